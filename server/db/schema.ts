/** Tables of the demo office. Times are local date-time texts "YYYY-MM-DD HH:mm:ss". */
export const SCHEMA_VERSION = 14;

/** The longest name whose every part people search finds. */
export const NAME_PART_MAX = 64;

/**
 * Indexes of the hot queries (every list is read in index order, so a page costs its own rows), and
 * the name index of people search. Also the step from version 3, so each statement may meet its
 * object already there.
 */
const SCALE_SQL = `
-- A department's members with their names, in id order: a page of them is read from the index alone.
CREATE INDEX IF NOT EXISTS users_dept_members ON users (dep_id, state, id, real_name);
CREATE INDEX IF NOT EXISTS users_state ON users (state);
CREATE INDEX IF NOT EXISTS departments_parent ON departments (parent_id, seq_no);
CREATE INDEX IF NOT EXISTS departments_leader ON departments (leader_id);
CREATE INDEX IF NOT EXISTS departments_ass_leader ON departments (ass_leader_id);
CREATE INDEX IF NOT EXISTS instances_applicant_time ON flow_instances (applicant_id, apply_time);
-- The to-do list in its order (time, then id), with what a search of it reads, so neither reads the flows.
CREATE INDEX IF NOT EXISTS instances_approver_time ON flow_instances (current_approver_id, status, apply_time, id, flow_id, applicant_id, ins_code);
CREATE INDEX IF NOT EXISTS actions_instance ON flow_actions (instance_id, user_id, action);
CREATE INDEX IF NOT EXISTS cc_user ON flow_cc (user_id, instance_id);
CREATE INDEX IF NOT EXISTS messages_instance ON messages (instance_id, receiver_id);
CREATE INDEX IF NOT EXISTS shortcuts_user ON shortcuts (user_id, seq_no);
CREATE INDEX IF NOT EXISTS menu_roles_role ON menu_roles (role_id, menu_id);
CREATE INDEX IF NOT EXISTS menus_parent ON menus (parent_id, seq_no);
CREATE INDEX IF NOT EXISTS notices_order ON notices (pinned, publish_date);
CREATE INDEX IF NOT EXISTS posts_order ON timeline_posts (publish_date);
CREATE INDEX IF NOT EXISTS comments_post ON timeline_comments (post_id);

-- The lists that are not a column of the flow (what a person has handled, what was copied to them),
-- kept in list order so that a page of them is read like the to-do list. Handling a flow is the one
-- place that says which actions handle it: everything else asks this table.
CREATE TABLE IF NOT EXISTS flow_list_entries (
  list TEXT NOT NULL CHECK (list IN ('reviewed', 'received')),
  user_id INTEGER NOT NULL,
  apply_time TEXT NOT NULL,
  instance_id INTEGER NOT NULL,
  PRIMARY KEY (list, user_id, apply_time, instance_id)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS flow_actions_handled AFTER INSERT ON flow_actions
WHEN NEW.action IN ('approve', 'reject', 'close') BEGIN
  INSERT OR IGNORE INTO flow_list_entries (list, user_id, apply_time, instance_id)
  SELECT 'reviewed', NEW.user_id, i.apply_time, i.id FROM flow_instances i WHERE i.id = NEW.instance_id;
END;
CREATE TRIGGER IF NOT EXISTS flow_cc_added AFTER INSERT ON flow_cc BEGIN
  INSERT OR IGNORE INTO flow_list_entries (list, user_id, apply_time, instance_id)
  SELECT 'received', NEW.user_id, i.apply_time, i.id FROM flow_instances i WHERE i.id = NEW.instance_id;
END;
CREATE TRIGGER IF NOT EXISTS flow_cc_removed AFTER DELETE ON flow_cc BEGIN
  DELETE FROM flow_list_entries WHERE list = 'received' AND user_id = OLD.user_id AND instance_id = OLD.instance_id;
END;
CREATE TRIGGER IF NOT EXISTS flow_apply_time_moved AFTER UPDATE OF apply_time ON flow_instances BEGIN
  UPDATE flow_list_entries SET apply_time = NEW.apply_time WHERE instance_id = NEW.id;
END;

-- People search finds every part of an active person's name by its exact text, so a search of one or
-- two characters (most Chinese names have two or three) is served by the index as well as a longer one.
-- Parts are folded to lower case the way LIKE folds them (ASCII only). Kept by the triggers below, for
-- names up to NAME_PART_MAX characters (the server accepts 32).
CREATE TABLE IF NOT EXISTS name_positions (n INTEGER PRIMARY KEY);
WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c WHERE n < ${NAME_PART_MAX}) INSERT OR IGNORE INTO name_positions SELECT n FROM c;
CREATE TABLE IF NOT EXISTS user_name_parts (
  part TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  PRIMARY KEY (part, user_id)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS users_name_parts_insert AFTER INSERT ON users WHEN NEW.state = 'active' BEGIN
  INSERT OR IGNORE INTO user_name_parts (part, user_id)
  SELECT lower(substr(NEW.real_name, s.n, l.n)), NEW.id FROM name_positions s, name_positions l
  WHERE s.n <= length(NEW.real_name) AND l.n <= length(NEW.real_name) - s.n + 1;
END;
CREATE TRIGGER IF NOT EXISTS users_name_parts_update AFTER UPDATE OF real_name, state ON users BEGIN
  DELETE FROM user_name_parts WHERE user_id = OLD.id AND part IN (
    SELECT lower(substr(OLD.real_name, s.n, l.n)) FROM name_positions s, name_positions l
    WHERE s.n <= length(OLD.real_name) AND l.n <= length(OLD.real_name) - s.n + 1);
  INSERT OR IGNORE INTO user_name_parts (part, user_id)
  SELECT lower(substr(NEW.real_name, s.n, l.n)), NEW.id FROM name_positions s, name_positions l
  WHERE NEW.state = 'active' AND s.n <= length(NEW.real_name) AND l.n <= length(NEW.real_name) - s.n + 1;
END;
CREATE TRIGGER IF NOT EXISTS users_name_parts_delete AFTER DELETE ON users BEGIN
  DELETE FROM user_name_parts WHERE user_id = OLD.id AND part IN (
    SELECT lower(substr(OLD.real_name, s.n, l.n)) FROM name_positions s, name_positions l
    WHERE s.n <= length(OLD.real_name) AND l.n <= length(OLD.real_name) - s.n + 1);
END;
`;

