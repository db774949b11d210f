/*
 * Drives the add and update bus form through a rendered app on top of the fake platform, and
 * checks what goes over the wire, what the user is told and which screen they end on. Creates
 * start from a route, so navigation is real; updates render the form directly with a bus built by
 * `fromJson`. Requests to the buses address are recorded, and a fault or held answer is set up
 * before the tap on save that it is meant to hit. Tests wait for the save button first, because
 * the lookups by test id do not wait.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { sellableSeatCount } from '../../../../fake_platform/model/fleet';
import { answerConsole, lastSent, signInConsole } from '../../../../test/console';
import { renderScreen } from '../../../../test/render';
import { holdAnswers, loseNextAnswer, recordRequests } from '../../../../test/requests';
import { OperatorAdminBusListItem } from '../../../core/services/operator_admin/operator_admin_service';
import AdminAddBusScreen from './admin_add_bus_screen';

/**
 * Takes the last part of a test id, so `field('save')` finds `admin_add_bus.save`. It throws when
 * the element is absent, so the form must already be drawn.
 */
const field = (key: string) => screen.getByTestId(`admin_add_bus.${key}`);
/**
 * The closing slash matters: it is compared with whole paths, and one bus's address is made by
 * adding its id and another slash.
 */
const BUSES = '/api/v1/operator-admin/buses/';
const MAY_HAVE_SAVED = 'The save may have gone through. Check the list before saving again.';

/**
 * Clearing also focuses the input, which is where the paste then lands as one change. An empty
 * text stops after the clearing, leaving the field blank.
 */
async function retype(key: string, text: string) {
  const user = userEvent.setup();
  await user.clear(field(key));
  if (text !== '') await user.paste(text);
}

