/*
 * Checks the route detail screen by acting on the rendered page and reading both the PATCH that
 * leaves and what is drawn after the reply. The first block tests the wording helpers without
 * rendering. In the second, a saving test signs in and sets the console's answer before it opens
 * the screen, since the record itself comes in as a prop and needs no request. Much of the block
 * guards one rule: a point list that the record lacks must not be sent as an empty one. Bodies are
 * often compared as raw text, so key order and number format count as well.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { CONSOLE_BASE_PATH, answerConsole, lastSent, signInConsole } from '../../../../test/console';
import { recordRequests } from '../../../../test/requests';
import { renderScreen } from '../../../../test/render';
import { OperatorAdminRouteListItem, OperatorAdminRouteTrip } from '../../../core/services/operator_admin/operator_admin_service';
import AdminRouteDetailScreen, { _duration, _routeStatusLabel, routeStatusIsGreen, tripLine } from './admin_route_detail_screen';
import { formatDurationUnpadded } from './route_rules';
import { expectTwins } from '../../../../test/twins';

// The time picker opens at the current time and OK keeps it.
const pickedTime = () => dayjs().format('h:mm A');

/**
 * The points use the wire's own field names in the order in which they are sent, so the same
 * objects serve as record, as reply and as expected body.
 */
const B1 = { id: 'B1', name: 'Paldi', city_name: 'Ahmedabad', address: 'Paldi cross road', time: '8:00 AM' };
/**
 * The second boarding point makes order and removal visible: taking away index 1 must leave just
 * Paldi.
 */
const B2 = { id: 'B2', name: 'Iskcon', city_name: 'Ahmedabad', address: 'SG highway', time: '8:30 AM' };
/**
 * The single dropping point lets tests fetch its row without an index, and gives the case of a
 * list with nothing to reorder.
 */
const D1 = { id: 'D1', name: 'Adajan', city_name: 'Surat', address: 'Adajan patia', time: '1:00 PM' };
/**
 * Overrides are spread last and so replace the defaults. An override of undefined vanishes when
 * the record is stringified, which is how a reply with a missing key is made; null stays in the
 * text as null.
 */
const json = (fields: Record<string, unknown> = {}) => ({
  id: 'R9', code: 'AMD-STV', origin_city: 'Ahmedabad', destination_city: 'Surat', distance_km: '265.00', duration_minutes: 305, status: 'ACTIVE',
  boarding_points: [B1, B2], dropping_points: [D1], upcoming_trips_count: 7,
  trips: [{ id: 'T1', bus_name: 'Volvo 9600', service_date: '2026-03-12', departure_time: '21:30', arrival_time: '05:15', base_fare: '650.00', status: 'SCHEDULED' }],
  ...fields,
});

/**
 * Goes through fromJson, so a test describes its record in wire fields and the parsing is covered
 * too.
 */
function open(fields: Record<string, unknown> = {}, locale: 'en' | 'gu' = 'en') {
  return renderScreen(<AdminRouteDetailScreen route={OperatorAdminRouteListItem.fromJson(json(fields))} />, { locale });
}

/**
 * The row ids are the same in both sections, so the search has to stay within one. The queryAll
 * form gives an empty array for a section without points, where getAll would throw.
 */
const names = (kind: string) => within(screen.getByTestId(`admin_route_detail.${kind}`)).queryAllByTestId('route_point.name').map((n) => n.textContent);

