/*
 * Drives the coupon editor as a user would, against a fake platform that answers the console's
 * requests. A test signs in, pushes the editor on a navigator, works its controls by test id, then
 * checks what the page shows, what it closed with and which body was sent. Answers, faults and
 * holds are set before the editor opens, because its routes load starts with the page. The cases
 * centre on the routes sheet during a slow or failed load, and on how dates are kept, refused or
 * sent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { CONSOLE_BASE_PATH, answerConsole, lastSent, signInConsole } from '../../../../test/console';
import { holdAnswers, recordRequests } from '../../../../test/requests';
import { renderScreen } from '../../../../test/render';
import { OperatorAdminCouponOffer } from '../../../core/services/operator_admin/operator_admin_service';
import { AdminCouponEditorScreen } from './admin_coupon_editor_screen';

/**
 * An active ten percent offer whose dates carry a zone of hours only, `+05`; `fields` is spread
 * last, so a test can replace any of these values.
 */
const offer = (fields: Record<string, unknown> = {}) => OperatorAdminCouponOffer.fromJson({
  id: 'C1', name: 'Diwali', code: 'DIWALI10', status: 'ACTIVE', discount_type: 'PERCENTAGE', discount_value: '10.00', minimum_booking_amount: '0.00',
  valid_from: '2026-03-01T10:00:00+05', valid_until: '2026-12-31T23:00:00+05', per_user_limit: 1, applicable_route_ids: [], ...fields,
});

/**
 * The editor is pushed rather than rendered directly so that `result` settles with the value the
 * page pops with, which is how the tests see that a save finished.
 */
async function openEditor(existing: OperatorAdminCouponOffer | null) {
  await signInConsole();
  const rendered = renderScreen(null);
  const result = rendered.navigator.push<boolean>(<AdminCouponEditorScreen offer={existing} />);
  await screen.findByTestId('screen.admin_coupon_editor');
  return { ...rendered, result };
}

