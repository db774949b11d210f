/*
 * Checks the pure rules behind the admin reports page: the date window of each range, the trend
 * chart's geometry, the value labels, and the route and fleet rows. Inputs are fixed dates, short
 * number series and rows built by small factories, so each expected value can be worked out by
 * hand. Nothing is rendered and no state is shared between the tests.
 */
import { describe, expect, it } from 'vitest';
import {
  OperatorAdminReportBusUtilizationItem, OperatorAdminReportTopRoute,
} from '../../../core/services/operator_admin/operator_admin_service';
import {
  _buildFleetItems, _buildRouteItems, _dateRangeFor, _displayCount, _fleetPill, _rangeWindowLabel, _verticalAlign, trendGeometry,
  type ReportRange,
} from './admin_reports_rules';

/**
 * Takes the month counted from 1 and builds a local time at half past the hour. Hours 0 and 23 in
 * the table place the moment near either end of the day, where the window must still name the same
 * local day.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 30);

describe('report window', () => {
  // The weekly window is today and the six days before it. For 3 March the start is day 3 - 6 = -3
  // of March, which Date rolls back to 25 February.
  it.each<[string, Date, ReportRange, string, string, string]>([
    ['weekly on the 3rd reaches into the month before', at(2026, 3, 3), 'weekly', '2026-02-25', '2026-03-03', 'Feb 25, 2026 - Mar 3, 2026'],
    ['weekly across a year end', at(2026, 1, 2, 0), 'weekly', '2025-12-27', '2026-01-02', 'Dec 27, 2025 - Jan 2, 2026'],
    ['monthly on the 1st is one day', at(2026, 3, 1), 'monthly', '2026-03-01', '2026-03-01', 'Mar 1, 2026 - Mar 1, 2026'],
    ['monthly mid-month', at(2026, 3, 14, 23), 'monthly', '2026-03-01', '2026-03-14', 'Mar 1, 2026 - Mar 14, 2026'],
    ['quarterly on the 1st of a quarter', at(2026, 4, 1), 'quarterly', '2026-04-01', '2026-04-01', 'Apr 1, 2026 - Apr 1, 2026'],
    ['quarterly in May', at(2026, 5, 20), 'quarterly', '2026-04-01', '2026-05-20', 'Apr 1, 2026 - May 20, 2026'],
    ['quarterly in December', at(2026, 12, 31, 23), 'quarterly', '2026-10-01', '2026-12-31', 'Oct 1, 2026 - Dec 31, 2026'],
    ['quarterly in March', at(2026, 3, 10), 'quarterly', '2026-01-01', '2026-03-10', 'Jan 1, 2026 - Mar 10, 2026'],
  ])('%s', (_name, now, range, start, end, label) => {
    expect(_dateRangeFor(range, now)).toEqual({ start, end });
    expect(_rangeWindowLabel(range, now)).toBe(label);
  });
});

describe('trend painter geometry', () => {
  const w = 300;
  const h = 220;

  it('draws four grid lines and nothing else for an empty series', () => {
    // The grid depends on the height alone: (220 - 32) / 4 = 47 per step, so the lines exist even
    // without data.
    expect(trendGeometry([], w, h)).toEqual({ gridYs: [47, 94, 141, 188], points: [], line: '', area: '' });
  });

  it('puts the maximum at 26 and zero at h − 48, with horizontal tangents and the area closed at h − 44', () => {
    const g = trendGeometry([120, 0, 45.5], w, h);
    // With h = 220 the base is 164 and the span 146. The maximum lands at 164 - 146 + 8 = 26 and
    // zero at 172; 45.5 of 120 lands at 172 - 55.36 = 116.64.
    expect(g.points.map((p) => [p.x, Math.round(p.y * 100) / 100])).toEqual([[0, 26], [150, 172], [300, 116.64]]);
    expect(g.line).toBe('M 0 26 C 75 26 75 172 150 172 C 225 172 225 116.642 300 116.642');
    expect(g.area).toBe(`${g.line} L 300 176 L 0 176 Z`);
  });

  // The expected points keep the zero line at 172. In [10, -5] the second value sits half a span
  // lower, 172 + 73 = 245; in [-1] the divisor is 1, so the point is a full span lower, at 318.
  it.each<[string, number[], { x: number; y: number }[]]>([
    ['an all-zero series lies flat on the zero line', [0, 0], [{ x: 0, y: 172 }, { x: 300, y: 172 }]],
    ['one value is one dot at the left edge', [80], [{ x: 0, y: 26 }]],
    ['a negative value goes below the zero line', [10, -5], [{ x: 0, y: 26 }, { x: 300, y: 245 }]],
    ['all negative keeps the divisor at 1', [-1], [{ x: 0, y: 318 }]],
  ])('%s', (_name, series, points) => {
    expect(trendGeometry(series, w, h).points).toEqual(points);
  });

  it('draws no curve for a single value', () => {
    expect(trendGeometry([80], w, h).line).toBe('M 0 26');
  });
});

describe('value labels', () => {
  // The label position is 1 - 1.5 × value / max, held within ±0.95. With a maximum of 120, the
  // value 60 gives 0.25 and 0 gives 1, cut to 0.95; a series without a positive value goes
  // straight to 0.95.
  it.each<[number[], number, number]>([
    [[120, 0, 60], 120, -0.5],
    [[120, 0, 60], 0, 0.95],
    [[120, 0, 60], 60, 0.25],
    [[0, 0], 0, 0.95],
    [[-3, -1], -1, 0.95],
    [[10, -20], -20, 0.95],
  ])('_verticalAlign(%j, %d) = %d', (series, value, align) => {
    expect(_verticalAlign(series, value)).toBeCloseTo(align, 10);
  });

  it.each([[125, '125'], [125.5, '125.5'], [125.56, '125.6'], [0, '0'], [-2.5, '-2.5'], [3.0, '3']])('_displayCount(%d) = %s', (value, text) => {
    expect(_displayCount(value)).toBe(text);
  });
});

/**
 * A valid row by default, so a test names only the fields it is about.
 */
