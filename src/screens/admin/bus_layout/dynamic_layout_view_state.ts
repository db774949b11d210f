/**
 * What the Layout 3 page changes in the designer's store besides the editing operations: setup
 * choices, display flags, the canvas, per-seat prices and the selected item's typed changes.
 * Pure; the store delegates these actions here.
 */
import type { JsonObject } from '../../../core/json/json_value';
import { DynamicSeatLayoutData } from '../../../core/models/dynamic_seat_layout';
import {
  _buildDynamicLayoutJson, _isDynamicSeatKind, _setDynamicCanvas, type DynamicBuilderSettings, type DynamicDraft, type _DynamicBasePattern, type _DynamicDeckMode,
  type _DynamicEditorMode, type _DynamicLayoutDraftItem, type _DynamicSpecialZone, type _DynamicStartSource,
} from './dynamic_layout_draft';
import { _applyRecommendedDynamicCanvas } from './dynamic_layout_starter';
import { _baseFareForSeatType, _fareMultiplierForPrice, type TypeFares } from './seat_fares';

export type _DynamicApplyMode = 'single' | 'row' | 'lane';

export type CollapseFlag = 'setupCardCollapsed' | 'quickActionsCollapsed' | 'canvasCardCollapsed';

/** The store fields these actions read and write. */
export interface Layout3ViewFields {
  bus: { readonly totalSeats: number } | null;
  fares: TypeFares;
  dynamicLayoutJson: JsonObject;
  dynamicItems: readonly _DynamicLayoutDraftItem[];
  selectedDeck: string;
  dynamicEditorMode: _DynamicEditorMode;
  dynamicApplyMode: _DynamicApplyMode;
  dynamicDeckMode: _DynamicDeckMode;
  dynamicBasePattern: _DynamicBasePattern;
  dynamicStartSource: _DynamicStartSource;
  dynamicSpecialZones: readonly _DynamicSpecialZone[];
  selectedDynamicItemId: string | null;
  selectedPresetId: string | null;
  setupCardCollapsed: boolean;
  quickActionsCollapsed: boolean;
  canvasCardCollapsed: boolean;
}

export type Layout3ViewAction =
  | { type: 'flagToggled'; flag: CollapseFlag }
  | { type: 'deckModeChosen'; mode: _DynamicDeckMode }
  | { type: 'upperDeckToggled' }
  | { type: 'basePatternChosen'; pattern: _DynamicBasePattern }
  | { type: 'startSourceChosen'; source: _DynamicStartSource }
  | { type: 'zoneToggled'; zone: _DynamicSpecialZone }
  | { type: 'canvasChanged'; columns?: number; rows?: number; cellSize?: number }
  | { type: 'canvasAutoFitted' }
  | { type: 'seatPriced'; itemId: string; useStandardFare: boolean; price: string };

const settingsOf = (s: Layout3ViewFields): DynamicBuilderSettings => ({
  deckMode: s.dynamicDeckMode, basePattern: s.dynamicBasePattern, startSource: s.dynamicStartSource,
  specialZones: s.dynamicSpecialZones, editorMode: s.dynamicEditorMode,
});

/** A single-deck choice moves a selected upper deck down; the upper items stay in the draft. */
function withDeckMode<S extends Layout3ViewFields>(s: S, mode: _DynamicDeckMode): S {
  return { ...s, dynamicDeckMode: mode, selectedDeck: mode === 'singleDeck' && s.selectedDeck === 'UPPER' ? 'LOWER' : s.selectedDeck };
}

/** Kinds the per-seat price flow prices: every seat kind but BLOCKED. */
export const isPricedDynamicKind = (kind: string): boolean => _isDynamicSeatKind(kind) && kind !== 'BLOCKED';

/** A price sheet's answer applied to an item: no own price, or the price as typed with its multiplier. */
export function pricedDynamicItem(item: _DynamicLayoutDraftItem, fares: TypeFares, useStandardFare: boolean, price: string): _DynamicLayoutDraftItem {
  return useStandardFare
    ? item.copyWith({ farePrice: '', fareMultiplier: '' })
    : item.copyWith({ farePrice: price, fareMultiplier: _fareMultiplierForPrice(_baseFareForSeatType(fares, item.kind), price) });
}

