import { statements, type Db, type Prepare } from '../db/database';
import { badRequest, notFound } from '../http/envelope';
import { leaveDaysProblem } from '../h5/src/leave_days';
import { formatCompactDate, formatDateTime, type Clock } from '../util/time';

import type { MessageStore } from './messages';

/**
 * Flow states: "-2" waiting to be sent (a draft), "-1" withdrawn by the applicant, "0" in approval,
 * "1" approved, "2" not approved (closed for good), "3" returned to the applicant, who may send it again.
 */
export type FlowStatus = '-2' | '-1' | '0' | '1' | '2' | '3';

/** The five lists of the approval centre, by their list code. */
export const LIST_CODES = ['todo', 'undo', 'application', 'reviewed', 'received'] as const;
export type ListCode = (typeof LIST_CODES)[number];

/** What the form page may show for a user, weakest first: the last one is what the user can do now. */
export type ViewKind = 'carbon' | 'examine' | 'launch' | 'wait' | 'agent';

export type FlowAction = 'approve' | 'reject' | 'send' | 'withdraw';

export interface FieldDef {
  key: string;
  label: string;
  type: 'select' | 'date' | 'number' | 'text' | 'textarea';
  required?: boolean;
  options?: string[];
  min?: number;
  max?: number;
  maxLength?: number;
}

interface DefinitionRow {
  id: number;
  code: string;
  name: string;
  prefix: string;
  summary: string;
  fields_json: string;
  cc_user_ids_json: string;
}

interface NodeRow {
  id: number;
  flow_id: number;
  seq_no: number;
  name: string;
  node_type: string;
  approver_rule: 'leader' | 'user';
  approver_user_id: number | null;
}

export interface InstanceRow {
  id: number;
  ins_code: string;
  flow_id: number;
  applicant_id: number;
  status: FlowStatus;
  form_json: string;
  current_node_id: number | null;
  current_approver_id: number | null;
  apply_time: string;
  updated_at: string;
}

/** One item of an approval list, in the key order the client writes into the page address. */
export interface ApproveItem {
  form_id: number;
  ins_code: string;
  status: FlowStatus;
  flow_name: string;
  flow_code: string;
  user: string;
  apply_time: string;
  current_node_id: number | null;
  current_node_type: string;
}

interface ItemRow extends ApproveItem {
  applicant_id: number;
  current_approver_id: number | null;
}

/** The columns of an approval list item, over `i` (instance), `d`, `u` (applicant) and `n`. */
export const ITEM_COLUMNS = `i.id AS form_id, i.ins_code, i.status, d.name AS flow_name, d.code AS flow_code, u.real_name AS user,
         i.apply_time, i.current_node_id, COALESCE(n.node_type, CASE WHEN i.status IN ('-2', '3') THEN 'start' ELSE 'end' END)
         AS current_node_type`;

const ITEM_SELECT = `
  SELECT ${ITEM_COLUMNS}, i.applicant_id, i.current_approver_id
  FROM flow_instances i
  JOIN flow_definitions d ON d.id = i.flow_id
  JOIN users u ON u.id = i.applicant_id
  LEFT JOIN flow_nodes n ON n.id = i.current_node_id`;

const LIST_WHERE: Record<ListCode, string> = {
  todo: `i.status = '0' AND i.current_approver_id = @user`,
  undo: `i.applicant_id = @user AND i.status IN ('-2', '3')`,
  application: `i.applicant_id = @user AND i.status <> '-2'`,
  reviewed: `i.id IN (SELECT instance_id FROM flow_actions WHERE user_id = @user AND action IN ('approve', 'reject', 'close'))`,
  received: `i.id IN (SELECT instance_id FROM flow_cc WHERE user_id = @user)`,
};

const ESCAPED_LIKE = `(d.name LIKE @name ESCAPE '\\' OR u.real_name LIKE @name ESCAPE '\\' OR i.ins_code LIKE @name ESCAPE '\\')`;

