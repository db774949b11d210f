/*
 * Checks the field validators and the step that turns typed forms into booking passengers. The
 * validator cases form one table run against the English texts, with index 0 for the passenger
 * whose fields are required and index 1 for one with optional fields.
 */
import { describe, expect, it } from 'vitest';
import { AppCopy } from '../../core/ui/app_copy';
import { appLocalizationsOf } from '../../l10n';
import { BusSeat } from '../../core/services/seat_map_models';
import { buildPassengerInputs, emptyPassengerForm, passengerFieldValidators, type PassengerFieldValidators } from './passenger_details_rules';

const booking = appLocalizationsOf('en').booking;
/**
 * Stands in for the bound copy with the one method the validators ask for, fixed to English.
 */
const copy = { pick: (en: string, gu: string) => AppCopy.pick('en', en, gu) };

describe('passengerFieldValidators', () => {
  // A row holds field, passenger index, typed value and expected message, where null means
  // accepted. Phone length counts characters, not digits: "+91 98765-0" passes with 11 characters
  // though it has 8 digits. The long email has 243 + 12 = 255 characters.
  it.each<[keyof PassengerFieldValidators, number, string, string | null]>([
    ['name', 0, '  ', 'Enter full name'],
    ['name', 0, '\u200B\u200C\u200D', 'Enter full name'],
    ['name', 0, ' \u2060\uFEFF\u00AD\u200E ', 'Enter full name'],
    // Joiners inside a Gujarati name are part of it.
    ['name', 0, 'ર\u200Dવિ', null],
    ['name', 1, '', null],
    ['name', 0, '\u2800', 'Enter full name'],
    // Another passenger's name that shows nothing becomes the seat's default name.
    ['name', 1, '\u2800\u3164', null],
    ['name', 1, 'x'.repeat(101), 'Enter a name of at most 100 characters'],
    ['age', 0, '', null],
    ['age', 1, ' 1 ', null],
    ['age', 0, '120', null],
    ['age', 0, '0', 'Invalid age'],
    ['age', 0, '121', 'Invalid age'],
    ['age', 1, 'ten', 'Invalid age'],
    ['age', 0, '12.5', 'Invalid age'],
    ['gender', 0, '', 'Select'],
    ['gender', 1, '', null],
    ['phone', 0, ' ', 'Enter phone number'],
    ['phone', 0, '987650001', 'Invalid phone'],
    ['phone', 1, '987650001', 'Invalid phone'],
    ['phone', 1, '', null],
    // Only the length counts.
    ['phone', 0, '+91 98765-0', null],
    ['email', 0, 'priya.example.com', 'Invalid email'],
    ['email', 1, 'priya@example.com', null],
    ['email', 0, '', null],
    ['email', 0, `${'a'.repeat(243)}@example.com`, 'Invalid email'],
  ])('%s of passenger %i: %j gives %j', (field, index, value, message) => {
    expect(passengerFieldValidators(index, booking, copy)[field](value)).toBe(message);
  });
});

describe('buildPassengerInputs', () => {
  it('gives a passenger whose name draws nothing the default name of the seat', () => {
    // The seat number is the id without its letter, so S2 has number 2 and its default name reads
    // "Passenger 2".
    const seats = ['S1', 'S2'].map((id) => BusSeat.fromJson({ seat_id: id, seat_number: id.slice(1) }));
    const forms = [{ ...emptyPassengerForm, name: 'Priya', phone: '9876500010' }, { ...emptyPassengerForm, name: '\u200B\u200B' }];
    expect(buildPassengerInputs(seats, forms, (seat) => `Passenger ${seat}`).map((p) => p.fullName)).toEqual(['Priya', 'Passenger 2']);
  });
});
