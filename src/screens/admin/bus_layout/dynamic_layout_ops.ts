/**
 * The hand edits of the Layout 3 draft, each a pure function of the designer's state giving the
 * fields it changes and the message to show. The label and preset-name prompts are the only
 * waits; `dynamic_layout_actions.ts` runs them and hands their answers in.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/json/json_value';
import { dynamicDraftOf, type _AdminBusLayoutScreenState, type DynamicEditChanges } from './bus_layout_store';
import {
  defaultLabel, dynamicTool, nextDynamicIdMicros, _buildDynamicLayoutJson, _copyDynamicMap, _DynamicLayoutDraftItem, _dynamicColumns, _dynamicItemAt,
  _dynamicRows, _dynamicSeatCount, _nextDynamicSeatLabel, _renumberDynamicDeck, _selectedDynamicItem, _syncDynamicBuilderStateFromJson,
  _validateDynamicItem, type _DynamicEditorMode, type DynamicToolName,
} from './dynamic_layout_draft';
import { _DynamicLayoutPreset } from './layout3_run_store';

type State = _AdminBusLayoutScreenState;

/** What an operation changes (none: nothing) and what it says (none: nothing). */
export interface DynamicEditResult {
  readonly changes: DynamicEditChanges | null;
  readonly message: string | null;
}

const NOTHING: DynamicEditResult = Object.freeze({ changes: null, message: null });
const changed = (changes: DynamicEditChanges, message: string | null = null): DynamicEditResult => ({ changes, message });
const said = (message: string): DynamicEditResult => ({ changes: null, message });

export const DynamicEditMessages = {
  switchToSeats: 'Switch to Seats mode before placing seat types.',
  switchToStructure: 'Switch to Structure mode before placing bus blocks.',
  duplicateOverlap: 'Could not duplicate item without overlap.',
  selectPreset: 'Select a Layout 3 preset first.',
  noCopiedLayout: 'No copied Layout 3 design found.',
  layoutCopied: 'Layout copied from this bus.',
  layoutPasted: 'Copied Layout 3 design pasted.',
} as const;

/** The label dialog the page draws; its answer is the field's text trimmed, or none. */
export const LABEL_PROMPT = Object.freeze({
  title: 'Label text', hint: 'Example: Driver, Pantry, Door', maxLength: 24, cancel: 'Cancel', confirm: 'Apply',
});

/** The preset-name dialog the page draws; its answer is the field's text trimmed, or none. */
export const PRESET_PROMPT = Object.freeze({
  title: 'Preset name', hint: 'Example: 36 sleeper AC', maxLength: 36, cancel: 'Cancel', confirm: 'Save Preset',
});

const FILL_TOOLS: readonly DynamicToolName[] = ['normal', 'sleeper', 'womenOnly'];

/** `_promptDynamicLabel`'s answer from the dialog's: none stays none, empty gives "Label". */
export function labelFromPrompt(answer: string | null): string | null {
  if (answer === null) return null;
  const text = answer.trim().slice(0, LABEL_PROMPT.maxLength).trim();
  return text === '' ? 'Label' : text;
}

/** The preset name from the dialog's answer; none when cancelled or empty. */
export function presetNameFromPrompt(answer: string | null): string | null {
  if (answer === null) return null;
  const text = answer.trim().slice(0, PRESET_PROMPT.maxLength).trim();
  return text === '' ? null : text;
}

/** The text the preset-name dialog starts with. */
export const initialPresetName = (s: State): string => s.bus?.registrationNumber.trim() || 'Layout 3 preset';

export function _selectDynamicEditorMode(s: State, mode: _DynamicEditorMode): DynamicEditResult {
  const tool = dynamicTool(s.dynamicTool);
  const changes: DynamicEditChanges = { dynamicEditorMode: mode };
  if (mode === 'structure' && tool.isSeat) changes.dynamicTool = 'space';
  if (mode === 'seats' && !tool.isSeat && tool.name !== 'remove') changes.dynamicTool = 'normal';
  if (mode === 'preview') changes.canvasCardCollapsed = true;
  return changed(changes);
}

