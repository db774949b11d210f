/*
 * Shows the home screen and holds the state behind its trip search and journeys list. The
 * controller keeps the current view and passes each new version to React through `redraw`; the
 * page component draws it and sends taps back to the controller or on to the navigator. Mounting
 * the page starts two independent loads, one for the profile and trips and one for the route
 * options, and pulling down repeats both. Coming back from the profile, a receipt or the bookings
 * repeats the first. Sheets and the date picker return a value or null, and null leaves the form
 * as it was.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { AppModeConfig } from '../../core/config/app_mode_config';
import { UserProfile } from '../../core/services/account_models';
import { MyTripSummary } from '../../core/services/booking_models';
import { RouteSelectionOptions } from '../../core/services/route_models';
import { RouteService } from '../../core/services/route_service';
import { AppThemeColors } from '../../core/theme/app_theme';
import { useAppCopy } from '../../core/ui/app_copy';
import { showAppDatePicker } from '../../widgets/app_date_picker';
import { failureWording, type FailureWording } from '../../core/ui/failure_wording';
import { PassengerBackend } from '../../core/services/passenger_backend';
import { useAppLocalizations } from '../../l10n';
import { animateScroll } from '../../toolkit/animate_scroll';
import { useNavigator } from '../../toolkit/navigator_context';
import { showSnackBar } from '../../toolkit/overlays';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { AppBottomNavItem, PASSENGER_BOTTOM_NAV_CLEARANCE, PassengerBottomNavScaffold } from '../../widgets/app_bottom_nav_bar';
import { AppBrandLockup } from '../../widgets/app_brand';
import { AppExitGuard } from '../../widgets/app_exit_guard';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import DashboardOutlinedIcon from '@mui/icons-material/DashboardOutlined';
import PersonOutlineRoundedIcon from '@mui/icons-material/PersonOutlineRounded';
import { LanguageToggleButton } from '../../widgets/language_toggle_button';
import { RETURN_TO_ADMIN, useReturnToAdmin } from '../../widgets/return_to_admin';
import { SignInAgainButton } from '../../widgets/sign_in_again_button';
import { SearchCard, TripSearchFields, containsCity } from '../../widgets/trip_search_fields';
import { BookingReceiptScreenArguments } from '../bookings/booking_receipt_screen_arguments';
import { SelectRouteScreenArguments } from '../select_route/select_route_screen_arguments';
import { showHomeCityPicker, type HomeCitySide } from './home_city_picker_sheet';
import { JourneysCard, type JourneyTab } from './home_journeys';
import { showHomePassengerSheet } from './home_passenger_sheet';

// The three load failures read the same in English and Gujarati.
export const PROFILE_FAILURE_FALLBACK = 'We could not load your profile right now.';
/**
 * Seen only if the profile step succeeded, because a profile failure takes precedence.
 */
export const JOURNEYS_FAILURE_FALLBACK = 'We could not load your journeys right now.';
export const ROUTE_OPTIONS_FAILURE_FALLBACK = 'We could not load route options right now.';

const DAY_MS = 86_400_000;
/**
 * 365 days of 86,400,000 ms each: how far ahead of today a travel date may be picked.
 */
const DATE_RANGE_MS = 31_536_000_000;
const SCROLL_TOP_MS = 260;
/**
 * The scrolled column is given 32 more than this. With border-box sizing its side padding, 16 px
 * each at MUI's default spacing, comes out of the width and leaves 560 for the content.
 */
const CONTENT_MAX_WIDTH = 560;

/**
 * `error` is a function from the language copy to a text, not a finished string, so a message on
 * screen follows a change of language.
 */
interface HomeData {
  phone: string | null;
  profile: UserProfile | null;
  trips: readonly MyTripSummary[];
  error: FailureWording | null;
}

