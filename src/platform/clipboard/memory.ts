import type { TextClipboard } from './types';

export class MemoryClipboard implements TextClipboard {
  /** The text last copied; null until something is. */
  text: string | null = null;
  /** When set, copying fails with it and the clipboard keeps what it held. */
  failure: unknown = null;

  async writeText(text: string): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.text = text;
  }
}
