import { afterAll, beforeAll } from 'vitest';

/**
 * For the tests of one file whose expectations are what a phone in `zone` shows for fixed
 * instants: they run in that zone whatever zone the run was started in, and the zone is put back
 * after them. Node applies a change of TZ at once, to Date and Intl alike.
 */
export function useTimeZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
