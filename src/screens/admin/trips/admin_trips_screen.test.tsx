/*
 * Drives the admin trips screen as an operator would, through the list, the trip editor, deletion
 * and the trip detail, and checks both what is shown and what is sent. Requests go to a fake
 * backend; answerConsole puts a fixed reply in place of one of its answers, and injected faults
 * make a chosen request fail. Signing in and setting the replies come before the screen is opened,
 * because the first load starts with it. Reads and writes are recorded apart, so a test can show
 * that nothing was saved or that the list was loaded again just once.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { CONSOLE_BASE_PATH, answerConsole, lastSent, signInConsole } from '../../../../test/console';
import { loseNextAnswer, recordRequests } from '../../../../test/requests';
import { startPinnedClockAt } from '../../../../test/pinned_clock';
import { renderScreen } from '../../../../test/render';

/**
 * A trip row as the list reply carries it, with amounts as strings and weekdays in two spellings.
 * The editor has to read both: "thursday" and "Mon" come back out as MON and THU. Fields passed in
 * replace the defaults.
 */
const tripJson = (id: string, fields: Record<string, unknown> = {}) => ({
  id, route_id: 'R1', route_name: 'Ahmedabad → Surat', bus_id: 'B1', bus_name: 'Volvo', service_date: '2026-03-12',
  recurrence_start_date: '2026-03-12', recurrence_end_date: '2026-03-26', weekdays: ['thursday', 'Mon'],
  departure_time: '21:30', arrival_time: '05:15', base_fare: '650.00', normal_fare: '650.00', ladies_fare: '600.00', sleeper_fare: '900.00', sofa_fare: '800.00',
  cancellation_policy: [{ min_hours_before_departure: '24', deduction_percent: '12.5' }], status: 'SCHEDULED', ...fields,
});

/**
 * The reply is the same whatever page or filter is asked for, so the tests judge paging by the
 * query sent and not by the rows shown. Without overrides it is page 1 of 3, with 45 trips in all.
 */
function answerTrips(trips: unknown[], pagination: Record<string, unknown> = {}) {
  answerConsole('GET', '/trips/', JSON.stringify({
    trips, metrics: { total: 30, scheduled: 20, active: 2, completed: 5, cancelled: 3 },
    pagination: { count: 45, page: 1, page_size: 20, total_pages: 3, has_next: true, has_previous: false, ...pagination },
  }));
}

/**
 * Returns once the add button is on the page, which the tests take as the sign that loading has
 * ended.
 */
async function openTrips() {
  await renderScreen(null, { route: '/admin/trips' });
  await screen.findByTestId('admin_trips.add');
}

/**
 * Matching the end of the path keeps the list loads and leaves out paths that go deeper, such as
 * /trips/T1/manifest/. The query stays as text, so the order of its parameters is compared too.
 */
const tripQueries = (requests: Request[]) => requests.filter((r) => new URL(r.url).pathname.endsWith('/trips/')).map((r) => new URL(r.url).search);

/**
 * Picks a day in the start date calendar and waits until the field shows it. The calendar is
 * looked up from the whole page by its grid, not inside the sheet. The next month is opened at
 * most once, so the day must lie in this month or the one after; the callers go no further than
 * three days ahead.
 */
async function pickStart(sheet: HTMLElement, picked: dayjs.Dayjs) {
  await userEvent.click(within(sheet).getByTestId('trip_editor.start_date'));
  // Named roles asked of the calendar alone: asked of the whole page, every name is worked out.
  const calendar = within((await screen.findByRole('grid')).closest<HTMLElement>('[role="dialog"]')!);
  if (picked.month() !== dayjs().month()) await userEvent.click(calendar.getByRole('button', { name: /next month/i }));
  // A name given as a string must match in full, so day 1 does not also match 11 or 21.
  await userEvent.click(await calendar.findByRole('gridcell', { name: picked.format('D') }));
  await userEvent.click(calendar.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(within(sheet).getByTestId('trip_editor.start_date')).toHaveValue(picked.format('YYYY-MM-DD')));
}

