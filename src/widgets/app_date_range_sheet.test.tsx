/*
 * Opens the date-range sheet over a small screen and drives it as a user would, with the date and
 * the time zone fixed so that the expected days hold on any machine. The cases cover how the
 * opening range is worked out, the presets, the day picker behind the two boxes, and the result of
 * applying or cancelling. Each test sets the date before it opens the sheet, because the sheet
 * reads the current day while opening and again while drawing.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/render';
import { AppController } from '../core/app_state/app_controller';
import { AppDateRangeResult, showAppDateRangeSheet, type AppDateRangeSheetOptions } from './app_date_range_sheet';
import { runInTimeZone } from '../../test/time_zone';

// These expectations are what a phone in India shows for fixed instants.
runInTimeZone('Asia/Kolkata');

/** Only the clock is fixed; the sheet's and the picker's transitions run on real timers. */
function today(year: number, month: number, day: number): void {
  // The month counts from 1 here and from 0 in Date, so today(2026, 3, 15) is 15 March. The hour
  // of 10:30 makes the sheet cut the time off by itself before its days can match.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(year, month - 1, day, 10, 30) });
}

/**
 * Hands back the sheet's own promise, which stays pending until the sheet closes; a test has to
 * tap Apply or Cancel before awaiting it.
 */
function openSheet(
  start: string | null,
  end: string | null,
  lastDate: Date,
  options: AppDateRangeSheetOptions & { locale?: 'en' | 'gu' } = {},
): Promise<AppDateRangeResult | null> {
  renderScreen(<p>Bookings</p>, { locale: options.locale });
  let result!: Promise<AppDateRangeResult | null>;
  // The braces keep the callback from returning the promise. If act received it, it would wait for
  // a sheet that nobody has closed yet.
  act(() => {
    result = showAppDateRangeSheet(start, end, lastDate, 'Booking dates', options);
  });
  return result;
}

/**
 * Reads the From and To boxes as a pair, so one comparison covers the whole range.
 */
const shown = () => [screen.getByTestId('date_range_sheet.from.date').textContent, screen.getByTestId('date_range_sheet.to.date').textContent];
const chip = (label: string) => screen.getByRole('button', { name: label });

