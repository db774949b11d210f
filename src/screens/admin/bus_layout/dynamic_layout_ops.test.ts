/*
 * Exercises the layout editing operations on plain state objects, with no screen rendered. An
 * operation reads a state and hands back a pair of changes and message, where null changes mean
 * the layout stays as it was. Tests either inspect that pair directly or run it through the real
 * reducer and look at the resulting state, so the operations and the reducer are checked together.
 * The fixtures describe a canvas of four columns by three rows, with cells counted from 1 and
 * items belonging to a lower or an upper deck.
 */
import { describe, expect, it } from 'vitest';
import { draftItem as item, layout3State as layoutState, layoutBus as busOf } from '../../../../test/layout3_draft';
import { dynamicDraftOf, layoutReducer, type _AdminBusLayoutScreenState } from './bus_layout_store';
import { _buildDynamicLayoutJson, _DynamicLayoutDraftItem } from './dynamic_layout_draft';
import * as ops from './dynamic_layout_ops';
import { _DynamicLayoutPreset } from './layout3_run_store';

/**
 * A refused operation gives back the same state object without dispatching, so a test can make the
 * same assertions on accepted and refused edits.
 */
const after = (s: _AdminBusLayoutScreenState, result: ops.DynamicEditResult) =>
  result.changes === null ? s : layoutReducer(s, { type: 'dynamicEdited', changes: result.changes });
/**
 * Condenses an item to deck initial, kind, position and number, so a sofa at column 1, row 1
 * numbered LS1 reads "L:SOFA@1,1:LS1". Items without a number end in a bare colon.
 */
const cells = (items: readonly _DynamicLayoutDraftItem[]) => items.map((i) => `${i.deck[0]}:${i.kind}@${i.x},${i.y}:${i.seatNumber}`);

describe('choosing the step and the tool', () => {
  // Entering structure swaps a seat tool for space, and entering seats swaps a structural tool for
  // normal. A tool that already suits the step survives, as remove does in both, and preview and
  // setup leave the tool alone.
  it.each([
    ['structure', 'normal', 'space'], ['structure', 'sofa', 'space'], ['structure', 'remove', 'remove'], ['structure', 'entry', 'entry'],
    ['seats', 'entry', 'normal'], ['seats', 'labelBlock', 'normal'], ['seats', 'remove', 'remove'], ['seats', 'sofa', 'sofa'],
    ['preview', 'toilet', 'toilet'], ['setup', 'normal', 'normal'],
  ] as const)('step %s with tool %s leaves tool %s', (mode, tool, expected) => {
    // The reduced state starts with the card explicitly open, so a collapsed card afterwards can
    // only come from the operation's own changes.
    const s = after(layoutState([], { dynamicTool: tool, canvasCardCollapsed: false }), ops._selectDynamicEditorMode(layoutState([], { dynamicTool: tool }), mode));
    expect([s.dynamicEditorMode, s.dynamicTool]).toEqual([mode, expected]);
    expect(s.canvasCardCollapsed).toBe(mode === 'preview');
  });

  // The reverse direction: picking a tool pulls the editor to the step where that tool can be
  // used. Blocked counts as a seat tool here, while remove belongs to no single step and leaves
  // the editor in preview.
  it.each([['sofa', 'seats'], ['blocked', 'seats'], ['toilet', 'structure'], ['labelBlock', 'structure'], ['remove', 'preview']] as const)(
    'tool %s moves to step %s', (tool, step) => {
      expect(after(layoutState([], { dynamicEditorMode: 'preview' }), ops._selectDynamicTool(tool)).dynamicEditorMode).toBe(step);
    },
  );
});

