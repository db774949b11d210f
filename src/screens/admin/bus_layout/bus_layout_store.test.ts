/*
 * Drives the layout reducer with payloads parsed from plain JSON and checks the state that comes
 * out, with no screen and no requests. Both cases share one bus and one helper, which sends a
 * single loaded action over a fresh initial state.
 */
import { describe, expect, it } from 'vitest';
import { OperatorAdminBusLayoutPayload, OperatorAdminBusListItem } from '../../../core/services/operator_admin/operator_admin_service';
import { initialLayoutState, layoutReducer } from './bus_layout_store';

const bus = OperatorAdminBusListItem.fromJson({ id: '5', name: 'Coach', total_seats: 36, normal_fare: 'Rs 1,200.00' });
const loaded = (json: Record<string, unknown>) => layoutReducer(initialLayoutState(bus), {
  type: 'loaded', payload: OperatorAdminBusLayoutPayload.fromJson(json as never), fallbackBus: bus,
});

describe('the designer store', () => {
  it('starts with the bus’s fares cleaned and keeps the given bus when the payload’s has no id', () => {
    // The currency mark and the thousands comma go: "Rs 1,200.00" becomes "1200.00".
    expect(initialLayoutState(bus).fares.normal).toBe('1200.00');
    // A blank id makes the reducer fall back to the given bus; a lone UPPER deck gives style1
    // opened on UPPER.
    const s = loaded({ bus: { id: ' ' }, layout: { decks: ['UPPER'], rows: 10 }, seats: [] });
    expect([s.bus, s.selectedDeck, s.layoutStyle, s.loading]).toEqual([bus, 'UPPER', 'style1', false]);
  });

  it('runs the starter from the bus capacity and folds the setup', () => {
    // Choosing style3 first fills the empty layout document, which the starter then works from.
    const s = layoutReducer(layoutReducer(loaded({ layout: { decks: ['LOWER'] } }), { type: 'styleSelected', style: 'style3' }), { type: 'starterApplied' });
    expect(s.dynamicItems.filter((i) => i.isSeat)).toHaveLength(36);
    expect([s.selectedDeck, s.dynamicEditorMode, s.setupCardCollapsed, s.selectedDynamicItemId]).toEqual(['LOWER', 'structure', true, null]);
  });
});
