/*
 * Draws the parts around the seat map: the top bar, the bus card, the route points card and the
 * booking bar. None of them holds state; they turn the trip, the optional marketplace detail and
 * the selection into text, and report taps through callbacks. Marketplace detail may be null, in
 * which case names and points come from the trip or a fallback. Formatting and fallback rules come
 * from the shared seat selection rules, so the components mostly choose between sources and lay
 * out the result.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import type { MarketplaceTripDetail } from '../../core/marketplace/marketplace_models';
import type { TripSearchItem } from '../../core/services/route_models';
import { AppThemeColors } from '../../core/theme/app_theme';
import { MANROPE_FAMILY } from '../../core/theme/web_fonts';
import { useAppCopy } from '../../core/ui/app_copy';
import { useAppLocalizations } from '../../l10n';
import AltRouteIcon from '@mui/icons-material/AltRoute';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import TripOriginIcon from '@mui/icons-material/TripOrigin';
import { LanguageToggleButton } from '../../widgets/language_toggle_button';
import { formatIndian, routePathStops, routePointLabel, routePointSummary, seatTimeText, textOr } from './seat_selection_rules';

/** The width the screen's rows keep to, centred on a wide window. */
export const SEAT_CONTENT_MAX_WIDTH = 430;

/**
 * Cuts a long text with an ellipsis. The minWidth of 0 matters inside flex rows, where an item
 * otherwise refuses to shrink below its content and would push its neighbours out.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

/**
 * Common look of the two white cards. Padding, shadow and border are left to each card.
 */
const card = {
  boxSizing: 'border-box',
  borderRadius: '24px',
  backgroundColor: '#FFFFFF',
} as const;

// ---- Top bar -----------------------------------------------------------------------------

export function TopSeatBar({ title, subtitle, onBack }: { title: string; subtitle: string; onBack: () => void }) {
  // Used for the tooltip and for the accessible name, since the button shows only an icon.
  const back = useAppCopy().pick('Back', 'Back');
  // The safe-area padding keeps the bar clear of a notch or status bar, and the translucent
  // background with blur lets content shine through. The row may be 462 pixels wide, 32 more than
  // the content width.
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        pt: 'env(safe-area-inset-top)',
        backgroundColor: 'rgba(247, 249, 255, 0.82)',
        backdropFilter: 'blur(14px)',
        borderBottom: '1px solid rgba(193, 198, 214, 0.35)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, maxWidth: SEAT_CONTENT_MAX_WIDTH + 32, mx: 'auto', px: 1, py: 1, boxSizing: 'border-box' }}>
        <Tooltip title={back}>
          <IconButton data-testid="seat_selection.back_button" aria-label={back} onClick={onBack} sx={{ color: AppThemeColors.onSurface }}>
            <ArrowBackRoundedIcon />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Box component="h1" sx={{ m: 0, fontFamily: MANROPE_FAMILY, fontSize: 19, fontWeight: 800, lineHeight: 1.3, color: AppThemeColors.onSurface, ...oneLine }}>
            {title}
          </Box>
          <Box data-testid="seat_selection.subtitle" sx={{ fontSize: 11.5, fontWeight: 700, letterSpacing: '0.6px', lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant, textTransform: 'uppercase', ...oneLine }}>
            {subtitle}
          </Box>
        </Box>
        <LanguageToggleButton semanticsPrefix="seat_selection" />
      </Box>
    </Box>
  );
}

// ---- Bus card ----------------------------------------------------------------------------

function JourneyPoint({ time, place, isArrival }: { time: string; place: string; isArrival: boolean }) {
  // The white background hides the dashed line drawn behind the row, so the line shows only
  // between the two points. Each point takes at most 45% of the width, which leaves at least a
  // tenth for the line even with long city names. Relative positioning is needed to paint the
  // point above the absolutely positioned line.
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: isArrival ? 'flex-end' : 'flex-start', minWidth: 0, maxWidth: '45%', px: '8px', backgroundColor: '#FFFFFF' }}>
      <Box data-testid={isArrival ? 'seat_selection.arrival_time' : 'seat_selection.departure_time'} sx={{ fontFamily: MANROPE_FAMILY, fontSize: 20, fontWeight: 800, lineHeight: 1.3, color: AppThemeColors.onSurface }}>
        {time}
      </Box>
      <Box sx={{ fontSize: 13, fontWeight: 600, lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant, maxWidth: '100%', ...oneLine }}>{place}</Box>
    </Box>
  );
}

