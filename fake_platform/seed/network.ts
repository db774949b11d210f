/*
 * Expands a small table of hand-written route plans into linked route, point and trip records, all
 * dated relative to the `now` it is given. `seedNetwork` only returns the records, but it draws
 * their ids from the counters in the shared state, so the order of the plans and of the calls
 * decides which id each record gets. The buses must exist beforehand, because schedules refer to
 * them by position. `seededTrip` works the other way round: it searches the routes and trips held
 * in the state, so it finds nothing until a caller has stored them there.
 */
import type {
  FakeBus, FakeCancellationRule, FakeCity, FakeRoute, FakeRoutePoint, FakeTrip, FakeTripFares,
} from '../model/booking_domain';
import { DAY_MS, MINUTE_MS, addDays, dialTime, istDate, istInstant, istTime, readClockTime } from '../model/clock';
import { WEEKDAYS } from '../model/route_rules';
import type { FakePlatformState } from '../state';

/**
 * The city names used in `ROUTES` are spelled exactly as here. Nothing in the seeding checks one
 * against the other, so a new stop needs its city added by hand.
 */
export const SEED_CITIES: FakeCity[] = [
  { name: 'Ahmedabad', state: 'Gujarat' },
  { name: 'Bhavnagar', state: 'Gujarat' },
  { name: 'Mumbai', state: 'Maharashtra' },
  { name: 'Rajkot', state: 'Gujarat' },
  { name: 'Surat', state: 'Gujarat' },
  { name: 'Vadodara', state: 'Gujarat' },
];

/**
 * Tiers run from the longest notice to the shortest, and the last starts at 0 hours so that late
 * cancellations before departure still fall in a tier. Notice of 30 hours meets the 24-hour
 * minimum but not the 48-hour one, which gives 75 percent.
 */
const DEFAULT_CANCELLATION_POLICY: FakeCancellationRule[] = [
  { minHoursBeforeDeparture: 48, refundPercent: 90 },
  { minHoursBeforeDeparture: 24, refundPercent: 75 },
  { minHoursBeforeDeparture: 12, refundPercent: 50 },
  { minHoursBeforeDeparture: 0, refundPercent: 0 },
];

/** [title, address, city, minutes after departure, km from origin] */
type PointPlan = [string, string, string, number, number];

interface SchedulePlan {
  /**
   * Position in the `buses` array handed to `seedNetwork`, not a bus id. The plans use 0 to 7, so
   * a shorter array makes the seeding throw when it reads `bus.id`.
   */
  busIndex: number;
  /**
   * Clock time in IST. The text is copied unchanged to the trip's `departureTime`, which
   * `seededTrip` compares exactly.
   */
  departure: string;
  fares: FakeTripFares;
  /** Day offsets from today on which it runs; every day of the seeded window when absent. */
  days?: number[];
}

interface RoutePlan {
  operatorId: string;
  code: string;
  /**
   * In travel order: the first entry becomes the origin city and the last the destination.
   */
  stops: string[];
  distanceKm: number;
  /**
   * Added to each departure to get the arrival, and equal to the offset of the last dropping point
   * in every plan. Change the two together, and likewise `distanceKm` with that point's distance.
   */
  durationMinutes: number;
  boarding: PointPlan[];
  dropping: PointPlan[];
  /**
   * Needs at least one entry, since the route's points are timed from the first.
   */
  schedules: SchedulePlan[];
  /**
   * Copied to every trip of the route. Trips with false still get a marketplace id, but
   * `tripByMarketplaceId` in the state doesn't return them.
   */
  onMarketplace: boolean;
}

/**
 * Sleeper and sofa fall back to the normal fare, so `fares('450.00')` prices all five fields at
 * 450.00.
 */
const fares = (normal: string, sleeper = normal, sofa = normal): FakeTripFares => ({ base: normal, normal, ladies: normal, sleeper, sofa });

