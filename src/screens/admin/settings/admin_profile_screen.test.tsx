/*
 * Drives the admin profile screen through a fake backend, from sign-in to what the page shows and
 * what it sends. Most cases go through openProfile, which returns once the loaded page is drawn;
 * cases about a failing load set their fault first and render the screen themselves. Faults are
 * keyed by method and path, so the overview read, the settings read and the settings PATCH can
 * each fail on their own. The recorded PATCH requests show whether a save really went out and with
 * which body. The last block checks the wording of the role without rendering anything.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { lastSent, signInConsole } from '../../../../test/console';
import { renderScreen } from '../../../../test/render';
import { holdAnswers, recordRequests } from '../../../../test/requests';
import { AppCopy } from '../../../core/ui/app_copy';
import { StorageService } from '../../../core/services/storage_service';
import { SupportContactCacheService } from '../../../core/services/support_contact_service';
import { roleLabel, type AdminProfileData } from './admin_profile_screen';

/**
 * Used both as the key for faults and as the ending matched on recorded URLs, so a change here
 * moves both together.
 */
const SETTINGS_PATH = '/api/v1/operator-admin/settings/';
const OVERVIEW_PATH = '/api/v1/operator-admin/dashboard/overview/';

/**
 * The identity card is drawn only in the loaded branch of the screen, so waiting for it means the
 * load has finished and later lines can use getBy queries without waiting. Faults set after this
 * call therefore hit the save or a reload, not the first load.
 */
async function openProfile(locale: 'en' | 'gu' = 'en') {
  await signInConsole();
  // Stored before rendering, because the phone row of the account details is expected to show this
  // very number.
  await StorageService.savePhone('9876500001');
  const rendered = await renderScreen(null, { route: '/admin/profile', locale });
  await screen.findByTestId('admin_profile.identity');
  return rendered;
}