/**
 * The counts an answer carries on every page, by what they count and whose they are; and counts of
 * changes, which tell a kept answer that it is out of date ("menu_changes": the applications and their
 * grants, owner 0; "member_changes": who is in a department and under which name; "timeline_changes":
 * the posts, their likes and comments and the names they show, owner 0).
 */
export type KeptCount =
  | 'menu_changes'
  | 'timeline_changes'
  | 'member_changes'
  | 'messages'
  | 'unread'
  | 'members'
  | 'todo'
  | 'undo'
  | 'application'
  | 'reviewed'
  | 'received';

/** A statement of a trigger body that adds `delta` to a kept count when `when` holds. */
const bump = (kind: KeptCount, owner: string, delta: 1 | -1, when: string) =>
  `INSERT INTO kept_counts (kind, owner_id, n) SELECT '${kind}', ${owner}, ${delta} WHERE ${when}
   ON CONFLICT (kind, owner_id) DO UPDATE SET n = n + excluded.n;`;

/** Which flow lists a row of flow_instances is on, as conditions on `r` (NEW or OLD). */
const FLOW_LISTS = (r: 'NEW' | 'OLD', delta: 1 | -1) =>
  [
    bump(
      'todo',
      `${r}.current_approver_id`,
      delta,
      `${r}.status = '0' AND ${r}.current_approver_id IS NOT NULL`,
    ),
    bump('undo', `${r}.applicant_id`, delta, `${r}.status IN ('-2', '3')`),
    bump('application', `${r}.applicant_id`, delta, `${r}.status <> '-2'`),
  ].join('\n  ');

