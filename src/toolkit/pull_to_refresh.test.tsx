/*
 * Plays touch gestures on a pull-to-refresh area and checks when its refresh callback runs and how
 * long the ring stays. Distances are the finger's travel, before damping halves them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PULL_TRIGGER_PX, PullToRefresh } from './pull_to_refresh';

function pull(distance: number, scrollTop = 0): void {
  const area = screen.getByTestId('area');
  area.scrollTop = scrollTop;
  fireEvent.touchStart(area, { touches: [{ clientY: 200 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 200 + distance }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe('PullToRefresh', () => {
  // With a trigger of 64 px after halving, 138 px of travel counts as 69 and refreshes, while 118
  // px counts as 59 and does not.
  it.each([
    ['a pull past the mark', 2 * PULL_TRIGGER_PX + 10, 0, 1],
    ['a short pull', 2 * PULL_TRIGGER_PX - 10, 0, 0],
    ['a pull while scrolled down', 4 * PULL_TRIGGER_PX, 40, 0],
    ['a push upwards', -4 * PULL_TRIGGER_PX, 0, 0],
  ])('%s refreshes %i times', (_, distance, scrollTop, calls) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<PullToRefresh onRefresh={onRefresh} data-testid="area"><p>Content</p></PullToRefresh>);
    pull(distance, scrollTop);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('spins until the refresh is done, and takes no second pull meanwhile', async () => {
    let finish: () => void = () => undefined;
    // The promise stays open until the test calls finish, holding the area in its refreshing
    // state.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<PullToRefresh onRefresh={onRefresh} data-testid="area"><p>Content</p></PullToRefresh>);
    pull(3 * PULL_TRIGGER_PX);
    expect(screen.getByTestId('pull_to_refresh.indicator')).toBeInTheDocument();
    // A touch start during a refresh records no start position, so this move and end do nothing.
    pull(3 * PULL_TRIGGER_PX);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByTestId('pull_to_refresh.indicator')).not.toBeInTheDocument();
  });
});
