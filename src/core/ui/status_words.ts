import { BookingFormatters } from './booking_formatters';

/** The codes one wording stands for, its English and its Gujarati. */
export type StatusWordRow = readonly [codes: readonly string[], en: string, gu: string];

export interface StatusWordsOptions {
  /** English in capitals, as the console's and the agent dashboard's pills write a state. */
  capitals?: boolean;
  /** A row matches when the code contains one of its codes (the first such row), not only the whole code. */
  contains?: boolean;
  /** The words of a code no row names: `BookingFormatters.statusLabel` unless told. */
  otherwise?: (code: string) => string;
}

// A state's words as the console lists and the agent workspace write them.
export const PENDING_WORDS: StatusWordRow = [['PENDING_PAYMENT', 'PENDING'], 'Pending', 'બાકી'];
export const CONFIRMED_WORDS: StatusWordRow = [['CONFIRMED'], 'Confirmed', 'કન્ફર્મ'];
export const CANCELLED_WORDS: StatusWordRow = [['CANCELLED'], 'Cancelled', 'રદ'];
export const FAILED_WORDS: StatusWordRow = [['FAILED'], 'Failed', 'નિષ્ફળ'];
export const PAID_WORDS: StatusWordRow = [['PAID'], 'Paid', 'ચૂકવેલ'];
/** A booking's four states. */
export const BOOKING_STATE_WORDS: readonly StatusWordRow[] = [PENDING_WORDS, CONFIRMED_WORDS, CANCELLED_WORDS, FAILED_WORDS];

/** A state code (trimmed, upper-cased) in the words of the first row that names it. */
export function statusWords(
  code: string, rows: readonly StatusWordRow[], pick: (en: string, gu: string) => string, options: StatusWordsOptions = {},
): string {
  const key = code.trim().toUpperCase();
  const row = options.contains
    ? rows.find(([codes]) => codes.some((c) => key.replaceAll('_', ' ').includes(c)))
    : rows.find(([codes]) => codes.includes(key));
  if (!row) return (options.otherwise ?? BookingFormatters.statusLabel)(code);
  return pick(options.capitals ? row[1].toUpperCase() : row[1], row[2]);
}
