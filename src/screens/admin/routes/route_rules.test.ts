/*
 * Pins down the pure rules behind the route screens with tables of inputs and expected results:
 * reading and writing distances and durations, spotting a refused delete, moving points, stepping
 * the duration picker and choosing the distance to send. Each table calls its function directly,
 * without rendering or shared setup.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../../core/json/json_value';
import {
  _duration, _formatDistanceInput, _formatDuration, _isRouteHistoryDeleteBlock, _parseDistanceInput, _parseDurationMinutes,
  adjustDurationHours, adjustDurationMinutes, distanceToSend, durationPickStart, formatDurationUnpadded, reorderedPoints,
} from './route_rules';

describe('route texts', () => {
  // The whole text must be a number, so "12 km" gives 0 and not 12. Halves round away from zero:
  // -2.5 becomes -3, where Math.round would give -2.
  it.each([
    ['280', 280], [' 280.6 ', 281], ['280.5', 281], ['280.4', 280], ['0.4', 0], ['0.5', 1], ['-2.5', -3], ['12 km', 0], ['', 0], ['abc', 0],
    ['1e2', 100], ['Infinity', 0], ['NaN', 0], ['.5', 1],
  ])('_parseDistanceInput(%j) is %s', (text, km) => expect(_parseDistanceInput(text)).toBe(km));

  // Text that isn't a number stays as typed, so the field doesn't wipe it.
  it.each([
    ['280.00', '280'], ['280.50', '281'], [' 265 ', '265'], ['about 12', 'about 12'], ['', ''],
  ])('_formatDistanceInput(%j) shows %j', (text, shown) => expect(_formatDistanceInput(text)).toBe(shown));

  // The whole digits right before the "h" count as hours, so "1.5h" reads as 5 × 60 = 300. A bare
  // number is minutes, and one too large gives 0.
  it.each([
    ['5h 30m', 330], ['5h 00m', 300], ['45m', 45], ['90', 90], ['2 H 15 M', 135], ['nothing', 0], ['1.5h', 300], ['-30', -30], ['', 0], ['  ', 0],
    ['99999999999999999999', 0],
  ])('_parseDurationMinutes(%j) is %s', (text, minutes) => expect(_parseDurationMinutes(text)).toBe(minutes));

  // 305 minutes are 5 hours and 5 left over: padded "5h 05m", unpadded "5h 5m".
  it.each([
    [0, '', '', 'Duration not set'], [-5, '', '', 'Duration not set'], [5, '5m', '5m', '5m'], [45, '45m', '45m', '45m'],
    [300, '5h', '5h', '5h'], [305, '5h 05m', '5h 5m', '5h 5m'], [330, '5h 30m', '5h 30m', '5h 30m'], [65, '1h 05m', '1h 5m', '1h 5m'],
  ])('%s minutes read %j in the form, %j unpadded and %j on a card', (minutes, padded, unpadded, card) => {
    expect(_formatDuration(minutes)).toBe(padded);
    expect(formatDurationUnpadded(minutes)).toBe(unpadded);
    expect(_duration(minutes)).toBe(card);
  });


  // Both phrases are needed, in any case.
  it.each([
    ['Deletion blocked: route has BOOKING HISTORY. Deactivate it instead.', true],
    ['Route has booking history.', false],
    ['Please deactivate first.', false],
  ])('%j offers deactivation: %s', (text, offered) => expect(_isRouteHistoryDeleteBlock(text)).toBe(offered));
});

describe('reordering points', () => {
  const list = ['a', 'b', 'c'];
  // Slots count the list before the move. Taking "a" out for slot 3 leaves two items, so it lands
  // last.
  it.each([
    [0, 3, ['b', 'c', 'a']], [0, 2, ['b', 'a', 'c']], [2, 0, ['c', 'a', 'b']], [1, 1, ['a', 'b', 'c']], [1, 2, ['a', 'b', 'c']],
  ])('from %s to slot %s gives %j', (from, to, result) => expect(reorderedPoints(list, from, to)).toEqual(result));

  // toBe demands the very same array, not just an equal one.
  it.each([[-1, 1], [3, 0], [0, 5], [1, -1]])('from %s to %s changes nothing', (from, to) => {
    expect(reorderedPoints(list, from, to)).toBe(list);
  });
});

describe('the duration picker’s steps', () => {
  // Zero or less opens at 5h. Minutes drop to a multiple of five, 333 to 5h 30m, and 3000, which
  // is 50 hours, is capped at 48h.
  it.each([
    [330, 5, 30], [333, 5, 30], [0, 5, 0], [-10, 5, 0], [3000, 48, 0], [59, 0, 55],
  ])('opens %s minutes at %sh %sm', (start, hours, minutes) => expect(durationPickStart(start)).toEqual({ hours, minutes }));

  // Steps carry across the hour, and the top is 48h 55m.
  it.each([
    ['minus at 5h 00m', { hours: 5, minutes: 0 }, -5, { hours: 4, minutes: 55 }],
    ['minus at 0h 00m', { hours: 0, minutes: 0 }, -5, { hours: 0, minutes: 0 }],
    ['plus at 0h 55m', { hours: 0, minutes: 55 }, 5, { hours: 1, minutes: 0 }],
    ['plus at the maximum', { hours: 48, minutes: 55 }, 5, { hours: 48, minutes: 55 }],
    ['plus at 48h 50m', { hours: 48, minutes: 50 }, 5, { hours: 48, minutes: 55 }],
  ])('%s', (_, pick, step, result) => expect(adjustDurationMinutes(pick, step)).toEqual(result));

  it('holds the hours between 0 and 48', () => {
    expect(adjustDurationHours({ hours: 0, minutes: 10 }, -1)).toEqual({ hours: 0, minutes: 10 });
    expect(adjustDurationHours({ hours: 48, minutes: 10 }, 1)).toEqual({ hours: 48, minutes: 10 });
    expect(adjustDurationHours({ hours: 7, minutes: 10 }, 1)).toEqual({ hours: 8, minutes: 10 });
  });
});

describe('the distance a save sends', () => {
  // A stored 265.50 appears as 266, so an unchanged 266 sends the stored digits.
  it.each<[string, string | null, string]>([
    ['266', '265.50', '265.50'],
    ['265', '265.00', '265.00'],
    ['270', '265.50', '270'],
    [' 266 ', ' 265.50 ', '265.50'],
    ['280', null, '280'],
    ['12', 'twelve', '12'],
    ['5', '+5', '5'],
  ])('field %j over stored %j sends %s', (field, stored, sent) => {
    // Compared as encoded JSON, because a plain number would lose the trailing zero of 265.50.
    expect(encodeJson(distanceToSend(field, stored))).toBe(sent);
  });
});