/** The profile, the trips and the first failure of the two, as one result. */
async function fetchHomeData(): Promise<HomeData> {
  let phone: string | null = null;
  let profile: UserProfile | null = null;
  let trips: MyTripSummary[] = [];
  let error: FailureWording | null = null;
  try {
    // Read before the profile and inside the same `try`. If the profile request fails the phone is
    // already set and can still be greeted; if this read fails, the profile is not requested at
    // all.
    phone = await PassengerBackend.storedPhone();
    profile = await PassengerBackend.fetchProfile();
    // Fills in the profile's phone only when the stored one is null, so a stored number keeps
    // precedence.
    phone ??= profile.phone;
  } catch (caught) {
    error = failureWording(caught, PROFILE_FAILURE_FALLBACK);
  }
  // A separate `try`, so trips are still fetched and shown when the profile step has failed.
  try {
    trips = await PassengerBackend.fetchMyTrips();
  } catch (caught) {
    // `??=` keeps an earlier profile failure, so if both steps fail the profile's message is the
    // one returned.
    error ??= failureWording(caught, JOURNEYS_FAILURE_FALLBACK);
  }
  return { phone, profile, trips, error };
}

/** The full name, else a phone, else the word for a traveller in the screen's language. */
function displayName(data: HomeData, traveller: string): string {
  // Takes the first text that is not blank after trimming: a full name of spaces with a phone of
  // "98" gives "98". Without a profile, or with both blank, the result is undefined and the next
  // line decides.
  const fromProfile = data.profile ? [data.profile.fullName, data.profile.phone].map((text) => text.trim()).find((text) => text !== '') : undefined;
  // `||` and not `??` for the stored phone, so that a blank one also gives way to the traveller
  // word.
  return fromProfile ?? (data.phone?.trim() || traveller);
}

/**
 * Everything the page draws from. It is replaced and never changed in place, which lets React
 * notice each update. A city of '' means none has been chosen.
 */
interface HomeView {
  data: HomeData;
  /** The profile and trips are loading. */
  loading: boolean;
  options: RouteSelectionOptions;
  optionsLoading: boolean;
  optionsError: FailureWording | null;
  tab: JourneyTab;
  fromCity: string;
  toCity: string;
  /** None means any upcoming date. */
  travelDate: Date | null;
  adults: number;
  children: number;
}

const initialHomeView: HomeView = {
  data: { phone: null, profile: null, trips: [], error: null },
  loading: true,
  options: new RouteSelectionOptions({ fromCities: [], toCities: [], allCities: [] }),
  optionsLoading: true,
  optionsError: null,
  tab: 'upcoming',
  fromCity: '',
  toCity: '',
  travelDate: null,
  adults: 1,
  children: 0,
};

/**
 * The home screen's state: its two loads, which may overlap (the last to end wins), and the search
 * form. Each change is one redraw; after every awaited step it checks that the screen is still shown.
 */
class HomeController {
  /**
   * The controller's own copy is current as soon as `commit` returns, while React's state follows
   * with the next render. Methods that continue after an await therefore read this one.
   */
  view = initialHomeView;
  private shown = false;

  constructor(private readonly redraw: (view: HomeView) => void) {}

  /**
   * Returns the cleanup for React's effect. Attaching again after a cleanup works: it marks the
   * screen as shown and starts both loads anew.
   */
  attach(): () => void {
    this.shown = true;
    void this.loadHomeData();
    void this.loadRouteOptions();
    return () => {
      this.shown = false;
    };
  }

  get isShown(): boolean {
    return this.shown;
  }

  /**
   * The single way to change the view. The patch is merged into the latest view, so the two loads
   * can end in either order without undoing each other's fields. Once the screen has gone the
   * patch is dropped, which makes late answers harmless.
   */
  commit(patch: Partial<HomeView>): void {
    if (!this.shown) return;
    this.view = { ...this.view, ...patch };
    this.redraw(this.view);
  }

