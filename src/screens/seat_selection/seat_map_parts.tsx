/*
 * Draws the parts of the seat selection screen: the deck switch, a swipeable pager with one card
 * per deck, and the legend. The page index and the selected ids come in as props; `DeckPager`
 * scrolls to follow the index and reports swipes through `onPageChanged`. A page shows the
 * designed layout if the seat map has one, and otherwise a fixed grid that goes from `SeatGrid`
 * through `FittedGrid` and `SeatSlot` to the memoized `SeatTile`. `deckPagerHeight` works out the
 * pager's height in advance from constants that describe how the cards and tiles are drawn, so the
 * two must be changed together.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useRef, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { MANROPE_FAMILY } from '../../core/theme/web_fonts';
import type { BusSeat, TripSeatMap } from '../../core/services/seat_map_models';
import { useAppCopy } from '../../core/ui/app_copy';
import { useAppLocalizations } from '../../l10n';
import { animateScroll } from '../../toolkit/animate_scroll';
import BedIcon from '@mui/icons-material/Bed';
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import DoNotDisturbOutlinedIcon from '@mui/icons-material/DoNotDisturbOutlined';
import EventSeatIcon from '@mui/icons-material/EventSeat';
import LayersIcon from '@mui/icons-material/Layers';
import LockClockOutlinedIcon from '@mui/icons-material/LockClockOutlined';
import WeekendIcon from '@mui/icons-material/Weekend';
import WomanIcon from '@mui/icons-material/Woman';
import { DynamicSeatLayout, DynamicSeatLayoutTheme, SEAT_FARE_INK, SeatStateColors, deckGeometry } from '../../widgets/dynamic_seat_layout';
import { seatName } from '../../widgets/seat_names';
import { ScaleDownBox, textWidth, useElementSize } from '../../widgets/scale_down_box';
import { AppThemeColors } from '../../core/theme/app_theme';
import {
  designedSeatStates, fixedGridRows, fixedSeatIsLadies, fixedSeatState, fixedSeatTypeGlyph, seatDeck, seatFareText, sortedSeats,
  type DeckName, type FixedSeatGlyph, type FixedSeatState,
} from './seat_selection_rules';

/**
 * The curve shared by the switch's sliding thumb and the colour change of its labels.
 */
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * The least height of the pager, and the height it has while nothing is known that needs more.
 */
const DECK_PAGE_HEIGHT = 680;
/**
 * Used for both the thumb and the label colours, so the two finish together.
 */
const DECK_SWITCH_MS = 280;
const DECK_PAGE_MS = 260;

// ---- Deck switch -------------------------------------------------------------------------

