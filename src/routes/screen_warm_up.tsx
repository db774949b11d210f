import { Activity, Component, Suspense, useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { PageEntry } from '../toolkit/navigator';
import { PageContext } from '../toolkit/navigator_context';

/**
 * Draws a screen once where nobody sees it, before it is first opened, so that its first visit
 * draws as a later one does: its code has run and its styles are in the page. It is drawn hidden
 * (React's Activity), where no effect runs, so it loads nothing, subscribes to nothing and
 * starts nothing; into a node outside the document, so nothing on the page shows it twice; and
 * dropped as soon as it is drawn.
 */
interface Warming {
  readonly id: number;
  readonly screen: ComponentType;
  readonly done: () => void;
}

/** Per screen drawn ahead: whether its hidden drawing has run (or failed), and who waits to hear it. */
const signals = new Map<number, { drawn: boolean; onDrawn: (() => void) | null }>();

let queue: readonly Warming[] = [];
let made = 0;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const setQueue = (next: readonly Warming[]) => {
  queue = next;
  for (const listener of listeners) listener();
};

// What a warmed screen reads of its page: no arguments, not the current page.
const WARM_PAGE: { entry: PageEntry; isCurrent: boolean } = {
  entry: { key: -1, name: null, args: null, address: null, build: () => null, settle: () => undefined },
  isCurrent: false,
};

// A screen whose drawing never finishes (a load of code it still waits for) is let go after this.
const GIVE_UP_MS = 2000;

/** Draws the screen hidden once (see above); resolves once it has been drawn and dropped, at once where no frame hosts it. */
export function warmUpScreen(screen: ComponentType): Promise<void> {
  if (listeners.size === 0) return Promise.resolve();
  const id = ++made;
  signals.set(id, { drawn: false, onDrawn: null });
  return new Promise((resolve) => setQueue([...queue, { id, screen, done: resolve }]));
}

/** The hidden drawing has run, the screen before it included, or has failed. */
function tellDrawn(id: number): void {
  const signal = signals.get(id);
  if (!signal) return;
  signal.drawn = true;
  signal.onDrawn?.();
}

function Drawn({ id }: { id: number }) {
  tellDrawn(id);
  return null;
}

/** A screen that fails to draw ahead is simply not drawn ahead: its real visit shows what fails. */
class QuietBoundary extends Component<{ children: ReactNode; onFailed: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch() {
    this.props.onFailed();
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Where screens are drawn ahead: inside the app's frame, for its theme, language and navigator. */
export function ScreenWarmUp() {
  const pending = useSyncExternalStore(subscribe, () => queue, () => queue);
  const [node] = useState(() => (typeof document === 'undefined' ? null : document.createElement('div')));
  const current = pending[0];
  useEffect(() => {
    if (!current) return undefined;
    let finished = false;
    const signal = signals.get(current.id);
    const finish = () => {
      if (finished) return;
      finished = true;
      signals.delete(current.id);
      setQueue(queue.filter((item) => item !== current));
      current.done();
    };
    // Dropped after the task that commits the drawing.
    const soon = () => setTimeout(finish, 0);
    if (signal?.drawn) soon();
    else if (signal) signal.onDrawn = soon;
    const timer = setTimeout(finish, GIVE_UP_MS);
    return () => {
      clearTimeout(timer);
      if (signal) signal.onDrawn = null;
    };
  }, [current]);
  if (!current || !node) return null;
  const Screen = current.screen;
  return createPortal(
    <QuietBoundary key={current.id} onFailed={() => tellDrawn(current.id)}>
      <Suspense fallback={null}>
        <Activity mode="hidden">
          <PageContext.Provider value={WARM_PAGE}>
            <Screen />
            <Drawn id={current.id} />
          </PageContext.Provider>
        </Activity>
      </Suspense>
    </QuietBoundary>,
    node,
  );
}
