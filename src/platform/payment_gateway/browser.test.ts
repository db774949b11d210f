/*
 * Drives the browser checkout through its whole life: loading the gateway's script, opening,
 * passing events on, and clearing. A fake constructor takes the place of the script's global, and
 * the tests themselves fire the script element's load or error event. The fake keeps the options
 * and listeners it receives, so a test can call them back just as the script would. Page, global
 * and fake are shared between tests, which is why the cleanup after each one matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPaymentGateway, CHECKOUT_UNAVAILABLE_MESSAGE } from './browser';
import { CHECKOUT_SCRIPT_URL, resetCheckoutScriptForTests } from './gateway_checkout';

/** The gateway's script as the page would run it: a constructor that keeps what it was given. */
class FakeGatewayCheckout {
  /**
   * Static because the code under test creates the instances itself; tests find them here in order
   * of creation.
   */
  static made: FakeGatewayCheckout[] = [];
  readonly listeners = new Map<string, (response: unknown) => void>();
  opened = false;
  closed = false;

  constructor(readonly options: Record<string, unknown>) {
    FakeGatewayCheckout.made.push(this);
  }

  on(event: string, handler: (response: unknown) => void): void {
    this.listeners.set(event, handler);
  }

  open(): void {
    this.opened = true;
  }

  close(): void {
    this.closed = true;
  }
}

const scripts = () => [...document.head.querySelectorAll('script')];

/** Lets the page finish (or fail) loading the script it was asked for, once it has been asked. */
async function finishLoading(outcome: 'load' | 'error'): Promise<void> {
  // open() first awaits a dynamic import, so the script element appears some time after the call.
  // Throwing makes waitFor try again until it does.
  const script = await vi.waitFor(() => {
    const [asked] = scripts();
    if (!asked) throw new Error('no script asked for yet');
    return asked;
  });
  // Set before the event goes out, as in a browser, where a script has run by the time its load
  // event fires.
  if (outcome === 'load') window.Razorpay = FakeGatewayCheckout;
  script.dispatchEvent(new Event(outcome));
}

afterEach(() => {
  for (const script of scripts()) script.remove();
  delete window.Razorpay;
  FakeGatewayCheckout.made = [];
  resetCheckoutScriptForTests();
});

const OPTIONS = { key: 'rzp_test_1', amount: 45000, order_id: 'order_1' };

