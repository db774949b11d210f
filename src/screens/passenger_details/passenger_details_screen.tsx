/*
 * Collects what a booking needs before its ticket preview: a boarding point, a dropping point and
 * one passenger form per seat. A plain controller object holds the state outside React and
 * publishes page-level changes as fresh snapshots through a redraw callback, while typed values
 * sit in per-field notifiers that the inputs subscribe to themselves. Mounting starts the loads,
 * and the cards report back to the controller. The preview button runs form validation, then the
 * point checks, then the seat hold, and only after a full hold pushes the next route with
 * everything gathered in one flow object.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { BookingFlowData, seatFareTotal } from '../../core/models/booking_flow_data';
import { UserProfile } from '../../core/services/account_models';
import { RoutePointOption } from '../../core/services/booking_models';
import { StorageService } from '../../core/services/storage_service';
import { AppThemeColors } from '../../core/theme/app_theme';
import { useAppCopy, type BoundAppCopy } from '../../core/ui/app_copy';
import { BookingFormatters } from '../../core/ui/booking_formatters';
import { failureWording } from '../../core/ui/failure_wording';
import { PassengerBackend } from '../../core/services/passenger_backend';
import { useAppLocalizations, type AppLocalizationsBooking } from '../../l10n';
import { AppForm, AppFormController, useFormField, type FormValidator } from '../../toolkit/form';
import { ValueNotifier } from '../../core/app_state/value_notifier';
import { useValueNotifier } from '../../toolkit/value_notifier';
import type { AppNavigator } from '../../toolkit/navigator';
import { useNavigator, useRouteArguments } from '../../toolkit/navigator_context';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import TripOriginIcon from '@mui/icons-material/TripOrigin';
import { LanguageToggleButton } from '../../widgets/language_toggle_button';
import { MissingArgumentsPage } from '../../widgets/missing_arguments_page';
import { SignInAgainButton } from '../../widgets/sign_in_again_button';
import { TicketPreviewScreenArguments } from '../ticket_preview/ticket_preview_screen_arguments';
import { PassengerDetailsScreenArguments } from './passenger_details_screen_arguments';
import {
  autofilledForm, buildPassengerInputs, canAutofillFromProfile, flowSurfaceFromBookingSource, flowSurfaceFromSession,
  isChildPassenger, normalizedGenderValue, passengerFieldValidators, pointLabel, profileDetailsLine, resolveSelectedPointId,
  sourceLeavesSurfaceToSession, startingSeatFare, withFallbackSelectedPoint, type PassengerDetailsFlowSurface, type PassengerFormData,
} from './passenger_details_rules';
import { PassengerPickerFormField, type PassengerPickerOption } from './passenger_picker';


/**
 * In pixels. The scrolled column and the bottom bar share it so that their edges line up on a wide
 * window; the top bar adds 32 to it.
 */
const CONTENT_MAX_WIDTH = 480;

// The same in English and Gujarati.
const HOLD_NOTICE = 'Seats will be held on the next step when you continue to booking.';
/**
 * Shown as it stands in either language, unlike the page title beside it.
 */
const MISSING_ARGUMENTS = 'Missing passenger details arguments.';
/**
 * The spaces belong to the value: cities A and B come out as "A to B", which the top bar then puts
 * in capitals.
 */
const ROUTE_JOINER = ' to ';

/** A message worded in the language the screen is drawn in when it is shown; a refused session offers sign-in. */
type ScreenText = ((booking: AppLocalizationsBooking, copy: BoundAppCopy) => string) & { sessionEnded?: boolean };

/**
 * The error is turned into a wording once, but the language is picked on each draw, when the page
 * passes in its current copy. The sessionEnded flag is hung on the function itself, so one value
 * in the state carries both the text and the choice of button.
 */
function failureText(error: unknown, en: string, gu: string): ScreenText {
  const wording = failureWording(error, en, gu);
  return Object.assign((_: AppLocalizationsBooking, copy: BoundAppCopy) => wording(copy), { sessionEnded: wording.sessionEnded });
}

/**
 * The page-level snapshot that React draws. It is replaced as a whole on each change, never edited
 * in place, because React skips a redraw when it is handed the same object. What is typed for the
 * passengers is deliberately not in here.
 */
interface ViewState {
  /**
   * Starts true, so the first draw shows the spinner instead of two empty pickers, and the preview
   * button is disabled until the load ends.
   */
  loadingRoutePoints: boolean;
  loadingProfile: boolean;
  /**
   * Drives the button's spinner and also guards continueToPreview against a second run.
   */
  isSubmitting: boolean;
  /**
   * Only the tick itself; the copied values live in the first passenger's fields and stay there
   * when the tick is removed.
   */
  useProfileDetails: boolean;
  /**
   * One slot shared by failed loads, refused input and failed holds, so a newer message replaces
   * the older one. Starting a route-point load or a hold empties it.
   */
  error: ScreenText | null;
  /** The error is the route points' (a failed load or a list left empty), which "Try again" loads again. */
  pointsFailed: boolean;
  /**
   * Null until a load succeeds. A later load that fails leaves the earlier profile in place.
   */
  profile: UserProfile | null;
  /**
   * Null means nothing is chosen. Only the id is kept; the option itself is looked up in the
   * current list when the user continues.
   */
  selectedBoardingPointId: string | null;
  selectedDroppingPointId: string | null;
  boardingPoints: readonly RoutePointOption[];
  droppingPoints: readonly RoutePointOption[];
  /**
   * First guessed from the booking source, then perhaps replaced once the stored session has been
   * read.
   */
  surface: PassengerDetailsFlowSurface;
}

