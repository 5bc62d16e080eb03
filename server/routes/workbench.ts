/*
 * Supplies the workbench with the applications a user may open and with the user's own shortcuts.
 * In both lists access comes from the chain of user roles and menu roles in SQL. The menu table
 * holds two levels that parent_id tells apart: rows without a parent are groups, the others are
 * applications.
 */
import type { FastifyInstance } from 'fastify';

import { authOf, requireUser } from '../auth/guard';
import type { AppContext } from '../context';
import { ok } from '../http/envelope';
import { absolute } from '../http/origin';

interface MenuRow {
  id: number;
  parent_id: number | null;
  name: string;
  seq_no: number;
  code: string;
  route: string | null;
  icon: string | null;
  path: string | null;
  app_icon: string | null;
}

/**
 * Encoding keeps a code with a slash or a space inside one path segment.
 */
const iconPath = (code: string) => `/oa/files/media/app/${encodeURIComponent(code)}.svg`;

export function workbenchRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = requireUser(ctx);

  app.get('/api/dt_menu/permission/app', { preHandler: signedIn }, async (req) => {
    const { user } = authOf(req);
    // Two roles that grant the same menu give two joined rows, which DISTINCT reduces to one.
    // Without it the application would show twice.
    const apps = ctx.db
      .prepare<[number], MenuRow>(
        `SELECT DISTINCT m.* FROM menus m JOIN menu_roles mr ON mr.menu_id = m.id
         JOIN user_roles ur ON ur.role_id = mr.role_id WHERE ur.user_id = ? AND m.parent_id IS NOT NULL
         ORDER BY m.seq_no, m.id`,
      )
      .all(user.id);
    // Groups are read without a role check, since a group counts only through its applications.
    // With applications granted under group 1 alone, group 2 ends up with no children and is
    // dropped below.
    const groups = ctx.db
      .prepare<[], MenuRow>('SELECT * FROM menus WHERE parent_id IS NULL ORDER BY seq_no, id')
      .all();
    // Missing texts become empty strings, but app_icon may stay null. Only applications get a
    // display icon; a group has null there.
    const node = (m: MenuRow) => ({
      id: m.id,
      name: m.name,
      seq_no: m.seq_no,
      code: m.code,
      route: m.route ?? '',
      icon: m.icon ?? '',
      path: m.path ?? '',
      app_icon: m.app_icon,
      app_icon_display: m.parent_id === null ? null : absolute(req, iconPath(m.code)),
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

  // The user id is bound twice: once for the owner of the shortcut and once for the role check.
  // EXISTS yields one row per shortcut, however many roles grant the application.
  app.get('/api/workbench/shortcuts/list', { preHandler: signedIn }, async (req) => {
    const { user } = authOf(req);
    // A shortcut whose application the user is no longer granted disappears with the grant.
    const rows = ctx.db
      .prepare<
        [number, number],
        { id: number; menu_id: number; route: string | null; name: string; code: string }
      >(
        `SELECT s.id, s.menu_id, m.route, m.name, m.code FROM shortcuts s JOIN menus m ON m.id = s.menu_id
         WHERE s.user_id = ? AND EXISTS (SELECT 1 FROM menu_roles mr JOIN user_roles ur ON ur.role_id = mr.role_id
                                         WHERE mr.menu_id = m.id AND ur.user_id = ?)
         ORDER BY s.seq_no, s.id`,
      )
      .all(user.id, user.id);
    return ok(
      rows.map((r) => ({
        id: r.id,
        menu_id: r.menu_id,
        route: r.route ?? '',
        name: r.name,
        app_icon_display: absolute(req, iconPath(r.code)),
      })),
    );
  });
}
