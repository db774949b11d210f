/*
 * Draws the seat map of one trip and lets the passenger pick berths before moving on to the
 * passenger details. The controller owns the state: it fetches snapshots, applies taps, and pushes
 * a fresh view object through React's state setter, from which the page derives decks, chosen
 * seats and fare. Loads and silent refreshes share a load counter, so an answer overtaken by a
 * newer load is dropped. Nothing is redrawn until attach has run, nor after its cleanup. The
 * refresh timer runs between a successful load or a return to the foreground and the next pause or
 * close.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import type { MarketplaceTripDetail } from '../../core/marketplace/marketplace_models';
import { TripSeatMap } from '../../core/services/seat_map_models';
import { AppThemeColors } from '../../core/theme/app_theme';
import { INTER_FAMILY, interTextTheme, webFontFaces } from '../../core/theme/web_fonts';
import { useAppCopy } from '../../core/ui/app_copy';
import { failureWording, type FailureWording } from '../../core/ui/failure_wording';
import { PassengerBackend, type SeatMapSnapshot } from '../../core/services/passenger_backend';
import { appLocalizationsOf, useAppLocalizations, type AppLocalizationsBooking } from '../../l10n';
import { AppLifecycle, type AppLifecycleState } from '../../toolkit/lifecycle';
import type { AppNavigator } from '../../toolkit/navigator';
import { useNavigator, useRouteArguments } from '../../toolkit/navigator_context';
import { hideSnackBar } from '../../toolkit/overlays';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { MissingArgumentsPage } from '../../widgets/missing_arguments_page';
import { SignInAgainButton } from '../../widgets/sign_in_again_button';
import { PassengerDetailsScreenArguments } from '../passenger_details/passenger_details_screen_arguments';
import { DeckPager, DeckSegmentedControl, LegendBar } from './seat_map_parts';
import { SeatSelectionScreenArguments } from './seat_selection_screen_arguments';
import { decksFromMap, hasRoutePoints, keepAvailable, seatMapFingerprint, sortedSeats, textOr, totalFare } from './seat_selection_rules';
import { BottomBookingBar, BusInfoCard, RoutePointsCard, SEAT_CONTENT_MAX_WIDTH, TopSeatBar } from './seat_trip_cards';

/**
 * The gap between two silent refreshes, in milliseconds. A tick that comes while the previous
 * refresh is still waiting is skipped, so slow answers do not pile up.
 */
export const SEAT_SYNC_INTERVAL_MS = 3000;

// Both are the same in English and Gujarati.
const AVAILABILITY_CHANGED = 'Seat availability changed. Please review your selection.';
const ROUTE_JOINER = ' to ';

/** A selection message, worded in the language the screen is drawn in. */
type Notice = (booking: AppLocalizationsBooking) => string;


/**
 * Everything the page draws from. The controller replaces this object and its arrays rather than
 * changing them in place, and the page's memos rely on that because they compare by identity.
 */
interface ViewState {
  isLoading: boolean;
  isContinuing: boolean;
  seatMap: TripSeatMap | null;
  marketplaceTrip: MarketplaceTripDetail | null;
  /** In the order they were tapped. */
  selectedSeatIds: readonly string[];
  currentDeckIndex: number;
  errorMessage: FailureWording | null;
  notice: Notice | null;
}

/**
 * At least one seat is required even when the search carries no adults: 0 adults gives 1, 3 adults
 * gives 3.
 */
export function minRequiredSeats(args: SeatSelectionScreenArguments): number {
  return args.adults < 1 ? 1 : args.adults;
}

/**
 * The upper limit may not fall below the lower one, or the selection could never be completed.
 * With maxSeats 2 and 3 adults the limit is 3; with maxSeats 4 and 3 adults it stays 4.
 */
export function maxSeatsFor(args: SeatSelectionScreenArguments): number {
  return Math.max(args.maxSeats, minRequiredSeats(args));
}

/**
 * Starts as loading, so the first drawing is the progress page. The controller and the React state
 * both begin from this same object and therefore agree before the first commit.
 */
const initialView: ViewState = {
  isLoading: true, isContinuing: false, seatMap: null, marketplaceTrip: null, selectedSeatIds: [], currentDeckIndex: 0, errorMessage: null, notice: null,
};

/**
 * The seat map's state: the load, the silent refresh every few seconds while the app is in the
 * foreground, the selection rules and the hand-over to the passenger details. Each change is one
 * redraw; after every awaited step it checks that the screen is still shown.
 */
