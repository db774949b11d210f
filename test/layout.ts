/**
 * A plain layout for jsdom, which has none: every element is a viewport-sized box, each list
 * row (`[data-index]`) is `rowHeight` tall, and a hidden element measures 0 and forgets its
 * scroll position, as a browser does with a page under another. Returns the undo.
 */
export function stubLayout({ viewportHeight = 800, viewportWidth = 412, rowHeight = 100 } = {}): () => void {
  const proto = HTMLElement.prototype;
  const names = ['clientHeight', 'clientWidth', 'offsetHeight', 'scrollTop'];
  const own = new Map(names.map((name) => [name, Object.getOwnPropertyDescriptor(proto, name)]));
  const scroll = new WeakMap<Element, number>();
  const hidden = (el: Element) => el.closest('[hidden]') !== null;
  Object.defineProperties(proto, {
    clientHeight: { configurable: true, get(this: HTMLElement) { return hidden(this) ? 0 : viewportHeight; } },
    clientWidth: { configurable: true, get(this: HTMLElement) { return hidden(this) ? 0 : viewportWidth; } },
    offsetHeight: { configurable: true, get(this: HTMLElement) { return hidden(this) || !this.hasAttribute('data-index') ? 0 : rowHeight; } },
    scrollTop: {
      configurable: true,
      get(this: HTMLElement) {
        if (hidden(this)) scroll.delete(this);
        return scroll.get(this) ?? 0;
      },
      set(this: HTMLElement, value: number) { scroll.set(this, value); },
    },
  });
  return () => {
    for (const [name, descriptor] of own) {
      delete (proto as unknown as Record<string, unknown>)[name];
      if (descriptor) Object.defineProperty(proto, name, descriptor);
    }
  };
}

/** Scrolls an element as a person would: moves it and tells its listeners. */
export function scrollTo(element: HTMLElement, top: number): void {
  element.scrollTop = top;
  element.dispatchEvent(new Event('scroll'));
}
