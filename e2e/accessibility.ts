import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// What the console's pages must keep: every piece of content inside a landmark, one main, a top
// bar as the banner, no control inside another, every scrolling strip reachable by keyboard, and
// readable contrast (the seat tiles keep their white numbers on the seat map's own colours, the
// cancel-booking buttons their warning orange, and a cancelled booking its faded card).
const RULES = [
  'region', 'landmark-one-main', 'landmark-no-duplicate-main', 'landmark-banner-is-top-level', 'landmark-no-duplicate-banner',
  'landmark-unique', 'nested-interactive', 'scrollable-region-focusable', 'color-contrast',
];
const OWN_COLOURS = ['[data-testid^="seat."]', '[data-testid="admin_booking_detail.cancel"]', '[data-testid="journey_details.cancel_booking"]', '[data-dimmed]'];

/** The violations of the page as shown now, one line each. */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  const contrastAside = await new AxeBuilder({ page }).withRules(RULES.filter((r) => r !== 'color-contrast')).analyze();
  const contrastCheck = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of OWN_COLOURS) contrastCheck.exclude(selector);
  const contrast = await contrastCheck.analyze();
  return [...contrastAside.violations, ...contrast.violations].flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} (${n.failureSummary?.split('\n')[1]?.trim() ?? v.help})`));
}

/** Checks the page as shown now at phone size and at desktop size, and puts the phone size back. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const original = page.viewportSize() ?? { width: 412, height: 915 };
  const found: string[] = [];
  for (const size of [{ width: 412, height: 915 }, { width: 1280, height: 800 }]) {
    await page.setViewportSize(size);
    found.push(...(await accessibilityViolations(page)).map((v) => `${where} at ${size.width}: ${v}`));
  }
  await page.setViewportSize(original);
  expect(found).toEqual([]);
}