class SeatSelectionController {
  view = initialView;
  readonly minRequired: number;
  readonly maxSeats: number;
  /**
   * Gate for commit: true only between attach and its cleanup.
   */
  private shown = false;
  /**
   * Keeps silent refreshes to one at a time.
   */
  private isSyncing = false;
  private lifecycle: AppLifecycleState = AppLifecycle.state;
  /**
   * Null means that no interval is running; startSeatSync and stopSeatSync both depend on it.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Fingerprint of the map last adopted. A silent refresh compares against it to tell whether
   * anything needs redrawing.
   */
  private shownFingerprint: string | null = null;
  // Every load takes the next number; an answer asked for before the latest load began is stale.
  private loadNumber = 0;
  // The first answer is asked for when the screen is made, not once it has been drawn.
  private firstRequest: Promise<SeatMapSnapshot> | null;

  constructor(
    private readonly args: SeatSelectionScreenArguments,
    private readonly nav: AppNavigator,
    private readonly redraw: (view: ViewState) => void,
  ) {
    this.minRequired = minRequiredSeats(args);
    this.maxSeats = maxSeatsFor(args);
    // Asking here saves the time between construction and the effect that calls attach. The empty
    // catch below only keeps an early failure from being reported as an unhandled rejection; the
    // promise itself still rejects for loadSeatMap.
    this.firstRequest = PassengerBackend.fetchSeatMap(args.trip.id);
    // Its failure is read by the first load.
    this.firstRequest.catch(() => {});
  }

  /** The screen is shown: the first load starts and the lifecycle is followed until it closes. */
  attach(): () => void {
    // Must be set before the load begins, because commit ignores patches while the screen is not
    // shown.
    this.shown = true;
    hideSnackBar();
    void this.loadSeatMap();
    const unsubscribe = AppLifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
    // Runs when the screen closes. Requests already under way are not cancelled; with shown false,
    // their answers are simply ignored. Attaching again works too, and then fetches anew because
    // the first request has been used up.
    return () => {
      this.shown = false;
      unsubscribe();
      this.stopSeatSync();
    };
  }

  /**
   * The one place where the view changes. The patch is laid over the current view, so fields it
   * does not name keep their values. After closing, neither the view nor the screen is touched,
   * which lets callers commit from a finally block without checking.
   */
  private commit(patch: Partial<ViewState>): void {
    if (!this.shown) return;
    this.view = { ...this.view, ...patch };
    this.redraw(this.view);
  }

  /**
   * Takes over a snapshot and its fingerprint together, so that the next comparison is made
   * against the map on screen. The patch is spread last and goes out in the same redraw, which
   * avoids drawing a new map with an old selection.
   */
  private adopt(snapshot: SeatMapSnapshot, patch: Partial<ViewState>): void {
    this.shownFingerprint = seatMapFingerprint(snapshot.seatMap);
    this.commit({ seatMap: snapshot.seatMap, marketplaceTrip: snapshot.marketplaceTrip, ...patch });
  }

  /**
   * An arrow property, so it can be handed over as a callback and keep its this. Called without
   * options, as the retry button does, it empties the selection; the return from the passenger
   * details asks to keep it.
   */
  readonly loadSeatMap = async ({ clearSelection = true }: { clearSelection?: boolean } = {}): Promise<void> => {
    const number = ++this.loadNumber;
    // Loading hides the whole seat page, but the previous map stays in the view. If a reload
    // fails, that map is drawn again with the error beneath it.
    this.commit({ isLoading: true, errorMessage: null, notice: null, ...(clearSelection ? { selectedSeatIds: [] } : {}) });
    // The request begun in the constructor serves the first load only. It is cleared at once, so a
    // later load cannot reuse its old answer.
    const request = this.firstRequest ?? PassengerBackend.fetchSeatMap(this.args.trip.id);
    this.firstRequest = null;
    let snapshot: SeatMapSnapshot;
    try {
      snapshot = await request;
    } catch (error) {
      // A failure of an overtaken load says nothing about the newer one, which must keep its
      // loading state.
      if (number === this.loadNumber) {
        this.commit({
          errorMessage: failureWording(error, 'We could not load the seats right now. Pull down to try again.', 'અત્યારે સીટો લોડ થઈ શકી નથી. ફરી પ્રયત્ન કરવા નીચે ખેંચો.'),
          isLoading: false,
        });
      }
      return;
    }
    // Checked before adopt, since adopt stores the fingerprint even when commit would do nothing.
    if (!this.shown || number !== this.loadNumber) return;
    // Opens on the lower deck wherever it stands in the list: for upper, lower the index is 1.
    // Without a lower deck, indexOf gives -1 and the first deck is shown.
    const lower = decksFromMap(snapshot.seatMap).indexOf('lower');
    // The selection is filtered against the new map, so a seat taken in the meantime does not stay
    // chosen. After a clearing load the list is already empty and stays so.
    this.adopt(snapshot, {
      currentDeckIndex: lower >= 0 ? lower : 0,
      selectedSeatIds: keepAvailable(this.view.selectedSeatIds, snapshot.seatMap).kept,
      isLoading: false,
    });
    // Does nothing when the interval is already running, as after a pull to refresh.
    this.startSeatSync();
  };

