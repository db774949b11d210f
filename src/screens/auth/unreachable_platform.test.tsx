/*
 * Loses the platform's answers at four points of the app and checks that the user reads the app's
 * own sentence and not the browser's network error. Each step function brings the app to its
 * point, cuts the platform off with dropEverything, and triggers the call that must fail. The
 * steps are crossed with the two languages into one table, and a single test body runs a row and
 * looks for its text.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { issueSession } from '../../../fake_platform/sessions';
import { DEMO_OTP } from '../../../fake_platform/state';
import { signInConsole } from '../../../test/console';
import { renderScreen } from '../../../test/render';
import { StorageService } from '../../core/services/storage_service';

type Locale = 'en' | 'gu';

/**
 * English first, then Gujarati; CASES takes the texts apart by position, so the order matters.
 */
const UNREACHABLE = ['Unable to reach the server right now. Please try again.', 'હમણાં સર્વર સુધી પહોંચી શકાતું નથી. ફરી પ્રયાસ કરો.'] as const;

/** Every call to the platform is lost on the way. */
const dropEverything = () => fake.faults.set('*', /^\/api\//, { dropped: true });

async function sendCode(locale: Locale) {
  await renderScreen(null, { route: '/login', locale });
  dropEverything();
  const user = userEvent.setup();
  await user.type(await screen.findByTestId('login.phone_field'), '9876500001');
  await user.click(screen.getByTestId('login.continue_button'));
}

async function checkCode(locale: Locale) {
  // The code is planted in the fake platform's state, so the code screen can be opened without
  // sending one first.
  fake.state.sentOtps.set('9876500001', DEMO_OTP);
  const { navigator } = await renderScreen(null, { route: '/login', locale });
  await screen.findByTestId('login.phone_field');
  act(() => void navigator.pushNamed('/verify-otp', '9876500001'));
  await screen.findByTestId('verify_otp.digit_0');
  // Cut off only once the boxes are up, so the check started by the sixth digit is what fails.
  dropEverything();
  const user = userEvent.setup();
  await user.click(screen.getByTestId('verify_otp.digit_0'));
  await user.keyboard(DEMO_OTP);
}

/**
 * Stores a session directly instead of signing in. Here the cut comes before rendering, because
 * the call under test is the one the picker makes as it opens.
 */
async function openPicker(locale: Locale) {
  const pair = issueSession(fake, fake.state.userByPhone('9876500002')!, '101');
  await StorageService.saveTokens(pair.access, pair.refresh);
  await StorageService.saveAuthContext(true, 'OPERATOR_ADMIN');
  dropEverything();
  await renderScreen(null, { route: '/operator-context-picker', locale });
}

async function saveBus(locale: Locale) {
  await signInConsole();
  await renderScreen(null, { route: '/admin/buses/add', locale });
  const user = userEvent.setup();
  await user.type(await screen.findByTestId('admin_add_bus.name'), 'Twin');
  await user.type(screen.getByTestId('admin_add_bus.registration'), 'GJ01AB1201');
  // The form is loaded and filled while the platform still answers, which leaves the save as the
  // call that gets lost.
  dropEverything();
  await user.click(screen.getByTestId('admin_add_bus.save'));
}

const STEPS = [
  ['sending the sign-in code', sendCode, UNREACHABLE],
  ['checking the code', checkCode, UNREACHABLE],
  // The picker's texts are English in both languages.
  ['the workspace picker', openPicker, ['Something went wrong. Please try again.', 'Something went wrong. Please try again.']],
  // A new bus whose answer was lost may exist: the form says so and shows the fleet.
  ['saving a bus', saveBus, ['The save may have gone through. Check the list before saving again.', 'સાચવણી કદાચ થઈ ગઈ હશે. ફરી સાચવતા પહેલાં યાદી તપાસો.']],
] as const;
/**
 * Four steps in two languages give eight rows; the first step becomes 'sending the sign-in code'
 * with 'en' and UNREACHABLE[0], then with 'gu' and UNREACHABLE[1].
 */
const CASES = STEPS.flatMap(([step, run, [en, gu]]) => [[step, 'en', run, en], [step, 'gu', run, gu]] as const);

describe('a platform that cannot be reached', () => {
  it.each(CASES)('%s (%s) says our sentence, never the browser’s', async (_, locale, run, text) => {
    await run(locale);
    expect(await screen.findByText(text)).toBeVisible();
    expect(document.body.textContent).not.toMatch(/TypeError|Failed to fetch|Error:/);
  });
});