describe('placing at one cell', () => {
  it('makes a new seat with the next number of its kind, a sleeper turned, a sofa grouped by deck and row', () => {
    // One normal seat already holds L-N1. Numbers are counted per kind, so the sleeper and the
    // sofa placed below still start at 1.
    const base = [item({ id: 'n1', kind: 'NORMAL', x: 4, y: 3, seatNumber: 'L-N1' })];
    const sleeper = ops._applyDynamicTool(layoutState(base, { dynamicTool: 'sleeper' }), 2, 1).changes!;
    expect(sleeper.dynamicItems!.at(-1)).toMatchObject({ kind: 'SLEEPER', rotation: 90, seatNumber: 'L-SL1', label: 'L-SL1', w: 1, h: 1 });
    expect(sleeper.dynamicItems!.at(-1)!.id).toMatch(/^app-\d+$/);
    expect(sleeper.selectedDynamicItemId).toBe(sleeper.dynamicItems!.at(-1)!.id);
    // The deck supplies both the U prefix and the first part of the group id, and the row supplies
    // the last part, so row 2 on the upper deck gives UPPER_SOFA_2.
    const sofa = ops._applyDynamicTool(layoutState(base, { dynamicTool: 'sofa', selectedDeck: 'UPPER' }), 1, 2).changes!;
    expect(sofa.dynamicItems!.at(-1)).toMatchObject({ deck: 'UPPER', kind: 'SOFA', w: 2, seatGroupId: 'UPPER_SOFA_2', seatNumber: 'U-SF1', rotation: 0 });
    // Structural blocks get a label but an empty seat number, which keeps them out of the seat
    // numbering.
    const toilet = ops._applyDynamicTool(layoutState(base, { dynamicTool: 'toilet' }), 1, 1).changes!;
    expect(toilet.dynamicItems!.at(-1)).toMatchObject({ kind: 'TOILET', w: 2, h: 2, label: 'Toilet', seatNumber: '' });
  });

  it('replacing a seat takes over its id, seat id and fares, and its number only from a seat of the same kind', () => {
    // The padded number shows that the value is trimmed when it is taken over: " 7A " comes back
    // as "7A" in both the number and the label.
    const old = item({ id: 'k', kind: 'NORMAL', seatNumber: ' 7A ', seatId: '301', farePrice: '950', fareMultiplier: '1.2' });
    const same = ops._applyDynamicTool(layoutState([old]), 1, 1).changes!.dynamicItems!;
    expect(same).toHaveLength(1);
    expect(same[0]).toMatchObject({ id: 'k', seatNumber: '7A', label: '7A', seatId: '301', farePrice: '950', fareMultiplier: '1.2' });
    // The seat id and fares follow the position, but a number carries its kind, so changing normal
    // to women only draws a fresh number from that kind's own count.
    const other = ops._applyDynamicTool(layoutState([old], { dynamicTool: 'womenOnly' }), 1, 1).changes!.dynamicItems!;
    expect(other[0]).toMatchObject({ id: 'k', kind: 'WOMEN_ONLY', seatNumber: 'L-L1', seatId: '301', farePrice: '950' });
    // A number of only spaces counts as none, so a new one is generated. It is L-N2 rather than
    // L-N1 because the normal seat being replaced is still included in the count.
    const blank = ops._applyDynamicTool(layoutState([old.copyWith({ seatNumber: ' ' })]), 1, 1).changes!.dynamicItems!;
    expect(blank[0].seatNumber).toBe('L-N2');
  });

  // Each case fails on footprint rather than on the tapped cell: an entry at column 4 would need
  // column 5, a sofa at 1,2 also covers 2,2, and a toilet at row 3 would need row 4.
  it.each([
    ['an entry in the last column', 'entry', [], 4, 1, 'Item exceeds the Layout 3 workspace.'],
    ['a sofa whose right cell is taken', 'sofa', [item({ x: 2, y: 2 })], 1, 2, 'This item overlaps another block.'],
    ['a toilet on the last row', 'toilet', [], 1, 3, 'Item exceeds the Layout 3 workspace.'],
  ] as const)('refuses %s, and silently in a fill', (_, tool, items, x, y, message) => {
    const s = layoutState([...items], { dynamicTool: tool, selectedDynamicItemId: 'kept' });
    expect(ops._applyDynamicTool(s, x, y)).toEqual({ changes: null, message });
    // Silent validation drops only the message. The changes are still null, so a row or lane fill
    // can pass over unusable cells without raising a notice for each.
    expect(ops._applyDynamicTool(s, x, y, { silentValidation: true })).toEqual({ changes: null, message: null });
  });

  it('removes the item under the cell, clearing the selection only when it was selected', () => {
    // The toilet covers columns 1 to 2 and rows 1 to 2, so the tap at 2,2 below must find it by
    // its footprint and not by its top left corner.
    const two = [item({ id: 'a', kind: 'TOILET', w: 2, h: 2 }), item({ id: 'b', x: 4 })];
    expect(ops._applyDynamicTool(layoutState(two, { dynamicTool: 'remove', selectedDynamicItemId: 'a' }), 2, 2).changes)
      .toEqual({ dynamicItems: [two[1]], selectedDynamicItemId: null });
    // Removing an item that is not selected leaves the selection key out of the changes, so the
    // reducer has nothing to overwrite and the toilet stays selected.
    expect(ops._applyDynamicTool(layoutState(two, { dynamicTool: 'remove', selectedDynamicItemId: 'a' }), 4, 1).changes).toEqual({ dynamicItems: [two[0]] });
    expect(ops._applyDynamicTool(layoutState(two, { dynamicTool: 'remove' }), 3, 3)).toEqual({ changes: null, message: null });
  });
});