const strip = ({ applicant_id: _a, current_approver_id: _c, ...item }: ItemRow): ApproveItem => item;

export class FlowService {
  private readonly q: Prepare;

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly messages: MessageStore,
  ) {
    this.q = statements(db);
  }

  // ---- reading

  list(code: ListCode, userId: number, namePattern: string | undefined, limit: number, offset: number) {
    const where = LIST_WHERE[code] + (namePattern ? ` AND ${ESCAPED_LIKE}` : '');
    const params = { user: userId, name: namePattern ?? null, limit, offset };
    const { total } = this.q<typeof params, { total: number }>(
      `SELECT COUNT(*) AS total FROM flow_instances i JOIN flow_definitions d ON d.id = i.flow_id
         JOIN users u ON u.id = i.applicant_id WHERE ${where}`,
    ).get(params)!;
    const list = this.q<typeof params, ItemRow>(
      `${ITEM_SELECT} WHERE ${where} ORDER BY i.apply_time DESC, i.id DESC LIMIT @limit OFFSET @offset`,
    )
      .all(params)
      .map(strip);
    return { total, list };
  }

  counts(userId: number): Record<ListCode, number> {
    const result = {} as Record<ListCode, number>;
    for (const code of LIST_CODES) result[code] = this.list(code, userId, undefined, 1, 0).total;
    return result;
  }

  item(instanceId: number): ApproveItem | undefined {
    const row = this.q<[number], ItemRow>(`${ITEM_SELECT} WHERE i.id = ?`).get(instanceId);
    return row && strip(row);
  }

  byCode(insCode: string): InstanceRow {
    const row = this.q<[string], InstanceRow>('SELECT * FROM flow_instances WHERE ins_code = ?').get(insCode);
    if (!row) throw notFound('审批单不存在');
    return row;
  }

  /** View kinds of the instance for a user; empty when the user has no part in it. */
  viewKinds(instance: InstanceRow, userId: number): ViewKind[] {
    const has = (sql: string) => this.q<[number, number], 1>(sql).get(instance.id, userId) !== undefined;
    return viewKindsOf(instance, userId, {
      copied: has('SELECT 1 FROM flow_cc WHERE instance_id = ? AND user_id = ?'),
      handled: has(
        `SELECT 1 FROM flow_actions WHERE instance_id = ? AND user_id = ? AND action IN ('approve', 'reject', 'close')`,
      ),
      told: () => has('SELECT 1 FROM messages WHERE instance_id = ? AND receiver_id = ?'),
    });
  }

  allowedActions(instance: InstanceRow, userId: number): FlowAction[] {
    const actions: FlowAction[] = [];
    if (instance.status === '0' && instance.current_approver_id === userId) actions.push('approve', 'reject');
    if (instance.applicant_id === userId) {
      if (instance.status === '-2' || instance.status === '3') actions.push('send');
      if (instance.status === '0') actions.push('withdraw');
    }
    return actions;
  }

  /** Everything the form page shows; only people with a part in the flow may see it. */
  detail(insCode: string, userId: number) {
    const instance = this.byCode(insCode);
    const types = this.viewKinds(instance, userId);
    if (types.length === 0) throw notFound('审批单不存在');
    const def = this.definitionById(instance.flow_id);
    const fields = JSON.parse(def.fields_json) as FieldDef[];
    const form = JSON.parse(instance.form_json) as Record<string, string | number>;
    const applicant = this.q<
      [number],
      { id: number; real_name: string; mobile: string; dept: string | null; post: string | null }
    >(
      `SELECT u.id, u.real_name, u.mobile, dp.name AS dept, p.name AS post FROM users u
         LEFT JOIN departments dp ON dp.id = u.dep_id LEFT JOIN posts p ON p.id = u.post_id WHERE u.id = ?`,
    ).get(instance.applicant_id)!;
    const history = this.q<
      [number],
      { action: string; comment: string; created_at: string; user: string; node: string | null }
    >(
      `SELECT a.action, a.comment, a.created_at, u.real_name AS user, n.name AS node FROM flow_actions a
         JOIN users u ON u.id = a.user_id LEFT JOIN flow_nodes n ON n.id = a.node_id
         WHERE a.instance_id = ? ORDER BY a.id`,
    ).all(instance.id);
    const current = instance.current_approver_id
      ? this.q<[number], { real_name: string }>('SELECT real_name FROM users WHERE id = ?').get(
          instance.current_approver_id,
        )
      : undefined;
    return {
      ...this.item(instance.id)!,
      summary: this.summary(def, form),
      applicant,
      fields: fields.map((f) => ({ key: f.key, label: f.label, type: f.type, value: form[f.key] ?? '' })),
      current_approver: current?.real_name ?? null,
      nodes: this.nodesFor(def.id, instance.applicant_id).map((n) => ({
        ...n,
        current: n.id === instance.current_node_id,
      })),
      history,
      types,
      actions: this.allowedActions(instance, userId),
    };
  }

  definition(code: string) {
    const def = this.q<[string], DefinitionRow>('SELECT * FROM flow_definitions WHERE code = ?').get(code);
    if (!def) throw notFound('审批流程不存在');
    return def;
  }

  /** The start form of a flow with the approvers this applicant would get. */
  definitionFor(code: string, userId: number) {
    const def = this.definition(code);
    return {
      flow_code: def.code,
      flow_name: def.name,
      fields: JSON.parse(def.fields_json) as FieldDef[],
      nodes: this.nodesFor(def.id, userId),
    };
  }

  // ---- acting

  start(userId: number, flowCode: string, rawForm: Record<string, unknown>, draft: boolean): InstanceRow {
    const def = this.definition(flowCode);
    const form = validateForm(JSON.parse(def.fields_json) as FieldDef[], rawForm);
    const now = this.clock();
    const day = formatCompactDate(now);
    const { n } = this.q<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM flow_instances WHERE ins_code LIKE ?',
    ).get(`${def.prefix}${day}%`)!;
    const insCode = `${def.prefix}${day}${String(n + 1).padStart(3, '0')}`;
    const stamp = formatDateTime(now);
    const { lastInsertRowid } = this.q(
      `INSERT INTO flow_instances (ins_code, flow_id, applicant_id, status, form_json, apply_time, updated_at)
         VALUES (?, ?, ?, '-2', ?, ?, ?)`,
    ).run(insCode, def.id, userId, JSON.stringify(form), stamp, stamp);
    const instance = this.q<[number], InstanceRow>('SELECT * FROM flow_instances WHERE id = ?').get(
      Number(lastInsertRowid),
    )!;
    return draft ? instance : this.send(userId, insCode);
  }

  send(userId: number, insCode: string): InstanceRow {
    const instance = this.byCode(insCode);
    this.require(instance, userId, 'send');
    const def = this.definitionById(instance.flow_id);
    this.record(instance, null, userId, 'send', '');
    const applicant = this.userName(userId);
    const next = this.nextStep(instance, -1);
    for (const ccId of JSON.parse(def.cc_user_ids_json) as number[]) {
      if (ccId !== userId)
        this.q('INSERT OR IGNORE INTO flow_cc (instance_id, user_id) VALUES (?, ?)').run(instance.id, ccId);
    }
    const summary = this.summary(def, JSON.parse(instance.form_json));
    if (next) {
      this.moveTo(instance, '0', next.node.id, next.approverId);
      this.messages.create({
        receiverId: next.approverId,
        producerId: userId,
        mtype: '审批消息',
        title: `待审批：${applicant}的${def.name}`,
        content: `${applicant}提交了${def.name}（${summary}），请及时审批。`,
        instanceId: instance.id,
      });
    } else {
      this.finish(instance, userId, def.name, summary);
    }
    return this.byCode(insCode);
  }

  approve(userId: number, insCode: string, comment: string): InstanceRow {
    const instance = this.byCode(insCode);
    this.require(instance, userId, 'approve');
    const def = this.definitionById(instance.flow_id);
    const node = this.node(instance.current_node_id!);
    this.record(instance, node.id, userId, 'approve', comment);
    const approver = this.userName(userId);
    const summary = this.summary(def, JSON.parse(instance.form_json));
    const next = this.nextStep(instance, node.seq_no);
    if (next) {
      this.moveTo(instance, '0', next.node.id, next.approverId);
      const applicant = this.userName(instance.applicant_id);
      this.messages.create({
        receiverId: next.approverId,
        producerId: instance.applicant_id,
        mtype: '审批消息',
        title: `待审批：${applicant}的${def.name}`,
        content: `${applicant}的${def.name}（${summary}）已由${approver}同意，请您${next.node.name}。`,
        instanceId: instance.id,
      });
      this.messages.create({
        receiverId: instance.applicant_id,
        producerId: userId,
        mtype: '审批消息',
        title: `${def.name}进度`,
        content: `您的${def.name}已由${approver}同意，当前环节：${next.node.name}。`,
        instanceId: instance.id,
      });
    } else {
      this.finish(instance, userId, def.name, summary);
    }
    return this.byCode(insCode);
  }

  reject(userId: number, insCode: string, comment: string): InstanceRow {
    if (comment.trim() === '') throw badRequest('请填写驳回理由');
    const instance = this.byCode(insCode);
    this.require(instance, userId, 'reject');
    const def = this.definitionById(instance.flow_id);
    this.record(instance, instance.current_node_id, userId, 'reject', comment);
    this.moveTo(instance, '3', null, null);
    this.messages.create({
      receiverId: instance.applicant_id,
      producerId: userId,
      mtype: '审批消息',
      title: `${def.name}被驳回`,
      content: `您的${def.name}被${this.userName(userId)}驳回：${comment}`,
      instanceId: instance.id,
    });
    return this.byCode(insCode);
  }

  withdraw(userId: number, insCode: string): InstanceRow {
    const instance = this.byCode(insCode);
    this.require(instance, userId, 'withdraw');
    const def = this.definitionById(instance.flow_id);
    const approverId = instance.current_approver_id;
    this.record(instance, instance.current_node_id, userId, 'withdraw', '');
    this.moveTo(instance, '-1', null, null);
    if (approverId) {
      this.messages.create({
        receiverId: approverId,
        producerId: userId,
        mtype: '审批消息',
        title: `${def.name}已撤回`,
        content: `${this.userName(userId)}撤回了${def.name}（${instance.ins_code}），无需再审批。`,
        instanceId: instance.id,
      });
    }
    return this.byCode(insCode);
  }

  /** Closes a flow as not approved; used for history in the seed, where an approver ended a flow for good. */
  close(userId: number, insCode: string, comment: string): InstanceRow {
    const instance = this.byCode(insCode);
    this.require(instance, userId, 'approve');
    const def = this.definitionById(instance.flow_id);
    this.record(instance, instance.current_node_id, userId, 'close', comment);
    this.moveTo(instance, '2', null, null);
    this.messages.create({
      receiverId: instance.applicant_id,
      producerId: userId,
      mtype: '审批消息',
      title: `${def.name}未通过`,
      content: `您的${def.name}未通过审批：${comment}`,
      instanceId: instance.id,
    });
    return this.byCode(insCode);
  }

  // ---- helpers

  private require(instance: InstanceRow, userId: number, action: FlowAction): void {
    if (this.allowedActions(instance, userId).includes(action)) return;
    if (this.viewKinds(instance, userId).length === 0) throw notFound('审批单不存在');
    throw badRequest(ACTION_REFUSED[action]);
  }

  private finish(instance: InstanceRow, actorId: number, flowName: string, summary: string): void {
    this.moveTo(instance, '1', null, null);
    this.messages.create({
      receiverId: instance.applicant_id,
      producerId: actorId,
      mtype: '审批消息',
      title: `${flowName}已通过`,
      content: `您的${flowName}（${summary}）已审批通过。`,
      instanceId: instance.id,
    });
    const applicant = this.userName(instance.applicant_id);
    const cc = this.q<[number], { user_id: number }>(
      'SELECT user_id FROM flow_cc WHERE instance_id = ? ORDER BY user_id',
    ).all(instance.id);
    for (const { user_id } of cc) {
      this.messages.create({
        receiverId: user_id,
        producerId: instance.applicant_id,
        mtype: '审批消息',
        title: `抄送：${applicant}的${flowName}`,
        content: `${applicant}的${flowName}（${summary}）已审批通过，抄送给您知悉。`,
        instanceId: instance.id,
      });
    }
  }

  private moveTo(
    instance: InstanceRow,
    status: FlowStatus,
    nodeId: number | null,
    approverId: number | null,
  ): void {
    this.q(
      'UPDATE flow_instances SET status = ?, current_node_id = ?, current_approver_id = ?, updated_at = ? WHERE id = ?',
    ).run(status, nodeId, approverId, formatDateTime(this.clock()), instance.id);
  }

  private record(
    instance: InstanceRow,
    nodeId: number | null,
    userId: number,
    action: string,
    comment: string,
  ): void {
    this.q(
      'INSERT INTO flow_actions (instance_id, node_id, user_id, action, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(instance.id, nodeId, userId, action, comment, formatDateTime(this.clock()));
  }

  /** The first node after `afterSeq` that has an approver other than the applicant. */
  private nextStep(
    instance: InstanceRow,
    afterSeq: number,
  ): { node: NodeRow; approverId: number } | undefined {
    const nodes = this.q<[number, number], NodeRow>(
      'SELECT * FROM flow_nodes WHERE flow_id = ? AND seq_no > ? ORDER BY seq_no',
    ).all(instance.flow_id, afterSeq);
    for (const node of nodes) {
      const approverId = this.approverOf(node, instance.applicant_id);
      if (approverId) return { node, approverId };
    }
    return undefined;
  }

  private nodesFor(flowId: number, applicantId: number) {
    return this.q<[number], NodeRow>('SELECT * FROM flow_nodes WHERE flow_id = ? ORDER BY seq_no')
      .all(flowId)
      .map((node) => {
        const approverId = this.approverOf(node, applicantId);
        return {
          id: node.id,
          name: node.name,
          node_type: node.node_type,
          approver: approverId ? this.userName(approverId) : null,
        };
      });
  }

  /** "leader": the nearest department leader above the applicant who is not the applicant. */
  private approverOf(node: NodeRow, applicantId: number): number | undefined {
    if (node.approver_rule === 'user') {
      return node.approver_user_id && node.approver_user_id !== applicantId
        ? node.approver_user_id
        : undefined;
    }
    const dept = this.q<[number], { dep_id: number | null }>('SELECT dep_id FROM users WHERE id = ?').get(
      applicantId,
    );
    let deptId = dept?.dep_id ?? null;
    while (deptId !== null) {
      const row = this.q<[number], { parent_id: number | null; leader_id: number | null }>(
        'SELECT parent_id, leader_id FROM departments WHERE id = ?',
      ).get(deptId);
      if (!row) return undefined;
      if (row.leader_id && row.leader_id !== applicantId) return row.leader_id;
      deptId = row.parent_id;
    }
    return undefined;
  }

  private node(id: number): NodeRow {
    return this.q<[number], NodeRow>('SELECT * FROM flow_nodes WHERE id = ?').get(id)!;
  }

  private definitionById(id: number): DefinitionRow {
    return this.q<[number], DefinitionRow>('SELECT * FROM flow_definitions WHERE id = ?').get(id)!;
  }

  private userName(id: number): string {
    return (
      this.q<[number], { real_name: string }>('SELECT real_name FROM users WHERE id = ?').get(id)
        ?.real_name ?? ''
    );
  }

  private summary(def: DefinitionRow, form: Record<string, unknown>): string {
    return def.summary.replace(/\{(\w+)\}/g, (_, key: string) => String(form[key] ?? ''));
  }
}

