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
 * `RequestTimedOutError`, whatever the call does afterwards. A caller's own signal (a screen that
 * no longer wants the answer) aborts the call as well.
 */
export function withRequestTimeLimit<T>(
  call: (signal: AbortSignal) => Promise<T>,
  limitMs = REQUEST_TIME_LIMIT_MS,
  callerSignal?: AbortSignal,
): Promise<T> {
  const controller = new AbortController();
  const abortWithCaller = () => controller.abort(callerSignal?.reason);
  if (callerSignal?.aborted) abortWithCaller();
  else callerSignal?.addEventListener('abort', abortWithCaller, { once: true });
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new RequestTimedOutError());
      controller.abort();
    }, limitMs);
    const settle = () => {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', abortWithCaller);
    };
    call(controller.signal).then(
      (value) => {
        settle();
        resolve(value);
      },
      (error: unknown) => {
        settle();
        reject(error);
      },
    );
  });
}
