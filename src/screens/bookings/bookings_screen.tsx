/*
 * Shows a passenger's trips in two tabs, with the cancelled and failed ones in a section below
 * whichever tab is open. The query's answer passes through `journeyLists`, which sorts it once
 * into rows for both tabs; the screen then picks the open tab's rows and hands them to a virtual
 * list that draws each as a title or a card. Loading, failure and emptiness appear in the list's
 * header, under the tab control. Opening a card pushes the ticket page and reads the trips again
 * when that page closes. Pulling the list down runs the same reload.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { MyTripSummary } from '../../core/services/booking_models';
import { AppThemeColors } from '../../core/theme/app_theme';
import { AppCopy, useAppCopy } from '../../core/ui/app_copy';
import { BookingFormatters } from '../../core/ui/booking_formatters';
import { statusWords, type StatusWordRow } from '../../core/ui/status_words';
import { failureWording } from '../../core/ui/failure_wording';
import { TripCollections } from '../../core/ui/trip_collections';
import { usePassengerJourneys } from '../../queries/passenger';
import { useLocaleCode } from '../../l10n';
import { useIsMounted } from '../../toolkit/navigator_view';
import { useNavigator } from '../../toolkit/navigator_context';
import { VirtualList } from '../../toolkit/virtual_list';
import { AppBottomNavItem, PASSENGER_BOTTOM_NAV_CLEARANCE, PassengerBottomNavScaffold } from '../../widgets/app_bottom_nav_bar';
import { AppExitGuard } from '../../widgets/app_exit_guard';
import AdminPanelSettingsRoundedIcon from '@mui/icons-material/AdminPanelSettingsRounded';
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import BadgeIcon from '@mui/icons-material/Badge';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import LuggageOutlinedIcon from '@mui/icons-material/LuggageOutlined';
import { AppSegmentedControl } from '../../widgets/app_segmented_control';
import { LanguageToggleButton } from '../../widgets/language_toggle_button';
import { RETURN_TO_ADMIN, useReturnToAdmin } from '../../widgets/return_to_admin';
import { SignInAgainButton } from '../../widgets/sign_in_again_button';
import { BookingReceiptScreenArguments } from './booking_receipt_screen_arguments';

/**
 * The values are also the keys under which `journeyLists` stores its trips and rows, so a new tab
 * needs an entry there as well.
 */
type BookingsTab = 'upcoming' | 'past';

const CARD_BORDER = AppThemeColors.fieldBorder;
/**
 * The message for failures that bring none of their own, such as a lost connection.
 */
const LOAD_FALLBACK = 'We could not load your journeys right now.';
/**
 * One shared array, not a new `[]` per render: `lists` is memoized on the identity of `trips`, and
 * a fresh array would rebuild the lists on each redraw while there is no data.
 */
const NO_TRIPS: readonly MyTripSummary[] = [];

/**
 * The order of the rows is a rule, because a code can contain several of these words and the
 * earlier row wins: CANCELLED_AFTER_CONFIRMED reads "Confirmed". Moving or inserting a row can
 * change the wording of such codes.
 */
const STATUS_WORDS: readonly StatusWordRow[] = [
  [['CONFIRMED'], 'Confirmed', 'પુષ્ટિ થયેલ'],
  [['SUCCEEDED', 'SUCCESS', 'PAID', 'CAPTURED'], 'Succeeded', 'સફળ'],
  [['PENDING'], 'Pending', 'બાકી'],
  [['PROCESSING'], 'Processing', 'પ્રક્રિયામાં'],
  [['CANCELLED', 'CANCELED'], 'Cancelled', 'રદ'],
  [['FAILED'], 'Failed', 'નિષ્ફળ'],
];

/** A booking or payment code as the journey cards word it: the first known word found anywhere in it decides. */
export function localizedTripStatus(localeCode: string, code: string): string {
  // With `contains`, a word may stand anywhere in the code, so PENDING_PAYMENT reads "Pending". A
  // code without a known word comes back in title case in either language, as PARTIALLY_REFUNDED
  // does with "Partially Refunded", and a blank one becomes "--".
  return statusWords(code, STATUS_WORDS, (en, gu) => AppCopy.pick(localeCode, en, gu), { contains: true });
}

