import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DynamicSeatLayoutData } from '../core/models/dynamic_seat_layout';
import {
  DynamicSeatLayout, DynamicSeatLayoutTheme, DynamicSeatVisualState, deckGeometry, dynamicSeatLook, structureGlyph, structureText,
  type DynamicSeatVisualStateFields,
} from './dynamic_seat_layout';

// Every tile draws its content in one box: counting those counts the tiles drawn.
const drawnTiles = vi.hoisted(() => ({ count: 0 }));
vi.mock('./scale_down_box', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./scale_down_box')>();
  return {
    ...actual,
    ScaleDownBox: (props: Parameters<typeof actual.ScaleDownBox>[0]) => {
      drawnTiles.count += 1;
      return actual.ScaleDownBox(props);
    },
  };
});

type Item = Record<string, unknown>;

function layout(decks: { deck: string; items: Item[] }[], canvas = { columns: 8, rows: 12, cell_size: 48 }): DynamicSeatLayoutData {
  const parsed = DynamicSeatLayoutData.tryParse({ schema_version: 'seat_layout_v3', layout_mode: 'STYLE_3', canvas, decks });
  if (!parsed) throw new Error('layout not renderable');
  return parsed;
}

const seat = (x: number, y: number, extra: Item = {}): Item => ({ kind: 'NORMAL', x, y, ...extra });

function state(fields: Partial<DynamicSeatVisualStateFields> = {}): DynamicSeatVisualState {
  return new DynamicSeatVisualState({
    seatId: 'S1', label: '', caption: '', selectable: false, selected: false, booked: false, blocked: false, held: false, ladies: false,
    emphasised: true, ...fields,
  });
}

describe('deckGeometry', () => {
  it('draws only the bounding box of the deck, its first item one padding in from the edge', () => {
    // Columns 3 to 6 of an 8-column canvas, rows 2 to 4.
    const data = layout([{ deck: 'LOWER', items: [seat(3, 2), seat(6, 4), seat(4, 3, { kind: 'TOILET', w: 2 })] }]);
    const g = deckGeometry(data, 'lower', 300, 1000)!;
    // Width decides: (300 - 32 - 15) / 4.
    expect(g.cell).toBeCloseTo(63.25);
    expect(g.width).toBeCloseTo(300);
    expect(g.height).toBeCloseTo(3 * 63.25 + 10 + 32);
    expect(g.items.map(({ left, top, width, height }) => [left, top, width, height])).toEqual([
      [16, 16, 63.25, 63.25],
      [16 + 3 * 68.25, 16 + 2 * 68.25, 63.25, 63.25],
      [16 + 68.25, 16 + 68.25, 2 * 63.25 + 5, 63.25],
    ]);
  });

  it.each([
    // available width and height → cell, box width, box height
    ['height decides', 400, 600, 52.3, 256.2, 600],
    ['the minimum cell when there is too little room', 40, 40, 8, 4 * 8 + 15 + 32, 10 * 8 + 45 + 32],
    ['the canvas width on an unbounded width', Number.POSITIVE_INFINITY, 10_000, 84.25, 8 * 48, 10 * 84.25 + 45 + 32],
    ['the canvas height on a height that is not a number', 10_000, Number.NaN, 49.9, 4 * 49.9 + 15 + 32, 12 * 48],
  ])('%s', (_, width, height, cell, boxWidth, boxHeight) => {
    // A deck 4 columns and 10 rows across.
    const data = layout([{ deck: 'UPPER', items: [seat(1, 1), seat(4, 10)] }]);
    const g = deckGeometry(data, ' Upper ', width, height)!;
    expect(g.cell).toBeCloseTo(cell);
    expect(g.width).toBeCloseTo(boxWidth);
    expect(g.height).toBeCloseTo(boxHeight);
  });

  it('finds nothing for a deck the layout does not show', () => {
    const data = layout([{ deck: 'LOWER', items: [seat(1, 1)] }, { deck: 'UPPER', items: [] }]);
    expect(deckGeometry(data, 'upper', 400, 400)).toBeNull();
    expect(deckGeometry(data, 'middle', 400, 400)).toBeNull();
  });
});

