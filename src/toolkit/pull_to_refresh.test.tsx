import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/render';
import { PullToRefresh } from './pull_to_refresh';

function pull(target: HTMLElement, distance: number): void {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('PullToRefresh', () => {
  it.each([
    ['a long pull', 200, 1],
    ['a short pull', 60, 0],
    ['a push upwards', -200, 0],
  ])('refreshes after %s', (_, distance, calls) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<PullToRefresh onRefresh={onRefresh}><p>Short content</p></PullToRefresh>);
    pull(screen.getByText('Short content'), distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('shows its spinner until the refresh ends, and takes no second pull meanwhile', async () => {
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => { finish = resolve; }));
    renderScreen(<PullToRefresh onRefresh={onRefresh}><p>Content</p></PullToRefresh>);
    pull(screen.getByText('Content'), 200);
    pull(screen.getByText('Content'), 200);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByTestId('pull_to_refresh.indicator')).toHaveAttribute('aria-hidden', 'false');
    await act(async () => finish());
    expect(screen.getByTestId('pull_to_refresh.indicator')).toHaveAttribute('aria-hidden', 'true');
  });
});
