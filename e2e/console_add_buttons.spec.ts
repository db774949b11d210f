/*
 * Checks that the round add button does not cover the last row of the buses and bookings lists.
 * Two viewport sizes times two screens give four tests, each with its own sign-in. scrollToEnd
 * brings the list to where a cover-up would show, boxOf measures what is drawn and overlaps
 * compares the two boxes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { watchForProblems } from './page_problems';
import { signInWithDemoCode } from './sign_in_steps';

type Box = { x: number; y: number; width: number; height: number };

/**
 * The comparisons are strict, so boxes that only touch don't overlap: with a from 0 to 10 and b
 * starting at 10, 10 < 10 is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that isn't visible; failing here beats comparing with
  // nothing.
  if (!box) throw new Error('not drawn');
  return box;
}

/** Scrolls every scrolling box of the page to its end, and the page itself. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      // The extra pixel absorbs rounding between the two heights. Setting scrollTop to the full
      // height is enough, as the browser clamps it to the furthest position.
      if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY === 'auto') el.scrollTop = el.scrollHeight;
    }
    window.scrollTo(0, document.body.scrollHeight);
  });
}

const screens = [
  { item: 'buses', add: 'admin_buses.add', rows: /^admin_buses\.tile\.[^.]+$/ },
  { item: 'bookings', add: 'admin_bookings.add', rows: /^admin_bookings\.booking\.\d+$/ },
] as const;

for (const { width, height } of [{ width: 412, height: 915 }, { width: 1280, height: 800 }]) {
  for (const { item, add, rows } of screens) {
    test(`on ${item} at ${width} px the round add button leaves the list's last row clear${width > 900 ? ', beside the column' : ''}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      const problems = watchForProblems(page);
      await page.goto('/');
      await signInWithDemoCode(page, '9876500001');
      await expect(page.getByTestId('admin_dashboard.title')).toBeVisible();
      await page.getByTestId(`admin_bottom_nav.${item}`).click();
      const list = page.getByTestId(rows);
      await expect(list.first()).toBeVisible();
      const button = page.getByTestId(add);

      if (width > 900) {
        // Beside the column: no row at any height lies under it.
        const fab = await boxOf(button);
        const row = await boxOf(list.first());
        expect(fab.x).toBeGreaterThanOrEqual(row.x + row.width);
      }

      // Scrolled to the end (twice: a virtual list draws its last rows once it gets there).
      await scrollToEnd(page);
      await page.waitForTimeout(300);
      await scrollToEnd(page);
      await page.waitForTimeout(300);
      const last = list.last();
      await expect(last).toBeInViewport();
      expect(overlaps(await boxOf(button), await boxOf(last))).toBe(false);
      expect(problems).toEqual([]);
    });
  }
}
