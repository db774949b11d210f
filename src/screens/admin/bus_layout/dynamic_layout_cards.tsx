/** The Layout 3 tool, quick-action and selected-item cards; each control hands its change to the store. */
import { useState, type ComponentType, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ContentPasteRounded from '@mui/icons-material/ContentPasteRounded';
import EventSeatRounded from '@mui/icons-material/EventSeatRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FormatListNumberedRounded from '@mui/icons-material/FormatListNumberedRounded';
import LayersClearRounded from '@mui/icons-material/LayersClearRounded';
import LibraryAddRounded from '@mui/icons-material/LibraryAddRounded';
import { AppSegmentedControl } from '../../../widgets/app_segmented_control';
import { AdminColors } from '../admin_chrome';
import { DYNAMIC_TOOLS, dynamicToolFromKind, type DynamicToolName, type _DynamicEditorMode, type _DynamicLayoutDraftItem, type _DynamicLayoutTool } from './dynamic_layout_draft';
import { selectedItemTextsOf, type SelectedItemTexts, type _DynamicApplyMode } from './dynamic_layout_view_state';
import { CardTitleRow, cardTitleSx, DYNAMIC_TOOL_ICONS, layout3Card, pillSegments } from './dynamic_layout_views';

/** The tools a step offers: Remove always, the seat tools in the seats step, the structure tools in the structure step. */
function offeredDynamicTools(step: _DynamicEditorMode): _DynamicLayoutTool[] {
  // The filter keeps the order of DYNAMIC_TOOLS, so Remove comes last. Remove needs its own name
  // test because it is neither seat nor structure, and both flag tests would drop it. The seats
  // step yields five seat tools plus Remove, the structure step five structure tools plus Remove;
  // setup, preview and save yield Remove alone.
  return DYNAMIC_TOOLS.filter((t) => t.name === 'remove' || (step === 'seats' && t.isSeat) || (step === 'structure' && t.isStructure));
}

/**
 * A stateless tile: whether it looks pressed comes from the caller's current flag, which also
 * drives aria-pressed, so screen readers and the blue border agree. The zero minimum width lets a
 * long label be cut with an ellipsis instead of widening its grid column.
 */
function DynamicToolCard({ tool, current, onTap }: { tool: _DynamicLayoutTool; current: boolean; onTap: () => void }) {
  const Icon = DYNAMIC_TOOL_ICONS[tool.name];
  return (
    <ButtonBase
      data-testid={`admin_bus_layout.dynamic_tool.${tool.name}`}
      aria-pressed={current}
      onClick={onTap}
      sx={{
        minWidth: 0, height: 74, flexDirection: 'column', gap: '4px', borderRadius: '14px',
        backgroundColor: current ? AdminColors.paleBlue : '#F4F9FD', border: current ? `2px solid ${AdminColors.blue}` : `1px solid ${AdminColors.outline}`,
      }}
    >
      <Icon sx={{ fontSize: 22, color: tool.color }} />
      <Typography component="span" noWrap sx={{ maxWidth: '100%', px: '4px', fontSize: 12, fontWeight: 800, color: current ? AdminColors.blue : AdminColors.title }}>{tool.label}</Typography>
    </ButtonBase>
  );
}

/**
 * The picker compares by tool name but hands the whole tool object to onChosen, so the receiver
 * gets the kind and size without a lookup. If the current tool does not belong to the step, no
 * tile is shown as pressed.
 */
export function DynamicToolSelector({ step, current, onChosen }: { step: _DynamicEditorMode; current: DynamicToolName; onChosen: (tool: _DynamicLayoutTool) => void }) {
  return (
    <Box data-testid="admin_bus_layout.dynamic_tools" sx={layout3Card}>
      <Typography sx={cardTitleSx}>LAYOUT 3 TOOLS</Typography>
      <Typography sx={{ mt: '2px', mb: '12px', fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>
        Choose a block type, then tap a workspace cell. Seat and structure tools are separated like the web editor.
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '8px' }}>
        {offeredDynamicTools(step).map((tool) => <DynamicToolCard key={tool.name} tool={tool} current={tool.name === current} onTap={() => onChosen(tool)} />)}
      </Box>
    </Box>
  );
}

/**
 * The Record type makes the compiler demand a text for each DynamicToolName, so a tool added to
 * the union without a description does not build.
 */
const DYNAMIC_TOOL_DESCRIPTIONS: Record<DynamicToolName, string> = {
  normal: 'Standard sellable seat.',
  sleeper: 'Sleeper berth block with sleeper pricing.',
  womenOnly: 'Ladies-reserved sellable seat.',
  sofa: 'Two-cell sofa seat group.',
  blocked: 'Blocked seat position, not sellable.',
  space: 'Empty bus space or aisle area.',
  entry: 'Passenger entry marker.',
  exit: 'Passenger exit marker.',
  toilet: 'Toilet/service structure block.',
  labelBlock: 'Custom text label for areas like Driver or Pantry.',
  remove: 'Remove an existing seat or structure item.',
};

/**
 * The annotation rejects a value that is not a _DynamicApplyMode, but unlike the Record above it
 * does not notice a mode that is left out; a new mode has to be added here by hand to be
 * selectable.
 */
const APPLY_MODES: { value: _DynamicApplyMode; label: string }[] = [
  { value: 'single', label: 'Single' }, { value: 'row', label: 'Full Row' }, { value: 'lane', label: 'Full Lane' },
];

/**
 * Explains the tool in hand and lets the user pick how widely it applies. The mode lives with the
 * caller: the control shows applyMode and reports a change through onApplyMode, so nothing is
 * remembered here when the tool changes.
 */
export function DynamicToolContextCard({ tool, applyMode, onApplyMode }: { tool: _DynamicLayoutTool; applyMode: _DynamicApplyMode; onApplyMode: (mode: _DynamicApplyMode) => void }) {
  const Icon = DYNAMIC_TOOL_ICONS[tool.name];
  return (
    <Box data-testid="admin_bus_layout.dynamic_tool_context" sx={layout3Card}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Icon sx={{ color: tool.color }} />
        <Typography sx={{ fontSize: 15, fontWeight: 900, color: AdminColors.title }}>{tool.label}</Typography>
      </Box>
      <Typography data-testid="admin_bus_layout.dynamic_tool_context.description" sx={{ mt: '4px', mb: '12px', fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>
        {DYNAMIC_TOOL_DESCRIPTIONS[tool.name]}
      </Typography>
      <AppSegmentedControl {...pillSegments} items={APPLY_MODES} value={applyMode} onChanged={onApplyMode} semanticsPrefix="admin_bus_layout.apply_mode" />
    </Box>
  );
}

interface _ActionItem {
  /**
   * Also used as the React key in ActionGrid, so two items in one grid must not share a label.
   */
  label: string;
  /**
   * The component itself, not an element; ActionGrid renames it to a capitalised name because JSX
   * reads lower-case tags as plain HTML elements.
   */
  icon: ComponentType<SvgIconProps>;
  /** None: the button is disabled. */
  action: (() => void) | null;
  testId: string;
}

/**
 * Lays the actions out in rows of two, in list order. A null action becomes a disabled button and
 * is turned into undefined for onClick, which does not accept null. Labels are clamped to two
 * lines, so a long one is cut rather than stretching its row.
 */
function ActionGrid({ items }: { items: readonly _ActionItem[] }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '8px' }}>
      {items.map(({ label, icon: Icon, action, testId }) => (
        <Button
          key={label}
          variant="outlined"
          startIcon={<Icon />}
          disabled={action === null}
          onClick={action ?? undefined}
          data-testid={testId}
          sx={{ minHeight: 46, borderRadius: '14px', fontWeight: 800, fontSize: 13, lineHeight: 1.2, textAlign: 'center' }}
        >
          <Box component="span" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{label}</Box>
        </Button>
      ))}
    </Box>
  );
}

