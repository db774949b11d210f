/*
 * Builds the buses of both operators with their seats, fares and, for one coach, a drawn layout.
 * Each plan in seedBuses either brings a grid function that returns seat drafts without ids, or
 * has style STYLE_3 and goes through designedLayout, which produces seat records and a layout
 * document together. Bus and seat ids come from sequences in the state, so they follow the order
 * of the plans, and moving a plan changes the ids of the buses and seats after it.
 */
import type { FakeBus, FakeBusSeat, FakeDeck, FakeFares, FakeLayoutStyle, FakeSeatType } from '../model/booking_domain';
import type { FakePlatformState } from '../state';

type SeatDraft = Omit<FakeBusSeat, 'id'>;

/**
 * The extra values are spread last and win over the defaults, so a caller that passes isBlocked or
 * ladiesReserved replaces what the seat type would have given.
 */
function seatDraft(seatNumber: string, seatType: FakeSeatType, deck: FakeDeck, row: number, column: number, extra: Partial<SeatDraft> = {}): SeatDraft {
  return {
    seatNumber, seatType, deck, row, column, columnSpan: 1, isBlocked: seatType === 'BLOCKED', sofaGroupId: null,
    ladiesReserved: seatType === 'WOMEN_ONLY', farePrice: null, fareMultiplier: null, ...extra,
  };
}

/**
 * A fixed-grid seater: one seat left of the aisle (column 1) and two right of it (3 and 4),
 * numbered front to back. The front left seat is the conductor's (blocked), the second row's
 * left seat is for ladies, and with a sofa the last row ends in a sofa across columns 3 and 4.
 */
function seaterGrid(rows: number, withSofa: boolean, sofaGroup: string): SeatDraft[] {
  const seats: SeatDraft[] = [];
  let n = 0;
  for (let row = 1; row <= rows; row += 1) {
    for (const column of [1, 3, 4]) {
      if (withSofa && row === rows && column === 4) continue;
      // The sofa is one seat record that spans two columns, which is why column 4 is skipped, and
      // it does not use up a number. With 12 rows the numbered seats end at 34, and SF1 makes 35.
      if (withSofa && row === rows && column === 3) {
        seats.push(seatDraft('SF1', 'SOFA', 'LOWER', row, 3, { columnSpan: 2, sofaGroupId: sofaGroup }));
        continue;
      }
      n += 1;
      const type: FakeSeatType = row === 2 && column === 1 ? 'WOMEN_ONLY' : 'NORMAL';
      // Seat 1 is blocked through the flag while its type stays NORMAL. Row 2 starts with number
      // 4, so that is the ladies' seat.
      seats.push(seatDraft(String(n), type, 'LOWER', row, column, { isBlocked: row === 1 && column === 1 }));
    }
  }
  return seats;
}

/** A fixed-grid sleeper: berths L1… on the lower deck and U1… on the upper, 1 + 2 across. */
function sleeperGrid(rowsPerDeck: number): SeatDraft[] {
  const seats: SeatDraft[] = [];
  for (const deck of ['LOWER', 'UPPER'] as const) {
    // Counting restarts on each deck, so six rows give L1 to L18 and U1 to U18, 36 berths in all.
    let n = 0;
    for (let row = 1; row <= rowsPerDeck; row += 1) {
      for (const column of [1, 3, 4]) {
        n += 1;
        const number = `${deck === 'LOWER' ? 'L' : 'U'}${n}`;
        // The ladies' berth L2 (row 1, column 3) is marked by the flag alone, since the type
        // WOMEN_ONLY would replace SLEEPER.
        seats.push(seatDraft(number, 'SLEEPER', deck, row, column, { ladiesReserved: deck === 'LOWER' && n === 2 }));
      }
    }
  }
  return seats;
}

/**
 * One block on the layout canvas. x and y count from 1, and a missing w or h means one cell.
 */