/**
 * One passenger's inputs, each its own value: typing redraws only the field typed in, never the
 * whole page.
 */
class PassengerFormFields {
  readonly name = new ValueNotifier('');
  readonly age = new ValueNotifier('');
  readonly phone = new ValueNotifier('');
  readonly email = new ValueNotifier('');
  readonly gender = new ValueNotifier('');

  /**
   * Builds a plain copy at the moment of the call, so typing afterwards does not change a set of
   * values already taken.
   */
  get values(): PassengerFormData {
    return { name: this.name.value, age: this.age.value, phone: this.phone.value, email: this.email.value, gender: this.gender.value };
  }

  /**
   * Overwrites all five inputs, so the caller must pass a form that already contains whatever the
   * user typed and should keep.
   */
  fill(form: PassengerFormData): void {
    this.name.value = form.name;
    this.age.value = form.age;
    this.phone.value = form.phone;
    this.email.value = form.email;
    this.gender.value = form.gender;
  }
}

/**
 * The passenger details' state: the profile and route-point loads, the inputs, and the hold that
 * leads on to the ticket preview. After every awaited step it checks that the screen is still shown.
 */
class PassengerDetailsController {
  /**
   * The latest state, up to date as soon as commit returns. Methods read this and not React's
   * copy, which catches up only on the next draw.
   */
  view: ViewState;
  /**
   * Handed to the page's AppForm; continueToPreview calls its validate to check the inputs inside
   * that form.
   */
  readonly form = new AppFormController();
  /**
   * Same length and order as args.seats: entry 0 belongs to the first seat. The cards, setField
   * and the list built for the booking all rely on that match.
   */
  readonly passengers: readonly PassengerFormFields[];
  /**
   * True from attach until its cleanup. While it is false, commit drops every change.
   */
  private shown = false;

  /**
   * Only sets up values and starts no request, since React may run a useState initialiser twice in
   * strict mode. Anything with an effect outside this object belongs in attach.
   */
  constructor(
    private readonly args: PassengerDetailsScreenArguments,
    private readonly nav: AppNavigator,
    private readonly redraw: (view: ViewState) => void,
  ) {
    this.passengers = args.seats.map(() => new PassengerFormFields());
    this.view = {
      loadingRoutePoints: true, loadingProfile: false, isSubmitting: false, useProfileDetails: false, error: null, pointsFailed: false, profile: null,
      selectedBoardingPointId: null, selectedDroppingPointId: null, boardingPoints: [], droppingPoints: [],
      surface: flowSurfaceFromBookingSource(args.bookingSource),
    };
  }

  /**
   * Runs as the mount effect. The flag must be raised before the loads start, because their first
   * step is a commit, which would otherwise be dropped. The three tasks run side by side and may
   * finish in any order; each patches its own keys. The cleanup cancels no request, it only makes
   * late results harmless, and a second attach raises the flag and loads again.
   */
  attach(): () => void {
    this.shown = true;
    // Without seats there is no passenger card to autofill, so the profile is not requested.
    if (this.args.seats.length > 0) void this.loadProfile();
    void this.resolveFlowSurfaceFallback();
    void this.loadRoutePoints();
    return () => {
      this.shown = false;
    };
  }

  /**
   * The one way state changes after construction. The patch is laid over the newest view, not over
   * a copy taken before an await, so overlapping loads keep each other's results: a profile that
   * arrives while the points are still loading leaves loadingRoutePoints true.
   */
  private commit(patch: Partial<ViewState>): void {
    if (!this.shown) return;
    this.view = { ...this.view, ...patch };
    this.redraw(this.view);
  }

  /**
   * Asks the stored session only when the booking source does not settle the surface by itself.
   * The page is drawn with the first guess meanwhile, and a redraw follows only if the session
   * gives a different answer.
   */
  private async resolveFlowSurfaceFallback(): Promise<void> {
    if (!sourceLeavesSurfaceToSession(this.args.bookingSource)) return;
    const isOperatorAdmin = await StorageService.getIsOperatorAdmin();
    const role = await StorageService.getUserRole();
    const surface = flowSurfaceFromSession(isOperatorAdmin, role);
    if (surface !== this.view.surface) this.commit({ surface });
  }

  /**
   * Serves the first load, the pull and "Try again". It clears the shown message before asking,
   * whatever that message was about, and sets both selected ids afresh from the points that came
   * with the trip.
   */
  private readonly loadRoutePoints = async (): Promise<void> => {
    this.commit({ loadingRoutePoints: true, error: null, pointsFailed: false });
    try {
      const points = await PassengerBackend.fetchRoutePoints(this.args.trip.id);
      if (!this.shown) return;
      const { selectedBoardingPoint, selectedDroppingPoint } = this.args.trip;
      // From here on the adjusted lists are used instead of the raw response, so the pickers, the
      // preselected ids and the emptiness test all work from the same options.
      const boardingPoints = withFallbackSelectedPoint(points.boardingPoints, selectedBoardingPoint);
      const droppingPoints = withFallbackSelectedPoint(points.droppingPoints, selectedDroppingPoint);
      // Lists, ids and the end of loading go into one patch, so the pickers are never drawn with
      // half of it. One empty list is enough for the error: with four boarding points and no
      // dropping point the pickers still appear, but the message and its retry button show and the
      // preview button stays disabled.
      this.commit({
        boardingPoints,
        droppingPoints,
        selectedBoardingPointId: resolveSelectedPointId(boardingPoints, selectedBoardingPoint, 'boarding'),
        selectedDroppingPointId: resolveSelectedPointId(droppingPoints, selectedDroppingPoint, 'dropping'),
        loadingRoutePoints: false,
        ...(boardingPoints.length === 0 || droppingPoints.length === 0
          ? {
            pointsFailed: true,
            error: (_, copy) => copy.pick(
              'Boarding and dropping points are unavailable right now. Pull down to refresh and try again.',
              'ચડવા અને ઉતરવાના પોઇન્ટ હવે ઉપલબ્ધ નથી. રિફ્રેશ કરવા માટે નીચે ખેંચો અને ફરીથી પ્રયત્ન કરો.',
            ),
          }
          : {}),
      });
    } catch (error) {
      // The lists and the chosen ids are left out of this patch on purpose. After a failed refresh
      // the pickers come back with the points from the earlier load, beneath which the message
      // appears.
      this.commit({
        error: failureText(
          error,
          'We could not load the boarding and dropping points. Pull down to try again.',
          'ચડવા અને ઉતરવાના પોઇન્ટ લોડ થઈ શક્યા નથી. ફરી પ્રયત્ન કરવા નીચે ખેંચો.',
        ),
        pointsFailed: true,
        loadingRoutePoints: false,
      });
    }
  };

