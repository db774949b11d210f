/*
 * Draws an agent's report on one linked operator and opens a sheet for a tapped booking. The
 * chosen filter and the operator id feed the report query, whose state decides between a spinner,
 * a message and a list with summary and filters as its header. Choosing a filter changes the
 * query's input, while a pull or Try again repeats it unchanged. Tapping a card hands its row to
 * the sheet, which runs a second query for the detail and falls back to that row when the query
 * fails. Colours and most card wording come from the shared report rules.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Check from '@mui/icons-material/Check';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Groups from '@mui/icons-material/Groups';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Percent from '@mui/icons-material/Percent';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RouteOutlined from '@mui/icons-material/RouteOutlined';
import Schedule from '@mui/icons-material/Schedule';
import Verified from '@mui/icons-material/Verified';
import { jsonTextForm, type JsonObject } from '../../core/json/json_value';
import { useAppCopy } from '../../core/ui/app_copy';
import { failureWording } from '../../core/ui/failure_wording';
import {
  type LinkedOperatorBookingItem, type LinkedOperatorReportPage,
} from '../../core/services/linked_operator_report_service';
import { useNavigator } from '../../toolkit/navigator_context';
import { showBottomSheet } from '../../toolkit/overlays';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { VirtualList } from '../../toolkit/virtual_list';
import { useLinkedOperatorBooking, useLinkedOperatorReport } from '../../queries/agent';
import { SignInAgainButton } from '../../widgets/sign_in_again_button';
import { AgentColors } from './agent_chrome';
import {
  cardDateLine, cardTitle, commissionLine, REPORT_FILTERS, tagLook, tagText, type TagLook, type TagTone,
} from './linked_operator_report_rules';

// Every text of this page is English in both languages.

const LOOKS: Record<TagLook, { color: string; background: string; border: string }> = {
  accent: { color: AgentColors.accent, background: '#E7EEFF', border: '#C9D8FB' },
  positive: { color: '#1E6B2E', background: '#DDF3E1', border: '#BFE3C6' },
  negative: { color: '#A8363E', background: '#FBE1E3', border: '#F2C5C9' },
  neutral: { color: AgentColors.secondary, background: '#F1F5FB', border: AgentColors.outline },
};

/**
 * Shared frame of the summary, booking cards, messages, detail sections and passenger cards. It is
 * spread first in each sx, so properties written after it win.
 */
const card = { backgroundColor: '#FFFFFF', border: `1px solid ${AgentColors.outline}`, borderRadius: '20px' } as const;
/**
 * Caps both the list and the message area, so the page keeps the same column when it moves from
 * one to the other.
 */
const CONTENT_WIDTH = 640;

/**
 * Only operatorId takes part in requests. The name and title are drawn in the page header as
 * given, so they are readable before the report arrives and when it fails.
 */
interface AgentLinkedOperatorReportScreenProps {
  operatorId: string;
  operatorName: string;
  title: string;
}

