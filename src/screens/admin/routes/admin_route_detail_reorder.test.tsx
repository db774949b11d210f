import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CONSOLE_BASE_PATH, answerConsole, lastSent, signInConsole } from '../../../../test/console';
import { holdAnswers, recordRequests } from '../../../../test/requests';
import { renderScreen } from '../../../../test/render';
import { OperatorAdminRouteListItem } from '../../../core/services/operator_admin/operator_admin_service';
import AdminRouteDetailScreen from './admin_route_detail_screen';

// Dragging needs a layout that jsdom lacks; the list here reports a drop as a button press.
vi.mock('./route_point_list', async (original) => {
  const actual = await original<typeof import('./route_point_list')>();
  return {
    ...actual,
    SortablePointList: ({ items, renderRow, onReorder, testId }: import('./route_point_list').SortablePointListProps<object>) => (
      <div data-testid={testId}>
        {items.map((item, index) => <div key={index}>{renderRow(item, index, null)}</div>)}
        <button type="button" data-testid={`${testId}.drop_first_last`} onClick={() => onReorder(0, items.length)}>drop</button>
      </div>
    ),
  };
});

const B1 = { id: 'B1', name: 'Paldi', city_name: 'Ahmedabad', address: 'Paldi cross road', time: '8:00 AM' };
const B2 = { id: 'B2', name: 'Iskcon', city_name: 'Ahmedabad', address: 'SG highway', time: '8:30 AM' };
const D1 = { id: 'D1', name: 'Adajan', city_name: 'Surat', address: 'Adajan patia', time: '1:00 PM' };
const route = { id: 'R9', origin_city: 'Ahmedabad', destination_city: 'Surat', boarding_points: [B1, B2], dropping_points: [D1] };

const names = () => within(screen.getByTestId('admin_route_detail.boarding')).getAllByTestId('route_point.name').map((n) => n.textContent);

describe('AdminRouteDetailScreen reordering', () => {
  const patches = recordRequests((r) => r.method === 'PATCH');

  it('keeps the old order while the move is saved and after it fails, and says why', async () => {
    await signInConsole();
    answerConsole('PATCH', '/routes/R9/', JSON.stringify({ detail: 'Iskcon is boarded by upcoming bookings.' }), 400);
    const release = holdAnswers('patch', `${CONSOLE_BASE_PATH}/routes/R9/`);
    renderScreen(<AdminRouteDetailScreen route={OperatorAdminRouteListItem.fromJson(route)} />);
    await userEvent.click(await screen.findByTestId('admin_route_detail.boarding.points.drop_first_last'));
    expect(await screen.findByTestId('admin_route_detail.saving')).toHaveTextContent('Saving route changes...');
    expect(names()).toEqual(['Paldi', 'Iskcon']);
    expect(screen.getByTestId('admin_route_detail.edit')).toBeDisabled();
    release();
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('Iskcon is boarded by upcoming bookings.');
    expect(names()).toEqual(['Paldi', 'Iskcon']);
    expect(JSON.parse((await lastSent(patches)).body!)).toEqual({ create_return_route: false, boarding_points: [B2, B1], dropping_points: [D1] });
    await waitFor(() => expect(screen.queryByTestId('admin_route_detail.saving')).not.toBeInTheDocument());
  });

  it('saves a successful move in the reply’s order with its message', async () => {
    await signInConsole();
    answerConsole('PATCH', '/routes/R9/', JSON.stringify({ ...route, boarding_points: [B2, B1] }));
    renderScreen(<AdminRouteDetailScreen route={OperatorAdminRouteListItem.fromJson(route)} />);
    await userEvent.click(await screen.findByTestId('admin_route_detail.boarding.points.drop_first_last'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('Boarding point sequence updated.');
    expect(names()).toEqual(['Iskcon', 'Paldi']);
  });
});
