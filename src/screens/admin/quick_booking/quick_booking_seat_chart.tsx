// The open trip's seats: its designed layout deck by deck, or else the sleeper grid with both
// decks side by side; and the booked seat's sheet.
import Close from '@mui/icons-material/Close';
import EventSeatOutlined from '@mui/icons-material/EventSeatOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { QuickBookingResult, QuickBookingSeat, QuickBookingTripDetail } from '../../../core/services/operator_quick_booking_models';
import { useAppCopy } from '../../../core/ui/app_copy';
import { failureWording, type FailureWording } from '../../../core/ui/failure_wording';
import { AppSegmentedControl } from '../../../widgets/app_segmented_control';
import { DynamicSeatLayout, DynamicSeatLayoutTheme } from '../../../widgets/dynamic_seat_layout';
import { seatName } from '../../../widgets/seat_names';
import { AdminColors, adminCardDecoration } from '../admin_chrome';
import { EmptyCard, LoadingCard } from './quick_booking_panels';
import {
  allSeats, ARROW_ROW, dynamicSeatStates, maxRow, preferredDeckIndex, rowChildWidths, rowElements, seatClass, seatMatchesSmartFilters, seatTileLook, sleeperSizes,
  SLOT_ARROWS, SOMETHING_WENT_WRONG, type QuickSeatFilter, type SleeperSizes,
} from './quick_booking_rules';

const ID = 'admin_quick_booking';

interface SeatChartProps {
  /**
   * The designed layout compares this by identity: another object counts as new values even when
   * its seats are the same.
   */
  detail: QuickBookingTripDetail | null;
  loadingTrip: boolean;
  selectedIds: ReadonlySet<string>;
  /**
   * Also compared by identity in the designed layout. A parent that built a new array at each
   * redraw would pull the chart back to the filtered deck each time, and the switcher would seem
   * dead.
   */
  filters: readonly QuickSeatFilter[];
  onSeatTap: (seat: QuickBookingSeat) => void;
}

/**
 * Settles what can be drawn before choosing a layout. Loading comes first, so a detail still held
 * from before is not shown while a trip loads; a null detail draws nothing at all, and a detail
 * without seats gets its own card. After that, the presence of a designed layout alone decides
 * between the deck pager and the sleeper grid.
 */
export function SeatChart({ detail, loadingTrip, selectedIds, filters, onSeatTap }: SeatChartProps) {
  const copy = useAppCopy();
  if (loadingTrip) return <LoadingCard message={copy.pick('Loading seats...', 'સીટો લોડ થઈ રહી છે...')} testId={`${ID}.seats_loading`} />;
  if (!detail) return null;
  if (detail.seats.length === 0) return <EmptyCard message={copy.pick('No seats found for this trip.', 'આ ટ્રિપ માટે કોઈ સીટ મળી નથી.')} testId={`${ID}.seats_empty`} />;
  return (
    <Box data-testid={`${ID}.seat_chart`} sx={{ ...adminCardDecoration(), p: '14px' }}>
      {detail.dynamicLayout
        ? <DynamicQuickBookingLayout detail={detail} selectedIds={selectedIds} filters={filters} onSeatTap={onSeatTap} />
        : <SleeperSeatLayout detail={detail} selectedIds={selectedIds} filters={filters} onSeatTap={onSeatTap} />}
    </Box>
  );
}

// ---- Designed layout -----------------------------------------------------------------------

const PAGER_HEIGHT = 520;

/**
 * Draws one page per visible deck in a sideways pager. The open deck is kept as a position in
 * decks, and three things move it: new values from the screen, the switcher, and a swipe that has
 * come to rest.
 */