/** What the quick-actions card needs of a preset. */
interface PresetEntry {
  /**
   * Serves as both the React key and the menu value, and is what onPresetChosen reports, so it
   * must be unique among the presets.
   */
  readonly id: string;
  readonly name: string;
  /**
   * Shown below the picker while this preset is the selected one; otherwise a hint about saving
   * presets takes its place.
   */
  readonly summary: string;
}

/**
 * Apart from the chosen preset's id, these callbacks carry no data: the holder of the layout acts
 * on its own current state. Each runs straight from its click, without a confirmation step in the
 * card.
 */
interface QuickActions {
  onAutoNumber: () => void;
  onCopyLowerToUpper: () => void;
  onClearSeats: () => void;
  onClearStructure: () => void;
  onCopyLayout: () => void;
  /**
   * Reachable only while hasCopiedLayout is true; until then the button gets a null action and is
   * disabled.
   */
  onPasteLayout: () => void;
  /**
   * Reports a choice in the picker and nothing more; the layout is touched only when Apply Preset
   * is pressed.
   */
  onPresetChosen: (id: string) => void;
  onSavePreset: () => void;
  /**
   * Like onDeletePreset, reachable only while selectedPreset is not null.
   */
  onApplyPreset: () => void;
  onDeletePreset: () => void;
}

