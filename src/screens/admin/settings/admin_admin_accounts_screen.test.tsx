/*
 * Checks the admin accounts screen through its real route against the fake backend, and its date
 * label on its own. Each screen test signs in, prepares an answer or a fault where it needs one,
 * and then opens the page, since the first load starts with the drawing. Recorded requests show
 * when the screen loads and with which query. The date cases depend on the time zone set for the
 * whole file.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { answerConsole, signInConsole } from '../../../../test/console';
import { renderScreen } from '../../../../test/render';
import { recordRequests } from '../../../../test/requests';
import { _dateLabel } from './admin_admin_accounts_screen';
import { runInTimeZone } from '../../../../test/time_zone';

// Its expectations are what a phone in India shows.
runInTimeZone('Asia/Kolkata');

/**
 * Serves both the request filter and the injected fault, so the two watch the same endpoint.
 */
const ACCOUNTS_PATH = '/api/v1/operator-admin/admin-accounts/';

/**
 * Waits for the list header, which is drawn only after a successful load. A test that expects a
 * failure therefore can't use this and renders the page itself.
 */
async function openAdmins() {
  await signInConsole();
  const rendered = await renderScreen(null, { route: '/admin/admins' });
  await screen.findByTestId('admin_admins.section');
  return rendered;
}

describe('AdminAdminAccountsScreen', () => {
  const requests = recordRequests((r) => r.url.includes(ACCOUNTS_PATH));

  it('lists the operator’s admins with the summary’s figures, and searches only on submit, trimmed', async () => {
    const user = userEvent.setup();
    await openAdmins();
    // The expected figures are counted from the fake's own data, so changing the seeded admins of
    // this operator doesn't break the test.
    const seeded = fake.state.adminAccounts.filter((a) => a.operatorId === '101');
    expect(screen.getByTestId('admin_admins.metric.total.value')).toHaveTextContent(String(seeded.length));
    expect(screen.getByTestId('admin_admins.metric.inactive.value')).toHaveTextContent(String(seeded.filter((a) => !a.isActive).length));
    expect(screen.getAllByTestId(/^admin_admins\.tile\.\d+$/)).toHaveLength(seeded.length);

    const search = screen.getByTestId('admin_admins.search');
    await user.type(search, '  Ravi ');
    // Still the one request of the first load: typing alone must not search.
    expect(requests).toHaveLength(1);
    await user.type(search, '{Enter}');
    expect(await screen.findByTestId('admin_admins.tile.0')).toHaveTextContent('Ravi');
    expect(new URL(requests[1].url).search).toBe('?search=Ravi');

    // The list and its search field are drawn afresh after a load; the field keeps its text.
    const again = screen.getByTestId('admin_admins.search');
    expect(again).toHaveValue('  Ravi ');
    await user.clear(again);
    // Spaces trim to an empty search, which differs from "Ravi" and so loads again, this time
    // without a query.
    await user.type(again, '   {Enter}');
    await screen.findByTestId('admin_admins.section');
    expect(new URL(requests[2].url).search).toBe('');
  });

  it('draws blanks as the tile’s stand-ins and the header’s number from the summary', async () => {
    // Deliberately mistyped fields: the text "3" is read as 3, while 3.5 and the absent primary
    // count show as 0. The text "true" does not make an admin active.
    answerConsole('get', '/admin-accounts/', JSON.stringify({
      summary: { total_admins: '3', active_admins: 3.5, inactive_admins: 'two' },
      admins: [{ full_name: '  ', mobile_number: '', email: '', last_login_at: 'yesterday', is_active: 'true', is_primary: true }],
    }));
    await openAdmins();
    expect(screen.getByTestId('admin_admins.section')).toHaveTextContent(/3$/);
    expect(screen.getByTestId('admin_admins.metric.active.value')).toHaveTextContent('0');
    expect(screen.getByTestId('admin_admins.metric.primary.value')).toHaveTextContent('0');
    const tile = within(screen.getByTestId('admin_admins.tile.0'));
    expect(tile.getByText('Operator admin')).toBeInTheDocument();
    expect(tile.getByText('Inactive')).toBeInTheDocument();
    expect(tile.getByText('Primary')).toBeInTheDocument();
    // Phone and email; the unreadable login time has its own wording.
    expect(tile.getAllByText('--')).toHaveLength(2);
    expect(tile.getByText('No login recorded')).toBeInTheDocument();
  });

  it('shows an empty list as a card, never the error panel', async () => {
    answerConsole('get', '/admin-accounts/', '{"summary": {}, "admins": []}');
    await openAdmins();
    expect(screen.getByTestId('admin_admins.empty')).toHaveTextContent('No admin accounts found');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a failure with Try again, which loads again', async () => {
    await signInConsole();
    // The fault lasts for one request, so the retry below gets the normal answer. It is set before
    // rendering so that the first load meets it.
    fake.faults.set('get', ACCOUNTS_PATH, { status: 500, body: '{"detail": "  "}', times: 1 });
    await renderScreen(null, { route: '/admin/admins', locale: 'gu' });
    expect(await screen.findByText('ઓપરેટર એડમિન્સ ઉપલબ્ધ નથી')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByTestId('admin_error.retry'));
    expect(await screen.findByTestId('admin_admins.section')).toBeInTheDocument();
  });
});

describe('_dateLabel', () => {
  // The UTC case crosses midnight: 18:40 on 2 March plus 5:30 is 00:10 on 3 March.
  it.each([
    ['2026-03-03T09:05:00+05:30', '03 Mar 2026 | 9:05 AM'],
    ['2026-03-03T00:07:00+05:30', '03 Mar 2026 | 12:07 AM'],
    ['2026-12-31T12:30:00+05:30', '31 Dec 2026 | 12:30 PM'],
    ['2026-03-02T18:40:00Z', '03 Mar 2026 | 12:10 AM'],
    ['', null],
    ['not a date', null],
  ])('%j reads %j in local time', (text, label) => {
    expect(_dateLabel(text)).toBe(label);
  });
});
