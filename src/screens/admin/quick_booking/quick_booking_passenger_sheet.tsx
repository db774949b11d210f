// The passenger sheet of a counter sale: points, one card per seat (the lead's with earlier
// customers), the coupon, the payment choice, the review and the submit button. Its values
// are fixed when it opens and live only as long as it is shown.
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import CallOutlined from '@mui/icons-material/CallOutlined';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChecklistRtl from '@mui/icons-material/ChecklistRtl';
import Close from '@mui/icons-material/Close';
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import EventAvailable from '@mui/icons-material/EventAvailable';
import History from '@mui/icons-material/History';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Lock from '@mui/icons-material/Lock';
import Payments from '@mui/icons-material/Payments';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import Place from '@mui/icons-material/Place';
import Add from '@mui/icons-material/Add';
import Shield from '@mui/icons-material/Shield';
import Wc from '@mui/icons-material/Wc';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { QuickBookingCustomerSuggestion, QuickBookingSeat, QuickBookingTripDetail } from '../../../core/services/operator_quick_booking_models';
import { useAppCopy } from '../../../core/ui/app_copy';
import { failureWording } from '../../../core/ui/failure_wording';
import { showBottomSheet } from '../../../toolkit/overlays';
import { AdminColors, adminCardDecoration } from '../admin_chrome';
import { AdminPremiumPickerField } from '../admin_premium_picker';
import { SectionHeader, WarningBanner } from './quick_booking_panels';
import { money, SOMETHING_WENT_WRONG } from './quick_booking_rules';
import {
  COLLECT_ON_BOARDING, couponOutcome, draftFromSuggestion, emptyDraft, GENDER_OPTIONS, initialOf, paymentLabel, sheetSeats, subtotalOf, suggestionLine,
  suggestionName, type CouponOutcome, type PassengerDraft, type PaymentMode,
} from './quick_booking_sale_rules';
import type { AdminQuickBookingScreenState, PassengerSheetSession } from './quick_booking_store';

/**
 * Prefix of the data-testid values built here. Parts are joined with dots, so the name field of
 * the first passenger card is found as admin_quick_booking.passenger.0.name. Renaming it changes
 * every id made from it.
 */
const ID = 'admin_quick_booking';
/**
 * Pause in milliseconds between the last keystroke and the customer lookup. Typing "ra" and then
 * "rav" within 350 ms sends one request, for "rav".
 */
const SUGGESTION_DELAY_MS = 350;
/**
 * Cap on the rows proposed under the lead's name or phone field. The recent-passenger sheet is not
 * cut by it and lists everything the search returned.
 */
const MAX_SUGGESTIONS = 10;

/**
 * Fixes two decimals before formatting, because the totals are held as numbers here: 450 goes to
 * money as "450.00", and 99.5 as "99.50".
 */
const twoDecimals = (n: number) => money(n.toFixed(2));

// ---- Small fields --------------------------------------------------------------------------

function QuickTextField({ value, onChange, label, icon, testId, inputMode, onFocus }: {
  /**
   * The text belongs to the parent: each edit is handed up as typed, without trimming or checking.
   * inputMode only suggests a keyboard to the device, so "numeric" does not stop letters from
   * reaching onChange.
   */
  value: string; onChange: (v: string) => void; label: string; icon: ReactNode; testId: string; inputMode?: 'text' | 'tel' | 'numeric'; onFocus?: () => void;
}) {
  // The outer box is a label element, so a tap on the icon or the caption focuses the input as
  // well. The input carries its own aria-label with the same text.
  return (
    <Box component="label" sx={{
      display: 'flex', alignItems: 'center', gap: '10px', px: '12px', minHeight: 54, borderRadius: '14px', backgroundColor: '#F4F9FD',
      border: `1px solid ${AdminColors.outline}`, '&:focus-within': { borderColor: AdminColors.blue, borderWidth: '1.6px' }, color: AdminColors.secondary,
    }}>
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, fontWeight: 800, color: AdminColors.secondary }}>{label}</Typography>
        <InputBase fullWidth value={value} onChange={(e) => onChange(e.target.value)} onFocus={onFocus}
          inputProps={{ 'data-testid': testId, inputMode: inputMode ?? 'text', 'aria-label': label }} sx={{ fontSize: 15, fontWeight: 700, color: AdminColors.title }} />
      </Box>
    </Box>
  );
}

/**
 * Shows the current choice and opens a bottom sheet to change it. required alters only the wording
 * (the asterisk, and "Select" instead of "Optional"); nothing here forces a choice.
 */
