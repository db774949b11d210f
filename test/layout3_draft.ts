import { OperatorAdminBusListItem } from '../src/core/services/operator_admin/operator_admin_service';
import { initialLayoutState, type _AdminBusLayoutScreenState } from '../src/screens/admin/bus_layout/bus_layout_store';
import {
  _defaultDynamicLayoutJson, _DynamicLayoutDraftItem, _setDynamicCanvas, type DraftItemFields,
} from '../src/screens/admin/bus_layout/dynamic_layout_draft';

export const layoutBus = (id: string, registration = '') => OperatorAdminBusListItem.fromJson({ id, registration_number: registration, total_seats: 36 });

/** A Layout 3 item: a lower-deck 1 x 1 NORMAL seat at 1,1 unless told otherwise. */
export const draftItem = (fields: Partial<DraftItemFields>) => new _DynamicLayoutDraftItem({
  id: 'i', deck: 'LOWER', kind: 'NORMAL', x: 1, y: 1, w: 1, h: 1, rotation: 0, label: '', seatNumber: '', seatId: '', seatGroupId: '', farePrice: '', fareMultiplier: '', ...fields,
});

/** A designer on Layout 3 of a 4 x 3 canvas, in the seats step, for bus 5 unless told otherwise. */
export function layout3State(
  items: readonly _DynamicLayoutDraftItem[], extra: Partial<_AdminBusLayoutScreenState> = {}, bus = layoutBus('5', 'GJ01AB1202'),
): _AdminBusLayoutScreenState {
  const settings = { deckMode: 'doubleDeck', basePattern: 'seater2Plus2', startSource: 'capacity', specialZones: [], editorMode: 'seats' } as const;
  return {
    ...initialLayoutState(bus), loading: false, layoutStyle: 'style3', dynamicEditorMode: 'seats',
    dynamicLayoutJson: _setDynamicCanvas(_defaultDynamicLayoutJson(settings), { columns: 4, rows: 3 }), dynamicItems: items, ...extra,
  };
}
