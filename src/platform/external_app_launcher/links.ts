/** The chat service's click-to-chat address: the phone's digits follow as the path. */
const CHAT_LINK_BASE = 'https://wa.me/';

const digitsOf = (phone: string) => phone.replace(/[^0-9]/g, '');

/**
 * The dialer link for a phone number as written: only its digits and one leading "+" reach the
 * link, so a number from the backend can't carry anything else into it. Null without digits.
 */
export function telLink(phone: string): string | null {
  const digits = digitsOf(phone);
  if (digits === '') return null;
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
}

/** The click-to-chat link for a phone number (its digits only) with a prefilled message. Null without digits. */
export function chatLink(phone: string, message: string): string | null {
  const digits = digitsOf(phone);
  if (digits === '') return null;
  return `${CHAT_LINK_BASE}${digits}?text=${encodeURIComponent(message)}`;
}

/**
 * The digits a chat link needs for a phone written by hand: a number written without "+" is taken
 * as Indian, so ten digits get "91" in front and eleven with a leading 0 lose it for "91"; any
 * other number keeps its digits as written.
 */
export function chatPhoneDigits(phone: string): string {
  const digits = digitsOf(phone);
  if (phone.trim().startsWith('+')) return digits;
  if (digits.length === 10) return `91${digits}`;
  if (digits.length === 11 && digits.startsWith('0')) return `91${digits.slice(1)}`;
  return digits;
}