/** Cancelled bookings and failed or cancelled payments. */
function isInactive(trip: MyTripSummary): boolean {
  // A cancelled booking counts even when it was paid. The payment codes are compared whole here,
  // unlike the word search used for the labels. This test has to agree with
  // `TripCollections.split`: a trip that passed both would be listed twice under one tab, and one
  // that passes neither, such as a pending payment, is not listed at all.
  return trip.isCancelled || trip.paymentStatusCode === 'FAILED' || trip.paymentStatusCode === 'CANCELLED';
}

/** The inactive trips, latest first by departure (else creation); trips with neither last. */
function inactiveTrips(trips: readonly MyTripSummary[]): MyTripSummary[] {
  // The time is worked out once per trip, before sorting, because the comparison runs many times
  // for each entry. A failed payment without a departure that was created two days ago sorts below
  // a cancelled trip leaving in five days and above one that left ten days ago.
  return trips
    .filter(isInactive)
    .map((trip) => ({ trip, at: (TripCollections.departureAt(trip) ?? trip.createdAt)?.getTime() ?? null }))
    .sort((a, b) => {
      // Entries without a time are handled before the subtraction, which would count null as 0, a
      // moment in 1970, and place it above any earlier date. Two such entries compare as equal and
      // keep the order of the answer, since the sort is stable.
      if (a.at === null) return b.at === null ? 0 : 1;
      if (b.at === null) return -1;
      return b.at - a.at;
    })
    .map((entry) => entry.trip);
}

/** Operator, bus and seat count, the blank parts left out. */
function summaryLine(localeCode: string, trip: MyTripSummary): string {
  const count = trip.passengersCount;
  // Gujarati has the same word for one seat and for several, so the count chooses between the
  // English forms alone; 0 takes "seats".
  const seats = `${count} ${AppCopy.pick(localeCode, count === 1 ? 'seat' : 'seats', 'સીટ')}`;
  // The seat part is never blank, so the line always has some text: with both names missing and no
  // passengers it is just "0 seats". Trimming comes before the filter so that a name made of
  // blanks leaves no stray separator.
  return [trip.operatorName.trim(), trip.bus.displayName.trim(), seats].filter((part) => part !== '').join(' • ');
}

/**
 * The title travels in the same array as the trips, so the list needs no second section; `kind`
 * tells `renderRow` and the height estimate which of the two it has.
 */
type JourneyRow = { kind: 'trip'; key: string; trip: MyTripSummary } | { kind: 'inactive_title'; key: string };

/**
 * Heights in pixels handed to the list as estimates. They should follow the real layout when a
 * card gains or loses a line.
 */
const CARD_ESTIMATE_PX = 380;
const TITLE_ESTIMATE_PX = 34;
/**
 * Used twice below, as the list's `gap` and as the CSS gap between the rows. The two must stay
 * equal, or the calculated positions drift from the drawn ones by the difference times the number
 * of rows.
 */
const ROW_GAP_PX = 14;
/**
 * Defined outside the component, as is the height estimate, so the list receives the same
 * functions on each render.
 */
const rowKey = (row: JourneyRow) => row.key;
const estimateRowHeight = (row: JourneyRow) => (row.kind === 'trip' ? CARD_ESTIMATE_PX : TITLE_ESTIMATE_PX);

/**
 * The tabs' lists and the inactive trips, read once per answer: a redraw (the tab, the language,
 * the return-to-admin check) neither reads thousands of dates again nor hands the list new rows.
 */
function journeyLists(trips: readonly MyTripSummary[]) {
  // Trips that belong in neither tab, pending ones for example, are in neither of these arrays, so
  // the badges do not count them.
  const { upcoming, past } = TripCollections.split(trips);
  const inactive = inactiveTrips(trips);
  // Rows for both tabs are built together. Switching tabs then selects an array that exists
  // already, and the inactive trips are sorted once for the two of them.
  return { upcoming, past, inactive, rows: { upcoming: journeyRows(upcoming, inactive), past: journeyRows(past, inactive) } };
}

/** The tab's trips, then the cancelled and failed ones under their title: one row array for the list. */
function journeyRows(visible: readonly MyTripSummary[], inactive: readonly MyTripSummary[]): JourneyRow[] {
  // The prefix separates the two sections and the index separates repeated ids, so keys stay
  // unique even if the answer names a trip twice. The third upcoming trip with id `t2` gets
  // `shown:t2:2`. As the index is part of the key, a trip that changes its place after a reload
  // counts as a new row.
  const rows: JourneyRow[] = visible.map((trip, index) => ({ kind: 'trip', key: `shown:${trip.id}:${index}`, trip }));
  // Without inactive trips the title is left out too, so a tab with nothing to show yields an
  // empty array.
  if (inactive.length > 0) {
    rows.push({ kind: 'inactive_title', key: 'inactive_title' });
    inactive.forEach((trip, index) => rows.push({ kind: 'trip', key: `inactive:${trip.id}:${index}`, trip }));
  }
  return rows;
}

