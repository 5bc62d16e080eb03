import type { TextStore } from './page_store';
import { CONSENT_CLASSES } from './policy';
import type { CapabilityClass } from './schema';

/** What the person is asked to let a page do, one phrase per class that may need consent. */
export const CONSENT_PHRASES: Partial<Record<CapabilityClass, string>> = {
  location: '获取你的位置',
  people: '获取通讯录中的同事',
  pictures: '使用相机和相册',
  scanner: '使用扫码（相机）',
  files: '读取你选择的文件',
  uploads: '上传文件到其他网站',
  profile: '获取你的个人资料',
};

/** What each class is called where the answers are listed. */
export const CONSENT_NAMES: Partial<Record<CapabilityClass, string>> = {
  location: '位置',
  people: '通讯录中的同事',
  pictures: '相机和相册',
  scanner: '扫码（相机）',
  files: '文件',
  uploads: '上传文件到其他网站',
  profile: '你的个人资料',
};

/** The dialog's question: the page's title (when it has one) and its origin. */
export function consentQuestion(title: string, origin: string, capability: CapabilityClass): string {
  const phrase = CONSENT_PHRASES[capability] ?? `使用「${capability}」`;
  const who = title.trim() ? `「${title.trim()}」(${origin})` : origin;
  return `${who} 想要${phrase}`;
}

/** The person's answer: true allowed, false refused, undefined closed without an answer. */
export type ConsentPrompt = (
  question: string,
  origin: string,
  capability: CapabilityClass,
) => Promise<boolean | undefined>;

export interface ConsentAnswer {
  capability: CapabilityClass;
  allowed: boolean;
}

export interface OriginConsent {
  origin: string;
  answers: ConsentAnswer[];
}

type Book = Record<string, Partial<Record<CapabilityClass, boolean>>>;

const KEY_PREFIX = 'consent ';

/**
 * The answers each person gave, per origin and class, in a store of the device. Answers are kept
 * under the person's own key: nobody signed in after them reads them.
 */
export class ConsentBook {
  private readonly asking = new Map<string, Promise<boolean>>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: () => TextStore,
    /** The signed-in person's id; undefined while nobody is. */
    private readonly person: () => string | undefined,
  ) {}

  private read(person: string): Book {
    try {
      const parsed: unknown = JSON.parse(this.store().getString(KEY_PREFIX + person) ?? '{}');
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Book) : {};
    } catch {
      // An unreadable record asks again rather than guessing an answer.
      return {};
    }
  }

  private write(person: string, book: Book): void {
    if (Object.keys(book).length === 0) this.store().remove(KEY_PREFIX + person);
    else this.store().setString(KEY_PREFIX + person, JSON.stringify(book));
    for (const listener of this.listeners) listener();
  }

  /** The signed-in person's answer for the origin and class; undefined when never given. */
  answer(origin: string, capability: CapabilityClass): boolean | undefined {
    const person = this.person();
    if (person === undefined) return undefined;
    const value = this.read(person)[origin]?.[capability];
    return typeof value === 'boolean' ? value : undefined;
  }

  remember(origin: string, capability: CapabilityClass, allowed: boolean): void {
    const person = this.person();
    if (person === undefined) return;
    const book = this.read(person);
    book[origin] = { ...book[origin], [capability]: allowed };
    this.write(person, book);
  }

  /** Takes an answer back: the page is asked again next time. */
  revoke(origin: string, capability: CapabilityClass): void {
    const person = this.person();
    if (person === undefined) return;
    const book = this.read(person);
    const answers = book[origin];
    if (!answers || !(capability in answers)) return;
    delete answers[capability];
    if (Object.keys(answers).length === 0) delete book[origin];
    this.write(person, book);
  }

  /** Every origin the signed-in person answered, in the order of the origins' names. */
  list(): OriginConsent[] {
    const person = this.person();
    if (person === undefined) return [];
    const book = this.read(person);
    return Object.keys(book)
      .sort()
      .map((origin) => ({
        origin,
        answers: Object.entries(book[origin] ?? {})
          .filter((e): e is [CapabilityClass, boolean] => typeof e[1] === 'boolean')
          .map(([capability, allowed]) => ({ capability, allowed })),
      }))
      .filter((o) => o.answers.length > 0);
  }

  /** The people with answers kept. */
  people(): string[] {
    return this.store()
      .keys()
      .filter((k) => k.startsWith(KEY_PREFIX))
      .map((k) => k.slice(KEY_PREFIX.length));
  }

  /** Deletes every answer of `person`. */
  forget(person: string): void {
    this.store().remove(KEY_PREFIX + person);
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Whether the page may use the class: the remembered answer, else the person's answer to one
   * dialog (calls that arrive while it is open share it). Closing it without an answer refuses this
   * once and remembers nothing.
   */
  ask(origin: string, capability: CapabilityClass, title: string, prompt: ConsentPrompt): Promise<boolean> {
    if (!CONSENT_CLASSES.has(capability) || !origin) return Promise.resolve(false);
    const known = this.answer(origin, capability);
    if (known !== undefined) return Promise.resolve(known);
    const person = this.person();
    const key = `${person ?? ''} ${origin} ${capability}`;
    const open = this.asking.get(key);
    if (open) return open;
    const asked = prompt(consentQuestion(title, origin, capability), origin, capability)
      .then(
        (answer) => {
          // Kept only while the person asked is still the one signed in.
          if (typeof answer === 'boolean' && person !== undefined && person === this.person()) {
            try {
              this.remember(origin, capability, answer);
            } catch {
              // A store that cannot write asks again next time; this answer still holds.
            }
          }
          return answer === true;
        },
        () => false,
      )
      .finally(() => this.asking.delete(key));
    this.asking.set(key, asked);
    return asked;
  }
}