  /**
   * Handles its own failure and does not reject when the request fails, so refresh can await it
   * and still go on to the route points.
   */
  private readonly loadProfile = async (): Promise<void> => {
    this.commit({ loadingProfile: true });
    try {
      const profile = await PassengerBackend.fetchProfileForAutofill();
      // Both keys change together. Ending the loading first would hide the autofill card for one
      // draw, since it shows only while loading or with a usable profile.
      this.commit({ profile, loadingProfile: false });
    } catch {
      // No message: the autofill card simply stays away (or keeps a profile loaded before).
      this.commit({ loadingProfile: false });
    }
  };

  /** Pull to refresh: the profile, then the route points. */
  readonly refresh = async (): Promise<void> => {
    // Unlike the first load, the two requests run one after the other, so the promise given to the
    // pull settles only when both are finished.
    if (this.args.seats.length > 0) await this.loadProfile();
    await this.loadRoutePoints();
  };

  /** A field's new value; only the field itself redraws. */
  readonly setField = (index: number, field: keyof PassengerFormData, value: string): void => {
    // An index without a passenger is ignored instead of throwing.
    const fields = this.passengers[index];
    if (fields) fields[field].value = value;
  };

  /**
   * Changes the id and nothing else; a message already on screen stays until the next load, hold
   * or failure.
   */
  readonly pickBoardingPoint = (id: string): void => this.commit({ selectedBoardingPointId: id });
  readonly pickDroppingPoint = (id: string): void => this.commit({ selectedDroppingPointId: id });

  /**
   * Fills the first passenger only, whatever the number of seats. Without a profile it does
   * nothing, and the tick does not change either.
   */
  readonly applyProfileAutofill = (checked: boolean): void => {
    const { profile } = this.view;
    if (profile === null) return;
    this.commit({ useProfileDetails: checked });
    // Unticking clears nothing.
    const first = this.passengers[0];
    // The current inputs are read first and passed in with the profile, because fill replaces all
    // five values. The fields then redraw through their own notifiers, apart from the commit
    // above.
    if (checked && first) first.fill(autofilledForm(first.values, profile));
  };

  /**
   * Returns nothing, which lets callers stop with "return this.fail(...)". It does not touch
   * isSubmitting; the finally block of the hold takes care of that.
   */
  private fail(error: ScreenText): void {
    this.commit({ error });
  }

  /** The preview button: validate, check the points, hold the seats, then open the preview. */
  readonly continueToPreview = async (defaultName: (seatNumber: string) => string): Promise<void> => {
    // No await happens before the hold, so this one snapshot stays current for all the checks
    // below.
    const v = this.view;
    // Stops a quick second press. The first press sets the flag in this.view synchronously, before
    // React has had time to draw the button as disabled, so seats are not held twice.
    if (v.isSubmitting) return;
    // Comes first, so with a blank required field and a point problem together the user sees the
    // message about the passenger details.
    if (!this.form.validate()) return this.fail((b) => b.pleaseCompleteAllPassengerDetails);
    const boardingId = v.selectedBoardingPointId ?? '';
    const droppingId = v.selectedDroppingPointId ?? '';
    // The pickers' own validator only tests that some id is set. This lookup also catches an id
    // that is not in the current list, and it yields the whole option that the booking needs.
    const boardingPoint = v.boardingPoints.find((point) => point.id === boardingId);
    const droppingPoint = v.droppingPoints.find((point) => point.id === droppingId);
    if (boardingId === '' || !boardingPoint) return this.fail((b) => b.pleaseSelectBoardingPoint);
    if (droppingId === '' || !droppingPoint) return this.fail((b) => b.pleaseSelectDroppingPoint);
    // The two ids come from separate lists, so nothing earlier rules out the same point in both.
    if (boardingId === droppingId) return this.fail((b) => b.boardingDroppingMustDiffer);

    const { trip, seats, seatIds } = this.args;
    // Taken before the hold, so anything typed during the wait does not reach the booking. Values
    // go in by seat order, along with defaultName, which makes "Passenger 12" for seat 12.
    const passengers = buildPassengerInputs(seats, this.passengers.map((fields) => fields.values), defaultName);
    // Raises the guard tested at the top and removes the previous message before the wait begins.
    this.commit({ isSubmitting: true, error: null });
    try {
      const hold = await PassengerBackend.holdSeats(trip.id, seatIds);
      // If the user has left meanwhile, no preview is opened on top of wherever they went.
      if (!this.shown) return;
      // A partial hold is a failure; the seats it did hold lapse on the backend by themselves.
      const held = new Set(hold.seatIds);
      // Each requested seat must be in the answer: asking for A1 and A2 and getting only A1 ends
      // here with a message and no navigation. The answer's order does not matter. The finally
      // block still runs after this return.
      if (!seatIds.every((id) => held.has(id))) return this.fail((b) => b.someSeatsCouldNotBeHeld);
      // Seat ids, token and expiry are taken from the same hold response, so the preview receives
      // a lock and the seats it covers as one consistent set.
      const flow = new BookingFlowData({
        bookingSource: this.args.bookingSource, trip, seatIds: hold.seatIds, seats, passengers,
        boardingPoint, droppingPoint, lockToken: hold.lockToken, lockExpiresAt: hold.expiresAt,
      });
      // Not awaited, so the finally block runs at once and the button no longer shows progress
      // when the user comes back from the preview.
      void this.nav.pushNamed('/ticket-preview', new TicketPreviewScreenArguments({ flow }));
    } catch (error) {
      this.fail(failureText(error, 'We could not hold your seats right now. Please try again.', 'અત્યારે તમારી સીટો હોલ્ડ થઈ શકી નથી. કૃપા કરીને ફરી પ્રયત્ન કરો.'));
    } finally {
      // Reached after success, a partial hold and an error alike; without it the button would stay
      // disabled. If the screen is gone, commit ignores it.
      this.commit({ isSubmitting: false });
    }
  };
}

