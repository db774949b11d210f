import { CheckoutHandlers } from './checkout_handlers';
import { CheckoutOpenError, type CheckoutEventName, type CheckoutEvents, type CheckoutOptions, type PaymentCheckout, type PaymentGateway } from './types';

/** The gateway's checkout script: one fixed https address, loaded only when a payment starts. */
export const CHECKOUT_SCRIPT_URL = 'https://checkout.razorpay.com/v1/checkout.js';
export const CHECKOUT_UNAVAILABLE_MESSAGE = 'Unable to open the payment checkout. Please check your connection and try again.';

interface GatewayCheckout {
  on(event: string, handler: (response: unknown) => void): void;
  open(): void;
  close?(): void;
}
type GatewayCheckoutConstructor = new (options: Record<string, unknown>) => GatewayCheckout;

declare global {
  interface Window {
    Razorpay?: GatewayCheckoutConstructor;
  }
}

let loading: Promise<GatewayCheckoutConstructor> | null = null;

function loadCheckoutScript(): Promise<GatewayCheckoutConstructor> {
  if (window.Razorpay) return Promise.resolve(window.Razorpay);
  loading ??= new Promise<GatewayCheckoutConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = CHECKOUT_SCRIPT_URL;
    script.async = true;
    script.referrerPolicy = 'origin';
    const fail = () => {
      // A later payment tries again.
      loading = null;
      script.remove();
      reject(new CheckoutOpenError(CHECKOUT_UNAVAILABLE_MESSAGE));
    };
    script.addEventListener('load', () => (window.Razorpay ? resolve(window.Razorpay) : fail()));
    script.addEventListener('error', fail);
    document.head.appendChild(script);
  });
  return loading;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function objectOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

function field(value: unknown, key: string): unknown {
  return objectOf(value)[key];
}

class BrowserPaymentCheckout implements PaymentCheckout {
  private readonly handlers = new CheckoutHandlers();
  private shown: GatewayCheckout | null = null;
  private cleared = false;

  on<E extends CheckoutEventName>(event: E, handler: (payload: CheckoutEvents[E]) => void): void {
    this.handlers.on(event, handler);
  }

  async open(options: CheckoutOptions): Promise<void> {
    this.cleared = false;
    const Checkout = await loadCheckoutScript();
    if (this.cleared) return;
    const gatewayOptions: Record<string, unknown> = {
      ...options,
      handler: () => this.handlers.emit('payment.success', {}),
      modal: { ...objectOf(options.modal), ondismiss: () => this.handlers.emit('checkout.dismissed', {}) },
    };
    // Wallets the gateway hands over are listed by the options; only then is there a hand-over to hear.
    if (options.external !== undefined) {
      gatewayOptions.external = {
        ...objectOf(options.external),
        handler: (data: unknown) => {
          const name = field(data, 'external_wallet') ?? field(data, 'wallet');
          this.handlers.emit('payment.external_wallet', { walletName: textOf(name) });
        },
      };
    }
    const checkout = new Checkout(gatewayOptions);
    checkout.on('payment.failed', (response) => {
      const error = field(response, 'error');
      this.handlers.emit('payment.error', { code: textOf(field(error, 'code')), message: textOf(field(error, 'description')) });
    });
    this.shown = checkout;
    checkout.open();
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

/** Forgets a loaded or failed script; for tests. */
export function resetCheckoutScriptForTests(): void {
  loading = null;
}
