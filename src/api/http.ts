/** Form fields, sent in the order of the map. */
export type FormBody = Record<string, string>;

/**
 * Percent-encodes a text as a query component from its UTF-8 bytes, a space as "+". Everything but the
 * RFC 3986 unreserved characters is encoded, so the text survives any form decoder.
 */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** key=value pairs joined by "&", in the map's order. */
export function formEncode(fields: Readonly<FormBody>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`)
    .join('&');
}

/** The text that stands in for a reply when a request fails. Callers decode it like any reply. */
export function errorReply(message: string): string {
  return `{"success": false, "message": ${JSON.stringify(message)}}`;
}

/** The charset parameter of a content type, lower-cased, or undefined when it names none. */
function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? undefined : value;
  }
  return undefined;
}

// TextDecoder maps these labels to windows-1252, which reads 0x80–0x9F differently; ISO-8859-1 (and the
// ASCII subset) is exactly one character per byte.
const LATIN1 = new Set([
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
  'iso646-us',
]);

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

function decoderFor(charset: string | undefined): TextDecoder {
  if (charset !== undefined) {
    try {
      return new TextDecoder(charset, { fatal: true });
    } catch {
      // an unknown label (or a runtime whose TextDecoder knows only UTF-8): JSON's own encoding
    }
  }
  return new TextDecoder('utf-8', { fatal: true });
}

/**
 * Decodes a body by the charset its content type names. None, or one this runtime does not know, decodes
 * as UTF-8, the encoding of JSON. Malformed bytes throw, so the caller reports the reply as a failure.
 */
function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset !== undefined && LATIN1.has(charset)) return decodeLatin1(bytes);
  // A leading byte-order mark is not part of the text; TextDecoder drops it for UTF-8 and UTF-16.
  return decoderFor(charset).decode(bytes);
}

type BodyReader = { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(reason?: unknown): Promise<void> };

/**
 * Reads a body to text as it arrives, so decoding a large catalogue overlaps its download instead of
 * following it. Latin-1 bodies, and runtimes whose fetch has no body stream, are decoded whole.
 */
export async function readBody(response: Response): Promise<string> {
  const contentType = response.headers.get('content-type');
  const charset = charsetOf(contentType);
  const latin1 = charset !== undefined && LATIN1.has(charset);
  const reader = latin1 ? undefined : (response.body as { getReader?: () => BodyReader } | null)?.getReader?.();
  if (reader === undefined) return decodeBody(new Uint8Array(await response.arrayBuffer()), contentType);
  const decoder = decoderFor(charset);
  let text = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (value !== undefined) text += decoder.decode(value, { stream: true });
    }
  } catch (e) {
    void reader.cancel(e).catch(() => undefined);
    throw e;
  }
  return text + decoder.decode();
}
