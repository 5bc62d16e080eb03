import { Limits } from './auth/limits';
import { SessionStore } from './auth/sessions';
import type { ServerConfig } from './config';
import type { Db } from './db/database';
import { AccountService } from './services/accounts';
import { AppCatalog } from './services/apps';
import { AttachmentStore } from './services/attachments';
import { DepartmentStore } from './services/departments';
import { FlowService } from './services/flows';
import { MenuStore } from './services/menus';
import { MessageStore } from './services/messages';
import { MessageNotifier } from './services/notifier';
import { NoticeStore } from './services/notices';
import { PageAuditStore } from './services/page_audit';
import { PagePolicyStore } from './services/page_policies';
import { PushHub } from './services/push_hub';
import { ScanLoginStore } from './services/scan_logins';
import { ScanRequesterStore } from './services/scan_requesters';
import { SignOnStore } from './services/sign_on';
import { TimelineStore } from './services/timeline';
import { UserStore } from './services/users';
import { VersionStore } from './services/versions';
import type { Clock } from './util/time';

/** The services every route module works with; one per running server. */
export interface AppContext {
  config: ServerConfig;
  /** Start of absolute links in answers: the configured public origin, else the listening address. */
  publicOrigin: string;
  /** Origin of the H5 pages (a port of their own): the configured one, else the H5 port's address. */
  h5Origin: string;
  db: Db;
  clock: Clock;
  users: UserStore;
  /** The rules of accounts: sign-in, registration, password change, deactivation. */
  accounts: AccountService;
  departments: DepartmentStore;
  sessions: SessionStore;
  messages: MessageStore;
  flows: FlowService;
  attachments: AttachmentStore;
  menus: MenuStore;
  /** The applications of the apps folder. */
  apps: AppCatalog;
  notices: NoticeStore;
  timeline: TimelineStore;
  scanLogins: ScanLoginStore;
  /** Browser, system, address and time of each code's request, for the phone to show. */
  scanRequesters: ScanRequesterStore;
  versions: VersionStore;
  /** Applications that sign their users in with one-use codes, and the codes. */
  signOn: SignOnStore;
  /** What each page origin may do in the app. */
  pagePolicies: PagePolicyStore;
  push: PushHub;
  limits: Limits;
  /** What the app reports of sensitive page calls. */
  pageAudit: PageAuditStore;
}

export function createContext(
  config: ServerConfig,
  db: Db,
  clock: Clock,
  report: (line: string) => void = (line) => console.error(line),
): AppContext {
  const messages = new MessageStore(db, clock);
  const push = new PushHub();
  const notifier = new MessageNotifier(db, messages, (receiverId, m) =>
    push.notify({ title: m.title, content: m.content, extras: { message_id: m.id } }, receiverId),
  );
  const sessions = new SessionStore(db, clock, config.tokenTtlSeconds);
  sessions.onEnded(() => push.sweep());
  const users = new UserStore(db);
  const flows = new FlowService(db, clock, notifier);
  const limits = new Limits();
  return {
    config,
    publicOrigin: config.publicOrigin ?? '',
    h5Origin: config.h5PublicOrigin ?? '',
    db,
    clock,
    users,
    accounts: new AccountService({
      db,
      clock,
      scryptCost: config.scryptCost,
      users,
      sessions,
      flows,
      limits,
    }),
    departments: new DepartmentStore(db),
    sessions,
    messages,
    flows,
    attachments: new AttachmentStore(db),
    menus: new MenuStore(db),
    apps: new AppCatalog(
      config.appsDir,
      () => (db.prepare('SELECT code FROM roles').all() as { code: string }[]).map((r) => r.code),
      report,
    ),
    notices: new NoticeStore(db),
    timeline: new TimelineStore(db),
    scanLogins: new ScanLoginStore(db),
    scanRequesters: new ScanRequesterStore(),
    versions: new VersionStore(db),
    signOn: new SignOnStore(db, config.scryptCost),
    pagePolicies: new PagePolicyStore(db, clock),
    push,
    limits,
    pageAudit: new PageAuditStore(db),
  };
}
