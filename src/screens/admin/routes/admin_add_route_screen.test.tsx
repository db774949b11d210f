/*
 * Drives the add and edit route form through rendered screens and checks what the user sees, what
 * is sent and what the form hands back on closing. Requests other than GET whose URL contains
 * "/routes/" are collected in one shared list, and most tests end by reading its last entry or its
 * length, so the length checks hold only while the list has just the current test's requests.
 * Small helpers fill fields, add a point through its sheet and build a loaded record for edit
 * mode. Create tests reach the form by its route path, while edit tests push the screen directly
 * with such a record.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { CONSOLE_BASE_PATH, answerConsole, lastSent, signInConsole } from '../../../../test/console';
import { fake } from '../../../../fake_platform/node';
import { loseNextAnswer, recordRequests } from '../../../../test/requests';
import { preloadRoutes, renderScreen } from '../../../../test/render';
import { OperatorAdminRouteListItem } from '../../../core/services/operator_admin/operator_admin_service';
import AdminAddRouteScreen, { AdminRouteSaveResult } from './admin_add_route_screen';
import { expectTwins } from '../../../../test/twins';

// The time picker opens at the current time and OK keeps it.
const pickedTime = () => dayjs().format('h:mm A');

/** Puts a field's text in at once: what the form makes of it is the point, not each keystroke's redraw. */
async function fill(testId: string, text: string) {
  // The click comes first because paste goes to whichever element has focus. Nothing is cleared,
  // so a field that already holds text must be emptied before this helper is used.
  await userEvent.click(screen.getByTestId(testId));
  await userEvent.paste(text);
}

/**
 * Adds one point by working through the sheet as a user would. The city is always Ahmedabad and
 * the address always Main road, for dropping points too, so the expected request bodies repeat
 * those values whatever the route's cities are.
 */
async function addPoint(kind: 'boarding' | 'dropping', name: string) {
  await userEvent.click(screen.getByTestId(`admin_add_route.${kind}.add`));
  const sheet = await screen.findByTestId('route_point_sheet');
  // Pasted, not typed: the sheet's address box measures itself at every redraw, so every keystroke.
  const paste = async (field: string, text: string) => {
    await userEvent.click(within(sheet).getByTestId(`route_point_sheet.${field}`));
    await userEvent.paste(text);
  };
  // The padding is deliberate: "  Alkapuri  " has to reach the request as "Alkapuri", which is how
  // the create test proves that names are trimmed.
  await paste('name', `  ${name}  `);
  await paste('city', 'Ahmedabad');
  await userEvent.click(within(sheet).getByTestId('route_point_sheet.time'));
  // The picker's OK button is looked up on the whole screen, not within the sheet like the sheet's
  // own fields.
  await userEvent.click(await screen.findByTestId('app_time_picker.ok'));
  await paste('address', 'Main road');
  await userEvent.click(within(sheet).getByTestId('route_point_sheet.confirm'));
  // Returning only once the sheet is gone lets calls follow one another: otherwise the next call
  // could find the closing sheet and type into it.
  await waitFor(() => expect(screen.queryByTestId('route_point_sheet')).not.toBeInTheDocument());
}

/**
 * Builds the record from backend-shaped JSON, so parsing is exercised as well. The overrides are
 * spread last and replace whole keys: passing dropping_points swaps the entire list, it does not
 * merge into D1.
 */
const loaded = (fields: Record<string, unknown>) => OperatorAdminRouteListItem.fromJson({
  id: 'R9', code: 'AMD-STV', origin_city: 'Ahmedabad', destination_city: 'Surat', distance_km: '265.00', duration_minutes: 305, status: 'ACTIVE',
  boarding_points: [
    { id: 'B1', name: 'Paldi', city_name: 'Ahmedabad', address: 'Paldi cross road', time: '8:00 AM' },
    { id: 'B2', name: 'Iskcon', city_name: 'Ahmedabad', address: 'SG highway', time: '8:30 AM' },
  ],
  dropping_points: [{ id: 'D1', name: 'Adajan', city_name: 'Surat', address: 'Adajan patia', time: '1:00 PM' }],
  ...fields,
});

