// The pending online payment's banner and sheet, and the hand release's confirmation.
import ChevronRight from '@mui/icons-material/ChevronRight';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Refresh from '@mui/icons-material/Refresh';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useSyncExternalStore } from 'react';
import type { QuickBookingResult } from '../../../core/services/operator_quick_booking_models';
import { useAppCopy } from '../../../core/ui/app_copy';
import { showAppDialog, showBottomSheet } from '../../../toolkit/overlays';
import { AdminColors } from '../admin_chrome';
import { pendingPaymentLine } from './quick_booking_rules';
import type { PendingSheetAction } from './quick_booking_payment_flow';
import type { AdminQuickBookingScreenState } from './quick_booking_store';

/**
 * The panels file builds its test ids from the same prefix, so a suffix added here should not
 * repeat one used there. The suffixes are what tell the banner, the sheet and the dialog apart.
 */
const ID = 'admin_quick_booking';
// "pre" keeps the two spaces either side of the dot.
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre' } as const;

/**
 * The whole row is one button and holds no state. While verifying is true, a spinner replaces the
 * shield and the title changes, but the button stays enabled, so onTap can still fire during a
 * check. The text column has minWidth 0 because a flex child otherwise refuses to shrink below its
 * content, and the payment line would push the arrow out instead of ending in an ellipsis.
 */
