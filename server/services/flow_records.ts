import { keptCount, statements, type Db, type Prepare } from '../db/database';
import { NAME_PART_MAX } from '../db/schema';
import { likeContains } from '../http/validate';

/**
 * The flow tables as the rest of the server reads them: the lists, the items, and who has which part
 * in a flow. The flow service (state machine) and the message list both read flows through here.
 */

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

/** An item with the reader's part in it, for telling which views the reader has. */
export interface SeenItem {
  item: ApproveItem;
  applicant_id: number;
  current_approver_id: number | null;
  copied: boolean;
  handled: boolean;
}

/**
 * Whether @viewer is on one of the kept lists of instance `i` ("reviewed": has handled it; which
 * actions handle a flow is said once, where the list is kept, in the schema).
 */
const ON_LIST = (list: 'reviewed' | 'received') =>
  `EXISTS (SELECT 1 FROM flow_list_entries e WHERE e.list = '${list}' AND e.user_id = @viewer
           AND e.apply_time = i.apply_time AND e.instance_id = i.id)`;

const LIST_WHERE: Record<ListCode, string> = {
  todo: `i.current_approver_id = @user AND i.status = '0'`,
  undo: `i.applicant_id = @user AND i.status IN ('-2', '3')`,
  application: `i.applicant_id = @user AND i.status <> '-2'`,
  reviewed: `i.id IN (SELECT instance_id FROM flow_list_entries WHERE list = 'reviewed' AND user_id = @user)`,
  received: `i.id IN (SELECT instance_id FROM flow_list_entries WHERE list = 'received' AND user_id = @user)`,
};

/** Lists read from their kept entries alone when unfiltered: ids in list order, straight from the key. */
const KEPT: Partial<Record<ListCode, 'reviewed' | 'received'>> = {
  reviewed: 'reviewed',
  received: 'received',
};

const FLOWS_NAMED = `(SELECT id FROM flow_definitions WHERE name LIKE @name ESCAPE '\\')`;
/**
 * People whose name contains the needle, active or not, from the indexes of their name parts (@part is
 * the needle as they hold it, or NULL when it is longer than any part).
 */
const PEOPLE_NAMED = `(SELECT user_id FROM user_name_parts WHERE part = @part
  UNION ALL SELECT user_id FROM inactive_name_parts WHERE part = @part)`;

/**
 * A search of a list: the flow's name, the applicant's name or the flow's code contains @name (a LIKE
 * pattern). Flows and applicants are matched as sets first (the applicants through the index of their
 * name parts), so a list of thousands is searched in its own index without a lookup of each applicant.
 */
const NAME_MATCH = `(i.flow_id IN ${FLOWS_NAMED} OR i.applicant_id IN ${PEOPLE_NAMED}
  OR i.ins_code LIKE @name ESCAPE '\\')`;

const TODO = `i.current_approver_id = @user AND i.status = '0'`;

/**
 * The number of matches of a search of the to-do list, as the sum of three parts that do not overlap,
 * each read from an index of its own: by the flow's name, else by the applicant's name, else by the
 * code. So it costs the matches rather than the whole list. Codes are letters and digits: a needle with
 * any other character (any Chinese one) can only be in the few codes that hold one, which a partial
 * index keeps apart (`odd`). When more people are named than a few per item of the list, the list is
 * read through rather than looked up once per person (`manyPeople`).
 */
const todoMatchCount = (odd: boolean, manyPeople: boolean) => `SELECT
  (SELECT COUNT(*) FROM flow_instances i INDEXED BY instances_approver_flow WHERE ${TODO} AND i.flow_id IN ${FLOWS_NAMED})
  + (SELECT COUNT(*) FROM flow_instances i
     INDEXED BY ${manyPeople ? 'instances_approver_time' : 'instances_approver_applicant'} WHERE ${TODO}
     AND i.applicant_id IN ${PEOPLE_NAMED} AND i.flow_id NOT IN ${FLOWS_NAMED})
  + (SELECT COUNT(*) FROM flow_instances i ${odd ? 'INDEXED BY instances_odd_codes' : 'INDEXED BY instances_approver_time'}
     WHERE ${TODO} ${odd ? `AND i.ins_code GLOB '*[^0-9A-Za-z]*'` : ''} AND i.ins_code LIKE @name ESCAPE '\\'
     AND i.flow_id NOT IN ${FLOWS_NAMED} AND i.applicant_id NOT IN ${PEOPLE_NAMED}) AS total`;

