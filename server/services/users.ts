import { statements, type Db, type Prepare } from '../db/database';
import { NAME_PART_MAX } from '../db/schema';
import { formatDateTime } from '../util/time';

export const ORGANISATION_NAME = 'Kestrane';
/** The root of the department tree: the organisation itself. */
export const ROOT_DEPT_ID = 1;

export interface UserRow {
  id: number;
  login: string | null;
  real_name: string;
  mobile: string;
  sex: string | null;
  introduction: string | null;
  dep_id: number | null;
  post_id: number | null;
  password_hash: string;
  /**
   * The lookups below do not filter on this, so callers also receive pending and deactivated users
   * and must check it themselves.
   */
  state: 'active' | 'pending' | 'deactivated';
  has_avatar: number;
  created_at: string;
}

export interface IdName {
  id: number;
  name: string;
}

/** The profile record the client reads as its user model. */
export interface UserInfo {
  id: number;
  name: string;
  introduction: string;
  sex: string | null;
  mobile: string;
  avatar: boolean;
  real_name: string;
  role_ids: IdName[];
  dep_id: IdName | null;
  company_id: IdName;
  chief_post: IdName | null;
  root_dep_id: IdName;
}

export interface AttendanceRow {
  real_name: string;
  mobile: string;
  dept: string | null;
}

export class UserStore {
  private readonly q: Prepare;

  constructor(private readonly db: Db) {
    this.q = statements(db);
  }

  byId(id: number): UserRow | undefined {
    return this.q<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
  }

  /** Sign-in account: the login name or the mobile number. */
  byAccount(account: string): UserRow | undefined {
    return this.q<[string, string], UserRow>(
      'SELECT * FROM users WHERE login = ? OR mobile = ? ORDER BY id LIMIT 1',
    ).get(account, account);
  }

  byMobile(mobile: string): UserRow | undefined {
    return this.q<[string], UserRow>('SELECT * FROM users WHERE mobile = ?').get(mobile);
  }

  nameOf(id: number | null): string | null {
    if (!id) return null;
    return (
      this.q<[number], { real_name: string }>('SELECT real_name FROM users WHERE id = ?').get(id)
        ?.real_name ?? null
    );
  }

  /** The first department the user leads or deputises for. */
  leadingDepartment(userId: number): string | undefined {
    return this.q<[number, number], { name: string }>(
      'SELECT name FROM departments WHERE leader_id = ? OR ass_leader_id = ? ORDER BY id LIMIT 1',
    ).get(userId, userId)?.name;
  }

  /** Adds a pending account; false when the mobile number is taken (also by a registration racing this one). */
  register(name: string, mobile: string, passwordHash: string, now: number): boolean {
    try {
      this.q(
        `INSERT INTO users (login, real_name, mobile, password_hash, state, created_at)
         VALUES (NULL, ?, ?, ?, 'pending', ?)`,
      ).run(name, mobile, passwordHash, formatDateTime(now));
      return true;
    } catch (e) {
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
      throw e;
    }
  }

  deactivate(userId: number): void {
    this.q(`UPDATE users SET state = 'deactivated' WHERE id = ?`).run(userId);
  }

