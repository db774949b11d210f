/*
 * Draws an editable list of a route's boarding or dropping points, for the route form and the
 * detail page alike. It keeps no state: the points come in as props, and adding, editing, removing
 * and reordering are only reported through callbacks, so the parent has to change its own list and
 * pass it back. The heading and the add button are always drawn; below them stands either a dashed
 * note or the sortable list. The list supplies each row's drag handle, which the tile places
 * beside its text.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { useAppCopy } from '../../../core/ui/app_copy';
import { useAppLocalizations } from '../../../l10n';
import { adminCardDecoration, AdminColors } from '../admin_chrome';
import { SortablePointList } from './route_point_list';
import { _safeText } from './route_rules';
import type { RoutePointKind } from './route_sheets';

/** Point tints by kind: boarding blue, dropping grey. */
const POINT_TINTS = {
  boarding: { card: '#EEF3FF', pill: AdminColors.paleBlue, pillText: AdminColors.blue },
  dropping: { card: '#F3F4F6', pill: '#E6ECF0', pillText: AdminColors.secondary },
} as const;

/** What a point tile shows: a saved point and one being edited alike. */
interface ShownRoutePoint {
  /**
   * May be blank; the tile then shows a placeholder in place of the name.
   */
  readonly name: string;
  /**
   * A blank city leaves its line out altogether, with no placeholder.
   */
  readonly cityName: string;
  readonly address: string;
  /**
   * Shown as text and not parsed here, with "--:--" as the fallback.
   */
  readonly time: string;
}

/**
 * Generic in the point type, so a screen passes its own point objects and keyOf receives them with
 * their full type.
 */
interface RoutePointsSectionProps<T extends ShownRoutePoint> {
  kind: RoutePointKind;
  /**
   * The order of this array is the order on screen, and the indexes given to the callbacks are
   * positions in it.
   */
  points: readonly T[];
  /** The screen's key ("admin_add_route"); the section's keys follow it. */
  screenKey: string;
  /** The route form titles its sections; the detail page heads them in small capitals. */
  heading: 'title' | 'caps';
  /** Shown instead of the points when the record lacks them; they then stay as they are and nothing can change them. */
  keptText: string | null;
  /** What a point without an address reads. */
  blankAddress: string;
  /** A row's key for the drag; the point object's own identity unless given. */
  keyOf?: (point: T) => string;
  /**
   * Turning this off disables adding, editing, removing and dragging together, for example while a
   * save is running.
   */
  enabled: boolean;
  onAdd: () => void;
  /**
   * The index belongs to the array of the current render, so it should be used at once and not
   * kept across a change of the list.
   */
  onEdit: (index: number) => void;
  onRemove: (index: number) => void;
  /**
   * Dragging the first of three rows to the end reports (0, 3) and not (0, 2), because the slot is
   * counted with the row still in place. Dropping a row on itself reports equal numbers, such as
   * (1, 1), which has to leave the order alone.
   */
  onReorder: (oldIndex: number, newIndex: number) => void;
}

