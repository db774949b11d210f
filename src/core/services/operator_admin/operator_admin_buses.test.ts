/*
 * Checks the fleet and seat layout calls of OperatorAdminService against a fake platform, from the
 * request that goes out to the record that comes back. Each test signs in first, because the calls
 * run on the saved tokens. It then either lets the fake answer from its own seeded data or plants
 * one ready-made body for the next call. Planted bodies pin down how odd replies are read, while
 * the seeded data shows that a change is really kept, also in the passengers' seat map. Requests
 * are recorded per group, and a test looks at the latest one.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { seededTrip } from '../../../../fake_platform/seed/network';
import { callFake, signIn } from '../../../../fake_platform/test_session';
import { bodyTextOf, lastRequestOf, recordRequests } from '../../../../test/requests';
import { decodeJson, encodeJson, type JsonObject } from '../../json/json_value';
import { StorageService } from '../storage_service';
import { OperatorAdminFormatError } from './operator_admin_frame';
import {
  OperatorAdminBusLayoutSeatInput, OperatorAdminService, type OperatorAdminBusLayoutSeat, type OperatorAdminBusValues,
} from './operator_admin_service';

/**
 * Shared by the planted answers and the expected addresses, so both always mean the same endpoint.
 */
const BASE = '/api/v1/operator-admin';

async function signInAs(phone = '9876500001'): Promise<void> {
  // The fake issues the token pair and StorageService keeps it, as after a real login. The default
  // account is the operator that owns buses 201 and 204 used below.
  const { access, refresh } = signIn(phone);
  await StorageService.saveTokens(access, refresh);
}

/** The next call to this path answers with this body text, kept as written (so 40.0 stays 40.0). */
function answerWith(method: string, path: string, body: string, status = 200): void {
  // Used up after one call, so later calls in the same test reach the fake's own data again.
  // Despite the name "faults", it also plants ordinary successes: the status is 200 unless given.
  fake.faults.set(method, `${BASE}${path}`, { status, body, times: 1 });
}

/**
 * A complete, valid bus. Tests spread it and change just the field they are about, so a refusal
 * can be put down to that field.
 */
const newBus: OperatorAdminBusValues = {
  name: 'Ambika Seater 06', registrationNumber: 'GJ01ZZ1206', busType: 'AC_SEATER', totalSeats: 36, status: 'ACTIVE',
  amenities: ['AC', 'Water Bottle'], normalFare: '500.00', ladiesFare: '480.00', sleeperFare: '0.00', sofaFare: '0.00',
};

/**
 * Turns a seat as read into a seat to save. The id and column span are not carried over, so when
 * ids survive a save below, the platform has matched the seats without being sent them.
 */
const seatInput = (seat: OperatorAdminBusLayoutSeat) => new OperatorAdminBusLayoutSeatInput({
  seatNumber: seat.seatNumber, seatType: seat.seatType, deck: seat.deck, row: seat.row, column: seat.column,
  isBlocked: seat.isBlocked, sofaGroupId: seat.sofaGroupId, farePrice: seat.farePrice, fareMultiplier: seat.fareMultiplier,
});

/**
 * Reads the same bus as a passenger sees it, straight from the platform and not through the
 * operator service, which makes it an independent check. The cast only tells the compiler the
 * shape; nothing is verified here.
 */
async function passengerSeatMap(tripId: string) {
  const { body } = await callFake('GET', `/api/v1/trips/${tripId}/seats/`);
  return body as { seats: { seat_id: string; seat_number: string; fare_price: string }[]; dynamic_layout: JsonObject | null };
}

