import { statements, type Db, type Prepare } from '../db/database';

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

  /** Active members, leaders first and then by id, so the list reads like an org chart. */
  members(dept: DepartmentRow): { id: number; name: string }[] {
    return this.q<[number, number, number], { id: number; name: string }>(
      `SELECT id, real_name AS name FROM users WHERE dep_id = ? AND state = 'active'
       ORDER BY (id = ?) DESC, (id = ?) DESC, id`,
    ).all(dept.id, dept.leader_id ?? 0, dept.ass_leader_id ?? 0);
  }
}
