/*
 * Draws the parts of a trip search form and of a passenger sheet, and keeps no state of its own.
 * Values, limits and highlights come in as props, and taps go out through callbacks, so a change
 * shows only when the caller renders again with new props. TripSearchFields builds both city
 * fields, hands them to CityPair to be stacked under the swap button, and puts the date and
 * passenger fields in a row below. Test identifiers grow from the caller's prefix or testId, so
 * renaming a suffix here changes what tests must look for.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { AppThemeColors } from '../core/theme/app_theme';
import { useAppCopy } from '../core/ui/app_copy';
import { BookingFormatters } from '../core/ui/booking_formatters';
import { useAppLocalizations, type AppLocalizations } from '../l10n';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import EventOutlinedIcon from '@mui/icons-material/EventOutlined';
import GroupOutlinedIcon from '@mui/icons-material/GroupOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import RemoveRoundedIcon from '@mui/icons-material/RemoveRounded';
import SwapVertRoundedIcon from '@mui/icons-material/SwapVertRounded';
import TripOriginIcon from '@mui/icons-material/TripOrigin';

// The fields of the trip search forms (passenger home and route selection).

const ACCENT_FILL = '#EAF1FF';

/** Some entry of a loaded city list, trimmed and in any case, is the city: a chosen city that fails this is dropped. */
export function containsCity(list: readonly string[], city: string): boolean {
  // Both sides get the same trimming and lower case: " surat " and "Surat" both become "surat" and
  // match.
  const wanted = city.trim().toLowerCase();
  // Whole names are compared, so "Sura" does not match "Surat". An empty list gives false for
  // every city, so a caller must ask only once its list is loaded, or a valid choice is dropped.
  return list.some((entry) => entry.trim().toLowerCase() === wanted);
}

/** "1 Passenger", "3 Passengers"; the counts in the digits 0 to 9 in both languages. */
function passengerSummary(l10n: AppLocalizations, count: number): string {
  // Only exactly 1 takes the singular; 0 would read as the plural, "0 Passengers".
  return count === 1 ? `1 ${l10n.passenger}` : `${count} ${l10n.passengers}`;
}

/**
 * Shared by the city fields and the small fields, so their labels stay alike; SmallField spreads
 * it and adds the cutting of long text.
 */
const labelSx = { fontSize: 12, fontWeight: 800, letterSpacing: 0.6, color: AppThemeColors.subtleText, lineHeight: 1.4 } as const;

interface CityFieldProps {
  side: 'from' | 'to';
  /**
   * Passed in ordinary case: the field turns it into capitals itself, which leaves Gujarati text
   * as it is, since that script has no capitals.
   */
  label: string;
  /** The chosen city; the placeholder in grey when empty. */
  value: string;
  placeholder: string;
  /** Drawn in the accent colours. */
  highlighted: boolean;
  /**
   * The field only reports the tap; choosing a city and passing it back as value is up to the
   * caller.
   */
  onTap: () => void;
  /**
   * Also the stem of the inner identifier: "home.from_field" gives "home.from_field.value" for the
   * city text.
   */
  testId: string;
}

/** One city of a search: its label in capitals over the chosen city. */
function CityField({ side, label, value, placeholder, highlighted, onTap, testId }: CityFieldProps) {
  const Icon = side === 'from' ? TripOriginIcon : LocationOnIcon;
  // Only the exact empty string counts as no choice; a value of blanks would be drawn as a chosen
  // city, without the placeholder.
  const empty = value === '';
  // The right padding keeps a long city name out from under the swap button: with MUI's default
  // spacing, pr 8 is 64 px, while the button takes 14 + 44 = 58 px from the right edge. Change
  // these numbers together. A field that is not highlighted has no data-highlighted attribute at
  // all, rather than "false".
  return (
    <ButtonBase
      data-testid={testId}
      data-highlighted={highlighted ? 'true' : undefined}
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 68,
        justifyContent: 'flex-start',
        gap: 1.5,
        pl: 2,
        pr: 8,
        py: 1.25,
        borderRadius: '18px',
        textAlign: 'left',
        backgroundColor: highlighted ? ACCENT_FILL : AppThemeColors.fieldFill,
        border: `1.5px solid ${highlighted ? AppThemeColors.primary : AppThemeColors.fieldBorder}`,
        transition: 'background-color 150ms ease, border-color 150ms ease',
      }}
    >
      <Icon sx={{ fontSize: 22, flexShrink: 0, color: highlighted ? AppThemeColors.primary : AppThemeColors.subtleText }} />
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Box component="span" sx={labelSx}>{label.toUpperCase()}</Box>
        <Box
          component="span"
          data-testid={`${testId}.value`}
          sx={{
            fontSize: 17, fontWeight: empty ? 600 : 800, lineHeight: 1.4, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap',
            color: empty ? AppThemeColors.subtleText : highlighted ? AppThemeColors.primary : AppThemeColors.onSurface,
          }}
        >
          {empty ? placeholder : value}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** The two city fields one above the other, with the round swap button over the place where they meet. */