describe('AdminCouponEditorScreen', () => {
  const writes = recordRequests((r) => r.method === 'PATCH' || r.method === 'POST');
  const routeGets = recordRequests((r) => r.method === 'GET' && r.url.endsWith('/routes/'));

  it('shows the routes in a sheet opened before they had loaded, once they arrive', async () => {
    // The answer is held back until `release()`, so the sheet is sure to open while the routes are
    // still loading.
    const release = holdAnswers('get', `${CONSOLE_BASE_PATH}/routes/`);
    await openEditor(null);
    await userEvent.click(screen.getByTestId('admin_coupon_editor.pick_routes'));
    const sheet = await screen.findByTestId('bottom_sheet');
    expect(within(sheet).getByRole('progressbar')).toBeInTheDocument();
    release();
    expect(await within(sheet).findByTestId('admin_coupon_editor.route_option.0')).toBeInTheDocument();
    expect(within(sheet).queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['a refusal in words', { status: 503, body: { detail: 'Routes are resting.' } }, 'Routes are resting.'],
    ['broken JSON', { nonJson: true }, 'Unable to load routes right now.'],
  ])('after %s of the routes, the sheet says so each time it opens, asks once, and the offer still saves', async (_case, fault, words) => {
    fake.faults.set('get', `${CONSOLE_BASE_PATH}/routes/`, fault);
    answerConsole('PATCH', '/coupons/C1/', JSON.stringify({ offer: { id: 'C1' } }));
    const { result } = await openEditor(offer({ applicable_route_ids: ['R9'] }));
    expect(await screen.findByTestId('admin_coupon_editor.route_chip.R9')).toHaveTextContent('R9');
    // The second round shows that a reopened sheet still has the failure to tell, though nothing
    // is asked again.
    for (let i = 0; i < 2; i += 1) {
      await userEvent.click(screen.getByTestId('admin_coupon_editor.pick_routes'));
      const sheet = await screen.findByTestId('admin_coupon_editor.route_sheet');
      expect(await within(sheet).findByText(words)).toBeInTheDocument();
      // The editor's own header has a button named Close too, so the search stays within the
      // sheet.
      await userEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
      // Without this wait, the next round could find the sheet that is still closing.
      await waitFor(() => expect(screen.queryByTestId('admin_coupon_editor.route_sheet')).toBeNull());
    }
    expect(routeGets).toHaveLength(1);
    await userEvent.click(screen.getByTestId('admin_coupon_editor.save'));
    expect(await result).toBe(true);
    // The route list never arrived, yet the offer's own `R9` is sent back: a failed load must not
    // empty the selection.
    expect(JSON.parse((await lastSent(writes)).body!)).toMatchObject({ applicable_route_ids: ['R9'] });
  });

  it('keeps a zone written as hours only when the dates are not touched', async () => {
    answerConsole('PATCH', '/coupons/C1/', JSON.stringify({ offer: { id: 'C1' } }));
    const { result } = await openEditor(offer());
    await userEvent.click(screen.getByTestId('admin_coupon_editor.save'));
    expect(await result).toBe(true);
    const body = JSON.parse((await lastSent(writes)).body!) as Record<string, unknown>;
    // 10:00 at five hours ahead of UTC is 05:00Z, and 23:00 is 18:00Z, so the instants survive an
    // untouched save.
    expect(body.valid_from).toBe('2026-03-01T05:00:00.000Z');
    expect(body.valid_until).toBe('2026-12-31T18:00:00.000Z');
  });

  it('refuses a valid until picked already past with a sentence at the field, sending nothing', async () => {
    await openEditor(null);
    await userEvent.type(screen.getByTestId('admin_coupon_editor.name'), 'Ride');
    await userEvent.type(screen.getByTestId('admin_coupon_editor.code'), 'RIDE10');
    await userEvent.type(screen.getByTestId('admin_coupon_editor.discountValue'), '10');
    // Yesterday, at the time it is now.
    const yesterday = dayjs().subtract(1, 'day');
    await userEvent.click(screen.getByTestId('admin_coupon_editor.valid_until'));
    const calendar = within((await screen.findByRole('grid')).closest<HTMLElement>('[role="dialog"]')!);
    // On the first of a month yesterday lies on the page before: on 1 March the calendar has to go
    // back to February.
    if (yesterday.month() !== dayjs().month()) await userEvent.click(calendar.getByRole('button', { name: /previous month/i }));
    // Day cells are named without a leading zero, hence `D`: the fifth is `5`, not `05`.
    await userEvent.click(await calendar.findByRole('gridcell', { name: yesterday.format('D') }));
    await userEvent.click(calendar.getByRole('button', { name: 'OK' }));
    // The time picker is accepted as offered, so the date alone puts the choice in the past.
    await userEvent.click(await screen.findByTestId('app_time_picker.ok'));
    await userEvent.click(screen.getByTestId('admin_coupon_editor.save'));
    expect(await screen.findByTestId('admin_coupon_editor.valid_until.error')).toHaveTextContent('This date has already passed. Choose a later one.');
    await waitFor(() => expect(writes).toHaveLength(0));
  });

  it('saves an expired offer with its own past dates as they were', async () => {
    answerConsole('PATCH', '/coupons/C1/', JSON.stringify({ offer: { id: 'C1' } }));
    const { result } = await openEditor(offer({ status: 'EXPIRED', valid_from: '2025-01-01T10:00:00+05:30', valid_until: '2025-02-01' }));
    await userEvent.click(screen.getByTestId('admin_coupon_editor.save'));
    expect(await result).toBe(true);
    const body = JSON.parse((await lastSent(writes)).body!) as Record<string, unknown>;
    // 10:00 at +05:30 becomes 04:30Z, while the date written without a zone goes back as midnight,
    // still without one. The past end date is not refused here because it came with the offer and
    // was not picked.
    expect(body).toMatchObject({ status: 'EXPIRED', valid_from: '2025-01-01T04:30:00.000Z', valid_until: '2025-02-01T00:00:00.000' });
  });
});
