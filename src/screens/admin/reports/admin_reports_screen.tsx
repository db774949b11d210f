/*
 * Renders the admin reports page for a chosen period, from the request to the finished cards. One
 * state value holds the range with its two dates; the dates go to the reports query, and the
 * query's state picks between a loading skeleton, an error card and the report. Choosing another
 * period replaces that state value and so asks for a new window. The report flows down through the
 * row and text rules into small presentational cards, and the trend chart measures its own box
 * before it draws. Texts come from the localization table or from English and Gujarati pairs given
 * in place.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AltRouteRounded from '@mui/icons-material/AltRouteRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DirectionsBusRounded from '@mui/icons-material/DirectionsBusRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import type { OperatorAdminReportsPayload } from '../../../core/services/operator_admin/operator_admin_service';
import { AppThemeColors } from '../../../core/theme/app_theme';
import { useAppCopy } from '../../../core/ui/app_copy';
import { useAdminReports } from '../../../queries/admin_reports';
import { useAppLocalizations } from '../../../l10n';
import { useNavigator, usePage } from '../../../toolkit/navigator_context';
import { AppSegmentedControl } from '../../../widgets/app_segmented_control';
import { useElementSize } from '../../../widgets/scale_down_box';
import {
  adminCardDecoration, AdminBottomNavBar, AdminColors, AdminErrorState, AdminNavItem, AdminPageBody, AdminTopBar, openAdminNavItem, showAdminMenu, useAdminMenuContext,
} from '../admin_chrome';
import {
  _buildFleetItems, _buildRouteItems, _dateRangeFor, _displayCount, _fleetPill, _rangeWindowLabel, _safeText, _verticalAlign,
  hasTrendChart, LIVE_TAG_ROWS, REPORT_RANGES, type ReportRange,
} from './admin_reports_rules';
import { TrendPainter } from './trend_painter';

const GREEN = '#306A34';
const GREY = '#E6ECF0';
const CONTENT_MAX_WIDTH = 720;
/**
 * Used for both the chart box and the painter. The two must agree, because the painter works out
 * its grid, points and area from this height while the labels are laid over the box.
 */
const CHART_HEIGHT = 220;
/** Before the chart box is laid out (or where nothing lays it out) it is drawn this wide. */
const CHART_FALLBACK_WIDTH = 320;

/** The console's period reports, titled "Insights". */
export default function AdminReportsScreen() {
  const nav = useNavigator();
  // The page's own stack entry; its name tells the bottom bar handler which route is already open.
  const { entry } = usePage();
  // Hooks can run only during render, so the menu's context is fetched here and kept for the click
  // handler that opens the menu.
  const menuContext = useAdminMenuContext();
  const copy = useAppCopy();
  // The dates are fixed when a range is chosen, so a retry asks for the same window.
  const [asked, setAsked] = useState<{ range: ReportRange; start: string; end: string }>(() => ({ range: 'weekly', ..._dateRangeFor('weekly') }));
  // Read from the same state as the dates instead of being stored apart, so the range and its
  // window change together.
  const range = asked.range;
  // The query gets only the two dates; the range name stays on this side and is used for labels
  // and for the control.
  const load = useAdminReports({ startDate: asked.start, endDate: asked.end });

  const _setRange = (next: ReportRange) => {
    // Pressing the current period leaves the state alone, so its dates are not worked out again
    // and no new window is asked for.
    if (next === range) return;
    // One update replaces the range and both dates, so no render can pair a new range with the old
    // window. The dates are taken from the clock at the moment of the choice.
    setAsked({ range: next, ..._dateRangeFor(next) });
  };
  const _retry = load.retry;

  // Two guards stand before navigation: the reports item does nothing here, and neither does an
  // item whose route is the current entry. Without them a press could open the page that is
  // already showing.
  const _openAdminNav = (item: AdminNavItem) => {
    if (item === AdminNavItem.reports) return;
    if (entry.name === item.routeName) return;
    openAdminNavItem(nav, item);
  };

  // The promise from the menu is dropped on purpose with void, since nothing here waits for the
  // menu to close. The current item is passed so that the menu can mark Reports.
  const openMenu = () => void showAdminMenu(menuContext, { currentItem: AdminNavItem.reports, operatorName: copy.pick('Admin Manager', 'એડમિન મેનેજર') });

  // Built once and placed in both the failed and the loaded body. The loading body leaves it out,
  // so the period cannot be changed while a load is shown as running.
  const rangeControl = <RangeControl range={range} onChanged={_setRange} />;
  // Assigned in each of the three branches below. The last branch is reached only when the state
  // is neither loading nor failed, which is what lets it read the data.
  let body: ReactNode;
  if (load.state.status === 'loading') body = <ReportsLoadingState />;
  else if (load.state.status === 'failed') {
    // The period control stays above the error card, so a user can switch to another period as
    // well as retry the failed one. The fallback is a pair of texts, English first and then
    // Gujarati.
    body = (
      <>
        {rangeControl}
        <AdminErrorState
          title="Live report metrics unavailable"
          error={load.state.error}
          fallback={['Unable to load reports right now.', 'હમણાં રિપોર્ટ્સ લોડ થઈ શકતા નથી.']}
          onRetry={_retry}
        />
      </>
    );
  } else body = <>{rangeControl}<ReportPage range={range} report={load.state.data} /></>;

  // The root is a column exactly as tall as the viewport, and only the middle part scrolls; its
  // minHeight of 0 lets it shrink below its content, without which the page would grow instead.
  // The bottom bar is positioned over the scroll area, so the content has 128px of bottom padding
  // to bring the last card clear of it. The bar gets no current item, so the menu is the place
  // where Reports is marked.
  return (
    <Box data-testid="screen.admin_reports" sx={{ position: 'relative', height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppThemeColors.scaffold }}>
      <AdminTopBar title={copy.pick('Insights', 'ઇનસાઇટ્સ')} onMenuPressed={openMenu} semanticsPrefix="admin_reports" />
      <AdminPageBody data-testid="admin_reports.scroll" sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ ...centred, display: 'flex', flexDirection: 'column', gap: '18px', px: '18px', pt: '8px', pb: '128px' }}>{body}</Box>
      </AdminPageBody>
      {/* The page scrolls under the floating bar. */}
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <AdminBottomNavBar currentItem={null} onSelected={_openAdminNav} />
      </Box>
    </Box>
  );
}

