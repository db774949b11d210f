/*
 * Drives the Layout 3 editing actions against the real reducer and checks the draft, the
 * selection, the messages shown and the number of state changes. Most tests build an in-memory
 * page whose dialogs answer from supplied functions, so a tap runs through the actions into the
 * reducer without any rendering. Saved presets and the copied layout live outside the page in a
 * run store shared by the tests, which is why two pages can exchange them and why it is reset
 * before each test. The last test swaps the in-memory page for the React hooks, to check that a
 * multi-cell fill sees its own earlier changes.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { draftItem as item, layout3State, layoutBus } from '../../../../test/layout3_draft';
import { dynamicDraftOf, layoutReducer, type _AdminBusLayoutScreenState } from './bus_layout_store';
import { dynamicLayoutActions, useDynamicLayoutActions } from './dynamic_layout_actions';
import { _buildDynamicLayoutJson, type _DynamicLayoutDraftItem } from './dynamic_layout_draft';
import { Layout3RunStore } from './layout3_run_store';
import { useLayoutStore } from './use_layout_store';

/** A designer page: its store, what it showed, and the answers its dialogs will give. */
function page(start: _AdminBusLayoutScreenState, answers: { label?: (initial: string) => Promise<string | null>; preset?: (initial: string) => Promise<string | null> } = {}) {
  // Reassigned by each dispatch through the reducer, so the next getState already returns the new
  // state. Actions that loop over cells or wait for a prompt depend on this.
  let state = start;
  let dispatches = 0;
  const shown = { value: true };
  const messages: string[] = [];
  const asked: string[] = [];
  const store = {
    getState: () => state,
    dispatch: (action: Parameters<typeof layoutReducer>[1]) => {
      dispatches += 1;
      state = layoutReducer(state, action);
    },
  };
  const actions = dynamicLayoutActions(store, {
    showMessage: (text) => messages.push(text),
    promptLabel: (initial) => {
      asked.push(`label:${initial}`);
      // Without a supplied answer the dialog counts as cancelled, so a test that doesn't expect a
      // prompt places or saves nothing through one. The initial text is recorded before the answer
      // is given.
      return answers.label ? answers.label(initial) : Promise.resolve(null);
    },
    promptPresetName: (initial) => {
      asked.push(`preset:${initial}`);
      return answers.preset ? answers.preset(initial) : Promise.resolve(null);
    },
    isShown: () => shown.value,
  });
  // The state and the count are getters because both variables change after this object is built;
  // plain properties would keep the starting values. For the same reason, read them from the page
  // at each check instead of destructuring them once.
  return { actions, store, messages, asked, shown, get state() { return state; }, get dispatches() { return dispatches; } };
}

/**
 * Gives kind, position and seat number in array order, so expectations also fix the order of
 * items. An item without a number ends in a bare colon, as in SPACE@2,2:.
 */
const cells = (items: readonly _DynamicLayoutDraftItem[]) => items.map((i) => `${i.kind}@${i.x},${i.y}:${i.seatNumber}`);

// The run store outlives a single page. Left as it was, a preset or copy from an earlier test
// would break expectations such as an empty preset list or the message that nothing was copied.
beforeEach(() => Layout3RunStore.reset());

