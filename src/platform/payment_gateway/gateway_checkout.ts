import type { CheckoutHandlers } from './checkout_handlers';
import type { CheckoutOptions } from './types';

/** The gateway's checkout script: one fixed https address, loaded only when a payment starts. */
export const CHECKOUT_SCRIPT_URL = 'https://checkout.razorpay.com/v1/checkout.js';

export interface GatewayCheckout {
  on(event: string, handler: (response: unknown) => void): void;
  open(): void;
  close?(): void;
}
export type GatewayCheckoutConstructor = new (options: Record<string, unknown>) => GatewayCheckout;

declare global {
  interface Window {
    Razorpay?: GatewayCheckoutConstructor;
  }
}

let loading: Promise<GatewayCheckoutConstructor> | null = null;

/** The gateway's checkout constructor, from its script; fails when the script can't be loaded. */
export function loadCheckoutScript(): Promise<GatewayCheckoutConstructor> {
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
      reject(new Error('The checkout script did not load'));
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

/** Opens the gateway's checkout with the app's options, its callbacks reported to `handlers`. */
export function openGatewayCheckout(Checkout: GatewayCheckoutConstructor, options: CheckoutOptions, handlers: CheckoutHandlers): GatewayCheckout {
  const gatewayOptions: Record<string, unknown> = {
    ...options,
    handler: () => handlers.emit('payment.success', {}),
    modal: { ...objectOf(options.modal), ondismiss: () => handlers.emit('checkout.dismissed', {}) },
  };
  // Wallets the gateway hands over are listed by the options; only then is there a hand-over to hear.
  if (options.external !== undefined) {
    gatewayOptions.external = {
      ...objectOf(options.external),
      handler: (data: unknown) => {
        const name = field(data, 'external_wallet') ?? field(data, 'wallet');
        handlers.emit('payment.external_wallet', { walletName: textOf(name) });
      },
    };
  }
  const checkout = new Checkout(gatewayOptions);
  checkout.on('payment.failed', (response) => {
    const error = field(response, 'error');
    handlers.emit('payment.error', { code: textOf(field(error, 'code')), message: textOf(field(error, 'description')) });
  });
  checkout.open();
  return checkout;
}

/** Forgets a loaded or failed script; for tests. */
export function resetCheckoutScriptForTests(): void {
  loading = null;
}