describe('AdminAddRouteScreen', () => {
  const writes = recordRequests((r) => r.method !== 'GET' && r.url.includes('/routes/'));

  it('names its fields in Gujarati with the words the route detail uses', async () => {
    const { navigator } = renderScreen(<span />, { locale: 'gu' });
    // The push promise is left unawaited because it settles when the form closes, which this test
    // never makes happen. The address of a single space stands for a blank one, to bring up the
    // "Address not set" text.
    void navigator.push(<AdminAddRouteScreen route={loaded({ dropping_points: [{ id: 'D1', name: 'Adajan', city_name: 'Surat', address: ' ', time: '1:00 PM' }] })} />);
    await screen.findByTestId('admin_add_route.distance');
    expectTwins([
      ['Edit Route', 'રૂટ સુધારો'], ['Basic Information', 'મૂળભૂત માહિતી'], ['From City', 'કયા શહેરથી'], ['To City', 'કયા શહેર સુધી'],
      ['Boarding Points', 'ચડવાના સ્થળો'], ['Dropping Points', 'ઉતરવાના સ્થળો'], ['Address not set', 'સરનામું ઉમેર્યું નથી'], ['Update Route', 'રૂટ અપડેટ કરો'],
    ]);
  });

  it('refuses an empty form with its four messages and sends nothing', async () => {
    await renderScreen(null, { route: '/admin/routes/add' });
    await userEvent.click(await screen.findByTestId('admin_add_route.save'));
    expect(screen.getByTestId('admin_add_route.from_city.error')).toHaveTextContent('Required');
    expect(screen.getByTestId('admin_add_route.to_city.error')).toHaveTextContent('Required');
    expect(screen.getByTestId('admin_add_route.distance.error')).toHaveTextContent('Enter a valid number');
    expect(screen.getByTestId('admin_add_route.duration.error')).toHaveTextContent('Use minutes or 5h 30m');
    // Text that starts with a number but is not one gets the same message as an empty field.
    await fill('admin_add_route.distance', '12 km');
    await userEvent.click(screen.getByTestId('admin_add_route.save'));
    expect(screen.getByTestId('admin_add_route.distance.error')).toHaveTextContent('Enter a valid number');
    // Covers both presses of save, the empty form and the bad distance.
    expect(writes).toHaveLength(0);
  });

  it('creates a route with picked duration, trimmed points in order and the return route, and closes with the switch', async () => {
    await signInConsole();
    await preloadRoutes('/admin/routes/add');
    const { navigator } = renderScreen(<span data-testid="below" />);
    // The promise is kept and awaited only after the save. Awaiting it here would hang, since it
    // settles when the form closes.
    const result = navigator.pushNamed('/admin/routes/add');
    await screen.findByTestId('admin_add_route.from_city');
    await fill('admin_add_route.from_city', ' Vadodara ');
    await fill('admin_add_route.to_city', 'Rajkot');
    // A fractional distance is rounded to whole kilometres: 280.6 is expected as 281 in the body.
    await fill('admin_add_route.distance', '280.6');
    await userEvent.click(screen.getByTestId('admin_add_route.duration'));
    // With no duration entered yet, the picker opens at 5 hours and 0 minutes.
    expect(screen.getByTestId('duration_picker.hours.value')).toHaveTextContent('5');
    expect(screen.getByTestId('duration_picker.confirm')).toHaveTextContent('5h');
    // Six presses lead from 5h to 5h 30m, so each adds five minutes. The request carries the total
    // in minutes: 5 × 60 + 30 = 330.
    for (let i = 0; i < 6; i += 1) await userEvent.click(screen.getByTestId('duration_picker.minutes.plus'));
    expect(screen.getByTestId('duration_picker.confirm')).toHaveTextContent('5h 30m');
    await userEvent.click(screen.getByTestId('duration_picker.confirm'));
    expect(screen.getByTestId('admin_add_route.duration')).toHaveValue('5h 30m');
    await addPoint('boarding', 'Alkapuri');
    await addPoint('boarding', 'Sayajigunj');
    await userEvent.click(screen.getByTestId('admin_add_route.return_switch'));
    expect(screen.getByText('Reverse route will be generated on save')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('admin_add_route.save'));
    // The flag follows the return switch: true here, and false in the edit test, where the switch
    // is left alone.
    expect(await result).toEqual(new AdminRouteSaveResult(true));
    const sent = await lastSent(writes);
    expect(sent.method).toBe('POST');
    // Comparing the raw text also pins the key order, the order of the points and the absence of
    // an id on new points. A kind with no points is still sent, as an empty list.
    expect(sent.body).toBe(JSON.stringify({
      origin_city: 'Vadodara', destination_city: 'Rajkot', distance_km: 281, duration_minutes: 330, status: 'ACTIVE', create_return_route: true,
      boarding_points: [
        { name: 'Alkapuri', city_name: 'Ahmedabad', address: 'Main road', time: pickedTime() },
        { name: 'Sayajigunj', city_name: 'Ahmedabad', address: 'Main road', time: pickedTime() },
      ],
      dropping_points: [],
    }));
  });

  it('edits with the loaded values, ids only on loaded points, after a removal, and the loaded status', async () => {
    await signInConsole();
    // The canned answer is registered before the form is saved, so the PATCH finds it waiting.
    answerConsole('PATCH', '/routes/R9/', JSON.stringify({ route: { id: 'R9' } }));
    const { navigator } = renderScreen(<span />);
    const result = navigator.push(<AdminAddRouteScreen route={loaded({})} />);
    // The record's "265.00" is shown without its decimals, and 305 minutes become 5h 05m with the
    // minutes padded to two digits.
    expect(await screen.findByTestId('admin_add_route.distance')).toHaveValue('265');
    expect(screen.getByTestId('admin_add_route.duration')).toHaveValue('5h 05m');
    const boarding = screen.getByTestId('admin_add_route.boarding');
    // The first remove button belongs to Paldi (B1), so only Iskcon (B2) should be left. Removal
    // takes effect after the confirm dialog.
    await userEvent.click(within(boarding).getAllByTestId('route_point.remove')[0]);
    await userEvent.click(await screen.findByTestId('confirm.ok'));
    await waitFor(() => expect(within(boarding).getAllByTestId('route_point.name')).toHaveLength(1));
    await addPoint('dropping', 'Varachha');
    await userEvent.click(screen.getByTestId('admin_add_route.save'));
    expect(await result).toEqual(new AdminRouteSaveResult(false));
    const sent = await lastSent(writes);
    expect(sent).toMatchObject({ method: 'PATCH', path: `${CONSOLE_BASE_PATH}/routes/R9/` });
    // The distance was not touched: it goes back as the backend wrote it.
    expect(sent.body).toContain('"distance_km":265.00,');
    // JSON.stringify writes the number as 265 and can't produce 265.00, so that one piece of text
    // is swapped before the rest is compared exactly. The check above has already proved the
    // original form.
    expect(sent.body!.replace('"distance_km":265.00,', '"distance_km":265,')).toBe(JSON.stringify({
      origin_city: 'Ahmedabad', destination_city: 'Surat', distance_km: 265, duration_minutes: 305, status: 'ACTIVE', create_return_route: false,
      boarding_points: [{ id: 'B2', name: 'Iskcon', city_name: 'Ahmedabad', address: 'SG highway', time: '8:30 AM' }],
      dropping_points: [
        { id: 'D1', name: 'Adajan', city_name: 'Surat', address: 'Adajan patia', time: '1:00 PM' },
        { name: 'Varachha', city_name: 'Ahmedabad', address: 'Main road', time: pickedTime() },
      ],
    }));
  });

  it('leaves out a blank status and a kind whose points the record lacks, keeping that section as it is', async () => {
    await signInConsole();
    answerConsole('PATCH', '/routes/R9/', JSON.stringify({ id: 'R9' }));
    const { navigator } = renderScreen(<span />);
    // A count of 3 beside an empty list describes a record that knows of its points but doesn't
    // carry them.
    void navigator.push(<AdminAddRouteScreen route={loaded({ status: ' ', dropping_points: [], dropping_points_count: 3 })} />);
    const dropping = await screen.findByTestId('admin_add_route.dropping');
    expect(within(dropping).getByTestId('admin_add_route.dropping.add')).toBeDisabled();
    expect(dropping).toHaveTextContent('3 saved points are kept as they are.');
    await userEvent.click(screen.getByTestId('admin_add_route.save'));
    await waitFor(() => expect(writes).toHaveLength(1));
    const body = JSON.parse((await lastSent(writes)).body!) as Record<string, unknown>;
    // Object.keys keeps the order of the parsed text, so this checks the order as well as the two
    // missing keys, status and dropping_points.
    expect(Object.keys(body)).toEqual(['origin_city', 'destination_city', 'distance_km', 'duration_minutes', 'create_return_route', 'boarding_points']);
  });

  it('keeps everything entered after a refusal and shows the backend’s words', async () => {
    await signInConsole();
    // The tags are in the message on purpose: were they rendered as markup, they would vanish from
    // the text content and the snackbar check would fail.
    answerConsole('PATCH', '/routes/R9/', JSON.stringify({ detail: 'Route <i>R9</i> is locked.' }), 409);
    const { navigator } = renderScreen(<span />);
    void navigator.push(<AdminAddRouteScreen route={loaded({})} />);
    // Cleared first, because pasting would otherwise add to the loaded "Surat".
    await userEvent.clear(await screen.findByTestId('admin_add_route.to_city'));
    await fill('admin_add_route.to_city', 'Navsari');
    await userEvent.click(screen.getByTestId('admin_add_route.save'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('Route <i>R9</i> is locked.');
    expect(screen.getByTestId('admin_add_route.to_city')).toHaveValue('Navsari');
    await waitFor(() => expect(screen.getByTestId('admin_add_route.save')).toBeEnabled());
    // Two entries are the page below and the form, so the refusal did not close it.
    expect(navigator.entries).toHaveLength(2);
  });

  it('fades the drag handle and makes it inert with a single point of a kind', async () => {
    const { navigator } = renderScreen(<span />);
    void navigator.push(<AdminAddRouteScreen route={loaded({})} />);
    const dropping = await screen.findByTestId('admin_add_route.dropping.points');
    // The loaded record has one dropping point and two boarding points, which gives both cases on
    // one screen.
    expect(within(dropping).getByTestId('admin_add_route.dropping.points.0.handle')).toBeDisabled();
    expect(screen.getByTestId('admin_add_route.boarding.points.0.handle')).toBeEnabled();
  });

  // Each row holds the title's wording, a function that sets up the failure, and how many matching
  // routes the backend should then hold. The functions run inside the test, not when the table is
  // built.
  it.each([
    ['is lost after the backend made the route', () => loseNextAnswer('post', `${CONSOLE_BASE_PATH}/routes/`), 1],
    ['is lost before the backend had it', () => fake.faults.set('post', `${CONSOLE_BASE_PATH}/routes/`, { dropped: true, times: 1 }), 0],
    ['is a server failure', () => fake.faults.set('post', `${CONSOLE_BASE_PATH}/routes/`, { status: 503, times: 1 }), 0],
  ])('a create whose answer %s says it may have been saved and shows the list again, reloaded', async (_, lose, made) => {
    await signInConsole();
    await preloadRoutes('/admin/routes/add');
    // Starting from the list, not straight at the form, gives the form a list to return to.
    await renderScreen(null, { route: '/admin/routes' });
    await userEvent.click(await screen.findByTestId('admin_routes.create'));
    await screen.findByTestId('admin_add_route.from_city');
    await fill('admin_add_route.from_city', 'Vadodara');
    await fill('admin_add_route.to_city', 'Bhuj');
    await fill('admin_add_route.distance', '410');
    await userEvent.click(screen.getByTestId('admin_add_route.duration'));
    // Confirming without a change accepts the picker's opening value, so the duration is filled
    // in.
    await userEvent.click(screen.getByTestId('duration_picker.confirm'));
    const stored = () => fake.state.routes.filter((r) => r.originCity === 'Vadodara' && r.destinationCity === 'Bhuj').length;
    // Armed right before the save, so that no earlier request can use up the single failure.
    lose();
    await userEvent.click(screen.getByTestId('admin_add_route.save'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('The save may have gone through. Check the list before saving again.');
    await screen.findByTestId('admin_routes.search');
    expect(screen.queryByTestId('screen.admin_add_route')).toBeNull();
    // One POST in every case shows that the form does not retry by itself, which could create the
    // route twice when only the answer was lost.
    expect(writes.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(stored()).toBe(made);
    // The new route can appear only if the list was fetched again after the save, since it did not
    // exist when the list first loaded.
    if (made === 1) expect(await screen.findByText('Vadodara to Bhuj')).toBeInTheDocument();
    // The list said nothing of its own over the form's words.
    expect(screen.getByTestId('app.snackbar')).toHaveTextContent('The save may have gone through.');
  });
});