/** The seeded window of trips: a week back (history for reports and "My journeys") and two weeks ahead. */
const SEED_FIRST_DAY = -7;
const SEED_LAST_DAY = 13;

/**
 * Add new plans at the end: one inserted earlier shifts the ids of all routes, points and trips
 * after it. A code is unique only within an operator, as both operators have an AMD-STV.
 */
const ROUTES: RoutePlan[] = [
  {
    operatorId: '101', code: 'AMD-STV', stops: ['Ahmedabad', 'Vadodara', 'Surat'], distanceKm: 265, durationMinutes: 300, onMarketplace: true,
    boarding: [
      ['Geeta Mandir Bus Stand', 'Geeta Mandir Road, Astodia', 'Ahmedabad', 0, 0],
      ['Paldi Cross Road', 'Near Paldi Bus Stop, Paldi', 'Ahmedabad', 15, 4],
      ['Iskcon Cross Road', 'S G Highway, Satellite', 'Ahmedabad', 30, 12],
      ['Vadodara Central Bus Station', 'Sayajigunj', 'Vadodara', 125, 112],
    ],
    dropping: [
      ['Golden Chokdi', 'National Highway 48, Harni', 'Vadodara', 115, 108],
      ['Kamrej Char Rasta', 'Kamrej', 'Surat', 270, 245],
      ['Adajan Patiya', 'Adajan', 'Surat', 290, 258],
      ['Surat Central Bus Station', 'Railway Station Road', 'Surat', 300, 265],
    ],
    schedules: [
      { busIndex: 0, departure: '07:00', fares: fares('450.00', '650.00', '800.00') },
      { busIndex: 1, departure: '22:30', fares: fares('650.00', '650.00', '1100.00') },
    ],
  },
  {
    operatorId: '101', code: 'STV-AMD', stops: ['Surat', 'Vadodara', 'Ahmedabad'], distanceKm: 265, durationMinutes: 300, onMarketplace: true,
    boarding: [
      ['Surat Central Bus Station', 'Railway Station Road', 'Surat', 0, 0],
      ['Adajan Patiya', 'Adajan', 'Surat', 15, 6],
      ['Vadodara Central Bus Station', 'Sayajigunj', 'Vadodara', 170, 150],
    ],
    dropping: [
      ['Golden Chokdi', 'National Highway 48, Harni', 'Vadodara', 160, 145],
      ['Iskcon Cross Road', 'S G Highway, Satellite', 'Ahmedabad', 280, 253],
      ['Geeta Mandir Bus Stand', 'Geeta Mandir Road, Astodia', 'Ahmedabad', 300, 265],
    ],
    schedules: [{ busIndex: 2, departure: '08:00', fares: fares('450.00') }],
  },
  {
    operatorId: '101', code: 'AMD-RJT', stops: ['Ahmedabad', 'Rajkot'], distanceKm: 215, durationMinutes: 240, onMarketplace: true,
    boarding: [
      ['Nehru Nagar Circle', 'Nehru Nagar, Ambawadi', 'Ahmedabad', 0, 0],
      ['Sarkhej Cross Road', 'Sarkhej Gandhinagar Highway', 'Ahmedabad', 25, 11],
    ],
    dropping: [
      ['Madhapar Chokdi', 'Jamnagar Road', 'Rajkot', 225, 205],
      ['Rajkot Bus Port', 'Dhebar Road', 'Rajkot', 240, 215],
    ],
    schedules: [{ busIndex: 3, departure: '21:00', fares: { base: '550.00', normal: '550.00', ladies: '550.00', sleeper: '850.00', sofa: '1000.00' } }],
  },
  {
    operatorId: '101', code: 'BVN-BOM', stops: ['Bhavnagar', 'Surat', 'Mumbai'], distanceKm: 560, durationMinutes: 720, onMarketplace: true,
    boarding: [
      ['Bhavnagar ST Depot', 'Station Road', 'Bhavnagar', 0, 0],
      ['Nilambaug Circle', 'Nilambaug', 'Bhavnagar', 15, 4],
    ],
    dropping: [
      ['Kamrej Char Rasta', 'Kamrej', 'Surat', 420, 300],
      ['Borivali East', 'Western Express Highway, Borivali', 'Mumbai', 690, 540],
      ['Dadar TT Circle', 'Dadar East', 'Mumbai', 720, 560],
    ],
    schedules: [{ busIndex: 4, departure: '19:00', fares: fares('1200.00', '1200.00', '1800.00'), days: [-5, 2, 5, 9, 12] }],
  },
  {
    operatorId: '102', code: 'AMD-STV', stops: ['Ahmedabad', 'Surat'], distanceKm: 265, durationMinutes: 290, onMarketplace: true,
    boarding: [
      ['Geeta Mandir Bus Stand', 'Geeta Mandir Road, Astodia', 'Ahmedabad', 0, 0],
      ['Nehru Nagar Circle', 'Nehru Nagar, Ambawadi', 'Ahmedabad', 20, 7],
    ],
    dropping: [
      ['Varachha Road', 'Varachha', 'Surat', 275, 258],
      ['Surat Central Bus Station', 'Railway Station Road', 'Surat', 290, 265],
    ],
    schedules: [{ busIndex: 5, departure: '09:15', fares: fares('480.00', '480.00', '850.00') }],
  },
  {
    operatorId: '102', code: 'BRC-BOM', stops: ['Vadodara', 'Surat', 'Mumbai'], distanceKm: 420, durationMinutes: 510, onMarketplace: true,
    boarding: [
      ['Vadodara Central Bus Station', 'Sayajigunj', 'Vadodara', 0, 0],
      ['Genda Circle', 'Alkapuri', 'Vadodara', 15, 5],
      ['Surat Central Bus Station', 'Railway Station Road', 'Surat', 155, 150],
    ],
    dropping: [
      ['Borivali East', 'Western Express Highway, Borivali', 'Mumbai', 480, 400],
      ['Sion Circle', 'Sion', 'Mumbai', 510, 420],
    ],
    schedules: [{ busIndex: 6, departure: '20:30', fares: fares('1050.00') }],
  },
  {
    operatorId: '102', code: 'RJT-AMD', stops: ['Rajkot', 'Ahmedabad'], distanceKm: 215, durationMinutes: 240, onMarketplace: false,
    boarding: [
      ['Rajkot Bus Port', 'Dhebar Road', 'Rajkot', 0, 0],
      ['Kalawad Road', 'Kalawad Road, Rajkot', 'Rajkot', 15, 5],
    ],
    dropping: [
      ['Sarkhej Cross Road', 'Sarkhej Gandhinagar Highway', 'Ahmedabad', 225, 204],
      ['Paldi Cross Road', 'Near Paldi Bus Stop, Paldi', 'Ahmedabad', 240, 215],
    ],
    schedules: [{ busIndex: 7, departure: '07:45', fares: fares('420.00') }],
  },
];

