import { statements, type Db, type Prepare } from '../db/database';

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

  /** Applications (not groups) that one of the user's roles grants. */
  granted(userId: number): MenuRow[] {
    return this.q<[number], MenuRow>(
      `SELECT DISTINCT m.* FROM menus m JOIN menu_roles mr ON mr.menu_id = m.id
       JOIN user_roles ur ON ur.role_id = mr.role_id WHERE ur.user_id = ? AND m.parent_id IS NOT NULL
       ORDER BY m.seq_no, m.id`,
    ).all(userId);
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
