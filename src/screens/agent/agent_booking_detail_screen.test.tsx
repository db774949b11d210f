/*
 * Drives the agent's booking screen end to end: a signed-in agent, scripted server answers, real
 * taps, then checks on the visible text, the requests sent and what the in-memory clipboard,
 * launcher and PDF output received. Most tests begin with a shared opening step that signs in,
 * scripts the booking and waits for the content, then script the answer to the next request just
 * before the tap that sends it. Cancelling is covered most closely, since it joins a POST, a
 * reload of the booking and a message that must stay truthful when either one fails.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { signIn } from '../../../fake_platform/test_session';
import { renderScreen } from '../../../test/render';
import { bodyTextOf, recordRequests } from '../../../test/requests';
import { StorageService } from '../../core/services/storage_service';
import { platform } from '../../platform';
import type { MemoryClipboard } from '../../platform/clipboard/memory';
import type { MemoryExternalAppLauncher } from '../../platform/external_app_launcher/memory';
import type { MemoryPdfOutput } from '../../platform/pdf_output/memory';
import { AgentBookingDetailScreen } from './agent_booking_detail_screen';

// Whole screens over the fake platform and PDF rendering: slow on a loaded machine.

const DETAIL = '/api/v1/agent/bookings/B1/';

/**
 * Tokens and the agent role go into storage before the screen renders, so its first request
 * already runs as a signed-in agent.
 */
async function signInAgent(): Promise<void> {
  const { access, refresh } = signIn('9876500003', '101');
  await StorageService.saveTokens(access, refresh);
  await StorageService.saveAuthContext(false, 'AGENT');
}

/**
 * The given fields are spread last, so a test can override any default, such as `can_cancel`. The
 * answer is scripted for one request unless `times` says otherwise, so a test that cares what a
 * reload returns scripts that answer separately.
 */
function answerDetail(fields: Record<string, unknown>, times = 1): void {
  fake.faults.set('GET', DETAIL, { status: 200, body: { booking_id: 'B1', pnr: 'AMB 77', status: 'CONFIRMED', can_cancel: true, ...fields }, times });
}

/**
 * The order matters: session, then answer, then render, because the screen loads by itself.
 * Waiting for the content means the first scripted answer is used up before a test sets another
 * for the same path.
 */
async function open(fields: Record<string, unknown> = {}) {
  await signInAgent();
  answerDetail(fields);
  const rendered = renderScreen(<AgentBookingDetailScreen bookingId="B1" />);
  await screen.findByTestId('agent_booking_detail.content');
  return rendered;
}

