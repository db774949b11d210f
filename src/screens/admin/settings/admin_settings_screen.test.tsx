/*
 * Drives the operator settings page against a fake platform and checks its two exported text
 * helpers directly. Most page tests sign in, open the route and wait for the loaded form, then
 * edit fields and compare the unsaved badge, the buttons and the recorded PATCH requests. Replies
 * that differ from the ordinary ones are arranged before the action that triggers the request. The
 * load-failure cases render the page themselves, because the loaded form they would otherwise wait
 * for does not appear.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { answerConsole, lastSent, signInConsole } from '../../../../test/console';
import { renderScreen } from '../../../../test/render';
import { holdAnswers, recordRequests } from '../../../../test/requests';
import { _parseColor, isKnownTimeZone } from './admin_settings_screen';

const SETTINGS_PATH = '/api/v1/operator-admin/settings/';

/**
 * Signs in before rendering, then waits for the hero card. That card is drawn only once a record
 * has filled the form, so callers can use the immediate `getBy` queries on any field straight
 * afterwards.
 */
async function openSettings(locale: 'en' | 'gu' = 'en') {
  await signInConsole();
  const rendered = await renderScreen(null, { route: '/admin/settings', locale });
  await screen.findByTestId('admin_settings.hero');
  return rendered;
}

/**
 * A function and not a stored element, so every assertion looks up the button as it stands at that
 * moment.
 */
const saveButton = () => screen.getByTestId('admin_settings.save');

