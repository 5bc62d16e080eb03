import { LimitedPageStore, type PageStoreOptions } from '@/bridge/page_store';
import { originRules } from '@/common/services/page_policy';
import { createPreferences, type PreferencesAdapter } from '@/platform/preferences';
import { createMemoryPreferences } from '@/platform/preferences/memory';

export { PAGE_ITEM_LIMIT, PAGE_ORIGIN_LIMIT } from '@/bridge/page_store';
export type { PageWriteOutcome } from '@/bridge/host';

const STORE_ID = 'lumora.pages';

/**
 * What web pages keep through the bridge, in a store of its own apart from the application's
 * preferences, registered at start-up with the signed-in person (`options.person`), whose areas
 * alone pages reach. The limits are the bridge's own (`LimitedPageStore`), shared with the desktop mock.
 */
export class PageStorage extends LimitedPageStore {
  /** Over `store`, or the platform's own page store, opened when a page first uses it. */
  constructor(store?: PreferencesAdapter, options: PageStoreOptions = {}) {
    let opened = store;
    // Each origin keeps what its policy's quota allows (the origin rule's without a policy).
    super(() => (opened ??= open()), {
      originLimit: (origin) => originRules(`${origin}/`).storageQuota,
      ...options,
    });
  }
}

/** "12.3 KB": the size of `characters` of page storage as the user is told it freed. */
export function freedText(characters: number): string {
  // Kept as UTF-16 text: two bytes a character.
  const bytes = characters * 2;
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

function open(): PreferencesAdapter {
  try {
    return createPreferences(STORE_ID);
  } catch (e) {
    console.warn('[page storage] the store cannot be opened; pages keep their data until the app closes', e);
    return createMemoryPreferences();
  }
}
