import { keptCount, statements, type Db, type Prepare } from '../db/database';

export interface MenuRow {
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

export interface ShortcutRow {
  id: number;
  menu_id: number;
  route: string | null;
  name: string;
  code: string;
}

/** Workbench applications, the roles that grant them, and each user's shortcuts. */
export class MenuStore {
  private readonly q: Prepare;

  constructor(db: Db) {
    this.q = statements(db);
  }

  groups(): MenuRow[] {
    return this.q<[], MenuRow>('SELECT * FROM menus WHERE parent_id IS NULL ORDER BY seq_no, id').all();
  }

  /** How often the applications or their grants have changed: a kept answer of them is current while this is. */
  changes(): number {
    return keptCount(this.q, 'menu_changes', 0);
  }

  /** The user's roles, which are all that the granted applications depend on. */
  roleIds(userId: number): number[] {
    return this.q<[number], { role_id: number }>(
      'SELECT role_id FROM user_roles WHERE user_id = ? ORDER BY role_id',
    )
      .all(userId)
      .map((r) => r.role_id);
  }

  /** Applications (not groups) that one of these roles grants, by group and then in their order. */
  granted(roleIds: number[]): MenuRow[] {
    return this.q<[string], MenuRow>(
      `SELECT m.* FROM menus m WHERE m.parent_id IS NOT NULL
       AND m.id IN (SELECT menu_id FROM menu_roles WHERE role_id IN (SELECT value FROM json_each(?)))
       ORDER BY m.parent_id, m.seq_no, m.id`,
    ).all(JSON.stringify(roleIds));
  }

  /** A shortcut whose application the user is no longer granted disappears with the grant. */
  shortcuts(userId: number): ShortcutRow[] {
    return this.q<[number, number], ShortcutRow>(
      `SELECT s.id, s.menu_id, m.route, m.name, m.code FROM shortcuts s JOIN menus m ON m.id = s.menu_id
       WHERE s.user_id = ? AND EXISTS (SELECT 1 FROM menu_roles mr JOIN user_roles ur ON ur.role_id = mr.role_id
                                       WHERE mr.menu_id = m.id AND ur.user_id = ?)
       ORDER BY s.seq_no, s.id`,
    ).all(userId, userId);
  }

  byCode(code: string): { id: number; name: string } | undefined {
    return this.q<[string], { id: number; name: string }>('SELECT id, name FROM menus WHERE code = ?').get(
      code,
    );
  }
}
