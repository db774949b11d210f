/*
 * Draws the payment checkout page from separate pieces: a bar at the top and bottom, the trip
 * summary, a row of tabs with the panel they switch, and the cards for coupon, payment and status.
 * The components defined here keep no state of their own. Amounts, typed coupon text, the chosen
 * tab and the busy flags arrive as props, and taps leave through callbacks, so the parent has to
 * feed the changed values back in. Wording is picked in English or Gujarati at render time, and
 * the amounts shown go through one shared formatter, so the same payable text reads alike in each
 * place.
 */
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import type { BookingFlowData } from '../../core/models/booking_flow_data';
import type { BookingInitiateResult } from '../../core/services/booking_models';
import { AppThemeColors } from '../../core/theme/app_theme';
import { useAppCopy } from '../../core/ui/app_copy';
import { BookingFormatters } from '../../core/ui/booking_formatters';
import { useAppLocalizations } from '../../l10n';
import AccountBalanceWalletRoundedIcon from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import DescriptionRoundedIcon from '@mui/icons-material/DescriptionRounded';
import DirectionsBusOutlinedIcon from '@mui/icons-material/DirectionsBusOutlined';
import EventSeatIcon from '@mui/icons-material/EventSeat';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import { LanguageToggleButton } from '../../widgets/language_toggle_button';
import { CHECKOUT_NAME, checkoutDate, type CouponState } from './payment_checkout_rules';
import { SignInAgainButton } from '../../widgets/sign_in_again_button';

/**
 * A new member must also get an entry in TAB_ICONS and useTabTitles, which the compiler enforces
 * through their Record types. It does not enforce the other two places: a tab left out of
 * INFO_TABS is never drawn, and one without a branch in InfoPanel falls through to the trip
 * details.
 */
export type InfoTab = 'trip' | 'cancellation' | 'passengers';
/**
 * The array order is the order of the tabs on screen.
 */
const INFO_TABS: readonly InfoTab[] = ['trip', 'cancellation', 'passengers'];

/** The width the checkout's cards keep to, centred on a wide window. */
export const CHECKOUT_CONTENT_MAX_WIDTH = 480;

const INK = AppThemeColors.onSurface;
/**
 * minWidth 0 lets a flex child shrink below the width of its text. Without it the text would keep
 * its full width, push its neighbours aside and never reach the ellipsis.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;
/**
 * border-box counts the padding and border inside the card's width, so a card that fills its
 * column does not stick out of it.
 */
const cardLook = { boxSizing: 'border-box', borderRadius: '20px', backgroundColor: '#FFFFFF', border: `1px solid ${AppThemeColors.fieldBorder}` } as const;

/**
 * Takes the decimal text as the booking or coupon answer carries it. The top bar, summary, coupon
 * note and bottom bar all format through here, so a change of format reaches them together.
 */
const amountOf = (payable: string) => BookingFormatters.amount(payable);

/**
 * The row may grow to 480 + 32 = 512 px, slightly wider than the cards below. The title takes the
 * space left between the two buttons and is cut with an ellipsis when the amount is long. The
 * safe-area padding keeps the row clear of a notch and adds nothing on screens without one.
 */
