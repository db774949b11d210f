/*
 * Shows an agent the passengers of their bookings and turns a chosen date range into a PDF. The
 * list and the report are separate reads: the list loads up to 50 rows without dates when the
 * screen opens, while the report fetches up to 500 rows for its range when asked. For a report,
 * control runs from the button to the range sheet, then to the request, the PDF builder and the
 * platform's save. The report action's running flag disables the button and changes its label
 * meanwhile, and the list stays on screen throughout.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import DateRange from '@mui/icons-material/DateRange';
import EditCalendar from '@mui/icons-material/EditCalendar';
import Groups from '@mui/icons-material/Groups';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Today from '@mui/icons-material/Today';
import type { AgentPassengerItem } from '../../core/services/agent_service';
import { useAppCopy } from '../../core/ui/app_copy';
import { showAppDateRangeSheet } from '../../widgets/app_date_range_sheet';
import { useLocaleCode } from '../../l10n';
import { agentDocumentReads, useAgentPassengers } from '../../queries/agent';
import { useAction } from '../../queries/load';
import { platform } from '../../platform';
import { useNavigator } from '../../toolkit/navigator_context';
import { showBottomSheet } from '../../toolkit/overlays';
import { VirtualList } from '../../toolkit/virtual_list';
import { _formatReportDate } from './agent_bookings_report';
import { AgentChrome, AgentColors, AgentFailureCard, AgentInfoCard, AgentSectionHeader, navigateAgentBackOrHome } from './agent_chrome';
import {
  buildPassengerReportPdf, passengerDetailLine, passengerInitial, passengerReportFileName, passengerReportPresets, type PassengerReportRange,
} from './agent_passengers_report';
import { ReportOptionTile, ReportSheetFrame } from './agent_report_sheet';

const LIST_LIMIT = 50;
/**
 * Caps the rows of the PDF but not the count printed in it: with 640 passengers in the range, the
 * report says 640 above a table of 500.
 */
const REPORT_LIMIT = 500;
/**
 * Shared by the loading, failed and loaded states, so the column keeps its width and position when
 * one replaces another.
 */
const CONTENT = { width: '100%', maxWidth: 720, mx: 'auto', px: '16px' } as const;

/**
 * The frame is drawn apart from the body, so the title and the back action are there while the
 * list is loading or has failed.
 */
export default function AgentPassengersScreen() {
  const copy = useAppCopy();
  const nav = useNavigator();
  return (
    <AgentChrome
      title={copy.pick('Passengers', 'પેસેન્જર્સ')}
      semanticsPrefix="agent_passengers"
      currentRouteName="/agent/passengers"
      onBack={() => navigateAgentBackOrHome(nav)}
      child={<AgentPassengersBody />}
    />
  );
}

/**
 * Holds the list's load state and the report action, which run independently: a failed report
 * doesn't replace the list with the failure card.
 */
