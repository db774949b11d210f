import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, tapsCaughtInvisibly } from './accessibility';
import { waitForQuiet, watchForProblems } from './page_problems';
import { signInWithDemoCode } from './sign_in_steps';

/** The next answer of the console's list at that path fails once, as a broken backend would. */
async function failNextList(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    type Faults = { set: (method: string, path: RegExp, fault: { status: number; body: unknown; times: number }) => void };
    const fake = (window as unknown as { velkarionFake: { faults: Faults } }).velkarionFake;
    fake.faults.set('GET', new RegExp(`/api/v1/operator-admin/${p}/$`), { status: 500, body: { detail: 'The list is down.' }, times: 1 });
  }, path);
}

// The pages whose add button floats over the list, above the bottom bar.
for (const { item, path, rows } of [
  { item: 'bookings', path: 'bookings', rows: /^admin_bookings\.booking\.\d+$/ },
  { item: 'buses', path: 'buses', rows: /^admin_buses\.tile\.[^.]+$/ },
] as const) {
  test(`on ${item} after a failed load, "Try again" takes a tap in its middle, and so do the cards the add button floats over`, async ({ page }) => {
    const problems = watchForProblems(page);
    await page.goto('/');
    await signInWithDemoCode(page, '9876500001');
    await expect(page.getByTestId('admin_dashboard.title')).toBeVisible();
    await waitForQuiet(page);
    await failNextList(page, path);
    await page.getByTestId(`admin_bottom_nav.${item}`).click();

    const retry = page.getByTestId('admin_error.retry');
    await expect(retry).toBeVisible();
    await expectAccessible(page, `${item} after a failed load`);
    const box = (await retry.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId(rows).first()).toBeVisible();

    // Scrolled a little, so cards stand under the add button's row.
    await page.getByTestId(rows).first().hover();
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(300);
    expect(await tapsCaughtInvisibly(page)).toEqual([]);
    // The one failure switched on, as the answer and as the browser's word for it.
    const switchedOn = (p: string) => (p.startsWith('answered 500: GET') && p.includes(`/operator-admin/${path}/`)) || p.endsWith('status of 500 (Internal Server Error)');
    expect(problems.filter((p) => !switchedOn(p))).toEqual([]);
  });
}