function GenderDropdown({ gender, required, onPicked, testId }: { gender: string; required: boolean; onPicked: (code: string) => void; testId: string }) {
  const copy = useAppCopy();
  // Matching ignores case and outer spaces, so " f " is compared as "F". A value that equals no
  // option's code leaves current undefined, and the field then shows its placeholder instead of
  // the raw text.
  const current = GENDER_OPTIONS.find((g) => g.code === gender.trim().toUpperCase());
  const openPicker = async () => {
    // The promise settles once the sheet is gone. A tapped row closes it with its code, while the
    // cross closes it without a value.
    const code = await showBottomSheet<string>((close) => (
      <Box data-testid={`${ID}.gender_sheet`} sx={{ p: '8px 16px 20px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 900, color: AdminColors.title }}>Passenger gender</Typography>
          <IconButton aria-label="Close" onClick={() => close()}><Close /></IconButton>
        </Box>
        {GENDER_OPTIONS.map((g) => {
          // Compared through current rather than the raw gender, so the tick follows the same
          // trimmed, upper-cased match as the closed field.
          const on = g.code === current?.code;
          return (
            <ButtonBase key={g.code} onClick={() => close(g.code)} data-testid={`${ID}.gender.${g.code}`}
              sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', p: '14px', mt: '8px', borderRadius: '14px', backgroundColor: on ? '#EEF3FE' : '#F4F9FD' }}>
              <Wc sx={{ color: AdminColors.blue }} />
              <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 800 }}>{g.label}</Typography>
              {on ? <Check sx={{ color: AdminColors.blue }} /> : null}
            </ButtonBase>
          );
        })}
      </Box>
    ), { maxHeight: 0.58 });
    // No code means the sheet was closed without a choice, and the passenger keeps the gender
    // already set. Otherwise the option's own code is stored, whatever spelling the draft held
    // before.
    if (code) onPicked(code);
  };
  return (
    <ButtonBase onClick={() => void openPicker()} data-testid={testId}
      sx={{ width: '100%', minHeight: 66, justifyContent: 'flex-start', gap: '10px', px: '12px', borderRadius: '14px', backgroundColor: '#F4F9FD', border: `1px solid ${AdminColors.outline}`, textAlign: 'left' }}>
      <Wc sx={{ color: AdminColors.secondary }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, fontWeight: 800, color: AdminColors.secondary }}>{required ? copy.pick('Gender *', 'જાતિ *') : copy.pick('Gender', 'જાતિ')}</Typography>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: current ? AdminColors.title : AdminColors.secondary }}>{current?.label ?? (required ? copy.pick('Select', 'પસંદ કરો') : copy.pick('Optional', 'વૈકલ્પિક'))}</Typography>
      </Box>
      <KeyboardArrowDown sx={{ color: AdminColors.secondary }} />
    </ButtonBase>
  );
}

/** An earlier customer; in the recent-passenger sheet the gender is shown as the backend wrote it, untrimmed. */
function SuggestionTile({ suggestion, onTap, testId, recentSheet = false }: { suggestion: QuickBookingCustomerSuggestion; onTap: () => void; testId: string; recentSheet?: boolean }) {
  // The tile serves both the dropdown under the lead's fields and the recent-passenger sheet;
  // onTap decides what a choice does, and recentSheet switches to the raw values.
  const copy = useAppCopy();
  const name = suggestionName(suggestion.fullName, copy.pick);
  // The recent sheet takes the letter from the stored full name, the dropdown from the name as
  // displayed. The two can differ where suggestionName changes what is shown.
  const initial = initialOf(recentSheet ? suggestion.fullName : name);
  // An empty result means there is nothing to say about the customer, and the second row is then
  // left out rather than drawn blank.
  const line = suggestionLine(suggestion.phone.trim(), recentSheet ? suggestion.gender : suggestion.gender.trim(), suggestion.age, copy.pick);
  return (
    <ButtonBase onClick={onTap} data-testid={testId} sx={{ width: '100%', justifyContent: 'flex-start', gap: '10px', p: '10px', borderRadius: '12px', backgroundColor: '#FFFFFF', border: `1px solid ${AdminColors.outline}`, textAlign: 'left' }}>
      <Box sx={{ width: 34, height: 34, borderRadius: '50%', display: 'grid', placeItems: 'center', backgroundColor: '#EEF3FE', color: AdminColors.blue, fontWeight: 900 }}>{initial}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800, fontSize: 14 }}>{name}</Typography>
        {line !== '' ? <Typography noWrap sx={{ fontSize: 12, color: AdminColors.secondary }}>{line}</Typography> : null}
      </Box>
      <Add sx={{ color: AdminColors.blue }} />
    </ButtonBase>
  );
}