/**
 * Ties one controller to one mounted page. The initialiser runs for the first render only, so
 * later changes of args or nav do not reach the controller. React keeps setView the same for the
 * component's life, which is why it can be handed over once as the redraw callback.
 */
function usePassengerDetails(args: PassengerDetailsScreenArguments) {
  const nav = useNavigator();
  const [view, setView] = useState<ViewState | null>(null);
  const [controller] = useState(() => new PassengerDetailsController(args, nav, setView));
  // The function returned by attach becomes the effect's cleanup, which marks the screen as no
  // longer shown.
  useEffect(() => controller.attach(), [controller]);
  // Until the first commit React holds null, and the controller's initial view is drawn in its
  // place.
  return { view: view ?? controller.view, controller };
}

// ---- Top bars ------------------------------------------------------------------------------

function TopBar({ surface, trip, onBack }: { surface: PassengerDetailsFlowSurface; trip: PassengerDetailsScreenArguments['trip']; onBack: () => void }) {
  const booking = useAppLocalizations().booking;
  const copy = useAppCopy();
  const back = copy.pick('Back', 'Back');
  // Agents see a fixed line instead of the route; the other two surfaces see the cities in
  // capitals.
  const subtitle = surface === 'agent' ? 'AGENT BOOKING' : `${trip.originCity}${ROUTE_JOINER}${trip.destinationCity}`.toUpperCase();
  // Looked up by surface, as is the band colour below, so a new surface needs an entry in both
  // tables.
  const backTestId = {
    passenger: 'passenger_details.back_button', admin: 'passenger_details.admin_back_button', agent: 'passenger_details.agent_back_button',
  }[surface];
  // Built once and used by every surface. The aria-label names it even where no tooltip wraps it.
  const button = (
    <IconButton data-testid={backTestId} aria-label={back} onClick={onBack} sx={{ color: AppThemeColors.onSurface }}>
      <ArrowBackRoundedIcon />
    </IconButton>
  );
  const band = { passenger: 'transparent', admin: 'rgba(255, 255, 255, 0.94)', agent: '#FFFFFF' }[surface];
  // The top padding keeps the bar clear of a phone's notch. Passenger and admin surfaces each get
  // a language toggle with its own test prefix, and the agent surface gets none.
  return (
    <Box component="header" data-testid="passenger_details.top_bar" data-surface={surface} sx={{ flex: 'none', pt: 'env(safe-area-inset-top)', backgroundColor: band }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, maxWidth: CONTENT_MAX_WIDTH + 32, mx: 'auto', px: 1, py: 1, boxSizing: 'border-box' }}>
        {surface === 'passenger' ? button : <Tooltip title={back}>{button}</Tooltip>}
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Box component="h1" sx={{ m: 0, fontSize: 19, fontWeight: 800, lineHeight: 1.35, color: AppThemeColors.onSurface, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {booking.passengerDetailsTitle}
          </Box>
          <Box data-testid="passenger_details.subtitle" sx={{ fontSize: 11.5, fontWeight: 700, letterSpacing: '0.5px', lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {subtitle}
          </Box>
        </Box>
        {surface === 'passenger' ? <LanguageToggleButton semanticsPrefix="passenger_details" /> : null}
        {surface === 'admin' ? <LanguageToggleButton semanticsPrefix="passenger_details_admin" /> : null}
      </Box>
    </Box>
  );
}

// ---- Cards -----------------------------------------------------------------------------------

const cardSx = {
  boxSizing: 'border-box', borderRadius: '20px', backgroundColor: '#FFFFFF', p: '16px', border: '1px solid rgba(193, 198, 214, 0.45)',
} as const;

/**
 * The caller's sx is spread last and wins: the loading points card passes a py of 24px, which
 * replaces the 16px above and below while the sides keep 16px.
 */
function Card({ testId, children, sx }: { testId: string; children: ReactNode; sx?: object }) {
  return <Box data-testid={testId} sx={{ ...cardSx, ...sx }}>{children}</Box>;
}

function HoldNotice() {
  return (
    <Box data-testid="passenger_details.hold_notice" sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', p: '12px 14px', borderRadius: '16px', backgroundColor: '#E8F0FE', color: AppThemeColors.primary }}>
      <InfoOutlinedIcon sx={{ fontSize: 20, mt: '1px' }} />
      <Box sx={{ fontSize: 13, fontWeight: 600, lineHeight: 1.5 }}>{HOLD_NOTICE}</Box>
    </Box>
  );
}

/**
 * Draws from the route arguments alone, so none of the loads or inputs change it.
 */
function TripSummaryCard({ args }: { args: PassengerDetailsScreenArguments }) {
  const booking = useAppLocalizations().booking;
  const copy = useAppCopy();
  const { trip, seats } = args;
  // A name made only of spaces counts as missing and gets the localized fallback; any other name
  // is shown untrimmed.
  const busName = trip.busName.trim() !== '' ? trip.busName : booking.busOperatorFallback;
  return (
    <Card testId="passenger_details.trip_card">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <Box data-testid="passenger_details.bus_name" sx={{ flex: '1 1 0', minWidth: 0, fontSize: 17, fontWeight: 800, lineHeight: 1.4, color: AppThemeColors.onSurface, overflowWrap: 'anywhere' }}>
          {busName}
        </Box>
        <Box data-testid="passenger_details.seats_badge" sx={{ flex: 'none', px: '10px', py: '3px', borderRadius: 999, backgroundColor: AppThemeColors.trackOn, color: AppThemeColors.primary, fontSize: 12, fontWeight: 800, lineHeight: 1.5 }}>
          {booking.seatsBadge(seats.length)}
        </Box>
      </Box>
      <Box sx={{ mt: '2px', fontSize: 13, fontWeight: 600, lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant }}>{trip.busType}</Box>
      <Box data-testid="passenger_details.seat_numbers" sx={{ mt: '10px', fontSize: 14, fontWeight: 700, lineHeight: 1.5, color: AppThemeColors.onSurface }}>
        {`${copy.pick('Seats', 'સીટો')}: ${seats.map((seat) => seat.seatNumber).join(', ')}`}
      </Box>
      <Box data-testid="passenger_details.starting_fare" sx={{ mt: '2px', fontSize: 13, fontWeight: 600, lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant }}>
        {booking.fareStartsAtPerSeat(BookingFormatters.amount(String(startingSeatFare(seats, trip))))}
      </Box>
    </Card>
  );
}

/**
 * The option's value is the point's id, which is exactly what the pick handlers store and what
 * continueToPreview searches for.
 */
function pointOptions(points: readonly RoutePointOption[], icon: ReactNode): PassengerPickerOption<string>[] {
  return points.map((point) => ({ value: point.id, label: pointLabel(point), icon }));
}

function PointsCard({ args, view, controller }: { args: PassengerDetailsScreenArguments; view: ViewState; controller: PassengerDetailsController }) {
  const booking = useAppLocalizations().booking;
  // While loading, the pickers are not mounted at all, so they take no part in the form. The
  // bottom bar disables the preview button for the same period.
  if (view.loadingRoutePoints) {
    return (
      <Card testId="passenger_details.points_card" sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
        <CircularProgress data-testid="passenger_details.points_loading" size={26} />
      </Card>
    );
  }
  // Makes a validator from a message. A null result means valid: null or an empty string gives the
  // message, an id such as "p1" gives null.
  const required = (message: string): FormValidator<string | null> => (value) => (value === null || value === '' ? message : null);
  return (
    <Card testId="passenger_details.points_card" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box>
        <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 800, lineHeight: 1.4, color: AppThemeColors.onSurface }}>{booking.boardingDroppingTitle}</Box>
        <Box sx={{ fontSize: 13, fontWeight: 600, lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant }}>{`${args.trip.originCity}${ROUTE_JOINER}${args.trip.destinationCity}`}</Box>
      </Box>
      <PassengerPickerFormField
        testId="passenger_details.boarding_point"
        value={view.selectedBoardingPointId}
        label={booking.boardingPointLabel}
        icon={<TripOriginIcon fontSize="inherit" />}
        placeholder={booking.selectOptionLabel}
        options={pointOptions(view.boardingPoints, <PlaceOutlinedIcon fontSize="inherit" />)}
        onChanged={controller.pickBoardingPoint}
        validator={required(booking.pleaseSelectBoardingPoint)}
      />
      <PassengerPickerFormField
        testId="passenger_details.dropping_point"
        value={view.selectedDroppingPointId}
        label={booking.droppingPointLabel}
        icon={<LocationOnIcon fontSize="inherit" />}
        placeholder={booking.selectOptionLabel}
        options={pointOptions(view.droppingPoints, <PlaceOutlinedIcon fontSize="inherit" />)}
        onChanged={controller.pickDroppingPoint}
        validator={required(booking.pleaseSelectDroppingPoint)}
      />
    </Card>
  );
}

/** The failure; one of the route points offers "Try again" beside the pull, which a mouse or a keyboard cannot do. */
function ErrorCard({ text, signIn, onRetry }: { text: string; signIn: boolean; onRetry: (() => void) | null }) {
  const copy = useAppCopy();
  // At most one button appears. Signing in again takes precedence, so the retry button is left out
  // even if onRetry was given. The alert role lets screen readers announce the text when the card
  // appears.
  return (
    <Box data-testid="passenger_details.error" role="alert" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: '12px 14px', borderRadius: '16px', backgroundColor: '#FFEDEA', color: '#93000A', fontSize: 13.5, fontWeight: 600, lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
      <Box>{text}</Box>
      {signIn ? <SignInAgainButton testId="passenger_details.sign_in_button" /> : null}
      {!signIn && onRetry ? (
        <Button variant="outlined" color="inherit" onClick={onRetry} data-testid="passenger_details.retry" sx={{ alignSelf: 'flex-start', fontWeight: 800 }}>
          {copy.pick('Try again', 'ફરી પ્રયાસ કરો')}
        </Button>
      ) : null}
    </Box>
  );
}

interface PassengerTextFieldProps {
  testId: string;
  label: string;
  /**
   * Read and subscribed to here but not written; changes go out through onChange to the
   * controller, which writes the notifier.
   */
  field: ValueNotifier<string>;
  onChange: (value: string) => void;
  validator: FormValidator<string>;
  type?: 'text' | 'tel' | 'email';
  /**
   * Separate from type so that age can ask for a numeric keypad while staying a text input,
   * without the stepping behaviour of a number input.
   */
  inputMode?: 'text' | 'numeric' | 'tel' | 'email';
  /**
   * Only labels the Enter key of an on-screen keyboard: "done" for the last field of a card,
   * "next" for those before it.
   */
  enterKeyHint: 'next' | 'done';
  autoComplete?: string;
}

/**
 * A keystroke goes through onChange to setField, into the notifier and back here through the
 * subscription, so only this input redraws. Autofill writes to the same notifiers and so appears
 * by the same path.
 */
function PassengerTextField({ testId, label, field, onChange, validator, type = 'text', inputMode = 'text', enterKeyHint, autoComplete }: PassengerTextFieldProps) {
  const value = useValueNotifier(field);
  // The notifier owns the value, and the form field is given it on each draw, so validation sees
  // autofilled text as well as typed text. An error text of null means there is nothing to report.
  const { errorText: error } = useFormField({ initialValue: value, value, validator, clearErrorOnChange: true });
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      type={type}
      autoComplete={autoComplete}
      onChange={(event) => onChange(event.target.value)}
      error={error !== null}
      helperText={error}
      slotProps={{ htmlInput: { 'data-testid': testId, inputMode, enterKeyHint }, formHelperText: { 'data-testid': `${testId}.error` } as object }}
    />
  );
}