// Puts the real clock back, so a fixed date does not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('showAppDateRangeSheet', () => {
  // An unusable start falls back to today and an unusable end to the start. The bounds are 1
  // January 2024, two years before the fixed year, and 31 December 2026. In the last row 20:30 UTC
  // on 8 March is 02:00 on 9 March in India, so the later day is expected.
  it.each([
    ['no texts', null, null, ['15 Mar 2026', '15 Mar 2026']],
    ['an unparsable start', 'soon', '2026-03-20', ['15 Mar 2026', '20 Mar 2026']],
    ['an unparsable end', '2026-03-02', 'later', ['2 Mar 2026', '2 Mar 2026']],
    ['an impossible day', '2026-02-30', null, ['15 Mar 2026', '15 Mar 2026']],
    ['an end before the start', '2026-03-10', '2026-03-04', ['10 Mar 2026', '10 Mar 2026']],
    ['a start more than two years back', '2021-06-01', '2026-01-05', ['1 Jan 2024', '5 Jan 2026']],
    ['an end after the last date', '2026-03-01', '2027-05-01', ['1 Mar 2026', '31 Dec 2026']],
    ['date-times, by their local day', '2026-03-05T23:59:00', '2026-03-08T20:30:00Z', ['5 Mar 2026', '9 Mar 2026']],
  ])('starts from %s', async (_case, start, end, expected) => {
    today(2026, 3, 15);
    // The sheet is left open here, so its result is dropped on purpose.
    void openSheet(start, end, new Date(2026, 11, 31));
    await screen.findByTestId('date_range_sheet');
    expect(shown()).toEqual(expected);
    expect(screen.getByTestId('date_range_sheet.from')).toHaveTextContent('FROM');
    expect(screen.getByTestId('date_range_sheet.to')).toHaveTextContent('TO');
  });

  // Thirty days with today as the first end 29 days after 31 January: February's 28 days lead to 1
  // March, its 29 days to 29 February.
  it.each([
    ['a common year', 2026, '1 Mar 2026'],
    ['a leap year', 2028, '29 Feb 2028'],
  ])('on 31 January of %s the presets span the right days', async (_case, year, thirtyDayEnd) => {
    const user = userEvent.setup();
    today(year, 1, 31);
    // Two years ahead, the last date is too far off to cut a preset.
    void openSheet(null, null, new Date(year + 2, 0, 1));
    await screen.findByTestId('date_range_sheet');
    // Without texts the range is today to today, which is what this preset spans.
    expect(chip('Today')).toHaveAttribute('aria-pressed', 'true');

    await user.click(chip('Next 30 days'));
    expect(shown()).toEqual([`31 Jan ${year}`, thirtyDayEnd]);
    expect(chip('Next 30 days')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Today')).toHaveAttribute('aria-pressed', 'false');

    await user.click(chip('Next 7 days'));
    // Seven days counted with today: 31 January plus 6 is 6 February.
    expect(shown()).toEqual([`31 Jan ${year}`, `6 Feb ${year}`]);

    await user.click(chip('This month'));
    // The month starts on its first day, before today; past days are allowed as long as they are
    // not before the first date.
    expect(shown()).toEqual([`1 Jan ${year}`, `31 Jan ${year}`]);
    expect(chip('This month')).toHaveAttribute('aria-pressed', 'true');
  });

  it('cuts a preset at the last date, and then shows no preset as chosen', async () => {
    const user = userEvent.setup();
    today(2026, 1, 5);
    // The hour on the last date must not matter: 20 January itself stays selectable.
    void openSheet(null, null, new Date(2026, 0, 20, 18, 0));
    await screen.findByTestId('date_range_sheet');
    await user.click(chip('Next 30 days'));
    // 5 January plus 29 days would be 3 February, so the end stops at 20 January. The chips
    // compare with the uncut span, hence none is pressed.
    expect(shown()).toEqual(['5 Jan 2026', '20 Jan 2026']);
    for (const label of ['Today', 'Next 7 days', 'Next 30 days', 'This month']) {
      expect(chip(label)).toHaveAttribute('aria-pressed', 'false');
    }
  });

  it('applies the range as year-month-day texts', async () => {
    const user = userEvent.setup();
    today(2026, 1, 20);
    const result = openSheet('2026-01-05', '2026-01-09', new Date(2027, 0, 1));
    await user.click(await screen.findByRole('button', { name: 'Apply filter' }));
    expect(await result).toEqual(new AppDateRangeResult('2026-01-05', '2026-01-09'));
  });

  it('gives nothing when cancelled', async () => {
    const user = userEvent.setup();
    today(2026, 1, 20);
    const result = openSheet('2026-01-05', '2026-01-09', new Date(2027, 0, 1));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await result).toBeNull();
  });

  it('moves the end up to a picked start after it, and keeps a picked end before the start on the start', async () => {
    const user = userEvent.setup();
    today(2026, 1, 20);
    const result = openSheet('2026-01-05', '2026-01-09', new Date(2026, 0, 31));

    await user.click(await screen.findByTestId('date_range_sheet.from'));
    let picker = await screen.findByRole('dialog');
    await user.click(within(picker).getByRole('gridcell', { name: '12' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    // The old end, 9 January, now lies before the start and moves up to 12 January.
    await waitFor(() => expect(shown()).toEqual(['12 Jan 2026', '12 Jan 2026']));

    await user.click(screen.getByTestId('date_range_sheet.to'));
    picker = await screen.findByRole('dialog');
    await user.click(within(picker).getByRole('gridcell', { name: '3' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    // Picking the 3rd as the end leaves the start alone; the end is lifted to the 12th instead.
    await waitFor(() => expect(shown()).toEqual(['12 Jan 2026', '12 Jan 2026']));

    await user.click(screen.getByTestId('date_range_sheet.to'));
    picker = await screen.findByRole('dialog');
    await user.click(within(picker).getByRole('gridcell', { name: '28' }));
    await user.click(within(picker).getByRole('button', { name: 'Cancel' }));
    // Waits until the dialog has gone before reading the boxes, as its closing runs on real
    // timers. The 28th was clicked but not accepted, so it must not show.
    await waitFor(() => expect(picker).not.toBeInTheDocument());
    expect(shown()).toEqual(['12 Jan 2026', '12 Jan 2026']);

    await user.click(screen.getByRole('button', { name: 'Apply filter' }));
    expect(await result).toEqual(new AppDateRangeResult('2026-01-12', '2026-01-12'));
  });

  it('keeps the picker inside the first and last dates', async () => {
    const user = userEvent.setup();
    today(2026, 1, 20);
    // Both bounds are inclusive: the 8th and the 25th can be picked, the 7th and the 26th cannot.
    void openSheet('2026-01-10', '2026-01-12', new Date(2026, 0, 25), { firstDate: new Date(2026, 0, 8) });
    await user.click(await screen.findByTestId('date_range_sheet.from'));
    const picker = await screen.findByRole('dialog');
    expect(within(picker).getByRole('gridcell', { name: '7' })).toBeDisabled();
    expect(within(picker).getByRole('gridcell', { name: '8' })).toBeEnabled();
    expect(within(picker).getByRole('gridcell', { name: '25' })).toBeEnabled();
    expect(within(picker).getByRole('gridcell', { name: '26' })).toBeDisabled();
  });

  it('redraws in the language chosen while it is open, keeping the range', async () => {
    const user = userEvent.setup();
    today(2026, 1, 20);
    const result = openSheet(null, null, new Date(2027, 0, 1));
    await user.click(await screen.findByRole('button', { name: 'Next 7 days' }));
    // The presets are rebuilt on each draw and so change language, while the range sits in state
    // and survives.
    await act(() => AppController.setLocale('gu'));
    expect(await screen.findByRole('button', { name: 'આગામી 7 દિવસ' })).toHaveAttribute('aria-pressed', 'true');
    expect(shown()).toEqual(['20 Jan 2026', '26 Jan 2026']);
    await user.click(screen.getByRole('button', { name: 'ફિલ્ટર લગાવો' }));
    expect(await result).toEqual(new AppDateRangeResult('2026-01-20', '2026-01-26'));
  });

  it('speaks Gujarati, the picker too, and keeps the dates in English', async () => {
    const user = userEvent.setup();
    today(2026, 1, 20);
    void openSheet('2026-01-05', null, new Date(2027, 0, 1), { locale: 'gu' });
    const sheet = await screen.findByTestId('date_range_sheet');
    // The sheet's title is missing from this list because the caller supplies it, and this helper
    // passes an English one.
    for (const text of ['આજે', 'આગામી 7 દિવસ', 'આગામી 30 દિવસ', 'આ મહિનો', 'થી', 'સુધી', 'રદ કરો', 'ફિલ્ટર લગાવો']) {
      expect(sheet).toHaveTextContent(text);
    }
    // The end text is null, so the end takes the start's day.
    expect(shown()).toEqual(['5 Jan 2026', '5 Jan 2026']);

    await user.click(screen.getByTestId('date_range_sheet.from'));
    const picker = await screen.findByRole('dialog');
    expect(within(picker).getByRole('button', { name: 'બરાબર' })).toBeInTheDocument();
    expect(within(picker).getByText('તારીખ પસંદ કરો')).toBeInTheDocument();
    // Searched in the dialog's whole text, as the month name need not stand in an element by
    // itself.
    expect(picker).toHaveTextContent('જાન્યુઆરી');
  });
});