interface LayoutItem {
  kind: string;
  x: number;
  y: number;
  w?: number;
  h?: number;
  label?: string;
  seatNumber?: string;
  seatGroupId?: string;
  ladies?: boolean;
}

/**
 * The designed layout of a multi-axle coach: seats, a sofa pair and sleepers on the lower deck,
 * sleeper berths on the upper deck, driver, door, toilet, stairs and labels as structure blocks.
 */
function designedCoachItems(): Record<FakeDeck, LayoutItem[]> {
  const lower: LayoutItem[] = [
    { kind: 'ENTRY', x: 1, y: 1, label: 'Entry' },
    { kind: 'DRIVER', x: 5, y: 1, label: 'Driver' },
  ];
  let n = 0;
  for (let y = 2; y <= 7; y += 1) {
    // Column 3 stays empty as the aisle. Six rows of four give seats 1 to 24.
    for (const x of [1, 2, 4, 5]) {
      n += 1;
      // Seat 1 is the front left one; seat 6 is the second in the next row (x 2, y 3).
      const kind = n === 1 ? 'WOMEN_ONLY' : n === 6 ? 'BLOCKED' : 'NORMAL';
      lower.push({ kind, x, y, seatNumber: String(n) });
    }
  }
  // The two sofas lie on either side of the aisle but share one group id, so they belong together.
  lower.push(
    { kind: 'SOFA', x: 1, y: 8, w: 2, seatNumber: 'SF1', seatGroupId: 'SOFA-A' },
    { kind: 'SOFA', x: 4, y: 8, w: 2, seatNumber: 'SF2', seatGroupId: 'SOFA-A' },
    { kind: 'SLEEPER', x: 1, y: 9, seatNumber: 'LB1' },
    { kind: 'SLEEPER', x: 2, y: 9, seatNumber: 'LB2' },
    { kind: 'SLEEPER', x: 4, y: 9, seatNumber: 'LB3' },
    { kind: 'SLEEPER', x: 5, y: 9, seatNumber: 'LB4' },
    { kind: 'TOILET', x: 1, y: 11, label: 'Toilet' },
    { kind: 'STAIRS', x: 5, y: 11, label: 'Stairs' },
    { kind: 'LABEL', x: 2, y: 12, w: 3, label: 'Rear' },
  );
  const upper: LayoutItem[] = [{ kind: 'LABEL', x: 1, y: 1, w: 5, label: 'Front' }];
  let u = 0;
  for (let y = 2; y <= 7; y += 1) {
    // Three berths a row give U1 to U18, with columns 3 and 4 left open.
    for (const x of [1, 2, 5]) {
      u += 1;
      upper.push({ kind: 'SLEEPER', x, y, seatNumber: `U${u}`, ladies: u === 1 });
    }
  }
  // The stairs take the same cell as on the lower deck, x 5 and y 11.
  upper.push({ kind: 'STAIRS', x: 5, y: 11, label: 'Stairs' }, { kind: 'SPACE', x: 1, y: 9, w: 2, h: 2 });
  return { LOWER: lower, UPPER: upper };
}

/**
 * Only items of these kinds become seat records; other kinds appear in the document alone. Each
 * entry must also be a valid FakeSeatType, because the kind is cast to that type.
 */
const SEAT_KINDS = ['NORMAL', 'SLEEPER', 'SOFA', 'WOMEN_ONLY', 'BLOCKED'];

