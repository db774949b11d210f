/*
 * Checks the list in both of its modes: plain flow with every row when the document has no layout,
 * and a window of rows when a stub supplies sizes. The windowed tests scroll a list of 2,000 rows,
 * then look at which rows are in the document, where focus is and what offset survives a pushed
 * page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pullDown } from '../../test/gestures';
import { scrollTo, stubLayout } from '../../test/layout';
import { renderScreen } from '../../test/render';
import { useNavigator } from './navigator_context';
import { VirtualList } from './virtual_list';

const ROW_PX = 100;
const rows = (count: number) => Array.from({ length: count }, (_, i) => `trip ${i}`);

function ListPage({ count, onRefresh }: { count: number; onRefresh?: () => Promise<unknown> }) {
  const nav = useNavigator();
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <VirtualList
        rows={rows(count)}
        rowKey={(row) => row}
        estimateHeight={ROW_PX}
        header={<h1>Trips</h1>}
        onRefresh={onRefresh}
        data-testid="list"
        aria-label="Trips"
        renderRow={(row, i) => (
          <div data-testid={`row.${i}`}>
            {row}
            <button type="button" data-testid={`row.${i}.open`} onClick={() => void nav.push(() => <p data-testid="detail">{row}</p>)}>Open</button>
          </div>
        )}
      />
    </div>
  );
}

/**
 * Indexes come back in document order, so comparing them also checks the order of the rows.
 */
const drawn = () => screen.getAllByRole('listitem').map((item) => Number(item.dataset.index));

describe('VirtualList', () => {
  // Held outside the tests so that the stub is undone even when a test fails, before the next one
  // renders.
  let undo: (() => void) | null = null;
  afterEach(() => {
    undo?.();
    undo = null;
  });

  it('without layout draws every row in order, each keeping its test ids and its place in the list', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    renderScreen(<ListPage count={40} onRefresh={onRefresh} />);
    // Without the stub the document's client height is 0, so the list skips the virtualizer.
    expect(drawn()).toEqual([...Array(40).keys()]);
    expect(screen.getByTestId('row.39.open')).toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'Trips' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')[7]).toHaveAttribute('aria-posinset', '8');
    expect(screen.getAllByRole('listitem')[7]).toHaveAttribute('aria-setsize', '40');
    pullDown(screen.getByTestId('list'));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
  });

  it('of 2,000 rows draws only those near the window, follows the scroll, and keeps the focused row drawn', async () => {
    // Must come before rendering: the list checks for layout once, on its first render.
    undo = stubLayout({ viewportHeight: 800, rowHeight: ROW_PX });
    renderScreen(<ListPage count={2000} />);
    const list = screen.getByTestId('list');
    expect(drawn()[0]).toBe(0);
    // An 800 px window holds about 8 rows of 100 px, plus 3 of overscan.
    expect(drawn().length).toBeLessThan(20);
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '2000');

    // Focus makes the list remember index 2, which it then adds to each drawn range until focus
    // leaves.
    screen.getByTestId('row.2.open').focus();
    act(() => scrollTo(list, 1000 * ROW_PX));
    await waitFor(() => expect(screen.getByTestId('row.1000')).toBeInTheDocument());
    expect(drawn()).toContain(2);
    expect(drawn().filter((i) => i !== 2).every((i) => i > 990 && i < 1020)).toBe(true);
    expect(screen.getByTestId('row.2.open')).toHaveFocus();
  });

  it('finds the list where it was left when a page pushed on top is closed', async () => {
    undo = stubLayout({ viewportHeight: 800, rowHeight: ROW_PX });
    const { navigator } = renderScreen(<ListPage count={2000} />);
    const list = screen.getByTestId('list');
    act(() => scrollTo(list, 500 * ROW_PX));
    await waitFor(() => expect(screen.getByTestId('row.503')).toBeInTheDocument());

    await userEvent.click(screen.getByTestId('row.503.open'));
    expect(await screen.findByTestId('detail')).toHaveTextContent('trip 503');
    // The covered list's scroll position is lost, so the offset found after the pop has to come
    // from the one the list saved while it was shown.
    expect(list.scrollTop).toBe(0);

    act(() => void navigator.maybePop());
    await waitFor(() => expect(screen.queryByTestId('detail')).not.toBeInTheDocument());
    expect(list.scrollTop).toBe(500 * ROW_PX);
    // The virtualizer learns its offset from scroll events, so one is sent by hand before the
    // drawn rows are checked.
    fireEvent.scroll(list);
    expect(screen.getByTestId('row.503')).toBeInTheDocument();
    expect(screen.queryByTestId('row.0')).not.toBeInTheDocument();
  });
});
