const PAYMENT_RETURN_SCHEME = 'velkarionadmin';
const PAYMENT_RETURN_HOST = 'payment-return';

// Booking ids arrive from outside the app; only this shape may reach a screen or a URL.
const SAFE_BOOKING_ID = /^[A-Za-z0-9_-]+$/;

/** The booking id of a payment-return link, or null when the link is not one (or its id is unsafe). */
export function paymentReturnBookingId(link: string | null | undefined): string | null {
  if (!link) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol.toLowerCase() !== `${PAYMENT_RETURN_SCHEME}:`) return null;
  if (url.hostname.toLowerCase() !== PAYMENT_RETURN_HOST) return null;
  const id = (url.searchParams.get('booking_id') ?? '').trim();
  if (!id || !SAFE_BOOKING_ID.test(id)) return null;
  return id;
}

/** Opens the verification page once per booking id in a row: the same id twice (start link, then stream) opens it once. */
export class PaymentReturnLinkHandler {
  private lastHandled: string | null = null;

  constructor(private readonly open: (bookingId: string) => void) {}

  handle(link: string | null | undefined): void {
    const id = paymentReturnBookingId(link);
    if (id === null || id === this.lastHandled) return;
    this.lastHandled = id;
    this.open(id);
  }
}
