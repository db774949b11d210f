/** The chat service's click-to-chat address: the phone's digits follow as the path. */
export const CHAT_LINK_BASE = 'https://wa.me/';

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
