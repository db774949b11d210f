import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { waitForQuiet, watchForProblems } from './page_problems';
import { signInWithDemoCode } from './sign_in_steps';

// A fleet of hundreds of buses: the list draws the cards near the window only, and still reaches
// every bus by scrolling and by keyboard.
const FLEET = 300;

/** Grows the demo operator's fleet to `size` buses, each copy with its own id and registration. */
async function growFleet(page: Page, size: number): Promise<void> {
  await page.evaluate((size) => {
    type Bus = { id: string; operatorId: string; name: string; registrationNumber: string; busCode: string };
    const state = (window as unknown as { velkarionFake: { state: { buses: Bus[] } } }).velkarionFake.state;
    const own = state.buses.filter((b) => b.operatorId === '101');
    for (let i = own.length; i < size; i++) {
      const bus = structuredClone(own[i % own.length]);
      state.buses.push({ ...bus, id: String(90_000 + i), name: `Long Fleet Coach ${i}`, registrationNumber: `GJ-LF-${i}`, busCode: `LF${i}` });
    }
  }, size);
}

test('the operator scrolls a fleet of 300 buses to its last one, tabs through the cards and opens the last bus', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.goto('/');
  await signInWithDemoCode(page, '9876500001');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');
  await growFleet(page, FLEET);
  await page.getByTestId('admin_bottom_nav.buses').click();
  await expect(page.getByText(new RegExp(`^${FLEET} of ${FLEET}$`, 'i'))).toBeVisible();
  const tiles = page.getByTestId(/^admin_buses\.tile\./);
  await expect(tiles.first()).toBeVisible();
  expect(await tiles.count()).toBeLessThan(40);
  await expectAccessible(page, 'long fleet');

  // Tab moves from card to card, each drawn and scrolled into view as it takes the focus.
  await tiles.first().getByTestId('admin_buses.tile_open').focus();
  for (let i = 0; i < 16; i++) await page.keyboard.press('Tab');
  const focusedRow = await page.evaluate(() => Number(document.activeElement?.closest<HTMLElement>('[data-index]')?.dataset.index ?? -1));
  expect(focusedRow).toBeGreaterThanOrEqual(3);
  await expect(page.locator(`[data-index="${focusedRow}"]`)).toBeInViewport();

  await page.getByTestId('admin_buses.scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const last = page.locator(`[data-index="${FLEET - 1}"]`);
  await expect(last).toBeVisible();
  const name = (await last.getByTestId('admin_buses.tile_title').textContent()) ?? '';
  expect(name).toMatch(/^Long Fleet Coach \d+$/);
  await last.getByTestId('admin_buses.tile_open').click();
  await expect(page.getByTestId('admin_add_bus.name')).toHaveValue(name);
  await page.goBack();
  // Back on the list, where it was left.
  await expect(last).toBeInViewport();
  await waitForQuiet(page);
  expect(problems).toEqual([]);
});
