/*
 * Runs the language screen against the in-memory platform and checks what a person sees next to
 * what is stored. The tests open the route, tap cards, the toggle or Continue, then compare three
 * separate things: the selected card, the app's locale in AppController and the stored preference.
 * Keeping them apart matters because a tapped card moves the selection alone, while the toggle
 * moves the locale as well. Saving is asynchronous, so the tests wait for the navigator's stack or
 * the locale to change before reading storage.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/render';
import { AppController } from '../../core/app_state/app_controller';
import { platform } from '../../platform';
import type { MemoryPlatform } from '../../platform/memory';

/**
 * The double cast is not checked by the compiler; it gives the tests a typed handle on the
 * preferences object whose write they spy on.
 */
const memory = () => platform as unknown as MemoryPlatform;
/**
 * Comparing the whole list of names shows a replacement: a pushed sign-in would leave '/language'
 * in it beside '/login'.
 */
const stack = (nav: { entries: readonly { name: string | null }[] }) => nav.entries.map((e) => e.name);
const card = (code: 'en' | 'gu') => screen.getByTestId(`language.option.${code}`);
/**
 * The attribute values are the strings 'true' and 'false', so the expectations compare strings,
 * not booleans.
 */
const selection = () => ({ en: card('en').getAttribute('aria-pressed'), gu: card('gu').getAttribute('aria-pressed') });

/**
 * Waits for the screen's root, so callers can use the immediate getBy queries straight away.
 */
async function open(locale: 'en' | 'gu' = 'en') {
  const rendered = await renderScreen(null, { route: '/language', locale });
  await screen.findByTestId('screen.language');
  return rendered;
}

describe('LanguageScreen', () => {
  it.each([
    ['en', ['Choose your language', 'Select your preferred language to continue', 'English', 'Continue in English', 'Gujarati', 'Continue in Gujarati', 'Continue']],
    ['gu', ['તમારી ભાષા પસંદ કરો', 'આગળ વધવા માટે તમારી પસંદગીની ભાષા પસંદ કરો', 'English', 'English માં આગળ વધો', 'ગુજરાતી', 'ગુજરાતીમાં આગળ વધો', 'આગળ વધો']],
  ] as const)('opens in the current language (%s) with its card selected', async (locale, texts) => {
    await open(locale);
    // getByText matches the full text, so 'Continue' finds the button and not 'Continue in
    // English'.
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    expect(selection()).toEqual(locale === 'en' ? { en: 'true', gu: 'false' } : { en: 'false', gu: 'true' });
    expect(screen.getByTestId(`language.option.${locale}.check`)).toBeInTheDocument();
    expect(screen.getByTestId('language.brand.logo')).toBeInTheDocument();
    expect(screen.getByTestId('language.brand.name')).toHaveTextContent('Velkarion Admin');
    expect(screen.getByTestId('language.language_toggle')).toBeInTheDocument();
  });

  it('selects a tapped card without saving or switching; Continue stores it, redraws and replaces itself with sign-in', async () => {
    const { navigator } = await open('en');
    await userEvent.click(card('gu'));
    expect(selection()).toEqual({ en: 'false', gu: 'true' });
    // The heading is still English, so the tap has changed the selection but not the locale.
    expect(screen.getByText('Choose your language')).toBeInTheDocument();
    expect(await platform.preferences.read('language')).toBeNull();
    expect(AppController.localeNotifier.value).toBe('en');

    await userEvent.click(screen.getByTestId('language.continue_button'));
    await waitFor(() => expect(stack(navigator)).toEqual(['/login']));
    expect(await platform.preferences.read('language')).toBe('gu');
    expect(AppController.localeNotifier.value).toBe('gu');
  });

  it('follows the toggle at once, and Continue still stores the language', async () => {
    const { navigator } = await open('en');
    await userEvent.click(screen.getByTestId('language.language_toggle.1'));
    expect(await screen.findByText('તમારી ભાષા પસંદ કરો')).toBeInTheDocument();
    expect(selection()).toEqual({ en: 'false', gu: 'true' });
    // Spying starts after the toggle has done its work, so the write seen below comes from
    // Continue, although the locale is already 'gu'.
    const writes = vi.spyOn(memory().preferences, 'write');
    await userEvent.click(screen.getByTestId('language.continue_button'));
    await waitFor(() => expect(stack(navigator)).toEqual(['/login']));
    expect(writes).toHaveBeenCalledWith('language', 'gu');
  });

  it('stores the card chosen after the toggle moved the selection', async () => {
    await open('en');
    await userEvent.click(screen.getByTestId('language.language_toggle.1'));
    await screen.findByText('તમારી ભાષા પસંદ કરો');
    await userEvent.click(card('en'));
    await userEvent.click(screen.getByTestId('language.continue_button'));
    // The toggle had moved the locale to 'gu', so seeing 'en' again shows that Continue applied
    // the card.
    await waitFor(() => expect(AppController.localeNotifier.value).toBe('en'));
    expect(await platform.preferences.read('language')).toBe('en');
  });

  it('shows a disabled busy button while saving', async () => {
    let release = () => {};
    // The write stays pending until release is called, which holds the screen in its busy state
    // for the checks.
    const writes = vi.spyOn(memory().preferences, 'write').mockImplementation(() => new Promise<void>((resolve) => { release = resolve; }));
    const { navigator } = await open('en');
    const button = screen.getByTestId('language.continue_button');
    await userEvent.click(button);
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(writes).toHaveBeenCalledTimes(1);
    act(() => release());
    await waitFor(() => expect(stack(navigator)).toEqual(['/login']));
  });

  it('goes on in the chosen language when it can not be stored', async () => {
    // With the write rejected, the locale must still become 'gu' and sign-in must still open.
    vi.spyOn(memory().preferences, 'write').mockRejectedValue(new Error('storage full'));
    const { navigator } = await open('en');
    await userEvent.click(card('gu'));
    await userEvent.click(screen.getByTestId('language.continue_button'));
    await waitFor(() => expect(stack(navigator)).toEqual(['/login']));
    expect(AppController.localeNotifier.value).toBe('gu');
  });

  it('asks for a choice when the current language is neither English nor Gujarati', async () => {
    const { navigator } = await renderScreen(null, { route: '/language' });
    // The frame draws an unknown language in English.
    AppController.localeNotifier.value = 'fr';
    await screen.findByTestId('screen.language');
    // currentChoice gives null for 'fr', so neither card is pressed and Continue has nothing to
    // save.
    expect(selection()).toEqual({ en: 'false', gu: 'false' });
    await userEvent.click(screen.getByTestId('language.continue_button'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('Please select a language');
    expect(stack(navigator)).toEqual(['/language']);
    expect(await platform.preferences.read('language')).toBeNull();
  });
});
