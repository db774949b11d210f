import type { Locator, Page } from '@playwright/test';

/** Presses an element with the mouse and holds it past the long-press time before letting go. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Presses Tab until the focus is on (or in) what the selector finds, as a keyboard user moves on. */
export async function tabTo(page: Page, selector: string, most = 250): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (await page.evaluate((s) => document.activeElement?.closest(s) != null, selector)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${selector}`);
}
