import { AppConfig } from '@/common/config';
import { Dept } from '@/common/models/api/contact/dept_model';
import type { JsonMap } from '@/common/models/base_result';
import { WebViewModel } from '@/common/models/common/web_view_model';
import { WebviewModel } from '@/common/models/common/webview_model';
import { originOf } from '@/platform/webview/page_address';

import type { RouteArgs } from './navigation';

/** A route as the browser history keeps it across a reload: its name and its encoded arguments. */
export interface SavedRoute {
  key: string;
  name: string;
  /** Undefined when the arguments cannot be written down (the route then cannot be restored). */
  args?: JsonMap;
  restorable: boolean;
}

interface ModelKind {
  tag: string;
  type: { prototype: object; fromJson(json: JsonMap): unknown };
}

// The route-argument records with a JSON form; any other object stays in memory only.
const MODELS: readonly ModelKind[] = [
  { tag: 'webview', type: WebviewModel },
  { tag: 'web_view', type: WebViewModel },
  { tag: 'dept', type: Dept },
];

const MODEL = '$model';

const isPlain = (value: object) => {
  const proto = Object.getPrototypeOf(value) as object | null;
  return proto === Object.prototype || proto === null;
};

function encode(value: unknown): { ok: boolean; json?: unknown } {
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value))
    return { ok: true, json: value };
  if (value === undefined) return { ok: true };
  if (Array.isArray(value)) {
    const items = value.map(encode);
    return items.every((i) => i.ok) ? { ok: true, json: items.map((i) => i.json ?? null) } : { ok: false };
  }
  if (typeof value !== 'object') return { ok: false };
  const model = MODELS.find((m) => value instanceof (m.type as unknown as new () => object));
  if (model) {
    const json = (value as { toJson(): JsonMap }).toJson();
    // The token the app wrote into its own page's address is left out, and where it goes is kept
    // beside the address, so that the address itself carries nothing a reload would fill in.
    if (value instanceof WebviewModel && value.sessionParam && typeof json.url === 'string') {
      const url = withParam(json.url, value.sessionParam, '');
      return {
        ok: true,
        json: { [MODEL]: model.tag, json: { ...json, url }, [SESSION]: value.sessionParam },
      };
    }
    return { ok: true, json: { [MODEL]: model.tag, json } };
  }
  if (!isPlain(value)) return { ok: false };
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(value)) {
    const item = encode(v);
    if (!item.ok) return { ok: false };
    if (item.json !== undefined) out[k] = item.json;
  }
  return { ok: true, json: out };
}

function decode(json: unknown, token: string): unknown {
  if (Array.isArray(json)) return json.map((item) => decode(item, token));
  if (json === null || typeof json !== 'object') return json;
  const map = json as JsonMap;
  const tag = map[MODEL];
  if (typeof tag === 'string') {
    const model = MODELS.find((m) => m.tag === tag);
    if (!model) throw new Error(`unknown route argument kind ${tag}`);
    const restored = model.type.fromJson((map.json ?? {}) as JsonMap);
    const param = map[SESSION];
    // Only into the parameter the app named, and only for the office server's own pages: a stored
    // stack that names another address gets no token.
    if (restored instanceof WebviewModel && typeof param === 'string' && isOfficeAddress(restored.url)) {
      const page = WebviewModel.withSession(withParam(restored.url, param, token), restored.title, param);
      return page;
    }
    return restored;
  }
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, decode(v, token)]));
}

const SESSION = '$session';

/** The office server's own origins: those of its API and of its H5 pages. */
function isOfficeAddress(url: string): boolean {
  const origin = originOf(url);
  return origin !== null && [AppConfig.apiBase, AppConfig.h5Base].some((base) => originOf(base) === origin);
}

/** `url` with every `name=` query parameter (of the search or of the fragment) set to `value`. */
function withParam(url: string, name: string, value: string): string {
  const escaped = encodeURIComponent(name).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return url.replace(
    new RegExp(`([?&]${escaped}=)[^&#]*`, 'g'),
    (_, head: string) => head + encodeURIComponent(value),
  );
}

export function saveRoute(route: { key: string; name: string; params?: object }): SavedRoute {
  if (route.params === undefined) return { key: route.key, name: route.name, restorable: true };
  const encoded = encode(route.params);
  return encoded.ok
    ? { key: route.key, name: route.name, args: encoded.json as JsonMap, restorable: true }
    : { key: route.key, name: route.name, restorable: false };
}

/** The route back in the navigator's form, or undefined when it cannot be restored. */
export function restoreRoute(
  saved: SavedRoute,
  token = '',
): { key: string; name: string; params?: RouteArgs } | undefined {
  if (!saved.restorable) return undefined;
  try {
    const params = saved.args === undefined ? undefined : (decode(saved.args, token) as RouteArgs);
    return { key: saved.key, name: saved.name, params };
  } catch {
    return undefined;
  }
}

/** Routes that a signed-out user may be shown. */
const OPEN_ROUTES = new Set([
  '/system_login',
  '/register_register_index',
  '/system_web_view',
  '/system_welcome',
  '/system_user_agreement',
  '/other_wx_friends_time_line_index',
]);

/** Routes that cannot be shown without arguments from the screen that opened them. */
const NEEDS_ARGS = new Set([
  '/web_web_index',
  '/system_web_view',
  '/contacts_contacts_organization',
  '/contacts_contacts_Info',
  '/workbench_scan_login',
  '/other_wx_friends_circle_friends_index',
]);

export const isOpenRoute = (name: string): boolean => name.startsWith('/styles_') || OPEN_ROUTES.has(name);

/** The bottom of the stack the route decision would give. */
export const baseRoute = (signedIn: boolean): string => (signedIn ? '/' : '/system_login');

/**
 * The stack a page opened at `path` (without saved routes) starts with: the route with the stack the
 * route decision gives beneath it, when it can be shown without arguments; otherwise the splash route,
 * which makes the decision itself.
 */
export function stackForPath(path: string, signedIn: boolean, routeNames: readonly string[]): string[] {
  const name = decodeURIComponent(path.split(/[?#]/)[0]) || '/';
  const splash = ['/system_splash'];
  if (name === '/' || name === '/system_splash' || !routeNames.includes(name)) return splash;
  if (NEEDS_ARGS.has(name)) return splash;
  if (!signedIn && !isOpenRoute(name)) return splash;
  const base = baseRoute(signedIn);
  return name === base ? [base] : [base, name];
}

/**
 * Whether saved routes still fit the session: a stack on the shell needs a signed-in user, one on the
 * sign-in screen a signed-out one.
 */
export function fitsSession(routes: readonly { name: string }[], signedIn: boolean): boolean {
  const bottom = routes[0]?.name;
  if (bottom === '/') return signedIn;
  if (bottom === '/system_login') return !signedIn;
  return false;
}

/**
 * The saved stack's text with no trace of the session token, so the tab's store never holds it. The
 * app's own page addresses have it left out already (see `encode`); this catches any other copy, an
 * address a page opened with the token in it, which a reload restores without it.
 */
export const withoutToken = (text: string, token: string): string =>
  token ? text.split(token).join('') : text;
