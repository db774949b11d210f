// The panels above the counter's seat chart. They hold no state: the screen builds them from
// the store on every redraw and hands them its operations.
import AlignVerticalBottom from '@mui/icons-material/AlignVerticalBottom';
import AlignVerticalTop from '@mui/icons-material/AlignVerticalTop';
import BedOutlined from '@mui/icons-material/BedOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import DirectionsBusOutlined from '@mui/icons-material/DirectionsBusOutlined';
import EventAvailable from '@mui/icons-material/EventAvailable';
import FilterAltOutlined from '@mui/icons-material/FilterAltOutlined';
import Hub from '@mui/icons-material/Hub';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import NearMe from '@mui/icons-material/NearMe';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Sync from '@mui/icons-material/Sync';
import Weekend from '@mui/icons-material/Weekend';
import Woman from '@mui/icons-material/Woman';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { QuickBookingBus, QuickBookingTripDetail, QuickBookingWorkspace } from '../../../core/services/operator_quick_booking_models';
import { useAppCopy } from '../../../core/ui/app_copy';
import type { FailureWording } from '../../../core/ui/failure_wording';
import { AdminColors, adminCardDecoration } from '../admin_chrome';
import { AdminPremiumPickerField, type AdminPickerOption } from '../admin_premium_picker';
import {
  busLabel, busSubtitle, filterScopeText, money, prettyDate, QUICK_SEAT_FILTERS, QuickSeatFilter, selectorState, tripLabel, tripOptionLabel, tripSubtitle,
} from './quick_booking_rules';
import { SignInAgainButton } from '../../../widgets/sign_in_again_button';

/**
 * The same prefix is used by the online payment banner, sheet and dialog, so a new suffix here
 * should not repeat one of theirs.
 */
const ID = 'admin_quick_booking';
/**
 * The ellipsis appears only when the box has a limited width, which is why the flex parents of
 * such text set minWidth 0. Unlike the payment banner's version, nowrap folds runs of spaces into
 * one.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

// ---- Small shared parts --------------------------------------------------------------------

export function LoadingCard({ message, testId }: { message: string; testId?: string }) {
  // The status role makes this a polite live region, so a screen reader can announce the wait
  // without interrupting. When testId is left out, React omits the attribute altogether.
  return (
    <Box data-testid={testId} role="status" sx={{ ...adminCardDecoration(), p: '18px', display: 'flex', alignItems: 'center', gap: '12px' }}>
      <CircularProgress size={18} sx={{ color: AdminColors.blue }} />
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: AdminColors.secondary }}>{message}</Typography>
    </Box>
  );
}

/**
 * Flat and centred, for a finished answer with nothing to show, where LoadingCard stands for one
 * still on its way. It has no live role.
 */
export function EmptyCard({ message, testId }: { message: string; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ ...adminCardDecoration({ elevated: false }), p: '20px', textAlign: 'center' }}>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: AdminColors.secondary }}>{message}</Typography>
    </Box>
  );
}

/**
 * A bordered row and not a card, because it sits inside the selector's own card, in the place of
 * the trip picker when the chosen bus has no trips.
 */
function InlineEmptyState({ message }: { message: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center', p: '12px 14px', borderRadius: '16px', backgroundColor: '#F4F9FD', border: `1px solid ${AdminColors.outline}` }}>
      <InfoOutlined sx={{ fontSize: 18, color: AdminColors.secondary }} />
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>{message}</Typography>
    </Box>
  );
}