describe('dynamicSeatLook', () => {
  const passenger = DynamicSeatLayoutTheme.passenger;
  const counter = DynamicSeatLayoutTheme.counter;
  const white94 = 'rgba(255, 255, 255, 0.94)';
  const white72 = 'rgba(255, 255, 255, 0.72)';

  it.each([
    ['available and tappable', 'NORMAL', state({ selectable: true }), passenger, '#90CF8E', white94, 'seat'],
    ['available in a preview that takes no taps', 'NORMAL', state({ selectable: true }), passenger, '#90CF8E', white72, 'seat'],
    ['selected on the passenger map', 'NORMAL', state({ selectable: true, selected: true }), passenger, '#D8E2FF', '#005BBF', 'seat'],
    ['selected at the counter', 'SLEEPER', state({ selectable: true, selected: true }), counter, '#005BBF', '#FFFFFF', 'bed'],
    ['held', 'NORMAL', state({ held: true }), passenger, '#B1C3D5', white72, 'held'],
    ['booked and held: booked wins', 'NORMAL', state({ booked: true, held: true }), passenger, '#FF777C', white72, 'noEntry'],
    ['blocked and held: blocked wins', 'NORMAL', state({ blocked: true, held: true }), passenger, '#D9DDE3', white72, 'block'],
    ['a blocked kind with a free state', 'BLOCKED', state({ selectable: true }), passenger, '#D9DDE3', white94, 'block'],
    ['without a state', 'SOFA', null, passenger, '#D9DDE3', white72, 'sofa'],
    ['a ladies state on a plain seat', 'NORMAL', state({ selectable: true, ladies: true }), passenger, '#90CF8E', white94, 'woman'],
    ['a ladies kind', 'WOMEN_ONLY', state({ selectable: true }), passenger, '#90CF8E', white94, 'woman'],
  ])('%s', (name, kind, s, theme, fill, ink, glyph) => {
    const interactive = !name.includes('preview');
    const look = dynamicSeatLook({ kind, seatNumber: 'A1' }, s, theme, interactive, false);
    expect([look.fill, look.ink, look.glyph]).toEqual([fill, ink, glyph]);
  });

  it('edges a selected seat in its accent colour, and nothing else', () => {
    expect(dynamicSeatLook({ kind: 'NORMAL', seatNumber: '' }, state({ selected: true }), counter, true, false).border).toBe('rgba(255, 255, 255, 0.38)');
    expect(dynamicSeatLook({ kind: 'NORMAL', seatNumber: '' }, state({ selected: true }), passenger, true, false).border).toBe('rgba(0, 91, 191, 0.38)');
    expect(dynamicSeatLook({ kind: 'NORMAL', seatNumber: '' }, state({ held: true }), passenger, true, false).border).toBeNull();
  });

  it.each([
    // state, interactive, allowBookedTap → button enabled, tap reaches the callback, opacity
    ['a free seat', { selectable: true }, true, false, true, true, 1],
    ['a free seat in a view that takes no taps', { selectable: true }, false, false, false, false, 1],
    ['a free seat without an id', { selectable: true, seatId: '' }, true, false, false, false, 1],
    ['a free seat that is not emphasised', { selectable: true, emphasised: false }, true, false, true, false, 0.34],
    ['a booked seat on the passenger map', { booked: true }, true, false, false, false, 1],
    ['a booked seat at the counter', { booked: true }, true, true, true, true, 1],
    ['a booked seat at the counter, not emphasised', { booked: true, emphasised: false }, true, true, true, false, 0.34],
    ['a booked seat at the counter without an id', { booked: true, seatId: '' }, true, true, false, false, 1],
  ] as const)('taps on %s', (_, fields, interactive, allowBookedTap, tappable, reacts, opacity) => {
    const look = dynamicSeatLook({ kind: 'NORMAL', seatNumber: '1' }, state(fields), passenger, interactive, allowBookedTap);
    expect([look.tappable, look.reacts, look.opacity]).toEqual([tappable, reacts, opacity]);
  });

  it('labels a seat with its state label, else with the seat number', () => {
    expect(dynamicSeatLook({ kind: 'NORMAL', seatNumber: '7' }, state({ label: 'L7' }), passenger, true, false).label).toBe('L7');
    expect(dynamicSeatLook({ kind: 'NORMAL', seatNumber: '7' }, state(), passenger, true, false).label).toBe('7');
    expect(dynamicSeatLook({ kind: 'NORMAL', seatNumber: '7' }, null, passenger, true, false).label).toBe('7');
  });
});

describe('structure blocks', () => {
  it.each([
    ['DRIVER', '', 'driver', 'DRIVER'],
    ['DRIVER_CABIN', '', 'driver', 'DRIVER CABIN'],
    ['ENTRY', '', 'door', 'ENTRY'],
    ['EXIT', 'Rear door', 'door', 'Rear door'],
    ['TOILET', '', 'toilet', 'TOILET'],
    ['STAIRS', '', 'stairs', 'STAIRS'],
    ['LABEL', 'Front', 'space', 'Front'],
    ['SPACE', '', 'space', 'SPACE'],
  ])('%s labelled "%s"', (kind, label, glyph, text) => {
    expect(structureGlyph(kind)).toBe(glyph);
    expect(structureText({ kind, label })).toBe(text);
  });
});

