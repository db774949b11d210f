/*
 * Turns found trips into what the passenger sees: a column of cards, or a block saying there are
 * none. The components keep no state of their own; trips, notice and callbacks come in as props,
 * and a tap goes back through onSelect or onModifySearch. TripResults draws the list it gets
 * without filtering, so eligibleTrips has to run before it if trips with too few seats are to stay
 * out. Each card sends the backend's date, duration, fare and bus type texts through the
 * trip_card_format functions, which decide what an unreadable value looks like.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { TripSearchItem } from '../../core/services/route_models';
import { AppThemeColors } from '../../core/theme/app_theme';
import { useAppCopy } from '../../core/ui/app_copy';
import { useAppLocalizations, useLocaleCode } from '../../l10n';
import AltRouteIcon from '@mui/icons-material/AltRoute';
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import BusinessIcon from '@mui/icons-material/Business';
import EventRepeatRoundedIcon from '@mui/icons-material/EventRepeatRounded';
import ExploreOffOutlinedIcon from '@mui/icons-material/ExploreOffOutlined';
import LocalOfferRoundedIcon from '@mui/icons-material/LocalOfferRounded';
import {
  friendlyDateTimePrimary, friendlyDateTimeSecondary, friendlyDuration, friendlyFare, friendlySeats, friendlyServiceDate, prettyTripValue,
} from './trip_card_format';

/**
 * Carries its own spaces, since the title puts the cities right against it: Surat and Rajkot read
 * "Surat to Rajkot".
 */
const ROUTE_JOINER = ' to ';
/** Read by a screen reader, drawn nowhere. */
const visuallyHidden = { position: 'absolute', width: 1, height: 1, p: 0, m: '-1px', overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', border: 0 } as const;

/** From 1 to this many seats left, the card warns that few are left. */
const FEW_SEATS = 5;
/**
 * Names no number, so it still fits when FEW_SEATS changes; the exact count stands in the seats
 * column.
 */
const FEW_SEATS_WARNING = 'Hurry, only a few seats are left on this trip.';

/** The trips that have a seat for every adult, in the backend's order; children need none of their own. */
export function eligibleTrips(trips: readonly TripSearchItem[], adults: number): TripSearchItem[] {
  // For 3 adults a trip with 3 seats stays and one with 2 goes. The result is a new array,
  // possibly empty, and the list passed in is left as it was.
  return trips.filter((trip) => trip.availableSeats >= adults);
}

/** The large two-line title of the search screen. */
export function HeroTitle({ text }: { text: string }) {
  // The line break comes from a newline in the text itself, which pre-line keeps; lines too long
  // for the screen still wrap.
  return (
    <Typography
      component="h1"
      data-testid="select_route.title"
      sx={{ whiteSpace: 'pre-line', fontSize: { xs: 32, sm: 36 }, fontWeight: 800, lineHeight: 1.3, letterSpacing: -0.4, color: AppThemeColors.onSurface }}
    >
      {text}
    </Typography>
  );
}

/** The backend's notice, or the sentence naming the nearest date with trips. */
function SearchNoticeBox({ text }: { text: string }) {
  // The status role makes this a polite live region: a screen reader can announce the notice
  // without the focus moving to it.
  return (
    <Box
      data-testid="select_route.notice"
      role="status"
      sx={{ display: 'flex', gap: 1.25, p: 1.5, borderRadius: '16px', backgroundColor: '#E8F0FE', color: AppThemeColors.primary }}
    >
      <EventRepeatRoundedIcon sx={{ fontSize: 22, flexShrink: 0 }} />
      <Box sx={{ fontSize: 14, fontWeight: 600, lineHeight: 1.55 }}>{text}</Box>
    </Box>
  );
}

interface TripResultsProps {
  /**
   * May hold the same id twice: a card's key joins id and position, so id 7 at places 0 and 1
   * gives 7-0 and 7-1. A trip that moves to another place is therefore mounted anew, which loses
   * nothing while cards keep no state.
   */
  trips: readonly TripSearchItem[];
  /**
   * Null draws no box. Only null is tested for, so an empty string would still draw an empty one.
   */
  notice: string | null;
  /**
   * True gives a visible h2 with h3 card titles, false a hidden h1 with h2 card titles. The two
   * have to change together, so that the heading levels never skip one.
   */
  showHeader: boolean;
  /**
   * Gets the very trip object from trips, not just its id.
   */
  onSelect: (trip: TripSearchItem) => void;
}

/** The notice, the heading and one card per trip, as given. */
export function TripResults({ trips, notice, showHeader, onSelect }: TripResultsProps) {
  const l10n = useAppLocalizations();
  return (
    <Box data-testid="select_route.results" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {notice !== null ? <SearchNoticeBox text={notice} /> : null}
      {showHeader ? (
        <Typography component="h2" data-testid="select_route.results_header" sx={{ mt: 1, fontSize: 20, fontWeight: 800, lineHeight: 1.4 }}>
          {l10n.availableTrips}
        </Typography>
      ) : (
        // The results stand alone on the page: a screen reader still finds them under a heading.
        <Typography component="h1" sx={visuallyHidden}>{l10n.availableTrips}</Typography>
      )}
      {trips.map((trip, index) => (
        // Under the results' heading when it is shown, else right under the page's.
        <TripCard key={`${trip.id}-${index}`} trip={trip} onSelect={() => onSelect(trip)} titleLevel={showHeader ? 'h3' : 'h2'} />
      ))}
    </Box>
  );
}

/**
 * Keeps long text, such as a bus name or a list of stops, on one line and cuts it with an ellipsis
 * once the chip reaches 220 px. The inner span needs minWidth 0, or it would refuse to shrink
 * below its text. The icon stays outside that span, so it isn't cut off with the words.
 */
function Chip({ icon, text }: { icon?: ReactNode; text: string }) {
  return (
    <Box
      component="span"
      data-testid="select_route.trip_chip"
      sx={{
        display: 'inline-flex', alignItems: 'center', gap: 0.5, maxWidth: 220, minWidth: 0, px: 1.25, py: 0.5, borderRadius: 999,
        backgroundColor: AppThemeColors.fieldFill, border: `1px solid ${AppThemeColors.fieldBorder}`, color: AppThemeColors.disabledText,
        fontSize: 12, fontWeight: 700, lineHeight: 1.5,
      }}
    >
      {icon}
      <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</Box>
    </Box>
  );
}

/**
 * Columns in a row share the width equally whatever their text, because they grow from a basis of
 * 0 and may shrink below their content; a long word breaks instead of pushing its neighbour. An
 * empty secondary is falsy and draws no day line, which is what happens when a departure or
 * arrival text is no date-time.
 */
function Column({ label, primary, secondary, align = 'left', testId }: { label: string; primary: string; secondary?: string; align?: 'left' | 'right'; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ flex: '1 1 0', minWidth: 0, textAlign: align }}>
      <Box sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.6, color: AppThemeColors.subtleText, lineHeight: 1.5 }}>{label.toUpperCase()}</Box>
      <Box data-testid={`${testId}.value`} sx={{ fontSize: 16, fontWeight: 800, lineHeight: 1.4, color: AppThemeColors.onSurface, overflowWrap: 'anywhere' }}>
        {primary}
      </Box>
      {secondary ? <Box data-testid={`${testId}.day`} sx={{ fontSize: 12, fontWeight: 600, color: AppThemeColors.subtleText, lineHeight: 1.5 }}>{secondary}</Box> : null}
    </Box>
  );
}

