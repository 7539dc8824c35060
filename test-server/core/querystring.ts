/**
 * Query-string decoding as the real server does it for this app: pairs split on
 * "&" and the first "=", each side percent-decoded with decodeURIComponent.
 * A literal "+" stays "+" (form-style decoding would turn it into a blank and
 * silently corrupt passwords); a blank arrives as %20.
 */

export type QueryEntries = [key: string, value: string][];

export class MalformedQueryError extends Error {}

/** The part of a request URL after the first "?", without any "#fragment". */
export function rawQueryOf(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return '';
  const hash = url.indexOf('#', start);
  return url.slice(start + 1, hash < 0 ? undefined : hash);
}

/** Decodes pairs in arrival order; throws MalformedQueryError on bad percent-encoding. */
export function parseQueryEntries(raw: string): QueryEntries {
  const entries: QueryEntries = [];
  for (const part of raw.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    entries.push([decode(rawKey), decode(rawValue)]);
  }
  return entries;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new MalformedQueryError(`Query string has bad percent-encoding near "${text}"`);
  }
}

/** Same decoding, but never throws: undecodable parts are kept as sent. For logs and `request.query`. */
export function parseQueryLenient(raw: string): QueryEntries {
  return raw
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=');
      const pair: [string, string] = eq < 0 ? [part, ''] : [part.slice(0, eq), part.slice(eq + 1)];
      return pair.map((text) => {
        try {
          return decodeURIComponent(text);
        } catch {
          return text;
        }
      }) as [string, string];
    });
}

/** Groups pairs into a record that keeps first-arrival key order; repeated keys become arrays. */
export function entriesToRecord(entries: QueryEntries): Record<string, string | string[]> {
  const record: Record<string, string | string[]> = Object.create(null);
  for (const [key, value] of entries) {
    const existing = record[key];
    if (existing === undefined) record[key] = value;
    else if (Array.isArray(existing)) existing.push(value);
    else record[key] = [existing, value];
  }
  return record;
}