function AgentPassengersBody() {
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  const load = useAgentPassengers({ limit: LIST_LIMIT });
  const retry = load.retry;

  // Resolves to the preset or custom range picked, or to null when the sheet is dismissed. It only
  // asks; the caller starts the report.
  const pickReportRange = () => {
    // Computed at each tap rather than once per screen, so a screen left open past midnight offers
    // ranges that end on the new day.
    const presets = passengerReportPresets(new Date(), localeCode);
    // Relies on the order of the presets: today first, the last 7 days second. They supply the
    // opening dates of the custom picker.
    const [today, week] = presets;
    // Tells the custom-date handler, which waits on a second sheet, whether this one can still
    // take an answer.
    let sheetOpen = true;
    const choice = showBottomSheet<PassengerReportRange>((close) => (
      <ReportSheetFrame
        testId="agent_passengers.report_sheet"
        icon={<PictureAsPdf />}
        title={copy.pick('Download passengers', 'પેસેન્જર્સ ડાઉનલોડ કરો')}
        subtitle={copy.pick('Choose a report range. The PDF will include passengers from bookings created in that period.', 'રિપોર્ટ રેન્જ પસંદ કરો. PDFમાં તે સમયગાળામાં બનેલા બુકિંગના પેસેન્જર્સ આવશે.')}
      >
        {presets.map((preset, i) => (
          <ReportOptionTile key={i} testId={`agent_passengers.report.preset_${i}`} icon={i === 0 ? <Today /> : <DateRange />} title={preset.label}
            subtitle={`${_formatReportDate(preset.fromDate)} - ${_formatReportDate(preset.toDate)}`} onTap={() => close(preset)} />
        ))}
        <ReportOptionTile testId="agent_passengers.report.custom" icon={<EditCalendar />} title={copy.pick('Custom dates', 'કસ્ટમ તારીખો')}
          subtitle={copy.pick('Pick start and end date', 'શરૂઆત અને અંત તારીખ પસંદ કરો')} onTap={() => void (async () => {
            // Built from its parts to get local midnight. Parsing "2026-03-10" directly would mean
            // midnight UTC, which in New York is still 9 March. The month is lowered by one
            // because Date counts months from 0.
            const [y, m, d] = today.toDate.split('-').map(Number);
            const result = await showAppDateRangeSheet(week.fromDate, today.toDate, new Date(y, m - 1, d), copy.pick('Passenger report dates', 'પેસેન્જર રિપોર્ટ તારીખો'));
            // Without a result from the date picker the report sheet stays open for another
            // choice. The flag is checked after the wait because the report sheet may have been
            // closed in the meantime.
            if (result && sheetOpen) close({ label: copy.pick('Custom range', 'કસ્ટમ રેન્જ'), fromDate: result.startDate, toDate: result.endDate });
          })()} />
      </ReportSheetFrame>
    ), { maxHeight: 0.88 });
    return choice.then((picked) => {
      // Runs however the sheet ended, by a choice or by dismissal, so a date picker that answers
      // later can't close it again.
      sheetOpen = false;
      return picked ?? null;
    });
  };

  // Fetches its own rows because the loaded list has no date bounds and stops at 50. The dates go
  // out as chosen, both included in the query even when they are equal.
  const report = useAction(async (range: PassengerReportRange) => {
    const page = await agentDocumentReads.passengers({ limit: REPORT_LIMIT, fromDate: range.fromDate, toDate: range.toDate });
    return buildPassengerReportPdf(page, range, localeCode);
  }, {
    failure: ['Unable to load passengers right now.', 'હમણાં પેસેન્જર્સ લોડ થઈ શકતા નથી.'],
    // Receives the range the report was run with, so the dates in the file name match those in the
    // document.
    then: (bytes, range) => platform.pdfOutput.savePdf(bytes, passengerReportFileName(range)),
  });
  const reportBusy = report.running;

  // Leaves without a request when a report is already running or the sheet gives no range. The run
  // isn't awaited, since its progress shows through `report.running` and its failures go to the
  // snack bar.
  const downloadPassengerReport = async () => {
    if (reportBusy) return;
    const range = await pickReportRange();
    if (range) void report.run(range);
  };

  // These early returns must stay below every hook call, because React needs the same hooks in the
  // same order on each render.
  if (load.state.status === 'loading') return <PassengersLoading />;
  // The same `retry` serves the card's button here and the refresh of the loaded list. The
  // fallback words are for an error that brings no message of its own.
  if (load.state.status === 'failed') {
    return (
      <Box sx={{ ...CONTENT, pt: '16px', pb: '120px' }}>
        <AgentFailureCard data-testid="agent_passengers.error" title={copy.pick('Passengers unavailable', 'પેસેન્જર્સ ઉપલબ્ધ નથી')} error={load.state.error}
          fallback={['Unable to load passengers right now.', 'હમણાં પેસેન્જર્સ લોડ થઈ શકતા નથી.']} onRetry={retry} />
      </Box>
    );
  }
  // Loading and failed have both returned by now, so the state holds data.
  const page = load.state.data;
  // Rows are keyed by position because a booking reference can be blank and so can't identify a
  // row. Heading, count and report button sit in the list's header and the empty card in its
  // footer, so a report can still be asked for when no passenger is listed. The trailing text sets
  // the rows received against the backend's total, such as "2 of 120".
  return (
    <VirtualList
      rows={page.results}
      rowKey={(_p, i) => String(i)}
      estimateHeight={132}
      gap={12}
      onRefresh={retry}
      data-testid="screen.agent_passengers"
      sx={{ ...CONTENT, pt: '16px', pb: '40px' }}
      header={(
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', mb: '12px' }}>
          <Box>
            <Typography component="h2" sx={{ fontSize: 24, fontWeight: 900, color: AgentColors.title }}>{copy.pick('My Passengers', 'મારા પેસેન્જર્સ')}</Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 600, color: AgentColors.secondary }}>
              {copy.pick('Passenger directory scoped to bookings created under your agent account.', 'તમારા એજન્ટ એકાઉન્ટ હેઠળ બનેલા બુકિંગ્સના પેસેન્જર્સ.')}
            </Typography>
          </Box>
          <Box data-testid="agent_passengers.summary" sx={{ p: '18px', borderRadius: '22px', backgroundColor: AgentColors.accent, color: '#FFFFFF', display: 'flex', alignItems: 'center', gap: '14px' }}>
            <Box sx={{ width: 48, height: 48, borderRadius: '16px', backgroundColor: 'rgba(255,255,255,0.18)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}><Groups /></Box>
            <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 800 }}>{copy.pick('Passengers', 'પેસેન્જર્સ')}</Typography>
            <Typography data-testid="agent_passengers.count" sx={{ fontSize: 28, fontWeight: 900 }}>{String(page.count)}</Typography>
          </Box>
          <Button fullWidth variant="contained" disabled={reportBusy} onClick={() => void downloadPassengerReport()} data-testid="agent_passengers.report"
            startIcon={reportBusy ? <CircularProgress size={18} color="inherit" /> : <PictureAsPdf />} sx={{ height: 52, borderRadius: '18px', fontWeight: 900 }}>
            {reportBusy ? copy.pick('Preparing report', 'રિપોર્ટ તૈયાર થાય છે') : copy.pick('Download passenger report', 'પેસેન્જર રિપોર્ટ ડાઉનલોડ કરો')}
          </Button>
          <Box data-testid="agent_passengers.list_header">
            <AgentSectionHeader title={copy.pick('Passenger list', 'પેસેન્જર યાદી')} trailing={`${page.results.length} of ${page.count}`} />
          </Box>
        </Box>
      )}
      footer={page.results.length === 0 ? (
        <AgentInfoCard data-testid="agent_passengers.empty" icon={<Groups />} title={copy.pick('No passengers found', 'કોઈ પેસેન્જર મળ્યો નથી')}
          message={copy.pick('Passenger rows will appear here once bookings under this agent account include saved traveller details.', 'આ એજન્ટ એકાઉન્ટના બુકિંગ્સમાં પેસેન્જર વિગતો સેવ થયા પછી અહીં દેખાશે.')} />
      ) : null}
      renderRow={(p, i) => <PassengerCard passenger={p} index={i} />}
    />
  );
}

