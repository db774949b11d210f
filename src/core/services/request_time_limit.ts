/** How long one backend call may take, sending and reading the answer together. */
export const REQUEST_TIME_LIMIT_MS = 20_000;

/**
 * A call that took longer than its limit. It is a network failure, not a backend answer: the
 * screens word it with their own sentence, and an attempt after it may repeat what it sent.
 */
export class RequestTimedOutError extends Error {
  constructor() {
    super('The request timed out.');
    this.name = 'RequestTimedOutError';
  }
}

/**
 * Runs one call under the limit. Past it the call's signal is aborted and the wait ends with a
 * `RequestTimedOutError`, whatever the call does afterwards.
 */
export function withRequestTimeLimit<T>(call: (signal: AbortSignal) => Promise<T>, limitMs = REQUEST_TIME_LIMIT_MS): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new RequestTimedOutError());
      controller.abort();
    }, limitMs);
    call(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
