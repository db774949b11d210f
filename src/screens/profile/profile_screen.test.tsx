/*
 * Drives the profile screen through the rendered app against an in-memory platform and a fake
 * backend, checking what is drawn, what is sent and what stays stored. Most tests go through one
 * opener that signs a passenger in, optionally alters stored state and waits for the loaded
 * profile; load-failure tests render by hand, since that profile never appears at first. Requests
 * to the platform's base address are recorded in one shared list, and the assertions on paths,
 * order and bodies read from it. Handlers that change an answer are usually installed after
 * opening, so the first load still gets the normal one. The two build modes use different account
 * endpoints and differ in how a save is confirmed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fake, fakeServer } from '../../../fake_platform/node';
import { pullDown } from '../../../test/gestures';
import { signInPassenger, stashConsoleSession, type PassengerMode } from '../../../test/passenger_session';
import { renderScreen } from '../../../test/render';
import { settle } from '../../../test/fake_time';
import { bodyTextOf, holdAnswers, recordRequests } from '../../../test/requests';
import { BuildSettings } from '../../core/config/build_settings';
import { MarketplaceSessionStorage, StorageService } from '../../core/services/storage_service';
import { platform, SecureStoreError } from '../../platform';
import type { MemoryPlatform } from '../../platform/memory';
import { readAgeField } from './profile_screen';

const BASE = BuildSettings.platformBaseUrl();
const PRIYA = '9876500010';
/**
 * Read and updated in the tenantBranded mode; the marketplace mode uses the separate path below,
 * so a handler put on one has no effect on tests of the other.
 */
const ME = `${BASE}/api/v1/auth/me/`;
const MARKETPLACE_ME = `${BASE}/api/v1/marketplace/auth/me/`;
// The marketplace client renews its token before every call; those renewals are left out.
const requests = recordRequests((request) => request.url.startsWith(BASE) && !request.url.endsWith('/token/refresh/'));
/**
 * Reduces the recorded requests to method and path, dropping host and query, in the order
 * recorded. It is recomputed on each call, so it can be polled inside waitFor.
 */
const sent = () => requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
/**
 * Keeps the whole request objects, because the saving tests also read the body of the first one.
 */
const patches = () => requests.filter((r) => r.method === 'PATCH');

interface OpenOptions {
  mode?: PassengerMode;
  locale?: 'en' | 'gu';
  phone?: string;
  /**
   * Runs after sign-in and before the screen is rendered, so whatever it changes is already in
   * place for the first profile read.
   */
  before?: () => Promise<unknown>;
}

/**
 * Signs in, runs the optional preparation, renders the profile route and returns the view, whose
 * navigator the leaving tests inspect. The defaults are PRIYA and the tenantBranded mode. It fails
 * if the profile does not load, so tests of a failed first load cannot use it.
 */
async function open(options: OpenOptions = {}) {
  await signInPassenger(options.phone ?? PRIYA, options.mode ?? 'tenantBranded');
  await options.before?.();
  const view = await renderScreen(null, { route: '/profile', locale: options.locale });
  // The identity card appears once the profile is loaded. Without this wait the field lookups in
  // the tests, which do not retry, could run too early.
  await screen.findByTestId('profile.identity_card');
  return view;
}

const field = (name: 'full_name' | 'email' | 'age') => screen.getByTestId(`profile.${name}_field`);
const saveButton = () => screen.getByTestId('profile.save_button');
/**
 * Names of the open routes from bottom to top: help opened over the profile reads as /profile,
 * /help.
 */
const stack = (nav: { entries: readonly { name: string | null }[] }) => nav.entries.map((e) => e.name);

// Undoes the spy that makes the secure store refuse deletions; left in place, it would make later
// logouts fail as well.
afterEach(() => {
  vi.restoreAllMocks();
});

async function retype(name: 'full_name' | 'email' | 'age', text: string) {
  await userEvent.clear(field(name));
  // An empty text means "leave the field cleared", so typing is skipped.
  if (text !== '') await userEvent.type(field(name), text);
}

/**
 * Picks by the visible label, searching only inside the sheet because the field behind it can show
 * the same word. It returns once the sheet is gone, so that checks made afterwards see the screen
 * itself.
 */
