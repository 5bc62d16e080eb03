import { PageStorage } from '@/common/utils/page_storage';
import { PathUtils } from '@/common/utils/path_util';
import { LogUtil } from '@/common/utils/log_util';
import { Storage } from '@/common/utils/storage';
import { ServiceRegistry } from '@/core/registry';

import { BridgeMonitor } from './js/js_bridge_monitor';
import { KeptContent } from './kept_content';
import { PageTrust } from './page_trust';
import { PushServices } from './push.services';

/** The session records: the sign-in (with its token) and the profile. */
export const SESSION_KEYS = ['login', 'profile'] as const;

/** The folder under the documents folder that downloads go to. */
export const DOWNLOAD_FOLDER = 'Download';

/**
 * Everything the app keeps on the device that belongs to the signed-in person, and how each goes.
 * Preferences of the installation (theme, language, the accepted privacy terms, the web bundle's
 * version) are nobody's and stay.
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
  { what: 'kept content', remove: async () => KeptContent.current?.clear() },
  { what: 'page storage', remove: async () => ServiceRegistry.find(PageStorage)?.clear() },
  {
    what: 'downloads',
    remove: async () => {
      const files = PathUtils.files();
      await files.remove(files.childPath(await files.documentsDir(), DOWNLOAD_FOLDER));
    },
  },
  { what: 'bridge monitor', remove: async () => BridgeMonitor.forgetAll() },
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
 * Deletes everything of the person (`person`: their id; unknown, what is kept of anyone), each part
 * whatever became of the others. Answers what could not
 * be deleted (empty when all went).
 */
export async function wipePersonData(person?: string): Promise<string[]> {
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
