/*
 * Draws the agent's trips inside the agent chrome, narrows them by a date range picked on the
 * screen, and starts a passenger manifest from a row. The body waits on the trips query: a pending
 * load gives placeholder blocks, a failed one gives a card with retry, and a loaded page goes
 * through the date filter into a virtual list. The range lives in local state and filters rows
 * already loaded. A tap on a row's button passes up to the body, which reads the manifest by trip
 * id and then prints it, while the id of the running read comes back down as that row's busy mark.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Description from '@mui/icons-material/Description';
import DirectionsBus from '@mui/icons-material/DirectionsBus';
import type { AgentTripItem } from '../../core/services/agent_service';
import { useAppCopy } from '../../core/ui/app_copy';
import { showAppDateRangeSheet } from '../../widgets/app_date_range_sheet';
import { BookingFormatters } from '../../core/ui/booking_formatters';
import { useLocaleCode } from '../../l10n';
import { agentDocumentReads, useAgentTrips } from '../../queries/agent';
import { useAction } from '../../queries/load';
import { useNavigator } from '../../toolkit/navigator_context';
import { useIsMounted } from '../../toolkit/navigator_view';
import { VirtualList } from '../../toolkit/virtual_list';
import { CHIP_TONES } from './agent_booking_rules';
import { shortDate } from './agent_bookings_report';
import { AgentChrome, AgentColors, AgentFailureCard, AgentInfoCard, AgentSectionHeader, navigateAgentBackOrHome } from './agent_chrome';
import { CommissionDateFilter } from './agent_commission_parts';
import { printAgentTripManifest } from './agent_trip_manifest_pdf';
import { _filterTripsByDate, _tripStatusLabel, tripStatusTone } from './agent_trips_rules';
import { ButtonLoadingDots } from '../../widgets/button_loading_dots';

/**
 * Shared by the loading, failed and loaded states, so the column keeps its width and side padding
 * when one replaces another. Each state adds its own vertical padding.
 */
const CONTENT = { width: '100%', maxWidth: 720, mx: 'auto', px: '16px' } as const;

/**
 * The data hooks sit in the body, so the chrome with its title and back action is drawn whatever
 * state the trips are in.
 */
export default function AgentTripsScreen() {
  const copy = useAppCopy();
  const nav = useNavigator();
  return (
    <AgentChrome
      title={copy.pick('Trips', 'ટ્રિપ્સ')}
      semanticsPrefix="agent_trips"
      currentRouteName="/agent/trips"
      onBack={() => navigateAgentBackOrHome(nav)}
      child={<AgentTripsBody />}
    />
  );
}

/**
 * English first, Gujarati second, the same order in which copy.pick takes its texts.
 */
const MANIFEST_FAILURE = ['Unable to prepare the passenger manifest right now.', 'હમણાં પેસેન્જર મેનિફેસ્ટ તૈયાર થઈ શકતું નથી.'] as const;

/**
 * The hooks here run before the early returns for loading and failure, because React needs the
 * same hooks in the same order on each render. A new hook belongs above those returns.
 */
