// Reply bodies arrive as bytes; which text they hold depends on the Content-Type.
// application/json without a charset is UTF-8, a named charset is used as named,
// and anything else is Latin-1.

// Labels of ISO-8859-1 and its subset US-ASCII. The WHATWG TextDecoder reads
// these as windows-1252, which differs at 0x80-0x9F, so we decode them ourselves.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'iso646-us',
  'csascii',
]);

interface MediaType {
  essence: string;
  charset: string | undefined;
}

function parseMediaType(header: string | null): MediaType | undefined {
  if (!header) return undefined;
  const [essence = '', ...params] = header.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1);
    }
    if (value) charset = value;
  }
  return { essence: essence.trim().toLowerCase(), charset };
}

/** Each byte is one code point, U+0000 to U+00FF. */
export function decodeLatin1(bytes: Uint8Array): string {
  // Chunked: Hermes limits the argument count of a single call.
  const CHUNK = 4096;
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode.apply(
      null,
      bytes.subarray(start, start + CHUNK) as unknown as number[],
    );
  }
  return text;
}

function decodeNamed(bytes: Uint8Array, charset: string): string {
  const label = charset.trim().toLowerCase();
  if (LATIN1_LABELS.has(label)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    // The platform does not know this charset (Expo's native runtime only knows
    // UTF-8). Latin-1 keeps every byte, so the ASCII structure of JSON survives.
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const media = parseMediaType(contentType);
  if (media?.charset) return decodeNamed(bytes, media.charset);
  if (media?.essence === 'application/json') return new TextDecoder('utf-8').decode(bytes);
  return decodeLatin1(bytes);
}

/**
 * Lets go of a reply whose body we will not read, so the connection is freed
 * instead of waiting for the body to be garbage-collected.
 */
export function discardBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}