/** The passenger's booked trips: paid ones by upcoming and past, cancelled and failed ones apart. */
export default function BookingsScreen() {
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const { canReturnToAdmin, returnToAdmin } = useReturnToAdmin();
  const journeys = usePassengerJourneys();
  // After a failure the list is empty: trips loaded earlier are not shown as if they were current.
  const trips = journeys.data ?? NO_TRIPS;
  // The spinner and the error follow the query's state, not the lack of trips: an empty `trips`
  // can mean loading, failure or a passenger without bookings.
  const loading = journeys.state.status === 'loading';
  // The result is a function that words the failure for a given `copy`, with a `sessionEnded` flag
  // on it. Wording it at drawing time lets the message follow a change of language without another
  // request.
  const error = journeys.state.status === 'failed' ? failureWording(journeys.state.error, LOAD_FALLBACK) : null;
  // Taken out on its own so that `loadData` depends on this function and not on the whole query
  // object.
  const { retry } = journeys;
  // Shared by the pull gesture and the return from a ticket. It resolves once the retry has
  // finished, and it drops the retry's result.
  const loadData = useCallback(async () => {
    await retry();
  }, [retry]);
  // Held here and not in the list, so the chosen tab survives a reload.
  const [tab, setTab] = useState<BookingsTab>('upcoming');

  // Depends on the trips alone. Anything else that shapes the rows must join the dependencies, or
  // the list goes on showing the old rows.
  const lists = useMemo(() => journeyLists(trips), [trips]);
  const visible = lists[tab];

  // The ticket may have cancelled the trip, so the list is read again when it returns.
  const openTripReceipt = async (trip: MyTripSummary) => {
    // The promise settles when the ticket page closes, not when it opens, so the lines after it
    // run on the way back. `fromPayment` is false because the passenger comes from this list and
    // should return to it.
    await navigator.pushNamed('/booking-receipt', new BookingReceiptScreenArguments({ bookingId: trip.id, bookingSource: '', fromPayment: false }));
    // The ticket closes with nothing, also when the whole stack was cleared: reload only a list still there.
    if (isMounted()) void loadData();
  };

  const handleBottomNav = (item: AppBottomNavItem) => {
    // Each branch clears the stack, so back does not lead from the new page to the bookings. The
    // bookings entry matches no branch and changes nothing, as this page is already open.
    if (item === AppBottomNavItem.home) void navigator.clearToNamed('/home');
    else if (item === AppBottomNavItem.help) void navigator.clearToNamed('/help');
    else if (item === AppBottomNavItem.profile) void navigator.clearToNamed('/profile');
  };

  // `state` goes into the list's header and `rows` into its body. The branches below fill one or
  // both: loading and failure leave the rows empty, while an empty tab may have a notice and rows
  // at once.
  let state: ReactNode = null;
  let rows: JourneyRow[] = [];
  if (loading) {
    state = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress data-testid="bookings.loading" />
      </Box>
    );
  } else if (error !== null && visible.length === 0) {
    // A failed load leaves no data, so the inactive trips are gone as well and this box stands
    // alone under the tabs. When the session has ended, it also offers signing in again, since
    // another pull would not help.
    state = (
      <Box data-testid="bookings.error" sx={{ p: 2.5, borderRadius: '20px', backgroundColor: '#FFFFFF', border: `1px solid ${CARD_BORDER}` }}>
        <Typography sx={{ fontSize: 16, fontWeight: 800, color: AppThemeColors.onSurface }}>
          {copy.pick('Unable to load journeys', 'મુસાફરીઓ લોડ કરી શકાઈ નથી')}
        </Typography>
        <Typography data-testid="bookings.error_text" sx={{ mt: 0.75, fontSize: 14, lineHeight: 1.5, color: AppThemeColors.subtleText }}>{error(copy)}</Typography>
        {error.sessionEnded ? <SignInAgainButton testId="bookings.sign_in_button" sx={{ mt: 1.5 }} /> : null}
      </Box>
    );
  } else {
    // Looks at the open tab alone. A passenger whose single trip was cancelled sees this notice
    // and, below it, the cancelled trip, because the rows are still set on the next line.
    if (visible.length === 0) state = <EmptyBookingsState tab={tab} onBookNow={() => void navigator.pushNamed('/select-route')} />;
    rows = lists.rows[tab];
  }

  // Draws one row for the virtual list, which calls it for the rows in its window and not for all
  // of them. State kept inside a row would be lost when it scrolls out, so the cards hold none.
  const renderRow = (row: JourneyRow) => {
    // Returning here narrows the type, which is what makes `row.trip` available below.
    if (row.kind === 'inactive_title') {
      return (
        <Typography component="h2" data-testid="bookings.inactive_title" sx={{ mt: 1, fontSize: 17, fontWeight: 800, color: AppThemeColors.onSurface }}>
          {copy.pick('Cancelled / Failed', 'રદ / નિષ્ફળ')}
        </Typography>
      );
    }
    return <JourneyCard trip={row.trip} localeCode={localeCode} onOpen={() => void openTripReceipt(row.trip)} />;
  };

  // The column is as high as the window, and the heading stands outside the list, so the heading
  // stays in place while the cards scroll. The tab control and `state` are passed as the list's
  // header. The padding at the bottom keeps the last card clear of the navigation bar.
  const body = (
    <Box data-testid="screen.bookings" sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ width: '100%', maxWidth: 560, mx: 'auto', px: { xs: 2.5, sm: 3 }, pt: { xs: 2, sm: 3 }, pb: 1.5, boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
          <Typography component="h1" sx={{ flex: 1, minWidth: 0, fontSize: 28, fontWeight: 800, lineHeight: 1.3, color: AppThemeColors.onSurface }}>
            {copy.pick('My journeys', 'મારી મુસાફરીઓ')}
          </Typography>
          {canReturnToAdmin ? (
            <Tooltip title={RETURN_TO_ADMIN}>
              <IconButton aria-label={RETURN_TO_ADMIN} data-testid="bookings.return_to_admin" onClick={() => void returnToAdmin()} sx={{ color: AppThemeColors.primary }}>
                <AdminPanelSettingsRoundedIcon />
              </IconButton>
            </Tooltip>
          ) : null}
          <LanguageToggleButton semanticsPrefix="bookings" />
        </Box>
      </Box>
      <VirtualList
        rows={rows}
        rowKey={rowKey}
        estimateHeight={estimateRowHeight}
        gap={ROW_GAP_PX}
        renderRow={renderRow}
        onRefresh={loadData}
        data-testid="bookings.list"
        aria-label={copy.pick('My journeys', 'મારી મુસાફરીઓ')}
        sx={{
          width: '100%', maxWidth: 560, mx: 'auto', px: { xs: 2.5, sm: 3 }, boxSizing: 'border-box',
          pb: `${PASSENGER_BOTTOM_NAV_CLEARANCE}px`,
          display: 'flex', flexDirection: 'column', gap: `${ROW_GAP_PX}px`,
        }}
        header={(
          <>
            <AppSegmentedControl<BookingsTab>
              items={[
                { value: 'upcoming', label: copy.pick('Upcoming', 'આવનારી'), badge: lists.upcoming.length },
                { value: 'past', label: copy.pick('Past', 'ગત'), badge: lists.past.length },
              ]}
              value={tab}
              onChanged={setTab}
              semanticsPrefix="bookings.journeys_toggle"
              height={48}
            />
            {state}
          </>
        )}
      />
    </Box>
  );

  return (
    <AppExitGuard
      child={<PassengerBottomNavScaffold backgroundColor={AppThemeColors.scaffold} currentItem={AppBottomNavItem.bookings} onSelected={handleBottomNav} body={body} />}
    />
  );
}