function AgentTripsBody() {
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  const isMounted = useIsMounted();
  const load = useAgentTrips();
  // Null means no date filter. Both ends are set together from one sheet result, so a range with a
  // single end does not occur.
  const [range, setRange] = useState<{ fromDate: string; toDate: string } | null>(null);
  const reload = load.retry;

  // The sheet opens on the current range, or with null for both ends when none is set.
  const pickDateRange = async () => {
    const year = new Date().getFullYear();
    // The bounds follow the year of the tap, and month 0 is January: a tap in 2025 passes 1
    // January 2024 as firstDate and 1 January 2027 as the other bound.
    const result = await showAppDateRangeSheet(range?.fromDate ?? null, range?.toDate ?? null, new Date(year + 2, 0, 1), copy.pick('Trip dates', 'ટ્રિપ તારીખો'), { firstDate: new Date(year - 1, 0, 1) });
    // A sheet closed without a result leaves the earlier range in place. The screen may have gone
    // while the sheet was open, hence the mounted check before the state is set.
    if (result && isMounted()) setRange({ fromDate: result.startDate, toDate: result.endDate });
  };

  // Another trip's manifest may start while one is prepared; the busy mark follows the latest tap.
  const manifestDownload = useAction((id: string) => agentDocumentReads.tripManifest(id), {
    failure: MANIFEST_FAILURE,
    then: (manifest) => printAgentTripManifest(manifest, localeCode),
    // Compares the id of the new call with that of the running one. While "7" runs, "8" gives true
    // and a second "7" gives false, so a trip's manifest is not started alongside itself.
    alongside: ([id], [running]) => id !== running,
  });
  // This is the trimmed id given to run, which is why the rows compare it with trip.id.trim() and
  // not with the raw id.
  const downloadingTripId = manifestDownload.runningArgs?.[0] ?? null;
  // An id that is blank after trimming ends here without a request. The row's button is disabled
  // for the same condition, so the two checks should stay in step.
  const downloadManifest = (trip: AgentTripItem) => {
    const id = trip.id.trim();
    if (id !== '') void manifestDownload.run(id);
  };

  // This return and the one for failure narrow the state, so load.state.data can be read below
  // them without a further check.
  if (load.state.status === 'loading') return <TripsLoading />;
  if (load.state.status === 'failed') {
    return (
      <Box sx={{ ...CONTENT, pt: '16px', pb: '120px' }}>
        <AgentFailureCard data-testid="agent_trips.error" title={copy.pick('Trips unavailable', 'ટ્રિપ્સ ઉપલબ્ધ નથી')} error={load.state.error}
          fallback={['Unable to load trips right now.', 'હમણાં ટ્રિપ્સ લોડ થઈ શકતી નથી.']} onRetry={reload} />
      </Box>
    );
  }
  const page = load.state.data;
  // Works on the rows of the loaded page. Without a range both bounds are null.
  const shown = _filterTripsByDate(page.results, range?.fromDate ?? null, range?.toDate ?? null);
  const label = range === null ? copy.pick('All upcoming dates', 'બધી આવનારી તારીખો') : `${shortDate(range.fromDate)} - ${shortDate(range.toDate)}`;
  // The row key joins id and position, so two trips with a blank id still differ as ":0" and ":1".
  // The empty card is the list's footer and not an early return, which keeps the date filter in
  // the header within reach when a range matches nothing. The heading sets the filtered rows
  // against page.count: 3 rows left of 40 read "3 of 40".
  return (
    <VirtualList
      rows={shown}
      rowKey={(t, i) => `${t.id}:${i}`}
      estimateHeight={176}
      gap={12}
      onRefresh={reload}
      data-testid="screen.agent_trips"
      sx={{ ...CONTENT, pt: '16px', pb: '40px' }}
      header={(
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', mb: '12px' }}>
          <Box>
            <Typography component="h2" sx={{ fontSize: 24, fontWeight: 900, color: AgentColors.title }}>{copy.pick('Trips', 'ટ્રિપ્સ')}</Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 600, color: AgentColors.secondary }}>
              {copy.pick('Review upcoming trips under your operator and download the passenger manifest for the selected service.', 'તમારા ઓપરેટરની આવનારી ટ્રિપ્સ જુઓ અને પસંદ કરેલી સર્વિસ માટે પેસેન્જર મેનિફેસ્ટ ડાઉનલોડ કરો.')}
            </Typography>
          </Box>
          <CommissionDateFilter testId="agent_trips.date_filter" label={label} active={range !== null} onPick={() => void pickDateRange()} onClear={() => setRange(null)} />
          <Box data-testid="agent_trips.list_header">
            <AgentSectionHeader title={copy.pick('Trip list', 'ટ્રિપ યાદી')} trailing={`${shown.length} of ${page.count}`} />
          </Box>
        </Box>
      )}
      footer={shown.length === 0 ? (
        <AgentInfoCard data-testid="agent_trips.empty" icon={<DirectionsBus />} title={copy.pick('No trips found', 'કોઈ ટ્રિપ મળી નથી')}
          message={copy.pick('There are no upcoming trips available for this operator right now.', 'આ ઓપરેટર માટે હમણાં કોઈ આવનારી ટ્રિપ ઉપલબ્ધ નથી.')} />
      ) : null}
      renderRow={(trip, i) => (
        <TripTile trip={trip} index={i} busy={downloadingTripId !== null && downloadingTripId === trip.id.trim()} onManifest={() => void downloadManifest(trip)} />
      )}
    />
  );
}

/**
 * Four blocks of about a tile's height hold the place of the list while it loads. The status role
 * makes the box a polite live region for screen readers.
 */