describe('DynamicSeatLayout', () => {
  const data = layout([
    {
      deck: 'LOWER',
      items: [
        { kind: 'ENTRY', x: 1, y: 1, rotation: 90 },
        { kind: 'DRIVER', x: 2, y: 1, label: 'Driver', rotation: 180 },
        seat(1, 2, { seat_id: 'S1', seat_number: '1' }),
        seat(2, 2, { seat_id: 'S2', seat_number: '2' }),
        seat(1, 3, { seat_id: 'S3', seat_number: '3' }),
      ],
    },
  ]);
  const states = new Map([
    ['S1', state({ seatId: 'S1', label: '1', caption: 'Rs 450', selectable: true })],
    ['S2', state({ seatId: 'S2', label: '2', booked: true })],
  ]);

  it('passes taps of seats that may be chosen, and no others', async () => {
    // Taps go through to disabled tiles too, as a finger would.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const onSeatTap = vi.fn();
    render(
      <DynamicSeatLayout dynamicLayout={data} deckName="lower" seatStates={states} onSeatTap={onSeatTap} theme={DynamicSeatLayoutTheme.passenger} interactive allowBookedTap={false} />,
    );
    await user.click(screen.getByRole('button', { name: 'Seat 2, booked' }));
    await user.click(screen.getByRole('button', { name: 'Seat 3, blocked' }));
    expect(onSeatTap).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Seat 3, blocked' })).toBeDisabled();
    expect(screen.getByTestId('seat.S1')).toHaveTextContent('1Rs 450');
    await user.click(screen.getByRole('button', { name: 'Seat 1, Rs 450, available' }));
    expect(onSeatTap).toHaveBeenCalledWith('S1');
  });

  it('lets the counter tap a booked seat', async () => {
    const onSeatTap = vi.fn();
    render(
      <DynamicSeatLayout dynamicLayout={data} deckName="LOWER" seatStates={states} onSeatTap={onSeatTap} theme={DynamicSeatLayoutTheme.counter} interactive allowBookedTap />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Seat 2, booked' }));
    expect(onSeatTap).toHaveBeenCalledWith('S2');
  });

  it('draws structure blocks with their icon and words, turned a quarter for 90 and 270 only', () => {
    const { container } = render(
      <DynamicSeatLayout dynamicLayout={data} deckName="lower" seatStates={states} onSeatTap={() => undefined} theme={DynamicSeatLayoutTheme.designer} interactive={false} allowBookedTap={false} />,
    );
    const entry = container.querySelector('[data-kind="ENTRY"]')!;
    const driver = container.querySelector('[data-kind="DRIVER"]')!;
    expect(entry).toHaveAttribute('data-glyph', 'door');
    expect(entry).toHaveTextContent('ENTRY');
    expect(entry.querySelector('[data-turned]')).not.toBeNull();
    expect(driver).toHaveTextContent('Driver');
    expect(driver.querySelector('[data-turned]')).toBeNull();
  });

  it('fits turned words to the tile as it stands turned, so a tall door reads along its length', () => {
    const tall = layout([{ deck: 'LOWER', items: [{ kind: 'EXIT', x: 1, y: 1, h: 3, rotation: 270, label: 'Rear exit door' }] }]);
    const { container } = render(
      <DynamicSeatLayout dynamicLayout={tall} deckName="lower" seatStates={new Map()} onSeatTap={() => undefined} theme={DynamicSeatLayoutTheme.passenger} interactive allowBookedTap={false} />,
    );
    const tile = container.querySelector<HTMLElement>('[data-kind="EXIT"]')!;
    const turned = container.querySelector<HTMLElement>('[data-turned]')!;
    // Inside the padding (5) and the border (1) of each side.
    expect(parseFloat(turned.style.width)).toBeCloseTo(parseFloat(tile.style.height) - 12);
    expect(parseFloat(turned.style.height)).toBeCloseTo(parseFloat(tile.style.width) - 12);
    expect(parseFloat(tile.style.height)).toBeGreaterThan(parseFloat(tile.style.width));
  });

  it('draws nothing for a deck it does not have', () => {
    render(
      <DynamicSeatLayout dynamicLayout={data} deckName="upper" seatStates={states} onSeatTap={() => undefined} theme={DynamicSeatLayoutTheme.passenger} interactive allowBookedTap={false} />,
    );
    expect(screen.getByTestId('dynamic_seat_layout')).toBeEmptyDOMElement();
  });
});

it('redraws only the tile whose state changed when a refresh brings a freshly read layout', () => {
  const items = [seat(1, 1, { seat_id: 'A', seat_number: '1' }), seat(2, 1, { seat_id: 'B', seat_number: '2' }), { kind: 'TOILET', x: 3, y: 1 }];
  const states = (bHeld: boolean) =>
    new Map([
      ['A', state({ seatId: 'A', selectable: true })],
      ['B', state({ seatId: 'B', selectable: !bHeld, held: bHeld })],
    ]);
  const onSeatTap = () => undefined;
  const view = (held: boolean) => (
    <DynamicSeatLayout
      dynamicLayout={layout([{ deck: 'LOWER', items }])}
      deckName="lower"
      seatStates={states(held)}
      onSeatTap={onSeatTap}
      theme={DynamicSeatLayoutTheme.passenger}
      interactive
      allowBookedTap={false}
    />
  );
  const { rerender } = render(view(false));
  drawnTiles.count = 0;
  rerender(view(false));
  expect(drawnTiles.count).toBe(0);
  rerender(view(true));
  expect(drawnTiles.count).toBe(1);
  expect(screen.getByTestId('seat.B')).toHaveAttribute('data-glyph', 'held');
});