describe('where a tap goes', () => {
  const seat = item({ id: 's', x: 2, y: 2 });
  // The seat at 2,2 is selected whatever the placing tool, and only remove acts on an occupied
  // cell. Row and lane fills work for single-cell seats such as normal and women only; sofa,
  // blocked and space fall back to the tapped cell. A fill covers the whole line, so row 3 yields
  // four cells and lane 4 yields three, and it runs silently.
  it.each([
    ['seats', 'normal', 'single', 2, 2, { select: 's' }],
    ['structure', 'toilet', 'row', 2, 2, { select: 's' }],
    ['seats', 'remove', 'single', 2, 2, { cells: ['2,2'], silent: false }],
    ['preview', 'normal', 'single', 1, 1, { refusal: null }],
    ['structure', 'normal', 'single', 1, 1, { refusal: 'Switch to Seats mode before placing seat types.' }],
    ['seats', 'entry', 'single', 1, 1, { refusal: 'Switch to Structure mode before placing bus blocks.' }],
    ['seats', 'normal', 'row', 1, 3, { cells: ['1,3', '2,3', '3,3', '4,3'], silent: true }],
    ['seats', 'womenOnly', 'lane', 4, 1, { cells: ['4,1', '4,2', '4,3'], silent: true }],
    ['seats', 'sofa', 'row', 1, 3, { cells: ['1,3'], silent: false }],
    ['seats', 'blocked', 'lane', 1, 3, { cells: ['1,3'], silent: false }],
    ['structure', 'space', 'row', 1, 3, { cells: ['1,3'], silent: false }],
    ['setup', 'normal', 'single', 1, 3, { cells: ['1,3'], silent: false }],
    ['save', 'toilet', 'single', 1, 1, { cells: ['1,1'], silent: false }],
  ] as const)('step %s, tool %s, mode %s at %i,%i', (step, tool, mode, x, y, expected) => {
    const s = layoutState([seat], { dynamicEditorMode: step, dynamicTool: tool, dynamicApplyMode: mode });
    const outcome = ops.cellTapOutcome(s, x, y);
    if ('select' in expected) {
      expect(outcome).toEqual({ select: { changes: { selectedDynamicItemId: expected.select }, message: null } });
      return;
    }
    // The tap outcome only says that the tool should be applied. Whether the step permits the
    // tool, and which cells are touched, is decided separately by the plan, so even a refused tap
    // passes this check.
    expect(outcome).toEqual({ apply: true });
    const plan = ops.applyPlanFor(s, x, y);
    // If the plan turns out to be a refusal, the guard evaluates to false, which cannot equal the
    // expected cells, so the case fails instead of throwing on a missing list.
    if ('refusal' in expected) expect(plan).toEqual(expected);
    else expect('cells' in plan && { cells: plan.cells.map((c) => c.join(',')), silent: plan.silent }).toEqual(expected);
  });
});

