/*
 * Drives the seat-layout designer in a rendered app against an in-memory fake of the operator API,
 * checking both what the screen shows and which requests it sends. Tests sign in, open a seeded
 * bus by name, wait for the style selector and then act as a user would. Prepared answers and
 * faults for the first load have to be set before the designer is opened, since rendering starts
 * that load. One recorded list of bus requests is shared by the tests, which empty it once loading
 * is done so that it holds just the requests of a save.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { busJson } from '../../../../fake_platform/handlers/operator_admin_buses';
import { answerConsole, signInConsole } from '../../../../test/console';
import { longPress } from '../../../../test/gestures';
import { renderScreen } from '../../../../test/render';
import { holdAnswers, recordRequests } from '../../../../test/requests';
import { OperatorAdminBusListItem } from '../../../core/services/operator_admin/operator_admin_service';
import AdminBusLayoutScreen from './admin_bus_layout_screen';
import { _DynamicLayoutDraftItem, _dynamicSeatCount } from './dynamic_layout_draft';

/**
 * The `!` hides a missing bus from the type checker: a name that operator 101 does not have gives
 * undefined, and the test then breaks at its first use of the bus rather than here.
 */
const ownBus = (name: string) => fake.state.buses.find((b) => b.operatorId === '101' && b.name === name)!;

/**
 * Returns the fake's own record, not the parsed list item handed to the screen, so a test can
 * build request paths from its id and look up what a save left behind.
 */
async function openDesigner(name: string) {
  await signInConsole();
  const stored = ownBus(name);
  const bus = OperatorAdminBusListItem.fromJson(busJson(stored) as never);
  renderScreen(<AdminBusLayoutScreen bus={bus} />);
  return stored;
}

/**
 * The style selector is drawn neither beside the spinner nor beside the error panel, so finding
 * its first segment proves that the answer has reached the designer's store.
 */
const loaded = () => screen.findByTestId('admin_bus_layout.layout_style.0');
const styleSegment = (i: number) => screen.getByTestId(`admin_bus_layout.layout_style.${i}`);