async function pickGender(label: string) {
  await userEvent.click(screen.getByTestId('profile.gender_field'));
  const sheet = await screen.findByTestId('profile.gender_sheet');
  await userEvent.click(within(sheet).getByText(label));
  await waitFor(() => expect(screen.queryByTestId('profile.gender_sheet')).toBeNull());
}

describe('ProfileScreen: the account shown', () => {
  it('shows who is signed in and fills the fields; "Save changes" stays off while nothing changed', async () => {
    await open();
    expect(screen.getByTestId('user_avatar_button')).toHaveTextContent('PM');
    expect(screen.getByTestId('profile.display_name')).toHaveTextContent('Priya Mehta');
    expect(screen.getByTestId('profile.phone')).toHaveTextContent(PRIYA);
    expect(screen.getByTestId('profile.identity_card')).toHaveTextContent('Verified account');
    expect(field('full_name')).toHaveValue('Priya Mehta');
    expect(field('email')).toHaveValue('priya@example.com');
    expect(field('age')).toHaveValue('29');
    expect(screen.getByTestId('profile.gender_field')).toHaveTextContent('Female');
    expect(screen.getByTestId('profile.mobile_number.value')).toHaveTextContent(PRIYA);
    expect(saveButton()).toBeDisabled();
    expect(screen.queryByTestId('profile.return_to_admin')).toBeNull();
    // The exact list also proves that opening the screen reads the profile once and sends nothing
    // else to the platform.
    expect(sent()).toEqual(['GET /api/v1/auth/me/']);
  });

  // With no name stored, the phone takes its place both as the heading and as the source of the
  // avatar letter, and a missing age gives an empty field.
  it('shows the phone for a passenger without a name, and the gender placeholder', async () => {
    await open({ phone: '9876500099' });
    expect(screen.getByTestId('user_avatar_button')).toHaveTextContent('9');
    expect(screen.getByTestId('profile.display_name')).toHaveTextContent('9876500099');
    expect(screen.getByTestId('profile.gender_field')).toHaveTextContent('Select gender');
    expect(field('age')).toHaveValue('');
  });

  it('is drawn in Gujarati, with the texts that stay English', async () => {
    await open({ locale: 'gu' });
    expect(screen.getByText('પૂરું નામ')).toBeVisible();
    expect(screen.getByText('ઉમર')).toBeVisible();
    expect(screen.getByText('લિંગ')).toBeVisible();
    expect(screen.getByTestId('profile.gender_field')).toHaveTextContent('સ્ત્રી');
    expect(screen.getByTestId('profile.share_app_button')).toHaveTextContent('એપ શેર કરો');
    expect(field('age')).toHaveAttribute('placeholder', 'તમારી ઉમર નાખો');
    expect(screen.getByTestId('profile.personal_information')).toHaveTextContent('Personal information');
    expect(saveButton()).toHaveTextContent('Save changes');
    expect(screen.getByTestId('profile.preferences.language_toggle')).toBeVisible();
  });
});

