import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/guard';
import type { AppContext } from '../context';
import { notFound, ok } from '../http/envelope';
import { KeptAnswers, sendKept } from '../http/kept_answer';
import { integer, paging, queryText, type Json } from '../http/validate';
import { ORGANISATION_NAME, ROOT_DEPT_ID } from '../services/users';

export function contactRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = requireUser(ctx);

  // A whole department is the same answer for everyone and changes rarely, while writing out and
  // compressing its thousands of members is most of the request: the answer is kept until they change.
  const keptDepartments = new KeptAnswers();

  app.get('/api/dt_organization/user/list', { preHandler: signedIn }, async (req, reply) => {
    const query = req.query as Json;
    const raw = queryText(query, 'org_id', 20);
    const orgId = raw === undefined || raw === '' ? ROOT_DEPT_ID : integer(raw, 'org_id');
    const dept = ctx.departments.byId(orgId);
    if (!dept) throw notFound('部门不存在');
    const depts = ctx.departments.children(dept.id).map((d) => ({ ...d, type: 'dept' }));
    // Top-level departments report no parent: above them is the organisation itself.
    const parent =
      dept.parent_id && dept.parent_id !== ROOT_DEPT_ID ? ctx.departments.byId(dept.parent_id) : undefined;
    const rest = {
      leader_id: dept.leader_id,
      leader_name: ctx.users.nameOf(dept.leader_id),
      ass_leader_id: dept.ass_leader_id,
      ass_leader_name: ctx.users.nameOf(dept.ass_leader_id),
      dept_name: dept.id === ROOT_DEPT_ID ? ORGANISATION_NAME : dept.name,
      dept_id: dept.id,
      parent_dept_id: parent?.id ?? null,
      parent_dept_name: parent?.name ?? null,
    };
    // Members come whole unless the caller pages them ("page", "pageSize"); a paged answer adds their count.
    if (query.page !== undefined || query.pageSize !== undefined) {
      const members = ctx.departments.members(dept, paging(query, 'pageSize', 50));
      const users = members.rows.map((u) => ({ ...u, type: 'user' }));
      return ok({ depts, users, ...rest, users_total: members.total });
    }
    // Who is in it (and under which name) is counted in its member changes; the rest is in the key.
    const key = `${dept.id}|${ctx.departments.memberChanges(dept.id)}|${JSON.stringify([depts, rest])}`;
    const answer = keptDepartments.get(key, () => {
      const users = ctx.departments.members(dept).rows.map((u) => ({ ...u, type: 'user' }));
      return JSON.stringify(ok({ depts, users, ...rest }));
    });
    return sendKept(req, reply, answer, keptDepartments);
  });

  app.get('/api/res_users', { preHandler: signedIn }, async (req) => {
    const query = req.query as Json;
    const { page, pageSize, offset } = paging(query, 'pageSize', 20);
    const name = queryText(query, 'real_name', 50) ?? '';
    const { total, rows } = ctx.users.searchActive(name, pageSize, offset);
    return ok({ total, list: ctx.users.infos(rows), page, pageSize });
  });

  app.get<{ Params: { id: string } }>(
    '/api/res_users/user_detail/:id',
    { preHandler: signedIn },
    async (req) => {
      const user = ctx.users.byId(integer(req.params.id, 'id'));
      if (!user || user.state !== 'active') throw notFound('用户不存在');
      return ok(ctx.users.info(user));
    },
  );
}
