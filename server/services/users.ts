/*
 * Looks up user rows and turns one into the profile record the client reads. The lookups return
 * the whole row, password hash included, or undefined when nothing matches. The profile step takes
 * such a row, runs further queries for department, post and roles, and builds a new object that
 * leaves the hash out.
 */
import type { Db } from '../db/database';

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

export class UserStore {
  constructor(private readonly db: Db) {}

  byId(id: number): UserRow | undefined {
    return this.db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
  }

  /** Sign-in account: the login name or the mobile number. */
  byAccount(account: string): UserRow | undefined {
    // Both placeholders take the same text. Should it match one user's login and another's mobile,
    // the lower id wins.
    return this.db
      .prepare<[string, string], UserRow>(
        'SELECT * FROM users WHERE login = ? OR mobile = ? ORDER BY id LIMIT 1',
      )
      .get(account, account);
  }

  byMobile(mobile: string): UserRow | undefined {
    return this.db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?').get(mobile);
  }

  roleCodes(userId: number): string[] {
    return this.db
      .prepare<[number], { code: string }>(
        'SELECT r.code FROM roles r JOIN user_roles ur ON ur.role_id = r.id WHERE ur.user_id = ? ORDER BY r.id',
      )
      .all(userId)
      .map((r) => r.code);
  }

  info(user: UserRow): UserInfo {
    // A missing dep_id skips the query, and an id without a department row yields undefined; both
    // end as null in the profile. The post works the same way.
    const dept = user.dep_id
      ? this.db.prepare<[number], IdName>('SELECT id, name FROM departments WHERE id = ?').get(user.dep_id)
      : undefined;
    const post = user.post_id
      ? this.db.prepare<[number], IdName>('SELECT id, name FROM posts WHERE id = ?').get(user.post_id)
      : undefined;
    const roles = this.db
      .prepare<[number], IdName>(
        'SELECT r.id, r.name FROM roles r JOIN user_roles ur ON ur.role_id = r.id WHERE ur.user_id = ? ORDER BY r.id',
      )
      .all(user.id);
    // Built from the constants, not read from the departments table; company_id and root_dep_id
    // share this one object.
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
