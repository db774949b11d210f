import { fireEvent } from '@testing-library/react';
import { PULL_TRIGGER_PX } from '../src/toolkit/pull_to_refresh';

/** Pulls a pull-to-refresh area down from its top, past the mark, and lets go. */
export function pullDown(area: HTMLElement): void {
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + 2 * PULL_TRIGGER_PX + 20 }] });
  fireEvent.touchEnd(area, { touches: [] });
}

/** Presses an element and holds it past the long-press time before letting go. */
export async function longPress(element: HTMLElement): Promise<void> {
  const { LONG_PRESS_MS } = await import('../src/toolkit/long_press');
  fireEvent.pointerDown(element, { button: 0, clientX: 5, clientY: 5 });
  await new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS + 60));
  fireEvent.pointerUp(element, { button: 0, clientX: 5, clientY: 5 });
  fireEvent.click(element);
}