/** A kind's boarding or dropping points: its heading with "Add", then the points in order, reordered by dragging. */
export function RoutePointsSection<T extends ShownRoutePoint>({
  kind, points, screenKey, heading, keptText, blankAddress, keyOf, enabled, onAdd, onEdit, onRemove, onReorder,
}: RoutePointsSectionProps<T>) {
  const texts = useAppLocalizations().semantic;
  const copy = useAppCopy();
  const boarding = kind === 'boarding';
  // A kept text locks the section even when enabled is true. The test is against null, so an empty
  // string would lock it as well.
  const live = enabled && keptText === null;
  // Both headings use this title; only the small-capitals one changes its case.
  const title = boarding ? texts.routeCreate_boardingPoints : texts.routeCreate_droppingPoints;
  // The label of the add button loses a leading plus and the spaces after it, since the button
  // already has a plus icon: "+ Add stop" would read "Add stop". In the dashed box the kept text
  // wins over the points, so a record that lacks them isn't presented as a route with no stops.
  // keyOf is left out of the list's props when it wasn't given, and the list then falls back to
  // object identity.
  return (
    <Box data-testid={`${screenKey}.${kind}`} sx={{ ...adminCardDecoration(), p: '18px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '14px' }}>
        {heading === 'title' ? (
          <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 17, fontWeight: 900, color: AdminColors.title }}>{title}</Typography>
        ) : (
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 900, letterSpacing: '0.6px', color: AdminColors.secondary }}>{title.toUpperCase()}</Typography>
        )}
        <Button size="small" startIcon={<AddRounded />} disabled={!live} onClick={onAdd} data-testid={`${screenKey}.${kind}.add`}
          sx={{ maxWidth: 190, minWidth: 0, borderRadius: '12px', fontWeight: 800, textTransform: 'none', whiteSpace: 'nowrap', '& .label': { overflow: 'hidden', textOverflow: 'ellipsis' } }}>
          <span className="label">{(boarding ? texts.routeCreate_addBoardingPoint : texts.routeCreate_addDroppingPoint).replace(/^\+\s*/, '')}</span>
        </Button>
      </Box>
      {keptText !== null || points.length === 0 ? (
        <Box sx={{ p: '16px', borderRadius: '16px', border: `1px dashed ${AdminColors.outline}`, backgroundColor: '#F7F9FF' }}>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: AdminColors.secondary, textAlign: 'center' }}>
            {keptText ?? (boarding ? texts.routeCreate_noBoardingPoints : texts.routeCreate_noDroppingPoints)}
          </Typography>
        </Box>
      ) : (
        <SortablePointList
          items={points}
          keyPrefix={`${screenKey}-${kind}`}
          {...(keyOf ? { keyOf } : {})}
          enabled={live}
          onReorder={onReorder}
          handleLabel={copy.pick('Drag to reorder', 'ક્રમ બદલવા ખેંચો')}
          testId={`${screenKey}.${kind}.points`}
          renderRow={(point, index, handle) => (
            <PointTile kind={kind} point={point} blankAddress={blankAddress} handle={handle} enabled={live} onEdit={() => onEdit(index)} onRemove={() => onRemove(index)} />
          )}
        />
      )}
    </Box>
  );
}

/**
 * One row: drag handle, the text as an edit button, and the remove button. The three sit side by
 * side, so a press on the handle or on remove doesn't also trigger editing.
 */
function PointTile({ kind, point, blankAddress, handle, enabled, onEdit, onRemove }: {
  kind: RoutePointKind; point: ShownRoutePoint; blankAddress: string; handle: ReactNode; enabled: boolean; onEdit: () => void; onRemove: () => void;
}) {
  const copy = useAppCopy();
  const texts = useAppLocalizations().semantic;
  // The kind is the lookup key, so a further kind needs its own entry in the tint table.
  const tint = POINT_TINTS[kind];
  // The span around the remove button is there for the tooltip: a disabled button fires no pointer
  // events, so the tooltip needs an enabled element to listen on. The name is tested trimmed but
  // shown as stored, while the city is trimmed in both places.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', p: '10px', borderRadius: '16px', backgroundColor: tint.card, border: `1px solid ${AdminColors.outline}` }}>
      {handle}
      <ButtonBase disabled={!enabled} onClick={onEdit} data-testid="route_point.edit" sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left', borderRadius: '10px', p: '4px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography noWrap data-testid="route_point.name" sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 900, color: AdminColors.title }}>
            {point.name.trim() === '' ? copy.pick('Stop name not set', 'સ્ટોપનું નામ બાકી') : point.name}
          </Typography>
          <Box component="span" data-testid="route_point.time" sx={{ flexShrink: 0, px: '8px', py: '3px', borderRadius: '999px', fontSize: 11, fontWeight: 900, backgroundColor: tint.pill, color: tint.pillText }}>
            {_safeText(point.time, '--:--')}
          </Box>
        </Box>
        {point.cityName.trim() !== '' ? <Typography sx={{ mt: '2px', fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>{point.cityName.trim()}</Typography> : null}
        <Typography sx={{ mt: '2px', fontSize: 13, color: AdminColors.secondary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {_safeText(point.address, blankAddress)}
        </Typography>
      </ButtonBase>
      <Tooltip title={texts.common_remove}>
        <span>
          <IconButton aria-label={texts.common_remove} disabled={!enabled} onClick={onRemove} data-testid="route_point.remove" sx={{ color: AdminColors.destructive }}>
            <DeleteOutlineRounded />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}