interface QuickActionsCardProps extends QuickActions {
  /**
   * While true, the buttons and the preset picker are not rendered at all; only the title row with
   * its toggle and a hint remain.
   */
  collapsed: boolean;
  hasCopiedLayout: boolean;
  presets: readonly PresetEntry[];
  /**
   * May name a preset that no longer resolves; the picker uses it only when selectedPreset is set.
   */
  selectedPresetId: string | null;
  /**
   * The resolved entry for the id. Null blanks the picker and disables both Apply Preset and
   * Delete Preset.
   */
  selectedPreset: PresetEntry | null;
  onToggle: () => void;
}

/**
 * Fully controlled: the collapsed state, the presets and the selection all arrive as props, and
 * the card keeps no state. Saving a preset stays possible with an empty list, while the picker is
 * disabled until there is something to choose.
 */
export function DynamicQuickActionsCard(p: QuickActionsCardProps) {
  // Taken from the resolved preset, not from the id. With an id of 'p1' but no matching preset,
  // the picker falls back to the empty value; passing 'p1' would give the MUI select a value that
  // none of its options has.
  const chosen = p.selectedPreset !== null;
  return (
    <Box data-testid="admin_bus_layout.dynamic_quick_actions" sx={layout3Card}>
      <CardTitleRow
        title="QUICK ACTIONS"
        action={(
          <Button size="small" endIcon={p.collapsed ? <ExpandMoreRounded /> : <ExpandLessRounded />} onClick={p.onToggle} data-testid="admin_bus_layout.dynamic_quick_actions.toggle" sx={{ fontWeight: 800 }}>
            {p.collapsed ? 'Expand' : 'Collapse'}
          </Button>
        )}
      />
      {p.collapsed ? (
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>Copy, paste, presets, numbering, and clear tools are available here.</Typography>
      ) : (
        <Box sx={{ mt: '8px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <ActionGrid
            items={[
              { label: 'Auto Number', icon: FormatListNumberedRounded, action: p.onAutoNumber, testId: 'admin_bus_layout.quick.auto_number' },
              { label: 'Copy Lower To Upper', icon: LibraryAddRounded, action: p.onCopyLowerToUpper, testId: 'admin_bus_layout.quick.copy_lower' },
              { label: 'Clear Seats', icon: EventSeatRounded, action: p.onClearSeats, testId: 'admin_bus_layout.quick.clear_seats' },
              { label: 'Clear Structure', icon: LayersClearRounded, action: p.onClearStructure, testId: 'admin_bus_layout.quick.clear_structure' },
              { label: 'Copy Layout', icon: ContentCopyRounded, action: p.onCopyLayout, testId: 'admin_bus_layout.quick.copy_layout' },
              { label: 'Paste Layout', icon: ContentPasteRounded, action: p.hasCopiedLayout ? p.onPasteLayout : null, testId: 'admin_bus_layout.quick.paste_layout' },
            ]}
          />
          <Typography sx={{ ...cardTitleSx, mt: '4px' }}>LAYOUT 3 PRESETS</Typography>
          <TextField
            select
            size="small"
            label="Preset"
            value={chosen ? p.selectedPresetId : ''}
            disabled={p.presets.length === 0}
            onChange={(event) => p.onPresetChosen(event.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'admin_bus_layout.quick.preset' }, select: { SelectDisplayProps: { 'data-testid': 'admin_bus_layout.quick.preset_select' } as never } }}
          >
            {p.presets.map((preset) => <MenuItem key={preset.id} value={preset.id}>{preset.name}</MenuItem>)}
          </TextField>
          <Typography data-testid="admin_bus_layout.quick.preset_summary" sx={{ fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>
            {p.selectedPreset ? p.selectedPreset.summary : 'Save a Layout 3 design as a reusable preset in this editing session.'}
          </Typography>
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <Button fullWidth variant="outlined" onClick={p.onSavePreset} data-testid="admin_bus_layout.quick.save_preset" sx={{ borderRadius: '14px', fontWeight: 800 }}>Save As Preset</Button>
            <Button fullWidth variant="outlined" disabled={!chosen} onClick={p.onApplyPreset} data-testid="admin_bus_layout.quick.apply_preset" sx={{ borderRadius: '14px', fontWeight: 800 }}>Apply Preset</Button>
          </Box>
          <Button fullWidth variant="outlined" color="error" disabled={!chosen} onClick={p.onDeletePreset} data-testid="admin_bus_layout.quick.delete_preset" sx={{ borderRadius: '14px', fontWeight: 800 }}>Delete Preset</Button>
        </Box>
      )}
    </Box>
  );
}

interface SelectedItemCardProps {
  item: _DynamicLayoutDraftItem;
  /**
   * Receives all the texts as typed, neither parsed nor checked; turning them into numbers and
   * refusing bad ones is up to the receiver.
   */
  onCommit: (texts: SelectedItemTexts) => void;
  /**
   * A step in cells, not a new position. Rows grow downwards, so up is (0, -1) and down is (0, 1).
   */
  onNudge: (dx: number, dy: number) => void;
  /**
   * Takes no arguments, so typing that was not applied is not handed over with it.
   */
  onDuplicate: () => void;
}

/**
 * Compares by value, so a newly built object with the same texts counts as unchanged. Comparing
 * identity would treat each fresh object as a change and wipe the fields while the user types. A
 * field added to SelectedItemTexts must be added here too, or a change in it alone would not
 * refill the card.
 */
const sameTexts = (a: SelectedItemTexts, b: SelectedItemTexts) =>
  a.seatNumber === b.seatNumber && a.fare === b.fare && a.label === b.label && a.width === b.width && a.height === b.height;

/**
 * The selected item's fields. They are refilled when another item is chosen and also when the
 * item's stored texts change under the card (a price sheet, a renumbering), so the next
 * "Apply Changes" never writes stale texts back.
 */
export function DynamicSelectedItemCard({ item, onCommit, onNudge, onDuplicate }: SelectedItemCardProps) {
  // Worked out anew on each render, so it follows the item as the store holds it, whereas texts
  // follows the keyboard.
  const stored = selectedItemTextsOf(item);
  // Remembers which item and which stored texts the fields were last filled from. The refill test
  // compares against this and not against the typed texts, so typing does not trigger a refill.
  const [synced, setSynced] = useState({ id: item.id, stored });
  const [texts, setTexts] = useState(stored);
  // Setting state during render makes React render again at once, before the old texts reach the
  // screen, which an effect would not prevent. Example: the stored fare is 500 and the user has
  // typed 550; when the store changes it to 600, 500 differs from 600 and the field becomes 600.
  // If a commit leaves the item as it was, nothing differs and the typed texts stay.
  if (synced.id !== item.id || !sameTexts(synced.stored, stored)) {
    // Must be updated together with the texts: otherwise the condition would stay true on the next
    // pass and React would stop with a too-many-renders error.
    setSynced({ id: item.id, stored });
    // Replaces all the fields, so unapplied typing in the others is dropped as well.
    setTexts(stored);
  }
  // Chooses which fields are visible, not which are committed: for a seat the stored label, width
  // and height still travel along in texts.
  const seat = item.isSeat;
  // Used only for the name in the seat note, for example "Ladies" for WOMEN_ONLY.
  const tool = dynamicToolFromKind(item.kind);
  // A plain function that returns an element, not a component. A component defined inside the
  // render would be a new type each time, and its input would be remounted and lose focus on each
  // keystroke. The input mode only suggests a keyboard on touch devices; it does not restrict what
  // can be typed.
  const field = (key: keyof SelectedItemTexts, label: string, inputMode: 'text' | 'decimal' | 'numeric') => (
    <TextField
      fullWidth
      size="small"
      label={label}
      value={texts[key]}
      onChange={(event) => setTexts({ ...texts, [key]: event.target.value })}
      slotProps={{ htmlInput: { 'data-testid': `admin_bus_layout.selected_item.${key}`, inputMode } }}
    />
  );
  // Runs for the Apply Changes button and also for Enter in a field, since both submit the form.
  const submit = (event: FormEvent) => {
    // Without this the browser would carry out its own form submission and reload the page.
    event.preventDefault();
    onCommit(texts);
  };
  // The heading reads the item, so it shows the stored position. The four move buttons sit outside
  // the form and act at once, without committing the typed texts.
  return (
    <Box data-testid="admin_bus_layout.selected_item" sx={layout3Card}>
      <Typography sx={cardTitleSx}>SELECTED ITEM</Typography>
      <Typography data-testid="admin_bus_layout.selected_item.heading" sx={{ mt: '4px', mb: '12px', fontSize: 15, fontWeight: 900, color: AdminColors.title }}>
        {`${item.kind} at ${item.x}, ${item.y}`}
      </Typography>
      <Box component="form" onSubmit={submit} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {seat ? (
          <>
            {field('seatNumber', 'Seat number', 'text')}
            {field('fare', 'Seat fare', 'decimal')}
            <Box data-testid="admin_bus_layout.selected_item.note" sx={{ p: '10px 12px', borderRadius: '12px', backgroundColor: '#F4F9FD', fontSize: 12, fontWeight: 700, color: AdminColors.secondary }}>
              {item.kind === 'SOFA' ? 'Sofa uses a fixed two-cell footprint.' : `${tool.label} uses a fixed one-cell footprint. Only Sofa can occupy two cells.`}
            </Box>
          </>
        ) : (
          <>
            {field('label', 'Block Name', 'text')}
            <Box sx={{ display: 'flex', gap: '10px' }}>
              {field('width', 'Width', 'numeric')}
              {field('height', 'Height', 'numeric')}
            </Box>
          </>
        )}
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <Button fullWidth variant="outlined" type="submit" data-testid="admin_bus_layout.selected_item.apply" sx={{ borderRadius: '14px', fontWeight: 800 }}>Apply Changes</Button>
          <Button fullWidth variant="outlined" onClick={onDuplicate} data-testid="admin_bus_layout.selected_item.duplicate" sx={{ borderRadius: '14px', fontWeight: 800 }}>Duplicate</Button>
        </Box>
      </Box>
      <Box sx={{ mt: '10px', display: 'flex', justifyContent: 'center', gap: '12px' }}>
        <IconButton aria-label="Move up" data-testid="admin_bus_layout.selected_item.up" onClick={() => onNudge(0, -1)}><ArrowUpwardRounded /></IconButton>
        <IconButton aria-label="Move left" data-testid="admin_bus_layout.selected_item.left" onClick={() => onNudge(-1, 0)}><ArrowBackRounded /></IconButton>
        <IconButton aria-label="Move right" data-testid="admin_bus_layout.selected_item.right" onClick={() => onNudge(1, 0)}><ArrowForwardRounded /></IconButton>
        <IconButton aria-label="Move down" data-testid="admin_bus_layout.selected_item.down" onClick={() => onNudge(0, 1)}><ArrowDownwardRounded /></IconButton>
      </Box>
    </Box>
  );
}