/** The bookings sold for one linked operator, with their figures and each booking's detail. */
export function AgentLinkedOperatorReportScreen({ operatorId, operatorName, title }: AgentLinkedOperatorReportScreenProps) {
  const nav = useNavigator();
  const copy = useAppCopy();
  // An empty string means no filter. The state lives here and not in the filter chips because the
  // chips are part of the list header, which is not rendered while the body shows a spinner or a
  // message; the choice would be lost with them.
  const [status, setStatus] = useState('');
  // The operator id and filter together decide what is asked. Setting the same filter again leaves
  // both unchanged, so tapping the selected chip does not load again.
  const load = useLinkedOperatorReport(operatorId, status);
  // Returns what retry returns, so the pull gesture receives it. The operator id and filter stay
  // as they are: a pull under Pending asks for Pending again.
  const _refresh = () => load.retry();

  // The whole row goes along with the tap, not just its id, because the sheet draws its fallback
  // from it when the detail cannot be loaded. The result of showing the sheet is not needed here,
  // hence void.
  const _openBooking = (row: LinkedOperatorBookingItem) => {
    void showBottomSheet((close) => <LinkedBookingDetailSheet row={row} operatorId={operatorId} onClose={() => close()} />, { maxHeight: 0.96 });
  };

  let body: ReactNode;
  // The order of the branches matters: loading and failure are ruled out first, then missing data,
  // so the last branch can read the page without further null checks.
  if (load.state.status === 'loading') {
    body = <Box role="status" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><CircularProgress sx={{ color: AgentColors.accent }} /></Box>;
  } else if (load.state.status === 'failed' || load.state.data === null) {
    // Stays null when the query succeeded without data. That case gets the plain "Report is
    // unavailable." message, with neither an alert role nor buttons.
    const failure = load.state.status === 'failed' ? failureWording(load.state.error, 'Unable to load the report right now.') : null;
    // The failure wording is both a function of the app copy and a carrier of sessionEnded. When
    // the session has ended, Sign in is placed first as an extra button and Try again steps back
    // to the outlined style; otherwise Try again stands alone and filled.
    const message = failure
      ? (
        <ReportMessage testId="linked_report.error" role="alert" icon={<ErrorOutline />} text={failure(copy)} actions={[
          ...(failure.sessionEnded ? [<SignInAgainButton key="sign_in" testId="linked_report.sign_in" sx={{ borderRadius: '14px' }} />] : []),
          <Button key="retry" variant={failure.sessionEnded ? 'outlined' : 'contained'} data-testid="linked_report.retry" onClick={() => void load.retry()} sx={{ borderRadius: '14px', fontWeight: 800 }}>
            {copy.pick('Try again', 'ફરી પ્રયાસ કરો')}
          </Button>,
        ]} />
      )
      : <ReportMessage testId="linked_report.unavailable" icon={<InfoOutlined />} text="Report is unavailable." />;
    // Messages sit inside their own pull area because the list, which otherwise handles the pull,
    // is not rendered here. The minimum height gives a short message enough surface to pull on.
    body = (
      <PullToRefresh onRefresh={_refresh} data-testid="linked_report.refresh">
        <Box sx={{ maxWidth: CONTENT_WIDTH, mx: 'auto', p: '16px', minHeight: '60dvh' }}>{message}</Box>
      </PullToRefresh>
    );
  } else {
    // Holds the rows, the summary and the backend's own count. The count is shown as sent and can
    // exceed the rows received: 120 records may stand above two cards.
    const page = load.state.data;
    // Row keys join id and position, so two rows with the same id still get distinct keys, such as
    // b1:0 and b1:1. Summary and chips are the list's header and the empty message is its footer,
    // so a filter without results still leaves the chips in reach to choose another. The height of
    // 178 is an estimate given to the list, not a size imposed on the cards.
    body = (
      <VirtualList
        rows={page.results}
        rowKey={(row, i) => `${row.id}:${i}`}
        estimateHeight={178}
        gap={10}
        onRefresh={_refresh}
        data-testid="linked_report.list"
        sx={{ width: '100%', maxWidth: CONTENT_WIDTH, mx: 'auto', px: '16px', pt: '16px', pb: '32px', boxSizing: 'border-box' }}
        header={(
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', mb: '12px' }}>
            <ReportSummary page={page} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <Typography sx={{ flex: 1, fontSize: 17, fontWeight: 900, color: AgentColors.title }}>Booking activity</Typography>
              <Typography data-testid="linked_report.count" sx={{ fontSize: 13, fontWeight: 800, color: AgentColors.muted }}>{`${page.count} records`}</Typography>
            </Box>
            <ReportFilters selected={status} onSelect={setStatus} />
          </Box>
        )}
        footer={page.results.length === 0
          ? <ReportMessage testId="linked_report.empty" icon={<ReceiptLongOutlined />} text="No bookings found for this operator and filter." />
          : null}
        renderRow={(row, i) => <LinkedBookingCard row={row} index={i} onTap={() => _openBooking(row)} />}
      />
    );
  }

  // The page header stays outside the switched body, so Back, title and operator name remain
  // through loading and failure. When there is no page to go back to, a 12 pixel spacer takes the
  // button's place and keeps the title off the edge.
  return (
    <Box data-testid="screen.linked_operator_report" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AgentColors.page }}>
      <Box component="header" sx={{ flexShrink: 0, minHeight: 64, display: 'flex', alignItems: 'center', gap: '4px', pr: '16px', pl: '4px', backgroundColor: '#FFFFFF' }}>
        {nav.canPop() ? (
          <Tooltip title="Back">
            <IconButton aria-label="Back" data-testid="linked_report.back" onClick={() => nav.pop()} sx={{ color: AgentColors.title }}><ArrowBack /></IconButton>
          </Tooltip>
        ) : <Box sx={{ width: 12 }} />}
        <Box sx={{ flex: 1, minWidth: 0, py: '8px' }}>
          <Typography component="h1" data-testid="linked_report.title" sx={{ fontSize: 20, fontWeight: 900, color: AgentColors.title, lineHeight: 1.2 }}>{title}</Typography>
          <Typography noWrap data-testid="linked_report.operator" sx={{ fontSize: 13, fontWeight: 600, color: AgentColors.muted }}>{operatorName}</Typography>
        </Box>
      </Box>
      {body}
    </Box>
  );
}

