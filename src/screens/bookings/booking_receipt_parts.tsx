/*
 * Draws the building blocks of the journey ticket page: titled cards, label and value rows,
 * badges, chips, the trip line, passenger and refund timeline entries, and the state shown when
 * loading fails. The parts keep no state of their own and fetch nothing; they turn props into
 * markup, and the retry and back presses go to the caller through callbacks. Timeline colours and
 * icons come from two lookup tables keyed by an item's tone and symbol. Test ids are either passed
 * in or fixed under the journey_details prefix.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { BookingPassengerSummary } from '../../core/services/booking_models';
import { AppThemeColors } from '../../core/theme/app_theme';
import { useAppCopy } from '../../core/ui/app_copy';
import type { FailureWording } from '../../core/ui/failure_wording';
import AccountBalanceOutlinedIcon from '@mui/icons-material/AccountBalanceOutlined';
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import HourglassEmptyRoundedIcon from '@mui/icons-material/HourglassEmptyRounded';
import MoneyOffRoundedIcon from '@mui/icons-material/MoneyOffRounded';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import UndoRoundedIcon from '@mui/icons-material/UndoRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import { SignInAgainButton } from '../../widgets/sign_in_again_button';
import { initialsOf } from './journey_ticket_pdf';
import type { TimelineItem, TimelineSymbol, TimelineTone } from './refund_timeline';

/** The pieces the journey ticket screen is drawn from. */

/** Secondary text of the ticket screen, readable on white and on the timeline's tinted items. */
export const MUTED_TEXT = AppThemeColors.onSurfaceVariant;

/**
 * Puts its children under an h2 inside a section element, so each card has a real heading. Without
 * a testId the attribute is left out, because React drops undefined attributes.
 */
export function ReceiptSection({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId} component="section" sx={{ bgcolor: '#FFFFFF', borderRadius: '20px', border: `1px solid ${AppThemeColors.fieldBorder}`, p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, mb: 1.5, color: AppThemeColors.onSurface }}>{title}</Typography>
      {children}
    </Box>
  );
}

/**
 * Cuts text after the given number of lines with an ellipsis. The box properties work together:
 * without the vertical -webkit-box the line clamp has no effect, and overflow hides the remaining
 * lines. The as const keeps the literal type from widening to string.
 */
const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' });

/** A label on the left half, its value right-aligned on the right half. */
export function InfoRow({ label, value, emphasize = false, testId }: { label: string; value: string; emphasize?: boolean; testId?: string }) {
  // Both halves take flex 1, so they share the width equally whatever the text lengths; labels
  // stop at three lines and values at four. The value's id derives from the row's:
  // journey_details.deduction gives journey_details.deduction.value, so the value can be read
  // without its label.
  return (
    <Box data-testid={testId} sx={{ display: 'flex', gap: 1.5, py: 0.75, alignItems: 'baseline' }}>
      <Typography sx={{ flex: 1, fontSize: 13, color: MUTED_TEXT, ...clamp(3) }}>{label}</Typography>
      <Typography data-testid={testId ? `${testId}.value` : undefined}
        sx={{ flex: 1, textAlign: 'right', color: AppThemeColors.onSurface, fontSize: emphasize ? 18 : 14, fontWeight: emphasize ? 800 : 600, ...clamp(4) }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * One flag sets both the colours and data-tone, so a test can check the tone without comparing
 * colours.
 */
export function StatusBadge({ label, positive, testId }: { label: string; positive: boolean; testId?: string }) {
  return (
    <Box data-testid={testId} data-tone={positive ? 'positive' : 'neutral'}
      sx={{ px: 1.25, py: 0.5, borderRadius: '999px', fontSize: 12, fontWeight: 800, bgcolor: positive ? '#EAF7EE' : AppThemeColors.trackOn, color: positive ? '#1C7C3A' : AppThemeColors.primary }}>
      {label}
    </Box>
  );
}

/**
 * The svg selector sizes and colours the icon, so callers pass it bare. The chip grows with its
 * text up to 230 px, after which noWrap ends the text in an ellipsis instead of starting a second
 * line.
 */
export function MetaChip({ icon, text, testId }: { icon: ReactNode; text: string; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75, px: 1.25, py: 0.75, borderRadius: '12px', bgcolor: '#F1F4FA', maxWidth: 230, '& svg': { fontSize: 16, color: AppThemeColors.primary } }}>
      {icon}
      <Typography component="span" noWrap sx={{ fontSize: 12.5, fontWeight: 700, color: AppThemeColors.onSurface }}>{text}</Typography>
    </Box>
  );
}

/**
 * Display strings for one end of the trip: TripTimeline prints them as they come and does no date
 * or time arithmetic.
 */
interface TimelineEnd {
  time: string;
  place: string;
  date: string;
}

/** Departure on the left, an arrow with the duration in the middle, arrival on the right. */
export function TripTimeline({ departure, arrival, duration, compactTimes }: { departure: TimelineEnd; arrival: TimelineEnd; duration: string; compactTimes: boolean }) {
  // Builds both ends, so departure and arrival differ just in alignment, test id and values. The
  // minWidth of 0 lets a column shrink below its longest word, and overflowWrap then breaks a long
  // place name instead of letting it push the arrow aside.
  const end = (value: TimelineEnd, align: 'left' | 'right', testId: string) => (
    <Box data-testid={testId} sx={{ flex: 1, minWidth: 0, textAlign: align }}>
      <Typography sx={{ fontSize: compactTimes ? 17 : 21, fontWeight: 800, color: AppThemeColors.onSurface, lineHeight: 1.3 }}>{value.time}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: AppThemeColors.onSurface, overflowWrap: 'anywhere' }}>{value.place}</Typography>
      <Typography sx={{ fontSize: 12, color: MUTED_TEXT }}>{value.date}</Typography>
    </Box>
  );
  // The middle column may not shrink, so the two ends absorb a narrow screen. Without a duration
  // the arrow stands alone.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 2 }}>
      {end(departure, 'left', 'journey_details.departure')}
      <Stack sx={{ alignItems: 'center', color: AppThemeColors.primary, flexShrink: 0 }}>
        <ArrowForwardRoundedIcon />
        {duration !== '' ? <Typography data-testid="journey_details.duration" sx={{ fontSize: 12, fontWeight: 700, color: MUTED_TEXT }}>{duration}</Typography> : null}
      </Stack>
      {end(arrival, 'right', 'journey_details.arrival')}
    </Box>
  );
}

