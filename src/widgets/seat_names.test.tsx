/*
 * Checks the spoken name of a seat at two levels: seatName with ready-made parts, then the drawn
 * layout, which has to work out the same parts from its seat data and visual states. Between them,
 * a contrast test computes the WCAG ratio of the fare's ink on the seat fills.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render';
import { DynamicSeatLayoutData } from '../core/models/dynamic_seat_layout';
import { DynamicSeatLayout, DynamicSeatLayoutTheme, DynamicSeatVisualState, SEAT_FARE_INK, SeatStateColors, type DynamicSeatVisualStateFields } from './dynamic_seat_layout';
import { seatName, type SeatNameParts } from './seat_names';

type Pick = (en: string, gu: string) => string;
const en: Pick = (e) => e;
const gu: Pick = (_e, g) => g;

describe('seatName', () => {
  // Number and fare are trimmed, so ' L4 ' reads 'L4', and a fare of one blank drops out together
  // with its comma. The ladies word comes last, after the state.
  it.each<[string, Pick, SeatNameParts, string]>([
    ['a free seat', en, { number: '12', fare: 'Rs 450', state: 'available', ladies: false }, 'Seat 12, Rs 450, available'],
    ['a chosen ladies seat', en, { number: ' L4 ', fare: '₹450', state: 'selected', ladies: true }, 'Seat L4, ₹450, selected, ladies'],
    ['a held seat', en, { number: '7', fare: 'Rs 450.50', state: 'held', ladies: false }, 'Seat 7, Rs 450.50, held'],
    ['a sold seat without a fare', en, { number: '3', fare: ' ', state: 'booked', ladies: false }, 'Seat 3, booked'],
    ['a free seat in Gujarati', gu, { number: '12', fare: 'Rs 450', state: 'available', ladies: false }, 'સીટ 12, Rs 450, ઉપલબ્ધ'],
    ['a blocked ladies seat in Gujarati', gu, { number: 'L1', fare: 'Rs 400', state: 'blocked', ladies: true }, 'સીટ L1, Rs 400, બંધ, મહિલા'],
    ['a sold seat in Gujarati', gu, { number: '9', fare: 'Rs 400', state: 'booked', ladies: false }, 'સીટ 9, Rs 400, બુક થયેલ'],
  ])('%s', (_case, pick, parts, name) => {
    expect(seatName(pick, parts)).toBe(name);
  });
});

/** Relative luminance of "#RRGGBB", as WCAG counts it. */
function luminance(hex: string): number {
  // Reads the three hex pairs at 1, 3 and 5 as values from 0 to 1 and undoes the sRGB curve,
  // because the weights below apply to linear light. '#FFFFFF' comes to 1 and '#000000' to 0.
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  // Lighter first, so the order of the arguments does not matter and the ratio is never below 1.
  // White and black give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

it('a fare stands readable on every seat colour it is written on', () => {
  for (const fill of [SeatStateColors.available, SeatStateColors.booked, SeatStateColors.held, SeatStateColors.blocked]) {
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(contrast(SEAT_FARE_INK, fill)).toBeGreaterThanOrEqual(4.5);
  }
});

describe('the designed layout names every seat by number, fare and state', () => {
  const seat = (x: number, id: string, kind = 'NORMAL') => ({ kind, x, y: 1, seat_id: id, seat_number: id });
  const data = DynamicSeatLayoutData.tryParse({
    schema_version: 'seat_layout_v3', layout_mode: 'STYLE_3', canvas: { columns: 8, rows: 4, cell_size: 48 },
    decks: [{ deck: 'LOWER', items: [seat(1, 'L1'), seat(2, 'L2'), seat(3, 'L3'), seat(4, 'L4', 'WOMEN_ONLY'), seat(5, 'L5'), seat(6, 'L6')] }],
  })!;
  const state = (seatId: string, fields: Partial<DynamicSeatVisualStateFields>) => new DynamicSeatVisualState({
    seatId, label: seatId, caption: 'Rs 450', selectable: false, selected: false, booked: false, blocked: false, held: false, ladies: false,
    emphasised: true, ...fields,
  });
  // L2 is both selectable and selected, and must be named selected. L4 keeps ladies false here, so
  // the ladies word in its expected name has to come from its WOMEN_ONLY kind in the layout data.
  const states = new Map([
    ['L1', state('L1', { selectable: true })],
    ['L2', state('L2', { selectable: true, selected: true })],
    ['L3', state('L3', { held: true })],
    ['L4', state('L4', { selectable: true })],
    ['L5', state('L5', { booked: true })],
    ['L6', state('L6', { blocked: true })],
  ]);

  it.each([
    ['en', ['Seat L1, Rs 450, available', 'Seat L2, Rs 450, selected', 'Seat L3, Rs 450, held', 'Seat L4, Rs 450, available, ladies', 'Seat L5, Rs 450, booked', 'Seat L6, Rs 450, blocked']],
    ['gu', ['સીટ L1, Rs 450, ઉપલબ્ધ', 'સીટ L2, Rs 450, પસંદ કરેલ', 'સીટ L3, Rs 450, હોલ્ડ', 'સીટ L4, Rs 450, ઉપલબ્ધ, મહિલા', 'સીટ L5, Rs 450, બુક થયેલ', 'સીટ L6, Rs 450, બંધ']],
  ] as const)('in %s', (locale, names) => {
    // The data spells the deck 'LOWER' and the layout is asked for 'lower', so finding it must not
    // depend on case.
    renderScreen(
      <div style={{ width: 600, height: 200 }}>
        <DynamicSeatLayout dynamicLayout={data} deckName="lower" seatStates={states} onSeatTap={() => undefined} theme={DynamicSeatLayoutTheme.counter} interactive allowBookedTap />
      </div>,
      { locale },
    );
    // The comparison covers order too: the tiles must stand in the document from L1 to L6.
    expect(screen.getAllByTestId(/^seat\./).map((tile) => tile.getAttribute('aria-label'))).toEqual(names);
  });
});
