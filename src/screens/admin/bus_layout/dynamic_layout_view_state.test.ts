/*
 * Exercises the pure functions of `dynamic_layout_view_state` with one SLEEPER seat and one TOILET
 * block as shared fixtures. The first group passes typed card texts and price sheet answers
 * through `committedDynamicItem` and `pricedDynamicItem` and checks the returned item. The second
 * builds a full set of store fields, runs actions through `layout3ViewReducer` and checks the
 * fields that come back. No store or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { _DynamicLayoutDraftItem } from './dynamic_layout_draft';
import { committedDynamicItem, layout3ViewReducer, pricedDynamicItem, type Layout3ViewFields } from './dynamic_layout_view_state';

/**
 * The seat fixture is a SLEEPER, so 800 is the base for its multipliers: 1000 / 800 gives the
 * stored 1.25, and 1200 / 800 gives 1.50.
 */
const fares = { normal: '400', ladies: '450', sleeper: '800', sofa: '900' };
const seat = new _DynamicLayoutDraftItem({
  id: 'a', deck: 'LOWER', kind: 'SLEEPER', x: 2, y: 3, w: 1, h: 1, rotation: 0, label: 'L1', seatNumber: 'L1', seatId: 'a', seatGroupId: '', farePrice: '1000', fareMultiplier: '1.25',
});
/**
 * The spread copies the seat's own fields, so whatever isn't overridden here, such as the deck and
 * position, matches the seat.
 */
const block = new _DynamicLayoutDraftItem({ ...seat, id: 'b', kind: 'TOILET', w: 2, h: 2, label: 'WC', seatNumber: '', farePrice: '', fareMultiplier: '' });
/**
 * The defaults equal the seat's stored values, so a case that overrides one text shows the effect
 * of that text alone.
 */
const texts = (changes: Partial<Record<'seatNumber' | 'fare' | 'label' | 'width' | 'height', string>>) => ({
  seatNumber: 'L1', fare: '1000', label: 'L1', width: '1', height: '1', ...changes,
});

describe('the selected item’s typed changes', () => {
  it.each([
    ['an unchanged fare keeps its multiplier', texts({}), { farePrice: '1000', fareMultiplier: '1.25' }],
    ['a new fare gets the multiplier of its type fare', texts({ fare: ' 1200 ' }), { farePrice: '1200', fareMultiplier: '1.50' }],
    ['an empty fare empties both', texts({ fare: ' ' }), { farePrice: '', fareMultiplier: '' }],
    ['a typed number sets number and label', texts({ seatNumber: ' S9 ' }), { seatNumber: 'S9', label: 'S9' }],
    ['an empty number keeps the label', texts({ seatNumber: '' }), { seatNumber: '', label: 'L1' }],
  ])('for a seat: %s', (_what, typed, expected) => {
    expect(committedDynamicItem(seat, typed, fares)).toMatchObject({ ...expected, kind: 'SLEEPER', x: 2, y: 3, id: 'a' });
  });

  it.each([
    ['a name and size', { label: ' Rest room ', width: '3', height: '1' }, { label: 'Rest room', w: 3, h: 1 }],
    ['a size that is no whole number, and zero', { label: '', width: '2.5', height: '0' }, { label: '', w: 2, h: 1 }],
  ])('for a block: %s', (_what, typed, expected) => {
    // A number and a fare are typed on purpose: a block must ignore both. Width 2.5 falls back to
    // the stored 2, while height 0 is a whole number and is raised to 1.
    expect(committedDynamicItem(block, texts({ seatNumber: 'X', fare: '5', ...typed }), fares)).toMatchObject({ ...expected, seatNumber: '', farePrice: '' });
  });

  it('prices by the sheet: a price with its multiplier, or the standard fare clearing both', () => {
    expect(pricedDynamicItem(seat, fares, false, '400')).toMatchObject({ farePrice: '400', fareMultiplier: '0.50' });
    expect(pricedDynamicItem(seat, fares, true, '')).toMatchObject({ farePrice: '', fareMultiplier: '' });
  });
});

describe('the page’s own store actions', () => {
  const fields = (changes: Partial<Layout3ViewFields> = {}): Layout3ViewFields => ({
    bus: { totalSeats: 20 }, fares, dynamicLayoutJson: {}, dynamicItems: [seat], selectedDeck: 'UPPER', dynamicEditorMode: 'seats', dynamicApplyMode: 'single',
    dynamicDeckMode: 'doubleDeck', dynamicBasePattern: 'seater2Plus2', dynamicStartSource: 'capacity', dynamicSpecialZones: [], selectedDynamicItemId: null,
    selectedPresetId: null, setupCardCollapsed: true, quickActionsCollapsed: true, canvasCardCollapsed: true, ...changes,
  });

  it('moves a selected upper deck down when single deck is chosen, keeping the upper items', () => {
    // Both actions end in the same deck mode helper, so they must give the same result from a
    // double deck with the upper one selected.
    for (const action of [{ type: 'upperDeckToggled' }, { type: 'deckModeChosen', mode: 'singleDeck' }] as const) {
      const s = layout3ViewReducer(fields(), action);
      expect([s.dynamicDeckMode, s.selectedDeck, s.dynamicItems]).toEqual(['singleDeck', 'LOWER', [seat]]);
    }
    expect(layout3ViewReducer(fields({ dynamicDeckMode: 'singleDeck', selectedDeck: 'LOWER' }), { type: 'upperDeckToggled' }).dynamicDeckMode).toBe('doubleDeck');
  });

  it('keeps zones in the order they were added and takes a tapped one out', () => {
    let s = fields();
    // The list goes from toilet, to toilet and frontEntry, to frontEntry alone, and then rearRow
    // is appended.
    for (const zone of ['toilet', 'frontEntry', 'toilet', 'rearRow'] as const) s = layout3ViewReducer(s, { type: 'zoneToggled', zone });
    expect(s.dynamicSpecialZones).toEqual(['frontEntry', 'rearRow']);
  });

  it('sets only the canvas value given, and prices only an item still in the draft', () => {
    const s = layout3ViewReducer(fields({ dynamicLayoutJson: { canvas: { columns: 8, rows: 18, cell_size: 56 }, x: 1 } }), { type: 'canvasChanged', rows: 12 });
    expect(s.dynamicLayoutJson).toEqual({ canvas: { columns: 8, rows: 12, cell_size: 56 }, x: 1 });
    const gone = fields();
    // `toBe` checks identity: an unknown id must return the very same state object, not an equal
    // copy.
    expect(layout3ViewReducer(gone, { type: 'seatPriced', itemId: 'zz', useStandardFare: true, price: '' })).toBe(gone);
    expect(layout3ViewReducer(gone, { type: 'seatPriced', itemId: 'a', useStandardFare: true, price: '' })).toMatchObject({ selectedDynamicItemId: 'a' });
  });
});