function DynamicQuickBookingLayout({ detail, selectedIds, filters, onSeatTap }: Omit<SeatChartProps, 'loadingTrip' | 'detail'> & { detail: QuickBookingTripDetail }) {
  const copy = useAppCopy();
  // The assertion holds because SeatChart mounts this component only when the detail has a
  // designed layout.
  const layout = detail.dynamicLayout!;
  const decks = layout.visibleDecks.map((d) => d.name);
  const pager = useRef<HTMLDivElement>(null);
  const preferred = preferredDeckIndex(decks, filters);
  // A preferred index of -1 means that the filters name no single deck, and the first one opens.
  // This initial value counts at mount only; later changes go through the comparison below.
  const [deckIndex, setDeckIndex] = useState(() => (preferred === -1 ? 0 : preferred));
  // New values from the screen (a trip's seats, the filters) pull the chart back to the one filtered
  // deck; the chart's own redraws after a tap on the switcher or a swipe do not.
  const [given, setGiven] = useState({ detail, filters });
  // State is set during the render on purpose: React runs the component again before it draws the
  // children, so the old deck does not flash up. Storing the new pair first makes the next pass
  // find them equal; without it the render would repeat without end.
  if (given.detail !== detail || given.filters !== filters) {
    setGiven({ detail, filters });
    // The preferred deck wins; with none, the open deck stays if it still exists. With deckIndex 1
    // and a new detail of one deck, min(max(1, 0), 0) gives 0.
    const target = decks.length === 0 ? 0 : preferred !== -1 ? preferred : Math.min(Math.max(deckIndex, 0), decks.length - 1);
    if (target !== deckIndex) setDeckIndex(target);
  }
  // Clamped again because deckIndex keeps its old value for the rest of a pass that has just
  // called setDeckIndex. With no decks the upper bound is max(-1, 0) = 0, so the index does not
  // turn negative.
  const shown = Math.min(Math.max(deckIndex, 0), Math.max(decks.length - 1, 0));

  // A layout effect, so the pager stands on the right page before the browser paints. It also
  // depends on detail, since a new trip may need the pager placed again although the deck number
  // is the same. A pager with no width yet is left alone.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el && el.clientWidth > 0) el.scrollTo({ left: shown * el.clientWidth });
    // Only a change of deck by the preference jumps; taps slide (below).
  }, [shown, detail]);

  // The control hands back a deck name while the pager works by position, so the name is looked up
  // first. An unknown name or the deck already shown changes nothing.
  const selectDeck = (name: string) => {
    const index = decks.indexOf(name);
    if (index === -1 || index === shown) return;
    setDeckIndex(index);
    const el = pager.current;
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  // Follows a swipe by taking over the page once the pager is within 2 px of it. At a width of
  // 400, scrollLeft 399 rounds to page 1 and lies 1 px off, so deck 1 becomes the open one; at 250
  // it also rounds to page 1 but lies 150 px off, so nothing changes while the finger is still
  // moving.
  const onScroll = () => {
    const el = pager.current;
    // A pager without width would make the division below give NaN or Infinity.
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (Math.abs(el.scrollLeft - page * el.clientWidth) < 2 && page !== deckIndex) setDeckIndex(page);
  };

  // This return has to stay below the hooks, as React needs the same hooks in the same order at
  // every render.
  if (decks.length === 0) return null;
  // Worked out once for the seats of the whole trip and handed to each deck page, so selection and
  // filters read the same on all of them.
  const states = dynamicSeatStates(detail.seats, selectedIds, filters);
  // The layout widget reports a tapped seat by its id, while the screen's onSeatTap wants the seat
  // itself.
  const byId = new Map(detail.seats.map((s) => [s.id, s]));
  // Only the name UPPER gets the upper wording; other names get the lower one. The short form
  // differs in its English capitals alone: "Upper deck" as a heading, "Upper Deck" on the
  // switcher.
  const deckTitle = (name: string, short: boolean) => (name === 'UPPER'
    ? (short ? copy.pick('Upper deck', 'ઉપરનું ડેક') : copy.pick('Upper Deck', 'ઉપરનું ડેક'))
    : (short ? copy.pick('Lower deck', 'નીચેનું ડેક') : copy.pick('Lower Deck', 'નીચેનું ડેક')));
  return (
    <Box data-testid={`${ID}.dynamic_layout`}>
      {decks.length === 1 ? (
        <Typography data-testid={`${ID}.deck_heading`} sx={{ fontSize: 15, fontWeight: 900, color: AdminColors.title, mb: '10px' }}>{deckTitle(decks[0], true)}</Typography>
      ) : (
        <Box sx={{ mb: '10px' }}>
          <Box data-testid="quick_booking.deck_toggle">
            <AppSegmentedControl
              items={decks.map((name) => ({ value: name, label: deckTitle(name, false) }))}
              value={decks[shown]}
              onChanged={selectDeck}
              semanticsPrefix="quick_booking.deck_toggle"
              height={42}
              radius={21}
              padding={4}
              fontSize={14}
              fontWeight={800}
            />
          </Box>
          <Typography sx={{ mt: '6px', textAlign: 'right', fontSize: 12, fontWeight: 700, color: AdminColors.secondary }}>
            {copy.pick('Swipe to change deck', 'ડેક બદલવા સ્વાઇપ કરો')}
          </Typography>
        </Box>
      )}
      <Box ref={pager} onScroll={onScroll} data-testid={`${ID}.deck_pager`} sx={{
        height: PAGER_HEIGHT, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' },
      }}>
        {decks.map((name, index) => (
          <Box key={name} data-testid={`${ID}.deck_page.${name}`} aria-hidden={index !== shown} sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}>
            <DynamicSeatLayout
              dynamicLayout={layout}
              deckName={name}
              seatStates={states}
              onSeatTap={(id) => {
                // The designed layout may hold an id that the trip's seats do not have; a tap on
                // it is dropped.
                const seat = byId.get(id);
                if (seat) onSeatTap(seat);
              }}
              theme={DynamicSeatLayoutTheme.counter}
              interactive
              allowBookedTap
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

// ---- Sleeper grid --------------------------------------------------------------------------

function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // 360 is the width used for the first render, before there is an element to measure.
  const [width, setWidth] = useState(360);
  // Measuring in a layout effect lets the grid draw again at its true width before the first
  // paint, so seats do not visibly change size.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A clientWidth of 0, as for an element that is not laid out, falls back to 360, so the sizes
    // are not worked out from nothing.
    const measure = () => setWidth(el.clientWidth || 360);
    measure();
    // Where ResizeObserver does not exist, the first measurement simply stays.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** The grid is as wide as six seats at their widest, so it is never stretched on a wide window. */
const GRID_MAX_WIDTH = 6 * 56 + 34 + 25;

/**
 * Turns the measured width into seat sizes and draws the arrow row and the seat rows from those
 * same sizes. The box is capped at 6 * 56 + 34 + 25 = 395 px, so a wider window does not give a
 * larger measurement.
 */
function SleeperSeatLayout({ detail, selectedIds, filters, onSeatTap }: Omit<SeatChartProps, 'loadingTrip' | 'detail'> & { detail: QuickBookingTripDetail }) {
  const copy = useAppCopy();
  const [ref, width] = useWidth();
  const seats = allSeats(detail);
  // SeatChart has already turned away an empty detail.seats; this check is on the list allSeats
  // returns, from which the grid is built.
  if (seats.length === 0) return <EmptyCard message={copy.pick('No seats found for this trip.', 'આ ટ્રિપ માટે કોઈ સીટ મળી નથી.')} />;
  const sizes = sleeperSizes(width);
  // Rows count from 1 up to the highest row: a maxRow of 5 gives 1, 2, 3, 4, 5. A number in
  // between without seats still gets its row.
  const rows = Array.from({ length: maxRow(seats) }, (_, i) => i + 1);
  return (
    <Box ref={ref} data-testid={`${ID}.sleeper_grid`} sx={{ width: '100%', maxWidth: GRID_MAX_WIDTH, mx: 'auto', display: 'flex', flexDirection: 'column', gap: `${sizes.gap}px` }}>
      <DirectionArrowRow sizes={sizes} />
      {rows.map((row) => (
        <SeatChartRow key={row} row={row} seats={seats} selectedIds={selectedIds} filters={filters} onSeatTap={onSeatTap} sizes={sizes} />
      ))}
    </Box>
  );
}

function DirectionArrowRow({ sizes }: { sizes: SleeperSizes }) {
  // The same function and sizes as for the seat rows, so both follow one set of measures. Slots
  // count from 1, so slot 1 reads SLOT_ARROWS[0]; whatever is not "up" is drawn as a down arrow.
  const widths = rowChildWidths(ARROW_ROW, sizes);
  return (
    <Box data-testid={`${ID}.arrow_row`} sx={{ display: 'flex', gap: `${sizes.gap}px` }} aria-hidden>
      {ARROW_ROW.map((el, i) => (el.kind === 'aisle'
        ? <Box key={`a${i}`} sx={{ width: widths[i], flexShrink: 0 }} />
        : (
          <Box key={i} sx={{ width: widths[i], flexShrink: 0, display: 'grid', placeItems: 'center', color: '#C3CAD5' }}>
            {el.kind === 'empty' && SLOT_ARROWS[el.slot - 1] === 'up' ? <KeyboardArrowUp fontSize="small" /> : <KeyboardArrowDown fontSize="small" />}
          </Box>
        )))}
    </Box>
  );
}

/**
 * Lays out one row from the full seat list: rowElements picks out what stands in it, and widths
 * holds one width for each element at the same index, so the two lists must stay in step.
 */
function SeatChartRow({ row, seats, selectedIds, filters, onSeatTap, sizes }: {
  row: number; seats: readonly QuickBookingSeat[]; selectedIds: ReadonlySet<string>; filters: readonly QuickSeatFilter[];
  onSeatTap: (seat: QuickBookingSeat) => void; sizes: SleeperSizes;
}) {
  const out: ReactNode[] = [];
  const elements = rowElements(seats, row);
  const widths = rowChildWidths(elements, sizes);
  for (const [i, el] of elements.entries()) {
    // Aisles and empty places become blank boxes as tall as a seat. Left out, they would let the
    // seats after them slide to the left.
    if (el.kind === 'aisle') out.push(<Box key={`a${i}`} sx={{ width: widths[i], height: sizes.seatHeight, flexShrink: 0 }} />);
    else if (el.kind === 'empty') out.push(<Box key={`e${i}`} sx={{ width: widths[i], height: sizes.seatHeight, flexShrink: 0 }} />);
    else {
      // A chosen seat stays emphasised even when the filters no longer match it. SeatTile passes
      // on taps of emphasised seats only, so otherwise a seat chosen before a filter change could
      // not be tapped again to let it go.
      const selected = selectedIds.has(el.seat.id);
      out.push(
        <SeatTile key={el.seat.id} seat={el.seat} selected={selected} emphasised={selected || seatMatchesSmartFilters(el.seat, filters)}
          width={widths[i]} height={sizes.seatHeight} onTap={onSeatTap} />,
      );
    }
  }
  return <Box data-testid={`${ID}.row.${row}`} sx={{ display: 'flex', gap: `${sizes.gap}px` }}>{out}</Box>;
}

/**
 * A dimmed tile is marked with aria-disabled rather than the disabled attribute, so it can still
 * be focused and read out, and the click handler itself holds back the tap. The status is not
 * checked here: a booked seat that is not dimmed reports its tap too, and the owner of onTap
 * decides what follows.
 */
function SeatTile({ seat, selected, emphasised, width, height, onTap }: {
  seat: QuickBookingSeat; selected: boolean; emphasised: boolean; width: number; height: number; onTap: (seat: QuickBookingSeat) => void;
}) {
  const copy = useAppCopy();
  const look = seatTileLook(seat, selected);
  return (
    <Box
      component="button"
      type="button"
      data-testid={`seat.${seat.id}`}
      data-status={seat.status}
      data-dimmed={emphasised ? undefined : ''}
      aria-label={seatName(copy.pick, { number: seat.seatNumber, fare: `Rs ${seat.fare}`, state: look.state, ladies: seatClass.ladies(seat) })}
      aria-pressed={selected}
      aria-disabled={!emphasised}
      onClick={() => { if (emphasised) onTap(seat); }}
      sx={{
        width, height, flexShrink: 0, p: '4px', borderRadius: '12px', cursor: emphasised ? 'pointer' : 'default',
        backgroundColor: look.fill, border: `${look.borderWidth}px solid ${look.border}`, color: look.text,
        opacity: emphasised ? 1 : 0.34, transition: 'background-color 160ms, border-color 160ms, color 160ms, opacity 160ms',
        display: 'grid', placeItems: 'center', font: 'inherit',
      }}
    >
      <Typography component="span" data-seat-number="" sx={{
        fontSize: 13, fontWeight: 900, color: 'inherit', textAlign: 'center', lineHeight: 1.2,
        display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all',
      }}>{seat.seatNumber}</Typography>
    </Box>
  );
}

// ---- Booked seat sheet ---------------------------------------------------------------------

function BookedSeatSheetShell({ title, subtitle, onClose, children }: { title: string; subtitle: string; onClose: () => void; children: ReactNode }) {
  // The outer box is a column capped at 86vh and only the body scrolls; its minHeight of 0 lets it
  // shrink below its content. A long summary therefore leaves the title and the Close button in
  // reach.
  const copy = useAppCopy();
  return (
    <Box data-testid={`${ID}.booked_seat_sheet`} sx={{ maxHeight: '86vh', display: 'flex', flexDirection: 'column', p: '8px 16px 16px', maxWidth: 720, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '8px' }}>
        <Box sx={{ width: 40, height: 40, borderRadius: '14px', display: 'grid', placeItems: 'center', backgroundColor: '#EEF3FE', color: AdminColors.blue }}><EventSeatOutlined /></Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" noWrap sx={{ fontSize: 18, fontWeight: 900, color: AdminColors.title }}>{title}</Typography>
          <Typography data-testid={`${ID}.booked_seat_sheet.subtitle`} sx={{ fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>{subtitle}</Typography>
        </Box>
        <IconButton onClick={onClose} aria-label={copy.pick('Close', 'બંધ કરો')}><Close /></IconButton>
      </Box>
      <Box sx={{ overflowY: 'auto', minHeight: 0 }}>{children}</Box>
    </Box>
  );
}

function BookedSeatLoading() {
  const copy = useAppCopy();
  return (
    <Box sx={{ ...adminCardDecoration({ elevated: false }), p: '18px', display: 'flex', gap: '12px', alignItems: 'center' }}>
      <CircularProgress size={18} />
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: AdminColors.secondary }}>{copy.pick('Fetching live booking summary...', 'લાઇવ બુકિંગ સારાંશ લાવી રહ્યા છીએ...')}</Typography>
    </Box>
  );
}

/**
 * The alert role makes a screen reader announce the message when it takes the place of the loading
 * card.
 */
function BookedSeatError({ message }: { message: string }) {
  return (
    <Box role="alert" sx={{ display: 'flex', gap: '10px', alignItems: 'center', p: '14px', borderRadius: '16px', backgroundColor: '#FDECEE' }}>
      <ErrorOutline sx={{ color: AdminColors.destructive }} />
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: AdminColors.destructive }}>{message}</Typography>
    </Box>
  );
}

/**
 * A failure is kept as a wording still to be put into a language, so the text follows the language
 * in use when it is drawn. A done answer may hold null, which the sheet shows as details that
 * could not be loaded.
 */
type SeatAnswer = { state: 'loading' } | { state: 'done'; result: QuickBookingResult | null } | { state: 'failed'; failure: FailureWording };

/** The booked seat's sheet: it follows the one request started before it opened. */
export function BookedSeatSheet({ seat, request, onClose, renderSummary }: {
  seat: QuickBookingSeat; request: Promise<QuickBookingResult | null>; onClose: () => void;
  renderSummary: (result: QuickBookingResult) => ReactNode;
}) {
  const copy = useAppCopy();
  const [answer, setAnswer] = useState<SeatAnswer>({ state: 'loading' });
  // The sheet listens to a promise it was given and sends nothing itself, so drawing it again does
  // not ask the backend again.
  useEffect(() => {
    // Cleared when the sheet closes or gets another request, so that a late answer of the old one
    // is dropped and does not overwrite the new one.
    let live = true;
    request.then(
      (result) => { if (live) setAnswer({ state: 'done', result }); },
      (error: unknown) => { if (live) setAnswer({ state: 'failed', failure: failureWording(error, SOMETHING_WENT_WRONG) }); },
    );
    return () => { live = false; };
  }, [request]);
  const title = `Seat ${seat.seatNumber}`;
  if (answer.state === 'loading') {
    return <BookedSeatSheetShell title={title} subtitle={copy.pick('Loading booking details...', 'બુકિંગ વિગતો લોડ થઈ રહી છે...')} onClose={onClose}><BookedSeatLoading /></BookedSeatSheetShell>;
  }
  // A null result fails this test and falls through to the unavailable view below, together with
  // real failures.
  if (answer.state === 'done' && answer.result) {
    return <BookedSeatSheetShell title={title} subtitle={copy.pick('Booked seat summary', 'બુક થયેલી સીટનો સારાંશ')} onClose={onClose}>{renderSummary(answer.result)}</BookedSeatSheetShell>;
  }
  // Only a failed request has its own wording; an answer of null gets the general sentence.
  const message = answer.state === 'failed' ? answer.failure(copy) : copy.pick('Could not load booking details.', 'બુકિંગ વિગતો લોડ થઈ શકી નહીં.');
  return (
    <BookedSeatSheetShell title={title} subtitle={copy.pick('Booking details unavailable', 'બુકિંગ વિગતો ઉપલબ્ધ નથી')} onClose={onClose}>
      <BookedSeatError message={message} />
    </BookedSeatSheetShell>
  );
}
