/*
 * Tests the agent trip rules as plain functions: which trips a date range keeps, and which word
 * and colour a status code gets. No screen or request is involved.
 */
import { describe, expect, it } from 'vitest';
import { AgentTripItem } from '../../core/services/agent_service';
import { _filterTripsByDate, _tripStatusLabel, tripStatusTone } from './agent_trips_rules';

/**
 * Ids follow the position, T0 to T6. T4 and T5 have an empty and a blank date, so they appear in
 * every expected list.
 */
const trips = ['2026-03-04', '2026-03-05', '2026-03-12', '2026-03-13', '', '  ', '2027-03-05']
  .map((date, i) => AgentTripItem.fromJson({ id: `T${i}`, service_date: date }));

describe('the trip date filter', () => {
  it.each([
    ['no range', null, null, ['T0', 'T1', 'T2', 'T3', 'T4', 'T5', 'T6']],
    ['only a start', '2026-03-05', null, ['T0', 'T1', 'T2', 'T3', 'T4', 'T5', 'T6']],
    ['5 to 12 March, both ends kept', '2026-03-05', '2026-03-12', ['T1', 'T2', 'T4', 'T5']],
    ['one day', '2026-03-13', '2026-03-13', ['T3', 'T4', 'T5']],
    ['a range with no trip keeps the undated', '2026-04-01', '2026-04-30', ['T4', 'T5']],
    ['across a year', '2026-03-13', '2027-12-31', ['T3', 'T4', 'T5', 'T6']],
  ])('%s', (_, from, to, ids) => {
    expect(_filterTripsByDate(trips, from, to).map((t) => t.id)).toEqual(ids);
  });
});

describe('trip status words and tones', () => {
  const pick = (en: string) => en;
  // The padded lower-case code checks trimming and case folding in both functions. ON_HOLD has no
  // case in the tone switch, so it falls to grey, and its word is made from the code.
  it.each([
    [' scheduled ', 'Scheduled', 'green'], ['ACTIVE', 'Active', 'green'], ['cancelled', 'Cancelled', 'red'],
    ['FAILED', 'Failed', 'red'], ['COMPLETED', 'Completed', 'grey'], ['ON_HOLD', 'On Hold', 'grey'],
  ])('%s reads %s in %s', (code, words, tone) => {
    expect(_tripStatusLabel(code, pick)).toBe(words);
    expect(tripStatusTone(code)).toBe(tone);
  });
});
