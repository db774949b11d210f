/**
 * The value of a promise, or the fallback when it fails or has not settled within the limit.
 * The promise itself runs on; only the wait is bounded.
 */
export function withTimeLimit<T>(promise: Promise<T>, limitMs: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), limitMs);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}
