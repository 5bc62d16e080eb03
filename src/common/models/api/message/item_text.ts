/**
 * The key-value text the server's web pages expect in an address's `item` parameter:
 * "{key: value, key: value}", texts unquoted and unescaped, absent values as "null".
 */
export function toItemText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(toItemText).join(', ')}]`;
  if (typeof value === 'object') {
    const pairs = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${toItemText(v)}`);
    return `{${pairs.join(', ')}}`;
  }
  return String(value);
}
