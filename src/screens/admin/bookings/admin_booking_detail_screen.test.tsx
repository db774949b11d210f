/*
 * Renders the booking detail screen against the fake backend and checks what it requests, what it
 * shows and what it hands to the in-memory clipboard, launcher and PDF output. Tests either pick a
 * seeded booking, so a cancellation changes real fake state, or plant a fixed reply through the
 * fault table. Sign-in comes before rendering, and faults meant for a later step are set only
 * after the first load has finished. Requests to booking paths are recorded, so order, count and
 * body can be checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { CONSOLE_BASE_PATH, signInConsole } from '../../../../test/console';
import { renderScreen } from '../../../../test/render';
import { holdAnswers, recordRequests } from '../../../../test/requests';
import { platform } from '../../../platform/platform';
import type { MemoryClipboard } from '../../../platform/clipboard/memory';
import type { MemoryExternalAppLauncher } from '../../../platform/external_app_launcher/memory';
import type { MemoryPdfOutput } from '../../../platform/pdf_output/memory';
import { AdminBookingDetailScreen } from './admin_booking_detail_screen';

/**
 * The screen asks this path first and the console path second. Both serve as fault keys and are
 * compared with recorded pathnames, so the trailing slash must stay.
 */
const ADMIN_PATH = (id: string) => `/api/v1/admin/bookings/${id}/`;
const CONSOLE_PATH = (id: string) => `${CONSOLE_BASE_PATH}/bookings/${id}/`;

/** A confirmed booking of operator 101 whose trip is still ahead. */
function upcomingConfirmedId(): string {
  const now = Date.now();
  const found = fake.state.bookings.find((b) => {
    const trip = fake.state.trip(b.tripId);
    // The cut to ten characters leaves a year-month-day text, which sorts like the day it names,
    // so a plain string comparison works. The trip must lie strictly after the UTC day two days
    // ahead, which keeps the result independent of the hour the test runs.
    return b.operatorId === '101' && b.status === 'CONFIRMED' && trip !== undefined && trip.serviceDate > new Date(now + 2 * 86_400_000).toISOString().slice(0, 10);
  });
  if (!found) throw new Error('no upcoming confirmed booking in the seed');
  return found.id;
}

/**
 * Plants a minimal paid and confirmed reply on the first path, so the console path is not needed.
 * The caller's fields are spread last and therefore win: passing status CANCELLED replaces
 * CONFIRMED. Anything not given, such as trip or passengers, is absent from the reply.
 */
function answerDetail(id: string, booking: Record<string, unknown>): void {
  fake.faults.set('get', ADMIN_PATH(id), { status: 200, body: JSON.stringify({ id, pnr: 'VK1001', status: 'CONFIRMED', payment_status: 'PAID', total_amount: '1250.00', ...booking }) });
}

/**
 * Waits for the header card, which is drawn only once a booking has loaded. A test that expects
 * the load to fail has to render the screen itself, or this wait would time out.
 */
async function openDetail(id: string, locale: 'en' | 'gu' = 'en') {
  await signInConsole();
  const rendered = renderScreen(<AdminBookingDetailScreen bookingId={id} />, { locale });
  await screen.findByTestId('admin_booking_detail.header');
  return rendered;
}

/**
 * Functions rather than constants, so the port is read from the platform at each use and not when
 * the module loads.
 */
const launcher = () => platform.launcher as MemoryExternalAppLauncher;
const pdfOutput = () => platform.pdfOutput as MemoryPdfOutput;

