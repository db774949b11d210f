/** The options the checkout is opened with, in the order the app builds them. */
export type CheckoutOptions = Readonly<Record<string, unknown>>;

/**
 * What the gateway reports. Success carries nothing on purpose: the app never reads or sends the
 * gateway's payment id or signature, it asks its backend. "checkout.dismissed" is not the
 * gateway's own event: an in-page checkout closed without paying raises no error and never
 * leaves the page, so the platform reports the closing itself.
 */
export interface CheckoutEvents {
  'payment.success': Record<string, never>;
  'payment.error': { code: string; message: string };
  'payment.external_wallet': { walletName: string };
  'checkout.dismissed': Record<string, never>;
}

export type CheckoutEventName = keyof CheckoutEvents;

/** One checkout of the payment gateway, kept by one screen. */
export interface PaymentCheckout {
  /**
   * The checkout is drawn inside the page (the web): leaving for a payment app and coming back
   * does not close it, so only its dismissal, error or success ends it.
   */
  readonly staysInPage: boolean;
  on<E extends CheckoutEventName>(event: E, handler: (payload: CheckoutEvents[E]) => void): void;
  /** Shows the checkout; fails when it can't be shown (its script could not be loaded). */
  open(options: CheckoutOptions): Promise<void>;
  /** Removes every handler and closes the checkout if it is open. */
  clear(): void;
}

export interface PaymentGateway {
  createCheckout(): PaymentCheckout;
}

/** The checkout could not be shown; its text, like every failure the screens show, carries "Exception: ". */
export class CheckoutOpenError extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