/** One seat's passenger; the lead card also proposes earlier customers as its name or phone is typed. */
function PassengerInputCard({ draft, index, isLead, onChange, store, onSearchRecent }: {
  /**
   * The draft is owned by the sheet. Every edit sends up a full replacement draft, so a field not
   * being edited has to be copied over by the spread.
   */
  draft: PassengerDraft; index: number; isLead: boolean; onChange: (next: PassengerDraft) => void;
  /**
   * Passed for the lead card only. Its presence is also the switch for the whole lookup: without
   * it schedule returns at once, the dropdowns stay hidden and the search button is not drawn.
   */
  store: AdminQuickBookingScreenState; onSearchRecent?: () => Promise<QuickBookingCustomerSuggestion | null>;
}) {
  const copy = useAppCopy();
  // Tells under which of the two fields the single shared result list appears. It starts at phone,
  // so a recent search made before either field was focused continues with the phone number.
  const [activeField, setActiveField] = useState<'name' | 'phone'>('phone');
  const [suggestions, setSuggestions] = useState<readonly QuickBookingCustomerSuggestion[]>([]);
  const [loading, setLoading] = useState(false);
  // Number of the newest lookup. It is a ref because a waiting load must compare with the value at
  // the time its answer arrives, not with the one captured when it was rendered.
  const requestId = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cleared when the card goes away, so an answer or a picked customer that comes later changes
  // nothing.
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, since React's strict mode in development runs the
    // cleanup and then the effect a second time; otherwise the flag would stay false on a card
    // that is still shown.
    alive.current = true;
    return () => {
      alive.current = false;
      // A lookup still in its typing pause is dropped with the card. One already sent cannot be
      // called back, and load checks alive for that case.
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // Called on focus as well as on typing, so returning to a field that already holds two or more
  // characters looks up its text again. load is declared further down, which works because it runs
  // only from the timer.
  const schedule = (field: 'name' | 'phone', text: string) => {
    if (!onSearchRecent) return;
    // Restarts the pause at each call. Without this, every keystroke would leave its own timer
    // behind and send its own request.
    if (timer.current) clearTimeout(timer.current);
    const query = text.trim();
    // Counted after trimming: " r " has length 1 and starts no lookup, "ra" does. The timer gets
    // the trimmed query.
    if (query.length >= 2) {
      timer.current = setTimeout(() => void load(query), SUGGESTION_DELAY_MS);
    } else if (suggestions.length > 0 || loading) {
      // A text too short to search must not keep showing matches for the longer text before it.
      // The condition above skips these updates when there is nothing to clear.
      setSuggestions([]);
      setLoading(false);
    }
    // Set in both cases, long or short text, so that the list moves to the field now in use.
    setActiveField(field);
  };

  // Fetches the matches for one query. Answers may arrive out of order, so only the newest request
  // may write: if "ra" is number 1 and "ravi" number 2, a late answer to 1 fails the comparison
  // with 2 and is dropped.
  const load = async (query: string) => {
    const id = ++requestId.current;
    setLoading(true);
    try {
      // Called with the query alone, unlike findRecent, which passes true as a second argument.
      const found = await store.searchCustomers(query);
      if (!alive.current || id !== requestId.current) return;
      setSuggestions(found.slice(0, MAX_SUGGESTIONS));
    } catch {
      // The same test as on success: a failure of an outdated request must not wipe the results of
      // the newer one.
      if (!alive.current || id !== requestId.current) return;
      // A failed lookup while typing just leaves no matches and shows no message, because the
      // fields can be filled in by hand.
      setSuggestions([]);
    }
    // Reached by the newest request alone, after success or failure. An outdated one returns
    // earlier, so it cannot switch off the spinner of the request that replaced it.
    setLoading(false);
  };

  const apply = (s: QuickBookingCustomerSuggestion) => {
    // Choosing a customer ends the search in both of its stages: this stops a lookup that is still
    // waiting to be sent.
    if (timer.current) clearTimeout(timer.current);
    // Raising the number makes the answer of a request already under way look outdated. Without it
    // the list could open again under the details just filled in.
    requestId.current += 1;
    onChange(draftFromSuggestion(draft, s));
    setSuggestions([]);
    // Has to be done here, because the request made outdated above will return before it reaches
    // its own reset.
    setLoading(false);
  };

  // Runs the sheet's search and fills this card from the choice. A null result, after no match, a
  // failure or a dismissal, leaves the draft as it was.
  const searchRecent = async () => {
    const picked = await onSearchRecent?.();
    if (!picked || !alive.current) return;
    // Kept in a variable because the draft prop still holds the old values until the parent
    // renders again; schedule below needs the new text.
    const next = draftFromSuggestion(draft, picked);
    onChange(next);
    // As typing would: the active field's new text looks for earlier customers.
    schedule(activeField, activeField === 'name' ? next.name : next.phone);
  };

  // Draws the list for one field, or nothing. Both fields call it, and the comparison with
  // activeField keeps the shared results from appearing twice. While loading, the spinner replaces
  // any earlier matches.
  const dropdown = (field: 'name' | 'phone') => (onSearchRecent && activeField === field && (loading || suggestions.length > 0) ? (
    <Box data-testid={`${ID}.suggestions`} sx={{ maxHeight: 248, overflowY: 'auto', p: '10px', borderRadius: '14px', backgroundColor: '#F4F9FD', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {loading ? (
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}><CircularProgress size={14} /><Typography sx={{ fontSize: 13, fontWeight: 700 }}>Finding recent passengers...</Typography></Box>
      ) : (
        <>
          <Typography sx={{ fontSize: 12, fontWeight: 900, color: AdminColors.secondary }}>Recent matches</Typography>
          {suggestions.map((s, i) => <SuggestionTile key={i} suggestion={s} onTap={() => apply(s)} testId={`${ID}.suggestion.${i}`} />)}
        </>
      )}
    </Box>
  ) : null);

  // Base of this card's test ids. The index is the position in the sheet, with 0 for the lead, and
  // not the seat number.
  const p = `${ID}.passenger.${index}`;
  return (
    <Box data-testid={p} sx={{ p: '14px', borderRadius: '18px', backgroundColor: '#FFFFFF', border: isLead ? `1.6px solid ${AdminColors.blue}` : `1px solid ${AdminColors.outline}`, display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ px: '10px', py: '4px', borderRadius: '999px', backgroundColor: '#EEF3FE', color: AdminColors.blue, fontSize: 13, fontWeight: 900 }}>{`Seat ${draft.seat.seatNumber}`}</Box>
        <Box sx={{ px: '8px', py: '3px', borderRadius: '999px', backgroundColor: isLead ? AdminColors.blue : '#F4F9FD', color: isLead ? '#FFFFFF' : AdminColors.secondary, fontSize: 11, fontWeight: 900 }}>{isLead ? 'Lead' : 'Optional'}</Box>
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ fontWeight: 900, fontSize: 14 }}>{money(draft.seat.fare)}</Typography>
      </Box>
      <QuickTextField value={draft.name} label={isLead ? 'Passenger name *' : 'Passenger name optional'} icon={<PersonOutline />} testId={`${p}.name`}
        onFocus={() => schedule('name', draft.name)} onChange={(name) => { onChange({ ...draft, name }); schedule('name', name); }} />
      {dropdown('name')}
      <QuickTextField value={draft.phone} label={isLead ? 'Phone *' : 'Phone optional'} icon={<CallOutlined />} testId={`${p}.phone`} inputMode="tel"
        onFocus={() => schedule('phone', draft.phone)} onChange={(phone) => { onChange({ ...draft, phone }); schedule('phone', phone); }} />
      {dropdown('phone')}
      {onSearchRecent ? (
        <Button startIcon={<History />} onClick={() => void searchRecent()} data-testid={`${ID}.search_recent`} sx={{ alignSelf: 'flex-start', fontWeight: 800 }}>
          {copy.pick('Search recent passengers', 'તાજેતરના મુસાફરો શોધો')}
        </Button>
      ) : null}
      <QuickTextField value={draft.age} label="Age optional" icon={<CakeOutlined />} testId={`${p}.age`} inputMode="numeric" onChange={(age) => onChange({ ...draft, age })} />
      <GenderDropdown gender={draft.gender} required={isLead} testId={`${p}.gender`} onPicked={(gender) => onChange({ ...draft, gender })} />
    </Box>
  );
}