describe('fleet operations', () => {
  const requests = recordRequests();

  it('lists the operator’s own buses with the fleet figures', async () => {
    await signInAs();
    const payload = await OperatorAdminService.fetchBuses();
    // Take this right after the call it belongs to: a further call would become the latest
    // request.
    const request = lastRequestOf(requests);
    expect([request.method, request.url]).toEqual(['GET', `${fake.baseUrl}${BASE}/buses/`]);

    expect(payload.metrics).toMatchObject({ totalFleet: 5, activeBuses: 5, activePercent: 100 });
    // The order is checked along with the names, and it is alphabetical: Seater, Sleeper, Volvo.
    expect(payload.buses.map((b) => b.name)).toEqual(['Ambika Seater 01', 'Ambika Seater 03', 'Ambika Sleeper 02', 'Ambika Sleeper 05', 'Ambika Volvo 9600']);
    const sleeper = payload.buses.find((b) => b.name === 'Ambika Sleeper 02')!;
    expect(sleeper).toMatchObject({
      registrationNumber: 'GJ01AB1202', busType: 'AC_SLEEPER', totalSeats: 36, status: 'ACTIVE', isActive: true,
      amenities: ['AC', 'Blanket', 'Charging Point', 'Reading Light'], normalFare: '650.00', ladiesFare: '650.00', sofaFare: '1100.00',
    });
    // Added up from the rows instead of written as a number, so the figure must agree with the
    // list whatever the seeded seat counts are.
    expect(payload.metrics.totalSeats).toBe(payload.buses.reduce((sum, b) => sum + b.totalSeats, 0));
  });

  // The body has no metrics at all, yet each figure must come out as 0. That includes
  // activePercent, where 0 divided by 0 would give NaN.
  it.each([
    ['an empty fleet', '{"buses": []}', { metrics: { totalFleet: 0, onRoute: 0, activeBuses: 0, activePercent: 0, totalSeats: 0 }, buses: [] }],
  ])('reads %s as zero figures and no buses', async (_, body, expected) => {
    await signInAs();
    answerWith('get', '/buses/', body);
    expect(await OperatorAdminService.fetchBuses()).toMatchObject(expected);
  });

  it('fails for an answer without its list of buses, never zero figures', async () => {
    await signInAs();
    // The metrics say zero buses but the list itself is absent. Accepting this would show an
    // operator an empty fleet when the answer was in fact broken.
    answerWith('get', '/buses/', '{"metrics": {"total_fleet": 0}}');
    await expect(OperatorAdminService.fetchBuses()).rejects.toThrow(OperatorAdminFormatError);
  });

  // Each row is a title, the JSON of one bus, the field to look at and its expected value. Whole
  // numbers are read strictly: " 40 " is trimmed to 40, but 40.5 and the text "40.0" give 0
  // instead of being rounded. A missing or null ladies' fare takes the normal fare, and "0"
  // applies when that is missing too.
  it.each([
    ['no ladies’ fare: the normal fare', '{"normal_fare": "850.00"}', 'ladiesFare', '850.00'],
    ['a null ladies’ fare: the normal fare', '{"normal_fare": "850.00", "ladies_fare": null}', 'ladiesFare', '850.00'],
    ['neither fare', '{}', 'ladiesFare', '0'],
    ['seats as a number', '{"total_seats": 40}', 'totalSeats', 40],
    ['seats as text', '{"total_seats": " 40 "}', 'totalSeats', 40],
    ['seats with a fraction', '{"total_seats": 40.5}', 'totalSeats', 0],
    ['seats as the text 40.0', '{"total_seats": "40.0"}', 'totalSeats', 0],
    ['seats as a word', '{"total_seats": "forty"}', 'totalSeats', 0],
    ['"is_active" as the text true', '{"is_active": "true"}', 'isActive', false],
    ['a fare as a number', '{"sofa_fare": 1100.5}', 'sofaFare', '1100.5'],
  ])('reads a bus with %s', async (_, bus, field, expected) => {
    await signInAs();
    answerWith('get', '/buses/', `{"buses": [${bus}]}`);
    const [read] = (await OperatorAdminService.fetchBuses()).buses;
    // The table holds field names as plain strings, hence the cast to a key of the bus.
    expect(read[field as keyof typeof read]).toEqual(expected);
  });

  // The counterpart of the table above: a single value in a bad form falls back to a default, but
  // a list or object of the wrong kind fails the whole read. The path in each row also decides
  // which call is made.
  it.each([
    ['a reply that is a list', '/buses/', '[]'],
    ['buses that are an object', '/buses/', '{"buses": {}}'],
    ['a bus that is a text', '/buses/', '{"buses": ["201"]}'],
    ['metrics that are a list', '/buses/', '{"metrics": []}'],
    ['amenities that are a text', '/buses/', '{"buses": [{"amenities": "AC"}]}'],
    ['a layout that is a list', '/buses/201/layout/', '{"layout": []}'],
    ['decks that are a text', '/buses/201/layout/', '{"layout": {"decks": "LOWER"}}'],
    ['seats that are an object', '/buses/201/layout/', '{"seats": {}}'],
    ['a seat that is a number', '/buses/201/layout/', '{"seats": [1]}'],
    ['a bus that is a text', '/buses/201/layout/', '{"bus": "201"}'],
  ])('fails for %s', async (_, path, body) => {
    await signInAs();
    answerWith('get', path, body);
    // Starts the call without awaiting it, so that the rejection is left for the expectation on
    // the next line.
    const load = path === '/buses/' ? OperatorAdminService.fetchBuses() : OperatorAdminService.fetchBusSeatLayout('201');
    await expect(load).rejects.toThrow(OperatorAdminFormatError);
  });

  // The flag needs an exact match: "Active" and "ACTIVE " are sent on as typed, but with
  // "is_active" false.
  it.each([
    ['"ACTIVE"', 'ACTIVE', true],
    ['"Active" in mixed case', 'Active', false],
    ['"ACTIVE " with a blank', 'ACTIVE ', false],
  ])('creates a bus whose status is %s, sending "is_active" true only for exactly ACTIVE', async (_, status, isActive) => {
    await signInAs();
    answerWith('post', '/buses/', '{"id": "299", "name": "Ambika Seater 06"}', 201);
    const bus = await OperatorAdminService.createBus({ ...newBus, status });
    const request = lastRequestOf(requests);
    expect([request.method, request.url]).toEqual(['POST', `${fake.baseUrl}${BASE}/buses/`]);
    // Compares the raw text and not a parsed object, so key order and number form count too:
    // total_seats must go out as 36, not "36".
    expect(await bodyTextOf(request)).toBe(
      `{"name":"Ambika Seater 06","registration_number":"GJ01ZZ1206","bus_type":"AC_SEATER","total_seats":36,"status":"${status}",`
      + `"is_active":${isActive},"amenities":["AC","Water Bottle"],"normal_fare":"500.00","ladies_fare":"480.00","sleeper_fare":"0.00","sofa_fare":"0.00"}`,
    );
    // The planted reply holds just an id and a name. The ladies' fare of "0", though 480.00 was
    // sent, shows that the returned bus is read from the reply and not copied from the input.
    expect([bus.id, bus.name, bus.ladiesFare]).toEqual(['299', 'Ambika Seater 06', '0']);
  });

  // One bus goes through its whole life, each step using the id the first one returned, so the
  // steps cannot be reordered.
  it('creates, updates, re-prices and deletes a bus on the platform', async () => {
    await signInAs();
    const created = await OperatorAdminService.createBus(newBus);
    expect(created).toMatchObject({ name: 'Ambika Seater 06', totalSeats: 36, isActive: true, ladiesFare: '480.00' });
    expect((await OperatorAdminService.fetchBuses()).buses.map((b) => b.id)).toContain(created.id);

    const updated = await OperatorAdminService.updateBus(created.id, { ...newBus, name: 'Ambika Seater 06X', status: 'MAINTENANCE', amenities: ['AC'] });
    const update = lastRequestOf(requests);
    expect([update.method, update.url]).toEqual(['PATCH', `${fake.baseUrl}${BASE}/buses/${created.id}/`]);
    // Unlike creation, an update sends no "is_active". The bus still comes back inactive below, so
    // the platform derives the flag from the status.
    expect(await bodyTextOf(update)).toBe(
      '{"name":"Ambika Seater 06X","registration_number":"GJ01ZZ1206","bus_type":"AC_SEATER","total_seats":36,"status":"MAINTENANCE",'
      + '"amenities":["AC"],"normal_fare":"500.00","ladies_fare":"480.00","sleeper_fare":"0.00","sofa_fare":"0.00"}',
    );
    expect(updated).toMatchObject({ name: 'Ambika Seater 06X', status: 'MAINTENANCE', isActive: false, amenities: ['AC'] });

    // Goes to the same address and method as a full update but sends the four fares alone.
    const repriced = await OperatorAdminService.updateBusPricing(created.id, { normalFare: '550.00', ladiesFare: '520.00', sleeperFare: '0.00', sofaFare: '900.00' });
    const pricing = lastRequestOf(requests);
    expect([pricing.method, pricing.url]).toEqual(['PATCH', `${fake.baseUrl}${BASE}/buses/${created.id}/`]);
    expect(await bodyTextOf(pricing)).toBe('{"normal_fare":"550.00","ladies_fare":"520.00","sleeper_fare":"0.00","sofa_fare":"900.00"}');
    // Name and status were not sent, so they must still be those of the update before.
    expect(repriced).toMatchObject({ name: 'Ambika Seater 06X', status: 'MAINTENANCE', normalFare: '550.00', sofaFare: '900.00' });

    await OperatorAdminService.deleteBus(created.id);
    expect([lastRequestOf(requests).method, lastRequestOf(requests).url]).toEqual(['DELETE', `${fake.baseUrl}${BASE}/buses/${created.id}/`]);
    // Reads the fleet again, since deleteBus returning without an error would not by itself prove
    // the bus is gone.
    expect((await OperatorAdminService.fetchBuses()).buses.map((b) => b.id)).not.toContain(created.id);
  });

  it('keeps a bus with booking history, with the platform’s reason', async () => {
    await signInAs();
    await expect(OperatorAdminService.deleteBus('201')).rejects.toThrow('This bus has booking history, so it cannot be deleted. Mark it inactive instead.');
    // Written with blanks, unlike the seeded form GJ01AB1202, and still refused as taken: spacing
    // does not make a registration new.
    await expect(OperatorAdminService.createBus({ ...newBus, registrationNumber: 'GJ01 AB 1201' }))
      .rejects.toThrow('A bus with this registration number already exists.');
  });

  // A bus that exists but belongs to someone else gets the same message as an unknown one, so the
  // answer does not reveal that it exists.
  it.each([
    ['another operator’s bus', '206', 'Bus not found.'],
    ['an id that would climb the path', '../202', 'Bus not found.'],
  ])('refuses %s', async (_, busId, message) => {
    await signInAs();
    await expect(OperatorAdminService.fetchBusSeatLayout(busId)).rejects.toThrow(message);
    // The id must stay a single path segment: "../202" goes out as "..%2F202", so it cannot lead
    // to the address of bus 202. For "206" the encoding changes nothing.
    expect(lastRequestOf(requests).url).toBe(`${fake.baseUrl}${BASE}/buses/${encodeURIComponent(busId)}/layout/`);
  });
});