export function _selectDynamicTool(name: DynamicToolName): DynamicEditResult {
  const tool = dynamicTool(name);
  const changes: DynamicEditChanges = { dynamicTool: name };
  if (tool.isSeat) changes.dynamicEditorMode = 'seats';
  else if (tool.isStructure) changes.dynamicEditorMode = 'structure';
  return changed(changes);
}

/** How a tap on a cell goes on: the item there is selected, or the tool is applied. */
type CellTapOutcome = { select: DynamicEditResult } | { apply: true };

export function cellTapOutcome(s: State, x: number, y: number): CellTapOutcome {
  const item = _dynamicItemAt(s.dynamicItems, s.selectedDeck, x, y);
  if (item !== null && s.dynamicTool !== 'remove') return { select: changed({ selectedDynamicItemId: item.id }) };
  return { apply: true };
}

/** Where the tool goes for a tap: a refusal, nothing, or the cells one after another. */
export type ApplyPlan = { refusal: string | null } | { cells: readonly (readonly [number, number])[]; silent: boolean };

export function applyPlanFor(s: State, x: number, y: number): ApplyPlan {
  const tool = dynamicTool(s.dynamicTool);
  if (s.dynamicEditorMode === 'preview') return { refusal: null };
  if (s.dynamicEditorMode === 'structure' && tool.isSeat) return { refusal: DynamicEditMessages.switchToSeats };
  if (s.dynamicEditorMode === 'seats' && !tool.isSeat && tool.name !== 'remove') return { refusal: DynamicEditMessages.switchToStructure };
  if (s.dynamicApplyMode !== 'single' && FILL_TOOLS.includes(tool.name)) {
    const cells: (readonly [number, number])[] = [];
    if (s.dynamicApplyMode === 'row') for (let c = 1; c <= _dynamicColumns(dynamicDraftOf(s)); c += 1) cells.push([c, y]);
    else for (let r = 1; r <= _dynamicRows(dynamicDraftOf(s)); r += 1) cells.push([x, r]);
    return { cells, silent: true };
  }
  return { cells: [[x, y]], silent: false };
}

/**
 * `_applyDynamicTool` at one cell, once any label prompt has answered (`label`, used by the
 * label tool only). The item found there is replaced, taking over its id, seat id and fares.
 */
export function _applyDynamicTool(s: State, x: number, y: number, { silentValidation = false, label }: { silentValidation?: boolean; label?: string } = {}): DynamicEditResult {
  const existing = _dynamicItemAt(s.dynamicItems, s.selectedDeck, x, y);
  const tool = dynamicTool(s.dynamicTool);
  if (tool.name === 'remove') {
    if (existing === null) return NOTHING;
    return changed({
      dynamicItems: s.dynamicItems.filter((i) => i !== existing),
      ...(s.selectedDynamicItemId === existing.id ? { selectedDynamicItemId: null } : {}),
    });
  }
  let seatNumber = '';
  if (tool.isSeat) {
    const kept = existing !== null && existing.kind === tool.kind ? existing.seatNumber.trim() : '';
    seatNumber = kept !== '' ? kept : _nextDynamicSeatLabel(s.dynamicItems, s.selectedDeck, tool.kind);
  }
  const itemLabel = tool.isSeat ? seatNumber : tool.name === 'labelBlock' && label !== undefined ? label : defaultLabel(tool);
  const item = new _DynamicLayoutDraftItem({
    id: existing !== null && existing.id.trim() !== '' ? existing.id : `app-${nextDynamicIdMicros()}`,
    deck: s.selectedDeck, kind: tool.kind, x, y, w: tool.dimensions.w, h: tool.dimensions.h, rotation: tool.name === 'sleeper' ? 90 : 0,
    label: itemLabel, seatNumber,
    seatId: existing?.seatId ?? '', farePrice: existing?.farePrice ?? '', fareMultiplier: existing?.fareMultiplier ?? '',
    seatGroupId: tool.name === 'sofa' ? `${s.selectedDeck}_SOFA_${y}` : '',
  });
  const message = _validateDynamicItem(dynamicDraftOf(s), item, { replacing: existing });
  if (message !== null) return silentValidation ? NOTHING : said(message);
  return changed({ dynamicItems: [...s.dynamicItems.filter((i) => i !== existing), item], selectedDynamicItemId: item.id });
}

