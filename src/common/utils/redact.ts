import { redactUrl } from '@/platform/redact';
import { SECRET_NAME_PATTERN as SECRET_NAME_LIST } from '@/platform/secret_names';

export { redactUrl };

/** Names whose values never reach a log line. */
const SECRET_NAMES = new RegExp(`^(${SECRET_NAME_LIST})$`, 'i');

/**
 * A secret-named member with a text value inside a JSON text, also inside JSON texts carried in
 * JSON texts (where its quotes come with backslashes): group 2 holds those backslashes.
 */
const SECRET_MEMBER = new RegExp(`((\\\\*)"(?:${SECRET_NAME_LIST})\\2"\\s*:\\s*\\2")(.*?)\\2"`, 'gi');

/** A copy of a JSON-like value with secret-named members replaced, for logging bodies and headers. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…';
  if (typeof value === 'string') return redactUrl(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_NAMES.test(k) ? '***' : redactValue(v, depth + 1);
    }
    return out;
  }
  return value;
}

const secretSources = new Set<() => string | null | undefined>();

/** Masks the value `source` gives (the session token) wherever it appears in a log line. */
export function registerLogSecret(source: () => string | null | undefined): () => void {
  secretSources.add(source);
  return () => void secretSources.delete(source);
}

/** The secret as written plain and as it reads inside one and two levels of JSON text. */
function writtenForms(secret: string): string[] {
  const once = JSON.stringify(secret).slice(1, -1);
  return [...new Set([secret, once, JSON.stringify(once).slice(1, -1)])];
}

/**
 * A log line with secrets masked: `token=`/password parameters, secret-named JSON members at any
 * depth of JSON text, and the registered secrets' values wherever they appear.
 */
export function redactLogLine(text: string): string {
  let out = redactUrl(text).replace(SECRET_MEMBER, '$1***$2"');
  for (const source of secretSources) {
    const secret = source();
    // Too short a value would mask ordinary text.
    if (!secret || secret.length < 6) continue;
    for (const form of writtenForms(secret)) out = out.split(form).join('***');
  }
  return out;
}
