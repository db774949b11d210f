/*
 * Checks the commission wording directly, then drives the commissions and earnings screens by
 * route against the fake platform. Each screen test signs in, sets a canned reply for one
 * endpoint, renders the route and reads the result by test id. Recorded requests show which query
 * was sent and whether a step caused another fetch. The order matters: session and reply must be
 * in place before rendering, because the screen asks for its data as it opens.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { signIn } from '../../../fake_platform/test_session';
import { renderScreen } from '../../../test/render';
import { recordRequests } from '../../../test/requests';
import { StorageService } from '../../core/services/storage_service';
import type { AppNavigator } from '../../toolkit/navigator';
import { _commissionStatusLabel, commissionTone } from './agent_commission_parts';
import { pickerFor } from './agent_booking_rules';

// Whole screens over the fake platform and PDF rendering: slow on a loaded machine.

async function signInAgent(): Promise<void> {
  // Stores the fake platform's tokens and the AGENT role through the storage service, which stands
  // in for going through a login screen.
  const { access, refresh } = signIn('9876500003', '101');
  await StorageService.saveTokens(access, refresh);
  await StorageService.saveAuthContext(false, 'AGENT');
}

const names = (navigator: AppNavigator) => navigator.entries.map((e) => e.name);

describe('commission wording', () => {
  // Columns are the raw status, the English and Gujarati wording and the tone. The first two rows
  // differ only in tone: a blank status and " pending " share their words, but one is grey and the
  // other blue.
  it.each([
    ['', 'PENDING', 'બાકી', 'grey'],
    [' pending ', 'PENDING', 'બાકી', 'blue'],
    ['approved', 'APPROVED', 'મંજૂર', 'lightBlue'],
    ['PAID', 'PAID', 'ચૂકવેલ', 'green'],
    ['failed', 'FAILED', 'નિષ્ફળ', 'red'],
    [' reversed ', 'REVERSED', 'REVERSED', 'grey'],
  ])('%j reads %j / %j in the %s tone', (status, en, gu, tone) => {
    expect(_commissionStatusLabel(status, pickerFor('en'))).toBe(en);
    expect(_commissionStatusLabel(status, pickerFor('gu'))).toBe(gu);
    expect(commissionTone(status)).toBe(tone);
  });
});

describe('AgentCommissionsScreen', () => {
  // Keeps only agent API calls, so other traffic can't disturb the counts below.
  const requests = recordRequests((r) => r.url.includes('/api/v1/agent/'));
  // Reads the newest request at call time, so call it only after the awaited request has been
  // recorded.
  const lastQuery = () => new URL(requests.at(-1)!.url).search;

  it('shows the total, the rows and the count header, and asks again for each chip', async () => {
    await signInAgent();
    // The reply packs several edge cases into one row: a blank rate, an empty status and the text
    // "null" as a time. Its count of 120 is far above the single row sent, which keeps the two
    // numbers apart in the assertions.
    fake.faults.set('GET', '/api/v1/agent/commissions/', { status: 200, times: 1, body: {
      count: 120, total_amount: '1,250.50', results: [{ booking_reference: 'P1', commission_rate: ' ', commission_amount: '62.5', status: '', generated_at: 'null' }],
    } });
    await renderScreen(null, { route: '/agent/commissions' });
    // The comma in "1,250.50" has to be gone before formatting, while the decimals stay.
    expect(await screen.findByTestId('agent_commissions.total')).toHaveTextContent('₹1250.50');
    expect(screen.getByTestId('agent_commissions.rows')).toHaveTextContent('120');
    // The first number is the rows received, the second the server's count. The screen passes "1
    // of 120", so the capitals come from the section header.
    expect(screen.getByTestId('agent_commissions.list_header')).toHaveTextContent('1 OF 120');
    expect(screen.getByTestId('agent_commissions.row.0')).toHaveTextContent('0.00%');
    expect(screen.getByTestId('agent_commissions.row.0.status')).toHaveTextContent('PENDING');
    expect(lastQuery()).toBe('?limit=50');
    // "paid" appears twice on purpose: the second click changes no filter and must still send a
    // request. "all" then has to drop the status parameter altogether.
    for (const [chip, query] of [['paid', '?status=PAID&limit=50'], ['paid', '?status=PAID&limit=50'], ['all', '?limit=50']]) {
      const before = requests.length;
      await userEvent.click(screen.getByTestId(`agent_commissions.status.${chip}`));
      // Waits for exactly one more request than before the click, then for the header to be there
      // again, since the chips for the next round live in the same list header.
      await waitFor(() => expect(requests.length).toBe(before + 1));
      await screen.findByTestId('agent_commissions.list_header');
      expect(lastQuery()).toBe(query);
    }
  });
});

describe('AgentEarningsScreen', () => {
  const requests = recordRequests((r) => r.url.includes('/api/v1/agent/'));

  it('shows the figures, the by-status rows in order, the first eight recent rows and opens the commissions', async () => {
    await signInAgent();
    // Twelve rows against a display limit of eight, so the header's full count and the number of
    // rows drawn can be told apart. The empty created_at leads to the "Time pending" text.
    const recent = Array.from({ length: 12 }, (_, i) => ({ booking_reference: `P${i}`, commission_amount: '10', status: 'PAID', created_at: '' }));
    fake.faults.set('GET', '/api/v1/agent/earnings/summary/', { status: 200, times: 1, body: '{"total_commission_amount": "1,560.00", "by_status": {"paid": "10", "PENDING": "5"}, "recent_commissions": ' + JSON.stringify(recent) + '}' });
    const { navigator } = await renderScreen(null, { route: '/agent/earnings' });
    expect(await screen.findByTestId('agent_earnings.total')).toHaveTextContent('₹1560');
    expect(new URL(requests.at(-1)!.url).search).toBe('');
    // The lower-case key "paid" must come out as "PAID", and the rows must keep the order of the
    // reply.
    expect(screen.getByTestId('agent_earnings.by_status.0')).toHaveTextContent('PAID₹10');
    expect(screen.getByTestId('agent_earnings.by_status.1')).toHaveTextContent('PENDING₹5');
    expect(screen.getByTestId('agent_earnings.recent_header')).toHaveTextContent('12 ITEMS');
    expect(screen.getAllByTestId(/^agent_earnings\.recent\.\d+$/)).toHaveLength(8);
    expect(screen.getByTestId('agent_earnings.recent.0')).toHaveTextContent('₹10 - Time pending');
    // Taken before leaving the screen, as the baseline for the last check.
    const before = requests.length;
    await userEvent.click(screen.getByTestId('agent_earnings.commissions'));
    await waitFor(() => expect(names(navigator)).toEqual(['/agent/earnings', '/agent/commissions']));
    await screen.findByTestId('agent_commissions.list_header');
    navigator.pop();
    await waitFor(() => expect(names(navigator)).toEqual(['/agent/earnings']));
    // Compares earnings requests over the whole run with those made before the click. Equal
    // numbers mean that opening commissions and coming back did not load the summary again.
    expect(requests.filter((r) => r.url.includes('/earnings/')).length).toBe(requests.slice(0, before).filter((r) => r.url.includes('/earnings/')).length);
  });

  it('says so when there are no status totals', async () => {
    await signInAgent();
    // Leaves out by_status and recent_commissions entirely, so the screen has to cope with absent
    // keys and not just empty ones.
    fake.faults.set('GET', '/api/v1/agent/earnings/summary/', { status: 200, times: 1, body: { total_commission_amount: '0.00' } });
    await renderScreen(null, { route: '/agent/earnings' });
    expect(await screen.findByTestId('agent_earnings.by_status')).toHaveTextContent('Status totals are not available right now.');
  });
});
