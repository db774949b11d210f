/*
 * Draws one agent's page from a single loaded detail object, and turns that same object into a
 * downloadable PDF. The query state picks the body: a loading notice, an error with a retry, or
 * one virtual list holding the cards, the bookings and the commissions. Bookings and commissions
 * are flattened into a tagged row array, and the cards above them travel as the list's header, so
 * the whole page scrolls as one. An export first asks for a route in a bottom sheet, then builds
 * the bytes, then hands them to the platform to save. The smaller components keep no state; they
 * receive the detail, or one item of it, together with the language picker.
 */
import { useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ConfirmationNumberRounded from '@mui/icons-material/ConfirmationNumberRounded';
import CurrencyRupeeRounded from '@mui/icons-material/CurrencyRupeeRounded';
import ForkRightRounded from '@mui/icons-material/ForkRightRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import {
  type OperatorAdminAgentCommissionItem, type OperatorAdminAgentDetail, type OperatorAdminAgentDetailBookingItem,
} from '../../../core/services/operator_admin/operator_admin_service';
import { AppThemeColors } from '../../../core/theme/app_theme';
import { useAppCopy } from '../../../core/ui/app_copy';
import { shownText } from '../../../core/ui/shown_text';
import { useLocaleCode } from '../../../l10n';
import { platform } from '../../../platform/platform';
import { useAdminAgentDetail } from '../../../queries/admin_agents';
import { useAction } from '../../../queries/load';
import { SheetDragHandle } from '../../../toolkit/bottom_sheet';
import { useNavigator } from '../../../toolkit/navigator_context';
import { showBottomSheet } from '../../../toolkit/overlays';
import { VirtualList } from '../../../toolkit/virtual_list';
import {
  adminCardDecoration, AdminBottomNavBar, AdminColors, AdminErrorState, AdminLoadingState, AdminSectionHeader,
  AdminPageBody,
} from '../admin_chrome';
import { AdminExportOptionTile } from '../admin_export_sheets';
import { AdminBookingDetailScreen } from '../bookings/admin_booking_detail_screen';
import type { _AgentReportRange } from './agent_records_pdf';
import { AgentsInfoCard, AgentsPageBar, AgentsPill, AgentsStatusChip, replaceWith, SmallSpinner } from './agents_parts';
import { _avatarLetter, _statusLabel, agentRecordsFileName, agentRouteOptions, isGreenStatus, orDashes, type PickText } from './agents_rules';

/**
 * What the virtual list draws below its header, told apart by kind. The index is the position
 * inside the item's own section, not in the whole list, and feeds the test ids. The commissions
 * heading is a row of its own because it sits between two runs of items, and its empty flag tells
 * the row to show the notice as well.
 */
type Row =
  | { kind: 'booking'; booking: OperatorAdminAgentDetailBookingItem; index: number }
  | { kind: 'commissionsHeader'; empty: boolean }
  | { kind: 'commission'; commission: OperatorAdminAgentCommissionItem; index: number };

