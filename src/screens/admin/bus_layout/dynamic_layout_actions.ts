/**
 * The Layout 3 edits bound to the designer's store: each reads the state as it stands, applies
 * one pure operation of `dynamic_layout_ops.ts` in one state change and shows its message. The
 * page passes in how to show a message and how to ask for a label or a preset name.
 */
import { useMemo } from 'react';
import type { LayoutAction, _AdminBusLayoutScreenState, _DynamicApplyMode } from './bus_layout_store';
import { _dynamicItemAt, type _DynamicEditorMode, type _DynamicLayoutDraftItem, type DynamicToolName } from './dynamic_layout_draft';
import * as ops from './dynamic_layout_ops';
import { Layout3RunStore, _selectedPreset } from './layout3_run_store';

interface DynamicLayoutStore {
  /** The state after every dispatch so far, also before React has drawn it. */
  getState(): _AdminBusLayoutScreenState;
  dispatch(action: LayoutAction): void;
}

interface DynamicLayoutIo {
  showMessage(text: string): void;
  /** Draws the label dialog (`LABEL_PROMPT`); the field's text trimmed, or none when cancelled or dismissed. */
  promptLabel(initial: string): Promise<string | null>;
  /** Draws the preset-name dialog (`PRESET_PROMPT`); the field's text trimmed, or none when cancelled or dismissed. */
  promptPresetName(initial: string): Promise<string | null>;
  /** False once the page is gone; a step after a prompt then changes nothing. */
  isShown?(): boolean;
}

export interface DynamicLayoutActions {
  _selectDynamicEditorMode(mode: _DynamicEditorMode): void;
  _selectDynamicTool(tool: DynamicToolName): void;
  setDynamicApplyMode(mode: _DynamicApplyMode): void;
  setSelectedPresetId(id: string | null): void;
  _handleDynamicCellTap(x: number, y: number): Promise<void>;
  _applyDynamicToolWithMode(x: number, y: number): Promise<void>;
  _applyDynamicTool(x: number, y: number, options?: { silentValidation?: boolean }): Promise<void>;
  _promptDynamicLabel(initial: string): Promise<string | null>;
  _updateDynamicItem(item: _DynamicLayoutDraftItem): void;
  _nudgeSelectedDynamicItem(dx: number, dy: number): void;
  _duplicateSelectedDynamicItem(): void;
  _saveCurrentPreset(): Promise<void>;
  _applySelectedPreset(): void;
  _deleteSelectedPreset(): void;
  _copyCurrentLayout(): void;
  _pasteCopiedLayout(): void;
  _clearDynamicSeatsOnly(): void;
  _clearDynamicStructureOnly(): void;
  _copyLowerDeckToUpper(): void;
  _autoNumberDynamicDeck(): void;
  _resetDynamicDeck(): void;
}

export function dynamicLayoutActions(store: DynamicLayoutStore, io: DynamicLayoutIo, run = Layout3RunStore): DynamicLayoutActions {
  const shown = () => io.isShown?.() ?? true;
  const commit = (result: ops.DynamicEditResult) => {
    if (result.changes !== null) store.dispatch({ type: 'dynamicEdited', changes: result.changes });
    if (result.message !== null) io.showMessage(result.message);
  };
  const selectedPreset = () => _selectedPreset(run.state._layout3Presets, store.getState().selectedPresetId);

  const actions: DynamicLayoutActions = {
    _selectDynamicEditorMode: (mode) => commit(ops._selectDynamicEditorMode(store.getState(), mode)),
    _selectDynamicTool: (tool) => commit(ops._selectDynamicTool(tool)),
    setDynamicApplyMode: (mode) => store.dispatch({ type: 'dynamicEdited', changes: { dynamicApplyMode: mode } }),
    setSelectedPresetId: (id) => store.dispatch({ type: 'dynamicEdited', changes: { selectedPresetId: id } }),

    async _handleDynamicCellTap(x, y) {
      const outcome = ops.cellTapOutcome(store.getState(), x, y);
      if ('select' in outcome) commit(outcome.select);
      else await actions._applyDynamicToolWithMode(x, y);
    },

    async _applyDynamicToolWithMode(x, y) {
      const plan = ops.applyPlanFor(store.getState(), x, y);
      if ('refusal' in plan) {
        if (plan.refusal !== null) io.showMessage(plan.refusal);
        return;
      }
      for (const [cx, cy] of plan.cells) {
        if (!shown()) return;
        await actions._applyDynamicTool(cx, cy, { silentValidation: plan.silent });
      }
    },

    async _applyDynamicTool(x, y, { silentValidation = false } = {}) {
      const before = store.getState();
      let label: string | undefined;
      if (before.dynamicTool === 'labelBlock') {
        const existing = _dynamicItemAt(before.dynamicItems, before.selectedDeck, x, y);
        const answer = await actions._promptDynamicLabel(existing?.label ?? '');
        if (answer === null || !shown()) return;
        label = answer;
      }
      // Checked against the draft as it stands once the prompt has closed.
      commit(ops._applyDynamicTool(store.getState(), x, y, { silentValidation, label }));
    },

    _promptDynamicLabel: async (initial) => ops.labelFromPrompt(await io.promptLabel(initial)),
    _updateDynamicItem: (item) => commit(ops._updateDynamicItem(store.getState(), item)),
    _nudgeSelectedDynamicItem: (dx, dy) => commit(ops._nudgeSelectedDynamicItem(store.getState(), dx, dy)),
    _duplicateSelectedDynamicItem: () => commit(ops._duplicateSelectedDynamicItem(store.getState())),

    async _saveCurrentPreset() {
      const name = ops.presetNameFromPrompt(await io.promptPresetName(ops.initialPresetName(store.getState())));
      if (name === null || !shown()) return;
      const { presets, storedId } = ops.storePreset(run.state._layout3Presets, ops.presetFromLayout(store.getState(), name));
      run.setPresets(presets);
      store.dispatch({ type: 'dynamicEdited', changes: { selectedPresetId: storedId } });
    },
    _applySelectedPreset: () => commit(ops._applySelectedPreset(store.getState(), selectedPreset())),
    _deleteSelectedPreset() {
      const deleted = ops._deleteSelectedPreset(run.state._layout3Presets, selectedPreset());
      if (deleted === null) return;
      run.setPresets(deleted.presets);
      commit(deleted.result);
    },

    _copyCurrentLayout() {
      const copied = ops.copiedLayoutOf(store.getState());
      run.setCopied(copied.json, copied.sourceBusId);
      io.showMessage(ops.DynamicEditMessages.layoutCopied);
    },
    _pasteCopiedLayout: () => commit(ops._pasteCopiedLayout(store.getState(), run.state._copiedLayout3Json, run.state._copiedLayout3BusId)),
    _clearDynamicSeatsOnly: () => commit(ops._clearDynamicSeatsOnly(store.getState())),
    _clearDynamicStructureOnly: () => commit(ops._clearDynamicStructureOnly(store.getState())),
    _copyLowerDeckToUpper: () => commit(ops._copyLowerDeckToUpper(store.getState())),
    _autoNumberDynamicDeck: () => commit(ops._autoNumberDynamicDeck(store.getState())),
    _resetDynamicDeck: () => commit(ops._resetDynamicDeck(store.getState())),
  };
  return actions;
}

/** The actions for a page; they keep nothing of their own, so a new `io` only makes them anew. */
export function useDynamicLayoutActions(store: DynamicLayoutStore, io: DynamicLayoutIo): DynamicLayoutActions {
  return useMemo(() => dynamicLayoutActions(store, io), [store, io]);
}