/**
 * Builds the trigger statements for one row of messages: the message counts for its receiver
 * whatever its state, and for 'unread' only while is_read is 0. The update trigger runs this for
 * OLD with -1 and then for NEW with 1, so no case has to ask what changed. Marking one of 5 unread
 * messages read takes 'unread' to 4, as NEW no longer matches, while 'messages' goes down and up
 * again by one. A new receiver_id moves both counts to the other person. The conditions must stay
 * equal to those in KEPT_FILL_SQL, or files brought up from an older version start from different
 * numbers.
 */
const MESSAGE_COUNTS = (r: 'NEW' | 'OLD', delta: 1 | -1) =>
  [
    bump('messages', `${r}.receiver_id`, delta, '1'),
    bump('unread', `${r}.receiver_id`, delta, `${r}.is_read = 0`),
  ].join('\n  ');

/**
 * Keeps two counts that behave differently: 'members' follows `delta` and holds the active people
 * of a department, while 'member_changes' goes up by 1 even when `delta` is -1, because a kept
 * answer only needs to see that it differs. Moving an active person from department 3 to 5 gives
 * 'members' -1 for 3 and +1 for 5, and 'member_changes' +1 for both. A rename within one
 * department leaves 'members' as it was and raises 'member_changes' by 2, once for OLD and once
 * for NEW. Rows without a department are skipped, since owner_id may not be null.
 */
const MEMBER_COUNT = (r: 'NEW' | 'OLD', delta: 1 | -1) =>
  [
    bump('members', `${r}.dep_id`, delta, `${r}.state = 'active' AND ${r}.dep_id IS NOT NULL`),
    bump('member_changes', `${r}.dep_id`, 1, `${r}.dep_id IS NOT NULL`),
  ].join('\n  ');

/**
 * Makes three triggers for one table, named after it and the event (kept_menus_insert and so on),
 * which all raise the same count under owner 0, so a change to either table outdates the same
 * answers. Deleting also adds 1: a count that went down could return to a number seen before and
 * hide the change. SQLite fires triggers per row, so granting 20 menus in one statement adds 20.
 * KEPT_FILL_SQL writes no row of this kind; the first change creates it with n = 1. With IF NOT
 * EXISTS, an edited body does not replace a trigger already in a data file.
 */
const MENU_CHANGED = (table: string) =>
  ['INSERT', 'UPDATE', 'DELETE']
    .map(
      (event) =>
        `CREATE TRIGGER IF NOT EXISTS kept_${table}_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN
  ${bump('menu_changes', '0', 1, '1')}
END;`,
    )
    .join('\n');

/**
 * Counts kept with the rows they count, so that a page of a list of thousands costs its own rows and
 * not a count of all of them. Written by the triggers below, in the same transaction as the change.
 */
