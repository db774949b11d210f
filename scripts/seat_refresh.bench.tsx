/**
 * What the seat map's 3-second refresh costs when nothing changed, next to its floor (reading
 * the answer at all) and to what it would cost without the fingerprint (every answer redrawn).
 * Run with `npm run bench:seat-refresh`; the cases run interleaved; the numbers are jsdom's, not a phone's.
 */
import { act, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { seatListJson } from '../fake_platform/handlers/booking_wire';
import { fake } from '../fake_platform/node';
import { seededTrip } from '../fake_platform/seed/network';
import { decodeJson, encodeJson, type JsonObject } from '../src/core/json/json_value';
import { TripSeatMap } from '../src/core/services/seat_map_models';
import { DeckPager } from '../src/screens/seat_selection/seat_map_parts';
import { decksFromMap, seatMapFingerprint } from '../src/screens/seat_selection/seat_selection_rules';
import { runInterleaved } from './interleaved';

// The designed coach: both decks, seats, sofas, berths and structure blocks.
const trip = seededTrip(fake.state, '101', 'AMD-RJT', 2);
if (!trip) throw new Error('no seeded trip of the designed coach');
const answer = encodeJson({
  trip_id: trip.id,
  seats: seatListJson(fake.state, trip, Date.now(), false),
  dynamic_layout: fake.state.bus(trip.busId)?.dynamicLayout ?? null,
});

const read = () => TripSeatMap.fromJson(decodeJson(answer) as JsonObject);
const shown = read();
const shownFingerprint = seatMapFingerprint(shown);
const noSelection = new Set<string>();
const ignore = () => undefined;
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let adopt: (map: TripSeatMap) => void = () => undefined;
function SeatArea() {
  const [map, setMap] = useState(shown);
  useEffect(() => {
    adopt = setMap;
  }, []);
  return <DeckPager decks={decksFromMap(map)} seatMap={map} selectedIds={noSelection} onSeatTap={ignore} index={0} onPageChanged={ignore} />;
}
const host = document.createElement('div');
document.body.appendChild(host);
act(() => createRoot(host).render(<SeatArea />));

const cases = {
  'floor: read the answer': () => {
    read();
  },
  'unchanged: read, fingerprint, compare, draw nothing': () => {
    if (seatMapFingerprint(read()) !== shownFingerprint) throw new Error('the answer changed');
  },
  'without the fingerprint: read and redraw the seat area': () => {
    const next = read();
    act(() => adopt(next));
  },
};

// One bench that runs the cases interleaved itself: run one after another, the first ran cold
// and the unchanged refresh came out faster than its own floor.
describe(`refresh of a ${shown.seats.length}-seat designed coach`, () => {
  bench('interleaved', async () => {
    await runInterleaved(`Seat refresh, ${shown.seats.length}-seat designed coach`, cases, { rounds: 21, batch: 10 });
  }, { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 });
});
