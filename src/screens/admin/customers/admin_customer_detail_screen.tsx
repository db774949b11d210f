/*
 * Shows one customer's loaded profile and lets staff call the customer, open a past or coming
 * booking and save a PDF report. The screen component owns the query, the call flag and the report
 * action, and picks a loading, failed or loaded body; the cards below it take plain values and
 * keep no state. A report goes from range choice to filtering the loaded bookings, building the
 * bytes and saving the file, without another request. A call goes from phone text to a tel link to
 * the platform launcher. Both paths can outlast the page.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AltRouteRounded from '@mui/icons-material/AltRouteRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ConfirmationNumberRounded from '@mui/icons-material/ConfirmationNumberRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import EventSeatRounded from '@mui/icons-material/EventSeatRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import {
  type OperatorAdminCustomerBookingHistoryItem, type OperatorAdminCustomerDetailPayload, type OperatorAdminCustomerListItem,
} from '../../../core/services/operator_admin/operator_admin_service';
import { useAppCopy } from '../../../core/ui/app_copy';
import { showAppDateRangeSheet } from '../../../widgets/app_date_range_sheet';
import { useLocaleCode } from '../../../l10n';
import { platform, telLink } from '../../../platform';
import { useAdminCustomerDetail } from '../../../queries/admin_customers';
import { useAction } from '../../../queries/load';
import { useNavigator } from '../../../toolkit/navigator_context';
import { useIsMounted } from '../../../toolkit/navigator_view';
import { showSnackBar } from '../../../toolkit/overlays';
import { LanguageToggleButton } from '../../../widgets/language_toggle_button';
import { AdminBookingDetailScreen } from '../bookings/admin_booking_detail_screen';
import { adminCardDecoration, AdminBottomNavBar, AdminColors, AdminErrorState, AdminLoadingState, openAdminNavItem, AdminPageBody } from '../admin_chrome';
import { showAdminExportSheet, showAdminRouteSheet } from '../admin_export_sheets';
import {
  ALL_DATES, apiDate, bookingStatusColours, customerInitials, customerReportFileName, customerReportRoutes, daysBeforeDate, formatDateLabel,
  isDimmedStatus, reportDateText, selectReportBookings, splitRoute, travelInsightsFromPayload, type CustomerReportRange, type TravelInsights,
} from './admin_customers_rules';

/**
 * LOAD_FAILURE is paired with a Gujarati sentence where it is used. REPORT_FAILURE is passed
 * alone, so it appears in English under both languages.
 */
const LOAD_FAILURE = 'Unable to load customer details right now.';
const REPORT_FAILURE = 'Unable to prepare the customer report right now.';
/**
 * These pairs are spread straight into PillChip, so the keys have to keep the names of its fill
 * and ink props.
 */
const GREEN = { fill: '#C9FFC4', ink: '#306A34' };
const GREY = { fill: '#E6ECF0', ink: '#414754' };

