/*
 * Shows one trip's route, schedule and vehicle and saves its passenger manifest as a PDF. The
 * manifest is read twice, for different ends: once when the screen opens, for the occupancy row,
 * and again on a tap of the button, to build the document. A failed first read stays quiet, while
 * a failed download is reported by the action that ran it. The components below the screen take
 * what they draw as props, and text from the record goes through `tripDetailText` first, so blank
 * values never reach the page bare.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import RouteRounded from '@mui/icons-material/RouteRounded';
import type { OperatorAdminUpcomingTrip } from '../../../core/services/operator_admin/operator_admin_service';
import { AppThemeColors } from '../../../core/theme/app_theme';
import { platform } from '../../../platform/platform';
import { useLocaleCode } from '../../../l10n';
import { useNavigator } from '../../../toolkit/navigator_context';
import { tripManifestReads, useAdminTripManifest } from '../../../queries/admin_trips';
import { useAction } from '../../../queries/load';
import { BUTTON_FACE_FADE_MS } from '../admin_button_face';
import { ButtonLoadingDots } from '../../../widgets/button_loading_dots';
import { adminCardDecoration, AdminBottomNavBar, AdminColors, AdminTopBar, showAdminMenu, useAdminMenuContext, type AdminNavItem, openAdminNavItem, AdminPageBody } from '../admin_chrome';
import { _buildManifestPdf, _formatPercent, _manifestFileName } from './admin_trip_manifest_pdf';

/**
 * Shown for a lost connection, for example. A refusal that carries its own detail shows that
 * detail instead, and an expired session its own message.
 */
const MANIFEST_FAILURE = 'Unable to prepare the passenger manifest right now.';

/** Trimmed; blank or exactly "null" gives the fallback. */
function tripDetailText(value: string, fallback: string): string {
  const trimmed = value.trim();
  // Compared after trimming, so ' null ' falls back too. The match is case-sensitive: 'NULL' is
  // kept as text.
  return trimmed === '' || trimmed === 'null' ? fallback : trimmed;
}

/**
 * One scheduled trip and its passenger manifest. The occupancy is the manifest's, read when the screen
 * opens, so it is the same whichever list opened the trip (the trip list knows none); a record opened
 * with a known occupancy shows it while that read runs or when it fails.
 */
export function AdminTripDetailScreen({ trip, occupancyKnown = true }: { trip: OperatorAdminUpcomingTrip; occupancyKnown?: boolean }) {
  const nav = useNavigator();
  const menuContext = useAdminMenuContext();
  const localeCode = useLocaleCode();
  const manifestRead = useAdminTripManifest(trip.id);
  // A manifest that can't be read leaves the occupancy as known, or unknown: the download says what failed.
  const occupancy = manifestRead.data ? manifestRead.data.summary.occupancyPercent : occupancyKnown ? trip.occupancyPercent : null;

  // Reading and building both run inside the action, so `running` keeps the button busy until the
  // bytes are ready, and a failure in either step ends before `then`, with nothing saved.
  const manifestDocument = useAction(async () => {
    // Fetched anew on the tap instead of taken from `manifestRead`, so the PDF shows the bookings
    // as they are at that moment and the download works even if the first read failed.
    const manifest = await tripManifestReads.manifest(trip.id);
    // The name is made from the reply and not from `trip.id`, so it matches the contents: a reply
    // for 'T-12/A 7' is saved as passenger_manifest_T-12_A_7.pdf. The locale goes to the PDF,
    // although the labels on this screen are fixed English.
    return { bytes: await _buildManifestPdf(manifest, localeCode), fileName: _manifestFileName(manifest) };
  }, {
    failure: [MANIFEST_FAILURE],
    then: ({ bytes, fileName }) => platform.pdfOutput.savePdf(bytes, fileName),
  });

  const onBottomNav = (item: AdminNavItem) => openAdminNavItem(nav, item);

  // The column is as high as the viewport and the body scrolls between the two bars; without
  // `minHeight: 0` the body could not shrink below its content and would push the bottom bar out.
  // The occupancy is compared with null and not tested for truth, because 0 is a real figure that
  // shows as 0%, while null shows as a dash.
  return (
    <Box data-testid="screen.admin_trip_detail" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppThemeColors.scaffold }}>
      <AdminTopBar
        title="Trip Details"
        semanticsPrefix="admin_trip_detail"
        onMenuPressed={() => void showAdminMenu(menuContext, { currentRouteName: '/admin/trips' })}
      />
      <AdminPageBody sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ width: '100%', maxWidth: 720, mx: 'auto', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: '18px', px: '18px', pt: '8px', pb: '24px' }}>
          <TripHero trip={trip} />
          <ManifestButton busy={manifestDocument.running} onTap={() => void manifestDocument.run()} />
          <DetailCard title="Schedule" rows={[
            ['Departure', tripDetailText(trip.departureTime, '-'), 'departure'],
            ['Status', tripDetailText(trip.status, '-'), 'status'],
            ['Occupancy', occupancy === null ? '-' : `${_formatPercent(occupancy)}%`, 'occupancy'],
          ]} />
          <DetailCard title="Vehicle" rows={[
            ['Bus', tripDetailText(trip.bus, '-'), 'bus'],
            ['Trip ID', tripDetailText(trip.id, '-'), 'trip_id'],
          ]} />
        </Box>
      </AdminPageBody>
      <AdminBottomNavBar onSelected={onBottomNav} />
    </Box>
  );
}

