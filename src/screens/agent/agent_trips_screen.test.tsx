/*
 * Drives the whole agent trips screen over the fake platform: loading, date filter, manifest
 * printing and the failure paths. Tests plant answers in fake.faults, sign in, open the route,
 * then check what is drawn, which requests went out and which PDFs were saved. Planted trips must
 * be in place before the screen opens, because it loads them at once; manifest answers need only
 * precede the tap. Held answers let a test look at the busy state before anything returns.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { signInAgent } from '../../../test/agent_session';
import { renderScreen } from '../../../test/render';
import { holdAnswers, recordRequests } from '../../../test/requests';
import { BookingFormatters } from '../../core/ui/booking_formatters';
import { platform } from '../../platform';
import type { MemoryPdfOutput } from '../../platform/pdf_output/memory';

// Whole screens over the fake platform and PDF rendering: slow on a loaded machine.

const TRIPS = '/api/v1/agent/trips/';
/**
 * A pattern instead of a fixed path, so one planted answer serves whichever trip is tapped.
 */
const MANIFEST = /^\/api\/v1\/agent\/trips\/[^/]+\/manifest\/$/;

/**
 * Counts from today, so the fixtures stay current whenever the tests run. The Date constructor
 * carries over month ends: day 31 of January plus 1 becomes 1 February.
 */
const day = (offset: number) => {
  const n = new Date();
  return BookingFormatters.isoDate(new Date(n.getFullYear(), n.getMonth(), n.getDate() + offset));
};

/**
 * Each trip covers one case: complete, without route and departure, cancelled, and with a blank id
 * and no date. The body's count of 9 differs from the four results on purpose of contrast: the
 * header must show 3, the trips left without the cancelled one.
 */
const answerTrips = () => fake.faults.set('GET', TRIPS, { status: 200, body: { count: 9, results: [
  { id: 'T1', route: 'Ahmedabad -> Surat', departure_time: `${day(0)}T21:30:00+05:30`, status: 'SCHEDULED', service_date: day(0) },
  { id: 'T2', route: '', departure_time: '', status: 'active', service_date: day(1) },
  { id: 'T3', route: 'Surat -> Vapi', status: 'CANCELLED', service_date: day(0) },
  { id: ' ', route: 'Vadodara -> Anand', status: 'SCHEDULED', service_date: '' },
] } });

/**
 * Signs in before rendering and returns once the list header is there, so callers can query rows
 * straight away. It suits only tests whose first load succeeds.
 */
async function open(): Promise<void> {
  await signInAgent();
  await renderScreen(null, { route: '/agent/trips' });
  await screen.findByTestId('agent_trips.list_header');
}

const saved = () => (platform.pdfOutput as MemoryPdfOutput).saved;
/**
 * The index is the position on screen, not in the answer: with the cancelled trip gone, row 2 is
 * the fourth planted trip.
 */
const row = (i: number) => screen.getByTestId(`agent_trips.row.${i}`);