describe('ProfileScreen: what counts as a change', () => {
  // A change is judged on the values as they would be saved, not on keystrokes: "  Priya Mehta  "
  // trims back to the loaded name and "29 " still reads as 29, so both leave the button off.
  // Typing a value away and back, or picking the same gender again, also counts as no change.
  it.each([
    ['a new name', true, () => retype('full_name', 'Priya R Mehta')],
    ['the name typed back as it was', false, async () => { await retype('full_name', 'Priya'); await retype('full_name', 'Priya Mehta'); }],
    ['the name within spaces', false, () => retype('full_name', '  Priya Mehta  ')],
    ['a new e-mail', true, () => retype('email', 'priya.mehta@example.com')],
    ['another age', true, () => retype('age', '30')],
    ['the same age with a space', false, () => retype('age', '29 ')],
    ['another gender only', true, () => pickGender('Male')],
    ['the same gender picked again', false, () => pickGender('Female')],
  ])('%s: save enabled is %s', async (_, enabled, change) => {
    await open();
    await change();
    if (enabled) expect(saveButton()).toBeEnabled();
    else expect(saveButton()).toBeDisabled();
  });

  // The choices match the stored code exactly: FEMALE is what a save sends, so "female" matches
  // none of them and the placeholder shows. That mismatch alone must not enable saving, yet
  // picking Female then counts as a change, because FEMALE differs from the stored spelling.
  it('shows a stored gender in another spelling as not chosen, and stays clean until one is picked', async () => {
    await open({ before: async () => (fake.state.userByPhone(PRIYA)!.gender = 'female') });
    expect(screen.getByTestId('profile.gender_field')).toHaveTextContent('Select gender');
    expect(saveButton()).toBeDisabled();
    await pickGender('Female');
    expect(screen.getByTestId('profile.gender_field')).toHaveTextContent('Female');
    expect(saveButton()).toBeEnabled();
  });

  it('lists the three genders in a sheet with the current one marked', async () => {
    await open();
    await userEvent.click(screen.getByTestId('profile.gender_field'));
    const sheet = await screen.findByTestId('profile.gender_sheet');
    expect(sheet).toHaveTextContent('Select gender');
    // Checks order, labels and marking together; aria-pressed is what tells which row is the
    // current choice.
    expect(within(sheet).getAllByRole('button').map((row) => [row.textContent, row.getAttribute('aria-pressed')])).toEqual([
      ['Male', 'false'], ['Female', 'true'], ['Other', 'false'],
    ]);
  });
});

