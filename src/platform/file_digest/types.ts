export interface FileDigest {
  /** The SHA-256 digest of the file's bytes, as 64 lower-case hexadecimal characters. */
  sha256Hex(path: string): Promise<string>;
}