/** One agent of the operator: figures, profile, recent bookings and commissions, and the records PDF. */
export function AdminAgentDetailScreen({ agentId }: { agentId: string }) {
  const nav = useNavigator();
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  // Wrapped in an arrow so that pick is still called on the copy object, and memoised so that its
  // identity changes only when copy does. The cards, the tiles and the route sheet all receive
  // this one function instead of calling the hook themselves.
  const pick: PickText = useCallback((en: string, gu: string) => copy.pick(en, gu), [copy]);
  const profile = useAdminAgentDetail(agentId);
  // Serves two places: the button of the error state and the refresh of the loaded list.
  const _retry = profile.retry;

  // A booking whose id is blank, such as '  ', ignores the tap, since there would be nothing for
  // the booking screen to load. Any other id is passed on as it stands, untrimmed.
  const _openBooking = (booking: OperatorAdminAgentDetailBookingItem) => {
    if (booking.id.trim() === '') return;
    void nav.push(<AdminBookingDetailScreen bookingId={booking.id} />);
  };

  // The PDF builder is imported inside the action, so its module is fetched when an export runs
  // and not with the screen. The range type at the top of the file comes through a type-only
  // import, which is erased and so doesn't pull the module in early. A static import of the
  // builder would undo this. The language is the one in force at the render whose run function is
  // called.
  const records = useAction(async (detail: OperatorAdminAgentDetail, range: _AgentReportRange) => {
    const { _buildAgentRecordsPdf } = await import('./agent_records_pdf');
    return _buildAgentRecordsPdf(detail, range, localeCode);
  }, {
    failure: ['Unable to prepare the agent records right now.', 'હાલ એજન્ટ રેકોર્ડ તૈયાર થઈ શકતા નથી.'],
    // Receives the built bytes followed by the arguments given to run, so the file name describes
    // the same agent and route as the PDF, even if the page has reloaded in the meantime. The
    // route is null when the records cover all routes.
    then: (bytes, detail, range) => platform.pdfOutput.savePdf(bytes, agentRecordsFileName(detail.agent.name, detail.agent.id, range.route)),
  });
  // Covers the time from the call to run onwards. It is still false while the route sheet is open,
  // because run is called only after a choice.
  const exporting = records.running;

  // Waits for the sheet before it starts the action. The test is on the range itself: undefined
  // means the sheet closed without a choice, while "all routes" arrives as an object whose route
  // is null and must go ahead. Testing range.route for a value instead would silently drop the
  // export of all routes.
  const _downloadAgentRecordsPdf = async (detail: OperatorAdminAgentDetail) => {
    if (exporting) return;
    const range = await _pickAgentReportRoute(detail, pick);
    if (range !== undefined) void records.run(detail, range);
  };

  // Only the body depends on the query state. The page bar and the bottom navigation are drawn
  // around it in every case, so the user can leave while the profile loads or after it fails.
  let body: ReactNode;
  if (profile.state.status === 'loading') body = <AdminLoadingState message={pick('Loading agent profile', 'એજન્ટ પ્રોફાઇલ લોડ થઈ રહી છે')} />;
  else if (profile.state.status === 'failed') {
    body = (
      <AdminErrorState
        title={pick('Agent profile unavailable', 'એજન્ટ પ્રોફાઇલ ઉપલબ્ધ નથી')}
        error={profile.state.error}
        fallback={['Unable to load the agent profile right now.', 'હાલ એજન્ટ પ્રોફાઇલ લોડ થઈ શકતી નથી.']}
        onRetry={_retry}
      />
    );
  } else {
    // The two branches above have ruled out loading and failure, which is what lets the compiler
    // accept data here.
    const detail = profile.state.data;
    // Order on screen is order in this array. Two bookings and one commission give four rows:
    // booking 0, booking 1, the commissions heading, commission 0. The heading is added even with
    // no commissions, so the array is never empty. The "as const" keeps each kind a literal;
    // widened to string, the mapped objects would no longer fit the Row union.
    const rows: Row[] = [
      ...detail.bookings.map((booking, index) => ({ kind: 'booking' as const, booking, index })),
      { kind: 'commissionsHeader', empty: detail.commissions.length === 0 },
      ...detail.commissions.map((commission, index) => ({ kind: 'commission' as const, commission, index })),
    ];
    // Scrolls away with the rows because the list takes it as its header. The bookings heading
    // lives here since bookings come first, and so does the notice for an agent without bookings;
    // the matching notice for commissions is drawn by the heading row instead.
    const header = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pt: '8px', pb: '12px' }}>
        <HeroCard detail={detail} pick={pick} />
        <StatsGrid detail={detail} pick={pick} />
        <ExportCard exporting={exporting} pick={pick} onTap={() => void _downloadAgentRecordsPdf(detail)} />
        <ProfileCard detail={detail} pick={pick} />
        <Box sx={{ mt: '4px' }}><AdminSectionHeader title={pick('Recent bookings', 'તાજેતરના બુકિંગ')} /></Box>
        {detail.bookings.length === 0 ? (
          <AgentsInfoCard testId="admin_agent_detail.no_bookings" icon={<ConfirmationNumberRounded />} title={pick('No booking history', 'બુકિંગ ઇતિહાસ નથી')} message={pick('This agent does not have recent booking activity yet.', 'આ એજન્ટની હજી તાજેતરની બુકિંગ પ્રવૃત્તિ નથી.')} />
        ) : null}
      </Box>
    );
    // Keys join the kind with the position in the whole array, so they stay unique even when two
    // items share an id or have a blank one. With two bookings, the first commission has the key
    // commission:3 while its test id ends in commission.0. The heights are estimates, the
    // heading's being slightly lower than a tile's. The 130px footer lets the last tile scroll
    // clear of the navigation bar, which lies on top of the page's bottom edge.
    body = (
      <VirtualList
        data-testid="admin_agent_detail.list"
        rows={rows}
        rowKey={(row, i) => `${row.kind}:${i}`}
        estimateHeight={(row) => (row.kind === 'commissionsHeader' ? 120 : 130)}
        gap={12}
        header={header}
        footer={<Box sx={{ height: '130px' }} />}
        onRefresh={_retry}
        sx={column}
        renderRow={(row) => {
          // Passes the section index, not the list position, so test ids start at 0 for bookings.
          if (row.kind === 'booking') return <BookingTile booking={row.booking} index={row.index} pick={pick} onTap={() => _openBooking(row.booking)} />;
          if (row.kind === 'commission') return <CommissionTile commission={row.commission} index={row.index} pick={pick} />;
          // The commissions heading is the one kind left, so row.empty can be read here. A new
          // kind added to Row would also end up at this return unless it gets a branch above.
          return (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '12px' }}>
              <AdminSectionHeader title={pick('Recent commissions', 'તાજેતરના કમિશન')} />
              {row.empty ? (
                <AgentsInfoCard testId="admin_agent_detail.no_commissions" icon={<PaymentsRounded />} title={pick('No commission history', 'કમિશન ઇતિહાસ નથી')} message={pick('Commission entries appear after confirmed agent bookings.', 'કન્ફર્મ એજન્ટ બુકિંગ પછી કમિશન એન્ટ્રી દેખાશે.')} />
              ) : null}
            </Box>
          );
        }}
      />
    );
  }

  // The relative position makes this box the anchor for the navigation bar, which is placed
  // absolutely at its bottom and therefore takes no height from the column. Content has to leave
  // its own room underneath, as the list does with its footer.
  return (
    <Box data-testid="screen.admin_agent_detail" sx={{ position: 'relative', height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppThemeColors.scaffold }}>
      <AgentsPageBar title={pick('Agent', 'એજન્ટ')} semanticsPrefix="admin_agent_detail" />
      <AdminPageBody>{body}</AdminPageBody>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <AdminBottomNavBar onSelected={(item) => replaceWith(nav, item)} />
      </Box>
    </Box>
  );
}