function DeckTabButton({ deck, label, selected, onTap }: { deck: DeckName; label: string; selected: boolean; onTap: () => void }) {
  // Both tabs take an equal share of the track, whatever their label's length, because each must
  // lie exactly over the half-width thumb. `minWidth: 0` permits that, and a label that is too
  // long ends in an ellipsis.
  return (
    <ButtonBase
      data-testid={`seat_selection.deck.${deck}`}
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{
        position: 'relative',
        flex: '1 1 0',
        minWidth: 0,
        height: '100%',
        borderRadius: 999,
        px: 1,
        fontFamily: MANROPE_FAMILY,
        fontSize: 14,
        fontWeight: 800,
        color: selected ? AppThemeColors.onSurface : 'rgba(65, 71, 84, 0.6)',
        transition: `color ${DECK_SWITCH_MS}ms ${EASE_OUT_CUBIC}`,
      }}
    >
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', lineHeight: 1.4 }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/** Lower deck on the left, upper on the right, whatever order the deck list has. */
export function DeckSegmentedControl({ currentIndex, decks, goToDeck }: { currentIndex: number; decks: readonly DeckName[]; goToDeck: (index: number) => void }) {
  const booking = useAppLocalizations().booking;
  // An index outside the list gives undefined, in which case neither tab is marked as selected.
  const current = decks[currentIndex];
  const onLower = current === 'lower';
  // The thumb is half the track less the 5 px padding, and moves by its own width: on a 300 px
  // track it is 145 wide and goes from 5 to 150, ending 5 px before the right edge. The tabs have
  // fixed sides, so each looks up its page by name: with the list upper, lower, a tap on the left
  // tab asks for page 1. Both decks need to be in the list, as `indexOf` gives -1 for one that is
  // not.
  return (
    <Box role="tablist" sx={{ position: 'relative', display: 'flex', height: 54, p: '5px', boxSizing: 'border-box', borderRadius: 999, backgroundColor: '#E6ECF0' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 5,
          bottom: 5,
          left: 5,
          width: 'calc(50% - 5px)',
          borderRadius: 999,
          backgroundColor: '#FFFFFF',
          boxShadow: '0 4px 12px rgba(24, 28, 32, 0.08)',
          transform: onLower ? 'translateX(0)' : 'translateX(100%)',
          transition: `transform ${DECK_SWITCH_MS}ms ${EASE_OUT_CUBIC}`,
        }}
      />
      <DeckTabButton deck="lower" label={booking.lowerDeckLabel} selected={current === 'lower'} onTap={() => goToDeck(decks.indexOf('lower'))} />
      <DeckTabButton deck="upper" label={booking.upperDeckLabel} selected={current === 'upper'} onTap={() => goToDeck(decks.indexOf('upper'))} />
    </Box>
  );
}

// ---- Deck pager --------------------------------------------------------------------------

/** Scrolls to a page along an ease-out cubic; snapping waits until the page is reached. */
function animateToPage(element: HTMLElement, to: number, durationMs: number, onDone: () => void): () => void {
  // Mandatory snapping would pull the in-between positions of the animation to a page edge. The
  // inline style overrides the pager's own rule while the scroll runs.
  element.style.scrollSnapType = 'none';
  // Hands back the function from `animateScroll`, which `DeckPager` keeps and calls to stop a
  // scroll under way.
  return animateScroll(element, 'left', to, durationMs, () => {
    // Emptying the inline value brings the pager's stylesheet rule back into force, so swipes snap
    // again.
    element.style.scrollSnapType = '';
    onDone();
  });
}

/**
 * `onSeatTap` should keep its identity between renders: the pager is memoized and `sameTile`
 * compares the function too, so a new one on each render would redraw every tile.
 */
interface DeckPagerProps {
  decks: readonly DeckName[];
  seatMap: TripSeatMap | null;
  selectedIds: ReadonlySet<string>;
  onSeatTap: (seatId: string) => void;
  /** The page shown; a change animates to it. */
  index: number;
  /** A swipe reached another page. */
  onPageChanged: (index: number) => void;
}

/** One deck per page, side by side, snapping page by page. */
export const DeckPager = memo(function DeckPager({ decks, seatMap, selectedIds, onSeatTap, index, onPageChanged }: DeckPagerProps) {
  // The scrolling element, which is also the one measured for the pager's width.
  const scroller = useRef<HTMLDivElement>(null);
  // Holds the stop function while a scroll started by code is running, and null otherwise.
  // `onScroll` uses it to tell such a scroll from a swipe.
  const animating = useRef<(() => void) | null>(null);
  // The page the parent already knows about. It stops the many scroll events of one swipe from
  // reporting the same page again and again.
  const reported = useRef(index);
  // Keeps the index of the first render, for the opening position only.
  const initialIndex = useRef(index);

  // Runs before the first paint, so the pager opens on its page without a visible jump. For page 1
  // at a width of 360 it sets the scroll to 360. Later index changes are left to the effect below.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollLeft = initialIndex.current * element.clientWidth;
  }, []);

  useEffect(() => {
    // Noted before scrolling, so that scroll events arriving at the new page are not reported back
    // to the parent that asked for it.
    reported.current = index;
    const element = scroller.current;
    // An element without a width has no pages to reach, and the division below would give no
    // usable page number.
    if (!element || element.clientWidth === 0) return;
    // After a swipe the parent sends back the page that is already in view. At a width of 360, a
    // scroll of 350 rounds to page 1, so the swipe is left to finish by its own snapping and no
    // animation is started against it.
    if (Math.round(element.scrollLeft / element.clientWidth) === index) return;
    // Stops an earlier scroll first; two running at once would both write the scroll position.
    animating.current?.();
    // The ref has to be set for the whole run, as the pages passed on the way would otherwise be
    // reported as swipes.
    animating.current = animateToPage(element, index * element.clientWidth, DECK_PAGE_MS, () => {
      // From here on `onScroll` listens to the user again.
      animating.current = null;
    });
  }, [index]);

  // On unmount, stops a scroll that is still running. The ref is read at that moment, so it is the
  // latest scroll that is stopped.
  useEffect(() => () => animating.current?.(), []);

  // Turns raw scroll positions into page changes, and ignores scrolls started by code and an
  // element without a width.
  const onScroll = () => {
    const element = scroller.current;
    if (!element || animating.current || element.clientWidth === 0) return;
    // The nearest page counts, so the change is reported halfway through a swipe: at a width of
    // 360, a scroll of 179 is still page 0 and 180 is page 1.
    const page = Math.round(element.scrollLeft / element.clientWidth);
    // The range test drops positions outside the list, such as those of a browser that lets the
    // content bounce past its edge.
    if (page !== reported.current && page >= 0 && page < decks.length) {
      // Set before the parent is told, so that further scroll events before its next render do not
      // report the page a second time.
      reported.current = page;
      onPageChanged(page);
    }
  };

  // Worked out once for the whole seat map and shared by all pages, and only for a designed
  // layout. Fixed tiles derive their state one by one in `SeatTile`.
  const states = useMemo(() => (seatMap?.dynamicLayout ? designedSeatStates(seatMap, selectedIds) : null), [seatMap, selectedIds]);
  // Null until the element has been measured; `deckPagerHeight` accepts that.
  const width = useElementSize(scroller)?.width ?? null;
  const height = useMemo(() => deckPagerHeight(seatMap, decks, width), [seatMap, decks, width]);

  // `scrollSnapStop` keeps a fast swipe from running past a page, and the contained overscroll
  // keeps a swipe at the last page from being passed on to the browser as a navigation gesture.
  return (
    <Box
      ref={scroller}
      data-testid="seat_selection.deck_pager"
      onScroll={onScroll}
      sx={{
        display: 'flex',
        height,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        overscrollBehaviorX: 'contain',
      }}
    >
      {decks.map((deck, page) => (
        <Box key={`${deck}-${page}`} data-testid={`seat_selection.deck_page.${page}`} sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
          {seatMap?.dynamicLayout && states ? (
            <DeckFrame deck={deck} gap={DESIGNED_LAYOUT_GAP}>
              <DynamicSeatLayout
                dynamicLayout={seatMap.dynamicLayout}
                deckName={deck}
                seatStates={states}
                onSeatTap={onSeatTap}
                theme={DynamicSeatLayoutTheme.passenger}
                interactive
                allowBookedTap={false}
              />
            </DeckFrame>
          ) : (
            <DeckFrame deck={deck} gap={FIXED_GRID_GAP}>
              <SeatGrid seats={seatsOfDeck(seatMap, deck)} selectedIds={selectedIds} onSeatTap={onSeatTap} />
            </DeckFrame>
          )}
        </Box>
      ))}
    </Box>
  );
});