/** What is known of a user's part in a flow besides applicant and current approver. */
export interface FlowPart {
  copied: boolean;
  handled: boolean;
  /** Whether a message about the flow went to the user; asked only when nothing else holds. */
  told: () => boolean;
}

export function viewKindsOf(
  instance: Pick<InstanceRow, 'status' | 'applicant_id' | 'current_approver_id'>,
  userId: number,
  part: FlowPart,
): ViewKind[] {
  const kinds: ViewKind[] = [];
  if (part.copied) kinds.push('carbon');
  if (part.handled) kinds.push('examine');
  if (instance.applicant_id === userId) {
    if (instance.status !== '-2') kinds.push('launch');
    if (instance.status === '-2' || instance.status === '3') kinds.push('wait');
  }
  if (instance.status === '0' && instance.current_approver_id === userId) kinds.push('agent');
  // Whoever was told about a flow (an approver whose task was withdrawn, say) may still read it.
  if (kinds.length === 0 && part.told()) kinds.push('carbon');
  return kinds;
}

const ACTION_REFUSED: Record<FlowAction, string> = {
  approve: '该审批已处理或不在您的待办中',
  reject: '该审批已处理或不在您的待办中',
  send: '只有待发或被驳回的申请可以发送',
  withdraw: '只有审批中的申请可以撤回',
};