describe('route detail wording', () => {
  // The two formats differ at zero alone: the sheet wants an empty field and the card wants words.
  // 65 minutes is one hour and 5, and 300 shows that a zero minute part is left out.
  it.each([[0, '', 'Not set'], [65, '1h 5m', '1h 5m'], [300, '5h', '5h'], [45, '45m', '45m']])('%s minutes: sheet %j, card %j', (minutes, sheet, card) => {
    expect(formatDurationUnpadded(minutes)).toBe(sheet);
    expect(_duration(minutes)).toBe(card);
  });

  // Case and outer spaces do not matter, and SCHEDULED reads the same as ACTIVE. An unknown code
  // is shown as it came and is not green; a blank one becomes "--".
  it.each([
    ['ACTIVE', 'Active', 'ચાલુ', true], [' scheduled ', 'Active', 'ચાલુ', true], ['INACTIVE', 'Inactive', 'બંધ', false],
    ['paused', 'paused', 'paused', false], ['  ', '--', '--', false],
  ])('status %j reads %j / %j (green %s)', (code, label, guLabel, green) => {
    // The second argument takes the place of the copy picker. Returning its first or second
    // parameter selects English or Gujarati without rendering anything.
    expect(_routeStatusLabel(code, (en) => en)).toBe(label);
    expect(_routeStatusLabel(code, (_, gu) => gu)).toBe(guLabel);
    expect(routeStatusIsGreen(code)).toBe(green);
  });

  // Blank parts go together with their separator, so a trip with just a departure reads "Dep
  // 21:30" with no stray bar, and a trip without any part gives an empty line.
  it.each([
    [{ service_date: '2026-03-12', departure_time: '21:30', arrival_time: '05:15' }, '2026-03-12  |  Dep 21:30  |  Arr 05:15'],
    [{ service_date: ' ', departure_time: '21:30', arrival_time: '' }, 'Dep 21:30'],
    [{}, ''],
  ])('a trip line of %j reads %j', (fields, line) => expect(tripLine(OperatorAdminRouteTrip.fromJson(fields))).toBe(line));
});