  private async syncSeatMapSilently(): Promise<void> {
    const v = this.view;
    // Skips the tick while a load or hand-over is in progress, so that the map does not change
    // under either, and while the app is in the background.
    if (!this.shown || v.isLoading || v.isContinuing || this.isSyncing || this.lifecycle !== 'resumed') return;
    this.isSyncing = true;
    // Remembers the load number without raising it: a refresh yields to any load begun while it
    // waits, but does not make a load stale.
    const askedAt = this.loadNumber;
    try {
      const snapshot = await PassengerBackend.fetchSeatMap(this.args.trip.id);
      if (!this.shown || askedAt !== this.loadNumber) return;
      // An unchanged map ends here without a redraw. This is the usual way out when nobody has
      // booked in the last few seconds.
      if (this.view.seatMap && this.shownFingerprint === seatMapFingerprint(snapshot.seatMap)) return;
      // Reads the current view, not the one from before the await, so that seats tapped during the
      // request are kept. The notice is set only if a seat was dropped; otherwise an earlier
      // notice stays.
      const { kept, dropped } = keepAvailable(this.view.selectedSeatIds, snapshot.seatMap);
      this.adopt(snapshot, { selectedSeatIds: kept, ...(dropped ? { notice: () => AVAILABILITY_CHANGED } : {}) });
    } catch {
      // The next tick tries again.
    } finally {
      // Also reached by the early returns above. Left set, the flag would stop every later
      // refresh.
      this.isSyncing = false;
    }
  }

  private startSeatSync(): void {
    // The timer check allows one interval at most, even when a load and a return to the foreground
    // both ask for it.
    if (!this.shown || this.lifecycle !== 'resumed' || this.timer !== null) return;
    this.timer = setInterval(() => void this.syncSeatMapSilently(), SEAT_SYNC_INTERVAL_MS);
  }

  private stopSeatSync(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Stored first, because both calls below read it and would refuse to run on the old state.
    this.lifecycle = state;
    if (state === 'resumed') {
      this.startSeatSync();
      // The interval fires only after its first full period, so the map is refreshed once right
      // away after the app comes back.
      void this.syncSeatMapSilently();
    } else {
      this.stopSeatSync();
    }
  }

  /**
   * Adds or removes one seat. Ids missing from the map are ignored, and a seat that is no longer
   * available can be given up but not taken. With a limit of 2, a third tap leaves the two chosen
   * seats alone and shows the limit as a notice.
   */
  readonly toggleSeat = (seatId: string): void => {
    const v = this.view;
    const seat = v.seatMap?.seats.find((x) => x.id === seatId);
    if (!seat) return;
    const isSelected = v.selectedSeatIds.includes(seatId);
    if (!seat.isAvailable && !isSelected) return;
    if (isSelected) this.commit({ selectedSeatIds: v.selectedSeatIds.filter((id) => id !== seatId) });
    else if (v.selectedSeatIds.length < this.maxSeats) this.commit({ selectedSeatIds: [...v.selectedSeatIds, seatId] });
    else this.commit({ notice: (b) => b.maxBerthsPerBooking(this.maxSeats) });
  };

  readonly goToDeck = (index: number): void => {
    // Both the segmented control and the pager call this, so the index is held to the decks of the
    // current map.
    if (index < 0 || index >= decksFromMap(this.view.seatMap).length) return;
    this.commit({ currentDeckIndex: index });
  };