  /**
   * An arrow function in a field, like the other actions, so it keeps its `this` when handed over
   * as a plain callback, as `swapCities` is.
   */
  readonly loadHomeData = async (): Promise<void> => {
    // Clears the old message but keeps the old profile and trips, so the cards do not vanish
    // during a reload.
    this.commit({ loading: true, data: { ...this.view.data, error: null } });
    // Failed requests come back in the `error` field and not as an exception, so no `try` is
    // needed for the loading flag to be cleared.
    const data = await fetchHomeData();
    // A failed step also removes what an earlier load had shown.
    this.commit({ data, loading: false });
  };

  readonly loadRouteOptions = async (): Promise<void> => {
    this.commit({ optionsLoading: true, optionsError: null });
    let options: RouteSelectionOptions;
    try {
      // The service reads the marketplace's cities in the marketplace build.
      options = await RouteService.fetchRouteSelectionOptions();
    } catch (caught) {
      // Leaves `options` and the chosen cities untouched, so lists from an earlier successful load
      // stay usable beside the message.
      this.commit({ optionsError: failureWording(caught, ROUTE_OPTIONS_FAILURE_FALLBACK), optionsLoading: false });
      return;
    }
    // Read after the await, so a swap made while the lists were loading is respected. Each city is
    // then checked against the new list for its own side and cleared if it is no longer there.
    const { fromCity, toCity } = this.view;
    this.commit({
      options,
      fromCity: fromCity.trim() !== '' && !containsCity(options.fromCities, fromCity) ? '' : fromCity,
      toCity: toCity.trim() !== '' && !containsCity(options.toCities, toCity) ? '' : toCity,
      optionsLoading: false,
    });
  };

  /**
   * `notReady` is passed in because the controller has no access to the screen's language.
   */
  readonly selectCity = async (side: HomeCitySide, notReady: string): Promise<void> => {
    const { options, optionsLoading, optionsError } = this.view;
    if (optionsLoading) return;
    // The full list decides whether the sheet can open. A side's own list may be empty while this
    // one is not, and the picker then offers every city.
    if (options.allCities.length === 0) {
      showSnackBar(optionsError ?? notReady);
      return;
    }
    const current = side === 'from' ? this.view.fromCity : this.view.toCity;
    const name = await showHomeCityPicker(side, current, side === 'from' ? options.fromCities : options.toCities, options.allCities);
    // Null means the sheet was closed without a choice. The current city stays.
    if (name === null || name.trim() === '') return;
    this.commit(side === 'from' ? { fromCity: name } : { toCity: name });
  };

  /**
   * Both values are read from the old view before the patch is applied, so neither overwrites the
   * other. An empty side moves across like a city.
   */
  readonly swapCities = (): void => {
    this.commit({ fromCity: this.view.toCity, toCity: this.view.fromCity });
  };

  readonly pickTravelDate = async (): Promise<void> => {
    // Read once, so the first and last dates are measured from the same instant. The range starts
    // one day before now and runs to 365 days after it.
    const now = Date.now();
    const picked = await showAppDatePicker({
      initialDate: this.view.travelDate ?? new Date(now), firstDate: new Date(now - DAY_MS), lastDate: new Date(now + DATE_RANGE_MS),
    });
    if (picked !== null) this.commit({ travelDate: picked });
  };

  readonly editPassengers = async (): Promise<void> => {
    const counts = await showHomePassengerSheet({ adults: this.view.adults, children: this.view.children });
    // The counts use the same field names as the view, so they can be merged directly.
    if (counts !== null) this.commit(counts);
  };

  /**
   * A search needs both cities but no date. This controls the disabled state of the search button
   * and is checked again when the search is started.
   */
  get canSearch(): boolean {
    return this.view.fromCity.trim() !== '' && this.view.toCity.trim() !== '';
  }
}

