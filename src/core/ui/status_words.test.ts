/*
 * Checks which words statusWords gives for a status code, running every case once in English and
 * once in Gujarati. The cases cover exact and partial matching, capitals, and codes that no row
 * knows.
 */
import { describe, expect, it } from 'vitest';
import { BOOKING_STATE_WORDS, PAID_WORDS, statusWords, type StatusWordRow, type StatusWordsOptions } from './status_words';

/**
 * Stand for the app's language choice: each is handed both wordings and returns one.
 */
const en = (english: string) => english;
const gu = (_: string, gujarati: string) => gujarati;
/**
 * Row order matters when matching by part: PENDING_PAYMENT holds the keys of the first two rows,
 * and the earlier, longer one is expected to win.
 */
const marks: readonly StatusWordRow[] = [[['PENDING PAYMENT'], 'Pending payment', 'ચુકવણી બાકી'], [['PENDING'], 'Pending', 'બાકી'], PAID_WORDS];

describe('statusWords', () => {
  // A code without a row reads as its own words in both languages, unless otherwise supplies the
  // text; an empty code gives "--".
  it.each<[string, readonly StatusWordRow[], StatusWordsOptions, string, string]>([
    [' pending_payment ', BOOKING_STATE_WORDS, {}, 'Pending', 'બાકી'],
    ['confirmed', BOOKING_STATE_WORDS, { capitals: true }, 'CONFIRMED', 'કન્ફર્મ'],
    ['REFUND_PENDING', BOOKING_STATE_WORDS, {}, 'Refund Pending', 'Refund Pending'],
    ['', BOOKING_STATE_WORDS, {}, '--', '--'],
    ['on_hold', BOOKING_STATE_WORDS, { capitals: true, otherwise: (code) => code.trim().toUpperCase() }, 'ON_HOLD', 'ON_HOLD'],
    ['PENDING_PAYMENT', marks, { contains: true }, 'Pending payment', 'ચુકવણી બાકી'],
    ['PAYMENT_PENDING', marks, { contains: true }, 'Pending', 'બાકી'],
    ['UNPAID', marks, {}, 'Unpaid', 'Unpaid'],
    ['UNPAID', marks, { contains: true }, 'Paid', 'ચૂકવેલ'],
  ])('%j reads %j / %j', (code, rows, options, english, gujarati) => {
    expect(statusWords(code, rows, en, options)).toBe(english);
    expect(statusWords(code, rows, gu, options)).toBe(gujarati);
  });
});
