/*
 * Checks how the bus form's rules read stored text, judge typed text and build what a save sends.
 * The tables call one rule at a time; the last group runs `valuesFromBus` or `startValues` into
 * `busValuesToSend`, the path a bus takes through the form, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { OperatorAdminBusListItem } from '../../../core/services/operator_admin/operator_admin_service';
import {
  boundTexts, busValuesToSend, optionsWith, BUS_TYPES, startValues, switchesFromBus, valuesFromBus, _money, _normalizeBusType, _normalizeStatus,
  _positiveInt, _required,
} from './bus_form_rules';

/**
 * `boundTexts` fills in the real limits, so the sentences expected below also pin 100 seats and Rs
 * 100000.
 */
const texts = { required: 'Required', enterValidNumber: 'Enter a valid number', enterValidAmount: 'Enter a valid amount', ...boundTexts((en) => en) };
/**
 * Overrides are spread last and win. There is no ladies' fare among the fields, yet the save test
 * expects "500.00" for it, the same as the normal fare.
 */
const bus = (fields: Record<string, unknown>) => OperatorAdminBusListItem.fromJson({
  id: '7', name: 'Old Name', registration_number: 'GJ01', bus_type: 'AC_SEATER', total_seats: 36, status: 'ACTIVE', is_active: true,
  amenities: [], normal_fare: '500.00', sleeper_fare: '700', sofa_fare: '900.00', ...fields,
});

describe('bus type and status normalisation', () => {
  // Trimming, upper-casing and turning hyphens and spaces into underscores come before the
  // comparison: "Non-AC Sleeper" becomes NON_AC_SLEEPER. An unlisted type falls back to
  // AC_SLEEPER.
  it.each([
    ['AC_SLEEPER', 'AC_SLEEPER'], ['  non_ac_seater ', 'NON_AC_SEATER'], ['non-ac-sleeper', 'NON_AC_SLEEPER'], ['Non AC Seater', 'NON_AC_SEATER'],
    ['Luxury AC', 'LUXURY_AC'], ['luxury ac', 'LUXURY_AC'], ['Non-AC Sleeper', 'NON_AC_SLEEPER'], ['DOUBLE_DECKER', 'AC_SLEEPER'], ['', 'AC_SLEEPER'],
  ])('type %j → %s', (stored, code) => expect(_normalizeBusType(stored)).toBe(code));

  it.each([
    ['ACTIVE', 'ACTIVE'], [' maintenance ', 'MAINTENANCE'], ['Inactive', 'INACTIVE'], ['RETIRED', 'ACTIVE'], ['', 'ACTIVE'],
  ])('status %j → %s', (stored, code) => expect(_normalizeStatus(stored)).toBe(code));
});

describe('amenity switches from stored codes', () => {
  // Amenities match whole names only, so "Charging Points" counts and "Charging Point" does not. A
  // type containing SLEEPER turns on the sleeper switch, but AC_SEATER alone leaves `hasAc` off.
  it.each([
    [[' AC ', 'wifi'], 'AC_SEATER', { hasAc: true, hasWifi: true, hasCharging: false, hasSleeper: false }],
    [['Charging Points'], 'AC_SEATER', { hasAc: false, hasWifi: false, hasCharging: true, hasSleeper: false }],
    [['charging', 'SLEEPER'], 'AC_SEATER', { hasAc: false, hasWifi: false, hasCharging: true, hasSleeper: true }],
    [[], 'NON_AC_SLEEPER', { hasAc: false, hasWifi: false, hasCharging: false, hasSleeper: true }],
    [['Charging Point'], 'seater', { hasAc: false, hasWifi: false, hasCharging: false, hasSleeper: false }],
  ])('%j on %s', (amenities, type, switches) => expect(switchesFromBus(amenities, type)).toEqual(switches));
});

describe('validators', () => {
  // "0" passes the digit pattern and is stopped by the lower bound; 100 is the last accepted
  // value.
  it.each([
    ['0', 'Enter a valid number'], ['-3', 'Enter a valid number'], ['4.5', 'Enter a valid number'], ['', 'Enter a valid number'],
    ['abc', 'Enter a valid number'], [' 40 ', null], ['1', null], ['100', null],
    ['101', 'A bus has at most 100 seats.'], ['1000000', 'A bus has at most 100 seats.'],
  ])('_positiveInt(%j)', (text, error) => expect(_positiveInt(text, texts)).toBe(error));

  // `Number` would read "1e3" as 1000, so the pattern has to refuse it first. The upper bound
  // itself is allowed.
  it.each([
    ['0', null], ['0.00', null], [' 450.5 ', null], ['1200', null], ['-1', 'Enter a valid amount'], ['', 'Enter a valid amount'],
    ['1,200', 'Enter a valid amount'], ['1e3', 'Enter a valid amount'], ['abc', 'Enter a valid amount'], ['100000', null],
    ['100000.01', 'A fare can be at most Rs 100000.'], ['99999999999999999999999', 'A fare can be at most Rs 100000.'],
  ])('_money(%j)', (text, error) => expect(_money(text, texts)).toBe(error));

  it.each([['', 'Required'], ['   ', 'Required'], ['x', null]])('_required(%j)', (text, error) => expect(_required(text, texts)).toBe(error));
});

describe('what a save sends', () => {
  it('keeps a stored type and status outside the lists and the amenities no switch stands for', () => {
    // "AC" and "Charging Points" become switches and go out under their fixed names, "Sleeper"
    // comes from the type, the blank entry is dropped, and the other two follow in stored order.
    const values = valuesFromBus(bus({ bus_type: 'AC_SEATER_SLEEPER', status: 'RETIRED', amenities: ['Water Bottle', 'AC', 'Charging Points', ' ', 'Blanket'] }));
    expect(values.busType).toBe('AC_SEATER_SLEEPER');
    // The unlisted type is put in front of the table, so the picker can show it as selected.
    expect(optionsWith(BUS_TYPES, values.busType)[0]).toEqual({ code: 'AC_SEATER_SLEEPER', label: 'AC_SEATER_SLEEPER' });
    const sent = busValuesToSend({ ...values, name: '  New Name ' });
    expect(sent).toEqual({
      name: 'New Name', registrationNumber: 'GJ01', busType: 'AC_SEATER_SLEEPER', totalSeats: 36, status: 'RETIRED',
      amenities: ['AC', 'Charging', 'Sleeper', 'Water Bottle', 'Blanket'],
      normalFare: '500.00', ladiesFare: '500.00', sleeperFare: '700', sofaFare: '900.00',
    });
  });

  it('opens a label type as its code, and a blank one as the default', () => {
    expect(valuesFromBus(bus({ bus_type: 'Luxury AC' })).busType).toBe('LUXURY_AC');
    expect(valuesFromBus(bus({ bus_type: '', status: '' }))).toMatchObject({ busType: 'AC_SLEEPER', status: 'ACTIVE' });
  });

  it('sends a new bus with the start values, the capacity as a number and the fares as typed', () => {
    // The fare stays text: " 450.5 " is only trimmed, not padded to two decimals.
    expect(busValuesToSend({ ...startValues(), name: 'A', registration: ' GJ ', capacity: ' 42 ', normalFare: ' 450.5 ' })).toEqual({
      name: 'A', registrationNumber: 'GJ', busType: 'AC_SLEEPER', totalSeats: 42, status: 'ACTIVE', amenities: ['AC', 'Charging', 'Sleeper'],
      normalFare: '450.5', ladiesFare: '0.00', sleeperFare: '0.00', sofaFare: '0.00',
    });
  });
});
