/*
 * Checks the translation between page addresses and app links, in both directions.
 */
import { describe, expect, it } from 'vitest';
import { appLinkFromLocation, paymentReturnAddress } from './browser';

describe('appLinkFromLocation', () => {
  // The cases cover a trailing slash, which is dropped, and an encoded app_link, which is decoded
  // once. javascript:alert(1) gives null because no "://" follows its scheme.
  it.each([
    [{ pathname: '/payment-return', search: '?booking_id=B1', hash: '' }, 'velkarionadmin://payment-return?booking_id=B1'],
    [{ pathname: '/payment-return/', search: '', hash: '' }, 'velkarionadmin://payment-return'],
    [{ pathname: '/', search: '?app_link=velkarionadmin%3A%2F%2Fpayment-return%3Fbooking_id%3DB2', hash: '' }, 'velkarionadmin://payment-return?booking_id=B2'],
    [{ pathname: '/admin-home', search: '', hash: '' }, null],
    [{ pathname: '/', search: '?app_link=javascript:alert(1)', hash: '' }, null],
  ])('%j maps to %j', (location, link) => {
    expect(appLinkFromLocation(location)).toBe(link);
  });
});

describe('paymentReturnAddress', () => {
  // 'a b&c' holds characters that must be encoded, or the id would end at the ampersand.
  it.each(['7001', 'BK-42', 'a b&c'])('reads back as the link of booking %j', (id) => {
    // The address is only a path, so URL needs a base; its host plays no part.
    const url = new URL(paymentReturnAddress(id), 'https://app.example');
    const link = appLinkFromLocation(url);
    expect(new URL(link ?? '').searchParams.get('booking_id')).toBe(id);
  });
});
