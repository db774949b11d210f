/*
 * Signs in through the app's own screens while the browser's store refuses to write, and checks
 * that the user gets a plain sentence, that no code is sent or spent in vain, and that the same
 * screen works once writes are accepted. One table of builds, refusals and languages drives the
 * tests of the phone form and of the code screen. Two further tests let the store fill up midway,
 * during the code check and on the workspace picker. Recorded requests show what reached the
 * platform, and the navigator's stack shows where the user stands.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { DEMO_OTP } from '../../../fake_platform/state';
import { installBrowserStore, type StoreRefusal } from '../../../test/refusing_store';
import { holdAnswers, recordRequests } from '../../../test/requests';
import { preloadRoutes, renderScreen } from '../../../test/render';
import { MarketplaceSessionStorage, StorageService } from '../../core/services/storage_service';

type Mode = 'adminAgent' | 'tenantBranded' | 'marketplacePassenger';
type Locale = 'en' | 'gu';

/**
 * The nested Record makes the type checker ask for both languages of each refusal. The texts are
 * matched whole, so a change of wording in the app has to be made here too.
 */
const SENTENCES: Record<StoreRefusal, Record<Locale, string>> = {
  unavailable: {
    en: 'This browser would not let the app keep your sign-in. Turn off private browsing, or allow this site to save data, then try again.',
    gu: 'આ બ્રાઉઝરે એપને તમારું સાઇન ઇન સાચવવા દીધું નહીં. પ્રાઇવેટ બ્રાઉઝિંગ બંધ કરો અથવા આ સાઇટને ડેટા સાચવવાની મંજૂરી આપો, પછી ફરી પ્રયાસ કરો.',
  },
  full: {
    en: 'This browser would not let the app keep your sign-in because its storage is full. Free some space on this device, then try again.',
    gu: 'આ બ્રાઉઝરનો સ્ટોરેજ ભરાઈ ગયો હોવાથી તેણે એપને તમારું સાઇન ઇન સાચવવા દીધું નહીં. આ ડિવાઇસ પર થોડી જગ્યા ખાલી કરો, પછી ફરી પ્રયાસ કરો.',
  },
};

/** The browser's words, or ours for its error: none of them may reach the screen. */
const RAW = /SecurityError|QuotaExceeded|SecureStoreError|denied permission|encrypted store/i;

/**
 * Route names from the bottom of the stack up, so one comparison covers both the visible screen
 * and what the back arrow would return to.
 */
const stack = (nav: { entries: readonly { name: string | null }[] }) => nav.entries.map((e) => e.name);
const requests = recordRequests();
/**
 * Matched by the end of the URL because the builds post to different paths:
 * '/users/api/verify-otp/' and '/api/v1/marketplace/auth/verify-otp/' both count as 'verify-otp'.
 */
const codeRequests = (step: 'send-otp' | 'verify-otp') => requests.filter((r) => r.url.endsWith(`/${step}/`));

function inMode(mode: Mode): void {
  vi.stubEnv('VITE_APP_MODE', mode);
  if (mode === 'tenantBranded') vi.stubEnv('VITE_TENANT_OPERATOR_ID', '101');
}

/**
 * The marketplace build keeps its session in a storage class of its own, so asking the other one
 * would say nothing about its sign-in.
 */
const storedPhone = (mode: Mode) => (mode === 'marketplacePassenger' ? MarketplaceSessionStorage.getPhone() : StorageService.getPhone());

/**
 * Stops right after the button press without waiting for a result, because callers expect
 * different ones: a refusal on the same form, or the code screen.
 */
async function sendCode(phone: string, mode: Mode, locale: Locale) {
  inMode(mode);
  const rendered = await renderScreen(null, { route: '/login', mode, locale });
  const user = userEvent.setup();
  await user.type(await screen.findByTestId('login.phone_field'), phone);
  await user.click(screen.getByTestId('login.continue_button'));
  return { ...rendered, user };
}

/**
 * One click is enough: each digit moves the focus on, and the sixth starts the check without the
 * button.
 */
async function typeCode(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByTestId('verify_otp.digit_0'));
  await user.keyboard(DEMO_OTP);
}

/**
 * The sentence is awaited first, so the search for raw error words runs over a page that already
 * shows the failure.
 */
async function expectSentence(refusal: StoreRefusal, locale: Locale) {
  expect(await screen.findByText(SENTENCES[refusal][locale])).toBeVisible();
  expect(document.body.textContent).not.toMatch(RAW);
}

// Each build's sign-in and each refusal, every refusal in both languages.
const CASES: readonly [Mode, StoreRefusal, Locale, string, string][] = [
  ['adminAgent', 'unavailable', 'en', '9876500001', '/admin-home'],
  ['adminAgent', 'full', 'gu', '9876500001', '/admin-home'],
  ['tenantBranded', 'unavailable', 'gu', '9876500010', '/home'],
  ['tenantBranded', 'full', 'en', '9876500010', '/home'],
  ['marketplacePassenger', 'unavailable', 'gu', '9876500010', '/home'],
  ['marketplacePassenger', 'full', 'en', '9876500010', '/home'],
];

