/*
 * Checks the yes-or-no answer of BrowserShareChannel against a navigator whose sharing functions
 * each test sets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShareChannel } from './browser';

const ARGS = { title: 'Share app', text: 'Download Velkarion from here: https://velkarion.app/download' };

function setNavigator(share: unknown, canShare?: unknown): void {
  Object.defineProperty(navigator, 'share', { configurable: true, value: share });
  // Leaving out `canShare` sets it to undefined, so a function from an earlier test can't linger.
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: canShare });
}

afterEach(() => setNavigator(undefined, undefined));

describe('BrowserShareChannel', () => {
  it('answers true once the share sheet has taken the title and text', async () => {
    const share = vi.fn(async () => undefined);
    setNavigator(share, () => true);
    expect(await new BrowserShareChannel().shareText(ARGS)).toBe(true);
    expect(share).toHaveBeenCalledWith(ARGS);
  });

  // The refusals are functions, so each rejected promise is made only when share is called. Both a
  // cancelled sheet and a browser refusal must come back as false, not as a rejection.
  it.each([
    ['the Web Share API is missing', undefined, undefined],
    ['the data can not be shared', vi.fn(), () => false],
    ['the user cancels', () => Promise.reject(new DOMException('Share canceled', 'AbortError')), undefined],
    ['the browser refuses', () => Promise.reject(new DOMException('No user gesture', 'NotAllowedError')), undefined],
  ])('answers false when %s', async (_, share, canShare) => {
    setNavigator(share, canShare);
    expect(await new BrowserShareChannel().shareText(ARGS)).toBe(false);
  });
});