/** The counter's failure, worded when drawn, with "Try again" for a failed load; after a refused session it also offers Sign in. */
export function ErrorBanner({ failure, onRetry = null }: { failure: FailureWording; onRetry?: (() => unknown) | null }) {
  const copy = useAppCopy();
  // The failure is a function that also carries this flag. The flag decides which buttons appear,
  // while calling the function with the current copy gives the message, so the layout never
  // depends on the wording.
  const sessionEnded = failure.sessionEnded;
  // With an ended session and a retry, Sign in comes first and Try again drops to the outlined
  // style, leaving one main action. With a retry alone, Try again is the filled button. With
  // neither, the button row is left out, so the column's gap adds no empty strip. The result of
  // onRetry is discarded, so that callback has to deal with its own failures.
  return (
    <Box role="alert" data-testid={`${ID}.error`} sx={{
      p: '12px 14px', borderRadius: '16px', backgroundColor: '#FDECEE', border: '1px solid #F3C7CB', display: 'flex', flexDirection: 'column', gap: '10px',
    }}>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: AdminColors.destructive, whiteSpace: 'pre-wrap' }}>{failure(copy)}</Typography>
      {sessionEnded || onRetry ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {sessionEnded ? <SignInAgainButton testId={`${ID}.sign_in`} /> : null}
          {onRetry ? (
            <Button variant={sessionEnded ? 'outlined' : 'contained'} data-testid={`${ID}.retry`} onClick={() => void onRetry()} sx={{ fontWeight: 800 }}>
              {copy.pick('Try again', 'ફરી પ્રયાસ કરો')}
            </Button>
          ) : null}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Uses the status role where ErrorBanner uses alert, so it is announced politely and does not cut
 * in. The text arrives already worded, so the caller picks the language.
 */
export function RefreshNotice({ text }: { text: string }) {
  return (
    <Box role="status" data-testid={`${ID}.refresh_notice`} sx={{ display: 'flex', gap: '10px', alignItems: 'center', p: '12px 14px', borderRadius: '16px', backgroundColor: '#E8F0FE', border: '1px solid #C6D8FA' }}>
      <Sync sx={{ fontSize: 18, color: AdminColors.blue }} />
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: AdminColors.blue }}>{text}</Typography>
    </Box>
  );
}

/**
 * The note role marks standing advice and is not a live region. Top alignment with a one pixel
 * nudge keeps the icon beside the first line when the message wraps.
 */
export function WarningBanner({ message }: { message: string }) {
  return (
    <Box role="note" sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', p: '12px 14px', borderRadius: '16px', backgroundColor: '#FFF6E0', border: '1px solid #F2DDA4' }}>
      <InfoOutlined sx={{ fontSize: 18, color: '#8A5A00', mt: '1px' }} />
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: '#5C3D00', lineHeight: 1.45 }}>{message}</Typography>
    </Box>
  );
}

/**
 * The pill grows with its text up to the full width of its container, then the text ends in an
 * ellipsis. Icons are sized here through the svg selector, so callers pass them without a size.
 * The small form narrows the padding and uses 12 pixel text with a 15 pixel icon, against 13 and
 * 17.
 */
function InfoPill({ icon, text, small = false }: { icon: ReactNode; text: string; small?: boolean }) {
  return (
    <Box sx={{
      display: 'inline-flex', alignItems: 'center', gap: '6px', minWidth: 0, maxWidth: '100%', px: small ? '10px' : '12px', py: small ? '5px' : '7px',
      borderRadius: '999px', backgroundColor: '#F4F9FD', border: `1px solid ${AdminColors.outline}`, color: AdminColors.secondary, '& svg': { fontSize: small ? 15 : 17 },
    }}>
      {icon}
      <Typography sx={{ fontSize: small ? 12 : 13, fontWeight: 700, ...oneLine }}>{text}</Typography>
    </Box>
  );
}

/**
 * Used for the workspace counts under the pickers; the trip card uses the full-size InfoPill.
 */
function MiniPill({ icon, text }: { icon: ReactNode; text: string }) {
  return <InfoPill icon={icon} text={text} small />;
}

/**
 * The title is rendered as an h2, the same level as the route on the trip card, which keeps the
 * heading outline of these panels flat.
 */
export function SectionHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900, color: AdminColors.title }}>{title}</Typography>
      <Typography sx={{ mt: '2px', fontSize: 13, fontWeight: 600, color: AdminColors.secondary, lineHeight: 1.4 }}>{subtitle}</Typography>
    </Box>
  );
}

