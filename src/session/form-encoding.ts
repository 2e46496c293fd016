/** A request record: named fields, sent in their own order. */
export type RequestRecord = Readonly<Record<string, unknown>>;

function asText(value: unknown): string {
  // An absent value (such as a session key that is not stored) goes out as "null".
  if (value === null || value === undefined) return 'null';
  return String(value);
}

/**
 * The form body of a request: name=value pairs in the record's field order, joined by "&",
 * each side percent-encoded as a URI component (so a space is "%20", never "+").
 */
export function jsonToURLEncoded(record: RequestRecord): string {
  return Object.keys(record)
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(asText(record[name]))}`)
    .join('&');
}
