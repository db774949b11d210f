/** The fixed-grid designer's cards and editors: they draw the store's values and forward taps. */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AirlineSeatFlatRounded from '@mui/icons-material/AirlineSeatFlatRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CurrencyRupeeRounded from '@mui/icons-material/CurrencyRupeeRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import EventSeatRounded from '@mui/icons-material/EventSeatRounded';
import Face3Rounded from '@mui/icons-material/Face3Rounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import SettingsInputComponentRounded from '@mui/icons-material/SettingsInputComponentRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import WeekendRounded from '@mui/icons-material/WeekendRounded';
import { useAppCopy } from '../../../core/ui/app_copy';
import { SheetDragHandle } from '../../../toolkit/bottom_sheet';
import { usePressGestures } from '../../../toolkit/long_press';
import { adminCardDecoration, AdminColors } from '../admin_chrome';
import { MAX_FARE } from '../buses/bus_form_rules';
import { _hasCustomFare, _validatedSeatPrice, _seatTypeDisplayLabel, type TypeFares } from './seat_fares';
import {
  LOWER, SEAT_TOOLS, UPPER, seatToneFor, type LayoutSummary, type SeatToneShape, type SeatToolName, type _SeatDraft, type _SeatTool,
} from './seat_grid';

/**
 * Shared by the cards below. Those that need a flex layout spread it and add their own keys, so a
 * change here reaches all of them.
 */
const card = { ...adminCardDecoration(), p: '16px' };

/**
 * Turns a code into words: "AC_SLEEPER" becomes "Ac Sleeper". Empty parts, as in "AC__SLEEPER",
 * are dropped first, because `p[0]` of an empty string is undefined and would be printed as that
 * word.
 */
export const prettyBusType = (code: string): string =>
  code.split('_').filter((p) => p !== '').map((p) => p[0] + p.slice(1).toLowerCase()).join(' ');

/**
 * `busType` is the raw code and is made readable here. `deckMarker` is either a deck name or the
 * word COMBINED, which stands for both decks being edited at once.
 */