const KEPT_SQL = `
CREATE TABLE IF NOT EXISTS kept_counts (
  kind TEXT NOT NULL,
  owner_id INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (kind, owner_id)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS kept_messages_insert AFTER INSERT ON messages BEGIN
  ${MESSAGE_COUNTS('NEW', 1)}
END;
CREATE TRIGGER IF NOT EXISTS kept_messages_delete AFTER DELETE ON messages BEGIN
  ${MESSAGE_COUNTS('OLD', -1)}
END;
CREATE TRIGGER IF NOT EXISTS kept_messages_update AFTER UPDATE OF is_read, receiver_id ON messages BEGIN
  ${MESSAGE_COUNTS('OLD', -1)}
  ${MESSAGE_COUNTS('NEW', 1)}
END;
CREATE TRIGGER IF NOT EXISTS kept_flows_insert AFTER INSERT ON flow_instances BEGIN
  ${FLOW_LISTS('NEW', 1)}
END;
CREATE TRIGGER IF NOT EXISTS kept_flows_delete AFTER DELETE ON flow_instances BEGIN
  ${FLOW_LISTS('OLD', -1)}
END;
CREATE TRIGGER IF NOT EXISTS kept_flows_update AFTER UPDATE OF status, current_approver_id, applicant_id ON flow_instances BEGIN
  ${FLOW_LISTS('OLD', -1)}
  ${FLOW_LISTS('NEW', 1)}
END;
CREATE TRIGGER IF NOT EXISTS kept_entries_insert AFTER INSERT ON flow_list_entries BEGIN
  ${bump('reviewed', 'NEW.user_id', 1, `NEW.list = 'reviewed'`)}
  ${bump('received', 'NEW.user_id', 1, `NEW.list = 'received'`)}
END;
CREATE TRIGGER IF NOT EXISTS kept_entries_delete AFTER DELETE ON flow_list_entries BEGIN
  ${bump('reviewed', 'OLD.user_id', -1, `OLD.list = 'reviewed'`)}
  ${bump('received', 'OLD.user_id', -1, `OLD.list = 'received'`)}
END;
CREATE TRIGGER IF NOT EXISTS kept_members_insert AFTER INSERT ON users BEGIN
  ${MEMBER_COUNT('NEW', 1)}
END;
CREATE TRIGGER IF NOT EXISTS kept_members_delete AFTER DELETE ON users BEGIN
  ${MEMBER_COUNT('OLD', -1)}
END;
CREATE TRIGGER IF NOT EXISTS kept_members_update AFTER UPDATE OF dep_id, state, real_name ON users BEGIN
  ${MEMBER_COUNT('OLD', -1)}
  ${MEMBER_COUNT('NEW', 1)}
END;
${MENU_CHANGED('menus')}
${MENU_CHANGED('menu_roles')}
`;

/** The kept counts of a file made before they were kept, counted once. */
const KEPT_FILL_SQL = `
INSERT INTO kept_counts (kind, owner_id, n)
  SELECT 'messages', receiver_id, COUNT(*) FROM messages GROUP BY receiver_id
  UNION ALL SELECT 'unread', receiver_id, COUNT(*) FROM messages WHERE is_read = 0 GROUP BY receiver_id
  UNION ALL SELECT 'members', dep_id, COUNT(*) FROM users WHERE state = 'active' AND dep_id IS NOT NULL GROUP BY dep_id
  UNION ALL SELECT 'todo', current_approver_id, COUNT(*) FROM flow_instances
    WHERE status = '0' AND current_approver_id IS NOT NULL GROUP BY current_approver_id
  UNION ALL SELECT 'undo', applicant_id, COUNT(*) FROM flow_instances WHERE status IN ('-2', '3') GROUP BY applicant_id
  UNION ALL SELECT 'application', applicant_id, COUNT(*) FROM flow_instances WHERE status <> '-2' GROUP BY applicant_id
  UNION ALL SELECT list, user_id, COUNT(*) FROM flow_list_entries GROUP BY list, user_id;
`;

/** The timeline's answers are kept until a post, a like, a comment or a name they show changes. */
const TIMELINE_CHANGED = [
  ...['timeline_posts', 'timeline_likes', 'timeline_comments'].flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (event) =>
        `CREATE TRIGGER IF NOT EXISTS kept_${table}_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN
  ${bump('timeline_changes', '0', 1, '1')}
END;`,
    ),
  ),
  `CREATE TRIGGER IF NOT EXISTS kept_timeline_names AFTER UPDATE OF real_name ON users
WHEN NEW.real_name IS NOT OLD.real_name BEGIN
  ${bump('timeline_changes', '0', 1, '1')}
END;`,
].join('\n');