describe('BrowserPaymentGateway', () => {
  it('loads the checkout script from its fixed address only when a checkout opens, and once', async () => {
    const gateway = new BrowserPaymentGateway();
    const checkout = gateway.createCheckout();
    expect(scripts()).toHaveLength(0);

    // Not awaited yet: opening can't finish until the load event is sent, so awaiting here would
    // hang the test.
    const opening = checkout.open(OPTIONS);
    await finishLoading('load');
    expect(scripts().map((s) => s.src)).toEqual([CHECKOUT_SCRIPT_URL]);
    await opening;
    expect(FakeGatewayCheckout.made[0].opened).toBe(true);

    await gateway.createCheckout().open(OPTIONS);
    // The second opening made a new checkout from the script already loaded: still one element,
    // but two instances.
    expect(scripts()).toHaveLength(1);
    expect(FakeGatewayCheckout.made).toHaveLength(2);
  });

  it('fails to open when the script does not load, and loads it afresh the next time', async () => {
    const checkout = new BrowserPaymentGateway().createCheckout();
    const opening = checkout.open(OPTIONS);
    await finishLoading('error');
    await expect(opening).rejects.toThrow(CHECKOUT_UNAVAILABLE_MESSAGE);
    // The failed element must be gone, because finishLoading takes the first script it finds and
    // would otherwise fire the event on the old one.
    expect(scripts()).toHaveLength(0);

    const again = checkout.open(OPTIONS);
    await finishLoading('load');
    expect(scripts()).toHaveLength(1);
    await again;
    expect(FakeGatewayCheckout.made).toHaveLength(1);
  });

  it('fails to open with the same message when its own part of the app can not be loaded (offline)', async () => {
    // The browser module and its dependency were loaded by the imports above. Clearing the module
    // cache makes the import below run afresh and meet the failing mock. doMock, unlike vi.mock,
    // isn't hoisted, so it affects only imports made after it.
    vi.resetModules();
    vi.doMock('./gateway_checkout', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      const { BrowserPaymentGateway: Gateway } = await import('./browser');
      await expect(new Gateway().createCheckout().open(OPTIONS)).rejects.toThrow(CHECKOUT_UNAVAILABLE_MESSAGE);
      expect(scripts()).toHaveLength(0);
    } finally {
      vi.doUnmock('./gateway_checkout');
    }
  });

  it("passes the app's options unchanged and turns the script's callbacks into the checkout's events", async () => {
    // With the global already there, open() finishes without a load event.
    window.Razorpay = FakeGatewayCheckout;
    const checkout = new BrowserPaymentGateway().createCheckout();
    const heard: unknown[] = [];
    checkout.on('payment.success', (p) => heard.push(['success', p]));
    checkout.on('payment.error', (p) => heard.push(['error', p]));
    checkout.on('checkout.dismissed', (p) => heard.push(['dismissed', p]));
    await checkout.open(OPTIONS);

    const made = FakeGatewayCheckout.made[0];
    // The app's own keys come first, then the two callbacks added for the script. There is no
    // "external" key because these options list no wallets.
    expect(Object.keys(made.options)).toEqual(['key', 'amount', 'order_id', 'handler', 'modal']);
    expect(made.options).toMatchObject(OPTIONS);
    (made.options.handler as (r: unknown) => void)({ razorpay_payment_id: 'pay_1', razorpay_signature: 'sig' });
    made.listeners.get('payment.failed')?.({ error: { code: 'BAD_REQUEST_ERROR', description: 'Payment declined' } });
    (made.options.modal as { ondismiss: () => void }).ondismiss();
    // The success event carries nothing of the gateway's payment id or signature.
    expect(heard).toEqual([
      ['success', {}],
      ['error', { code: 'BAD_REQUEST_ERROR', message: 'Payment declined' }],
      ['dismissed', {}],
    ]);
  });

  it('hears a wallet hand-over only when the options list wallets', async () => {
    window.Razorpay = FakeGatewayCheckout;
    const checkout = new BrowserPaymentGateway().createCheckout();
    const wallets: string[] = [];
    checkout.on('payment.external_wallet', ({ walletName }) => wallets.push(walletName));
    await checkout.open({ ...OPTIONS, external: { wallets: ['paytm'] } });
    const external = FakeGatewayCheckout.made[0].options.external as { wallets: string[]; handler: (d: unknown) => void };
    expect(external.wallets).toEqual(['paytm']);
    external.handler({ external_wallet: 'paytm' });
    expect(wallets).toEqual(['paytm']);
  });

  it('clears its handlers and closes the checkout; a checkout cleared while loading never opens', async () => {
    window.Razorpay = FakeGatewayCheckout;
    const checkout = new BrowserPaymentGateway().createCheckout();
    const success = vi.fn();
    checkout.on('payment.success', success);
    await checkout.open(OPTIONS);
    checkout.clear();
    const made = FakeGatewayCheckout.made[0];
    expect(made.closed).toBe(true);
    // The script may still call back after clear(); the handlers were emptied, so the call reaches
    // nobody.
    (made.options.handler as () => void)();
    expect(success).not.toHaveBeenCalled();

    // Brings back the state before loading, so the next open() has to wait for the script and can
    // be cleared meanwhile.
    delete window.Razorpay;
    resetCheckoutScriptForTests();
    const late = new BrowserPaymentGateway().createCheckout();
    const opening = late.open(OPTIONS);
    // open() resets its cleared flag synchronously, before its first await, so this later clear()
    // holds and is seen once loading ends.
    late.clear();
    await finishLoading('load');
    await opening;
    // The one instance is from the first checkout; the late one was never constructed.
    expect(FakeGatewayCheckout.made).toHaveLength(1);
  });
});