export default AdminAgentDetailScreen;

/**
 * Limits the list to a centred column. With border-box the 18px side paddings count towards the
 * 720px, so content is at most 684px wide. It may stand below the component because it is read
 * during rendering, when the module has already been evaluated.
 */
const column = { width: '100%', maxWidth: 720, mx: 'auto', boxSizing: 'border-box', px: '18px', display: 'flex', flexDirection: 'column' } as const;

/** Asks which route the records cover; nothing when the sheet is closed without a choice. */
function _pickAgentReportRoute(detail: OperatorAdminAgentDetail, pick: PickText): Promise<_AgentReportRange | undefined> {
  // The choices come from the bookings in the loaded detail, so a route found only in bookings
  // outside that detail isn't offered.
  const routes = agentRouteOptions(detail.bookings);
  // The returned promise carries whatever is passed to close. Each route tile closes with the same
  // text as label and route. The tiles sit in a box that scrolls by itself, with minHeight 0 so
  // that it can shrink below its content; without that, a long list of routes would push past the
  // sheet instead of scrolling. With no routes the "all routes" tile remains usable, and the extra
  // tile is mere information with no tap handler.
  return showBottomSheet<_AgentReportRange>((close) => (
    <Box data-testid="admin_agent_detail.route_sheet" sx={{ px: '18px', pb: '22px', height: '100%', display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
      <SheetDragHandle width={46} height={5} color={AdminColors.outline} band={28} />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900, color: AdminColors.title }}>{pick('Select route', 'રૂટ પસંદ કરો')}</Typography>
      <Typography sx={{ mt: '4px', mb: '16px', fontSize: 13, fontWeight: 600, lineHeight: 1.5, color: AdminColors.secondary }}>
        {pick('Download all agent records or focus the PDF on one route.', 'બધા એજન્ટ રેકોર્ડ અથવા એક રૂટ પર PDF ફોકસ કરો.')}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <AdminExportOptionTile option={{
          key: 'all_routes', icon: <RouteRounded />, title: pick('All routes', 'બધા રૂટ'), subtitle: pick('All agent bookings', 'બધી એજન્ટ બુકિંગ'),
          // Null stands for no route filter. The label is already in the user's language, so code
          // that needs to know whether a route was chosen should look at route and not at the
          // label.
          onTap: () => close({ label: pick('All routes', 'બધા રૂટ'), route: null }),
        }} />
        {routes.map((route, i) => (
          <AdminExportOptionTile key={i} option={{ key: `route.${i}`, icon: <ForkRightRounded />, title: route, subtitle: pick('Only this route', 'ફક્ત આ રૂટ'), onTap: () => close({ label: route, route }) }} />
        ))}
        {routes.length === 0 ? (
          <AdminExportOptionTile option={{ key: 'no_routes', icon: <InfoOutlined />, title: pick('No routes found', 'કોઈ રૂટ મળ્યો નથી'), subtitle: pick('This agent has no route data yet.', 'આ એજન્ટ માટે હજુ રૂટ ડેટા નથી.'), onTap: null }} />
        ) : null}
      </Box>
    </Box>
  ), { height: 0.82, barrierOpacity: 0.32 });
}