describe('AdminBusLayoutScreen', () => {
  // Tests clear this array with `requests.length = 0` instead of replacing it, because the
  // recorder and `sent` both hold on to this same array.
  const requests = recordRequests((r) => r.url.includes('/buses/'));
  // Cuts each request down to its method and its path below the operator-admin prefix, for
  // instance `GET /buses/7/layout/`, so one comparison covers which calls went out and in what
  // order.
  const sent = () => requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace(/\/api\/v1\/operator-admin/, '')}`);

  // The number is the position of the style segment: 0 for Layout 1, 1 for Layout 2 and 2 for
  // Layout 3.
  it.each([
    ['Ambika Seater 03', 0],
    ['Ambika Sleeper 02', 1],
    ['Ambika Volvo 9600', 2],
  ])('opens %s in the style its payload calls for', async (name, style) => {
    await openDesigner(name);
    await loaded();
    expect(styleSegment(style)).toHaveAttribute('aria-pressed', 'true');
  });

  it('opens a bus whose designed document cannot be drawn on the fixed grid', async () => {
    const stored = ownBus('Ambika Seater 03');
    // This bus carries no registration number and the designed document has a schema version but
    // no decks. The subtitle below can therefore only be right if the screen falls back on the bus
    // it was opened with.
    answerConsole('get', `/buses/${stored.id}/layout/`, JSON.stringify({ bus: { id: '' }, layout: { decks: ['UPPER'], rows: 8 }, seats: [], dynamic_layout: { schema_version: 'old' } }));
    await openDesigner('Ambika Seater 03');
    await loaded();
    expect(styleSegment(0)).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('admin_bus_layout.subtitle')).toHaveTextContent('GJ05CD1203 • Ac Seater');
  });

  it('switches styles: Layout 1 from the upper deck shows the lower one, Layout 3 its page', async () => {
    await openDesigner('Ambika Sleeper 02');
    await loaded();
    const user = userEvent.setup();
    expect(screen.getByTestId('admin_bus_layout.bus_card')).toHaveTextContent('Editing Combined Decks');
    await user.click(styleSegment(0));
    expect(screen.getByTestId('admin_bus_layout.bus_card')).toHaveTextContent('Editing Lower Deck');
    await user.click(screen.getByTestId('admin_bus_layout.deck_toggle.1'));
    expect(screen.getByTestId('admin_bus_layout.bus_card')).toHaveTextContent('Editing Upper Deck');
    // Leaves Layout 1 while the upper deck is selected and comes straight back. The lower deck
    // must be selected again, so the earlier choice does not survive the trip through Layout 2.
    await user.click(styleSegment(1));
    await user.click(styleSegment(0));
    expect(screen.getByTestId('admin_bus_layout.bus_card')).toHaveTextContent('Editing Lower Deck');
    await user.click(styleSegment(2));
    expect(screen.getByTestId('admin_bus_layout.dynamic_setup')).toBeInTheDocument();
    await user.click(styleSegment(1));
    expect(screen.getByTestId('admin_bus_layout.editor.COMBINED')).toBeInTheDocument();
  });

  it('shows a failed load with its text, does nothing on save, and loads on "Try again"', async () => {
    const stored = ownBus('Ambika Seater 03');
    // `times: 1` spends the fault on the first load, which lets the retry further down get the
    // fake's normal answer.
    fake.faults.set('get', `/api/v1/operator-admin/buses/${stored.id}/layout/`, { status: 500, body: { detail: 'Layout store offline' }, times: 1 });
    await openDesigner('Ambika Seater 03');
    expect(await screen.findByText('Seat layout unavailable')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Layout store offline');
    // The save button is enabled here, because a failed load does not count as busy. What stops
    // the save is the check for loaded layout metadata in `_save`, and the single GET below shows
    // that nothing else was sent.
    await userEvent.click(screen.getByTestId('admin_bus_layout.save'));
    expect(sent()).toEqual([`GET /buses/${stored.id}/layout/`]);
    await userEvent.click(screen.getByTestId('admin_error.retry'));
    await loaded();
  });

  it('stops on invalid fares with every message and sends nothing', async () => {
    await openDesigner('Ambika Seater 03');
    await loaded();
    const user = userEvent.setup();
    await user.clear(screen.getByTestId('admin_bus_layout.fare.normal'));
    await user.clear(screen.getByTestId('admin_bus_layout.fare.sofa'));
    // 0.004 is positive as typed but comes to 0.00 at two decimals, and the expected message is
    // the one for a fare that is not above zero.
    await user.type(screen.getByTestId('admin_bus_layout.fare.sofa'), '0.004');
    await user.clear(screen.getByTestId('admin_bus_layout.fare.sleeper'));
    await user.type(screen.getByTestId('admin_bus_layout.fare.sleeper'), '99999999999');
    requests.length = 0;
    await user.click(screen.getByTestId('admin_bus_layout.save'));
    // The messages come in the order normal, sleeper, sofa, although the sofa field was filled in
    // before the sleeper field. `\s+` matches the line breaks that join them in one snack bar.
    expect(await screen.findByText(/Normal fare is required\.\s+Sleeper fare can be at most Rs 100000\.\s+Sofa fare must be greater than zero\./)).toBeInTheDocument();
    expect(requests).toHaveLength(0);
  });

  it('prices a seat by a long press, makes another Ladies, and saves fares, seats and reload in order', async () => {
    const stored = await openDesigner('Ambika Seater 03');
    await loaded();
    const user = userEvent.setup();
    await user.clear(screen.getByTestId('admin_bus_layout.fare.normal'));
    // This fare is typed but not saved, and the sheet opened next must already show 400.5 as the
    // standard price.
    await user.type(screen.getByTestId('admin_bus_layout.fare.normal'), '400.5');
    await longPress(screen.getByTestId('admin_bus_layout.slot.LOWER.2.3'));
    expect(await screen.findByText(/^Set price for /)).toBeInTheDocument();
    expect(screen.getByTestId('admin_bus_layout.fare_sheet.standard_fare')).toHaveTextContent(/^Normal seat · Standard Rs 400\.5$/);
    await user.clear(screen.getByTestId('admin_bus_layout.fare_sheet.price'));
    await user.click(screen.getByTestId('admin_bus_layout.fare_sheet.apply'));
    expect(screen.getByText('Enter a valid price above 0.')).toBeInTheDocument();
    // One hundredth above the limit, so it tests the edge of the range; the empty price before it
    // gets a different message.
    await user.type(screen.getByTestId('admin_bus_layout.fare_sheet.price'), '100000.01');
    await user.click(screen.getByTestId('admin_bus_layout.fare_sheet.apply'));
    expect(screen.getByText('A seat price can be at most Rs 100000.')).toBeInTheDocument();
    await user.clear(screen.getByTestId('admin_bus_layout.fare_sheet.price'));
    await user.type(screen.getByTestId('admin_bus_layout.fare_sheet.price'), '500');
    await user.click(screen.getByTestId('admin_bus_layout.fare_sheet.apply'));
    expect(await screen.findByTestId('admin_bus_layout.slot.LOWER.2.3.fare')).toHaveTextContent('Rs 500');
    // The label is read before the seat changes type, to prove after the save that becoming a
    // Ladies seat left its number as it was.
    const ladiesNumber = screen.getByTestId('admin_bus_layout.slot.LOWER.3.4').getAttribute('aria-label');
    await user.click(screen.getByTestId('admin_bus_layout.tool.womenOnly'));
    await user.click(screen.getByTestId('admin_bus_layout.slot.LOWER.3.4'));
    // A long press on a blocked seat opens nothing.
    await longPress(screen.getByTestId('admin_bus_layout.slot.LOWER.1.1'));
    expect(screen.queryByTestId('admin_bus_layout.fare_sheet')).not.toBeInTheDocument();

    requests.length = 0;
    await user.click(screen.getByTestId('admin_bus_layout.save'));
    expect(await screen.findByText('Layout and pricing saved.')).toBeInTheDocument();
    // The order matters: fares first, then seats, then a fresh read of the layout.
    expect(sent()).toEqual([`PATCH /buses/${stored.id}/`, `PUT /buses/${stored.id}/layout/`, `GET /buses/${stored.id}/layout/`]);
    // Whole fares go without decimals, the others with two; the seat's own price as typed.
    expect(JSON.parse(await requests[0].text())).toEqual({ normal_fare: '400.50', ladies_fare: '450', sleeper_fare: '650', sofa_fare: '800' });
    // Checks what the fake server now stores, not what the screen shows, so a seat that was
    // changed on screen but left out of the request would be caught.
    const saved = fake.state.bus(stored.id)!.seats;
    // The multiplier follows from the fare typed earlier: 500 / 400.5 is about 1.248, stored as
    // 1.25. The price itself stays 500.
    expect(saved.find((s) => s.row === 2 && s.column === 3)).toMatchObject({ farePrice: '500', fareMultiplier: '1.25' });
    expect(saved.find((s) => s.row === 3 && s.column === 4)).toMatchObject({ seatType: 'WOMEN_ONLY', seatNumber: ladiesNumber });
    // The field held 400.5 before the save and now shows the two-decimal form that was sent.
    expect(screen.getByTestId('admin_bus_layout.fare.normal')).toHaveValue('400.50');
  });

  // The last number counts the requests sent up to and including the one that fails: 1 for the
  // fares, 2 with the seats, 3 with the reload.
  it.each([
    ['the fare update', 'patch', (id: string) => `/buses/${id}/`, 1],
    ['the layout save', 'put', (id: string) => `/buses/${id}/layout/`, 2],
    ['the reload', 'get', (id: string) => `/buses/${id}/layout/`, 3],
  ] as const)('shows a failure of %s and stops there', async (_step, method, path, count) => {
    const stored = await openDesigner('Ambika Seater 03');
    await loaded();
    // Set after the first load has finished; otherwise the `get` case would fail that load and
    // never reach the reload of a save.
    answerConsole(method, path(stored.id), JSON.stringify({ detail: 'Refused here' }), 400);
    requests.length = 0;
    await userEvent.click(screen.getByTestId('admin_bus_layout.save'));
    expect(await screen.findByText('Refused here')).toBeInTheDocument();
    expect(requests).toHaveLength(count);
    // A failed save must release the button again, or the user could not try once more.
    await waitFor(() => expect(screen.getByTestId('admin_bus_layout.save')).toBeEnabled());
  });

  it('takes no second save while one runs, and offers Sign in after a refused session', async () => {
    const stored = await openDesigner('Ambika Seater 03');
    await loaded();
    // A disabled Material UI button has `pointer-events: none`, on which user-event refuses to
    // click. Turning that check off lets the second click below be attempted at all.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // Keeps the fare update unanswered until `release()` is called, which holds the screen in its
    // saving state long enough to examine it.
    const release = holdAnswers('patch', `/api/v1/operator-admin/buses/${stored.id}/`);
    requests.length = 0;
    await user.click(screen.getByTestId('admin_bus_layout.save'));
    expect(screen.getByTestId('admin_bus_layout.save')).toBeDisabled();
    expect(screen.getByTestId('admin_bus_layout.save')).toHaveTextContent('Saving Layout');
    expect(screen.getByTestId('admin_bus_layout.fare.normal')).toBeDisabled();
    await user.click(screen.getByTestId('admin_bus_layout.save'));
    release();
    expect(await screen.findByText('Layout and pricing saved.')).toBeInTheDocument();
    expect(sent()).toEqual([`PATCH /buses/${stored.id}/`, `PUT /buses/${stored.id}/layout/`, `GET /buses/${stored.id}/layout/`]);

    // The fares go through this time and the 401 hits the second request, so the session is
    // refused in the middle of a save.
    fake.faults.set('put', `/api/v1/operator-admin/buses/${stored.id}/layout/`, { status: 401, times: 1 });
    await user.click(screen.getByTestId('admin_bus_layout.save'));
    await waitFor(() => expect(screen.getByTestId('app.snackbar')).toHaveTextContent('Session expired. Please log in again.'));
    await user.click(within(screen.getByTestId('app.snackbar')).getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByTestId('screen.login')).toBeInTheDocument();
  });

  describe('Layout 3', () => {
    const designed = () => ownBus('Ambika Volvo 9600');
    // Gathers the designed items of all decks into one list; the `dynamicLayout` of the record is
    // read anew on each call.
    const documentItems = () => ((designed().dynamicLayout as { decks: { items: unknown[] }[] }).decks).flatMap((d) => d.items);

    it('loads a designed payload into items, and leaving it with an empty grid mirrors its seats', async () => {
      const stored = designed();
      // The seat list is empty while the designed document is full, so seats that show up later in
      // the fixed grid can only come from that document.
      answerConsole('get', `/buses/${stored.id}/layout/`, JSON.stringify({
        bus: busJson(stored), layout: { decks: ['LOWER', 'UPPER'], rows: 14 }, seats: [], dynamic_layout: stored.dynamicLayout,
      }));
      await openDesigner('Ambika Volvo 9600');
      await loaded();
      expect(styleSegment(2)).toHaveAttribute('aria-pressed', 'true');
      // Its document was saved in the preview step, which draws every seat of the lower deck.
      const sellable = _dynamicSeatCount(_DynamicLayoutDraftItem.fromLayoutJson(stored.dynamicLayout as never));
      // Without this check a document that parsed to nothing would let the next line pass with 0
      // seats.
      expect(sellable).toBeGreaterThan(0);
      expect(screen.getByTestId('admin_bus_layout.bus_card.line')).toHaveTextContent(`• ${sellable} seats`);
      expect(screen.getByTestId('admin_bus_layout.preview_page.LOWER')).toContainElement(screen.getAllByTestId('dynamic_seat_layout')[0]);
      await userEvent.click(styleSegment(1));
      // Takes the leading digits of the summary's total, since the element holds more text than
      // the number.
      const mirrored = Number(screen.getByTestId('admin_bus_layout.summary.total').textContent?.match(/^\d+/)?.[0]);
      expect(mirrored).toBeGreaterThan(0);
    });

    it('saves the fares, then the designed document as STYLE_3, then reloads', async () => {
      const stored = await openDesigner('Ambika Volvo 9600');
      await loaded();
      requests.length = 0;
      await userEvent.click(screen.getByTestId('admin_bus_layout.save'));
      expect(await screen.findByText('Layout 3 and pricing saved.')).toBeInTheDocument();
      expect(sent()).toEqual([`PATCH /buses/${stored.id}/`, `PUT /buses/${stored.id}/layout/`, `GET /buses/${stored.id}/layout/`]);
      // Index 1 is the layout PUT; the fare PATCH comes before it and the reload after it.
      const body = JSON.parse(await requests[1].text()) as { admin_layout_style: string; dynamic_layout: { decks: { items: { seat_id: string }[] }[] } };
      expect(body.admin_layout_style).toBe('STYLE_3');
      // Compares the number of items, not their contents, with what the fake holds once the save
      // is over.
      expect(body.dynamic_layout.decks.flatMap((d) => d.items)).toHaveLength(documentItems().length);
    });

    it('enters Layout 3 on the empty default for a bus without a designed layout, and refuses to save it empty', async () => {
      await openDesigner('Ambika Seater 03');
      await loaded();
      await userEvent.click(styleSegment(2));
      expect(screen.queryAllByTestId(/^admin_bus_layout\.tile\./)).toHaveLength(0);
      expect(screen.getByTestId('admin_bus_layout.bus_card.line')).toHaveTextContent('0 seats');
      requests.length = 0;
      // The fares of this bus are valid, so the refusal comes from the check of the draft, which
      // also runs before any request.
      await userEvent.click(screen.getByTestId('admin_bus_layout.save'));
      expect(await screen.findByText('Add at least one sellable Layout 3 seat before saving.')).toBeInTheDocument();
      expect(requests).toHaveLength(0);
    });
  });
});