// ---- Coupon, payment, review ----------------------------------------------------------------

/** Why a coupon was not applied, in the backend's words or ours. */
function couponReason(outcome: CouponOutcome | null, copy: ReturnType<typeof useAppCopy>): string | null {
  // No text if nothing was tried, if the outcome was cleared, or if the coupon went through.
  // CouponCard draws its alert box only for a non-null reason.
  if (outcome === null || outcome.kind === 'applied') return null;
  // The || also covers an empty reason, so a refusal without words still gets a sentence.
  if (outcome.kind === 'refused') return outcome.reason || copy.pick('This coupon cannot be used for this booking.', 'આ કૂપન આ બુકિંગ માટે વાપરી શકાતું નથી.');
  // What remains is an outcome that is neither applied nor refused. It says the fare is unchanged,
  // which agrees with the sheet: only an applied outcome alters the amount.
  return copy.pick(
    'This coupon gives an amount that cannot be charged, so it was not applied. The booking keeps its full fare.',
    'આ કૂપનથી મળતી રકમ વસૂલી શકાય એવી નથી, તેથી તે લાગુ કર્યું નથી. બુકિંગનું પૂરું ભાડું રહે છે.',
  );
}

/**
 * Holds no state; the sheet owns the code and the outcome. The code is upper-cased first and cut
 * to 40 after that, because upper-casing can lengthen a text ("ß" becomes "SS"). The input is
 * locked while a check runs and while a coupon is applied, so changing an applied code means
 * removing it first.
 */
