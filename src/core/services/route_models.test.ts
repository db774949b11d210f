/*
 * Checks how answers for the city lists and trip searches turn into the records of route_models,
 * down to the exact text kept for numbers. Fixtures are written as JSON text and go through the
 * project's own decoder, then through a `fromJson` reader; the marketplace cases add a second
 * step, from the parsed result to the trip. The cases separate values that quietly become empty
 * from values that must throw `BookingResponseFormatError`. No state is shared, so the cases can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../json/json_value';
import { MarketplaceTripSearchResult } from '../marketplace/marketplace_models';
import { RoutePointOption } from './booking_models';
import { CityOption, MarketplaceTripSearchPayload, RouteSelectionOptions, TripSearchItem } from './route_models';
import { BookingResponseFormatError } from './seat_map_models';

/**
 * Going through `decodeJson` instead of object literals matters: the cases below expect 650.0 to
 * stay '650.0', while a JavaScript literal would give '650'. The cast checks nothing, so a fixture
 * must have an object at its top level.
 */
function obj(text: string): JsonObject {
  return decodeJson(text) as JsonObject;
}

describe('RouteSelectionOptions', () => {
  it('reads the three lists in the backend\'s order', () => {
    const options = RouteSelectionOptions.fromJson(
      obj(`{"from_cities": ["Surat", 12], "to_cities": ["Pune"],
            "all_cities": [{"name": "Surat", "subtitle": "Gujarat"}, {"name": "Pune"}, {"subtitle": null}]}`),
    );
    // The number 12 in the list is kept as the text '12'; a city that is not a text does not fail
    // the read.
    expect(options.fromCities).toEqual(['Surat', '12']);
    expect(options.toCities).toEqual(['Pune']);
    // The last item has no name and a null subtitle, yet it stays in the list with empty texts
    // instead of being dropped.
    expect(options.allCities).toEqual([
      new CityOption({ name: 'Surat', subtitle: 'Gujarat' }),
      new CityOption({ name: 'Pune', subtitle: '' }),
      new CityOption({ name: '', subtitle: '' }),
    ]);
  });

  // Covers both forms of absence at once: `from_cities` is null and the other lists are not there
  // at all.
  it('gives empty lists when they are missing or null', () => {
    expect(RouteSelectionOptions.fromJson(obj('{"from_cities": null}'))).toEqual(
      new RouteSelectionOptions({ fromCities: [], toCities: [], allCities: [] }),
    );
  });

  // The first two rows fail because the value is not a list, the third because an item of the list
  // is not an object. The first column only fills the `%s` of the title.
  it.each([
    ['from-cities as a text', '{"from_cities": "Surat"}'],
    ['to-cities as an object', '{"to_cities": {"name": "Pune"}}'],
    ['a city item that is a text', '{"all_cities": ["Surat"]}'],
  ])('fails on %s', (_name, json) => {
    expect(() => RouteSelectionOptions.fromJson(obj(json))).toThrow(BookingResponseFormatError);
  });
});

