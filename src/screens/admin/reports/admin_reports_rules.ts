import type {
  OperatorAdminReportBusUtilizationItem, OperatorAdminReportsPayload, OperatorAdminReportTopRoute,
} from '../../../core/services/operator_admin/operator_admin_service';
import { englishMonths } from '../../../core/ui/booking_formatters';
import { shownText } from '../../../core/ui/shown_text';

export type ReportRange = 'weekly' | 'monthly' | 'quarterly';
export const REPORT_RANGES: readonly ReportRange[] = ['weekly', 'monthly', 'quarterly'];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The window's first and last local day; the week counts calendar days back, so a clock change never moves it. */
function windowDays(range: ReportRange, now: Date): { start: Date; end: Date } {
  const y = now.getFullYear();
  const m = now.getMonth();
  const end = new Date(y, m, now.getDate());
  if (range === 'weekly') return { start: new Date(y, m, now.getDate() - 6), end };
  if (range === 'monthly') return { start: new Date(y, m, 1), end };
  return { start: new Date(y, Math.floor(m / 3) * 3, 1), end };
}

const isoDay = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** The window sent as "start_date" and "end_date": two local year-month-day texts. */
export function _dateRangeFor(range: ReportRange, now: Date = new Date()): { start: string; end: string } {
  const { start, end } = windowDays(range, now);
  return { start: isoDay(start), end: isoDay(end) };
}

/** "Mar 4, 2026": English month abbreviations in both languages. */
function _dateLabel(date: Date): string {
  return `${englishMonths[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

export function _rangeWindowLabel(range: ReportRange, now: Date = new Date()): string {
  const { start, end } = windowDays(range, now);
  return `${_dateLabel(start)} - ${_dateLabel(end)}`;
}

/** The text trimmed, or the fallback when nothing is left. */
export const _safeText = (text: string, fallback: string): string => shownText(text, fallback);

interface RoutePerformanceItem {
  title: string;
  detail: string;
  revenue: string;
  bookings: string;
}

const ROUTES_SHOWN = 5;
const FLEET_SHOWN = 3;
/** With this many route rows shown the section is tagged "Live". */
export const LIVE_TAG_ROWS = 3;

export function _buildRouteItems(routes: readonly OperatorAdminReportTopRoute[]): RoutePerformanceItem[] {
  return routes.slice(0, ROUTES_SHOWN).map((row) => {
    const bookings = `${row.bookings} bookings`;
    const occupancy = row.occupancy;
    return {
      title: row.route.trim() === '' ? 'Route pending' : row.route,
      detail: occupancy.trim() === '' || occupancy === '—' ? bookings : occupancy,
      revenue: row.revenue.trim() === '' ? '--' : row.revenue,
      bookings,
    };
  });
}

interface FleetTypeItem {
  label: string;
  active: number;
  total: number;
  ratio: number;
}

export function _buildFleetItems(rows: readonly OperatorAdminReportBusUtilizationItem[]): FleetTypeItem[] {
  return rows.slice(0, FLEET_SHOWN).map((row) => ({
    label: row.label.trim() === '' ? 'Fleet' : row.label,
    active: row.active,
    total: row.total,
    ratio: row.total === 0 ? 0 : row.active / row.total,
  }));
}

/** Rounded to a whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The fleet pill: the first row's percentage, or "--" without rows. */
export function _fleetPill(rows: readonly OperatorAdminReportBusUtilizationItem[]): string {
  const first = rows[0];
  return first === undefined ? '--' : `${roundHalfAway(first.percentage)}% Operational`;
}

/** The chart shows only when both lists hold something. */
export function hasTrendChart(report: OperatorAdminReportsPayload): boolean {
  return report.bookingTrends.revenue.length > 0 && report.bookingTrends.labels.length > 0;
}

/** One decimal only when the value has a fractional part. */
export function _displayCount(value: number): string {
  return value !== Math.round(value) ? value.toFixed(1) : String(Math.round(value));
}

const seriesMax = (series: readonly number[]) => series.reduce((max, v) => Math.max(max, v), 0);

/** Where a value's label sits in the value band: −1 the top edge, +1 the bottom. */
export function _verticalAlign(series: readonly number[], value: number): number {
  const max = seriesMax(series);
  if (max <= 0) return 0.95;
  return Math.min(0.95, Math.max(-0.95, 1 - (value / max) * 1.5));
}

interface TrendGeometry {
  gridYs: number[];
  points: { x: number; y: number }[];
  /** SVG path data; empty without points. */
  line: string;
  area: string;
}

const num = (n: number) => String(Math.round(n * 1000) / 1000);

/** What the trend painter draws for a w × h area: grid lines, the points, the line and the closed area. */
export function trendGeometry(series: readonly number[], w: number, h: number): TrendGeometry {
  const gridYs = [1, 2, 3, 4].map((k) => ((h - 32) * k) / 4);
  const n = series.length;
  if (n === 0) return { gridYs, points: [], line: '', area: '' };
  const max = seriesMax(series);
  const divisor = max > 0 ? max : 1;
  const base = h - 56;
  const span = base - 18;
  const step = n > 1 ? w / (n - 1) : 0;
  const points = series.map((v, k) => ({ x: step * k, y: base - (v / divisor) * span + 8 }));
  let line = `M ${num(points[0].x)} ${num(points[0].y)}`;
  for (let k = 1; k < n; k++) {
    const a = points[k - 1];
    const b = points[k];
    const mid = (a.x + b.x) / 2;
    line += ` C ${num(mid)} ${num(a.y)} ${num(mid)} ${num(b.y)} ${num(b.x)} ${num(b.y)}`;
  }
  const floor = base + 12;
  const area = `${line} L ${num(points[n - 1].x)} ${num(floor)} L ${num(points[0].x)} ${num(floor)} Z`;
  return { gridYs, points, line, area };
}
