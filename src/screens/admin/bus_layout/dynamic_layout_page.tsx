/** The Layout 3 page: its cards in order for the workflow step, drawn from the designer's store. */
import type { Dispatch, ReactNode } from 'react';
import type { OperatorAdminBusListItem } from '../../../core/services/operator_admin/operator_admin_service';
import { useAppCopy } from '../../../core/ui/app_copy';
import { AppSegmentedControl } from '../../../widgets/app_segmented_control';
import type { LayoutAction, _AdminBusLayoutScreenState } from './bus_layout_store';
import { dynamicDraftOf } from './bus_layout_store';
import { BusInfoCard, LayoutSummaryCard, PricingCard, SeatPricingHint } from './bus_layout_views';
import type { DynamicLayoutActions } from './dynamic_layout_actions';
import { DynamicQuickActionsCard, DynamicSelectedItemCard, DynamicToolContextCard, DynamicToolSelector } from './dynamic_layout_cards';
import {
  dynamicTool, _activeDynamicItems, _dynamicCellSize, _dynamicColumns, _dynamicItemAt, _dynamicReviewIssues, _dynamicRows, _dynamicSeatCount,
  _dynamicSeatStates, _selectedDynamicItem, type _DynamicLayoutDraftItem,
} from './dynamic_layout_draft';
import { DynamicPreviewSection, DynamicSaveReviewCard } from './dynamic_layout_preview';
import { committedDynamicItem, layout3Decks, _dynamicPreviewLayout, type Layout3ViewAction, type SelectedItemTexts } from './dynamic_layout_view_state';
import { DynamicCanvasCard, DynamicLayoutWorkspace, DynamicModeCard, DynamicSetupCard, DynamicWorkflowCard } from './dynamic_layout_views';
import { useLayout3RunStore, _selectedPreset } from './layout3_run_store';
import type { LayoutSummary } from './seat_grid';


/**
 * The page keeps no state of its own: everything shown comes from these props or from the run
 * store, and each change leaves through `dispatch` or `actions`.
 */
interface PageProps {
  state: _AdminBusLayoutScreenState;
  /**
   * Supplies the bus type for the info card. The seat count beside it is taken from the draft's
   * items, so it follows unsaved edits.
   */
  bus: OperatorAdminBusListItem;
  busLabel: string;
  styleSelector: ReactNode;
  /**
   * Deck choice, applying the starter and typed fares go straight through here. Setup, canvas and
   * collapse changes are wrapped by `view` below.
   */
  dispatch: Dispatch<LayoutAction>;
  /**
   * Changes to the items themselves, along with tools, copying and presets, go through these
   * methods. Where a call is written with `void`, its result is dropped and the page does not wait
   * for it.
   */
  actions: DynamicLayoutActions;
  /** The per-seat price flow of a long-pressed cell. */
  onCellLongPress: (x: number, y: number) => void;
  /** A save is under way: the fares take no typing. */
  saving: boolean;
}

/**
 * Tallies items, not cells: a sofa two cells wide adds one to `sofa`. Two NORMAL items, a SLEEPER
 * and a TOILET give normal 2 and sleeper 1, and the toilet appears under none of the kinds. The
 * total comes from `_dynamicSeatCount` instead of adding up the kinds, so it follows the same rule
 * as the seat count on the info card. The page passes the items of both decks, while the workspace
 * receives those of the selected deck.
 */
function dynamicLayoutSummary(items: readonly _DynamicLayoutDraftItem[]): LayoutSummary {
  // The match is on the exact upper-case kind, so an item of a kind not asked for below is left
  // out without notice.
  const count = (kind: string) => items.filter((i) => i.kind === kind).length;
  return {
    totalCapacity: _dynamicSeatCount(items), normal: count('NORMAL'), sleeper: count('SLEEPER'), womenOnly: count('WOMEN_ONLY'), sofa: count('SOFA'), blocked: count('BLOCKED'),
  };
}

