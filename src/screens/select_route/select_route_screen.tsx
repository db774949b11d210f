/*
 * Lets a passenger pick cities, a date and passenger counts, searches for trips and hands the
 * chosen one to the seat map. The state is one `SelectRouteView` owned by `SelectRouteController`,
 * which after construction replaces it only through `commit`, and that also passes it to React.
 * Mounting loads the city lists, and a successful load may start the one automatic search.
 * `SelectRouteBody` chooses what to draw from `viewState` and filters the trips by adults on each
 * draw, so changed counts need no new request. Sheets and the date picker are awaited, and their
 * results go through `commit` as well.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { failureWording, type FailureWording } from '../../core/ui/failure_wording';
import type { CityOption, TripSearchItem } from '../../core/services/route_models';
import { RouteService } from '../../core/services/route_service';
import { AppThemeColors } from '../../core/theme/app_theme';
import { AppCopy, useAppCopy } from '../../core/ui/app_copy';
import { showAppDatePicker } from '../../widgets/app_date_picker';
import { BookingFormatters } from '../../core/ui/booking_formatters';
import { useAppLocalizations, useLocaleCode } from '../../l10n';
import type { AppNavigator } from '../../toolkit/navigator';
import { useNavigator, useRouteArguments } from '../../toolkit/navigator_context';
import { showBottomSheet } from '../../toolkit/overlays';
import CloudOffRoundedIcon from '@mui/icons-material/CloudOffRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import { BrandTopBar } from '../../widgets/brand_top_bar';
import { LanguageToggleButton } from '../../widgets/language_toggle_button';
import { SignInAgainButton } from '../../widgets/sign_in_again_button';
import { SearchCard, TripSearchFields, containsCity } from '../../widgets/trip_search_fields';
import { SeatSelectionScreenArguments } from '../seat_selection/seat_selection_screen_arguments';
import { MAX_ADULTS, MAX_CHILDREN, ROUTE_SHEET_OPTIONS, RouteCitySheet, RoutePassengerSheet, type CityPickerTarget } from './select_route_sheets';
import { SelectRouteScreenArguments } from './select_route_screen_arguments';
import { HeroTitle, NoTripsBlock, TripResults, eligibleTrips } from './trip_results';

/**
 * The two picker states draw the same page as `normal`, with a sheet above it; `cityPicker` also
 * decides which field is highlighted. `loading` stands for a trip search only, as the city lists
 * have their own flag, `isLoadingOptions`.
 */
export type SelectRouteViewState = 'normal' | 'cityPicker' | 'passengerPicker' | 'loading' | 'empty' | 'error';

// Both are the same in English and Gujarati.
export const OPTIONS_FAILURE_FALLBACK = 'We could not load route options. Please try again.';
export const TRIPS_FAILURE_FALLBACK = 'We could not load trips right now. Please try again.';

/**
 * The range is 365 of these days: 365 × 86,400,000 = 31,536,000,000.
 */
const DAY_MS = 86_400_000;
const DATE_RANGE_MS = 31_536_000_000;
const CONTENT_MAX_WIDTH = 560;

/** A notice worded in the language the screen is drawn in. */
type SearchNotice = (localeCode: string) => string;

/**
 * Treated as immutable: each change makes a new object, so that React sees a different value and
 * draws again. An empty city string means that none is chosen.
 */
interface SelectRouteView {
  viewState: SelectRouteViewState;
  cityPickerTarget: CityPickerTarget;
  fromCity: string;
  toCity: string;
  /**
   * Null stands for no particular date and is passed to the search as null.
   */
  travelDate: Date | null;
  adults: number;
  children: number;
  fromCities: readonly string[];
  toCities: readonly string[];
  /**
   * Both sides of the search share this list; `fromCities` and `toCities` say which of its names a
   * side may offer.
   */
  allCities: readonly CityOption[];
  /** Every trip of the last search, in the backend's order. */
  trips: readonly TripSearchItem[];
  isLoadingOptions: boolean;
  /**
   * Held as a function of the copy, not as finished text, so an error on display follows a change
   * of language.
   */
  error: FailureWording | null;
  searchNotice: SearchNotice | null;
  /** The results take the place of the form (the search was asked for at once). */
  resultsOnly: boolean;
}

/**
 * Fractions are cut off before the limits apply. With limits 0 and 6, 2.9 gives 2, 8 gives 6 and
 * -1 gives 0.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, Math.trunc(value)));

/**
 * The first draw uses this view, so `isLoadingOptions` starts as true and the spinner is there
 * before any request is sent.
 */
