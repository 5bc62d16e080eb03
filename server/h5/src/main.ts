import { setToken } from './api';
import { native, waitForBridge } from './bridge';
import { h, mount } from './dom';
import { bridgeLabPage } from './pages/bridge_lab';
import { downloadPage } from './pages/download';
import { filesPage } from './pages/files';
import { flowStartPage } from './pages/flow_start';
import { flowStatsPage } from './pages/flow_stats';
import { formLaunchInfoPage } from './pages/form_launch_info';
import { messageNoticePage, noticePage } from './pages/notice';
import { parseHash } from './query';
import type { PageContext } from './shell';

type Page = (ctx: PageContext) => void | Promise<void>;

const ROUTES: Record<string, Page> = {
  '/oa/h5/formLaunchInfo': formLaunchInfoPage,
  '/oa/h5/leave': (ctx) => flowStartPage(ctx, 'leave'),
  '/oa/h5/trip': (ctx) => flowStartPage(ctx, 'trip'),
  '/oa/h5/expense': (ctx) => flowStartPage(ctx, 'expense'),
  '/oa/h5/notice': noticePage,
  '/oa/h5/files': filesPage,
  '/oa/h5/flowStats': flowStatsPage,
  '/oa/h5/bridgeLab': bridgeLabPage,
};

const root = document.getElementById('app')!;

function unknownPage(ctx: PageContext, route: string): void {
  native.setTitle('LumoraOA');
  mount(
    ctx.root,
    h(
      'main',
      {},
      h(
        'section',
        { class: 'card', testid: 'h5-unknown' },
        h('p', {}, `页面 ${route || '（未指定）'} 不存在。`),
      ),
      h(
        'section',
        { class: 'card' },
        h('p', {}, '可用页面：'),
        ...Object.keys(ROUTES).map((r) => h('p', {}, h('a', { href: `#/oa/h5/reflection?route=${r}` }, r))),
      ),
    ),
  );
}

/** Routes of the apps folder's applications: "/oa/h5/app/<folder>[/<page>]". */
const APP_ROUTE = /^\/oa\/h5\/app\/([a-z][a-z0-9_-]{0,39})(?:\/(.*))?$/;

/**
 * Hands a route of an apps-folder application to the application's own page, with the other query
 * members. The token stays behind: such a page asks the bridge for it.
 */
function forwardToApp(route: string, params: Record<string, string>): boolean {
  const match = APP_ROUTE.exec(route);
  if (!match) return false;
  const [, code, page = ''] = match;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params))
    if (key !== 'route' && key !== 'token') query.set(key, value);
  const search = query.toString();
  const pagePath = page
    .split('/')
    .filter((s) => s !== '' && s !== '.' && s !== '..')
    .map(encodeURIComponent)
    .join('/');
  location.replace(`/h5/apps/${code}/${pagePath}${search ? `?${search}` : ''}`);
  return true;
}

/** The reflection page shows the page its "route" names; a page route can also be opened directly. */
async function render(): Promise<void> {
  const { path, params } = parseHash(location.hash);
  const fixed = document.body.dataset.page;
  const route = fixed ?? (path === '/oa/h5/reflection' ? (params.route ?? '') : path);
  if (!fixed && forwardToApp(route, params)) return;
  const token = await native.token(params.token ?? '');
  setToken(token);
  const ctx: PageContext = { root, params, token };
  if (fixed === 'bridgeLab') return bridgeLabPage(ctx);
  if (fixed === 'download') return downloadPage(ctx);
  // A plain message comes through the form route too; its view kind says what it is.
  if (route === '/oa/h5/formLaunchInfo' && params.type === 'notice') return messageNoticePage(ctx);
  const page = ROUTES[route];
  return page ? page(ctx) : unknownPage(ctx, route);
}

mount(root, h('p', { class: 'loading', testid: 'h5-loading' }, '加载中…'));
waitForBridge(() => void render()).then(() => {
  void render();
  window.addEventListener('hashchange', () => void render());
});
