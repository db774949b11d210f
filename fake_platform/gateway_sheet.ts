/**
 * The demo's payment gateway: a sheet in place of the gateway's own checkout. Paying, paying by
 * a wallet or failing is reported to the fake platform first, as the real gateway reports to the
 * backend, and only then to the app; closing the sheet reports nothing.
 */
import { CheckoutHandlers } from '../src/platform/payment_gateway/checkout_handlers';
import type { CheckoutEventName, CheckoutEvents, CheckoutOptions, PaymentCheckout, PaymentGateway } from '../src/platform/payment_gateway/types';

/**
 * Goes only into the event the app hears; the fake platform is told the method "WALLET" instead.
 */
export const DEMO_WALLET = 'paytm';

/**
 * Placed inside the shadow root, so broad selectors such as button and h2 reach only the sheet,
 * and "all: initial" on the host keeps inherited page styles out.
 */
const STYLE = `
  :host { all: initial; font: 14px/1.45 system-ui, sans-serif; color: #181C20; }
  button { font: inherit; cursor: pointer; }
  .backdrop { position: fixed; inset: 0; z-index: 2100; background: rgba(24, 28, 32, 0.45); display: flex; align-items: flex-end; justify-content: center; }
  .sheet {
    box-sizing: border-box; width: 100%; max-width: 400px; max-height: calc(100dvh - 24px); overflow: auto; padding: 16px 18px 20px;
    background: #FFFFFF; border-radius: 20px 20px 0 0; box-shadow: 0 -8px 28px rgba(0, 0, 0, 0.2); outline: none;
  }
  @media (min-width: 600px) { .backdrop { align-items: center; } .sheet { border-radius: 20px; } }
  .head { display: flex; align-items: center; gap: 8px; }
  .tag { font-size: 11px; font-weight: 800; letter-spacing: 0.5px; text-transform: uppercase; color: #93000A; background: #FFE0DE; padding: 2px 8px; border-radius: 999px; }
  h2 { flex: 1; margin: 0; font-size: 16px; }
  .close { border: 0; background: none; font-size: 22px; line-height: 1; padding: 4px 8px; color: #414754; }
  .amount { margin: 12px 0 2px; font-size: 28px; font-weight: 800; }
  .line { margin: 0; color: #414754; overflow-wrap: anywhere; }
  .actions { display: flex; flex-direction: column; gap: 8px; margin-top: 16px; }
  .action { min-height: 44px; border-radius: 12px; font-weight: 700; border: 1px solid #C1C6D6; background: #FFFFFF; color: #181C20; }
  .action.pay { border-color: #005BBF; background: #005BBF; color: #FFFFFF; }
  .action.fail { color: #93000A; }
  .action:disabled { opacity: 0.55; cursor: default; }
  .problem { margin: 10px 0 0; color: #93000A; font-weight: 600; }
`;

/**
 * Props are assigned as DOM properties, so role, aria and data attributes have to be set
 * separately. String children are appended as text, not parsed as HTML.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}, ...children: (Node | string)[]) {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
}

/**
 * Anything but a string or a number becomes empty text, so an absent option is not drawn as
 * "undefined".
 */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The null check is needed because typeof null is also "object". A missing prefill or key gives
 * empty text, which the contact line drops.
 */
function prefillOf(options: CheckoutOptions, key: string): string {
  const prefill = options.prefill;
  return prefill !== null && typeof prefill === 'object' ? textOf((prefill as Record<string, unknown>)[key]) : '';
}

/**
 * Holds at most one sheet at a time. The handlers outlive a closed sheet, so the same checkout can
 * be opened again without registering them anew; only clear() drops them.
 */
class DemoGatewayCheckout implements PaymentCheckout {
  readonly staysInPage = true;
  private readonly handlers = new CheckoutHandlers();
  private host: HTMLElement | null = null;

  constructor(private readonly baseUrl: string) {}

  on<E extends CheckoutEventName>(event: E, handler: (payload: CheckoutEvents[E]) => void): void {
    this.handlers.on(event, handler);
  }

  /**
   * Opening again replaces the sheet already shown. The promise settles once the sheet is in the
   * page, not when the payment ends: the outcome comes through the handlers.
   */
  async open(options: CheckoutOptions): Promise<void> {
    this.remove();
    this.host = this.draw(options);
    document.body.appendChild(this.host);
  }

  clear(): void {
    this.handlers.clear();
    this.remove();
  }

  /**
   * Does nothing when no sheet is open, so open(), clear() and the buttons can call it without
   * checking.
   */
  private remove(): void {
    this.host?.remove();
    this.host = null;
  }