export function PendingOnlinePaymentBanner({ result, verifying, onTap }: { result: QuickBookingResult; verifying: boolean; onTap: () => void }) {
  const copy = useAppCopy();
  return (
    <ButtonBase onClick={onTap} data-testid={`${ID}.pending_banner`} sx={{
      width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: '12px', p: '12px 14px', borderRadius: '18px',
      backgroundColor: '#EEF3FE', border: `1.5px solid ${AdminColors.blue}`,
    }}>
      <Box sx={{ width: 40, height: 40, flex: 'none', borderRadius: '12px', backgroundColor: '#FFFFFF', display: 'grid', placeItems: 'center', color: AdminColors.blue }}>
        {verifying ? <CircularProgress size={20} data-testid={`${ID}.pending_banner.progress`} /> : <ShieldOutlined />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid={`${ID}.pending_banner.title`} sx={{ fontSize: 15, fontWeight: 900, color: AdminColors.title }}>
          {verifying ? copy.pick('Verifying online payment', 'ઓનલાઇન ચુકવણીની ચકાસણી થઈ રહી છે') : copy.pick('Payment confirmation pending', 'ચુકવણીની પુષ્ટિ બાકી છે')}
        </Typography>
        <Typography data-testid={`${ID}.pending_banner.line`} sx={{ ...oneLine, fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>{pendingPaymentLine(result)}</Typography>
      </Box>
      <ChevronRight sx={{ color: AdminColors.blue }} />
    </ButtonBase>
  );
}

/** The sheet closes itself when its payment is settled meanwhile. */
function PendingPaymentSheet({ store, result, close }: { store: AdminQuickBookingScreenState; result: QuickBookingResult; close: (action?: PendingSheetAction) => void }) {
  const copy = useAppCopy();
  // The returned version is not used. The subscription is there to redraw the sheet when the
  // store's version changes, so that settled below is worked out again. Without it the open sheet
  // would not notice by itself that the payment had moved on.
  useSyncExternalStore(store.subscribe, store.getVersion);
  // This compares object identity, not contents. It turns true when active is cleared and also
  // when another object takes its place, even one with equal fields. While the payment is pending,
  // the store therefore has to keep the very object that was handed to this sheet.
  const settled = store.onlinePayment.active !== result;
  // Closing is a side effect, so it waits until the render is committed. It passes no action,
  // unlike the three buttons, which pass 'check', 'release' or 'keep', so a settled payment is not
  // mistaken for a choice by the operator.
  useEffect(() => {
    if (settled) close();
  }, [settled, close]);
  // Shape shared by the three buttons. The release button spreads it first and then adds its own
  // colours.
  const action = { height: 50, borderRadius: '14px', fontWeight: 900 } as const;
  return (
    <Box data-testid={`${ID}.pending_sheet`} sx={{ p: '8px 16px 20px', maxWidth: 560, mx: 'auto', boxSizing: 'border-box', width: '100%', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <Box sx={{ width: 46, height: 46, flex: 'none', borderRadius: '14px', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, display: 'grid', placeItems: 'center' }}>
          <ShieldOutlined />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 19, fontWeight: 900, color: AdminColors.title }}>{copy.pick('Payment confirmation pending', 'ચુકવણીની પુષ્ટિ બાકી છે')}</Typography>
          <Typography data-testid={`${ID}.pending_sheet.line`} sx={{ whiteSpace: 'pre-wrap', fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>{pendingPaymentLine(result)}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', p: '12px', borderRadius: '14px', backgroundColor: '#F4F9FD', border: `1px solid ${AdminColors.outline}` }}>
        <InfoOutlined sx={{ fontSize: 20, color: AdminColors.blue }} />
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>
          {copy.pick('Do not pay again. We will confirm the booking from the secure backend before showing the ticket.', 'ફરીથી ચૂકવણી કરશો નહીં. ટિકિટ બતાવતા પહેલાં અમે સુરક્ષિત બેકએન્ડ પરથી બુકિંગની પુષ્ટિ કરીશું.')}
        </Typography>
      </Box>
      <Button fullWidth variant="contained" startIcon={<Refresh />} onClick={() => close('check')} data-testid={`${ID}.pending_sheet.check`} sx={action}>
        {copy.pick('Check payment status', 'ચુકવણીની સ્થિતિ તપાસો')}
      </Button>
      <Button fullWidth variant="outlined" color="error" startIcon={<EventBusyOutlined />} onClick={() => close('release')} data-testid={`${ID}.pending_sheet.release`}
        sx={{ ...action, borderColor: AdminColors.destructive, color: AdminColors.destructive }}>
        {copy.pick('Release reservation', 'આરક્ષણ છોડો')}
      </Button>
      <Button fullWidth onClick={() => close('keep')} data-testid={`${ID}.pending_sheet.keep`} sx={action}>{copy.pick('Keep waiting', 'રાહ જુઓ')}</Button>
    </Box>
  );
}

/**
 * Pass the object currently held in store.onlinePayment.active. Any other object counts as settled
 * on the first render, and the sheet closes at once. The promise only reports the choice: no check
 * or release runs here, so the caller acts on it and also has to handle undefined.
 */
export function showPendingPaymentSheet(store: AdminQuickBookingScreenState, result: QuickBookingResult): Promise<PendingSheetAction | undefined> {
  return showBottomSheet<PendingSheetAction>((close) => <PendingPaymentSheet store={store} result={result} close={close} />);
}

/**
 * Only answers the question through close: true from the confirm button, false from the keep
 * button. Nothing is released here. The text promises a status check before any seat is freed, so
 * the code that acts on a true answer has to keep that order.
 */
function ReleaseDialog({ close }: { close: (yes?: boolean) => void }) {
  return (
    <Box data-testid={`${ID}.release_dialog`} sx={{ p: '20px', width: 'min(440px, 86vw)', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 900 }}>Release reserved seats?</Typography>
      <Typography sx={{ fontSize: 14, color: AdminColors.secondary }}>We will check payment status first. Seats are released only when payment is not processing or confirmed.</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', flexWrap: 'wrap' }}>
        <Button onClick={() => close(false)} data-testid={`${ID}.release_keep`} sx={{ fontWeight: 800 }}>Keep reservation</Button>
        <Button variant="contained" onClick={() => close(true)} data-testid={`${ID}.release_confirm`}
          sx={{ fontWeight: 800, backgroundColor: AdminColors.destructive, '&:hover': { backgroundColor: '#8E2C33' } }}>Check and release</Button>
      </Box>
    </Box>
  );
}

/**
 * The strict comparison folds every outcome other than an explicit yes into false. For example,
 * true gives true, while false and undefined both give false, so a dialog that ends without an
 * answer never counts as consent to release.
 */
export async function confirmRelease(): Promise<boolean> {
  return (await showAppDialog<boolean>((close) => <ReleaseDialog close={close} />)) === true;
}
