import { describe, expect, it } from 'vitest';
import { appLocalizationsOf } from '../../l10n';
import { passengerFieldValidators, type PassengerFieldValidators } from './passenger_details_rules';

const booking = appLocalizationsOf('en').booking;

describe('passengerFieldValidators', () => {
  it.each<[keyof PassengerFieldValidators, number, string, string | null]>([
    ['name', 0, '  ', 'Enter full name'],
    ['name', 1, '', null],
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
  ])('%s of passenger %i: %j gives %j', (field, index, value, message) => {
    expect(passengerFieldValidators(index, booking)[field](value)).toBe(message);
  });
});
