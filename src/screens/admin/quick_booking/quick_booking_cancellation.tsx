// The cancellation's confirmation with its reason, and the outcome sheet.
import AccessTime from '@mui/icons-material/AccessTime';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Rule from '@mui/icons-material/Rule';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppCopy, useAppCopy } from '../../../core/ui/app_copy';
import type { FailureWording } from '../../../core/ui/failure_wording';
import { showAppDialog, showBottomSheet } from '../../../toolkit/overlays';
import { AdminColors } from '../admin_chrome';
import { CANCELLATION_REASONS, type CancellationOutcome } from './quick_booking_summary_rules';

/**
 * The same prefix as on the counter screen, so the dialog's and the outcome sheet's test ids stand
 * beside the screen's own.
 */
const ID = 'admin_quick_booking';

/**
 * Keyed by the exact English text, which is also the value the dialog returns and the cancellation
 * sends. A reason reworded in the list but not here loses its translation and is shown as the last
 * entry.
 */
const REASONS_GU: Record<string, string> = {
  'Passenger requested cancellation': 'મુસાફરે રદ કરવાની વિનંતી કરી',
  'Booked wrong seat': 'ખોટી સીટ બુક થઈ',
  'Booked wrong route or date': 'ખોટો રૂટ અથવા તારીખ બુક થઈ',
  'Duplicate counter booking': 'કાઉન્ટર પર બેવડું બુકિંગ',
  'Payment not collected': 'ચુકવણી મળી નથી',
  'Other counter reason': 'કાઉન્ટરનું અન્ય કારણ',
};

/** A reason as shown: in Gujarati its twin, and for a text outside the list that of "Other counter reason". */
export function quickCancellationReasonLabel(localeCode: string, reason: string): string {
  // English shows the reason just as it came, even one outside the list. In Gujarati "Payment not
  // collected" finds its own entry, while an unlisted "Bus broke down" finds none and takes the
  // text of "Other counter reason". Only the label changes; the reason itself stays English.
  return AppCopy.pick(localeCode, reason, REASONS_GU[reason] ?? REASONS_GU['Other counter reason']);
}

/**
 * Asks for the reason and gives its answer through close: with the reason for a confirmed
 * cancellation, with nothing for "Keep ticket". paidOnline changes only the wording, since the
 * refund itself is decided later in the cancellation flow.
 */
