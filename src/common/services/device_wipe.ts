import { UserApi } from '@/common/api/user';
import { PageStorage } from '@/common/utils/page_storage';
import { PathUtils } from '@/common/utils/path_util';
import { LogUtil } from '@/common/utils/log_util';
import { Storage } from '@/common/utils/storage';
import { ServiceRegistry } from '@/core/registry';

import { APP_LOCK_KEY } from './app_lock_record';
import { isAuthRefused } from './http_error';
import { BridgeMonitor } from './js/js_bridge_monitor';
import { KeptContent } from './kept_content';
import { PageTrust } from './page_trust';
import { NetworkState } from './network_state';
import { PAGE_POLICY_KEY, setPagePolicy } from './page_policy';
import { PushServices } from './push.services';
import { DEVICE_ADMIN } from './service_keys';

/** The session records: the sign-in (with its token) and the profile. */
export const SESSION_KEYS = ['login', 'profile'] as const;

/** The ended session's token while the server has not heard that the wipe is done. */
export const WIPE_REPORT_KEY = 'wipe_report';

/** The folder under the documents folder that downloads go to. */
export const DOWNLOAD_FOLDER = 'Download';

const admin = () => ServiceRegistry.find(DEVICE_ADMIN);

/**
 * Everything the app keeps on the device that belongs to the signed-in person (`person`, their id;
 * undefined when the profile never said), and how each goes. Preferences of the installation
 * (theme, language, the accepted privacy terms, the web bundle's version) are nobody's and stay, and
 * so are other people's page storage areas.
 */
const PERSON_DATA: { what: string; remove: (person: string | undefined) => Promise<unknown> }[] = [
  {
    what: 'page consent and audit trail',
    remove: async (person) => ServiceRegistry.find(PageTrust)?.forget(person),
  },
  {
    what: 'session',
    remove: async () => {
      const storage = ServiceRegistry.get(Storage);
      const results = await Promise.all(SESSION_KEYS.map((key) => storage.remove(key)));
      if (results.includes(false)) throw new Error('the store refused');
    },
  },
  {
    what: 'page policy',
    remove: async () => {
      setPagePolicy(null);
      if (!(await ServiceRegistry.get(Storage).remove(PAGE_POLICY_KEY))) throw new Error('the store refused');
    },
  },
  {
    what: 'app lock',
    remove: async () => {
      if (!(await ServiceRegistry.get(Storage).remove(APP_LOCK_KEY))) throw new Error('the store refused');
    },
  },
  { what: 'kept content', remove: async () => KeptContent.current?.clear() },
  {
    what: 'page storage',
    remove: async (person) => {
      const pages = ServiceRegistry.find(PageStorage);
      // Whose areas they are is unknown: none may stay that could be this person's.
      if (person === undefined) pages?.clear();
      else pages?.removePerson(person);
    },
  },
  {
    what: 'downloads',
    remove: async () => {
      const files = PathUtils.files();
      await files.remove(files.childPath(await files.documentsDir(), DOWNLOAD_FOLDER));
    },
  },
  { what: 'bridge monitor', remove: async () => BridgeMonitor.forgetAll() },
  // What pages left in the web view (their cookies sign them in) and the pictures shown.
  { what: 'web view data', remove: async () => admin()?.clearWebData() },
  { what: 'image cache', remove: async () => admin()?.clearImageCache() },
  {
    what: 'push registration',
    remove: async () => {
      const push = ServiceRegistry.find(PushServices);
      if (!push) return;
      await push.cancelPush();
      push.registrationId = undefined;
    },
  },
];

/**
 * Deletes everything of `person`, each part whatever became of the others. Answers what could not
 * be deleted (empty when all went).
 */
export async function wipePersonData(person: string | undefined): Promise<string[]> {
  const failed: string[] = [];
  for (const { what, remove } of PERSON_DATA) {
    try {
      await remove(person);
    } catch (error) {
      LogUtil.d(`wipe: ${what} could not be deleted: ${String(error)}`);
      failed.push(what);
    }
  }
  return failed;
}

/** The tries one after another: one asked for while another runs follows it. */
let sending: Promise<void> = Promise.resolve();

/** The ended sessions whose wipes the server has not heard of yet. */
function waitingReports(): string[] {
  const text = ServiceRegistry.get(Storage).getString(WIPE_REPORT_KEY);
  if (text === '') return [];
  try {
    const tokens: unknown = JSON.parse(text);
    return Array.isArray(tokens) ? tokens.filter((t): t is string => typeof t === 'string' && t !== '') : [];
  } catch {
    return [];
  }
}

async function keepWaiting(tokens: string[]): Promise<boolean> {
  const storage = ServiceRegistry.get(Storage);
  return tokens.length === 0
    ? storage.remove(WIPE_REPORT_KEY)
    : storage.setString(WIPE_REPORT_KEY, JSON.stringify(tokens));
}

/**
 * Tells the server the wipe of the session `token` is done, now and, until it has heard, at every
 * start and whenever the network comes back: the token waits in the secure store until then.
 */
export async function reportWipeDone(token: string): Promise<void> {
  await sending;
  const waiting = waitingReports();
  if (!waiting.includes(token) && !(await keepWaiting([...waiting, token])))
    LogUtil.d('wipe report: the ended session could not be kept for a later try');
  await sendWipeReports([token]);
}

/** Sends every report that waits (and `extra`, in case the store could not keep it); one run at a time. */
export function sendWipeReports(extra: string[] = []): Promise<void> {
  sending = sending
    .then(() => trySend(extra))
    .catch((error: unknown) => LogUtil.d(`wipe report: ${String(error)}`));
  return sending;
}

/** Whether the server has heard (or no longer waits to hear) of the wipe of `token`. */
async function told(token: string): Promise<boolean> {
  try {
    const code = await UserApi.wipeDone(token);
    if (code === 200) return true;
    LogUtil.d(`wipe report: the server answered ${String(code)}; tried again later`);
    return false;
  } catch (error) {
    // The server no longer knows the session as waiting for its wipe: there is nobody to tell.
    if (isAuthRefused(error)) return true;
    LogUtil.d(`wipe report failed; tried again later: ${String(error)}`);
    return false;
  }
}

async function trySend(extra: string[]): Promise<void> {
  const tokens = [...new Set([...waitingReports(), ...extra])];
  if (tokens.length === 0) return;
  const left: string[] = [];
  for (const token of tokens) if (!(await told(token))) left.push(token);
  // Reports added while these were sent are kept too.
  const now = waitingReports().filter((t) => !tokens.includes(t));
  await keepWaiting([...left, ...now]);
}

/** At start-up: sends a report left from before, and again each time the network comes back. */
export function keepSendingWipeReports(): () => void {
  if (waitingReports().length > 0) void sendWipeReports();
  return (
    NetworkState.current?.onRecovered(() => {
      if (waitingReports().length > 0) void sendWipeReports();
    }) ?? (() => undefined)
  );
}