describe('ProfileScreen: saving', () => {
  it('sends the four values, then shows the fresh read of the profile rather than the update\'s answer', async () => {
    await open();
    // Answers the update without storing it and with a name found nowhere else, so the screen can
    // only show "Priya Mehta" afterwards if it took the second read.
    fakeServer.use(http.patch(ME, () => HttpResponse.json({ full_name: 'The update answer', email: '', gender: '', age: null, phone: PRIYA })));
    await retype('full_name', ' Priya R Mehta ');
    await retype('age', '30');
    await pickGender('Other');
    await userEvent.click(saveButton());

    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('Profile updated successfully.');
    expect(sent()).toEqual(['GET /api/v1/auth/me/', 'PATCH /api/v1/auth/me/', 'GET /api/v1/auth/me/']);
    // Compared as raw text, so key order and types count too: the name is trimmed, the gender goes
    // out as its upper-case code, the age is a number, and the untouched e-mail is sent along.
    expect(await bodyTextOf(patches()[0])).toBe('{"full_name":"Priya R Mehta","email":"priya@example.com","gender":"OTHER","age":30}');
    // The update was answered but not stored by the stand-in, so the fresh read still holds the stored values.
    expect(field('full_name')).toHaveValue('Priya Mehta');
    expect(screen.getByTestId('profile.gender_field')).toHaveTextContent('Female');
    expect(saveButton()).toBeDisabled();
  });

  it('counts a save whose fresh read failed as saved, keeping the values sent', async () => {
    await open();
    // Installed after opening, so only the read that follows the save fails. The update itself
    // still reaches the fake backend, which stores it.
    fakeServer.use(http.get(ME, () => HttpResponse.error()));
    await retype('full_name', ' Priya R Mehta ');
    await retype('age', '');
    await userEvent.click(saveButton());

    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('Profile updated successfully.');
    expect(fake.state.userByPhone(PRIYA)).toMatchObject({ fullName: 'Priya R Mehta', age: null });
    // Typed with spaces around it, the name now shows without them: the field was refilled from
    // the values sent, which is also why the button is off again.
    expect(field('full_name')).toHaveValue('Priya R Mehta');
    expect(field('age')).toHaveValue('');
    expect(screen.getByTestId('profile.display_name')).toHaveTextContent('Priya R Mehta');
    expect(screen.queryByTestId('profile.error_text')).toBeNull();
    expect(saveButton()).toBeDisabled();
  });

  // 0 and 121 lie just outside the accepted range. 12.5 and 1e2 would both be in range as plain
  // numbers (1e2 is 100), so the field has to insist on whole digits rather than on whatever
  // converts to a number.
  it.each([
    ['0'], ['121'], ['12.5'], ['abc'], ['-5'], ['1e2'],
  ])('refuses the age %j, sending nothing', async (age) => {
    await open();
    await retype('age', age);
    await userEvent.click(saveButton());
    expect(screen.getByTestId('profile.error_text')).toHaveTextContent('Enter a valid age between 1 and 120.');
    expect(patches()).toHaveLength(0);
    expect(field('age')).toHaveValue(age);
    // The refused text still differs from the loaded age, so the button stays on and the passenger
    // can correct it and try again.
    expect(saveButton()).toBeEnabled();
  });

  it.each<[string, 'full_name' | 'email', string, string]>([
    ['a name of the Braille blank', 'full_name', '\u2800', 'Enter full name'],
    ['a name of zero-width characters', 'full_name', '\u200B\u200D\uFEFF', 'Enter full name'],
    ['a name of 10,000 characters', 'full_name', 'x'.repeat(10_000), 'Enter a name of at most 100 characters'],
    ['an e-mail of 10,005 characters', 'email', `${'a'.repeat(9993)}@example.com`, 'Invalid email'],
    ['an e-mail without an at sign', 'email', 'priya.example.com', 'Invalid email'],
    ['an e-mail of blanks around an at sign', 'email', '\u2800@\u2800', 'Invalid email'],
  ])('refuses %s as the passenger form does, sending nothing', async (_, name, text, message) => {
    await open();
    await userEvent.clear(field(name));
    // Paste goes to the focused element, hence the click first. Pasting enters the text in one
    // step, where typing 10,000 characters would fire events for each of them.
    await userEvent.click(field(name));
    await userEvent.paste(text);
    await userEvent.click(saveButton());
    expect(screen.getByTestId('profile.error_text')).toHaveTextContent(message);
    expect(patches()).toHaveLength(0);
    expect(saveButton()).toBeEnabled();
  });

  // A truly empty name or e-mail is allowed, unlike the invisible characters refused above, so the
  // two cases have to be told apart.
  it('saves an emptied name and e-mail, which the profile may leave out', async () => {
    await open();
    await retype('full_name', '');
    await retype('email', '');
    await userEvent.click(saveButton());
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('Profile updated successfully.');
    expect(patches()).toHaveLength(1);
  });

  // Both ends of the range are accepted, surrounding spaces are ignored, and an empty field means
  // no age (null) rather than an error.
  it.each([
    ['1', 1], ['120', 120], [' 45 ', 45], ['', null],
  ])('reads the age field %j as %j', (text, age) => {
    expect(readAgeField(text)).toBe(age);
  });

  it.each([
    ['a lost connection', () => HttpResponse.error(), 'We could not save your profile right now.'],
    ['a backend message', () => HttpResponse.json({ detail: 'Enter a valid email address.' }, { status: 400 }), 'Enter a valid email address.'],
  ])('after %s shows why and keeps what was typed', async (_, answer, message) => {
    await open();
    fakeServer.use(http.patch(ME, answer));
    // This address passes the screen's own check and is sent; otherwise "Invalid email" would
    // appear instead of the messages expected here. The backend can therefore be stricter than the
    // form, and its detail text is shown as it came, while a lost connection gets the screen's own
    // wording.
    await retype('email', 'priya@example');
    await userEvent.click(saveButton());
    expect(await screen.findByTestId('profile.error_text')).toHaveTextContent(message);
    expect(field('email')).toHaveValue('priya@example');
    expect(saveButton()).toBeEnabled();
  });

  it('in the marketplace build takes the profile from the marketplace account and its update answer', async () => {
    await open({ mode: 'marketplacePassenger' });
    expect(field('full_name')).toHaveValue('Priya Mehta');
    await retype('email', 'priya.m@example.com');
    await userEvent.click(saveButton());
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('Profile updated successfully.');
    // No second read here, unlike the tenantBranded build: the answer to the update itself becomes
    // the profile shown.
    expect(sent()).toEqual(['GET /api/v1/marketplace/auth/me/', 'PATCH /api/v1/marketplace/auth/me/']);
    expect(await bodyTextOf(patches()[0])).toBe('{"full_name":"Priya Mehta","email":"priya.m@example.com","gender":"FEMALE","age":29}');
    expect(field('email')).toHaveValue('priya.m@example.com');
    expect(saveButton()).toBeDisabled();
  });
});