export function layout3ViewReducer<S extends Layout3ViewFields>(s: S, action: Layout3ViewAction): S {
  switch (action.type) {
    case 'flagToggled':
      return { ...s, [action.flag]: !s[action.flag] };
    case 'deckModeChosen':
      return withDeckMode(s, action.mode);
    case 'upperDeckToggled':
      return withDeckMode(s, s.dynamicDeckMode === 'doubleDeck' ? 'singleDeck' : 'doubleDeck');
    case 'basePatternChosen':
      return { ...s, dynamicBasePattern: action.pattern };
    case 'startSourceChosen':
      return { ...s, dynamicStartSource: action.source };
    case 'zoneToggled': {
      const zones = s.dynamicSpecialZones;
      return { ...s, dynamicSpecialZones: zones.includes(action.zone) ? zones.filter((z) => z !== action.zone) : [...zones, action.zone] };
    }
    case 'canvasChanged':
      return { ...s, dynamicLayoutJson: _setDynamicCanvas(s.dynamicLayoutJson, action) };
    case 'canvasAutoFitted':
      return { ...s, dynamicLayoutJson: _applyRecommendedDynamicCanvas(s.dynamicLayoutJson, settingsOf(s), s.bus?.totalSeats ?? 0) };
    case 'seatPriced': {
      const index = s.dynamicItems.findIndex((i) => i.id === action.itemId);
      if (index < 0) return s;
      const items = [...s.dynamicItems];
      items[index] = pricedDynamicItem(items[index], s.fares, action.useStandardFare, action.price);
      return { ...s, dynamicItems: items, selectedDynamicItemId: action.itemId };
    }
  }
}

/** The texts of the selected-item card. */
export interface SelectedItemTexts {
  seatNumber: string;
  fare: string;
  label: string;
  width: string;
  height: string;
}

export const selectedItemTextsOf = (item: _DynamicLayoutDraftItem): SelectedItemTexts => ({
  seatNumber: item.seatNumber, fare: item.farePrice, label: item.label, width: String(item.w), height: String(item.h),
});

const wholeOr = (text: string, fallback: number): number => (/^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : fallback);

/**
 * The item as the card's texts change it. A typed seat fare that differs from the stored one gets
 * the multiplier of its type fare, and an empty fare empties both, so a seat never keeps a
 * multiplier that belongs to another price.
 */
export function committedDynamicItem(item: _DynamicLayoutDraftItem, texts: SelectedItemTexts, fares: TypeFares): _DynamicLayoutDraftItem {
  const number = texts.seatNumber.trim();
  const w = Math.max(1, wholeOr(texts.width, item.w));
  const h = Math.max(1, wholeOr(texts.height, item.h));
  if (!item.isSeat) return item.copyWith({ label: texts.label.trim(), w, h });
  const fare = texts.fare.trim();
  let fareMultiplier = item.fareMultiplier;
  if (fare === '') fareMultiplier = '';
  else if (fare !== item.farePrice.trim()) fareMultiplier = _fareMultiplierForPrice(_baseFareForSeatType(fares, item.kind), fare);
  return item.copyWith({ seatNumber: number, label: number === '' ? item.label : number, farePrice: fare, fareMultiplier, w, h });
}

/** The layout the preview draws: the current items' document when it can be drawn, else the loaded one. */
export function _dynamicPreviewLayout(d: DynamicDraft): DynamicSeatLayoutData | null {
  return DynamicSeatLayoutData.tryParse(_buildDynamicLayoutJson(d)) ?? d.parsedLayout;
}

/** The Layout 3 deck list. */
export const layout3Decks = (mode: _DynamicDeckMode): readonly string[] => (mode === 'singleDeck' ? ['LOWER'] : ['LOWER', 'UPPER']);

/** The drawn cell size: the canvas's, held between 34 and 44 pixels. */
export const drawnCellSize = (cellSize: number): number => Math.min(44, Math.max(34, cellSize));
export const CELL_GAP = 6;
export const spanPixels = (cells: number, c: number): number => cells * c + (cells - 1) * CELL_GAP;
