import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import {
  DndContext, KeyboardSensor, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { AdminColors } from '../admin_chrome';

// Rows are keyed by the point object itself, so a drag follows the row and not its index.
const identities = new WeakMap<object, string>();
let nextIdentity = 1;

export function identityOf(item: object): string {
  let id = identities.get(item);
  if (id === undefined) {
    id = String(nextIdentity++);
    identities.set(item, id);
  }
  return id;
}

export interface SortablePointListProps<T extends object> {
  items: readonly T[];
  /** "route-boarding" …; each row's key is this, "-" and the item's identity (or `keyOf`). */
  keyPrefix: string;
  keyOf?: (item: T) => string;
  /** The handles are live only when true and there are two items or more. */
  enabled: boolean;
  /** The old position and the new one as a list gesture reports it (the slot before the row is taken out). */
  onReorder: (oldIndex: number, newIndex: number) => void;
  renderRow: (item: T, index: number, handle: ReactNode) => ReactNode;
  handleLabel: string;
  testId: string;
}

/** A column of rows reordered by dragging each row's handle, by touch, mouse or keyboard. */
export function SortablePointList<T extends object>({ items, keyPrefix, keyOf, enabled, onReorder, renderRow, handleLabel, testId }: SortablePointListProps<T>) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const live = enabled && items.length >= 2;
  const keys = items.map((item) => `${keyPrefix}-${keyOf ? keyOf(item) : identityOf(item)}`);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const from = keys.indexOf(String(active.id));
    const to = keys.indexOf(String(over.id));
    if (from < 0 || to < 0) return;
    // dnd-kit reports where the row ends up; the shared rule takes the slot before it is taken out.
    onReorder(from, from < to ? to + 1 : to);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={keys} strategy={verticalListSortingStrategy} disabled={!live}>
        <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {items.map((item, index) => (
            <SortableRow key={keys[index]} id={keys[index]} live={live} handleLabel={handleLabel} testId={`${testId}.${index}`}>
              {(handle) => renderRow(item, index, handle)}
            </SortableRow>
          ))}
        </Box>
      </SortableContext>
    </DndContext>
  );
}

function SortableRow({ id, live, handleLabel, testId, children }: { id: string; live: boolean; handleLabel: string; testId: string; children: (handle: ReactNode) => ReactNode }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id, disabled: !live });
  const handle = (
    <Box
      component="button"
      type="button"
      ref={setActivatorNodeRef}
      aria-label={handleLabel}
      aria-disabled={!live}
      disabled={!live}
      data-testid={`${testId}.handle`}
      {...(live ? attributes : {})}
      {...(live ? listeners : {})}
      sx={{
        display: 'flex', alignItems: 'center', justifyContent: 'center', width: 32, height: 40, p: 0, border: 0, borderRadius: '10px',
        background: 'transparent', color: AdminColors.secondary, opacity: live ? 1 : 0.35, cursor: live ? 'grab' : 'default', touchAction: 'none', flexShrink: 0,
      }}
    >
      <DragIndicatorRounded />
    </Box>
  );
  return (
    <Box
      ref={setNodeRef}
      data-testid={testId}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      sx={{ position: 'relative', zIndex: isDragging ? 2 : 'auto', opacity: isDragging ? 0.9 : 1 }}
    >
      {children(handle)}
    </Box>
  );
}