describe('TripSearchItem.fromJson', () => {
  it('reads a trip of the operator backend', () => {
    // The fixture mixes number and text forms on purpose. It also carries `distance_km` and
    // `seat_capacity`, which no field of the trip takes up, and a dropping point given as a text
    // where an object is read.
    const trip = TripSearchItem.fromJson(
      obj(`{"id": 301, "operator_name": "Shree Travels", "origin_city": "Surat", "destination_city": "Pune",
            "service_date": "2025-03-12", "departure_datetime": "2025-03-12T21:00:00+05:30",
            "arrival_datetime": "2025-03-13T06:00:00+05:30", "duration_minutes": 540, "base_fare": 650.0,
            "segment_fare_override": "599.50", "available_seats": 18, "bus_name": "Volvo", "bus_type": "AC_SLEEPER",
            "route_path": ["Surat", "Vapi", "Pune"], "distance_km": 420, "seat_capacity": 36,
            "selected_boarding_point": {"id": "b1", "title": "Adajan", "city_name": "Surat"},
            "selected_dropping_point": "Swargate"}`),
    );
    // `toEqual` compares the whole record, so a field copied from an unread key would fail here.
    // The duration 540 becomes '540', the fare keeps its decimal as '650.0', the boarding point
    // without an address gets an empty one, and the text "Swargate" gives null.
    expect(trip).toEqual(
      new TripSearchItem({
        id: '301',
        operatorName: 'Shree Travels',
        originCity: 'Surat',
        destinationCity: 'Pune',
        serviceDate: '2025-03-12',
        departureDatetime: '2025-03-12T21:00:00+05:30',
        arrivalDatetime: '2025-03-13T06:00:00+05:30',
        durationMinutes: '540',
        baseFare: '650.0',
        segmentFareOverride: '599.50',
        availableSeats: 18,
        busName: 'Volvo',
        busType: 'AC_SLEEPER',
        routePath: ['Surat', 'Vapi', 'Pune'],
        selectedBoardingPoint: new RoutePointOption({ id: 'b1', title: 'Adajan', address: '', cityName: 'Surat' }),
        selectedDroppingPoint: null,
      }),
    );
  });

  // `availableSeats` is the number 0 while the duration and fare are empty texts, so a missing
  // duration can be told from a zero one, but missing seats can't be told from none left.
  it('gives empty texts, no seats and no points for an empty object', () => {
    expect(TripSearchItem.fromJson({})).toMatchObject({
      id: '',
      operatorName: '',
      durationMinutes: '',
      baseFare: '',
      availableSeats: 0,
      routePath: [],
      selectedBoardingPoint: null,
    });
  });

  // The rows fix the order of precedence: the flat keys first, then `operator` as a text or as an
  // object with names. A null moves on to the next key, but an empty text ends the search, which
  // is why the fourth row expects '' and not 'E'.
  it.each([
    ['"operator_name"', '{"operator_name": "A", "operatorName": "B"}', 'A'],
    ['"operatorName" after a null', '{"operator_name": null, "operatorName": "B"}', 'B'],
    ['"operator_display_name"', '{"operator_display_name": "C", "operator": "D"}', 'C'],
    ['an empty "operator_name" wins over "operator"', '{"operator_name": "", "operator": {"brand_name": "E"}}', ''],
    ['a numeric name', '{"operator_name": 42}', '42'],
    ['the business name after a null brand', '{"operator_name": null, "operator": {"brand_name": null, "business_name": "Patel Bus"}}', 'Patel Bus'],
    ['the operator\'s "name"', '{"operator": {"name": "F"}}', 'F'],
    ['an operator object without names', '{"operator": {"id": 1}}', ''],
    ['an operator text', '{"operator": "G"}', 'G'],
    ['an operator number', '{"operator": 5}', ''],
    ['"tenant_slug" is not a name here', '{"tenant_slug": "slug", "operator": "H"}', 'H'],
  ])('operator name from %s', (_name, json, expected) => {
    expect(TripSearchItem.fromJson(obj(json)).operatorName).toBe(expected);
  });

  // Only whole numbers count, also as text with spaces around them. 7.0 gives 0 like 7.5 does,
  // since the decoder keeps the decimal form visible; nothing is rounded.
  it.each([
    ['a whole number', '{"available_seats": 7}', 7],
    ['whole-number text', '{"available_seats": " 7 "}', 7],
    ['seven and a half', '{"available_seats": 7.5}', 0],
    ['7.0', '{"available_seats": 7.0}', 0],
    ['a word', '{"available_seats": "many"}', 0],
    ['missing', '{}', 0],
  ])('available seats from %s', (_name, json, expected) => {
    expect(TripSearchItem.fromJson(obj(json)).availableSeats).toBe(expected);
  });

  // Trimming only decides whether a stop is blank, so ' Vapi' keeps its leading space. A text is
  // not split at its commas: it gives an empty path, where the city lists would throw.
  it.each([
    ['blank stops dropped, others kept untrimmed', '{"route_path": ["Surat", " ", " Vapi", "Pune"]}', ['Surat', ' Vapi', 'Pune']],
    ['numbers as text', '{"route_path": [1, 2.0]}', ['1', '2.0']],
    ['a text', '{"route_path": "Surat, Pune"}', []],
  ])('route path: %s', (_name, json, expected) => {
    expect(TripSearchItem.fromJson(obj(json)).routePath).toEqual(expected);
  });
});