/**
 * The page shows this in the first passenger's card only. The wording depends on the seat count:
 * with two or more seats it says that only passenger 1 is filled.
 */
function ProfileAutofillCard({ view, seatCount, onChanged }: { view: ViewState; seatCount: number; onChanged: (checked: boolean) => void }) {
  const booking = useAppLocalizations().booking;
  const copy = useAppCopy();
  const several = seatCount > 1;
  const canFill = canAutofillFromProfile(view.profile);
  const ticked = view.useProfileDetails;
  // Gives the title an id that is unique in the page, which the checkbox points to for its
  // accessible name.
  const titleId = useId();
  let details: string;
  let hint: string | null = null;
  // Loading is tested before the profile because a refresh can run while an older profile is still
  // held. The loading text then replaces the details, the hint goes away and the checkbox is
  // disabled until the load ends.
  if (view.loadingProfile) details = copy.pick('Loading your saved details...', 'તમારી સાચવેલી વિગતો લોડ થઈ રહી છે...');
  else {
    details = view.profile ? profileDetailsLine(view.profile, booking) : '';
    hint = several
      ? copy.pick('We will fill only the saved details for the first passenger.', 'અમે પ્રથમ મુસાફર માટે માત્ર સાચવેલી વિગતો ભરશું.')
      : copy.pick('We will fill only the details already available in your profile.', 'પ્રોફાઇલમાં ઉપલબ્ધ હોય તે વિગતો જ ભરાશે.');
  }
  return (
    <Box
      data-testid="passenger_details.profile_card"
      sx={{
        display: 'flex', alignItems: 'flex-start', gap: '10px', p: '12px', borderRadius: '16px', backgroundColor: '#F4F8FF',
        border: ticked ? `1.6px solid ${AppThemeColors.primary}` : '1px solid rgba(193, 198, 214, 0.6)',
      }}
    >
      <PersonIcon sx={{ fontSize: 22, mt: '2px', color: AppThemeColors.primary }} />
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Box id={titleId} sx={{ fontSize: 14, fontWeight: 800, lineHeight: 1.45, color: AppThemeColors.onSurface }}>
          {several
            ? copy.pick('Use my profile details for passenger 1', 'પ્રથમ મુસાફર માટે મારી પ્રોફાઇલ વિગતો વાપરો')
            : copy.pick('Use my profile details', 'મારી પ્રોફાઇલ વિગતો વાપરો')}
        </Box>
        <Box data-testid="passenger_details.profile_details" sx={{ fontSize: 13, fontWeight: 600, lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant, overflowWrap: 'anywhere' }}>{details}</Box>
        {hint !== null ? <Box sx={{ mt: '2px', fontSize: 12, lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant }}>{hint}</Box> : null}
      </Box>
      <Checkbox
        checked={ticked}
        disabled={view.loadingProfile || !canFill}
        onChange={(event) => onChanged(event.target.checked)}
        // Named by the card's title, which stands beside it.
        slotProps={{ input: { 'data-testid': 'passenger_details.profile_checkbox', 'aria-labelledby': titleId } as object }}
        sx={{ p: '4px' }}
      />
    </Box>
  );
}