describe('signing in on a browser that will not keep the session', () => {
  it.each(CASES)('%s, store %s, in %s: the sign-in form says what to do and sends no code until the store keeps one', async (mode, refusal, locale, phone) => {
    const browser = installBrowserStore();
    browser.refuse(refusal);
    const { navigator, user } = await sendCode(phone, mode, locale);
    await expectSentence(refusal, locale);
    expect(stack(navigator)).toEqual(['/login']);
    // The store is tried before the platform is asked, so a refusal costs the user no WhatsApp
    // code.
    expect(codeRequests('send-otp')).toHaveLength(0);
    // The sentence may be up a moment before the button is freed.
    await waitFor(() => expect(screen.getByTestId('login.continue_button')).toBeEnabled());

    browser.allow();
    // The phone typed before is still in the form, so a second press is all it takes. The count of
    // one below covers both presses.
    await user.click(screen.getByTestId('login.continue_button'));
    expect(await screen.findByTestId('verify_otp.digit_0')).toBeVisible();
    expect(codeRequests('send-otp')).toHaveLength(1);
  });

  it.each(CASES)('%s, store %s, in %s: the code check says what to do before it spends the code, which then signs in', async (mode, refusal, locale, phone, landing) => {
    // A code sent while the sign-in form could not tell (its check of the store ran out of time).
    fake.state.sentOtps.set(phone, DEMO_OTP);
    const browser = installBrowserStore();
    browser.refuse(refusal);
    inMode(mode);
    const { navigator } = await renderScreen(null, { route: '/login', mode, locale });
    await screen.findByTestId('login.phone_field');
    await preloadRoutes('/verify-otp');
    // The callback gives act nothing back, which keeps act synchronous instead of waiting on the
    // navigation's promise.
    act(() => void navigator.pushNamed('/verify-otp', phone));
    const user = userEvent.setup();
    await typeCode(user);
    await expectSentence(refusal, locale);
    expect(stack(navigator)).toEqual(['/login', '/verify-otp']);
    // Nothing was posted, so the code is still unspent and the button can submit the same six
    // digits below without retyping.
    expect(codeRequests('verify-otp')).toHaveLength(0);
    await waitFor(() => expect(screen.getByTestId('verify_otp.verify_button')).toBeEnabled());

    browser.allow();
    await user.click(screen.getByTestId('verify_otp.verify_button'));
    await waitFor(() => expect(stack(navigator)).toEqual([landing]));
    expect(await storedPhone(mode)).toBe(phone);
  });

  it.each<[Mode, string]>([['tenantBranded', '/users/api/verify-otp/'], ['marketplacePassenger', '/api/v1/marketplace/auth/verify-otp/']])(
    '%s: a disk that fills while the code is checked says so and keeps no half of the session', async (mode, verifyPath) => {
      const browser = installBrowserStore();
      const { user } = await sendCode('9876500010', mode, 'en');
      // Held before the code is typed; otherwise the answer could arrive before the store is made
      // to fail.
      const answer = holdAnswers('post', verifyPath);
      await typeCode(user);
      // Once this request is out, the check of the store that precedes it has passed. A refusal
      // set earlier would stop the sign-in there and never reach the half-written session.
      await waitFor(() => expect(codeRequests('verify-otp')).toHaveLength(1));
      // Room for the tokens, none for the rest.
      browser.refuseAfter(1, 'full');
      answer();
      await expectSentence('full', 'en');
      // Polled, since the tokens already written may be removed a moment after the sentence
      // appears.
      await waitFor(async () => expect(mode === 'marketplacePassenger' ? await MarketplaceSessionStorage.getAccessToken() : await StorageService.getAccessToken()).toBeNull());
    },
  );

  it.each(['en', 'gu'] as const)('in %s: a workspace chosen while the disk is full says so, and is chosen once there is room', async (locale) => {
    const browser = installBrowserStore();
    const { navigator, user } = await sendCode('9876500002', 'adminAgent', locale);
    await typeCode(user);
    const card = await screen.findByTestId('operator_context.workspace.102_OPERATOR_ADMIN_ADMIN');
    // The disk fills only once the picker is up: the code screen itself stores the pending choice
    // before it opens the picker, and would fail there instead.
    browser.refuse('full');
    await user.click(card);
    expect(await screen.findByTestId('operator_context.error')).toHaveTextContent(SENTENCES.full[locale]);
    expect(document.body.textContent).not.toMatch(RAW);
    expect(await StorageService.getAccessToken()).toBeNull();

    browser.allow();
    // The same card element is clicked again, which works only if the failed choice left the
    // picker in place.
    await user.click(card);
    await waitFor(() => expect(stack(navigator)).toEqual(['/admin-home']));
    expect(await StorageService.getSelectedOperatorId()).toBe('102');
  });
});
