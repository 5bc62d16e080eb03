import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { Dept } from '@/common/models/api/contact/dept_model';

import { Nav } from './navigation';
import { RoutePages } from './pages';
import { stackForPath } from './route_restore';
import { isRouteName, ROUTES } from './route_table';

const SRC = join(__dirname, '../..');

/** The app's own sources, tests and the route table itself left out. */
function sources(dir = SRC): { file: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(path);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    if (path.endsWith(join('routers', 'route_table.ts'))) return [];
    return [{ file: relative(SRC, path), text: readFileSync(path, 'utf8') }];
  });
}

/** Quoted texts in code shaped like a route name ("/word_word…"); comments use double quotes. */
const routeLike = (text: string) => [...text.matchAll(/['`](\/[A-Za-z]+_[A-Za-z_]+)['`]/g)].map((m) => m[1]);

/**
 * The routes some screen or service names as a destination: every route-like text outside the
 * table's screens, except a screen reading its own arguments.
 */
function destinations(): Set<string> {
  return new Set(
    sources()
      .filter(({ file }) => !file.endsWith(join('routers', 'pages.tsx')))
      .flatMap(({ text }) => routeLike(text.replace(/useRouteArgs\('[^']*'\)/g, ''))),
  );
}

describe('the routes the app names', () => {
  test('every route-like name in the sources is a route of the table', () => {
    const unknown = sources().flatMap(({ file, text }) =>
      routeLike(text)
        .filter((name) => !isRouteName(name))
        .map((name) => `${file}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });

  test('every route is reachable: from its address, or else from a screen that names it', () => {
    // A route that needs what the opening screen hands over cannot open from an address alone.
    const named = destinations();
    const names = RoutePages.list.map((r) => r.name);
    const unreachable = names.filter((name) => stackForPath(name, true, names).lost && !named.has(name));
    expect(unreachable).toEqual([]);
  });
});

describe('RoutePages.list', () => {
  test('every route of the table has one screen, in table order', () => {
    const isComponent = (screen: unknown) =>
      typeof screen === 'function' || (typeof screen === 'object' && screen !== null && '$$typeof' in screen);
    expect(RoutePages.list.map((r) => r.name)).toEqual(Object.keys(ROUTES));
    expect(RoutePages.list.filter((r) => !isComponent(r.screen)).map((r) => r.name)).toEqual([]);
  });

  test('the back swipe is off only on the organisation screen; only the shell has a binding', () => {
    expect(RoutePages.list.filter((r) => !r.gestureEnabled).map((r) => r.name)).toEqual([
      '/contacts_contacts_organization',
    ]);
    expect(RoutePages.list.filter((r) => r.binding).map((r) => r.name)).toEqual(['/']);
  });
});

test('a route is named from the table and given the arguments it takes, or the build fails', () => {
  // Never run: the checks are the compiler's.
  const pushes = () => {
    void Nav.toNamed('/contacts_contacts_organization', { model: new Dept(1) });
    void Nav.toNamed('/my_setting_index');
    void Nav.offAllNamed('/', { tab: 'contacts' });
    // @ts-expect-error: no such route
    void Nav.toNamed('/my_settings');
    // @ts-expect-error: the department screen needs its department
    void Nav.toNamed('/contacts_contacts_organization');
    // @ts-expect-error: a department, not its id
    void Nav.toNamed('/contacts_contacts_Info', { model: 7 });
    // @ts-expect-error: the shell has no such tab
    Nav.setArgs('/', { tab: 'home' });
  };
  expect(typeof pushes).toBe('function');
});