  setPasswordHash(userId: number, hash: string): void {
    this.q('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
  }

  /**
   * Active people whose name contains `needle` (as LIKE would match it: ASCII letters in either case),
   * by id. Served by the index of name parts, so a page and its count cost the matches, not everyone.
   */
  searchActive(needle: string, limit: number, offset: number): { total: number; rows: UserRow[] } {
    if (needle === '') {
      const { total } = this.q<[], { total: number }>(
        `SELECT COUNT(*) AS total FROM users WHERE state = 'active'`,
      ).get()!;
      const rows = this.q<[number, number], UserRow>(
        `SELECT * FROM users WHERE state = 'active' ORDER BY id LIMIT ? OFFSET ?`,
      ).all(limit, offset);
      return { total, rows };
    }
    const part = needle.replace(/[A-Z]/g, (c) => c.toLowerCase());
    // Longer than any name the index holds parts of: nothing can contain it (names are at most 32).
    if ([...part].length > NAME_PART_MAX) return { total: 0, rows: [] };
    const { total } = this.q<[string], { total: number }>(
      'SELECT COUNT(*) AS total FROM user_name_parts WHERE part = ?',
    ).get(part)!;
    const rows = this.q<[string, number, number], UserRow>(
      `SELECT u.* FROM (SELECT user_id FROM user_name_parts WHERE part = ? ORDER BY user_id LIMIT ? OFFSET ?) p
       JOIN users u ON u.id = p.user_id ORDER BY u.id`,
    ).all(part, limit, offset);
    return { total, rows };
  }

  /** Active people with their department from `afterId` on, a batch at a time, for the attendance export. */
  attendance(afterId: number, limit: number): (AttendanceRow & { id: number })[] {
    return this.q<[number, number], AttendanceRow & { id: number }>(
      `SELECT u.id, u.real_name, u.mobile, d.name AS dept FROM users u LEFT JOIN departments d ON d.id = u.dep_id
       WHERE u.state = 'active' AND u.id > ? ORDER BY u.id LIMIT ?`,
    ).all(afterId, limit);
  }

  roleCodes(userId: number): string[] {
    return this.q<[number], { code: string }>(
      'SELECT r.code FROM roles r JOIN user_roles ur ON ur.role_id = r.id WHERE ur.user_id = ? ORDER BY r.id',
    )
      .all(userId)
      .map((r) => r.code);
  }

  info(user: UserRow): UserInfo {
    return this.infos([user])[0];
  }

  /** Profiles of a list of people, with three queries for the whole list. */
  infos(users: UserRow[]): UserInfo[] {
    const byIds = (sql: string, ids: (number | null)[]) =>
      new Map(
        this.q<[string], IdName>(sql)
          .all(JSON.stringify([...new Set(ids.filter((id) => id !== null))]))
          .map((r) => [r.id, r]),
      );
    const depts = byIds(
      'SELECT id, name FROM departments WHERE id IN (SELECT value FROM json_each(?))',
      users.map((u) => u.dep_id),
    );
    const posts = byIds(
      'SELECT id, name FROM posts WHERE id IN (SELECT value FROM json_each(?))',
      users.map((u) => u.post_id),
    );
    const roles = new Map<number, IdName[]>();
    for (const r of this.q<[string], IdName & { user_id: number }>(
      `SELECT ur.user_id, r.id, r.name FROM roles r JOIN user_roles ur ON ur.role_id = r.id
       WHERE ur.user_id IN (SELECT value FROM json_each(?)) ORDER BY ur.user_id, r.id`,
    ).all(JSON.stringify(users.map((u) => u.id)))) {
      const list = roles.get(r.user_id) ?? [];
      list.push({ id: r.id, name: r.name });
      roles.set(r.user_id, list);
    }
    return users.map((user) => this.profile(user, depts, posts, roles.get(user.id) ?? []));
  }

  private profile(
    user: UserRow,
    depts: Map<number, IdName>,
    posts: Map<number, IdName>,
    roles: IdName[],
  ): UserInfo {
    const dept = user.dep_id === null ? undefined : depts.get(user.dep_id);
    const post = user.post_id === null ? undefined : posts.get(user.post_id);
    const root = { id: ROOT_DEPT_ID, name: ORGANISATION_NAME };
    return {
      id: user.id,
      name: user.login ?? user.mobile,
      introduction: user.introduction ?? '',
      sex: user.sex,
      mobile: user.mobile,
      avatar: user.has_avatar === 1,
      real_name: user.real_name,
      role_ids: roles,
      dep_id: dept ?? null,
      company_id: root,
      chief_post: post ?? null,
      root_dep_id: root,
    };
  }
}