function initialView(args: unknown): SelectRouteView {
  const base: SelectRouteView = {
    viewState: 'normal', cityPickerTarget: 'from', fromCity: '', toCity: '', travelDate: null, adults: 1, children: 0,
    fromCities: [], toCities: [], allCities: [], trips: [], isLoadingOptions: true, error: null, searchNotice: null, resultsOnly: false,
  };
  // The arguments arrive untyped from the navigator. Anything but the expected class opens an
  // empty form for one adult instead of failing.
  if (!(args instanceof SelectRouteScreenArguments)) return base;
  return {
    ...base,
    fromCity: args.fromCity.trim(),
    toCity: args.toCity.trim(),
    travelDate: args.travelDate,
    adults: clamp(args.adults, 1, MAX_ADULTS),
    children: clamp(args.children, 0, MAX_CHILDREN),
    resultsOnly: args.autoSearch,
  };
}

/**
 * The search screen's state: the city lists, the one automatic search they may start, the form
 * with its sheets and the search. Each change is one redraw; after every awaited step it checks
 * that the screen is still shown.
 */
class SelectRouteController {
  view: SelectRouteView;
  /**
   * False until `attach` runs and again after its cleanup; in between, `commit` takes changes.
   */
  private shown = false;
  /**
   * Outlives a failed list load, so that the load started by "Retry" can still run the search that
   * was asked for.
   */
  private autoSearchPending: boolean;

  /**
   * Only computes the starting state and sends nothing, which matters because React may run a
   * state initialiser twice in development. Loading begins in `attach`.
   */
  constructor(
    args: unknown,
    private readonly nav: AppNavigator,
    private readonly redraw: (view: SelectRouteView) => void,
  ) {
    this.view = initialView(args);
    this.autoSearchPending = args instanceof SelectRouteScreenArguments && args.autoSearch;
  }

  /**
   * `shown` has to be set before the load starts, or the load's first `commit` would be dropped.
   * The returned function is the effect's cleanup; a request under way is not cancelled, its
   * result is just ignored.
   */
  attach(): () => void {
    this.shown = true;
    void this.loadRouteOptions();
    return () => {
      this.shown = false;
    };
  }

  /**
   * `this.view` is replaced at once, so code after a `commit` already reads the new values,
   * without waiting for React to draw. Once the screen is gone, changes are dropped without an
   * error.
   */
  private commit(patch: Partial<SelectRouteView>): void {
    if (!this.shown) return;
    this.view = { ...this.view, ...patch };
    this.redraw(this.view);
  }

  /**
   * Guards both the button and `handleSearch`. The date plays no part, because a search without
   * one is allowed.
   */
  get canSearch(): boolean {
    return this.view.fromCity.trim() !== '' && this.view.toCity.trim() !== '';
  }

  /**
   * Used at mounting and by "Retry". An arrow property keeps `this` bound when the method is
   * passed on as a callback.
   */
  readonly loadRouteOptions = async (): Promise<void> => {
    this.commit({ isLoadingOptions: true, error: null });
    let options;
    try {
      options = await RouteService.fetchRouteSelectionOptions();
    } catch (error) {
      // `isLoadingOptions` must be reset here too, since the spinner would otherwise cover the
      // error for good.
      this.commit({ error: failureWording(error, OPTIONS_FAILURE_FALLBACK), isLoadingOptions: false, viewState: 'error' });
      return;
    }
    // `commit` checks this itself, but the code after it does not: without this return, a screen
    // already left could still send the automatic search.
    if (!this.shown) return;
    // An accepted city keeps the spelling it came with, so `ahmedabad` stays as it is when the
    // list has `Ahmedabad`. A blank one is passed over, since there is nothing to check.
    const { fromCity, toCity } = this.view;
    // A city the lists don't offer is dropped without a word; the search it was for waits.
    this.commit({
      fromCities: options.fromCities,
      toCities: options.toCities,
      allCities: options.allCities,
      fromCity: fromCity.trim() !== '' && !containsCity(options.fromCities, fromCity) ? '' : fromCity,
      toCity: toCity.trim() !== '' && !containsCity(options.toCities, toCity) ? '' : toCity,
      isLoadingOptions: false,
      viewState: 'normal',
    });
    // This must follow the `commit` above, because `canSearch` has to see whether a city was
    // dropped. The mark is cleared before the search starts, so if that search fails, "Retry"
    // loads the lists without searching again. With a city missing, the mark stays set.
    if (this.autoSearchPending && this.canSearch) {
      this.autoSearchPending = false;
      void this.handleSearch();
    }
  };