// ---- Search card ---------------------------------------------------------------------------

interface SearchCardProps {
  /**
   * The input is controlled: it shows this value and nothing else. onSearchTextChanged has to feed
   * the new text back here, or typing has no visible effect.
   */
  searchText: string;
  onSearchTextChanged: (text: string) => void;
  /**
   * Disables the search button, the date button and the clear button, and turns the search icon
   * into a spinner. The text field and the two city pickers stay usable.
   */
  busy: boolean;
  /**
   * Null means no date is chosen: the row then reads "Any upcoming date" and ends in an arrow. Any
   * string, even an empty one, counts as a chosen date and brings up the clear button instead.
   */
  dateLabel: string | null;
  /**
   * Called by the search button and by Enter in the text field. Typing alone only reports the
   * text.
   */
  onSearch: () => void;
  onPickDate: () => void;
  onClearDate: () => void;
  /**
   * Plain city names without an "any" entry, because cityOptions adds that row itself.
   */
  originCities: readonly string[];
  destinationCities: readonly string[];
  /**
   * An empty string means no city filter. It matches the value of the first row from cityOptions,
   * so the handlers below must accept an empty string as well as a city name.
   */
  origin: string;
  destination: string;
  onOriginChanged: (city: string) => void;
  onDestinationChanged: (city: string) => void;
}

/**
 * Puts a row with an empty value ahead of the cities, so a filter can be undone from the same
 * list. For example, ['Surat', 'Rajkot'] gives three rows with the values '', 'Surat' and
 * 'Rajkot', and an empty list still gives the one "any" row. The name is also the value, so a name
 * listed twice could not be told apart.
 */
function cityOptions(anyLabel: string, cities: readonly string[]): AdminPickerOption<string>[] {
  return [{ value: '', label: anyLabel, subtitle: '', icon: <LocationOnOutlined /> }, ...cities.map((c) => ({ value: c, label: c, subtitle: '', icon: <LocationOnOutlined /> }))];
}

/**
 * Keeps nothing of its own: each edit goes out through a callback and comes back as a prop.
 * Choosing a date or city therefore starts no search here; whether it does is up to the handlers.
 */
