/*
 * Exercises the fleet list in a rendered app on top of the fake platform: its figures, search,
 * load failures, deletes, and the trips to the form and the designer and back. Expected numbers
 * are mostly worked out from the fake's own state, so they follow its seed data, and one test
 * supplies a handmade answer instead. Recorded requests show what was sent and how often the list
 * was loaded. Extra buses and first-load faults must be in place before the fleet opens, while
 * faults meant for a later request are set after it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { answerConsole, signInConsole } from '../../../../test/console';
import { renderScreen } from '../../../../test/render';
import { recordRequests } from '../../../../test/requests';

const BUSES = '/api/v1/operator-admin/buses/';
/**
 * Reads the fake's state at each call, so buses a test has added or deleted are taken into
 * account.
 */
const ownBuses = () => fake.state.buses.filter((b) => b.operatorId === '101');

/**
 * Returns once the list is drawn, so a test that expects the first load to fail cannot use it.
 */
async function openFleet(locale: 'en' | 'gu' = 'en') {
  await signInConsole();
  const rendered = await renderScreen(null, { route: '/admin/buses', locale });
  await screen.findByTestId('admin_buses.list');
  return rendered.navigator;
}

/**
 * The dot after `tile` keeps parts such as `tile_title` and `tile_open` out of the match. It
 * throws when there are no tiles, so an empty result is checked through the empty view instead.
 */
const tiles = () => screen.getAllByTestId(/^admin_buses\.tile\./);
/**
 * Compares the whole title, not a part of it, and takes the first match. The name must be on
 * screen, because a search may have filtered it away.
 */
const tileOf = (name: string) => tiles().find((t) => within(t).getByTestId('admin_buses.tile_title').textContent === name)!;

