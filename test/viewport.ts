import { onTestFinished, vi } from 'vitest';

/**
 * Gives jsdom, which lays nothing out, a measured window for the rest of the test: the page and
 * every element report this size (rows then measure as their estimate). A virtual list then
 * draws only the rows near its window, as in a browser, instead of every row.
 */
export function measuredViewport({ width = 412, height = 915 }: { width?: number; height?: number } = {}): void {
  const sizes = [
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(height),
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width),
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(height),
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(width),
  ];
  onTestFinished(() => {
    for (const size of sizes) size.mockRestore();
  });
}
