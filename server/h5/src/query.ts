/**
 * The page address carries its words after "#/oa/h5/reflection?". The client percent-encodes every
 * value, and the standard parser reads them back (a bare "%" stays as it is).
 */
export interface PageQuery {
  path: string;
  params: Record<string, string>;
}

const decode = (s: string) => {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
};

export function parseHash(hash: string): PageQuery {
  const raw = hash.replace(/^#/, '');
  const q = raw.indexOf('?');
  const path = decode(q < 0 ? raw : raw.slice(0, q));
  const params: Record<string, string> = {};
  if (q >= 0) for (const [key, value] of new URLSearchParams(raw.slice(q + 1))) params[key] = value;
  return { path, params };
}

/**
 * The item text "{key: value, key: value}": values are unquoted, so a pair starts where ", " is
 * followed by a known-looking key and a colon.
 */
export function parseItem(text: string | undefined): Record<string, string> {
  const item: Record<string, string> = {};
  if (!text) return item;
  const body = text.trim().replace(/^\{/, '').replace(/\}$/, '');
  const re = /(?:^|, )([a-z_]+): /g;
  const marks: { key: string; start: number; end: number }[] = [];
  for (let m = re.exec(body); m; m = re.exec(body))
    marks.push({ key: m[1], start: m.index, end: re.lastIndex });
  marks.forEach((mark, i) => {
    const value = body.slice(mark.end, i + 1 < marks.length ? marks[i + 1].start : body.length);
    item[mark.key] = value;
  });
  return item;
}