describe('AdminProfileScreen', () => {
  // Only PATCH requests to the settings path are kept, so a length of 0 means no save was sent,
  // however many reads took place.
  const patches = recordRequests((r) => r.method === 'PATCH' && r.url.endsWith(SETTINGS_PATH));

  it('shows who is signed in, with the operator and a live session', async () => {
    await openProfile();
    expect(screen.getByTestId('admin_profile.identity')).toHaveTextContent('Shree Ambika Travels');
    expect(screen.getByTestId('admin_profile.session_badge')).toHaveTextContent('Session active');
    expect(screen.getByTestId('admin_profile.detail.phone')).toHaveTextContent('9876500001');
    expect(screen.getByTestId('admin_profile.detail.session')).toHaveTextContent('Signed in');
    expect(screen.getByTestId('admin_profile.contact_field')).toHaveValue(fake.state.operator('101')!.supportPhone);
  });

  // The failure's words, or null where the part's own sentence stands in.
  const failures: [string, Parameters<typeof fake.faults.set>[2], string | null][] = [
    ['a server error', { status: 500, body: '{}' }, 'Something went wrong. Please try again.'],
    ['broken JSON', { nonJson: true }, null],
    ['a refusal', { status: 403, body: { detail: 'You may not see this.' } }, 'You may not see this.'],
    ['a dropped connection', { dropped: true }, null],
    ['too many requests', { status: 429, body: { detail: 'Slow down.' } }, 'Slow down.'],
  ];

  // Each row supplies a fault and the message it should give. A null in the third place makes the
  // assertion fall back to the screen's own sentence: a dropped connection expects "Unable to load
  // the operator's details right now.", while the 429 row expects "Slow down." from the response
  // body.
  it.each(failures)('after %s of the overview, says the operator could not be loaded, keeps the rest and retries', async (_case, fault, words) => {
    const user = userEvent.setup();
    await signInConsole();
    // Limited to one use, so the first load meets the fault and the click on Retry gets a normal
    // answer.
    fake.faults.set('get', OVERVIEW_PATH, { ...fault, times: 1 });
    await renderScreen(null, { route: '/admin/profile' });
    const notice = await screen.findByTestId('admin_profile.overview_failed');
    expect(screen.getByTestId('admin_profile.overview_failed.message')).toHaveTextContent(words ?? 'Unable to load the operator\'s details right now.');
    expect(notice).toHaveTextContent('Operator details could not be loaded');
    // The operator's name comes with the overview, so without it the card falls back to the
    // general title.
    expect(screen.getByTestId('admin_profile.identity')).toHaveTextContent('Admin Manager');
    // Detail rows with an empty value are left out, so the operator row is absent rather than
    // blank.
    expect(screen.queryByTestId('admin_profile.detail.operator')).toBeNull();
    // The settings came: the contact can be saved.
    expect(screen.getByTestId('admin_profile.contact_field')).toHaveValue(fake.state.operator('101')!.supportPhone);
    await user.click(screen.getByTestId('admin_profile.overview_failed.retry'));
    expect(await screen.findByTestId('admin_profile.identity')).toHaveTextContent('Shree Ambika Travels');
    expect(screen.queryByTestId('admin_profile.overview_failed')).toBeNull();
  });

  // The mirror of the case above: here the overview arrives, so the operator's name shows, while
  // the field and its button are replaced by the failure notice. Without settings there is nothing
  // to write the number over.
  it.each(failures)('after %s of the settings, says the contact could not be loaded and offers no save until it is', async (_case, fault, words) => {
    const user = userEvent.setup();
    await signInConsole();
    fake.faults.set('get', SETTINGS_PATH, { ...fault, times: 1 });
    await renderScreen(null, { route: '/admin/profile' });
    const notice = await screen.findByTestId('admin_profile.settings_failed');
    expect(screen.getByTestId('admin_profile.settings_failed.message')).toHaveTextContent(words ?? 'Unable to load the business contact right now.');
    expect(notice).toHaveTextContent('Business contact could not be loaded');
    expect(screen.getByTestId('admin_profile.identity')).toHaveTextContent('Shree Ambika Travels');
    expect(screen.queryByTestId('admin_profile.contact_field')).toBeNull();
    expect(screen.queryByTestId('admin_profile.save_contact')).toBeNull();
    await user.click(screen.getByTestId('admin_profile.settings_failed.retry'));
    expect(await screen.findByTestId('admin_profile.contact_field')).toHaveValue(fake.state.operator('101')!.supportPhone);
    expect(screen.queryByTestId('admin_profile.settings_failed')).toBeNull();
    // Neither the failed read nor the retry may cause a write.
    expect(patches).toHaveLength(0);
  });

  it('names both parts that could not be loaded, in Gujarati', async () => {
    await signInConsole();
    // Neither fault has a use limit, so both parts fail in the same load and both notices must
    // stand on the page together.
    fake.faults.set('get', OVERVIEW_PATH, { status: 500, body: '{}' });
    fake.faults.set('get', SETTINGS_PATH, { dropped: true });
    await renderScreen(null, { route: '/admin/profile', locale: 'gu' });
    expect(await screen.findByTestId('admin_profile.overview_failed')).toHaveTextContent('ઓપરેટરની વિગતો લોડ થઈ શકી નહીં');
    expect(screen.getByTestId('admin_profile.settings_failed')).toHaveTextContent('બિઝનેસ સંપર્ક લોડ થઈ શક્યો નહીં');
    expect(screen.getByTestId('admin_profile.settings_failed.message')).toHaveTextContent('હમણાં બિઝનેસ સંપર્ક લોડ થઈ શકતો નથી.');
    expect(screen.getByTestId('admin_profile.settings_failed.retry')).toHaveTextContent('ફરી પ્રયાસ કરો');
    expect(screen.getByTestId('admin_profile.identity')).toHaveTextContent('એડમિન મેનેજર');
  });

  it('counts only a change beyond blanks at either end', async () => {
    const user = userEvent.setup();
    await openProfile();
    const field = screen.getByTestId('admin_profile.contact_field');
    // The comparison trims the field, so two trailing blanks leave the button disabled. Adding "1"
    // after them gives the old number, two blanks and a 1; trimming no longer removes those
    // blanks, and the text differs.
    await user.type(field, '  ');
    expect(screen.getByTestId('admin_profile.save_contact')).toBeDisabled();
    await user.type(field, '1');
    expect(screen.getByTestId('admin_profile.save_contact')).toBeEnabled();
  });

  it('saves only the number over the settings as they are now, caches the contacts and loads again', async () => {
    const user = userEvent.setup();
    // The page still holds the settings with the earlier tagline. Finding the new tagline in the
    // PATCH body below proves that the save reads the settings again instead of sending the copy
    // loaded with the page.
    await openProfile();
    // Someone changes the tagline elsewhere after the profile loaded.
    fake.state.operatorSettings.find((s) => s.operatorId === '101')!.brandTagline = 'Changed elsewhere';
    const field = screen.getByTestId('admin_profile.contact_field');
    await user.clear(field);
    // Typed with a blank at each end; the body, the cached phone and the field afterwards must all
    // hold the bare ten digits.
    await user.type(field, ' 9824000111 ');
    await user.click(screen.getByTestId('admin_profile.save_contact'));
    expect(await screen.findByText('Business contact updated.')).toBeInTheDocument();

    const body = JSON.parse((await lastSent(patches)).body!) as Record<string, unknown>;
    expect(body).toMatchObject({ contact_number: '9824000111', brand_tagline: 'Changed elsewhere' });
    expect(await SupportContactCacheService.getPhone()).toBe('9824000111');
    expect(await screen.findByTestId('admin_profile.contact_field')).toHaveValue('9824000111');
    // The saved number has become the one compared against, so nothing is left to save.
    expect(screen.getByTestId('admin_profile.save_contact')).toBeDisabled();
  });

  it('keeps the number just saved when the reload after it can\'t read the settings', async () => {
    const user = userEvent.setup();
    await openProfile();
    const field = screen.getByTestId('admin_profile.contact_field');
    await user.clear(field);
    await user.type(field, '9824000111');
    // Holding the PATCH answer opens a gap between the save's own read of the settings and the
    // reload that follows success. The fault has to be set inside that gap.
    const release = holdAnswers('patch', SETTINGS_PATH);
    await user.click(screen.getByTestId('admin_profile.save_contact'));
    // Once the PATCH is recorded, the read before it is over. Setting the fault sooner would fail
    // that read and stop the save before anything was sent.
    await waitFor(() => expect(patches).toHaveLength(1));
    fake.faults.set('get', SETTINGS_PATH, { status: 500, body: '{}' });
    release();
    expect(await screen.findByText('Business contact updated.')).toBeInTheDocument();
    await screen.findByTestId('admin_profile.identity');
    // The failed reload brings no settings, so the field must keep what the save returned and must
    // not give way to the failure notice.
    expect(await screen.findByTestId('admin_profile.contact_field')).toHaveValue('9824000111');
    expect(screen.getByTestId('admin_profile.save_contact')).toBeDisabled();
  });

  it('offers Sign in when the contact save meets a refused session, keeping the number typed', async () => {
    const user = userEvent.setup();
    await openProfile('gu');
    const field = screen.getByTestId('admin_profile.contact_field');
    await user.clear(field);
    await user.type(field, '9824000111');
    // The 401 meets the PATCH alone; the settings read before it still succeeds.
    fake.faults.set('patch', SETTINGS_PATH, { status: 401, times: 1 });
    await user.click(screen.getByTestId('admin_profile.save_contact'));
    const snack = await screen.findByTestId('app.snackbar');
    expect(snack).toHaveTextContent('Session expired. Please log in again.');
    // The element was looked up before the save, so this also shows that the same input is still
    // in use and was not cleared.
    expect(field).toHaveValue('9824000111');
    // The passengers' cached number may change only after a save that succeeded.
    expect(await SupportContactCacheService.getPhone()).not.toBe('9824000111');
    await user.click(within(snack).getByRole('button', { name: 'સાઇન ઇન કરો' }));
    expect(await screen.findByTestId('screen.login')).toBeInTheDocument();
  });

  it('stops with the re-read’s failure and sends nothing stale', async () => {
    const user = userEvent.setup();
    await openProfile();
    // Set after the page has loaded, so it meets the read that the save makes first. That read's
    // own message is shown, and no PATCH follows.
    fake.faults.set('get', SETTINGS_PATH, { status: 403, body: '{"detail": "Not allowed."}' });
    await user.type(screen.getByTestId('admin_profile.contact_field'), '9');
    await user.click(screen.getByTestId('admin_profile.save_contact'));
    expect(await screen.findByText('Not allowed.')).toBeInTheDocument();
    expect(patches).toHaveLength(0);
    // The button is disabled while a save runs. It comes back because the run has ended and the
    // typed 9 still differs from the saved number.
    await waitFor(() => expect(screen.getByTestId('admin_profile.save_contact')).toBeEnabled());
  });

  it('shows a failed load with Retry and its refresh icon, and loads again', async () => {
    await signInConsole();
    // Failing the stored role fails the whole profile rather than one part, which brings up the
    // full error state. The rejection applies to one call, so Retry reaches the real method.
    const role = vi.spyOn(StorageService, 'getUserRole').mockRejectedValueOnce(new Error('Exception: Store locked.'));
    await renderScreen(null, { route: '/admin/profile' });
    expect(await screen.findByText('Admin profile unavailable')).toBeInTheDocument();
    // Text content joins title, message and button label with no space between them. The anchored
    // pattern also shows that the "Exception: " prefix is not displayed.
    expect(screen.getByRole('alert')).toHaveTextContent(/^Admin profile unavailableStore locked\.Retry$/);
    expect(within(screen.getByTestId('admin_error.retry')).getByTestId('RefreshRoundedIcon')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByTestId('admin_error.retry'));
    expect(await screen.findByTestId('admin_profile.identity')).toBeInTheDocument();
    role.mockRestore();
  });

  it('titles a failed load in Gujarati, and words a failure without text itself', async () => {
    await signInConsole();
    const role = vi.spyOn(StorageService, 'getUserRole').mockRejectedValueOnce('');
    await renderScreen(null, { route: '/admin/profile', locale: 'gu' });
    expect(await screen.findByText('એડમિન પ્રોફાઇલ ઉપલબ્ધ નથી')).toBeInTheDocument();
    // The middle sentence is the screen's own Gujarati fallback, standing between the title and
    // the retry label.
    expect(screen.getByRole('alert')).toHaveTextContent(/^એડમિન પ્રોફાઇલ ઉપલબ્ધ નથીહમણાં એડમિન પ્રોફાઇલ લોડ થઈ શકતી નથી\.ફરી પ્રયાસ કરો$/);
    role.mockRestore();
  });

  it('logs out to sign-in with the whole session gone, and the bar’s Profile does nothing', async () => {
    const user = userEvent.setup();
    const { navigator } = await openProfile('gu');
    await user.click(screen.getByTestId('admin_bottom_nav.profile'));
    // Choosing the item for the page already open must not push a second entry.
    expect(navigator.entries.map((e) => e.name)).toEqual(['/admin/profile']);
    await user.click(screen.getByTestId('admin_profile.logout'));
    // The login route is the sole entry left, so going back cannot return to the profile.
    await waitFor(() => expect(navigator.entries.map((e) => e.name)).toEqual(['/login']));
    expect(await StorageService.getAccessToken()).toBeNull();
  });
});

describe('roleLabel', () => {
  // The cast allows a profile with just the two fields that roleLabel reads. If roleLabel starts
  // to read another, it must be added here.
  const profile = (role: string, isOperatorAdmin: boolean) => ({ role, isOperatorAdmin }) as AdminProfileData;
  const copy = { pick: (en: string, gu: string) => AppCopy.pick('en', en, gu), display: (t: string) => t, isGujarati: false };
  // The role text is shown as it stands even when the flag is false; the flag matters only when
  // that text is empty, and with neither the label is empty.
  it.each([
    ['OPERATOR_ADMIN', false, 'OPERATOR_ADMIN'],
    ['', true, 'Operator admin'],
    ['', false, ''],
  ])('role %j with the flag %j reads %j', (role, flag, label) => {
    expect(roleLabel(profile(role, flag), copy)).toBe(label);
  });
});