/** A character that a code of letters and digits cannot hold. */
const ODD_FOR_CODES = /[^0-9A-Za-z]/;

interface ItemRow extends ApproveItem {
  applicant_id: number;
  current_approver_id: number | null;
  copied: number;
  handled: number;
}

/** Items of the given instances, with the viewer's part in each; ids come in as one JSON array. */
const ITEMS_SQL = `
  SELECT i.id AS form_id, i.ins_code, i.status, d.name AS flow_name, d.code AS flow_code, u.real_name AS user,
         i.apply_time, i.current_node_id,
         COALESCE(n.node_type, CASE WHEN i.status IN ('-2', '3') THEN 'start' ELSE 'end' END) AS current_node_type,
         i.applicant_id, i.current_approver_id,
         EXISTS (SELECT 1 FROM flow_cc c WHERE c.instance_id = i.id AND c.user_id = @viewer) AS copied,
         ${ON_LIST('reviewed')} AS handled
  FROM flow_instances i
  JOIN flow_definitions d ON d.id = i.flow_id
  JOIN users u ON u.id = i.applicant_id
  LEFT JOIN flow_nodes n ON n.id = i.current_node_id
  WHERE i.id IN (SELECT value FROM json_each(@ids))`;

export class FlowRecords {
  private readonly q: Prepare;

  constructor(db: Db) {
    this.q = statements(db);
  }

  /**
   * One page of a list, newest first. The page's ids are read from the list's index alone, so a deep
   * page skips index entries rather than joined rows; the names are joined for the page only.
   */
  list(code: ListCode, userId: number, search: string | undefined, limit: number, offset: number) {
    const where = LIST_WHERE[code];
    const namePattern = search ? likeContains(search) : undefined;
    // Folded as the index of name parts folds names (and as LIKE folds ASCII letters).
    const part = search?.replace(/[A-Z]/g, (c) => c.toLowerCase());
    const params = {
      user: userId,
      name: namePattern ?? null,
      part: part && [...part].length <= NAME_PART_MAX ? part : null,
      limit,
      offset,
    };
    const kept = namePattern ? undefined : KEPT[code];
    let from = `FROM flow_instances i WHERE ${where}`;
    let page = 'SELECT i.id AS id';
    let order = 'ORDER BY i.apply_time DESC, i.id DESC';
    // The to-do list is searched in its own order: the other indexes of it would read every match to sort them.
    if (namePattern) {
      const ordered = code === 'todo' ? 'INDEXED BY instances_approver_time ' : '';
      from = `FROM flow_instances i ${ordered}WHERE ${where} AND ${NAME_MATCH}`;
    } else if (kept) {
      from = `FROM flow_list_entries i WHERE i.list = '${kept}' AND i.user_id = @user`;
      page = 'SELECT i.instance_id AS id';
      order = 'ORDER BY i.apply_time DESC, i.instance_id DESC';
    }
    // Unfiltered, the list's count is kept with its rows (see the schema); a search counts its matches.
    if (namePattern) {
      const count =
        code === 'todo'
          ? todoMatchCount(
              ODD_FOR_CODES.test(search!),
              this.manyNamed(params.part, keptCount(this.q, 'todo', userId)),
            )
          : `SELECT COUNT(*) AS total ${from}`;
      const total = this.q<typeof params, { total: number }>(count).get(params)!.total;
      // Nothing found: the page would read the whole list to find it.
      if (total === 0) return { total, list: [] };
      return { total, list: this.page(`${page} ${from} ${order}`, params, userId) };
    }
    return {
      total: keptCount(this.q, code, userId),
      list: this.page(`${page} ${from} ${order}`, params, userId),
    };
  }

