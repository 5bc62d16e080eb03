import 'react-native-get-random-values';

import { originOf } from '@/bridge/address';
import { ConsentBook, type ConsentPrompt } from '@/bridge/consent';
import type { BridgeHost } from '@/bridge/host';
import type { TextStore } from '@/bridge/page_store';
import type { CapabilityClass } from '@/bridge/schema';
import { ActionDialog } from '@/common/widgets/action_dialog';
import { ServiceRegistry } from '@/core/registry';
import { createPreferences } from '@/platform/preferences';
import { createMemoryPreferences } from '@/platform/preferences/memory';

import { PageAudit, sendAuditToOffice, type AuditSender } from './page_audit';

const STORE_ID = 'lumora.page_trust';
/** A new entry waits this long for others before a batch leaves for the server. */
const AUDIT_SEND_DELAY_MS = 5000;

/** The consent dialog: 允许 / 拒绝; a tap outside or back answers nothing. */
export const consentDialog: ConsentPrompt = (question) =>
  ActionDialog.choose({
    title: '网页授权',
    content: question,
    confirm: '允许',
    cancel: '拒绝',
    testID: 'consent-dialog',
  });

function openStore(): TextStore {
  try {
    return createPreferences(STORE_ID);
  } catch (e) {
    console.warn('[page trust] the store cannot be opened; answers are kept until the app closes', e);
    return createMemoryPreferences();
  }
}

/** The consent answers and the audit trail of the device, over one store opened on first use. */
export class PageTrust {
  readonly consent: ConsentBook;
  readonly audit: PageAudit;

  constructor(options: {
    /** The signed-in person's id, whose answers and trail are read and written. */
    person: () => string | undefined;
    /** Default: the app's own store, opened on first use. */
    store?: TextStore;
    prompt?: ConsentPrompt;
    newId?: () => string;
    send?: AuditSender;
  }) {
    let opened = options.store;
    const lazy = () => (opened ??= openStore());
    const person = options.person;
    this.consent = new ConsentBook(lazy, person);
    this.prompt = options.prompt ?? consentDialog;
    this.audit = new PageAudit({
      store: lazy,
      person,
      send: options.send ?? sendAuditToOffice,
      newId: options.newId ?? randomId,
      sendDelayMs: AUDIT_SEND_DELAY_MS,
    });
  }

  private readonly prompt: ConsentPrompt;

  /** The host's consent member: the page's origin and the container's title go into the question. */
  ask(pageUrl: string | null, capability: CapabilityClass, title: string): Promise<boolean> {
    const origin = originOf(pageUrl ?? '') ?? '';
    return this.consent.ask(origin, capability, title, this.prompt);
  }

  /** Deletes every answer and the trail of the person; of everyone when the person is unknown. */
  forget(person: string | undefined): void {
    const people = person !== undefined ? [person] : [...this.consent.people(), ...this.audit.people()];
    for (const one of new Set(people)) {
      this.consent.forget(one);
      this.audit.forget(one);
    }
  }
}

function randomId(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The consent and audit members of the app's bridge host; `title` reads the container's title. */
export function trustMembers(title: () => string): Pick<BridgeHost, 'consent' | 'audit'> {
  return {
    consent: {
      ask: (pageUrl, capability) =>
        ServiceRegistry.find(PageTrust)?.ask(pageUrl, capability, title()) ?? Promise.resolve(false),
    },
    audit: { record: (entry) => ServiceRegistry.find(PageTrust)?.audit.record(entry) },
  };
}
