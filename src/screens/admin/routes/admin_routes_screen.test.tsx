/*
 * Drives the admin route list against a fake backend: loading, searching on the device, deleting,
 * deactivating instead, and coming back from an edit. Each test signs in, puts any prepared
 * answers in place, renders the screen by its path and then acts through test ids. Two recorders
 * keep the list reads apart from the writes, so a test can prove whether the list was loaded again
 * or merely redrawn.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { CONSOLE_BASE_PATH, answerConsole, lastSent, signInConsole } from '../../../../test/console';
import { holdAnswers, recordRequests } from '../../../../test/requests';
import { renderScreen } from '../../../../test/render';
import { AdminRouteSaveResult } from './admin_add_route_screen';

/**
 * A route as the backend sends it, with the distance as decimal text. The overrides are spread
 * last, so they win over the defaults, id and code included.
 */
const route = (id: string, fields: Record<string, unknown> = {}) => ({
  id, code: `C-${id}`, origin_city: 'Ahmedabad', destination_city: 'Surat', distance_km: '265.00', duration_minutes: 305, status: 'ACTIVE',
  boarding_points_count: 2, dropping_points_count: 1, upcoming_trips_count: 4, ...fields,
});

/**
 * The figures are fixed and do not follow from the routes passed in, so a test using this helper
 * should not expect the two to agree.
 */
function answerRoutes(routes: unknown[], times?: number) {
  fake.faults.set('GET', `${CONSOLE_BASE_PATH}/routes/`, { status: 200, body: JSON.stringify({ metrics: { active_routes: 2, upcoming_trips: 9, assigned_buses: 3, total_distance_km: '530.00' }, routes }), times });
}

/**
 * Waits for the search box as the sign that the list is up. The failed-load test renders the
 * screen itself, since it expects an alert first.
 */
async function openList() {
  const rendered = await renderScreen(null, { route: '/admin/routes' });
  await screen.findByTestId('admin_routes.search');
  return rendered;
}

/**
 * A function, not a stored list, because reloads and searches change the cards. It gives an empty
 * list when there are none, and the closing anchor keeps longer test ids out.
 */
const cards = () => screen.queryAllByTestId(/^admin_routes\.route\.\d+$/);