describe('ProfileScreen: loading failures', () => {
  it('shows the error panel when the profile cannot be read, and "Retry" reads it again', async () => {
    // Fails a single read; once it is used up, the retry falls through to the normal handler and
    // succeeds.
    fakeServer.use(http.get(MARKETPLACE_ME, () => HttpResponse.error(), { once: true }));
    await signInPassenger(PRIYA, 'marketplacePassenger');
    await renderScreen(null, { route: '/profile' });
    expect(await screen.findByTestId('profile.error_state.text')).toHaveTextContent('We could not load your profile right now.');
    await userEvent.click(screen.getByTestId('profile.retry_button'));
    expect(await screen.findByTestId('profile.identity_card')).toBeVisible();
    expect(field('full_name')).toHaveValue('Priya Mehta');
  });

  it.each<PassengerMode>(['tenantBranded', 'marketplacePassenger'])('after a refused session in the %s build offers Sign in in place of "Retry"', async (mode) => {
    await signInPassenger(PRIYA, mode);
    // Refuses the profile read with a 401 on whichever path this mode uses.
    fake.faults.set('GET', new URL(mode === 'marketplacePassenger' ? MARKETPLACE_ME : ME).pathname, { status: 401 });
    const view = await renderScreen(null, { route: '/profile' });
    expect(await screen.findByTestId('profile.error_state.text')).toHaveTextContent('Session expired. Please log in again.');
    // Reading again with the same refused session would not help, so signing in is the only way
    // forward offered.
    expect(screen.queryByTestId('profile.retry_button')).toBeNull();
    await userEvent.click(screen.getByTestId('profile.sign_in_button'));
    // The login route stands alone on the stack, so going back cannot return to the profile.
    await waitFor(() => expect(stack(view.navigator)).toEqual(['/login']));
  });

  it('keeps the profile shown when a pull to refresh fails, with the reason above "Save changes"', async () => {
    await open();
    await retype('full_name', 'Priya R Mehta');
    fakeServer.use(http.get(ME, () => HttpResponse.json({ detail: 'Profile service is down for maintenance.' }, { status: 503 })));
    pullDown(screen.getByTestId('profile.list'));
    expect(await screen.findByTestId('profile.error_text')).toHaveTextContent('Profile service is down for maintenance.');
    expect(screen.getByTestId('profile.display_name')).toHaveTextContent('Priya Mehta');
    // The heading keeps the last loaded name while the field keeps the unsaved edit: a failed
    // refresh overwrites neither.
    expect(field('full_name')).toHaveValue('Priya R Mehta');
  });
});

describe('ProfileScreen: loads and saves that cross', () => {
  it('shows what was saved, even when a pull made during the save answers last with what was there before', async () => {
    await open();
    await retype('full_name', 'Priya R Mehta');
    // Holds back the update's answer until the returned function is called, which keeps the save
    // in progress while the pull is made.
    const saved = holdAnswers('patch', '/api/v1/auth/me/');
    await userEvent.click(saveButton());
    // The update must already be under way before the pull starts, or the two would not overlap.
    await waitFor(() => expect(patches()).toHaveLength(1));

    // The pull is answered with the profile as it was before the save, after the save is done.
    const user = fake.state.userByPhone(PRIYA)!;
    // Copies the values into a new object, so a later change to the stored user does not alter
    // what the late answer carries.
    const before = { id: user.id, phone: user.phone, full_name: user.fullName, email: user.email, gender: user.gender, age: user.age };
    let late = () => {};
    // The promise's executor runs at once, so from here on late is the resolver that lets the
    // pull's answer go.
    const lateAnswer = new Promise<void>((resolve) => (late = resolve));
    // Used once, by the pull. The read that follows the save is a separate request and gets the
    // normal, current profile.
    fakeServer.use(http.get(ME, async () => {
      await lateAnswer;
      return HttpResponse.json(before);
    }, { once: true }));
    pullDown(screen.getByTestId('profile.list'));
    // One read from opening and one from the pull. Waiting for the second makes sure the pull has
    // taken the one-time handler before the save is released; otherwise the save's own fresh read
    // could take it.
    await waitFor(() => expect(sent().filter((r) => r === 'GET /api/v1/auth/me/')).toHaveLength(2));

    saved();
    expect(await screen.findByText('Profile updated successfully.')).toBeVisible();
    late();
    // Gives the outdated answer time to reach the screen. Without it the checks below could pass
    // simply because that answer had not arrived yet.
    await settle();
    expect(await screen.findByTestId('profile.display_name')).toHaveTextContent('Priya R Mehta');
    expect(field('full_name')).toHaveValue('Priya R Mehta');
    expect(saveButton()).toBeDisabled();
  });
});

