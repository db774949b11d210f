/*
 * Drives the agent's links to operators through the browser: accepting an invitation, switching
 * workspace, reading a linked operator's report, finding the new operator's buses at the counter,
 * and leaving an operator. The tests share one sign-in helper that ends on the profile page, where
 * the network panel lives. Two of them accept the invitation at index 0, so each needs it still
 * waiting at its start, and what one test changes must not carry over to another.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchForProblems } from './page_problems';
import { signInWithDemoCode } from './sign_in_steps';

/**
 * Each URL check holds the next click back until the page that owns the button has arrived.
 */
async function signInAsAgentToProfile(page: Page): Promise<void> {
  await page.goto('/');
  await signInWithDemoCode(page, '9876500003');
  await expect(page).toHaveURL('/agent/home');
  await page.getByTestId('agent_bottom_nav.profile').click();
  await expect(page).toHaveURL('/agent/profile');
}

test('the agent accepts the waiting invitation, refreshes into the new workspace and reads a linked operator report', async ({ page }) => {
  // The watch begins before the first navigation, so problems during loading and sign-in count
  // too. The list is only judged at the end of the test.
  const problems = watchForProblems(page);
  await signInAsAgentToProfile(page);
  const panel = page.getByTestId('agent_network.panel');
  await expect(panel.getByTestId('agent_network.active.0')).toContainText('Shree Ambika Travels');
  const invite = panel.getByTestId('agent_network.invite.0');
  await expect(invite).toContainText('Gujarat Express Lines');

  await invite.getByTestId('agent_network.invite.0.accept').click();
  await expect(page.getByTestId('agent_network.invite_dialog')).toContainText('Accepting this invite will add a new operator workspace to your account.');
  await page.getByTestId('agent_network.invite_dialog_submit').click();
  await expect(panel.getByTestId('agent_network.workspace_refresh')).toBeVisible();
  // A count of zero is retried until the whole invitations section has gone; the answered
  // invitation then has to appear in the history under its new status.
  await expect(panel.getByTestId('agent_network.invites')).toHaveCount(0);
  await expect(panel.getByTestId('agent_network.history.Accepted')).toContainText('Gujarat Express Lines');

  // Accepting leaves the agent on the same panel. It is this button that leads to the picker,
  // where the new workspace can be chosen.
  await panel.getByTestId('agent_network.refresh_workspaces').click();
  await expect(page).toHaveURL('/operator-context-picker');
  const picker = page.getByTestId('screen.operator_context_picker');
  await expect(picker.getByTestId('operator_context.message')).toContainText('This operator is now active for your agent profile.');
  const marked = picker.locator('[data-highlighted="true"]');
  // Exactly one workspace may be highlighted. The click below relies on that as well, because
  // Playwright refuses to act on a locator that matches several elements.
  await expect(marked).toHaveCount(1);
  await expect(marked).toContainText('Gujarat Express Lines');
  await marked.click();
  await expect(page).toHaveURL('/agent/home');

  await page.getByTestId('agent_bottom_nav.profile').click();
  await expect(page).toHaveURL('/agent/profile');
  const profile = page.getByTestId('screen.agent_profile');
  await expect(profile.getByTestId('agent_network.profile_line')).toContainText('2 active operators');
  // With two operators linked the order is not assumed, so the row is found by its text. The
  // prefix also matches ids inside a row, such as the leave button's; first() takes the row
  // itself, as a parent precedes its children in the document.
  const ambika = profile.locator('[data-testid^="agent_network.active."]').filter({ hasText: 'Shree Ambika Travels' }).first();
  await ambika.getByRole('button', { name: 'Bookings & earnings' }).click();

  const report = page.getByTestId('screen.linked_operator_report');
  await expect(report.getByTestId('linked_report.title')).toHaveText('Operator report');
  // The pattern would accept "0 records", but opening row 0 next needs at least one.
  await expect(report.getByTestId('linked_report.count')).toHaveText(/^\d+ records$/);
  await report.getByTestId('linked_report.row.0').click();
  await expect(page.getByTestId('linked_report.detail')).toContainText('Journey details');
  await page.getByTestId('linked_report.sheet_close').click();
  await expect(page.getByTestId('linked_report.detail')).toHaveCount(0);
  await report.getByTestId('linked_report.back').click();
  await expect(page.getByTestId('screen.agent_profile')).toBeVisible();
  expect(problems).toEqual([]);
});

test('the agent accepts an invitation and finds the new operator’s buses at its network counter', async ({ page }) => {
  const problems = watchForProblems(page);
  await signInAsAgentToProfile(page);
  const panel = page.getByTestId('agent_network.panel');
  // No checks are needed between these clicks: each one waits until its button is there and can be
  // pressed.
  await panel.getByTestId('agent_network.invite.0.accept').click();
  await page.getByTestId('agent_network.invite_dialog_submit').click();
  await panel.getByTestId('agent_network.refresh_workspaces').click();
  await expect(page).toHaveURL('/operator-context-picker');
  // The agent stays in the workspace it worked in.
  await page.getByTestId(/^operator_context\.workspace\.101_/).click();
  await expect(page).toHaveURL('/agent/home');

  await page.getByTestId('agent_dashboard.book_ticket').click();
  await expect(page).toHaveURL('/admin/quick-booking');
  // The counter is expected to open in network mode without a click, and in that mode the picker
  // must list the buses of both operators.
  await expect(page.getByTestId('admin_quick_booking.mode.network')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('admin_quick_booking.bus_picker').click();
  // Anchored at both ends, so only the numbered options match and not other ids that begin the
  // same way. An operator may have several buses, hence first() below.
  const options = page.getByTestId(/^admin_quick_booking\.bus_picker\.option\.\d+$/);
  await expect(options.filter({ hasText: 'Gujarat Express Lines' }).first()).toBeVisible();
  await expect(options.filter({ hasText: 'Shree Ambika Travels' }).first()).toBeVisible();
  expect(problems).toEqual([]);
});

test('the agent opens the report of a linked operator, then leaves that operator', async ({ page }) => {
  const problems = watchForProblems(page);
  await signInAsAgentToProfile(page);
  const profile = page.getByTestId('screen.agent_profile');
  // The locator is looked up afresh at each use, so index 0 must still be this operator when the
  // leave button is pressed after the visit to the report.
  const ambika = profile.getByTestId('agent_network.active.0');
  await expect(ambika).toContainText('Shree Ambika Travels');
  await ambika.getByRole('button', { name: 'Bookings & earnings' }).click();
  const report = page.getByTestId('screen.linked_operator_report');
  await expect(report.getByTestId('linked_report.operator')).toHaveText('Shree Ambika Travels');
  await report.getByTestId('linked_report.filter.Confirmed').click();
  await expect(report.getByTestId('linked_report.filter.Confirmed')).toHaveAttribute('aria-pressed', 'true');
  await expect(report.getByTestId('linked_report.count')).toHaveText(/^\d+ records$/);
  await report.getByTestId('linked_report.back').click();

  await ambika.getByTestId('agent_network.active.0.leave').click();
  // The button in the row only opens the question; the search is limited to the dialog so that the
  // confirming button is the one pressed.
  await page.getByRole('dialog').getByRole('button', { name: 'Leave operator' }).click();
  await expect(page.getByText(/You no longer sell the buses of Shree Ambika Travels/)).toBeVisible();
  // The workspace in use is gone and no other is left: the onboarding goes on with the saved profile.
  await expect(page).toHaveURL('/agent-network/onboarding');
  await expect(page.getByRole('textbox', { name: 'Full name *' })).toHaveValue('Kiran Desai');
  expect(problems).toEqual([]);
});