/**
 * Turns the report's summary into six tiles below the operator's name. The two booking counts are
 * numbers and are converted to text, while the four money figures are display strings drawn
 * unchanged, so no currency formatting or adding up happens here.
 */
function ReportSummary({ page }: { page: LinkedOperatorReportPage }) {
  const s = page.summary;
  // Each entry is label, value and icon. The label is also the React key and the end of the tile's
  // test id, so labels must stay unique, and rewording one changes the id, as in
  // linked_report.metric.Pending.
  const metrics: [string, string, ReactNode][] = [
    ['Bookings', String(s.totalBookings), <ReceiptLongOutlined key="i" />],
    ['Confirmed', String(s.confirmedBookings), <Verified key="i" />],
    ['Ticket sales', s.totalSalesDisplay, <PaymentsOutlined key="i" />],
    ['Your commission', s.totalCommissionDisplay, <Percent key="i" />],
    ['Paid', s.paidCommissionDisplay, <CheckCircleOutline key="i" />],
    ['Pending', s.pendingCommissionDisplay, <Schedule key="i" />],
  ];
  // Tiles keep a fixed shape, so long content is cut rather than allowed to stretch the grid: a
  // label may take two lines, a value one line with an ellipsis.
  return (
    <Box data-testid="linked_report.summary" sx={{ ...card, p: '18px', boxShadow: '0 8px 24px rgba(24, 28, 32, 0.05)' }}>
      <Typography sx={{ fontSize: 11, fontWeight: 900, letterSpacing: 1.2, color: AgentColors.accent }}>NETWORK PERFORMANCE</Typography>
      <Typography sx={{ mt: '4px', fontSize: 22, fontWeight: 900, color: AgentColors.title }}>{s.linkedOperatorName}</Typography>
      <Typography sx={{ mt: '2px', mb: '14px', fontSize: 13, fontWeight: 600, color: AgentColors.secondary }}>A clear view of tickets booked and commission earned.</Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
        {metrics.map(([label, value, icon]) => (
          <Box key={label} data-testid={`linked_report.metric.${label}`} sx={{ aspectRatio: '1.58', minHeight: 0, p: '12px', borderRadius: '16px', backgroundColor: AgentColors.page, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minWidth: 0, overflow: 'hidden' }}>
            <Box sx={{ width: 32, height: 32, borderRadius: '10px', backgroundColor: AgentColors.paleAccent, color: AgentColors.accent, display: 'flex', alignItems: 'center', justifyContent: 'center', '& svg': { fontSize: 18 } }}>{icon}</Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 12, fontWeight: 700, color: AgentColors.muted, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{label}</Typography>
              <Typography noWrap sx={{ fontSize: 17, fontWeight: 900, color: AgentColors.title }}>{value}</Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Holds no selection of its own. It marks the chip whose key equals the selected value and reports
 * a tap through onSelect, leaving the parent to store the key and load again.
 */
function ReportFilters({ selected, onSelect }: { selected: string; onSelect: (key: string) => void }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
      {REPORT_FILTERS.map((f) => {
        // Compares keys, not labels: the chip labelled Pending carries PENDING_PAYMENT, the value
        // sent to the backend as the status.
        const on = f.key === selected;
        // The selected chip differs by colour and a check mark, and aria-pressed tells assistive
        // technology the same.
        return (
          <ButtonBase key={f.label} data-testid={`linked_report.filter.${f.label}`} aria-pressed={on} onClick={() => onSelect(f.key)} sx={{
            height: 40, borderRadius: '999px', gap: '6px', fontSize: 13, fontWeight: 800,
            border: `1px solid ${on ? AgentColors.accent : AgentColors.outline}`,
            backgroundColor: on ? '#E7EEFF' : '#FFFFFF', color: on ? AgentColors.accent : AgentColors.muted,
          }}>
            {on ? <Check sx={{ fontSize: 18 }} /> : null}{f.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Coloured pill for a status, payment or commission text. The tone says which kind of text it is,
 * and together with the text it picks one of the four looks.
 */
function Tag({ text, tone }: { text: string; tone: TagTone }) {
  // The look is chosen from the raw text, before tagText replaces the underscores. PENDING_PAYMENT
  // with the status tone gives neutral, and the pill then reads PENDING PAYMENT.
  const look = LOOKS[tagLook(text, tone)];
  return (
    <Box component="span" data-look={tagLook(text, tone)} sx={{ px: '10px', py: '3px', borderRadius: '999px', fontSize: 11.5, fontWeight: 800, color: look.color, backgroundColor: look.background, border: `1px solid ${look.border}` }}>
      {tagText(text)}
    </Box>
  );
}

/**
 * One booking as a single large button. Title, date line and commission text come from the report
 * rules, which supply the fallbacks, so a row with no passenger name shows its PNR as the title as
 * well as below it. The amount is text from the row with only the rupee sign added.
 */
function LinkedBookingCard({ row, index, onTap }: { row: LinkedOperatorBookingItem; index: number; onTap: () => void }) {
  // The position serves only the test id; the tap handler already knows its row. The date line
  // further down uses whiteSpace "pre", which keeps its spacing and stops it from wrapping.
  return (
    <ButtonBase data-testid={`linked_report.row.${index}`} onClick={onTap} sx={{ ...card, width: '100%', p: '14px 12px 14px 16px', display: 'block', textAlign: 'left' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 900, color: AgentColors.title }}>{cardTitle(row)}</Typography>
        <Typography sx={{ fontSize: 15, fontWeight: 900, color: AgentColors.title }}>{`₹${row.amount}`}</Typography>
        <ChevronRight sx={{ color: AgentColors.muted }} />
      </Box>
      <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 1.4, color: AgentColors.muted }}>{row.pnr}</Typography>
      <Typography sx={{ mt: '4px', fontSize: 14, fontWeight: 700, color: AgentColors.secondary }}>{row.route}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: AgentColors.muted, whiteSpace: 'pre' }}>{cardDateLine(row)}</Typography>
      <Box sx={{ mt: '10px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <Tag text={row.status} tone="status" />
        <Tag text={row.paymentStatus} tone="payment" />
        <Tag text={commissionLine(row.commissionAmountDisplay, row.commissionRateDisplay)} tone="commission" />
      </Box>
    </ButtonBase>
  );
}

/**
 * Framed icon and text used for failures, missing data, an empty list and gaps in the sheet. Only
 * the load failure passes the alert role, so the quieter notes are not announced as errors. Line
 * breaks in the text are kept, and without actions the button row is left out along with its
 * margin.
 */
function ReportMessage({ icon, text, testId, role, actions = [] }: { icon: ReactNode; text: string; testId?: string; role?: 'alert'; actions?: readonly ReactNode[] }) {
  return (
    <Box data-testid={testId} role={role} sx={{ ...card, p: '16px', display: 'flex', alignItems: 'flex-start', gap: '12px', color: AgentColors.muted }}>
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: AgentColors.secondary, whiteSpace: 'pre-wrap' }}>{text}</Typography>
        {actions.length > 0 ? <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{actions}</Box> : null}
      </Box>
    </Box>
  );
}

/**
 * Purely visual grip bar, without a handler of its own. The loading, fallback and detail layouts
 * each draw it first, so the top of the sheet looks the same as the content changes.
 */
function SheetHandle() {
  return <Box sx={{ mx: 'auto', mt: '10px', mb: '8px', width: 44, height: 5, borderRadius: '3px', backgroundColor: '#C1C6D6' }} />;
}

/** Asks for the booking's detail each time it opens; without it the row's own summary stays readable. */
function LinkedBookingDetailSheet({ row, operatorId, onClose }: { row: LinkedOperatorBookingItem; operatorId: string; onClose: () => void }) {
  // The row's id and the operator id name the booking to load. The query belongs to the sheet, so
  // nothing is asked for a booking until its card is tapped.
  const { state: load } = useLinkedOperatorBooking(operatorId, row.id);
  // A fixed height gives the spinner room to be centred in, as there is no content yet to size the
  // sheet.
  if (load.status === 'loading') {
    return (
      <Box data-testid="linked_report.sheet_loading" sx={{ height: 320, display: 'flex', flexDirection: 'column' }}>
        <SheetHandle />
        <Box role="status" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><CircularProgress sx={{ color: AgentColors.accent }} /></Box>
      </Box>
    );
  }
  // Everything here is read from the row the list already had, so it needs no further request. The
  // row does not supply an operator line, so an empty one is passed and the header omits it. Blank
  // values drop out in DetailLine.
  if (load.status === 'failed') {
    return (
      <Box data-testid="linked_report.fallback" sx={{ px: '16px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <SheetHandle />
        <SheetHeader pnr={row.pnr} operatorLine="" onClose={onClose} />
        <DetailSection icon={<ReceiptLongOutlined />} title="Booking summary" lines={[
          ['Passenger', row.passengerName], ['Route', row.route], ['Seats', row.seats], ['Status', row.status], ['Payment', row.paymentStatus], ['Amount', `₹${row.amount}`],
        ]} />
        <ReportMessage icon={<InfoOutlined />} text="Detailed passenger and payment information is temporarily unavailable. This booking summary is still valid." />
      </Box>
    );
  }
  // Loading and failure have returned above, so the data can be read directly from here on.
  const d = load.data;
  // Brackets appear only when there is a rate: "Rs 27" with "6.00%" gives "Rs 27 (6.00%)", and an
  // empty rate leaves "Rs 27". The word Commission is not included because the line's label
  // already says it.
  const commission = d.commissionRateDisplay === '' ? d.commissionAmountDisplay : `${d.commissionAmountDisplay} (${d.commissionRateDisplay})`;
  // Seats get their "Not assigned" text here because an empty join would be a blank value and
  // DetailLine would drop the line; two seats A1 and A2 read "A1, A2". The commission pill needs
  // its own blank check, since Tag draws a pill even for empty text. Passengers are keyed by
  // position because they are loose JSON objects with no field guaranteed to identify them.
  return (
    <Box data-testid="linked_report.detail" sx={{ minHeight: '86dvh', px: '16px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '12px', boxSizing: 'border-box' }}>
      <SheetHandle />
      <SheetHeader pnr={d.pnr} operatorLine={d.sourceOperatorName} onClose={onClose} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <Tag text={d.status} tone="status" />
        <Tag text={d.paymentStatus} tone="payment" />
        {d.commissionStatus.trim() !== '' ? <Tag text={d.commissionStatus} tone="commission" /> : null}
      </Box>
      <DetailSection icon={<RouteOutlined />} title="Journey details" lines={[
        ['Route', d.route], ['Bus', d.bus], ['Seats', d.seats.length > 0 ? d.seats.join(', ') : 'Not assigned'], ['Boarding', d.boardingPoint], ['Dropping', d.droppingPoint],
      ]} />
      <DetailSection icon={<AccountBalanceWalletOutlined />} title="Payment & earnings" lines={[['Total amount', `₹${d.totalAmount}`], ['Commission', commission]]} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: AgentColors.accent }}>
        <Groups />
        <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 900, color: AgentColors.title }}>Passengers</Typography>
        <Typography data-testid="linked_report.passenger_count" sx={{ fontSize: 14, fontWeight: 800, color: AgentColors.muted }}>{String(d.passengers.length)}</Typography>
      </Box>
      {d.passengers.length > 0
        ? d.passengers.map((p, i) => <PassengerDetailCard key={i} passenger={p} index={i} />)
        : <ReportMessage icon={<PersonOffOutlined />} text="Passenger information is not available." />}
    </Box>
  );
}

/**
 * Shared by the detail and the fallback, so the sheet can be closed in the same way from both.
 * Closing goes through the callback given by the bottom sheet, not through the page navigator.
 */
function SheetHeader({ pnr, operatorLine, onClose }: { pnr: string; operatorLine: string; onClose: () => void }) {
  // A long PNR breaks inside the text column, and the fixed-size icon does not shrink. An operator
  // line made only of spaces counts as blank and takes no room.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ width: 46, height: 46, borderRadius: '14px', backgroundColor: AgentColors.paleAccent, color: AgentColors.accent, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}><ConfirmationNumberOutlined /></Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 800, color: AgentColors.muted }}>Booking details</Typography>
        <Typography component="h2" data-testid="linked_report.sheet_pnr" sx={{ fontSize: 22, fontWeight: 900, color: AgentColors.title, overflowWrap: 'anywhere' }}>{pnr}</Typography>
        {operatorLine.trim() !== '' ? <Typography sx={{ fontSize: 13, fontWeight: 600, color: AgentColors.secondary }}>{operatorLine}</Typography> : null}
      </Box>
      <Tooltip title="Close">
        <IconButton aria-label="Close" data-testid="linked_report.sheet_close" onClick={onClose}><Close /></IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Titled block of label and value pairs. Labels serve as React keys, so they must differ within a
 * section. Blank lines vanish one by one, but the heading and frame are drawn even if none remain.
 * The title is part of the test id.
 */
function DetailSection({ icon, title, lines }: { icon: ReactNode; title: string; lines: [string, string][] }) {
  return (
    <Box data-testid={`linked_report.section.${title}`} sx={{ ...card, p: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '10px' }}>
        <Box sx={{ width: 34, height: 34, borderRadius: '10px', backgroundColor: AgentColors.paleAccent, color: AgentColors.accent, display: 'flex', alignItems: 'center', justifyContent: 'center', '& svg': { fontSize: 19 } }}>{icon}</Box>
        <Typography sx={{ fontSize: 15, fontWeight: 900, color: AgentColors.title }}>{title}</Typography>
      </Box>
      {lines.map(([label, value]) => <DetailLine key={label} label={label} value={value} />)}
    </Box>
  );
}

/** Takes no space for a blank value. */
function DetailLine({ label, value }: { label: string; value: string }) {
  // Trimming makes a value of only spaces count as blank too, so "  " for the bus removes that
  // line with its label. Amounts arrive with the rupee sign already added and therefore pass this
  // check.
  if (value.trim() === '') return null;
  // The fixed label width lines the values up in one column across separate lines, and long values
  // wrap inside their own column.
  return (
    <Box sx={{ display: 'flex', gap: '8px', mb: '6px' }}>
      <Typography sx={{ width: 116, flexShrink: 0, fontSize: 13, fontWeight: 700, color: AgentColors.muted }}>{label}</Typography>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13.5, fontWeight: 800, color: AgentColors.title, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Reads one field of a passenger whose shape is not typed. The fallback covers a missing key and
 * an explicit null only; other values, including an empty string, 0 and false, go through
 * jsonTextForm, so a seat number sent as a number can still be shown.
 */
function passengerText(p: JsonObject, key: string, fallback: string): string {
  const value = p[key];
  return value === undefined || value === null ? fallback : jsonTextForm(value);
}

/**
 * Seat and name have visible fallbacks, whereas the phone is simply left out. A passenger sent as
 * just a phone of one space therefore shows "Seat", "Passenger" and no third line.
 */
function PassengerDetailCard({ passenger, index }: { passenger: JsonObject; index: number }) {
  // Falling back to an empty string lets the single trim check below handle a missing, null or
  // blank phone alike.
  const phone = passengerText(passenger, 'phone', '');
  return (
    <Box data-testid={`linked_report.passenger.${index}`} sx={{ ...card, p: '12px', display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ width: 40, height: 40, borderRadius: '12px', backgroundColor: AgentColors.paleAccent, color: AgentColors.accent, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0, overflow: 'hidden' }}>
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 900, px: '2px' }}>{passengerText(passenger, 'seat_number', 'Seat')}</Typography>
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 800, color: AgentColors.title }}>{passengerText(passenger, 'full_name', 'Passenger')}</Typography>
        {phone.trim() !== '' ? <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: AgentColors.muted }}>{phone}</Typography> : null}
      </Box>
    </Box>
  );
}
