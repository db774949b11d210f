import { memo, useRef, type ComponentType } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { DynamicLayoutItem, DynamicSeatLayoutData } from '../core/models/dynamic_seat_layout';
import BedIcon from '@mui/icons-material/Bed';
import BlockIcon from '@mui/icons-material/Block';
import DoorIcon from '@mui/icons-material/SensorDoorOutlined';
import EventSeatIcon from '@mui/icons-material/EventSeat';
import LockClockOutlinedIcon from '@mui/icons-material/LockClockOutlined';
import NoEntryIcon from '@mui/icons-material/DoNotDisturbOnOutlined';
import RecliningSeatIcon from '@mui/icons-material/AirlineSeatReclineNormal';
import SpaceBarIcon from '@mui/icons-material/SpaceBar';
import StairsIcon from '@mui/icons-material/Stairs';
import WcIcon from '@mui/icons-material/Wc';
import WeekendIcon from '@mui/icons-material/Weekend';
import WomanIcon from '@mui/icons-material/Woman';
import { ScaleDownBox, textWidth, useElementSize } from './scale_down_box';
import { seatName, type SeatNameState } from './seat_names';
import { useAppCopy } from '../core/ui/app_copy';
import { AppThemeColors } from '../core/theme/app_theme';

/** The seat state colours every seat view draws with (all opaque). */
export const SeatStateColors = {
  available: '#90CF8E',
  selected: '#D8E2FF',
  held: '#B1C3D5',
  booked: '#FF777C',
  blocked: '#D9DDE3',
} as const;

const MUTED_TEXT = '#414754';

/**
 * The fare under a seat's number on the light seat colours: the seat's own white would be lost on
 * them, so it takes the text colour (a chosen seat keeps its accent).
 */
export const SEAT_FARE_INK = AppThemeColors.onSurface;

/** The colours of one of the three seat-map looks. */
export class DynamicSeatLayoutTheme {
  private constructor(
    readonly surface: string,
    readonly outline: string,
    readonly text: string,
    readonly mutedText: string,
    readonly available: string,
    readonly selectedFill: string,
    readonly selectedAccent: string,
    readonly booked: string,
    readonly blocked: string,
    readonly held: string,
  ) {
    Object.freeze(this);
  }

  private static make(surface: string, outline: string, text: string, selectedFill: string, selectedAccent: string): DynamicSeatLayoutTheme {
    const s = SeatStateColors;
    return new DynamicSeatLayoutTheme(surface, outline, text, MUTED_TEXT, s.available, selectedFill, selectedAccent, s.booked, s.blocked, s.held);
  }

  /** The passenger seat map. */
  static readonly passenger = DynamicSeatLayoutTheme.make('#E6ECF0', '#C1C6D6', '#181C20', '#D8E2FF', '#005BBF');
  /** Counter booking. */
  static readonly counter = DynamicSeatLayoutTheme.make('#F4F9FD', '#DDE7F0', '#1A1C1C', '#005BBF', '#FFFFFF');
  /** The layout designer's preview. */
  static readonly designer = DynamicSeatLayoutTheme.make('#F4F9FD', '#DDE7F0', '#1A1C1C', '#D8E2FF', '#005BBF');
}

export interface DynamicSeatVisualStateFields {
  /** Handed to the tap callback; an empty id makes the seat untappable. */
  seatId: string;
  /** Drawn on the seat; the item's seat number when empty. */
  label: string;
  /** A small second line under the icon; hidden when empty. */
  caption: string;
  selectable: boolean;
  selected: boolean;
  booked: boolean;
  blocked: boolean;
  held: boolean;
  ladies: boolean;
  /** False dims the seat and makes it untappable. */
  emphasised: boolean;
}

