import type { FastifyInstance } from 'fastify';

import { authOf, requireUser } from '../auth/guard';
import type { AppContext } from '../context';
import { ok } from '../http/envelope';
import { absolute } from '../http/origin';
import type { MenuRow } from '../services/menus';

const iconPath = (code: string) => `/oa/files/media/app/${encodeURIComponent(code)}.svg`;

export function workbenchRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = requireUser(ctx);

  // The answer is the same for everyone with the same roles, and the applications change rarely: it is
  // kept as its text per set of roles until they change (a few hundred applications cost more to read
  // and write out than the rest of the request).
  const kept = new Map<string, string>();
  const KEPT_MAX = 64;

  app.get('/api/dt_menu/permission/app', { preHandler: signedIn }, async (req, reply) => {
    const roles = ctx.menus.roleIds(authOf(req).user.id);
    const key = `${ctx.menus.changes()}|${ctx.publicOrigin}|${roles.join(',')}`;
    let text = kept.get(key);
    if (text === undefined) {
      text = JSON.stringify(ok(workbenchApps(ctx, roles)));
      if (kept.size >= KEPT_MAX) kept.clear();
      kept.set(key, text);
    }
    return reply.type('application/json; charset=utf-8').send(text);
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