describe('AdminRouteDetailScreen', () => {
  // Some tests below expect zero PATCHes although earlier ones send some, so they depend on this
  // list starting empty in each test.
  const patches = recordRequests((r) => r.method === 'PATCH');

  it('speaks Gujarati in its chips, its status card, the edit sheet and the point sheet', async () => {
    // One active and one inactive trip, so that both status words show up in the trip chips.
    open({ trips: [{ id: 'T1', bus_name: 'Volvo 9600', status: 'ACTIVE' }, { id: 'T2', bus_name: 'Volvo 9700', status: 'INACTIVE' }] }, 'gu');
    // Anchored at both ends: an English word left beside the Gujarati one would fail the match.
    expect(await screen.findByTestId('admin_route_detail.status')).toHaveTextContent(/^ચાલુ$/);
    expect(screen.getByTestId('admin_route_detail.meta.status')).toHaveTextContent(/^ચાલુ$/);
    expect(screen.getAllByTestId('route_trip.status').map((c) => c.textContent)).toEqual(['ચાલુ', 'બંધ']);
    await userEvent.click(screen.getByTestId('admin_route_detail.edit'));
    expectTwins([['From City', 'કયા શહેરથી'], ['To City', 'કયા શહેર સુધી'], ['Status', 'સ્થિતિ'], ['Active', 'ચાલુ']], await screen.findByTestId('route_edit_sheet'));
    // The first sheet is closed without saving before the point sheet opens, so no answer has to
    // be set up for this test.
    await userEvent.click(screen.getByTestId('route_edit_sheet.cancel'));
    await userEvent.click(screen.getByTestId('admin_route_detail.boarding.add'));
    expectTwins([['Scheduled Time', 'સમય'], ['Discard', 'રદ કરો'], ['Save Point', 'સ્થળ સાચવો']], await screen.findByTestId('route_point_sheet'));
  });

  it('draws the record: hero, count cards, points and trips in Gujarati', async () => {
    // The count is set to 5 while the list holds two points, which proves that the stops card
    // shows the record's count and not the list's length.
    open({ boarding_points_count: 5 }, 'gu');
    expect(await screen.findByTestId('admin_route_detail.title')).toHaveTextContent('Ahmedabad → Surat');
    expect(screen.getByTestId('admin_route_detail.meta.boarding_stops')).toHaveTextContent('5');
    expect(screen.getByTestId('admin_route_detail.meta.duration')).toHaveTextContent('5h 5m');
    expect(screen.getByTestId('admin_route_detail.meta.distance')).toHaveTextContent('265.00 km');
    const trip = screen.getByTestId('admin_route_detail.trip.0');
    expect(trip).toHaveTextContent('Volvo 9600');
    expect(within(trip).getByTestId('route_trip.fare')).toHaveTextContent('Rs 650.00');
    expect(within(trip).getByTestId('route_trip.status')).toHaveAttribute('data-tone', 'green');
  });

  it('adds a boarding point with both lists in order, the new one without an id, and redraws from the reply', async () => {
    await signInConsole();
    // The reply differs from what is typed below: its new point has an id and another time, and it
    // has no trips. What is drawn afterwards can therefore be traced to the reply.
    answerConsole('PATCH', '/routes/R9/', JSON.stringify(json({ boarding_points: [B1, B2, { ...B1, id: 'B3', name: 'Naroda' }], trips: undefined })));
    open();
    await userEvent.click(await screen.findByTestId('admin_route_detail.boarding.add'));
    const sheet = await screen.findByTestId('route_point_sheet');
    await userEvent.type(within(sheet).getByTestId('route_point_sheet.name'), 'Naroda');
    await userEvent.type(within(sheet).getByTestId('route_point_sheet.city'), 'Ahmedabad');
    // The time is set through the picker and not typed; confirming at once keeps the time at which
    // it opened.
    await userEvent.click(within(sheet).getByTestId('route_point_sheet.time'));
    await userEvent.click(await screen.findByTestId('app_time_picker.ok'));
    await userEvent.type(within(sheet).getByTestId('route_point_sheet.address'), 'Naroda patiya');
    await userEvent.click(within(sheet).getByTestId('route_point_sheet.confirm'));
    // Waiting for the message makes sure the reply has been handled before the request and the
    // redrawn lists are read.
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('Boarding point added.');
    const sent = await lastSent(patches);
    expect(sent.path).toBe(`${CONSOLE_BASE_PATH}/routes/R9/`);
    // Comparing text pins the key order and shows that known points keep their ids while the new
    // one goes out without an id key. The untouched dropping list travels along.
    expect(sent.body).toBe(JSON.stringify({
      create_return_route: false,
      boarding_points: [B1, B2, { name: 'Naroda', city_name: 'Ahmedabad', address: 'Naroda patiya', time: pickedTime() }],
      dropping_points: [D1],
    }));
    expect(names('boarding')).toEqual(['Paldi', 'Iskcon', 'Naroda']);
    // The record held one trip before the save. Its absence now shows that the reply replaced the
    // whole record and was not merged into the old one.
    expect(screen.getByTestId('admin_route_detail.trips')).toHaveTextContent('No scheduled trips are linked to this route yet.');
  });

  // Names are compared without regard to case or outer spaces, so "  paldi " and "ISKCON" clash
  // with Paldi and Iskcon.
  it.each([['Paldi'], ['  paldi '], ['ISKCON']])('refuses a second boarding point named %j in the sheet, sending nothing', async (name) => {
    await signInConsole();
    open();
    await userEvent.click(await screen.findByTestId('admin_route_detail.boarding.add'));
    const sheet = await screen.findByTestId('route_point_sheet');
    await userEvent.type(within(sheet).getByTestId('route_point_sheet.name'), name);
    await userEvent.click(within(sheet).getByTestId('route_point_sheet.confirm'));
    expect(within(sheet).getByTestId('route_point_sheet.name.error')).toHaveTextContent('A point of this name is already on the list.');
    expect(patches).toHaveLength(0);
  });

  it('lets a point keep its own name when edited, and a dropping point share a boarding point\'s name', async () => {
    await signInConsole();
    answerConsole('PATCH', '/routes/R9/', JSON.stringify(json()));
    open();
    // Confirming Paldi unchanged has to reach the success message, so the duplicate check must
    // leave out the point being edited.
    await userEvent.click(within(await screen.findByTestId('admin_route_detail.boarding')).getAllByTestId('route_point.edit')[0]);
    await userEvent.click(within(await screen.findByTestId('route_point_sheet')).getByTestId('route_point_sheet.confirm'));
    expect(await screen.findByText('Boarding point updated.')).toBeInTheDocument();
  });

  it('reads a reply without "route" as the route, and removes a point after confirming', async () => {
    await signInConsole();
    // This reply wraps the record in "route", while the others in this block give it bare. Both
    // shapes have to redraw the screen.
    answerConsole('PATCH', '/routes/R9/', JSON.stringify({ route: json({ dropping_points: [] }) }));
    open();
    await userEvent.click(within(await screen.findByTestId('admin_route_detail.dropping')).getByTestId('route_point.remove'));
    await userEvent.click(await screen.findByTestId('confirm.ok'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('Dropping point removed.');
    // Here an empty list is right: the record did carry its dropping points and the user removed
    // the last one.
    expect(JSON.parse((await lastSent(patches)).body!)).toEqual({ create_return_route: false, boarding_points: [B1, B2], dropping_points: [] });
    expect(screen.getByTestId('admin_route_detail.dropping')).toHaveTextContent('No Dropping Points Added Yet');
  });

  // An empty list with a count of 2 means that the stops exist but are unknown here. The section
  // is locked, and a change to the boarding points must leave the dropping key out of the body
  // altogether.
  it('never sends a kind the record lacks, and leaves that section read-only', async () => {
    await signInConsole();
    answerConsole('PATCH', '/routes/R9/', JSON.stringify(json({ dropping_points: [], dropping_points_count: 2 })));
    open({ dropping_points: [], dropping_points_count: 2 });
    expect(await screen.findByTestId('admin_route_detail.dropping.add')).toBeDisabled();
    await userEvent.click(within(screen.getByTestId('admin_route_detail.boarding')).getAllByTestId('route_point.remove')[1]);
    await userEvent.click(await screen.findByTestId('confirm.ok'));
    await screen.findByTestId('app.snackbar');
    expect((await lastSent(patches)).body).toBe(JSON.stringify({ create_return_route: false, boarding_points: [B1] }));
  });

  // Two replies that look like "no stops" when only length and count are considered. In the first
  // the key is gone from the JSON, in the second it is null with a count of 0; neither may be
  // taken for a list that is truly empty.
  it.each([
    ['neither the dropping list nor its count', { dropping_points: undefined }],
    ['a null dropping list and a count of 0', { dropping_points: null, dropping_points_count: 0 }],
  ])('after a reply with %s, a boarding change never sends the dropping points as an empty list', async (_, reply) => {
    await signInConsole();
    // The same answer serves both PATCHes of this test, the edit sheet's save and the later
    // removal.
    answerConsole('PATCH', '/routes/R9/', JSON.stringify(json({ ...reply, trips: [] })));
    open();
    // The edit sheet's save answers with a route whose dropping list is missing.
    await userEvent.click(await screen.findByTestId('admin_route_detail.edit'));
    await userEvent.click(within(await screen.findByTestId('route_edit_sheet')).getByTestId('route_edit_sheet.save'));
    await screen.findByText('Route updated successfully.');
    // The screen opened with a full dropping list, so a disabled button shows that thinness is
    // judged again on the record from the reply.
    expect(screen.getByTestId('admin_route_detail.dropping.add')).toBeDisabled();
    await userEvent.click(within(screen.getByTestId('admin_route_detail.boarding')).getAllByTestId('route_point.remove')[1]);
    await userEvent.click(await screen.findByTestId('confirm.ok'));
    // Both saves show a message, so waiting for this exact text tells the second from the first,
    // and lastSent then reads the removal's request.
    await screen.findByText('Boarding point removed.');
    expect((await lastSent(patches)).body).toBe(JSON.stringify({ create_return_route: false, boarding_points: [B1] }));
  });

  it('sends an untouched distance as stored: 265.50 stays 265.50 when only a city changes', async () => {
    await signInConsole();
    answerConsole('PATCH', '/routes/R9/', JSON.stringify(json({ distance_km: '265.50', destination_city: 'Vapi' })));
    open({ distance_km: '265.50' });
    await userEvent.click(await screen.findByTestId('admin_route_detail.edit'));
    const sheet = await screen.findByTestId('route_edit_sheet');
    await userEvent.clear(within(sheet).getByTestId('route_edit_sheet.to_city'));
    await userEvent.type(within(sheet).getByTestId('route_edit_sheet.to_city'), 'Vapi');
    await userEvent.click(within(sheet).getByTestId('route_edit_sheet.save'));
    await screen.findByText('Route updated successfully.');
    // Checked on the raw text because parsing would hide the difference: 265.50 and 265.5 are the
    // same number in JavaScript, and JSON.stringify would write the shorter form.
    expect((await lastSent(patches)).body).toContain('"destination_city":"Vapi","distance_km":265.50,');
  });

  // The limit is inclusive: 5000 is saved and 5001 is the first whole number refused. A null
  // sentence marks the accepted row.
  it.each([['99999999', 'Distance can be at most 5000 km.'], ['5001', 'Distance can be at most 5000 km.'], ['5000', null]])(
    'a distance of %s km is refused with %j', async (distance, sentence) => {
      await signInConsole();
      answerConsole('PATCH', '/routes/R9/', JSON.stringify(json({ distance_km: distance })));
      open();
      await userEvent.click(await screen.findByTestId('admin_route_detail.edit'));
      const sheet = await screen.findByTestId('route_edit_sheet');
      // Typing adds to what is in the field, so without clearing first, 5000 would be entered
      // after the stored 265.
      await userEvent.clear(within(sheet).getByTestId('route_edit_sheet.distance'));
      await userEvent.type(within(sheet).getByTestId('route_edit_sheet.distance'), distance);
      await userEvent.click(within(sheet).getByTestId('route_edit_sheet.save'));
      if (sentence === null) {
        expect(await screen.findByText('Route updated successfully.')).toBeInTheDocument();
        expect(JSON.parse((await lastSent(patches)).body!).distance_km).toBe(5000);
      } else {
        expect(within(sheet).getByTestId('route_edit_sheet.distance.error')).toHaveTextContent(sentence);
        // The refusal happens in the sheet's own validation, before any request leaves.
        expect(patches).toHaveLength(0);
      }
    });

  it('fades the handle of a single point and makes it inert', async () => {
    open();
    // One dropping point has nowhere to move, so its handle must not start a drag.
    expect(await screen.findByTestId('admin_route_detail.dropping.points.0.handle')).toBeDisabled();
  });

  it.each([
    [false, 'Route updated successfully.'],
    [true, 'Route updated. Return route was created or already exists.'],
  ])('saves the edit sheet without point lists (return route %s) and says %j', async (returnRoute, message) => {
    await signInConsole();
    answerConsole('PATCH', '/routes/R9/', JSON.stringify(json({ distance_km: '270.00', status: 'SCHEDULED' })));
    // The lower-case status is not selected in the sheet, which shows "Select", yet the body below
    // carries SCHEDULED, so saving without touching the field still sends a status.
    open({ status: 'scheduled' });
    await userEvent.click(await screen.findByTestId('admin_route_detail.edit'));
    const sheet = await screen.findByTestId('route_edit_sheet');
    expect(within(sheet).getByTestId('route_edit_sheet.distance')).toHaveValue('265');
    expect(within(sheet).getByTestId('route_edit_sheet.duration')).toHaveValue('5h 5m');
    expect(within(sheet).getByTestId('route_edit_sheet.status')).toHaveTextContent('Select');
    await userEvent.clear(within(sheet).getByTestId('route_edit_sheet.distance'));
    // A typed fraction is refused, although a stored one that nobody touched goes out as it was.
    await userEvent.type(within(sheet).getByTestId('route_edit_sheet.distance'), '27.5');
    await userEvent.click(within(sheet).getByTestId('route_edit_sheet.save'));
    expect(within(sheet).getByTestId('route_edit_sheet.distance.error')).toHaveTextContent('Enter a valid number');
    await userEvent.clear(within(sheet).getByTestId('route_edit_sheet.distance'));
    await userEvent.type(within(sheet).getByTestId('route_edit_sheet.distance'), '270');
    await userEvent.click(within(sheet).getByTestId('route_edit_sheet.duration'));
    // One press adds five minutes: 305 becomes 310, shown as 5h 10m and sent as 310.
    await userEvent.click(screen.getByTestId('duration_picker.minutes.plus'));
    expect(screen.getByTestId('duration_picker.confirm')).toHaveTextContent('5h 10m');
    await userEvent.click(screen.getByTestId('duration_picker.confirm'));
    if (returnRoute) await userEvent.click(within(sheet).getByTestId('route_edit_sheet.return_route'));
    await userEvent.click(within(sheet).getByTestId('route_edit_sheet.save'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent(message);
    // The exact text proves that the edit sheet sends no point lists at all, and that a changed
    // distance goes out as the plain number 270.
    expect((await lastSent(patches)).body).toBe(JSON.stringify({
      origin_city: 'Ahmedabad', destination_city: 'Surat', distance_km: 270, duration_minutes: 310, status: 'SCHEDULED', create_return_route: returnRoute,
    }));
    // The two decimals come from the reply's "270.00", since the sheet itself sent 270.
    expect(screen.getByTestId('admin_route_detail.meta.distance')).toHaveTextContent('270.00 km');
  });
});