  readonly handleSearch = async (): Promise<void> => {
    if (!this.canSearch) return;
    // Old trips and notices go before the request, so a failure cannot leave them beside the
    // error. The skeleton also takes the form's place, so its button cannot start a second search
    // meanwhile.
    this.commit({ viewState: 'loading', error: null, searchNotice: null, trips: [] });
    const { fromCity, toCity, travelDate } = this.view;
    let response;
    try {
      response = await RouteService.searchTripsWithMeta({
        origin: fromCity,
        destination: toCity,
        date: travelDate ? BookingFormatters.isoDate(travelDate) : null,
      });
    } catch (error) {
      this.commit({ error: failureWording(error, TRIPS_FAILURE_FALLBACK), searchNotice: null, viewState: 'error' });
      return;
    }
    if (!this.shown) return;
    const notice = response.notice.trim();
    const fallbackDate = response.fallbackDate;
    let searchNotice: SearchNotice | null = null;
    // The backend's own words come first and are the same in each language. For a blank notice,
    // the fallback sentence needs both the flag and a date.
    if (notice !== '') searchNotice = () => notice;
    else if (response.fallbackUsed && fallbackDate.trim() !== '') {
      // Only the date is fixed here. The language is chosen when the notice is drawn, so a later
      // switch rewords it.
      searchNotice = (localeCode) => AppCopy.pick(
        localeCode,
        `No trip was available on the selected date. Showing nearest trips on ${fallbackDate}.`,
        `પસંદ કરેલી તારીખે કોઈ ટ્રિપ નથી. ${fallbackDate} પર નજીકની ટ્રિપ્સ બતાવી રહ્યા છીએ.`,
      );
    }
    const trips = response.trips;
    // All trips are stored, also those with too few seats, so that fewer adults can bring them
    // back without a request. The state depends on the filtered list: trips with 2 and 3 seats
    // give `empty` for 4 adults and `normal` for 3.
    this.commit({ trips, searchNotice, viewState: eligibleTrips(trips, this.view.adults).length > 0 ? 'normal' : 'empty' });
  };

  private closeOverlay(): void {
    this.commit({ viewState: 'normal' });
  }

  /**
   * The target is committed before the sheet opens so that the right field is highlighted behind
   * it.
   */
  readonly openCityPicker = async (target: CityPickerTarget): Promise<void> => {
    this.commit({ cityPickerTarget: target, viewState: 'cityPicker' });
    // Read after the `commit` and kept for the sheet, so its list and current value come from the
    // same view.
    const v = this.view;
    const name = await showBottomSheet<string>(
      (close) => (
        <RouteCitySheet
          target={target}
          allCities={v.allCities}
          allowedNames={target === 'from' ? v.fromCities : v.toCities}
          currentValue={target === 'from' ? v.fromCity : v.toCity}
          onSelect={(chosen) => close(chosen)}
          onClose={() => close()}
        />
      ),
      ROUTE_SHEET_OPTIONS,
    );
    // Undefined means that the sheet was closed without a choice, and both cities stay as they
    // were. A choice and the return to `normal` go into one `commit`, so there is no draw with the
    // new city and the field still highlighted.
    if (name === undefined) this.closeOverlay();
    else this.commit(target === 'from' ? { fromCity: name, viewState: 'normal' } : { toCity: name, viewState: 'normal' });
  };

  /**
   * The sheet reports each change while it is open, and the results behind it follow at once. Its
   * closing therefore carries no result, and leaving it by back keeps the counts just as its own
   * button does.
   */
  readonly openPassengerPicker = async (): Promise<void> => {
    this.commit({ viewState: 'passengerPicker' });
    await showBottomSheet(
      (close) => (
        <RoutePassengerSheet
          adults={this.view.adults}
          children={this.view.children}
          onChanged={(adults, children) => this.commit({ adults, children })}
          onClose={() => close()}
        />
      ),
      ROUTE_SHEET_OPTIONS,
    );
    this.closeOverlay();
  };

  /**
   * Both values are read from the old view before `commit` replaces it, so no temporary copy is
   * needed. Neither is checked against the list of its new side.
   */
  readonly swapCities = (): void => {
    this.commit({ fromCity: this.view.toCity, toCity: this.view.fromCity });
  };

  readonly pickDate = async (): Promise<void> => {
    // One reading of the clock serves all three dates, so today's date as the starting value
    // always lies between the two limits.
    const now = Date.now();
    const picked = await showAppDatePicker({
      initialDate: this.view.travelDate ?? new Date(now),
      firstDate: new Date(now - DAY_MS),
      lastDate: new Date(now + DATE_RANGE_MS),
    });
    // Null means that the picker was dismissed, and the earlier date stays.
    if (picked !== null) this.commit({ travelDate: picked });
  };