/**
 * Shown for an empty tab after a successful load. The booking button is there under both tabs,
 * since the way to a first trip is the same.
 */
function EmptyBookingsState({ tab, onBookNow }: { tab: BookingsTab; onBookNow: () => void }) {
  const copy = useAppCopy();
  // Title and sentence are chosen as a pair, so one tab's title cannot end up over the other's
  // explanation.
  const [title, sentence] = tab === 'upcoming'
    ? [
      copy.pick('No upcoming journeys found', 'કોઈ આવનારી મુસાફરી મળી નથી'),
      copy.pick('Your confirmed upcoming tickets will appear here after payment is completed.', 'ચુકવણી પૂર્ણ થયા પછી તમારી કન્ફર્મ આવનારી ટ્રિપ્સ અહીં દેખાશે.'),
    ]
    : [
      copy.pick('No past journeys found', 'કોઈ ગત મુસાફરી મળી નથી'),
      copy.pick('Your completed paid journeys will appear here once you finish a trip.', 'તમારી પૂર્ણ થયેલી ચૂકવણીવાળી મુસાફરી અહીં દેખાશે.'),
    ];
  return (
    <Box
      data-testid="bookings.empty"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 2.5, py: 4, borderRadius: '24px', backgroundColor: '#FFFFFF', border: `1px solid ${CARD_BORDER}` }}
    >
      <Box sx={{ width: 88, height: 88, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: AppThemeColors.trackOn, color: AppThemeColors.primary }}>
        <LuggageOutlinedIcon sx={{ fontSize: 44 }} />
      </Box>
      <Typography component="h2" sx={{ mt: 2.5, fontSize: 19, fontWeight: 800, lineHeight: 1.35, color: AppThemeColors.onSurface }}>{title}</Typography>
      <Typography sx={{ mt: 1, fontSize: 14, lineHeight: 1.55, color: AppThemeColors.subtleText }}>{sentence}</Typography>
      <Button variant="contained" fullWidth data-testid="bookings.book_now" onClick={onBookNow} sx={{ mt: 3, minHeight: 50, fontSize: 16, fontWeight: 700 }}>
        {copy.pick('Book Now', 'હવે બુક કરો')}
      </Button>
    </Box>
  );
}

