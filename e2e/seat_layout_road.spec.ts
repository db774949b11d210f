/*
 * Edits a bus on the fixed seat grid as the operator admin, giving one seat its own fare and
 * marking another as Ladies, then saves. The test leaves for the bus list and opens the same bus
 * again through openDesigner, so the final checks read a newly opened designer and not the one
 * that was edited.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { waitForQuiet, watchForProblems } from './page_problems';
import { longPress } from './press_steps';
import { signInWithDemoCode } from './sign_in_steps';

/**
 * The name matches any part of a tile's text, so it must fit a single tile: with two matches the
 * click fails instead of picking one. The summary being visible tells the caller that the designer
 * is open.
 */
async function openDesigner(page: Page, name: string): Promise<void> {
  await page.getByTestId(/^admin_buses\.tile\./).filter({ hasText: name }).getByTestId('admin_buses.edit_layout').click();
  await expect(page.getByTestId('admin_bus_layout.summary')).toBeVisible();
}

test('the operator prices a seat and makes another Ladies on the fixed grid, and the saved layout comes back', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.goto('/');
  await signInWithDemoCode(page, '9876500001');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');
  await page.getByTestId('admin_bottom_nav.buses').click();
  await openDesigner(page, 'Ambika Seater 03');
  await expect(page.getByTestId('admin_bus_layout.layout_style.0')).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'fixed-grid designer');

  const priced = page.getByTestId('admin_bus_layout.slot.LOWER.2.3');
  const ladies = page.getByTestId('admin_bus_layout.slot.LOWER.3.4');
  // The label is kept from before the change and compared after it, since making a seat Ladies
  // must not alter how it is labelled.
  const ladiesNumber = await ladies.getAttribute('aria-label');
  // A held press opens the fare sheet for this seat, while the ordinary click further down applies
  // the chosen tool.
  await longPress(page, priced);
  await expect(page.getByText(/^Set price for /)).toBeVisible();
  await page.getByTestId('admin_bus_layout.fare_sheet.price').fill('575');
  await page.getByTestId('admin_bus_layout.fare_sheet.apply').click();
  await expect(page.getByTestId('admin_bus_layout.slot.LOWER.2.3.fare')).toHaveText('Rs 575');

  // The tool has to be chosen first, because the click on the seat applies whichever tool is
  // active.
  await page.getByTestId('admin_bus_layout.tool.womenOnly').click();
  await ladies.click();
  await expect(ladies).toHaveAttribute('data-seat-type', 'WOMEN_ONLY');
  await expect(ladies).toHaveAttribute('aria-label', ladiesNumber!);

  await page.getByTestId('admin_bus_layout.save').click();
  // Leaving before this message could cut the save short, and the reopened layout would then prove
  // nothing.
  await expect(page.getByText('Layout and pricing saved.')).toBeVisible();

  await page.getByTestId('admin_bus_layout.back').click();
  await expect(page.getByTestId('admin_buses.list')).toBeVisible();
  await openDesigner(page, 'Ambika Seater 03');
  await expect(page.getByTestId('admin_bus_layout.slot.LOWER.2.3.fare')).toHaveText('Rs 575');
  await expect(page.getByTestId('admin_bus_layout.slot.LOWER.3.4')).toHaveAttribute('data-seat-type', 'WOMEN_ONLY');
  await waitForQuiet(page);
  expect(problems).toEqual([]);
});