  /**
   * Whether so many active people have the part in their name (over a quarter of the list's length)
   * that reading the list through costs less than looking up each of them in it.
   */
  private manyNamed(part: string | null, listSize: number): boolean {
    if (part === null) return false;
    const { n } = this.q<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM (SELECT 1 FROM user_name_parts WHERE part = ? LIMIT ?)',
    ).get(part, listSize + 1)!;
    return n * 4 > listSize;
  }

  private page(sql: string, params: { limit: number; offset: number }, userId: number): ApproveItem[] {
    const ids = this.q<typeof params, { id: number }>(`${sql} LIMIT @limit OFFSET @offset`)
      .all(params)
      .map((r) => r.id);
    const seen = this.seenBy(ids, userId);
    return ids.map((id) => seen.get(id)!.item);
  }

  /** How many items each list holds. */
  counts(userId: number): Record<ListCode, number> {
    const result = {} as Record<ListCode, number>;
    for (const code of LIST_CODES) result[code] = keptCount(this.q, code, userId);
    return result;
  }

  /** The items of these instances with the viewer's part in each, in one query. */
  seenBy(instanceIds: number[], viewerId: number): Map<number, SeenItem> {
    const seen = new Map<number, SeenItem>();
    if (instanceIds.length === 0) return seen;
    const rows = this.q<{ ids: string; viewer: number }, ItemRow>(ITEMS_SQL).all({
      ids: JSON.stringify(instanceIds),
      viewer: viewerId,
    });
    for (const { applicant_id, current_approver_id, copied, handled, ...item } of rows) {
      seen.set(item.form_id, {
        item,
        applicant_id,
        current_approver_id,
        copied: copied === 1,
        handled: handled === 1,
      });
    }
    return seen;
  }

  item(instanceId: number): ApproveItem | undefined {
    return this.seenBy([instanceId], 0).get(instanceId)?.item;
  }

  byCode(insCode: string): InstanceRow | undefined {
    return this.q<[string], InstanceRow>('SELECT * FROM flow_instances WHERE ins_code = ?').get(insCode);
  }

  byId(id: number): InstanceRow | undefined {
    return this.q<[number], InstanceRow>('SELECT * FROM flow_instances WHERE id = ?').get(id);
  }

  /** View kinds of the instance for a user; empty when the user has no part in it. */
  viewKinds(instance: InstanceRow, userId: number): ViewKind[] {
    const has = (sql: string) => this.q<[number, number], 1>(sql).get(instance.id, userId) !== undefined;
    const seen = this.seenBy([instance.id], userId).get(instance.id)!;
    return viewKindsOf(instance, userId, {
      copied: seen.copied,
      handled: seen.handled,
      told: () => has('SELECT 1 FROM messages WHERE instance_id = ? AND receiver_id = ?'),
    });
  }

  /**
   * The highest running number among the codes of this prefix (codes are the prefix and a number);
   * not their count, as a deleted draft leaves a gap that a count would fill with a taken code.
   */
  lastNumberOf(prefix: string): number {
    // A range over the unique index: LIKE would read every code.
    const last = this.q<[string, string], { code: string }>(
      `SELECT ins_code AS code FROM flow_instances WHERE ins_code >= ? AND ins_code < ?
         ORDER BY length(ins_code) DESC, ins_code DESC LIMIT 1`,
    ).get(prefix, `${prefix}\u{10ffff}`)?.code;
    return last ? Number(last.slice(prefix.length)) || 0 : 0;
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

export function allowedActions(instance: InstanceRow, userId: number): FlowAction[] {
  const actions: FlowAction[] = [];
  if (instance.status === '0' && instance.current_approver_id === userId) actions.push('approve', 'reject');
  if (instance.applicant_id === userId) {
    if (instance.status === '-2' || instance.status === '3') actions.push('send');
    if (instance.status === '0') actions.push('withdraw');
  }
  return actions;
}