export function SearchCard(p: SearchCardProps) {
  const copy = useAppCopy();
  // Each "any" label serves both as the picker's placeholder and as its empty-value row, so an
  // unset filter reads the same in the field and in the list.
  const anyOrigin = copy.pick('Any origin', 'કોઈપણ');
  const anyDestination = copy.pick('Any destination', 'કોઈપણ');
  // The clear button sits beside the date button and not inside it, since nested buttons are
  // invalid HTML and a click on the inner one would bubble up and open the date picker too. Its
  // tooltip wraps a span because a disabled button fires no pointer events for the tooltip to
  // react to. The zero minimum in the city grid keeps the columns equal when a name is long.
  return (
    <Box sx={{ ...adminCardDecoration(), p: '14px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '8px', px: '14px', height: 50, borderRadius: '16px', backgroundColor: '#F4F9FD', border: `1px solid ${AdminColors.outline}` }}>
          <Search sx={{ color: AdminColors.secondary, fontSize: 20 }} />
          <InputBase
            fullWidth
            value={p.searchText}
            onChange={(e) => p.onSearchTextChanged(e.target.value)}
            onKeyDown={(e) => { if (e.key === 'Enter') { e.preventDefault(); p.onSearch(); } }}
            placeholder={copy.pick('Search bus, route, or city', 'બસ, રૂટ અથવા શહેર શોધો')}
            inputProps={{ 'data-testid': `${ID}.search_field`, enterKeyHint: 'search', 'aria-label': copy.pick('Search bus, route, or city', 'બસ, રૂટ અથવા શહેર શોધો') }}
            sx={{ fontSize: 15, fontWeight: 600 }}
          />
        </Box>
        <Button variant="contained" disabled={p.busy} onClick={p.onSearch} data-testid={`${ID}.search_button`} aria-label={copy.pick('Search', 'શોધો')}
          sx={{ minWidth: 50, width: 50, height: 50, borderRadius: '16px', p: 0 }}>
          {p.busy ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : <Search />}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', borderRadius: '16px', backgroundColor: '#F4F9FD', border: `1px solid ${AdminColors.outline}`, opacity: p.busy ? 0.6 : 1 }}>
        <ButtonBase disabled={p.busy} onClick={p.onPickDate} data-testid={`${ID}.travel_date`}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: '12px', p: '10px 14px', borderRadius: '16px', textAlign: 'left' }}>
          <CalendarMonthOutlined sx={{ color: AdminColors.blue }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: AdminColors.secondary }}>{copy.pick('Travel date', 'મુસાફરીની તારીખ')}</Typography>
            <Typography data-testid={`${ID}.travel_date.label`} sx={{ fontSize: 15, fontWeight: 800, color: AdminColors.title, ...oneLine }}>
              {p.dateLabel ?? copy.pick('Any upcoming date', 'કોઈપણ આવનારી તારીખ')}
            </Typography>
          </Box>
        </ButtonBase>
        {p.dateLabel !== null ? (
          <Tooltip title={copy.pick('Clear date', 'તારીખ દૂર કરો')}>
            <span>
              <IconButton disabled={p.busy} onClick={p.onClearDate} data-testid={`${ID}.clear_date`} aria-label={copy.pick('Clear date', 'તારીખ દૂર કરો')} sx={{ mr: '6px' }}>
                <Close />
              </IconButton>
            </span>
          </Tooltip>
        ) : <KeyboardArrowDown sx={{ mr: '14px', color: AdminColors.secondary }} />}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '10px' }}>
        <AdminPremiumPickerField label={copy.pick('From', 'ક્યાંથી')} icon={<LocationOnOutlined />} value={p.origin} options={cityOptions(anyOrigin, p.originCities)}
          onChanged={p.onOriginChanged} placeholder={anyOrigin} sheetTitle={copy.pick('Filter origin', 'શરૂઆતનું શહેર પસંદ કરો')} enabled testId={`${ID}.origin`} />
        <AdminPremiumPickerField label={copy.pick('To', 'ક્યાં સુધી')} icon={<LocationOnOutlined />} value={p.destination} options={cityOptions(anyDestination, p.destinationCities)}
          onChanged={p.onDestinationChanged} placeholder={anyDestination} sheetTitle={copy.pick('Filter destination', 'મુકામ પસંદ કરો')} enabled testId={`${ID}.destination`} />
      </Box>
    </Box>
  );
}

// ---- Booking mode --------------------------------------------------------------------------

function BookingModeOption({ selected, icon, title, subtitle, onTap, testId }: { selected: boolean; icon: ReactNode; title: string; subtitle: string; onTap: () => void; testId: string }) {
  // The choice is shown by colour, by a check mark and by aria-pressed, so it does not rest on
  // colour alone. The button stays active when already selected, so onTap can fire for the current
  // mode.
  return (
    <ButtonBase onClick={onTap} data-testid={testId} aria-pressed={selected}
      sx={{
        flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: '10px', p: '12px', borderRadius: '16px', textAlign: 'left',
        border: `1.5px solid ${selected ? AdminColors.blue : AdminColors.outline}`, backgroundColor: selected ? '#EEF3FE' : '#FFFFFF',
        color: selected ? AdminColors.blue : AdminColors.secondary,
      }}>
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 900, color: selected ? AdminColors.blue : AdminColors.title, ...oneLine }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: AdminColors.secondary, ...oneLine }}>{subtitle}</Typography>
      </Box>
      {selected ? <CheckCircle sx={{ fontSize: 18 }} /> : null}
    </ButtonBase>
  );
}

/**
 * One boolean drives both options, so exactly one is selected at a time. onModeChanged receives
 * the mode that was tapped, not a flip of the current one: tapping "My Buses" while already in
 * that mode sends false again, so the handler has to tolerate a repeat. The refresh button is
 * drawn only in network mode.
 */
