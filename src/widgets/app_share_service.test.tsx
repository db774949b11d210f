/*
 * Runs AppShareService.shareApp against the in-memory share channel and clipboard, with an
 * OverlayHost rendered to show its snack bar. The channel is tried first and only an answer of
 * exactly true ends the call; any other answer, or a failure, leads to the clipboard and then to
 * the snack bar. Each test sets the answer or failure before it calls share.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { MemoryClipboard } from '../platform/clipboard/memory';
import type { MemoryShareChannel } from '../platform/share_channel/memory';
import { hideSnackBar, OverlayHost } from '../toolkit/overlays';
import { AppShareService } from './app_share_service';

const channel = () => platform.shareChannel as MemoryShareChannel;
const clipboard = () => platform.clipboard as MemoryClipboard;
const snackBar = () => screen.queryByTestId('app.snackbar');

beforeEach(() => {
  // The expected texts contain this address, so it is stubbed before shareApp reads its build
  // settings.
  vi.stubEnv('VITE_APP_DOWNLOAD_URL', 'https://example.test/get');
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => hideSnackBar());
  vi.unstubAllEnvs();
});

async function share(localeCode: string, isStillShown?: () => boolean): Promise<void> {
  await act(() => AppShareService.shareApp(localeCode, isStillShown));
}

describe('AppShareService.shareApp', () => {
  it.each([
    ['en', 'Share app', 'Download Velkarion from here: https://example.test/get'],
    ['gu', 'એપ શેર કરો', 'Velkarion એપ અહીંથી ડાઉનલોડ કરો: https://example.test/get'],
  ])('hands the %s title and text to the share channel, and stops when it answers true', async (locale, title, text) => {
    await share(locale);
    expect(channel().calls).toEqual([{ title, text }]);
    expect(clipboard().text).toBeNull();
    expect(snackBar()).toBeNull();
  });

  // The service compares with === true, so even the text 'true' counts as not shared.
  it.each([
    ['false', false],
    ['nothing', undefined],
    ['a truthy text', 'true'],
  ])('copies the text and says so when the channel answers %s', async (_, answer) => {
    channel().answer = answer;
    await share('en');
    expect(clipboard().text).toBe('Download Velkarion from here: https://example.test/get');
    expect(snackBar()).toHaveTextContent('App download link copied.');
  });

  it('copies the text when the channel fails, in Gujarati too', async () => {
    channel().failure = new Error('MissingPluginException');
    await share('gu');
    expect(clipboard().text).toBe('Velkarion એપ અહીંથી ડાઉનલોડ કરો: https://example.test/get');
    expect(snackBar()).toHaveTextContent('એપ ડાઉનલોડ લિંક કોપી થઈ.');
  });

  it('copies without a snack bar when the screen closed meanwhile', async () => {
    channel().answer = false;
    let shown = true;
    // The call is left pending so that shown can change before the check is made. isStillShown is
    // asked only after the copy, so it sees false: the text is on the clipboard but no message
    // appears.
    const pending = AppShareService.shareApp('en', () => shown);
    shown = false;
    await act(() => pending);
    expect(clipboard().text).toBe('Download Velkarion from here: https://example.test/get');
    expect(snackBar()).toBeNull();
  });

  it('announces nothing when the copy fails, and does not fail itself', async () => {
    channel().answer = false;
    clipboard().failure = new Error('denied');
    // The copy's failure is caught and ends the call early, so the promise resolves and the
    // announcement is never reached.
    await expect(share('en')).resolves.toBeUndefined();
    expect(snackBar()).toBeNull();
  });
});
