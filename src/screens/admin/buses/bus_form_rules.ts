/** The bus form's rules: code tables, normalising stored values, amenity switches and validators. */
import type { OperatorAdminBusListItem, OperatorAdminBusValues } from '../../../core/services/operator_admin/operator_admin_service';

export interface CodeLabel {
  readonly code: string;
  readonly label: string;
}

export const BUS_TYPES: readonly CodeLabel[] = [
  { code: 'AC_SLEEPER', label: 'AC Sleeper' },
  { code: 'AC_SEATER', label: 'AC Seater' },
  { code: 'NON_AC_SLEEPER', label: 'Non-AC Sleeper' },
  { code: 'NON_AC_SEATER', label: 'Non-AC Seater' },
  { code: 'LUXURY_AC', label: 'Luxury AC' },
];

export const BUS_STATUSES: readonly CodeLabel[] = [
  { code: 'ACTIVE', label: 'Active' },
  { code: 'INACTIVE', label: 'Inactive' },
  { code: 'MAINTENANCE', label: 'Maintenance' },
];

const asCode = (value: string) => value.trim().toUpperCase().replace(/[-\s]/g, '_');

/** The table's code for a stored code or label, or null when it names none of them. */
function matchCode(value: string, table: readonly CodeLabel[]): string | null {
  const code = asCode(value);
  return table.find((row) => row.code === code)?.code ?? table.find((row) => asCode(row.label) === code)?.code ?? null;
}

export const _normalizeBusType = (value: string): string => matchCode(value, BUS_TYPES) ?? 'AC_SLEEPER';
export const _normalizeStatus = (value: string): string => matchCode(value, BUS_STATUSES) ?? 'ACTIVE';

export interface AmenitySwitches {
  hasAc: boolean;
  hasWifi: boolean;
  hasCharging: boolean;
  hasSleeper: boolean;
}

const SWITCH_CODES: readonly { key: keyof AmenitySwitches; sent: string; reads: readonly string[] }[] = [
  { key: 'hasAc', sent: 'AC', reads: ['ac'] },
  { key: 'hasWifi', sent: 'WiFi', reads: ['wifi'] },
  { key: 'hasCharging', sent: 'Charging', reads: ['charging', 'charging points'] },
  { key: 'hasSleeper', sent: 'Sleeper', reads: ['sleeper'] },
];

const readBySwitch = (code: string) => SWITCH_CODES.some((s) => s.reads.includes(code.trim().toLowerCase()));

/** The switches a stored bus opens with; sleeper also follows the bus type. */
export function switchesFromBus(amenities: readonly string[], busType: string): AmenitySwitches {
  const codes = new Set(amenities.map((a) => a.trim().toLowerCase()));
  const on = (key: keyof AmenitySwitches) => SWITCH_CODES.find((s) => s.key === key)!.reads.some((r) => codes.has(r));
  return {
    hasAc: on('hasAc'),
    hasWifi: on('hasWifi'),
    hasCharging: on('hasCharging'),
    hasSleeper: on('hasSleeper') || busType.toUpperCase().includes('SLEEPER'),
  };
}

/** A stored bus's amenity codes that no switch stands for, kept as stored so a save does not drop them. */
function extraAmenities(amenities: readonly string[]): string[] {
  return amenities.filter((a) => a.trim() !== '' && !readBySwitch(a));
}

/** The codes of the switches that are on, in their fixed order, then the kept extras. */
function amenityCodes(switches: AmenitySwitches, extras: readonly string[] = []): string[] {
  return [...SWITCH_CODES.filter((s) => switches[s.key]).map((s) => s.sent), ...extras];
}

export interface ValidatorTexts {
  required: string;
  enterValidNumber: string;
  enterValidAmount: string;
  /** Beyond `MAX_BUS_SEATS`, and beyond `MAX_FARE`. */
  tooManySeats: string;
  fareTooHigh: string;
}

/** More seats than the largest double-decker sleeper or seater carries. */
const MAX_BUS_SEATS = 100;
/** Rupees: more than any bus ticket costs, and far short of what the backend's amounts overflow at. */
export const MAX_FARE = 100000;

