import type { Frame } from '@playwright/test';

/** What a run of batches gave: counts only, so a failure reads at a glance. */
export interface BatchTally {
  batches: number;
  /** Echo requests with a callback, each with a payload of its own. */
  calls: number;
  answered: number;
  /** Answers a callback got that were another request's (or nobody's). */
  wrong: number;
  /** Callbacks called more than once. */
  twice: number;
  /** Echo requests never answered within the wait. */
  missing: number;
  /** Requests with wrong types, unknown names and non-text payloads. */
  garbage: number;
  /** Forged native messages: non-JSON, wrong types, guessed and replayed ids. */
  forged: number;
  /** Payloads of 256 KB and more. */
  huge: number;
  /** Batches ending in a request whose name is no text. */
  malformed: number;
  /** Echo requests of those batches left unanswered: the native side drops the rest of such a fetch. */
  lostBesideMalformed: number;
  /** The first few faults, as they showed. */
  examples: string[];
}

/**
 * Runs `count` random batches in the page, from `seed`: each one a burst of echo requests whose
 * callbacks must get their own payload back, exactly once, mixed with requests of wrong types and
 * unknown names and with messages forged in the page. Resolves with the page's running tally.
 */
export function runBatches(frame: Frame, seed: number, count: number, waitMs = 15_000): Promise<BatchTally> {
  return frame.evaluate(
    async ([seedArg, countArg, waitArg]) => {
      type Bridge = {
        callHandler(name: unknown, data?: unknown, callback?: (reply: unknown) => void): void;
        _handleMessageFromObjC(message: unknown): void;
      };
      const bridge = (window as unknown as { AppJSBridge: Bridge }).AppJSBridge;
      let state = seedArg >>> 0;
      const rand = () => {
        state = (state + 0x6d2b79f5) >>> 0;
        let t = state;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
      const pick = <T>(items: T[]): T => items[Math.floor(rand() * items.length)];
      const specials = [
        '"',
        "'",
        '\\',
        '\n',
        '\r',
        '\u2028',
        '\u2029',
        '</script>',
        '中文',
        '😀',
        '\u0000',
        '%',
        '&',
        '${x}',
      ];
      const text = (n: number) =>
        Array.from({ length: n }, () =>
          rand() < 0.3 ? pick(specials) : String.fromCharCode(32 + Math.floor(rand() * 94)),
        ).join('');
      // Kept on the page, so that callbacks called after this run (by a replay) still count.
      const page = window as unknown as { soakTally?: BatchTallyShape; soakExamples?: string[] };
      const examples = (page.soakExamples ??= []);
      type BatchTallyShape = Record<
        | 'batches'
        | 'calls'
        | 'answered'
        | 'wrong'
        | 'twice'
        | 'missing'
        | 'garbage'
        | 'forged'
        | 'huge'
        | 'malformed'
        | 'lostBesideMalformed',
        number
      >;
      const tally = (page.soakTally ??= {
        batches: 0,
        calls: 0,
        answered: 0,
        wrong: 0,
        twice: 0,
        missing: 0,
        garbage: 0,
        forged: 0,
        huge: 0,
        malformed: 0,
        lostBesideMalformed: 0,
      });
      for (let b = 0; b < countArg; b++) {
        const seen = new Map<string, number>();
        const sent = new Map<string, string>();
        const waits: Promise<void>[] = [];
        const size = 1 + Math.floor(rand() * (rand() < 0.1 ? 60 : 8));
        for (let i = 0; i < size; i++) {
          const r = rand();
          if (r < 0.55) {
            const id = `${seedArg}.${b}.${i}`;
            const huge = rand() < 0.005;
            if (huge) tally.huge += 1;
            const payload = `${id}|${huge ? text(64) + 'x'.repeat(256 * 1024) : text(Math.floor(rand() * 40))}`;
            tally.calls += 1;
            sent.set(id, payload);
            waits.push(
              new Promise<void>((resolve) =>
                bridge.callHandler('js_echo', payload, (reply) => {
                  const times = (seen.get(id) ?? 0) + 1;
                  seen.set(id, times);
                  if (times > 1) tally.twice += 1;
                  else tally.answered += 1;
                  const data = (reply as { data?: unknown } | null)?.data;
                  if (data !== payload) {
                    tally.wrong += 1;
                    if (examples.length < 5)
                      examples.push(
                        `wrong: sent ${JSON.stringify(payload.slice(0, 80))} (${payload.length}), got ${JSON.stringify(String(data).slice(0, 80))} (${String(data).length})`,
                      );
                  }
                  resolve();
                }),
              ),
            );
          } else if (r < 0.75) {
            tally.garbage += 1;
            const name = pick<unknown>([
              null,
              undefined,
              'js_no_such',
              '',
              'js_echo ',
              '__proto__',
              'constructor',
              'toString',
              'js_setMenus',
            ]);
            const data = pick<unknown>([
              { a: 1 },
              [1, 2],
              7,
              true,
              null,
              undefined,
              text(5),
              'x'.repeat(4096),
            ]);
            try {
              bridge.callHandler(name, data, () => undefined);
            } catch {
              // A name that is no text may be refused at once.
            }
          } else {
            tally.forged += 1;
            const guessed = `cb_${Math.floor(rand() * 1e6)}_${Date.now()}`;
            const forged = pick<unknown>([
              'not json',
              '{',
              '[]',
              'null',
              '42',
              42,
              null,
              { responseId: guessed },
              JSON.stringify({ responseId: guessed, responseData: { code: '200', data: 'forged' } }),
              JSON.stringify({ responseId: 7, responseData: 1 }),
              JSON.stringify({ handlerName: 'js_echo', data: 1, callbackId: guessed }),
            ]);
            try {
              bridge._handleMessageFromObjC(forged);
            } catch {
              // Garbage may be refused loudly; the bridge must still work afterwards.
            }
          }
        }
        // A name that is no text ends the native side's handling of its fetched batch, so it goes last.
        const malformed = rand() < 0.02;
        if (malformed) {
          tally.malformed += 1;
          bridge.callHandler(pick<unknown>([42, {}, [], true]), 'x', () => undefined);
        }
        let timer: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([
          Promise.all(waits),
          new Promise<void>((resolve) => (timer = setTimeout(resolve, waitArg))),
        ]);
        clearTimeout(timer);
        const unanswered = waits.length - [...seen.keys()].length;
        for (const [id, payload] of sent)
          if (!seen.has(id) && examples.length < 5)
            examples.push(
              `unanswered: ${JSON.stringify(payload.slice(0, 80))} (${payload.length})${malformed ? ' beside a malformed request' : ''}`,
            );
        if (malformed) tally.lostBesideMalformed += unanswered;
        else tally.missing += unanswered;
        tally.batches += 1;
        // Whatever follows it in the same fetch is lost too: send markers until one comes back.
        for (let tries = 0; malformed && tries < 20; tries++) {
          const back = await new Promise<boolean>((resolve) => {
            const timer = setTimeout(() => resolve(false), 200);
            bridge.callHandler('js_echo', 'marker', () => {
              clearTimeout(timer);
              resolve(true);
            });
          });
          if (back) break;
        }
      }
      return { ...tally, examples: [...examples] };
    },
    [seed, count, waitMs] as const,
  );
}