/** A deck card around its seat area, top to bottom: padding, border and the deck's mark. */
const DECK_CARD_CHROME = 18 + 16 + 2 + 34;
/** The deck card's margins, padding and border across. */
const DECK_CARD_SIDES = 2 * 2 + 2 * 16 + 2;
/**
 * Each gap is used twice, once in a page's `DeckFrame` and once in the sum of `deckPagerHeight`.
 * Sharing the constant keeps the drawn and the reckoned heights equal.
 */
const FIXED_GRID_GAP = 44;
const DESIGNED_LAYOUT_GAP = 28;
/** Beyond this a deck shrinks after all. */
export const DECK_PAGE_MAX_HEIGHT = 1400;

/**
 * The pager's height: 680, or as tall as the longest deck needs to keep its seats legible on a
 * phone, up to 1400. A fixed grid keeps its tiles at their own size; a designed layout takes the
 * cells its width allows, which a long coach squeezed into 680 would cut to tiles too small to
 * read their fares. A designed layout's need is known once the pager's width is.
 */
export function deckPagerHeight(map: TripSeatMap | null, decks: readonly DeckName[], pagerWidth: number | null): number {
  // Stays 0 when there is no map or no seat to draw, and the final clamp then gives 680.
  let needed = 0;
  const layout = map?.dynamicLayout;
  if (layout) {
    // A designed layout's cells depend on the width, so there is nothing to reckon before the
    // first measurement.
    if (pagerWidth === null) return DECK_PAGE_HEIGHT;
    // What the card takes besides its seats: 70 for padding, border and mark plus the gap of 28,
    // so 98.
    const chrome = DECK_CARD_CHROME + DESIGNED_LAYOUT_GAP;
    // Seats get the pager's width less the card's 38, so 322 of 360, and at most 1400 - 98 = 1302
    // in height. A deck for which no geometry comes back counts as 0.
    const drawn = decks.map((deck) => deckGeometry(layout, deck, pagerWidth - DECK_CARD_SIDES, DECK_PAGE_MAX_HEIGHT - chrome)?.height ?? 0);
    // The leading 0 covers an empty deck list, for which `Math.max` would return minus infinity.
    const tallest = Math.max(0, ...drawn);
    // Rounded up so that a fraction of a pixel does not make the layout shrink: 700.2 becomes 701,
    // and the pager needs 799.
    if (tallest > 0) needed = chrome + Math.ceil(tallest);
  } else if (map) {
    // The deck with the most rows decides, because all pages share the pager's one height.
    const rows = Math.max(0, ...decks.map((deck) => fixedGridRows(seatsOfDeck(map, deck)).length));
    // There is one gap fewer than there are rows. Eight rows need 70 + 44 + 8 × 88 + 7 × 16 = 930.
    if (rows > 0) needed = DECK_CARD_CHROME + FIXED_GRID_GAP + rows * TILE_HEIGHT + (rows - 1) * ROW_GAP;
  }
  // Five rows would need only 618 and still get 680; thirteen would need 1450 and get 1400, where
  // `ScaleDownBox` shrinks the grid to fit.
  return Math.min(DECK_PAGE_MAX_HEIGHT, Math.max(DECK_PAGE_HEIGHT, needed));
}