  /**
   * Checks the count, opens the passenger details and reloads the map afterwards. The selection
   * used is the one held in v at the tap, whatever changes later.
   */
  private async handOver(): Promise<void> {
    const v = this.view;
    const count = v.selectedSeatIds.length;
    if (count === 0) {
      this.commit({ notice: (b) => b.selectAtLeastOneBerth });
      return;
    }
    if (count < this.minRequired) {
      // With 3 adults and 1 seat chosen, the notice asks for 2 more.
      const missing = this.minRequired - count;
      this.commit({ notice: (b) => b.selectMoreAdultBerths(missing) });
      return;
    }
    // A second tap while the first hand-over is pending must not open the details twice.
    if (v.isContinuing) return;
    this.commit({ isContinuing: true, errorMessage: null, notice: null });
    try {
      const chosen = new Set(v.selectedSeatIds);
      // The ids go over in tapping order, while the seat objects are sorted; the two lists must
      // not be matched by position.
      await this.nav.pushNamed(
        '/passenger-details',
        new PassengerDetailsScreenArguments({
          trip: this.args.trip,
          adultCount: this.args.adults,
          childCount: this.args.children,
          seatIds: v.selectedSeatIds,
          seats: sortedSeats((v.seatMap?.seats ?? []).filter((seat) => chosen.has(seat.id))),
          bookingSource: 'USER_APP',
        }),
      );
      // Seats may have been taken meanwhile, so the map is loaded again. The selection is kept,
      // less whatever is no longer available.
      if (this.shown) await this.loadSeatMap({ clearSelection: false });
    } finally {
      // Runs on failure as well, so the button becomes usable again.
      this.commit({ isContinuing: false });
    }
  }

  /** The proceed button; a failure of the hand-over itself leaves the map as it is. */
  readonly continueToPassengerDetails = (): void => {
    void this.handOver().catch(() => undefined);
  };
}

function useSeatSelection(args: SeatSelectionScreenArguments) {
  const nav = useNavigator();
  const [view, setView] = useState(initialView);
  // The initializer makes one controller for the life of the component; it keeps the args and
  // navigator of the first render. The state setter serves as its redraw callback.
  const [controller] = useState(() => new SeatSelectionController(args, nav, setView));
  useEffect(() => controller.attach(), [controller]);
  return { view, controller };
}

/**
 * A message the passenger must see, kept just above the booking bar rather than under the seat
 * map, which can run far below the fold. A load failure carries its retry, as a pull does.
 */
function MessagePanel({ tone, text, signIn = false, onRetry }: { tone: 'error' | 'info'; text: string; signIn?: boolean; onRetry?: () => void }) {
  const copy = useAppCopy();
  // An error is announced by screen readers at once through the alert role, while an info message
  // waits its turn as a status. If signing in is needed, that button takes the place of Retry.
  const error = tone === 'error';
  const Icon = error ? ErrorOutlineRoundedIcon : InfoOutlinedIcon;
  return (
    <Box sx={{ flex: 'none', px: '16px', pb: '8px', pt: '4px' }}>
      <Box
        data-testid="seat_selection.message"
        data-tone={tone}
        role={error ? 'alert' : 'status'}
        sx={{
          maxWidth: SEAT_CONTENT_MAX_WIDTH - 32, mx: 'auto', boxSizing: 'border-box',
          display: 'flex', alignItems: 'flex-start', gap: '10px', p: '12px 14px', borderRadius: '16px',
          backgroundColor: error ? AppThemeColors.errorContainer : AppThemeColors.infoContainer,
          color: error ? AppThemeColors.onErrorContainer : AppThemeColors.onInfoContainer,
          boxShadow: '0 4px 14px rgba(24, 28, 32, 0.08)',
        }}
      >
        <Icon sx={{ fontSize: 20, mt: '1px' }} />
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '10px', minWidth: 0 }}>
          <Box sx={{ fontSize: 13.5, fontWeight: 600, lineHeight: 1.5 }}>{text}</Box>
          {signIn ? <SignInAgainButton testId="seat_selection.sign_in_button" /> : null}
        </Box>
        {onRetry && !signIn ? (
          <Button size="small" onClick={onRetry} data-testid="seat_selection.retry" sx={{ flex: 'none', my: '-4px', color: 'inherit', fontWeight: 800 }}>
            {copy.pick('Retry', 'ફરી પ્રયાસ કરો')}
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}

function FullScreenProgress() {
  return (
    <Box component="main" data-testid="seat_selection.loading" sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: 'background.default' }}>
      <CircularProgress size={32} />
    </Box>
  );
}