function CityPair({ from, to, onSwap, swapLabel, swapTestId }: { from: ReactNode; to: ReactNode; onSwap: () => void; swapLabel: string; swapTestId: string }) {
  // The swap button is placed against this relative box. Two fields of 68 px with the 8 px gap
  // make 144 px, so its centre at 72 px falls in the middle of the gap; this holds only while both
  // fields are equally high. It comes last because ButtonBase is positioned too, and among
  // positioned siblings the later one is drawn on top and gets the tap.
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 1 }}>
      {from}
      {to}
      <IconButton
        aria-label={swapLabel}
        data-testid={swapTestId}
        onClick={onSwap}
        sx={{
          position: 'absolute', right: 14, top: '50%', transform: 'translateY(-50%)', width: 44, height: 44,
          backgroundColor: '#FFFFFF', color: AppThemeColors.primary, border: `1.5px solid ${AppThemeColors.fieldBorder}`,
          boxShadow: '0 4px 12px rgba(0, 91, 191, 0.14)', '&:hover': { backgroundColor: '#FFFFFF' },
        }}
      >
        <SwapVertRoundedIcon />
      </IconButton>
    </Box>
  );
}

interface SmallFieldProps {
  kind: 'date' | 'passengers';
  label: string;
  /**
   * Text ready to show: the formatting of the date and the wording of the count happen in
   * TripSearchFields.
   */
  value: string;
  onTap: () => void;
  testId: string;
}

/** The travel date or the passenger count, half a row wide. */
function SmallField({ kind, label, value, onTap, testId }: SmallFieldProps) {
  const Icon = kind === 'date' ? EventOutlinedIcon : GroupOutlinedIcon;
  // A flex basis of 0 with minWidth 0 gives both fields of the row the same width however long
  // their texts are. A long label is cut with an ellipsis, but the value may break anywhere, so
  // the date or count stays readable in full.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        flex: '1 1 0', minWidth: 0, minHeight: 56, justifyContent: 'flex-start', gap: 1.25, px: 1.5, py: 1, borderRadius: '16px',
        textAlign: 'left', backgroundColor: AppThemeColors.fieldFill, border: `1.5px solid ${AppThemeColors.fieldBorder}`,
      }}
    >
      <Icon sx={{ fontSize: 20, flexShrink: 0, color: AppThemeColors.primary }} />
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Box component="span" sx={{ ...labelSx, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label.toUpperCase()}</Box>
        <Box
          component="span"
          data-testid={`${testId}.value`}
          sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1.4, color: AppThemeColors.onSurface, overflowWrap: 'anywhere' }}
        >
          {value}
        </Box>
      </Box>
    </ButtonBase>
  );
}

interface TripSearchFieldsProps {
  /** The screen's identifier prefix ("home", "select_route"). */
  prefix: string;
  /**
   * An empty string means no city is chosen yet and brings up the placeholder; the same goes for
   * toCity.
   */
  fromCity: string;
  toCity: string;
  /** Which city fields are drawn in the accent colours. */
  highlighted: { from: boolean; to: boolean };
  /** None means any upcoming date. */
  travelDate: Date | null;
  passengerCount: number;
  /**
   * One callback serves both fields, and the side tells which of them was tapped.
   */
  onCity: (side: 'from' | 'to') => void;
  onSwap: () => void;
  onDate: () => void;
  onPassengers: () => void;
}