/**
 * Used for measuring and for drawing alike, so the rows counted in `deckPagerHeight` are the rows
 * that appear. Without a map the deck is simply empty.
 */
function seatsOfDeck(map: TripSeatMap | null, deck: DeckName): BusSeat[] {
  return map ? sortedSeats(map.seats.filter((seat) => seatDeck(seat) === deck)) : [];
}

// ---- Deck card ---------------------------------------------------------------------------

/** The page's card: a faint circle in its corner, the deck's mark, then the seats. */
function DeckFrame({ deck, gap, children }: { deck: DeckName; gap: number; children: ReactNode }) {
  const isLower = deck === 'lower';
  // The vertical padding, border and mark height used here are the ones added up in
  // `DECK_CARD_CHROME`, and the sides those in `DECK_CARD_SIDES`. The seat area takes what
  // remains, and `minHeight: 0` lets it be smaller than its content, which is what gives the grid
  // a bounded box to shrink into. The circle is moved out by half its size both ways, so the
  // card's clipping leaves a quarter of it visible.
  return (
    <Box
      data-testid={`seat_selection.deck_card.${deck}`}
      sx={{
        position: 'relative',
        boxSizing: 'border-box',
        height: '100%',
        mx: '2px',
        display: 'flex',
        flexDirection: 'column',
        p: '18px 16px 16px',
        borderRadius: '32px',
        backgroundColor: '#F1F4FA',
        border: '1px solid #E0E6EE',
        overflow: 'hidden',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: 256,
          height: 256,
          top: -128,
          right: -128,
          borderRadius: '50%',
          backgroundColor: isLower ? 'rgba(0, 91, 191, 0.07)' : 'rgba(255, 119, 124, 0.09)',
        }}
      />
      <DeckHeaderMarker isLower={isLower} />
      <Box sx={{ height: gap, flex: 'none' }} />
      <Box sx={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>{children}</Box>
    </Box>
  );
}

function DeckHeaderMarker({ isLower }: { isLower: boolean }) {
  // The row's height of 34 is part of `DECK_CARD_CHROME`, and both marks are drawn 34 high to fill
  // it.
  return (
    <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'flex-end', opacity: 0.36, color: AppThemeColors.onSurfaceVariant, height: 34, flex: 'none' }}>
      {isLower ? <SteeringWheelIcon color={AppThemeColors.onSurfaceVariant} /> : <LayersIcon data-testid="seat_selection.upper_mark" sx={{ fontSize: 34 }} />}
    </Box>
  );
}

