/**
 * Names whose values never reach a log line, as query parameters, JSON members or headers (any
 * case): one list for the platform's and the common redaction and for the demo server's request log.
 * `key` is the scan-to-login key, which signs a browser in.
 */
export const SECRET_NAMES = [
  'token',
  'key',
  'password',
  'pwd',
  'old_password',
  'new_password',
  're_password',
  'confirm_password',
  'newpwd',
  'oldpwd',
  'old_pw',
  'new_pw',
  'new_pw_again',
  'secret',
  // The app lock's PIN.
  'pin',
] as const;

/** The names as one alternation for regular expressions (they hold no special characters). */
export const SECRET_NAME_PATTERN = SECRET_NAMES.join('|');
