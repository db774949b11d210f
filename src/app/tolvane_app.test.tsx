import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLocaleCode } from '../l10n';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { AppController } from './app_controller';
import { createAppNavigator } from './app_navigator';
import { TolvaneApp } from './tolvane_app';

function Probe() {
  return <p>{useLocaleCode() === 'gu' ? 'ગુજરાતી' : 'English'}</p>;
}

const memory = () => platform as unknown as MemoryPlatform;

describe('TolvaneApp', () => {
  it('draws the first frame in the stored language', async () => {
    await platform.preferences.write('language', 'gu');
    await AppController.loadSavedLocale();
    const nav = createAppNavigator();
    void nav.push(<Probe />);
    render(<TolvaneApp navigator={nav} syncAddress={false} />);
    expect(screen.getByText('ગુજરાતી')).toBeInTheDocument();
  });

  it('starts in English with nothing stored, and stores a change before redrawing', async () => {
    await AppController.loadSavedLocale();
    const nav = createAppNavigator();
    void nav.push(<Probe />);
    render(<TolvaneApp navigator={nav} syncAddress={false} />);
    expect(screen.getByText('English')).toBeInTheDocument();
    expect(await platform.preferences.read('language')).toBeNull();
    await act(() => AppController.setLocale('gu'));
    expect(screen.getByText('ગુજરાતી')).toBeInTheDocument();
    expect(await platform.preferences.read('language')).toBe('gu');
  });

  it('makes the payment verification page the only page for a start link, once', async () => {
    const p = memory();
    p.appLinks.initial = 'velkarionadmin://payment-return?booking_id=BK-9';
    const nav = createAppNavigator();
    void nav.pushNamed('/help');
    render(<TolvaneApp navigator={nav} syncAddress={false} />);
    expect(await screen.findByTestId('standin.PaymentReturnScreen')).toBeInTheDocument();
    expect(nav.entries).toHaveLength(1);
    const first = nav.top;

    act(() => p.appLinks.emit('velkarionadmin://payment-return?booking_id=BK-9'));
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect(nav.top).toBe(first);

    act(() => p.appLinks.emit('velkarionadmin://payment-return?booking_id=BK-10'));
    expect(await screen.findByText('BK-10')).toBeInTheDocument();
    expect(nav.entries).toHaveLength(1);
  });
});