describe('changing, nudging and duplicating the selected item', () => {
  const seat = item({ id: 's', x: 4, y: 2, seatNumber: 'L-N1', seatId: '88', farePrice: '700' });
  const sofa = item({ id: 'f', kind: 'SOFA', x: 1, y: 1, w: 2, seatGroupId: 'LOWER_SOFA_1', seatNumber: 'L-SF1', seatId: '91', farePrice: '1200', fareMultiplier: '1.5' });

  // From 4,2 a step right would reach column 5, and a shift of -3,-1 lands on 1,1, which the sofa
  // covers. Refused moves expect the starting position again.
  it.each([
    ['right off the canvas', 1, 0, 'Item exceeds the Layout 3 workspace.', [4, 2]],
    ['left onto another item', -3, -1, 'This item overlaps another block.', [4, 2]],
    ['up', 0, -1, null, [4, 1]],
    ['down', 0, 1, null, [4, 3]],
  ] as const)('nudges %s', (_, dx, dy, message, [x, y]) => {
    const s = layoutState([sofa, seat], { selectedDynamicItemId: 's' });
    const result = ops._nudgeSelectedDynamicItem(s, dx, dy);
    expect(result.message).toBe(message);
    const moved = after(s, result).dynamicItems.find((i) => i.id === 's')!;
    expect([moved.x, moved.y]).toEqual([x, y]);
  });

  it('nudges nothing without a selection on this deck, and refuses a move above the first row', () => {
    // The seat is on the lower deck while the upper one is shown, so the selected id does not
    // count and the result is empty rather than an error.
    expect(ops._nudgeSelectedDynamicItem(layoutState([seat], { selectedDynamicItemId: 's', selectedDeck: 'UPPER' }), 1, 0)).toEqual({ changes: null, message: null });
    // Rows start at 1, so row 0 is an invalid position and gets a different message from running
    // past the far edge.
    expect(ops._nudgeSelectedDynamicItem(layoutState([sofa], { selectedDynamicItemId: 'f' }), 0, -1).message).toBe('Layout item position and size must be valid.');
  });

  it('gives a changed seat its own footprint back, and changes nothing for an unknown id', () => {
    const s = layoutState([seat], { selectedDynamicItemId: 's' });
    // Width, height and rotation are derived from the kind, so the 3 by 2 turned seat goes back to
    // 1 by 1 unturned, while the requested column 2 is kept.
    expect(ops._updateDynamicItem(s, seat.copyWith({ w: 3, h: 2, rotation: 90, x: 2 })).changes!.dynamicItems![0]).toMatchObject({ x: 2, w: 1, h: 1, rotation: 0 });
    expect(ops._updateDynamicItem(s, seat.copyWith({ id: 'gone', x: 1 }))).toEqual({ changes: null, message: null });
  });

  // The copy goes one cell right and one down, 2,1 to 3,2. In the last column there is no room to
  // the right, so it goes straight down, 4,2 to 4,3. When the resulting cell is off the canvas or
  // taken, the duplicate is refused instead of searching for another free cell.
  it.each([
    ['in the middle, one cell down and right', item({ id: 's', x: 2, y: 1, seatNumber: 'L-N1' }), [], [3, 2]],
    ['in the last column, one row down', seat, [], [4, 3]],
    ['a block in the last column and row, refused', item({ id: 's', kind: 'SPACE', x: 4, y: 3 }), [], 'refused'],
    ['into a taken cell, refused', seat, [item({ id: 't', x: 4, y: 3 })], 'refused'],
  ] as const)('duplicates %s', (_, selected, others, expected) => {
    const s = layoutState([selected, ...others], { selectedDynamicItemId: 's' });
    const result = ops._duplicateSelectedDynamicItem(s);
    if (expected === 'refused') {
      expect(result).toEqual({ changes: null, message: 'Could not duplicate item without overlap.' });
      return;
    }
    const copy = result.changes!.dynamicItems!.at(-1)!;
    // The seat id is emptied because it identifies one particular seat, and the number is the next
    // of its kind, so two items never share either after duplicating.
    expect([copy.x, copy.y, copy.seatId, copy.seatNumber, copy.label]).toEqual([...expected, '', 'L-N2', 'L-N2']);
    expect(copy.id).toMatch(/^LOWER-\d+$/);
    // Selection moves to the copy, so a following nudge acts on the new item and not on the
    // source.
    expect(result.changes!.selectedDynamicItemId).toBe(copy.id);
  });

  it('duplicates a sofa with its seat group and fares and no seat id', () => {
    const copy = ops._duplicateSelectedDynamicItem(layoutState([sofa], { selectedDynamicItemId: 'f' })).changes!.dynamicItems!.at(-1)!;
    // The group id is copied as it is, not rebuilt from the new row: the copy sits in row 2 and
    // still carries LOWER_SOFA_1.
    expect(copy).toMatchObject({ kind: 'SOFA', x: 2, y: 2, w: 2, seatGroupId: 'LOWER_SOFA_1', farePrice: '1200', fareMultiplier: '1.5', seatId: '', seatNumber: 'L-SF2' });
  });
});

