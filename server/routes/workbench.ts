import type { FastifyInstance } from 'fastify';

import { authOf, requireUser } from '../auth/guard';
import type { AppContext } from '../context';
import { ok } from '../http/envelope';
import { KeptAnswers, sendKept } from '../http/kept_answer';
import { absolute } from '../http/origin';
import { appBase, appRoute, type AppManifest } from '../services/apps';
import type { MenuRow } from '../services/menus';

/** The workbench group of the apps folder's applications, after the built-in groups. */
const APPS_GROUP = { id: 900, name: '扩展应用', code: 'apps', seq_no: 900 };

/** A stable id per folder name, clear of the seeded menus' ids, so it survives other apps coming and going. */
function appId(code: string): number {
  let h = 0x811c9dc5;
  for (const ch of code) h = Math.imul(h ^ ch.codePointAt(0)!, 0x01000193) >>> 0;
  return 100_000 + (h % 900_000);
}

/**
 * Encoding keeps a code with a slash or a space inside one path segment.
 */
const iconPath = (code: string) => `/oa/files/media/app/${encodeURIComponent(code)}.svg`;

export function workbenchRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = requireUser(ctx);

  // The answer is the same for everyone with the same roles, and the applications change rarely: it is
  // kept whole per set of roles until they change (a few hundred applications cost more to read, write
  // out and compress than the rest of the request).
  const kept = new KeptAnswers();

  app.get('/api/dt_menu/permission/app', { preHandler: signedIn }, async (req, reply) => {
    const { user } = authOf(req);
    const roles = ctx.menus.roleIds(user.id);
    // The apps folder is read at each request (its manifests change without a restart), so what it
    // grants is part of the key.
    const codes = new Set(ctx.users.roleCodes(user.id));
    const own = ctx.apps.list().filter((a) => a.roles.some((r) => codes.has(r)));
    const key = `${ctx.menus.changes()}|${ctx.publicOrigin}|${roles.join(',')}|${JSON.stringify(own)}`;
    const answer = kept.get(key, () =>
      JSON.stringify(ok([...workbenchApps(ctx, roles), ...folderApps(ctx, own)])),
    );
    return sendKept(req, reply, answer, kept);
  });

  app.get('/api/workbench/shortcuts/list', { preHandler: signedIn }, async (req) => {
    const { user } = authOf(req);
    const rows = ctx.menus.shortcuts(user.id);
    return ok(
      rows.map((r) => ({
        id: r.id,
        menu_id: r.menu_id,
        route: r.route ?? '',
        name: r.name,
        app_icon_display: absolute(ctx.publicOrigin, iconPath(r.code)),
      })),
    );
  });
}

interface AppNode {
  id: number;
  name: string;
  seq_no: number;
  code: string;
  route: string;
  icon: string;
  path: string;
  app_icon: string | null;
  app_icon_display: string | null;
  children: AppNode[];
}

/** The groups with the applications the roles grant; a group without any is left out. */
function workbenchApps(ctx: AppContext, roleIds: number[]): AppNode[] {
  const node = (m: MenuRow, children: AppNode[]): AppNode => ({
    id: m.id,
    name: m.name,
    seq_no: m.seq_no,
    code: m.code,
    route: m.route ?? '',
    icon: m.icon ?? '',
    path: m.path ?? '',
    app_icon: m.app_icon,
    app_icon_display: m.parent_id === null ? null : absolute(ctx.publicOrigin, iconPath(m.code)),
    children,
  });
  const byGroup = new Map<number | null, AppNode[]>();
  for (const a of ctx.menus.granted(roleIds)) {
    const children = byGroup.get(a.parent_id) ?? [];
    children.push(node(a, []));
    byGroup.set(a.parent_id, children);
  }
  return ctx.menus
    .groups()
    .filter((g) => byGroup.has(g.id))
    .map((g) => node(g, byGroup.get(g.id)!));
}

/** The apps folder's applications the user's roles grant, as one group. */
function folderApps(ctx: AppContext, own: AppManifest[]): AppNode[] {
  if (own.length === 0) return [];
  const leaf = (a: AppManifest, i: number): AppNode => ({
    id: appId(a.code),
    name: a.name,
    seq_no: i + 1,
    code: a.code,
    route: appRoute(a.code),
    icon: '',
    path: '',
    app_icon: null,
    app_icon_display: absolute(ctx.publicOrigin, appBase(a.code) + a.icon),
    children: [],
  });
  return [
    {
      ...APPS_GROUP,
      route: '',
      icon: '',
      path: '',
      app_icon: null,
      app_icon_display: null,
      children: own.map(leaf),
    },
  ];
}
