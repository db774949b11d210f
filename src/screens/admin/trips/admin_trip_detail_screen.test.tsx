/*
 * Renders the trip detail screen against a fake backend and checks what it shows, what it requests
 * and which PDF it saves. `upcoming` builds the trip record and `open` renders it. Where a test
 * needs a particular manifest answer, it signs in and installs that answer, or a hold on it,
 * before rendering, because the screen reads the manifest as soon as it opens. `manifestRequests`
 * then tells how often the backend was asked, and `saved` which files came out, so a test can
 * follow one tap from request to PDF.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { fake, fakeServer } from '../../../../fake_platform/node';
import { answerConsole, CONSOLE_BASE_PATH, signInConsole } from '../../../../test/console';
import { readPdfBack } from '../../../../test/pdf_read_back';
import { holdAnswers, recordRequests } from '../../../../test/requests';
import { renderScreen } from '../../../../test/render';
import { OperatorAdminUpcomingTrip } from '../../../core/services/operator_admin/operator_admin_service';
import { platform } from '../../../platform/platform';
import type { MemoryPdfOutput } from '../../../platform/pdf_output/memory';
import { AdminTripDetailScreen } from './admin_trip_detail_screen';

/**
 * The given fields are spread last, so a test can override a default even with a blank string. The
 * record is built with `fromJson`, from the backend's key names.
 */
const upcoming = (fields: Record<string, unknown>) =>
  OperatorAdminUpcomingTrip.fromJson({ id: 'T1', route: 'Ahmedabad -> Surat', bus: 'Volvo 9600', departure_time: '12 Mar 2026, 9:30 PM', status: 'SCHEDULED', occupancy_percent: 0, ...fields });

function open(trip: OperatorAdminUpcomingTrip, locale: 'en' | 'gu' = 'en') {
  return renderScreen(<AdminTripDetailScreen trip={trip} />, { locale });
}

/**
 * A function, so the list is read when a check runs and not when the module loads. The cast holds
 * as long as the tests run with the in-memory PDF output.
 */
const saved = () => (platform.pdfOutput as MemoryPdfOutput).saved;
const row = (key: string) => screen.getByTestId(`admin_trip_detail.row.${key}`);

