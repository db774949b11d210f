/*
 * Walks the operator admin through the profile: a new business contact is saved, the list of
 * admins is searched, and logging out ends at the sign-in page. The steps share one page and one
 * session, so the logout has to come last.
 */
import { expect, test } from '@playwright/test';
import { watchForProblems } from './page_problems';
import { signInWithDemoCode } from './sign_in_steps';

test('the operator admin changes the business contact, looks up the admins and logs out from the profile', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.goto('/');
  await signInWithDemoCode(page, '9876500001');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');

  await page.getByTestId('admin_bottom_nav.profile').click();
  await expect(page).toHaveURL('/admin/profile');
  await expect(page.getByTestId('admin_profile.session_badge')).toHaveText('Session active');
  const contact = page.getByTestId('admin_profile.contact_field');
  // Waits for the stored contact to be loaded, so the new number replaces it rather than landing
  // in a field still being filled.
  await expect(contact).not.toHaveValue('');
  await contact.fill('9824000111');
  await page.getByTestId('admin_profile.save_contact').click();
  await expect(page.getByText('Business contact updated.')).toBeVisible();
  await expect(page.getByTestId('admin_profile.contact_field')).toHaveValue('9824000111');
  // Once saved, the field equals the stored contact again and there is nothing left to save.
  await expect(page.getByTestId('admin_profile.save_contact')).toBeDisabled();

  await page.getByTestId('admin_profile.menu_button').click();
  await page.getByTestId('admin_menu.admins').click();
  await expect(page).toHaveURL('/admin/admins');
  // The anchored pattern counts the tiles alone, not elements with longer ids inside them.
  await expect(page.getByTestId(/^admin_admins\.tile\.\d+$/)).toHaveCount(3);
  await page.getByTestId('admin_admins.search').fill('Ravi');
  await page.getByTestId('admin_admins.search').press('Enter');
  await expect(page.getByTestId(/^admin_admins\.tile\.\d+$/)).toHaveCount(1);
  await expect(page.getByTestId('admin_admins.tile.0')).toContainText('Ravi');

  // Looked up within the admins screen, because a click fails when the same id is found twice in
  // the document.
  await page.getByTestId('screen.admin_admins').getByTestId('admin_bottom_nav.profile').click();
  await expect(page).toHaveURL('/admin/profile');
  await page.getByTestId('admin_profile.logout').click();
  await expect(page).toHaveURL('/login');
  await expect(page.getByTestId('screen.login')).toBeVisible();
  expect(problems).toEqual([]);
});
