import { redactUrl } from '@/platform/redact';

export { redactUrl };

/** Names whose values never reach a log line. */
const SECRET_NAMES =
  /^(token|password|pwd|old_password|new_password|re_password|confirm_password|newpwd|oldpwd|old_pw|new_pw|new_pw_again|secret)$/i;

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
