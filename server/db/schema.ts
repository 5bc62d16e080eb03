/** Tables of the demo office. Times are local date-time texts "YYYY-MM-DD HH:mm:ss". */
export const SCHEMA_VERSION = 4;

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
  revoked INTEGER NOT NULL DEFAULT 0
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
  write_date TEXT NOT NULL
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
CREATE INDEX instances_applicant ON flow_instances (applicant_id, status);
CREATE INDEX instances_approver ON flow_instances (current_approver_id, status);
CREATE INDEX actions_user ON flow_actions (user_id, instance_id);
`;

/** Steps from each older version to the next, for data files made by an earlier release. */
export const MIGRATIONS: Record<number, string> = {
  // Codes of before version 2 have no poll secret and can no longer be polled; they expire anyway.
  1: `ALTER TABLE scan_logins ADD COLUMN poll_hash TEXT NOT NULL DEFAULT '';`,
  2: `CREATE INDEX messages_page ON messages (receiver_id, create_date, id);`,
  // Codes confirmed before version 4 name no confirming session and hand out nothing.
  3: `ALTER TABLE scan_logins ADD COLUMN session_id INTEGER;`,
};
