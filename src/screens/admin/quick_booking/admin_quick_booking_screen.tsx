/*
 * Draws the counter's booking screen around one mutable store, created on the first render and
 * kept as long as the screen. The store starts when the screen mounts and is disposed when it
 * unmounts; in between, a change of its version redraws from its fields, and the controls answer
 * by calling its methods. Sheets, dialogs and the date picker reach the store as callbacks, so it
 * can ask the user something without drawing it itself. Two flows open from here: the summary of a
 * booked seat with its cancellation, and the passenger sheet for the chosen seats.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { QuickBookingResult, QuickBookingSeat } from '../../../core/services/operator_quick_booking_models';
import { showAppDatePicker } from '../../../widgets/app_date_picker';
import { useAppCopy } from '../../../core/ui/app_copy';
import { AppThemeColors } from '../../../core/theme/app_theme';
import { useNavigator } from '../../../toolkit/navigator_context';
import { showBottomSheet, showSnackBar } from '../../../toolkit/overlays';
import { PullToRefresh } from '../../../toolkit/pull_to_refresh';
import { LanguageToggleButton } from '../../../widgets/language_toggle_button';
import { AdminColors, AdminPageBody } from '../admin_chrome';
import {
  ErrorBanner, NetworkBookingToggle, QuickBookingSelector, RefreshNotice, SearchCard, TripDetailCard, WorkspaceSeatFilterCard,
} from './quick_booking_panels';
import { money, sumFares } from './quick_booking_rules';
import { BookedSeatSheet, SeatChart } from './quick_booking_seat_chart';
import { confirmCancellation, showCancellationOutcome } from './quick_booking_cancellation';
import { confirmRelease, PendingOnlinePaymentBanner, showPendingPaymentSheet } from './quick_booking_online_payment';
import { BookingSummaryContent, showSummaryDialog } from './quick_booking_summary';
import { canCancelQuickBooking } from './quick_booking_summary_rules';
import { PassengerSheet, passengerSheetValues, showPassengerWarnings } from './quick_booking_passenger_sheet';
import { AdminQuickBookingScreenState, type PassengerSheetSession } from './quick_booking_store';

/**
 * Prefix of the test ids on this screen, as in "admin_quick_booking.continue"; the tests find
 * elements by these strings, so a change here renames them together.
 */
const ID = 'admin_quick_booking';
/** The counter's column stays phone-wide on a wide window. */
const MAX_WIDTH = 760;

/**
 * The bar under the scrolling column: the number of chosen seats, the sum of their fares and
 * Continue. It stays drawn with no seat chosen, reading "0 selected", and then Continue is
 * disabled even if canContinue is true.
 */
