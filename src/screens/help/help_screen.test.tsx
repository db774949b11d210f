/*
 * Renders the help route in the operator-branded mode against the fake backend and checks three
 * things: what a tap on the call card does, where the bottom bar leads, and when the way back to
 * the console is offered. Each test prepares its state first (tokens, cached contact, stash,
 * fault), then opens the page and acts as a passenger would. Dialing is judged by the links the
 * in-memory launcher recorded, navigation by the route names left on the navigator's stack.
 * Outcomes that arrive later are awaited, since a tap made too early is a case of its own.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { issueSession } from '../../../fake_platform/sessions';
import { renderScreen } from '../../../test/render';
import { BuildSettings } from '../../core/config/build_settings';
import { StorageService } from '../../core/services/storage_service';
import { SupportContactCacheService } from '../../core/services/support_contact_service';
import { platform } from '../../platform';
import type { MemoryPlatform } from '../../platform/memory';

const SETTINGS = '/api/v1/admin/settings/';
/**
 * The cast checks nothing at run time: it holds only while tests run on the in-memory platform,
 * whose launcher records links and can be told to refuse or fail.
 */
const memory = () => platform as unknown as MemoryPlatform;
/**
 * Route names from the bottom of the stack to the top, so a page pushed over Help reads as /help,
 * /profile.
 */
const stack = (nav: { entries: readonly { name: string | null }[] }) => nav.entries.map((e) => e.name);

// Without this the stubbed build settings would carry over into the tests that open the page
// without signing in.
afterEach(() => vi.unstubAllEnvs());

/** A passenger of the operator-branded build, signed in with Shree Ambika Travels (support number as given). */
async function signedInPassenger(supportPhone = '+919876511111'): Promise<void> {
  vi.stubEnv('VITE_APP_MODE', 'tenantBranded');
  vi.stubEnv('VITE_TENANT_OPERATOR_ID', '101');
  // Set before the page opens, so the first settings read already answers with this number. The
  // 101 here, in the tenant setting and in the session must stay the same operator.
  fake.state.operator('101')!.supportPhone = supportPhone;
  const pair = issueSession(fake, fake.state.userByPhone('9876500010')!, '101');
  // Saving the token pair directly stands for a finished login; no login screen is passed through.
  await StorageService.saveTokens(pair.access, pair.refresh);
}

async function open(locale: 'en' | 'gu' = 'en') {
  return renderScreen(null, { route: '/help', mode: 'tenantBranded', locale });
}

/**
 * Looks the card up afresh at each call and waits for it. The card is there before the number is,
 * so finding it does not mean the details have arrived.
 */
const card = () => screen.findByTestId('help.call_card');
const snackBar = () => screen.findByTestId('app.snackbar');

