/*
 * Builds the content of two bottom sheets used for exports and hands it to `showBottomSheet`,
 * whose promise goes back to the caller. One sheet gets its tiles from a caller's function that
 * receives `close`; the other makes its tiles from a list of route names. Both share one heading
 * and one tile component, and a tile's `onTap` is the way a choice reaches the awaiting caller.
 * Nothing is kept here between calls, so whatever a choice leads to is up to the caller.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AltRouteRounded from '@mui/icons-material/AltRouteRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { SheetDragHandle } from '../../toolkit/bottom_sheet';
import { showBottomSheet } from '../../toolkit/overlays';
import { AdminColors } from './admin_chrome';

/** One choice of an export sheet: an icon in a soft blue square, a title, a subtitle and a chevron. */
interface AdminExportOption {
  /**
   * Becomes the end of the tile's test id, so `all_routes` gives `admin_export.option.all_routes`.
   * In `showAdminExportSheet` it is the React key as well, so it must be unique within one sheet.
   */
  key: string;
  icon: ReactNode;
  title: string;
  subtitle: string;
  /** None draws the tile inert. */
  onTap: (() => void) | null;
}

/**
 * A null `onTap` both disables the button and drops the chevron, so an inert tile does not look as
 * if it leads somewhere. The title is kept to one line and the subtitle to two, which bounds the
 * tile's height for long route names.
 */
export function AdminExportOptionTile({ option }: { option: AdminExportOption }) {
  return (
    <ButtonBase
      data-testid={`admin_export.option.${option.key}`}
      disabled={option.onTap === null}
      onClick={() => option.onTap?.()}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: '14px', p: '14px', borderRadius: '18px', border: `1px solid ${AdminColors.outline}`, backgroundColor: '#FFFFFF', textAlign: 'left' }}
    >
      <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '14px', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {option.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 800, color: AdminColors.title }}>{option.title}</Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: AdminColors.secondary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {option.subtitle}
        </Typography>
      </Box>
      {option.onTap !== null ? <ChevronRightRounded sx={{ color: AdminColors.secondary }} /> : null}
    </ButtonBase>
  );
}

/**
 * The middle column takes the width left by the icon and the trailing node; `minWidth: 0` lets it
 * shrink below its text's natural width, so long text does not push the trailing node out. Only an
 * exactly empty subtitle is left out, since the text is not trimmed first.
 */
function SheetHeading({ title, subtitle, icon = null, trailing = null }: { title: string; subtitle: string; icon?: ReactNode; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', mb: '16px' }}>
      {icon !== null ? (
        <Box data-testid="admin_export.heading_icon" sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '14px', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {icon}
        </Box>
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900, color: AdminColors.title }}>{title}</Typography>
        {subtitle !== '' ? <Typography sx={{ mt: '4px', fontSize: 13, fontWeight: 600, lineHeight: 1.5, color: AdminColors.secondary }}>{subtitle}</Typography> : null}
      </Box>
      {trailing}
    </Box>
  );
}

/** The export sheet: a title (after its icon, when given), a line and the option tiles; closes with whatever a tile closes it with. */
export function showAdminExportSheet<T>(
  title: string, subtitle: string, options: (close: (value?: T) => void) => readonly AdminExportOption[], icon: ReactNode = null,
): Promise<T | undefined> {
  // `options` is called inside the builder because `close` exists only there; each handler can
  // then close the sheet with its own value. It runs whenever the builder runs, so it should only
  // build tiles and cause no side effects.
  return showBottomSheet<T>((close) => (
    <Box data-testid="admin_export.sheet" sx={{ px: '18px', pb: '22px' }}>
      <SheetDragHandle width={46} height={5} color={AdminColors.outline} band={28} />
      <SheetHeading title={title} subtitle={subtitle} icon={icon} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {options(close).map((o) => <AdminExportOptionTile key={o.key} option={o} />)}
      </Box>
    </Box>
  ), { maxHeight: 0.92, barrierOpacity: 0.32 });
}

interface AdminRouteSheetTexts {
  title: string;
  subtitle: string;
  allTitle: string;
  /** Under each route, and under "All routes" unless it has its own. */
  scopeText: string;
  /**
   * Replaced by `scopeText` only when absent: the `??` fallback keeps an empty string, which
   * leaves the line blank.
   */
  allScopeText?: string;
  /**
   * Needed even when routes are expected, but drawn only for an empty list, on the disabled tile.
   */
  emptyTitle: string;
  emptySubtitle: string;
}

interface AdminRouteSheetOptions {
  /** The share of the screen's height the sheet takes. */
  height: number;
  /** A pill beside the title with the number of routes listed. */
  showCount?: boolean;
}

/** The route sheet: "All routes" (null), one tile per route, or an inert empty tile with an information icon. */
export function showAdminRouteSheet(routes: readonly string[], texts: AdminRouteSheetTexts, { height, showCount = false }: AdminRouteSheetOptions): Promise<{ route: string | null } | undefined> {
  // The choice is wrapped in an object to keep two outcomes apart: `{ route: null }` means all
  // routes were picked, undefined that nothing was. For the routes Surat and Rajkot the tiles are
  // `all_routes`, `route.0` and `route.1`, and tapping the last gives `{ route: 'Rajkot' }`. Keys
  // use the index, so equal names still get separate tiles. With no routes, "All routes" stays
  // tappable above the inert tile. `flex: 1` with `minHeight: 0` makes the list scroll while the
  // heading stays put.
  return showBottomSheet<{ route: string | null }>((close) => (
    <Box data-testid="admin_export.route_sheet" sx={{ px: '18px', pb: '22px', height: '100%', display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
      <SheetDragHandle width={46} height={5} color={AdminColors.outline} band={28} />
      <SheetHeading
        title={texts.title}
        subtitle={texts.subtitle}
        trailing={showCount ? <Box data-testid="admin_export.route_count" sx={{ px: '12px', py: '5px', borderRadius: 999, backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, fontSize: 13, fontWeight: 900 }}>{routes.length}</Box> : null}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <AdminExportOptionTile option={{ key: 'all_routes', icon: <AltRouteRounded />, title: texts.allTitle, subtitle: texts.allScopeText ?? texts.scopeText, onTap: () => close({ route: null }) }} />
        {routes.map((route, i) => (
          <AdminExportOptionTile key={i} option={{ key: `route.${i}`, icon: <AltRouteRounded />, title: route, subtitle: texts.scopeText, onTap: () => close({ route }) }} />
        ))}
        {routes.length === 0 ? <AdminExportOptionTile option={{ key: 'no_routes', icon: <InfoOutlined data-testid="admin_export.no_routes_icon" />, title: texts.emptyTitle, subtitle: texts.emptySubtitle, onTap: null }} /> : null}
      </Box>
    </Box>
  ), { height, barrierOpacity: 0.32 });
}
