import { SECRET_NAME_PATTERN } from '../../src/platform/secret_names';

/** Query values that must never reach a log line: the client's own list of secret names. */
const SECRET_KEYS = new RegExp(`^(${SECRET_NAME_PATTERN})$`, 'i');

export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // keep the raw name
      }
      return eq >= 0 && SECRET_KEYS.test(decoded) ? `${name}=***` : pair;
    })
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}