function CouponCard({ code, onCodeChanged, outcome, loading, onApply, onRemove }: {
  code: string; onCodeChanged: (text: string) => void; outcome: CouponOutcome | null; loading: boolean; onApply: () => void; onRemove: () => void;
}) {
  const copy = useAppCopy();
  // Narrows the outcome to the applied kind, the one that carries the code and discount shown in
  // the card. It also decides between the Apply and Remove buttons.
  const applied = outcome?.kind === 'applied' ? outcome : null;
  const reason = couponReason(outcome, copy);
  return (
    <Box data-testid={`${ID}.coupon_card`} sx={{ p: '14px', borderRadius: '18px', backgroundColor: applied ? '#E7F3E7' : '#FFFFFF', border: `1px solid ${applied ? '#9CCB9E' : AdminColors.outline}`, display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
        {applied ? <CheckCircle sx={{ color: '#306A34' }} /> : <LocalOfferOutlined sx={{ color: AdminColors.blue }} />}
        <Box sx={{ minWidth: 0 }}>
          <Typography data-testid={`${ID}.coupon_title`} sx={{ fontWeight: 900 }}>{applied ? copy.pick('Coupon applied', 'કૂપન લાગુ થયું') : copy.pick('Have a coupon?', 'કૂપન છે?')}</Typography>
          <Typography sx={{ fontSize: 12, color: AdminColors.secondary }}>
            {applied ? `${applied.code} - ${money(applied.discount)} saved` : copy.pick('Apply an operator coupon to this booking.', 'આ બુકિંગ પર ઓપરેટરનું કૂપન લાગુ કરો.')}
          </Typography>
        </Box>
      </Box>
      {reason !== null ? (
        <Box role="alert" data-testid={`${ID}.coupon_reason`} sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start', p: '10px 12px', borderRadius: '12px', backgroundColor: '#FDECEE' }}>
          <ErrorOutline sx={{ fontSize: 18, color: AdminColors.destructive, mt: '1px' }} />
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: AdminColors.destructive, minWidth: 0, overflowWrap: 'anywhere' }}>{reason}</Typography>
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: '8px', px: '12px', height: 56, borderRadius: '14px', backgroundColor: '#F4F9FD', border: `1px solid ${AdminColors.outline}` }}>
          <ConfirmationNumberOutlined sx={{ color: AdminColors.secondary }} />
          <InputBase fullWidth value={code} disabled={loading || applied !== null} placeholder={copy.pick('Enter coupon code', 'કૂપન કોડ લખો')}
            onChange={(e) => onCodeChanged(e.target.value.toUpperCase().slice(0, 40))}
            inputProps={{ maxLength: 40, autoCapitalize: 'characters', 'data-testid': `${ID}.coupon_field`, 'aria-label': copy.pick('Enter coupon code', 'કૂપન કોડ લખો') }} />
        </Box>
        {applied ? (
          <Button variant="outlined" disabled={loading} onClick={onRemove} data-testid={`${ID}.coupon_remove`} sx={{ height: 56, borderRadius: '14px', fontWeight: 800 }}>{copy.pick('Remove', 'દૂર કરો')}</Button>
        ) : (
          <Button variant="contained" disabled={loading} onClick={onApply} data-testid={`${ID}.coupon_apply`} sx={{ height: 56, minWidth: 88, borderRadius: '14px', fontWeight: 800 }}>
            {loading ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : copy.pick('Apply', 'લાગુ કરો')}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * One row of the payment list. It keeps no selection itself: the sheet passes selected and
 * receives the mode back, so exactly the row matching its paymentMode is highlighted.
 */
function PaymentChoice({ mode, selected, icon, title, subtitle, onPick }: { mode: PaymentMode; selected: boolean; icon: ReactNode; title: string; subtitle: string; onPick: (m: PaymentMode) => void }) {
  return (
    <ButtonBase onClick={() => onPick(mode)} aria-pressed={selected} data-testid={`${ID}.payment.${mode}`}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', p: '12px 14px', borderRadius: '16px', textAlign: 'left', border: `1.5px solid ${selected ? AdminColors.blue : AdminColors.outline}`, backgroundColor: selected ? '#EEF3FE' : '#FFFFFF' }}>
      <Box sx={{ color: selected ? AdminColors.blue : AdminColors.secondary, display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 900, color: selected ? AdminColors.blue : AdminColors.title }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: AdminColors.secondary }}>{subtitle}</Typography>
      </Box>
      {selected ? <CheckCircle sx={{ color: AdminColors.blue }} /> : null}
    </ButtonBase>
  );
}

/**
 * Displays amounts worked out by the sheet and calculates none. With a subtotal of 1000, a
 * discount of 100 and a final amount of 900, the head shows 900.00 and the lower row 1000.00 and
 * -100.00, each formatted by money. Without a discount the lower row is absent.
 */
function BookingReviewCard({ seatCount, subtotal, discount, finalAmount, couponCode, paymentMode }: { seatCount: number; subtotal: number; discount: number; finalAmount: number; couponCode: string; paymentMode: string }) {
  const copy = useAppCopy();
  return (
    <Box data-testid={`${ID}.review`} sx={{ p: '14px', borderRadius: '18px', backgroundColor: '#F4F9FD', border: `1px solid ${AdminColors.outline}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 900 }}>{copy.pick('Booking review', 'બુકિંગ સમીક્ષા')}</Typography>
          <Typography sx={{ fontSize: 12, color: AdminColors.secondary }}>{`${seatCount} seat${seatCount === 1 ? '' : 's'} - ${paymentLabel(paymentMode, copy.pick)}`}</Typography>
        </Box>
        <Typography data-testid={`${ID}.review.final`} sx={{ fontSize: 22, fontWeight: 900 }}>{twoDecimals(finalAmount)}</Typography>
      </Box>
      {discount > 0 ? (
        <Box sx={{ display: 'flex', mt: '10px', pt: '10px', borderTop: `1px solid ${AdminColors.outline}` }}>
          <Typography sx={{ flex: 1, color: '#306A34', fontWeight: 800, fontSize: 13 }}>{`${couponCode.trim().toUpperCase()} applied`}</Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{`${twoDecimals(subtotal)}  -${twoDecimals(discount)}`}</Typography>
        </Box>
      ) : null}
    </Box>
  );
}

// ---- The sheet -----------------------------------------------------------------------------

interface PassengerSheetProps {
  /**
   * Read directly during rendering, for submitting and the agent role, as well as called for
   * searches, coupons and the sale.
   */
  store: AdminQuickBookingScreenState;
  detail: QuickBookingTripDetail;
  /**
   * The order matters: the first seat becomes the lead passenger, and drafts are matched to seats
   * by position.
   */
  seats: readonly QuickBookingSeat[];
  /**
   * Handle on this showing of the sheet. Its shown flag is read again after a wait, and it goes
   * along with the sale so that the store knows which sheet submitted.
   */
  session: PassengerSheetSession;
  /**
   * Adds the online choice to the payment list; the two cash choices are there either way.
   */
  onlineOffered: boolean;
}

/** Builds the sheet's values once, from the open trip and the chosen seats as they are now. */
export function passengerSheetValues(store: AdminQuickBookingScreenState): { detail: QuickBookingTripDetail; seats: QuickBookingSeat[] } {
  // The trip detail must be loaded before this is called; the exclamation mark only silences the
  // compiler and checks nothing at run time. sheetSeats turns the selection into the list whose
  // first entry is the lead.
  return { detail: store.tripDetail!, seats: sheetSeats(store.selectedSeats.values()) };
}

export function PassengerSheet({ store, detail, seats, session, onlineOffered }: PassengerSheetProps) {
  const copy = useAppCopy();
  // Renders again whenever the store's version changes. The value is not used, but without the
  // subscription the submit button would not follow store.submitting.
  useSyncExternalStore(store.subscribe, store.getVersion);
  // One empty draft per seat, in seat order. The initializer runs on the first render only, so
  // later renders keep what was typed.
  const [drafts, setDrafts] = useState<PassengerDraft[]>(() => seats.map(emptyDraft));
  // The first point is preselected. A trip without points gives an empty string, which the picker
  // receives as null, so it shows its placeholder.
  const [boardingId, setBoardingId] = useState(detail.boardingPoints[0]?.id ?? '');
  const [droppingId, setDroppingId] = useState(detail.droppingPoints[0]?.id ?? '');
  const [paymentMode, setPaymentMode] = useState<PaymentMode>('OFFLINE_CASH_COLLECTED');
  const [couponText, setCouponText] = useState('');
  // Result of the last check. Null means none was made, the last one failed, or the code was
  // edited or removed since; a refusal therefore disappears as soon as the code is changed.
  const [coupon, setCoupon] = useState<CouponOutcome | null>(null);
  const [couponLoading, setCouponLoading] = useState(false);
  // Kept as text, worked out once. The coupon request and couponOutcome get this same string, so
  // both refer to one figure; the number made from it below serves the display.
  const [subtotalText] = useState(() => subtotalOf(seats));
  const subtotal = Number(subtotalText);
  // Only an applied coupon changes what is charged, and only it goes with the sale.
  const applied = coupon?.kind === 'applied' ? coupon : null;
  const discount = applied ? Number(applied.discount) : 0;
  // The payable amount is taken from the outcome and not subtracted here. For a subtotal of 1000,
  // an applied coupon with payable 900 gives 900, while a refused or unchecked one gives 1000.
  const finalAmount = applied ? Number(applied.payable) : subtotal;
  const submitting = store.submitting;

  // Replaces the draft at one position and keeps the others as the same objects. Working from the
  // previous list, and not from the rendered one, lets two changes made before the next render
  // both survive.
  const setDraft = (i: number, next: PassengerDraft) => setDrafts((all) => all.map((d, j) => (j === i ? next : d)));

  // Asks the backend what the typed code is worth for this trip and subtotal, then stores the
  // outcome from which discount and finalAmount are derived.
  const applyCoupon = async () => {
    // " save10 " is sent as "SAVE10". A text of nothing but spaces becomes empty and is answered
    // with a message, without a request.
    const code = couponText.trim().toUpperCase();
    if (code === '') {
      store.ui.showMessage(copy.pick('Enter a coupon code first.', 'પહેલાં કૂપન કોડ દાખલ કરો.'));
      return;
    }
    // Also locks the code field and the button, so the code cannot change between the request and
    // its answer.
    setCouponLoading(true);
    try {
      const answer = await store.previewQuickBookingCoupon(code, detail, subtotalText);
      // The sheet may have been closed during the wait. Its answer then has no place to go, and no
      // message should appear for it.
      if (!store.isMounted || !session.shown) return;
      const outcome = couponOutcome(answer, subtotalText, code);
      setCoupon(outcome);
      // The field shows the code the backend read, applied or not (a refused one still stays unapplied).
      if (outcome.kind === 'applied') setCouponText(outcome.code);
      else if (answer.code.trim() !== '') setCouponText(answer.code);
    } catch (error) {
      if (!store.isMounted || !session.shown) return;
      // A failed request says nothing about the code, so no outcome is kept and the amount stays
      // the full subtotal.
      setCoupon(null);
      store.ui.showMessage(failureWording(error, SOMETHING_WENT_WRONG));
    }
    if (store.isMounted && session.shown) setCouponLoading(false);
  };

  /** The recent passenger picked for the lead card, or null. */
  const findRecent = async (): Promise<QuickBookingCustomerSuggestion | null> => {
    // The first draft is the lead. It exists whenever this can run, because the function is handed
    // only to the card drawn for that draft.
    const lead = drafts[0];
    // The phone is preferred and the name is the fallback: with a blank phone and the name " ra ",
    // the query is "ra". With both blank, an empty query is still sent.
    const query = lead.phone.trim() || lead.name.trim();
    try {
      const found = await store.searchCustomers(query, true);
      if (!store.isMounted) return null;
      if (found.length === 0) {
        // An explicit button press deserves an answer, so an empty result is announced here,
        // whereas the lookup while typing just shows no list.
        store.ui.showMessage('No recent passenger found for this workspace.');
        return null;
      }
      // Opens a second sheet over this one and waits for it. A tapped tile closes it with that
      // customer.
      const picked = await showBottomSheet<QuickBookingCustomerSuggestion>((close) => (
        <Box data-testid={`${ID}.recent_sheet`} sx={{ p: '8px 16px 20px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900 }}>Recent passengers</Typography>
          <Typography sx={{ fontSize: 13, color: AdminColors.secondary }}>Choose a previous passenger to autofill details.</Typography>
          {found.map((s, i) => <SuggestionTile key={i} suggestion={s} onTap={() => close(s)} testId={`${ID}.recent.${i}`} recentSheet />)}
        </Box>
      ));
      // Checked again because the choice can take any length of time; a customer picked after the
      // passenger sheet has gone must not be written into it.
      return picked && store.isMounted && session.shown ? picked : null;
    } catch (error) {
      // Failures end here as a message and null, so searchRecent can treat them like a dismissed
      // sheet.
      if (store.isMounted) store.ui.showMessage(failureWording(error, SOMETHING_WENT_WRONG));
      return null;
    }
  };

  // Hands over everything at once. The coupon code comes from the applied outcome and not from the
  // text field, so a code that was typed but never applied is sent as an empty string. The drafts
  // go as held, with no check in this component.
  const submit = () => void store.submitBooking({
    boardingPointId: boardingId, couponCode: applied?.code ?? '', drafts, droppingPointId: droppingId, paymentMode, seats, sheet: session,
  });

  // The id is the option's value and comes back through onChanged, so boardingId and droppingId
  // hold ids while the titles are only shown.
  const pointOptions = (points: QuickBookingTripDetail['boardingPoints']) => points.map((pt) => ({ value: pt.id, label: pt.title, subtitle: '', icon: <Place /> }));
  // Listed in display order. The first mode is also the initial paymentMode, so one row is
  // selected from the start.
  const choices: { mode: PaymentMode; icon: ReactNode; title: string; subtitle: string }[] = [
    { mode: 'OFFLINE_CASH_COLLECTED', icon: <Payments />, title: copy.pick('Cash collected', 'રોકડ મળી ગઈ'), subtitle: copy.pick('Confirm now and mark cash as collected.', 'હમણાં કન્ફર્મ કરો અને રોકડ મળી ગઈ તરીકે નોંધો.') },
    { mode: 'OFFLINE_CASH_ON_BOARDING', icon: <EventAvailable />, title: copy.pick(...COLLECT_ON_BOARDING), subtitle: copy.pick('Confirm now and collect cash during boarding.', 'હમણાં કન્ફર્મ કરો અને બોર્ડિંગ વખતે રોકડ લો.') },
  ];
  if (onlineOffered) {
    // Appended last, and only when offered. The initial choice is cash, so leaving this row out
    // never leaves the list without a selection.
    choices.push({ mode: 'ONLINE', icon: <Shield />, title: copy.pick('Pay online', 'ઓનલાઇન ચૂકવો'), subtitle: copy.pick('Open secure Razorpay checkout and confirm after verification.', 'સુરક્ષિત Razorpay ચેકઆઉટ ખોલો અને ચકાસણી પછી કન્ફર્મ કરો.') });
  }

  // Cards are keyed by seat id, so each keeps its own lookup state. Agents get no coupon card;
  // with none to set it, coupon stays null, the full subtotal is shown and the sale carries an
  // empty code.
  return (
    <Box data-testid={`${ID}.passenger_sheet`} sx={{ p: '8px 16px 20px', maxWidth: 720, mx: 'auto', boxSizing: 'border-box', width: '100%', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900 }}>{copy.pick('Passenger details', 'મુસાફરની વિગતો')}</Typography>
          <Typography data-testid={`${ID}.passenger_sheet.count`} sx={{ fontSize: 13, color: AdminColors.secondary, fontWeight: 700 }}>{`${seats.length} seats selected - ${twoDecimals(subtotal)}`}</Typography>
        </Box>
        <IconButton aria-label={copy.pick('Close', 'બંધ કરો')} onClick={() => session.close()} data-testid={`${ID}.passenger_sheet.close`}><Close /></IconButton>
      </Box>
      <Box sx={{ ...adminCardDecoration({ elevated: false }), p: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <SectionHeader title={copy.pick('Boarding & dropping', 'બોર્ડિંગ અને ડ્રોપિંગ')} subtitle={copy.pick('Choose pickup and drop point for this booking.', 'આ બુકિંગ માટે પિકઅપ અને ડ્રોપ પોઈન્ટ પસંદ કરો.')} />
        {([['Boarding point', 'બોર્ડિંગ પોઈન્ટ', boardingId, setBoardingId, detail.boardingPoints, 'boarding'], ['Dropping point', 'ડ્રોપિંગ પોઈન્ટ', droppingId, setDroppingId, detail.droppingPoints, 'dropping']] as const).map(([en, gu, value, set, points, key]) => {
          // One label serves as the field's caption, the end of its placeholder and the title of
          // its sheet. Each row of the table above pairs a value with its own setter, so the two
          // must be kept together when rows are edited.
          const label = copy.pick(en, gu);
          return (
            <AdminPremiumPickerField key={key} label={label} icon={<LocationOnOutlined />} value={value.trim() === '' ? null : value} options={pointOptions(points)}
              onChanged={(id) => set(id)} placeholder={`${copy.pick('Select', 'પસંદ કરો')} ${label}`} sheetTitle={label} enabled testId={`${ID}.${key}_point`} />
          );
        })}
      </Box>
      <SectionHeader title={copy.pick('Passengers', 'મુસાફરો')} subtitle={copy.pick('Lead passenger is required. Extra selected seats are optional.', 'મુખ્ય મુસાફર જરૂરી છે. વધારાની સીટો વૈકલ્પિક છે.')} />
      {seats.length > 1 ? <WarningBanner message={copy.pick('For extra seats, name, age, and gender are optional. If phone is empty, the lead passenger phone will be used.', 'વધારાની સીટો માટે નામ, ઉંમર અને જાતિ વૈકલ્પિક છે. ફોન ખાલી હોય તો મુખ્ય મુસાફરનો ફોન વપરાશે.')} /> : null}
      {drafts.map((d, i) => (
        <PassengerInputCard key={d.seat.id} draft={d} index={i} isLead={i === 0} store={store} onChange={(next) => setDraft(i, next)}
          onSearchRecent={i === 0 ? findRecent : undefined} />
      ))}
      {!store.isAgentRole ? (
        <CouponCard code={couponText} outcome={coupon} loading={couponLoading}
          onCodeChanged={(text) => { setCouponText(text); if (coupon) setCoupon(null); }}
          onApply={() => void applyCoupon()} onRemove={() => { setCouponText(''); setCoupon(null); }} />
      ) : null}
      <SectionHeader title={copy.pick('Payment', 'ચુકવણી')} subtitle={paymentMode === 'ONLINE'
        ? copy.pick('Pay securely with UPI, card, net banking, or wallet.', 'UPI, કાર્ડ, નેટ બેંકિંગ અથવા વૉલેટથી સુરક્ષિત ચૂકવો.')
        : copy.pick('Cash bookings confirm immediately.', 'રોકડ બુકિંગ તરત કન્ફર્મ થાય છે.')} />
      {choices.map((c) => <PaymentChoice key={c.mode} {...c} selected={paymentMode === c.mode} onPick={setPaymentMode} />)}
      <BookingReviewCard seatCount={seats.length} subtotal={subtotal} discount={discount} finalAmount={finalAmount} couponCode={applied?.code ?? ''} paymentMode={paymentMode} />
      <Button fullWidth variant="contained" disabled={submitting} onClick={submit} data-testid={`${ID}.submit`}
        startIcon={submitting ? null : paymentMode === 'ONLINE' ? <Lock /> : <Check />} sx={{ height: 54, borderRadius: '16px', fontWeight: 900, fontSize: 16 }}>
        {submitting
          ? <><CircularProgress size={18} sx={{ color: '#FFFFFF', mr: 1 }} />{paymentMode === 'ONLINE' ? copy.pick('Preparing secure payment...', 'સુરક્ષિત ચુકવણી તૈયાર થઈ રહી છે...') : copy.pick('Confirming...', 'કન્ફર્મ થઈ રહ્યું છે...')}</>
          : paymentMode === 'ONLINE' ? copy.pick(`Pay ${twoDecimals(finalAmount)} securely`, `${twoDecimals(finalAmount)} સુરક્ષિત રીતે ચૂકવો`) : copy.pick('Confirm booking', 'બુકિંગ કન્ફર્મ કરો')}
      </Button>
    </Box>
  );
}

/** The warnings sheet before booking: true to go on. */
export function showPassengerWarnings(warnings: readonly string[], seatCount: number): Promise<boolean> {
  // Only "Continue booking" closes with true. Edit gives false, and an ending without a value is
  // turned into false too, so the caller gets a plain yes or no and an undecided sheet never
  // counts as consent.
  return showBottomSheet<boolean>((close) => <WarningsSheet warnings={warnings} seatCount={seatCount} close={close} />).then((v) => v === true);
}

/**
 * Lists the warnings and reports the decision through close; it changes nothing itself. The
 * message doubles as the key of its banner, so the texts are expected to differ from one another.
 */
function WarningsSheet({ warnings, seatCount, close }: { warnings: readonly string[]; seatCount: number; close: (v?: boolean) => void }) {
  const copy = useAppCopy();
  return (
    <Box data-testid={`${ID}.warnings_sheet`} sx={{ p: '8px 16px 20px', display: 'flex', flexDirection: 'column', gap: '8px', maxWidth: 720, mx: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <ChecklistRtl sx={{ color: AdminColors.blue }} />
        <Box>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900 }}>{copy.pick('Review before booking', 'બુકિંગ પહેલાં તપાસો')}</Typography>
          <Typography sx={{ fontSize: 13, color: AdminColors.secondary }}>{`${seatCount} seat${seatCount === 1 ? '' : 's'} selected`}</Typography>
        </Box>
      </Box>
      {warnings.map((w) => <WarningBanner key={w} message={w} />)}
      <Box sx={{ display: 'flex', gap: '10px', mt: '8px' }}>
        <Button variant="outlined" onClick={() => close(false)} data-testid={`${ID}.warnings.edit`} sx={{ flex: 1, height: 50, borderRadius: '14px', fontWeight: 800 }}>{copy.pick('Edit', 'ફેરફાર કરો')}</Button>
        <Button variant="contained" startIcon={<Check />} onClick={() => close(true)} data-testid={`${ID}.warnings.continue`} sx={{ flex: 2, height: 50, borderRadius: '14px', fontWeight: 800 }}>
          {copy.pick('Continue booking', 'બુકિંગ ચાલુ રાખો')}
        </Button>
      </Box>
    </Box>
  );
}


