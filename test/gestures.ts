import { fireEvent } from '@testing-library/react';
import { PULL_TRIGGER_PX } from '../src/toolkit/pull_to_refresh';

/** Pulls a pull-to-refresh area down from its top, past the mark, and lets go. */
export function pullDown(area: HTMLElement): void {
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + 2 * PULL_TRIGGER_PX + 20 }] });
  fireEvent.touchEnd(area, { touches: [] });
}