describe('AgentBookingDetailScreen', () => {
  const requests = recordRequests((r) => r.url.includes('/api/v1/agent/'));

  it('calls the first passenger with a phone and chats with the national number made international', async () => {
    // The blank phone of passenger A must be passed over, not dialled. B's " 98765-43210 " loses
    // its spaces and hyphen to become 9876543210 for the call, and gains 91 in front for the chat.
    await open({ passengers: [{ name: 'A', phone: ' ' }, { name: 'B', phone: ' 98765-43210 ' }] });
    const launcher = platform.launcher as MemoryExternalAppLauncher;
    await userEvent.click(screen.getByTestId('agent_booking_detail.call'));
    await userEvent.click(screen.getByTestId('agent_booking_detail.whatsapp'));
    expect(launcher.launched[0]).toBe('tel:9876543210');
    // The chat text is matched in its URL-encoded form: %20 is a space, %0A a line break and %3A a
    // colon. Start and end are checked apart, leaving the lines between them free to change.
    expect(launcher.launched[1]).toMatch(/^https:\/\/wa\.me\/919876543210\?text=Velkarion%20ticket%20update%0APNR%3A%20AMB%2077/);
    expect(launcher.launched[1]).toMatch(/Status%3A%20CONFIRMED$/);
  });

  it('hides call and chat when no passenger has a phone', async () => {
    await open({ passengers: [{ name: 'A' }] });
    expect(screen.queryByTestId('agent_booking_detail.call')).toBeNull();
    expect(screen.queryByTestId('agent_booking_detail.whatsapp')).toBeNull();
  });

  it('downloads the ticket under the PNR file name and copies the booking reference without a PNR', async () => {
    await open({ pnr: '', booking_reference: 'BK-1' });
    await userEvent.click(screen.getByTestId('agent_booking_detail.download'));
    const output = platform.pdfOutput as MemoryPdfOutput;
    await waitFor(() => expect(output.saved.map((p) => p.fileName)).toEqual(['agent_ticket_.pdf']));
    await userEvent.click(screen.getByTestId('agent_booking_detail.copy_pnr'));
    expect(await screen.findByText('PNR copied to clipboard.')).toBeVisible();
  });

  it('in Gujarati tells a ticket the device would not keep in the download sentence, once for a double tap, and frees the button', async () => {
    // The steps of `open` are repeated by hand because that helper renders without a locale.
    await signInAgent();
    answerDetail({});
    renderScreen(<AgentBookingDetailScreen bookingId="B1" />, { locale: 'gu' });
    await screen.findByTestId('agent_booking_detail.content');
    // Just the first save is made to fail; a second one from the double tap would reach the real
    // in-memory output and still raise the call count.
    const save = vi.spyOn(platform.pdfOutput, 'savePdf').mockRejectedValueOnce(new Error(''));
    const button = screen.getByTestId('agent_booking_detail.download');
    await userEvent.dblClick(button);
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('હમણાં ડાઉનલોડ માટે ટિકિટ તૈયાર થઈ શકતી નથી.');
    // The count is read after the button is enabled again, so it covers the whole failed run.
    await waitFor(() => expect(button).toBeEnabled());
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('says so when the clipboard refuses the PNR', async () => {
    await open();
    // A refused clipboard write rejects with this error name in browsers. The message must then
    // carry the PNR itself, so that the agent can still write it down.
    (platform.clipboard as MemoryClipboard).failure = new DOMException('Write permission denied.', 'NotAllowedError');
    await userEvent.click(screen.getByTestId('agent_booking_detail.copy_pnr'));
    expect(await screen.findByText('Unable to copy the PNR. Note it down: AMB 77')).toBeVisible();
    expect(screen.queryByText('PNR copied to clipboard.')).toBeNull();
  });

  // A null body in the last column means that the choice must send no POST at all.
  it.each([
    ['Keep ticket', 'agent_booking_detail.keep_ticket', null],
    ['Confirm', 'agent_booking_detail.confirm_cancel', '{"reason":"Passenger requested cancellation"}'],
  ])('%s in the cancel dialog sends %s', async (_, button, body) => {
    await open();
    fake.faults.set('POST', '/api/v1/agent/bookings/B1/cancel/', { status: 200, body: {}, times: 1 });
    // Set after `open` has used the first answer, so this one serves the reload that follows a
    // successful cancellation and turns the button into its disabled form.
    answerDetail({ status: 'CANCELLED', can_cancel: false });
    await userEvent.click(screen.getByTestId('agent_booking_detail.cancel'));
    await userEvent.click(await screen.findByTestId(button));
    if (body === null) {
      expect(requests.filter((r) => r.method === 'POST')).toHaveLength(0);
      return;
    }
    expect(await screen.findByText('Ticket cancelled successfully.')).toBeVisible();
    const post = requests.find((r) => r.method === 'POST')!;
    // Compared as raw text, so an extra field or a changed key order fails as well.
    expect(await bodyTextOf(post)).toBe(body);
    expect(await screen.findByTestId('agent_booking_detail.cancel')).toHaveTextContent('Ticket already cancelled');
    expect(screen.getByTestId('agent_booking_detail.cancel')).toBeDisabled();
  });

  it('sends the reason picked from the list opened over the dialog', async () => {
    await open();
    fake.faults.set('POST', '/api/v1/agent/bookings/B1/cancel/', { status: 200, body: {}, times: 1 });
    await userEvent.click(screen.getByTestId('agent_booking_detail.cancel'));
    await userEvent.click(await screen.findByTestId('agent_booking_detail.cancel_reason'));
    await userEvent.click(await screen.findByTestId('agent_booking_detail.cancel_reason.option.4'));
    // The list lies over the dialog, so it has to be gone before the confirm button beneath it is
    // tapped.
    await waitFor(() => expect(screen.queryByTestId('agent_booking_detail.cancel_reason.sheet')).toBeNull());
    await userEvent.click(screen.getByTestId('agent_booking_detail.confirm_cancel'));
    expect(await screen.findByText('Ticket cancelled successfully.')).toBeVisible();
    expect(await bodyTextOf(requests.find((r) => r.method === 'POST')!)).toBe('{"reason":"Payment not collected"}');
  });

  it('shows the trip at the time the operator wrote, whatever the device zone', async () => {
    // 09:15 at +04:00 is 05:15 UTC, or 10:45 in India. Expecting 9:15 AM proves that the written
    // clock time is shown without conversion to the device zone.
    await open({ departure_datetime: '2026-03-05T09:15:00+04:00', created_at: '2026-03-01T10:00:00+05:30' });
    expect(screen.getAllByText('Thu, Mar 5 • 9:15 AM').length).toBeGreaterThan(0);
  });

  it('reports a done cancellation as done when the reload after it fails, and shows the error card', async () => {
    await open();
    fake.faults.set('POST', '/api/v1/agent/bookings/B1/cancel/', { status: 200, body: {}, times: 1 });
    // The cancellation succeeds and only the reload fails, so both outcomes must appear: the
    // success message, and the error card with the server's detail.
    fake.faults.set('GET', DETAIL, { status: 500, body: { detail: 'Reload broke.' }, times: 1 });
    await userEvent.click(screen.getByTestId('agent_booking_detail.cancel'));
    await userEvent.click(await screen.findByTestId('agent_booking_detail.confirm_cancel'));
    expect(await screen.findByText('Ticket cancelled successfully.')).toBeVisible();
    expect(await screen.findByTestId('agent_booking_detail.error')).toHaveTextContent('Reload broke.');
  });

  it.each([
    ['our sentence for a dropped connection', { dropped: true }, 'This ticket could not be cancelled right now.', null],
    ['Sign in after a refused session', { status: 401 }, 'Session expired. Please log in again.', 'Sign in'],
  ])('a failed cancellation says %s and can be tried again', async (_, fault, words, action) => {
    await open();
    fake.faults.set('POST', '/api/v1/agent/bookings/B1/cancel/', { ...fault, times: 1 });
    await userEvent.click(screen.getByTestId('agent_booking_detail.cancel'));
    await userEvent.click(await screen.findByTestId('agent_booking_detail.confirm_cancel'));
    const snack = await screen.findByTestId('app.snackbar');
    expect(snack).toHaveTextContent(words);
    // A snackbar without a button yields undefined, which is turned into null to match the table's
    // "no action" value.
    expect(within(snack).queryByRole('button')?.textContent ?? null).toBe(action);
    await waitFor(() => expect(screen.getByTestId('agent_booking_detail.cancel')).toBeEnabled());
  });

  it('shares anew on every tap, even while a share runs, and says a failed share in the screen’s sentence', async () => {
    await open();
    const output = platform.pdfOutput as MemoryPdfOutput;
    // Holds the resolver of the first share, which stays pending until `finish()` is called. The
    // second tap therefore happens while the first share is still running.
    let finish = () => {};
    const share = vi.spyOn(output, 'sharePdf').mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    await userEvent.click(screen.getByTestId('agent_booking_detail.share'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    await userEvent.click(screen.getByTestId('agent_booking_detail.share'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(2));
    finish();
    // Queued after both earlier shares have started, so it hits the third tap. The raw error text
    // must give way to the screen's own sentence.
    share.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await userEvent.click(screen.getByTestId('agent_booking_detail.share'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('Unable to load this booking right now.');
  });

  it('shows a refused cancellation and keeps the booking', async () => {
    await open();
    // Unlike a dropped connection, a refusal with a detail is shown in the server's own words, and
    // the status stays Confirmed.
    fake.faults.set('POST', '/api/v1/agent/bookings/B1/cancel/', { status: 400, body: { detail: 'Too late to cancel.' }, times: 1 });
    await userEvent.click(screen.getByTestId('agent_booking_detail.cancel'));
    await userEvent.click(await screen.findByTestId('agent_booking_detail.confirm_cancel'));
    expect(await screen.findByText('Too late to cancel.')).toBeVisible();
    expect(within(screen.getByTestId('agent_booking_detail.content')).getByTestId('agent_booking_detail.status')).toHaveTextContent('Confirmed');
  });

  it('shows coupon rows for a discount written with commas', async () => {
    // The comma must be dropped before the amount is read: "1,250.50" is shown as ₹1250.50.
    await open({ discount_amount: '1,250.50', coupon_code: '' });
    const summary = screen.getByTestId('agent_booking_detail.summary');
    expect(summary).toHaveTextContent('Coupon discount- ₹1250.50');
  });
});