function TripHero({ trip }: { trip: OperatorAdminUpcomingTrip }) {
  // `minWidth: 0` on the text column lets a long route or bus name shrink beside the pill, which
  // doesn't shrink. The route is cut after two lines and may break inside a word; the bus stays on
  // one line.
  return (
    <Box data-testid="admin_trip_detail.hero" sx={{ ...adminCardDecoration(), p: '18px', display: 'flex', alignItems: 'flex-start', gap: '14px' }}>
      <Box sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: '16px', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RouteRounded />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="admin_trip_detail.route" sx={{
          fontSize: 19, fontWeight: 900, color: AdminColors.title, lineHeight: 1.3,
          display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere',
        }}>
          {tripDetailText(trip.route, 'Route not available')}
        </Typography>
        <Typography noWrap data-testid="admin_trip_detail.bus" sx={{ mt: '4px', fontSize: 14, fontWeight: 600, color: AdminColors.secondary }}>
          {tripDetailText(trip.bus, 'Bus not assigned')}
        </Typography>
      </Box>
      <StatusPill status={trip.status} />
    </Box>
  );
}

function StatusPill({ status }: { status: string }) {
  // The empty fallback makes a blank status and "null" the same case, which the next line shows as
  // SCHEDULED. ' active ' becomes ACTIVE.
  const code = tripDetailText(status, '').toUpperCase();
  const shown = code === '' ? 'SCHEDULED' : code;
  // Running trips are green; everything else, an unknown code included, is blue. The tone is also
  // set as `data-tone`, so it can be checked without comparing colours.
  const green = code === 'ACTIVE' || code === 'BOARDING';
  return (
    <Box
      component="span"
      data-testid="admin_trip_detail.status_pill"
      data-tone={green ? 'green' : 'blue'}
      sx={{
        flexShrink: 0, px: '10px', py: '5px', borderRadius: '999px', fontSize: 11, fontWeight: 900, letterSpacing: '0.4px',
        backgroundColor: green ? '#C9FFC4' : AdminColors.paleBlue, color: green ? '#306A34' : AdminColors.blue,
      }}
    >
      {shown}
    </Box>
  );
}

/** Shrinks its content to the width it is given, never enlarging it. */
function FitWidth({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect runs before the browser paints, so the content is not seen at full size first
  // and shrunk afterwards.
  useLayoutEffect(() => {
    const measure = () => {
      const room = outer.current?.clientWidth ?? 0;
      // `scrollWidth` ignores transforms, so this stays the natural width even after a scale was
      // applied, and measuring again doesn't shrink the content further.
      const need = inner.current?.scrollWidth ?? 0;
      // With 240 px of room and 300 px needed the scale is 0.8; with 200 px needed it stays 1. A
      // width of 0, as before layout, also gives 1, which keeps the content from vanishing.
      setScale(room > 0 && need > room ? room / need : 1);
    };
    measure();
    // Where the environment has no `ResizeObserver`, the single measurement above stands.
    if (typeof ResizeObserver === 'undefined' || !outer.current) return;
    const observer = new ResizeObserver(measure);
    // The outer box is watched because the room changes with the window; both uses below pass
    // fixed content. Content that changes later would need a new measurement, as the effect
    // doesn't run again.
    observer.observe(outer.current);
    return () => observer.disconnect();
  }, []);
  return (
    <Box ref={outer} sx={{ width: '100%', display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
      <Box ref={inner} sx={{ display: 'flex', alignItems: 'center', gap: '10px', whiteSpace: 'nowrap', transform: `scale(${scale})`, transformOrigin: 'center' }}>
        {children}
      </Box>
    </Box>
  );
}

function ManifestButton({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  // Both faces stay mounted, one on top of the other, and swap by opacity, so the change can fade.
  // `aria-hidden` on the faded one keeps screen readers from announcing both texts.
  const face = (shown: boolean): object => ({
    position: 'absolute', inset: 0, px: '16px', display: 'flex', alignItems: 'center',
    opacity: shown ? 1 : 0, transition: `opacity ${BUTTON_FACE_FADE_MS}ms ease`,
  });
  // The faces are positioned absolutely and add no height, so the button needs its fixed height
  // and `position: relative`. It is disabled while busy, which stops a second tap from starting
  // another download; the disabled style is overridden to keep the progress text readable in blue.
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={busy}
      aria-busy={busy}
      data-testid="admin_trip_detail.download_manifest"
      onClick={onTap}
      sx={{
        position: 'relative', height: 56, borderRadius: '18px', fontSize: 15, fontWeight: 800, textTransform: 'none',
        '&.Mui-disabled': { backgroundColor: AdminColors.paleBlue, color: AdminColors.blue },
      }}
    >
      <Box component="span" aria-hidden={busy} sx={face(!busy)}>
        <FitWidth><DescriptionOutlined />Download Passenger Manifest</FitWidth>
      </Box>
      <Box component="span" aria-hidden={!busy} sx={face(busy)}>
        <FitWidth><ButtonLoadingDots color={AdminColors.blue} testId="admin_loading_dots" />Preparing manifest</FitWidth>
      </Box>
    </Button>
  );
}

/**
 * Each row is label, value, key. The key serves as the React key and as the end of the test id, so
 * it must be unique across both cards of the screen and not just within one.
 */
function DetailCard({ title, rows }: { title: string; rows: readonly (readonly [string, string, string])[] }) {
  return (
    <Box sx={{ ...adminCardDecoration(), p: '18px' }}>
      <Typography sx={{ fontSize: 12, fontWeight: 900, letterSpacing: '0.8px', color: AdminColors.secondary, mb: '12px' }}>{title.toUpperCase()}</Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {rows.map(([label, value, key]) => (
          <Box key={key} sx={{ display: 'flex', gap: '12px', alignItems: 'baseline' }}>
            <Typography sx={{ width: 96, flexShrink: 0, fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>{label}</Typography>
            <Typography data-testid={`admin_trip_detail.row.${key}`} sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 800, color: AdminColors.title, overflowWrap: 'anywhere' }}>
              {value}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