/** `_buildDynamicLayoutPreview`: the page for the shown bus. */
export function DynamicLayoutPage({ state, bus, busLabel, styleSelector, dispatch, actions: a, onCellLongPress, saving }: PageProps) {
  const copy = useAppCopy();
  // The copied layout and the preset list live in this store, while the id of the chosen preset
  // lives in `state`. `_selectedPreset` joins the two for the quick actions card.
  const run = useLayout3RunStore();
  // Wraps a Layout 3 change in the `layout3` envelope, so that the screen's one dispatch carries
  // it beside the plain actions.
  const view = (action: Layout3ViewAction) => dispatch({ type: 'layout3', action });
  // One draft object feeds the canvas size, the preview layout and the capacity the save review
  // checks against, so these all describe the same moment of the state.
  const draft = dynamicDraftOf(state);
  // Both the deck switch and the preview pages are built from this list, which keeps their decks
  // and their order alike.
  const decks = layout3Decks(state.dynamicDeckMode);
  // The value `preview` swaps the tools, workspace, canvas and summary cards for the preview and
  // the save review. Any other step shows the editing cards, and the step itself is passed to the
  // tool selector. The cards outside that choice, such as setup and pricing, stay in both.
  const step = state.dynamicEditorMode;
  // Columns, rows and cell size are read once and handed to both the workspace and the canvas
  // card, so the controls show the same numbers the grid is drawn with.
  const columns = _dynamicColumns(draft);
  const rows = _dynamicRows(draft);
  const cellSize = _dynamicCellSize(draft);
  // The lookup takes the selected deck as well as the id. Without a match the selected item card
  // is not drawn.
  const selected = _selectedDynamicItem(state.dynamicItems, state.selectedDeck, state.selectedDynamicItemId);
  // The texts typed in the card are joined with the item and the current fares into a whole item,
  // which then goes to the update action. The item is the one from this render, so the card edits
  // what it was showing.
  const commit = (item: _DynamicLayoutDraftItem, texts: SelectedItemTexts) => a._updateDynamicItem(committedDynamicItem(item, texts, state.fares));

  // A fragment adds no box of its own: the cards become direct children of whatever holds the
  // page, and their order here is their order on screen.
  return (
    <>
      <BusInfoCard label={busLabel} busType={bus.busType} seatCount={_dynamicSeatCount(state.dynamicItems)} deckMarker={state.selectedDeck} />
      {styleSelector}
      <AppSegmentedControl
        items={decks.map((d) => ({ value: d, label: d === 'UPPER' ? copy.pick('Upper Deck', 'ઉપરનો ડેક') : copy.pick('Lower Deck', 'નીચેનો ડેક') }))}
        value={state.selectedDeck}
        onChanged={(deck) => dispatch({ type: 'deckSelected', deck })}
        semanticsPrefix="admin_bus_layout.deck_toggle"
      />
      <DynamicWorkflowCard step={step} />
      <DynamicSetupCard
        collapsed={state.setupCardCollapsed}
        deckMode={state.dynamicDeckMode}
        basePattern={state.dynamicBasePattern}
        startSource={state.dynamicStartSource}
        zones={state.dynamicSpecialZones}
        onToggle={() => view({ type: 'flagToggled', flag: 'setupCardCollapsed' })}
        onDeckMode={(mode) => view({ type: 'deckModeChosen', mode })}
        onBasePattern={(pattern) => view({ type: 'basePatternChosen', pattern })}
        onStartSource={(source) => view({ type: 'startSourceChosen', source })}
        onZone={(zone) => view({ type: 'zoneToggled', zone })}
        onApplyStarter={() => dispatch({ type: 'starterApplied' })}
      />
      <DynamicModeCard step={step} onChosen={(mode) => a._selectDynamicEditorMode(mode)} />
      {step === 'preview' ? (
        <>
          <DynamicPreviewSection layout={_dynamicPreviewLayout(draft)} decks={decks} seatStates={_dynamicSeatStates(state.dynamicItems)} />
          <DynamicSaveReviewCard issues={_dynamicReviewIssues(state.dynamicItems, draft.capacity)} />
        </>
      ) : (
        <>
          <DynamicToolSelector step={step} current={state.dynamicTool} onChosen={(tool) => a._selectDynamicTool(tool.name)} />
          <SeatPricingHint />
          <DynamicToolContextCard tool={dynamicTool(state.dynamicTool)} applyMode={state.dynamicApplyMode} onApplyMode={(mode) => a.setDynamicApplyMode(mode)} />
          <DynamicQuickActionsCard
            collapsed={state.quickActionsCollapsed}
            hasCopiedLayout={run._copiedLayout3Json !== null}
            presets={run._layout3Presets}
            selectedPresetId={state.selectedPresetId}
            selectedPreset={_selectedPreset(run._layout3Presets, state.selectedPresetId)}
            onToggle={() => view({ type: 'flagToggled', flag: 'quickActionsCollapsed' })}
            onAutoNumber={() => a._autoNumberDynamicDeck()}
            onCopyLowerToUpper={() => a._copyLowerDeckToUpper()}
            onClearSeats={() => a._clearDynamicSeatsOnly()}
            onClearStructure={() => a._clearDynamicStructureOnly()}
            onCopyLayout={() => a._copyCurrentLayout()}
            onPasteLayout={() => a._pasteCopiedLayout()}
            onPresetChosen={(id) => a.setSelectedPresetId(id)}
            onSavePreset={() => void a._saveCurrentPreset()}
            onApplyPreset={() => a._applySelectedPreset()}
            onDeletePreset={() => a._deleteSelectedPreset()}
          />
          <DynamicLayoutWorkspace
            columns={columns}
            rows={rows}
            cellSize={cellSize}
            deck={state.selectedDeck}
            items={_activeDynamicItems(state.dynamicItems, state.selectedDeck)}
            selectedItemId={state.selectedDynamicItemId}
            itemAt={(x, y) => _dynamicItemAt(state.dynamicItems, state.selectedDeck, x, y)}
            onTap={(x, y) => void a._handleDynamicCellTap(x, y)}
            onLongPress={onCellLongPress}
          />
          {selected ? <DynamicSelectedItemCard item={selected} onCommit={(texts) => commit(selected, texts)} onNudge={(dx, dy) => a._nudgeSelectedDynamicItem(dx, dy)} onDuplicate={() => a._duplicateSelectedDynamicItem()} /> : null}
          <DynamicCanvasCard
            collapsed={state.canvasCardCollapsed}
            columns={columns}
            rows={rows}
            cellSize={cellSize}
            onToggle={() => view({ type: 'flagToggled', flag: 'canvasCardCollapsed' })}
            onColumns={(value) => view({ type: 'canvasChanged', columns: value })}
            onRows={(value) => view({ type: 'canvasChanged', rows: value })}
            onCellSize={(value) => view({ type: 'canvasChanged', cellSize: value })}
            onAutoFit={() => view({ type: 'canvasAutoFitted' })}
            onToggleUpperDeck={() => view({ type: 'upperDeckToggled' })}
          />
          <LayoutSummaryCard summary={dynamicLayoutSummary(state.dynamicItems)} />
        </>
      )}
      <PricingCard fares={state.fares} saving={saving} onTyped={(kind, text) => dispatch({ type: 'fareTyped', kind, text })} />
    </>
  );
}
