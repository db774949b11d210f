/*
 * Checks that route texts compare equal across case and white space while their separators still
 * count.
 */
import { describe, expect, it } from 'vitest';
import { consoleReportRouteKey } from './console_list_report';

describe('consoleReportRouteKey', () => {
  // The tab and the triple blank each shrink to a single blank.
  it.each([
    ['  Ahmedabad   to\tSurat ', 'ahmedabad to surat'],
    ['Ahmedabad → Surat', 'ahmedabad → surat'],
    ['Ahmedabad->Surat', 'ahmedabad->surat'],
    ['', ''],
  ])('%j compares as %j', (text, key) => {
    expect(consoleReportRouteKey(text)).toBe(key);
  });

  it('keeps two spellings of one route apart', () => {
    expect(consoleReportRouteKey('Ahmedabad → Surat')).not.toBe(consoleReportRouteKey('Ahmedabad to Surat'));
  });
});
