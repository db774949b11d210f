import type { Locator, Page } from '@playwright/test';

/** Presses an element with the mouse and holds it past the long-press time before letting go. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}