/** One customer's profile: figures, insights, contact and booking history, with the call and the report. */
export function AdminCustomerDetailScreen({ customerId }: { customerId: string }) {
  const nav = useNavigator();
  // Launching a call is awaited, and the page may be left meanwhile. This is asked after the wait,
  // before a message is shown or state is set.
  const isMounted = useIsMounted();
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  const detail = useAdminCustomerDetail(customerId);
  // Drives what is drawn: the label, the spinner and the disabled button. It changes with the next
  // render, which is why the ref below does the refusing.
  const [calling, setCalling] = useState(false);
  // The flag as of now, so a second tap before the redraw is refused too.
  const busy = useRef({ calling: false });
  const _retry = detail.retry;

  // A booking with a blank id has no detail page to load, so the tap ends here without a message.
  // The check trims, but the id is passed on as it was received.
  const _openBooking = async (booking: OperatorAdminCustomerBookingHistoryItem) => {
    if (booking.id.trim() === '') return;
    await nav.push(<AdminBookingDetailScreen bookingId={booking.id} />);
  };

  // The order matters: refuse a running call, build the link, and then raise the flag. Since the
  // flag goes up after the link check, the early return for an undialable number leaves nothing to
  // clear and the button stays enabled.
  const _callCustomer = async (phone: string) => {
    if (busy.current.calling) return;
    // "+91 98250 10001" gives tel:+919825010001, while " -- " trims to "--" and gives null.
    const link = telLink(phone.trim());
    // Only digits and a leading "+" go into the link; a number without digits can't be dialled.
    if (link === null) {
      showSnackBar('Phone number is not available for this customer.');
      return;
    }
    // The ref changes at once and blocks a second tap in the same frame; the state call beside it
    // brings the redraw.
    busy.current.calling = true;
    setCalling(true);
    try {
      // A rejected launch is turned into false, so a refusal and an error end in the same message.
      // Nothing is shown once the page has gone, as the message would then appear over some other
      // screen.
      const opened = await platform.launcher.launch(link).catch(() => false);
      if (!opened && isMounted()) showSnackBar('Unable to open the call action right now.');
    } finally {
      // Runs for success and failure alike. Without it the ref would refuse every later tap while
      // the page stays open.
      busy.current.calling = false;
      if (isMounted()) setCalling(false);
    }
  };

  // Resolves with the chosen range, or with undefined when the sheet is dismissed. Presets close
  // the sheet at once. The route and custom date options open a second sheet and call close after
  // that one has returned a value, so backing out of it does not settle the choice.
  const _pickCustomerReportRange = (payload: OperatorAdminCustomerDetailPayload): Promise<CustomerReportRange | undefined> => {
    const now = new Date();
    // Midnight local time drops the clock part, and the presets and the custom dates all count
    // from this one value. They therefore agree on what today is, even if the sheet stays open
    // past midnight.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // Taken from the loaded bookings, so the second sheet offers routes this customer has in the
    // history. The same list decides the subtitle of the route option.
    const routes = customerReportRoutes(payload.bookings);
    // Today counts as one of the days, so back is one less than the number in the label. With
    // today at 5 March 2025, a back of 6 starts the range on 27 February and a back of 29 starts
    // it on 4 February.
    const preset = (key: string, label: string, back: number, icon: ReactNode, close: (r: CustomerReportRange) => void) => {
      // A null route means that the range does not narrow by route. The label is used both as the
      // option's title and as part of the range handed to the report.
      const range = { label, from: apiDate(daysBeforeDate(today, back)), to: apiDate(today), route: null };
      // The subtitle is made from the range itself, so the dates the user reads are the ones the
      // report gets.
      return { key, icon, title: label, subtitle: `${reportDateText(range.from)} - ${reportDateText(range.to)}`, onTap: () => close(range) };
    };
    return showAdminExportSheet<CustomerReportRange>(
      copy.pick('Download customer report', 'ગ્રાહક રિપોર્ટ ડાઉનલોડ'),
      copy.pick('Choose which customer bookings should be included in the PDF.', 'પીડીએફમાં કઈ ગ્રાહક બુકિંગ સામેલ કરવી તે પસંદ કરો.'),
      (close) => [
        preset('today', 'Today', 0, <TodayRounded />, close),
        preset('last_7_days', 'Last 7 days', 6, <DateRangeRounded />, close),
        preset('last_30_days', 'Last 30 days', 29, <CalendarMonthRounded />, close),
        {
          key: 'route_wise', icon: <AltRouteRounded />, title: copy.pick('Route wise', 'રૂટ મુજબ'),
          subtitle: routes.length > 0 ? copy.pick('All routes or select one route', 'બધા રૂટ અથવા એક રૂટ પસંદ કરો') : copy.pick('All routes for this customer', 'આ ગ્રાહકના બધા રૂટ'),
          // Opened even when there are no routes; the empty texts are for that case, and "All
          // routes" can still be chosen.
          onTap: () => void showAdminRouteSheet(routes, {
            title: copy.pick('Select route', 'રૂટ પસંદ કરો'),
            subtitle: copy.pick('Download all customer bookings or focus the PDF on one route.', 'બધી ગ્રાહક બુકિંગ અથવા એક રૂટ પર PDF ફોકસ કરો.'),
            allTitle: copy.pick('All routes', 'બધા રૂટ'),
            scopeText: copy.pick('All dates for this route', 'આ રૂટ માટે બધી તારીખ'),
            allScopeText: copy.pick('All customer bookings', 'બધી ગ્રાહક બુકિંગ'),
            emptyTitle: copy.pick('No routes found', 'કોઈ રૂટ મળ્યો નથી'),
            emptySubtitle: copy.pick('This customer has no route data yet.', 'આ ગ્રાહક માટે હજુ રૂટ ડેટા નથી.'),
          }, { height: 0.82 }).then((picked) => {
            // There are two kinds of nothing here. A missing picked means the sheet was dismissed,
            // while a picked with a null route means "All routes" was chosen. Testing picked.route
            // alone would mix them up.
            if (!picked) return;
            // Both outcomes drop the date limits: ALL_DATES runs from 0001-01-01 to 9999-12-31, as
            // the saved file name shows. A single route also serves as the label of its range.
            close(picked.route === null
              ? { label: copy.pick('All routes', 'બધા રૂટ'), ...ALL_DATES, route: null }
              : { label: picked.route, ...ALL_DATES, route: picked.route });
          }),
        },
        {
          key: 'custom_dates', icon: <EventRounded />, title: 'Custom dates', subtitle: 'Pick start and end date',
          // The date sheet is handed the same span as the "Last 7 days" preset, today and the six
          // days before it.
          onTap: () => void showAppDateRangeSheet(apiDate(daysBeforeDate(today, 6)), apiDate(today), today, 'Customer report dates').then((r) => {
            // A dismissed date sheet gives no value, and then close is not called. Custom dates
            // apply to bookings on every route, hence the null.
            if (r) close({ label: 'Custom range', from: r.startDate, to: r.endDate, route: null });
          }),
        },
      ],
      <PictureAsPdfRounded />,
    );
  };

  // The first function makes the bytes, and then hands them over to be saved. Payload and range
  // come in as arguments, so a run keeps the data the user chose from even if the query changes
  // meanwhile.
  const report = useAction(async (payload: OperatorAdminCustomerDetailPayload, range: CustomerReportRange) => {
    // The builder gets the filtered bookings as well as the full payload, so the range has to be
    // applied here, before the build.
    const selected = selectReportBookings(payload.bookings, range);
    // The PDF module is loaded when a report is first made, which keeps it out of the screen's own
    // load. If the import fails, it rejects the same promise that a failing build would.
    const { buildCustomerReportPdf } = await import('./admin_customers_pdf');
    return buildCustomerReportPdf(payload, selected, range, localeCode);
  }, {
    failure: [REPORT_FAILURE],
    // Saving is part of the action: the button stays busy until it ends, and a rejected save shows
    // REPORT_FAILURE and frees the button again. For C-102 with all dates and the route "surat →
    // mumbai" the name is customer_C-102_0001-01-01_9999-12-31_surat_mumbai.pdf.
    then: (bytes, payload, range) => platform.pdfOutput.savePdf(bytes, customerReportFileName(payload.customer.id, range)),
  });
  const reportBusy = report.running;

  // Asks for the range first and starts the action afterwards. The payload is the one drawn when
  // the button was tapped, so the routes offered and the bookings printed come from the same load.
  const _downloadCustomerReport = async (payload: OperatorAdminCustomerDetailPayload) => {
    if (reportBusy) return;
    // The busy face waits for a choice: the sheets are modal, and dismissing them sets nothing.
    const range = await _pickCustomerReportRange(payload);
    // Undefined means the sheet was dismissed, and no action is started. The run is not awaited,
    // because its progress reaches the button through report.running.
    if (range !== undefined) void report.run(payload, range);
  };

  // Just the middle of the page depends on the load. The header and the bottom bar are drawn
  // outside it, so back, language and navigation stay usable while loading and after a failure.
  let body: ReactNode;
  // English in both languages, as the page's other load texts.
  if (detail.state.status === 'loading') body = <AdminLoadingState message={copy.pick('Loading customer details', 'Loading customer details')} />;
  else if (detail.state.status === 'failed') {
    // The error's own text comes before the fallback pair: a 404 with the detail "Customer not
    // found." shows that sentence. Retry runs the same query again, and its state then moves the
    // page on.
    body = (
      <AdminErrorState
        title={copy.pick('Customer profile unavailable', 'ગ્રાહક પ્રોફાઇલ ઉપલબ્ધ નથી')}
        error={detail.state.error}
        fallback={[LOAD_FAILURE, 'હમણાં ગ્રાહકની વિગતો લોડ થઈ શકતી નથી.']}
        onRetry={_retry}
      />
    );
  } else {
    // The other two statuses are ruled out above, which is what lets the type checker accept data
    // here.
    const payload = detail.state.data;
    const customer = payload.customer;
    // The large bottom padding lets the last card scroll clear of the floating bar. The two
    // buttons have separate busy flags, so a running report does not block a call, nor a call a
    // report.
    body = (
      <Box data-testid="admin_customer_detail.content" sx={{ ...centred, display: 'flex', flexDirection: 'column', gap: '16px', px: '18px', pt: '8px', pb: '136px' }}>
        <HeroCard customer={customer} tier={payload.tier} />
        <Button
          fullWidth variant="contained" disabled={calling} data-testid="admin_customer_detail.call" onClick={() => void _callCustomer(customer.phone)}
          startIcon={calling ? <CircularProgress size={18} thickness={4} sx={{ color: 'inherit' }} /> : <PhoneRounded />} sx={primaryButton}
        >
          {calling ? copy.pick('Opening call', 'કૉલ ખુલી રહ્યો છે') : copy.pick('Call Customer', 'ગ્રાહકને કૉલ કરો')}
        </Button>
        <Button
          fullWidth variant="outlined" disabled={reportBusy} data-testid="admin_customer_detail.report" onClick={() => void _downloadCustomerReport(payload)}
          startIcon={reportBusy ? <CircularProgress size={18} thickness={4} sx={{ color: 'inherit' }} /> : <PictureAsPdfRounded />} sx={outlinedButton}
        >
          {reportBusy ? copy.pick('Preparing report', 'રિપોર્ટ તૈયાર થઈ રહ્યો છે') : copy.pick('Download customer report', 'ગ્રાહક રિપોર્ટ ડાઉનલોડ')}
        </Button>
        <StatsGrid customer={customer} />
        <TravelInsightsCard insights={travelInsightsFromPayload(payload)} />
        <ContactSection customer={customer} />
        <JourneyHistorySection bookings={payload.bookings} onOpen={(b) => void _openBooking(b)} />
      </Box>
    );
  }

  // The outer box has the height of the viewport and is the anchor for the absolutely placed bar.
  // The page body does the scrolling; its minHeight of 0 lets it shrink below its content, without
  // which it would grow and push past the box. Back does nothing when there is no page to return
  // to.
  return (
    <Box data-testid="screen.admin_customer_detail" sx={{ position: 'relative', height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#F7F9FF' }}>
      <Box component="header" sx={{ position: 'sticky', top: 0, zIndex: 10, height: 72, display: 'flex', alignItems: 'center', gap: '4px', px: '8px', backgroundColor: 'rgba(255, 255, 255, 0.94)' }}>
        <Tooltip title="Back">
          <IconButton aria-label="Back" data-testid="admin_customer_detail.back" onClick={() => { if (nav.canPop()) nav.pop(); }} sx={{ color: AdminColors.title }}>
            <ArrowBackRounded />
          </IconButton>
        </Tooltip>
        <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 21, fontWeight: 900, color: AdminColors.title }}>
          {copy.pick('Customer', 'ગ્રાહક')}
        </Typography>
        <LanguageToggleButton semanticsPrefix="admin_customer_detail" />
      </Box>
      <AdminPageBody data-testid="admin_customer_detail.scroll" sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{body}</AdminPageBody>
      {/* The page scrolls under the floating bar. */}
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <AdminBottomNavBar currentItem={null} onSelected={(item) => openAdminNavItem(nav, item)} />
      </Box>
    </Box>
  );
}

