/*
 * Keeps lists of callbacks by event name and calls them in the order they were added.
 */
import type { CheckoutEventName, CheckoutEvents } from './types';

type Handler = (payload: never) => void;

/** The handlers one checkout calls; every implementation keeps them the same way. */
export class CheckoutHandlers {
  private readonly handlers = new Map<CheckoutEventName, Handler[]>();

  on<E extends CheckoutEventName>(event: E, handler: (payload: CheckoutEvents[E]) => void): void {
    // A new array replaces the old, so a handler added during an emit first runs at the next one.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  emit<E extends CheckoutEventName>(event: E, payload: CheckoutEvents[E]): void {
    for (const handler of this.handlers.get(event) ?? []) (handler as (p: CheckoutEvents[E]) => void)(payload);
  }

  get count(): number {
    let n = 0;
    for (const list of this.handlers.values()) n += list.length;
    return n;
  }

  clear(): void {
    this.handlers.clear();
  }
}