function designedLayout(state: FakePlatformState, busId: string): { seats: FakeBusSeat[]; document: Record<string, unknown> } {
  const seats: FakeBusSeat[] = [];
  const decks = (['LOWER', 'UPPER'] as const).map((deck) => ({
    deck,
    items: designedCoachItems()[deck].map((item, i) => {
      const isSeat = SEAT_KINDS.includes(item.kind);
      let seatId = '';
      if (isSeat) {
        // The id goes into the seat record and into the item's seat_id, which ties the drawing to
        // the seat. Structure items keep a blank id and use up no number.
        seatId = state.sequence('seat', 10001);
        // The bus id is added to keep groups of different buses apart, for example SOFA-A-204 on
        // bus 204.
        const groupId = item.seatGroupId ? `${item.seatGroupId}-${busId}` : null;
        seats.push({
          id: seatId, seatNumber: item.seatNumber ?? '', seatType: item.kind as FakeSeatType, deck, row: item.y, column: item.x,
          columnSpan: item.w ?? 1, isBlocked: item.kind === 'BLOCKED', sofaGroupId: groupId,
          ladiesReserved: item.kind === 'WOMEN_ONLY' || item.ladies === true, farePrice: null, fareMultiplier: null,
        });
      }
      return {
        id: `${deck.toLowerCase()}-${i + 1}`,
        deck,
        kind: item.kind,
        x: item.x,
        y: item.y,
        w: item.w ?? 1,
        h: item.h ?? 1,
        rotation: 0,
        label: item.label ?? '',
        seat_number: item.seatNumber ?? '',
        seat_group_id: item.seatGroupId ? `${item.seatGroupId}-${busId}` : '',
        seat_id: seatId,
        fare_price: '',
        fare_multiplier: '',
      };
    }),
  }));
  // Items have to fit the canvas of 5 columns by 12 rows. The rear label, at x 2 with a width of
  // 3, covers columns 2 to 4 of the last row.
  const document = {
    schema_version: 'seat_layout_v3',
    schema_supported: true,
    layout_mode: 'STYLE_3',
    pricing_mode: 'TYPE_FARE_MULTIPLIER',
    fallback_mode: 'LEGACY_SEAT_ROWS',
    canvas: { columns: 5, rows: 12, cell_size: 48 },
    builder_config: { deck_mode: 'DOUBLE', base_pattern: 'MIXED', start_source: 'BLANK', special_zones: ['FRONT_ENTRY', 'TOILET', 'DRIVER_CABIN'], workflow_step: 'PREVIEW' },
    decks,
  };
  return { seats, document };
}

interface BusPlan {
  operatorId: string;
  name: string;
  registrationNumber: string;
  busCode: string;
  busType: string;
  style: FakeLayoutStyle;
  status?: FakeBus['status'];
  amenities: string[];
  fares: FakeFares;
  /**
   * Required for each style but STYLE_3, whose seats come from designedLayout; seedBuses calls it
   * without checking.
   */
  grid?: () => SeatDraft[];
}

/**
 * Plans with other prices spread these tables into a new object and override single fares, so GEL
 * Sleeper 12 has sleeper at 1050.00 while its sofa stays at 1100.00.
 */
const SEATER_FARES: FakeFares = { normal: '450.00', ladies: '450.00', sleeper: '650.00', sofa: '800.00' };
const SLEEPER_FARES: FakeFares = { normal: '650.00', ladies: '650.00', sleeper: '650.00', sofa: '1100.00' };