function HomePage() {
  const l10n = useAppLocalizations();
  const copy = useAppCopy();
  const nav = useNavigator();
  // Shared by the pull gesture, the journeys card and `scrollToTop`, which must all act on the
  // same scrolling element.
  const scroller = useRef<HTMLDivElement>(null);
  const { canReturnToAdmin, returnToAdmin } = useReturnToAdmin();
  const [view, setView] = useState(initialHomeView);
  // The initializer function runs once, so the same controller, with its form state, lasts as long
  // as the page. `setView` keeps its identity between renders and can be stored safely.
  const [controller] = useState(() => new HomeController(setView));
  useEffect(() => controller.attach(), [controller]);
  const { data, loading, optionsLoading, optionsError, tab, fromCity, toCity, travelDate, adults, children } = view;

  const scrollToTop = () => {
    if (scroller.current) animateScroll(scroller.current, 'top', 0, SCROLL_TOP_MS);
  };

  const goToProfile = async () => {
    // Resolves when the profile page is closed, not when it opens, so the reload below picks up
    // what was edited there.
    await nav.pushNamed('/profile');
    // Home may have been removed from the stack in the meantime; then there is nothing left to
    // refresh.
    if (controller.isShown) void controller.loadHomeData();
  };

  const notReady = copy.pick('Route options are not ready yet. Please try again.', 'રૂટ વિકલ્પો હજુ તૈયાર નથી. કૃપા કરી થોડી વાર પછી ફરી પ્રયત્ન કરો.');

  const searchRoutes = () => {
    if (!controller.canSearch) return;
    // Not awaited, unlike the other pages opened from here: returning from the search starts no
    // reload.
    void nav.pushNamed(
      '/select-route',
      new SelectRouteScreenArguments({ fromCity, toCity, travelDate, adults, children, autoSearch: true, bookingSource: 'USER_APP' }),
    );
  };

  // The ticket may have cancelled the trip: what it returns to must not still read it as confirmed.
  const openTrip = async (trip: MyTripSummary) => {
    await nav.pushNamed('/booking-receipt', new BookingReceiptScreenArguments({ bookingId: trip.id, bookingSource: '', fromPayment: false }));
    if (controller.isShown) void controller.loadHomeData();
  };

  const openAllTrips = async () => {
    await nav.pushNamed('/bookings');
    if (controller.isShown) void controller.loadHomeData();
  };

  // Home only scrolls up, as the page is already open. Bookings clears the stack, while help and
  // the profile are pushed over home. The final `else` takes any item not named before it, so a
  // new entry in the bar would open the profile until it gets its own branch.
  const onBottomNav = (item: AppBottomNavItem) => {
    if (item === AppBottomNavItem.home) scrollToTop();
    else if (item === AppBottomNavItem.bookings) void nav.clearToNamed('/bookings');
    else if (item === AppBottomNavItem.help) void nav.pushNamed('/help');
    else void goToProfile();
  };

  // A null profile means not loaded, failed or signed out. None of these says the profile is
  // incomplete, so no prompt is shown.
  const showPrompt = data.profile !== null && !data.profile.isProfileComplete;

  const body = (
    <Box data-testid="screen.home" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
        <Box sx={{ maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
            <AppBrandLockup logoSize={34} semanticsId="home.brand" showName={!AppModeConfig.isAdminAgent} />
          </Box>
          {canReturnToAdmin ? (
            <Tooltip title={RETURN_TO_ADMIN}>
              <IconButton aria-label={RETURN_TO_ADMIN} data-testid="home.return_to_admin" onClick={() => void returnToAdmin()}>
                <DashboardOutlinedIcon />
              </IconButton>
            </Tooltip>
          ) : null}
          <LanguageToggleButton semanticsPrefix="home" />
        </Box>
      </Box>
      <PullToRefresh onRefresh={() => Promise.all([controller.loadHomeData(), controller.loadRouteOptions()])} scrollRef={scroller} data-testid="home.scroll">
        <Box
          sx={{
            maxWidth: CONTENT_MAX_WIDTH + 32, mx: 'auto', px: 2, pt: 1, pb: `${PASSENGER_BOTTOM_NAV_CLEARANCE}px`,
            display: 'flex', flexDirection: 'column', gap: 2, boxSizing: 'border-box',
          }}
        >
          <Typography component="h1" data-testid="home.greeting" sx={{ fontSize: 28, fontWeight: 800, lineHeight: 1.35, overflowWrap: 'anywhere' }}>
            {copy.pick('Welcome back, ', 'ફરી સ્વાગત છે, ')}
            {' '}
            {displayName(data, copy.pick('Traveller', 'પ્રવાસી'))}
          </Typography>
          {showPrompt ? <ProfilePrompt onTap={() => void goToProfile()} /> : null}
          <SearchCard testId="home.search_card">
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, lineHeight: 1.4 }}>{l10n.booking.bookTicketTitle}</Typography>
            <TripSearchFields
              prefix="home"
              fromCity={fromCity}
              toCity={toCity}
              highlighted={{ from: fromCity !== '', to: toCity !== '' }}
              travelDate={travelDate}
              passengerCount={adults + children}
              onCity={(side) => void controller.selectCity(side, notReady)}
              onSwap={controller.swapCities}
              onDate={() => void controller.pickTravelDate()}
              onPassengers={() => void controller.editPassengers()}
            />
            {optionsError !== null ? (
              <Typography data-testid="home.route_options_error" role="alert" sx={{ fontSize: 13.5, fontWeight: 600, color: AppThemeColors.error }}>
                {optionsError(copy)}
              </Typography>
            ) : null}
            {optionsError?.sessionEnded ? <SignInAgainButton testId="home.route_options_sign_in_button" /> : null}
            <Button
              variant="contained"
              fullWidth
              disabled={!controller.canSearch}
              data-testid="home.search_button"
              onClick={searchRoutes}
              sx={{ minHeight: 56, fontSize: 16, fontWeight: 800 }}
            >
              {optionsLoading ? <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-label={l10n.searchBuses} /> : l10n.searchBuses}
            </Button>
          </SearchCard>
          <JourneysCard
            trips={data.trips}
            loading={loading}
            error={data.error}
            tab={tab}
            onTab={(next) => controller.commit({ tab: next })}
            onSeeAll={() => void openAllTrips()}
            onOpen={(trip) => void openTrip(trip)}
            onBookNow={scrollToTop}
            scrollRef={scroller}
          />
        </Box>
      </PullToRefresh>
    </Box>
  );

  return <PassengerBottomNavScaffold backgroundColor={AppThemeColors.scaffold} currentItem={AppBottomNavItem.home} onSelected={onBottomNav} body={body} />;
}

