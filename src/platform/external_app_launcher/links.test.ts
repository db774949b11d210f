/*
 * Pins down how phone numbers written by hand become dialer and chat links, including input
 * without digits, which gives null.
 */
import { describe, expect, it } from 'vitest';
import { chatLink, telLink } from './links';

describe('telLink', () => {
  // A plus counts only in front: "91+98765" loses it. Extra text leaves just its digits, so
  // "9876500001;ext=2?x=javascript:alert(1)" ends in "21".
  it.each([
    ['  +91 98765-43210  ', 'tel:+919876543210'],
    ['(0265) 2345 678', 'tel:02652345678'],
    ['++91 98765', 'tel:+9198765'],
    ['91+98765', 'tel:9198765'],
    ['9876500001;ext=2?x=javascript:alert(1)', 'tel:987650000121'],
    ['+', null],
    ['call us', null],
    ['', null],
  ])('%j gives %j', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});

describe('chatLink', () => {
  it('carries the digits alone as the path and the message encoded as a URI component', () => {
    // encodeURIComponent leaves brackets, the apostrophe and "!" as they are, while the arrow
    // becomes its three UTF-8 bytes.
    expect(chatLink(' +91 98765-43210 ', "Ticket BK-1 (Ahmedabad → Surat)\nSeat 4 & 5, it's ok!"))
      .toBe("https://wa.me/919876543210?text=Ticket%20BK-1%20(Ahmedabad%20%E2%86%92%20Surat)%0ASeat%204%20%26%205%2C%20it's%20ok!");
  });

  it('gives no link for a phone without digits', () => {
    expect(chatLink('--', 'hello')).toBeNull();
  });
});