function GenderField({ testId, field, onChange, validator }: {
  testId: string; field: ValueNotifier<string>; onChange: (value: string) => void; validator: (value: string) => string | null;
}) {
  const booking = useAppLocalizations().booking;
  // Brings the stored text to the form the option values use, so that the picker can match it to
  // one of them.
  const gender = normalizedGenderValue(useValueNotifier(field));
  // The values are fixed codes that go into the form, while the labels follow the language, so
  // switching language does not lose the choice.
  const options: PassengerPickerOption<string>[] = [
    { value: 'MALE', label: booking.maleLabel, icon: <PeopleIcon fontSize="inherit" /> },
    { value: 'FEMALE', label: booking.femaleLabel, icon: <PeopleIcon fontSize="inherit" /> },
    { value: 'OTHER', label: booking.otherLabel, icon: <PeopleIcon fontSize="inherit" /> },
  ];
  // The picker uses null for "nothing chosen" and the form uses an empty string. The value is
  // converted on the way in, and the validator converts it back on the way out.
  return (
    <PassengerPickerFormField
      testId={testId}
      value={gender === '' ? null : gender}
      label={booking.genderLabel}
      icon={<PeopleIcon fontSize="inherit" />}
      placeholder={booking.selectOptionLabel}
      options={options}
      onChanged={(picked) => onChange(normalizedGenderValue(picked))}
      validator={(value) => validator(value ?? '')}
    />
  );
}