/** Indexes of the flow lists' search and of a person's sessions, and the timeline's count of changes. */
const SEARCH_SQL = `
-- A search of the to-do list counts its matches by the flow, by the applicant and by the code, each from
-- an index of its own, so the count costs the matches and not the whole list. Codes are letters and
-- digits; the few with anything else are indexed apart, so a search for any other character (any
-- Chinese one) looks at those alone.
CREATE INDEX IF NOT EXISTS instances_approver_flow ON flow_instances (current_approver_id, status, flow_id);
CREATE INDEX IF NOT EXISTS instances_approver_applicant ON flow_instances (current_approver_id, status, applicant_id, flow_id);
CREATE INDEX IF NOT EXISTS instances_odd_codes ON flow_instances (current_approver_id, status, ins_code, flow_id, applicant_id)
  WHERE ins_code GLOB '*[^0-9A-Za-z]*';
-- Signing a person out everywhere, and the list of their devices.
CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id);
DROP INDEX IF EXISTS users_inactive;

-- The name parts of those who are not active (pending or gone), kept as user_name_parts keeps the
-- active: a search of the flow lists finds their flows by their name too, without reading every name.
CREATE TABLE IF NOT EXISTS inactive_name_parts (
  part TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  PRIMARY KEY (part, user_id)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS inactive_name_parts_insert AFTER INSERT ON users WHEN NEW.state <> 'active' BEGIN
  INSERT OR IGNORE INTO inactive_name_parts (part, user_id)
  SELECT lower(substr(NEW.real_name, s.n, l.n)), NEW.id FROM name_positions s, name_positions l
  WHERE s.n <= length(NEW.real_name) AND l.n <= length(NEW.real_name) - s.n + 1;
END;
CREATE TRIGGER IF NOT EXISTS inactive_name_parts_update AFTER UPDATE OF real_name, state ON users BEGIN
  DELETE FROM inactive_name_parts WHERE user_id = OLD.id AND part IN (
    SELECT lower(substr(OLD.real_name, s.n, l.n)) FROM name_positions s, name_positions l
    WHERE s.n <= length(OLD.real_name) AND l.n <= length(OLD.real_name) - s.n + 1);
  INSERT OR IGNORE INTO inactive_name_parts (part, user_id)
  SELECT lower(substr(NEW.real_name, s.n, l.n)), NEW.id FROM name_positions s, name_positions l
  WHERE NEW.state <> 'active' AND s.n <= length(NEW.real_name) AND l.n <= length(NEW.real_name) - s.n + 1;
END;
CREATE TRIGGER IF NOT EXISTS inactive_name_parts_delete AFTER DELETE ON users BEGIN
  DELETE FROM inactive_name_parts WHERE user_id = OLD.id AND part IN (
    SELECT lower(substr(OLD.real_name, s.n, l.n)) FROM name_positions s, name_positions l
    WHERE s.n <= length(OLD.real_name) AND l.n <= length(OLD.real_name) - s.n + 1);
END;
INSERT OR IGNORE INTO inactive_name_parts (part, user_id)
SELECT lower(substr(u.real_name, s.n, l.n)), u.id FROM users u, name_positions s, name_positions l
WHERE u.state <> 'active' AND s.n <= length(u.real_name) AND l.n <= length(u.real_name) - s.n + 1;
${TIMELINE_CHANGED}
`;

/** What each page origin may do in the app: the office server's page policy. */
const PAGE_POLICY_SQL = `
CREATE TABLE IF NOT EXISTS page_policies (
  -- "scheme://host[:port]", lower case, without a default port or a path.
  origin TEXT PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  watermark INTEGER NOT NULL DEFAULT 0,
  -- Screenshots blocked while the page is shown.
  secure INTEGER NOT NULL DEFAULT 0,
  storage_quota INTEGER NOT NULL DEFAULT 10485760,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS page_policy_grants (
  origin TEXT NOT NULL REFERENCES page_policies(origin) ON DELETE CASCADE,
  capability TEXT NOT NULL,
  grant_mode TEXT NOT NULL CHECK (grant_mode IN ('allow', 'ask')),
  PRIMARY KEY (origin, capability)
);`;