export function BusInfoCard({ trip, detail }: { trip: TripSearchItem; detail: MarketplaceTripDetail | null }) {
  const booking = useAppLocalizations().booking;
  // Missing detail and a name made only of spaces both become an empty string, so one comparison
  // below covers both.
  const marketplaceName = detail?.bus.displayName.trim() ?? '';
  // The marketplace name wins, then the trip's own bus name, then the localized fallback. With a
  // display name of two spaces, the trimmed value is empty and trip.busName is passed to textOr.
  const busName = textOr(marketplaceName !== '' ? marketplaceName : trip.busName, booking.busOperatorFallback);
  // Shown as a third line only if it is not empty and differs from the bus name already drawn
  // above, so the same text does not appear twice. The comparison is exact, including upper and
  // lower case.
  const operatorName = detail?.operator.name.trim() ?? '';
  // In the journey row, the negative side margin of 8 pixels cancels the inner padding of the two
  // points, so their text lines up with the rest of the card. The line between them is decoration
  // and hidden from screen readers: a filled dot at the departure, a ring at the arrival.
  return (
    <Box data-testid="seat_selection.bus_card" sx={{ ...card, p: '18px', boxShadow: '0 6px 18px rgba(24, 28, 32, 0.05)' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Box data-testid="seat_selection.bus_name" sx={{ fontFamily: MANROPE_FAMILY, fontSize: 18, fontWeight: 800, lineHeight: 1.35, color: AppThemeColors.onSurface, ...oneLine }}>
            {busName}
          </Box>
          <Box data-testid="seat_selection.bus_type" sx={{ fontSize: 13, fontWeight: 600, lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant, ...oneLine }}>
            {textOr(trip.busType, booking.busServiceFallback)}
          </Box>
          {operatorName !== '' && operatorName !== busName ? (
            <Box data-testid="seat_selection.operator_name" sx={{ fontSize: 13, fontWeight: 700, lineHeight: 1.5, color: AppThemeColors.primary, ...oneLine }}>
              {operatorName}
            </Box>
          ) : null}
        </Box>
        <Box sx={{ flex: 'none', px: '10px', py: '4px', borderRadius: 999, backgroundColor: AppThemeColors.trackOn, color: AppThemeColors.primary, fontSize: 11, fontWeight: 800, lineHeight: 1.5 }}>
          {booking.premiumLabel}
        </Box>
      </Box>
      <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: '16px', mx: '-8px' }}>
        <Box aria-hidden sx={{ position: 'absolute', left: 12, right: 12, top: '50%', display: 'flex', alignItems: 'center' }}>
          <Box sx={{ width: 7, height: 7, borderRadius: '50%', backgroundColor: AppThemeColors.primary }} />
          <Box sx={{ flex: 1, borderTop: '1.5px dashed #C1C6D6' }} />
          <Box sx={{ width: 7, height: 7, borderRadius: '50%', border: `1.5px solid ${AppThemeColors.primary}`, boxSizing: 'border-box' }} />
        </Box>
        <JourneyPoint time={seatTimeText(trip.departureDatetime)} place={textOr(trip.originCity, booking.originFallback)} isArrival={false} />
        <JourneyPoint time={seatTimeText(trip.arrivalDatetime)} place={textOr(trip.destinationCity, booking.destinationFallback)} isArrival />
      </Box>
    </Box>
  );
}

// ---- Route points card ---------------------------------------------------------------------

