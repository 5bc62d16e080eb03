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

/** The reflection page shows the page its "route" names; a page route can also be opened directly. */
async function render(): Promise<void> {
  const { path, params } = parseHash(location.hash);
  const fixed = document.body.dataset.page;
  const route = fixed ?? (path === '/oa/h5/reflection' ? (params.route ?? '') : path);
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