/**
 * Shared by the agent, its bookings and its commissions. Colour and wording are both derived from
 * the raw status, the colour without regard to the language, so a translated label can't change
 * whether the chip counts as positive.
 */
function StatusChip({ status, pick, testId }: { status: string; pick: PickText; testId?: string }) {
  return <AgentsStatusChip testId={testId} positive={isGreenStatus(status)} label={_statusLabel(status, pick)} />;
}

/**
 * The identity and revenue card. A blank name falls back to the general word for an agent and a
 * blank code to a "pending" text, so neither line collapses. The tests trim but the texts shown
 * don't: a code of ' A7 ' is passed on with its spaces. The name may break anywhere, which keeps a
 * long unbroken one from pushing the status chip out of the card.
 */
function HeroCard({ detail, pick }: { detail: OperatorAdminAgentDetail; pick: PickText }) {
  const { agent } = detail;
  return (
    <Box data-testid="admin_agent_detail.hero" sx={{ ...adminCardDecoration({ color: AdminColors.paleBlue }), p: '18px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box sx={{ display: 'flex', gap: '14px', alignItems: 'center' }}>
        <Box sx={{ flexShrink: 0, width: 56, height: 56, borderRadius: '18px', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', color: AdminColors.blue, fontSize: 24, fontWeight: 900 }}>
          {_avatarLetter(agent.name)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="admin_agent_detail.name" sx={{ fontSize: 20, fontWeight: 900, color: AdminColors.title, overflowWrap: 'anywhere' }}>{agent.name.trim() || pick('Agent', 'એજન્ટ')}</Typography>
          <Typography data-testid="admin_agent_detail.code" sx={{ fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>
            {agent.agentCode.trim() === '' ? pick('Agent code pending', 'એજન્ટ કોડ બાકી છે') : agent.agentCode}
          </Typography>
        </Box>
        <StatusChip status={agent.status} pick={pick} testId="admin_agent_detail.status" />
      </Box>
      <Box>
        <Typography sx={{ fontSize: 11.5, fontWeight: 900, letterSpacing: '0.8px', color: AdminColors.secondary }}>{pick('Revenue', 'આવક').toUpperCase()}</Typography>
        <Typography data-testid="admin_agent_detail.revenue" sx={{ fontSize: 28, fontWeight: 900, color: AdminColors.blue }}>{shownText(agent.revenueDisplay, 'Rs 0')}</Typography>
      </Box>
    </Box>
  );
}

function StatsGrid({ detail, pick }: { detail: OperatorAdminAgentDetail; pick: PickText }) {
  // Each entry is key, label and value, and the key ends up in the test ids. The two counts are
  // turned into strings so that they share one path with the commission texts, which are shown as
  // received rather than added up here. A count of 0 becomes the text '0', not an empty value.
  const stats: [string, string, string][] = [
    ['total', pick('Total Bookings', 'કુલ બુકિંગ્સ'), String(detail.agent.totalBookings)],
    ['confirmed', pick('Confirmed', 'કન્ફર્મ'), String(detail.confirmedBookingCount)],
    ['pending', pick('Pending Commission', 'બાકી કમિશન'), detail.pendingCommissionDisplay],
    ['paid', pick('Paid Commission', 'ચૂકવેલ કમિશન'), detail.paidCommissionDisplay],
  ];
  // Two equal columns, so the four figures form two rows. The minimum height and space-between
  // keep the figures at the bottom of their boxes when a label in one language wraps and its
  // neighbour doesn't.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
      {stats.map(([key, label, value]) => (
        <Box key={key} data-testid={`admin_agent_detail.stat.${key}`} sx={{ ...adminCardDecoration({ radius: 20 }), p: '14px 16px', minHeight: 88, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: '6px' }}>
          <Typography sx={{ fontSize: 12.5, fontWeight: 800, lineHeight: 1.35, color: AdminColors.secondary }}>{label}</Typography>
          <Typography data-testid={`admin_agent_detail.stat.${key}.value`} sx={{ fontSize: 22, fontWeight: 900, color: AdminColors.title, overflowWrap: 'anywhere' }}>{orDashes(value)}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * While an export runs the whole card is disabled and the spinner takes the icon's place. The
 * handler behind onTap checks the same flag again before it opens the sheet. The card knows
 * nothing of routes or bytes; it reports the tap and reflects the flag.
 */
function ExportCard({ exporting, pick, onTap }: { exporting: boolean; pick: PickText; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="admin_agent_detail.export"
      aria-busy={exporting}
      disabled={exporting}
      onClick={onTap}
      sx={{ ...adminCardDecoration(), width: '100%', p: '16px', display: 'flex', gap: '14px', justifyContent: 'flex-start', textAlign: 'left' }}
    >
      <Box sx={{ flexShrink: 0, width: 48, height: 48, borderRadius: '16px', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue }}>
        {exporting ? <SmallSpinner size={22} /> : <PictureAsPdfRounded />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15.5, fontWeight: 900, color: AdminColors.title }}>{pick('Download agent records', 'એજન્ટ રેકોર્ડ ડાઉનલોડ')}</Typography>
        <Typography sx={{ mt: '2px', fontSize: 12.5, fontWeight: 600, color: AdminColors.secondary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {pick('Create a PDF with bookings, commission rows, and current totals.', 'બુકિંગ, કમિશન રો અને હાલના ટોટલનો PDF બનાવો.')}
        </Typography>
      </Box>
      <ChevronRightRounded sx={{ color: AdminColors.secondary }} />
    </ButtonBase>
  );
}

function ProfileCard({ detail, pick }: { detail: OperatorAdminAgentDetail; pick: PickText }) {
  const { agent } = detail;
  // Same shape as the figures above: key for the test id, translated label, raw value. Blank
  // handling is left to orDashes at the point of drawing, so a new line needs just an entry here.
  const rows: [string, string, string][] = [
    ['phone', pick('Phone', 'ફોન'), agent.phone],
    ['email', pick('Email', 'ઇમેઇલ'), agent.email],
    ['commission', pick('Commission', 'કમિશન'), agent.commissionRateDisplay],
    ['last_booking', pick('Last booking', 'છેલ્લું બુકિંગ'), agent.lastBookingDisplay],
    ['source', pick('Source', 'સોર્સ'), agent.source],
  ];
  // The fixed label width lines the values up across rows. Missing values still keep their row,
  // whereas the note at the end has no label to hold its place and is left out entirely when
  // blank.
  return (
    <Box data-testid="admin_agent_detail.profile" sx={{ ...adminCardDecoration(), p: '18px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 900, color: AdminColors.title, mb: '2px' }}>{pick('Profile overview', 'પ્રોફાઇલ સારાંશ')}</Typography>
      {rows.map(([key, label, value]) => (
        <Box key={key} sx={{ display: 'flex', gap: '10px' }}>
          <Typography sx={{ width: 116, flexShrink: 0, fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>{label}</Typography>
          <Typography data-testid={`admin_agent_detail.profile.${key}`} sx={{ flex: 1, minWidth: 0, fontSize: 13.5, fontWeight: 800, color: AdminColors.title, overflowWrap: 'anywhere' }}>{orDashes(value)}</Typography>
        </Box>
      ))}
      {detail.note.trim() !== '' ? <Typography data-testid="admin_agent_detail.note" sx={{ mt: '4px', fontSize: 12, fontWeight: 600, color: AdminColors.secondary }}>{detail.note}</Typography> : null}
    </Box>
  );
}

/**
 * A tappable summary of one booking. The index is used for test ids only; which booking opens is
 * settled by the onTap that the row renderer closes over.
 */
function BookingTile({ booking, index, pick, onTap }: { booking: OperatorAdminAgentDetailBookingItem; index: number; pick: PickText; onTap: () => void }) {
  // Leaves out the separator when there is no bus. Bus 'B7' with the creation text 'Today' gives
  // 'B7  |  Today'; a blank bus gives 'Today' alone.
  const busLine = booking.bus.trim() !== '' ? `${booking.bus}  |  ${booking.createdAtDisplay}` : booking.createdAtDisplay;
  // ButtonBase centres its children by default, so the column has to stretch them and align the
  // text left for the tile to read like a card. The reference is cut to one line, which leaves the
  // chip its room; its flex box needs minWidth 0 for the cut to work.
  return (
    <ButtonBase
      data-testid={`admin_agent_detail.booking.${index}`}
      onClick={onTap}
      sx={{ ...adminCardDecoration(), width: '100%', p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '6px', textAlign: 'left' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Typography noWrap data-testid={`admin_agent_detail.booking.${index}.pnr`} sx={{ flex: 1, minWidth: 0, fontSize: 15.5, fontWeight: 900, color: AdminColors.blue }}>{booking.pnr.trim() === '' ? pick('Booking', 'બુકિંગ') : booking.pnr}</Typography>
        <StatusChip status={booking.status} pick={pick} />
      </Box>
      <Typography sx={{ fontSize: 14, fontWeight: 800, color: AdminColors.title }}>{booking.route.trim() === '' ? pick('Route unavailable', 'રૂટ ઉપલબ્ધ નથી') : booking.route}</Typography>
      <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: AdminColors.secondary }}>{busLine}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 900, color: AdminColors.title }}>{shownText(booking.amountDisplay, 'Rs 0')}</Typography>
        <ChevronRightRounded sx={{ color: AdminColors.secondary }} />
      </Box>
    </ButtonBase>
  );
}

/**
 * Shown for reading only: unlike a booking it has no tap handler and no chevron. A blank booking
 * reference falls back to the general word for a commission. Rate and amount always keep their
 * pills, while the booking value line disappears when blank, since a label without a figure would
 * say nothing.
 */
function CommissionTile({ commission, index, pick }: { commission: OperatorAdminAgentCommissionItem; index: number; pick: PickText }) {
  return (
    <Box data-testid={`admin_agent_detail.commission.${index}`} sx={{ ...adminCardDecoration(), p: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 900, color: AdminColors.title }}>{commission.bookingReference.trim() === '' ? pick('Commission', 'કમિશન') : commission.bookingReference}</Typography>
        <StatusChip status={commission.status} pick={pick} />
      </Box>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <AgentsPill icon={<PercentRounded fontSize="inherit" />} text={orDashes(commission.commissionRateDisplay)} />
        <AgentsPill icon={<CurrencyRupeeRounded fontSize="inherit" />} text={orDashes(commission.commissionAmountDisplay)} />
      </Box>
      {commission.bookingAmountDisplay.trim() !== '' ? (
        <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: AdminColors.secondary }}>{`${pick('Booking value', 'બુકિંગ કિંમત')} ${commission.bookingAmountDisplay}`}</Typography>
      ) : null}
    </Box>
  );
}
