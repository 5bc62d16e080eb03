/*
 * Runs approval flows from draft to outcome and builds what the form page shows of them. A public
 * action opens a unit of work through the notifier and calls a private step inside it. A typical
 * step reads the instance, checks the user's right to act, records the action, moves the row to
 * its new state and tells the people concerned, then reads the row again for its result. State
 * lives in the database, not in this object, and the reading of lists and view rights is left to
 * the flow records.
 */
import { statements, type Db, type Prepare } from '../db/database';
import { badRequest, notFound } from '../http/envelope';
import { formatCompactDate, formatDateTime, type Clock } from '../util/time';

import { validateForm, type FieldDef } from './flow_forms';
import {
  allowedActions,
  FlowRecords,
  type FlowAction,
  type FlowStatus,
  type InstanceRow,
  type ListCode,
} from './flow_records';
import type { NewMessage } from './messages';
import type { Notifier } from './notifier';

export { LIST_CODES, type FlowStatus, type InstanceRow, type ListCode } from './flow_records';

/**
 * The JSON columns are parsed where they are used: `fields_json` holds the field definitions,
 * `cc_user_ids_json` a list of user ids. `summary` is a template filled from the form, and
 * `prefix` starts the code of each flow of this kind.
 */
interface DefinitionRow {
  id: number;
  code: string;
  name: string;
  prefix: string;
  summary: string;
  fields_json: string;
  cc_user_ids_json: string;
}

/**
 * One approval step of a definition. Steps are taken in ascending `seq_no`; `approver_user_id`
 * matters only under the "user" rule, as "leader" finds its approver through the departments.
 */
interface NodeRow {
  id: number;
  flow_id: number;
  seq_no: number;
  name: string;
  node_type: string;
  approver_rule: 'leader' | 'user';
  approver_user_id: number | null;
}

/** A message about a flow, from the flow service to the people concerned. */
const flowMessage = (m: Omit<NewMessage, 'mtype'>): NewMessage => ({ mtype: '审批消息', ...m });

/**
 * The approval flows' state machine: who may do what, where a flow goes next, and what the people
 * concerned are told. Each action is one unit of work: its messages are pushed once it has committed.
 */