/**
 * Holds no state and does not decide when to appear: the page renders it for a loaded but
 * incomplete profile and supplies the tap action.
 */
function ProfilePrompt({ onTap }: { onTap: () => void }) {
  const copy = useAppCopy();
  return (
    <ButtonBase
      data-testid="home.profile_prompt"
      onClick={onTap}
      sx={{
        justifyContent: 'flex-start', gap: 1.5, p: 2, borderRadius: '20px', textAlign: 'left',
        backgroundColor: '#EAF1FF', border: `1px solid ${AppThemeColors.trackOn}`,
      }}
    >
      <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: AppThemeColors.primary, color: '#FFFFFF' }}>
        <PersonOutlineRoundedIcon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 15, fontWeight: 800, lineHeight: 1.45, color: AppThemeColors.primary }}>{copy.pick('Complete your profile', 'તમારી પ્રોફાઇલ પૂર્ણ કરો')}</Box>
        <Box sx={{ fontSize: 13, lineHeight: 1.5, color: AppThemeColors.disabledText }}>
          {copy.pick('Add name, email, age, and gender so future bookings fill faster.', 'નામ, ઈમેલ, ઉમર અને લિંગ ઉમેરો જેથી આગળની બુકિંગ વધુ ઝડપથી ભરાય.')}
        </Box>
      </Box>
      <ChevronRightRoundedIcon sx={{ color: AppThemeColors.primary, flexShrink: 0 }} />
    </ButtonBase>
  );
}

/** The passenger's landing screen: the trip search and the recent paid journeys, behind the exit guard. */
export default function HomeScreen() {
  // The guard wraps the whole page, so the page's own code has no exit handling.
  return <AppExitGuard child={<HomePage />} />;
}
