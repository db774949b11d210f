/*
 * Renders AppSegmentedControl with a fixed value and checks which segment is pressed, where the
 * thumb stands, what a tap reports and how badges and accessible names are built. Segments are
 * found by test ids made of semanticsPrefix and the item's index. The control holds no selection
 * of its own, so a tap changes nothing on screen until a new value is passed in.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/render';
import { AppSegmentedControl, type AppSegmentedControlItem } from './app_segmented_control';

type Range = 'weekly' | 'monthly' | 'quarterly';
const ranges: AppSegmentedControlItem<Range>[] = [
  { value: 'weekly', label: 'Weekly' },
  { value: 'monthly', label: 'Monthly' },
  { value: 'quarterly', label: 'Quarterly' },
];

/**
 * The component sets the transform as an inline style, so it can be read here without any layout.
 */
const thumbOffset = (container: HTMLElement) => (container.querySelector('[data-segment-thumb]') as HTMLElement).style.transform;

describe('AppSegmentedControl', () => {
  it.each([
    ['weekly', 0],
    ['monthly', 1],
    ['quarterly', 2],
    ['yearly', 0],
  ])('value %s selects segment %i and puts the thumb one share per index from the left', (value, index) => {
    // The cast lets 'yearly' through, a value no item has; the lookup then falls back to segment
    // 0.
    const { container } = renderScreen(
      <AppSegmentedControl items={ranges} value={value as Range} onChanged={() => {}} semanticsPrefix="admin_reports.range_toggle" />,
    );
    ranges.forEach((_, i) => {
      expect(screen.getByTestId(`admin_reports.range_toggle.${i}`)).toHaveAttribute('aria-pressed', String(i === index));
    });
    // The percentage refers to the thumb's own width, a third of the row here, so index 2 gives
    // translateX(200%), two segments along.
    expect(thumbOffset(container)).toBe(`translateX(${index * 100}%)`);
  });

  it('reports every tap with the item value, the selected segment included', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderScreen(<AppSegmentedControl items={ranges} value="monthly" onChanged={onChanged} semanticsPrefix="r" />);
    await user.click(screen.getByTestId('r.1'));
    await user.click(screen.getByTestId('r.2'));
    expect(onChanged.mock.calls).toEqual([['monthly'], ['quarterly']]);
  });

  it('shows a badge of 0 and hides only a missing one; each segment is a button named by its identifier and what it shows', () => {
    // 0 is falsy, yet it must show: the control leaves out the pill only for undefined or null.
    const journeys: AppSegmentedControlItem<boolean>[] = [
      { value: true, label: 'Upcoming', badge: 0 },
      { value: false, label: 'Past' },
    ];
    renderScreen(<AppSegmentedControl items={journeys} value={true} onChanged={() => {}} semanticsPrefix="bookings.journeys_toggle" />);
    const upcoming = screen.getByTestId('bookings.journeys_toggle.0');
    expect(upcoming.querySelector('[data-segment-badge]')).toHaveTextContent(/^0$/);
    expect(screen.getByTestId('bookings.journeys_toggle.1').querySelector('[data-segment-badge]')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => [b.getAttribute('data-testid'), b.getAttribute('aria-pressed')])).toEqual([
      ['bookings.journeys_toggle.0', 'true'],
      ['bookings.journeys_toggle.1', 'false'],
    ]);
    // A missing badge is dropped before the parts are joined, so the second name ends at its
    // label.
    expect(screen.getByRole('button', { name: 'bookings.journeys_toggle.0 Upcoming 0' })).toBe(upcoming);
    expect(screen.getByRole('button', { name: 'bookings.journeys_toggle.1 Past' })).toBeInTheDocument();
  });
});
