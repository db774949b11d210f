/*
 * Checks the two PDF downloads of the agent's passenger and trip lists in one signed-in session: a
 * passenger report for a preset period, then the manifest of a trip found through a date filter.
 * Both files go through one helper that checks name and content. The manifest's expected name is
 * built from the request the page sends, so no trip id is fixed here.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Download } from '@playwright/test';
import { watchForProblems } from './page_problems';
import { expectAccessible } from './accessibility';
import { signInWithDemoCode } from './sign_in_steps';

/**
 * Waiting for the path also waits for the download to finish. Only the first five bytes are
 * compared, and latin1 turns each byte into one character, so binary content cannot upset the
 * decoding.
 */
async function expectPdf(file: Download, name: RegExp): Promise<string> {
  expect(file.suggestedFilename()).toMatch(name);
  expect((await readFile(await file.path())).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  return file.suggestedFilename();
}

test('the agent downloads the passenger report, then a trip manifest for a chosen date range', async ({ page }) => {
  // A browser that shows PDFs inline, as desktop Chrome does: Download still saves the file, never opening the print dialog.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => true }));
  const problems = watchForProblems(page);
  await page.goto('/');
  await signInWithDemoCode(page, '9876500003');
  await expect(page).toHaveURL('/agent/home');

  await page.getByTestId('agent_dashboard.quick.passengers').click();
  await expect(page).toHaveURL('/agent/passengers');
  const passengers = page.getByTestId('agent_passengers.shell');
  await expect(passengers.getByTestId('agent_passengers.list_header')).toHaveText(/\d+ OF \d+/);
  await expectAccessible(page, 'agent passengers');
  await passengers.getByTestId('agent_passengers.report').click();
  // Registered before the click that starts the download and awaited after it; a wait begun later
  // could miss the event.
  const report = page.waitForEvent('download');
  await page.getByTestId('agent_passengers.report.preset_2').click();
  await expectPdf(await report, /^agent_passengers_\d{4}-\d{2}-\d{2}_\d{4}-\d{2}-\d{2}\.pdf$/);
  await expect(passengers.getByTestId('agent_passengers.report')).toBeEnabled();
  await passengers.getByTestId('agent_passengers.back_button').click();
  await expect(page).toHaveURL('/agent/home');

  await page.getByTestId('agent_dashboard.menu_button').click();
  await page.getByTestId('agent_menu.trips').click();
  await expect(page).toHaveURL('/agent/trips');
  const trips = page.getByTestId('agent_trips.shell');
  const header = trips.getByTestId('agent_trips.list_header');
  await expect(header).toHaveText(/\d+ OF \d+/);
  // Keeps the number after "OF" as text: "TRIP LIST 12 OF 40" gives "40".
  const total = (await header.textContent())!.match(/OF (\d+)/)![1];
  await expectAccessible(page, 'agent trips');

  // The next seven days hold daily trips whatever the hour.
  await trips.getByTestId('agent_trips.date_filter').click();
  await page.getByTestId('date_range_sheet.preset.1').click();
  await page.getByTestId('date_range_sheet.apply').click();
  await expect(trips.getByTestId('agent_trips.date_filter_clear')).toBeVisible();
  // The filter may change only the first number, which must not be zero: with a total of 40, "7 OF
  // 40" passes and "0 OF 40" fails.
  await expect(header).toHaveText(new RegExp(`^TRIP LIST\\s*[1-9]\\d* OF ${total}$`));

  const manifest = page.waitForEvent('download');
  const asked = page.waitForRequest(/\/api\/v1\/agent\/trips\/[^/]+\/manifest\/$/);
  await trips.getByTestId('agent_trips.row.0.manifest').click();
  // The path ends in a slash, so splitting "/api/v1/agent/trips/T%3A7/manifest/" leaves "T%3A7",
  // "manifest" and "" at the end. The third from last is the id, decoded to "T:7", and the file
  // name is then expected to hold "T_7".
  const tripId = decodeURIComponent(new URL((await asked).url()).pathname.split('/').at(-3)!);
  await expectPdf(await manifest, new RegExp(`^agent_manifest_${tripId.replace(/[^A-Za-z0-9_-]/g, '_')}\\.pdf$`));
  await expect(trips.getByTestId('agent_trips.row.0').getByTestId('agent-trips-manifest-ready')).toBeVisible();

  await trips.getByTestId('agent_trips.date_filter_clear').click();
  // With the filter cleared both numbers must be equal again, such as "40 OF 40".
  await expect(header).toHaveText(new RegExp(`${total} OF ${total}$`));
  expect(problems).toEqual([]);
});
