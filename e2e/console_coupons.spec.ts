/*
 * Creates an offer in the console, makes it live and then reads the usage of another offer.
 * pickDateTime fills both ends of the validity period through the date and time pickers. The
 * generated code ties the steps together: it is read from the editor once and then finds the
 * offer's card in the draft and active tabs. The offer must be saved before it can move between
 * tabs.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchForProblems } from './page_problems';
import { expectAccessible } from './accessibility';
import { signInWithDemoCode } from './sign_in_steps';

/** Accepts the date picker on the day shown (or a later one), then the time picker as it opens. */
async function pickDateTime(page: Page, card: string, monthsAhead = 0): Promise<void> {
  await page.getByTestId(card).click();
  const dialog = page.getByRole('dialog');
  // One click moves one month on; with the default of 0 the loop is skipped and the day already
  // chosen is accepted.
  for (let i = 0; i < monthsAhead; i++) await dialog.getByRole('button', { name: 'Next month' }).click();
  if (monthsAhead > 0) {
    // The month slides in; the old one is gone once only one 15th is left.
    await expect(dialog.getByRole('gridcell', { name: '15' })).toHaveCount(1);
    // Day 15 exists in every month and can't also appear as a spill-over day from a neighbouring
    // month.
    await dialog.getByRole('gridcell', { name: '15' }).click();
  }
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('app_time_picker.ok').click();
  // Both pickers must be gone before the next call, which looks for a dialog by role and expects
  // to find a single one.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('the operator admin creates an offer for one route, puts it live and reads an offer’s usage', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.goto('/');
  await signInWithDemoCode(page, '9876500001');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');
  await page.getByTestId('admin_dashboard.menu_button').click();
  await page.getByTestId('admin_menu.coupons').click();
  await expect(page).toHaveURL('/admin/coupons');
  await expect(page.getByTestId(/^admin_coupons\.offer\.\d+$/).first()).toBeVisible();
  await expectAccessible(page, 'coupons');

  await page.getByTestId('admin_coupons.create').click();
  await expect(page.getByTestId('admin_coupon_editor.name')).toBeVisible();
  await expectAccessible(page, 'offer editor');
  await page.getByTestId('admin_coupon_editor.name').fill('Night Rider');
  await page.getByTestId('admin_coupon_editor.generate').click();
  // The code takes the first eight letters of the name without its space, then three digits:
  // 'Night Rider' gives NIGHTRID and, say, 123.
  await expect(page.getByTestId('admin_coupon_editor.code')).toHaveValue(/^NIGHTRID\d{3}$/);
  // The digits aren't known in advance, so the code is read back for the searches below.
  const code = await page.getByTestId('admin_coupon_editor.code').inputValue();
  await page.getByTestId('admin_coupon_editor.discount_type.percentage').click();
  await page.getByTestId('admin_coupon_editor.discountValue').fill('15');
  await page.getByTestId('admin_coupon_editor.pick_routes').click();
  await page.getByTestId('admin_coupon_editor.route_option.0').click();
  await page.getByTestId('admin_coupon_editor.apply_routes').click();
  await expect(page.getByTestId(/^admin_coupon_editor\.route_chip\./)).toHaveCount(1);
  await pickDateTime(page, 'admin_coupon_editor.valid_from');
  // The 15th of next month lies after today whatever the day of the run, so the period can't end
  // before it starts.
  await pickDateTime(page, 'admin_coupon_editor.valid_until', 1);
  await expect(page.getByTestId('admin_coupon_editor.valid_until.value')).toHaveText(/^15-\d{2}-\d{4} \d{2}:\d{2}$/);
  await page.getByTestId('admin_coupon_editor.save').click();
  await expect(page.getByText('Offer created successfully.')).toBeVisible();

  await page.getByTestId('admin_coupons.tab.DRAFT').click();
  const card = page.getByTestId(/^admin_coupons\.offer\.\d+$/).filter({ hasText: code });
  await expect(card).toBeVisible();
  await card.getByText('Go live').click();
  await expect(page.getByText(`${code} moved to ACTIVE.`)).toBeVisible();
  // The card must leave the draft tab before the active tab is opened, which shows that it moved
  // and wasn't copied.
  await expect(page.getByTestId(/^admin_coupons\.offer\.\d+$/).filter({ hasText: code })).toHaveCount(0);
  await page.getByTestId('admin_coupons.tab.ACTIVE').click();
  await expect(page.getByTestId(/^admin_coupons\.offer\.\d+$/).filter({ hasText: code })).toBeVisible();

  // Usage is read from an offer with redemptions in the demo data, as the sheet must list at least
  // one.
  await page.getByTestId(/^admin_coupons\.offer\.\d+$/).filter({ hasText: 'FLAT50' }).getByText('Usage').click();
  const sheet = page.getByTestId('admin_coupons.usage_sheet');
  await expect(sheet.getByTestId('admin_coupons.usage.code')).toHaveText('FLAT50');
  await expect(sheet.getByTestId(/^admin_coupons\.usage\.redemption\.\d+$/).first()).toBeVisible();
  expect(problems).toEqual([]);
});
