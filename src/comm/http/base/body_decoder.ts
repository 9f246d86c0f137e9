import { JsonUtils } from '../../util/json_util';

/** True for "application/json", "text/json" and any "+json" subtype, parameters ignored. */
export function isJsonContentType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const type = contentType.split(';', 1)[0].trim().toLowerCase();
  return (
    type === 'application/json' || type === 'text/json' || /^[^/\s]+\/[^/\s]+\+json$/.test(type)
  );
}

/**
 * Turns a reply body (received as text) into the reply's data: a JSON body is decoded with
 * numbers kept as written; a JSON body that does not decode stays text, so the parsers report
 * it as unreadable; any other non-empty body is text; an empty body is absent.
 */
export function decodeBody(body: unknown, contentType: unknown): unknown {
  if (body === undefined || body === null || body === '') return undefined;
  if (typeof body !== 'string') return body;
  if (!isJsonContentType(contentType)) return body;
  try {
    return JsonUtils.parse(body);
  } catch {
    return body;
  }
}