describe('AdminTripsScreen', () => {
  // The tests compare exact numbers of requests, so these lists must hold just what the running
  // test has sent.
  const gets = recordRequests((r) => r.method === 'GET');
  const writes = recordRequests((r) => r.method !== 'GET');

  it('first asks for routes, buses and the first page of trips, then resets to page 1 on any filter', async () => {
    await signInConsole();
    answerTrips([tripJson('T1')]);
    await openTrips();
    const paths = gets.map((r) => new URL(r.url).pathname.replace(CONSOLE_BASE_PATH, ''));
    expect(paths.slice(0, 3)).toEqual(['/routes/', '/buses/', '/trips/']);
    expect(tripQueries(gets)).toEqual(['?page=1&page_size=20']);
    // Upcoming is scheduled and active together: 20 + 2.
    expect(screen.getByTestId('admin_trips.metric.upcoming')).toHaveTextContent('22');
    expect(screen.getByText('1-20 OF 45')).toBeInTheDocument();
    expect(screen.getByTestId('admin_trips.previous')).toBeDisabled();

    await userEvent.click(screen.getByTestId('admin_trips.next'));
    await screen.findByTestId('admin_trips.add');
    // ALL is already the chosen status, so this click must send nothing: the expected queries go
    // straight from page 2 to ACTIVE.
    await userEvent.click(screen.getByTestId('admin_trips.status.ALL'));
    await userEvent.click(screen.getByTestId('admin_trips.status.ACTIVE'));
    await screen.findByTestId('admin_trips.add');
    // A single letter gives a single request to compare. The search is added to the ACTIVE filter
    // and does not replace it, and the letter must still be in the field after the reload.
    await userEvent.type(screen.getByTestId('admin_trips.search'), 'V');
    await screen.findByTestId('admin_trips.add');
    expect(tripQueries(gets)).toEqual(['?page=1&page_size=20', '?page=2&page_size=20', '?status=ACTIVE&page=1&page_size=20', '?search=V&status=ACTIVE&page=1&page_size=20']);
    expect(screen.getByTestId('admin_trips.search')).toHaveValue('V');
  });

  it('draws a card: status as received, pills, fare and policy summaries', async () => {
    await signInConsole();
    // The status arrives in another case and with a trailing space, and must still be recognised
    // as scheduled to get the green tone.
    answerTrips([tripJson('T1', { status: 'Scheduled ' })], { total_pages: 1 });
    await openTrips();
    const card = screen.getByTestId('admin_trips.trip.0');
    expect(within(card).getByTestId('trip_card.status')).toHaveTextContent('Scheduled');
    expect(within(card).getByTestId('trip_card.status')).toHaveAttribute('data-tone', 'green');
    expect(within(card).getByTestId('trip_card.date')).toHaveTextContent('12 March 2026');
    expect(within(card).getByTestId('trip_card.time')).toHaveTextContent('9:30 PM');
    // A deduction of 12.5 percent leaves 87.5 percent, which the card prints as 87.
    expect(within(card).getByTestId('trip_card.policy')).toHaveTextContent('24h 87%');
    expect(screen.queryByTestId('admin_trips.pages')).not.toBeInTheDocument();
  });

  it('creates a weekday series with the body in key order and tells the counts', async () => {
    // The pinned day at 10:00, so an hour later is the same day and half of it, wherever it runs.
    startPinnedClockAt(dayjs().startOf('day').hour(10).valueOf());
    await signInConsole();
    // One trip in the list beneath: the editor is the point.
    answerTrips([tripJson('T1')], { total_pages: 1 });
    await openTrips();
    await userEvent.click(screen.getByTestId('admin_trips.add'));
    const sheet = await screen.findByTestId('trip_editor');
    // The editor opens on today, its weekday and the time now; the series adds a second weekday.
    const now = dayjs();
    const today = now.format('YYYY-MM-DD');
    const day = now.format('ddd').toUpperCase();
    const other = day === 'THU' ? 'FRI' : 'THU';
    const week = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];
    expect(within(sheet).getByTestId('trip_editor.start_date')).toHaveValue(today);
    expect(within(sheet).getByTestId(`trip_editor.weekday.${day}`)).toHaveAttribute('aria-pressed', 'true');
    expect(within(sheet).getByTestId('trip_editor.preview')).toHaveTextContent(`Creates 1 trip for ${now.format('ddd')}.`);
    // Pressing the only chosen weekday leaves it chosen, so a schedule cannot end up with none
    // this way. A second one has to be added before the first can be released.
    await userEvent.click(within(sheet).getByTestId(`trip_editor.weekday.${day}`));
    expect(within(sheet).getByTestId(`trip_editor.weekday.${day}`)).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(within(sheet).getByTestId(`trip_editor.weekday.${other}`));
    // The pickers open on the pinned time, so OK takes 10:00 for both departure and arrival. That
    // departure is no longer ahead of the clock, which is why the first save is refused.
    await userEvent.click(within(sheet).getByTestId('trip_editor.departure'));
    await userEvent.click(await screen.findByTestId('app_time_picker.ok'));
    await userEvent.click(within(sheet).getByTestId('trip_editor.arrival'));
    await userEvent.click(await screen.findByTestId('app_time_picker.ok'));
    for (const [field, fare] of [['normal', '500'], ['ladies', '450'], ['sleeper', '700'], ['sofa', '600']]) {
      await userEvent.type(within(sheet).getByTestId(`trip_editor.${field}_fare`), fare);
    }
    // Today at this minute has passed by the time it is saved: refused, not closed on "0 trips created".
    await userEvent.click(within(sheet).getByTestId('trip_editor.save'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('This departure has already passed. Choose a later date or time.');
    expect(writes).toHaveLength(0);
    // An hour on from 10:00 is 11:00, still AM, so just the hour has to be picked. Arrival stays
    // at 10:00, earlier on the clock than the departure, and the save is accepted all the same.
    const later = now.add(1, 'hour');
    await userEvent.click(within(sheet).getByTestId('trip_editor.departure'));
    await userEvent.click(await screen.findByRole('option', { name: `${later.format('h')} hours` }));
    await userEvent.click(screen.getByTestId('app_time_picker.ok'));
    await userEvent.click(within(sheet).getByTestId('trip_editor.save'));
    // The seeded bus may be out on another trip then; the backend's counts are told either way.
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent(/^(1 trip|\d+ trips) created, \d+ skipped\.$/);
    const sent = await lastSent(writes);
    expect(sent.method).toBe('POST');
    const route = fake.state.routes.find((r) => r.operatorId === '101')!;
    const body = JSON.parse(sent.body!) as Record<string, unknown>;
    // JSON.parse keeps keys like these in the order they were written, so this compares the order
    // in the sent body as well as the names.
    expect(Object.keys(body)).toEqual(['bus_id', 'service_date', 'start_date', 'end_date', 'departure_time', 'arrival_time', 'base_fare', 'normal_fare', 'ladies_fare', 'sleeper_fare', 'sofa_fare', 'cancellation_policy', 'status', 'weekdays']);
    // Weekdays go out Monday first, not in the order pressed: on a Saturday, SAT is chosen before
    // THU, yet the body holds THU, SAT. The base fare has no input here and repeats the normal
    // fare, 500.
    expect(body).toMatchObject({
      service_date: today, start_date: today, end_date: today, departure_time: later.format('HH:mm'), arrival_time: now.format('HH:mm'),
      base_fare: '500', normal_fare: '500', ladies_fare: '450', sleeper_fare: '700', sofa_fare: '600', status: 'SCHEDULED', weekdays: week.filter((d) => d === day || d === other),
      cancellation_policy: [
        { min_hours_before_departure: '24', refund_percent: '80' }, { min_hours_before_departure: '6', refund_percent: '50' }, { min_hours_before_departure: '0', refund_percent: '0' },
      ],
    });
    expect(sent.path).toContain('/routes/');
    expect(route).toBeDefined();
  });

  // The last value of each case is the number of trips the backend ends up with. The screen cannot
  // tell a lost answer from a lost request, so all the cases must look alike to the operator: a
  // warning, a closed sheet and one reload.
  it.each([
    ['is lost after the backend made the trip', () => loseNextAnswer('post', `${CONSOLE_BASE_PATH}/routes/:routeId/trips/`), 1],
    ['is lost before the backend had it', () => fake.faults.set('post', /\/routes\/[^/]+\/trips\/$/, { dropped: true, times: 1 }), 0],
    ['is a server failure', () => fake.faults.set('post', /\/routes\/[^/]+\/trips\/$/, { status: 503, times: 1 }), 0],
  ])('a create whose answer %s says it may have been saved, closes and reloads the list', async (_, lose, made) => {
    startPinnedClockAt(dayjs().startOf('day').hour(10).valueOf());
    await signInConsole();
    // A bus of its own, so no other trip of it stands in the way.
    fake.state.buses.push({ ...fake.state.buses.find((b) => b.operatorId === '101')!, id: '999', name: 'Spare Coach', registrationNumber: 'GJ99ZZ0001' });
    // No fixed reply is set for the list here. It comes from the fake backend's own state, so the
    // reload shows the new trip if it was made.
    await openTrips();
    await userEvent.click(screen.getByTestId('admin_trips.add'));
    const sheet = await screen.findByTestId('trip_editor');
    // The spare bus is a copy that keeps its operator's id, so the console offers it, and its own
    // id 999 lets the trips made here be counted.
    await userEvent.click(within(sheet).getByTestId('trip_editor.bus'));
    await userEvent.click(await screen.findByText('Spare Coach (GJ99ZZ0001)'));
    // Tomorrow: the backend reads the wall time in its own zone, which today may have passed in
    // a zone west of it.
    await pickStart(sheet, dayjs().add(1, 'day'));
    await userEvent.click(within(sheet).getByTestId('trip_editor.departure'));
    await userEvent.click(await screen.findByRole('option', { name: `${dayjs().add(1, 'hour').format('h')} hours` }));
    await userEvent.click(screen.getByTestId('app_time_picker.ok'));
    await userEvent.click(within(sheet).getByTestId('trip_editor.arrival'));
    await userEvent.click(await screen.findByTestId('app_time_picker.ok'));
    for (const field of ['normal', 'ladies', 'sleeper', 'sofa']) await userEvent.type(within(sheet).getByTestId(`trip_editor.${field}_fare`), '512');
    const loads = () => tripQueries(gets).length;
    const before = loads();
    // The loss is set up just before the save, with the load count already taken, so the one extra
    // load can be put down to this save.
    lose();
    await userEvent.click(within(sheet).getByTestId('trip_editor.save'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('The save may have gone through. Check the list before saving again.');
    await waitFor(() => expect(screen.queryByTestId('trip_editor')).toBeNull());
    await waitFor(() => expect(loads()).toBe(before + 1));
    await screen.findByTestId('admin_trips.add');
    // Sending the request again could make the trip twice, so the POST must go out once even when
    // its answer is lost.
    expect(writes.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(fake.state.trips.filter((t) => t.busId === '999')).toHaveLength(made);
    // The sheet with its typed fares has closed by now, so a 512 on the page has to come from the
    // reloaded list, and is there just when the trip was made.
    expect(screen.queryAllByText(/512/).length > 0).toBe(made === 1);
    // The reload that follows a doubtful save must not take the warning away, since the operator
    // needs it while checking the list.
    expect(screen.getByTestId('app.snackbar')).toHaveTextContent('The save may have gone through.');
  });

  // The last two values are the words expected in the snackbar and the number of list loads, the
  // opening one included. So 2 means one reload after the delete, and 1 means none.
  it.each([
    ['deletes, and tells a failed reload after it over the error panel', 204, '', 'Trips store down', 2],
    ['shows a refusal in the backend’s words, reloading nothing', 400, JSON.stringify({ detail: 'This trip has bookings.' }), 'This trip has bookings.', 1],
    ['offers Sign in after a refused session, reloading nothing', 401, '', 'Session expired. Please log in again.', 1],
  ])('%s', async (_, status, body, said, loadCount) => {
    await signInConsole();
    answerTrips([tripJson('T1')], { total_pages: 1 });
    answerConsole('DELETE', '/routes/R1/trips/T1/', body, status);
    await openTrips();
    const loads = () => tripQueries(gets).length;
    await userEvent.click(within(screen.getByTestId('admin_trips.trip.0')).getByTestId('trip_card.delete'));
    // Set after the opening load and before the confirmation, so its single use falls on the
    // reload. After a 400 or 401 no reload comes and the fault stays unused, so the snackbar shows
    // the message for the delete itself.
    fake.faults.set('GET', `${CONSOLE_BASE_PATH}/trips/`, { status: 503, body: { detail: 'Trips store down' }, times: 1 });
    await userEvent.click(await screen.findByTestId('confirm.ok'));
    await waitFor(() => expect(screen.getByTestId('app.snackbar')).toHaveTextContent(said));
    expect(loads()).toBe(loadCount);
    expect(writes.map((r) => `${r.method} ${new URL(r.url).pathname.replace(CONSOLE_BASE_PATH, '')}`)).toEqual(['DELETE /routes/R1/trips/T1/']);
    // The delete went through but the list could not be read again, so the panel stands in for the
    // list while the snackbar gives the backend's reason.
    if (status === 204) expect(screen.getByTestId('admin_error')).toHaveTextContent('Trips unavailable');
    if (status === 401) {
      await userEvent.click(within(screen.getByTestId('app.snackbar')).getByRole('button', { name: 'Sign in' }));
      expect(await screen.findByTestId('screen.login')).toBeInTheDocument();
    }
  });

  it('a single trip\'s weekday follows the start picked; zero fares are refused', async () => {
    await signInConsole();
    // One trip in the list beneath: the editor is the point.
    answerTrips([tripJson('T1')], { total_pages: 1 });
    await openTrips();
    await userEvent.click(screen.getByTestId('admin_trips.add'));
    const sheet = await screen.findByTestId('trip_editor');
    // Two days ahead may already be in the next month, which pickStart allows for.
    const picked = dayjs().add(2, 'day');
    await pickStart(sheet, picked);
    expect(within(sheet).getByTestId('trip_editor.end_date')).toHaveValue(picked.format('YYYY-MM-DD'));
    const day = picked.format('ddd').toUpperCase();
    // With a single weekday chosen, picking a start moves that choice to the new day: the picked
    // day is pressed and today's is released.
    for (const code of ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN']) {
      expect(within(sheet).getByTestId(`trip_editor.weekday.${code}`)).toHaveAttribute('aria-pressed', String(code === day));
    }
    expect(within(sheet).getByTestId('trip_editor.preview')).toHaveTextContent(`Creates 1 trip for ${picked.format('ddd')}.`);

    // "-0" and "0.00" are zero in other spellings, so the check has to be on the number and not on
    // the text. The sofa fare of 600 is the valid one and shows that an error stays with its own
    // field.
    for (const [field, fare] of [['normal', '0'], ['ladies', '-0'], ['sleeper', '0.00'], ['sofa', '600']]) {
      await userEvent.type(within(sheet).getByTestId(`trip_editor.${field}_fare`), fare);
    }
    await userEvent.click(within(sheet).getByTestId('trip_editor.save'));
    for (const field of ['normal', 'ladies', 'sleeper']) {
      expect(within(sheet).getByTestId(`trip_editor.${field}_fare.error`)).toHaveTextContent('Enter a valid fare');
    }
    expect(within(sheet).queryByTestId('trip_editor.sofa_fare.error')).toBeNull();
    expect(writes).toHaveLength(0);

    // A weekday the single day is not: refused with a sentence, the sheet stays.
    for (const field of ['normal', 'ladies', 'sleeper']) {
      await userEvent.clear(within(sheet).getByTestId(`trip_editor.${field}_fare`));
      await userEvent.type(within(sheet).getByTestId(`trip_editor.${field}_fare`), '500');
    }
    // Both pickers are confirmed on the time they open with. The day is two days ahead, so the
    // refusal of a past departure does not come into it.
    for (const field of ['departure', 'arrival']) {
      await userEvent.click(within(sheet).getByTestId(`trip_editor.${field}`));
      await userEvent.click(await screen.findByTestId('app_time_picker.ok'));
    }
    // The new weekday is pressed before the old one is released, because the last one chosen
    // cannot be let go. The range is still one day, so it now matches no trip at all.
    const other = day === 'SUN' ? 'MON' : 'SUN';
    await userEvent.click(within(sheet).getByTestId(`trip_editor.weekday.${other}`));
    await userEvent.click(within(sheet).getByTestId(`trip_editor.weekday.${day}`));
    expect(within(sheet).getByTestId('trip_editor.preview')).toHaveTextContent('No trips match this date range.');
    await userEvent.click(within(sheet).getByTestId('trip_editor.save'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('No day between these dates falls on the chosen weekdays.');
    expect(screen.getByTestId('trip_editor')).toBeInTheDocument();
    expect(writes).toHaveLength(0);
  });

  it('a series keeps the weekdays chosen when its start is picked', async () => {
    await signInConsole();
    answerTrips([tripJson('T1')], { total_pages: 1 });
    await openTrips();
    await userEvent.click(screen.getByTestId('admin_trips.add'));
    const sheet = await screen.findByTestId('trip_editor');
    const today = dayjs().format('ddd').toUpperCase();
    const picked = dayjs().add(3, 'day');
    // Two days that are neither today nor the day picked, chosen before today's is let go.
    const chosen = ['MON', 'WED', 'FRI', 'SUN'].filter((d) => d !== today && d !== picked.format('ddd').toUpperCase()).slice(0, 2);
    // At most two of the four candidates drop out, so two are left on any day: on a Friday the day
    // picked is Monday, which leaves WED and SUN.
    for (const code of chosen) await userEvent.click(within(sheet).getByTestId(`trip_editor.weekday.${code}`));
    await userEvent.click(within(sheet).getByTestId(`trip_editor.weekday.${today}`));
    await pickStart(sheet, picked);
    expect(within(sheet).getByTestId('trip_editor.end_date')).toHaveValue(picked.format('YYYY-MM-DD'));
    // With two weekdays chosen the start no longer decides the weekday, unlike the single trip
    // above, though the end date still follows it.
    for (const code of ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN']) {
      expect(within(sheet).getByTestId(`trip_editor.weekday.${code}`)).toHaveAttribute('aria-pressed', String(chosen.includes(code)));
    }
  });

  it('updates with the trip’s own service date, the stored deduction rounded, and asks for a bus not in the list', async () => {
    await signInConsole();
    // The trip's bus is not among the buses answered next, so the editor has no match for it and
    // the first save must stop at that field.
    answerTrips([tripJson('T1', { bus_id: 'gone' })], { total_pages: 1 });
    answerConsole('GET', '/buses/', JSON.stringify({ buses: [{ id: 'B1', name: 'Volvo', registration_number: 'GJ01' }] }));
    answerConsole('PATCH', '/routes/R1/trips/T1/', JSON.stringify(tripJson('T1')));
    await openTrips();
    await userEvent.click(within(screen.getByTestId('admin_trips.trip.0')).getByTestId('trip_card.edit'));
    const sheet = await screen.findByTestId('trip_editor');
    expect(within(sheet).getByTestId('trip_editor.route_read_only')).toHaveTextContent('Ahmedabad → Surat');
    // A deduction of 12.5 percent is a refund of 87.5, shown in this field as 88. The same whole
    // number goes out in the body, as refund_percent where the row had deduction_percent.
    expect(within(sheet).getByTestId('trip_editor.policy.0.refund')).toHaveValue('88');
    expect(within(sheet).getByTestId('trip_editor.weekday.THU')).toHaveAttribute('aria-pressed', 'true');
    expect(within(sheet).getByTestId('trip_editor.weekday.MON')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(within(sheet).getByTestId('trip_editor.save'));
    expect(await within(sheet).findByTestId('trip_editor.bus.error')).toHaveTextContent('Required');
    await userEvent.click(within(sheet).getByTestId('trip_editor.bus'));
    await userEvent.click(await screen.findByTestId('trip_editor.bus.option.0'));
    await userEvent.clear(within(sheet).getByTestId('trip_editor.normal_fare'));
    await userEvent.type(within(sheet).getByTestId('trip_editor.normal_fare'), '700');
    await userEvent.click(within(sheet).getByTestId('trip_editor.save'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('Trip schedule updated. Future trips were refreshed.');
    const sent = await lastSent(writes);
    expect(sent).toMatchObject({ method: 'PATCH', path: `${CONSOLE_BASE_PATH}/routes/R1/trips/T1/` });
    // The end date is the end of the row's recurrence, 14 days after its start, so saving from one
    // trip's card sends the range of the whole series. The weekdays are reordered Monday first and
    // put into their short codes.
    expect(JSON.parse(sent.body!)).toMatchObject({
      bus_id: 'B1', service_date: '2026-03-12', start_date: '2026-03-12', end_date: '2026-03-26', normal_fare: '700', weekdays: ['MON', 'THU'],
      cancellation_policy: [{ min_hours_before_departure: '24', refund_percent: '88' }],
    });
  });

  it('says so for a row without a route id and keeps the sheet open', async () => {
    await signInConsole();
    answerTrips([tripJson('T1', { route_id: '' })], { total_pages: 1 });
    // Bus B1 is in this list, so the bus check passes and the empty route id is what stops the
    // save. That id is part of the path an update is sent to, as in /routes/R1/trips/T1/, so
    // without it the request could not name its route.
    answerConsole('GET', '/buses/', JSON.stringify({ buses: [{ id: 'B1', name: 'Volvo', registration_number: '' }] }));
    await openTrips();
    await userEvent.click(within(screen.getByTestId('admin_trips.trip.0')).getByTestId('trip_card.edit'));
    const sheet = await screen.findByTestId('trip_editor');
    await userEvent.click(within(sheet).getByTestId('trip_editor.save'));
    expect(within(sheet).getByTestId('trip_editor.route_read_only')).toHaveTextContent('This trip\'s route is unknown, so it can\'t be changed here.');
    // The same sentence stands in the sheet and in the snackbar, so the operator gets an answer to
    // the press on save as well as a lasting note by the route.
    await waitFor(() => expect(screen.getByTestId('app.snackbar')).toHaveTextContent('This trip\'s route is unknown, so it can\'t be changed here.'));
    expect(screen.getByTestId('trip_editor')).toBeInTheDocument();
    expect(writes).toHaveLength(0);
  });

  it('opens the detail with the worded departure and the occupancy of the trip\'s manifest', async () => {
    await signInConsole();
    answerTrips([tripJson('T1')], { total_pages: 1 });
    // The trip row carries no occupancy, so the detail takes it from this second reply. The trip
    // id is the one manifest field besides the figure that is filled in.
    answerConsole('GET', '/trips/T1/manifest/', JSON.stringify({ trip: { id: 'T1' }, summary: { occupancy_percent: 41.2 }, passengers: [] }));
    await openTrips();
    await userEvent.click(within(screen.getByTestId('admin_trips.trip.0')).getByTestId('trip_card.open'));
    // The row's service date and its bare 21:30 are joined into one worded moment.
    expect(await screen.findByTestId('admin_trip_detail.row.departure')).toHaveTextContent('12 March 2026, 9:30 PM');
    // The figure arrives with the manifest, maybe after the rest of the detail is drawn, so it is
    // waited for. 41.2 is 412 tenths and keeps its decimal.
    await waitFor(() => expect(screen.getByTestId('admin_trip_detail.row.occupancy')).toHaveTextContent('41.2%'));
  });
});
