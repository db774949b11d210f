import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../fake_platform/faults';
import { fake } from '../../fake_platform/node';
import { REQUEST_TIME_LIMIT_MS } from '../core/services/request_time_limit';
import { StorageService } from '../core/services/storage_service';
import { signInAgent } from '../../test/agent_session';
import { signInConsole } from '../../test/console';
import { advanceBy, settle } from '../../test/fake_time';
import { renderScreen } from '../../test/render';

const CONSOLE_SCREENS = [
  '/admin-home', '/admin/bookings', '/admin/buses', '/admin/customers', '/admin/agents', '/admin/coupons', '/admin/payments',
  '/admin/reports', '/admin/profile', '/admin/routes', '/admin/trips', '/admin/admins', '/admin/settings', '/admin/quick-booking',
];
// The profile page draws from what the device stored; its loads may fail without failing it.
const DRAWN_WITHOUT_ITS_LOADS = new Set(['/admin/profile']);
const AGENT_SCREENS = ['/agent/home', '/agent/bookings', '/agent/trips', '/agent/earnings', '/agent/profile', '/agent/passengers', '/agent/commissions'];

type Probe = 'broken JSON' | 'dropped connection' | 'nulls in lists' | 'refused session' | 'no answer';

// What the backends answer a screen's loads with; the app's own start-up calls stay untouched.
const LOADS = /^\/api\/v1\/(operator-admin|agent|operator-access)\//;
const FAULTS: Record<Probe, Fault> = {
  'broken JSON': { nonJson: true },
  'dropped connection': { dropped: true },
  'nulls in lists': { nullItems: true },
  'refused session': { status: 401, body: { detail: 'Given token not valid for any token type' } },
  'no answer': { delayMs: 10 * REQUEST_TIME_LIMIT_MS },
};
const PROBES = Object.keys(FAULTS) as Probe[];

// Words that are not ours: a parser's, the browser's, or a missing value written out.
const NOT_OURS = /Error:|Failed to fetch|SyntaxError|JSON|position \d|\bnull\b|\bundefined\b|\bNaN\b|\[object /;

const CASES = [...CONSOLE_SCREENS, ...AGENT_SCREENS].flatMap((route) => PROBES.map((probe) => [route, probe] as const));

afterEach(() => {
  vi.useRealTimers();
});

describe('a console or agent screen whose loads go wrong', () => {
  it.each(CASES)('%s, %s: shows only our words', async (route, probe) => {
    if (probe === 'no answer') vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    if (route.startsWith('/agent/')) await signInAgent();
    else {
      await signInConsole();
      await StorageService.saveAuthContext(true, 'ADMIN');
    }
    fake.faults.set('*', LOADS, FAULTS[probe]);
    await renderScreen(null, { route });
    await settle();
    if (probe === 'no answer') await advanceBy(REQUEST_TIME_LIMIT_MS + 1_000);

    const shown = document.body.textContent;
    expect(shown).not.toMatch(NOT_OURS);
    if (probe === 'nulls in lists' || DRAWN_WITHOUT_ITS_LOADS.has(route)) {
      // A null item is left out; it does not make the whole answer unusable.
      expect(screen.queryAllByRole('alert')).toEqual([]);
      return;
    }
    const alerts = screen.getAllByRole('alert');
    const actions = alerts.flatMap((alert) => within(alert).queryAllByRole('button').map((b) => b.textContent));
    expect(alerts.map((a) => a.textContent).join(' ')).toMatch(/\w{3,}.*\./);
    // "Retry" is the console home's word for it.
    expect(actions.some((a) => a === 'Try again' || a === 'Retry')).toBe(true);
    if (probe === 'refused session') expect(actions).toContain('Sign in');
  });
});