/** Checks a submitted form against the flow's fields; returns the values to store. */
export function validateForm(
  fields: FieldDef[],
  raw: Record<string, unknown>,
): Record<string, string | number> {
  const known = new Set(fields.map((f) => f.key));
  for (const key of Object.keys(raw)) if (!known.has(key)) throw badRequest(`表单中没有字段 ${key}`);
  const form: Record<string, string | number> = {};
  for (const f of fields) {
    const value = raw[f.key];
    if (value === undefined || value === null || value === '') {
      if (f.required) throw badRequest(`请填写${f.label}`);
      continue;
    }
    if (f.type === 'number') {
      const n =
        typeof value === 'number'
          ? value
          : typeof value === 'string' && /^\d+(\.\d+)?$/.test(value)
            ? Number(value)
            : NaN;
      if (!Number.isFinite(n)) throw badRequest(`${f.label}必须是数字`);
      if ((f.min !== undefined && n < f.min) || (f.max !== undefined && n > f.max)) {
        throw badRequest(`${f.label}必须在 ${f.min} 到 ${f.max} 之间`);
      }
      form[f.key] = Math.round(n * 100) / 100;
      continue;
    }
    if (typeof value !== 'string') throw badRequest(`${f.label}必须是文本`);
    if (f.type === 'select' && !f.options!.includes(value)) throw badRequest(`${f.label}的取值无效`);
    if (f.type === 'date' && !isDate(value)) throw badRequest(`${f.label}必须是日期 (YYYY-MM-DD)`);
    const max = f.maxLength ?? 200;
    if (value.length > max) throw badRequest(`${f.label}不能超过 ${max} 个字符`);
    form[f.key] = value;
  }
  if (
    typeof form.start_date === 'string' &&
    typeof form.end_date === 'string' &&
    form.end_date < form.start_date
  ) {
    throw badRequest('结束日期不能早于开始日期');
  }
  if (
    typeof form.start_date === 'string' &&
    typeof form.end_date === 'string' &&
    typeof form.days === 'number'
  ) {
    const problem = leaveDaysProblem(form.start_date, form.end_date, form.days);
    if (problem) throw badRequest(problem);
  }
  return form;
}

function isDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(value);
}