describe('whole-deck actions', () => {
  // The seat in row 2 is listed before the sofa in row 1 on purpose for the numbering tests: a
  // result that followed array order would differ from one that follows position.
  const items = [
    item({ id: 'a', x: 1, y: 2, seatNumber: 'X9', seatId: '11', farePrice: '500' }),
    item({ id: 'd', kind: 'ENTRY', x: 3, y: 1, w: 2, h: 2, label: 'Door' }),
    item({ id: 'b', kind: 'SOFA', x: 1, y: 1, w: 2, seatGroupId: 'LOWER_SOFA_1', seatNumber: 'hand' }),
    item({ id: 'u', deck: 'UPPER', kind: 'SLEEPER', seatNumber: 'U-SL1' }),
    item({ id: 'v', deck: 'UPPER', kind: 'LABEL', x: 3, label: 'Pantry' }),
  ];

  it.each([
    ['_clearDynamicSeatsOnly', 'LOWER', ['a', 'b'], ['d', 'u', 'v']],
    ['_clearDynamicStructureOnly', 'LOWER', ['d'], ['a', 'b', 'u', 'v']],
    ['_clearDynamicSeatsOnly', 'UPPER', ['u'], ['a', 'd', 'b', 'v']],
  ] as const)('%s clears on %s only', (op, deck, gone, kept) => {
    // The selected label survives in all three cases, yet the selection is still cleared, so
    // clearing does not depend on whether the selected item was removed.
    const changes = ops[op](layoutState(items, { selectedDeck: deck, selectedDynamicItemId: 'v' })).changes!;
    expect(changes.dynamicItems!.map((i) => i.id)).toEqual(kept);
    expect(gone.some((id) => changes.dynamicItems!.some((i) => i.id === id))).toBe(false);
    expect(changes.selectedDynamicItemId).toBeNull();
  });

  it('copies the lower deck over the upper one, numbered U1, US2 … with new ids and no seat ids', () => {
    // The reduced state has an item selected while the state given to the operation has none, so
    // the null selection at the end shows that the changes clear it explicitly.
    const s = after(layoutState(items, { dynamicDeckMode: 'singleDeck', selectedDynamicItemId: 'a' }), ops._copyLowerDeckToUpper(layoutState(items, { dynamicDeckMode: 'singleDeck' })));
    const upper = s.dynamicItems.filter((i) => i.deck === 'UPPER');
    // Seats share one counter that runs by row and then column: the sofa in row 1 takes 1 and the
    // normal seat in row 2 takes 2, with an S added for the sofa. The entry uses up no number. The
    // items themselves stay in source order, and the former upper items are gone.
    expect(upper.map((i) => [i.kind, i.x, i.y, i.seatNumber, i.label, i.seatId])).toEqual([
      ['NORMAL', 1, 2, 'U2', 'U2', ''], ['ENTRY', 3, 1, '', 'Door', ''], ['SOFA', 1, 1, 'US1', 'US1', ''],
    ]);
    // The source id is kept as a suffix, which tells copies made in one go apart even when the
    // digits before it are equal.
    expect(upper.map((i) => i.id)).toEqual([expect.stringMatching(/^UPPER-\d+-a$/), expect.stringMatching(/^UPPER-\d+-d$/), expect.stringMatching(/^UPPER-\d+-b$/)]);
    expect(upper[0].farePrice).toBe('500');
    expect(upper[2].seatGroupId).toBe('LOWER_SOFA_1');
    expect(s.dynamicItems.slice(0, 3)).toEqual(items.slice(0, 3));
    // Copying onto the upper deck forces the double deck mode and switches to that deck, even when
    // the layout was set to a single deck.
    expect([s.dynamicDeckMode, s.selectedDeck, s.selectedDynamicItemId]).toEqual(['doubleDeck', 'UPPER', null]);
  });

  it('numbers the selected deck by row and column, replacing typed numbers, the other deck untouched', () => {
    // The typed numbers X9 and hand are overwritten with L2 and LS1, again by position, while the
    // upper sleeper keeps U-SL1 because only the selected deck is numbered.
    expect(cells(ops._autoNumberDynamicDeck(layoutState(items)).changes!.dynamicItems!)).toEqual([
      'L:NORMAL@1,2:L2', 'L:ENTRY@3,1:', 'L:SOFA@1,1:LS1', 'U:SLEEPER@1,1:U-SL1', 'U:LABEL@3,1:',
    ]);
  });

  it('resets both decks to the working document, keeping the settings, canvas, deck and selection', () => {
    // The working document holds just the first two items while the state holds all five, so the
    // reset must drop the lower sofa and both upper items.
    const json = _buildDynamicLayoutJson(dynamicDraftOf(layoutState(items.slice(0, 2))));
    const s = layoutState([...items], { dynamicLayoutJson: json, selectedDeck: 'UPPER', selectedDynamicItemId: 'u', dynamicDeckMode: 'singleDeck', dynamicEditorMode: 'structure' });
    const reset = after(s, ops._resetDynamicDeck(s));
    expect(reset.dynamicItems.map((i) => i.id)).toEqual(['a', 'd']);
    expect([reset.selectedDeck, reset.selectedDynamicItemId, reset.dynamicDeckMode, reset.dynamicEditorMode, reset.dynamicLayoutJson]).toEqual(['UPPER', 'u', 'singleDeck', 'structure', json]);
  });
});

