/*
 * Pins down the rules behind the trip screens as tables of inputs and expected results: list
 * texts, the preview and limits of a schedule, how a picked start date reshapes it, and the refund
 * rules. The functions are called directly, with no rendering or network. Dates go in as ISO texts
 * and weekdays as sets of three-letter codes. Where the current time matters it is passed in, so
 * results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../core/json/json_value';
import { OperatorAdminRouteTrip, OperatorAdminTripsPagination } from '../../../core/services/operator_admin/operator_admin_service';
import {
  _formatTripDate, _formatTripTime, _matchingTripCount, _policyDraftsFromJson, _policyPayload, _tripCancellationPolicySummary,
  _tripFareSummary, _validatePolicyRules, DEFAULT_POLICY, pastDepartureCount, scheduleWithPickedStart, schedulePreviewText, seriesTooLong, tripRangeText, tripsScheduledText,
} from './trip_rules';

// The fare table covers a fallback: with a base fare of 500.00 and a ladies fare of 450, the
// missing sleeper and sofa fares read Rs 500 like the base. With no fares at all a single text
// replaces the line.
describe('trip list texts', () => {
  // Rules are listed from the longest notice down, so 6 and 48 hours read 48 first. Two are shown
  // and the rest counted, hence "+1 more" for three. A deduction is turned into a refund, 25
  // becoming 75%, and an unreadable one gives 0%. A rule with hours of "1.5" and entries that are
  // not objects are left out.
  it.each([
    [[{ min_hours_before_departure: '24', refund_percent: '80' }, { hours: 6, refund: 50 }, { hours_before_departure: 0, refund_percent: 0 }], '24h 80%, 6h 50% +1 more'],
    [[{ hours: '2', deduction_percent: 25 }], '2h 75%'],
    [[{ hours: '2', deduction_percent: 'x' }], '2h 0%'],
    [[{ min_hours_before_departure: '1.5', refund_percent: 50 }], 'No custom refund rules'],
    [[{ min_hours_before_departure: 6, refund_percent: 50 }, { min_hours_before_departure: 48, refund_percent: 100 }], '48h 100%, 6h 50%'],
    [['junk', null], 'No custom refund rules'],
  ])('the policy %j reads %j', (policy, summary) => expect(_tripCancellationPolicySummary('en', policy as JsonValue[])).toBe(summary));

  // The rules are given in ascending order, so this also proves the sort: 3 and 2 hours are shown
  // and the 1-hour rule is the one counted.
  it('writes the hours in Gujarati', () => {
    expect(_tripCancellationPolicySummary('gu', [{ hours: 1, refund: 10 }, { hours: 2, refund: 20 }, { hours: 3, refund: 30 }])).toBe('3 કલાક 30%, 2 કલાક 20% +1 વધારે');
  });

  // `_formatRupee` is `BookingFormatters.rupees` with its blank and unreadable options (booking_formatters.test.ts).

  it.each([
    [{ base_fare: '500.00', ladies_fare: '450' }, 'Normal Rs 500  |  Ladies Rs 450  |  Sleeper Rs 500  |  Sofa Rs 500'],
    [{}, 'Fare not set'],
  ])('fares of %j read %j', (json, summary) => expect(_tripFareSummary('en', OperatorAdminRouteTrip.fromJson(json))).toBe(summary));

  // A blank text gives an empty string, which the trip card relies on to hide its date pill. Text
  // that is no real date comes back unchanged; 30 February must not roll over into March.
  it.each([
    ['2026-03-05', '5 March 2026'], ['  ', ''], ['soon', 'soon'], ['2026-02-30', '2026-02-30'],
  ])('_formatTripDate(%j) is %j', (text, shown) => expect(_formatTripDate('en', text)).toBe(shown));

  // Seconds are dropped and the hour goes to the 12-hour clock: 21:05:00 becomes 9:05 PM, and
  // 00:15 becomes 12:15 AM, not 0:15. Unreadable text is passed through as it is.
  it.each([['09:30', '9:30 AM'], ['21:05:00', '9:05 PM'], ['00:15', '12:15 AM'], ['late', 'late'], ['', '']])('_formatTripTime(%j) is %j', (text, shown) => {
    expect(_formatTripTime('en', text)).toBe(shown);
  });

  // Page 3 with 20 per page starts at 2 × 20 + 1 = 41 and would end at 60, but the total of 45
  // caps it. A count of zero must read "0 of 0" and not begin at 1.
  it.each([
    [{ count: 45, page: 3, page_size: 20 }, '41-45 of 45'], [{ count: 0 }, '0 of 0'], [{ count: 20, page: 1, page_size: 20 }, '1-20 of 20'],
  ])('range of %j is %j', (json, text) => expect(tripRangeText(OperatorAdminTripsPagination.fromJson(json))).toBe(text));
});

describe('the series preview', () => {
  const set = (...codes: string[]) => new Set(codes);
  // Both ends are included, so a one-day range on its own weekday counts 1. June 2026 starts on a
  // Monday and has five Mondays and four Fridays, which makes 9. A reversed range or an unreadable
  // date counts 0.
  it.each([
    ['2026-06-01', '2026-06-30', set('MON', 'FRI'), 9],
    ['2026-03-11', '2026-03-11', set('WED'), 1],
    ['2026-03-11', '2026-03-11', set('THU'), 0],
    ['2026-03-12', '2026-03-11', set('WED'), 0],
    ['x', '2026-03-11', set('WED'), 0],
    // Over the change to summer time (Europe, 29 March) a day is 23 hours; calendar days still count.
    ['2026-03-28', '2026-04-05', set('SUN'), 2],
  ])('from %s to %s on %j counts %s', (start, end, codes, count) => expect(_matchingTripCount(start, end, codes)).toBe(count));

  // The set is given as FRI, MON but the text says "Mon, Fri", so names follow the week and not
  // the order of choosing. A single trip has its own wording without "about".
  it.each([
    ['2026-03-11', '2026-03-11', set('WED'), 'Creates 1 trip for Wed.'],
    ['2026-06-01', '2026-06-30', set('FRI', 'MON'), 'Creates about 9 trips on Mon, Fri.'],
    ['2026-03-11', '2026-03-10', set('WED'), 'No trips match this date range.'],
  ])('from %s to %s on %j says %j', (start, end, codes, text) => expect(schedulePreviewText('en', start, end, codes)).toBe(text));
});

describe('picking the start date', () => {
  const set = (...codes: string[]) => new Set(codes);
  // Feeds the picked day in as a local date at 15:20, so a time of day that leaked into the result
  // would show up. Months count from 0 in `Date`, hence `m - 1`. The weekdays are sorted by
  // letters, since a set keeps insertion order; that is why FRI stands before MON in the expected
  // values.
  const pick = (startDate: string, endDate: string, weekdays: Set<string>, picked: string) => {
    const [y, m, d] = picked.split('-').map(Number);
    const next = scheduleWithPickedStart({ startDate, endDate, weekdays }, new Date(y, m - 1, d, 15, 20));
    return [next.startDate, next.endDate, [...next.weekdays].sort()];
  };
  // 2026-03-11 and 2026-05-27 are Wednesdays, 2026-03-16 and 2026-06-01 Mondays.
  it.each([
    ['a single trip moves with its weekday', '2026-03-11', '2026-03-11', set('WED'), '2026-03-16', ['2026-03-16', '2026-03-16', ['MON']]],
    ['a single trip without an end', '2026-03-11', '', set('WED'), '2026-03-16', ['2026-03-16', '2026-03-16', ['MON']]],
    ['one day with other days chosen keeps them', '2026-05-27', '2026-05-27', set('MON', 'FRI'), '2026-06-01', ['2026-06-01', '2026-06-01', ['FRI', 'MON']]],
    ['one day with another weekday chosen keeps it', '2026-03-11', '2026-03-11', set('FRI'), '2026-03-16', ['2026-03-16', '2026-03-16', ['FRI']]],
    ['a series keeps its days', '2026-06-01', '2026-06-30', set('WED'), '2026-06-08', ['2026-06-08', '2026-06-30', ['WED']]],
    ['a series moved past its end keeps its days', '2026-06-03', '2026-06-10', set('WED'), '2026-06-15', ['2026-06-15', '2026-06-15', ['WED']]],
    ['a start before a single day\'s end makes a series of its days', '2026-03-11', '2026-03-11', set('WED'), '2026-03-09', ['2026-03-09', '2026-03-11', ['WED']]],
  ])('%s', (_case, start, end, codes, picked, result) => expect(pick(start, end, codes, picked)).toEqual(result));

  // Follows two steps of the form: a one-day schedule on 27 May with Mon and Fri chosen, then a
  // start picked on 1 June (month 5). Replacing the chosen days with the picked Monday would leave
  // 5 trips through June, not 9.
  it('keeps a series made on a Wednesday on Mon and Fri through June', () => {
    const made = { startDate: '2026-05-27', endDate: '2026-05-27', weekdays: set('MON', 'FRI') };
    const started = scheduleWithPickedStart(made, new Date(2026, 5, 1));
    expect(schedulePreviewText('en', started.startDate, '2026-06-30', started.weekdays)).toBe('Creates about 9 trips on Mon, Fri.');
  });
});

describe('what a schedule makes', () => {
  const set = (...codes: string[]) => new Set(codes);
  // The limit is 92 days with both ends counted: March, April and May give 31 + 30 + 31 = 92 and
  // pass, and 1 June is day 93. An unreadable date is not reported as too long.
  it.each([
    ['2026-03-01', '2026-05-31', false],
    ['2026-03-01', '2026-06-01', true],
    ['2026-03-01', '2027-03-01', true],
    ['2026-03-01', 'x', false],
  ])('from %s to %s is longer than one series: %s', (start, end, tooLong) => {
    expect(seriesTooLong(start, end)).toBe(tooLong);
    // Beyond the limit the preview gives the limit in place of a trip count.
    if (tooLong) expect(schedulePreviewText('en', start, end, set('MON'))).toBe('Schedule at most 92 days at once.');
  });

  // Tuesday 10 March 2026 at 10:00 local time, the fixed moment the cases below are measured
  // against.
  const now = new Date(2026, 2, 10, 10, 0);
  // A departure at the very minute of `now` is already past, one at 10:01 is not. The series from
  // the 9th to the 16th at 09:00 has two past departures, Monday the 9th and Tuesday the 10th,
  // while Monday the 16th lies ahead. Without a departure time nothing counts as past.
  it.each([
    ['today at the minute now', '2026-03-10', '2026-03-10', set('TUE'), '10:00', 1],
    ['today a minute later', '2026-03-10', '2026-03-10', set('TUE'), '10:01', 0],
    ['a series begun yesterday', '2026-03-09', '2026-03-16', set('MON', 'TUE'), '09:00', 2],
    ['days of other weekdays', '2026-03-09', '2026-03-10', set('WED'), '09:00', 0],
    ['no departure time', '2026-03-10', '2026-03-10', set('TUE'), '', 0],
  ])('%s: %s to %s on %j at %s has %s past departures', (_, start, end, codes, time, past) => {
    expect(pastDepartureCount(start, end, codes, time, now)).toBe(past);
  });

  // The reason depends on how many skips were past departures. If they all were, the text says so,
  // in singular or plural; if some were, as 1 of 3, that number goes in brackets; if none were, no
  // reason is given.
  it.each([
    [1, 0, 0, '1 trip created, 0 skipped.'],
    [3, 0, 0, '3 trips created, 0 skipped.'],
    [0, 1, 1, '0 trips created, 1 skipped: its departure has passed.'],
    [4, 2, 2, '4 trips created, 2 skipped: their departures have passed.'],
    [4, 3, 1, '4 trips created, 3 skipped (1 already departed).'],
    [2, 1, 0, '2 trips created, 1 skipped.'],
  ])('%s created, %s skipped, %s of them past, reads %j', (created, skipped, past, text) => {
    expect(tripsScheduledText('en', created, skipped, past)).toBe(text);
  });
});

describe('refund rules', () => {
  // The editor falls back to `DEFAULT_POLICY` for null, an empty list, or rules that carry no
  // hours. Numbers become texts for the input fields, a deduction of 20 opens as a refund of 80,
  // and 100 - 12.5 = 87.5 is rounded to 88. The order of the rules is kept.
  it.each([
    [null, DEFAULT_POLICY],
    [[], DEFAULT_POLICY],
    [[{ refund_percent: 50 }], DEFAULT_POLICY],
    [[{ min_hours_before_departure: 12, deduction_percent: 20 }], [{ hours: '12', refund: '80' }]],
    [[{ min_hours_before_departure: '12', deduction_percent: '12.5' }], [{ hours: '12', refund: '88' }]],
    [[{ hours_before_departure: 8, refund: 40 }, { hours: '2', refund_percent: '10' }], [{ hours: '8', refund: '40' }, { hours: '2', refund: '10' }]],
  ])('%j opens as %j', (policy, drafts) => expect(_policyDraftsFromJson(policy as JsonValue[] | null)).toEqual(drafts));

  // Null means the rules are valid. Fractions pass, as do the bounds 0 and 100. Checking stops at
  // the first faulty rule, so in the last case the bad hours of rule one are reported and not the
  // 101 percent of rule two.
  it.each([
    [[{ hours: '24', refund: '80' }], null],
    [[{ hours: '1.5', refund: '12.5' }, { hours: '0', refund: '100' }], null],
    [[{ hours: ' ', refund: '80' }], 'Enter valid cancellation hours.'],
    [[{ hours: '-1', refund: '80' }], 'Enter valid cancellation hours.'],
    [[{ hours: '2', refund: '101' }], 'Refund percent must be between 0 and 100.'],
    [[{ hours: '2', refund: '-1' }], 'Refund percent must be between 0 and 100.'],
    [[{ hours: 'x', refund: '80' }, { hours: '2', refund: '101' }], 'Enter valid cancellation hours.'],
  ])('%j checks to %j', (rules, message) => expect(_validatePolicyRules('en', rules)).toBe(message));

  // Unlike the summary text, the payload is not sorted: 6 hours stays ahead of 24. The values
  // remain strings, and the keys are `min_hours_before_departure` and `refund_percent`, whichever
  // spelling the rules were read from.
  it('sends the rules as trimmed texts in panel order', () => {
    expect(_policyPayload([{ hours: ' 6 ', refund: '50' }, { hours: '24', refund: '80 ' }])).toEqual([
      { min_hours_before_departure: '6', refund_percent: '50' }, { min_hours_before_departure: '24', refund_percent: '80' },
    ]);
  });
});
