/*
 * Pins the designer's fare rules with tables of typed texts and the exact strings or refusals they
 * must give. The first group covers type fares: one field alone, the four together, and the
 * cleaning of texts that carry symbols or commas. The second covers seat types, a seat's own price
 * and the multiplier that ties that price to its type fare. Whole strings are compared because
 * "450" and "450.00" are different results here.
 */
import { describe, expect, it } from 'vitest';
import {
  validatedFares, _baseFareForSeatType, _cleanFare, _fareMultiplierForPrice, _hasCustomFare, _normalizeSeatType, _seatTypeDisplayLabel, _validatedFare, _validatedSeatPrice,
} from './seat_fares';

// Rounding comes before the limits: "100000.004" becomes 100000.00 and passes, while "0.004"
// becomes zero and is refused.
describe('type fares', () => {
  it.each([
    ['450.00', { fare: '450' }], ['450.5', { fare: '450.50' }], ['1200', { fare: '1200' }], [' 1200. ', { fare: '1200' }], [' 99.995 ', { fare: '100.00' }], ['99.994', { fare: '99.99' }],
    ['0.125', { fare: '0.13' }], ['450.001', { fare: '450.00' }], ['0.005', { fare: '0.01' }], ['', { message: 'Normal fare is required.' }], ['  ', { message: 'Normal fare is required.' }],
    ['100000', { fare: '100000' }], ['100000.004', { fare: '100000.00' }],
    ['100000.01', { message: 'Normal fare can be at most Rs 100000.' }], ['99999999999', { message: 'Normal fare can be at most Rs 100000.' }],
    ['abc', { message: 'Normal fare must be a valid number.' }], ['1,200', { message: 'Normal fare must be a valid number.' }],
    ['0', { message: 'Normal fare must be greater than zero.' }], ['-5', { message: 'Normal fare must be greater than zero.' }],
    ['0.001', { message: 'Normal fare must be greater than zero.' }], ['0.004', { message: 'Normal fare must be greater than zero.' }],
  ])('%j → %j', (text, result) => expect(_validatedFare(text, 'Normal fare')).toEqual(result));

  it('checks all four in the save’s order and reports each failing one', () => {
    // The sofa fare passes, yet no fares come back: one failing field leaves only messages, with
    // sleeper ahead of ladies.
    expect(validatedFares({ normal: '0', ladies: '', sleeper: 'x', sofa: '900' })).toEqual({
      messages: ['Normal fare must be greater than zero.', 'Sleeper fare must be a valid number.', 'Ladies fare is required.'],
    });
    expect(validatedFares({ normal: '450.5', ladies: '400', sleeper: '700.00', sofa: '900' })).toEqual({
      fares: { normal: '450.50', ladies: '400', sleeper: '700', sofa: '900' },
    });
  });

  // With no digit or dot to keep, the trimmed text comes back, so "free" is later refused as not a
  // number rather than as missing.
  it.each([['Rs 1,200.00', '1200.00'], [' 450 ', '450'], ['free', 'free'], ['  ', '']])('_cleanFare(%j) → %j', (text, clean) => expect(_cleanFare(text)).toBe(clean));
});

describe('seat types and prices', () => {
  it.each([
    [' women ', 'WOMEN_ONLY', 'Ladies'], ['LADIES_RESERVED', 'WOMEN_ONLY', 'Ladies'], ['sleeper', 'SLEEPER', 'Sleeper'], ['SOFA', 'SOFA', 'Sofa'],
    ['BLOCKED', 'BLOCKED', 'Normal'], ['', '', 'Normal'],
  ])('%j reads as %s, labelled %s', (type, code, label) => {
    expect(_normalizeSeatType(type)).toBe(code);
    expect(_seatTypeDisplayLabel(type)).toBe(label);
  });

  // A type without a fare of its own, such as BLOCKED, falls back to the normal fare, trimmed.
  it('takes the standard fare of the seat’s type', () => {
    const fares = { normal: ' 400 ', ladies: '350', sleeper: '700', sofa: '900' };
    expect(['NORMAL', 'LADIES_RESERVED', 'SLEEPER', 'SOFA', 'BLOCKED'].map((t) => _baseFareForSeatType(fares, t))).toEqual(['400', '350', '700', '900', '400']);
  });

  // 900 ÷ 800 is 1.125, a tie that goes up to 1.13; an empty, zero or unreadable side gives "1.00"
  // instead of a division by zero.
  it.each([
    ['400', '500', '1.25'], ['400', '400', '1.00'], ['300', '100', '0.33'], ['800', '900', '1.13'], ['0.08', '0.09', '1.13'],
    ['3', '2', '0.67'], ['', '500', '1.00'], ['0', '500', '1.00'], ['400', '0', '1.00'], ['400', 'abc', '1.00'], ['abc', '500', '1.00'],
  ])('multiplier of %s priced %s is %s', (fare, price, multiplier) => expect(_fareMultiplierForPrice(fare, price)).toBe(multiplier));

  // Unlike a type fare, "450.00" keeps its zeros here; only a third decimal makes the price be
  // rewritten.
  it.each([
    ['450', { price: '450' }], [' 450.5 ', { price: '450.5' }], ['450.00', { price: '450.00' }], ['450.001', { price: '450.00' }], ['0.005', { price: '0.01' }],
    [' 99.999 ', { price: '100.00' }], ['100000', { price: '100000' }],
    ['0.004', { refused: 'invalid' }], ['0.001', { refused: 'invalid' }], ['0', { refused: 'invalid' }], ['-10', { refused: 'invalid' }], ['abc', { refused: 'invalid' }],
    ['', { refused: 'invalid' }], ['100000.01', { refused: 'tooHigh' }], ['99999999999', { refused: 'tooHigh' }],
  ])('a seat priced %j is kept as %j', (text, result) => expect(_validatedSeatPrice(text)).toEqual(result));

  // The tolerance around 1 is 0.001: "1.0005" is 0.0005 away and still standard, "0.998" is 0.002
  // away and custom.
  it.each([['1.25', true], ['1.00', false], ['1.0005', false], ['0.998', true], ['', false], ['x', false], [' 2 ', true]])(
    '_hasCustomFare(%j) is %s', (text, custom) => expect(_hasCustomFare(text)).toBe(custom),
  );
});