describe('AgentTripsScreen', () => {
  // Manifest addresses also contain the trips path, so this records both kinds of request, in
  // order.
  const requests = recordRequests((r) => r.url.includes(TRIPS));
  const paths = () => requests.map((r) => new URL(r.url).pathname);

  it('lists the sellable trips of the seeded operator, each with a green chip', async () => {
    await open();
    // The match's first entry is the whole text, so it is skipped. Without a date filter, shown
    // and total must agree, and a total above zero rules out a passing "0 OF 0".
    const [, shown, count] = screen.getByTestId('agent_trips.list_header').textContent.match(/(\d+) OF (\d+)/)!;
    expect(shown).toBe(count);
    expect(Number(count)).toBeGreaterThan(0);
    expect(screen.getAllByTestId(/^agent_trips\.row\.\d+\.status$/).every((chip) => chip.dataset.tone === 'green')).toBe(true);
    // The backend sends each departure as a date-time, so every card shows a date and a time.
    expect(screen.getAllByTestId(/^agent_trips\.row\.\d+$/).filter((card) => card.textContent.includes('--'))).toEqual([]);
  });

  it('draws the cards with their fallbacks and keeps a blank id’s button disabled', async () => {
    answerTrips();
    await open();
    expect(screen.getByTestId('agent_trips.list_header')).toHaveTextContent('3 OF 3');
    expect(row(0)).toHaveTextContent('Ahmedabad -> Surat');
    expect(row(0)).toHaveTextContent('Scheduled');
    const departure = `${day(0)}T21:30:00+05:30`;
    expect(row(0)).toHaveTextContent(BookingFormatters.dateShort('en', departure, { asWritten: true }));
    expect(row(0)).toHaveTextContent(BookingFormatters.timeOnly('en', departure, { asWritten: true }));
    expect(row(1)).toHaveTextContent('Route not available');
    expect(row(1)).toHaveTextContent('Active');
    expect(row(1)).toHaveTextContent('--');
    expect(row(1)).toHaveTextContent('--:--');
    // The blank id belongs to this row; its trip still shows, but there is no id to ask a manifest
    // for.
    expect(screen.getByTestId('agent_trips.row.2.manifest')).toBeDisabled();
    expect(screen.getByTestId('agent_trips.row.0.manifest')).toBeEnabled();
  });

  it('filters the loaded trips by the chosen dates and clears back, with no request', async () => {
    answerTrips();
    await open();
    await userEvent.click(screen.getByTestId('agent_trips.date_filter'));
    expect(await screen.findByText('Trip dates')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('date_range_sheet.preset.0'));
    await userEvent.click(screen.getByTestId('date_range_sheet.apply'));
    // Today's trip and the undated one stay; tomorrow's goes.
    await waitFor(() => expect(screen.getByTestId('agent_trips.list_header')).toHaveTextContent('2 OF 3'));
    expect(row(0)).toHaveTextContent('Ahmedabad -> Surat');
    expect(row(1)).toHaveTextContent('Vadodara -> Anand');
    await userEvent.click(screen.getByTestId('agent_trips.date_filter_clear'));
    expect(screen.getByTestId('agent_trips.list_header')).toHaveTextContent('3 OF 3');
    expect(screen.getByTestId('agent_trips.date_filter')).toHaveTextContent('All upcoming dates');
    // Still the single request of the first load, so filtering and clearing both worked on the
    // trips already held.
    expect(paths()).toEqual([TRIPS]);
  });

  it('prints the manifest named by the answer’s trip id; a second tap on a busy trip sends nothing', async () => {
    answerTrips();
    await open();
    // The answer's trip id differs from the T1 that was tapped, so the file name shows which of
    // the two is used.
    fake.faults.set('GET', MANIFEST, { status: 200, body: {
      trip: { id: '12/A', route: 'Ahmedabad -> Surat' }, summary: { passenger_count: 0, seat_capacity: 40, occupancy_percent: 0 }, passengers: [],
    } });
    // The hold must be set before the tap; otherwise the answer could arrive before the loading
    // state is checked.
    const release = holdAnswers('get', '/api/v1/agent/trips/:tripId/manifest/');
    const button = screen.getByTestId('agent_trips.row.0.manifest');
    // Both clicks are fired without waiting in between, while the first answer is held. The single
    // manifest path at the end proves the second one sent nothing.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(within(row(0)).getByTestId('agent-trips-manifest-loading')).toHaveTextContent('Preparing manifest');
    expect(button).toBeDisabled();
    release();
    await waitFor(() => expect(saved().map((p) => p.fileName)).toEqual(['agent_manifest_12_A.pdf']));
    await waitFor(() => expect(within(row(0)).getByTestId('agent-trips-manifest-ready')).toBeInTheDocument());
    expect(paths()).toEqual([TRIPS, '/api/v1/agent/trips/T1/manifest/']);
  });

  it('moves the busy mark to a second trip, and both manifests are saved', async () => {
    answerTrips();
    await open();
    const release = holdAnswers('get', '/api/v1/agent/trips/:tripId/manifest/');
    fake.faults.set('GET', MANIFEST, { status: 200, body: { trip: { id: 'M' }, summary: {}, passengers: [] } });
    await userEvent.click(screen.getByTestId('agent_trips.row.0.manifest'));
    await userEvent.click(screen.getByTestId('agent_trips.row.1.manifest'));
    // Row 0 looks ready again although its answer is still held: the busy mark follows the latest
    // tap. Its request carries on, which is why two files are expected after the release.
    expect(within(row(0)).getByTestId('agent-trips-manifest-ready')).toBeInTheDocument();
    expect(within(row(1)).getByTestId('agent-trips-manifest-loading')).toBeInTheDocument();
    release();
    await waitFor(() => expect(saved()).toHaveLength(2));
    await waitFor(() => expect(within(row(1)).getByTestId('agent-trips-manifest-ready')).toBeInTheDocument());
    expect(paths().slice(1)).toEqual(['/api/v1/agent/trips/T1/manifest/', '/api/v1/agent/trips/T2/manifest/']);
  });

  it('shows a failed manifest in a snack bar and frees the button', async () => {
    answerTrips();
    await open();
    // The fault is limited to one use. Besides the message, the test checks that the button comes
    // back and that nothing was saved.
    fake.faults.set('GET', MANIFEST, { status: 404, body: { detail: 'Trip not found.' }, times: 1 });
    await userEvent.click(screen.getByTestId('agent_trips.row.1.manifest'));
    expect(await screen.findByText('Trip not found.')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('agent_trips.row.1.manifest')).toBeEnabled());
    expect(saved()).toHaveLength(0);
  });

  // Each case gives a label, the planted fault, the expected words, and the text of the snack
  // bar's button, or null for none.
  it.each([
    ['a dropped connection', { dropped: true }, 'હમણાં પેસેન્જર મેનિફેસ્ટ તૈયાર થઈ શકતું નથી.', null],
    ['a refused session', { status: 401, body: { detail: 'Token is invalid or expired' } }, 'Session expired. Please log in again.', 'સાઇન ઇન કરો'],
  ] as const)('in Gujarati words a manifest failed by %s, with Sign in only after a refused session', async (_, fault, words, signIn) => {
    answerTrips();
    await signInAgent();
    // Opened by hand because open() takes no locale.
    await renderScreen(null, { route: '/agent/trips', locale: 'gu' });
    await screen.findByTestId('agent_trips.list_header');
    fake.faults.set('GET', MANIFEST, fault);
    await userEvent.click(screen.getByTestId('agent_trips.row.0.manifest'));
    const snack = await screen.findByTestId('app.snackbar');
    expect(snack).toHaveTextContent(words);
    // Compares the complete list of buttons, so the dropped connection must show none and the
    // refused session exactly one.
    expect(within(snack).queryAllByRole('button').map((b) => b.textContent)).toEqual(signIn ? [signIn] : []);
    await waitFor(() => expect(screen.getByTestId('agent_trips.row.0.manifest')).toBeEnabled());
  });

  it('a failed load shows "Trips unavailable", and "Try again" loads again', async () => {
    // One use only, so the retry gets past it and reaches the seeded trips. open() would not do
    // here, since it waits for a list header that a failed load doesn't show.
    fake.faults.set('GET', TRIPS, { status: 500, body: { detail: '' }, times: 1 });
    await signInAgent();
    await renderScreen(null, { route: '/agent/trips' });
    const error = await screen.findByTestId('agent_trips.error');
    expect(error).toHaveTextContent('Trips unavailable');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('agent_trips.list_header');
    // Two identical paths: the failed load and the one retry, with no automatic repeat in between.
    expect(paths()).toEqual([TRIPS, TRIPS]);
  });
});