export function _updateDynamicItem(s: State, changedItem: _DynamicLayoutDraftItem): DynamicEditResult {
  const item = changedItem.normalizedSeatFootprint;
  const message = _validateDynamicItem(dynamicDraftOf(s), item, { replacing: _selectedDynamicItem(s.dynamicItems, s.selectedDeck, s.selectedDynamicItemId) });
  if (message !== null) return said(message);
  const index = s.dynamicItems.findIndex((i) => i.id === item.id);
  if (index < 0) return NOTHING;
  return changed({ dynamicItems: s.dynamicItems.map((i, n) => (n === index ? item : i)) });
}

export function _nudgeSelectedDynamicItem(s: State, dx: number, dy: number): DynamicEditResult {
  const selected = _selectedDynamicItem(s.dynamicItems, s.selectedDeck, s.selectedDynamicItemId);
  if (selected === null) return NOTHING;
  return _updateDynamicItem(s, selected.copyWith({ x: selected.x + dx, y: selected.y + dy }));
}

export function _duplicateSelectedDynamicItem(s: State): DynamicEditResult {
  const selected = _selectedDynamicItem(s.dynamicItems, s.selectedDeck, s.selectedDynamicItemId);
  if (selected === null) return NOTHING;
  const draft = dynamicDraftOf(s);
  let copy = selected.copyWith({
    id: `${s.selectedDeck}-${nextDynamicIdMicros()}`,
    x: Math.min(selected.x + 1, _dynamicColumns(draft) - selected.w + 1),
    y: Math.min(selected.y + 1, _dynamicRows(draft) - selected.h + 1),
    seatId: '',
  });
  if (copy.isSeat) {
    const number = _nextDynamicSeatLabel(s.dynamicItems, s.selectedDeck, copy.kind);
    copy = copy.copyWith({ label: number, seatNumber: number });
  }
  if (_validateDynamicItem(draft, copy) !== null) return said(DynamicEditMessages.duplicateOverlap);
  return changed({ dynamicItems: [...s.dynamicItems, copy], selectedDynamicItemId: copy.id });
}

const busIdOf = (s: State): string => s.bus?.id.trim() ?? '';

/** The same bus only when both ids are known and equal; an unknown one counts as another. */
const sameBus = (a: string, b: string): boolean => a !== '' && a === b;

/** The document with every item given a new id and no seat id, its fares kept. */
function withFreshItemIds(json: JsonObject): JsonObject {
  if (!Array.isArray(json.decks)) return json;
  const fresh = (item: JsonValue): JsonValue => (isJsonObject(item) ? { ...item, id: `app-${nextDynamicIdMicros()}`, seat_id: '' } : item);
  return {
    ...json,
    decks: json.decks.map((deck) => (isJsonObject(deck) && Array.isArray(deck.items) ? { ...deck, items: deck.items.map(fresh) } : deck)),
  };
}

/**
 * The working document, the draft and the builder settings taken from a copied or preset
 * document. From another bus, its items get new ids and no seat ids, so this bus's save
 * never points at that bus's seats.
 */
export function takeDynamicLayout(s: State, layout: JsonObject, sourceBusId: string): DynamicEditChanges {
  const copied = _copyDynamicMap(layout);
  const json = sameBus(sourceBusId.trim(), busIdOf(s)) ? copied : withFreshItemIds(copied);
  const read = _syncDynamicBuilderStateFromJson(json, s.dynamicTool);
  return {
    dynamicLayoutJson: json,
    dynamicItems: _DynamicLayoutDraftItem.fromLayoutJson(json),
    dynamicDeckMode: read.deckMode, dynamicBasePattern: read.basePattern, dynamicStartSource: read.startSource,
    dynamicSpecialZones: read.specialZones, dynamicEditorMode: read.editorMode, dynamicTool: read.dynamicTool,
    selectedDeck: 'LOWER', selectedDynamicItemId: null,
  };
}

