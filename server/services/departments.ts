import { keptCount, statements, type Db, type Prepare } from '../db/database';

export interface DepartmentRow {
  id: number;
  name: string;
  parent_id: number | null;
  leader_id: number | null;
  ass_leader_id: number | null;
}

export class DepartmentStore {
  private readonly q: Prepare;

  constructor(db: Db) {
    this.q = statements(db);
  }

  byId(id: number): DepartmentRow | undefined {
    return this.q<[number], DepartmentRow>('SELECT * FROM departments WHERE id = ?').get(id);
  }

  children(id: number): { id: number; name: string }[] {
    return this.q<[number], { id: number; name: string }>(
      'SELECT id, name FROM departments WHERE parent_id = ? ORDER BY seq_no, id',
    ).all(id);
  }

  /** How often who is in the department (or their names) changed: a kept list of them is current while this is. */
  memberChanges(id: number): number {
    return keptCount(this.q, 'member_changes', id);
  }

  /**
   * Active members, leaders first and then by id, so the list reads like an org chart; all of them, or
   * one page. The leaders are looked up by id and the rest read in index order, so a page costs its rows.
   */
  members(
    dept: DepartmentRow,
    page?: { pageSize: number; offset: number },
  ): { total: number; rows: { id: number; name: string }[] } {
    const member = this.q<[number, number], { id: number; name: string }>(
      `SELECT id, real_name AS name FROM users WHERE id = ? AND dep_id = ? AND state = 'active'`,
    );
    const heads = [...new Set([dept.leader_id, dept.ass_leader_id])]
      .filter((id): id is number => id !== null)
      .flatMap((id) => member.all(id, dept.id));
    const headIds = [heads[0]?.id ?? 0, heads[1]?.id ?? 0] as const;
    // The heads are members too: the kept count of members counts them once.
    const total = keptCount(this.q, 'members', dept.id);
    const offset = page?.offset ?? 0;
    const limit = page?.pageSize ?? total;
    const shownHeads = heads.slice(offset, offset + limit);
    const others = this.q<[number, number, number, number, number], { id: number; name: string }>(
      `SELECT id, real_name AS name FROM users WHERE dep_id = ? AND state = 'active' AND id NOT IN (?, ?)
       ORDER BY id LIMIT ? OFFSET ?`,
    ).all(dept.id, ...headIds, limit - shownHeads.length, Math.max(0, offset - heads.length));
    return { total, rows: [...shownHeads, ...others] };
  }
}
