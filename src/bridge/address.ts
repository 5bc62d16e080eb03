/**
 * Page addresses as the bridge reads them. A small parser of its own: React Native's URL class does
 * not parse, so the same rules must hold on both hosts and in the desktop mock.
 */

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };
const ADDRESS = /^([a-zA-Z][a-zA-Z\d+.-]*):(?:\/\/([^/?#]*))?([^?#]*)/;
const SCHEME = /^[a-zA-Z][a-zA-Z\d+.-]*:/;

export interface ParsedAddress {
  /** "scheme://host[:port]" without default ports; "file://" for file pages. */
  origin: string;
  path: string;
}

/** Resolves "." and ".." segments (also percent-encoded), as web views do before loading. */
export function normalisePath(path: string): string {
  const out: string[] = [];
  const segments = path.split('/');
  segments.forEach((raw, i) => {
    const segment = raw.replace(/%2e/gi, '.');
    const last = i === segments.length - 1;
    if (segment === '..') {
      if (out.length > 1) out.pop();
      if (last) out.push('');
    } else if (segment === '.') {
      if (last) out.push('');
    } else {
      out.push(raw);
    }
  });
  return out.join('/');
}

export function parseAddress(url: string): ParsedAddress | null {
  const match = ADDRESS.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = (match[2] ?? '').replace(/^.*@/, '').toLowerCase();
  const path = normalisePath(match[3] || '/');
  if (scheme === 'file') return { origin: 'file://', path };
  if (scheme !== 'http' && scheme !== 'https') return null;
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostPort || !hostPort[1]) return null;
  const port = hostPort[2] && hostPort[2] !== DEFAULT_PORTS[scheme] ? `:${hostPort[2]}` : '';
  return { origin: `${scheme}://${hostPort[1]}${port}`, path };
}

export function originOf(url: string): string | null {
  return parseAddress(url)?.origin ?? null;
}

/**
 * A page's address reference made absolute against the page's own address, as a link in it would
 * be; null when there is no http(s) or file page to resolve against, or the reference is empty.
 */
export function resolveAddress(reference: string, base: string | null): string | null {
  const ref = reference.trim();
  if (!ref || /\s/.test(ref)) return null;
  if (SCHEME.test(ref)) return ref;
  const match = base ? /^((https?|file):\/\/[^/?#]*)([^?#]*)(\?[^#]*)?/i.exec(base.trim()) : null;
  if (!match) return null;
  const [, origin, scheme, path, query = ''] = match;
  if (ref.startsWith('//')) return `${scheme.toLowerCase()}:${ref}`;
  if (ref.startsWith('#')) return `${origin}${path || '/'}${query}${ref}`;
  if (ref.startsWith('?')) return `${origin}${path || '/'}${ref}`;
  const at = ref.search(/[?#]/);
  const refPath = at < 0 ? ref : ref.slice(0, at);
  const rest = at < 0 ? '' : ref.slice(at);
  const joined = refPath.startsWith('/') ? refPath : `${(path || '/').replace(/[^/]*$/, '')}${refPath}`;
  return `${origin}${normalisePath(joined)}${rest}`;
}