/** The search form's fields: the two cities with the swap between them, then the travel date and the passengers. */
export function TripSearchFields(props: TripSearchFieldsProps) {
  const { prefix, fromCity, toCity, highlighted, travelDate, passengerCount, onCity, onSwap, onDate, onPassengers } = props;
  const l10n = useAppLocalizations();
  const copy = useAppCopy();
  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and React would mount its fields afresh. With the prefix
  // "home", side "from" shows fromCity under the identifier "home.from_field".
  const city = (side: 'from' | 'to') => (
    <CityField
      side={side}
      label={side === 'from' ? l10n.fromLabel : l10n.toLabel}
      value={side === 'from' ? fromCity : toCity}
      placeholder={l10n.selectCity}
      highlighted={highlighted[side]}
      onTap={() => onCity(side)}
      testId={`${prefix}.${side}_field`}
    />
  );
  // A fragment, so the city pair and the row below become direct children of the caller's
  // container, such as SearchCard, and its gap spaces them.
  return (
    <>
      <CityPair from={city('from')} to={city('to')} onSwap={onSwap} swapLabel={copy.pick('Swap cities', 'શહેરો અદલાબદલી કરો')} swapTestId={`${prefix}.swap_button`} />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <SmallField
          kind="date"
          label={l10n.travelDate}
          value={travelDate ? BookingFormatters.travelDate(travelDate) : l10n.anyUpcomingDate}
          onTap={onDate}
          testId={`${prefix}.date_field`}
        />
        <SmallField kind="passengers" label={l10n.passengers} value={passengerSummary(l10n, passengerCount)} onTap={onPassengers} testId={`${prefix}.passengers_field`} />
      </Box>
    </>
  );
}

/** The white card the search form sits in. */
export function SearchCard({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, borderRadius: '24px', backgroundColor: '#FFFFFF',
        border: `1px solid ${AppThemeColors.fieldBorder}`, boxShadow: '0 10px 30px rgba(24, 28, 32, 0.06)',
      }}
    >
      {children}
    </Box>
  );
}

interface PassengerCounterRowProps {
  label: string;
  note: string;
  count: number;
  /**
   * The limits belong to the caller: the row compares count with no minimum or maximum, and just
   * disables the button when this is false.
   */
  canDecrease: boolean;
  canIncrease: boolean;
  onDecrease: () => void;
  onIncrease: () => void;
  decreaseLabel: string;
  increaseLabel: string;
  testId: string;
}

/** One count of a passenger sheet: its label and note, minus, the count and plus (filled); an inactive button is grey. */
export function PassengerCounterRow(props: PassengerCounterRowProps) {
  const { label, note, count, canDecrease, canIncrease, onDecrease, onIncrease, decreaseLabel, increaseLabel, testId } = props;
  // The grey is set under the Mui-disabled class because MUI's own disabled style is more specific
  // than the plain colours above it. The hover colour repeats the normal one, which keeps
  // IconButton's translucent tint away.
  const button = (filled: boolean, enabled: boolean) => ({
    width: 40, height: 40, borderRadius: '14px',
    color: filled ? '#FFFFFF' : AppThemeColors.primary,
    backgroundColor: filled ? AppThemeColors.primary : '#FFFFFF',
    border: `1.5px solid ${filled ? AppThemeColors.primary : AppThemeColors.fieldBorder}`,
    '&:hover': { backgroundColor: filled ? AppThemeColors.primary : '#FFFFFF' },
    ...(enabled ? {} : { '&.Mui-disabled': { color: '#9AA3AF', backgroundColor: AppThemeColors.disabledFill, borderColor: AppThemeColors.disabledFill } }),
  });
  // The count has a fixed width of 32 px, so the buttons do not shift when 9 becomes 10. The
  // polite live region lets a screen reader announce the new count after a tap.
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 16, fontWeight: 800, lineHeight: 1.4, color: AppThemeColors.onSurface }}>{label}</Box>
        <Box sx={{ fontSize: 13, lineHeight: 1.4, color: AppThemeColors.subtleText }}>{note}</Box>
      </Box>
      <IconButton aria-label={decreaseLabel} data-testid={`${testId}.minus`} disabled={!canDecrease} onClick={onDecrease} sx={button(false, canDecrease)}>
        <RemoveRoundedIcon />
      </IconButton>
      <Box data-testid={`${testId}.count`} aria-live="polite" sx={{ width: 32, textAlign: 'center', fontSize: 20, fontWeight: 800 }}>{count}</Box>
      <IconButton aria-label={increaseLabel} data-testid={`${testId}.plus`} disabled={!canIncrease} onClick={onIncrease} sx={button(true, canIncrease)}>
        <AddRoundedIcon />
      </IconButton>
    </Box>
  );
}

/** The information box of a passenger sheet. */
export function SheetInfoBox({ text, testId }: { text: string; testId: string }) {
  // The icon may not shrink, so it keeps its 20 px when the text beside it wraps over several
  // lines.
  return (
    <Box data-testid={testId} role="note" sx={{ display: 'flex', gap: 1.25, p: 1.5, borderRadius: '16px', backgroundColor: '#E8F0FE', color: AppThemeColors.primary }}>
      <InfoOutlinedIcon sx={{ fontSize: 20, mt: '1px', flexShrink: 0 }} />
      <Box sx={{ fontSize: 13, fontWeight: 600, lineHeight: 1.55 }}>{text}</Box>
    </Box>
  );
}