export function NetworkBookingToggle({ networkMode, onModeChanged, onRefresh }: { networkMode: boolean; onModeChanged: (network: boolean) => void; onRefresh: () => void }) {
  const copy = useAppCopy();
  return (
    <Box sx={{ ...adminCardDecoration({ elevated: false }), p: '14px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ width: 40, height: 40, borderRadius: '14px', display: 'grid', placeItems: 'center', backgroundColor: networkMode ? AdminColors.blue : '#F4F9FD', color: networkMode ? '#FFFFFF' : AdminColors.secondary }}>
          <Hub fontSize="small" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 900, color: AdminColors.title }}>{copy.pick('Booking mode', 'બુકિંગ પ્રકાર')}</Typography>
          <Typography sx={{ fontSize: 12, fontWeight: 600, color: AdminColors.secondary }}>
            {networkMode
              ? copy.pick('Booking for linked network operators.', 'જોડાયેલા નેટવર્ક ઓપરેટરો માટે બુકિંગ.')
              : copy.pick('Booking only inside the selected workspace.', 'ફક્ત પસંદ કરેલા વર્કસ્પેસમાં બુકિંગ.')}
          </Typography>
        </Box>
        {networkMode ? (
          <Tooltip title={copy.pick('Refresh workspaces', 'વર્કસ્પેસ તાજા કરો')}>
            <IconButton onClick={onRefresh} data-testid={`${ID}.refresh_workspaces`} aria-label={copy.pick('Refresh workspaces', 'વર્કસ્પેસ તાજા કરો')}><Refresh /></IconButton>
          </Tooltip>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <BookingModeOption selected={!networkMode} icon={<DirectionsBusOutlined />} title={copy.pick('My Buses', 'મારી બસો')} subtitle={copy.pick('Own buses only', 'ફક્ત પોતાની બસો')}
          onTap={() => onModeChanged(false)} testId={`${ID}.mode.own`} />
        <BookingModeOption selected={networkMode} icon={<Hub />} title={copy.pick('Network Buses', 'નેટવર્ક બસો')} subtitle={copy.pick('Linked buses', 'જોડાયેલી બસો')}
          onTap={() => onModeChanged(true)} testId={`${ID}.mode.network`} />
      </Box>
    </Box>
  );
}

// ---- Seat filters --------------------------------------------------------------------------

const FILTER_CHIPS: Record<QuickSeatFilter, { label: string; icon: ReactNode }> = {
  lowerDeck: { label: 'Lower deck', icon: <AlignVerticalBottom /> },
  upperDeck: { label: 'Upper deck', icon: <AlignVerticalTop /> },
  sleeper: { label: 'Sleeper', icon: <BedOutlined /> },
  sofa: { label: 'Sofa', icon: <Weekend /> },
  available: { label: 'Available only', icon: <EventAvailable /> },
  ladies: { label: 'Ladies', icon: <Woman /> },
  nearFront: { label: 'Near front', icon: <NearMe /> },
};

/**
 * Chips follow the order of QUICK_SEAT_FILTERS and not that of the active list, so they keep their
 * places when toggled. FILTER_CHIPS is a Record over the filter type, so a new filter without a
 * label and icon fails to compile. It also has to be added to QUICK_SEAT_FILTERS if it is to
 * appear here.
 */
function SeatSmartFilterBar({ active, onToggle }: { active: readonly QuickSeatFilter[]; onToggle: (f: QuickSeatFilter) => void }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {QUICK_SEAT_FILTERS.map((f) => {
        // Several chips can be on at once. onToggle gets only the tapped filter, not the new list,
        // so the owner of the active list adds or removes it.
        const on = active.includes(f);
        return (
          <ButtonBase key={f} onClick={() => onToggle(f)} aria-pressed={on} data-testid={`${ID}.filter.${f}`}
            sx={{
              gap: '6px', px: '12px', py: '7px', borderRadius: '999px', fontSize: 13, fontWeight: 800,
              border: `1px solid ${on ? AdminColors.blue : AdminColors.outline}`, backgroundColor: on ? AdminColors.blue : '#FFFFFF',
              color: on ? '#FFFFFF' : AdminColors.secondary, '& svg': { fontSize: 16 },
            }}>
            {FILTER_CHIPS[f].icon}
            {FILTER_CHIPS[f].label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The heading tells the operator that these filters narrow the list of buses. The active list and
 * the toggle pass straight through to the chip bar, and the filtering itself happens elsewhere.
 */
export function WorkspaceSeatFilterCard({ active, onToggle }: { active: readonly QuickSeatFilter[]; onToggle: (f: QuickSeatFilter) => void }) {
  const copy = useAppCopy();
  return (
    <Box sx={{ ...adminCardDecoration(), p: '14px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <FilterAltOutlined sx={{ color: AdminColors.blue, fontSize: 20 }} />
        <Typography sx={{ fontSize: 14, fontWeight: 900, color: AdminColors.title }}>{copy.pick('Show buses with seats matching', 'મેળ ખાતી સીટોવાળી બસો બતાવો')}</Typography>
      </Box>
      <SeatSmartFilterBar active={active} onToggle={onToggle} />
    </Box>
  );
}

/**
 * The count reaches only the English line, through filterScopeText; the Gujarati sentence is
 * fixed. The selector draws this notice only when the count is above zero.
 */
function FilterScopeNotice({ count }: { count: number }) {
  const copy = useAppCopy();
  return (
    <Box data-testid={`${ID}.filter_scope`} sx={{ display: 'flex', gap: '8px', alignItems: 'center', p: '10px 12px', borderRadius: '14px', backgroundColor: '#EEF3FE' }}>
      <FilterAltOutlined sx={{ fontSize: 18, color: AdminColors.blue }} />
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: AdminColors.blue }}>
        {copy.pick(filterScopeText(count), 'સીટ ફિલ્ટર બસ અને ટ્રિપના વિકલ્પો પર લાગુ છે.')}
      </Typography>
    </Box>
  );
}

// ---- Bus and trip selector -----------------------------------------------------------------

function NetworkEmptyCard({ onRefresh }: { onRefresh: () => void }) {
  // Offers a refresh where the plain EmptyCard offers nothing, because the operators it waits for
  // show up only after the workspaces are loaded again.
  const copy = useAppCopy();
  return (
    <Box data-testid={`${ID}.network_empty`} sx={{ ...adminCardDecoration({ elevated: false }), p: '18px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
        <Hub sx={{ color: AdminColors.blue }} />
        <Typography sx={{ fontSize: 16, fontWeight: 900, color: AdminColors.title }}>{copy.pick('No network operators ready', 'કોઈ નેટવર્ક ઓપરેટર તૈયાર નથી')}</Typography>
      </Box>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>
        {copy.pick('Accepted or invited operators will appear here after workspaces refresh.', 'વર્કસ્પેસ તાજા થયા પછી સ્વીકારેલા કે આમંત્રિત ઓપરેટરો અહીં દેખાશે.')}
      </Typography>
      <Button fullWidth variant="outlined" startIcon={<Refresh />} onClick={onRefresh} sx={{ borderRadius: '14px', fontWeight: 800 }}>
        {copy.pick('Refresh workspaces', 'વર્કસ્પેસ તાજા કરો')}
      </Button>
    </Box>
  );
}

interface QuickBookingSelectorProps {
  /**
   * May be null, for instance before anything has loaded. selectorState takes the null, so callers
   * need not guard against it.
   */
  workspace: QuickBookingWorkspace | null;
  /**
   * This and the trip id below are inputs to selectorState. What gets drawn is the bus and trip it
   * returns, not a lookup made here with these ids.
   */
  selectedBusId: string | null;
  selectedTripId: string | null;
  loadingWorkspace: boolean;
  networkMode: boolean;
  /**
   * Passed to selectorState, and when above zero it also adds the scope notice over the pickers.
   */
  filterCount: number;
  /**
   * Reached only from the card for an empty network; the other states draw no refresh button.
   */
  onRefresh: () => void;
  onSelectBus: (busId: string) => void;
  onSelectTrip: (tripId: string) => void;
}

/**
 * The fallback uses || and not ??, because a blank name is a string and not null. For example, a
 * displayName of '  ' trims to '' and the row shows busLabel instead. The id is the value, so that
 * is what onSelectBus is typed to receive.
 */
function busOptions(buses: readonly QuickBookingBus[]): AdminPickerOption<string>[] {
  return buses.map((b) => ({ value: b.id, label: b.displayName.trim() || busLabel(b), subtitle: busSubtitle(b), icon: <DirectionsBusOutlined /> }));
}

/**
 * Draws one of five results: a loading card, one of three empty cards, or the pickers. The bus has
 * to be settled before the trip, because the trip list is taken from the bus.
 */
export function QuickBookingSelector(p: QuickBookingSelectorProps) {
  const copy = useAppCopy();
  // The choice of state is made in the rules module, so the order in which loading, filters and
  // emptiness are weighed belongs there and should not be repeated in this component.
  const state = selectorState(p.workspace, p.loadingWorkspace, p.networkMode, p.filterCount, p.selectedBusId, p.selectedTripId);
  // Each case returns, which lets TypeScript narrow state to the one kind left, the kind that
  // carries a bus and a trip. A case that fell through would break the destructuring below. The
  // filter and own-bus cards share one test id, so only their messages tell them apart.
  switch (state.kind) {
    case 'loading': return <LoadingCard message={copy.pick('Loading buses and trips...', 'બસો અને ટ્રિપ લોડ થઈ રહી છે...')} testId={`${ID}.selector_loading`} />;
    case 'filterEmpty': return <EmptyCard message={copy.pick('No buses match the selected seat filters.', 'પસંદ કરેલા સીટ ફિલ્ટર સાથે કોઈ બસ મેળ ખાતી નથી.')} testId={`${ID}.selector_empty`} />;
    case 'ownEmpty': return <EmptyCard message="No buses or trips found." testId={`${ID}.selector_empty`} />;
    case 'networkEmpty': return <NetworkEmptyCard onRefresh={p.onRefresh} />;
  }
  const { bus, trip } = state;
  // The compiler cannot link the state to the workspace. The assertion relies on selectorState
  // giving a bus only when there is a workspace, so a change to that rule has to be checked
  // against this line.
  const workspace = p.workspace!;
  // Options come only from the resolved bus, so trips of other buses cannot be picked. pick is
  // handed over as a bare function and therefore must not depend on being called on copy. When
  // tripSubtitle returns an empty string, tripLabel fills the second line.
  const tripOptions: AdminPickerOption<string>[] = bus.trips.map((t) => ({
    value: t.id, label: tripOptionLabel(t, copy.pick), subtitle: tripSubtitle(t) || tripLabel(t), icon: <ConfirmationNumberOutlined />,
  }));
  // A bus with no trips gets a message in place of the trip picker: its own emptyReason, or the
  // general sentence when that is blank. A bus with trips but none chosen passes null as the
  // picker's value. The two pills show totals carried by the workspace and do not count the lists
  // above, so they need not equal the number of options.
  return (
    <Box data-testid={`${ID}.selector`} sx={{ ...adminCardDecoration(), p: '14px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <SectionHeader title={copy.pick('Counter booking', 'કાઉન્ટર બુકિંગ')} subtitle={copy.pick('Search, choose a bus, then select a scheduled trip.', 'શોધો, બસ પસંદ કરો, પછી નિર્ધારિત ટ્રિપ પસંદ કરો.')} />
      {p.filterCount > 0 ? <FilterScopeNotice count={p.filterCount} /> : null}
      <AdminPremiumPickerField label={copy.pick('Select bus', 'બસ પસંદ કરો')} icon={<DirectionsBusOutlined />} value={bus.id} options={busOptions(workspace.buses)}
        onChanged={p.onSelectBus} placeholder="Select" sheetTitle={copy.pick('Select bus', 'બસ પસંદ કરો')}
        sheetSubtitle={copy.pick('Choose the bus for this counter booking.', 'આ કાઉન્ટર બુકિંગ માટે બસ પસંદ કરો.')} enabled testId={`${ID}.bus_picker`} />
      {bus.trips.length > 0 ? (
        <AdminPremiumPickerField label={copy.pick('Select trip', 'ટ્રિપ પસંદ કરો')} icon={<ConfirmationNumberOutlined />} value={trip?.id ?? null} options={tripOptions}
          onChanged={p.onSelectTrip} placeholder="Select" sheetTitle={copy.pick('Select trip', 'ટ્રિપ પસંદ કરો')}
          sheetSubtitle={copy.pick('Pick the scheduled trip to open the seat chart.', 'સીટ ચાર્ટ ખોલવા માટે નિર્ધારિત ટ્રિપ પસંદ કરો.')} enabled testId={`${ID}.trip_picker`} />
      ) : <InlineEmptyState message={bus.emptyReason.trim() || copy.pick('No upcoming scheduled trip for this bus.', 'આ બસ માટે કોઈ આવનારી ટ્રિપ નથી.')} />}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <MiniPill icon={<DirectionsBusOutlined />} text={`${workspace.activeBusCount} active buses`} />
        <MiniPill icon={<ConfirmationNumberOutlined />} text={`${workspace.bookableTripCount} bookable trips`} />
      </Box>
    </Box>
  );
}

// ---- Trip card -----------------------------------------------------------------------------

export function TripDetailCard({ detail, loading }: { detail: QuickBookingTripDetail | null; loading: boolean }) {
  // The order of the checks below matters. Loading is tested before detail, so a detail still held
  // from an earlier selection is hidden while the next trip loads, and seats are not matched with
  // the wrong route.
  const copy = useAppCopy();
  if (loading) return <LoadingCard message={copy.pick('Loading selected trip...', 'પસંદ કરેલી ટ્રિપ લોડ થઈ રહી છે...')} testId={`${ID}.trip_loading`} />;
  // Reached only when nothing is loading, so null here means there is no trip to show and not that
  // one is on its way.
  if (!detail) return <EmptyCard message={copy.pick('Select a trip to view seats.', 'સીટો જોવા માટે ટ્રિપ પસંદ કરો.')} testId={`${ID}.trip_empty`} />;
  // Formatted once because the arguments to pick are both built before it chooses, and each
  // language puts the amount in a different place.
  const fare = money(detail.trip.baseFare);
  // One missing list is enough for the warning: three boarding points and no dropping points still
  // bring it up. The warning is only a message, and this card blocks no booking by itself. The
  // data-trip-id attribute exposes which trip is drawn, which the visible text does not state.
  return (
    <Box data-testid={`${ID}.trip_card`} data-trip-id={detail.trip.id} sx={{ ...adminCardDecoration(), p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography component="h2" data-testid={`${ID}.trip_card.route`} sx={{ fontSize: 20, fontWeight: 900, color: AdminColors.title, lineHeight: 1.3 }}>
        {`${detail.route.originCity} to ${detail.route.destinationCity}`}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <InfoPill icon={<DirectionsBusOutlined />} text={detail.bus.displayName} />
        <InfoPill icon={<CalendarMonthOutlined />} text={prettyDate(detail.trip.departureDatetime)} />
        <InfoPill icon={<CurrencyRupee />} text={copy.pick(`From ${fare}`, `${fare} થી શરૂ`)} />
      </Box>
      {detail.boardingPoints.length === 0 || detail.droppingPoints.length === 0 ? (
        <WarningBanner message={copy.pick('Boarding and dropping points are missing for this route. Add them before booking.', 'આ રૂટ માટે બોર્ડિંગ અને ડ્રોપિંગ પોઈન્ટ નથી. બુકિંગ પહેલાં તે ઉમેરો.')} />
      ) : null}
    </Box>
  );
}
