/*
 * Checks which links the browser launcher passes on and how: "tel" by clicking an anchor, "https"
 * through a new window, anything else not at all. The click and window.open are spied on, so no
 * test really navigates, and the spies are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserExternalAppLauncher } from './browser';

afterEach(() => vi.restoreAllMocks());

describe('BrowserExternalAppLauncher', () => {
  it('hands a tel link to the dialer by a link tap', async () => {
    const tapped: string[] = [];
    // The launcher's anchor never enters the page, so the prototype is the place to catch its
    // click. A plain function is needed to receive that anchor as "this".
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      tapped.push(this.href);
    });
    expect(await new BrowserExternalAppLauncher().launch('tel:+919876543210')).toBe(true);
    expect(tapped).toEqual(['tel:+919876543210']);
  });

  it('opens an https link in a new window cut off from the app, and answers false when that is blocked', async () => {
    const opened = { opener: {} as unknown, location: { href: '' } };
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(opened as unknown as Window).mockReturnValueOnce(null);
    const launcher = new BrowserExternalAppLauncher();
    expect(await launcher.launch('https://wa.me/919876543210?text=Hi')).toBe(true);
    expect(opened).toEqual({ opener: null, location: { href: 'https://wa.me/919876543210?text=Hi' } });
    expect(await launcher.launch('https://wa.me/919876543210?text=Hi')).toBe(false);
    expect(open).toHaveBeenCalledTimes(2);
  });

  // The last link fails to parse as a URL; the others parse, but their schemes are neither "tel:"
  // nor "https:".
  it.each(['javascript:alert(1)', 'http://example.com/', 'file:///etc/passwd', 'not a link'])('opens nothing for %j', async (link) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    const open = vi.spyOn(window, 'open');
    expect(await new BrowserExternalAppLauncher().launch(link)).toBe(false);
    expect(click).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
