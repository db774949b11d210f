/**
 * Reads an answer's body as text by the charset of its content type. Without a charset a JSON
 * answer is UTF-8 and any other answer Latin-1; an unknown charset label is treated as missing.
 */
export async function readResponseText(response: Response): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const { mediaType, charset } = parseContentType(response.headers.get('Content-Type'));
  const fallback = isJsonMediaType(mediaType) ? 'utf-8' : 'iso-8859-1';
  return (charset !== null ? decodeBytes(bytes, charset) : null) ?? (decodeBytes(bytes, fallback) as string);
}

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'latin1', 'l1', 'iso-ir-100', 'ibm819', 'cp819', 'csisolatin1']);

function decodeBytes(bytes: Uint8Array, label: string): string | null {
  // The web's decoder reads "latin1" as Windows-1252; Latin-1 proper maps each byte to the same code point.
  if (LATIN1_LABELS.has(label)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    return null;
  }
  return decoder.decode(bytes);
}

function decodeLatin1(bytes: Uint8Array): string {
  const chunks: string[] = [];
  for (let i = 0; i < bytes.length; i += 8192) {
    chunks.push(String.fromCharCode(...bytes.subarray(i, i + 8192)));
  }
  return chunks.join('');
}

function isJsonMediaType(mediaType: string): boolean {
  return mediaType === 'application/json' || (mediaType.startsWith('application/') && mediaType.endsWith('+json'));
}

function parseContentType(header: string | null): { mediaType: string; charset: string | null } {
  if (!header) return { mediaType: '', charset: null };
  const [type, ...params] = header.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').trim().toLowerCase();
    charset = value === '' ? null : value;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}