/** The points of a route, timed from its first departure of the day. */
function points(state: FakePlatformState, kind: FakeRoutePoint['kind'], plans: PointPlan[], departure: string): FakeRoutePoint[] {
  // An unreadable departure counts as midnight. With 07:00 this is 420, so a point 15 minutes
  // along is timed at minute 435, or 07:15. Overnight routes pass 1440: 20:30 plus 510 minutes is
  // 1740.
  const departureMinutes = readClockTime(departure) ?? 0;
  return plans.map(([title, address, cityName, offsetMinutes, km], i) => ({
    id: state.sequence('route_point', 401), kind, title, address, cityName, sequence: i + 1, offsetMinutes,
    time: dialTime(departureMinutes + offsetMinutes), distanceFromOriginKm: km.toFixed(2),
  }));
}

/** Routes from "301" with their points from "401", and their trips from "5001" (route by route, day by day). */
export function seedNetwork(state: FakePlatformState, buses: FakeBus[], now: number): { routes: FakeRoute[]; trips: FakeTrip[] } {
  const today = istDate(now);
  const routes: FakeRoute[] = [];
  const trips: FakeTrip[] = [];
  for (const plan of ROUTES) {
    // Boarding points are built before dropping points, so with fresh counters the first route
    // takes 401 to 404 for boarding and 405 to 408 for dropping.
    const route: FakeRoute = {
      id: state.sequence('route', 301), operatorId: plan.operatorId, code: plan.code,
      originCity: plan.stops[0], destinationCity: plan.stops[plan.stops.length - 1], stops: plan.stops,
      distanceKm: plan.distanceKm.toFixed(2), durationMinutes: plan.durationMinutes, status: 'ACTIVE',
      boardingPoints: points(state, 'BOARDING', plan.boarding, plan.schedules[0].departure),
      droppingPoints: points(state, 'DROPPING', plan.dropping, plan.schedules[0].departure),
      createdAt: now - 180 * DAY_MS,
    };
    routes.push(route);
    for (const schedule of plan.schedules) {
      const bus = buses[schedule.busIndex];
      const startDate = addDays(today, SEED_FIRST_DAY);
      const endDate = addDays(today, SEED_LAST_DAY);
      // Both ends are included, which makes 21 trips for a daily schedule.
      for (let day = SEED_FIRST_DAY; day <= SEED_LAST_DAY; day += 1) {
        // Skipping before an id is drawn keeps trip ids free of gaps.
        if (schedule.days && !schedule.days.includes(day)) continue;
        const serviceDate = addDays(today, day);
        const departureAt = istInstant(serviceDate, schedule.departure);
        // A 22:30 departure lasting 300 minutes arrives at 03:30 the next day, while `serviceDate`
        // stays the day of departure.
        const arrivalAt = departureAt + plan.durationMinutes * MINUTE_MS;
        // A trip is completed only once its arrival has passed, so one still on the road stays
        // scheduled. Fares and policy rules are copied so that changing one trip leaves the others
        // alone.
        trips.push({
          id: state.sequence('trip', 5001),
          marketplaceId: '',
          operatorId: plan.operatorId,
          routeId: route.id,
          busId: bus.id,
          serviceDate,
          departureTime: schedule.departure,
          arrivalTime: istTime(arrivalAt),
          departureAt,
          arrivalAt,
          fares: { ...schedule.fares },
          cancellationPolicy: DEFAULT_CANCELLATION_POLICY.map((r) => ({ ...r })),
          status: departureAt < now - plan.durationMinutes * MINUTE_MS ? 'COMPLETED' : 'SCHEDULED',
          recurrence: schedule.days ? null : { startDate, endDate, weekdays: [...WEEKDAYS] },
          onMarketplace: plan.onMarketplace,
          createdAt: now - 30 * DAY_MS,
        });
      }
    }
  }
  // Done afterwards because each id is drawn inside the trip's own literal; trip 5001 becomes
  // MT5001.
  for (const t of trips) t.marketplaceId = `MT${t.id}`;
  return { routes, trips };
}

/** The seeded trip of a route code and operator on a day offset from today, for tests and the demo. */
export function seededTrip(state: FakePlatformState, operatorId: string, routeCode: string, dayOffset: number, departure?: string): FakeTrip | undefined {
  const route = state.routes.find((r) => r.operatorId === operatorId && r.code === routeCode);
  // Today comes from the clock at the time of the call, not from the seeding, so the offsets move
  // on at midnight IST.
  const date = addDays(istDate(Date.now()), dayOffset);
  // An unknown route matches no trip and gives undefined. Without a departure the first stored
  // match wins, so pass '22:30' to reach the later AMD-STV trip of 101.
  return state.trips.find((t) => t.routeId === route?.id && t.serviceDate === date && (departure === undefined || t.departureTime === departure));
}