  /** Tells the fake platform what the gateway saw; the refusal's own words when it refuses. */
  private async report(path: string, body: Record<string, string>): Promise<string | null> {
    // Null means accepted, and a failed request turns into text instead of a rejection, because
    // finish() needs an answer to enable its buttons again.
    try {
      const response = await fetch(`${this.baseUrl}/__fake_gateway/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (response.ok) return null;
      // A body that is not JSON counts as an empty object: an HTML page with status 502 ends as
      // "The gateway answered 502.", while a 409 with a detail shows that detail.
      const answer = (await response.json().catch(() => ({}))) as { detail?: unknown };
      return textOf(answer.detail) || `The gateway answered ${response.status}.`;
    } catch {
      return 'The gateway could not be reached.';
    }
  }

  private draw(options: CheckoutOptions): HTMLElement {
    const orderId = textOf(options.order_id);
    // A missing or unreadable amount counts as 0 and is drawn as "₹0.00".
    const paise = Number(textOf(options.amount)) || 0;
    const amount = `₹${(paise / 100).toFixed(2)}`;

    const host = element('div', { id: 'velkarion-demo-gateway' });
    host.dataset.testid = 'demo_gateway';
    // Open mode lets code outside reach the controls through host.shadowRoot, as the tests do.
    const root = host.attachShadow({ mode: 'open' });
    const problem = element('p', { className: 'problem', hidden: true });
    problem.setAttribute('role', 'alert');

    const button = (testId: string, className: string, label: string) => {
      const b = element('button', { type: 'button', className, textContent: label });
      b.dataset.testid = testId;
      return b;
    };
    const pay = button('demo_gateway.pay', 'action pay', `Pay ${amount}`);
    const wallet = button('demo_gateway.wallet', 'action', 'Pay with Paytm wallet');
    const fail = button('demo_gateway.fail', 'action fail', 'Fail this payment');
    const close = button('demo_gateway.close', 'close', '×');
    close.setAttribute('aria-label', 'Close');
    // These are the buttons finish() disables while a report is under way; close is not one of
    // them.
    const actions = [pay, wallet, fail];

    // Disabling the buttons first keeps a second click from sending a second report. On a refusal
    // the sheet stays, shows the reason and can be tried again. On acceptance it is removed before
    // the app is told, because a handler that opens a new sheet would otherwise see that one
    // removed.
    const finish = async (path: string, body: Record<string, string>, then: () => void) => {
      for (const b of actions) b.disabled = true;
      problem.hidden = true;
      const refusal = await this.report(path, body);
      if (refusal !== null) {
        problem.textContent = refusal;
        problem.hidden = false;
        for (const b of actions) b.disabled = false;
        return;
      }
      this.remove();
      then();
    };
    pay.addEventListener('click', () => void finish('complete/', { order_id: orderId, method: 'UPI' }, () => this.handlers.emit('payment.success', {})));
    // Takes the same path as paying by UPI, so the booking is already confirmed when the app hears
    // of the wallet.
    wallet.addEventListener('click', () =>
      void finish('complete/', { order_id: orderId, method: 'WALLET' }, () => this.handlers.emit('payment.external_wallet', { walletName: DEMO_WALLET })));
    // The stand-in closes after a declined attempt instead of offering another: that closing is a dismissal too.
    fail.addEventListener('click', () =>
      void finish('fail/', { order_id: orderId }, () => {
        this.handlers.emit('payment.error', { code: 'BAD_REQUEST_ERROR', message: 'Payment declined by the bank.' });
        this.handlers.emit('checkout.dismissed', {});
      }));
    // Shared by the close button and Escape. The order and its booking keep the status they had.
    const dismiss = () => {
      this.remove();
      this.handlers.emit('checkout.dismissed', {});
    };
    close.addEventListener('click', dismiss);

    // Empty parts are dropped before joining, so a name and a phone without an email give "Priya
    // Mehta · 9876500010" with no trailing dot.
    const contact = [prefillOf(options, 'name'), prefillOf(options, 'contact'), prefillOf(options, 'email')].filter((t) => t !== '').join(' · ');
    // A tabIndex of -1 lets script focus this div without adding it to the Tab order.
    const sheet = element(
      'div',
      { className: 'sheet', tabIndex: -1 },
      element('div', { className: 'head' }, element('span', { className: 'tag', textContent: 'Demo' }), element('h2', { textContent: textOf(options.name) || 'Payment' }), close),
      element('p', { className: 'amount', textContent: amount }),
      element('p', { className: 'line', textContent: textOf(options.description) }),
      element('p', { className: 'line', textContent: `Order ${orderId}` }),
      ...(contact ? [element('p', { className: 'line', textContent: contact })] : []),
      element('div', { className: 'actions' }, ...actions),
      problem,
    );
    sheet.dataset.testid = 'demo_gateway.sheet';
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', 'Demo payment gateway');
    // Hears Escape only while focus is inside the sheet. Stopping the event keeps listeners
    // further up the page from also acting on the same key press.
    sheet.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      dismiss();
    });
    root.append(element('style', { textContent: STYLE }), element('div', { className: 'backdrop' }, sheet));
    // The host is still detached here, and a detached element cannot take focus. The microtask
    // runs after open() has appended it.
    queueMicrotask(() => sheet.focus());
    return host;
  }
}

/** The gateway of the demo build: a sheet that reports to the fake platform at `baseUrl`. */
export class DemoGatewaySheet implements PaymentGateway {
  constructor(private readonly baseUrl: string) {}

  /**
   * Each checkout has its own handlers and sheet, so clearing one leaves another's in place.
   */
  createCheckout(): PaymentCheckout {
    return new DemoGatewayCheckout(this.baseUrl);
  }
}
