import { CheckoutHandlers } from './checkout_handlers';
import type { CheckoutEventName, CheckoutEvents, CheckoutOptions, PaymentCheckout, PaymentGateway } from './types';

/** A checkout a test drives: it records what it was opened with and raises the events it is told to. */
export class MemoryPaymentCheckout implements PaymentCheckout {
  private readonly handlers = new CheckoutHandlers();
  readonly opened: CheckoutOptions[] = [];
  cleared = false;

  constructor(private readonly gateway: MemoryPaymentGateway) {}

  get staysInPage(): boolean {
    return this.gateway.staysInPage;
  }

  on<E extends CheckoutEventName>(event: E, handler: (payload: CheckoutEvents[E]) => void): void {
    this.handlers.on(event, handler);
  }

  async open(options: CheckoutOptions): Promise<void> {
    if (this.gateway.openFailure !== null) throw this.gateway.openFailure;
    this.opened.push(options);
  }

  clear(): void {
    this.cleared = true;
    this.handlers.clear();
  }

  emit<E extends CheckoutEventName>(event: E, payload: CheckoutEvents[E]): void {
    this.handlers.emit(event, payload);
  }

  get handlerCount(): number {
    return this.handlers.count;
  }
}

export class MemoryPaymentGateway implements PaymentGateway {
  readonly checkouts: MemoryPaymentCheckout[] = [];
  /** When set, opening a checkout fails with it. */
  openFailure: unknown = null;
  /** Plays the web's in-page checkout; by default the app's, which a return to the foreground may end. */
  staysInPage = false;

  createCheckout(): PaymentCheckout {
    const checkout = new MemoryPaymentCheckout(this);
    this.checkouts.push(checkout);
    return checkout;
  }

  /** The checkout made last; fails the test when none was made. */
  get last(): MemoryPaymentCheckout {
    const checkout = this.checkouts.at(-1);
    if (!checkout) throw new Error('no checkout was made');
    return checkout;
  }
}
