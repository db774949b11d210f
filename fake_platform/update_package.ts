/** The installation package the fake platform offers: fixed bytes, so its digest is fixed too. */

export const UPDATE_PACKAGE_SIZE = 512 * 1024;
/** The package is sent in pieces of this size, so that a download reports its progress. */
export const UPDATE_PACKAGE_CHUNK = 32 * 1024;

let bytes: Uint8Array | null = null;
let digest: Promise<string> | null = null;

/** A zip header (a package is one) followed by pseudo-random bytes. */
export function updatePackageBytes(): Uint8Array {
  if (bytes) return bytes;
  const made = new Uint8Array(UPDATE_PACKAGE_SIZE);
  made.set([0x50, 0x4b, 0x03, 0x04]);
  let x = 0x9e3779b9;
  for (let i = 4; i < made.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    made[i] = x & 0xff;
  }
  bytes = made;
  return made;
}

export function updatePackageSha256(): Promise<string> {
  digest ??= crypto.subtle.digest('SHA-256', updatePackageBytes() as Uint8Array<ArrayBuffer>).then((d) =>
    Array.from(new Uint8Array(d), (b) => b.toString(16).padStart(2, '0')).join(''));
  return digest;
}

export function updatePackageFileName(build: number): string {
  return `velkarion-admin-${build}.apk`;
}