describe('AdminRoutesScreen', () => {
  // Matches the list address by its ending, so a request for a single route would not be counted.
  // The tests expect exact totals from one upward, so the recorder has to start empty for each of
  // them.
  const gets = recordRequests((r) => r.method === 'GET' && r.url.endsWith('/routes/'));
  const writes = recordRequests((r) => r.method !== 'GET' && r.url.includes('/routes/'));

  it('hints its search in Gujarati as the route table words it', async () => {
    await signInConsole();
    await renderScreen(null, { route: '/admin/routes', locale: 'gu' });
    expect(await screen.findByPlaceholderText('રૂટ કે વિસ્તાર શોધો')).toBe(screen.getByTestId('admin_routes.search'));
  });

  it('shows the seeded figures and one card per route', async () => {
    await signInConsole();
    await openList();
    // The expected count comes from the seeded data, so adding a route to the seed does not break
    // the test.
    const seeded = fake.state.routes.filter((r) => r.operatorId === '101');
    expect(cards()).toHaveLength(seeded.length);
    expect(screen.getByText(`${seeded.length} of ${seeded.length}`.toUpperCase())).toBeInTheDocument();
    expect(gets).toHaveLength(1);
  });

  it('searches origin, destination and code on the device, and draws each card', async () => {
    await signInConsole();
    // The rows carry the awkward cases: a blank code, zero minutes, ' active' with a leading
    // space, a lower-case status, a blank status and a destination with a trailing space.
    answerRoutes([
      route('1', { code: '', duration_minutes: 0, status: ' active' }),
      route('2', { origin_city: 'Rajkot', destination_city: 'Bhuj', code: 'RJT-BHJ', duration_minutes: 45, status: 'inactive' }),
      route('3', { origin_city: 'Vadodara', destination_city: 'Ahmedabad ', code: 'BRC-AMD', duration_minutes: 300, status: '' }),
    ]);
    await openList();
    const first = screen.getByTestId('admin_routes.route.0');
    expect(within(first).getByTestId('route_card.title')).toHaveTextContent('Ahmedabad to Surat');
    expect(within(first).getByTestId('route_card.code')).toHaveTextContent('Route code pending');
    expect(within(first).getByTestId('route_card.duration')).toHaveTextContent('Duration not set');
    expect(within(first).getByTestId('route_card.status')).toHaveAttribute('data-tone', 'green');
    expect(within(screen.getByTestId('admin_routes.route.1')).getByTestId('route_card.status')).toHaveTextContent('INACTIVE');
    // A plain string would match part of the text; the pattern anchored at both ends demands that
    // there is none.
    expect(within(screen.getByTestId('admin_routes.route.2')).getByTestId('route_card.status')).toHaveTextContent(/^$/);
    expect(within(screen.getByTestId('admin_routes.route.1')).getByTestId('route_card.duration')).toHaveTextContent('45m');

    const search = screen.getByTestId('admin_routes.search');
    await userEvent.type(search, '   ');
    expect(cards()).toHaveLength(3);
    expect(screen.getByText('3 OF 3')).toBeInTheDocument();
    await userEvent.clear(search);
    // Trimmed and compared without case, this finds the first route by its origin and the third by
    // its destination, hence 2 of 3.
    await userEvent.type(search, ' AHM ');
    expect(cards()).toHaveLength(2);
    expect(screen.getByText('2 OF 3')).toBeInTheDocument();
    await userEvent.clear(search);
    await userEvent.type(search, 'rjt-');
    expect(cards()).toHaveLength(1);
    // Adds to the text already there, making 'rjt-zzz', which matches nothing.
    await userEvent.type(search, 'zzz');
    expect(screen.getByTestId('admin_routes.empty')).toHaveTextContent('No routes found');
    expect(screen.getByText('0 OF 3')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('admin_routes.search_clear'));
    expect(cards()).toHaveLength(3);
    // Still the one read from opening: none of the searches asked the backend.
    expect(gets).toHaveLength(1);
  });

  it('offers deactivation when a deletion is refused for booking history, then deactivates and reloads', async () => {
    await signInConsole();
    // Needs a seeded route with a trip that has a booking, because here the refusal comes from the
    // fake backend's own data, not from a prepared answer.
    const booked = fake.state.routes.find((r) => r.operatorId === '101' && fake.state.trips.some((t) => t.routeId === r.id && fake.state.bookings.some((b) => b.tripId === t.id)))!;
    await openList();
    const index = cards().findIndex((card) => within(card).getByTestId('route_card.code').textContent === booked.code);
    await userEvent.click(within(cards()[index]).getByTestId('route_card.delete'));
    await userEvent.click(await screen.findByTestId('confirm.ok'));
    // Both dialogs use the same confirm id, so the second one's text has to appear before the
    // button is pressed again.
    expect(await screen.findByText('Route has booking history. Deactivate it instead. This keeps booking history safe and removes the route from active selling.')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('confirm.ok'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('Route deactivated.');
    const sent = await lastSent(writes);
    expect(sent).toMatchObject({ method: 'PATCH', path: `${CONSOLE_BASE_PATH}/routes/${encodeURIComponent(booked.id)}/`, body: '{"status":"INACTIVE","create_return_route":false}' });
    await waitFor(() => expect(gets).toHaveLength(2));
    await screen.findByTestId('admin_routes.search');
    // Reusing the index relies on the reload keeping the cards in the same order.
    expect(within(cards()[index]).getByTestId('route_card.status')).toHaveTextContent('INACTIVE');
  });

  it.each([
    ['a deletion', 'Route deleted.', false],
    ['a deactivation', 'Route deactivated.', true],
  ])('after %s whose reload fails, says %j, then the reload\'s failure, over the error panel', async (_case, said, booked) => {
    await signInConsole();
    answerRoutes([route('1')]);
    answerConsole('DELETE', '/routes/1/', booked ? JSON.stringify({ detail: 'Route has booking history. Deactivate it instead.' }) : '', booked ? 400 : 204);
    answerConsole('PATCH', '/routes/1/', JSON.stringify(route('1', { status: 'INACTIVE' })));
    await openList();
    await userEvent.click(within(cards()[0]).getByTestId('route_card.delete'));
    // Set after the list has opened, so the first load succeeds and the 503 meets the reload.
    fake.faults.set('GET', `${CONSOLE_BASE_PATH}/routes/`, { status: 503, body: { detail: ' Down for maintenance ' }, times: 1 });
    // Without this hold the failure could replace the success message before the test has seen it.
    const release = holdAnswers('get', `${CONSOLE_BASE_PATH}/routes/`);
    await userEvent.click(await screen.findByTestId('confirm.ok'));
    if (booked) {
      await screen.findByText('Deactivate Route?');
      await userEvent.click(screen.getByTestId('confirm.ok'));
    }
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent(said);
    release();
    await waitFor(() => expect(screen.getByTestId('app.snackbar')).toHaveTextContent('Down for maintenance'));
    expect(screen.getByTestId('admin_error')).toHaveTextContent('Routes unavailable');
    expect(gets).toHaveLength(2);
  });

  it.each([
    ['a deletion', false],
    ['the deactivation offered instead', true],
  ])('offers Sign in when the session is refused on %s, and reloads nothing', async (_case, booked) => {
    await signInConsole();
    answerRoutes([route('1')]);
    // The deletion has to be refused for booking history first, or the deactivation that meets the
    // 401 is not offered.
    if (booked) answerConsole('DELETE', '/routes/1/', JSON.stringify({ detail: 'Route has booking history. Deactivate it instead.' }), 400);
    fake.faults.set(booked ? 'PATCH' : 'DELETE', `${CONSOLE_BASE_PATH}/routes/1/`, { status: 401, times: 1 });
    await openList();
    await userEvent.click(within(cards()[0]).getByTestId('route_card.delete'));
    await userEvent.click(await screen.findByTestId('confirm.ok'));
    if (booked) {
      await screen.findByText('Deactivate Route?');
      await userEvent.click(screen.getByTestId('confirm.ok'));
    }
    const snack = await screen.findByTestId('app.snackbar');
    expect(snack).toHaveTextContent('Session expired. Please log in again.');
    expect(gets).toHaveLength(1);
    await userEvent.click(within(snack).getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByTestId('screen.login')).toBeInTheDocument();
  });

  it('shows a refusal naming booking history alone in a snack bar, without reloading', async () => {
    await signInConsole();
    answerRoutes([route('1')]);
    // The text lacks 'Deactivate it instead', and booking history alone does not bring up the
    // offer.
    answerConsole('DELETE', '/routes/1/', JSON.stringify({ detail: 'Route has booking history.' }), 400);
    await openList();
    await userEvent.click(within(cards()[0]).getByTestId('route_card.delete'));
    await userEvent.click(await screen.findByTestId('confirm.ok'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('Route has booking history.');
    expect(screen.queryByText('Deactivate Route?')).not.toBeInTheDocument();
    expect(gets).toHaveLength(1);
  });

  it.each([
    [true, 'Route updated. Return route was created or already exists.'],
    [false, 'Route updated successfully.'],
  ])('after an edit that asked for a return route (%s) reloads and says %j; backing out does neither', async (asked, message) => {
    await signInConsole();
    answerRoutes([route('1')]);
    const { navigator } = await openList();
    await userEvent.click(within(cards()[0]).getByTestId('route_card.edit'));
    await screen.findByTestId('screen.admin_add_route');
    // Going back without saving comes first, so the count of one shows that returning alone does
    // not reload.
    await userEvent.click(screen.getByTestId('admin_add_route.back'));
    await screen.findByTestId('admin_routes.search');
    expect(gets).toHaveLength(1);
    expect(screen.queryByTestId('app.snackbar')).not.toBeInTheDocument();
    await userEvent.click(within(cards()[0]).getByTestId('route_card.edit'));
    await screen.findByTestId('screen.admin_add_route');
    // Pops the edit screen with a result directly; the test covers what the list does with that
    // result, not how the form is saved.
    navigator.pop(new AdminRouteSaveResult(asked));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent(message);
    expect(gets).toHaveLength(2);
  });

  it('shows a failed load with its text and retries', async () => {
    await signInConsole();
    // Fails a single request, so the retry gets the fake backend's normal answer.
    fake.faults.set('GET', `${CONSOLE_BASE_PATH}/routes/`, { status: 503, body: { detail: ' Down for maintenance ' }, times: 1 });
    await renderScreen(null, { route: '/admin/routes' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Routes unavailable');
    expect(screen.getByRole('alert')).toHaveTextContent('Down for maintenance');
    await userEvent.click(screen.getByTestId('admin_error.retry'));
    await screen.findByTestId('admin_routes.search');
    expect(gets).toHaveLength(2);
  });
});
