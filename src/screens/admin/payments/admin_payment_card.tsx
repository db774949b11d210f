/*
 * Draws one payment as a card with the passenger, route, status, amount, small fact chips and
 * provider details. The contents are built once and placed in either a button or a plain box,
 * depending on whether the payment has a booking to open. Texts and status colours come from the
 * payment rules, and the exported styles and icon tile can be shared with other payment views. The
 * card keeps no state and reports a tap through its callback.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ConfirmationNumberRounded from '@mui/icons-material/ConfirmationNumberRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import type { OperatorAdminPaymentListItem } from '../../../core/services/operator_admin/operator_admin_service';
import type { BoundAppCopy } from '../../../core/ui/app_copy';
import { AdminColors } from '../admin_chrome';
import { _safeText, paymentMetaTexts, paymentStatusTone } from './admin_payments_rules';

/**
 * Also the fill of the amount panel and the detail tiles, so these look like openings in the white
 * card when the page behind it has the same colour.
 */
export const PAYMENTS_PAGE_BACKGROUND = '#F7F9FF';

export const paymentsCardDecoration = { backgroundColor: '#FFFFFF', border: `1px solid ${AdminColors.outline}`, borderRadius: '24px', boxShadow: '0 8px 18px rgba(0, 0, 0, 0.035)' } as const;
/**
 * Cuts text after n lines with an ellipsis. The three webkit properties work only together with
 * the hidden overflow, and breaking anywhere keeps one long unbroken word from widening the card.
 */
export const clampLines = (n: number) => ({ display: '-webkit-box', WebkitLineClamp: n, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }) as const;
/**
 * The ellipsis appears only where the element's width is limited, so users of this style also need
 * a maximum width or a parent that may shrink.
 */