/**
 * Applications that sign their users in with one-use codes instead of the session token: each has an
 * origin its pages are served from and a secret its own server proves itself with (kept as a hash).
 */
const SIGN_ON_SQL = `
CREATE TABLE IF NOT EXISTS sign_on_apps (
  app_id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  -- "scheme://host[:port]", as page origins are written.
  origin TEXT NOT NULL,
  -- "scrypt$N$r$p$salt$hash", as passwords are kept.
  secret_hash TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sign_on_codes (
  -- SHA-256 of the code: the code itself leaves the server once, to the page that asked for it.
  code_hash TEXT PRIMARY KEY,
  app_id TEXT NOT NULL REFERENCES sign_on_apps(app_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  origin TEXT NOT NULL,
  -- The session that asked: a code is worth nothing once it has ended.
  session_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS sign_on_codes_expiry ON sign_on_codes (expires_at);`;
/** Settings of the office an administrator changes while the server runs (the app lock). */
const OFFICE_SETTINGS_SQL = `
CREATE TABLE IF NOT EXISTS office_settings (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);`;
/** Sensitive page calls as the app recorded them, sent on by each person's devices. */
const PAGE_AUDIT_SQL = `
CREATE TABLE IF NOT EXISTS page_audit (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- The device's own id of the entry: a batch sent again stores nothing twice.
  entry_id TEXT NOT NULL,
  at INTEGER NOT NULL,
  origin TEXT NOT NULL,
  capability TEXT NOT NULL,
  handler TEXT NOT NULL,
  outcome TEXT NOT NULL,
  received_at INTEGER NOT NULL,
  UNIQUE (user_id, entry_id)
);
CREATE INDEX IF NOT EXISTS page_audit_user_time ON page_audit (user_id, at);`;

/**
 * Creates a new data file at the current version in one run, for an empty database: the plain
 * CREATE TABLE statements fail if the tables exist. The shared parts come last because their
 * indexes and triggers need these tables, and SCALE_SQL comes first among them: KEPT_SQL puts
 * triggers on its flow_list_entries, and SEARCH_SQL reads its name_positions. KEPT_FILL_SQL is not
 * needed, as the triggers count from the first row. A change of a table belongs both here and in a
 * new step of MIGRATIONS, with SCHEMA_VERSION raised: messages.page_url stands here and in step 8.
 */
