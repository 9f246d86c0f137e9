/** A query parameter's value: a text, a number, or a list sent as the key repeated. */
export type QueryValue = string | number | readonly (string | number)[];
export type QueryMap = Readonly<Record<string, QueryValue>>;

/** The text with every unpaired surrogate replaced by U+FFFD. */
function wellFormed(text: string): string {
  if (!/[\ud800-\udfff]/.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
        continue;
      }
      out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * Encodes a query component: everything but letters, digits and "-._~" is percent-encoded
 * as UTF-8, and a blank becomes "+". A lone surrogate (which has no UTF-8 form) is sent as
 * U+FFFD rather than failing the request.
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * The query string of a map, keys in the map's order: key=value pairs joined by "&", an
 * empty text as "key=", numbers in decimal, a list as the key repeated for each element.
 */
export function buildQuery(params: QueryMap | undefined): string {
  if (params === undefined) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const name = encodeQueryComponent(key);
    const values: readonly (string | number)[] = Array.isArray(value)
      ? value
      : [value as string | number];
    for (const item of values) pairs.push(`${name}=${encodeQueryComponent(String(item))}`);
  }
  return pairs.join('&');
}

/** The url with the map's query appended after "?" (or "&" when it already has a query). */
export function withQuery(url: string, params: QueryMap | undefined): string {
  const query = buildQuery(params);
  if (query === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}
