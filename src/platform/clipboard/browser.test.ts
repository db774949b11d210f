/*
 * Checks the order in which the browser clipboard tries its ways of copying: the asynchronous
 * clipboard first, then a hidden text field with the copy command, then an error. Both browser
 * features are replaced on the global objects, so each test chooses what the browser appears to
 * support.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserClipboard } from './browser';

function setClipboard(value: unknown): void {
  // Must be configurable, or the next test's defineProperty on the same name would throw.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value });
}

function setCopyCommand(command: ((name: string) => boolean) | undefined): void {
  Object.defineProperty(document, 'execCommand', { configurable: true, value: command });
}

afterEach(() => {
  setClipboard(undefined);
  setCopyCommand(undefined);
});

describe('BrowserClipboard', () => {
  it('writes through the asynchronous clipboard', async () => {
    const writeText = vi.fn(async () => undefined);
    setClipboard({ writeText });
    await new BrowserClipboard().writeText('link');
    expect(writeText).toHaveBeenCalledWith('link');
  });

  it.each([
    ['missing', undefined],
    ['refusing', { writeText: () => Promise.reject(new DOMException('Denied', 'NotAllowedError')) }],
  ])('copies through a hidden text field when the clipboard is %s', async (_, clipboard) => {
    setClipboard(clipboard);
    let copied: string | null = null;
    setCopyCommand((name) => {
      // Reads the field while the command runs, because writeText removes it before returning; the
      // last check below relies on that removal.
      copied = name === 'copy' ? document.querySelector('textarea')?.value ?? null : null;
      return true;
    });
    await new BrowserClipboard().writeText('link');
    expect(copied).toBe('link');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails when no way of copying works', async () => {
    setClipboard(undefined);
    setCopyCommand(() => false);
    await expect(new BrowserClipboard().writeText('link')).rejects.toThrow('The text could not be copied to the clipboard.');
    expect(document.querySelector('textarea')).toBeNull();
  });
});