describe('tapping cells', () => {
  // The columns are title, editor mode, tool, tapped x and y, and the expected result. Refused
  // taps expect the earlier selection to survive, and preview refuses without a message.
  it.each([
    ['selects the item under the tap', 'seats', 'sofa', 2, 2, { selected: 's', items: 1, messages: [] }],
    ['removes it with remove', 'structure', 'remove', 2, 2, { selected: null, items: 0, messages: [] }],
    ['places a seat on an empty cell', 'seats', 'normal', 1, 1, { selected: 'new', items: 2, messages: [] }],
    ['asks for seats first', 'structure', 'womenOnly', 1, 1, { selected: 's', items: 1, messages: ['Switch to Seats mode before placing seat types.'] }],
    ['asks for structure first', 'seats', 'exit', 1, 1, { selected: 's', items: 1, messages: ['Switch to Structure mode before placing bus blocks.'] }],
    ['does nothing in preview', 'preview', 'normal', 1, 1, { selected: 's', items: 1, messages: [] }],
    ['refuses a block off the canvas', 'structure', 'entry', 4, 1, { selected: 's', items: 1, messages: ['Item exceeds the Layout 3 workspace.'] }],
  ] as const)('%s', async (_, step, tool, x, y, expected) => {
    const p = page(layout3State([item({ id: 's', x: 2, y: 2 })], { dynamicEditorMode: step, dynamicTool: tool, selectedDynamicItemId: 's' }));
    await p.actions._handleDynamicCellTap(x, y);
    expect(p.state.dynamicItems).toHaveLength(expected.items);
    // The id of a placed item is generated, so the word new in the table stands for the last item
    // in the array, where a placement is appended.
    expect(p.state.selectedDynamicItemId).toBe(expected.selected === 'new' ? p.state.dynamicItems.at(-1)!.id : expected.selected);
    expect(p.messages).toEqual(expected.messages);
  });

  it('fills a row over a 2 x 2 block and a sofa: each found item replaced, one change per cell, numbers counted on', async () => {
    const toilet = item({ id: 't', kind: 'TOILET', x: 1, y: 1, w: 2, h: 2 });
    const sofa = item({ id: 'f', kind: 'SOFA', x: 3, y: 2, w: 2, seatNumber: 'L-SF1', seatId: '77', farePrice: '900', seatGroupId: 'LOWER_SOFA_2' });
    const p = page(layout3State([toilet, sofa], { dynamicApplyMode: 'row' }));
    // Fills the empty row 3 first and uses up L-N1 to L-N4, so the next row has to continue at
    // L-N5.
    await p.actions._handleDynamicCellTap(1, 3);
    // Calls the fill directly, because a tap on an occupied cell can end in selecting the item
    // there instead of applying the tool.
    await p.actions._applyDynamicToolWithMode(1, 2);
    const row2 = p.state.dynamicItems.filter((i) => i.y === 2);
    expect(cells(row2)).toEqual(['NORMAL@1,2:L-N5', 'NORMAL@2,2:L-N6', 'NORMAL@3,2:L-N7', 'NORMAL@4,2:L-N8']);
    // The toilet is replaced at 1,2 under its own id, which frees 2,2 for a new seat. The sofa at
    // 3,2 becomes a normal seat that keeps its id, seat id and fare but loses its sofa group, and
    // its former second cell 4,2 gets a new seat.
    expect([row2[0].id, row2[2].id, row2[2].seatId, row2[2].farePrice, row2[2].seatGroupId]).toEqual(['t', 'f', '77', '900', '']);
    expect(p.state.dynamicItems.some((i) => i.kind !== 'NORMAL')).toBe(false);
    // Two rows of four cells make eight dispatches, one per cell. Each cell is therefore checked
    // and numbered against the result of the one before.
    expect(p.dispatches).toBe(8);
    expect(p.messages).toEqual([]);
  });

  it('fills a lane with unique ids, silently skipping a cell two loaded items share', async () => {
    const stacked = [item({ id: 'a', kind: 'SPACE', x: 2, y: 2 }), item({ id: 'b', kind: 'LABEL', x: 2, y: 2, label: 'Door' })];
    const p = page(layout3State(stacked, { dynamicApplyMode: 'lane', dynamicTool: 'sleeper' }));
    await p.actions._handleDynamicCellTap(2, 1);
    // The shared cell 2,2 stays as loaded and uses up no number, so the seat below it is L-SL2.
    expect(cells(p.state.dynamicItems)).toEqual(['SPACE@2,2:', 'LABEL@2,2:', 'SLEEPER@2,1:L-SL1', 'SLEEPER@2,3:L-SL2']);
    const ids = p.state.dynamicItems.map((i) => i.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(p.messages).toEqual([]);
  });

  it('places a sofa in row mode on the tapped cell only, and says why it does not fit', async () => {
    const p = page(layout3State([item({ id: 'n', x: 4, y: 1 })], { dynamicApplyMode: 'row', dynamicTool: 'sofa' }));
    await p.actions._handleDynamicCellTap(1, 1);
    // The sofa is wider than one cell: placed at 3,1 it would reach the seat at 4,1. The first
    // sofa at 1,1 has room, so a single message is expected.
    await p.actions._handleDynamicCellTap(3, 1);
    expect(cells(p.state.dynamicItems)).toEqual(['NORMAL@4,1:', 'SOFA@1,1:L-SF1']);
    expect(p.messages).toEqual(['This item overlaps another block.']);
  });
});

describe('the label prompt', () => {
  // A cancelled dialog places nothing, whereas blank text still places a block with the fallback
  // text Label. The long answer is cut to its first 24 characters.
  it.each([
    ['cancelled', null, null],
    ['empty', '  ', 'Label'],
    ['trimmed', '  Pantry ', 'Pantry'],
    ['too long', 'Driver cabin and the luggage door', 'Driver cabin and the lug'],
  ])('%s', async (_, answer, label) => {
    const p = page(layout3State([], { dynamicEditorMode: 'structure', dynamicTool: 'labelBlock' }), { label: () => Promise.resolve(answer) });
    await p.actions._handleDynamicCellTap(1, 3);
    expect(p.asked).toEqual(['label:']);
    expect(p.state.dynamicItems.map((i) => i.label)).toEqual(label === null ? [] : [label]);
  });

  it('starts with the found item’s label and checks the draft as it stands when it closes', async () => {
    // Holds the resolver so the dialog stays open until the test answers it. The promise executor
    // runs synchronously, so this is set as soon as the prompt has been requested.
    let answer!: (text: string | null) => void;
    const p = page(layout3State([item({ id: 'old', kind: 'LABEL', w: 2, label: 'Desk' })], { dynamicEditorMode: 'structure', dynamicTool: 'labelBlock' }), {
      label: () => new Promise((resolve) => (answer = resolve)),
    });
    const placing = p.actions._applyDynamicTool(1, 1);
    // Can be checked without awaiting, since the action runs synchronously up to its first wait
    // and has asked for the label by then.
    expect(p.asked).toEqual(['label:Desk']);
    // Puts an item on the second cell of the two-cell label while the dialog is open. A check
    // against the state read before the prompt would miss it and accept the new label.
    p.store.dispatch({ type: 'dynamicEdited', changes: { dynamicItems: [...p.state.dynamicItems, item({ id: 'late', kind: 'SPACE', x: 2, y: 1 })] } });
    answer('Cabin');
    await placing;
    expect(p.messages).toEqual(['This item overlaps another block.']);
    expect(p.state.dynamicItems.map((i) => i.label)).toEqual(['Desk', '']);
  });

  it('changes nothing when the page went away while it was open', async () => {
    const p = page(layout3State([], { dynamicEditorMode: 'structure', dynamicTool: 'labelBlock' }), { label: () => Promise.resolve('Door') });
    p.shown.value = false;
    await p.actions._handleDynamicCellTap(1, 1);
    expect(p.state.dynamicItems).toEqual([]);
  });
});

describe('presets for the run of the app', () => {
  const seats = [item({ id: 'a', seatNumber: 'L1', seatId: '501', farePrice: '650' }), item({ id: 'b', x: 2, seatNumber: 'L2', seatId: '502' })];

  // Blank text counts as a cancel here, unlike in the label prompt. A name of 40 characters is
  // stored with 36.
  it.each([
    ['cancelled', null, []], ['empty', '   ', []], ['trimmed', ' Night AC ', ['Night AC']], ['cut at 36', 'n'.repeat(40), ['n'.repeat(36)]],
  ])('saves nothing or the name %s', async (_, answer, names) => {
    const p = page(layout3State(seats), { preset: () => Promise.resolve(answer) });
    await p.actions._saveCurrentPreset();
    expect(p.asked).toEqual(['preset:GJ01AB1202']);
    expect(Layout3RunStore.state._layout3Presets.map((x) => x.name)).toEqual(names);
    expect(p.state.selectedPresetId).toBe(Layout3RunStore.state._layout3Presets[0]?.id ?? null);
  });

  it('replaces a preset named alike in its place, applies, deletes, and asks for one when none is chosen', async () => {
    const names = ['Seater', 'Sleeper', 'sleeper'];
    const p = page(layout3State(seats), { preset: () => Promise.resolve(names.shift()!) });
    await p.actions._saveCurrentPreset();
    await p.actions._saveCurrentPreset();
    const sleeperId = p.state.selectedPresetId;
    // Shrinks the draft to one seat before the third save, so the seat count shows whether the
    // stored content was replaced along with the name.
    p.store.dispatch({ type: 'dynamicEdited', changes: { dynamicItems: seats.slice(0, 1) } });
    await p.actions._saveCurrentPreset();
    const presets = Layout3RunStore.state._layout3Presets;
    // Names match regardless of case: sleeper takes over the entry and id of Sleeper, while Seater
    // keeps its two seats. The more recently added preset stands first.
    expect(presets.map((x) => [x.name, x.seatCount])).toEqual([['sleeper', 1], ['Seater', 2]]);
    expect([presets[0].id, p.state.selectedPresetId]).toEqual([sleeperId, sleeperId]);
    // The date comes from the day of the run, so only its shape is matched.
    expect(presets[0].summary).toMatch(/^1 seats · saved \d{1,2}\/\d{1,2}\/\d{4}$/);

    p.actions.setSelectedPresetId(presets[1].id);
    p.actions._applySelectedPreset();
    expect(p.state.dynamicItems.map((i) => i.id)).toEqual(['a', 'b']);
    p.actions._deleteSelectedPreset();
    expect([Layout3RunStore.state._layout3Presets.map((x) => x.name), p.state.selectedPresetId]).toEqual([['sleeper'], null]);
    p.actions._applySelectedPreset();
    // Deleting with nothing chosen returns silently, so the single expected message comes from the
    // apply just before it.
    p.actions._deleteSelectedPreset();
    expect(p.messages).toEqual(['Select a Layout 3 preset first.']);
    expect(Layout3RunStore.state._layout3Presets).toHaveLength(1);
  });

  it('is shared by the pages of other buses, where it brings no ids of the first', async () => {
    const onA = page(layout3State(seats, {}, layoutBus('5')), { preset: () => Promise.resolve('Shared') });
    await onA.actions._saveCurrentPreset();
    const onB = page(layout3State([], {}, layoutBus('6')));
    onB.actions.setSelectedPresetId(Layout3RunStore.state._layout3Presets[0].id);
    onB.actions._applySelectedPreset();
    // Fares travel with the preset, but seat ids are blanked, since 501 and 502 belong to the
    // seats of the first bus.
    expect(onB.state.dynamicItems.map((i) => [i.seatNumber, i.seatId, i.farePrice])).toEqual([['L1', '', '650'], ['L2', '', '']]);
    expect(onB.state.dynamicItems.map((i) => i.id).filter((id) => id === 'a' || id === 'b')).toEqual([]);
  });
});

describe('copy and paste', () => {
  const seats = [item({ id: 'a', seatNumber: 'L1', seatId: '501', farePrice: '650', fareMultiplier: '1.3' })];

  it('pastes nothing before a copy, then the copy onto this bus and another; another bus’s save sends none of its seat ids', () => {
    const onA = page(layout3State(seats, {}, layoutBus('5')));
    onA.actions._pasteCopiedLayout();
    onA.actions._copyCurrentLayout();
    expect(onA.messages).toEqual(['No copied Layout 3 design found.', 'Layout copied from this bus.']);

    // Empties the draft and switches decks, so the paste has to restore both. On the bus it was
    // copied from, the items come back unchanged, including their ids and seat ids.
    onA.store.dispatch({ type: 'dynamicEdited', changes: { dynamicItems: [], selectedDeck: 'UPPER' } });
    onA.actions._pasteCopiedLayout();
    expect([onA.state.dynamicItems, onA.state.selectedDeck]).toEqual([seats, 'LOWER']);

    const onB = page(layout3State([item({ id: 'mine', x: 3 })], {}, layoutBus('6')));
    onB.actions._pasteCopiedLayout();
    expect(onB.messages).toEqual(['Copied Layout 3 design pasted.']);
    const sent = _buildDynamicLayoutJson(dynamicDraftOf(onB.state));
    const lower = (sent.decks as { items: { id: string; seat_id: string; fare_price: string; fare_multiplier: string }[] }[])[0].items;
    expect(lower).toHaveLength(1);
    // With the seat id blanked by the paste, the JSON falls back to the item's own newly generated
    // id.
    expect(lower[0].seat_id).toBe(lower[0].id);
    expect([lower[0].id === 'a', lower[0].fare_price, lower[0].fare_multiplier]).toEqual([false, '650', '1.3']);
    expect(JSON.stringify(sent)).not.toContain('"501"');
  });

  it('keeps the copy from later edits of the copied bus', () => {
    const onA = page(layout3State(seats));
    onA.actions._copyCurrentLayout();
    onA.actions._clearDynamicSeatsOnly();
    onA.actions._pasteCopiedLayout();
    expect(onA.state.dynamicItems).toEqual(seats);
  });
});

describe('the other edits through the store', () => {
  it('runs each as one state change with its message', () => {
    const p = page(layout3State([item({ id: 's', x: 4, y: 3, seatNumber: 'L-N1' })], { selectedDynamicItemId: 's' }));
    // The item stands in the last column, so moving right is refused. Refusals carry a message but
    // no changes and therefore cause no dispatch.
    p.actions._nudgeSelectedDynamicItem(1, 0);
    p.actions._duplicateSelectedDynamicItem();
    p.actions._nudgeSelectedDynamicItem(-1, 0);
    expect(p.messages).toEqual(['Item exceeds the Layout 3 workspace.', 'Could not duplicate item without overlap.']);
    expect(cells(p.state.dynamicItems)).toEqual(['NORMAL@3,3:L-N1']);
    p.actions._copyLowerDeckToUpper();
    p.actions._autoNumberDynamicDeck();
    p.actions._selectDynamicTool('toilet');
    p.actions.setDynamicApplyMode('lane');
    p.actions._selectDynamicEditorMode('seats');
    // Copying switches to the upper deck, and numbering then changes that deck alone: the lower
    // seat stays L-N1 and its copy becomes U1. Selecting Seats mode also replaces the toilet tool
    // with normal.
    expect([p.state.selectedDeck, p.state.dynamicTool, p.state.dynamicApplyMode, cells(p.state.dynamicItems)]).toEqual(['UPPER', 'normal', 'lane', ['NORMAL@3,3:L-N1', 'NORMAL@3,3:U1']]);
    p.actions._clearDynamicStructureOnly();
    p.actions._resetDynamicDeck();
    expect(p.state.dynamicItems).toEqual([]);
    // Ten actions ran, and the refused nudge and duplicate dispatched nothing, which leaves eight.
    expect(p.dispatches).toBe(8);
  });
});

describe('the page’s store', () => {
  it('lets a fill read its own changes before React draws them', async () => {
    const bus = layoutBus('5');
    const messages: string[] = [];
    const { result, rerender } = renderHook(({ sink }) => {
      const layout = useLayoutStore(bus);
      const actions = useDynamicLayoutActions(layout.store, { showMessage: (t) => sink.push(t), promptLabel: async () => null, promptPresetName: async () => null });
      return { ...layout, actions };
    }, { initialProps: { sink: [] as string[] } });
    // Passes a different message sink after the first render. The final message must arrive here,
    // which shows that the actions were rebuilt with the new callbacks.
    rerender({ sink: messages });
    const { dynamicLayoutJson } = layout3State([]);
    act(() => result.current.dispatch({ type: 'dynamicEdited', changes: { dynamicLayoutJson, dynamicEditorMode: 'seats', dynamicApplyMode: 'row' } }));
    await act(() => result.current.actions._handleDynamicCellTap(2, 3));
    // The fill keeps using the store it started with while React may not have rendered yet.
    // Reading stale state would repeat L-N1 or drop earlier seats instead of counting to L-N4.
    expect(cells(result.current.state.dynamicItems)).toEqual(['NORMAL@1,3:L-N1', 'NORMAL@2,3:L-N2', 'NORMAL@3,3:L-N3', 'NORMAL@4,3:L-N4']);
    expect(result.current.latest.current).toBe(result.current.state);
    // Changes the mode directly, which leaves the normal seat tool chosen, so the next tap is
    // refused with a message.
    act(() => result.current.dispatch({ type: 'dynamicEdited', changes: { dynamicEditorMode: 'structure' } }));
    await act(() => result.current.actions._handleDynamicCellTap(1, 1));
    expect(messages).toEqual(['Switch to Seats mode before placing seat types.']);
  });
});
