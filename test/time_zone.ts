import { afterAll } from 'vitest';

/**
 * For the tests of one file whose expectations are what a phone in `zone` shows for fixed
 * instants: from the call on (call it before the tests, so their tables are built in it too)
 * they run in that zone, whatever zone the run was started in; it is put back after them. Node
 * applies a change of TZ at once, to Date and Intl alike.
 */
export function runInTimeZone(zone: string): void {
  const before = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