/** The sentences of the two bounds, as `ValidatorTexts` takes them. */
export function boundTexts(pick: (en: string, gu: string) => string): Pick<ValidatorTexts, 'tooManySeats' | 'fareTooHigh'> {
  return {
    tooManySeats: pick(`A bus has at most ${MAX_BUS_SEATS} seats.`, `બસમાં વધુમાં વધુ ${MAX_BUS_SEATS} સીટ હોય છે.`),
    fareTooHigh: pick(`A fare can be at most Rs ${MAX_FARE}.`, `ભાડું વધુમાં વધુ Rs ${MAX_FARE} હોઈ શકે.`),
  };
}

export const _required = (value: string, t: ValidatorTexts): string | null => (value.trim() === '' ? t.required : null);

export const _positiveInt = (value: string, t: ValidatorTexts): string | null => {
  const trimmed = value.trim();
  if (!/^\+?\d+$/.test(trimmed) || Number(trimmed) < 1) return t.enterValidNumber;
  return Number(trimmed) > MAX_BUS_SEATS ? t.tooManySeats : null;
};

/** A plain decimal of 0 or more; separators and exponents are refused. */
export const _money = (value: string, t: ValidatorTexts): string | null => {
  if (!/^\+?(\d+(\.\d*)?|\.\d+)$/.test(value.trim())) return t.enterValidAmount;
  return Number(value.trim()) > MAX_FARE ? t.fareTooHigh : null;
};

export interface BusFormValues extends AmenitySwitches {
  name: string;
  registration: string;
  capacity: string;
  normalFare: string;
  ladiesFare: string;
  sleeperFare: string;
  sofaFare: string;
  busType: string;
  status: string;
  /** Amenity codes of the stored bus that no switch stands for. */
  extraAmenities: readonly string[];
}

export function startValues(): BusFormValues {
  return {
    name: '', registration: '', capacity: '40', normalFare: '0.00', ladiesFare: '0.00', sleeperFare: '0.00', sofaFare: '0.00',
    busType: 'AC_SLEEPER', status: 'ACTIVE', hasAc: true, hasWifi: false, hasCharging: true, hasSleeper: true, extraAmenities: [],
  };
}

/**
 * The form filled from a stored bus. A type or status outside the tables is kept as stored (the
 * form offers it as an extra option), so saving a name change does not rewrite it.
 */
export function valuesFromBus(bus: OperatorAdminBusListItem): BusFormValues {
  return {
    name: bus.name,
    registration: bus.registrationNumber,
    capacity: String(bus.totalSeats),
    normalFare: bus.normalFare,
    ladiesFare: bus.ladiesFare,
    sleeperFare: bus.sleeperFare,
    sofaFare: bus.sofaFare,
    busType: matchCode(bus.busType, BUS_TYPES) ?? (bus.busType.trim() === '' ? 'AC_SLEEPER' : bus.busType),
    status: matchCode(bus.status, BUS_STATUSES) ?? (bus.status.trim() === '' ? 'ACTIVE' : bus.status),
    ...switchesFromBus(bus.amenities, bus.busType),
    extraAmenities: extraAmenities(bus.amenities),
  };
}

/** The options of a picker: the table, and in front of it a stored code that is not in it. */
export function optionsWith(table: readonly CodeLabel[], current: string): readonly CodeLabel[] {
  return table.some((row) => row.code === current) ? table : [{ code: current, label: current }, ...table];
}

/** What a save sends: texts trimmed, fares as typed. */
export function busValuesToSend(v: BusFormValues): OperatorAdminBusValues {
  return {
    name: v.name.trim(),
    registrationNumber: v.registration.trim(),
    busType: v.busType,
    totalSeats: Number.parseInt(v.capacity.trim(), 10),
    status: v.status,
    amenities: amenityCodes(v, v.extraAmenities),
    normalFare: v.normalFare.trim(),
    ladiesFare: v.ladiesFare.trim(),
    sleeperFare: v.sleeperFare.trim(),
    sofaFare: v.sofaFare.trim(),
  };
}
