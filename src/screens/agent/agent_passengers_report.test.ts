/*
 * Checks the passenger report from its small helpers up to the finished PDF. Passengers and pages
 * go through the models' `fromJson`, so a case names just the fields it is about and leaves the
 * rest to the models. Preset dates are computed under a chosen time zone, because they depend on
 * the local calendar. The documents are really rendered and then read back as page sizes, text,
 * image counts and font names.
 */
import { describe, expect, it } from 'vitest';
import { readPdfBack } from '../../../test/pdf_read_back';
import { AgentPassengerItem, AgentPassengersPage } from '../../core/services/agent_service';
import {
  buildPassengerReportPdf, passengerDetailLine, passengerInitial, passengerReportFileName, passengerReportPresets, passengerReportRow,
} from './agent_passengers_report';

const passenger = (fields: Record<string, string>) => AgentPassengerItem.fromJson(fields);
const page = (count: number, rows: Record<string, string>[]) => AgentPassengersPage.fromJson({ count, results: rows });

/**
 * The two dates differ in day and year, so swapped "Booked On" and "Travel Date" cells would fail
 * the row check.
 */
const ASHA = {
  booking_reference: 'AMB1001', name: 'Asha Mehta', phone: '9876511111', email: 'asha@example.in', age: '34', gender: 'Female',
  seat_number: 'L4', booking_created_at: '2026-03-04T22:30:00+05:30', service_date: '2025-03-05',
};

/** Runs `read` with the process in `zone`; Node applies a change of TZ at once. */
function inZone<T>(zone: string, read: () => T): T {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    // `read` has to be synchronous: `finally` restores the zone as soon as it returns, so work
    // left in a promise would run in the old zone.
    return read();
  } finally {
    // Assigning undefined to an environment variable stores the text "undefined", so a variable
    // that was unset has to be deleted instead.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  }
}

describe('the report presets', () => {
  it.each([
    // Daylight saving began on 8 March: 6 × 24 hours back from midnight would land on the 3rd.
    ['America/New_York', [2026, 2, 10, 0, 30], ['2026-03-10', '2026-03-04', '2026-02-09']],
    ['America/New_York', [2026, 10, 3, 23, 50], ['2026-11-03', '2026-10-28', '2026-10-05']],
    ['Asia/Kolkata', [2026, 2, 10, 10, 0], ['2026-03-10', '2026-03-04', '2026-02-09']],
    ['Asia/Kolkata', [2026, 2, 1, 0, 5], ['2026-03-01', '2026-02-23', '2026-01-31']],
  ] as const)('in %s at %j count calendar days back', (zone, [y, mo, d, h, mi], [today, week, month]) => {
    // The Date is built inside the callback because its fields are local time; built outside, it
    // would be an instant of the machine's own zone. Months count from 0, so 2 is March.
    const presets = inZone(zone, () => passengerReportPresets(new Date(y, mo, d, h, mi), 'en'));
    // Both spans include today: from 10 March, 6 days back gives 4 March and 29 days back gives 9
    // February.
    expect(presets.map((p) => [p.label, p.fromDate, p.toDate])).toEqual([
      ['Today', today, today], ['Last 7 days', week, today], ['Last 30 days', month, today],
    ]);
    expect(passengerReportFileName(presets[0])).toBe(`agent_passengers_${today}_${today}.pdf`);
    expect(passengerReportFileName(presets[2])).toBe(`agent_passengers_${month}_${today}.pdf`);
  });
});

