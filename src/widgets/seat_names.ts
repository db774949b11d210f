// What a seat tile is called for a screen reader, the same on every seat view: its number and the
// fare as the tile shows them, side by side as they stand on it, then its state ("Seat 12, Rs 450,
// available"). A tile drawn with its number alone is still named with its number first.

export type SeatNameState = 'available' | 'selected' | 'held' | 'booked' | 'blocked';

export interface SeatNameParts {
  /** The number drawn on the tile. */
  number: string;
  /** The fare as written on the seat ("Rs 450", "₹450"); empty when the seat has none. */
  fare: string;
  state: SeatNameState;
  /** Reserved for women. */
  ladies: boolean;
}

type Pick = (en: string, gu: string) => string;

function stateWord(pick: Pick, state: SeatNameState): string {
  switch (state) {
    case 'available':
      return pick('available', 'ઉપલબ્ધ');
    case 'selected':
      return pick('selected', 'પસંદ કરેલ');
    case 'held':
      return pick('held', 'હોલ્ડ');
    case 'booked':
      return pick('booked', 'બુક થયેલ');
    case 'blocked':
      return pick('blocked', 'બંધ');
  }
}

/** "Seat 12, Rs 450, available", "સીટ 12, Rs 450, ઉપલબ્ધ, મહિલા". */
export function seatName(pick: Pick, { number, fare, state, ladies }: SeatNameParts): string {
  const parts = [`${pick('Seat', 'સીટ')} ${number.trim()}`];
  if (fare.trim() !== '') parts.push(fare.trim());
  parts.push(stateWord(pick, state));
  if (ladies) parts.push(pick('ladies', 'મહિલા'));
  return parts.join(', ');
}