function PassengerCard({ index, seatNumber, args, view, controller }: {
  index: number; seatNumber: string; args: PassengerDetailsScreenArguments; view: ViewState; controller: PassengerDetailsController;
}) {
  const booking = useAppLocalizations().booking;
  const copy = useAppCopy();
  // Seat and inputs are matched by position, so the index must be the seat's place in args.seats.
  const fields = controller.passengers[index];
  const validators = passengerFieldValidators(index, booking, copy);
  // Decided by the card's position and the two counts chosen earlier, not by the age typed into
  // it.
  const child = isChildPassenger(index, args.adultCount, args.childCount);
  // The first passenger is special: their card can hold the profile autofill, their name and phone
  // labels are not marked optional, and the browser may offer its own saved details.
  const primary = index === 0;
  // Binds the index and a field name: set('age') gives a handler which, called with "34", runs
  // setField(index, 'age', "34").
  const set = (field: keyof PassengerFormData) => (value: string) => controller.setField(index, field, value);
  // The autofill card is present while the profile loads, even if nothing usable comes of it, and
  // is removed if the load ends without a profile that can fill anything.
  return (
    <Card testId={`passenger_details.passenger_card_${index}`} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box component="h3" data-testid={`passenger_details.passenger_title_${index}`} sx={{ m: 0, flex: '1 1 0', minWidth: 0, fontSize: 15, fontWeight: 800, lineHeight: 1.4, color: AppThemeColors.onSurface }}>
          {child ? booking.childPassengerLabel : booking.adultPassengerLabel}
        </Box>
        <Box sx={{ flex: 'none', px: '10px', py: '3px', borderRadius: 999, backgroundColor: AppThemeColors.fieldFill, border: `1px solid ${AppThemeColors.fieldBorder}`, fontSize: 12, fontWeight: 800, lineHeight: 1.5, color: AppThemeColors.primary }}>
          {seatNumber}
        </Box>
      </Box>
      {child ? (
        <Box data-testid={`passenger_details.child_warning_${index}`} sx={{ p: '10px 12px', borderRadius: '14px', backgroundColor: '#FFF4E0', color: '#7A4B00', fontSize: 12.5, fontWeight: 600, lineHeight: 1.5 }}>
          {booking.childChargeWarning}
        </Box>
      ) : null}
      {primary && (view.loadingProfile || canAutofillFromProfile(view.profile)) ? (
        <ProfileAutofillCard view={view} seatCount={args.seats.length} onChanged={controller.applyProfileAutofill} />
      ) : null}
      <PassengerTextField
        testId={`passenger_details.full_name_${index}`}
        label={primary ? booking.fullNameLabel : copy.pick('Full Name (optional)', 'પૂરું નામ (વૈકલ્પિક)')}
        field={fields.name}
        onChange={set('name')}
        validator={validators.name}
        autoComplete={primary ? 'name' : 'off'}
        enterKeyHint="next"
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1.3fr)', gap: '12px', alignItems: 'start' }}>
        <PassengerTextField
          testId={`passenger_details.age_${index}`}
          label={booking.ageLabel}
          field={fields.age}
        onChange={set('age')}
          validator={validators.age}
          inputMode="numeric"
          enterKeyHint="next"
        />
        <GenderField testId={`passenger_details.gender_${index}`} field={fields.gender} onChange={set('gender')} validator={validators.gender} />
      </Box>
      <PassengerTextField
        testId={`passenger_details.phone_${index}`}
        label={primary ? booking.phoneNumberLabel : booking.phoneNumberOptionalLabel}
        field={fields.phone}
        onChange={set('phone')}
        validator={validators.phone}
        type="tel"
        inputMode="tel"
        autoComplete={primary ? 'tel-national' : 'off'}
        enterKeyHint="next"
      />
      <PassengerTextField
        testId={`passenger_details.email_${index}`}
        label={booking.emailOptionalLabel}
        field={fields.email}
        onChange={set('email')}
        validator={validators.email}
        type="email"
        inputMode="email"
        autoComplete={primary ? 'email' : 'off'}
        enterKeyHint="done"
      />
    </Card>
  );
}

