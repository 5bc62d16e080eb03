import type { FastifyInstance } from 'fastify';

import { authOf, requireUser } from '../auth/guard';
import type { AppContext } from '../context';
import { ok } from '../http/envelope';
import { absolute } from '../http/origin';
import type { MenuRow } from '../services/menus';

const iconPath = (code: string) => `/oa/files/media/app/${encodeURIComponent(code)}.svg`;

export function workbenchRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = requireUser(ctx);

  app.get('/api/dt_menu/permission/app', { preHandler: signedIn }, async (req) => {
    const { user } = authOf(req);
    const apps = ctx.menus.granted(user.id);
    const groups = ctx.menus.groups();
    const node = (m: MenuRow) => ({
      id: m.id,
      name: m.name,
      seq_no: m.seq_no,
      code: m.code,
      route: m.route ?? '',
      icon: m.icon ?? '',
      path: m.path ?? '',
      app_icon: m.app_icon,
      app_icon_display: m.parent_id === null ? null : absolute(ctx.publicOrigin, iconPath(m.code)),
    });
    // A group shows only the applications the user's roles grant; a group without any is left out.
    const data = groups
      .map((g) => ({
        ...node(g),
        children: apps.filter((a) => a.parent_id === g.id).map((a) => ({ ...node(a), children: [] })),
      }))
      .filter((g) => g.children.length > 0);
    return ok(data);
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
