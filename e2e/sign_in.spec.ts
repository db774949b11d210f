/*
 * Checks where demo accounts land after signing in, depending on the access they have: straight on
 * a home screen, on the workspace picker, or back at the code check with a refusal. Each test
 * begins at the splash and hands the phone number to signInWithDemoCode, so the number alone
 * decides the outcome. The picker tests also load the app again, before and after a choice, to see
 * what survives a fresh start. Accessibility checks are placed at screens that have already
 * settled into the state under test.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { waitForQuiet, watchForProblems } from './page_problems';
import { signInWithDemoCode } from './sign_in_steps';

// Every road starts where a user starts: the splash, which leads to sign-in without a session.
const START = '/';

// Registers one test for each row. The titles are built from the row, and they must stay different
// because Playwright refuses duplicate titles in a file. Keeping the rows constant lets the
// compiler check the route comparison below against the listed routes.
for (const [who, phone, route, screen] of [
  ['the admin of one operator', '9876500001', '/admin-home', 'screen.admin_dashboard'],
  ['the agent of one operator', '9876500003', '/agent/home', 'screen.agent_dashboard'],
  ['a member of the agent network only', '9876500004', '/agent-network/onboarding', 'screen.agent_network_onboarding'],
] as const) {
  test(`${who} signs in with the demo code and lands on ${route}`, async ({ page }) => {
    const problems = watchForProblems(page);
    await page.goto(START);
    await signInWithDemoCode(page, phone);
    await expect(page.getByTestId(screen)).toBeVisible();
    await expect(page).toHaveURL(route);
    if (route === '/agent-network/onboarding') {
      await waitForQuiet(page);
      await expectAccessible(page, 'agent-network onboarding');
    }
    expect(problems).toEqual([]);
  });
}

test('the admin of two operators chooses a workspace and lands on its console', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.goto(START);
  await signInWithDemoCode(page, '9876500002');
  await expect(page).toHaveURL('/operator-context-picker');
  await expect(page.getByRole('heading', { name: 'Choose workspace' })).toBeVisible();
  await expectAccessible(page, 'workspace picker');
  await page.getByTestId('operator_context.search').fill('gujarat');
  // The search has to leave one workspace, and the click below shows that it is the one of
  // operator 102.
  await expect(page.getByTestId(/^operator_context\.workspace\./)).toHaveCount(1);
  await page.getByTestId('operator_context.workspace.102_OPERATOR_ADMIN_ADMIN').click();
  await expect(page.getByTestId('screen.admin_dashboard')).toBeVisible();
  await expect(page).toHaveURL('/admin-home');
  await waitForQuiet(page);

  // The chosen workspace is the session now: the next start lands on its console.
  await page.goto(START);
  // No sign-in happens here: the full page load has dropped everything in memory, so the console
  // can open only from what the browser kept.
  await expect(page.getByTestId('screen.admin_dashboard')).toBeVisible();
  expect(problems).toEqual([]);
});

test('a reload on the workspace picker keeps the sign-in there, and a workspace chosen after it opens its console', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.goto(START);
  await signInWithDemoCode(page, '9876500002');
  await expect(page).toHaveURL('/operator-context-picker');
  // Two workspaces are offered before the reload, and the same count is expected after it, so a
  // partly restored sign-in would fail.
  await expect(page.getByTestId(/^operator_context\.workspace\./)).toHaveCount(2);
  await waitForQuiet(page);

  await page.reload();
  // Seeing the splash proves that the app really started over. It has to be checked straight after
  // the reload, as the app then moves on to the picker.
  await expect(page.getByTestId('screen.splash')).toBeVisible();
  await expect(page).toHaveURL('/operator-context-picker');
  await expect(page.getByRole('heading', { name: 'Choose workspace' })).toBeVisible();
  await expect(page.getByTestId(/^operator_context\.workspace\./)).toHaveCount(2);

  await page.getByTestId('operator_context.workspace.102_OPERATOR_ADMIN_ADMIN').click();
  await expect(page.getByTestId('screen.admin_dashboard')).toBeVisible();
  await expect(page).toHaveURL('/admin-home');
  await waitForQuiet(page);
  await expectAccessible(page, 'the console home');
  expect(problems).toEqual([]);
});

test('a phone without access is told so in English, even in Gujarati, and may try again', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.goto(START);
  await expectAccessible(page, 'sign-in');
  await page.getByTestId('login.language_toggle.1').click();
  // The Gujarati label confirms that the switch has taken effect before the page is checked and
  // the sign-in begins.
  await expect(page.getByTestId('login.continue_button')).toHaveText('WhatsApp પર OTP મોકલો');
  await expectAccessible(page, 'sign-in in Gujarati');
  await signInWithDemoCode(page, '9876500005');
  await expect(page.getByText('No active admin or agent access found.')).toBeVisible();
  await expect(page).toHaveURL('/verify-otp');
  // The refusal leaves the user on the code check, and the button must come back enabled for
  // another try to be possible.
  await expect(page.getByTestId('verify_otp.verify_button')).toBeEnabled();
  await expectAccessible(page, 'code check in Gujarati, refused');

  await page.getByTestId('verify_otp.back_button').click();
  // Going back keeps the number that was typed, so it can be corrected without starting again.
  await expect(page.getByTestId('login.phone_field')).toHaveValue('9876500005');
  expect(problems).toEqual([]);
});