/**
 * The same component under a default export too, the form that React.lazy expects; the named
 * export is what the test imports.
 */
export default AdminCustomerDetailScreen;

/**
 * These style objects stand below the component that uses them. That works because they are read
 * during a render, after the module has been evaluated; reading them at module level further up
 * would throw. The const assertion keeps literal types such as 'border-box', which sx needs.
 */
const centred = { width: '100%', maxWidth: 720, mx: 'auto', boxSizing: 'border-box' } as const;
/**
 * The line clamp works through the box display, the vertical orientation and the hidden overflow
 * together; dropping one of them brings the full text back. Breaking anywhere stops a long
 * unbroken word from widening the card.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' } as const;
/**
 * The text transform undoes Material UI's default capitals on buttons.
 */
const primaryButton = { minHeight: 54, borderRadius: '18px', fontSize: 15, fontWeight: 800, textTransform: 'none', boxShadow: 'none' } as const;
/**
 * Starts from the primary shape, so a change of height or radius there reaches both buttons.
 */
const outlinedButton = { ...primaryButton, color: AdminColors.blue, borderColor: AdminColors.outline, backgroundColor: '#FFFFFF' } as const;

/**
 * The fill is repeated in a data attribute, so that a test can read the colour choice without
 * resolving generated styles. The text does not wrap; rows of pills wrap as whole pills instead.
 */
