/** The Layout 3 page's own cards: workflow, setup, mode, canvas, the workspace and the bottom bar. */
import { useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AddRounded from '@mui/icons-material/AddRounded';
import AirlineSeatFlatRounded from '@mui/icons-material/AirlineSeatFlatRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CropFreeRounded from '@mui/icons-material/CropFreeRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EventSeatRounded from '@mui/icons-material/EventSeatRounded';
import Face3Rounded from '@mui/icons-material/Face3Rounded';
import LabelRounded from '@mui/icons-material/LabelRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import WcRounded from '@mui/icons-material/WcRounded';
import WeekendRounded from '@mui/icons-material/WeekendRounded';
import { usePressGestures } from '../../../toolkit/long_press';
import { AppSegmentedControl } from '../../../widgets/app_segmented_control';
import { adminCardDecoration, AdminColors } from '../admin_chrome';
import {
  BASE_PATTERNS, DECK_MODES, dynamicToolFromKind, EDITOR_MODES, SPECIAL_ZONES, START_SOURCES, _isDynamicSeatKind,
  type DynamicToolName, type _DynamicBasePattern, type _DynamicDeckMode, type _DynamicEditorMode, type _DynamicLayoutDraftItem,
  type _DynamicSpecialZone, type _DynamicStartSource,
} from './dynamic_layout_draft';
import { CELL_GAP, drawnCellSize, spanPixels } from './dynamic_layout_view_state';
import { _hasCustomFare } from './seat_fares';

/**
 * Strings are used for padding because the `sx` prop multiplies plain numbers by the theme
 * spacing. `minWidth: 0` lets a card shrink below its content's width inside a flex or grid
 * parent. Cards spread this object first, so a later key wins, as with the 10px padding of the
 * workflow card.
 */
export const layout3Card = { ...adminCardDecoration(), p: '16px', minWidth: 0 } as const;

export const cardTitleSx = { fontSize: 12, fontWeight: 900, letterSpacing: '0.8px', color: AdminColors.secondary } as const;

/**
 * The `Record` type makes the compiler demand an icon for every tool name, so adding a tool
 * without one fails the type check. `DynamicDraftTile` looks its icon up here by the name of the
 * tool that belongs to the item's kind.
 */
export const DYNAMIC_TOOL_ICONS: Record<DynamicToolName, ComponentType<SvgIconProps>> = {
  normal: EventSeatRounded, sleeper: AirlineSeatFlatRounded, womenOnly: Face3Rounded, sofa: WeekendRounded, blocked: BlockRounded,
  space: CropFreeRounded, entry: LoginRounded, exit: LogoutRounded, toilet: WcRounded, labelBlock: LabelRounded, remove: DeleteOutlineRounded,
};

export function CardTitleRow({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', minHeight: 32 }}>
      <Typography sx={cardTitleSx}>{title}</Typography>
      {action}
    </Box>
  );
}

/**
 * The numbers are indexes into `EDITOR_MODES` and must follow its order. A mode without an entry
 * counts as position 0.
 */
const STEP_POSITION: Partial<Record<_DynamicEditorMode, number>> = { structure: 1, seats: 2, preview: 3 };

/**
 * Shows progress only: the steps have no click handler, and the mode is changed through
 * `DynamicModeCard`.
 */
export function DynamicWorkflowCard({ step }: { step: _DynamicEditorMode }) {
  const position = STEP_POSITION[step] ?? 0;
  return (
    <Box data-testid="admin_bus_layout.dynamic_workflow" sx={{ ...layout3Card, display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: '6px', p: '10px' }}>
      {EDITOR_MODES.map((mode, i) => {
        // Progress is cumulative, so earlier steps stay filled. With `seats` the position is 2,
        // and indexes 0, 1 and 2 are reached.
        const reached = i <= position;
        return (
          <Box
            key={mode.member}
            data-testid={`admin_bus_layout.dynamic_workflow.${mode.member}`}
            data-reached={reached}
            sx={{
              minWidth: 0, py: '6px', borderRadius: '999px', textAlign: 'center', fontSize: 12, fontWeight: 800, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap',
              backgroundColor: reached ? AdminColors.blue : '#F4F9FD', color: reached ? '#FFFFFF' : AdminColors.secondary,
            }}
          >
            {mode.label}
          </Box>
        );
      })}
    </Box>
  );
}

function TinyBadge({ text }: { text: string }) {
  return (
    <Box component="span" sx={{ px: '8px', py: '2px', borderRadius: '999px', fontSize: 11, fontWeight: 800, color: AdminColors.blue, backgroundColor: AdminColors.paleBlue }}>
      {text}
    </Box>
  );
}

/**
 * The type parameter ties the values, the current one and the callback to the same union, so a
 * section can't report a member of another table.
 */
interface ChoiceSectionProps<T extends string> {
  title: string;
  values: readonly T[];
  current: T;
  labelOf: (value: T) => string;
  onChosen: (value: T) => void;
  testId: string;
}

/**
 * A single-choice group without state of its own: the filled chip follows `current`, so a tap
 * shows only once the parent passes the new value back. Tapping the chip that is already current
 * still calls `onChosen`.
 */
function ChoiceSection<T extends string>({ title, values, current, labelOf, onChosen, testId }: ChoiceSectionProps<T>) {
  return (
    <Box data-testid={testId}>
      <Typography sx={{ mb: '6px', fontSize: 13, fontWeight: 800, color: AdminColors.title }}>{title}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {values.map((value) => (
          <Chip
            key={value}
            label={labelOf(value)}
            color={value === current ? 'primary' : 'default'}
            variant={value === current ? 'filled' : 'outlined'}
            aria-pressed={value === current}
            onClick={() => onChosen(value)}
            sx={{ fontWeight: 700 }}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Takes a table and returns a lookup from member to label, which fits `labelOf` directly. The `!`
 * relies on the value being in that table; a member without a row would throw while rendering.
 */
const labelIn = <T extends string>(table: readonly { member: T; label: string }[]) => (value: T) => table.find((r) => r.member === value)!.label;

interface SetupCardProps {
  collapsed: boolean;
  deckMode: _DynamicDeckMode;
  basePattern: _DynamicBasePattern;
  startSource: _DynamicStartSource;
  /**
   * Each zone serves as the React key of its badge, so the list must hold no duplicates. The
   * `zoneToggled` action keeps to this by appending a zone only when it is absent. Badges appear
   * in the order of this list, the chips in the order of `SPECIAL_ZONES`.
   */
  zones: readonly _DynamicSpecialZone[];
  onToggle: () => void;
  onDeckMode: (mode: _DynamicDeckMode) => void;
  onBasePattern: (pattern: _DynamicBasePattern) => void;
  onStartSource: (source: _DynamicStartSource) => void;
  onZone: (zone: _DynamicSpecialZone) => void;
  /**
   * Called by the Apply Starter button alone. The choices above only report a setting, and in
   * `layout3ViewReducer` none of their actions changes the draft items.
   */
  onApplyStarter: () => void;
}

/**
 * The badges stay visible in both states, so the current setup can be read while the card is
 * collapsed. Collapsing removes the choice sections from the tree instead of hiding them; nothing
 * is lost, because every value comes from the props.
 */
export function DynamicSetupCard(p: SetupCardProps) {
  return (
    <Box data-testid="admin_bus_layout.dynamic_setup" sx={layout3Card}>
      <CardTitleRow
        title="LAYOUT 3 SETUP"
        action={<Button size="small" onClick={p.onToggle} data-testid="admin_bus_layout.dynamic_setup.toggle" sx={{ fontWeight: 800 }}>{p.collapsed ? 'Expand Setup' : 'Collapse Setup'}</Button>}
      />
      <Box data-testid="admin_bus_layout.dynamic_setup.badges" sx={{ mt: '6px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        <TinyBadge text={labelIn(DECK_MODES)(p.deckMode)} />
        <TinyBadge text={labelIn(BASE_PATTERNS)(p.basePattern)} />
        <TinyBadge text={labelIn(START_SOURCES)(p.startSource)} />
        {p.zones.map((zone) => <TinyBadge key={zone} text={labelIn(SPECIAL_ZONES)(zone)} />)}
      </Box>
      {p.collapsed ? null : (
        <Box sx={{ mt: '14px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <ChoiceSection testId="admin_bus_layout.dynamic_setup.deck_type" title="Deck Type" values={DECK_MODES.map((r) => r.member)} current={p.deckMode} labelOf={labelIn(DECK_MODES)} onChosen={p.onDeckMode} />
          <ChoiceSection testId="admin_bus_layout.dynamic_setup.pattern" title="Base Pattern" values={BASE_PATTERNS.map((r) => r.member)} current={p.basePattern} labelOf={labelIn(BASE_PATTERNS)} onChosen={p.onBasePattern} />
          <ChoiceSection testId="admin_bus_layout.dynamic_setup.source" title="Start Source" values={START_SOURCES.map((r) => r.member)} current={p.startSource} labelOf={labelIn(START_SOURCES)} onChosen={p.onStartSource} />
          <Box data-testid="admin_bus_layout.dynamic_setup.zones">
            <Typography sx={{ mb: '6px', fontSize: 13, fontWeight: 800, color: AdminColors.title }}>Special Zones</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
              {SPECIAL_ZONES.map((zone) => {
                // Unlike the sections above, several zones can be on at once. The chip reports
                // only which zone was tapped, and the receiver decides whether that adds or
                // removes it.
                const on = p.zones.includes(zone.member);
                return (
                  <Chip
                    key={zone.member}
                    label={zone.label}
                    icon={on ? <CheckRounded /> : undefined}
                    color={on ? 'primary' : 'default'}
                    variant={on ? 'filled' : 'outlined'}
                    aria-pressed={on}
                    onClick={() => p.onZone(zone.member)}
                    sx={{ fontWeight: 700 }}
                  />
                );
              })}
            </Box>
          </Box>
          <Button fullWidth variant="contained" onClick={p.onApplyStarter} data-testid="admin_bus_layout.dynamic_setup.apply" sx={{ height: 46, borderRadius: '14px', fontWeight: 900 }}>
            Apply Starter
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** The look shared by the page's pill-form segmented controls. */
export const pillSegments = { height: 46, radius: 999, fontSize: 13, fontWeight: 800, backgroundColor: '#FFFFFF', borderColor: AdminColors.outline, thumbColor: AdminColors.blue } as const;

/**
 * Only these three modes can be chosen here. The value type is the whole mode union, so a step
 * outside the three is accepted by the compiler but has no segment.
 */
const MODE_SEGMENTS: { value: _DynamicEditorMode; label: string }[] = [
  { value: 'structure', label: 'Structure' }, { value: 'seats', label: 'Seats' }, { value: 'preview', label: 'Preview' },
];

export function DynamicModeCard({ step, onChosen }: { step: _DynamicEditorMode; onChosen: (step: _DynamicEditorMode) => void }) {
  return <AppSegmentedControl {...pillSegments} items={MODE_SEGMENTS} value={step} onChanged={onChosen} semanticsPrefix="admin_bus_layout.dynamic_mode" />;
}

/**
 * Both limits are inclusive: the value can be stepped onto `min` and `max`, but not past them.
 */
interface StepperProps {
  label: string;
  value: number;
  min: number;
  max: number;
  onChanged: (value: number) => void;
  testId: string;
}

/**
 * Steps by one and never clamps. At 9 with a maximum of 9, plus is disabled and minus reports 8. A
 * value already outside the range is shown as it is and can only be stepped back towards it: 12
 * with a maximum of 9 leaves just minus enabled. The negated comparisons also disable both buttons
 * for NaN.
 */
function NumberStepper({ label, value, min, max, onChanged, testId }: StepperProps) {
  return (
    <Box data-testid={testId} sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '4px', p: '8px 6px 8px 12px', borderRadius: '14px', border: `1px solid ${AdminColors.outline}`, backgroundColor: '#F4F9FD' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 700, color: AdminColors.secondary }}>{label}</Typography>
        <Typography data-testid={`${testId}.value`} sx={{ fontSize: 18, fontWeight: 900, color: AdminColors.title }}>{value}</Typography>
      </Box>
      <IconButton size="small" aria-label={`${label} minus`} data-testid={`${testId}.minus`} disabled={!(min < value)} onClick={() => onChanged(value - 1)}><RemoveRounded /></IconButton>
      <IconButton size="small" aria-label={`${label} plus`} data-testid={`${testId}.plus`} disabled={!(value < max)} onClick={() => onChanged(value + 1)}><AddRounded /></IconButton>
    </Box>
  );
}

interface CanvasCardProps {
  collapsed: boolean;
  columns: number;
  rows: number;
  /**
   * The stored canvas value, not the drawn one. The workspace passes it through `drawnCellSize`,
   * so 56 is shown on this card while the cells are drawn 44 pixels wide.
   */
  cellSize: number;
  onToggle: () => void;
  onColumns: (value: number) => void;
  onRows: (value: number) => void;
  onCellSize: (value: number) => void;
  onAutoFit: () => void;
  onToggleUpperDeck: () => void;
}

/**
 * The size line stays when the card is collapsed; the steppers and the two buttons are removed.
 * The ranges of 4 to 9 columns, 6 to 40 rows and cell sizes 40 to 96 are enforced here only by
 * disabling buttons, so a canvas loaded with other numbers is displayed unchanged.
 */
export function DynamicCanvasCard(p: CanvasCardProps) {
  return (
    <Box data-testid="admin_bus_layout.dynamic_canvas" sx={layout3Card}>
      <CardTitleRow
        title="DECK WORKSPACE"
        action={<Button size="small" onClick={p.onToggle} data-testid="admin_bus_layout.dynamic_canvas.toggle" sx={{ fontWeight: 800 }}>{p.collapsed ? 'Show Advanced' : 'Hide Advanced'}</Button>}
      />
      <Typography data-testid="admin_bus_layout.dynamic_canvas.size" sx={{ fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>
        {`${p.columns} columns x ${p.rows} rows · cell ${p.cellSize}`}
      </Typography>
      {p.collapsed ? null : (
        <Box sx={{ mt: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <NumberStepper testId="admin_bus_layout.dynamic_canvas.columns" label="Lane Width" value={p.columns} min={4} max={9} onChanged={p.onColumns} />
            <NumberStepper testId="admin_bus_layout.dynamic_canvas.rows" label="Deck Depth" value={p.rows} min={6} max={40} onChanged={p.onRows} />
          </Box>
          <NumberStepper testId="admin_bus_layout.dynamic_canvas.cell_size" label="Cell Size" value={p.cellSize} min={40} max={96} onChanged={p.onCellSize} />
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <Button fullWidth variant="outlined" onClick={p.onAutoFit} data-testid="admin_bus_layout.dynamic_canvas.auto_fit" sx={{ borderRadius: '14px', fontWeight: 800 }}>Auto Fit</Button>
            <Button fullWidth variant="outlined" onClick={p.onToggleUpperDeck} data-testid="admin_bus_layout.dynamic_canvas.toggle_upper" sx={{ borderRadius: '14px', fontWeight: 800 }}>Toggle Upper Deck</Button>
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * Coordinates are 1-based, and `c` is the drawn cell size in pixels, already held within its
 * limits by the workspace.
 */
interface GridCellProps {
  deck: string;
  x: number;
  y: number;
  c: number;
  item: _DynamicLayoutDraftItem | null;
  onTap: () => void;
  onLongPress: () => void;
}

/**
 * The layer that receives presses. Tiles are drawn above the cells but ignore pointer events, so a
 * press on a wide tile lands on the exact cell beneath it and reports that cell's coordinates.
 * Column x starts at (x - 1) * (c + 6): with 44 pixel cells, column 3 starts at 100. The selection
 * and touch styles keep a long press from selecting text or opening the browser's callout.
 */
function DynamicGridCell({ deck, x, y, c, item, onTap, onLongPress }: GridCellProps) {
  // An empty cell or a structure block gets no long press handler, only a tap. The test is wider
  // than `isPricedDynamicKind`, which also rules out BLOCKED, so the handler can't take a long
  // press as proof that the item has a price to edit.
  const gestures = usePressGestures({ onTap, onLongPress: item !== null && _isDynamicSeatKind(item.kind) ? onLongPress : null });
  return (
    <ButtonBase
      {...gestures}
      data-testid={`admin_bus_layout.cell.${deck}.${x}.${y}`}
      aria-label={item ? `${x},${y} ${item.displayLabel}` : `${x},${y}`}
      sx={{
        position: 'absolute', left: (x - 1) * (c + CELL_GAP), top: (y - 1) * (c + CELL_GAP), width: c, height: c, borderRadius: '10px',
        backgroundColor: item ? 'rgba(0,91,191,0.12)' : '#F4F9FD', border: `1px solid ${item ? 'rgba(0,91,191,0.25)' : AdminColors.outline}`,
        userSelect: 'none', WebkitTouchCallout: 'none', touchAction: 'manipulation',
      }}
    />
  );
}

/**
 * Keyed by the item's kind in upper case, not by the tool name used for the icons. A kind missing
 * here falls back to `STRUCTURE_FILL`, so a new seat kind looks like a structure block until it
 * gets a colour.
 */
const TILE_FILLS: Record<string, string> = {
  SLEEPER: '#DCEBDD', NORMAL: '#D7F6D1', WOMEN_ONLY: '#F1E7FF', SOFA: '#D8E6FF', BLOCKED: '#DDE7F0',
};
const STRUCTURE_FILL = '#EEF1F4';

/** The "Rs " mark of an item with its own price. */
const dynamicFareMark = (item: _DynamicLayoutDraftItem): string | null =>
  _hasCustomFare(item.fareMultiplier) && item.farePrice.trim() !== '' ? `Rs ${item.farePrice.trim()}` : null;

/** Children scaled down, never up, to fit the box they are in. */
function FitDown({ children }: { children: ReactNode }) {
  // The outer box gives the available space and the inner one the natural size of the content; the
  // scale is their ratio.
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect runs after the DOM is updated but before the browser paints, so oversized
  // content is never shown at full size first. It depends on `children`, which are new elements
  // whenever the tile renders. The re-render caused by `setScale` keeps the same `children`, so
  // the effect doesn't set itself off again.
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    // Without a layout, as in a hidden subtree, the sizes are 0. Returning early avoids dividing
    // by zero and keeps the last scale.
    if (!o || !i || i.offsetWidth === 0 || i.offsetHeight === 0) return;
    // `offsetWidth` and `offsetHeight` ignore transforms, so the content is measured at its
    // natural size even when already scaled. In a 34 pixel tile the 1px borders and 2px insets
    // leave 28: content 40 wide and 28 high gets min(1, 0.7, 1) = 0.7. When selected, the 3px
    // borders leave 24, and the scale drops to 0.6.
    const next = Math.min(1, o.clientWidth / i.offsetWidth, o.clientHeight / i.offsetHeight);
    // Changes of 0.01 or less keep the old value, and returning the same state lets React skip the
    // update, so rounding differences cause no extra renders.
    setScale((was) => (Math.abs(next - was) > 0.01 ? next : was));
  }, [children]);
  // `flex: 'none'` matters for the measurement: a shrinkable inner box could be squeezed to the
  // outer one, and the ratio would no longer show how much the content overflows.
  return (
    <Box ref={outer} sx={{ position: 'absolute', inset: '2px', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      <Box ref={inner} sx={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', transform: `scale(${scale})` }}>{children}</Box>
    </Box>
  );
}

/**
 * The visible face of an item; presses go through it to the grid cells. Its width covers the gaps
 * inside its span, so w 2 at 44 pixels is 2 * 44 + 6 = 94 and ends flush with the second cell.
 * `border-box` keeps that size when selection widens the border from 1 to 3 pixels.
 */
function DynamicDraftTile({ item, selected, c }: { item: _DynamicLayoutDraftItem; selected: boolean; c: number }) {
  const tool = dynamicToolFromKind(item.kind);
  const Icon = DYNAMIC_TOOL_ICONS[tool.name];
  // Null when the item has no custom multiplier or its price is blank; the fare line is then left
  // out, and the icon and label get the room.
  const mark = dynamicFareMark(item);
  return (
    <Box
      data-testid={`admin_bus_layout.tile.${item.deck}.${item.x}.${item.y}`}
      data-kind={item.kind}
      data-w={item.w}
      data-h={item.h}
      data-selected={selected}
      sx={{
        position: 'absolute', left: (item.x - 1) * (c + CELL_GAP), top: (item.y - 1) * (c + CELL_GAP), width: spanPixels(item.w, c), height: spanPixels(item.h, c),
        boxSizing: 'border-box', borderRadius: '10px', pointerEvents: 'none', color: tool.color,
        backgroundColor: TILE_FILLS[item.kind] ?? STRUCTURE_FILL, border: selected ? `3px solid ${AdminColors.blue}` : `1px solid ${tool.color}`,
      }}
    >
      <FitDown>
        <Icon sx={{ fontSize: 16 }} />
        <Typography component="span" sx={{ fontSize: 10, fontWeight: 900, lineHeight: 1.1, whiteSpace: 'nowrap' }}>{item.displayLabel}</Typography>
        {mark ? <Typography component="span" data-testid={`admin_bus_layout.tile.${item.deck}.${item.x}.${item.y}.fare`} sx={{ fontSize: 9, fontWeight: 900, lineHeight: 1.1, whiteSpace: 'nowrap' }}>{mark}</Typography> : null}
      </FitDown>
    </Box>
  );
}

interface WorkspaceProps {
  columns: number;
  rows: number;
  cellSize: number;
  deck: string;
  /**
   * Every item given is drawn, with no check of its deck, so the caller must pass only those of
   * `deck`.
   */
  items: readonly _DynamicLayoutDraftItem[];
  selectedItemId: string | null;
  /**
   * Called once for each cell on every render, 144 times for 8 columns and 18 rows, so it should
   * stay cheap. It must answer for the same deck as `items`, or presses and labels won't match the
   * tiles shown.
   */
  itemAt: (x: number, y: number) => _DynamicLayoutDraftItem | null;
  onTap: (x: number, y: number) => void;
  onLongPress: (x: number, y: number) => void;
}

/**
 * Draws the deck in two layers within one positioned box: a button for each coordinate, then the
 * item tiles. The tiles come later in the DOM and therefore lie on top, while input is handled by
 * the cells below them.
 */
export function DynamicLayoutWorkspace({ columns, rows, cellSize, deck, items, selectedItemId, itemAt, onTap, onLongPress }: WorkspaceProps) {
  // Computed once and handed to cells and tiles alike; the two layers line up only if they use the
  // same size. A stored 56 becomes 44, and 40 stays 40.
  const c = drawnCellSize(cellSize);
  // Numbers from 1 to n, matching the 1-based coordinates: 3 gives 1, 2, 3, and zero or less gives
  // an empty list.
  const span = (n: number) => Array.from({ length: Math.max(n, 0) }, (_, i) => i + 1);
  // Rows form the outer loop, so the buttons follow each other left to right and then down, which
  // is also the order in which the keyboard focus moves.
  const cells = span(rows).flatMap((y) => span(columns).map((x) => (
    <DynamicGridCell key={`${x}.${y}`} deck={deck} x={x} y={y} c={c} item={itemAt(x, y)} onTap={() => onTap(x, y)} onLongPress={() => onLongPress(x, y)} />
  )));
  // The inner box has a fixed pixel size, because its absolutely positioned children give it none.
  // Eight columns at 44 pixels make 8 * 44 + 7 * 6 = 394, and a narrower card scrolls sideways. An
  // item with an empty id is keyed by its position instead.
  return (
    <Box data-testid="admin_bus_layout.dynamic_workspace" sx={layout3Card}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: '12px' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 900, color: AdminColors.title }}>{`${deck} deck workspace`}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 800, color: AdminColors.secondary }}>{`${columns} x ${rows}`}</Typography>
      </Box>
      <Box data-testid="admin_bus_layout.dynamic_workspace.scroll" sx={{ overflowX: 'auto', overflowY: 'hidden', pb: '4px' }}>
        <Box sx={{ position: 'relative', mx: 'auto', width: spanPixels(columns, c), height: spanPixels(rows, c) }}>
          {cells}
          {items.map((item) => <DynamicDraftTile key={item.id || `${item.x}.${item.y}`} item={item} selected={item.id === selectedItemId} c={c} />)}
        </Box>
      </Box>
    </Box>
  );
}

interface BottomBarProps {
  saving: boolean;
  loading: boolean;
  onReset: () => void;
  onSave: () => void;
}

/**
 * Returns a fragment, so the two buttons become direct children of the caller's container. Their 5
 * to 7 share of the width works only if that container is a flex row.
 */
export function DynamicLayoutBottomBar({ saving, loading, onReset, onSave }: BottomBarProps) {
  // Saving and loading both lock the two buttons, so a reset or a second save can't be started
  // from here meanwhile. Only saving changes the icon and the text; during a load the bar is just
  // disabled.
  const busy = saving || loading;
  return (
    <>
      <Button variant="outlined" disabled={busy} onClick={onReset} data-testid="admin_bus_layout.reset" sx={{ flex: 5, height: 52, borderRadius: '16px', fontWeight: 800 }}>
        Reset Layout 3
      </Button>
      <Button
        variant="contained"
        startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <CheckRounded />}
        disabled={busy}
        onClick={onSave}
        data-testid="admin_bus_layout.save"
        sx={{ flex: 7, height: 52, borderRadius: '16px', fontWeight: 900 }}
      >
        {saving ? 'Saving Layout 3' : 'Save Layout 3'}
      </Button>
    </>
  );
}
