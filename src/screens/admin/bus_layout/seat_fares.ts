import { MAX_FARE } from '../buses/bus_form_rules';

/**
 * The designer's fare rules, on decimal texts so that 0.1 + 0.2 style drift never reaches a price:
 * type fares and seat prices rounded to paise (half up) before they are checked, and held to the
 * bus form's highest fare; a seat price's multiplier of its type fare.
 */

export const _normalizeSeatType = (seatType: string): string => {
  const code = seatType.trim().toUpperCase();
  return code === 'WOMEN' || code === 'LADIES_RESERVED' ? 'WOMEN_ONLY' : code;
};

type FareKind = 'normal' | 'ladies' | 'sleeper' | 'sofa';

function fareKindOf(seatType: string): FareKind {
  switch (_normalizeSeatType(seatType)) {
    case 'WOMEN_ONLY': return 'ladies';
    case 'SLEEPER': return 'sleeper';
    case 'SOFA': return 'sofa';
    default: return 'normal';
  }
}

const LABELS: Record<FareKind, string> = { normal: 'Normal', ladies: 'Ladies', sleeper: 'Sleeper', sofa: 'Sofa' };

export const _seatTypeDisplayLabel = (seatType: string): string => LABELS[fareKindOf(seatType)];

/** A decimal text as a whole number of 10^-scale units; null when it is not a plain decimal. */
interface Scaled { units: bigint; scale: number }

function readDecimal(text: string): Scaled | null {
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null;
  const fraction = match[3] ?? '';
  const units = BigInt(`${match[2] || '0'}${fraction}`);
  return { units: match[1] === '-' ? -units : units, scale: fraction.length };
}

const pow10 = (n: number) => 10n ** BigInt(n);

/** a/b rounded half up, both positive. */
const divideHalfUp = (a: bigint, b: bigint) => (2n * a + b) / (2n * b);

/** Hundredths of a positive decimal, half up. */
function toHundredths({ units, scale }: Scaled): bigint {
  return scale <= 2 ? units * pow10(2 - scale) : divideHalfUp(units, pow10(scale - 2));
}

function writeHundredths(hundredths: bigint, { dropWholeDecimals }: { dropWholeDecimals: boolean }): string {
  const whole = hundredths / 100n;
  const cents = hundredths % 100n;
  if (dropWholeDecimals && cents === 0n) return whole.toString();
  return `${whole}.${cents.toString().padStart(2, '0')}`;
}

export const _hasCustomFare = (fareMultiplier: string): boolean => {
  const value = readDecimal(fareMultiplier);
  if (value === null) return false;
  const diff = value.units - pow10(value.scale);
  const abs = diff < 0n ? -diff : diff;
  // More than 0.001 away from 1.
  return abs * 1000n > pow10(value.scale);
};

export const _cleanFare = (fare: string): string => {
  const cleaned = fare.replace(/[^0-9.]/g, '').trim();
  return cleaned === '' ? fare.trim() : cleaned;
};

/** A price in paise, rounded half up from what was typed; null when it is no plain decimal. */
function pricePaise(text: string): bigint | null {
  const value = readDecimal(text);
  if (value === null) return null;
  const magnitude = toHundredths({ units: value.units < 0n ? -value.units : value.units, scale: value.scale });
  return value.units < 0n ? -magnitude : magnitude;
}

const MAX_FARE_PAISE = BigInt(MAX_FARE) * 100n;

/** Whether a plain decimal text has no fraction but zeros ("450", "450.00"). */
const isWhole = (text: string) => /^[+-]?\d*(?:\.0*)?$/.test(text.trim());

type FareCheck = { fare: string } | { message: string };

/**
 * A type fare rounded to paise, then checked; sent without decimals when typed whole, else with
 * two ("450.00" → "450", "450.5" → "450.50", "450.001" → "450.00"). The message names the field.
 */
export function _validatedFare(text: string, label: string): FareCheck {
  const trimmed = text.trim();
  if (trimmed === '') return { message: `${label} is required.` };
  const paise = pricePaise(trimmed);
  if (paise === null) return { message: `${label} must be a valid number.` };
  if (paise <= 0n) return { message: `${label} must be greater than zero.` };
  if (paise > MAX_FARE_PAISE) return { message: `${label} can be at most Rs ${MAX_FARE}.` };
  return { fare: writeHundredths(paise, { dropWholeDecimals: isWhole(trimmed) }) };
}

/** price ÷ type fare to hundredths, half up; "1.00" when either is unusable. */
export function _fareMultiplierForPrice(typeFare: string, price: string): string {
  const fare = readDecimal(typeFare);
  const paid = readDecimal(price);
  if (fare === null || paid === null || fare.units <= 0n || paid.units <= 0n) return '1.00';
  const scale = Math.max(fare.scale, paid.scale);
  const f = fare.units * pow10(scale - fare.scale);
  const p = paid.units * pow10(scale - paid.scale);
  return writeHundredths(divideHalfUp(p * 100n, f), { dropWholeDecimals: false });
}

type SeatPriceCheck = { price: string } | { refused: 'invalid' | 'tooHigh' };

/**
 * A seat's own price as it is kept and sent: above zero once rounded to paise and at most the
 * highest fare; kept as typed (trimmed), and rounded to two decimals only when typed with more.
 */
export function _validatedSeatPrice(text: string): SeatPriceCheck {
  const trimmed = text.trim();
  const paise = pricePaise(trimmed);
  if (paise === null || paise <= 0n) return { refused: 'invalid' };
  if (paise > MAX_FARE_PAISE) return { refused: 'tooHigh' };
  return { price: readDecimal(trimmed)!.scale > 2 ? writeHundredths(paise, { dropWholeDecimals: false }) : trimmed };
}

export interface TypeFares {
  normal: string;
  ladies: string;
  sleeper: string;
  sofa: string;
}

export const _baseFareForSeatType = (fares: TypeFares, seatType: string): string => fares[fareKindOf(seatType)].trim();

export const faresFromBus = (bus: { normalFare: string; ladiesFare: string; sleeperFare: string; sofaFare: string }): TypeFares => ({
  normal: _cleanFare(bus.normalFare), ladies: _cleanFare(bus.ladiesFare), sleeper: _cleanFare(bus.sleeperFare), sofa: _cleanFare(bus.sofaFare),
});

/** All four checked in the save's order; every failing message, or the four fares to send. */
export function validatedFares(fares: TypeFares): { fares: TypeFares } | { messages: string[] } {
  const order: [FareKind, string][] = [['normal', 'Normal fare'], ['sleeper', 'Sleeper fare'], ['ladies', 'Ladies fare'], ['sofa', 'Sofa fare']];
  const messages: string[] = [];
  const checked: Partial<TypeFares> = {};
  for (const [kind, label] of order) {
    const result = _validatedFare(fares[kind], label);
    if ('message' in result) messages.push(result.message);
    else checked[kind] = result.fare;
  }
  return messages.length > 0 ? { messages } : { fares: checked as TypeFares };
}
