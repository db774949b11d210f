import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { watchForProblems, waitForQuiet } from './page_problems';
import { DEMO_PASSENGER } from './passenger_sign_in';
import { firstStartToSignIn, signInWithDemoCode } from './sign_in_steps';

/**
 * The passenger builds' ticket road, registered by each build folder's test file: signed in,
 * the first upcoming trip of home's journeys card, its ticket downloaded as a PDF, then the
 * booking cancelled, after which the ticket shows it cancelled with its refund under way.
 */
export function passengerTicketRoad({ quoteRefusedOnceCancelled = false } = {}): void {
  test('the passenger opens a confirmed trip from home, downloads its ticket and cancels it', async ({ page }) => {
    // A phone has no inline PDF viewer, so the ticket is saved as a file instead of printed from a frame.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => false }));
    const problems = watchForProblems(page);
    await firstStartToSignIn(page);
    await signInWithDemoCode(page, DEMO_PASSENGER);
    await expect(page).toHaveURL('/home');

    const journeys = page.getByTestId('home.journeys');
    await expect(page.getByTestId('home.journeys_loading')).toBeHidden();
    await journeys.getByTestId(/^home\.journey\.[^.]+\.open$/).first().click();
    await expect(page).toHaveURL('/booking-receipt');
    const ticket = page.getByTestId('screen.journey_details');
    await expect(ticket.getByTestId('journey_details.booking_status.value')).toHaveText('Confirmed');
    await expect(ticket.getByTestId('journey_details.payment_status_badge')).toHaveText('Succeeded');
    const pnr = ((await ticket.getByTestId('journey_details.chip.pnr').textContent()) ?? '').replace(/^PNR /, '');
    expect(pnr).toMatch(/^[A-Z0-9]+$/);

    const downloading = page.waitForEvent('download');
    await ticket.getByTestId('journey_details.download_ticket').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(`ticket_${pnr}.pdf`);
    const file = await readFile(await download.path());
    expect(file.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await expect(ticket.getByTestId('journey_details.download_ticket')).toBeEnabled();
    expect(problems).toEqual([]);

    await ticket.getByTestId('journey_details.cancel_booking').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Cancel booking?' })).toBeVisible();
    await dialog.getByTestId('journey_details.confirm_cancellation').click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('app.snackbar')).toContainText('Booking cancelled. Track the refund status below.');
    await expect(ticket.getByTestId('journey_details.booking_status.value')).toHaveText('Cancelled');
    await expect(ticket.getByTestId('journey_details.payment_status_badge')).toHaveText('Refund pending');
    await expect(ticket.getByTestId('journey_details.refund_status_title')).toHaveText('Refund processing');
    await expect(ticket.getByTestId('journey_details.cancellation')).toBeHidden();
    await waitForQuiet(page);
    // The marketplace ticket asks a refund quote with every refund status; once the booking is
    // cancelled the backend refuses it, and the ticket goes on without one.
    expect(problems.sort()).toEqual(quoteRefusedOnceCancelled
      ? [expect.stringMatching(/^answered 400: GET \S+\/refund-quote\/$/), 'console error: Failed to load resource: the server responded with a status of 400 (Bad Request)']
      : []);
  });
}