describe('AdminTripDetailScreen', () => {
  const manifestRequests = recordRequests((r) => r.url.includes('/manifest/'));

  it.each([
    ['blank', { route: '  ', bus: '', status: ' ', departure_time: '', id: '' }],
    ['"null"', { route: 'null', bus: ' null ', status: 'null', departure_time: 'null', id: 'null' }],
  ])('shows the fallbacks for %s values, in English in both languages', async (_, fields) => {
    // Rendered in Gujarati on purpose: the fallbacks and the button text must still come out in
    // English.
    open(upcoming(fields), 'gu');
    expect(await screen.findByTestId('admin_trip_detail.route')).toHaveTextContent('Route not available');
    expect(screen.getByTestId('admin_trip_detail.bus')).toHaveTextContent('Bus not assigned');
    expect(screen.getByTestId('admin_trip_detail.status_pill')).toHaveTextContent('SCHEDULED');
    // The anchored pattern demands a lone dash; a plain string would match any text containing
    // one. The status row shows the dash although the pill above falls back to SCHEDULED, since
    // the two use different fallbacks for the same blank value.
    for (const key of ['departure', 'status', 'bus', 'trip_id']) expect(row(key)).toHaveTextContent(/^-$/);
    expect(row('occupancy')).toHaveTextContent('0%');
    expect(screen.getByText('Download Passenger Manifest')).toBeInTheDocument();
  });

  it.each([
    [' active ', 'ACTIVE', 'green', 66.666, '66.7%'],
    ['boarding', 'BOARDING', 'green', 50, '50%'],
    ['COMPLETED', 'COMPLETED', 'blue', 99.95, '100%'],
  ])('draws the status %s as %s in %s with the occupancy', async (status, shown, tone, occupancy, percent) => {
    // The percentages show the rounding to one decimal: 66.666 becomes 66.7%, 50 stays without a
    // decimal, and 99.95 rounds up to 100%.
    open(upcoming({ status, occupancy_percent: occupancy }));
    const pill = await screen.findByTestId('admin_trip_detail.status_pill');
    expect(pill).toHaveTextContent(shown);
    expect(pill).toHaveAttribute('data-tone', tone);
    expect(row('occupancy')).toHaveTextContent(percent);
  });

  it('prints the seeded manifest under the reply’s trip id, busy and disabled meanwhile, one request for a double tap', async () => {
    await signInConsole();
    // The trip must have a confirmed booking, because the end of this test looks for that
    // booking's PNR in the printed pages.
    const seeded = fake.state.trips.find((t) => t.operatorId === '101' && fake.state.bookings.some((b) => b.tripId === t.id && b.status === 'CONFIRMED'))!;
    // Holding the answer keeps the requests pending, so the busy state lasts long enough to be
    // checked. The hold has to be in place before the screen opens.
    const release = holdAnswers('get', `${CONSOLE_BASE_PATH}/trips/${seeded.id}/manifest/`);
    open(upcoming({ id: seeded.id }));
    const button = await screen.findByTestId('admin_trip_detail.download_manifest');
    await userEvent.dblClick(button);
    await waitFor(() => expect(button).toBeDisabled());
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('admin_loading_dots')).toBeInTheDocument();
    release();
    await waitFor(() => expect(saved()).toHaveLength(1));
    await waitFor(() => expect(button).toBeEnabled());
    // One read for the occupancy when the screen opened, one for the double tap.
    expect(manifestRequests).toHaveLength(2);
    expect(saved()[0].fileName).toBe(`passenger_manifest_${seeded.id.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`);
    // The saved bytes are parsed again and the text of the pages joined, so the PNR may stand on
    // any page.
    const pdf = await readPdfBack(saved()[0].bytes);
    const pnr = fake.state.bookings.find((b) => b.tripId === seeded.id && b.status === 'CONFIRMED')!.pnr;
    expect(pdf.pages.map((p) => p.text).join('\n')).toContain(pnr);
  });

  it.each([
    ['the dashboard, whose figure differs', true, '40.4%'],
    ['the trip list, which knows none', false, '-'],
  ])('opened from %s, shows the occupancy of the trip\'s own manifest', async (_, known, before) => {
    await signInConsole();
    // Held so that the figure shown before the manifest arrives can be seen; `release` then lets
    // the 41.2 through.
    const release = holdAnswers('get', `${CONSOLE_BASE_PATH}/trips/T1/manifest/`);
    answerConsole('GET', '/trips/T1/manifest/', JSON.stringify({ trip: { id: 'T1' }, summary: { passenger_count: 7, seat_capacity: 17, occupancy_percent: 41.2 }, passengers: [] }));
    // The trip list case passes 0 together with `occupancyKnown` false. The row must then show a
    // dash and not 0%, which would claim an empty bus.
    renderScreen(<AdminTripDetailScreen trip={upcoming({ occupancy_percent: known ? 40.4 : 0 })} occupancyKnown={known} />);
    expect(await screen.findByTestId('admin_trip_detail.row.occupancy')).toHaveTextContent(before);
    release();
    await waitFor(() => expect(row('occupancy')).toHaveTextContent('41.2%'));
  });

  it('keeps the occupancy it was given when the manifest can\'t be read', async () => {
    await signInConsole();
    // An HTML page with status 502 yields no manifest, so the 40.4 of the record is the figure
    // left to show.
    answerConsole('GET', '/trips/T1/manifest/', '<html>Bad gateway</html>', 502);
    open(upcoming({ occupancy_percent: 40.4 }));
    await waitFor(() => expect(manifestRequests).toHaveLength(1));
    expect(row('occupancy')).toHaveTextContent('40.4%');
  });

  it('encodes the trip id in the path and names the file from the reply', async () => {
    await signInConsole();
    // The id in the reply differs from the one requested, so the file name reveals which was used.
    // In 'T-12/A 7' the slash and the space become underscores and the hyphen stays, which gives
    // T-12_A_7.
    answerConsole('GET', '/trips/T%2F9%20x/manifest/', JSON.stringify({ trip: { id: 'T-12/A 7' }, passengers: [] }));
    open(upcoming({ id: 'T/9 x' }));
    await userEvent.click(await screen.findByTestId('admin_trip_detail.download_manifest'));
    await waitFor(() => expect(saved()).toHaveLength(1));
    expect(saved()[0].fileName).toBe('passenger_manifest_T-12_A_7.pdf');
    // The first recorded request is the read made on opening. Its slash must arrive as %2F, or the
    // id would split into two path segments.
    expect(new URL(manifestRequests[0].url).pathname).toBe(`${CONSOLE_BASE_PATH}/trips/T%2F9%20x/manifest/`);
  });

  it.each([
    ['a lost connection', () => HttpResponse.error(), 'Unable to prepare the passenger manifest right now.', false],
    ['a backend refusal', () => HttpResponse.json({ detail: 'Trip <b>T1</b> is not yours.' }, { status: 403 }), 'Trip <b>T1</b> is not yours.', false],
    ['an HTML page', () => new HttpResponse('<html><body>Bad gateway</body></html>', { status: 502, headers: { 'Content-Type': 'text/html' } }), 'Something went wrong. Please try again.', false],
    ['a refused session', () => HttpResponse.json({ detail: 'Given token not valid for any token type' }, { status: 401 }), 'Session expired. Please log in again.', true],
  ])('after %s shows one snack bar and can be used again', async (_, answer, message, signIn) => {
    await signInConsole();
    // This answer serves both the read on opening and the one made by the tap.
    fakeServer.use(http.get(`${fake.baseUrl}${CONSOLE_BASE_PATH}/trips/T1/manifest/`, answer));
    open(upcoming({}));
    const button = await screen.findByTestId('admin_trip_detail.download_manifest');
    await userEvent.click(button);
    // `findByTestId` fails when several elements match, so a second snack bar on the page, for
    // instance from the failed opening read, would break the test here.
    const snack = await screen.findByTestId('app.snackbar');
    // The text content is compared, so the <b> in the backend's message must appear as literal
    // characters and not as markup.
    expect(snack).toHaveTextContent(message);
    expect(within(snack).queryAllByRole('button', { name: 'Sign in' })).toHaveLength(signIn ? 1 : 0);
    await waitFor(() => expect(button).toBeEnabled());
    expect(saved()).toHaveLength(0);
  });

  it('replaces itself from the bottom bar and marks Trips in the menu', async () => {
    await signInConsole();
    const { navigator } = open(upcoming({}));
    await userEvent.click(await screen.findByTestId('admin_trip_detail.menu_button'));
    expect(await screen.findByTestId('admin_menu.trips')).toHaveAttribute('aria-current', 'page');
    await userEvent.keyboard('{Escape}');
    // The menu has to be gone before the bottom bar is tapped.
    await waitFor(() => expect(screen.queryByTestId('admin_menu')).not.toBeInTheDocument());
    await userEvent.click(screen.getByTestId('admin_bottom_nav.buses'));
    // One entry in the list means the detail screen was replaced; had the buses screen been pushed
    // on top, two would remain.
    await waitFor(() => expect(navigator.entries.map((e) => e.name)).toEqual(['/admin/buses']));
  });
});