function BottomBar({ args, view, onPreview }: { args: PassengerDetailsScreenArguments; view: ViewState; onPreview: () => void }) {
  const booking = useAppLocalizations().booking;
  const copy = useAppCopy();
  // Missing choices or blank fields do not disable the button, because pressing it is what runs
  // the validation and tells the user what is missing. Only a running hold, a running point load
  // or an empty list does: five boarding points and no dropping point leave it disabled.
  const enabled = !view.isSubmitting && !view.loadingRoutePoints && view.boardingPoints.length > 0 && view.droppingPoints.length > 0;
  // Stands outside the scrolled area, so total and button stay in view. The amount is the sum over
  // the chosen seats, whereas the trip card shows the fare per seat that prices start from.
  return (
    <Box component="footer" sx={{ flex: 'none', backgroundColor: '#FFFFFF', boxShadow: '0 -6px 20px rgba(24, 28, 32, 0.07)', pb: 'env(safe-area-inset-bottom)', zIndex: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', px: '16px', py: '12px', boxSizing: 'border-box' }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Box data-testid="passenger_details.total" sx={{ fontSize: 20, fontWeight: 800, lineHeight: 1.3, color: AppThemeColors.onSurface }}>
            {`Rs ${BookingFormatters.amount(String(seatFareTotal(args.seats)))}`}
          </Box>
          <Box data-testid="passenger_details.passenger_count" sx={{ fontSize: 11.5, fontWeight: 700, letterSpacing: '0.5px', lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant }}>
            {`${args.seats.length} ${copy.pick('Passengers', 'મુસાફરો')}`.toUpperCase()}
          </Box>
        </Box>
        <ButtonBase
          data-testid="passenger_details.preview_button"
          disabled={!enabled}
          aria-busy={view.isSubmitting}
          onClick={onPreview}
          sx={{
            flex: 'none', minWidth: 132, height: 52, px: '18px', gap: '4px', borderRadius: '16px', fontSize: 14, fontWeight: 800, letterSpacing: '0.6px',
            backgroundColor: enabled ? AppThemeColors.primary : AppThemeColors.disabledFill,
            color: enabled ? '#FFFFFF' : '#8A919E',
          }}
        >
          {view.isSubmitting ? (
            <CircularProgress data-testid="passenger_details.preview_progress" size={20} thickness={5} sx={{ color: '#FFFFFF' }} />
          ) : (
            <>
              <span>{booking.previewAction.toUpperCase()}</span>
              <ChevronRightRoundedIcon sx={{ fontSize: 20 }} />
            </>
          )}
        </ButtonBase>
      </Box>
    </Box>
  );
}

function PassengerDetailsPage({ args }: { args: PassengerDetailsScreenArguments }) {
  const nav = useNavigator();
  const booking = useAppLocalizations().booking;
  const copy = useAppCopy();
  // Called here and not in the screen component, so a controller exists only once valid arguments
  // are known.
  const { view, controller } = usePassengerDetails(args);
  // Closes over the current copy, so a default name is worded in the language on screen when the
  // button is pressed.
  const defaultName = (seatNumber: string) => copy.pick(`Passenger ${seatNumber}`, `પેસેન્જર ${seatNumber}`);
  // A column as high as the window: the bars keep their height and the scroll area takes the rest.
  // The error is worded during the draw, so switching language rewords a message already shown.
  // "Try again" runs the same refresh as the pull, profile included. The index can serve as key
  // because the seats do not change while the page is mounted. The preview button lies outside
  // AppForm and therefore goes through the controller.
  return (
    <Box data-testid="screen.passenger_details" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppThemeColors.scaffold }}>
      <TopBar surface={view.surface} trip={args.trip} onBack={() => void nav.maybePop()} />
      <PullToRefresh main onRefresh={controller.refresh} data-testid="passenger_details.scroll">
        <AppForm controller={controller.form}>
          <Box sx={{ maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', px: '16px', pt: '12px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '14px', boxSizing: 'border-box' }}>
            <HoldNotice />
            <TripSummaryCard args={args} />
            <PointsCard args={args} view={view} controller={controller} />
            {view.error !== null ? (
              <ErrorCard text={view.error(booking, copy)} signIn={view.error.sessionEnded === true} onRetry={view.pointsFailed ? () => void controller.refresh() : null} />
            ) : null}
            <Box>
              <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 800, lineHeight: 1.4, color: AppThemeColors.onSurface }}>{booking.passengerInformationTitle}</Box>
              <Box sx={{ mt: '2px', fontSize: 13, lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant }}>{booking.passengerInformationHint}</Box>
            </Box>
            {args.seats.map((seat, index) => (
              <PassengerCard key={index} index={index} seatNumber={seat.seatNumber} args={args} view={view} controller={controller} />
            ))}
          </Box>
        </AppForm>
      </PullToRefresh>
      <BottomBar args={args} view={view} onPreview={() => void controller.continueToPreview(defaultName)} />
    </Box>
  );
}

/** One passenger form per chosen seat, the boarding and dropping points, and the seat hold. */
export default function PassengerDetailsScreen() {
  const routeArgs = useRouteArguments();
  // Taken once, so the page keeps its trip and seats even if the route's arguments change later.
  // The instanceof test turns down everything else, including a plain object with the same fields.
  const [args] = useState(() => (routeArgs instanceof PassengerDetailsScreenArguments ? routeArgs : null));
  const booking = useAppLocalizations().booking;
  // Must stay below the hooks above, since React needs the same hooks to run on each render. The
  // hooks that need arguments are in the page component, which is mounted only past this point.
  if (!args) {
    return (
      <MissingArgumentsPage testId="screen.passenger_details" title={booking.passengerDetailsTitle} message={MISSING_ARGUMENTS} messageTestId="passenger_details.missing_arguments" />
    );
  }
  return <PassengerDetailsPage args={args} />;
}