function TripsLoading() {
  return (
    <Box role="status" data-testid="agent_trips.loading" sx={{ ...CONTENT, pt: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      {[0, 1, 2, 3].map((i) => <Box key={i} sx={{ height: 182, borderRadius: '22px', backgroundColor: '#E3E9F1' }} />)}
    </Box>
  );
}

/**
 * The zero minimum width lets a pill shrink below the width of its text, so a long date ends in an
 * ellipsis instead of pushing the neighbouring pill out of the row.
 */
function TripInfoPill({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '8px', px: '12px', py: '9px', borderRadius: '14px', backgroundColor: '#EEF3FC', color: AgentColors.accent }}>
      {icon}
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 800, color: AgentColors.title }}>{text}</Typography>
    </Box>
  );
}

/**
 * Colour and wording are derived separately from the same status. The chip refuses to shrink and
 * is cut off at 120 pixels, so in a narrow row the route beside it gives way first.
 */
function TripStatusChip({ status, testId }: { status: string; testId: string }) {
  const copy = useAppCopy();
  const tone = tripStatusTone(status);
  return (
    <Box component="span" data-testid={testId} data-tone={tone} sx={{
      flexShrink: 0, maxWidth: 120, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap',
      px: '10px', py: '4px', borderRadius: '999px', fontSize: 12, fontWeight: 900, backgroundColor: CHIP_TONES[tone].background, color: CHIP_TONES[tone].text,
    }}>
      {_tripStatusLabel(status, (en, gu) => copy.pick(en, gu))}
    </Box>
  );
}

/**
 * Keeps no state of its own: busy and the tap handler come from the list. The button is disabled
 * while busy and also for a blank id, but the pale accent colours are set in the busy case alone,
 * so a trip without an id gets the theme's ordinary disabled look.
 */
function TripTile({ trip, index, busy, onManifest }: { trip: AgentTripItem; index: number; busy: boolean; onManifest: () => void }) {
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  // Used by both contents of the button. Their different keys make React mount a new span when
  // busy changes, and that restarts the 180 ms fade; with one shared key the text would swap
  // without it.
  const fade = { display: 'inline-flex', alignItems: 'center', gap: '10px', animation: 'agentTripFade 180ms ease-out', '@keyframes agentTripFade': { from: { opacity: 0 }, to: { opacity: 1 } } };
  return (
    <Box data-testid={`agent_trips.row.${index}`} sx={{ p: '16px', borderRadius: '22px', backgroundColor: '#FFFFFF', border: `1px solid ${AgentColors.outline}`, display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '14px', backgroundColor: '#EEF3FC', color: AgentColors.accent, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><DirectionsBus /></Box>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 900, color: AgentColors.title, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {trip.route.trim() || copy.pick('Route not available', 'રૂટ ઉપલબ્ધ નથી')}
        </Typography>
        <TripStatusChip status={trip.status} testId={`agent_trips.row.${index}.status`} />
      </Box>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <TripInfoPill icon={<CalendarMonth sx={{ fontSize: 18 }} />} text={BookingFormatters.dateShort(localeCode, trip.departureTime, { asWritten: true })} />
        <TripInfoPill icon={<AccessTime sx={{ fontSize: 18 }} />} text={BookingFormatters.timeOnly(localeCode, trip.departureTime, { asWritten: true })} />
      </Box>
      <Button fullWidth variant="contained" disabled={busy || trip.id.trim() === ''} onClick={onManifest} data-testid={`agent_trips.row.${index}.manifest`}
        sx={{ height: 48, borderRadius: '16px', fontWeight: 900, '&.Mui-disabled': busy ? { backgroundColor: AgentColors.paleAccent, color: AgentColors.accent } : {} }}>
        {busy ? (
          <Box component="span" key="loading" data-testid="agent-trips-manifest-loading" sx={fade}>
            <ButtonLoadingDots color={AgentColors.accent} rhythm="pulse" />{copy.pick('Preparing manifest', 'મેનિફેસ્ટ તૈયાર થઈ રહ્યું છે')}
          </Box>
        ) : (
          <Box component="span" key="ready" data-testid="agent-trips-manifest-ready" sx={fade}>
            <Description sx={{ fontSize: 20 }} />{copy.pick('Download Trip Manifest', 'ટ્રિપ મેનિફેસ્ટ ડાઉનલોડ કરો')}
          </Box>
        )}
      </Button>
    </Box>
  );
}
