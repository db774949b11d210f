import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { sellableSeatCount } from '../../../../fake_platform/model/fleet';
import { answerConsole, lastSent, signInConsole } from '../../../../test/console';
import { renderScreen } from '../../../../test/render';
import { holdAnswers, recordRequests } from '../../../../test/requests';
import { OperatorAdminBusListItem } from '../../../core/services/operator_admin/operator_admin_service';
import AdminAddBusScreen from './admin_add_bus_screen';

const field = (key: string) => screen.getByTestId(`admin_add_bus.${key}`);

async function retype(key: string, text: string) {
  const user = userEvent.setup();
  await user.clear(field(key));
  if (text !== '') await user.paste(text);
}

describe('AdminAddBusScreen', () => {
  const requests = recordRequests((r) => r.url.includes('/buses/'));

  it('creates a bus with the typed values and closes with true, so the list shows it', async () => {
    await signInConsole();
    await renderScreen(null, { route: '/admin/buses' });
    await userEvent.click(await screen.findByTestId('admin_buses.add'));
    await screen.findByTestId('admin_add_bus.save');
    expect(screen.getByTestId('admin_add_bus.top_bar')).toHaveTextContent('Add Bus');
    await retype('name', '  Coastal Star ');
    await retype('registration', 'GJ-09-ZZ-0042');
    await retype('capacity', ' 36 ');
    await retype('normalFare', '450.5');
    await userEvent.click(field('status'));
    await userEvent.click(await screen.findByText('Maintenance'));
    await userEvent.click(field('hasWifi'));
    await userEvent.click(field('save'));
    expect(await screen.findByText('Bus added successfully.')).toBeInTheDocument();
    expect(await lastSent(requests.filter((r) => r.method === 'POST'))).toMatchObject({
      method: 'POST', path: '/api/v1/operator-admin/buses/',
      body: JSON.stringify({
        name: 'Coastal Star', registration_number: 'GJ-09-ZZ-0042', bus_type: 'AC_SLEEPER', total_seats: 36, status: 'MAINTENANCE', is_active: false,
        amenities: ['AC', 'WiFi', 'Charging', 'Sleeper'], normal_fare: '450.5', ladies_fare: '0.00', sleeper_fare: '0.00', sofa_fare: '0.00',
      }),
    });
    expect(await screen.findByText('Coastal Star')).toBeInTheDocument();
    expect(screen.queryByTestId('screen.admin_add_bus')).not.toBeInTheDocument();
  });

  it('shows each failing field and sends nothing', async () => {
    await signInConsole();
    await renderScreen(null, { route: '/admin/buses/add' });
    await screen.findByTestId('admin_add_bus.save');
    await retype('capacity', '4.5');
    await retype('sofaFare', '1,200');
    await userEvent.click(field('save'));
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(screen.getByText('Enter a valid number')).toBeInTheDocument();
    expect(screen.getByText('Enter a valid amount')).toBeInTheDocument();
    expect(requests).toHaveLength(0);
  });

  it('updates a bus keeping its unlisted type, status and amenities; a second tap while saving does nothing', async () => {
    await signInConsole();
    const seeded = fake.state.buses.find((b) => b.operatorId === '101' && b.busType === 'AC_SEATER_SLEEPER')!;
    // The seat count the bus's saved layout holds; the platform refuses any other.
    const seats = sellableSeatCount(seeded);
    const bus = OperatorAdminBusListItem.fromJson({
      id: seeded.id,
      name: 'Ambika Volvo 9600', registration_number: 'GJ01EF1204', bus_type: 'AC_SEATER_SLEEPER', total_seats: seats, status: 'ACTIVE', is_active: true,
      amenities: ['AC', 'WiFi', 'Blanket', 'Charging Point', 'Toilet'], normal_fare: '550.00', sleeper_fare: '850.00', sofa_fare: '1000.00',
    });
    renderScreen(<AdminAddBusScreen bus={bus} />);
    await screen.findByTestId('admin_add_bus.save');
    expect(screen.getByTestId('admin_add_bus.top_bar')).toHaveTextContent('Update Bus');
    expect(field('bus_type')).toHaveTextContent('AC_SEATER_SLEEPER');
    expect(field('hasCharging')).not.toBeChecked();
    await retype('name', 'Ambika Volvo 9600 XL');
    const release = holdAnswers('patch', `/api/v1/operator-admin/buses/${bus.id}/`);
    await userEvent.click(field('save'));
    expect(screen.getByTestId('admin_add_bus.saving')).toBeInTheDocument();
    expect(field('save')).toBeDisabled();
    await userEvent.setup({ pointerEventsCheck: 0 }).click(field('save'));
    release();
    expect(await screen.findByText('Bus details updated successfully.')).toBeInTheDocument();
    const patches = requests.filter((r) => r.method === 'PATCH');
    expect(patches).toHaveLength(1);
    expect(await patches[0].text()).toBe(JSON.stringify({
      name: 'Ambika Volvo 9600 XL', registration_number: 'GJ01EF1204', bus_type: 'AC_SEATER_SLEEPER', total_seats: seats, status: 'ACTIVE',
      amenities: ['AC', 'WiFi', 'Sleeper', 'Blanket', 'Charging Point', 'Toilet'],
      normal_fare: '550.00', ladies_fare: '550.00', sleeper_fare: '850.00', sofa_fare: '1000.00',
    }));
  });

  it('keeps the form filled and says the backend’s words when a save fails', async () => {
    await signInConsole();
    answerConsole('post', '/buses/', JSON.stringify({ detail: 'A bus with this registration number already exists.' }), 400);
    await renderScreen(null, { route: '/admin/buses/add' });
    await screen.findByTestId('admin_add_bus.save');
    await retype('name', 'Twin');
    await retype('registration', 'GJ01AB1201');
    await userEvent.click(field('save'));
    expect(await screen.findByText('A bus with this registration number already exists.')).toBeInTheDocument();
    expect(field('name')).toHaveValue('Twin');
    expect(field('save')).toBeEnabled();
  });
});