/** A ring with a hub and three spokes, 34 across. */
function SteeringWheelIcon({ color }: { color: string }) {
  // The centre of the 34-unit view box.
  const c = 17;
  // The radius of 15 leaves room for half of the 2.2 stroke, so the ring reaches 16.1 from the
  // centre and is not cut off at the edge.
  const r = c - 2;
  // End points of the lines drawn from the centre: one goes straight up to (17, 7), the others
  // down to (8, 26) and (26, 26). All three stop inside the ring.
  const spokes: [number, number][] = [
    [c, c - r + 5],
    [c - r + 6, c + r - 6],
    [c + r - 6, c + r - 6],
  ];
  return (
    <svg data-testid="seat_selection.steering_wheel" width={34} height={34} viewBox="0 0 34 34" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" aria-hidden>
      <circle cx={c} cy={c} r={r} />
      <circle cx={c} cy={c} r={2.8} fill={color} stroke="none" />
      {spokes.map(([x, y]) => (
        <line key={`${x}-${y}`} x1={c} y1={c} x2={x} y2={y} />
      ))}
    </svg>
  );
}

// ---- Fixed seat grid ---------------------------------------------------------------------

const PLACE_WIDTH = 60;
/**
 * Wider than a seat place. It is drawn as an empty box in each row, so the seats after it line up
 * from row to row.
 */
const AISLE_WIDTH = 64;
const PAIR_GAP = 16;
/**
 * Two places and the gap between them, 136, so a sofa ends at the same edge as a pair of seats.
 */
const SOFA_WIDTH = 2 * PLACE_WIDTH + PAIR_GAP;
const ROW_GAP = 16;
/**
 * Empty places have this height too, and both `FittedGrid` and `deckPagerHeight` count rows by it.
 */
const TILE_HEIGHT = 88;
/** A tile's texts keep 8 px on the left and 6 on the right. */
const TILE_TEXT_SIDES = 14;

interface SeatGridProps {
  seats: readonly BusSeat[];
  selectedIds: ReadonlySet<string>;
  onSeatTap: (seatId: string) => void;
}

/** The grid of a deck without a designed layout, shrunk to the card when it is too large. */
function SeatGrid({ seats, selectedIds, onSeatTap }: SeatGridProps) {
  const booking = useAppLocalizations().booking;
  // A deck without seats gets a sentence in the middle of its card instead of a blank area.
  if (seats.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', color: AppThemeColors.onSurfaceVariant, fontSize: 14, fontWeight: 600 }}>
        {booking.noSeatsFoundForDeck}
      </Box>
    );
  }
  const rows = fixedGridRows(seats);
  return <FittedGrid rows={rows} selectedIds={selectedIds} onSeatTap={onSeatTap} />;
}

/**
 * 60 + 64 + 136 = 260. A row with two single places comes to the same, as 60 + 16 + 60 is 136 as
 * well, so one width holds for every row.
 */
const GRID_WIDTH = PLACE_WIDTH + AISLE_WIDTH + SOFA_WIDTH;

