/** A key-value store of texts. The encrypted store and the preferences share this shape. */
export interface KeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Why the encrypted store refused: the browser keeps no data for this site (private mode, a blocked site), or it is out of space. */
type SecureStoreFailureKind = 'unavailable' | 'full';

/** The encrypted store could not do what was asked; nothing about the value is implied. */
export class SecureStoreError extends Error {
  constructor(readonly kind: SecureStoreFailureKind, options?: { cause?: unknown }) {
    super(`Encrypted store ${kind}`, options);
    this.name = 'SecureStoreError';
  }
}

/** The store's refusal, when the error is one. */
export function secureStoreFailureOf(error: unknown): SecureStoreFailureKind | null {
  return error instanceof SecureStoreError ? error.kind : null;
}