export class FlowService {
  private readonly q: Prepare;
  readonly records: FlowRecords;

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly notifier: Notifier,
  ) {
    this.q = statements(db);
    this.records = new FlowRecords(db);
  }

  // ---- reading

  list(code: ListCode, userId: number, search: string | undefined, limit: number, offset: number) {
    return this.records.list(code, userId, search, limit, offset);
  }

  counts(userId: number): Record<ListCode, number> {
    return this.records.counts(userId);
  }

  item(instanceId: number) {
    return this.records.item(instanceId);
  }

  byCode(insCode: string): InstanceRow {
    const row = this.records.byCode(insCode);
    if (!row) throw notFound('审批单不存在');
    return row;
  }

  /** Everything the form page shows; only people with a part in the flow may see it. */
  detail(insCode: string, userId: number) {
    const instance = this.byCode(insCode);
    // A user without a part in the flow gets the same answer as for an unknown code, so the reply
    // does not tell them that the flow exists.
    const types = this.records.viewKinds(instance, userId);
    if (types.length === 0) throw notFound('审批单不存在');
    const def = this.definitionById(instance.flow_id);
    const fields = JSON.parse(def.fields_json) as FieldDef[];
    const form = JSON.parse(instance.form_json) as Record<string, string | number>;
    // Left joins, so an applicant without a department or post still yields a row, with null in
    // those places.
    const applicant = this.q<
      [number],
      { id: number; real_name: string; mobile: string; dept: string | null; post: string | null }
    >(
      `SELECT u.id, u.real_name, u.mobile, dp.name AS dept, p.name AS post FROM users u
         LEFT JOIN departments dp ON dp.id = u.dep_id LEFT JOIN posts p ON p.id = u.post_id WHERE u.id = ?`,
    ).get(instance.applicant_id)!;
    // Sending is recorded without a node, hence the left join on nodes: an inner join would drop
    // those entries from the history. Ordering by id keeps actions with equal timestamps in the
    // order they were written.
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
    // Optional fields left blank are not in the stored form, so they are shown as an empty string.
    // The approver names under `nodes` are worked out afresh from today's departments, whereas
    // `current_approver` is the person stored when the flow reached its node; after a change of
    // leader the two can differ.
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
      // A draft nobody has seen yet may also be edited and deleted by its applicant.
      actions: [
        ...allowedActions(instance, userId),
        ...(instance.status === '-2' && instance.applicant_id === userId ? ['edit', 'delete'] : []),
      ],
    };
  }

  definition(code: string) {
    const def = this.q<[string], DefinitionRow>('SELECT * FROM flow_definitions WHERE code = ?').get(code);
    if (!def) throw notFound('审批流程不存在');
    return def;
  }

  /** The start form of a flow with the approvers this applicant would get. */
  definitionFor(code: string, userId: number) {
    // Nothing is stored here: the approvers are a preview, and sending works them out again.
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
    return this.notifier.atomically(() => this.starting(userId, flowCode, rawForm, draft));
  }

  /** A draft takes a new form; sent at once unless it stays a draft. */
  update(userId: number, insCode: string, rawForm: Record<string, unknown>, draft: boolean): InstanceRow {
    // The draft check, the new form and the sending share one unit of work, so a refused form or
    // sending does not leave a half-finished update.
    return this.notifier.atomically(() => {
      const instance = this.draftOf(userId, insCode);
      const def = this.definitionById(instance.flow_id);
      const form = validateForm(JSON.parse(def.fields_json) as FieldDef[], rawForm);
      this.q('UPDATE flow_instances SET form_json = ?, updated_at = ? WHERE id = ?').run(
        JSON.stringify(form),
        formatDateTime(this.clock()),
        instance.id,
      );
      // `sending` reads the row again by its code, so its summary is built from the form just
      // written and not from the older `instance`.
      return draft ? this.byCode(insCode) : this.sending(userId, insCode);
    });
  }

  /** A draft was never sent: nobody else has seen it, so it goes without a trace. */
  discard(userId: number, insCode: string): void {
    this.notifier.atomically(() => {
      const instance = this.draftOf(userId, insCode);
      this.q('DELETE FROM flow_instances WHERE id = ?').run(instance.id);
    });
  }

  send(userId: number, insCode: string): InstanceRow {
    return this.notifier.atomically(() => this.sending(userId, insCode));
  }

  approve(userId: number, insCode: string, comment: string): InstanceRow {
    return this.notifier.atomically(() => this.approving(userId, insCode, comment));
  }

  reject(userId: number, insCode: string, comment: string): InstanceRow {
    return this.notifier.atomically(() => this.rejecting(userId, insCode, comment));
  }

  withdraw(userId: number, insCode: string): InstanceRow {
    return this.notifier.atomically(() => this.withdrawing(userId, insCode));
  }

  /** Closes a flow as not approved; used for history in the seed, where an approver ended a flow for good. */
  close(userId: number, insCode: string, comment: string): InstanceRow {
    return this.notifier.atomically(() => this.closing(userId, insCode, comment));
  }

  /**
   * Creates the row as a draft ("-2") in either case; sending at once is then the ordinary step
   * from draft, with the same checks and records as a later send.
   */
  private starting(userId: number, flowCode: string, rawForm: Record<string, unknown>, draft: boolean) {
    const def = this.definition(flowCode);
    const form = validateForm(JSON.parse(def.fields_json) as FieldDef[], rawForm);
    const now = this.clock();
    const day = formatCompactDate(now);
    // Numbers run per prefix and day, and at least three digits are kept: a highest number of 7
    // gives "008", none yet gives "001", and 999 gives "1000". Reading the highest number and
    // inserting the new code belong to the same unit of work.
    const n = this.records.lastNumberOf(`${def.prefix}${day}`);
    const insCode = `${def.prefix}${day}${String(n + 1).padStart(3, '0')}`;
    // The apply time is the time of creation. The updates in this class change `updated_at` but
    // leave `apply_time` alone, so a draft sent later keeps its first time.
    const stamp = formatDateTime(now);
    const { lastInsertRowid } = this.q(
      `INSERT INTO flow_instances (ins_code, flow_id, applicant_id, status, form_json, apply_time, updated_at)
         VALUES (?, ?, ?, '-2', ?, ?, ?)`,
    ).run(insCode, def.id, userId, JSON.stringify(form), stamp, stamp);
    const instance = this.records.byId(Number(lastInsertRowid))!;
    // Calls the private step rather than `send`, so the insert and the sending stay in the unit of
    // work already opened by `start`.
    return draft ? instance : this.sending(userId, insCode);
  }

  /**
   * Serves a first sending from a draft and a repeated one after a return. If no node has an
   * approver for this applicant, the flow is approved on the spot.
   */
  private sending(userId: number, insCode: string): InstanceRow {
    const instance = this.byCode(insCode);
    this.require(instance, userId, 'send');
    const def = this.definitionById(instance.flow_id);
    this.record(instance, null, userId, 'send', '');
    const applicant = this.userName(userId);
    // Starting at -1 takes in nodes numbered from 0 upwards. A returned flow therefore begins
    // again at the first step, even if it was rejected at the third.
    const next = this.nextStep(instance, -1);
    // Copies are registered at sending, which gives these people a view of the flow from then on;
    // their message waits until `finish`. After a return the same pairs come up again, and OR
    // IGNORE skips a row that would break a key instead of failing the action. The applicant is
    // left out.
    for (const ccId of JSON.parse(def.cc_user_ids_json) as number[]) {
      if (ccId !== userId)
        this.q('INSERT OR IGNORE INTO flow_cc (instance_id, user_id) VALUES (?, ?)').run(instance.id, ccId);
    }
    const summary = this.summary(def, JSON.parse(instance.form_json));
    if (next) {
      this.moveTo(instance, '0', next.node.id, next.approverId);
      this.notifier.tell(
        flowMessage({
          receiverId: next.approverId,
          producerId: userId,
          title: `待审批：${applicant}的${def.name}`,
          content: `${applicant}提交了${def.name}（${summary}），请及时审批。`,
          instanceId: instance.id,
        }),
      );
    } else {
      this.finish(instance, userId, def.name, summary);
    }
    return this.byCode(insCode);
  }

  /**
   * Either hands the flow to the next step that has an approver or finishes it. On a handover two
   * messages go out: the new approver gets one in the applicant's name, the applicant gets one in
   * the approver's name.
   */
  private approving(userId: number, insCode: string, comment: string): InstanceRow {
    const instance = this.byCode(insCode);
    this.require(instance, userId, 'approve');
    const def = this.definitionById(instance.flow_id);
    // The assertion holds because `require` has let through only status "0", which `moveTo` is
    // given here together with a node.
    const node = this.node(instance.current_node_id!);
    this.record(instance, node.id, userId, 'approve', comment);
    const approver = this.userName(userId);
    const summary = this.summary(def, JSON.parse(instance.form_json));
    // Continues after the node just approved, by `seq_no` and not by id. With steps 1, 2 and 3,
    // approval at 1 looks at 2 first and goes on to 3 if 2 has no approver for this applicant.
    const next = this.nextStep(instance, node.seq_no);
    if (next) {
      this.moveTo(instance, '0', next.node.id, next.approverId);
      const applicant = this.userName(instance.applicant_id);
      this.notifier.tell(
        flowMessage({
          receiverId: next.approverId,
          producerId: instance.applicant_id,
          title: `待审批：${applicant}的${def.name}`,
          content: `${applicant}的${def.name}（${summary}）已由${approver}同意，请您${next.node.name}。`,
          instanceId: instance.id,
        }),
      );
      this.notifier.tell(
        flowMessage({
          receiverId: instance.applicant_id,
          producerId: userId,
          title: `${def.name}进度`,
          content: `您的${def.name}已由${approver}同意，当前环节：${next.node.name}。`,
          instanceId: instance.id,
        }),
      );
    } else {
      this.finish(instance, userId, def.name, summary);
    }
    return this.byCode(insCode);
  }

  private rejecting(userId: number, insCode: string, comment: string): InstanceRow {
    // Checked before the lookup, so a blank reason is reported first, whatever the code. The
    // reason is also the text the applicant reads in the message.
    if (comment.trim() === '') throw badRequest('请填写驳回理由');
    const instance = this.byCode(insCode);
    this.require(instance, userId, 'reject');
    const def = this.definitionById(instance.flow_id);
    this.record(instance, instance.current_node_id, userId, 'reject', comment);
    // Status "3" hands the flow back to the applicant, who may send it again. Clearing node and
    // approver takes it off the approver's to-do list.
    this.moveTo(instance, '3', null, null);
    this.notifier.tell(
      flowMessage({
        receiverId: instance.applicant_id,
        producerId: userId,
        title: `${def.name}被驳回`,
        content: `您的${def.name}被${this.userName(userId)}驳回：${comment}`,
        instanceId: instance.id,
      }),
    );
    return this.byCode(insCode);
  }

  private withdrawing(userId: number, insCode: string): InstanceRow {
    const instance = this.byCode(insCode);
    this.require(instance, userId, 'withdraw');
    const def = this.definitionById(instance.flow_id);
    // The person to tell is the one who held the task before the move; the stored row no longer
    // names them afterwards.
    const approverId = instance.current_approver_id;
    this.record(instance, instance.current_node_id, userId, 'withdraw', '');
    this.moveTo(instance, '-1', null, null);
    if (approverId) {
      this.notifier.tell(
        flowMessage({
          receiverId: approverId,
          producerId: userId,
          title: `${def.name}已撤回`,
          content: `${this.userName(userId)}撤回了${def.name}（${instance.ins_code}），无需再审批。`,
          instanceId: instance.id,
        }),
      );
    }
    return this.byCode(insCode);
  }

  /**
   * Unlike a rejection this is final: "2" permits no further action, while "3" can be sent again.
   */
  private closing(userId: number, insCode: string, comment: string): InstanceRow {
    const instance = this.byCode(insCode);
    // There is no separate right to close: whoever may approve now may close, and a refusal
    // carries the text for approving. In the history the action still appears as "close".
    this.require(instance, userId, 'approve');
    const def = this.definitionById(instance.flow_id);
    this.record(instance, instance.current_node_id, userId, 'close', comment);
    this.moveTo(instance, '2', null, null);
    this.notifier.tell(
      flowMessage({
        receiverId: instance.applicant_id,
        producerId: userId,
        title: `${def.name}未通过`,
        content: `您的${def.name}未通过审批：${comment}`,
        instanceId: instance.id,
      }),
    );
    return this.byCode(insCode);
  }

  // ---- helpers

  private draftOf(userId: number, insCode: string): InstanceRow {
    const instance = this.byCode(insCode);
    // Another person's draft is reported as missing rather than forbidden, so its existence stays
    // hidden. For the applicant's own flow the status decides: a returned one ("3") is refused
    // here, though it can be sent.
    if (instance.applicant_id !== userId) throw notFound('审批单不存在');
    if (instance.status !== '-2') throw badRequest('只有待发的草稿可以修改或删除');
    return instance;
  }

  /**
   * Decides by the same `allowedActions` that gives the form page its actions, so what is offered
   * and what is accepted stay in step. On refusal, people with a part in the flow learn the
   * reason; others are told that it does not exist.
   */
  private require(instance: InstanceRow, userId: number, action: FlowAction): void {
    if (allowedActions(instance, userId).includes(action)) return;
    if (this.records.viewKinds(instance, userId).length === 0) throw notFound('审批单不存在');
    throw badRequest(ACTION_REFUSED[action]);
  }

  /**
   * Shared end of `sending` and `approving`. `actorId` is the last approver, or the applicant when
   * no step needed anyone. The applicant is told first, then the people copied.
   */
  private finish(instance: InstanceRow, actorId: number, flowName: string, summary: string): void {
    this.moveTo(instance, '1', null, null);
    this.notifier.tell(
      flowMessage({
        receiverId: instance.applicant_id,
        producerId: actorId,
        title: `${flowName}已通过`,
        content: `您的${flowName}（${summary}）已审批通过。`,
        instanceId: instance.id,
      }),
    );
    const applicant = this.userName(instance.applicant_id);
    // Read from the rows stored at sending rather than from the definition, so a later change to
    // the definition's list does not alter who is told about this flow.
    const cc = this.q<[number], { user_id: number }>(
      'SELECT user_id FROM flow_cc WHERE instance_id = ? ORDER BY user_id',
    ).all(instance.id);
    for (const { user_id } of cc) {
      this.notifier.tell(
        flowMessage({
          receiverId: user_id,
          producerId: instance.applicant_id,
          title: `抄送：${applicant}的${flowName}`,
          content: `${applicant}的${flowName}（${summary}）已审批通过，抄送给您知悉。`,
          instanceId: instance.id,
        }),
      );
    }
  }

  /**
   * Writes status, node and approver together, so callers pass nulls for the last two when nobody
   * has to act. Only the row changes: the `instance` object keeps its old values, which is why the
   * steps end by reading the flow again.
   */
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

  /**
   * Adds to the flow's history. `nodeId` is the step the action was taken at, or null for sending,
   * which happens before any step.
   */
  private record(
    instance: InstanceRow,
    nodeId: number | null,
    userId: number,
    action: FlowAction | 'close',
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
      // A step without an approver for this applicant is passed over without an entry in the
      // history. Undefined in the end means that no approval is left to get, and callers then
      // finish the flow.
      const approverId = this.approverOf(node, instance.applicant_id);
      if (approverId) return { node, approverId };
    }
    return undefined;
  }

  /**
   * Unlike `nextStep`, this keeps the steps that would be passed over, showing them with a null
   * approver, so the page gets the whole chain.
   */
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
    // A fixed approver does not approve their own request: when they are the applicant, or none is
    // set, the step has no approver.
    if (node.approver_rule === 'user') {
      return node.approver_user_id && node.approver_user_id !== applicantId
        ? node.approver_user_id
        : undefined;
    }
    const dept = this.q<[number], { dep_id: number | null }>('SELECT dep_id FROM users WHERE id = ?').get(
      applicantId,
    );
    let deptId = dept?.dep_id ?? null;
    // Climbs from the applicant's own department through its parents. If the applicant leads
    // department 5 and user 9 leads its parent, the result is 9; a department without a leader is
    // passed in the same way. Without a department, or once the top is passed, there is no
    // approver.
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

  /**
   * For ids taken from a stored instance, where the definition is expected to exist; `definition`
   * is the lookup for codes from outside and answers with not found.
   */
  private definitionById(id: number): DefinitionRow {
    return this.q<[number], DefinitionRow>('SELECT * FROM flow_definitions WHERE id = ?').get(id)!;
  }

  /**
   * An unknown id gives an empty name, so a message can still be built.
   */
  private userName(id: number): string {
    return (
      this.q<[number], { real_name: string }>('SELECT real_name FROM users WHERE id = ?').get(id)
        ?.real_name ?? ''
    );
  }

  private summary(def: DefinitionRow, form: Record<string, unknown>): string {
    // "{days}天" with days 2 becomes "2天", and a key the form lacks becomes nothing. Because the
    // replacement is a function, a "$&" typed into the form is inserted as it stands instead of
    // being read as a replacement pattern.
    return def.summary.replace(/\{(\w+)\}/g, (_, key: string) => String(form[key] ?? ''));
  }
}

/**
 * Keyed by `FlowAction`, so adding an action without its refusal text fails type checking. It may
 * stand below the class because `require` reads it only when an action is refused, after the
 * module has loaded.
 */
const ACTION_REFUSED: Record<FlowAction, string> = {
  approve: '该审批已处理或不在您的待办中',
  reject: '该审批已处理或不在您的待办中',
  send: '只有待发或被驳回的申请可以发送',
  withdraw: '只有审批中的申请可以撤回',
};