function SeatSelectionPage({ args }: { args: SeatSelectionScreenArguments }) {
  const nav = useNavigator();
  const booking = useAppLocalizations().booking;
  const copy = useAppCopy();
  const { view, controller } = useSeatSelection(args);
  const { minRequired, maxSeats } = controller;

  const selectedSet = useMemo(() => new Set(view.selectedSeatIds), [view.selectedSeatIds]);
  // Follows the order of sortedSeats rather than the tapping order, and feeds both the fare and
  // the labels in the booking bar.
  const selectedSeats = useMemo(
    () => sortedSeats((view.seatMap?.seats ?? []).filter((seat) => selectedSet.has(seat.id))),
    [view.seatMap, selectedSet],
  );
  const decks = useMemo(() => decksFromMap(view.seatMap), [view.seatMap]);

  // Has to stay below the hooks: React needs the same hooks in the same order on each render,
  // loading or not.
  if (view.isLoading) return <FullScreenProgress />;

  const { trip } = args;
  const subtitle = `${textOr(trip.originCity, booking.originFallback)}${ROUTE_JOINER}${textOr(trip.destinationCity, booking.destinationFallback)}`;
  let message: ReactNode = null;
  let hint: ReactNode = null;
  // One text at a time: an error comes before a notice, and the hint appears only when there is
  // neither. Errors and notices are functions worded here at drawing time, so a change of language
  // also changes a message already on screen.
  if (view.errorMessage !== null) {
    message = <MessagePanel tone="error" text={view.errorMessage(copy)} signIn={view.errorMessage.sessionEnded} onRetry={() => void controller.loadSeatMap()} />;
  }
  else if (view.notice !== null) message = <MessagePanel tone="info" text={view.notice(booking)} />;
  else {
    // With 2 adults and a maxSeats of 3, the hint names the 2 adult berths required. When both
    // limits are equal, it explains how to switch decks instead.
    hint = (
      <Box data-testid="seat_selection.hint" sx={{ textAlign: 'center', fontStyle: 'italic', opacity: 0.48, fontSize: 13, lineHeight: 1.5, px: 1 }}>
        {maxSeats > minRequired ? booking.adultBerthsRequiredHint(minRequired) : booking.swipeHorizontallyToSwitchDecks}
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: 'background.default' }}>
      <TopSeatBar title={booking.selectSeatTitle} subtitle={subtitle} onBack={() => nav.canPop() && nav.pop()} />
      {/* The message stands under the scrolling seat area, still in the page's main part. */}
      <Box component="main" sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh onRefresh={controller.loadSeatMap} data-testid="seat_selection.scroll">
          <Box sx={{ maxWidth: SEAT_CONTENT_MAX_WIDTH, mx: 'auto', px: '16px', pt: '16px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '16px', boxSizing: 'border-box' }}>
            <BusInfoCard trip={trip} detail={view.marketplaceTrip} />
            {hasRoutePoints(trip, view.marketplaceTrip) ? <RoutePointsCard trip={trip} detail={view.marketplaceTrip} /> : null}
            {decks.length > 1 ? <DeckSegmentedControl currentIndex={view.currentDeckIndex} decks={decks} goToDeck={controller.goToDeck} /> : null}
            <DeckPager
              decks={decks}
              seatMap={view.seatMap}
              selectedIds={selectedSet}
              onSeatTap={controller.toggleSeat}
              index={view.currentDeckIndex}
              onPageChanged={controller.goToDeck}
            />
            <LegendBar />
            {hint}
          </Box>
        </PullToRefresh>
        {message}
      </Box>
      <BottomBookingBar
        totalFare={totalFare(selectedSeats)}
        selectedCount={view.selectedSeatIds.length}
        seatLabels={selectedSeats.map((seat) => seat.seatNumber)}
        busy={view.isContinuing}
        canContinue={view.selectedSeatIds.length >= minRequired}
        onContinue={controller.continueToPassengerDetails}
      />
    </Box>
  );
}

/** The passenger's seat map of one trip, opened by "/seat-selection" with the trip and the counts. */
export default function SeatSelectionScreen() {
  const routeArgs = useRouteArguments();
  // Read once, so later changes to the route arguments do not reach an open screen. Anything that
  // is not an instance of the arguments class counts as missing and leads to the page below.
  const [args] = useState(() => (routeArgs instanceof SeatSelectionScreenArguments ? routeArgs : null));
  const booking = useAppLocalizations().booking;
  if (!args) {
    return (
      <MissingArgumentsPage
        title={booking.selectSeatTitle}
        message={appLocalizationsOf('en').booking.missingTripDetailsForSeatSelection}
        messageTestId="seat_selection.missing_trip"
        backTestId="seat_selection.back_button"
      />
    );
  }
  return (
    <ThemeProvider theme={interTextTheme()}>
      <GlobalStyles styles={webFontFaces} />
      <Box data-testid="screen.seat_selection" sx={{ fontFamily: INTER_FAMILY }}>
        <SeatSelectionPage args={args} />
      </Box>
    </ThemeProvider>
  );
}