describe('AdminAddBusScreen', () => {
  const requests = recordRequests((r) => r.url.includes('/buses/'));

  it('creates a bus with the typed values and closes with true, so the list shows it', async () => {
    await signInConsole();
    // The form is opened from the fleet, so that closing with true has a list beneath it to come
    // back to and reload.
    await renderScreen(null, { route: '/admin/buses' });
    await userEvent.click(await screen.findByTestId('admin_buses.add'));
    await screen.findByTestId('admin_add_bus.save');
    expect(screen.getByTestId('admin_add_bus.top_bar')).toHaveTextContent('Add Bus');
    // The spaces around the name and the capacity are part of the test: they must be gone from the
    // body, where ' 36 ' becomes the number 36.
    await retype('name', '  Coastal Star ');
    await retype('registration', 'GJ-09-ZZ-0042');
    await retype('capacity', ' 36 ');
    await retype('normalFare', '450.5');
    await userEvent.click(field('status'));
    await userEvent.click(await screen.findByText('Maintenance'));
    await userEvent.click(field('hasWifi'));
    await userEvent.click(field('save'));
    expect(await screen.findByText('Bus added successfully.')).toBeInTheDocument();
    // The body is compared as one string, so key order counts too. WiFi is in it because of the
    // tap above, while AC, Charging and Sleeper were on from the start. Picking Maintenance also
    // sends `is_active` as false, and untouched fares go out as 0.00.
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
    // A fraction is no seat count, and the comma in the fare below is not accepted as an amount,
    // so these two give one error each.
    await retype('capacity', '4.5');
    await retype('sofaFare', '1,200');
    await userEvent.click(field('save'));
    // Name and registration are still blank in a new form, which makes two. Capacity and type have
    // usable starting values.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(screen.getByText('Enter a valid number')).toBeInTheDocument();
    expect(screen.getByText('Enter a valid amount')).toBeInTheDocument();
    // This counts reads as well as writes: opened by its own route, the form does not load the
    // fleet.
    expect(requests).toHaveLength(0);
  });

  it('updates a bus keeping its unlisted type, status and amenities; a second tap while saving does nothing', async () => {
    await signInConsole();
    const seeded = fake.state.buses.find((b) => b.operatorId === '101' && b.busType === 'AC_SEATER_SLEEPER')!;
    // The seat count the bus's saved layout holds; the platform refuses any other.
    const seats = sellableSeatCount(seeded);
    // The type and two of the amenities have no entry of their own in the form, so they must
    // survive the round trip unchanged.
    const bus = OperatorAdminBusListItem.fromJson({
      id: seeded.id,
      name: 'Ambika Volvo 9600', registration_number: 'GJ01EF1204', bus_type: 'AC_SEATER_SLEEPER', total_seats: seats, status: 'ACTIVE', is_active: true,
      amenities: ['AC', 'WiFi', 'Blanket', 'Charging Point', 'Toilet'], normal_fare: '550.00', sleeper_fare: '850.00', sofa_fare: '1000.00',
    });
    renderScreen(<AdminAddBusScreen bus={bus} />);
    await screen.findByTestId('admin_add_bus.save');
    expect(screen.getByTestId('admin_add_bus.top_bar')).toHaveTextContent('Update Bus');
    expect(field('bus_type')).toHaveTextContent('AC_SEATER_SLEEPER');
    // The stored name is 'Charging Point', not 'Charging', so the switch stays off and the stored
    // name is sent back as it was.
    expect(field('hasCharging')).not.toBeChecked();
    await retype('name', 'Ambika Volvo 9600 XL');
    // Holds the answer back until `release()`, so the saving state lasts long enough to be looked
    // at.
    const release = holdAnswers('patch', `/api/v1/operator-admin/buses/${bus.id}/`);
    await userEvent.click(field('save'));
    expect(screen.getByTestId('admin_add_bus.saving')).toBeInTheDocument();
    expect(field('save')).toBeDisabled();
    // A disabled Material button takes no pointer events, and user-event would refuse to click it.
    // With that check off the second tap is really attempted.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(field('save'));
    release();
    expect(await screen.findByText('Bus details updated successfully.')).toBeInTheDocument();
    const patches = requests.filter((r) => r.method === 'PATCH');
    expect(patches).toHaveLength(1);
    // Switch amenities come first, then the unlisted ones in their stored order. Sleeper is sent
    // although the stored list lacks it, and the ladies fare the bus did not give goes out as
    // 550.00, equal to the normal fare. Unlike a create, no `is_active` is sent.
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
    // A refusal is a definite answer, so the form stays open for a correction, unlike the unclear
    // outcomes tested next.
    expect(field('save')).toBeEnabled();
  });

  // The last column is how many buses the fake platform holds afterwards. The form cannot tell the
  // three cases apart, so it must behave the same whether that is 1 or 0.
  it.each([
    ['is lost after the backend made the bus', () => loseNextAnswer('post', BUSES), 1],
    ['is lost before the backend had it', () => fake.faults.set('post', BUSES, { dropped: true, times: 1 }), 0],
    ['is a server failure', () => fake.faults.set('post', BUSES, { status: 503, times: 1 }), 0],
  ])('a create whose answer %s says it may have been saved and shows the fleet again, reloaded', async (_, lose, made) => {
    await signInConsole();
    await renderScreen(null, { route: '/admin/buses' });
    await userEvent.click(await screen.findByTestId('admin_buses.add'));
    await screen.findByTestId('admin_add_bus.save');
    await retype('name', 'Coastal Star');
    await retype('registration', 'GJ-09-ZZ-0042');
    // Counts at the moment it is called, and matches the whole path so that a single bus's address
    // is not taken for a list load.
    const lists = () => requests.filter((r) => r.method === 'GET' && new URL(r.url).pathname === BUSES).length;
    // Taken with the form already open, so the first load of the fleet is in the figure and the
    // one extra must be the reload.
    const before = lists();
    lose();
    await userEvent.click(field('save'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent(MAY_HAVE_SAVED);
    await screen.findByTestId('admin_buses.metrics');
    expect(screen.queryByTestId('screen.admin_add_bus')).toBeNull();
    await waitFor(() => expect(lists()).toBe(before + 1));
    // The create must not be sent again by itself: in the first case that could make a second bus.
    expect(requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(fake.state.buses.filter((b) => b.registrationNumber === 'GJ-09-ZZ-0042')).toHaveLength(made);
    if (made === 1) expect(await screen.findByText('Coastal Star')).toBeInTheDocument();
  });

  it('a create opened without the fleet beneath it goes to the fleet after a lost answer', async () => {
    await signInConsole();
    const { navigator } = await renderScreen(null, { route: '/admin/buses/add' });
    await screen.findByTestId('admin_add_bus.save');
    await retype('name', 'Coastal Star');
    await retype('registration', 'GJ-09-ZZ-0042');
    loseNextAnswer('post', BUSES);
    await userEvent.click(field('save'));
    expect(await screen.findByText('Coastal Star')).toBeInTheDocument();
    // The form was the sole entry, so there was nothing to pop to. The fleet takes its place, and
    // going back does not lead to the filled form.
    expect(navigator.entries.map((e) => e.name)).toEqual(['/admin/buses']);
    expect(screen.getByTestId('app.snackbar')).toHaveTextContent(MAY_HAVE_SAVED);
  });

  it('an update whose answer is lost keeps the form and its plain failure', async () => {
    await signInConsole();
    const seeded = fake.state.buses.find((b) => b.operatorId === '101')!;
    renderScreen(<AdminAddBusScreen bus={OperatorAdminBusListItem.fromJson({ id: seeded.id, name: seeded.name, registration_number: seeded.registrationNumber, total_seats: 40 })} />);
    await screen.findByTestId('admin_add_bus.save');
    // The update is dropped before it arrives. Sending the same values again would not make
    // another bus, so the form can stay open for a retry.
    fake.faults.set('patch', `${BUSES}${seeded.id}/`, { dropped: true, times: 1 });
    await userEvent.click(field('save'));
    expect(await screen.findByText('Unable to save the bus right now.')).toBeInTheDocument();
    expect(screen.getByTestId('screen.admin_add_bus')).toBeInTheDocument();
    expect(field('save')).toBeEnabled();
  });

  it('a refused session offers Sign in in the snack bar, which leads to the sign-in page', async () => {
    await signInConsole();
    await renderScreen(null, { route: '/admin/buses/add', locale: 'gu' });
    await screen.findByTestId('admin_add_bus.save');
    await retype('name', 'Twin');
    await retype('registration', 'GJ01AB1201');
    // Set after signing in and for one answer, so just the save meets the refused session.
    fake.faults.set('post', BUSES, { status: 401, times: 1 });
    await userEvent.click(field('save'));
    const snack = await screen.findByTestId('app.snackbar');
    expect(snack).toHaveTextContent('Session expired. Please log in again.');
    // Looked up inside the snack bar by its Gujarati name, as the screen was rendered in that
    // language.
    await userEvent.click(within(snack).getByRole('button', { name: 'સાઇન ઇન કરો' }));
    expect(await screen.findByTestId('screen.login')).toBeInTheDocument();
  });
});