function RoutePointSummaryRow({ Icon, label, value, testId }: { Icon: ComponentType<SvgIconProps>; label: string; value: string; testId: string }) {
  // The value may take two lines and is cut after that; overflowWrap lets a long unbroken word
  // wrap instead of widening the card. The value has its own test id, for example
  // seat_selection.boarding_point.value.
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
      <Box sx={{ flex: 'none', width: 36, height: 36, borderRadius: '12px', backgroundColor: '#EEF3FA', color: AppThemeColors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon sx={{ fontSize: 19 }} />
      </Box>
      <Box sx={{ minWidth: 0, flex: '1 1 0' }}>
        <Box sx={{ fontSize: 11.5, fontWeight: 700, lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant }}>{label}</Box>
        <Box
          data-testid={`${testId}.value`}
          sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1.45, color: AppThemeColors.onSurface, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere' }}
        >
          {value}
        </Box>
      </Box>
    </Box>
  );
}

export function RoutePointsCard({ trip, detail }: { trip: TripSearchItem; detail: MarketplaceTripDetail | null }) {
  const semantic = useAppLocalizations().semantic;
  const copy = useAppCopy();
  // A point already chosen for the trip is named by itself. Without one, the row sums up all the
  // boarding points of the marketplace detail, or an empty list while there is no detail.
  const boarding = trip.selectedBoardingPoint ? routePointLabel(trip.selectedBoardingPoint) : routePointSummary(detail?.boardingPoints ?? []);
  // Decided separately from the boarding point, so one row can show a chosen point while the other
  // shows a summary.
  const dropping = trip.selectedDroppingPoint ? routePointLabel(trip.selectedDroppingPoint) : routePointSummary(detail?.droppingPoints ?? []);
  // When this gives nothing, the route path row is left out. Stops A, B and C are drawn as A → B →
  // C.
  const stops = routePathStops(trip);
  return (
    <Box data-testid="seat_selection.route_points_card" sx={{ ...card, p: '16px', border: '1px solid rgba(193, 198, 214, 0.45)', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <RoutePointSummaryRow testId="seat_selection.boarding_point" Icon={TripOriginIcon} label={semantic.journeyDetails_boardingPoint} value={boarding} />
      <RoutePointSummaryRow testId="seat_selection.dropping_point" Icon={LocationOnIcon} label={semantic.journeyDetails_droppingPoint} value={dropping} />
      {stops ? <RoutePointSummaryRow testId="seat_selection.route_path" Icon={AltRouteIcon} label={copy.pick('Route path', 'રૂટ પાથ')} value={stops.join(' → ')} /> : null}
    </Box>
  );
}

// ---- Booking bar -------------------------------------------------------------------------

interface BottomBookingBarProps {
  /**
   * The plain amount; the bar formats it itself.
   */
  totalFare: number;
  /**
   * Counts the selected ids, while seatLabels comes from the matching seats in the map. The bar
   * uses the labels to decide whether anything is selected and this number for the wording.
   */
  selectedCount: number;
  seatLabels: readonly string[];
  /**
   * True while the hand-over to the passenger details is pending. It swaps the label for a spinner
   * and takes the click handler away.
   */
  busy: boolean;
  /**
   * True once the required number of seats is reached. It affects only the look of the button, not
   * whether it can be pressed.
   */
  canContinue: boolean;
  onContinue: () => void;
}

export function BottomBookingBar({ totalFare, selectedCount, seatLabels, busy, canContinue, onContinue }: BottomBookingBarProps) {
  const booking = useAppLocalizations().booking;
  const copy = useAppCopy();
  // Formatted once and used twice, so the large total and the small line below it show the same
  // figure.
  const total = formatIndian(totalFare);
  // Labels L1 and L2 give "Selected: L1, L2". A long list is cut with an ellipsis on one line,
  // while the count below still tells how many there are.
  const summary =
    seatLabels.length === 0
      ? copy.pick('Select at least 1 seat to continue', 'આગળ વધવા માટે ઓછામાં ઓછી 1 સીટ પસંદ કરો')
      : `${copy.pick('Selected', 'પસંદ')}: ${seatLabels.join(', ')}`;
  // One seat reads "1 seat" and two read "2 seats", each followed by the total. The capitals on
  // screen come from the style, not from the text.
  const meta =
    seatLabels.length === 0
      ? copy.pick('Select at least 1 seat', 'ઓછામાં ઓછી 1 સીટ પસંદ કરો')
      : `${selectedCount} ${selectedCount === 1 ? copy.pick('seat', 'સીટ') : copy.pick('seats', 'સીટો')} · ₹${total}`;
  // Colours only. With 1 of 2 required seats the button looks grey but still calls onContinue, and
  // the controller answers with a notice saying how many are missing. Disabling it here would take
  // that explanation away.
  const filled = canContinue && !busy;
  // The bottom padding keeps the bar above a phone's home indicator. The button's fixed height and
  // minimum width stop it from collapsing when the spinner replaces the label, and aria-busy tells
  // assistive technology about the wait.
  return (
    <Box
      component="footer"
      sx={{ flex: 'none', backgroundColor: '#FFFFFF', boxShadow: '0 -6px 20px rgba(24, 28, 32, 0.07)', pb: 'env(safe-area-inset-bottom)', zIndex: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', maxWidth: SEAT_CONTENT_MAX_WIDTH, mx: 'auto', px: '16px', py: '12px', boxSizing: 'border-box' }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: AppThemeColors.onSurface }}>
            <ReceiptLongOutlinedIcon sx={{ fontSize: 19, color: AppThemeColors.primary }} />
            <Box data-testid="seat_selection.total" sx={{ fontFamily: MANROPE_FAMILY, fontSize: 20, fontWeight: 800, lineHeight: 1.3 }}>
              {`Rs ${total}`}
            </Box>
          </Box>
          <Box data-testid="seat_selection.summary_line" sx={{ fontSize: 13, fontWeight: 600, lineHeight: 1.5, color: AppThemeColors.onSurface, ...oneLine }}>
            {summary}
          </Box>
          <Box data-testid="seat_selection.meta_line" sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '0.5px', lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant, textTransform: 'uppercase', ...oneLine }}>
            {meta}
          </Box>
        </Box>
        <ButtonBase
          data-testid="seat_selection.proceed_button"
          aria-busy={busy}
          onClick={busy ? undefined : onContinue}
          sx={{
            flex: 'none',
            minWidth: 132,
            height: 52,
            px: '18px',
            gap: '4px',
            borderRadius: '16px',
            fontSize: 14,
            fontWeight: 800,
            letterSpacing: '0.6px',
            backgroundColor: filled ? AppThemeColors.primary : AppThemeColors.disabledFill,
            color: filled ? '#FFFFFF' : AppThemeColors.onSurfaceVariant,
            boxShadow: filled ? '0 8px 18px rgba(0, 91, 191, 0.28)' : 'none',
            transition: 'background-color 160ms ease-out, color 160ms ease-out, box-shadow 160ms ease-out',
          }}
        >
          {busy ? (
            <CircularProgress size={20} thickness={5} sx={{ color: AppThemeColors.onSurfaceVariant }} />
          ) : (
            <>
              <span>{booking.proceedAction.toUpperCase()}</span>
              <ChevronRightRoundedIcon sx={{ fontSize: 20 }} />
            </>
          )}
        </ButtonBase>
      </Box>
    </Box>
  );
}