describe('HelpScreen: calling support', () => {
  it('shows and dials the support number trimmed, on a blue card', async () => {
    // The outer blanks and the inner blank and hyphen test two different steps: the page shows +91
    // 98765-11111, only trimmed, while the link drops the inner separators too and becomes
    // tel:+919876511111.
    await signedInPassenger('  +91 98765-11111  ');
    await open();
    // Waiting for the number first matters: until it comes the card is grey and a tap would not
    // dial.
    expect(await screen.findByText('+91 98765-11111')).toBeInTheDocument();
    expect(screen.getByText('Support')).toBeInTheDocument();
    expect(screen.getByText('Need immediate help?')).toBeInTheDocument();
    expect(screen.getByText('Our support team is ready to help you over a phone call.')).toBeInTheDocument();
    expect(await card()).toHaveStyle({ backgroundColor: 'rgb(232, 241, 255)', color: 'rgb(0, 91, 191)' });
    await userEvent.click(await card());
    expect(memory().launcher.launched).toEqual(['tel:+919876511111']);
    expect(screen.queryByTestId('app.snackbar')).not.toBeInTheDocument();
  });

  // The launcher can miss in two ways, by answering false or by throwing, and both must end in the
  // same message. The changes are wrapped in functions so that they happen inside the running
  // test, not while the table is built.
  it.each([
    ['answers that it did not', () => { memory().launcher.answer = false; }],
    ['fails', () => { memory().launcher.failure = new Error('no dialer'); }],
  ])('says the dialer could not be opened when the launcher %s', async (_, breakLauncher) => {
    await signedInPassenger();
    breakLauncher();
    await open();
    // A tap before the number is shown would bring up the message for a missing number instead.
    await screen.findByText('+919876511111');
    await userEvent.click(await card());
    expect(await snackBar()).toHaveTextContent('Unable to open the phone dialer.');
  });

  it('says so in Gujarati when the dialer could not be opened', async () => {
    await signedInPassenger();
    memory().launcher.answer = false;
    await open('gu');
    await screen.findByText('+919876511111');
    expect(screen.getByText('સપોર્ટને કોલ કરો')).toBeInTheDocument();
    await userEvent.click(await card());
    expect(await snackBar()).toHaveTextContent('ફોન ડાયલર ખોલી શકાયો નથી.');
  });

  it('dials the cached number when the backend fails', async () => {
    await SupportContactCacheService.save({ phone: '+919876522222', email: '' });
    // With the settings read answering 500, the contact saved one line earlier is the only source
    // left for the number.
    fake.faults.set('get', SETTINGS, { status: 500 });
    await open();
    // The click lands on the text inside the card and bubbles up to the card's own handler.
    await userEvent.click(await screen.findByText('+919876522222'));
    expect(memory().launcher.launched).toEqual(['tel:+919876522222']);
  });

  it.each([
    ['en', 'Support number unavailable', 'Support number is not available right now.'],
    ['gu', 'સપોર્ટ નંબર ઉપલબ્ધ નથી', 'સપોર્ટ નંબર હમણાં ઉપલબ્ધ નથી.'],
  ] as const)('offline on a fresh installation (%s): a grey card that says no number is available', async (locale, shown, said) => {
    // Nothing was cached beforehand, so a settings read without a usable answer leaves the page
    // with no number at all.
    fake.faults.set('get', SETTINGS, { html: true });
    await open(locale);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(await card()).toHaveStyle({ backgroundColor: 'rgb(243, 244, 246)', color: 'rgb(65, 71, 84)' });
    await userEvent.click(await card());
    expect(await snackBar()).toHaveTextContent(said);
    // The empty list shows that the tap ended at the message and never reached the launcher.
    expect(memory().launcher.launched).toEqual([]);
  });

  it('treats a tap before the details arrive as no number', async () => {
    await signedInPassenger();
    // The delay keeps the number away during the tap, yet is short enough for the last expectation
    // to see it arrive on the same page.
    fake.faults.set('get', SETTINGS, { delayMs: 400 });
    await open();
    await userEvent.click(await card());
    expect(await snackBar()).toHaveTextContent('Support number is not available right now.');
    expect(memory().launcher.launched).toEqual([]);
    expect(await screen.findByText('+919876511111')).toBeInTheDocument();
  });
});

describe('HelpScreen: bottom bar', () => {
  // Home and bookings replace the whole stack, while the profile is laid over Help, so going back
  // from it returns here.
  it.each([
    ['home', ['/home']],
    ['bookings', ['/bookings']],
    ['profile', ['/help', '/profile']],
  ])('%s leads to %j', async (entry, expected) => {
    const { navigator } = await open();
    await userEvent.click(await screen.findByTestId(`bottom_nav.${entry}`));
    await waitFor(() => expect(stack(navigator)).toEqual(expected));
  });

  it('does nothing for Help, the entry shown', async () => {
    const { navigator } = await open();
    const help = await screen.findByTestId('bottom_nav.help');
    expect(help).toHaveAttribute('aria-current', 'page');
    await userEvent.click(help);
    expect(stack(navigator)).toEqual(['/help']);
  });
});

describe('HelpScreen: return to the console', () => {
  // Must spell the key exactly as the storage service does, scope included, because these tests
  // plant the stash straight into the secure store.
  const stashKey = (base: string) => `original_${base}_${BuildSettings.sessionScope()}`;

  it('offers the way back with a stashed console session, restores it and opens the dashboard', async () => {
    await signedInPassenger();
    await platform.secureStore.write(stashKey('access_token'), 'console-token');
    await platform.secureStore.write(stashKey('user_role'), 'ADMIN');
    const { navigator } = await open();
    const back = await screen.findByRole('button', { name: 'Return to admin' });
    await userEvent.click(back);
    await waitFor(() => expect(stack(navigator)).toEqual(['/admin-home']));
    expect(await StorageService.getUserRole()).toBe('ADMIN');
    // Restoring uses the stash up, so the same console session is not offered a second time.
    expect(await StorageService.hasStashedOriginalSession()).toBe(false);
  });

  it('keeps the tooltip English in Gujarati', async () => {
    // Only the access token is planted here: that alone is enough for the button to appear,
    // without a stashed role.
    await platform.secureStore.write(stashKey('access_token'), 'console-token');
    await open('gu');
    expect(await screen.findByRole('button', { name: 'Return to admin' })).toBeInTheDocument();
  });

  it('never shows the way back without a stash', async () => {
    await signedInPassenger();
    await open();
    // Waiting for the number gives the page time to finish its reads; an absence checked right
    // after opening could pass merely because nothing was drawn yet.
    await screen.findByText('+919876511111');
    expect(screen.queryByTestId('help.return_to_admin')).not.toBeInTheDocument();
  });
});
