/*
 * Opens the bottom sheet on a rendered page and checks what closes it, what leaves it open and
 * what its promise yields. Drags are raw pointer events under a fake Date moved on by hand, since
 * both the distance and the speed at release decide the outcome. The button resolves the promise
 * with 'done'; a closing drag or back resolves it with undefined. openSheet renders the page
 * first, while open adds a sheet to a page already there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/render';
import { AppController } from '../core/app_state/app_controller';
import { useAppCopy } from '../core/ui/app_copy';
import { showBottomSheet } from './overlays';

/**
 * The words come from a hook inside the component, so an open sheet can redraw them when the
 * language changes.
 */
function Greeting({ onDone }: { onDone: () => void }) {
  const copy = useAppCopy();
  return (
    <div>
      <p>{copy.pick('Choose a city', 'શહેર પસંદ કરો')}</p>
      <button type="button" onClick={onDone}>
        {copy.pick('Done', 'થઈ ગયું')}
      </button>
    </div>
  );
}

function open(options: { dismissible?: boolean } = {}) {
  const onDone = vi.fn();
  // Set inside the act callback, which the compiler cannot see running, hence the `!`; act also
  // flushes the drawing, so the sheet is found right after.
  let result!: Promise<string | undefined>;
  act(() => {
    result = showBottomSheet<string>((close) => <Greeting onDone={() => { onDone(); close('done'); }} />, options);
  });
  return { sheet: screen.getByTestId('bottom_sheet'), result, onDone };
}

function openSheet(options: { dismissible?: boolean } = {}) {
  const { navigator } = renderScreen(<p>page</p>);
  return { navigator, ...open(options) };
}

/** Presses at y = 100 on `target`, moves by each step 20 ms apart, waits `restMs`, then lets go. */
function drag(target: Element, steps: number[], restMs = 60) {
  let y = 100;
  fireEvent.pointerDown(target, { pointerId: 1, pointerType: 'touch', clientX: 50, clientY: y });
  for (const dy of steps) {
    vi.advanceTimersByTime(20);
    // Steps add up from the last position while x stays at 50: 40, 40, 50 ends at y = 230, 130 px
    // down.
    fireEvent.pointerMove(target, { pointerId: 1, pointerType: 'touch', clientX: 50, clientY: (y += dy) });
  }
  // A rest of 60 ms makes a slow release, where distance decides; with 0 the speed of the last
  // moves still counts.
  vi.advanceTimersByTime(restMs);
  fireEvent.pointerUp(target, { pointerId: 1, pointerType: 'touch', clientX: 50, clientY: y });
}

const slide = (sheet: HTMLElement) => sheet.style.transform;
const stillOpen = () => screen.queryByTestId('bottom_sheet') !== null;

afterEach(() => {
  vi.useRealTimers();
});

describe('bottom sheet', () => {
  // The last row ends 90 px down (150 - 60) and stays open: the offset at release counts, not the
  // farthest point reached.
  it.each([
    ['130 px let go slowly', true, [40, 40, 50], 60],
    ['100 px let go slowly', false, [40, 30, 30], 60],
    ['a flick of 40 px in 40 ms', true, [20, 20], 0],
    ['down 150 px and back up 60 px', false, [50, 50, 50, -30, -30], 60],
  ])('dragged %s, closes: %s', async (_case, closes, steps, restMs) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { sheet, result } = openSheet();
    act(() => drag(screen.getByText('Choose a city'), steps, restMs));
    if (closes) {
      expect(stillOpen()).toBe(false);
      await expect(result).resolves.toBeUndefined();
    } else {
      expect(stillOpen()).toBe(true);
      expect(slide(sheet)).toBe('translateY(0%)');
    }
  });

  it('follows the finger down, at most 180 px, fading the barrier; a press that goes sideways first never drags', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { sheet } = openSheet();
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    expect(getComputedStyle(backdrop).backgroundColor).toBe('rgba(0, 0, 0, 0.5)');
    const target = screen.getByText('Choose a city');
    fireEvent.pointerDown(target, { pointerId: 7, clientX: 0, clientY: 100 });
    fireEvent.pointerMove(target, { pointerId: 7, clientX: 0, clientY: 190 });
    // 90 px is half of the 180 px limit: half the slide expected below (56.25 %), and half the
    // barrier's 0.5.
    expect(slide(sheet)).toBe('translateY(28.125%)');
    expect(getComputedStyle(backdrop).backgroundColor).toBe('rgba(0, 0, 0, 0.25)');
    fireEvent.pointerMove(target, { pointerId: 7, clientX: 0, clientY: 400 });
    expect(slide(sheet)).toBe('translateY(56.25%)');
    // A cancel is not a release: the sheet goes back even from 180 px, past the 130 px that closes
    // it in the table above.
    fireEvent.pointerCancel(target, { pointerId: 7 });
    expect(slide(sheet)).toBe('translateY(0%)');

    fireEvent.pointerDown(target, { pointerId: 8, clientX: 0, clientY: 100 });
    // 40 px across against 4 px down gives up the press, so the 196 px down that follow move
    // nothing.
    fireEvent.pointerMove(target, { pointerId: 8, clientX: 40, clientY: 104 });
    fireEvent.pointerMove(target, { pointerId: 8, clientX: 40, clientY: 300 });
    fireEvent.pointerUp(target, { pointerId: 8, clientX: 40, clientY: 300 });
    expect(slide(sheet)).toBe('translateY(0%)');
    expect(stillOpen()).toBe(true);
  });

  it('takes a tap on a button as a tap, and a drag begun on it as a drag only', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { result, onDone } = openSheet();
    const button = screen.getByRole('button', { name: 'Done' });
    act(() => drag(button, [30, 30]));
    // Stands for the click that can follow a release; the sheet swallows it in the capture phase,
    // before the button hears it.
    fireEvent.click(button);
    expect(onDone).not.toHaveBeenCalled();
    expect(stillOpen()).toBe(true);

    vi.useRealTimers();
    await userEvent.click(button);
    expect(onDone).toHaveBeenCalledOnce();
    await expect(result).resolves.toBe('done');
  });

  it('closes on back with nothing, and stays open when it is not dismissible', async () => {
    const { navigator, result } = openSheet();
    await act(async () => {
      expect(await navigator.maybePop()).toBe(true);
    });
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText('page')).toBeVisible();

    vi.useFakeTimers({ toFake: ['Date'] });
    // The page from openSheet is reused; the first sheet must be gone by now, because open expects
    // to find exactly one.
    open({ dismissible: false });
    act(() => drag(screen.getByText('Choose a city'), [80, 80]));
    vi.useRealTimers();
    await act(async () => {
      // The answer is true although nothing closes, so only the check below shows that the sheet
      // stayed.
      expect(await navigator.maybePop()).toBe(true);
    });
    expect(stillOpen()).toBe(true);
  });

  it('is drawn again in the new language while open', async () => {
    openSheet();
    expect(screen.getByText('Choose a city')).toBeInTheDocument();
    await act(() => AppController.setLocale('gu'));
    await waitFor(() => expect(screen.getByText('શહેર પસંદ કરો')).toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'થઈ ગયું' })).toBeInTheDocument();
  });
});