export const SCHEMA_SQL = `
CREATE TABLE departments (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  parent_id INTEGER REFERENCES departments(id),
  seq_no INTEGER NOT NULL DEFAULT 0,
  leader_id INTEGER,
  ass_leader_id INTEGER
);

CREATE TABLE posts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE roles (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  login TEXT UNIQUE,
  real_name TEXT NOT NULL,
  mobile TEXT NOT NULL UNIQUE,
  sex TEXT,
  introduction TEXT,
  dep_id INTEGER REFERENCES departments(id),
  post_id INTEGER REFERENCES posts(id),
  password_hash TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('active', 'pending', 'deactivated')),
  has_avatar INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE user_roles (
  user_id INTEGER NOT NULL REFERENCES users(id),
  role_id INTEGER NOT NULL REFERENCES roles(id),
  PRIMARY KEY (user_id, role_id)
);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  session_id TEXT NOT NULL UNIQUE,
  token_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  registration_id TEXT NOT NULL DEFAULT '',
  client TEXT NOT NULL DEFAULT 'app',
  created_at TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0,
  -- '' none, 'asked' (the device is to delete what it kept), 'done' (it said it did)
  wipe TEXT NOT NULL DEFAULT '',
  wiped_at TEXT
);

CREATE TABLE menus (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES menus(id),
  name TEXT NOT NULL,
  seq_no INTEGER NOT NULL,
  code TEXT NOT NULL UNIQUE,
  route TEXT,
  icon TEXT,
  path TEXT,
  app_icon TEXT
);

CREATE TABLE menu_roles (
  menu_id INTEGER NOT NULL REFERENCES menus(id),
  role_id INTEGER NOT NULL REFERENCES roles(id),
  PRIMARY KEY (menu_id, role_id)
);

CREATE TABLE shortcuts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  menu_id INTEGER NOT NULL REFERENCES menus(id),
  seq_no INTEGER NOT NULL
);

CREATE TABLE flow_definitions (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  prefix TEXT NOT NULL,
  summary TEXT NOT NULL,
  fields_json TEXT NOT NULL,
  cc_user_ids_json TEXT NOT NULL DEFAULT '[]'
);

CREATE TABLE flow_nodes (
  id INTEGER PRIMARY KEY,
  flow_id INTEGER NOT NULL REFERENCES flow_definitions(id),
  seq_no INTEGER NOT NULL,
  name TEXT NOT NULL,
  node_type TEXT NOT NULL,
  approver_rule TEXT NOT NULL,
  approver_user_id INTEGER REFERENCES users(id)
);

CREATE TABLE flow_instances (
  id INTEGER PRIMARY KEY,
  ins_code TEXT NOT NULL UNIQUE,
  flow_id INTEGER NOT NULL REFERENCES flow_definitions(id),
  applicant_id INTEGER NOT NULL REFERENCES users(id),
  status TEXT NOT NULL CHECK (status IN ('-2', '-1', '0', '1', '2', '3')),
  form_json TEXT NOT NULL,
  current_node_id INTEGER REFERENCES flow_nodes(id),
  current_approver_id INTEGER REFERENCES users(id),
  apply_time TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE flow_actions (
  id INTEGER PRIMARY KEY,
  instance_id INTEGER NOT NULL REFERENCES flow_instances(id),
  node_id INTEGER REFERENCES flow_nodes(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  action TEXT NOT NULL CHECK (action IN ('send', 'approve', 'reject', 'withdraw', 'close')),
  comment TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE flow_cc (
  instance_id INTEGER NOT NULL REFERENCES flow_instances(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (instance_id, user_id)
);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  oid TEXT NOT NULL UNIQUE,
  mtype TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  source_id INTEGER,
  source_name TEXT,
  is_read INTEGER NOT NULL DEFAULT 0,
  producer_id INTEGER REFERENCES users(id),
  receiver_id INTEGER NOT NULL REFERENCES users(id),
  instance_id INTEGER REFERENCES flow_instances(id),
  msg_type TEXT NOT NULL,
  create_date TEXT NOT NULL,
  write_date TEXT NOT NULL,
  -- The page the message opens in the app's web container (the push's extras.url), if any.
  page_url TEXT
);

CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  author_id INTEGER REFERENCES users(id),
  contact_phone TEXT,
  publish_date TEXT NOT NULL,
  pinned INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE versions (
  kind TEXT PRIMARY KEY CHECK (kind IN ('app', 'web')),
  version TEXT NOT NULL,
  app_down_url TEXT NOT NULL DEFAULT '',
  app_down_preview TEXT NOT NULL DEFAULT '',
  is_mandatory INTEGER NOT NULL DEFAULT 0,
  update_content TEXT NOT NULL DEFAULT ''
);

CREATE TABLE timeline_posts (
  id INTEGER PRIMARY KEY,
  author_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  post_type TEXT NOT NULL CHECK (post_type IN ('1', '2')),
  images_json TEXT NOT NULL DEFAULT '[]',
  video_cover TEXT NOT NULL DEFAULT '',
  video_url TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL DEFAULT '',
  publish_date TEXT NOT NULL
);

CREATE TABLE timeline_likes (
  post_id INTEGER NOT NULL REFERENCES timeline_posts(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (post_id, user_id)
);

CREATE TABLE timeline_comments (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES timeline_posts(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  publish_date TEXT NOT NULL
);

CREATE TABLE scan_logins (
  key TEXT PRIMARY KEY,
  status TEXT NOT NULL CHECK (status IN ('0', '1', '2')),
  user_id INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  claimed INTEGER NOT NULL DEFAULT 0,
  poll_hash TEXT NOT NULL DEFAULT '',
  -- The session that confirmed the code: the web session is only handed out while it lives.
  session_id INTEGER
);

CREATE INDEX messages_receiver ON messages (receiver_id, is_read);
CREATE INDEX messages_page ON messages (receiver_id, create_date, id);
${SCALE_SQL}
${KEPT_SQL}
${PAGE_POLICY_SQL}
${SEARCH_SQL}
${OFFICE_SETTINGS_SQL}
${SIGN_ON_SQL}
${PAGE_AUDIT_SQL}`;

