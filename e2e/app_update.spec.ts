/*
 * Drives the update gate of the admin app in a browser, with the app's state chosen by the
 * demo_app_state query parameter. One test follows a required update from download to restart, one
 * shows that the suspended state survives back and a plain reload, and one checks the layout on a
 * short viewport. platformAnswer asks the same config address as the app, so the expected checksum
 * comes from the platform's answer and not from a constant. Each test calls watchForProblems
 * before its first navigation and ends by expecting an empty list.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { BUILD_DEFAULTS } from '../src/core/config/build_defaults';
import { waitForQuiet, watchForProblems } from './page_problems';

/**
 * Used both to fetch and to recognise the app's own request. As a plain string it has to match the
 * whole address, so a query string added to the call would leave waitForRequest waiting.
 */
const CONFIG_URL = `${BUILD_DEFAULTS.VITE_PLATFORM_BASE_URL}/api/v1/app/config/`;

const updateButton = (page: Page) => page.getByTestId('app_update.update_button');

const IDENTITY = {
  'X-App-Key': BUILD_DEFAULTS.VITE_ADMIN_APP_KEY,
  'X-App-Platform': 'android',
  'X-App-Package': BUILD_DEFAULTS.VITE_ADMIN_APP_ID,
  'X-App-Version': '1.0.0',
  'X-App-Build': '1',
};

/** What the platform answers now (the demo's fake platform, in its service worker). */
function platformAnswer(page: Page): Promise<{ state: string; version_control: { apk_sha256: string } }> {
  // The fetch runs inside the page because a service worker answers only for pages it controls; a
  // request from Node would miss it. The callback is serialised and can't see module constants,
  // hence the argument.
  return page.evaluate(async ({ url, headers }) => (await fetch(url, { headers })).json(), { url: CONFIG_URL, headers: IDENTITY });
}

test('a required update is downloaded, checked and handed over; once the platform says "ok", the start-up runs again', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.goto('/?demo_app_state=update_required');
  await expect(page.getByTestId('screen.splash')).toBeVisible();
  await expect(page.getByTestId('screen.app_update')).toBeVisible();
  await expect(page.getByTestId('app_update.title')).toHaveText('Build 2 is ready');
  await expect(page.getByTestId('app_update.summary')).toContainText('Latest build2');

  await updateButton(page).click();
  await expect(updateButton(page)).toHaveText(/^Downloading \d+%$/);
  await expect(updateButton(page)).toHaveText('Install update');

  // Both waits are set up before the click, or a quick download or request could pass before
  // anyone listens.
  const download = page.waitForEvent('download');
  const recheck = page.waitForRequest(CONFIG_URL);
  await updateButton(page).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('velkarion-admin-2.apk');
  const bytes: Buffer[] = [];
  for await (const chunk of await file.createReadStream()) bytes.push(chunk as Buffer);
  const digest = createHash('sha256').update(Buffer.concat(bytes)).digest('hex');
  expect(digest).toBe((await platformAnswer(page)).version_control.apk_sha256);

  // Two seconds after the installer the platform is asked again; it still wants the update.
  await recheck;
  await expect(page.getByTestId('app_update.check_again')).toHaveText('Check again');
  await expect(updateButton(page)).toHaveText('Install update');

  await page.evaluate(() => {
    // Changes the fake's state in the page's memory, without a reload, so the next check is what
    // brings the new answer.
    (window as unknown as { velkarionFake: { state: { appConfig: { state: string } } } }).velkarionFake.state.appConfig.state = 'ok';
  });
  await page.getByTestId('app_update.check_again').click();
  await expect(page.getByTestId('screen.splash')).toBeVisible();
  await expect(page.getByTestId('screen.login')).toBeVisible();
  expect(problems).toEqual([]);
});

test('a suspended app says why, offers no update and can\'t be left with back; the demo switch ends it', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.goto('/?demo_app_state=app_suspended');
  await expect(page.getByTestId('app_update.title')).toHaveText('App temporarily unavailable');
  await expect(page.getByTestId('app_update.message')).toHaveText('Ticket sales are paused for scheduled maintenance. Please try again in a few minutes.');
  // A count of 0 means the button is absent from the page, not just hidden.
  await expect(updateButton(page)).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('app_update.title')).toHaveText('App temporarily unavailable');

  // The switch is kept with the demo data: a plain reload asks the platform, which still says so.
  // Each load waits for the page's own requests (its icons among them), which leaving would abort.
  await waitForQuiet(page);
  await page.goto('/');
  await expect(page.getByTestId('app_update.title')).toHaveText('App temporarily unavailable');
  await waitForQuiet(page);
  await page.goto('/?demo_app_state=ok');
  await expect(page.getByTestId('screen.login')).toBeVisible();
  expect(problems).toEqual([]);
});

test.describe('on a short phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the update button stays in view in Gujarati while the texts above it scroll', async ({ page }) => {
    const problems = watchForProblems(page);
    await page.goto('/?demo_app_state=update_required');
    await page.getByTestId('app_update.language_toggle.1').click();
    await expect(updateButton(page)).toHaveText('અપડેટ ડાઉનલોડ કરો');
    const content = page.getByTestId('app_update.content');
    // The precondition for the rest: the texts must really overflow their box, or a button in view
    // would prove nothing.
    expect(await content.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await expect(updateButton(page)).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('app_update.check_again')).toBeInViewport({ ratio: 1 });
    // The document is exactly as tall as the 640 px viewport, so the inner box scrolls and the
    // page itself doesn't.
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(640);
    await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByTestId('app_update.release_notes')).toBeInViewport({ ratio: 1 });
    expect(problems).toEqual([]);
  });
});