  /**
   * The trips are kept, so trips that were all short of seats still show their block below the
   * form. After a search that found none, only the form appears.
   */
  readonly modifySearch = (): void => {
    this.commit({ viewState: 'normal' });
  };

  /**
   * The counts are read when the card is pressed, not when the results were drawn. Children count
   * towards `maxSeats` although the trip filter looks at adults only: 2 adults and 1 child give 3.
   */
  readonly selectTrip = (trip: TripSearchItem): void => {
    const { adults, children } = this.view;
    void this.nav.pushNamed(
      '/seat-selection',
      new SeatSelectionScreenArguments({ trip, maxSeats: adults + children, adults, children, bookingSource: 'USER_APP' }),
    );
  };
}

const shade = keyframes`from { background-color: #EEF2F7; } to { background-color: #DCE2EA; }`;

/**
 * The animation runs once and ends in the box's own background colour, so there is no jump when it
 * is over.
 */
function Placeholder({ width, height }: { width: number | string; height: number }) {
  return <Box sx={{ width, height, borderRadius: '14px', backgroundColor: '#DCE2EA', animation: `${shade} 1s ease-out` }} />;
}

/** Grey boxes in the shape of the title and the form while a search runs. */
function SearchSkeleton() {
  return (
    <Box data-testid="select_route.skeleton" aria-busy="true" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Placeholder width={220} height={50} />
      <Placeholder width={160} height={18} />
      <Box sx={{ mt: 1, p: 2, borderRadius: '24px', backgroundColor: '#FFFFFF', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Placeholder width="100%" height={68} />
        <Placeholder width="100%" height={68} />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Placeholder width="50%" height={56} />
          <Placeholder width="50%" height={56} />
        </Box>
        <Placeholder width="100%" height={58} />
      </Box>
    </Box>
  );
}

/**
 * Serves failures of the lists and of the search alike. When the failure says that the session has
 * ended, signing in takes the place of "Retry". The wording is made here from the current copy, so
 * it follows the language.
 */
function ErrorPanel({ failure, onRetry }: { failure: FailureWording | null; onRetry: () => void }) {
  const l10n = useAppLocalizations();
  const copy = useAppCopy();
  return (
    <Box
      data-testid="select_route.error"
      role="alert"
      sx={{ overflow: 'hidden', borderRadius: '24px', backgroundColor: '#FFFFFF', border: `1px solid ${AppThemeColors.fieldBorder}` }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3, backgroundColor: '#FFEDEA', color: AppThemeColors.error }}>
        <CloudOffRoundedIcon sx={{ fontSize: 44 }} />
      </Box>
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 0.8, color: AppThemeColors.error, textTransform: 'uppercase' }}>
          {l10n.serviceInterruption}
        </Typography>
        <Typography sx={{ whiteSpace: 'pre-line', fontSize: 20, fontWeight: 800, lineHeight: 1.35 }}>{l10n.signalFading}</Typography>
        <Typography data-testid="select_route.error_message" sx={{ fontSize: 14.5, lineHeight: 1.55, color: AppThemeColors.disabledText }}>
          {failure ? failure(copy) : ''}
        </Typography>
        {failure?.sessionEnded ? <SignInAgainButton testId="select_route.sign_in_button" sx={{ mt: 1.5, alignSelf: 'stretch', minHeight: 52, fontSize: 16 }} /> : (
          <Button
            variant="contained"
            fullWidth
            data-testid="select_route.retry_button"
            startIcon={<RefreshRoundedIcon />}
            onClick={onRetry}
            sx={{ mt: 1.5, minHeight: 52, fontSize: 16, fontWeight: 800 }}
          >
            {l10n.retry}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * `canSearch` is read from the controller and the rest from `view`. The two agree because `commit`
 * hands React the same object that the controller keeps.
 */
function SearchForm({ view, controller }: { view: SelectRouteView; controller: SelectRouteController }) {
  const l10n = useAppLocalizations();
  // The target alone is not enough: it keeps its last value after the sheet closes, and the field
  // would stay highlighted.
  const open = (target: CityPickerTarget) => view.viewState === 'cityPicker' && view.cityPickerTarget === target;
  return (
    <SearchCard testId="select_route.form">
      <TripSearchFields
        prefix="select_route"
        fromCity={view.fromCity}
        toCity={view.toCity}
        highlighted={{ from: open('from'), to: open('to') }}
        travelDate={view.travelDate}
        passengerCount={view.adults + view.children}
        onCity={(side) => void controller.openCityPicker(side)}
        onSwap={controller.swapCities}
        onDate={() => void controller.pickDate()}
        onPassengers={() => void controller.openPassengerPicker()}
      />
      <Button
        variant="contained"
        fullWidth
        disabled={!controller.canSearch}
        data-testid="select_route.search_button"
        onClick={() => void controller.handleSearch()}
        sx={{ minHeight: 56, fontSize: 16, fontWeight: 800 }}
      >
        {l10n.searchBuses}
      </Button>
    </SearchCard>
  );
}

function SelectRouteBody({ view, controller }: { view: SelectRouteView; controller: SelectRouteController }) {
  const l10n = useAppLocalizations();
  const localeCode = useLocaleCode();
  // Filtered on each draw, so a count changed in the passenger sheet shows here straight away.
  const eligible = eligibleTrips(view.trips, view.adults);
  const notice = view.searchNotice ? view.searchNotice(localeCode) : null;
  // The empty state and the form with too few seats share this block and differ only in the title.
  const noTrips = (title: string) => (
    <NoTripsBlock fromCity={view.fromCity} toCity={view.toCity} notice={notice} title={title} onModifySearch={controller.modifySearch} />
  );
  switch (view.viewState) {
    case 'loading':
      return <SearchSkeleton />;
    case 'empty':
      return noTrips(l10n.noJourneysAvailable);
    case 'error':
      // "Retry" loads the lists even when it was the search that failed. Success sets the state
      // back to `normal`, and the form returns with its values.
      return (
        <>
          <HeroTitle text={l10n.signalFading} />
          <ErrorPanel failure={view.error} onRetry={() => void controller.loadRouteOptions()} />
        </>
      );
    // Covers `normal` and both picker states, so the page behind an open sheet stays as it was.
    default:
      // The results replace the form only while some trip qualifies. If more adults rule them all
      // out, the form comes back by itself, and with fewer adults the results take over again.
      if (view.resultsOnly && eligible.length > 0) {
        return <TripResults trips={eligible} notice={notice} showHeader={false} onSelect={controller.selectTrip} />;
      }
      // The no-trips block needs trips that were found but have too few seats. Before the first
      // search the list is empty as well, and then only the form is shown.
      return (
        <>
          <HeroTitle text={l10n.whereToNext} />
          <SearchForm view={view} controller={controller} />
          {eligible.length > 0 ? <TripResults trips={eligible} notice={notice} showHeader onSelect={controller.selectTrip} /> : null}
          {eligible.length === 0 && view.trips.length > 0 ? noTrips(l10n.whereToNext) : null}
        </>
      );
  }
}

/** The passenger's trip search: cities, date and counts, the trips with a seat for every adult, and the way to a seat map. */
export default function SelectRouteScreen() {
  const nav = useNavigator();
  const routeArgs = useRouteArguments();
  const copy = useAppCopy();
  // Stays null until the controller's first `commit`; up to then `controller.view` supplies the
  // state.
  const [view, setView] = useState<SelectRouteView | null>(null);
  // The initialiser form keeps one controller for the life of the screen, so later route arguments
  // do not reset what the user has entered.
  const [controller] = useState(() => new SelectRouteController(routeArgs, nav, setView));
  // The effect returns the function from `attach`, so React marks the controller as no longer
  // shown on unmounting.
  useEffect(() => controller.attach(), [controller]);
  const shown = view ?? controller.view;

  // The spinner takes the whole area below the header while the lists load, also after "Retry".
  // Errors are drawn inside the scroll area, so that area appears after a failed load too.
  return (
    <Box data-testid="screen.select_route" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppThemeColors.scaffold }}>
      <Box component="header" sx={{ px: 1.5, backgroundColor: AppThemeColors.scaffold }}>
        <Box sx={{ maxWidth: CONTENT_MAX_WIDTH + 32, mx: 'auto' }}>
          <BrandTopBar
            onBack={() => {
              // When this is the only route there is nothing to go back to, and the press does
              // nothing.
              if (nav.canPop()) nav.pop();
            }}
            backLabel={copy.pick('Back', 'પાછા')}
            backTestId="select_route.back_button"
            logoSize={32}
            brandId="select_route.brand"
            trailing={<LanguageToggleButton semanticsPrefix="select_route" />}
          />
        </Box>
      </Box>
      {shown.isLoadingOptions ? (
        <Box component="main" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress data-testid="select_route.options_loading" />
        </Box>
      ) : (
        <Box component="main" data-testid="select_route.scroll" sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', px: 2, pt: 1, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <SelectRouteBody view={shown} controller={controller} />
          </Box>
        </Box>
      )}
    </Box>
  );
}