/** The preset the current layout makes, not yet stored. */
export function presetFromLayout(s: State, name: string, savedAt: Date = new Date()): _DynamicLayoutPreset {
  return new _DynamicLayoutPreset(
    `preset-${nextDynamicIdMicros()}`, name, savedAt, _dynamicSeatCount(s.dynamicItems), _copyDynamicMap(_buildDynamicLayoutJson(dynamicDraftOf(s))), busIdOf(s),
  );
}

/** The list with the preset stored: in place of the first of the same name in any case, under its id, else first. */
export function storePreset(presets: readonly _DynamicLayoutPreset[], preset: _DynamicLayoutPreset): { presets: _DynamicLayoutPreset[]; storedId: string } {
  const name = preset.name.toLowerCase();
  const index = presets.findIndex((p) => p.name.toLowerCase() === name);
  if (index < 0) return { presets: [preset, ...presets], storedId: preset.id };
  const stored = preset.copyWith({ id: presets[index].id });
  return { presets: presets.map((p, n) => (n === index ? stored : p)), storedId: stored.id };
}

export function _applySelectedPreset(s: State, preset: _DynamicLayoutPreset | null): DynamicEditResult {
  if (preset === null) return said(DynamicEditMessages.selectPreset);
  return changed(takeDynamicLayout(s, preset.layoutJson, preset.sourceBusId));
}

export function _deleteSelectedPreset(presets: readonly _DynamicLayoutPreset[], preset: _DynamicLayoutPreset | null): { presets: _DynamicLayoutPreset[]; result: DynamicEditResult } | null {
  if (preset === null) return null;
  return { presets: presets.filter((p) => p.id !== preset.id), result: changed({ selectedPresetId: null }) };
}

/** The document a copy keeps: the draft as it stands, saved or not. */
export const copiedLayoutOf = (s: State): { json: JsonObject; sourceBusId: string } => ({
  json: _copyDynamicMap(_buildDynamicLayoutJson(dynamicDraftOf(s))), sourceBusId: busIdOf(s),
});

export function _pasteCopiedLayout(s: State, copied: JsonObject | null, sourceBusId: string): DynamicEditResult {
  if (copied === null) return said(DynamicEditMessages.noCopiedLayout);
  return changed(takeDynamicLayout(s, copied, sourceBusId), DynamicEditMessages.layoutPasted);
}

export const _clearDynamicSeatsOnly = (s: State): DynamicEditResult =>
  changed({ dynamicItems: s.dynamicItems.filter((i) => i.deck !== s.selectedDeck || !i.isSeat), selectedDynamicItemId: null });

export const _clearDynamicStructureOnly = (s: State): DynamicEditResult =>
  changed({ dynamicItems: s.dynamicItems.filter((i) => i.deck !== s.selectedDeck || i.isSeat), selectedDynamicItemId: null });

export function _copyLowerDeckToUpper(s: State): DynamicEditResult {
  const lower = s.dynamicItems.filter((i) => i.deck === 'LOWER');
  const copies = lower.map((i) => {
    const copy = i.copyWith({ id: `UPPER-${nextDynamicIdMicros()}-${i.id}`, deck: 'UPPER', seatId: '' });
    return i.isSeat ? copy.copyWith({ label: '', seatNumber: '' }) : copy;
  });
  const items = [...s.dynamicItems.filter((i) => i.deck !== 'UPPER'), ...copies];
  return changed({ dynamicItems: _renumberDynamicDeck(items, 'UPPER'), dynamicDeckMode: 'doubleDeck', selectedDeck: 'UPPER', selectedDynamicItemId: null });
}

export const _autoNumberDynamicDeck = (s: State): DynamicEditResult => changed({ dynamicItems: _renumberDynamicDeck(s.dynamicItems, s.selectedDeck) });

/** Both decks read again from the working document; settings, canvas, deck and selection stay. */
export const _resetDynamicDeck = (s: State): DynamicEditResult => changed({ dynamicItems: _DynamicLayoutDraftItem.fromLayoutJson(s.dynamicLayoutJson) });