/**
 * The keys double as the allowed values of the chip's `tone`, so a tone removed or renamed here is
 * caught by the type checker wherever it is used.
 */
const CHIP_TONES = {
  plain: { fill: '#F1F4FA', text: AppThemeColors.onSurface },
  paid: { fill: '#E7F6EC', text: '#1C7C3A' },
  inactive: { fill: '#FDECEC', text: '#B3261E' },
  other: { fill: AppThemeColors.trackOn, text: AppThemeColors.primary },
} as const;

/**
 * Long text is cut with an ellipsis instead of widening the card; the `minWidth: 0` on the inner
 * span is what allows it to shrink. An icon keeps the primary colour whatever the tone, as the
 * tone sets the fill and the text colour.
 */
function Chip({ icon, text, testId, tone = 'plain' }: { icon?: ReactNode; text: string; testId: string; tone?: keyof typeof CHIP_TONES }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'inline-flex', alignItems: 'center', gap: 0.75, maxWidth: '100%', px: 1.25, py: 0.5, borderRadius: '999px',
        fontSize: 12.5, fontWeight: 700, lineHeight: 1.5,
        backgroundColor: CHIP_TONES[tone].fill,
        color: CHIP_TONES[tone].text,
        '& svg': { fontSize: 16, color: AppThemeColors.primary },
      }}
    >
      {icon}
      <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</Box>
    </Box>
  );
}

/**
 * The `-webkit-` display, the clamp and the orientation work as a set: without one of them the
 * text is no longer cut after two lines with an ellipsis.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' };
/**
 * Cuts text only where the element's width is limited, which is why the city names that use it
 * also have `flex: 1` and `minWidth: 0`.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' as const };

/**
 * The test id names the whole tile, and with `.value` added it names the time alone. Text read
 * from the tile has the label joined to the time.
 */