function CancelDialog({ paidOnline, close }: { paidOnline: boolean; close: (reason?: string) => void }) {
  const copy = useAppCopy();
  // The first reason is chosen from the start, so confirming without touching the list still
  // returns a reason. The state is typed as a plain string because it is set from any entry of the
  // list.
  const [reason, setReason] = useState<string>(CANCELLATION_REASONS[0]);
  // The label function is no component and takes a locale code, so the code is derived here from
  // the copy in use, and the labels follow the language when the dialog is redrawn.
  const locale = copy.isGujarati ? 'gu' : 'en';
  return (
    <Box data-testid={`${ID}.cancel_dialog`} sx={{ p: '20px', width: 'min(480px, 86vw)', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 900 }}>
        {paidOnline ? copy.pick('Cancel and process refund?', 'રદ કરી રિફંડ કરવું?') : copy.pick('Cancel ticket?', 'ટિકિટ રદ કરવી?')}
      </Typography>
      <Typography sx={{ fontSize: 14, color: AdminColors.secondary }}>
        {paidOnline
          ? copy.pick('The ticket will be cancelled, seats released, and the eligible online refund submitted using the operator policy.', 'ટિકિટ રદ થશે, સીટો છૂટી થશે અને ઓપરેટરની નીતિ મુજબ લાયક ઓનલાઇન રિફંડ મોકલાશે.')
          : copy.pick('This will cancel the booking and release the selected seats. Any cash refund is handled by the operator.', 'આથી બુકિંગ રદ થશે અને પસંદ કરેલી સીટો છૂટી થશે. રોકડ રિફંડ ઓપરેટર સંભાળે છે.')}
      </Typography>
      {/* The reasons are listed in the dialog itself: a picker's sheet would open behind it. */}
      <Box role="radiogroup" aria-label={copy.pick('Cancellation reason', 'રદ કરવાનું કારણ')} data-testid={`${ID}.cancel_reason`} sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Typography sx={{ fontSize: 12, fontWeight: 900, color: AdminColors.secondary, display: 'flex', gap: '6px', alignItems: 'center' }}>
          <Rule sx={{ fontSize: 16 }} />{copy.pick('Cancellation reason', 'રદ કરવાનું કારણ')}
        </Typography>
        {CANCELLATION_REASONS.map((r, i) => (
          <ButtonBase key={r} role="radio" aria-checked={r === reason} onClick={() => setReason(r)} data-testid={`${ID}.cancel_reason.option.${i}`}
            sx={{ justifyContent: 'flex-start', gap: '10px', p: '10px 12px', borderRadius: '12px', textAlign: 'left',
              border: `1.5px solid ${r === reason ? AdminColors.blue : AdminColors.outline}`, backgroundColor: r === reason ? '#EEF3FE' : '#FFFFFF' }}>
            <ReceiptLong sx={{ fontSize: 18, color: r === reason ? AdminColors.blue : AdminColors.secondary }} />
            <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{quickCancellationReasonLabel(locale, r)}</Typography>
          </ButtonBase>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <Button onClick={() => close()} data-testid={`${ID}.cancel_keep`} sx={{ fontWeight: 800 }}>{copy.pick('Keep ticket', 'ટિકિટ રાખો')}</Button>
        <Button variant="contained" onClick={() => close(reason)} data-testid={`${ID}.cancel_confirm`} sx={{ fontWeight: 800, backgroundColor: AdminColors.destructive, '&:hover': { backgroundColor: '#8E2C33' } }}>
          {paidOnline ? copy.pick('Cancel & refund', 'રદ કરો અને રિફંડ કરો') : copy.pick('Cancel ticket', 'ટિકિટ રદ કરો')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the dialog and waits for its answer. Closing without a reason yields undefined, which
 * becomes null here; the cancellation flow treats null like a blank reason and stops before it
 * sends anything.
 */
export async function confirmCancellation(paidOnline: boolean): Promise<string | null> {
  return (await showAppDialog<string>((close) => <CancelDialog paidOnline={paidOnline} close={close} />)) ?? null;
}

/**
 * Colour and icon for each kind of outcome, looked up by outcome.kind, so a new kind needs its
 * entry here as well. A finished refund and a plain cancellation look the same on purpose of the
 * table; their title and message tell them apart.
 */
const OUTCOME_LOOK = {
  attention: { color: '#A8363E', icon: <ErrorOutlined /> },
  processing: { color: '#005BBF', icon: <AccessTime /> },
  refunded: { color: '#306A34', icon: <CheckCircle /> },
  cancelled: { color: '#306A34', icon: <CheckCircle /> },
};

/**
 * The promise settles when the sheet is closed, and the cancellation flow waits for it before it
 * reads the trip again, so the seat map is refreshed after the user has seen the outcome.
 */
export async function showCancellationOutcome(outcome: CancellationOutcome, refundFailure: FailureWording | null): Promise<void> {
  const look = OUTCOME_LOOK[outcome.kind];
  // The rows use their label as React key, so the labels within one outcome have to differ. The
  // refund's failure is drawn whenever one is given, whatever the kind, and with no rows the
  // tinted box is left out.
  await showBottomSheet((close) => (
    <Box data-testid={`${ID}.cancel_outcome`} sx={{ p: '8px 16px 20px', display: 'flex', flexDirection: 'column', gap: '12px', maxWidth: 720, mx: 'auto' }}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <Box sx={{ width: 42, height: 42, borderRadius: '14px', display: 'grid', placeItems: 'center', backgroundColor: look.color, color: '#FFFFFF' }}>{look.icon}</Box>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900 }}>{outcome.title}</Typography>
      </Box>
      <Typography sx={{ fontSize: 14, color: AdminColors.secondary }}>{outcome.message}</Typography>
      {outcome.rows.length > 0 ? (
        <Box sx={{ p: '12px', borderRadius: '14px', backgroundColor: '#F4F9FD', display: 'flex', flexDirection: 'column', gap: '6px' }}>
          {outcome.rows.map(([label, value]) => (
            <Box key={label} sx={{ display: 'flex', gap: '10px' }}>
              <Typography sx={{ flex: 1, fontSize: 13, color: AdminColors.secondary, fontWeight: 700 }}>{label}</Typography>
              <Typography sx={{ fontSize: 13, fontWeight: 900, textAlign: 'right' }}>{value}</Typography>
            </Box>
          ))}
        </Box>
      ) : null}
      {refundFailure !== null ? <RefundFailure failure={refundFailure} /> : null}
      <Button fullWidth variant="contained" onClick={() => close()} data-testid={`${ID}.cancel_done`} sx={{ height: 50, borderRadius: '14px', fontWeight: 900 }}>Done</Button>
    </Box>
  ));
}

/**
 * A component of its own because the words need the useAppCopy hook, which the plain async
 * function above cannot call.
 */
function RefundFailure({ failure }: { failure: FailureWording }) {
  const copy = useAppCopy();
  // The failure is a function that is given the copy at drawing time. Its text therefore follows
  // the language in use now, not the one in use when the refund failed.
  return <Typography sx={{ fontSize: 12, color: AdminColors.destructive }}>{failure(copy)}</Typography>;
}