/**
 * Shared by the times row and the fare row; the fare row spreads it to add its own alignment, so a
 * change here reaches both. The const assertion keeps "flex" a literal type, which sx expects.
 */
const boxSx = { display: 'flex', gap: 1.5, p: 1.5, borderRadius: '16px', backgroundColor: AppThemeColors.fieldFill } as const;

/** One trip: route, chips, operator, times, fare and seats, and the button that opens its seat map. */
function TripCard({ trip, onSelect, titleLevel }: { trip: TripSearchItem; onSelect: () => void; titleLevel: 'h2' | 'h3' }) {
  // The title level comes from TripResults, which knows the heading above the card.
  const l10n = useAppLocalizations();
  const copy = useAppCopy();
  // Needed for the clock times alone, whose day periods differ by language.
  const localeCode = useLocaleCode();
  // The test ids of the operator, columns, warning and button start with this: the button of trip
  // 12 is select_route.trip.12.select. Unlike the key it holds no position, so trips with the same
  // id share theirs.
  const testId = `select_route.trip.${trip.id}`;
  // The path includes both ends, and the slice drops them: Surat, Vadodara, Rajkot leaves
  // Vadodara. With two cities or fewer nothing lies between, and the chip for the stops is left
  // out.
  const stops = trip.routePath.length > 2 ? trip.routePath.slice(1, -1) : [];
  // Trimmed first, so a name made only of spaces counts as none and its row disappears together
  // with the icon.
  const operator = trip.operatorName.trim();
  // 5 seats warn and 6 don't. 0 is kept out because no seat is left to hurry for. After
  // eligibleTrips for 4 adults, only trips with 4 or 5 seats can still warn.
  const few = trip.availableSeats >= 1 && trip.availableSeats <= FEW_SEATS;
  return (
    <Box
      component="article"
      data-testid={testId}
      sx={{
        display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, borderRadius: '22px', backgroundColor: '#FFFFFF',
        border: `1px solid ${AppThemeColors.fieldBorder}`, boxShadow: '0 8px 24px rgba(24, 28, 32, 0.05)',
      }}
    >
      <Typography
        component={titleLevel}
        sx={{ fontSize: 18, fontWeight: 800, lineHeight: 1.4, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {`${trip.originCity}${ROUTE_JOINER}${trip.destinationCity}`}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        <Chip text={friendlyServiceDate(trip.serviceDate)} />
        {trip.busName.trim() !== '' ? <Chip text={trip.busName} /> : null}
        {trip.busType.trim() !== '' ? <Chip text={prettyTripValue(trip.busType)} /> : null}
        {stops.length > 0 ? <Chip icon={<AltRouteIcon sx={{ fontSize: 15 }} />} text={`${copy.pick('Via', 'વાયા')} ${stops.join(', ')}`} /> : null}
        {trip.segmentFareOverride.trim() !== '' ? (
          <Chip icon={<LocalOfferRoundedIcon sx={{ fontSize: 15 }} />} text={copy.pick('Segment fare', 'સેગમેન્ટ ભાડું')} />
        ) : null}
      </Box>
      {operator !== '' ? (
        <Box data-testid={`${testId}.operator`} sx={{ display: 'flex', alignItems: 'center', gap: 1, color: AppThemeColors.subtleText }}>
          <BusinessIcon sx={{ fontSize: 18, flexShrink: 0 }} />
          <Box sx={{ minWidth: 0, fontSize: 13, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{operator}</Box>
        </Box>
      ) : null}
      <Box sx={boxSx}>
        <Column
          label={l10n.departure}
          primary={friendlyDateTimePrimary(localeCode, trip.departureDatetime)}
          secondary={friendlyDateTimeSecondary(trip.departureDatetime)}
          testId={`${testId}.departure`}
        />
        <Column
          label={l10n.arrival}
          primary={friendlyDateTimePrimary(localeCode, trip.arrivalDatetime)}
          secondary={friendlyDateTimeSecondary(trip.arrivalDatetime)}
          testId={`${testId}.arrival`}
        />
        <Column label={copy.pick('Duration', 'સમયગાળો')} primary={friendlyDuration(trip.durationMinutes)} align="right" testId={`${testId}.duration`} />
      </Box>
      <Box sx={{ ...boxSx, alignItems: 'flex-end' }}>
        <Column label={l10n.fare} primary={friendlyFare(trip.baseFare)} testId={`${testId}.fare`} />
        <Column label={l10n.seats} primary={friendlySeats(trip.availableSeats)} align="right" testId={`${testId}.seats`} />
      </Box>
      {few ? (
        <Box data-testid={`${testId}.few_seats`} sx={{ fontSize: 13, fontWeight: 700, color: '#B3261E' }}>{FEW_SEATS_WARNING}</Box>
      ) : null}
      <Button variant="contained" fullWidth data-testid={`${testId}.select`} onClick={onSelect} sx={{ minHeight: 48, fontSize: 15, fontWeight: 800 }}>
        {l10n.selectTrip}
      </Button>
    </Box>
  );
}

interface NoTripsBlockProps {
  /**
   * Both names are drawn in capitals. Gujarati script has no case, so names written in it stay as
   * they are.
   */
  fromCity: string;
  toCity: string;
  /**
   * Null draws no box, as in TripResults.
   */
  notice: string | null;
  /**
   * Passed to HeroTitle, so a newline in it starts the second line.
   */
  title: string;
  /**
   * The block's single button calls this; the block itself changes nothing.
   */
  onModifySearch: () => void;
}

/** What a search that found no trip for the adults shows, with the way back to the form. */
export function NoTripsBlock({ fromCity, toCity, notice, title, onModifySearch }: NoTripsBlockProps) {
  // HeroTitle supplies an h1 here, and TripResults without its header supplies a hidden one.
  // Drawing both at once would give the page two.
  const l10n = useAppLocalizations();
  return (
    <Box data-testid="select_route.no_trips" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 13, fontWeight: 800, letterSpacing: 0.8, color: AppThemeColors.primary }}>
        <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{fromCity.toUpperCase()}</Box>
        <ArrowForwardRoundedIcon sx={{ fontSize: 18, flexShrink: 0 }} />
        <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{toCity.toUpperCase()}</Box>
      </Box>
      {notice !== null ? <SearchNoticeBox text={notice} /> : null}
      <HeroTitle text={title} />
      <Box
        sx={{
          display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 3, py: 5, borderRadius: '28px', textAlign: 'center',
          backgroundColor: '#FFFFFF', border: `1px solid ${AppThemeColors.fieldBorder}`,
        }}
      >
        <Box sx={{ width: 72, height: 72, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: AppThemeColors.fieldFill }}>
          <ExploreOffOutlinedIcon sx={{ fontSize: 36, color: AppThemeColors.subtleText }} />
        </Box>
        <Typography sx={{ fontSize: 16, fontWeight: 700, lineHeight: 1.55, color: AppThemeColors.disabledText }}>{l10n.noTripsForRoute}</Typography>
      </Box>
      <Button variant="contained" fullWidth data-testid="select_route.modify_search" onClick={onModifySearch} sx={{ minHeight: 52, fontSize: 16, fontWeight: 800 }}>
        {l10n.modifySearch}
      </Button>
    </Box>
  );
}
