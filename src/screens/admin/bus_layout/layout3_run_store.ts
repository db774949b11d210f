/**
 * Layout 3 presets and the copied layout: shared by the designer pages of all buses for as long
 * as the app runs, in memory only (nothing stored, no system clipboard), gone after a reload.
 * Each keeps the bus it came from, so another bus never takes over that bus's item and seat ids.
 */
import { useSyncExternalStore } from 'react';
import type { JsonObject } from '../../../core/json/json_value';

export class _DynamicLayoutPreset {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly savedAt: Date,
    readonly seatCount: number,
    readonly layoutJson: JsonObject,
    /** The bus whose designer saved it; empty when unknown. */
    readonly sourceBusId: string,
  ) {
    Object.freeze(this);
  }

  copyWith({ id }: { id: string }): _DynamicLayoutPreset {
    return new _DynamicLayoutPreset(id, this.name, this.savedAt, this.seatCount, this.layoutJson, this.sourceBusId);
  }

  get summary(): string {
    const d = this.savedAt;
    return `${this.seatCount} seats · saved ${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
  }
}

interface Layout3RunState {
  /** Newest first. */
  readonly _layout3Presets: readonly _DynamicLayoutPreset[];
  readonly _copiedLayout3Json: JsonObject | null;
  /** The bus the copied layout came from; empty when unknown. */
  readonly _copiedLayout3BusId: string;
}

const EMPTY: Layout3RunState = Object.freeze({ _layout3Presets: [], _copiedLayout3Json: null, _copiedLayout3BusId: '' });

let current: Layout3RunState = EMPTY;
const listeners = new Set<() => void>();

function publish(next: Layout3RunState) {
  current = Object.freeze(next);
  for (const listener of [...listeners]) listener();
}

export const Layout3RunStore = {
  get state(): Layout3RunState {
    return current;
  },
  setPresets: (presets: readonly _DynamicLayoutPreset[]): void => {
    publish({ ...current, _layout3Presets: Object.freeze([...presets]) });
  },
  setCopied: (json: JsonObject, sourceBusId: string): void => {
    publish({ ...current, _copiedLayout3Json: json, _copiedLayout3BusId: sourceBusId });
  },
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** As when the app starts; for tests. */
  reset: (): void => {
    publish(EMPTY);
  },
};

/** The run store's state, redrawing the caller on every change. */
export function useLayout3RunStore(): Layout3RunState {
  return useSyncExternalStore(Layout3RunStore.subscribe, () => current, () => current);
}

/** `_selectedPreset`: the first preset with the id; none for none or no match. */
export function _selectedPreset(presets: readonly _DynamicLayoutPreset[], selectedPresetId: string | null): _DynamicLayoutPreset | null {
  if (selectedPresetId === null) return null;
  return presets.find((p) => p.id === selectedPresetId) ?? null;
}
