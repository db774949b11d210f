/*
 * Runs the fleet list's rules on buses built through `OperatorAdminBusListItem.fromJson`, without
 * rendering a screen. The search cases pass their text through `_submitSearchQuery` first, because
 * `_filteredBuses` lowercases the bus fields but not the query.
 */
import { describe, expect, it } from 'vitest';
import { OperatorAdminBusListItem } from '../../../core/services/operator_admin/operator_admin_service';
import { busRegistration, busTitle, shownAmenities, statusChip, _filteredBuses, _submitSearchQuery } from './bus_list_rules';

/**
 * The id feeds the name and registration, so bus 1 is `Bus 1` with `GJ01`; `fields` is spread last
 * and overrides these defaults.
 */
const bus = (id: string, fields: Record<string, unknown> = {}) =>
  OperatorAdminBusListItem.fromJson({ id, name: `Bus ${id}`, registration_number: `GJ0${id}`, bus_type: 'AC_SEATER', ...fields });

describe('the fleet search', () => {
  const buses = [
    bus('1', { bus_type: 'AC_SLEEPER' }), bus('2', { bus_type: 'NON_AC_SLEEPER', name: 'Night Rider' }), bus('3', { registration_number: 'MH12 XY' }),
  ];
  // Spaces inside the text are not collapsed, so `night  rider` with two spaces misses `Night
  // Rider`, while `  SLEEPER ` trims to `sleeper` and matches two bus types.
  it.each([
    ['', ['1', '2', '3']], ['  SLEEPER ', ['1', '2']], ['night rider', ['2']], ['night  rider', []], ['mh12 x', ['3']], ['gj01', ['1']], ['nothing', []],
  ])('%j finds %j', (text, ids) => expect(_filteredBuses(buses, _submitSearchQuery(text)).map((b) => b.id)).toEqual(ids));
});

describe('the bus tile', () => {
  it('titles a nameless bus by its registration, and says when that is blank too', () => {
    expect(busTitle(bus('1', { name: '  ', registration_number: ' GJ-1 ' }))).toBe(' GJ-1 ');
    expect(busRegistration(bus('1', { registration_number: ' GJ-1 ' }))).toBe('GJ-1');
    expect(busRegistration(bus('1', { registration_number: '  ' }))).toBeNull();
  });

  it('shows the first three amenities that are not blank', () => {
    expect(shownAmenities(bus('1', { amenities: [' ', 'AC', '', 'WiFi', 'Toilet', 'Blanket'] }))).toEqual(['AC', 'WiFi', 'Toilet']);
  });

  // Being active decides green before the status is looked at; `MAINTENANCE` gives blue just for
  // an inactive bus.
  it.each([
    ['ACTIVE', true, 'ACTIVE', 'green'], ['MAINTENANCE', true, 'MAINTENANCE', 'green'], ['inactive', true, 'INACTIVE', 'green'],
    [' maintenance ', false, 'MAINTENANCE', 'blue'], ['INACTIVE', false, 'INACTIVE', 'red'], ['  ', false, 'UNKNOWN', 'red'], ['', true, 'UNKNOWN', 'green'],
  ])('status %j, active %s → %s %s', (status, active, text, tone) => expect(statusChip(status, active)).toEqual({ text, tone }));
});