/** The grid shrunk to the deck card: its own size is known, so only the card is measured. */
function FittedGrid({ rows, selectedIds, onSeatTap }: { rows: ReturnType<typeof fixedGridRows>; selectedIds: ReadonlySet<string>; onSeatTap: (seatId: string) => void }) {
  const area = useRef<HTMLDivElement>(null);
  const box = useElementSize(area);
  // Must agree with the rows drawn below, as the scale is taken from it: three rows are 3 × 88 + 2
  // × 16 = 296. The lower bound of 0 keeps an empty list from giving a negative gap.
  const content = { width: GRID_WIDTH, height: rows.length * TILE_HEIGHT + Math.max(0, rows.length - 1) * ROW_GAP };
  return (
    <div ref={area} style={{ width: '100%', height: '100%' }}>
      <ScaleDownBox align="top" box={box} content={content}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${ROW_GAP}px` }}>
          {rows.map((row) => (
            <Box key={row.row} data-testid={`seat_selection.row.${row.row}`} sx={{ display: 'flex' }}>
              <SeatSlot seat={row.left} selectedIds={selectedIds} onSeatTap={onSeatTap} width={PLACE_WIDTH} />
              <Box sx={{ width: AISLE_WIDTH, flex: 'none' }} />
              {row.wideSofa ? (
                <SeatSlot seat={row.middle} selectedIds={selectedIds} onSeatTap={onSeatTap} width={SOFA_WIDTH} />
              ) : (
                <>
                  <SeatSlot seat={row.middle} selectedIds={selectedIds} onSeatTap={onSeatTap} width={PLACE_WIDTH} />
                  <Box sx={{ width: PAIR_GAP, flex: 'none' }} />
                  <SeatSlot seat={row.right} selectedIds={selectedIds} onSeatTap={onSeatTap} width={PLACE_WIDTH} />
                </>
              )}
            </Box>
          ))}
        </Box>
      </ScaleDownBox>
    </div>
  );
}

/**
 * A missing seat still takes up its full place, otherwise the seats after it would move to the
 * left. The tile receives a plain boolean and not the set of ids, so selecting one seat does not
 * change the props of the others.
 */
function SeatSlot({ seat, selectedIds, onSeatTap, width }: { seat: BusSeat | null; selectedIds: ReadonlySet<string>; onSeatTap: (id: string) => void; width: number }) {
  if (!seat) return <Box data-empty-place="" sx={{ width, height: TILE_HEIGHT, flex: 'none' }} />;
  return <SeatTile seat={seat} selected={selectedIds.has(seat.id)} onSeatTap={onSeatTap} width={width} />;
}

/**
 * How a tile looks in one state; `fixedLook` is where these are made.
 */
interface FixedLook {
  fill: string;
  ink: string;
  /** The fare's colour: readable on the seat's fill. */
  fareInk: string;
  Icon: ComponentType<SvgIconProps>;
  showsFare: boolean;
}

/**
 * Typed as a full record, so a glyph added to `FixedSeatGlyph` without an icon here does not
 * compile.
 */
const typeIcons: Record<FixedSeatGlyph, ComponentType<SvgIconProps>> = {
  sofa: WeekendIcon,
  woman: WomanIcon,
  bed: BedIcon,
  block: BlockIcon,
  seat: EventSeatIcon,
};

const WHITE_INK = 'rgba(255, 255, 255, 0.92)';

/**
 * Booked, blocked and held seats show an icon for their state, while selected and available ones
 * keep the icon of their seat type. The fare is left out for booked and blocked seats only.
 */
function fixedLook(state: FixedSeatState, seat: BusSeat): FixedLook {
  const TypeIcon = typeIcons[fixedSeatTypeGlyph(seat)];
  switch (state) {
    case 'booked':
      return { fill: SeatStateColors.booked, ink: WHITE_INK, fareInk: WHITE_INK, Icon: DoNotDisturbOutlinedIcon, showsFare: false };
    case 'blocked':
      return { fill: SeatStateColors.blocked, ink: '#5F6673', fareInk: '#5F6673', Icon: BlockIcon, showsFare: false };
    case 'held':
      return { fill: SeatStateColors.held, ink: '#17212B', fareInk: '#17212B', Icon: LockClockOutlinedIcon, showsFare: true };
    case 'selected':
      return { fill: SeatStateColors.selected, ink: '#005BBF', fareInk: '#005BBF', Icon: TypeIcon, showsFare: true };
    // Covers the available state and any other without a case of its own.
    default:
      return { fill: SeatStateColors.available, ink: WHITE_INK, fareInk: SEAT_FARE_INK, Icon: TypeIcon, showsFare: true };
  }
}

interface SeatTileProps {
  seat: BusSeat;
  selected: boolean;
  onSeatTap: (seatId: string) => void;
  width: number;
}

// A refresh brings new seat records for every seat; a tile redraws only when what it shows changed.
function sameTile(a: SeatTileProps, b: SeatTileProps): boolean {
  // The tap handler counts although it is not visible: were it ignored, a tile could go on calling
  // an outdated function.
  if (a.selected !== b.selected || a.width !== b.width || a.onSeatTap !== b.onSeatTap) return false;
  // The same record with the same selection cannot look different, so the comparison field by
  // field is needed only for new records.
  if (a.seat === b.seat) return true;
  const s = a.seat;
  const t = b.seat;
  // Whatever `SeatTile` draws or reads from a seat has to be compared here. A field that the tile
  // starts to use but this list leaves out would keep its old value on the page after a refresh.
  return (
    s.id === t.id && s.seatNumber === t.seatNumber && s.seatType === t.seatType && s.fare === t.fare && s.displayFare === t.displayFare &&
    s.sellAsGroup === t.sellAsGroup && s.isSofa === t.isSofa && s.ladiesReserved === t.ladiesReserved && s.isAvailable === t.isAvailable && fixedSeatState(s, a.selected) === fixedSeatState(t, b.selected)
  );
}

/** One seat of the fixed grid; only an available seat reacts to a tap. */
const SeatTile = memo(function SeatTile({ seat, selected, onSeatTap, width }: SeatTileProps) {
  const copy = useAppCopy();
  // State comes first, as the look, the spoken name and the pressed mark all follow from it.
  const state = fixedSeatState(seat, selected);
  const look = fixedLook(state, seat);
  const Icon = look.Icon;
  // A blank seat number becomes '--' both on the tile and in its spoken name.
  const label = seat.seatNumber.trim() !== '' ? seat.seatNumber.trim() : '--';
  // Affects only the icon's size, 27 instead of 25; the wider tile is decided by the row in
  // `FittedGrid`.
  const sofaLike = seat.isSofa || seat.sellAsGroup;
  // Taken from the computed state and not from the `selected` prop, so the shadow and the pressed
  // mark agree with the colours if `fixedSeatState` ranks another state higher.
  const isSelected = state === 'selected';
  // The texts are placed 8 px from the left and 6 from the right, which `TILE_TEXT_SIDES` must
  // match: a 60 px tile leaves 46 for text and a sofa 122. A longer number or fare is scaled down
  // into that space rather than wrapped or cut. Whether a tap is accepted depends on `isAvailable`
  // and not on the drawn state.
  return (
    <ButtonBase
      data-testid={`seat.${seat.id}`}
      data-state={state}
      aria-label={seatName(copy.pick, { number: label, fare: seatFareText(seat), state, ladies: fixedSeatIsLadies(seat) })}
      aria-pressed={isSelected}
      disabled={!seat.isAvailable}
      onClick={seat.isAvailable ? () => onSeatTap(seat.id) : undefined}
      style={{
        position: 'relative',
        flex: 'none',
        display: 'block',
        width,
        height: TILE_HEIGHT,
        borderRadius: 14,
        backgroundColor: look.fill,
        color: look.ink,
        boxShadow: isSelected ? '0 8px 18px rgba(0, 91, 191, 0.22)' : '0 2px 6px rgba(24, 28, 32, 0.08)',
        transition: 'background-color 120ms ease-out, box-shadow 120ms ease-out, color 120ms ease-out',
      }}
    >
      <Box sx={{ position: 'absolute', top: 7, left: 8, right: 6, height: 17 }}>
        <ScaleDownBox align="left" box={{ width: width - TILE_TEXT_SIDES, height: 17 }} content={{ width: textWidth(label, 13, 800), height: 13 * 1.3 }}>
          <span data-seat-number="" style={{ fontSize: 13, fontWeight: 800, lineHeight: 1.3, whiteSpace: 'nowrap' }}>{label}</span>
        </ScaleDownBox>
      </Box>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon style={{ fontSize: sofaLike ? 27 : 25 }} />
      </Box>
      {look.showsFare ? (
        <Box sx={{ position: 'absolute', bottom: 7, left: 8, right: 6, height: 14 }}>
          <ScaleDownBox align="left" box={{ width: width - TILE_TEXT_SIDES, height: 14 }} content={{ width: textWidth(seatFareText(seat), 10, 700), height: 10 * 1.3 }}>
            <span style={{ fontSize: 10, fontWeight: 700, lineHeight: 1.3, whiteSpace: 'nowrap', color: look.fareInk }}>{seatFareText(seat)}</span>
          </ScaleDownBox>
        </Box>
      ) : null}
    </ButtonBase>
  );
}, sameTile);

// ---- Legend ------------------------------------------------------------------------------

function LegendGrid({ items }: { items: ReactNode[] }) {
  const rows: ReactNode[][] = [];
  // Cuts the list into pairs in order; `slice` stops at the end, so five items give rows of 2, 2
  // and 1.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  // The second half is drawn even when it has no item, so that a last single item keeps its
  // column's width instead of stretching across the row.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {rows.map((pair, i) => (
        <Box key={i} sx={{ display: 'flex', gap: '12px' }}>
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>{pair[0]}</Box>
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>{pair[1] ?? null}</Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The capitals come from the styling, so callers pass the text in its normal case.
 */
function LegendSectionTitle({ text }: { text: string }) {
  return (
    <Box component="h2" sx={{ m: 0, fontSize: 11.5, fontWeight: 800, letterSpacing: '1px', textTransform: 'uppercase', color: AppThemeColors.onSurfaceVariant, lineHeight: 1.5 }}>
      {text}
    </Box>
  );
}

/**
 * The coloured dot carries the state's colour while the icon stays neutral, so the meaning does
 * not rest on colour alone.
 */
function LegendItem({ color, Icon, label }: { color: string; Icon: ComponentType<SvgIconProps>; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '10px', py: '8px', borderRadius: '12px', backgroundColor: '#F4F7FB', color: AppThemeColors.onSurface }}>
      <Box sx={{ width: 16, height: 16, flex: 'none', borderRadius: '50%', backgroundColor: color }} />
      <Icon sx={{ fontSize: 16, color: AppThemeColors.onSurfaceVariant }} />
      <Box component="span" sx={{ fontSize: 12, fontWeight: 700, lineHeight: 1.4, minWidth: 0 }}>
        {label}
      </Box>
    </Box>
  );
}

/**
 * Has no colour dot, because a seat's type is told by its icon and its colour by its state.
 */
function TypeLegendItem({ Icon, label }: { Icon: ComponentType<SvgIconProps>; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '4px', color: AppThemeColors.onSurface }}>
      <Icon sx={{ fontSize: 18, color: AppThemeColors.onSurfaceVariant }} />
      <Box component="span" sx={{ fontSize: 12, fontWeight: 700, lineHeight: 1.4 }}>
        {label}
      </Box>
    </Box>
  );
}

/** What the seat colours and icons mean. */
export function LegendBar() {
  const booking = useAppLocalizations().booking;
  const copy = useAppCopy();
  // The same colours that `fixedLook` fills the tiles with, so the two cannot drift apart. The
  // icons are named separately: those for held, booked and blocked repeat the ones in `fixedLook`,
  // and the type icons repeat `typeIcons`, so a changed icon must be changed in both places.
  const c = SeatStateColors;
  return (
    <Box data-testid="seat_selection.legend" sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px', borderRadius: '18px', backgroundColor: '#FFFFFF' }}>
      <LegendSectionTitle text={copy.pick('Seat Status', 'સીટ સ્થિતિ')} />
      <LegendGrid
        items={[
          <LegendItem key="available" color={c.available} Icon={EventSeatIcon} label={booking.availableLabel} />,
          <LegendItem key="selected" color={c.selected} Icon={CheckCircleOutlinedIcon} label={booking.selectedLabel} />,
          <LegendItem key="held" color={c.held} Icon={LockClockOutlinedIcon} label={booking.heldLabel} />,
          <LegendItem key="booked" color={c.booked} Icon={DoNotDisturbOutlinedIcon} label={booking.bookedLabel} />,
          <LegendItem key="blocked" color={c.blocked} Icon={BlockIcon} label={copy.pick('Blocked', 'બંધ')} />,
        ]}
      />
      <LegendSectionTitle text={copy.pick('Seat Types', 'સીટ પ્રકાર')} />
      <LegendGrid
        items={[
          <TypeLegendItem key="sleeper" Icon={BedIcon} label={copy.pick('Sleeper', 'સ્લીપર')} />,
          <TypeLegendItem key="sofa" Icon={WeekendIcon} label={copy.pick('Sofa', 'સોફા')} />,
          <TypeLegendItem key="ladies" Icon={WomanIcon} label={copy.pick('Ladies', 'મહિલા')} />,
          <TypeLegendItem key="seater" Icon={EventSeatIcon} label={copy.pick('Seater', 'સીટર')} />,
        ]}
      />
    </Box>
  );
}
