// One clock for the tests and the fake platform in the test process: it starts at a pinned
// instant (VELKARION_TEST_NOW, an ISO date-time) and runs at real speed from there, so holds and
// countdowns still move while no test depends on the day or hour it runs.
const RealDate = Date;
const realNow = RealDate.now.bind(RealDate);

const PINNED_NOW = RealDate.parse(process.env.VELKARION_TEST_NOW ?? '2026-03-10T10:00:00+05:30');
if (Number.isNaN(PINNED_NOW)) throw new Error(`VELKARION_TEST_NOW is not a date-time: ${process.env.VELKARION_TEST_NOW}`);

let startsAt = PINNED_NOW;
let startedAt = realNow();
const pinnedNow = () => startsAt + (realNow() - startedAt);

class PinnedDate extends RealDate {
  constructor(...args: unknown[]) {
    if (args.length === 0) super(pinnedNow());
    else super(...(args as [string | number | Date]));
  }

  static override now(): number {
    return pinnedNow();
  }
}

/** Puts the clock back at the pinned instant (each test starts there) and installs it again. */
export function rewindPinnedClock(): void {
  startsAt = PINNED_NOW;
  startedAt = realNow();
  globalThis.Date = PinnedDate as DateConstructor;
}

rewindPinnedClock();

/**
 * Starts this test's clock at another instant, for a test about the time of day: it runs from
 * there at real speed until the next test rewinds it.
 */
export function startPinnedClockAt(instant: number): void {
  startsAt = instant;
  startedAt = realNow();
}
