/**
 * Query strings and path segments for service requests.
 *
 * Parameters are written in the order the caller lists them; a parameter
 * without a value (missing, null or the empty text) is left out, while 0 and
 * false are sent. Names and values are percent-encoded as URI components.
 */

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Readonly<Record<string, QueryValue>>;

// Unpaired UTF-16 surrogates (e.g. half an emoji left by a cut in a text field)
// cannot be written as UTF-8 and make encodeURIComponent throw: they become U+FFFD.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
        continue;
      }
      out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** Percent-encodes a text as a URI component (A–Z a–z 0–9 - _ . ! ~ * ' ( ) stay as they are). */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

function writeValue(value: string | number | boolean): string {
  // String() gives the shortest decimal form of a number (no ".0" on whole numbers).
  return encodeComponent(typeof value === 'string' ? value : String(value));
}

/** "?a=1&b=x" from the parameters in their order, or "" when none has a value. */
export function buildQuery(params?: QueryParams | null): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const name of Object.keys(params)) {
    const value = params[name];
    if (value === undefined || value === null || value === '') continue;
    parts.push(`${encodeComponent(name)}=${writeValue(value)}`);
  }
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

const PLAIN_SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/**
 * One path segment from an id or a type. Ids and types are written unchanged
 * (numbers in decimal); anything that could step out of its segment — a slash,
 * "..", a question mark — is percent-encoded instead, so an id taken from a
 * route can never steer the request to another endpoint.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (PLAIN_SEGMENT.test(text)) return text;
  return encodeComponent(text).replace(/\./g, '%2E');
}

/** A path segment percent-encoded like a query value (playback session ids). */
export function encodedSegment(value: string | number): string {
  const encoded = encodeComponent(String(value));
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%2E') : encoded;
}