const route = (fields: Partial<{ route: string; bookings: number; revenue: string; occupancy: string }>) =>
  new OperatorAdminReportTopRoute({ route: 'Ahmedabad → Surat', bookings: 4, revenue: '1200.00', occupancy: '40.0%', ...fields });
const bus = (fields: Partial<{ label: string; active: number; total: number; percentage: number }>) =>
  new OperatorAdminReportBusUtilizationItem({ label: 'Sleeper', active: 1, total: 2, percentage: 50, ...fields });

describe('route and fleet rows', () => {
  it('keeps five routes and falls back for blank texts', () => {
    const rows = _buildRouteItems([
      route({ route: '  ', occupancy: '—', bookings: 1 }),
      route({ occupancy: ' ', revenue: ' ' }),
      route({}), route({}), route({}), route({ route: 'sixth' }),
    ]);
    expect(rows).toHaveLength(5);
    // A lone dash counts as no occupancy, just as blank text does, and the booking count takes its
    // place in the detail.
    expect(rows[0]).toEqual({ title: 'Route pending', detail: '1 bookings', revenue: '1200.00', bookings: '1 bookings' });
    expect(rows[1]).toEqual({ title: 'Ahmedabad → Surat', detail: '4 bookings', revenue: '--', bookings: '4 bookings' });
    expect(rows[2].detail).toBe('40.0%');
  });

  it('gives ratio 0 for an empty fleet, "Fleet" for a blank label and the pill from the first row only', () => {
    // A total of 0 would make the division infinite, hence the expected ratio of 0.
    const rows = [bus({ label: ' ', active: 3, total: 0, percentage: 87.5 }), bus({ percentage: 12 })];
    expect(_buildFleetItems(rows)[0]).toEqual({ label: 'Fleet', active: 3, total: 0, ratio: 0 });
    expect(_buildFleetItems([...rows, bus({}), bus({})])).toHaveLength(3);
    expect(_fleetPill(rows)).toBe('88% Operational');
    expect(_fleetPill([bus({ percentage: 87.4 })])).toBe('87% Operational');
    expect(_fleetPill([])).toBe('--');
  });
});