describe('a passenger as the card and the report show it', () => {
  it.each([
    ['everything known', ASHA, 'en', 'A', '34 - Female - Seat L4'],
    ['a lower-case name with blanks around', { name: '  ravi ' }, 'en', 'R', ''],
    ['no name, only the seat, in Gujarati', { seat_number: ' U2 ' }, 'gu', 'P', 'સીટ U2'],
    ['age and seat but no gender', { age: '7', seat_number: 'S1' }, 'en', 'P', '7 - Seat S1'],
  ])('%s', (_, fields, locale, initial, detail) => {
    const p = passenger(fields);
    expect(passengerInitial(p)).toBe(initial);
    expect(passengerDetailLine(p, locale)).toBe(detail);
  });

  it.each([
    ['the loaded values', ASHA, ['Asha Mehta', '9876511111', 'Female', '34', 'L4', 'AMB1001', '4 Mar 2026', '5 Mar 2025']],
    ['nothing known', {}, ['Passenger', '-', '-', '-', '-', '-', '-', '-']],
    ['dates that are not dates, printed as sent', { booking_created_at: ' soon ', service_date: 'next week' }, ['Passenger', '-', '-', '-', '-', '-', 'soon', 'next week']],
  ])('a report row of %s', (_, fields, cells) => {
    // Cells are compared in column order. A missing name becomes "Passenger" and any other missing
    // value "-", while text that is no date is printed trimmed.
    expect(passengerReportRow(passenger(fields))).toEqual(cells);
  });
});

describe('the passenger report document', () => {
  const range = { label: 'Last 7 days', fromDate: '2026-03-04', toDate: '2026-03-10' };

  it('is A4 landscape with the range line, the backend count and a row per passenger', async () => {
    // The count of 812 against two rows shows that the printed number is the backend's and not the
    // number of rows.
    const pdf = await readPdfBack(await buildPassengerReportPdf(page(812, [ASHA, { ...ASHA, name: '', booking_reference: '', phone: '' }]), range, 'en'));
    expect(pdf.pages).toHaveLength(1);
    expect(pdf.pages[0]).toMatchObject({ width: 841.89, height: 595.28 });
    const text = pdf.pages[0].text;
    for (const part of [
      'Velkarion Admin', 'Agent Passenger Report', 'Last 7 days • 4 Mar 2026 - 10 Mar 2026', 'Passengers', '812',
      'Passenger', 'Phone', 'Gender', 'Age', 'Seat', 'PNR', 'Booked On', 'Travel Date', 'Asha Mehta', 'AMB1001', '5 Mar 2025',
    ]) expect(text).toContain(part);
    expect(pdf.pages[0].imageCount).toBe(1);
    expect(text).not.toContain('No passengers were found');
  });

  it('prints the empty notice without a table, and the nameless fallback stays English in Gujarati', async () => {
    const empty = await readPdfBack(await buildPassengerReportPdf(page(0, []), { ...range, label: 'Custom range' }, 'en'));
    expect(empty.pages[0].text).toContain('No passengers were found for this date range.');
    expect(empty.pages[0].text).toContain('Custom range • 4 Mar 2026 - 10 Mar 2026');
    // "Travel Date" occurs in the table's heading alone, so its absence shows that no table was
    // drawn.
    expect(empty.pages[0].text).not.toContain('Travel Date');

    const gu = await readPdfBack(await buildPassengerReportPdf(page(1, [{ seat_number: 'L9' }]), range, 'gu'));
    // The Gujarati column heading is translated, so the English word can come only from the
    // nameless row's first cell.
    expect(gu.pages[0].text).toContain('Passenger');
    expect(gu.pages[0].text).toContain('PNR');
    expect(gu.pages[0].text).toContain('Velkarion Admin');
    expect(gu.fonts.some((f) => f.includes('Gujarati'))).toBe(true);
  });

  it('runs onto further pages for 500 rows', async () => {
    const rows = Array.from({ length: 500 }, (_, i) => ({ ...ASHA, booking_reference: `AMB${2000 + i}` }));
    const pdf = await readPdfBack(await buildPassengerReportPdf(page(640, rows), range, 'en'));
    expect(pdf.pages.length).toBeGreaterThan(1);
    // The last of the 500 rows is 2000 + 499, so finding it on the final page shows that the table
    // was not cut short.
    expect(pdf.pages.at(-1)!.text).toContain('AMB2499');
  });
});
