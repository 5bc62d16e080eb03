import { AppState } from 'react-native';

import { LogUtil } from '@/common/utils/log_util';
import type { Storage } from '@/common/utils/storage';

import {
  PAGE_POLICY_KEY,
  PAGE_POLICY_PATH,
  parsePagePolicy,
  POLICY_MAX_BYTES,
  setPagePolicy,
  type StoredPolicy,
} from './page_policy';
import type { UserServices } from './user_services';
import type { TextAnswer, WPHttp } from './wp_http';

/**
 * What asking the server came to: `unchanged` (304), an `answer` (HTTP 200), `none` (the server has
 * no policy: 404 or a refusal in the envelope) or `failed` (no answer: offline, a timeout, 5xx).
 */
export type PolicyReply =
  | { kind: 'unchanged' }
  | { kind: 'answer'; etag: string; text: string }
  | { kind: 'none'; why: string }
  | { kind: 'failed'; why: string };

export interface PagePolicySyncOptions {
  storage: Pick<Storage, 'getString' | 'setString'>;
  /** The signed-in person's id; none while signed out. */
  person: () => string | undefined;
  /** Asks for the policy, with the stored validator ("" for none). */
  fetch: (etag: string) => Promise<PolicyReply>;
  log?: (line: string) => void;
}

/**
 * Keeps the page policy in force up to date for the signed-in person: their last good policy from
 * the device at once, then the server's. Only a well-formed answer replaces it; a server without a
 * policy puts the origin rule back.
 */
export class PagePolicySync {
  private running?: Promise<void>;
  private again = false;
  private readonly log: (line: string) => void;

  constructor(private readonly options: PagePolicySyncOptions) {
    this.log = options.log ?? LogUtil.d;
  }

  /** Puts the signed-in person's stored policy in force (the origin rule without one). */
  adopt(): void {
    const person = this.options.person();
    const stored = person ? this.stored()[person] : undefined;
    const parsed = stored ? parsePagePolicy(stored.data, this.log) : undefined;
    if (parsed?.kind === 'malformed') this.log(`page policy: the stored one is unreadable: ${parsed.why}`);
    setPagePolicy(parsed?.kind === 'policy' ? parsed.policy : null);
  }

  /** Asks the server; a call while one runs asks once more after it. */
  refresh(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.ask()
      .catch((error: unknown) => this.log(`page policy: ${String(error)}`))
      .finally(() => {
        this.running = undefined;
        if (this.again) {
          this.again = false;
          void this.refresh();
        }
      });
    return this.running;
  }

  private async ask(): Promise<void> {
    const person = this.options.person();
    if (!person) return;
    const stored = this.stored()[person];
    const reply = await this.options.fetch(stored?.etag ?? '');
    // Someone else signed in meanwhile: the answer was not theirs.
    if (this.options.person() !== person) return;
    switch (reply.kind) {
      case 'unchanged':
        if (!stored) this.log('page policy: "unchanged" without a stored policy; the origin rule holds');
        return;
      case 'failed':
        this.log(`page policy: not fetched (${reply.why}); the last one holds`);
        return;
      case 'none':
        this.log(`page policy: the server has none (${reply.why}); the origin rule holds`);
        if (stored) this.store(person, undefined);
        setPagePolicy(null);
        return;
      case 'answer':
        break;
    }
    const data = this.dataOf(reply.text);
    if (data.kind === 'none') {
      this.log(`page policy: the server has none (${data.why}); the origin rule holds`);
      if (stored) this.store(person, undefined);
      setPagePolicy(null);
      return;
    }
    const parsed = data.kind === 'data' ? parsePagePolicy(data.data, this.log) : data;
    if (parsed.kind === 'malformed') {
      this.log(`page policy: answer refused, the last one holds: ${parsed.why}`);
      return;
    }
    if (data.kind === 'data') this.store(person, { etag: reply.etag, data: data.data });
    setPagePolicy(parsed.policy);
  }

  /** The envelope's `data`, or why there is none. */
  private dataOf(
    text: string,
  ): { kind: 'data'; data: unknown } | { kind: 'none'; why: string } | { kind: 'malformed'; why: string } {
    if (text.length > POLICY_MAX_BYTES)
      return { kind: 'malformed', why: `${text.length} characters, more than ${POLICY_MAX_BYTES}` };
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return { kind: 'malformed', why: 'the answer is no JSON' };
    }
    if (typeof body !== 'object' || body === null)
      return { kind: 'malformed', why: 'the answer is no object' };
    const { code, data } = body as { code?: unknown; data?: unknown };
    if (code !== 200) return { kind: 'none', why: `code ${JSON.stringify(code)}` };
    return { kind: 'data', data };
  }

  private stored(): Record<string, StoredPolicy> {
    const text = this.options.storage.getString(PAGE_POLICY_KEY);
    if (!text) return {};
    try {
      const all: unknown = JSON.parse(text);
      return typeof all === 'object' && all !== null && !Array.isArray(all)
        ? (all as Record<string, StoredPolicy>)
        : {};
    } catch {
      return {};
    }
  }

  private store(person: string, entry: StoredPolicy | undefined): void {
    const all = this.stored();
    if (entry) all[person] = entry;
    else delete all[person];
    void this.options.storage.setString(PAGE_POLICY_KEY, JSON.stringify(all)).then((saved) => {
      if (!saved) this.log('page policy: could not be kept on the device');
    });
  }
}

/** The office server asked through the app's HTTP client. */
export function fetchPolicyOver(http: Pick<WPHttp, 'getText'>): (etag: string) => Promise<PolicyReply> {
  return async (etag) => {
    let answer: TextAnswer;
    try {
      answer = await http.getText(PAGE_POLICY_PATH, etag ? { 'If-None-Match': etag } : {});
    } catch (error) {
      const response = (error as { response?: { status?: number; data?: unknown } }).response;
      if (!response?.status) return { kind: 'failed', why: String(error) };
      if (response.status === 404) return { kind: 'none', why: 'HTTP 404' };
      if (response.status !== 200) return { kind: 'failed', why: `HTTP ${response.status}` };
      let code: unknown;
      try {
        code = (JSON.parse(String(response.data)) as { code?: unknown }).code;
      } catch {
        return { kind: 'failed', why: 'the answer is no JSON' };
      }
      // A lost session signs out; that is not the server lacking a policy.
      if (code === 401 || code === 410) return { kind: 'failed', why: `code ${String(code)}` };
      return { kind: 'none', why: `code ${JSON.stringify(code)}` };
    }
    if (answer.status === 304) return { kind: 'unchanged' };
    return { kind: 'answer', etag: answer.etag, text: answer.text };
  };
}

/**
 * Starts keeping the policy for whoever signs in: at start, after each sign-in (once the profile
 * names the person) and whenever the app comes back to the foreground. Returns the stop.
 */
export function startPagePolicySync(user: UserServices, storage: Storage, http: WPHttp): () => void {
  const sync = new PagePolicySync({ storage, person: () => user.keptPerson, fetch: fetchPolicyOver(http) });
  let person = user.keptPerson;
  sync.adopt();
  if (person) void sync.refresh();
  const personChanged = () => {
    if (user.keptPerson === person) return;
    person = user.keptPerson;
    sync.adopt();
    if (person) void sync.refresh();
  };
  const stops = [user.isLoginRx.listen(personChanged), user.profileRx.listen(personChanged)];
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active' && user.keptPerson) void sync.refresh();
  });
  return () => {
    for (const stop of stops) stop();
    foreground.remove();
  };
}