/**
 * Placeholder blocks inside a status region: a lower one followed by three of card height, in the
 * same column the list will use.
 */
function PassengersLoading() {
  return (
    <Box role="status" data-testid="agent_passengers.loading" sx={{ ...CONTENT, pt: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      {[104, 144, 144, 144].map((height, i) => <Box key={i} sx={{ height, borderRadius: '22px', backgroundColor: '#E3E9F1' }} />)}
    </Box>
  );
}

/**
 * Name and booking reference always take a line, with a translated fallback when blank, while
 * detail, phone and email appear only when known. The index goes into the test ids, so each card
 * and its parts can be found by position.
 */
function PassengerCard({ passenger: p, index }: { passenger: AgentPassengerItem; index: number }) {
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  const detail = passengerDetailLine(p, localeCode);
  // Gives null for an empty string, so an unknown value leaves neither a blank line nor a gap.
  // Callers trim first, since a string of blanks would still be drawn.
  const line = (text: string, testId: string) => (text === '' ? null : (
    <Typography data-testid={testId} sx={{ fontSize: 13, fontWeight: 600, color: AgentColors.secondary, overflowWrap: 'anywhere' }}>{text}</Typography>
  ));
  // The text column needs `minWidth: 0` to shrink below its content's width; together with
  // `overflowWrap` this makes a long name or email wrap inside the card instead of stretching it.
  return (
    <Box data-testid={`agent_passengers.row.${index}`} sx={{ p: '16px', borderRadius: '22px', backgroundColor: '#FFFFFF', border: `1px solid ${AgentColors.outline}`, display: 'flex', gap: '14px' }}>
      <Box data-testid={`agent_passengers.row.${index}.initial`} sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '50%', backgroundColor: AgentColors.paleAccent, color: AgentColors.accent, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 18, fontWeight: 900 }}>
        {passengerInitial(p)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 900, color: AgentColors.title, overflowWrap: 'anywhere' }}>{p.name.trim() || copy.pick('Passenger', 'પેસેન્જર')}</Typography>
        {line(detail, `agent_passengers.row.${index}.detail`)}
        {line(p.phone.trim(), `agent_passengers.row.${index}.phone`)}
        {line(p.email.trim(), `agent_passengers.row.${index}.email`)}
        <Typography sx={{ mt: '4px', fontSize: 12, fontWeight: 800, color: AgentColors.accent, overflowWrap: 'anywhere' }}>
          {p.bookingReference.trim() || copy.pick('Booking reference unavailable', 'બુકિંગ રેફરન્સ ઉપલબ્ધ નથી')}
        </Typography>
      </Box>
    </Box>
  );
}