describe('ProfileScreen: leaving', () => {
  it('logs out of the operator-branded build by removing the whole session, leaving only sign-in', async () => {
    const { navigator } = await open();
    await userEvent.click(screen.getByTestId('profile.logout_button'));
    await waitFor(() => expect(stack(navigator)).toEqual(['/login']));
    // Checks the store as a whole rather than a single key, so any session entry left behind fails
    // the test.
    expect((platform as unknown as MemoryPlatform).secureStore.entries.size).toBe(0);
  });

  it('says in the screen language when the device will not let the session go, and stays on the profile', async () => {
    const { navigator } = await open({ locale: 'gu' });
    // Placed after opening, so sign-in works as usual and only the logout meets the refusal.
    vi.spyOn(platform.secureStore, 'delete').mockRejectedValue(new SecureStoreError('full'));
    await userEvent.click(screen.getByTestId('profile.logout_button'));
    expect(await screen.findByText('હમણાં લૉગ આઉટ થઈ શકતું નથી. ફરી પ્રયાસ કરો.')).toBeVisible();
    expect(stack(navigator)).toEqual(['/profile']);
    // A logout that could not delete the session leaves it usable: the token is still readable and
    // the passenger stays where they were.
    expect(await StorageService.getAccessToken()).not.toBeNull();
  });

  // Whether the backend confirms the logout makes no difference: the request is sent, the stored
  // session goes and sign-in opens in both cases.
  it.each([
    ['answered', () => HttpResponse.json({ detail: 'Logged out.' })],
    ['failing', () => HttpResponse.error()],
  ])('logs out of the marketplace build with the request %s, ending on sign-in', async (_, answer) => {
    fakeServer.use(http.post(`${BASE}/api/v1/marketplace/auth/logout/`, answer));
    const { navigator } = await open({ mode: 'marketplacePassenger' });
    await userEvent.click(screen.getByTestId('profile.logout_button'));
    await waitFor(() => expect(stack(navigator)).toEqual(['/login']));
    expect(sent()).toContain('POST /api/v1/marketplace/auth/logout/');
    expect(await MarketplaceSessionStorage.hasSession()).toBe(false);
  });

  // Help opens on top of the profile, home and bookings take its place, and the profile's own
  // entry changes nothing.
  it.each([
    ['help', ['/profile', '/help']],
    ['home', ['/home']],
    ['bookings', ['/bookings']],
    ['profile', ['/profile']],
  ])('the bottom bar\'s %s entry leaves %j', async (entry, expected) => {
    const { navigator } = await open();
    await userEvent.click(screen.getByTestId(`bottom_nav.${entry}`));
    await waitFor(() => expect(stack(navigator)).toEqual(expected));
  });

  it('shares the app', async () => {
    await open();
    await userEvent.click(screen.getByTestId('profile.share_app_button'));
    const { calls } = (platform as unknown as MemoryPlatform).shareChannel;
    // Sharing may reach the channel after the click has returned, so the call is awaited before
    // its title is read.
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].title).toBe('Share app');
  });

  it('with a stashed console session offers the way back, which restores it', async () => {
    // Filled in by the preparation step while the screen is being opened, so it holds the
    // console's token by the time the final check compares it with the restored one.
    let adminToken = '';
    const { navigator } = await open({ before: async () => (adminToken = await stashConsoleSession()) });
    const card = await screen.findByTestId('profile.return_to_admin');
    expect(card).toHaveTextContent('Go back to your operator admin dashboard.');
    await userEvent.click(card);
    await waitFor(() => expect(stack(navigator)).toEqual(['/admin-home']));
    expect(await StorageService.getAccessToken()).toBe(adminToken);
  });
});