export function BusInfoCard({ label, busType, seatCount, deckMarker }: { label: string; busType: string; seatCount: number; deckMarker: string }) {
  // COMBINED is tested first; of what remains, only UPPER reads as upper and any other value reads
  // as lower.
  const editing = deckMarker === 'COMBINED' ? 'Editing Combined Decks' : `Editing ${deckMarker === UPPER ? 'Upper' : 'Lower'} Deck`;
  return (
    <Box data-testid="admin_bus_layout.bus_card" sx={{ ...card, display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, fontWeight: 900, letterSpacing: '0.8px', color: AdminColors.secondary }}>SELECTED BUS</Typography>
        <Typography noWrap sx={{ fontSize: 18, fontWeight: 900, color: AdminColors.title }}>{label}</Typography>
        <Typography noWrap data-testid="admin_bus_layout.bus_card.line" sx={{ fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>
          {`${prettyBusType(busType)} • ${seatCount} seats`}
        </Typography>
      </Box>
      <Box sx={{ flexShrink: 0, px: '12px', py: '6px', borderRadius: '999px', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, fontSize: 12, fontWeight: 900 }}>
        {editing}
      </Box>
    </Box>
  );
}

/**
 * Takes the language picker as an argument instead of calling the copy hook, so it can run inside
 * the loop over the tools. The `Record` type makes the compiler demand a Gujarati word for each
 * tool name.
 */
function seatToolLabel(pick: (en: string, gu: string) => string, tool: _SeatTool): string {
  const gu: Record<SeatToolName, string> = { normal: 'સામાન્ય', sleeper: 'સ્લીપર', womenOnly: 'મહિલા', sofa: 'સોફા', blocked: 'બ્લોક', remove: 'દૂર કરો' };
  return pick(tool.label, gu[tool.name]);
}

/**
 * Draws both the tools and the seats, so a tool and the seat it places can share an icon. Shapes
 * without a case of their own get the plus sign, which is how an empty slot asks for it with
 * 'plus'.
 */
const shapeIcon = (shape: SeatToneShape | 'remove', size: number): ReactNode => {
  const sx = { fontSize: size };
  switch (shape) {
    case 'chair': return <EventSeatRounded sx={sx} />;
    case 'bed': return <AirlineSeatFlatRounded sx={sx} />;
    case 'woman': return <Face3Rounded sx={sx} />;
    case 'sofa': return <WeekendRounded sx={sx} />;
    case 'blocked': return <BlockRounded sx={sx} />;
    case 'remove': return <DeleteOutlineRounded sx={sx} />;
    default: return <AddRounded sx={sx} />;
  }
};

/**
 * Links each tool to the icon shape it is drawn with. Being a full `Record`, it stops compiling
 * when a tool name is added without a shape.
 */
const toolShape: Record<SeatToolName, SeatToneShape | 'remove'> = {
  normal: 'chair', sleeper: 'bed', womenOnly: 'woman', sofa: 'sofa', blocked: 'blocked', remove: 'remove',
};

/**
 * Holds no selection of its own: a tap only reports the tool's name, and the mark moves when the
 * parent passes a new `selected`.
 */
export function ToolSelector({ selected, onSelected }: { selected: SeatToolName; onSelected: (tool: SeatToolName) => void }) {
  const copy = useAppCopy();
  return (
    <Box data-testid="admin_bus_layout.tools" sx={card}>
      <Typography sx={{ fontSize: 12, fontWeight: 900, letterSpacing: '0.8px', color: AdminColors.secondary }}>{copy.pick('Select Seat Type', 'સીટનો પ્રકાર પસંદ કરો').toUpperCase()}</Typography>
      <Typography sx={{ mt: '2px', mb: '12px', fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>{copy.pick('Choose a tool, then tap a slot.', 'સાધન પસંદ કરો, પછી ખાના પર ટૅપ કરો.')}</Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '10px' }}>
        {SEAT_TOOLS.map((tool) => {
          // One flag drives the thicker border, the shadow, the tick and `aria-pressed`, so what
          // is seen and what a screen reader announces can't differ.
          const on = tool.name === selected;
          return (
            <ButtonBase
              key={tool.name}
              data-testid={`admin_bus_layout.tool.${tool.name}`}
              aria-pressed={on}
              onClick={() => onSelected(tool.name)}
              sx={{
                position: 'relative', height: 64, flexDirection: 'column', gap: '4px', borderRadius: '14px', color: tool.accent, backgroundColor: tool.fill,
                border: on ? `2.5px solid ${tool.accent}` : `1px solid ${tool.border}`, boxShadow: on ? '0 4px 12px rgba(0,0,0,0.08)' : 'none',
              }}
            >
              {shapeIcon(toolShape[tool.name], 22)}
              <Typography component="span" noWrap sx={{ fontSize: 12, fontWeight: 900, maxWidth: '100%', px: '4px' }}>{seatToolLabel((en, gu) => copy.pick(en, gu), tool)}</Typography>
              {on ? (
                <Box sx={{ position: 'absolute', top: 4, right: 4, width: 16, height: 16, borderRadius: '50%', backgroundColor: tool.accent, color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <CheckRounded sx={{ fontSize: 12 }} />
                </Box>
              ) : null}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Tells the user about the long press that `SeatSlot` offers on placed seats; nothing else in
 * these cards points to that gesture.
 */
export function SeatPricingHint() {
  const copy = useAppCopy();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '12px 14px', borderRadius: '16px', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue }}>
      <TouchAppRounded />
      <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{copy.pick('Hold a placed seat to set or reset its individual price.', 'સીટની અલગ કિંમત રાખવા કે કાઢવા માટે મૂકેલી સીટ દબાવી રાખો.')}</Typography>
    </Box>
  );
}

/** The "Rs " mark of a seat with its own price. */
const customFareMark = (seat: _SeatDraft): string | null =>
  _hasCustomFare(seat.fareMultiplier) && seat.farePrice.trim() !== '' ? `Rs ${seat.farePrice.trim()}` : null;

/**
 * What either editor hands to a slot. The slot knows neither its row nor its column: the callbacks
 * already have them bound, and `testId` carries them as text.
 */
interface SlotProps {
  seat: _SeatDraft | null;
  /**
   * Set for a sofa, which is drawn across two positions.
   */
  wide?: boolean;
  testId: string;
  /**
   * Changes only the icon of an empty slot, from plus to delete; a placed seat looks the same with
   * either value.
   */
  removeTool?: boolean;
  /**
   * The smaller size, used where both decks share one row.
   */
  compact?: boolean;
  onTap: () => void;
  onLongPress: () => void;
}

/** One grid position: empty in a dashed outline, or the seat in its tone with its number and mark. */
function SeatSlot({ seat, wide = false, testId, removeTool = false, compact = false, onTap, onLongPress }: SlotProps) {
  // The tone is asked for with a null seat as well, so an empty slot gets its ink, fill and border
  // colours from the same place as a filled one.
  const tone = seatToneFor(seat);
  // An empty slot passes no long-press handler, since there is no seat to price. Its tap still
  // goes through, because that is how a seat is placed.
  const gestures = usePressGestures({ onTap, onLongPress: seat ? onLongPress : null });
  const mark = seat ? customFareMark(seat) : null;
  // A wide slot is two sizes plus 8. In Layout 1 that is 64 * 2 + 8 = 136 px, exactly two slots
  // and the 8 px gap between them, so a sofa row lines up with the others. The compact wide slot
  // is 112 px.
  const size = compact ? 52 : 64;
  // A seat with a blank number is named by deck letter and row, so an unnumbered seat in row 3 of
  // the upper deck shows "U3". The same text serves as the accessible label.
  const shown = seat ? (seat.seatNumber.trim() || `${seat.deck === UPPER ? 'U' : 'L'}${seat.row}`) : '';
  return (
    <ButtonBase
      {...gestures}
      data-testid={testId}
      data-seat-type={seat?.seatType ?? ''}
      aria-label={seat ? shown : 'empty'}
      sx={{
        position: 'relative', width: wide ? size * 2 + 8 : size, height: size, flexShrink: 0, borderRadius: '14px',
        flexDirection: 'column', justifyContent: 'center', color: tone.ink, backgroundColor: tone.fill,
        border: seat ? `1.5px solid ${tone.border}` : `1.5px dashed ${tone.border}`, transition: 'background-color 120ms, border-color 120ms',
        userSelect: 'none', WebkitTouchCallout: 'none', touchAction: 'manipulation',
      }}
    >
      {seat ? (
        <>
          <Typography component="span" noWrap sx={{ position: 'absolute', top: 3, left: 6, right: 4, fontSize: 10, fontWeight: 900, textAlign: 'left' }}>{shown}</Typography>
          <Box sx={{ mt: mark ? '6px' : '10px', display: 'flex' }}>{shapeIcon(tone.shape, wide ? 28 : 22)}</Box>
          {mark ? <Typography component="span" data-testid={`${testId}.fare`} noWrap sx={{ fontSize: 9.5, fontWeight: 900, lineHeight: 1.1 }}>{mark}</Typography> : null}
        </>
      ) : shapeIcon(removeTool ? 'remove' : 'plus', 20)}
    </ButtonBase>
  );
}

/**
 * The editor keeps no seats and no row count. It reads each position through `lookup` and reports
 * taps by row and column, leaving the parent to decide what a tap does.
 */
interface EditorShellProps {
  deck: string;
  /**
   * How many rows to draw, counted from 1. It also switches the buttons: adding stops at
   * `maxRows`, removing stops at 1.
   */
  visibleRows: number;
  maxRows: number;
  /**
   * Gives the seat at a position, or null for an empty one. It is called for each drawn position
   * on every render, so it should stay cheap and free of side effects.
   */
  lookup: (row: number, column: number) => _SeatDraft | null;
  onTap: (row: number, column: number) => void;
  onLongPress: (row: number, column: number) => void;
  onAddRow: () => void;
  onRemoveRow: () => void;
}

/** One deck of Layout 1. */
export function EditorShell({ deck, visibleRows, maxRows, lookup, onTap, onLongPress, onAddRow, onRemoveRow }: EditorShellProps) {
  const copy = useAppCopy();
  // Used for the words under the grid. As elsewhere in these views, a deck that isn't UPPER reads
  // as lower.
  const deckWord = deck === UPPER ? copy.pick('Upper', 'ઉપર') : copy.pick('Lower', 'નીચે');
  // The column serves as the key, which is enough because keys need to be unique only among
  // siblings in a row. Row and column are bound into the callbacks here, so the slot can call them
  // without arguments.
  const slot = (row: number, column: number, seat: _SeatDraft | null, wide = false) => (
    <SeatSlot key={column} seat={seat} wide={wide} testId={`admin_bus_layout.slot.${deck}.${row}.${column}`} onTap={() => onTap(row, column)} onLongPress={() => onLongPress(row, column)} />
  );
  return (
    <Box data-testid={`admin_bus_layout.editor.${deck}`} sx={{ ...card, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
      <Box sx={{ alignSelf: 'flex-end', display: 'flex', flexDirection: 'column', alignItems: 'center', color: AdminColors.secondary }}>
        <DirectionsCarRounded />
        <Typography sx={{ fontSize: 11, fontWeight: 800 }}>{copy.pick('Driver', 'ડ્રાઇવર')}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', maxWidth: '100%', overflowX: 'auto' }}>
        {Array.from({ length: visibleRows }, (_, i) => i + 1).map((row) => {
          // Columns are 1, 3 and 4, with a 36 px spacer for the aisle after the first. A sofa is
          // stored at column 3 and covers 4 as well, so when one is found a single wide slot is
          // drawn and column 4 is not looked up. Taps on either half then arrive as column 3.
          const right = lookup(row, 3);
          return (
            <Box key={row} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              {slot(row, 1, lookup(row, 1))}
              <Box sx={{ width: 36, flexShrink: 0 }} />
              {right?.isSofa ? slot(row, 3, right, true) : [slot(row, 3, right), slot(row, 4, lookup(row, 4))]}
            </Box>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', width: '100%' }}>
        <Button fullWidth variant="outlined" startIcon={<AddRounded />} disabled={visibleRows >= maxRows} onClick={onAddRow} data-testid={`admin_bus_layout.add_row.${deck}`} sx={{ borderRadius: '14px', fontWeight: 800, fontSize: 13, whiteSpace: 'nowrap' }}>
          {visibleRows >= maxRows ? copy.pick('All Seats Visible', 'બધી સીટો દેખાય છે') : copy.pick('Add Seat', 'સીટ ઉમેરો')}
        </Button>
        <Button fullWidth variant="outlined" startIcon={<RemoveRounded />} disabled={visibleRows <= 1} onClick={onRemoveRow} data-testid={`admin_bus_layout.remove_row.${deck}`} sx={{ borderRadius: '14px', fontWeight: 800, fontSize: 13, whiteSpace: 'nowrap' }}>
          {copy.pick('Remove Seat', 'સીટ કાઢો')}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: AdminColors.secondary }}>
        <SettingsInputComponentRounded sx={{ fontSize: 16 }} />
        <Typography sx={{ fontSize: 12, fontWeight: 800 }}>{`${copy.pick('Engine Bay', 'એન્જિન')} • ${deckWord} ${copy.pick('Deck', 'ડેક')}`}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Like the props of the single-deck editor, but with the deck as the first argument of each seat
 * callback, because one grid serves two decks.
 */
interface CombinedProps {
  /**
   * One count for both decks: each drawn row holds an upper and a lower part, so adding or
   * removing a row here is a single action without a deck.
   */
  rows: number;
  maxRows: number;
  /**
   * Passed on to the slots, whose empty positions then show the delete icon in place of the plus.
   */
  removeTool: boolean;
  lookup: (deck: string, row: number, column: number) => _SeatDraft | null;
  onTap: (deck: string, row: number, column: number) => void;
  onLongPress: (deck: string, row: number, column: number) => void;
  onAddRow: () => void;
  onRemoveRow: () => void;
}

/** Both decks of Layout 2 in one grid: upper and lower left, the aisle, lower and upper right. */
export function CombinedDeckEditor({ rows, maxRows, removeTool, lookup, onTap, onLongPress, onAddRow, onRemoveRow }: CombinedProps) {
  // The last parameter looks the seat up only when the caller leaves it out. A null passed in
  // counts as given, so a position already found empty is not looked up again. The deck is part of
  // the key because both decks share a row and reuse the same column numbers.
  const slot = (deck: string, row: number, column: number, wide = false, seat = lookup(deck, row, column)) => (
    <SeatSlot key={`${deck}${column}`} compact seat={seat} wide={wide} removeTool={removeTool} testId={`admin_bus_layout.slot.${deck}.${row}.${column}`} onTap={() => onTap(deck, row, column)} onLongPress={() => onLongPress(deck, row, column)} />
  );
  // The right-hand side of one deck. Column 3 is read once and handed to `slot`: a sofa there
  // becomes one wide slot in place of columns 3 and 4; otherwise both positions are drawn.
  const right = (deck: string, row: number) => {
    const seat = lookup(deck, row, 3);
    return seat?.isSofa ? [slot(deck, row, 3, true, seat)] : [slot(deck, row, 3, false, seat), slot(deck, row, 4)];
  };
  // The width equals the compact slot's 52 px so that each heading stands over its column.
  // Changing one size without the other would push the headings out of line.
  const head = (text: string, key: number) => <Typography key={key} component="span" sx={{ width: 52, flexShrink: 0, textAlign: 'center', fontSize: 10, fontWeight: 900, color: AdminColors.secondary }}>{text}</Typography>;
  // The headings, the 14 px aisle and the slots must keep the same order: upper 1, lower 1, aisle,
  // lower 3 and 4, upper 3 and 4. Headings and rows sit in one scrolling box, so they move
  // sideways together on a narrow screen.
  return (
    <Box data-testid="admin_bus_layout.editor.COMBINED" sx={{ ...card, display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: AdminColors.secondary }}>
          <EventSeatRounded />
          <Typography sx={{ fontSize: 10, fontWeight: 900 }}>DRIVER</Typography>
        </Box>
        <Box sx={{ px: '10px', py: '4px', borderRadius: '999px', border: `1px solid ${AdminColors.outline}`, fontSize: 10, fontWeight: 900, color: AdminColors.secondary }}>ENTRANCE</Box>
      </Box>
      <Box sx={{ p: '12px', borderRadius: '16px', backgroundColor: '#F4F9FD' }}>
        <Typography sx={{ fontSize: 10, fontWeight: 900, letterSpacing: '0.8px', color: AdminColors.blue }}>CLASSIC LAYOUT</Typography>
        <Typography sx={{ fontSize: 16, fontWeight: 900, color: AdminColors.title }}>Combined Deck Builder</Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: AdminColors.secondary }}>Edit both decks in one combined view. Choose a seat tool and tap any empty slot.</Typography>
      </Box>
      <Box sx={{ overflowX: 'auto', pb: '4px' }}>
        <Box sx={{ display: 'inline-flex', flexDirection: 'column', gap: '8px', minWidth: 'max-content' }}>
          <Box sx={{ display: 'flex', gap: '6px' }}>
            {head('UP ↑', 0)}{head('DN ↓', 1)}<Box sx={{ width: 14 }} />{head('DN ↓', 2)}{head('DN ↓', 3)}{head('UP ↑', 4)}{head('UP ↑', 5)}
          </Box>
          {Array.from({ length: rows }, (_, i) => i + 1).map((row) => (
            <Box key={row} sx={{ display: 'flex', gap: '6px', alignItems: 'center' }}>
              {slot(UPPER, row, 1)}
              {slot(LOWER, row, 1)}
              <Box sx={{ width: 14, alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}><Box sx={{ width: '1px', backgroundColor: AdminColors.outline }} /></Box>
              {right(LOWER, row)}
              {right(UPPER, row)}
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Button fullWidth variant="outlined" startIcon={<AddRounded />} disabled={rows >= maxRows} onClick={onAddRow} data-testid="admin_bus_layout.add_row.COMBINED" sx={{ borderRadius: '14px', fontWeight: 800 }}>Add Row</Button>
        <Button fullWidth variant="outlined" startIcon={<RemoveRounded />} disabled={rows <= 1} onClick={onRemoveRow} data-testid="admin_bus_layout.remove_row.COMBINED" sx={{ borderRadius: '14px', fontWeight: 800 }}>Remove Row</Button>
      </Box>
    </Box>
  );
}

/**
 * Shows counts worked out elsewhere; nothing is added up here, so the total is whatever the
 * summary says and not the sum of the other tiles.
 */
export function LayoutSummaryCard({ summary }: { summary: LayoutSummary }) {
  const copy = useAppCopy();
  // Each entry is a key, the English and Gujarati labels and the count. The key is used both for
  // React and in the test id, so renaming one changes what tests look for.
  const tiles: [string, string, string, number][] = [
    ['total', 'Total Capacity', 'કુલ ક્ષમતા', summary.totalCapacity],
    ['normal', 'Normal Seats', 'સામાન્ય સીટો', summary.normal],
    ['sleeper', 'Sleeper Berths', 'સ્લીપર બર્થ', summary.sleeper],
    ['women', 'Women Only', 'ફક્ત મહિલા', summary.womenOnly],
    ['sofa', 'Sofa Seats', 'સોફા સીટો', summary.sofa],
    ['blocked', 'Blocked', 'બ્લોક', summary.blocked],
  ];
  return (
    <Box data-testid="admin_bus_layout.summary" sx={card}>
      <Typography sx={{ mb: '12px', fontSize: 12, fontWeight: 900, letterSpacing: '0.8px', color: AdminColors.secondary }}>{copy.pick('Layout Summary', 'લેઆઉટ સારાંશ').toUpperCase()}</Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
        {tiles.map(([key, en, gu, value]) => (
          <Box key={key} data-testid={`admin_bus_layout.summary.${key}`} sx={{ p: '12px', borderRadius: '14px', backgroundColor: '#F4F9FD' }}>
            <Typography sx={{ fontSize: 22, fontWeight: 900, color: AdminColors.title }}>{value}</Typography>
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: AdminColors.secondary }}>{copy.pick(en, gu)}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The fields are controlled by `fares`: each keystroke goes to the parent as typed, with no
 * cleaning or check here, and shows up once the parent passes it back. They are locked during a
 * save, so the text can't change while it is being sent.
 */
export function PricingCard({ fares, saving, onTyped }: { fares: TypeFares; saving: boolean; onTyped: (kind: keyof TypeFares, text: string) => void }) {
  const copy = useAppCopy();
  // The order here is the order on screen, and the last row is the one drawn without a line under
  // it. Each kind is a key of `TypeFares`, so a misspelt one fails to compile.
  const rows: [keyof TypeFares, string, string][] = [
    ['normal', 'Normal Fare', 'સામાન્ય ભાડું'], ['ladies', 'Ladies Fare', 'મહિલા ભાડું'], ['sleeper', 'Sleeper Fare', 'સ્લીપર ભાડું'], ['sofa', 'Sofa Fare', 'સોફા ભાડું'],
  ];
  return (
    <Box data-testid="admin_bus_layout.pricing" sx={card}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: '6px' }}>
        <Typography sx={{ fontSize: 12, fontWeight: 900, letterSpacing: '0.8px', color: AdminColors.secondary }}>{copy.pick('Current Pricing', 'હાલનું ભાડું').toUpperCase()}</Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 800, color: AdminColors.blue }}>{copy.pick('Editable', 'બદલી શકાય')}</Typography>
      </Box>
      {rows.map(([kind, en, gu], i) => (
        <Box key={kind} sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '8px', borderBottom: i < rows.length - 1 ? `1px solid ${AdminColors.outline}` : 'none' }}>
          <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 800, color: AdminColors.title }}>{copy.pick(en, gu)}</Typography>
          <TextField
            size="small"
            value={fares[kind]}
            disabled={saving}
            onChange={(event) => onTyped(kind, event.target.value)}
            sx={{ width: 132 }}
            slotProps={{
              htmlInput: { 'data-testid': `admin_bus_layout.fare.${kind}`, inputMode: 'decimal', style: { textAlign: 'right' }, 'aria-label': copy.pick(en, gu) },
              input: { startAdornment: <InputAdornment position="start">₹</InputAdornment>, sx: { borderRadius: '12px' } },
            }}
          />
        </Box>
      ))}
      <Typography sx={{ mt: '8px', fontSize: 12, fontWeight: 600, color: AdminColors.secondary }}>{copy.pick('Pricing updates are saved with the layout.', 'ભાડાના ફેરફારો લેઆઉટ સાથે સચવાય છે.')}</Typography>
    </Box>
  );
}

/**
 * States in words the rule that both editors draw: a sofa sits at column 3 and takes up column 4
 * too, so the pair is one seat.
 */
export function RuleCard() {
  const copy = useAppCopy();
  return (
    <Box sx={{ ...card, display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
      <InfoOutlined sx={{ color: AdminColors.blue }} />
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>
        {copy.pick(
          'Choose a deck, then tap a slot. Sofa can be placed only on the right side and sells the two right-side positions as one seat.',
          'ડેક પસંદ કરો, પછી ખાના પર ટૅપ કરો. સોફા ફક્ત જમણી બાજુ મૂકી શકાય છે અને જમણી બાજુની બે જગ્યા એક સીટ તરીકે વેચાય છે.',
        )}
      </Typography>
    </Box>
  );
}

/**
 * The answer the price sheet gives when it closes through one of its two buttons or the Enter key.
 */
export interface SeatFareEditResult {
  /**
   * Must be read before `price`: when it is true the price is an empty string and means nothing by
   * itself.
   */
  useStandardFare: boolean;
  /**
   * The price as returned by the validator, not the raw text of the field.
   */
  price: string;
}

/**
 * All the sheet needs is passed in as text and flags, so it changes no seat itself; the caller
 * applies the result.
 */
interface SeatFareSheetProps {
  seatText: string;
  seatType: string;
  /**
   * The seat's present price. When it is blank the field starts from the standard fare.
   */
  farePrice: string;
  /**
   * May be empty, in which case the heading shows 0 while the field itself starts blank.
   */
  standardFare: string;
  /**
   * Only picks the help text under the field; it has no effect on the price or on the result.
   */
  customFare: boolean;
  /**
   * Called with a price that passed the check or with the choice of the standard fare. A refused
   * price doesn't reach it, so the sheet stays open.
   */
  onClose: (result: SeatFareEditResult) => void;
}

/** The price sheet of one seat; closes with the typed price, or with the standard fare. */
export function SeatFareSheet({ seatText, seatType, farePrice, standardFare, customFare, onClose }: SeatFareSheetProps) {
  const copy = useAppCopy();
  // `useState` reads this starting value on the first render only. Showing another seat needs a
  // fresh mount, or the field would keep the former seat's price.
  const [price, setPrice] = useState(farePrice.trim() || standardFare);
  // Why the price was refused; its words are picked when drawn, so a language switch rewords them.
  const [refused, setRefused] = useState<'invalid' | 'tooHigh' | null>(null);
  // The reason is turned into words on each render. It stays on show while the user retypes,
  // because only `apply` sets it, and it takes the place of the help text under the field.
  const error = refused === 'invalid' ? copy.pick('Enter a valid price above 0.', '0 થી વધુ સાચી કિંમત દાખલ કરો.')
    : refused === 'tooHigh' ? copy.pick(`A seat price can be at most Rs ${MAX_FARE}.`, `સીટની કિંમત વધુમાં વધુ Rs ${MAX_FARE} હોઈ શકે.`)
      : null;
  const apply = () => {
    // The result has either a `refused` reason or a `price`, and the `in` test tells them apart
    // for the compiler too. A refusal is kept for display; a price closes the sheet.
    const checked = _validatedSeatPrice(price);
    if ('refused' in checked) setRefused(checked.refused);
    else onClose({ useStandardFare: false, price: checked.price });
  };
  return (
    <Box data-testid="admin_bus_layout.fare_sheet" sx={{ px: '20px', pb: 'calc(20px + env(safe-area-inset-bottom, 0px))' }}>
      <SheetDragHandle />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '14px' }}>
        <Box sx={{ width: 44, height: 44, borderRadius: '14px', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CurrencyRupeeRounded />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900, color: AdminColors.title }}>{`${copy.pick('Set price for', 'કિંમત નક્કી કરો:')} ${seatText}`}</Typography>
          <Typography data-testid="admin_bus_layout.fare_sheet.standard_fare" sx={{ fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>
            {/* The picker trims its texts, so the spaces around them are written outside it. */}
            {`${_seatTypeDisplayLabel(seatType)} ${copy.pick('seat · Standard Rs', 'સીટ · સામાન્ય Rs')} ${standardFare || '0'}`}
          </Typography>
        </Box>
      </Box>
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // unsaved layout.
          event.preventDefault();
          // Pressing Enter in the field and tapping the apply button both submit the form, so both
          // go through the same check. The standard fare button closes the sheet directly and
          // skips it.
          apply();
        }}
      >
        <TextField
          fullWidth
          autoFocus
          label={copy.pick('Seat price', 'સીટની કિંમત')}
          value={price}
          onChange={(event) => setPrice(event.target.value)}
          error={error !== null}
          helperText={error ?? (customFare
            ? copy.pick('Custom seat price. It scales when trip fares change.', 'અલગ સીટ કિંમત. ટ્રિપનું ભાડું બદલાય ત્યારે તે પ્રમાણસર બદલાય છે.')
            : copy.pick('Standard seat price. Set a custom amount if needed.', 'સામાન્ય સીટ કિંમત. જરૂર હોય તો અલગ રકમ રાખો.'))}
          slotProps={{
            htmlInput: { 'data-testid': 'admin_bus_layout.fare_sheet.price', inputMode: 'decimal' },
            input: { startAdornment: <InputAdornment position="start">Rs</InputAdornment>, sx: { borderRadius: '14px' } },
          }}
        />
        <Box sx={{ display: 'flex', gap: '10px', mt: '16px' }}>
          <Button fullWidth variant="outlined" onClick={() => onClose({ useStandardFare: true, price: '' })} data-testid="admin_bus_layout.fare_sheet.standard" sx={{ height: 48, borderRadius: '14px', fontWeight: 800 }}>
            {copy.pick('Use standard fare', 'સામાન્ય ભાડું વાપરો')}
          </Button>
          <Button fullWidth variant="contained" type="submit" data-testid="admin_bus_layout.fare_sheet.apply" sx={{ height: 48, borderRadius: '14px', fontWeight: 800 }}>
            {copy.pick('Apply price', 'કિંમત લાગુ કરો')}
          </Button>
        </Box>
      </form>
    </Box>
  );
}