/**
 * The square shows the initials, or P when initialsOf gives an empty result. Seat, gender and age
 * are joined into one line, for example L5 | FEMALE | 29.
 */
export function PassengerTile({ passenger }: { passenger: BookingPassengerSummary }) {
  return (
    <Box data-testid="journey_details.passenger" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <Box sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: AppThemeColors.trackOn, color: AppThemeColors.primary, fontWeight: 800, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {initialsOf(passenger.fullName) || 'P'}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800, fontSize: 15 }}>{passenger.fullName}</Typography>
        <Typography sx={{ fontSize: 13, color: MUTED_TEXT }}>{[passenger.seatNumber, passenger.gender, String(passenger.age)].join(' | ')}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Typed as a Record over TimelineTone, so a tone added to that union fails type checking until it
 * has a row here. TimelineEntry looks up without a fallback and depends on this.
 */
const TONES: Readonly<Record<TimelineTone, { background: string; border: string; symbol: string }>> = {
  done: { background: '#EAF7EE', border: '#D5EADB', symbol: '#1C7C3A' },
  active: { background: '#D8E2FF', border: '#ADC7FF', symbol: '#005BBF' },
  error: { background: '#FFECEB', border: '#F0D1CE', symbol: '#C0392B' },
  muted: { background: '#F1F4FA', border: '#C1C6D6', symbol: '#727785' },
};

/**
 * These elements are created once, when the module loads, and shared by the entries, which works
 * because React elements are immutable. They carry no size or colour; the box around them in
 * TimelineEntry supplies both.
 */
const SYMBOLS: Readonly<Record<TimelineSymbol, ReactNode>> = {
  payment: <PaymentsRoundedIcon />,
  noMoney: <MoneyOffRoundedIcon />,
  refund: <UndoRoundedIcon />,
  verified: <CheckCircleRoundedIcon />,
  error: <ErrorOutlineRoundedIcon />,
  hourglass: <HourglassEmptyRoundedIcon />,
  bank: <AccountBalanceOutlinedIcon />,
};

/**
 * The tone picks the colours and is repeated in data-tone for tests. A second line or description
 * made of nothing but spaces is left out, so it adds no blank row.
 */
export function TimelineEntry({ item }: { item: TimelineItem }) {
  const tone = TONES[item.tone];
  return (
    <Box data-testid="journey_details.timeline_item" data-tone={item.tone}
      sx={{ display: 'flex', gap: 1.5, p: 1.5, borderRadius: '16px', bgcolor: tone.background, border: `1px solid ${tone.border}` }}>
      <Box sx={{ width: 36, height: 36, borderRadius: '10px', bgcolor: '#FFFFFF', color: tone.symbol, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0, '& svg': { fontSize: 20 } }}>
        {SYMBOLS[item.symbol]}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{item.title}</Typography>
        {item.secondLine.trim() !== '' ? <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: '#414754' }}>{item.secondLine}</Typography> : null}
        {item.description.trim() !== '' ? <Typography sx={{ fontSize: 12.5, color: MUTED_TEXT, mt: 0.25 }}>{item.description}</Typography> : null}
      </Box>
    </Box>
  );
}

/**
 * failure plays two parts: called with the app copy it gives the message, and its sessionEnded
 * flag picks the main button. After an ended session signing in takes the place of the retry, so
 * onRetry is not offered; the way back is there in both cases.
 */
export function ReceiptErrorState({ failure, retryLabel, backLabel, onRetry, onBack }: {
  failure: FailureWording; retryLabel: string; backLabel: string; onRetry: () => void; onBack: () => void;
}) {
  const copy = useAppCopy();
  return (
    <Stack data-testid="journey_details.error" spacing={2} sx={{ alignItems: 'center', justifyContent: 'center', flex: 1, p: 4, textAlign: 'center' }}>
      <Typography data-testid="journey_details.error_text" sx={{ color: AppThemeColors.onSurface }}>{failure(copy)}</Typography>
      {failure.sessionEnded
        ? <SignInAgainButton testId="journey_details.sign_in_button" sx={{ alignSelf: 'center' }} />
        : <Button variant="contained" onClick={onRetry} data-testid="journey_details.retry">{retryLabel}</Button>}
      <Button variant="text" onClick={onBack} data-testid="journey_details.back_to_trips">{backLabel}</Button>
    </Stack>
  );
}