export function SelectedSeatsBar({ seats, canContinue, onContinue }: { seats: readonly QuickBookingSeat[]; canContinue: boolean; onContinue: () => void }) {
  const copy = useAppCopy();
  return (
    <Box data-testid={`${ID}.selected_bar`} sx={{
      borderTop: `1px solid ${AdminColors.outline}`, backgroundColor: '#FFFFFF', boxShadow: '0 -6px 18px rgba(0,0,0,0.05)',
      pb: 'env(safe-area-inset-bottom)',
    }}>
      <Box sx={{ maxWidth: MAX_WIDTH, mx: 'auto', display: 'flex', alignItems: 'center', gap: '12px', p: '12px 16px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid={`${ID}.selected_count`} sx={{ fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>{`${seats.length} selected`}</Typography>
          <Typography data-testid={`${ID}.selected_total`} sx={{ fontSize: 22, fontWeight: 900, color: AdminColors.title }}>{money(sumFares(seats.map((s) => s.fare)))}</Typography>
        </Box>
        <Button variant="contained" disabled={seats.length === 0 || !canContinue} onClick={onContinue} data-testid={`${ID}.continue`}
          sx={{ height: 50, px: '28px', borderRadius: '16px', fontWeight: 900 }}>
          {copy.pick('Continue', 'આગળ વધો')}
        </Button>
      </Box>
    </Box>
  );
}

/** The booked seat's summary with its own busy flag while a cancellation runs. */
function SheetSummary({ result, onCancel }: { result: QuickBookingResult; onCancel: (() => Promise<void>) | null }) {
  // The flag lives here because the sheet's content is drawn apart from the screen: setting it
  // redraws the summary alone and touches nothing in the store.
  const [cancelling, setCancelling] = useState(false);
  // Without a handler the content gets null too, so a booking that cannot be cancelled is passed
  // on as such and not as a handler that does nothing.
  const cancel = onCancel ? () => {
    // A tap that arrives while the busy state is drawn starts no second cancellation.
    if (cancelling) return;
    setCancelling(true);
    // Cleared on success and on failure alike. It matters most when the ticket is kept after all:
    // the cancellation then returns early, the summary is still open, and its button must work
    // again.
    void onCancel().finally(() => setCancelling(false));
  } : null;
  return <BookingSummaryContent result={result} inDialog={false} onCancel={cancel} cancelling={cancelling} />;
}

/** The counter: choose a trip of the own or a linked operator's buses, its seats, and sell them. */
export function AdminQuickBookingScreen() {
  const copy = useAppCopy();
  const nav = useNavigator();
  // The initializer function runs once per mounted screen, so redraws keep the same store with its
  // chosen seats and loaded trip. Building it directly in the component body would start afresh on
  // each redraw.
  const [store] = useState(() => {
    // The type is written out because the object's own initializer refers to `created` further
    // down, and TypeScript cannot infer a type from such a circle.
    const created: AdminQuickBookingScreenState = new AdminQuickBookingScreenState({
      showMessage: (text) => showSnackBar(text),
      pickDate: (options) => showAppDatePicker(options),
      confirmWarnings: showPassengerWarnings,
      showSummaryDialog,
      confirmCancellation,
      showCancellationOutcome,
      // The sheet needs the store itself, which does not exist yet while its constructor's
      // argument is being built. The arrow reads `created` only when the sheet is asked for, after
      // the assignment is done.
      showPendingPaymentSheet: (result) => showPendingPaymentSheet(created, result),
      confirmRelease,
    });
    return created;
  });
  // React compares the version, not the store object, which stays the same while its fields
  // change: a store change that leaves the version alone is not drawn. Both functions are passed
  // detached from the store, so they must work without it as `this`.
  useSyncExternalStore(store.subscribe, store.getVersion);
  // The store never changes for a mounted screen, so the effect is tied to mounting and unmounting
  // and not to redraws.
  useEffect(() => {
    store.initState();
    return () => store.dispose();
  }, [store]);

  const ws = store.workspace;
  // The map's values in the order in which the seats were put in; the bar below takes them from
  // here, while the seat chart takes the map's keys.
  const selected = [...store.selectedSeats.values()];
  // Shared by the pull gesture and the two refresh buttons, which ask for the open trip to be
  // kept. The search button calls loadWorkspace without that option.
  const reloadKeepingTrip = () => store.loadWorkspace({ keepTrip: true });

  // Handed to the store with each seat tap, so the store decides whether a tap chooses the seat or
  // opens its booking.
  const openBookedSeatSummary = async (seat: QuickBookingSeat) => {
    // With no open trip there is nothing to look the seat up in, so neither a request nor a sheet
    // is started.
    if (store.selectedTripId === null) return;
    // The one request starts before the sheet opens; a redraw of the sheet never repeats it.
    const request = store.fetchBookedSeat(seat);
    // The sheet waits for the request on its own and draws the summary from the result. Its close
    // function travels on into the cancellation, which calls it only after the backend has
    // cancelled; after a refused cancellation the summary therefore stays open.
    await showBottomSheet((close) => (
      <BookedSeatSheet seat={seat} request={request} onClose={() => close()} renderSummary={(result) => (
        <SheetSummary result={result} onCancel={canCancelQuickBooking(result) ? () => store.cancellation.cancel(result, () => close()) : null} />
      )} />
    ), { maxHeight: 0.94 });
  };
  // Runs on Continue. The store's check has the first word: "open" goes on to the sheet, "pending"
  // shows the unfinished online payment instead, and every other answer ends here without a sheet.
  const openPassengerSheet = async () => {
    const check = store.passengerSheetCheck();
    if (check === 'pending') void store.onlinePayment.showPendingSheet();
    if (check !== 'open') return;
    // Taken once before the sheet opens, so the sheet works on the trip detail and seats as they
    // were at Continue.
    const { detail, seats } = passengerSheetValues(store);
    // Online payment counts as offered while no workspace is loaded; only a loaded workspace can
    // switch it off.
    const onlineOffered = store.workspace === null || store.workspace.onlinePaymentEnabled;
    // A placeholder, because the session has to exist before the overlay hands out its real close
    // function.
    let closeSheet: () => void = () => {};
    // Each opening gets a new session whose idempotency key is still unset. Its close goes through
    // an arrow that looks up closeSheet when called; passing closeSheet itself would fix the
    // placeholder that does nothing.
    const session: PassengerSheetSession = { idempotencyKey: null, shown: true, close: () => closeSheet() };
    await showBottomSheet((close) => {
      closeSheet = () => close();
      return <PassengerSheet store={store} detail={detail} seats={seats} session={session} onlineOffered={onlineOffered} />;
    }, { height: 0.9, maxHeight: 0.94 });
    // Reached once the sheet is gone, however it was closed. A submission that still holds the
    // session can tell from this that there is no sheet left to close.
    session.shown = false;
  };

  return (
    <Box data-testid={`screen.${ID}`} sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppThemeColors.scaffold }}>
      <Box component="header" sx={{ backgroundColor: '#FFFFFF', borderBottom: `1px solid ${AdminColors.outline}` }}>
        <Box sx={{ maxWidth: MAX_WIDTH, mx: 'auto', display: 'flex', alignItems: 'center', gap: '8px', p: '8px 12px' }}>
          <IconButton onClick={() => nav.canPop() && nav.pop()} aria-label={copy.pick('Back', 'પાછા')} data-testid={`${ID}.back`}><ArrowBack /></IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 900, color: AdminColors.title }}>
            {copy.pick('Quick Booking', 'ઝડપી બુકિંગ')}
          </Typography>
          <LanguageToggleButton semanticsPrefix={ID} />
        </Box>
      </Box>
      <AdminPageBody>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <PullToRefresh onRefresh={reloadKeepingTrip} data-testid={`${ID}.scroll`}>
            <Box sx={{ maxWidth: MAX_WIDTH, mx: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
              <SearchCard
                searchText={store.searchController.text}
                onSearchTextChanged={(t) => store.setSearchText(t)}
                busy={store.loadingWorkspace}
                dateLabel={store.dateFilterLabel()}
                onSearch={() => void store.loadWorkspace()}
                onPickDate={() => void store.selectDateFilter()}
                onClearDate={() => void store.clearDateFilter()}
                originCities={ws?.originCities ?? []}
                destinationCities={ws?.destinationCities ?? []}
                origin={store.originFilter}
                destination={store.destinationFilter}
                onOriginChanged={(c) => store.setOriginFilter(c)}
                onDestinationChanged={(c) => store.setDestinationFilter(c)}
              />
              <NetworkBookingToggle networkMode={store.networkMode} onModeChanged={(n) => void store.setBookingMode(n)} onRefresh={() => void reloadKeepingTrip()} />
              {store.onlinePayment.active !== null ? (
                <PendingOnlinePaymentBanner result={store.onlinePayment.active} verifying={store.onlinePayment.verifying} onTap={() => void store.onlinePayment.showPendingSheet()} />
              ) : null}
              {store.error !== null ? <ErrorBanner failure={store.error} onRetry={store.failedLoad} /> : null}
              <WorkspaceSeatFilterCard active={store.seatFilters} onToggle={(f) => store.toggleSeatFilter(f)} />
              <QuickBookingSelector
                workspace={ws}
                selectedBusId={store.selectedBusId}
                selectedTripId={store.selectedTripId}
                loadingWorkspace={store.loadingWorkspace}
                networkMode={store.networkMode}
                filterCount={store.seatFilters.length}
                onRefresh={() => void reloadKeepingTrip()}
                onSelectBus={(id) => store.selectBus(id)}
                onSelectTrip={(id) => void store.loadTrip(id)}
              />
              <TripDetailCard detail={store.tripDetail} loading={store.loadingTrip} />
              {store.refreshNotice !== null ? <RefreshNotice text={store.refreshNotice} /> : null}
              <SeatChart detail={store.tripDetail} loadingTrip={store.loadingTrip} selectedIds={new Set(store.selectedSeats.keys())}
                filters={store.seatFilters} onSeatTap={(seat) => void store.onSeatTap(seat, openBookedSeatSummary)} />
            </Box>
          </PullToRefresh>
        </Box>
        <SelectedSeatsBar seats={selected} canContinue={store.canContinue} onContinue={() => void openPassengerSheet()} />
      </AdminPageBody>
    </Box>
  );
}

export default AdminQuickBookingScreen;
