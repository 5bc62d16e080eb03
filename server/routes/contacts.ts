/*
 * Serves the address book: one department with its sub-departments and people, a paged search by
 * name, and a single person's record. Browsing starts at the root department and moves down
 * through the returned ids or up through the parent id. People listed, found or opened here are
 * limited to active users.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/guard';
import type { AppContext } from '../context';
import { notFound, ok } from '../http/envelope';
import { integer, likeContains, paging, queryText, type Json } from '../http/validate';
import { ORGANISATION_NAME, ROOT_DEPT_ID, type UserRow } from '../services/users';

interface DeptRow {
  id: number;
  name: string;
  parent_id: number | null;
  leader_id: number | null;
  ass_leader_id: number | null;
}

export function contactRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = requireUser(ctx);
  // Gives null for a missing id as well as for an id without a user. State is not checked, so a
  // leader who is no longer active keeps a name here while absent from the user list.
  const nameOf = (id: number | null) =>
    id
      ? (ctx.db.prepare<[number], { real_name: string }>('SELECT real_name FROM users WHERE id = ?').get(id)
          ?.real_name ?? null)
      : null;

  // The first two sort terms of the user query are 1 for a match and 0 otherwise: with leader_id
  // 7, ass_leader_id 3 and members 1, 3, 7 and 9, the order is 7, 3, 1, 9.
  app.get('/api/dt_organization/user/list', { preHandler: signedIn }, async (req) => {
    const query = req.query as Json;
    const raw = queryText(query, 'org_id', 20);
    const orgId = raw === undefined || raw === '' ? ROOT_DEPT_ID : integer(raw, 'org_id');
    const dept = ctx.db.prepare<[number], DeptRow>('SELECT * FROM departments WHERE id = ?').get(orgId);
    if (!dept) throw notFound('部门不存在');
    const depts = ctx.db
      .prepare<[number], { id: number; name: string }>(
        'SELECT id, name FROM departments WHERE parent_id = ? ORDER BY seq_no, id',
      )
      .all(dept.id)
      .map((d) => ({ ...d, type: 'dept' }));
    // Leaders first, then everyone else by id, so the list reads like an org chart.
    const users = ctx.db
      .prepare<[number, number, number], { id: number; name: string }>(
        `SELECT id, real_name AS name FROM users WHERE dep_id = ? AND state = 'active'
         ORDER BY (id = ?) DESC, (id = ?) DESC, id`,
      )
      .all(dept.id, dept.leader_id ?? 0, dept.ass_leader_id ?? 0)
      .map((u) => ({ ...u, type: 'user' }));
    // Top-level departments report no parent: above them is the organisation itself.
    const parent =
      dept.parent_id && dept.parent_id !== ROOT_DEPT_ID
        ? ctx.db.prepare<[number], DeptRow>('SELECT * FROM departments WHERE id = ?').get(dept.parent_id)
        : undefined;
    // For the root and the departments directly below it parent is undefined, so both parent
    // fields go out as null.
    return ok({
      depts,
      users,
      leader_id: dept.leader_id,
      leader_name: nameOf(dept.leader_id),
      ass_leader_id: dept.ass_leader_id,
      ass_leader_name: nameOf(dept.ass_leader_id),
      dept_name: dept.id === ROOT_DEPT_ID ? ORGANISATION_NAME : dept.name,
      dept_id: dept.id,
      parent_dept_id: parent?.id ?? null,
      parent_dept_name: parent?.name ?? null,
    });
  });

  app.get('/api/res_users', { preHandler: signedIn }, async (req) => {
    const query = req.query as Json;
    const { page, pageSize, offset } = paging(query, 'pageSize', 20);
    // Without a name the pattern becomes %%, which matches any name, so the search turns into a
    // paged list of active users.
    const name = queryText(query, 'real_name', 50) ?? '';
    const pattern = likeContains(name);
    const { total } = ctx.db
      .prepare<[string], { total: number }>(
        `SELECT COUNT(*) AS total FROM users WHERE state = 'active' AND real_name LIKE ? ESCAPE '\\'`,
      )
      .get(pattern)!;
    // Keep the condition the same as in the count, or total and list would disagree. Page 2 of
    // size 20 reads LIMIT 20 OFFSET 20.
    const rows = ctx.db
      .prepare<[string, number, number], UserRow>(
        `SELECT * FROM users WHERE state = 'active' AND real_name LIKE ? ESCAPE '\\' ORDER BY id LIMIT ? OFFSET ?`,
      )
      .all(pattern, pageSize, offset);
    return ok({ total, list: rows.map((u) => ctx.users.info(u)), page, pageSize });
  });

  app.get<{ Params: { id: string } }>(
    '/api/res_users/user_detail/:id',
    { preHandler: signedIn },
    async (req) => {
      const user = ctx.users.byId(integer(req.params.id, 'id'));
      // An inactive user gets the same 404 as an unknown id.
      if (!user || user.state !== 'active') throw notFound('用户不存在');
      return ok(ctx.users.info(user));
    },
  );
}
