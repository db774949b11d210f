/*
 * Takes an operator through growing a bus's seat layout: capacity up by one, a row added to the
 * lower deck, a seat placed in it, a save, then a reload that must show the same seat and let the
 * grid grow again. The seat count and row count read before the changes are the baseline for the
 * checks after the reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { waitForQuiet, watchForProblems } from './page_problems';
import { signInWithDemoCode } from './sign_in_steps';

const BUS = 'Ambika Seater 03';

/**
 * Playwright's strict mode refuses a click that matches several elements, so just one card may
 * contain this name.
 */
const tile = (page: Page) => page.getByTestId(/^admin_buses\.tile\./).filter({ hasText: BUS });
const designer = (page: Page) => page.getByTestId('screen.admin_bus_layout');
const slot = (page: Page, row: number, column: number) => designer(page).getByTestId(`admin_bus_layout.slot.LOWER.${row}.${column}`);

/** The rows the lower deck shows: its last row's left-hand place. */
async function shownRows(page: Page): Promise<number> {
  // Cut at the dots, admin_bus_layout.slot.LOWER.7.1 has its row, 7, at index 3. evaluateAll does
  // not wait for elements, so the designer must be open already; with no slots found, Math.max
  // gives -Infinity.
  const rows = await designer(page).getByTestId(/^admin_bus_layout\.slot\.LOWER\.\d+\.1$/).evaluateAll((elements) =>
    elements.map((e) => Number((e.getAttribute('data-testid') ?? '').split('.')[3])));
  return Math.max(...rows);
}

async function openDesigner(page: Page): Promise<void> {
  await tile(page).getByTestId('admin_buses.edit_layout').click();
  await expect(designer(page).getByTestId('admin_bus_layout.summary')).toBeVisible();
}

test('the operator grows a saved grid by a row of seats, and after a reload can grow it again', async ({ page }) => {
  test.setTimeout(90_000);
  const problems = watchForProblems(page);
  await page.goto('/');
  await signInWithDemoCode(page, '9876500001');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');
  await page.getByTestId('admin_bottom_nav.buses').click();

  // Room for one more seat: the capacity is the operator's to set, above the layout's seats.
  await tile(page).getByTestId('admin_buses.tile_open').click();
  const capacity = page.getByTestId('admin_add_bus.capacity');
  const seats = Number(await capacity.inputValue());
  await capacity.fill(String(seats + 1));
  await page.getByTestId('admin_add_bus.save').click();
  await expect(page.getByText('Bus details updated successfully.')).toBeVisible();
  await expect(tile(page)).toContainText(`${seats + 1} seats`);

  await openDesigner(page);
  const rows = await shownRows(page);
  // A locator is looked up again on each use, so this one still works after the reload.
  const addRow = designer(page).getByTestId('admin_bus_layout.add_row.LOWER');
  await expect(addRow).toBeEnabled();
  await addRow.click();
  await expect(slot(page, rows + 1, 1)).toBeVisible();
  await designer(page).getByTestId('admin_bus_layout.tool.normal').click();
  await slot(page, rows + 1, 1).click();
  await expect(slot(page, rows + 1, 1)).toHaveAttribute('data-seat-type', 'NORMAL');
  await designer(page).getByTestId('admin_bus_layout.save').click();
  await expect(page.getByText('Layout and pricing saved.')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');
  await page.getByTestId('admin_bottom_nav.buses').click();
  await expect(tile(page)).toContainText(`${seats + 1} seats`);
  await openDesigner(page);
  await expect(slot(page, rows + 1, 1)).toHaveAttribute('data-seat-type', 'NORMAL');
  await expect(addRow).toBeEnabled();
  await addRow.click();
  // From 10 rows, row 11 was saved and row 12 appears here; this second row is not saved.
  await expect(slot(page, rows + 2, 1)).toBeVisible();
  await waitForQuiet(page);
  expect(problems).toEqual([]);
});
