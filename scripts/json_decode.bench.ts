/**
 * Decoding a console answer of about 1.4 MB (2,400 payment rows: money as text, as the platform
 * writes it, with integer and fractional numbers) with the app's reader, next to `JSON.parse` of
 * the same text and the full lossless parser; then the same answer with whole amounts written as
 * decimals (1250.00), which only the lossless parser reads right. Run with `npm run bench:json`;
 * the cases run interleaved.
 */
import { parse } from 'lossless-json';
import { bench, describe } from 'vitest';
import { decodeJson, jsonTextForm } from '../src/core/json/json_value';
import { runInterleaved } from './interleaved';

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
const wholeDecimals = text.replace(/"amount":"1250.00"/g, '"amount":1250.00');
// Every value reads as the lossless parser reads it.
const same = [text, wholeDecimals].every((answer) => jsonTextForm(decodeJson(answer)) === jsonTextForm(parse(answer)));

describe(`decoding a ${(text.length / 1e6).toFixed(2)} MB answer`, () => {
  bench('interleaved', async () => {
    if (!same) throw new Error('the fast reader wrote a literal differently from the lossless parser');
    await runInterleaved(`Decoding a ${(text.length / 1e6).toFixed(2)} MB answer (literals kept: ${same})`, {
      'JSON.parse (floor)': () => JSON.parse(text) as unknown,
      'decodeJson': () => decodeJson(text),
      'lossless-json parse': () => parse(text),
    }, { rounds: 21, batch: 3, warmup: 2 });
    await runInterleaved('The same answer with whole amounts written as decimals', {
      'JSON.parse (floor)': () => JSON.parse(wholeDecimals) as unknown,
      'decodeJson': () => decodeJson(wholeDecimals),
    }, { rounds: 9, batch: 3, warmup: 2 });
  }, { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 });
});