describe('AdminBusesScreen', () => {
  const requests = recordRequests((r) => r.url.includes('/buses/'));

  it('shows the fleet figures and filters the tiles as the user types, figures unchanged', async () => {
    await openFleet();
    const total = ownBuses().length;
    expect(screen.getByTestId('admin_buses.metric.total_fleet.value')).toHaveTextContent(String(total));
    expect(screen.getByText(`${total} of ${total}`.toUpperCase())).toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(screen.getByTestId('admin_buses.search'));
    // The leading spaces and small letters are deliberate: the search has to ignore both. The
    // count below looks at names alone, which is enough for this text.
    await user.paste('  seater 0');
    const seaters = ownBuses().filter((b) => b.name.toLowerCase().includes('seater 0')).length;
    expect(tiles()).toHaveLength(seaters);
    expect(screen.getByText(`${seaters} of ${total}`.toUpperCase())).toBeInTheDocument();
    // Adds to what is already there, making '  seater 0zz', which matches nothing.
    await user.paste('zz');
    expect(screen.getByTestId('admin_buses.empty')).toHaveTextContent('No buses found');
    // The figures describe the whole fleet, so even an empty result leaves them as they were.
    expect(screen.getByTestId('admin_buses.metric.total_fleet.value')).toHaveTextContent(String(total));
    await user.click(screen.getByTestId('admin_buses.search_clear'));
    expect(tiles()).toHaveLength(total);
  });

  it('shows the loading view, then a failure with its text, and loads again on "Try again"', async () => {
    // Set before the screen opens, because the first load is the one that must fail. The delay
    // keeps the loading view up long enough to be found, and after one use the fault is spent, so
    // trying again succeeds.
    fake.faults.set('get', BUSES, { status: 503, body: { detail: 'Fleet store is down' }, times: 1, delayMs: 30 });
    await signInConsole();
    await renderScreen(null, { route: '/admin/buses' });
    expect(await screen.findByTestId('admin_buses.loading')).toHaveTextContent('LOADING FLEET');
    expect(await screen.findByText('Admin buses unavailable')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Fleet store is down');
    await userEvent.click(screen.getByTestId('admin_error.retry'));
    expect(await screen.findByTestId('admin_buses.list')).toBeInTheDocument();
  });

  it('reads the figures from the answer and draws the tiles as stored', async () => {
    // The figures disagree with the list on purpose: a total of 9 beside two buses shows that they
    // are taken from the answer and not counted from the tiles. One figure comes as text, and the
    // first bus has blanks that need fallbacks.
    answerConsole('get', '/buses/', JSON.stringify({
      metrics: { total_fleet: 9, on_route: '2', active_buses: 6, active_percent: 66.7, total_seats: 310 },
      buses: [
        { id: 'b1', name: '', registration_number: '', bus_type: 'AC_SEATER', total_seats: 1, status: '', is_active: false, amenities: ['', 'AC', 'WiFi', 'Toilet', 'Blanket'] },
        { id: 'b2', name: 'Night', registration_number: 'GJ1', total_seats: 40, status: 'maintenance', is_active: false },
      ],
    }));
    await openFleet();
    // 66.7 is rounded to a whole percent.
    expect(screen.getByText('67% ACTIVE')).toBeInTheDocument();
    expect(screen.getByTestId('admin_buses.metric.on_route.value')).toHaveTextContent('2');
    const first = screen.getByTestId('admin_buses.tile.b1');
    // Twice, because the blank name and the blank registration both fall back to the same words.
    expect(within(first).getAllByText('No registration')).toHaveLength(2);
    expect(first).toHaveTextContent('1 seats');
    // The blank entry is dropped first and the next three are shown, so Blanket, the fourth, is
    // left out.
    expect(within(first).getAllByTestId('admin_buses.amenity').map((a) => a.textContent)).toEqual(['AC', 'WiFi', 'Toilet']);
    expect(within(first).getByTestId('admin_buses.status_chip')).toHaveTextContent('UNKNOWN');
    // Opening, deleting and the layout are buttons side by side: none holds another.
    expect(within(first).getAllByRole('button')).toHaveLength(3);
    for (const button of within(first).getAllByRole('button')) expect(button.querySelector('button, [role="button"]')).toBeNull();
    // The status was given in small letters and must still get the tone for maintenance.
    expect(within(screen.getByTestId('admin_buses.tile.b2')).getByTestId('admin_buses.status_chip')).toHaveAttribute('data-tone', 'blue');
  });

  it('sends nothing on cancel or a dismissal, and shows a refusal’s own text', async () => {
    await openFleet();
    const user = userEvent.setup();
    // A bus with a trip still to depart, which the fake platform refuses to delete. That lets one
    // bus serve both the cancelled attempts and the refused one.
    const busy = ownBuses().find((b) => fake.state.trips.some((t) => t.busId === b.id && t.departureAt > Date.now()))!;

    await user.click(within(tileOf(busy.name)).getByTestId('admin_buses.delete'));
    await user.click(await screen.findByTestId('admin_buses.delete_cancel'));
    // The dialog takes a moment to close. Going on sooner, the next step could find the old dialog
    // instead of a new one.
    await waitFor(() => expect(screen.queryByTestId('admin_buses.delete_dialog')).not.toBeInTheDocument());
    await user.click(within(tileOf(busy.name)).getByTestId('admin_buses.delete'));
    await screen.findByTestId('admin_buses.delete_dialog');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('admin_buses.delete_dialog')).not.toBeInTheDocument());
    // Checked after both ways of backing out, and before the confirmed attempt that does send a
    // request.
    expect(requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);

    await user.click(within(tileOf(busy.name)).getByTestId('admin_buses.delete'));
    expect(await screen.findByText('Delete Bus?')).toBeInTheDocument();
    await user.click(screen.getByTestId('admin_buses.delete_confirm'));
    expect(await screen.findByText(/has booking history/)).toBeInTheDocument();
    expect(fake.state.bus(busy.id)).toBeDefined();
  });

  it('deletes a new bus with no trips and reloads the list', async () => {
    // Copies an existing bus under a new id. Trips point to their bus by id, so this one has none
    // and may be deleted. It is added before opening, as the list is read then.
    fake.state.buses.push({ ...ownBuses()[0], id: '999', name: 'Spare Coach', registrationNumber: 'GJ99ZZ0001', seats: [] });
    await openFleet();
    const user = userEvent.setup();
    await user.click(within(tileOf('Spare Coach')).getByTestId('admin_buses.delete'));
    await user.click(await screen.findByTestId('admin_buses.delete_confirm'));
    expect(await screen.findByText('Bus deleted.')).toBeInTheDocument();
    const sent = requests.filter((r) => r.method === 'DELETE').map((r) => new URL(r.url).pathname);
    expect(sent).toEqual(['/api/v1/operator-admin/buses/999/']);
    // While the list is being reloaded `tiles()` may throw, and `waitFor` tries again until the
    // tiles are back without this bus.
    await waitFor(() => expect(tiles().some((t) => t.textContent?.includes('Spare Coach'))).toBe(false));
  });

  it('tells a failed reload after a delete in a snack bar over the error panel, and a refused session with Sign in', async () => {
    fake.state.buses.push({ ...ownBuses()[0], id: '999', name: 'Spare Coach', registrationNumber: 'GJ99ZZ0001', seats: [] });
    fake.state.buses.push({ ...ownBuses()[0], id: '998', name: 'Old Coach', registrationNumber: 'GJ99ZZ0002', seats: [] });
    await openFleet();
    const user = userEvent.setup();
    await user.click(within(tileOf('Spare Coach')).getByTestId('admin_buses.delete'));
    // Set after the first load and before confirming, so the request it drops is the reload that
    // follows the delete.
    fake.faults.set('get', BUSES, { dropped: true, times: 1 });
    await user.click(await screen.findByTestId('admin_buses.delete_confirm'));
    expect(await screen.findByText('Admin buses unavailable')).toBeInTheDocument();
    expect(screen.getByTestId('app.snackbar')).toHaveTextContent('Unable to load buses right now.');
    // The delete itself went through: the message is about the list, not about the bus.
    expect(fake.state.bus('999')).toBeUndefined();

    // The fault was used up by the failed reload, so this load brings the list back with the
    // second spare bus still in it.
    await user.click(screen.getByTestId('admin_error.retry'));
    await user.click(within(await waitFor(() => tileOf('Old Coach'))).getByTestId('admin_buses.delete'));
    // Bound to this one bus's address, so the session is refused for the delete alone.
    fake.faults.set('delete', `${BUSES}998/`, { status: 401, times: 1 });
    await user.click(await screen.findByTestId('admin_buses.delete_confirm'));
    await waitFor(() => expect(screen.getByTestId('app.snackbar')).toHaveTextContent('Session expired. Please log in again.'));
    await user.click(within(screen.getByTestId('app.snackbar')).getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByTestId('screen.login')).toBeInTheDocument();
  });

  it('reloads after the form only when it saved, after the designer always, keeping the search', async () => {
    // The form and the designer load with their first opening; fetched here, a wait below covers their work only.
    await Promise.all([import('./admin_add_bus_screen'), import('../bus_layout/admin_bus_layout_screen')]);
    const navigator = await openFleet();
    const user = userEvent.setup();
    await user.click(screen.getByTestId('admin_buses.search'));
    await user.paste('seater');
    // Matches the whole path, so the update sent to a single bus's address does not count as a
    // load.
    const loads = () => requests.filter((r) => r.method === 'GET' && new URL(r.url).pathname === BUSES).length;
    const before = loads();

    await user.click(within(tiles()[0]).getByTestId('admin_buses.tile_open'));
    await user.click(await screen.findByTestId('admin_add_bus.discard'));
    await screen.findByTestId('admin_buses.list');
    // Discarding closes the form without a value, so the list stays as it was loaded.
    expect(loads()).toBe(before);

    await user.click(within(tiles()[0]).getByTestId('admin_buses.tile_open'));
    // Nothing was changed, but the save succeeds and closes with true, which is enough to cause
    // one reload.
    await user.click(await screen.findByTestId('admin_add_bus.save'));
    expect(await screen.findByText('Bus details updated successfully.')).toBeInTheDocument();
    await waitFor(() => expect(loads()).toBe(before + 1));

    // The tiles are looked up again because the reload may have replaced the earlier elements.
    await user.click(within((await screen.findAllByTestId(/^admin_buses\.tile\./))[0]).getByTestId('admin_buses.edit_layout'));
    await screen.findByTestId(/^standin\.AdminBusLayoutScreen|^screen\.admin_bus_layout/);
    // Closes the designer without a value, and the list must still load again: two loads more than
    // at the start, one from the save and one from here.
    navigator.pop();
    await waitFor(() => expect(loads()).toBe(before + 2));
    await screen.findByTestId('admin_buses.list');
    expect(screen.getByTestId('admin_buses.search')).toHaveValue('seater');
    // The search covers registration and bus type besides the name. 'seater' also occurs in type
    // codes such as AC_SEATER, so counting names alone could come out too low.
    const seaters = ownBuses().filter((b) => `${b.name}|${b.registrationNumber}|${b.busType}`.toLowerCase().includes('seater'));
    expect(tiles()).toHaveLength(seaters.length);
  });

  it('replaces itself from the bottom bar, and "Buses" does nothing', async () => {
    const navigator = await openFleet('gu');
    expect(screen.getByTestId('admin_buses.top_bar')).toHaveTextContent('બસો');
    await userEvent.click(screen.getByTestId('admin_bottom_nav.buses'));
    // Choosing the current item must neither stack a second fleet nor replace the one shown.
    expect(navigator.entries.map((e) => e.name)).toEqual(['/admin/buses']);
    await userEvent.click(screen.getByTestId('admin_bottom_nav.routes'));
    // Still a single entry: the routes screen took the fleet's place instead of being put on top,
    // so going back does not return here.
    await waitFor(() => expect(navigator.entries.map((e) => e.name)).toEqual(['/admin/routes']));
  });
});