describe('presets', () => {
  // JavaScript months count from 0, so month 2 is March and the summary below reads 5/3/2025, day
  // first.
  const preset = (id: string, name: string) => new _DynamicLayoutPreset(id, name, new Date(2025, 2, 5, 23, 30), 36, {}, '5');

  it('reads its summary without leading zeros', () => {
    expect(preset('p', 'x').summary).toBe('36 seats · saved 5/3/2025');
    expect(new _DynamicLayoutPreset('p', 'x', new Date(2026, 11, 31), 1, {}, '').summary).toBe('1 seats · saved 31/12/2026');
  });

  // Names are matched without regard to case. On a match the list keeps its order and the existing
  // id, and the incoming id p4 is discarded, which is why the stored id is returned for the caller
  // to use.
  it('stores a new name first, and the same name in another case in place under the old id', () => {
    const list = [preset('p1', 'Sleeper AC'), preset('p2', 'Seater')];
    expect(ops.storePreset(list, preset('p3', 'Mixed'))).toEqual({ presets: [preset('p3', 'Mixed'), ...list], storedId: 'p3' });
    const replaced = ops.storePreset(list, preset('p4', 'SEATER'));
    expect(replaced.storedId).toBe('p2');
    expect(replaced.presets.map((p) => [p.id, p.name])).toEqual([['p1', 'Sleeper AC'], ['p2', 'SEATER']]);
  });

  it('keeps the layout as it stands, with its seat count and bus', () => {
    // Three items give a seat count of 1, because blocked and space cells are not counted as
    // seats.
    const s = layoutState([item({ id: 'a' }), item({ id: 'b', x: 2, kind: 'BLOCKED' }), item({ id: 'c', x: 3, kind: 'SPACE' })]);
    const made = ops.presetFromLayout(s, 'Mine');
    expect(made.id).toMatch(/^preset-\d+$/);
    expect([made.name, made.seatCount, made.sourceBusId]).toEqual(['Mine', 1, '5']);
    expect(made.layoutJson).toEqual(_buildDynamicLayoutJson(dynamicDraftOf(s)));
  });

  it('applies the selected preset with its builder settings on the lower deck, or asks for one', () => {
    const source = layoutState([item({ id: 'a', deck: 'UPPER' })], { dynamicDeckMode: 'singleDeck', dynamicSpecialZones: ['toilet'], dynamicEditorMode: 'structure' });
    const saved = ops.presetFromLayout(source, 'Mine');
    const target = layoutState([item({ id: 'z' })], { selectedDeck: 'UPPER', selectedDynamicItemId: 'z', dynamicTool: 'sofa' });
    const s = after(target, ops._applySelectedPreset(target, saved));
    expect(s.dynamicItems.map((i) => [i.id, i.deck])).toEqual([['a', 'UPPER']]);
    // The step comes from the preset, and the sofa tool gives way to space because it does not fit
    // the structure step. The view returns to the lower deck even though the only restored item is
    // on the upper one.
    expect([s.dynamicDeckMode, s.dynamicSpecialZones, s.dynamicEditorMode, s.dynamicTool, s.selectedDeck, s.selectedDynamicItemId])
      .toEqual(['singleDeck', ['toilet'], 'structure', 'space', 'LOWER', null]);
    // Compares identity, not content: the state must hold its own document object and not share
    // the one stored in the preset.
    expect(s.dynamicLayoutJson).not.toBe(saved.layoutJson);
    expect(ops._applySelectedPreset(target, null)).toEqual({ changes: null, message: 'Select a Layout 3 preset first.' });
  });

  it('deletes the selected preset, or nothing without one', () => {
    const list = [preset('p1', 'a'), preset('p2', 'b')];
    expect(ops._deleteSelectedPreset(list, list[1])).toEqual({ presets: [list[0]], result: { changes: { selectedPresetId: null }, message: null } });
    // Without a selected preset there is neither a new list nor a message, just null, so the
    // caller has to check before reading the result.
    expect(ops._deleteSelectedPreset(list, null)).toBeNull();
  });
});