function PillChip({ text, fill, ink, testId }: { text: string; fill: string; ink: string; testId?: string }) {
  return (
    <Box component="span" data-testid={testId} data-fill={fill} sx={{ display: 'inline-flex', alignItems: 'center', minHeight: 24, px: '10px', borderRadius: 999, backgroundColor: fill, color: ink, fontSize: 11, fontWeight: 900, letterSpacing: '0.3px', whiteSpace: 'nowrap' }}>
      {text}
    </Box>
  );
}

/**
 * The icon's size and colour are set from here through the svg selector, so callers pass a bare
 * icon.
 */
function InfoChip({ icon, text, testId }: { icon: ReactNode; text: string; testId?: string }) {
  return (
    <Box component="span" data-testid={testId} sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px', minHeight: 30, px: '10px', borderRadius: 999, backgroundColor: '#F4F9FD', border: `1px solid ${AdminColors.outline}`, color: AdminColors.secondary, fontSize: 12, fontWeight: 800, '& svg': { fontSize: 16, color: AdminColors.blue } }}>
      {icon}{text}
    </Box>
  );
}

function SectionLabel({ text }: { text: string }) {
  // The capitals are made in the text itself, not by CSS, so the DOM holds them too. Gujarati
  // script has no letter case and comes through unchanged.
  return <Typography component="h2" sx={{ mt: '4px', fontSize: 13, fontWeight: 900, letterSpacing: '0.8px', color: AdminColors.secondary }}>{text.toUpperCase()}</Typography>;
}