export function CheckoutTopBar({ payable, onBack }: { payable: string; onBack: () => void }) {
  const copy = useAppCopy();
  // One text serves as both tooltip and aria-label, since the button shows only an icon and would
  // otherwise have no name for a screen reader.
  const back = copy.pick('Back', 'પાછા');
  return (
    <Box component="header" sx={{ flex: 'none', zIndex: 2, pt: 'env(safe-area-inset-top)', backgroundColor: '#FFFFFF', borderBottom: `1px solid ${AppThemeColors.fieldBorder}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, maxWidth: CHECKOUT_CONTENT_MAX_WIDTH + 32, mx: 'auto', px: 1, py: 1, boxSizing: 'border-box' }}>
        <Tooltip title={back}>
          <IconButton data-testid="payment_checkout.back_button" aria-label={back} onClick={onBack} sx={{ color: INK }}>
            <ArrowBackRoundedIcon />
          </IconButton>
        </Tooltip>
        <Box component="h1" data-testid="payment_checkout.title" sx={{ m: 0, flex: '1 1 0', fontSize: 19, fontWeight: 800, lineHeight: 1.3, color: INK, ...oneLine }}>
          {copy.pick(`Pay Rs ${amountOf(payable)}`, `ચૂકવો Rs ${amountOf(payable)}`)}
        </Box>
        <LanguageToggleButton semanticsPrefix="payment_checkout" />
      </Box>
    </Box>
  );
}

/**
 * Both stops grow from a zero basis, so they share the width equally and the arrow between them
 * stays centred whatever the city names are. A long name wraps inside its half, even without
 * spaces. The time and date test ids are derived from testId by adding a suffix.
 */
function JourneyStop({ time, date, city, alignEnd = false, testId }: { time: string; date: string; city: string; alignEnd?: boolean; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ flex: '1 1 0', minWidth: 0, textAlign: alignEnd ? 'right' : 'left' }}>
      <Box data-testid={`${testId}.time`} sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.25 }}>{time}</Box>
      <Box data-testid={`${testId}.date`} sx={{ fontSize: 12.5, fontWeight: 600, opacity: 0.85, lineHeight: 1.5 }}>{date}</Box>
      <Box sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1.45, overflowWrap: 'anywhere' }}>{city}</Box>
    </Box>
  );
}

/**
 * Takes the icon as a component and not as a finished element, so the pill can set its size.
 * maxWidth holds a long text to the card's width, where oneLine shortens it.
 */
function SummaryPill({ Icon, text, testId }: { Icon: ComponentType<SvgIconProps>; text: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px', px: '10px', py: '5px', borderRadius: 999, backgroundColor: 'rgba(255, 255, 255, 0.16)', maxWidth: '100%' }}>
      <Icon sx={{ fontSize: 16 }} />
      <Box component="span" sx={{ fontSize: 12.5, fontWeight: 700, lineHeight: 1.4, ...oneLine }}>{text}</Box>
    </Box>
  );
}

/**
 * The amount shown is payable, not a total read from booking, because an applied coupon can bring
 * it below the booking's total. From booking only the PNR is used; cities, times and seats come
 * from flow.
 */
export function SummaryCard({ flow, booking, payable }: { flow: BookingFlowData; booking: BookingInitiateResult; payable: string }) {
  const copy = useAppCopy();
  const { trip } = flow;
  const seats = flow.seats.length;
  // Gujarati uses one word for any count. English takes the singular only for exactly 1, so the
  // pill reads "1 seat", "2 seats" and "0 seats".
  const seatWord = copy.isGujarati ? 'સીટો' : seats === 1 ? 'seat' : 'seats';
  // Builds the time and date props that are spread into a JourneyStop, both from the same
  // timestamp. The date follows the day as written: '2025-03-01T23:30:00Z' shows 'Sat, 1 Mar' even
  // on a device in India, where that moment already falls on 2 March. Text that cannot be read as
  // a date is shown unchanged.
  const stop = (timestamp: string) => ({ time: BookingFormatters.writtenClock(timestamp), date: checkoutDate(timestamp, copy.isGujarati) });
  return (
    <Box
      data-testid="payment_checkout.summary"
      sx={{ borderRadius: '24px', p: '18px', color: '#FFFFFF', background: `linear-gradient(135deg, ${AppThemeColors.primary} 0%, ${AppThemeColors.secondary} 100%)`, boxShadow: '0 10px 24px rgba(0, 91, 191, 0.22)' }}
    >
      <Box sx={{ fontSize: 12, fontWeight: 800, letterSpacing: '0.6px', textTransform: 'uppercase', opacity: 0.85 }}>{copy.pick('Payment Summary', 'ચુકવણી સારાંશ')}</Box>
      <Box data-testid="payment_checkout.summary_amount" sx={{ fontSize: 28, fontWeight: 800, lineHeight: 1.3, mt: '2px' }}>
        {copy.pick(`Pay Rs ${amountOf(payable)}`, `ચૂકવો Rs ${amountOf(payable)}`)}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '14px' }}>
        <JourneyStop testId="payment_checkout.departure" city={trip.originCity} {...stop(trip.departureDatetime)} />
        <ArrowForwardRoundedIcon aria-hidden sx={{ flex: 'none', fontSize: 22, opacity: 0.9 }} />
        <JourneyStop testId="payment_checkout.arrival" city={trip.destinationCity} alignEnd {...stop(trip.arrivalDatetime)} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '14px' }}>
        <SummaryPill testId="payment_checkout.seat_count" Icon={EventSeatIcon} text={`${seats} ${seatWord}`} />
        <SummaryPill testId="payment_checkout.pnr" Icon={ConfirmationNumberOutlinedIcon} text={`PNR ${booking.pnr}`} />
        <SummaryPill testId="payment_checkout.booking_details" Icon={LocationOnIcon} text={copy.pick('Booking details', 'બુકિંગ વિગતો')} />
      </Box>
    </Box>
  );
}

/**
 * Holds component types, not elements, so InfoTabs can choose the size when it renders them.
 */
const TAB_ICONS: Record<InfoTab, ComponentType<SvgIconProps>> = {
  trip: DirectionsBusOutlinedIcon,
  cancellation: DescriptionRoundedIcon,
  passengers: GroupsRoundedIcon,
};

/**
 * Shared by InfoTabs and InfoPanel so that a tab's label and the heading of the card it opens stay
 * the same. It calls useAppCopy, so it must itself be called as a hook, at the top level of a
 * component.
 */
function useTabTitles(): Record<InfoTab, string> {
  const copy = useAppCopy();
  return {
    trip: copy.pick('Trip info', 'ટ્રિપ માહિતી'),
    cancellation: copy.pick('Cancellation policy', 'રદ કરવાની નીતિ'),
    passengers: copy.pick('Passengers', 'મુસાફરો'),
  };
}

/**
 * A controlled row: it marks the tab given as selected and reports taps, and nothing changes until
 * the parent passes a new value. A tap on the tab already selected is reported too. The pills do
 * not shrink, so on a narrow window the row scrolls sideways. The 2 px side padding leaves room
 * inside the clipped edge, and the matching negative margin keeps the first pill in line with the
 * cards.
 */
export function InfoTabs({ selected, onSelect }: { selected: InfoTab; onSelect: (tab: InfoTab) => void }) {
  const titles = useTabTitles();
  return (
    <Box role="tablist" data-testid="payment_checkout.tabs" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '2px', mx: '-2px', px: '2px', scrollbarWidth: 'none' }}>
      {INFO_TABS.map((tab) => {
        // JSX treats a tag as a component only when its name is capitalised, so the looked-up icon
        // needs a local name of this form.
        const Icon = TAB_ICONS[tab];
        const on = tab === selected;
        return (
          <ButtonBase
            key={tab}
            role="tab"
            aria-selected={on}
            data-testid={`payment_checkout.tab.${tab}`}
            onClick={() => onSelect(tab)}
            sx={{
              flex: 'none', gap: '6px', px: '14px', height: 40, borderRadius: 999, fontSize: 13.5, fontWeight: 700, whiteSpace: 'nowrap',
              border: `1px solid ${on ? AppThemeColors.primary : AppThemeColors.fieldBorder}`,
              backgroundColor: on ? AppThemeColors.trackOn : '#FFFFFF', color: on ? AppThemeColors.primary : AppThemeColors.onSurfaceVariant,
            }}
          >
            <Icon sx={{ fontSize: 18 }} />
            {titles[tab]}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Fixed labels that take no props, so they are the same for each booking. The text doubles as the
 * React key, so the labels must stay distinct within each language.
 */
export function FeatureBadges() {
  const copy = useAppCopy();
  const badges = [
    copy.pick('Secure Payment', 'સુરક્ષિત ચુકવણી'),
    copy.pick('Fast Refund Support', 'ઝડપી રિફંડ સહાય'),
    copy.pick('Trusted Checkout', 'વિશ્વસનીય ચેકઆઉટ'),
  ];
  return (
    <Box data-testid="payment_checkout.badges" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {badges.map((text) => (
        <Box key={text} sx={{ px: '10px', py: '4px', borderRadius: 999, backgroundColor: '#EAF7EE', color: '#1C7C3A', fontSize: 12, fontWeight: 700, lineHeight: 1.5 }}>
          {text}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The common frame for the info panel, the coupon card and the payment options. Its title is an
 * h2, one level below the h1 in the top bar.
 */
function SectionCard({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <Box component="section" data-testid={testId} sx={{ ...cardLook, p: '16px' }}>
      <Box component="h2" sx={{ m: 0, mb: '10px', fontSize: 16, fontWeight: 800, lineHeight: 1.4, color: INK }}>{title}</Box>
      {children}
    </Box>
  );
}

/**
 * Meant to be spread first and overridden after: the cancellation text replaces the colour this
 * way. Spread last, it would put INK back.
 */
const bodyText = { fontSize: 14, lineHeight: 1.6, color: INK, overflowWrap: 'anywhere' } as const;

/**
 * Both hooks run before the first branch because React needs the same hooks in the same order on
 * each render, and the tab can change between renders. Two tabs return early, and the trip details
 * are what remains. The test id carries the tab's name, so a test can tell which panel is open.
 */
export function InfoPanel({ tab, flow }: { tab: InfoTab; flow: BookingFlowData }) {
  const copy = useAppCopy();
  const titles = useTabTitles();
  const testId = `payment_checkout.panel.${tab}`;
  // General wording that reads nothing from flow, so it does not change with the operator or the
  // departure time it mentions.
  if (tab === 'cancellation') {
    return (
      <SectionCard title={titles.cancellation} testId={testId}>
        <Box sx={{ ...bodyText, color: AppThemeColors.onSurfaceVariant }}>
          {copy.pick(
            'Refund amount depends on the operator policy and departure time. Final refund status is confirmed from the backend after cancellation processing.',
            'રિફંડની રકમ ઓપરેટરની નીતિ અને રવાના સમય પર આધારિત રહે છે. રદ પ્રક્રિયા પછી અંતિમ રિફંડ સ્થિતિ બેકએન્ડથી કન્ફર્મ થાય છે.',
          )}
        </Box>
      </SectionCard>
    );
  }
  // Passengers and seats are paired by position: row 0 shows the number of seats[0], and so on, so
  // both lists must be in the same order. With fewer seats than passengers the badge is left empty
  // instead of throwing. The index in the React key keeps rows apart even if two passengers carry
  // the same seatId.
  if (tab === 'passengers') {
    return (
      <SectionCard title={titles.passengers} testId={testId}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {flow.passengers.map((passenger, index) => (
            <Box key={`${passenger.seatId}-${index}`} data-testid={`payment_checkout.passenger.${index}`} sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <Box sx={{ flex: 'none', minWidth: 40, height: 40, px: '6px', boxSizing: 'border-box', borderRadius: '12px', backgroundColor: AppThemeColors.trackOn, color: AppThemeColors.primary, fontSize: 13, fontWeight: 800, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {flow.seats[index]?.seatNumber ?? ''}
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Box sx={{ fontSize: 14.5, fontWeight: 700, lineHeight: 1.45, color: INK, overflowWrap: 'anywhere' }}>{passenger.fullName}</Box>
                <Box sx={{ fontSize: 12.5, lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant, overflowWrap: 'anywhere' }}>
                  {`${passenger.age} ${copy.pick('yrs', 'વર્ષ')} - ${passenger.gender} - ${passenger.phone}`}
                </Box>
              </Box>
            </Box>
          ))}
        </Box>
      </SectionCard>
    );
  }
  // A name of nothing but spaces counts as missing and is replaced by CHECKOUT_NAME. The trim
  // serves only this test; a real name is shown exactly as it came.
  const busName = flow.trip.busName.trim() !== '' ? flow.trip.busName : CHECKOUT_NAME;
  const seats = flow.seats.map((seat) => seat.seatNumber).join(', ');
  // The three lines are one string joined with newlines, which the browser would fold into spaces
  // without whiteSpace 'pre-line'.
  return (
    <SectionCard title={titles.trip} testId={testId}>
      <Box data-testid="payment_checkout.trip_bus" sx={{ ...bodyText, fontWeight: 700 }}>{`${busName} - ${flow.trip.busType}`}</Box>
      <Box data-testid="payment_checkout.trip_points" sx={{ ...bodyText, mt: '6px', whiteSpace: 'pre-line' }}>
        {[
          `${copy.pick('Boarding', 'બોર્ડિંગ')}: ${flow.boardingPoint.title}`,
          `${copy.pick('Dropping', 'ડ્રોપિંગ')}: ${flow.droppingPoint.title}`,
          `${copy.pick('Seats', 'સીટો')}: ${seats}`,
        ].join('\n')}
      </Box>
    </SectionCard>
  );
}

interface CouponCardProps {
  /**
   * The code as typed. The parent owns it, so the input only moves on when onFieldChange leads to
   * a new value here.
   */
  field: string;
  onFieldChange: (text: string) => void;
  coupon: CouponState;
  /**
   * Decimal text of the amount saved. CouponState does not carry it, and it is shown only while a
   * coupon is applied.
   */
  discount: string;
  /**
   * A coupon request is running: the button shows a ring, and both field and button are locked.
   */
  busy: boolean;
  /**
   * Locks the field and button like busy does, but without the ring.
   */
  processing: boolean;
  /**
   * One callback for both actions. The parent has to tell them apart by the same
   * coupon.hasAppliedCoupon that sets the button's label, or the tap would do something other than
   * what the button says.
   */
  onApplyOrRemove: () => void;
}

export function CouponCard({ field, onFieldChange, coupon, discount, busy, processing, onApplyOrRemove }: CouponCardProps) {
  const copy = useAppCopy();
  // An applied coupon needs both a code and a discount above zero. The code 'SAVE50' with a
  // discount of '0' therefore still shows Apply and leaves the field open for another try.
  const removing = coupon.hasAppliedCoupon;
  // With a discount of '50' and a payable amount of '400.00' the note reports 50 saved and 400 to
  // pay. Without an applied coupon it falls back to the hint, even if an answer has come in.
  const note = removing
    ? copy.pick(
      `Saved Rs ${amountOf(discount)}. Pay Rs ${amountOf(coupon.payableAmount)}.`,
      `Rs ${amountOf(discount)} બચ્યા. હવે Rs ${amountOf(coupon.payableAmount)} ચૂકવો.`,
    )
    : copy.pick('Apply a tenant coupon before payment confirmation.', 'ચુકવણી પહેલાં tenant coupon લગાવો.');
  // Once a coupon is applied the field is locked but the button stays live, so the code has to be
  // removed before another can be typed. autoCapitalize only asks an on-screen keyboard for
  // capitals; the text itself is passed on as entered. The hover colour is set by hand because the
  // contained variant would otherwise switch to the theme's own.
  return (
    <SectionCard title={copy.pick('Have a coupon code?', 'કૂપન કોડ છે?')} testId="payment_checkout.coupon_card">
      <TextField
        fullWidth
        size="small"
        value={field}
        onChange={(event) => onFieldChange(event.target.value)}
        placeholder={copy.pick('Coupon code', 'કૂપન કોડ')}
        disabled={busy || processing || removing}
        slotProps={{ htmlInput: { 'data-testid': 'payment_checkout.coupon_field', 'aria-label': copy.pick('Coupon code', 'કૂપન કોડ'), autoCapitalize: 'characters', maxLength: 40 } }}
      />
      <Button
        fullWidth
        variant="contained"
        data-testid="payment_checkout.coupon_button"
        disabled={busy || processing}
        onClick={onApplyOrRemove}
        sx={{
          mt: '10px', height: 44, borderRadius: '14px', fontWeight: 800, textTransform: 'none',
          backgroundColor: removing ? '#FFE0DE' : AppThemeColors.trackOn, color: removing ? '#A1261C' : AppThemeColors.primary,
          '&:hover': { backgroundColor: removing ? '#FFD2CE' : '#C9D7FB' },
        }}
      >
        {busy ? <CircularProgress size={18} thickness={5} sx={{ color: 'inherit' }} /> : removing ? copy.pick('Remove', 'દૂર કરો') : copy.pick('Apply', 'લાગુ કરો')}
      </Button>
      <Box data-testid="payment_checkout.coupon_note" sx={{ mt: '8px', fontSize: 12.5, lineHeight: 1.5, color: removing ? '#1C7C3A' : AppThemeColors.onSurfaceVariant, fontWeight: removing ? 700 : 500 }}>
        {note}
      </Box>
    </SectionCard>
  );
}

interface PaymentTileProps {
  Icon: ComponentType<SvgIconProps>;
  title: string;
  line: string;
  /**
   * This very option is running, so the ring takes the chevron's place.
   */
  busy: boolean;
  /** What the ring says while the option runs. */
  busyLabel: string;
  /**
   * Blocks the tap. It is separate from busy so that the parent can lock an option while another
   * one runs.
   */
  disabled: boolean;
  onTap: () => void;
  testId: string;
}

/**
 * Fading depends on both flags: a disabled tile drops to 0.6 opacity, but one that is disabled
 * because it is running keeps full strength, so the eye stays on it. busy alone does not stop
 * taps, so the parent must pass disabled as well while the option runs.
 */
function PaymentTile({ Icon, title, line, busy, busyLabel, disabled, onTap, testId }: PaymentTileProps) {
  return (
    <ButtonBase
      data-testid={testId}
      disabled={disabled}
      aria-busy={busy}
      onClick={onTap}
      sx={{
        width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: '12px', p: '12px', borderRadius: '16px',
        backgroundColor: '#F4F9FD', border: `1px solid ${AppThemeColors.fieldBorder}`, opacity: disabled && !busy ? 0.6 : 1,
      }}
    >
      <Box sx={{ flex: 'none', width: 40, height: 40, borderRadius: '12px', backgroundColor: AppThemeColors.trackOn, color: AppThemeColors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon sx={{ fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Box sx={{ fontSize: 15, fontWeight: 800, lineHeight: 1.4, color: INK }}>{title}</Box>
        <Box sx={{ fontSize: 12.5, lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant }}>{line}</Box>
      </Box>
      {busy ? <CircularProgress size={20} thickness={5} data-testid={`${testId}.progress`} aria-label={busyLabel} /> : <ChevronRightRoundedIcon sx={{ color: AppThemeColors.onSurfaceVariant }} />}
    </ButtonBase>
  );
}

/**
 * The value is also built into the test ids, as in payment_checkout.cash_card and
 * payment_checkout.pay_online_tile, so renaming a member renames those.
 */
type PaymentOptionKind = 'cash' | 'pay_online';

/** One payment option in its titled card: cash for staff bookings, or the gateway. */
export function PaymentOptionCard({ kind, busy, disabled, onTap }: { kind: PaymentOptionKind; busy: boolean; disabled: boolean; onTap: () => void }) {
  const semantic = useAppLocalizations().semantic;
  const copy = useAppCopy();
  // Each choice below is cash or else the gateway, so a third kind would silently get the
  // gateway's icon and wording. The card does not check whether cash is allowed;
  // supportsOfflineCash holds that rule, and the caller decides whether to draw the card.
  const cash = kind === 'cash';
  return (
    <SectionCard title={cash ? semantic.common_cash : semantic.payment_payOnline} testId={`payment_checkout.${kind}_card`}>
      <PaymentTile
        testId={`payment_checkout.${kind}_tile`}
        Icon={cash ? PaymentsRoundedIcon : AccountBalanceWalletRoundedIcon}
        title={cash ? semantic.payment_collectCashAndConfirm : semantic.payment_payOnline}
        line={cash
          ? copy.pick('Available only for admin and agent bookings', 'Available only for admin and agent bookings')
          : copy.pick('Choose your UPI app securely in Razorpay checkout', 'Razorpay checkout માં સુરક્ષિત રીતે તમારી UPI એપ પસંદ કરો')}
        busy={busy}
        busyLabel={cash
          ? copy.pick('Confirming the cash payment', 'રોકડ ચુકવણીની પુષ્ટિ થઈ રહી છે')
          : copy.pick('Opening the payment gateway', 'પેમેન્ટ ગેટવે ખુલી રહ્યું છે')}
        disabled={disabled}
        onTap={onTap}
      />
    </SectionCard>
  );
}

/**
 * An error wins over a status: given both texts, only the error is shown. The role follows the
 * tone, since a screen reader interrupts for 'alert' but waits for a pause with 'status'. signIn
 * has no effect without an error.
 */
export function StatusCard({ errorText, statusText, signIn = false }: { errorText: string | null; statusText: string | null; signIn?: boolean }) {
  // Only null means no message. An empty string still draws a card, so callers must pass null to
  // hide it.
  if (errorText === null && statusText === null) return null;
  const error = errorText !== null;
  return (
    <Box
      data-testid="payment_checkout.status_card"
      data-tone={error ? 'error' : 'neutral'}
      role={error ? 'alert' : 'status'}
      sx={{ p: '12px 14px', borderRadius: '16px', backgroundColor: error ? '#FFE0DE' : '#D8E2FF', color: error ? '#A1261C' : '#005BBF', fontSize: 13.5, fontWeight: 600, lineHeight: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
    >
      {error ? errorText : statusText}
      {error && signIn ? <Box sx={{ mt: '10px' }}><SignInAgainButton testId="payment_checkout.sign_in_button" /></Box> : null}
    </Box>
  );
}

/**
 * Repeats the payable amount beside the button that asks for the payment's state again. flex
 * 'none' keeps the bar at its full height inside a flex column, and the safe-area padding lifts it
 * above a phone's home indicator.
 */
export function CheckoutBottomBar({ payable, checkDisabled, onCheckStatus }: { payable: string; checkDisabled: boolean; onCheckStatus: () => void }) {
  const copy = useAppCopy();
  return (
    <Box component="footer" sx={{ flex: 'none', backgroundColor: '#FFFFFF', boxShadow: '0 -6px 20px rgba(24, 28, 32, 0.07)', pb: 'env(safe-area-inset-bottom)', zIndex: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', maxWidth: CHECKOUT_CONTENT_MAX_WIDTH, mx: 'auto', px: '16px', py: '12px', boxSizing: 'border-box' }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Box data-testid="payment_checkout.bottom_amount" sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.3, color: INK }}>{`Rs ${amountOf(payable)}`}</Box>
          <Box sx={{ fontSize: 12, fontWeight: 600, lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant }}>{copy.pick('Amount payable', 'ચૂકવવાની રકમ')}</Box>
        </Box>
        <Button
          variant="outlined"
          data-testid="payment_checkout.check_status_button"
          disabled={checkDisabled}
          onClick={onCheckStatus}
          sx={{ flex: 'none', height: 46, px: '18px', borderRadius: '14px', fontWeight: 800, textTransform: 'none' }}
        >
          {copy.pick('Check Status', 'સ્થિતિ તપાસો')}
        </Button>
      </Box>
    </Box>
  );
}