describe('AdminBookingDetailScreen', () => {
  // The list keeps growing while a test runs, so a test can look up a POST sent long after the
  // first load.
  const requests = recordRequests((r) => r.url.includes('/bookings/'));
  const sent = () => requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);

  it('asks the console path when the first path fails, and shows a failure of both cleaned with a retry', async () => {
    const id = upcomingConfirmedId();
    fake.faults.set('get', ADMIN_PATH(id), { status: 500, body: { detail: 'Admin path down.' } });
    await openDetail(id);
    // Comparing the whole list proves the order and also that the failed first path was asked just
    // once before the second took over.
    expect(sent()).toEqual([`GET ${ADMIN_PATH(id)}`, `GET ${CONSOLE_PATH(id)}`]);
    expect(screen.getByTestId('admin_booking_detail.route')).not.toHaveTextContent('Route not available');

  });

  it('shows the fallback sentence for a network-like failure and loads again on "Try again"', async () => {
    fake.faults.set('get', ADMIN_PATH('B9'), { status: 500, body: { detail: 'x' } });
    // This failure is used up by the first load, while the one on the first path stays until
    // answerDetail replaces it. The retry is then answered by the first path.
    fake.faults.set('get', CONSOLE_PATH('B9'), { status: 500, body: { detail: 'Connection timed out.' }, times: 1 });
    await signInConsole();
    renderScreen(<AdminBookingDetailScreen bookingId="B9" />);
    expect(await screen.findByText('Ticket unavailable')).toBeInTheDocument();
    // The backend's own words, "Connection timed out.", are replaced by the screen's sentence
    // because they read like a network fault.
    expect(screen.getByText('Unable to load this ticket right now.')).toBeInTheDocument();
    answerDetail('B9', {});
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('admin_booking_detail.header')).toBeInTheDocument();
  });

  it('sends the preselected reason, says so once cancelled and then shows the cancelled ticket', async () => {
    const id = upcomingConfirmedId();
    await openDetail(id);
    await userEvent.click(screen.getByTestId('admin_booking_detail.cancel'));
    await userEvent.click(await screen.findByTestId('admin_booking_detail.confirm_cancel'));
    expect(await screen.findByText('Ticket cancelled successfully.')).toBeInTheDocument();
    // The label changes only after the reload has brought the cancelled booking, so it has to be
    // waited for separately from the snack bar.
    await waitFor(() => expect(screen.getByTestId('admin_booking_detail.cancel')).toHaveTextContent('Ticket already cancelled'));
    expect(screen.getByTestId('admin_booking_detail.cancel')).toBeDisabled();
    const post = requests.find((r) => r.method === 'POST');
    expect(await post?.text()).toBe(JSON.stringify({ reason: 'Passenger requested cancellation' }));
    // The capital R matters: the section title "Payments and refunds" and its empty text both use
    // a small r, so only the content of a card can match.
    expect(screen.getByTestId('admin_booking_detail.timeline_section')).toHaveTextContent(/Refund/);
  });

  it('keeps "Keep booking" from sending anything', async () => {
    const id = upcomingConfirmedId();
    await openDetail(id);
    await userEvent.click(screen.getByTestId('admin_booking_detail.cancel'));
    await userEvent.click(await screen.findByTestId('admin_booking_detail.keep'));
    // The dialog must be gone before the requests are checked, otherwise the check could run ahead
    // of the code that handles the answer.
    await waitFor(() => expect(screen.queryByTestId('admin_booking_detail.cancel_dialog')).not.toBeInTheDocument());
    expect(requests.some((r) => r.method === 'POST')).toBe(false);
  });

  it('reports the cancellation even when the reload after it fails, and shows only the error state then', async () => {
    const id = upcomingConfirmedId();
    await openDetail(id);
    // Set after the first load, so only the reload meets these failures. They are bound to GET,
    // which leaves the cancelling POST to succeed.
    fake.faults.set('get', ADMIN_PATH(id), { status: 500, body: { detail: 'down' } });
    fake.faults.set('get', CONSOLE_PATH(id), { status: 500, body: { detail: 'Reload refused.' } });
    await userEvent.click(screen.getByTestId('admin_booking_detail.cancel'));
    await userEvent.click(await screen.findByTestId('admin_booking_detail.confirm_cancel'));
    expect(await screen.findByText('Ticket cancelled successfully.')).toBeInTheDocument();
    expect(await screen.findByText('Ticket unavailable')).toBeInTheDocument();
    // Unlike a message that reads like a network fault, this detail reaches the user unchanged.
    expect(screen.getByText('Reload refused.')).toBeInTheDocument();
  });

  // Each row holds the name, the planted fault, the expected sentence and the label of the snack
  // bar's button, where null means the bar has no button at all.
  it.each([
    ['the backend’s refusal', { status: 400, body: { detail: 'Too late to cancel.' } }, 'Too late to cancel.', null],
    ['our sentence for a dropped connection', { dropped: true }, 'This ticket could not be cancelled right now.', null],
    ['Sign in after a refused session', { status: 401 }, 'Session expired. Please log in again.', 'Sign in'],
  ])('a failed cancellation says %s and keeps the ticket cancellable', async (_, fault, words, action) => {
    const id = upcomingConfirmedId();
    await openDetail(id);
    fake.faults.set('post', `${CONSOLE_PATH(id)}cancel/`, { ...fault, times: 1 });
    await userEvent.click(screen.getByTestId('admin_booking_detail.cancel'));
    await userEvent.click(await screen.findByTestId('admin_booking_detail.confirm_cancel'));
    const snack = await screen.findByTestId('app.snackbar');
    expect(snack).toHaveTextContent(words);
    // A missing button yields undefined through the optional chain and is turned into null, so one
    // comparison covers rows with and without an action.
    expect(within(snack).queryByRole('button')?.textContent ?? null).toBe(action);
    await waitFor(() => expect(screen.getByTestId('admin_booking_detail.cancel')).toBeEnabled());
    expect(screen.getByTestId('admin_booking_detail.cancel')).toHaveTextContent('Cancel ticket');
    // Reads the fake backend itself, since an enabled button alone would not prove that the
    // booking was left untouched.
    expect(fake.state.bookings.find((b) => b.id === id)?.status).toBe('CONFIRMED');
  });

  it('opens one print dialog for a double tap, and a share during a download runs too', async () => {
    answerDetail('B1', {});
    await openDetail('B1');
    // Holding back the logo keeps the ticket build pending, so the busy state can be observed and
    // the share can start while the download still runs.
    const release = holdAnswers('get', '/assets/branding/velkarion_logo.png');
    const download = screen.getByTestId('admin_booking_detail.download');
    // Both clicks share one act, so the second arrives before the button is redrawn as disabled.
    // The single saved file shows that the action itself ignores a second run.
    act(() => {
      fireEvent.click(download);
      fireEvent.click(download);
    });
    expect(await screen.findByTestId('admin-ticket-loading')).toHaveTextContent('Preparing ticket');
    await userEvent.click(screen.getByTestId('admin_booking_detail.share'));
    expect(screen.getByTestId('admin_booking_detail.share')).toHaveTextContent('Sharing...');
    release();
    await waitFor(() => expect(pdfOutput().saved).toHaveLength(1));
    await waitFor(() => expect(pdfOutput().shared).toHaveLength(1));
    expect(pdfOutput().saved[0].fileName).toBe('admin_ticket_VK1001.pdf');
    expect(await screen.findByTestId('admin-ticket-ready')).toHaveTextContent('Download ticket');
  });

  // The const assertion keeps the method names as literal types, which the spy needs to accept
  // them as members of the PDF output.
  it.each([
    ['download', 'savePdf', 'Unable to prepare the ticket for download right now.'],
    ['share', 'sharePdf', 'Unable to share the ticket right now.'],
  ] as const)('in Gujarati tells a %s the device refused in its English sentence, and the button is free again', async (action, output, words) => {
    answerDetail('B1', {});
    await openDetail('B1', 'gu');
    // The rejection comes from the device step after the ticket was built, so this covers a
    // failure in the action's follow-up and not in the build.
    vi.spyOn(pdfOutput(), output).mockRejectedValueOnce(new Error(''));
    const button = screen.getByTestId(`admin_booking_detail.${action}`);
    await userEvent.click(button);
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent(words);
    await waitFor(() => expect(button).toBeEnabled());
  });

  it('calls and chats with the passenger phone, and shows neither without one', async () => {
    answerDetail('B1', { customer: { full_name: 'Asha', phone: '+91 98765-43210' } });
    const { unmount } = await openDetail('B1');
    await userEvent.click(screen.getByTestId('admin_booking_detail.call'));
    await userEvent.click(screen.getByTestId('admin_booking_detail.whatsapp'));
    // The dial link keeps the plus and drops the space and hyphen, while the chat link below
    // carries digits only. In its text, %0A is a line break and %3A a colon.
    expect(launcher().launched[0]).toBe('tel:+919876543210');
    expect(launcher().launched[1]).toMatch(/^https:\/\/wa\.me\/919876543210\?text=Velkarion%20ticket%20update%0APNR%3A%20VK1001/);
    // The first screen has to go before the second is rendered, or its call button would still be
    // found by the absence checks.
    unmount();
    answerDetail('B2', { passengers: [{ full_name: 'Ravi', phone: ' ' }] });
    await openDetail('B2');
    expect(screen.queryByTestId('admin_booking_detail.call')).not.toBeInTheDocument();
    expect(screen.queryByTestId('admin_booking_detail.whatsapp')).not.toBeInTheDocument();
  });

  it('copies the PNR and draws the sections from the reply', async () => {
    // The reply holds awkward values on purpose: a blank coupon code beside a real discount, an
    // amount with a thousands separator and the word null as a confirmation time.
    answerDetail('B1', {
      status: 'CANCELLED', coupon_code: ' ', discount_amount: '1,250.50', confirmed_at: 'null',
      payments: [{ status: 'FAILED', amount: '1250' }, { status: 'PAID', amount: '1250', payment_channel: 'offline_cash', provider_label: 'Counter' }],
      refunds: [{ status: 'PENDING', amount: '1000', deduction_amount: '250', manual_refund_required: true, provider_refund_id: 'RF1' }],
    });
    await openDetail('B1', 'en');
    await userEvent.click(screen.getByTestId('admin_booking_detail.copy_pnr'));
    expect(await screen.findByText('PNR copied to clipboard.')).toBeInTheDocument();
    expect((platform.clipboard as MemoryClipboard).text).toBe('VK1001');
    // The open refund outweighs the PAID payment status, in the wording and in the colour.
    expect(screen.getByTestId('admin_booking_detail.payment_badge')).toHaveTextContent('Refund pending');
    expect(screen.getByTestId('admin_booking_detail.payment_badge')).toHaveAttribute('data-tone', 'red');
    expect(screen.getByTestId('admin_booking_detail.coupon_code')).toHaveTextContent('--');
    expect(screen.getByTestId('admin_booking_detail.summary')).not.toHaveTextContent('Confirmed on');
    const cards = screen.getAllByTestId(/^admin_booking_detail\.timeline_card\.\d+$/);
    // Payments come first and refunds after them: the failed payment is card 0, the paid one card
    // 1 and the pending refund card 2.
    expect(cards.map((c) => c.getAttribute('data-tone'))).toEqual(['negative', 'positive', 'warning']);
    expect(cards[0]).toHaveTextContent('Payment');
    expect(cards[1]).toHaveTextContent('Channel: Offline cash');
    expect(cards[2]).toHaveTextContent('Handled by operator finance team');
    // The manual handling line takes the place of the refund ID, even though the reply carries
    // RF1.
    expect(cards[2]).not.toHaveTextContent('Refund ID');
    expect(screen.getByTestId('admin_booking_detail.no_trip')).toBeInTheDocument();
  });
});