/**
 * Declared below the component that spreads it, which works because the component body runs only
 * after the module has been evaluated. The border-box sizing keeps the side padding inside the
 * 720px limit.
 */
const centred = { width: '100%', maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', boxSizing: 'border-box' } as const;
/**
 * The three properties work together: without nowrap the text would wrap, and without hidden
 * overflow no ellipsis would appear. In a flex row or grid the box also needs a minWidth of 0
 * before it can become narrower than its text.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
/**
 * Line clamping in this form needs the old box display and the vertical orientation as well as the
 * line count. Removing any of them shows the full text again.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/**
 * Holds no state of its own: the value comes from the page and a press is passed back up, where a
 * repeat of the current period is ignored.
 */
function RangeControl({ range, onChanged }: { range: ReportRange; onChanged: (range: ReportRange) => void }) {
  const texts = useAppLocalizations().semantic;
  // The Record type requires a label for every range, so adding a range without a text fails to
  // compile.
  const labels: Record<ReportRange, string> = { weekly: texts.reports_weekly, monthly: texts.reports_monthly, quarterly: texts.reports_quarterly };
  // The items follow the order of REPORT_RANGES, and the tests find the toggles by that position:
  // 0 is weekly, 1 monthly and 2 quarterly. Reordering the list changes both the display and those
  // ids.
  return (
    <AppSegmentedControl
      items={REPORT_RANGES.map((value) => ({ value, label: labels[value] }))}
      value={range}
      onChanged={onChanged}
      semanticsPrefix="admin_reports.range_toggle"
      height={56}
      padding={4}
      radius={999}
      fontSize={13}
      fontWeight={800}
      thumbColor={AdminColors.blue}
      unselectedTextColor={AdminColors.secondary}
      backgroundColor="#FFFFFF"
      borderColor={AdminColors.outline}
    />
  );
}

/**
 * Draws a loaded report from top to bottom and keeps no state. The reply's sections may be empty:
 * routes and fleet then show an empty card, and the trend card decides for itself whether it can
 * draw.
 */
function ReportPage({ range, report }: { range: ReportRange; report: OperatorAdminReportsPayload }) {
  const copy = useAppCopy();
  const texts = useAppLocalizations().semantic;
  // Already cut to five rows with the fallback texts filled in, so the markup prints the fields
  // directly. The "Live" tag counts these shown rows: two give no tag, three or more do.
  const routes = _buildRouteItems(report.topRoutes);
  // Cut to three rows, while the pill below takes the uncut list and reads only its first row.
  // With no rows the pill shows '--' above the empty card.
  const fleet = _buildFleetItems(report.busUtilization);
  const insights = report.customerInsights;
  // The counts are numbers and are printed as they are, 0 included. The money and rate fields are
  // texts that may be blank, so they pass through _safeText; a blank total revenue reads 'Rs 0'
  // and the other blank ones read '--'.
  const m = report.metrics;
  // Rows are keyed by index, since neither list supplies an id and two rows may carry the same
  // title; this is enough because the rows hold no state. The fleet bar clamps its ratio to 0
  // through 1 before turning it into a width: 5 active of 4 gives 1.25 and a full bar, while the
  // text beside it still says 5/4. The clamp keeps a negative or oversized ratio from producing an
  // unusable width.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: AdminColors.secondary }}>
        <CalendarMonthRounded sx={{ fontSize: 18 }} />
        <Typography data-testid="admin_reports.window" sx={{ fontSize: 14, fontWeight: 800, color: AdminColors.title }}>{_rangeWindowLabel(range)}</Typography>
      </Box>
      <Typography data-testid="admin_reports.subtitle" sx={{ mt: '-10px', fontSize: 14, fontWeight: 600, color: AdminColors.secondary, lineHeight: 1.5 }}>
        {copy.pick(`Live operator snapshot framed as ${range} insights.`, `લાઇવ ઓપરેટર સ્નેપશોટ ${range} ઇનસાઇટ્સ તરીકે.`)}
      </Typography>
      <Box data-testid="admin_reports.metrics" sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }}>
        <MetricCard id="total_bookings" label={texts.reports_totalBookings} value={String(m.totalBookings)} caption={texts.reports_selectedReportWindow} fill="#FFFFFF" ink={AdminColors.title} accent={GREEN} />
        <MetricCard id="revenue" label={texts.reports_revenue} value={_safeText(m.totalRevenue, 'Rs 0')} caption={texts.reports_paidCollections} fill={AdminColors.paleBlue} ink={AdminColors.blue} accent={AdminColors.blue} />
        <MetricCard id="confirmed" label={texts.reports_confirmed} value={String(m.confirmedBookings)} caption="Completed payment confirmations" fill="#FFFFFF" ink={AdminColors.title} accent={GREEN} />
        <MetricCard id="occupancy" label={texts.reports_occupancy} value={_safeText(m.averageOccupancy, '--')} caption={texts.reports_averageFilledSeats} fill="#FFFFFF" ink={AdminColors.title} accent={AdminColors.blue} />
      </Box>
      <Box data-testid="admin_reports.collection_mix" sx={{ ...adminCardDecoration(), p: '18px' }}>
        <SmallHeading text={texts.reports_collectionMix} />
        <Typography sx={{ mt: '4px', fontSize: 18, fontWeight: 900, color: AdminColors.title }}>{texts.reports_onlineCashCollections}</Typography>
        <Box sx={{ mt: '14px', display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }}>
          <MixTile id="online" icon={<LanguageRounded sx={{ fontSize: 20 }} />} label={texts.reports_online} value={_safeText(m.onlineRevenue, '--')} count={`${m.onlineSuccessCount} ${texts.reports_payments}`} />
          <MixTile id="cash" icon={<PaymentsRounded sx={{ fontSize: 20 }} />} label={texts.common_cash} value={_safeText(m.offlineCashRevenue, '--')} count={`${m.offlineCashSuccessCount} ${texts.reports_payments}`} />
        </Box>
      </Box>
      <TrendCard report={report} />
      <SectionHeader title={copy.pick('Performing Routes', 'પરફોર્મિંગ રૂટ્સ')} tag={routes.length >= LIVE_TAG_ROWS ? copy.pick('Live', 'લાઇવ') : null} />
      {routes.length === 0 ? (
        <EmptyCard title={copy.pick('No route performance data', 'રૂટ પરફોર્મન્સ ડેટા નથી')} message={copy.pick('Upcoming trip occupancy has not been returned by the current admin snapshot.', 'હાલના એડમિન સ્નેપશોટમાં આવનારી ટ્રિપ occupancy મળેલ નથી.')} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {routes.map((row, i) => (
            <Box key={i} data-testid={`admin_reports.route.${i}`} sx={{ ...adminCardDecoration({ radius: 18 }), p: '14px', display: 'flex', alignItems: 'center', gap: '12px' }}>
              <Box sx={{ width: 42, height: 42, flexShrink: 0, borderRadius: '14px', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <AltRouteRounded />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ ...oneLine, fontSize: 15, fontWeight: 800, color: AdminColors.title }}>{row.title}</Typography>
                <Typography sx={{ ...oneLine, fontSize: 12, fontWeight: 600, color: AdminColors.secondary }}>{row.detail}</Typography>
              </Box>
              <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
                <Typography sx={{ fontSize: 15, fontWeight: 900, color: AdminColors.blue }}>{row.revenue}</Typography>
                <Typography sx={{ fontSize: 12, fontWeight: 600, color: AdminColors.secondary }}>{row.bookings}</Typography>
              </Box>
            </Box>
          ))}
        </Box>
      )}
      <SectionHeader title={copy.pick('Fleet Utilization', 'ફલીટ ઉપયોગ')} />
      <Box data-testid="admin_reports.fleet" sx={{ ...adminCardDecoration({ color: '#F4F9FD', elevated: false }), p: '18px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '16px' }}>
          <DirectionsBusRounded sx={{ color: AdminColors.blue }} />
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 900, color: AdminColors.title }}>{texts.reports_activeFleet}</Typography>
          <Box data-testid="admin_reports.fleet_pill" sx={{ px: '10px', py: '4px', borderRadius: 999, backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, fontSize: 12, fontWeight: 900 }}>
            {_fleetPill(report.busUtilization)}
          </Box>
        </Box>
        {fleet.length === 0 ? (
          <EmptyCard title={texts.reports_activeFleet} message={texts.reports_tenantBookingHistoryNote} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '18px' }}>
            {fleet.map((row, i) => (
              <Box key={i} data-testid={`admin_reports.fleet.${i}`}>
                <Box sx={{ display: 'flex', gap: '8px', mb: '8px' }}>
                  <Typography sx={{ ...oneLine, flex: 1, minWidth: 0, fontSize: 14, fontWeight: 800, color: AdminColors.title }}>{row.label}</Typography>
                  <Typography sx={{ flexShrink: 0, fontSize: 13, fontWeight: 800, color: AdminColors.secondary }}>{`${row.active}/${row.total} Buses`}</Typography>
                </Box>
                <Box sx={{ height: 8, borderRadius: 999, backgroundColor: '#FFFFFF', overflow: 'hidden' }}>
                  <Box data-testid="admin_reports.fleet_bar" sx={{ height: '100%', width: `${Math.min(1, Math.max(0, row.ratio)) * 100}%`, borderRadius: 999, backgroundColor: AdminColors.paleBlue }} />
                </Box>
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <SectionHeader title={copy.pick('Customer Insights', 'ગ્રાહક ઇનસાઇટ્સ')} />
      <Box data-testid="admin_reports.customer_insights" sx={{ ...adminCardDecoration(), p: '18px' }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }}>
          <InsightTile label={texts.reports_repeatRate} value={_safeText(insights.repeatCustomerRate, '--')} />
          <InsightTile label={texts.reports_avgFrequency} value={_safeText(insights.averageBookingFrequency, '--')} />
        </Box>
        <Typography sx={{ mt: '14px', fontSize: 13, fontWeight: 600, lineHeight: 1.5, color: AdminColors.secondary }}>
          {_safeText(insights.summary, texts.reports_tenantBookingHistoryNote)}
        </Typography>
      </Box>
    </>
  );
}