function TimeTile({ label, value, align, testId }: { label: string; value: string; align: 'left' | 'right'; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ flex: 1, minWidth: 0, textAlign: align }}>
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: AppThemeColors.subtleText }}>{label}</Typography>
      <Typography data-testid={`${testId}.value`} sx={{ mt: 0.25, fontSize: 17, fontWeight: 800, lineHeight: 1.35, color: AppThemeColors.onSurface, ...twoLines }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The language comes in as a code and not from a hook, because the formatters and
 * `localizedTripStatus` called here take that code too.
 */
function JourneyCard({ trip, localeCode, onOpen }: { trip: MyTripSummary; localeCode: string; onOpen: () => void }) {
  const pick = (en: string, gu: string) => AppCopy.pick(localeCode, en, gu);
  // Both are passed on as the server sent them. The formatters accept a blank one and give "--"
  // for the date and "--:--" for the time.
  const { departureDatetime, arrivalDatetime } = trip.route;
  // Blank when the times are missing, and the pill below is then left out. A trip arriving 4.5
  // hours after departure gives "4h 30m".
  const duration = BookingFormatters.durationBetween(departureDatetime, arrivalDatetime);
  const box = { mt: 1.5, p: 1.5, borderRadius: '16px', backgroundColor: '#F6F8FC' };
  // Only the booking's own chip takes this tone; the payment chip stays plain. A trip that was
  // paid and then cancelled is not `isConfirmedPaid`, so it gets the inactive tone, and its button
  // reads "View Details". A trip that is neither falls to `other`.
  const statusTone = trip.isConfirmedPaid ? 'paid' : isInactive(trip) ? 'inactive' : 'other';
  return (
    // The whole card opens the trip for a tap; its button is the one control for the keyboard.
    <Box
      data-testid="bookings.card"
      data-trip-id={trip.id}
      onClick={onOpen}
      sx={{
        cursor: 'pointer', p: 2, borderRadius: '22px',
        backgroundColor: '#FFFFFF', border: `1px solid ${CARD_BORDER}`, boxShadow: '0 4px 16px rgba(24, 28, 32, 0.04)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1.5 }}>
        <Typography data-testid="bookings.card.date" sx={{ fontSize: 14, fontWeight: 700, color: AppThemeColors.subtleText }}>
          {BookingFormatters.dateShort(localeCode, departureDatetime)}
        </Typography>
        <Chip tone={statusTone} testId="bookings.card.status" text={localizedTripStatus(localeCode, trip.status)} />
      </Box>

      <Box sx={{ ...box, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Typography data-testid="bookings.card.origin" sx={{ flex: 1, minWidth: 0, fontSize: 17, fontWeight: 800, color: AppThemeColors.onSurface, ...oneLine }}>
          {trip.route.originCity}
        </Typography>
        <ArrowForwardRoundedIcon sx={{ flexShrink: 0, fontSize: 20, color: AppThemeColors.primary }} />
        <Typography data-testid="bookings.card.destination" sx={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: 17, fontWeight: 800, color: AppThemeColors.onSurface, ...oneLine }}>
          {trip.route.destinationCity}
        </Typography>
      </Box>

      <Box sx={box}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TimeTile testId="bookings.card.departure" align="left" label={pick('Departure', 'પ્રસ્થાન')} value={BookingFormatters.timeOnly(localeCode, departureDatetime)} />
          <TimeTile testId="bookings.card.arrival" align="right" label={pick('Arrival', 'આગમન')} value={BookingFormatters.timeOnly(localeCode, arrivalDatetime)} />
        </Box>
        {duration !== '' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
            <Box data-testid="bookings.card.duration" sx={{ px: 1.5, py: 0.25, borderRadius: '999px', backgroundColor: '#FFFFFF', border: `1px solid ${CARD_BORDER}`, fontSize: 12.5, color: AppThemeColors.subtleText }}>
              {pick('Duration', 'સમયગાળો')} <Box component="span" sx={{ fontWeight: 800, color: AppThemeColors.onSurface }}>{duration}</Box>
            </Box>
          </Box>
        ) : null}
      </Box>

      <Box sx={{ mt: 1.5, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Chip testId="bookings.card.pnr" icon={<BadgeIcon />} text={`PNR ${trip.pnr}`} />
        <Chip testId="bookings.card.payment_status" icon={<CreditCardIcon />} text={localizedTripStatus(localeCode, trip.paymentStatus)} />
      </Box>

      <Box sx={{ ...box, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Typography data-testid="bookings.card.summary" sx={{ flex: 1, minWidth: 0, fontSize: 13.5, fontWeight: 600, lineHeight: 1.45, color: AppThemeColors.subtleText, ...twoLines }}>
          {summaryLine(localeCode, trip)}
        </Typography>
        <Typography data-testid="bookings.card.total" sx={{ flexShrink: 0, fontSize: 18, fontWeight: 800, color: AppThemeColors.onSurface }}>
          {BookingFormatters.money(trip.totalAmount)}
        </Typography>
      </Box>

      <Button
        variant={trip.isConfirmedPaid ? 'contained' : 'outlined'}
        fullWidth
        data-testid="bookings.card.open"
        onClick={(event) => {
          // The button lies inside the card, whose own click handler also calls `onOpen`. Without
          // this line one press would run it twice and push two ticket pages.
          event.stopPropagation();
          onOpen();
        }}
        sx={{ mt: 1.75, minHeight: 46, fontSize: 15, fontWeight: 700 }}
      >
        {trip.isConfirmedPaid ? pick('View Ticket', 'ટિકિટ જુઓ') : pick('View Details', 'વિગતો જુઓ')}
      </Button>
    </Box>
  );
}