describe('TripSearchItem.fromMarketplace', () => {
  // The padded operator name shows the difference between the two uses: it is copied untouched as
  // `operatorName`, but trimmed when it stands in for the blank bus name.
  it('copies the result, writes the minutes as text and names the bus after the operator when blank', () => {
    const result = MarketplaceTripSearchResult.fromJson(
      obj(`{"id": "mt-1", "operator_name": "  Shree Travels ", "origin_city": "Surat", "destination_city": "Pune",
            "service_date": "2025-03-12", "duration_minutes": 540, "base_fare": "650", "available_seats": 4,
            "bus_name": "  ", "bus_type": "AC_SLEEPER", "route_path": ["Surat", "Pune"],
            "selected_boarding_point": {"id": "b1", "title": "Adajan", "address": "Road", "city_name": "Surat", "sequence": 1}}`),
    );
    const trip = TripSearchItem.fromMarketplace(result);
    expect(trip).toMatchObject({
      id: 'mt-1',
      operatorName: '  Shree Travels ',
      durationMinutes: '540',
      baseFare: '650',
      availableSeats: 4,
      busName: 'Shree Travels',
      busType: 'AC_SLEEPER',
      routePath: ['Surat', 'Pune'],
      selectedDroppingPoint: null,
    });
    // The `sequence` of the marketplace's point is not carried over; the expected option holds
    // just the id and the texts.
    expect(trip.selectedBoardingPoint).toEqual(new RoutePointOption({ id: 'b1', title: 'Adajan', address: 'Road', cityName: 'Surat' }));
  });

  // Unlike the operator reader, which leaves a missing duration empty, this path goes through a
  // number first, so a missing duration shows up as '0'.
  it('keeps a bus name trimmed and gives "0" minutes when none were sent', () => {
    const trip = TripSearchItem.fromMarketplace(MarketplaceTripSearchResult.fromJson(obj('{"bus_name": " Volvo ", "operator_name": "X"}')));
    expect([trip.busName, trip.durationMinutes]).toEqual(['Volvo', '0']);
  });
});

describe('MarketplaceTripSearchPayload', () => {
  it('reads the results and the fallback notice', () => {
    const payload = MarketplaceTripSearchPayload.fromJson(
      obj(`{"results": [{"id": "a"}, {"id": "b"}], "fallback_used": true, "requested_date": "2025-03-12",
            "fallback_date": "2025-03-13", "notice": "No trips on your date"}`),
    );
    // Comparing the ids in sequence also fixes that the results keep the order in which they were
    // sent.
    expect(payload.results.map((r) => r.id)).toEqual(['a', 'b']);
    expect(payload).toMatchObject({
      fallbackUsed: true,
      requestedDate: '2025-03-12',
      fallbackDate: '2025-03-13',
      notice: 'No trips on your date',
    });
  });

  // The flag needs the JSON value true itself; a truthy value such as "true" or 1 must not report
  // a fallback. The same rows show that results and notice may be missing without an error.
  it.each([
    ['the text "true"', '{"fallback_used": "true"}'],
    ['the number 1', '{"fallback_used": 1}'],
    ['missing', '{}'],
  ])('falls back only for the JSON true, not %s', (_name, json) => {
    const payload = MarketplaceTripSearchPayload.fromJson(obj(json));
    expect(payload.fallbackUsed).toBe(false);
    expect(payload.results).toEqual([]);
    expect(payload.notice).toBe('');
  });

  // One bad item fails the whole payload; it is not skipped to save the other results.
  it.each([
    ['results that are an object', '{"results": {"id": "a"}}'],
    ['a result that is a text', '{"results": ["a"]}'],
  ])('fails on %s', (_name, json) => {
    expect(() => MarketplaceTripSearchPayload.fromJson(obj(json))).toThrow(BookingResponseFormatError);
  });
});