describe('copy and paste between buses', () => {
  const seat = item({ id: 'a1', seatNumber: 'L1', seatId: '501', farePrice: '650', fareMultiplier: '1.1' });
  // The toilet carries a seat id although it is no seat, so the paste tests also cover clearing
  // the id from structural blocks.
  const onA = layoutState([seat, item({ id: 'a2', kind: 'TOILET', x: 3, w: 2, h: 2, seatId: '502' })], {}, busOf('5'));
  const copied = ops.copiedLayoutOf(onA);

  it('pastes onto the same bus unchanged', () => {
    // Source and target bus ids are equal, so item ids and seat ids are kept. The deck and
    // selection of the target are still reset.
    const s = after(onA, ops._pasteCopiedLayout(layoutState([], { selectedDeck: 'UPPER', selectedDynamicItemId: 'q' }, busOf('5')), copied.json, copied.sourceBusId));
    expect(s.dynamicItems).toEqual(onA.dynamicItems);
    expect([s.selectedDeck, s.selectedDynamicItemId]).toEqual(['LOWER', null]);
  });

  // Seat ids belong to the bus they were copied from, so any target not known to be that bus,
  // including one without an id, gets them emptied. Fares and numbers carry over.
  it.each([['another bus', busOf('6')], ['a bus without an id', busOf('')]])('pastes onto %s with new ids and no seat ids, keeping fares', (_, bus) => {
    const onB = layoutState([], {}, bus);
    const result = ops._pasteCopiedLayout(onB, copied.json, copied.sourceBusId);
    expect(result.message).toBe('Copied Layout 3 design pasted.');
    const s = after(onB, result);
    expect(s.dynamicItems.map((i) => [i.kind, i.x, i.seatNumber, i.farePrice, i.fareMultiplier, i.seatId])).toEqual([['NORMAL', 1, 'L1', '650', '1.1', ''], ['TOILET', 3, '', '', '', '']]);
    expect(new Set(s.dynamicItems.map((i) => i.id)).size).toBe(2);
    // Searching the serialized document catches old ids in any field. The quotes are part of the
    // search text, so only a whole string value matches and not digits inside a generated id.
    const sent = JSON.stringify(_buildDynamicLayoutJson(dynamicDraftOf(s)));
    for (const text of ['"501"', '"502"', '"a1"', '"a2"']) expect(sent).not.toContain(text);
    // Resetting reads the working document, so finding both items still without seat ids shows
    // that the paste replaced that document along with the visible items.
    expect(after(s, ops._resetDynamicDeck(s)).dynamicItems.map((i) => i.seatId)).toEqual(['', '']);
  });

  it('says so when nothing was copied', () => {
    expect(ops._pasteCopiedLayout(onA, null, '')).toEqual({ changes: null, message: 'No copied Layout 3 design found.' });
  });
});

describe('the prompts’ answers', () => {
  // A null answer yields nothing for either prompt, whereas a blank one falls back to "Label" for
  // a label but gives no preset name. Other answers are trimmed and cut, labels at 24 characters
  // and names at 36, so 30 letters are shortened only as a label.
  it.each([
    [null, null, null], ['', 'Label', null], ['   ', 'Label', null], ['  Driver ', 'Driver', 'Driver'],
    ['x'.repeat(30), 'x'.repeat(24), 'x'.repeat(30)], ['y'.repeat(40), 'y'.repeat(24), 'y'.repeat(36)],
  ])('%j gives the label %j and the preset name %j', (answer, label, name) => {
    expect(ops.labelFromPrompt(answer)).toBe(label);
    expect(ops.presetNameFromPrompt(answer)).toBe(name);
  });

  it('starts the preset name with the registration trimmed, else "Layout 3 preset"', () => {
    expect(ops.initialPresetName(layoutState([], {}, busOf('5', ' GJ01AB1202 ')))).toBe('GJ01AB1202');
    // A registration of only spaces is empty once trimmed, so the fallback applies to it too.
    expect(ops.initialPresetName(layoutState([], {}, busOf('5', '  ')))).toBe('Layout 3 preset');
  });
});
