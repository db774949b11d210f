import type { HeaderMap } from './address';
import { readResponseText } from './answer_text';

/** What came back: the status and the whole body read as text by its charset. */
export interface Answer {
  readonly status: number;
  readonly text: string;
}

interface Exchange {
  readonly url: URL;
  readonly method: string;
  readonly headers: HeaderMap;
  /** Already encoded, so that a repeat sends the very same text. */
  readonly body?: string;
  readonly signal?: AbortSignal;
}

/**
 * The one place a request leaves for the backend. A lost connection fails as the browser says
 * (a TypeError), an abort as an AbortError; the callers word both.
 */
export async function exchange({ url, method, headers, body, signal }: Exchange): Promise<Answer> {
  const response = await fetch(url, { method, headers, body, signal });
  return { status: response.status, text: await readResponseText(response) };
}