/** Steps from each older version to the next, for data files made by an earlier release. */
export const MIGRATIONS: Record<number, string> = {
  // Codes of before version 2 have no poll secret and can no longer be polled; they expire anyway.
  1: `ALTER TABLE scan_logins ADD COLUMN poll_hash TEXT NOT NULL DEFAULT '';`,
  2: `CREATE INDEX messages_page ON messages (receiver_id, create_date, id);`,
  3: `${SCALE_SQL}
  INSERT OR IGNORE INTO flow_list_entries (list, user_id, apply_time, instance_id)
  SELECT 'reviewed', a.user_id, i.apply_time, i.id FROM flow_actions a JOIN flow_instances i ON i.id = a.instance_id
  WHERE a.action IN ('approve', 'reject', 'close');
  INSERT OR IGNORE INTO flow_list_entries (list, user_id, apply_time, instance_id)
  SELECT 'received', c.user_id, i.apply_time, i.id FROM flow_cc c JOIN flow_instances i ON i.id = c.instance_id;
  INSERT OR IGNORE INTO user_name_parts (part, user_id)
  SELECT lower(substr(u.real_name, s.n, l.n)), u.id FROM users u, name_positions s, name_positions l
  WHERE u.state = 'active' AND s.n <= length(u.real_name) AND l.n <= length(u.real_name) - s.n + 1;`,
  // Codes confirmed before version 5 name no confirming session and hand out nothing.
  4: `ALTER TABLE scan_logins ADD COLUMN session_id INTEGER;`,
  // The bridge lab was granted to every member of staff; from version 6 only to developers.
  5: `INSERT OR IGNORE INTO roles (id, code, name) VALUES (6, 'developer', '开发人员');
  INSERT OR IGNORE INTO user_roles (user_id, role_id)
  SELECT u.id, r.id FROM users u, roles r WHERE u.login IN ('sunhao', 'penghui') AND r.code = 'developer';
  DELETE FROM menu_roles WHERE menu_id IN (SELECT id FROM menus WHERE code = 'bridgeLab');
  INSERT OR IGNORE INTO menu_roles (menu_id, role_id)
  SELECT m.id, r.id FROM menus m, roles r WHERE m.code = 'bridgeLab' AND r.code = 'developer';`,
  6: `DROP INDEX IF EXISTS users_dept;
  DROP INDEX IF EXISTS instances_approver_time;
  CREATE INDEX IF NOT EXISTS users_dept_members ON users (dep_id, state, id, real_name);
  CREATE INDEX IF NOT EXISTS users_inactive ON users (state, real_name) WHERE state <> 'active';
  CREATE INDEX IF NOT EXISTS instances_approver_time ON flow_instances (current_approver_id, status, apply_time, id, flow_id, applicant_id, ins_code);
  ${KEPT_SQL}
  ${KEPT_FILL_SQL}`,
  7: `ALTER TABLE sessions ADD COLUMN wipe TEXT NOT NULL DEFAULT '';
  ALTER TABLE sessions ADD COLUMN wiped_at TEXT;`,
  8: `ALTER TABLE messages ADD COLUMN page_url TEXT;`,
  9: PAGE_POLICY_SQL,
  10: SEARCH_SQL,
  11: OFFICE_SETTINGS_SQL,
  12: SIGN_ON_SQL,
  13: PAGE_AUDIT_SQL,
};
