import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CONSOLE_BASE_PATH, answerConsole, lastSent, signInConsole } from '../../../../test/console';
import { holdAnswers, recordRequests } from '../../../../test/requests';
import { renderScreen } from '../../../../test/render';
import { OperatorAdminCouponOffer } from '../../../core/services/operator_admin/operator_admin_service';
import { AdminCouponEditorScreen } from './admin_coupon_editor_screen';

const offer = (fields: Record<string, unknown> = {}) => OperatorAdminCouponOffer.fromJson({
  id: 'C1', name: 'Diwali', code: 'DIWALI10', status: 'ACTIVE', discount_type: 'PERCENTAGE', discount_value: '10.00', minimum_booking_amount: '0.00',
  valid_from: '2026-03-01T10:00:00+05', valid_until: '2026-12-31T23:00:00+05', per_user_limit: 1, applicable_route_ids: [], ...fields,
});

async function openEditor(existing: OperatorAdminCouponOffer | null) {
  await signInConsole();
  const rendered = renderScreen(null);
  const result = rendered.navigator.push<boolean>(<AdminCouponEditorScreen offer={existing} />);
  await screen.findByTestId('screen.admin_coupon_editor');
  return { ...rendered, result };
}

describe('AdminCouponEditorScreen', () => {
  const writes = recordRequests((r) => r.method === 'PATCH' || r.method === 'POST');

  it('shows the routes in a sheet opened before they had loaded, once they arrive', async () => {
    const release = holdAnswers('get', `${CONSOLE_BASE_PATH}/routes/`);
    await openEditor(null);
    await userEvent.click(screen.getByTestId('admin_coupon_editor.pick_routes'));
    const sheet = await screen.findByTestId('bottom_sheet');
    expect(within(sheet).getByRole('progressbar')).toBeInTheDocument();
    release();
    expect(await within(sheet).findByTestId('admin_coupon_editor.route_option.0')).toBeInTheDocument();
    expect(within(sheet).queryByRole('progressbar')).toBeNull();
  });

  it('keeps a zone written as hours only when the dates are not touched', async () => {
    answerConsole('PATCH', '/coupons/C1/', JSON.stringify({ offer: { id: 'C1' } }));
    const { result } = await openEditor(offer());
    await userEvent.click(screen.getByTestId('admin_coupon_editor.save'));
    expect(await result).toBe(true);
    const body = JSON.parse((await lastSent(writes)).body!) as Record<string, unknown>;
    expect(body.valid_from).toBe('2026-03-01T05:00:00.000Z');
    expect(body.valid_until).toBe('2026-12-31T18:00:00.000Z');
  });

  it('refuses a valid until already past with a sentence at the field, sending nothing', async () => {
    await openEditor(offer({ valid_from: '2026-01-01T10:00:00+05:30', valid_until: '2026-02-01T10:00:00+05:30' }));
    await userEvent.click(screen.getByTestId('admin_coupon_editor.save'));
    expect(await screen.findByTestId('admin_coupon_editor.valid_until.error')).toHaveTextContent('This date has already passed. Choose a later one.');
    await waitFor(() => expect(writes).toHaveLength(0));
  });
});