/**
 * Upper-casing happens here, so callers pass normal text. Gujarati script has no letter case and
 * passes through unchanged.
 */
function SmallHeading({ text }: { text: string }) {
  return <Typography sx={{ fontSize: 11, fontWeight: 900, letterSpacing: '0.8px', color: AdminColors.secondary }}>{text.toUpperCase()}</Typography>;
}

/**
 * The tag is optional, and null leaves the badge out altogether instead of drawing an empty one.
 */
function SectionHeader({ title, tag = null }: { title: string; tag?: string | null }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '6px' }}>
      <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 900, color: AdminColors.title }}>{title}</Typography>
      {tag !== null ? (
        <Box data-testid="admin_reports.live_tag" sx={{ px: '10px', py: '4px', borderRadius: 999, backgroundColor: '#C9FFC4', color: GREEN, fontSize: 11, fontWeight: 900, letterSpacing: '0.6px' }}>
          {tag.toUpperCase()}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The id becomes part of the test ids of both the card and its value, so it must be unique among
 * the cards and stay the same in every language.
 */
function MetricCard({ id, label, value, caption, fill, ink, accent }: {
  id: string; label: string; value: string; caption: string; fill: string; ink: string; accent: string;
}) {
  // Elevation follows the fill: white cards are raised and tinted ones lie flat. The empty growing
  // box between value and caption takes up the spare height, so captions sit at the bottom of the
  // card whether the value needs one line or two.
  return (
    <Box data-testid={`admin_reports.metric.${id}`} sx={{ ...adminCardDecoration({ color: fill, elevated: fill === '#FFFFFF' }), minHeight: 132, boxSizing: 'border-box', p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <SmallHeading text={label} />
      <Typography data-testid={`admin_reports.metric.${id}.value`} sx={{ ...twoLines, fontSize: 24, fontWeight: 900, color: ink, lineHeight: 1.2, wordBreak: 'break-word' }}>{value}</Typography>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: accent, minWidth: 0 }}>
        <TrendingUpRounded sx={{ fontSize: 16, flexShrink: 0 }} />
        <Typography sx={{ ...oneLine, fontSize: 12, fontWeight: 700, color: accent }}>{caption}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Amount and count arrive as finished texts, so the fallback for a blank amount is settled by the
 * caller. The count is shown even when the amount is '--', as with 3 payments and no online
 * revenue.
 */
function MixTile({ id, icon, label, value, count }: { id: string; icon: ReactNode; label: string; value: string; count: string }) {
  // A grid child does not shrink below its content by default; the minWidth of 0 here is what
  // allows a long amount to end in an ellipsis instead of widening the tile.
  return (
    <Box data-testid={`admin_reports.mix.${id}`} sx={{ borderRadius: '16px', backgroundColor: '#F4F9FD', border: `1px solid ${AdminColors.outline}`, p: '14px', minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: AdminColors.blue }}>
        {icon}
        <SmallHeading text={label} />
      </Box>
      <Typography sx={{ ...oneLine, mt: '8px', fontSize: 18, fontWeight: 900, color: AdminColors.title }}>{value}</Typography>
      <Typography sx={{ ...oneLine, mt: '2px', fontSize: 12, fontWeight: 700, color: AdminColors.secondary }}>{count}</Typography>
    </Box>
  );
}

/**
 * Unlike the collection tiles, the value may wrap and break inside a word, so a long text is shown
 * in full.
 */
function InsightTile({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ borderRadius: '16px', backgroundColor: '#F4F9FD', p: '14px', minWidth: 0 }}>
      <SmallHeading text={label} />
      <Typography sx={{ mt: '6px', fontSize: 17, fontWeight: 900, color: AdminColors.title, wordBreak: 'break-word' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Shared by the routes and fleet sections, which can both be empty at once, so the test id may
 * occur twice on a page. Tests look inside the section they mean.
 */
function EmptyCard({ title, message }: { title: string; message: string }) {
  return (
    <Box data-testid="admin_reports.empty_card" sx={{ ...adminCardDecoration({ elevated: false }), p: '18px', display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
      <InsightsRounded sx={{ color: AdminColors.blue }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 900, color: AdminColors.title }}>{title}</Typography>
        <Typography sx={{ mt: '4px', fontSize: 13, fontWeight: 600, lineHeight: 1.5, color: AdminColors.secondary }}>{message}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The heading stays in place either way; only the area below it changes between the chart and a
 * fixed-height notice.
 */
function TrendCard({ report }: { report: OperatorAdminReportsPayload }) {
  const texts = useAppLocalizations().semantic;
  // Two separate lists, not pairs. The chart is drawn when both hold something, even if their
  // lengths differ.
  const { revenue, labels } = report.bookingTrends;
  return (
    <Box data-testid="admin_reports.trend_card" sx={{ ...adminCardDecoration(), p: '18px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', mb: '14px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SmallHeading text={texts.reports_revenueTrends} />
          <Typography sx={{ mt: '4px', fontSize: 18, fontWeight: 900, color: AdminColors.title }}>{texts.reports_selectedRangeCollections}</Typography>
        </Box>
        <MoreHorizRounded sx={{ color: AdminColors.secondary }} aria-hidden />
      </Box>
      {hasTrendChart(report) ? (
        <TrendChart revenue={revenue} labels={labels} />
      ) : (
        <Box data-testid="admin_reports.trend_unavailable" sx={{ height: 180, borderRadius: '16px', backgroundColor: '#F4F9FD', display: 'flex', alignItems: 'center', justifyContent: 'center', px: '16px', textAlign: 'center' }}>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: AdminColors.secondary }}>{texts.reports_trendDataUnavailable}</Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Lays three layers over one box: the painter's drawing, a band of value labels at the top and a
 * row of date labels at the bottom. The two label rows divide their width by their own counts, so
 * a value stands above its date only when both lists are equally long.
 */
function TrendChart({ revenue, labels }: { revenue: readonly number[]; labels: readonly string[] }) {
  // Needed for measuring: the painter takes its width as a number, while the box itself is sized
  // by the layout as 100%.
  const box = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(box);
  // The fallback applies only while no size is known. Once the box has been measured, the painter
  // is drawn again at the real width.
  const width = size?.width ?? CHART_FALLBACK_WIDTH;
  // The overlay is 220 - 18 - 8 = 194px high. A fixed 150px spacer leaves 44px for the values and
  // the date row, which confines the values to a narrow band above the plot. Each value's
  // alignment from -1 to 1 becomes a percentage: -0.5 gives 25% and 0.95 gives 97.5%. The same
  // percentage is used for the top offset and for the upward shift by the label's own height, so a
  // label near either edge stays inside the band as long as it is no taller than the band.
  return (
    <Box ref={box} data-testid="admin_reports.trend_chart" sx={{ position: 'relative', height: CHART_HEIGHT, width: '100%' }}>
      <TrendPainter series={revenue} width={width} height={CHART_HEIGHT} lineColor={AdminColors.blue} fillColor={AdminColors.paleBlue} fillOpacity={0.28} gridColor={AdminColors.outline} />
      <Box sx={{ position: 'absolute', left: 8, right: 8, top: 18, bottom: 8, display: 'flex', flexDirection: 'column' }}>
        <Box data-testid="admin_reports.trend_values" sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          {revenue.map((value, i) => (
            <Box key={i} sx={{ flex: '1 1 0', minWidth: 0, position: 'relative' }}>
              <Typography
                data-align={_verticalAlign(revenue, value)}
                sx={{
                  position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: 11, fontWeight: 800, color: AdminColors.blue,
                  top: `${((_verticalAlign(revenue, value) + 1) / 2) * 100}%`, transform: `translateY(-${((_verticalAlign(revenue, value) + 1) / 2) * 100}%)`,
                }}
              >
                {_displayCount(value)}
              </Typography>
            </Box>
          ))}
        </Box>
        <Box sx={{ height: 150, flexShrink: 0 }} />
        <Box data-testid="admin_reports.trend_labels" sx={{ display: 'flex' }}>
          {labels.map((label, i) => (
            <Typography key={i} sx={{ ...oneLine, flex: '1 1 0', minWidth: 0, textAlign: 'center', fontSize: 11, fontWeight: 700, color: AdminColors.secondary }}>{label}</Typography>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Imitates the outline of the loaded page, with a bar for the period control, a line for the
 * window, four square tiles, a chart block and four rows, so that less moves when the report
 * arrives. None of the blocks can be pressed.
 */
function ReportsLoadingState() {
  // The caller's styles are spread last, so a block can replace the default corner radius; blocks
  // that give no radius keep 18px.
  const block = (sx: object) => <Box sx={{ backgroundColor: GREY, borderRadius: '18px', ...sx }} />;
  // The blocks carry no text, so the status role and the busy flag are what tell assistive
  // technology that something is loading.
  return (
    <Box data-testid="admin_reports.loading" role="status" aria-busy sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      {block({ height: 52, borderRadius: '999px' })}
      {block({ width: 160, height: 18, borderRadius: '9px' })}
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }}>
        {[0, 1, 2, 3].map((i) => <Box key={i} sx={{ aspectRatio: '1 / 1', maxHeight: 180, backgroundColor: GREY, borderRadius: '18px' }} />)}
      </Box>
      {block({ height: 260 })}
      {[0, 1, 2, 3].map((i) => <Box key={i} sx={{ height: 92, backgroundColor: GREY, borderRadius: '18px' }} />)}
    </Box>
  );
}

