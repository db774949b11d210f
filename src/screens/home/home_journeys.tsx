/*
 * Shows the passenger's paid trips on the home page as a card with an upcoming and a past tab. The
 * caller owns the trips, the chosen tab and the loading and error state; this code sorts the trips
 * through the shared trip collections, draws the ones for the tab and reports taps back through
 * callbacks. Each trip becomes a card with its route, times and a footer line, and a tab without
 * trips gets a short explanation and a booking button instead.
 */
import type { RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { MyTripSummary } from '../../core/services/booking_models';
import { AppThemeColors } from '../../core/theme/app_theme';
import { AppCopy, useAppCopy } from '../../core/ui/app_copy';
import { BookingFormatters } from '../../core/ui/booking_formatters';
import type { FailureWording } from '../../core/ui/failure_wording';
import { TripCollections } from '../../core/ui/trip_collections';
import { useLocaleCode } from '../../l10n';
import { VirtualList } from '../../toolkit/virtual_list';
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import EventAvailableRoundedIcon from '@mui/icons-material/EventAvailableRounded';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { AppSegmentedControl } from '../../widgets/app_segmented_control';
import { SignInAgainButton } from '../../widgets/sign_in_again_button';

/**
 * Chooses the list, the badge on each trip, its button label and the wording of the empty state,
 * so these change together.
 */
export type JourneyTab = 'upcoming' | 'past';


/** "Ambika Sleeper 02  -  2 seats"; in Gujarati the word is always "સીટ". */
function journeyFooter(localeCode: string, trip: MyTripSummary): string {
  const count = trip.passengersCount;
  // Only exactly one passenger takes the singular: 1 gives "1 seat", 2 gives "2 seats", and 0
  // would give "0 seats".
  const seats = AppCopy.pick(localeCode, count === 1 ? 'seat' : 'seats', 'સીટ');
  // The double blanks around the hyphen reach the screen only because the footer box is styled
  // with white-space "pre"; under normal wrapping rules they would shrink to single ones.
  return `${AppCopy.display(trip.bus.displayName)}  -  ${count} ${seats}`;
}

/**
 * The card keeps no state: a tap on a tab only calls onTab, and the other list appears once the
 * caller passes the new tab back in.
 */
interface JourneysCardProps {
  /**
   * The unsplit list, upcoming and past together; the card divides it itself and needs both parts
   * for the tab badges.
   */
  trips: readonly MyTripSummary[];
  /**
   * Adds a small spinner beside "See all" and hides nothing, so trips already held stay readable
   * during a refresh.
   */
  loading: boolean;
  /**
   * A function that words the failure in the current language, called with the copy at render
   * time. Its sessionEnded mark adds the button for signing in again.
   */
  error: FailureWording | null;
  tab: JourneyTab;
  onTab: (tab: JourneyTab) => void;
  onSeeAll: () => void;
  onOpen: (trip: MyTripSummary) => void;
  onBookNow: () => void;
  /** The home page's scrolling area, which the journeys scroll with. */
  scrollRef: RefObject<HTMLElement | null>;
}

/**
 * The height in pixels given to the virtual list as its estimate for one journey card. Real cards
 * differ from it, for instance when the duration row is left out.
 */
const JOURNEY_ESTIMATE_PX = 210;

/** The passenger's recent paid trips, upcoming or past, at most six. */
export function JourneysCard({ trips, loading, error, tab, onTab, onSeeAll, onOpen, onBookNow, scrollRef }: JourneysCardProps) {
  const copy = useAppCopy();
  // Both parts are worked out whichever tab is open, because each tab's badge shows its own count.
  // The badges count these lists and not the visible one, so a badge need not equal the number of
  // cards drawn.
  const upcoming = TripCollections.upcoming(trips);
  const past = TripCollections.past(trips);
  // The second argument asks for the upcoming trips when true and the past ones when false. This
  // shorter list is what the cards are drawn from, and its being empty is what brings up the empty
  // state.
  const visible = TripCollections.recent(trips, tab === 'upcoming');
  // The error line stands above the trips instead of replacing them, so a failed load does not
  // take away trips already held. In the list, the row key joins the trip's id with its position,
  // which keeps keys distinct even if the same id comes twice.
  return (
    <Box
      data-testid="home.journeys"
      sx={{ p: 2, borderRadius: '24px', backgroundColor: '#FFFFFF', border: `1px solid ${AppThemeColors.fieldBorder}`, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, lineHeight: 1.4 }}>{copy.pick('My journeys', 'મારી મુસાફરીઓ')}</Typography>
          <Typography sx={{ fontSize: 13, lineHeight: 1.5, color: AppThemeColors.subtleText }}>
            {copy.pick('Only your 6 most recent paid tickets show here.', 'ફક્ત તમારી 6 સૌથી તાજી ચૂકવણીવાળી ટ્રિપ્સ દેખાય છે.')}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>
          <Button variant="text" data-testid="home.see_all" onClick={onSeeAll} sx={{ fontWeight: 800 }}>{copy.pick('See all', 'બધું જુઓ')}</Button>
          {loading ? <CircularProgress size={18} data-testid="home.journeys_loading" /> : null}
        </Box>
      </Box>
      <AppSegmentedControl<JourneyTab>
        items={[
          { value: 'upcoming', label: copy.pick('Upcoming', 'આવનારી'), badge: upcoming.length },
          { value: 'past', label: copy.pick('Past', 'ગત'), badge: past.length },
        ]}
        value={tab}
        onChanged={onTab}
        semanticsPrefix="home.journeys_toggle"
      />
      {error !== null ? (
        <Typography data-testid="home.journeys_error" role="alert" sx={{ fontSize: 13.5, fontWeight: 600, color: AppThemeColors.error }}>{error(copy)}</Typography>
      ) : null}
      {error?.sessionEnded ? <SignInAgainButton testId="home.journeys_sign_in_button" /> : null}
      {visible.length > 0 ? (
        <VirtualList
          rows={visible}
          rowKey={(trip, index) => `${trip.id}-${index}`}
          estimateHeight={JOURNEY_ESTIMATE_PX}
          gap={12}
          scrollRef={scrollRef}
          aria-label={copy.pick('My journeys', 'મારી મુસાફરીઓ')}
          renderRow={(trip) => <JourneyCard trip={trip} tab={tab} onOpen={() => onOpen(trip)} />}
        />
      ) : (
        <EmptyJourneys tab={tab} onBookNow={onBookNow} />
      )}
    </Box>
  );
}

/**
 * Draws one trip. It relies on the caller to pass the tab the trip was listed under, and does not
 * compare the dates with the clock itself.
 */
function JourneyCard({ trip, tab, onOpen }: { trip: MyTripSummary; tab: JourneyTab; onOpen: () => void }) {
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  const { departureDatetime, arrivalDatetime } = trip.route;
  // May come back as an empty string; the whole row with its two lines is then left out, rather
  // than drawn around a gap.
  const duration = BookingFormatters.durationBetween(departureDatetime, arrivalDatetime);
  // Settles the badge's text and colours and the button's label together: "Upcoming" goes with
  // "View details", "Completed" with "View receipt".
  const upcoming = tab === 'upcoming';
  // A basis of 0 with equal growth gives both cities the same width whatever their length, which
  // keeps the arrow in the middle. The minimum width of 0 lets a long name shrink to an ellipsis
  // instead of pushing the other out. "as const" keeps the values as literal types, so the object
  // still fits sx after being spread for the second city.
  const citySx = { flex: '1 1 0', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 17, fontWeight: 800, lineHeight: 1.45 } as const;
  // The button in the footer has no handler of its own: its click, by pointer or keyboard, bubbles
  // up to this box and opens the trip once. Giving it the same handler as well would call onOpen
  // twice for one press.
  return (
    // The whole card opens the receipt; its button is where a keyboard reaches it.
    <Box
      data-testid={`home.journey.${trip.id}`}
      onClick={onOpen}
      sx={{ cursor: 'pointer', p: 1.75, borderRadius: '18px', border: `1px solid ${AppThemeColors.fieldBorder}`, backgroundColor: AppThemeColors.fieldFill }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700, color: AppThemeColors.subtleText }}>{BookingFormatters.dateShort(localeCode, departureDatetime)}</Box>
        <Box
          component="span"
          sx={{
            px: 1.25, py: 0.25, borderRadius: 999, fontSize: 12, fontWeight: 800,
            backgroundColor: upcoming ? AppThemeColors.trackOn : '#E3F4E8', color: upcoming ? AppThemeColors.primary : '#1E6B35',
          }}
        >
          {upcoming ? copy.pick('Upcoming', 'આવનારી') : copy.pick('Completed', 'પૂર્ણ')}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <Box component="span" sx={citySx}>{trip.route.originCity}</Box>
        <ArrowForwardRoundedIcon sx={{ fontSize: 18, color: AppThemeColors.primary, flexShrink: 0 }} />
        <Box component="span" sx={{ ...citySx, textAlign: 'right' }}>{trip.route.destinationCity}</Box>
      </Box>
      {duration !== '' ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 0.75 }}>
          <Box sx={{ flex: 1, height: 2, borderRadius: 1, backgroundColor: AppThemeColors.fieldBorder }} />
          <Box component="span" sx={{ fontSize: 12, fontWeight: 700, color: AppThemeColors.subtleText }}>{duration}</Box>
          <Box sx={{ flex: 1, height: 2, borderRadius: 1, backgroundColor: AppThemeColors.fieldBorder }} />
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', gap: 2, mt: 0.75 }}>
        <TimeColumn label={copy.pick('Departure', 'પ્રસ્થાન')} time={BookingFormatters.timeOnly(localeCode, departureDatetime)} />
        <TimeColumn label={copy.pick('Arrival', 'આગમન')} time={BookingFormatters.timeOnly(localeCode, arrivalDatetime)} right />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.25, pt: 1.25, borderTop: `1px dashed ${AppThemeColors.fieldBorder}` }}>
        <Box
          data-testid={`home.journey.${trip.id}.footer`}
          sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 600, color: AppThemeColors.subtleText, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre' }}
        >
          {journeyFooter(localeCode, trip)}
        </Box>
        <Button variant="text" size="small" data-testid={`home.journey.${trip.id}.open`} sx={{ fontWeight: 800, flexShrink: 0 }}>
          {upcoming ? copy.pick('View details', 'વિગતો જુઓ') : copy.pick('View receipt', 'રસીદ જુઓ')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Half of the times row: departure keeps to the left edge and arrival, with "right" set, to the
 * right one. Equal flex shares keep the two columns the same width.
 */
function TimeColumn({ label, time, right = false }: { label: string; time: string; right?: boolean }) {
  // Upper-casing changes only the English label, DEPARTURE for "Departure"; Gujarati script has no
  // letter case and comes out as it went in.
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, textAlign: right ? 'right' : 'left' }}>
      <Box sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.6, color: AppThemeColors.subtleText, lineHeight: 1.5 }}>{label.toUpperCase()}</Box>
      <Box sx={{ fontSize: 15, fontWeight: 800, lineHeight: 1.45 }}>{time}</Box>
    </Box>
  );
}