/**
 * The tier is a prop of its own because the screen takes it from the payload, not from the
 * customer object. A blank tier draws no pill, while the status pill is drawn in both cases.
 */
function HeroCard({ customer, tier }: { customer: OperatorAdminCustomerListItem; tier: string }) {
  const copy = useAppCopy();
  // An empty result puts the person icon in the circle.
  const initials = customerInitials(customer.name);
  const contact = customer.phone.trim() || customer.email.trim();
  return (
    <Box data-testid="admin_customer_detail.hero" sx={{ ...adminCardDecoration({ radius: 28 }), p: '20px', display: 'flex', alignItems: 'center', gap: '16px' }}>
      <Box data-testid="admin_customer_detail.avatar" sx={{ width: 72, height: 72, flexShrink: 0, borderRadius: '50%', backgroundColor: customer.isActive ? '#D8E2FF' : '#E6ECF0', color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 24, fontWeight: 900 }}>
        {initials !== '' ? initials : <PersonRounded data-testid="admin_customer_detail.avatar_icon" sx={{ fontSize: 34 }} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Typography data-testid="admin_customer_detail.name" sx={{ ...twoLines, fontSize: 22, fontWeight: 900, lineHeight: 1.25, color: AdminColors.title }}>
          {customer.name.trim() || copy.pick('Passenger', 'મુસાફર')}
        </Typography>
        <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
          {customer.isActive
            ? <PillChip testId="admin_customer_detail.status" text={copy.pick('ACTIVE', 'સક્રિય')} {...GREEN} />
            : <PillChip testId="admin_customer_detail.status" text={copy.pick('INACTIVE', 'નિષ્ક્રિય')} {...GREY} />}
          {tier.trim() !== '' ? <PillChip testId="admin_customer_detail.tier" text={tier.trim()} fill="#D8E2FF" ink="#005BBF" /> : null}
        </Box>
        {contact !== '' ? <Typography noWrap data-testid="admin_customer_detail.contact" sx={{ fontSize: 14, fontWeight: 700, color: AdminColors.secondary }}>{contact}</Typography> : null}
      </Box>
    </Box>
  );
}

/**
 * The zero flex basis gives the tiles equal widths whatever their content, and the zero minimum
 * width lets a long value end in an ellipsis instead of stretching its tile.
 */
function MetricTile({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ ...adminCardDecoration(), flex: '1 1 0', minWidth: 0, p: '16px' }}>
      <Typography noWrap sx={{ fontSize: 11, fontWeight: 900, letterSpacing: '0.6px', color: AdminColors.secondary }}>{label.toUpperCase()}</Typography>
      <Typography noWrap sx={{ mt: '6px', fontSize: 22, fontWeight: 900, color: AdminColors.title }}>{value}</Typography>
    </Box>
  );
}

