/*
 * Draws small screens holding one translated word and the switch, taps it, and checks that the
 * outcome agrees in the places that hold the language: the buttons' aria-pressed state, the shared
 * locale notifier and the stored 'language' preference. The last two live outside the component,
 * so they are read directly and not through the page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render';
import { AppController } from '../core/app_state/app_controller';
import { useAppCopy } from '../core/ui/app_copy';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { LanguageToggleButton } from './language_toggle_button';

const preferences = () => (platform as unknown as MemoryPlatform).preferences;

function Screen({ prefix }: { prefix: string }) {
  const copy = useAppCopy();
  return (
    <>
      <p>{copy.pick('Welcome', 'સ્વાગત')}</p>
      <LanguageToggleButton semanticsPrefix={prefix} />
    </>
  );
}

const pressed = (id: string) => screen.getByTestId(id).getAttribute('aria-pressed');

describe('LanguageToggleButton', () => {
  it('stores the tapped language and redraws every open screen in it, every toggle agreeing', async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<Screen prefix="home" />);
    // The home screen stays mounted under the pushed one, so one tap on the help toggle can be
    // checked on both. The two prefixes keep their test ids apart.
    act(() => void navigator.push(() => <Screen prefix="help" />));
    const toggle = screen.getByRole('group', { name: 'help.language_toggle' });
    expect(screen.getByTestId('help.language_toggle.container')).toContainElement(toggle);
    expect(within(toggle).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['help.language_toggle.0 EN', 'help.language_toggle.1 GU']);
    expect(pressed('help.language_toggle.0')).toBe('true');

    await user.click(screen.getByTestId('help.language_toggle.1'));
    await waitFor(() => expect(pressed('help.language_toggle.1')).toBe('true'));
    expect(preferences().entries.get('language')).toBe('gu');
    expect(pressed('home.language_toggle.1')).toBe('true');
    expect(screen.getAllByText('સ્વાગત')).toHaveLength(2);
  });

  it('does nothing when the language shown is tapped', async () => {
    const user = userEvent.setup();
    renderScreen(<Screen prefix="login" />, { locale: 'gu' });
    await user.click(screen.getByTestId('login.language_toggle.1'));
    // Lets pending promises settle before the absence of a stored value is checked; a write still
    // under way would otherwise go unnoticed.
    await act(async () => {});
    expect(preferences().entries.has('language')).toBe(false);
    expect(AppController.localeNotifier.value).toBe('gu');
  });

  it('highlights EN for a language the app has no texts for, and switches from it', async () => {
    const user = userEvent.setup();
    renderScreen(<Screen prefix="splash" />);
    act(() => {
      AppController.localeNotifier.value = 'fr';
    });
    expect(pressed('splash.language_toggle.0')).toBe('true');
    // EN is drawn as pressed, yet the notifier holds 'fr'. The toggle compares the tapped code
    // with the notifier's value, so 'en' differs from 'fr' and is stored.
    await user.click(screen.getByTestId('splash.language_toggle.0'));
    await waitFor(() => expect(preferences().entries.get('language')).toBe('en'));
  });
});