/** Buses of both operators; ids from "201". */
export function seedBuses(state: FakePlatformState, now: number): FakeBus[] {
  const plans: BusPlan[] = [
    { operatorId: '101', name: 'Ambika Seater 01', registrationNumber: 'GJ01AB1201', busCode: 'AMB-S01', busType: 'NON_AC_SEATER', style: 'STYLE_1', amenities: ['Charging Point', 'Water Bottle'], fares: SEATER_FARES, grid: () => seaterGrid(12, true, 'SOFA-1') },
    { operatorId: '101', name: 'Ambika Sleeper 02', registrationNumber: 'GJ01AB1202', busCode: 'AMB-L02', busType: 'AC_SLEEPER', style: 'STYLE_2', amenities: ['AC', 'Blanket', 'Charging Point', 'Reading Light'], fares: SLEEPER_FARES, grid: () => sleeperGrid(6) },
    { operatorId: '101', name: 'Ambika Seater 03', registrationNumber: 'GJ05CD1203', busCode: 'AMB-S03', busType: 'AC_SEATER', style: 'STYLE_1', amenities: ['AC', 'Charging Point'], fares: SEATER_FARES, grid: () => seaterGrid(11, false, '') },
    { operatorId: '101', name: 'Ambika Volvo 9600', registrationNumber: 'GJ01EF1204', busCode: 'AMB-V04', busType: 'AC_SEATER_SLEEPER', style: 'STYLE_3', amenities: ['AC', 'WiFi', 'Blanket', 'Charging Point', 'Toilet'], fares: { normal: '550.00', ladies: '550.00', sleeper: '850.00', sofa: '1000.00' } },
    { operatorId: '101', name: 'Ambika Sleeper 05', registrationNumber: 'GJ04GH1205', busCode: 'AMB-L05', busType: 'AC_SLEEPER', style: 'STYLE_2', amenities: ['AC', 'Blanket', 'Water Bottle'], fares: SLEEPER_FARES, grid: () => sleeperGrid(6) },
    { operatorId: '102', name: 'GEL Seater 11', registrationNumber: 'GJ01JK2211', busCode: 'GEL-S11', busType: 'AC_SEATER', style: 'STYLE_1', amenities: ['AC', 'Charging Point'], fares: { ...SEATER_FARES, normal: '480.00', ladies: '480.00' }, grid: () => seaterGrid(12, true, 'SOFA-1') },
    { operatorId: '102', name: 'GEL Sleeper 12', registrationNumber: 'GJ06LM2212', busCode: 'GEL-L12', busType: 'AC_SLEEPER', style: 'STYLE_2', amenities: ['AC', 'Blanket', 'Reading Light'], fares: { ...SLEEPER_FARES, sleeper: '1050.00' }, grid: () => sleeperGrid(6) },
    { operatorId: '102', name: 'GEL Seater 13', registrationNumber: 'GJ03NP2213', busCode: 'GEL-S13', busType: 'NON_AC_SEATER', style: 'STYLE_1', amenities: ['Water Bottle'], fares: { ...SEATER_FARES, normal: '420.00', ladies: '420.00' }, grid: () => seaterGrid(10, false, '') },
    { operatorId: '102', name: 'GEL Seater 14', registrationNumber: 'GJ03QR2214', busCode: 'GEL-S14', busType: 'NON_AC_SEATER', style: 'STYLE_1', status: 'MAINTENANCE', amenities: [], fares: SEATER_FARES, grid: () => seaterGrid(10, false, '') },
  ];
  return plans.map((plan) => {
    const id = state.sequence('bus', 201);
    let seats: FakeBusSeat[];
    let dynamicLayout: Record<string, unknown> | null = null;
    if (plan.style === 'STYLE_3') {
      const designed = designedLayout(state, id);
      seats = designed.seats;
      dynamicLayout = designed.document;
    } else {
      // The id and the group id are set after the spread so that the group id replaces the
      // draft's. Two plans use the group SOFA-1, and the bus id suffix keeps their sofas from
      // forming one group.
      seats = plan.grid!().map((s) => ({
        ...s,
        id: state.sequence('seat', 10001),
        sofaGroupId: s.sofaGroupId ? `${s.sofaGroupId}-${id}` : null,
      }));
    }
    // Capacity leaves out blocked seats and counts a sofa as one. The 12-row seater has 35 seats,
    // one of them blocked, and so a capacity of 34.
    return {
      id, operatorId: plan.operatorId, name: plan.name, registrationNumber: plan.registrationNumber, busCode: plan.busCode,
      busType: plan.busType, status: plan.status ?? 'ACTIVE', amenities: plan.amenities, fares: plan.fares,
      seatCapacity: seats.filter((s) => !s.isBlocked).length, layoutStyle: plan.style, seats, dynamicLayout, createdAt: now - 200 * 24 * 3600 * 1000,
    };
  });
}