/**
 * The count is the customer's own total, not the length of the history: the test data has a total
 * of 4 beside three bookings. A total of zero prints as "0", while a blank amount prints as "--".
 */
function StatsGrid({ customer }: { customer: OperatorAdminCustomerListItem }) {
  const copy = useAppCopy();
  return (
    <Box sx={{ display: 'flex', gap: '14px' }}>
      <MetricTile testId="admin_customer_detail.total_bookings" label={copy.pick('Total Bookings', 'કુલ બુકિંગ')} value={String(customer.totalBookings)} />
      <MetricTile testId="admin_customer_detail.total_spent" label={copy.pick('Total Spent', 'કુલ ખર્ચ')} value={customer.totalSpentDisplay.trim() || '--'} />
    </Box>
  );
}

/**
 * The three counts arrive already worked out in insights and are drawn even when there is no
 * frequent route; just the route box is swapped for a sentence.
 */
function TravelInsightsCard({ insights }: { insights: TravelInsights }) {
  const copy = useAppCopy();
  // Split before the empty check, but the two parts are used only in the branch where the route
  // has text.
  const { origin, destination } = splitRoute(insights.frequentRoute);
  return (
    <Box data-testid="admin_customer_detail.insights" sx={{ ...adminCardDecoration(), p: '18px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <InsightsRounded sx={{ color: AdminColors.blue }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900, color: AdminColors.title }}>{copy.pick('Travel Insights', 'પ્રવાસ ઇન્સાઇટ્સ')}</Typography>
      </Box>
      {insights.frequentRoute !== '' ? (
        <Box sx={{ p: '14px', borderRadius: '18px', backgroundColor: '#F4F9FD' }}>
          <Typography sx={{ fontSize: 11, fontWeight: 900, letterSpacing: '0.6px', color: AdminColors.secondary }}>{copy.pick('FREQUENT ROUTE', 'વારંવાર રૂટ')}</Typography>
          <Box data-testid="admin_customer_detail.frequent_route" sx={{ mt: '8px', display: 'flex', alignItems: 'center', gap: '10px' }}>
            <Typography sx={{ ...twoLines, flex: 1, minWidth: 0, fontSize: 16, fontWeight: 900, color: AdminColors.title }}>{origin}</Typography>
            <Box sx={{ width: 32, height: 32, flexShrink: 0, borderRadius: '50%', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <SwapHorizRounded sx={{ fontSize: 18 }} />
            </Box>
            <Typography sx={{ ...twoLines, flex: 1, minWidth: 0, textAlign: 'right', fontSize: 16, fontWeight: 900, color: AdminColors.title }}>{destination}</Typography>
          </Box>
        </Box>
      ) : (
        <Typography data-testid="admin_customer_detail.no_route" sx={{ fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>
          {copy.pick('No route history is available for this customer yet.', 'આ ગ્રાહક માટે હજુ રૂટ હિસ્ટરી નથી.')}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
        {/* The picker trims, so the count's joining blank is written here. */}
        <InfoChip testId="admin_customer_detail.upcoming" icon={<ScheduleRounded />} text={`${insights.upcomingCount} ${copy.pick('upcoming', 'આગામી')}`} />
        <InfoChip testId="admin_customer_detail.completed" icon={<CheckCircleRounded />} text={`${insights.completedCount} ${copy.pick('completed', 'પૂર્ણ')}`} />
        <InfoChip testId="admin_customer_detail.patterns" icon={<AltRouteRounded />} text={`${insights.routePatternCount} ${copy.pick('route patterns', 'રૂટ પેટર્ન')}`} />
      </Box>
    </Box>
  );
}

/**
 * The icon box is 38px wide and the gap is 12px, so the text starts 50px in. DividerInset relies
 * on that sum.
 */
function DetailRow({ icon, label, value, testId }: { icon: ReactNode; label: string; value: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '4px' }}>
      <Box sx={{ width: 38, height: 38, flexShrink: 0, borderRadius: '12px', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: AdminColors.secondary }}>{label}</Typography>
        <Typography sx={{ ...twoLines, fontSize: 15, fontWeight: 800, color: AdminColors.title }}>{value}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The 50px margin lines the rule up with the text of DetailRow, 38 for the icon box plus 12 for
 * the gap. A change to either has to be made here as well.
 */
function DividerInset({ visible }: { visible: boolean }) {
  return visible ? <Box role="separator" data-testid="admin_customer_detail.divider" sx={{ height: '1px', ml: '50px', backgroundColor: AdminColors.outline }} /> : null;
}

/**
 * The email row is always present, with "--" for a blank address, so each later row can bring the
 * divider above it. That way no rule is left at the end of the card or doubled when a row is
 * missing.
 */
function ContactSection({ customer }: { customer: OperatorAdminCustomerListItem }) {
  const copy = useAppCopy();
  // Trimmed once, so the divider and the row below it are decided by the same value. A text
  // without digits such as " -- " still counts as a phone and gets its row, although it can't be
  // dialled.
  const phone = customer.phone.trim();
  const last = customer.lastBookingDisplay.trim();
  return (
    <>
      <SectionLabel text={copy.pick('Contact Details', 'સંપર્ક વિગતો')} />
      <Box data-testid="admin_customer_detail.contact_card" sx={{ ...adminCardDecoration(), p: '14px 16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <DetailRow testId="admin_customer_detail.email_row" icon={<EmailRounded />} label={copy.pick('Email', 'ઈમેલ')} value={customer.email.trim() || '--'} />
        <DividerInset visible={phone !== ''} />
        {phone !== '' ? <DetailRow testId="admin_customer_detail.phone_row" icon={<PhoneRounded />} label={copy.pick('Phone', 'ફોન')} value={phone} /> : null}
        {last !== '' ? (
          <>
            <DividerInset visible />
            <DetailRow testId="admin_customer_detail.last_booking_row" icon={<EventRounded />} label={copy.pick('Last booking', 'છેલ્લી બુકિંગ')} value={last} />
          </>
        ) : null}
      </Box>
    </>
  );
}

/**
 * Draws the bookings in the order received, without sorting or filtering. The position serves as
 * key and test id because a booking's id may be empty, and several empty ids would clash as keys.
 */
function JourneyHistorySection({ bookings, onOpen }: { bookings: readonly OperatorAdminCustomerBookingHistoryItem[]; onOpen: (b: OperatorAdminCustomerBookingHistoryItem) => void }) {
  const copy = useAppCopy();
  return (
    <>
      <SectionLabel text={copy.pick('Record of Travel', 'પ્રવાસ રેકોર્ડ')} />
      {bookings.length === 0 ? (
        <Box data-testid="admin_customer_detail.history_empty" sx={{ ...adminCardDecoration(), p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', textAlign: 'center' }}>
          <Box sx={{ width: 52, height: 52, borderRadius: '50%', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><ConfirmationNumberRounded /></Box>
          <Typography sx={{ fontSize: 16, fontWeight: 900, color: AdminColors.title }}>{copy.pick('No booking history yet', 'હજુ બુકિંગ હિસ્ટરી નથી')}</Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>{copy.pick('This customer does not have operator booking records yet.', 'આ ગ્રાહક પાસે હજુ ઑપરેટર બુકિંગ રેકોર્ડ નથી.')}</Typography>
        </Box>
      ) : bookings.map((b, i) => <HistoryCard key={i} index={i} booking={b} onTap={() => onOpen(b)} />)}
    </>
  );
}

/**
 * The whole card is one button, also for a booking that has no id; the refusal sits in the
 * screen's tap handler. A missing bus or seats text leaves out its chip, whereas time and PNR keep
 * their place with "--".
 */
function HistoryCard({ booking, index, onTap }: { booking: OperatorAdminCustomerBookingHistoryItem; index: number; onTap: () => void }) {
  const { origin, destination } = splitRoute(booking.route);
  // The one code decides the pill's text, its colours and the dimming. A status sent as
  // "Confirmed" reads CONFIRMED here.
  const code = booking.statusCode;
  const tone = bookingStatusColours(code);
  const bus = booking.bus.trim();
  const seats = booking.seats.trim();
  // Appears twice on the card, under the destination and in the chip row, so the placeholder is
  // settled once.
  const pnr = booking.pnr.trim() || '--';
  // A false dimmed flag becomes undefined, which makes React leave the attribute out instead of
  // writing "false". In the test the cancelled trip is drawn at 0.78 opacity. The last chip knows
  // two cases: a booking not flagged as upcoming reads "Past record", a cancelled one included.
  return (
    <ButtonBase
      data-testid={`admin_customer_detail.history.${index}`} data-dimmed={isDimmedStatus(code) || undefined} onClick={onTap}
      sx={{ ...adminCardDecoration(), width: '100%', p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '14px', textAlign: 'left', opacity: isDimmedStatus(code) ? 0.78 : 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
          <PillChip testId="admin_customer_detail.history_date" text={formatDateLabel(booking.serviceDate)} {...GREY} />
          {bus !== '' ? <PillChip text={bus} fill="#F4F9FD" ink={AdminColors.secondary} /> : null}
        </Box>
        <PillChip testId="admin_customer_detail.history_status" text={code} {...tone} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...twoLines, fontSize: 16, fontWeight: 900, color: AdminColors.title }}>{origin}</Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>{booking.departureTime.trim() || '--'}</Typography>
        </Box>
        <Box sx={{ width: 30, height: 30, flexShrink: 0, borderRadius: '50%', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ArrowForwardRounded sx={{ fontSize: 17 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
          <Typography sx={{ ...twoLines, fontSize: 16, fontWeight: 900, color: AdminColors.title }}>{destination}</Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>{pnr}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
        {seats !== '' ? <InfoChip icon={<EventSeatRounded />} text={seats} /> : null}
        <InfoChip icon={<ConfirmationNumberRounded />} text={pnr} />
        {booking.isUpcoming ? <InfoChip icon={<ScheduleRounded />} text="Upcoming trip" /> : <InfoChip icon={<CheckCircleRounded />} text="Past record" />}
      </Box>
    </ButtonBase>
  );
}
