export type QueryValue = string | number | boolean | null | undefined;

/**
 * `base` with a query written from `query` in its key order. Every name and value is
 * percent-encoded, the token too, so item texts and titles holding "&", "=", "%", "#" or "+" reach
 * the page exactly; an absent value is written as the empty text.
 */
export function addressWithQuery(base: string, query: Record<string, QueryValue>): string {
  const pairs = Object.entries(query).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value ?? ''))}`,
  );
  return pairs.length > 0 ? `${base}?${pairs.join('&')}` : base;
}