describe('seat layouts', () => {
  const requests = recordRequests();

  it('reads a fixed grid and a designed layout', async () => {
    await signInAs();
    const grid = await OperatorAdminService.fetchBusSeatLayout('201');
    expect(lastRequestOf(requests).url).toBe(`${fake.baseUrl}${BASE}/buses/201/layout/`);
    expect(grid.bus).toMatchObject({ id: '201', name: 'Ambika Seater 01' });
    expect(grid.layout).toMatchObject({ decks: ['LOWER'], rows: 14 });
    // A sofa starting at column 3 with a span of 2 covers columns 3 and 4.
    expect(grid.seats.find((s) => s.seatNumber === 'SF1')).toMatchObject({ seatType: 'SOFA', column: 3, columnSpan: 2, sofaGroupId: 'SOFA-1-201' });
    expect(grid.seats[0]).toMatchObject({ seatNumber: '1', isBlocked: true, sofaGroupId: '', farePrice: '' });
    // A designed layout is exposed twice, as a typed model and as raw JSON. A fixed grid has
    // neither, shown as null and an empty object.
    expect([grid.dynamicLayout, grid.dynamicLayoutJson]).toEqual([null, {}]);

    const designed = await OperatorAdminService.fetchBusSeatLayout('204');
    expect(designed.dynamicLayout?.visibleDecks.map((d) => d.name)).toEqual(['LOWER', 'UPPER']);
    // The raw form keeps the platform's own snake_case keys, which is what gets edited and sent
    // back on saving.
    expect(designed.dynamicLayoutJson).toMatchObject({ schema_version: 'seat_layout_v3', pricing_mode: 'TYPE_FARE_MULTIPLIER' });
  });

  // Each row brings its own picker for the values it is about. Missing or unreadable rows become
  // 14 and a missing span becomes 1. A span written as 2.0 is not taken as a whole number, so it
  // also gives 1. A designed layout with another schema version has no typed model, but its raw
  // JSON survives with unknown keys.
  it.each([
    ['no "layout": 14 rows and no decks', '{}', (p: Layout) => [p.layout.rows, p.layout.decks], [14, []]],
    ['rows as a word', '{"layout": {"rows": "many", "decks": ["LOWER"]}}', (p: Layout) => [p.layout.rows, p.layout.decks], [14, ['LOWER']]],
    ['a seat without a span', '{"seats": [{"seat_number": "1", "row": "2"}]}', (p: Layout) => [p.seats[0].columnSpan, p.seats[0].row], [1, 2]],
    ['a span of 2.0', '{"seats": [{"column_span": 2.0}]}', (p: Layout) => [p.seats[0].columnSpan], [1]],
    ['another schema version, kept whole', '{"dynamic_layout": {"schema_version": "seat_layout_v2", "extra": {"a": 1}}}',
      (p: Layout) => [p.dynamicLayout, Object.keys(p.dynamicLayoutJson)], [null, ['schema_version', 'extra']]],
    ['a designed layout as text', '{"dynamic_layout": "STYLE_3"}', (p: Layout) => [p.dynamicLayout, p.dynamicLayoutJson], [null, {}]],
  ])('reads a layout answer with %s', async (_, body, pick, expected) => {
    await signInAs();
    answerWith('get', '/buses/201/layout/', body);
    expect(pick(await OperatorAdminService.fetchBusSeatLayout('201'))).toEqual(expected);
  });

  // Declared above the tables because their rows are evaluated while the tests are being
  // collected, not when they run. It has no decks, which is enough for checking what is sent.
  const document = { schema_version: 'seat_layout_v3', layout_mode: 'STYLE_3', canvas: { columns: 1, rows: 1, cell_size: 40 }, decks: [] };
  // Padded and blank on purpose. The seat number goes out with its blanks, " 450 " is trimmed to
  // "450", and the blank sofa group and empty multiplier are left out of the body.
  const seat = new OperatorAdminBusLayoutSeatInput({
    seatNumber: ' 7 ', seatType: 'NORMAL', deck: 'LOWER', row: 3, column: 4, isBlocked: false, sofaGroupId: '  ', farePrice: ' 450 ', fareMultiplier: '',
  });

  // The content decides what is sent, not the style: a document wins over seats even under
  // STYLE_1, and with neither an empty seat list goes out.
  it.each([
    ['a document and seats: only the document', 'STYLE_3', { dynamicLayout: document, seats: [seat] },
      `{"admin_layout_style":"STYLE_3","dynamic_layout":${JSON.stringify(document)}}`],
    ['a document under a grid style: still the document', 'STYLE_1', { dynamicLayout: document },
      `{"admin_layout_style":"STYLE_1","dynamic_layout":${JSON.stringify(document)}}`],
    ['neither: an empty seat list', 'STYLE_2', {}, '{"admin_layout_style":"STYLE_2","seats":[]}'],
    ['seats: blank texts left out, the rest trimmed', 'STYLE_1', { seats: [seat] },
      '{"admin_layout_style":"STYLE_1","seats":[{"seat_number":" 7 ","seat_type":"NORMAL","deck":"LOWER","row":3,"column":4,"is_blocked":false,"fare_price":"450"}]}'],
  ])('saves with %s', async (_, style, content, body) => {
    await signInAs();
    // Planted so that nothing is judged by the fake here: the document under STYLE_1 gets through
    // in this test but is refused by the platform in the last one.
    answerWith('put', '/buses/201/layout/', '{"bus": {"id": "201"}, "layout": {"rows": 1}, "seats": [], "dynamic_layout": null}');
    const saved = await OperatorAdminService.saveBusSeatLayout('201', style, content);
    const request = lastRequestOf(requests);
    expect([request.method, request.url]).toEqual(['PUT', `${fake.baseUrl}${BASE}/buses/201/layout/`]);
    expect(await bodyTextOf(request)).toBe(body);
    // The designer keeps its own bus: the answer's is never read.
    expect([saved.bus.id, saved.layout.rows]).toEqual(['', 1]);
  });

  it('saves a fixed grid that the passenger seat map then draws, every kept seat under its id', async () => {
    await signInAs();
    const before = await OperatorAdminService.fetchBusSeatLayout('201');
    const capacity = before.bus.totalSeats + 1;
    // Set directly in the fake's state to make room for the added seat; the fleet list must report
    // this same number at the end.
    fake.state.bus('201')!.seatCapacity = capacity;
    const extra = new OperatorAdminBusLayoutSeatInput({
      seatNumber: '40', seatType: 'NORMAL', deck: 'LOWER', row: 13, column: 1, isBlocked: false, sofaGroupId: '', farePrice: '499.00', fareMultiplier: '',
    });
    // The new seat goes last, and the checks below rely on it: they take the last saved seat as
    // the new one and compare the others position by position.
    const saved = await OperatorAdminService.saveBusSeatLayout('201', 'STYLE_1', { seats: [...before.seats.map(seatInput), extra] });
    expect(saved.seats.map((s) => s.seatNumber).at(-1)).toBe('40');
    // Kept seats must keep their ids, since the passenger seat map refers to seats by id.
    expect(saved.seats.slice(0, -1).map((s) => s.id)).toEqual(before.seats.map((s) => s.id));

    const trip = seededTrip(fake.state, '101', 'AMD-STV', 1, '07:00')!;
    const map = await passengerSeatMap(trip.id);
    // The fare set by the operator reaches the passenger, under the id that the save returned.
    expect(map.seats.find((s) => s.seat_number === '40')).toMatchObject({ seat_id: saved.seats.at(-1)!.id, fare_price: '499.00' });
    expect((await OperatorAdminService.fetchBuses()).buses.find((b) => b.id === '201')!.totalSeats).toBe(capacity);
  });

  it('saves a designed layout whose seat items the seat map finds by the saved seats’ ids', async () => {
    await signInAs();
    const before = await OperatorAdminService.fetchBusSeatLayout('204');
    fake.state.bus('204')!.seatCapacity += 1;
    // Encoding and decoding makes a deep copy, so that pushing a seat leaves the layout in
    // "before" as it was read.
    const edited = decodeJson(encodeJson(before.dynamicLayoutJson)) as { decks: { deck: string; items: JsonObject[] }[] };
    // Carries no seat id. The platform must give it one, and x 1 and y 10 must come back as column
    // 1 and row 10.
    edited.decks[0].items.push({ kind: 'NORMAL', x: 1, y: 10, w: 1, h: 1, seat_number: '25' });
    const saved = await OperatorAdminService.saveBusSeatLayout('204', 'STYLE_3', { dynamicLayout: edited as unknown as JsonObject });
    const added = saved.seats.find((s) => s.seatNumber === '25')!;
    expect(added).toMatchObject({ row: 10, column: 1, deck: 'LOWER' });
    // A seat that was in the layout before keeps its id, although the whole document was sent
    // again.
    expect(saved.seats.find((s) => s.seatNumber === '1')!.id).toBe(before.seats.find((s) => s.seatNumber === '1')!.id);

    const trip = seededTrip(fake.state, '101', 'AMD-RJT', 1)!;
    const map = await passengerSeatMap(trip.id);
    const items = (map.dynamic_layout!.decks as { items: { seat_number: string; seat_id: string }[] }[])[0].items;
    // The item was saved without an id, so finding one here shows the platform filled it in, and
    // that it is the saved seat's.
    expect(items.find((i) => i.seat_number === '25')!.seat_id).toBe(added.id);
    expect(map.seats.map((s) => s.seat_id)).toContain(added.id);
  });

  // Here the platform's own rules answer, with no planted reply. The first row sends no content,
  // which means an empty seat list, so seats already booked would vanish. Its message is a pattern
  // because the seat numbers depend on the seeded bookings; the others are plain texts.
  it.each([
    ['seats of upcoming bookings left out', '201', 'STYLE_1', {}, /^Seats .+ are booked on upcoming trips and must stay in the layout\.$/],
    ['a designed layout that cannot be drawn', '204', 'STYLE_3', { dynamicLayout: { schema_version: 'seat_layout_v2' } },
      'The designed layout cannot be drawn: check its schema, canvas and decks.'],
    ['a document under a grid style', '201', 'STYLE_1', { dynamicLayout: document }, 'A fixed grid (STYLE_1) is saved as seats.'],
  ])('refuses a layout with %s', async (_, busId, style, content, message) => {
    await signInAs();
    const seatsBefore = fake.state.bus(busId)!.seats;
    await expect(OperatorAdminService.saveBusSeatLayout(busId, style, content)).rejects.toThrow(message);
    // toBe compares identity: after a refusal the bus must still hold the very same seats array,
    // not an equal rebuilt one.
    expect(fake.state.bus(busId)!.seats).toBe(seatsBefore);
  });
});

/**
 * Derived from the service's return type, so the pickers above follow when the layout record
 * changes. A type may be used before the line that declares it.
 */
type Layout = Awaited<ReturnType<typeof OperatorAdminService.fetchBusSeatLayout>>;
