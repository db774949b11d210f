/*
 * Counts close requests and leaves everything running, so callers can be observed.
 */
import type { AppExit } from './types';

export class MemoryAppExit implements AppExit {
  closeCalls = 0;

  closeApp(): void {
    this.closeCalls += 1;
  }
}