export const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export function IconTile({ children, size = 44 }: { children: ReactNode; size?: number }) {
  return (
    <Box sx={{ width: size, height: size, flexShrink: 0, borderRadius: '14px', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * The card is wrapped in memo, which compares each of these props by reference. Callers need to
 * pass the same onOpen function, copy and item objects between redraws; a function written inline
 * in the list would redraw every card each time.
 */
interface PaymentCardProps {
  item: OperatorAdminPaymentListItem;
  index: number;
  localeCode: string;
  copy: BoundAppCopy;
  /** Called with the card's own item; only a card with a booking id calls it. */
  onOpen: (item: OperatorAdminPaymentListItem) => void;
}

/** One transaction; redrawn only when its own values change, so a screen redraw leaves long lists alone. */
export const PaymentCard = memo(function PaymentCard({ item, index, localeCode, copy, onOpen }: PaymentCardProps) {
  // Normalised once for two uses, the pill's colours and its fallback text, so " paid " and "PAID"
  // are treated alike.
  const code = item.status.trim().toUpperCase();
  const tone = paymentStatusTone(code);
  // An id of only spaces counts as no booking. This one flag controls both the "Open booking" line
  // and whether the card can be pressed, so the two cannot disagree.
  const opens = item.bookingId.trim() !== '';
  // Chooses the icon by the chip's kind. The channel chip also looks at the payment, with one icon
  // for OFFLINE_CASH and another for the rest; an unlisted kind gets the receipt icon, so a new
  // kind still draws.
  const metaIcon = (kind: string): ReactNode => {
    switch (kind) {
      case 'pnr': return <ConfirmationNumberRounded sx={{ fontSize: 15 }} />;
      case 'time': return <ScheduleRounded sx={{ fontSize: 15 }} />;
      case 'channel': return item.paymentChannel === 'OFFLINE_CASH' ? <PaymentsRounded sx={{ fontSize: 15 }} /> : <PublicRounded sx={{ fontSize: 15 }} />;
      default: return <ReceiptLongRounded sx={{ fontSize: 15 }} />;
    }
  };
  // The first text given to _safeText is the preferred one and the second its replacement: the
  // booking's PNR for the passenger name, the status code for the status label. The method nests
  // two calls, trying the method label, then the raw method, then the provider label. Chips use
  // their kind as the React key, so a kind may occur only once per card.
  const content = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', width: '100%' }}>
        <IconTile size={42}><ReceiptLongRounded /></IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...clampLines(2), fontSize: 16, fontWeight: 900, color: AdminColors.title }}>{_safeText(item.passengerName, item.bookingPnr)}</Typography>
          <Typography sx={{ ...clampLines(2), mt: '2px', fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>{_safeText(item.route, copy.pick('Route not available', 'રૂટ ઉપલબ્ધ નથી'))}</Typography>
        </Box>
        <Box component="span" data-testid="admin_payments.status_pill" data-tone={tone.ink}
          sx={{ ...oneLine, flexShrink: 0, maxWidth: 112, boxSizing: 'border-box', px: '10px', py: '4px', borderRadius: 999, backgroundColor: tone.fill, color: tone.ink, fontSize: 11, fontWeight: 900 }}>
          {_safeText(item.statusLabel, code)}
        </Box>
      </Box>
      <Box sx={{ width: '100%', boxSizing: 'border-box', p: '12px 14px', borderRadius: '18px', backgroundColor: PAYMENTS_PAGE_BACKGROUND, border: `1px solid ${AdminColors.outline}` }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: AdminColors.secondary }}>{copy.pick('Amount collected', 'વસૂલ થયેલ રકમ')}</Typography>
        <Typography data-testid="admin_payments.amount" sx={{ ...oneLine, fontSize: 22, fontWeight: 900, color: AdminColors.title }}>{_safeText(item.amountDisplay, '--')}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', width: '100%' }}>
        {paymentMetaTexts(localeCode, item).map((chip) => (
          <Box key={chip.kind} data-testid={`admin_payments.meta.${chip.kind}`} sx={{ display: 'flex', alignItems: 'center', gap: '5px', maxWidth: '100%', minWidth: 0, px: '10px', py: '5px', borderRadius: 999, backgroundColor: '#E6ECF0', color: AdminColors.secondary }}>
            {metaIcon(chip.kind)}
            <Box component="span" sx={{ ...oneLine, fontSize: 12, fontWeight: 700 }}>{chip.text}</Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px', width: '100%' }}>
        <DetailTile label={copy.pick('Provider', 'પ્રોવાઇડર')} value={_safeText(item.providerLabel, '--')} testId="admin_payments.provider" />
        <DetailTile label={copy.pick('Method', 'રીત')} value={_safeText(item.methodLabel, _safeText(item.method, item.providerLabel))} testId="admin_payments.method" />
      </Box>
      {opens ? (
        <Box data-testid="admin_payments.open_booking" sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: AdminColors.blue }}>
          <Typography sx={{ fontSize: 14, fontWeight: 900 }}>{copy.pick('Open booking', 'બુકિંગ ખોલો')}</Typography>
          <ArrowForwardRounded sx={{ fontSize: 18 }} />
        </Box>
      ) : null}
    </>
  );
  // Shared by both wrappers so that cards with and without a booking look the same. Width,
  // alignment and direction are spelled out because a button would otherwise centre its contents.
  const sx = { ...paymentsCardDecoration, width: '100%', boxSizing: 'border-box', p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '12px', textAlign: 'left' } as const;
  // The whole card is the press target, so the "Open booking" line inside is plain text and no
  // button ends up within a button. Both forms carry the same test id, numbered by position. A
  // payment without a booking is a plain box that takes no focus and never calls onOpen.
  return opens
    ? <ButtonBase data-testid={`admin_payments.payment.${index}`} onClick={() => onOpen(item)} sx={sx}>{content}</ButtonBase>
    : <Box data-testid={`admin_payments.payment.${index}`} sx={sx}>{content}</Box>;
});

/**
 * One half of the two-column grid. The zero minimum width lets a tile shrink below the length of
 * its text, so a long provider name ends in an ellipsis and does not push the other tile aside.
 */
function DetailTile({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ minWidth: 0, p: '10px 12px', borderRadius: '14px', backgroundColor: PAYMENTS_PAGE_BACKGROUND }}>
      <Typography sx={{ ...oneLine, fontSize: 10, fontWeight: 900, letterSpacing: '0.6px', color: AdminColors.secondary }}>{label.toUpperCase()}</Typography>
      <Typography sx={{ ...oneLine, mt: '2px', fontSize: 14, fontWeight: 800, color: AdminColors.title }}>{value}</Typography>
    </Box>
  );
}
