/*
 * Follows a person who belongs to no operator yet: sign-in leads to the onboarding, a saved
 * profile unlocks the operator search, and a request for access turns from "Request" into
 * "Pending". The steps build on each other in that order. A fresh search and then a reload check
 * that the request and the profile outlive the page's own state.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { waitForQuiet, watchForProblems } from './page_problems';
import { signInWithDemoCode } from './sign_in_steps';

test('a member of the agent network only creates a profile, finds an operator and asks it for access', async ({ page }) => {
  const problems = watchForProblems(page);
  // Starts where a user starts: the splash, which leads to sign-in without a session.
  await page.goto('/');
  await signInWithDemoCode(page, '9876500004');
  await expect(page).toHaveURL('/agent-network/onboarding');
  await expect(page.getByRole('heading', { name: 'Become a Velkarion Agent' })).toBeVisible();
  // Locked until the profile is saved; the search further down works only because the save comes
  // first.
  await expect(page.getByTestId('agent_network.search_field')).toBeDisabled();

  await page.getByTestId('agent_network.full_name').fill('Nisha Joshi');
  await page.getByTestId('agent_network.city').fill('Surat');
  await page.getByTestId('agent_network.email').fill('nisha.joshi@example.com');
  await page.getByTestId('agent_network.address').fill('Ring Road, Surat');
  await page.getByTestId('agent_network.save_button').click();
  await expect(page.getByTestId('agent_network.info')).toHaveText('Agent profile saved. Search operators to request access.');

  await page.getByTestId('agent_network.search_field').fill('Ambika');
  await page.getByTestId('agent_network.search_field').press('Enter');
  // One locator serves the whole test: it is resolved again at each check, so it follows the
  // button through "Request", "Pending" and the list drawn by the second search.
  const request = page.getByTestId('agent_network.operator.101.request');
  await expect(page.getByTestId('agent_network.operator.101')).toContainText('Shree Ambika Travels');
  await expect(request).toHaveText('Request');
  // This resizes the page to phone and desktop width and then restores the size, so the request
  // below is clicked in the original layout.
  await expectAccessible(page, 'onboarding with the operators found');
  await request.click();
  await expect(page.getByTestId('agent_network.info')).toHaveText('Request sent to Shree Ambika Travels.');
  await expect(request).toHaveText('Pending');
  await expect(request).toBeDisabled();

  // The request is the backend's now: a fresh search finds it waiting.
  await page.getByTestId('agent_network.search_button').click();
  await expect(request).toHaveText('Pending');

  // A reload keeps the member signed in: the splash opens the onboarding again with the saved profile.
  await waitForQuiet(page);
  // A reload cuts off requests still running, which is why the page is left to go quiet first.
  await page.reload();
  await expect(page).toHaveURL('/agent-network/onboarding');
  await expect(page.getByTestId('agent_network.full_name')).toHaveValue('Nisha Joshi');
  await expect(page.getByTestId('agent_network.search_field')).toBeEnabled();
  expect(problems).toEqual([]);
});
