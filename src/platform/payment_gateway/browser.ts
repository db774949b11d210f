import { CheckoutHandlers } from './checkout_handlers';
import type { GatewayCheckout } from './gateway_checkout';
import { CheckoutOpenError, type CheckoutEventName, type CheckoutEvents, type CheckoutOptions, type PaymentCheckout, type PaymentGateway } from './types';

export const CHECKOUT_UNAVAILABLE_MESSAGE = 'Unable to open the payment checkout. Please check your connection and try again.';

class BrowserPaymentCheckout implements PaymentCheckout {
  readonly staysInPage = true;
  private readonly handlers = new CheckoutHandlers();
  private shown: GatewayCheckout | null = null;
  private cleared = false;

  on<E extends CheckoutEventName>(event: E, handler: (payload: CheckoutEvents[E]) => void): void {
    this.handlers.on(event, handler);
  }

  async open(options: CheckoutOptions): Promise<void> {
    this.cleared = false;
    // The gateway's part is loaded with the payment, not with the app.
    const [gateway, Checkout] = await import('./gateway_checkout')
      .then(async (loaded) => [loaded, await loaded.loadCheckoutScript()] as const)
      .catch(() => {
        throw new CheckoutOpenError(CHECKOUT_UNAVAILABLE_MESSAGE);
      });
    if (this.cleared) return;
    this.shown = gateway.openGatewayCheckout(Checkout, options, this.handlers);
  }

  clear(): void {
    this.cleared = true;
    this.handlers.clear();
    try {
      this.shown?.close?.();
    } catch {
      // A checkout that is already gone needs no closing.
    }
    this.shown = null;
  }
}

/** The gateway's web checkout, an in-page window drawn by its own script. */
export class BrowserPaymentGateway implements PaymentGateway {
  createCheckout(): PaymentCheckout {
    return new BrowserPaymentCheckout();
  }
}