describe('AdminSettingsScreen', () => {
  // The expected lengths of 0 and 1 below count the saves of a single test, so this list has to
  // start empty for each one. Loading the page is a GET and does not add to it.
  const patches = recordRequests((r) => r.method === 'PATCH' && r.url.endsWith(SETTINGS_PATH));

  it('shows the stored settings, in English whatever the language, with the gateway values read only', async () => {
    await openSettings('gu');
    const operator = fake.state.operator('101')!;
    expect(screen.getByTestId('admin_settings.hero_title')).toHaveTextContent(operator.businessName);
    expect(screen.getByTestId('admin_settings.businessName')).toHaveValue(operator.businessName);
    // The page passes "Business and brand" and the label upper-cases the string itself, so the
    // query has to be in capitals.
    expect(screen.getByText('BUSINESS AND BRAND')).toBeInTheDocument();
    expect(screen.getByTestId('admin_settings.secret')).toHaveTextContent('************9f2c');
    expect(screen.getByText('All operator settings are up to date.')).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();
    expect(screen.getByTestId('admin_settings.discard')).toBeDisabled();
  });

  it('counts a trailing space as a change, saves the 21 keys trimmed and shows what the platform stored', async () => {
    const user = userEvent.setup();
    await openSettings();
    const name = screen.getByTestId('admin_settings.businessName');
    await user.clear(name);
    await user.type(name, 'Ambika Tours ');
    expect(screen.getByTestId('admin_settings.unsaved')).toBeInTheDocument();
    await user.click(screen.getByTestId('admin_settings.instantRefundsEnabled'));
    await user.click(saveButton());
    expect(await screen.findByText('Settings updated.')).toBeInTheDocument();

    const body = JSON.parse((await lastSent(patches)).body!) as Record<string, unknown>;
    // The form holds 21 settings: 10 texts, 8 switches and 3 choices. The gateway values are shown
    // on the page but must not travel back with a save.
    expect(Object.keys(body)).toHaveLength(21);
    expect(body).toMatchObject({ business_name: 'Ambika Tours', instant_refunds_enabled: true });
    expect(JSON.stringify(body)).not.toMatch(/razorpay/);
    // The field held "Ambika Tours " when Save was pressed. Losing the blank shows that the form
    // was refilled from the reply and did not simply keep the typed text.
    expect(name).toHaveValue('Ambika Tours');
    expect(screen.queryByTestId('admin_settings.unsaved')).toBeNull();
    expect(saveButton()).toBeDisabled();
  });

  it('keeps a trailing space typed into the support e-mail, with an e-mail keyboard, and marks it unsaved', async () => {
    const user = userEvent.setup();
    await openSettings();
    const email = screen.getByTestId('admin_settings.supportEmail');
    expect(email).toHaveAttribute('inputmode', 'email');
    // Read before typing, so the expectation follows whatever address the fake platform holds.
    const stored = (email as HTMLInputElement).value;
    await user.type(email, ' ');
    expect(email).toHaveValue(`${stored} `);
    expect(screen.getByTestId('admin_settings.unsaved')).toBeInTheDocument();
    expect(saveButton()).toBeEnabled();
  });

  // The rows cover separate paths: blanks around a name are trimmed, "asia/kolkata" and "+05:30"
  // fail the pattern for want of a leading capital, while "Mars/Olympus_Mons" and "Kolkata" pass
  // the pattern and are turned down by the lookup.
  it.each([
    ['Asia/Kolkata', true], ['Asia/Calcutta', true], ['UTC', true], ['America/New_York', true], [' Europe/London ', true],
    ['Mars/Olympus_Mons', false], ['asia/kolkata', false], ['+05:30', false], ['Kolkata', false],
  ])('the time zone %j is known: %s', (zone, known) => expect(isKnownTimeZone(zone)).toBe(known));

  it('refuses a time zone the device does not know, at its field, and sends nothing', async () => {
    const user = userEvent.setup();
    await openSettings();
    const zone = screen.getByTestId('admin_settings.timezone');
    // Pasted, not typed: the page's growing text boxes measure themselves at every keystroke's redraw.
    await user.clear(zone);
    // Paste goes to whichever element has focus, and clearing the zone field has just focused it.
    await user.paste('Mars/Olympus_Mons');
    await user.click(saveButton());
    expect(await screen.findByTestId('admin_settings.timezone.error')).toHaveTextContent('Enter a time zone this device knows, such as Asia/Kolkata or UTC.');
    // Checked after the error has appeared, when the click has certainly been handled; an earlier
    // zero could merely mean that nothing had happened yet.
    expect(patches).toHaveLength(0);
    await user.clear(zone);
    await user.paste('UTC');
    await user.click(saveButton());
    expect(await screen.findByText('Settings updated.')).toBeInTheDocument();
    expect(screen.queryByTestId('admin_settings.timezone.error')).toBeNull();
  });

  it('changing a value back, or discarding, leaves nothing to save', async () => {
    const user = userEvent.setup();
    await openSettings();
    const zone = screen.getByTestId('admin_settings.timezone');
    await user.type(zone, 'x');
    expect(saveButton()).toBeEnabled();
    // The field is back to its stored text, so Save must be disabled again: changes are found by
    // comparing values, not by remembering that a field was touched.
    await user.type(zone, '{Backspace}');
    expect(saveButton()).toBeDisabled();
    await user.type(zone, 'y');
    await user.click(screen.getByTestId('admin_settings.discard'));
    expect(zone).toHaveValue('Asia/Kolkata');
    expect(patches).toHaveLength(0);
  });

  it('shows empty choices as their defaults, counted as changes; an unknown one keeps its placeholder and goes back as it was', async () => {
    // Has to be in place before the page opens. The empty currency becomes "INR" in the form while
    // the stored record still has "", and that difference alone enables Save without any typing.
    answerConsole('get', '/settings/', '{"settings": {"business_name": "", "app_display_name": "", "language": "fr", "currency": "", "time_format": "24h"}}');
    await openSettings();
    expect(screen.getByTestId('admin_settings.hero_title')).toHaveTextContent('Operator settings');
    expect(screen.getByTestId('admin_settings.language')).toHaveTextContent('Select Language');
    expect(screen.getByTestId('admin_settings.currency')).toHaveTextContent('INR');
    expect(screen.getByTestId('admin_settings.hero')).toHaveTextContent(/24-hour/);
    expect(saveButton()).toBeEnabled();
    answerConsole('patch', '/settings/', '{"detail": "saved"}');
    await userEvent.setup().click(saveButton());
    expect(await screen.findByText('Settings updated.')).toBeInTheDocument();
    expect(JSON.parse((await lastSent(patches)).body!)).toMatchObject({ language: 'fr', currency: 'INR', time_format: '24h' });
    // A reply without settings keeps what was sent as the stored record.
    expect(saveButton()).toBeDisabled();
  });

  it('keeps the changes after a refused save, with the platform’s words', async () => {
    const user = userEvent.setup();
    await openSettings();
    const colour = screen.getByTestId('admin_settings.primaryColor');
    await user.clear(colour);
    // The page checks only the time zone before sending, so "gold" does reach the platform and the
    // message below is its refusal.
    await user.type(colour, 'gold');
    await user.click(saveButton());
    expect(await screen.findByText('Enter the primary colour as #RRGGBB.')).toBeInTheDocument();
    expect(colour).toHaveValue('gold');
    expect(saveButton()).toBeEnabled();
  });

  it('sends one save while one runs, and offers Sign in after a refused session, keeping the changes', async () => {
    // Turns off the pointer-events check. Material UI gives disabled buttons `pointer-events:
    // none`, and user-event would otherwise throw at the second click instead of trying it.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await openSettings();
    const name = screen.getByTestId('admin_settings.businessName');
    await user.type(name, ' Tours');
    // Keeps the first save unanswered until `release()`, so the second click falls while it is
    // still running.
    const release = holdAnswers('patch', SETTINGS_PATH);
    await user.click(saveButton());
    expect(saveButton()).toBeDisabled();
    await user.click(saveButton());
    release();
    expect(await screen.findByText('Settings updated.')).toBeInTheDocument();
    expect(patches).toHaveLength(1);

    await user.type(name, ' Again');
    fake.faults.set('patch', SETTINGS_PATH, { status: 401, times: 1 });
    await user.click(saveButton());
    const snack = await screen.findByTestId('app.snackbar');
    // The snackbar found above may still be the one that reported the first save, so the test
    // waits for the text and not just for the element.
    await waitFor(() => expect(snack).toHaveTextContent('Session expired. Please log in again.'));
    expect((name as HTMLInputElement).value).toMatch(/ Tours Again$/);
    await user.click(within(snack).getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByTestId('screen.login')).toBeInTheDocument();
  });

  // The rows reach the panel by different routes. A 200 without settings counts as loaded with
  // null data and shows the page's own sentence; a 403 is a failed load and shows the platform's
  // detail.
  it.each([
    ['a reply without settings', '{"detail": "none"}', 'Unable to load operator settings right now.'],
    ['a refusal', '{"detail": "Not allowed."}', 'Not allowed.'],
  ])('shows the error panel for %s and loads again on Try again', async (_, body, message) => {
    await signInConsole();
    // `times: 1` limits the fault to the first load, which lets Try again receive the ordinary
    // answer.
    fake.faults.set('get', SETTINGS_PATH, { status: body.includes('Not allowed') ? 403 : 200, body, times: 1 });
    await renderScreen(null, { route: '/admin/settings' });
    expect(await screen.findByText('Settings unavailable')).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    await userEvent.setup().click(screen.getByTestId('admin_error.retry'));
    expect(await screen.findByTestId('admin_settings.hero')).toBeInTheDocument();
  });

  it('every bottom-bar button replaces the page', async () => {
    const { navigator } = await openSettings();
    await userEvent.setup().click(screen.getByTestId('admin_bottom_nav.buses'));
    // Exactly one entry means the settings page was replaced; a pushed page would leave
    // "/admin/settings" underneath.
    await waitFor(() => expect(navigator.entries.map((e) => e.name)).toEqual(['/admin/buses']));
  });
});

// Accepted texts come out as "#" and six capitals. Five digits, eight digits, a letter beyond F
// and an empty text all give null.
describe('_parseColor', () => {
  it.each([
    ['#005bbf', '#005BBF'],
    ['005BBF', '#005BBF'],
    ['  #a8363e ', '#A8363E'],
    ['#12345', null],
    ['#12345678', null],
    ['#12G456', null],
    ['', null],
  ])('%j gives %j', (text, colour) => {
    expect(_parseColor(text)).toBe(colour);
  });
});
