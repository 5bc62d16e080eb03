import { AppConfig } from '@/common/config';
import { Dept } from '@/common/models/api/contact/dept_model';
import type { JsonMap } from '@/common/models/base_result';
import { WebViewModel } from '@/common/models/common/web_view_model';
import { WebviewModel } from '@/common/models/common/webview_model';
import { originOf } from '@/platform/webview/page_address';

import type { RouteArgs } from './navigation';
import { routeKind } from './route_table';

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

export const isOpenRoute = (name: string): boolean => routeKind(name)?.open === true;

/** The bottom of the stack the route decision would give. */
export const baseRoute = (signedIn: boolean): string => (signedIn ? '/' : '/system_login');

/** A route's address in the browser: its name, with the arguments an address can carry as its query. */
export function routeAddress(route: { name: string; params?: object }): string {
  const names = routeKind(route.name)?.query;
  if (!names || !route.params) return route.name;
  const args = route.params as Record<string, unknown>;
  const query = new URLSearchParams();
  for (const name of Object.keys(names)) {
    const value = args[name];
    if (typeof value === 'string') query.set(name, value);
  }
  const text = query.toString();
  return text ? `${route.name}?${text}` : route.name;
}

/** The arguments an address's query gives its route; null when one of them is not a value it takes. */
function addressArgs(name: string, query: string): Record<string, string> | undefined | null {
  const names: Partial<Record<string, (text: string) => boolean>> = routeKind(name)?.query ?? {};
  const args: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(query)) {
    const valid = names[key];
    // Other parameters (a tracking tag, a cache buster) say nothing about where the user was.
    if (!valid) continue;
    if (!valid(value)) return null;
    args[key] = value;
  }
  return Object.keys(args).length > 0 ? args : undefined;
}

/** The routes a page starts with; `lost` when its address named something that cannot be shown. */
export interface StartStack {
  routes: { name: string; params?: Record<string, string> }[];
  lost: boolean;
}

/**
 * The stack a page opened at `address` (without saved routes) starts with: the route with the stack
 * the route decision gives beneath it, when it can be shown from its address alone. The plain start
 * page goes through the splash route, which makes the decision itself. An address that names no
 * route, or one that needs arguments from the screen that opened it, starts at the bottom route the
 * decision gives, marked `lost` so the user is told.
 */
export function stackForPath(address: string, signedIn: boolean, routeNames: readonly string[]): StartStack {
  const [path, query = ''] = address.split('#')[0].split('?');
  const splash: StartStack = { routes: [{ name: '/system_splash' }], lost: false };
  const lost: StartStack = { routes: [{ name: baseRoute(signedIn) }], lost: true };
  let name: string;
  try {
    name = decodeURIComponent(path) || '/';
  } catch {
    return lost;
  }
  if (name === '/system_splash') return splash;
  if (!routeNames.includes(name) || routeKind(name)?.needsArgs) return lost;
  const args = addressArgs(name, query);
  if (args === null) return lost;
  if (name === '/' && args === undefined) return splash;
  if (!signedIn && !isOpenRoute(name)) return splash;
  const base = baseRoute(signedIn);
  const top = args === undefined ? { name } : { name, params: args };
  return { routes: name === base ? [top] : [{ name: base }, top], lost: false };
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