/**
 * Stands in for the list when the open tab has no trips. Each tab has its own icon and wording,
 * since the other tab may well hold some, and both offer the same way to book.
 */
function EmptyJourneys({ tab, onBookNow }: { tab: JourneyTab; onBookNow: () => void }) {
  const copy = useAppCopy();
  const upcoming = tab === 'upcoming';
  // The capital letter is needed: JSX takes a lower-case name for an HTML element and would not
  // render the chosen component.
  const Icon = upcoming ? EventAvailableRoundedIcon : ReceiptLongOutlinedIcon;
  return (
    <Box data-testid="home.journeys_empty" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 0.75, px: 2, py: 3 }}>
      <Box sx={{ width: 56, height: 56, mb: 0.5, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: AppThemeColors.fieldFill }}>
        <Icon sx={{ fontSize: 28, color: AppThemeColors.primary }} />
      </Box>
      <Typography sx={{ fontSize: 16, fontWeight: 800, lineHeight: 1.45 }}>
        {upcoming ? copy.pick('No upcoming paid trips yet', 'હજુ સુધી કોઈ આવનારી ચૂકવણીવાળી ટ્રિપ નથી') : copy.pick('No past paid trips yet', 'હજુ સુધી કોઈ ગત ચૂકવણીવાળી ટ્રિપ નથી')}
      </Typography>
      <Typography sx={{ fontSize: 13.5, lineHeight: 1.55, color: AppThemeColors.subtleText }}>
        {upcoming
          ? copy.pick('Confirmed tickets appear here after payment is completed.', 'ચુકવણી પૂર્ણ થયા પછી કન્ફર્મ ટિકિટ અહીં દેખાશે.')
          : copy.pick('Completed paid journeys and receipts will appear here.', 'પૂર્ણ થયેલી ચૂકવણીવાળી મુસાફરી અને રસીદો અહીં દેખાશે.')}
      </Typography>
      <Button variant="text" data-testid="home.book_now" onClick={onBookNow} sx={{ mt: 0.5, fontWeight: 800 }}>{copy.pick('Book now', 'હવે બુક કરો')}</Button>
    </Box>
  );
}
