/** A web address anywhere in the text: ASCII letters, "://", then anything up to a blank. */
const WEB_ADDRESS = /[a-zA-Z]+:\/\/[^\s]*/;

/**
 * The network address of an application icon, or nothing when the local placeholder is drawn
 * instead: the value is not text, or holds no web address.
 */
export function appIconUrl(value: unknown): string | undefined {
  return typeof value === 'string' && WEB_ADDRESS.test(value) ? value : undefined;
}