/** How the calling screen wants one seat drawn; the view knows nothing of bookings or holds. */
export class DynamicSeatVisualState implements DynamicSeatVisualStateFields {
  declare readonly seatId: string;
  declare readonly label: string;
  declare readonly caption: string;
  declare readonly selectable: boolean;
  declare readonly selected: boolean;
  declare readonly booked: boolean;
  declare readonly blocked: boolean;
  declare readonly held: boolean;
  declare readonly ladies: boolean;
  declare readonly emphasised: boolean;

  constructor(fields: DynamicSeatVisualStateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  equals(other: DynamicSeatVisualState | null | undefined): boolean {
    if (!other) return false;
    return (Object.keys(this) as (keyof DynamicSeatVisualStateFields)[]).every((key) => this[key] === other[key]);
  }
}

const DYNAMIC_LAYOUT_GAP = 5;
const DYNAMIC_LAYOUT_PADDING = 16;
const DYNAMIC_LAYOUT_MIN_CELL = 8;

const SEAT_KINDS = new Set(['NORMAL', 'SLEEPER', 'SOFA', 'WOMEN_ONLY', 'BLOCKED']);

function isSeatKind(kind: string): boolean {
  return SEAT_KINDS.has(kind);
}

interface PlacedLayoutItem {
  item: DynamicLayoutItem;
  left: number;
  top: number;
  width: number;
  height: number;
}

interface DeckGeometry {
  cell: number;
  width: number;
  height: number;
  items: PlacedLayoutItem[];
}

/**
 * Where each item of a deck goes: only the deck's bounding box is drawn, in square cells as large
 * as the space allows (never below the minimum). An unbounded side takes the canvas's own size.
 * Null when the deck is missing or empty.
 */
export function deckGeometry(layout: DynamicSeatLayoutData, deckName: string, availableWidth: number, availableHeight: number): DeckGeometry | null {
  const deck = layout.deckByName(deckName);
  if (!deck || deck.items.length === 0) return null;
  const { canvas } = layout;
  const width = Number.isFinite(availableWidth) ? availableWidth : canvas.columns * canvas.cellSize;
  const height = Number.isFinite(availableHeight) ? availableHeight : canvas.rows * canvas.cellSize;
  const minX = Math.min(...deck.items.map((i) => i.x));
  const minY = Math.min(...deck.items.map((i) => i.y));
  const maxX = Math.max(...deck.items.map((i) => i.x + i.w - 1));
  const maxY = Math.max(...deck.items.map((i) => i.y + i.h - 1));
  const spanX = maxX - minX;
  const spanY = maxY - minY;
  const gap = DYNAMIC_LAYOUT_GAP;
  const padding = DYNAMIC_LAYOUT_PADDING;
  const cell = Math.max(
    DYNAMIC_LAYOUT_MIN_CELL,
    Math.min((width - 2 * padding - gap * spanX) / (spanX + 1), (height - 2 * padding - gap * spanY) / (spanY + 1)),
  );
  const step = cell + gap;
  return {
    cell,
    width: (spanX + 1) * cell + gap * spanX + 2 * padding,
    height: (spanY + 1) * cell + gap * spanY + 2 * padding,
    items: deck.items.map((item) => ({
      item,
      left: (item.x - minX) * step + padding,
      top: (item.y - minY) * step + padding,
      width: item.w * cell + gap * (item.w - 1),
      height: item.h * cell + gap * (item.h - 1),
    })),
  };
}

type SeatGlyph = 'noEntry' | 'block' | 'held' | 'sofa' | 'bed' | 'woman' | 'seat';

interface DynamicSeatLook {
  fill: string;
  /** Number and icon colour. */
  ink: string;
  /** The caption's colour. */
  captionInk: string;
  border: string | null;
  glyph: SeatGlyph;
  opacity: number;
  /** The accessible button is enabled. */
  tappable: boolean;
  /** A tap reaches the callback. */
  reacts: boolean;
  label: string;
  /** What the seat is, as its name says it. */
  state: SeatNameState;
  ladies: boolean;
}

/** How a seat item is drawn from its state (or none), the theme and the view's two flags. */
export function dynamicSeatLook(
  item: Pick<DynamicLayoutItem, 'kind' | 'seatNumber'>,
  state: DynamicSeatVisualState | null | undefined,
  theme: DynamicSeatLayoutTheme,
  interactive: boolean,
  allowBookedTap: boolean,
): DynamicSeatLook {
  const s = state ?? null;
  const hasId = s !== null && s.seatId !== '';
  const tappableAsSeat = interactive && s !== null && s.selectable && hasId;
  const tappable = tappableAsSeat || (interactive && allowBookedTap && s !== null && s.booked && hasId);
  let named: SeatNameState;
  if (s?.booked) named = 'booked';
  else if (s === null || s.blocked || item.kind === 'BLOCKED') named = 'blocked';
  else if (s.held) named = 'held';
  else if (s.selected) named = 'selected';
  else named = 'available';
  const fill = { booked: SeatStateColors.booked, blocked: SeatStateColors.blocked, held: SeatStateColors.held, selected: theme.selectedFill, available: SeatStateColors.available }[named];
  let ink: string;
  if (s?.selected) ink = theme.selectedAccent;
  else ink = tappableAsSeat ? 'rgba(255, 255, 255, 0.94)' : 'rgba(255, 255, 255, 0.72)';
  let glyph: SeatGlyph;
  if (s?.booked) glyph = 'noEntry';
  else if (s?.blocked || item.kind === 'BLOCKED') glyph = 'block';
  else if (s?.held) glyph = 'held';
  else if (item.kind === 'SOFA') glyph = 'sofa';
  else if (item.kind === 'SLEEPER') glyph = 'bed';
  else if (item.kind === 'WOMEN_ONLY' || s?.ladies) glyph = 'woman';
  else glyph = 'seat';
  const emphasised = s === null || s.emphasised;
  return {
    fill,
    ink,
    captionInk: s?.selected ? theme.selectedAccent : SEAT_FARE_INK,
    border: s?.selected ? withOpacity(theme.selectedAccent, 0.38) : null,
    glyph,
    opacity: emphasised ? 1 : 0.34,
    tappable,
    reacts: tappable && s !== null && s.emphasised,
    label: s !== null && s.label !== '' ? s.label : item.seatNumber,
    state: named,
    ladies: item.kind === 'WOMEN_ONLY' || s?.ladies === true,
  };
}

/** "#RRGGBB" at an opacity, as CSS. */
function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

const seatGlyphIcons: Record<SeatGlyph, ComponentType<SvgIconProps>> = {
  noEntry: NoEntryIcon,
  block: BlockIcon,
  held: LockClockOutlinedIcon,
  sofa: WeekendIcon,
  bed: BedIcon,
  woman: WomanIcon,
  seat: EventSeatIcon,
};

type StructureGlyph = 'driver' | 'door' | 'toilet' | 'stairs' | 'space';

/** The icon of a structure block's kind; a blank space bar for kinds without one of their own. */
export function structureGlyph(kind: string): StructureGlyph {
  switch (kind) {
    case 'DRIVER':
    case 'DRIVER_CABIN':
      return 'driver';
    case 'ENTRY':
    case 'EXIT':
      return 'door';
    case 'TOILET':
      return 'toilet';
    case 'STAIRS':
      return 'stairs';
    default:
      return 'space';
  }
}

const structureIcons: Record<StructureGlyph, ComponentType<SvgIconProps>> = {
  driver: RecliningSeatIcon,
  door: DoorIcon,
  toilet: WcIcon,
  stairs: StairsIcon,
  space: SpaceBarIcon,
};

/** A structure block's text: its label, else its kind in words (DRIVER_CABIN reads DRIVER CABIN). */
export function structureText(item: Pick<DynamicLayoutItem, 'kind' | 'label'>): string {
  return item.label !== '' ? item.label : item.kind.replaceAll('_', ' ');
}

const TILE_RADIUS = 12;
const TILE_PADDING = 5;
/** Padding and the 1-pixel border on both sides. */
const TILE_INSET = 2 * TILE_PADDING + 2;
const TILE_ANIMATION = 'background-color 120ms ease-out, border-color 120ms ease-out, color 120ms ease-out';

interface SeatTileProps {
  placed: PlacedLayoutItem;
  state: DynamicSeatVisualState | undefined;
  theme: DynamicSeatLayoutTheme;
  interactive: boolean;
  allowBookedTap: boolean;
  onSeatTap: (seatId: string) => void;
}

// Every answer brings a freshly read layout, so items are compared by what they hold.
function sameItem(a: DynamicLayoutItem, b: DynamicLayoutItem): boolean {
  return (
    a === b ||
    (a.kind === b.kind && a.x === b.x && a.y === b.y && a.w === b.w && a.h === b.h && a.rotation === b.rotation &&
      a.label === b.label && a.seatNumber === b.seatNumber && a.seatId === b.seatId)
  );
}

function samePlace(a: PlacedLayoutItem, b: PlacedLayoutItem): boolean {
  return sameItem(a.item, b.item) && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

// A refresh hands in new state objects for every seat; a tile redraws only when its own look changed.
function sameSeatTile(a: SeatTileProps, b: SeatTileProps): boolean {
  const sameState = a.state === b.state || (a.state !== undefined && a.state.equals(b.state));
  return (
    samePlace(a.placed, b.placed) && sameState && a.theme === b.theme && a.interactive === b.interactive &&
    a.allowBookedTap === b.allowBookedTap && a.onSeatTap === b.onSeatTap
  );
}

/** A seat tile's label, glyph and caption, stacked, at their own size. */
function seatContentSize(label: string, caption: string) {
  const width = Math.max(textWidth(label, 12, 800), 20, caption !== '' ? textWidth(caption, 9, 700) : 0);
  const height = 12 * 1.15 + 2 + 20 + (caption !== '' ? 2 + 9 * 1.15 : 0);
  return { width, height };
}

const DynamicSeatTile = memo(function DynamicSeatTile({ placed, state, theme, interactive, allowBookedTap, onSeatTap }: SeatTileProps) {
  const copy = useAppCopy();
  const look = dynamicSeatLook(placed.item, state, theme, interactive, allowBookedTap);
  const Icon = seatGlyphIcons[look.glyph];
  const caption = state?.caption ?? '';
  const seatId = state?.seatId ?? '';
  return (
    <ButtonBase
      data-testid={seatId !== '' ? `seat.${seatId}` : undefined}
      data-glyph={look.glyph}
      data-dimmed={look.opacity < 1 ? '' : undefined}
      aria-label={seatName(copy.pick, { number: look.label, fare: caption, state: look.state, ladies: look.ladies })}
      aria-pressed={state?.selected ?? false}
      disabled={!look.tappable}
      onClick={look.reacts ? () => onSeatTap(seatId) : undefined}
      style={{
        position: 'absolute',
        left: placed.left,
        top: placed.top,
        width: placed.width,
        height: placed.height,
        boxSizing: 'border-box',
        padding: TILE_PADDING,
        borderRadius: TILE_RADIUS,
        backgroundColor: look.fill,
        border: `1px solid ${look.border ?? 'transparent'}`,
        color: look.ink,
        opacity: look.opacity,
        transition: TILE_ANIMATION,
        cursor: look.reacts ? 'pointer' : 'default',
      }}
    >
      <ScaleDownBox box={{ width: placed.width - TILE_INSET, height: placed.height - TILE_INSET }} content={seatContentSize(look.label, caption)}>
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <span data-seat-number="" style={{ fontSize: 12, fontWeight: 800, lineHeight: 1.15, whiteSpace: 'nowrap' }}>{look.label}</span>
          <Icon style={{ fontSize: 20 }} />
          {caption !== '' ? <span style={{ fontSize: 9, fontWeight: 700, lineHeight: 1.15, whiteSpace: 'nowrap', color: look.captionInk }}>{caption}</span> : null}
        </span>
      </ScaleDownBox>
    </ButtonBase>
  );
}, sameSeatTile);

const DynamicStructureTile = memo(function DynamicStructureTile({ placed, theme }: { placed: PlacedLayoutItem; theme: DynamicSeatLayoutTheme }) {
  const { item } = placed;
  const glyph = structureGlyph(item.kind);
  const Icon = structureIcons[glyph];
  const turned = item.rotation === 90 || item.rotation === 270;
  const size = { width: Math.max(20, textWidth(structureText(item), 10, 700)), height: 20 + 3 + 10 * 1.15 };
  const content = (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
      <Icon style={{ fontSize: 20, color: MUTED_TEXT }} />
      <span style={{ fontSize: 10, fontWeight: 700, lineHeight: 1.15, textAlign: 'center', whiteSpace: 'nowrap', color: theme.text }}>
        {structureText(item)}
      </span>
    </span>
  );
  return (
    <div
      data-kind={item.kind}
      data-glyph={glyph}
      style={{
        position: 'absolute',
        left: placed.left,
        top: placed.top,
        width: placed.width,
        height: placed.height,
        boxSizing: 'border-box',
        padding: TILE_PADDING,
        borderRadius: TILE_RADIUS,
        backgroundColor: withOpacity(theme.surface, 0.84),
        border: `1px solid ${theme.outline}`,
      }}
    >
      {turned ? (
        // The content is fitted to the tile as it stands turned: across the tile's height, along its width.
        <div
          data-turned=""
          style={{
            position: 'absolute', left: '50%', top: '50%', width: Math.max(0, placed.height - TILE_INSET), height: Math.max(0, placed.width - TILE_INSET),
            transform: 'translate(-50%, -50%) rotate(90deg)',
          }}
        >
          <ScaleDownBox box={{ width: placed.height - TILE_INSET, height: placed.width - TILE_INSET }} content={size}>{content}</ScaleDownBox>
        </div>
      ) : (
        <ScaleDownBox box={{ width: placed.width - TILE_INSET, height: placed.height - TILE_INSET }} content={size}>{content}</ScaleDownBox>
      )}
    </div>
  );
}, (a, b) => samePlace(a.placed, b.placed) && a.theme === b.theme);

interface DynamicSeatLayoutProps {
  dynamicLayout: DynamicSeatLayoutData;
  /** Matched trimmed and in any case ("lower", "upper"). */
  deckName: string;
  /** By seat id; an item is looked up by its seat id. */
  seatStates: ReadonlyMap<string, DynamicSeatVisualState>;
  onSeatTap: (seatId: string) => void;
  theme: DynamicSeatLayoutTheme;
  interactive: boolean;
  allowBookedTap: boolean;
}

/** One deck of a designed seat layout, its tiles on the layout's cell grid scaled to the space it has. */
export function DynamicSeatLayout({ dynamicLayout, deckName, seatStates, onSeatTap, theme, interactive, allowBookedTap }: DynamicSeatLayoutProps) {
  const area = useRef<HTMLDivElement>(null);
  const size = useElementSize(area);
  const geometry = deckGeometry(dynamicLayout, deckName, size?.width ?? Number.POSITIVE_INFINITY, size?.height ?? Number.POSITIVE_INFINITY);
  return (
    <div ref={area} data-testid="dynamic_seat_layout" style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {geometry ? (
        <div style={{ position: 'relative', flex: 'none', width: geometry.width, height: geometry.height }}>
          {geometry.items.map((placed, index) =>
            isSeatKind(placed.item.kind) ? (
              <DynamicSeatTile
                key={index}
                placed={placed}
                state={seatStates.get(placed.item.seatId)}
                theme={theme}
                interactive={interactive}
                allowBookedTap={allowBookedTap}
                onSeatTap={onSeatTap}
              />
            ) : (
              <DynamicStructureTile key={index} placed={placed} theme={theme} />
            ),
          )}
        </div>
      ) : null}
    </div>
  );
}
