/**
 * Decoding a console answer of about 1.4 MB (2,400 payment rows: money as text, as the platform
 * writes it, with integer and fractional numbers) with the app's reader, next to `JSON.parse` of
 * the same text and the full lossless parser; beside it, in the same run, the same answer with
 * every amount written as a decimal number (1250.00), whose literals `JSON.parse` alone would lose.
 * Each reader is checked first to give what the lossless parser gives. Run with `npm run bench:json`.
 *
 * For comparison, where the engine hands a reviver each number's source text (Node 20 behind a
 * V8 flag, switched on here), the same decimal answer through such a reviver.
 */
import { setFlagsFromString } from 'node:v8';
import { parse } from 'lossless-json';
import { bench, describe } from 'vitest';
import { decodeWays } from '../src/core/json/json_decode';
import { decodeJson, encodeJson, isJsonNumber, jsonTextForm } from '../src/core/json/json_value';
import { runInterleaved } from './interleaved';

setFlagsFromString('--harmony-json-parse-with-source');

// Gateway references as they come: letters and digits, so "1E3" turns up inside many of them.
const reference = (i: number) => `${((i * 2654435761) >>> 0).toString(36).toUpperCase()}${(i * 40503).toString(36)}`;
const row = (i: number) => ({
  booking_id: i, booking_pnr: `VK${String(i).padStart(6, '0')}`, passenger_name: `Passenger ${i}`, route: 'Ahmedabad → Surat',
  boarding_point: 'Paldi, near the old bus stand', dropping_point: 'Adajan Patia', amount: '1250.00', fare: '1190.50', discount: 0, seats: [i % 40, (i + 1) % 40],
  amount_display: '₹1,250', method: 'UPI', provider: 'RAZORPAY', payment_channel: i % 3 ? 'ONLINE' : 'OFFLINE_CASH', provider_order_id: `order_${reference(i)}`,
  provider_payment_id: `pay_${reference(i + 7)}`, status: i % 5 ? 'SUCCEEDED' : 'REFUNDED', refunded: i % 5 === 0, created_at: '2026-03-10T10:00:00+05:30',
  notes: 'Window seat requested; "call before boarding" \\ ok', occupancy: 41.2, distance_km: 265.5, ratio: 1e-3,
});
const text = JSON.stringify({ count: 2400, results: Array.from({ length: 2400 }, (_, i) => row(i)) });
const decimals = text.replace(/"(amount|fare)":"(\d+\.\d+)"/g, '"$1":$2');

type Revived = { source?: string };
const sourceReviver = (_key: string, value: unknown, context?: Revived) =>
  typeof value === 'number' && context?.source !== undefined && context.source !== String(value) ? { literal: context.source } : value;
const reviverHasSource = (JSON.parse as (t: string, r: (k: string, v: unknown, c?: Revived) => unknown) => unknown)('[1.50]', (_k, v, c) => c?.source ?? v);

// Every value reads and writes back as the lossless parser's does.
const same = [text, decimals].every((answer) => {
  const fast = decodeJson(answer);
  const lossless = parse(answer);
  return jsonTextForm(fast) === jsonTextForm(lossless) && encodeJson(fast) === encodeJson(lossless);
});
const kept = (decodeJson(decimals) as { results: { amount: unknown }[] }).results.every((r) => isJsonNumber(r.amount) && r.amount.value === '1250.00');

describe(`decoding a ${(text.length / 1e6).toFixed(2)} MB answer`, () => {
  bench('interleaved', async () => {
    if (!same || !kept) throw new Error('the fast reader wrote a literal differently from the lossless parser');
    const cases: Record<string, () => unknown> = {
      'amounts as text: JSON.parse (floor)': () => JSON.parse(text) as unknown,
      'amounts as text: decodeJson': () => decodeJson(text),
      'amounts as decimals: JSON.parse (floor)': () => JSON.parse(decimals) as unknown,
      'amounts as decimals: decodeJson': () => decodeJson(decimals),
      'amounts as decimals: decodeJson, by path (lists of decimals)': () => decodeWays.byPath(decimals),
      'amounts as decimals: lossless-json parse': () => parse(decimals),
    };
    if (reviverHasSource) cases['amounts as decimals: JSON.parse, reviver with source'] = () => JSON.parse(decimals, sourceReviver) as unknown;
    const decimalFloor = 'amounts as decimals: JSON.parse (floor)';
    await runInterleaved(`Decoding a ${(text.length / 1e6).toFixed(2)} MB answer, 4,800 amounts (literals kept: ${same && kept})`, cases, {
      rounds: 21, batch: 3, warmup: 2,
      floors: Object.fromEntries(Object.keys(cases).filter((name) => name.startsWith('amounts as decimals')).map((name) => [name, decimalFloor])),
    });
  }, { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 });
});
