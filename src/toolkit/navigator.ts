import { createElement, type ComponentType, type ReactNode } from 'react';

/** One page on the stack: a named route (built from the route table) or a page made in code. */
export interface PageEntry {
  readonly key: number;
  readonly name: string | null;
  readonly args: unknown;
  /** The page address shown while the page is on top (a named route shows its name); none keeps the address as it is. */
  readonly address: string | null;
  readonly build: () => ReactNode;
  readonly settle: (result: unknown) => void;
}

/** Answers whether a back action may pop the page; registered by a page (for example the exit guard). */
export type WillPopHandler = () => boolean | Promise<boolean>;

/** A page made in code: its name and arguments, and the address it keeps while on top. */
interface PageOptions {
  name?: string;
  args?: unknown;
  address?: string;
}

const HISTORY_TOP = 'velkarion-top';

interface NavigatorOptions {
  resolveRoute: (name: string) => ComponentType | undefined;
  notFound: (name: string) => ReactNode;
}

/**
 * The page stack. Pushes resolve when the page leaves the stack, with the value it was popped
 * with (undefined when it was replaced, removed or popped without a value).
 */
export class AppNavigator {
  private stack: readonly PageEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly willPop = new Map<number, WillPopHandler>();
  /** Closes the topmost overlay (dialog, sheet); false when none is open. */
  overlayBack: () => boolean = () => false;

  constructor(private readonly options: NavigatorOptions) {}

  get entries(): readonly PageEntry[] {
    return this.stack;
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly PageEntry[] => this.stack;

  private setStack(next: readonly PageEntry[]): void {
    this.stack = next;
    for (const l of [...this.listeners]) l();
  }

  private makeNamed(name: string, args: unknown, settle: (r: unknown) => void): PageEntry {
    const Screen = this.options.resolveRoute(name);
    const build = Screen ? () => createScreen(Screen) : () => this.options.notFound(name);
    return { key: this.nextKey++, name, args, address: name, build, settle };
  }

  private makePage(page: ReactNode | (() => ReactNode), options: PageOptions, settle: (r: unknown) => void): PageEntry {
    const build = typeof page === 'function' ? page : () => page;
    return { key: this.nextKey++, name: options.name ?? null, args: options.args, address: options.address ?? null, build, settle };
  }

  private add<T>(make: (settle: (r: unknown) => void) => PageEntry, remove: (stack: readonly PageEntry[]) => readonly PageEntry[]): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = make(resolve as (r: unknown) => void);
      const kept = remove(this.stack);
      const removed = this.stack.filter((e) => !kept.includes(e));
      this.setStack([...kept, entry]);
      for (const e of removed) this.dispose(e, undefined);
    });
  }

  private dispose(entry: PageEntry, result: unknown): void {
    this.willPop.delete(entry.key);
    entry.settle(result);
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.add((s) => this.makeNamed(name, args, s), (st) => st);
  }

  push<T = unknown>(page: ReactNode | (() => ReactNode), options: PageOptions = {}): Promise<T | undefined> {
    return this.add((s) => this.makePage(page, options, s), (st) => st);
  }

  /** Replaces the top page; the replaced page's push resolves with nothing. */
  replaceNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.add((s) => this.makeNamed(name, args, s), (st) => st.slice(0, -1));
  }

  replace<T = unknown>(page: ReactNode | (() => ReactNode), options: PageOptions = {}): Promise<T | undefined> {
    return this.add((s) => this.makePage(page, options, s), (st) => st.slice(0, -1));
  }

  /** Makes the named route the only page. */
  clearToNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.add((s) => this.makeNamed(name, args, s), () => []);
  }

  clearTo<T = unknown>(page: ReactNode | (() => ReactNode), options: PageOptions = {}): Promise<T | undefined> {
    return this.add((s) => this.makePage(page, options, s), () => []);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top page with a result. The last page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.stack[this.stack.length - 1];
    this.setStack(this.stack.slice(0, -1));
    this.dispose(top, result);
    return true;
  }

  /** Pops every page above the nearest page of that name; false (and nothing popped) when none is below the top. */
  popToNamed(name: string): boolean {
    const index = this.stack.map((e) => e.name).lastIndexOf(name, this.stack.length - 2);
    if (index < 0) return false;
    const removed = this.stack.slice(index + 1);
    this.setStack(this.stack.slice(0, index + 1));
    for (const e of removed.reverse()) this.dispose(e, undefined);
    return true;
  }

  /** Pops a specific page, wherever it is; used when a page closes itself after being covered. */
  remove(key: number, result?: unknown): void {
    const entry = this.stack.find((e) => e.key === key);
    if (!entry || this.stack.length === 1) return;
    this.setStack(this.stack.filter((e) => e !== entry));
    this.dispose(entry, result);
  }

  setWillPop(key: number, handler: WillPopHandler | null): void {
    if (handler) this.willPop.set(key, handler);
    else this.willPop.delete(key);
  }

  /**
   * Lets the browser's history follow the stack: the back button becomes the system back action
   * (a guard entry is put back on each back, and the stack decides what the back does), and the
   * address bar shows the top page's address (a named route shows its name; a page without one
   * keeps what was shown). Whatever the stack did (push, pop, replace, clear), the guard entry
   * put back after a back carries the address of the page now on top, never the older one the
   * browser went back to. Gives the undo.
   */
  followBrowserHistory(): () => void {
    const current = () => window.location.pathname + window.location.search + window.location.hash;
    let address = current();
    const state = history.state as { vk?: string } | null;
    if (state?.vk !== HISTORY_TOP) {
      history.replaceState({ vk: 'base' }, '');
      history.pushState({ vk: HISTORY_TOP }, '');
    }
    const showTop = () => {
      const own = this.top?.address;
      if (own?.startsWith('/')) address = own;
      if (current() !== address) history.replaceState(history.state, '', address);
    };
    const onPop = (event: PopStateEvent) => {
      const s = event.state as { vk?: string } | null;
      if (s?.vk === HISTORY_TOP) return;
      history.pushState({ vk: HISTORY_TOP }, '', address);
      void this.maybePop();
    };
    window.addEventListener('popstate', onPop);
    const unsubscribe = this.subscribe(showTop);
    showTop();
    return () => {
      window.removeEventListener('popstate', onPop);
      unsubscribe();
    };
  }

  /** The system back action: an open overlay closes first, then the top page decides. */
  async maybePop(): Promise<boolean> {
    if (this.overlayBack()) return true;
    const top = this.top;
    if (!top) return false;
    const handler = this.willPop.get(top.key);
    if (handler && !(await handler())) return false;
    if (this.top !== top) return false;
    return this.pop();
  }
}

function createScreen(Screen: ComponentType): ReactNode {
  return createElement(Screen);
}
