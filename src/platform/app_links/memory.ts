/*
 * Holds a launch link and passes later ones to subscribers through emit.
 */
import type { AppLinkSource } from './types';

export class MemoryAppLinkSource implements AppLinkSource {
  /**
   * Being a Set, it calls a function subscribed twice only once.
   */
  private listeners = new Set<(link: string) => void>();

  constructor(public initial: string | null = null) {}

  async initialLink(): Promise<string | null> {
    return this.initial;
  }

  subscribe(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(link: string): void {
    // Loops over a copy, so listeners added during a round wait for the next.
    for (const l of [...this.listeners]) l(link);
  }
}
