/** @jest-environment node */
import type { AuditEntry } from '@/bridge/host';
import { ServiceRegistry } from '@/core/registry';
import { createMemoryPreferences } from '@/platform/preferences/memory';
import { createNodeFiles } from '@/testing/node_files';
import { reply, startLocalServer, type LocalServer } from '@/testing/local_server';

import {
  AUDIT_BATCH,
  AUDIT_LIMIT,
  PageAudit,
  sendAuditToOffice,
  type AuditSendResult,
  type KeptAuditEntry,
} from './page_audit';
import { WPHttp } from './wp_http';

/**
 * The time grows with `n`, so a test can tell from `at` which call an entry came from.
 */
const call = (n: number): AuditEntry => ({
  at: 1_790_000_000_000 + n,
  origin: 'https://trip.example.com',
  capability: 'location',
  handler: 'getLocation',
  outcome: 'allowed',
});

/** A trail over a memory store whose server answers what `answers` says, batch by batch. */
function trail(answers: AuditSendResult[] = []) {
  const store = createMemoryPreferences();
  // `PageAudit` asks for the person anew on each call, so `signIn` switches trails on the same
  // instance and store.
  let person: string | undefined = '7';
  let ids = 0;
  const received: KeptAuditEntry[][] = [];
  // Each batch is noted before its answer is chosen, so a failed batch and its repeat both show in
  // `receivedIds`. Once the scripted answers run out, everything is taken as sent.
  const send = jest.fn(async (batch: KeptAuditEntry[]) => {
    received.push(batch);
    return answers.shift() ?? 'sent';
  });
  // Without `sendDelayMs`, `record` starts no timer, so batches go out only when a test calls
  // `flush`.
  const audit = new PageAudit({
    store: () => store,
    person: () => person,
    send,
    newId: () => `id-${++ids}`,
  });
  const fill = (n: number, from = 0) => {
    for (let i = 0; i < n; i++) audit.record(call(from + i));
  };
  const receivedIds = () => received.flat().map((e) => e.id);
  return { audit, store, send, fill, receivedIds, signIn: (p: string | undefined) => (person = p) };
}

describe('the audit trail on the device', () => {
  test('keeps the last entries per person, newest first; another person sees none of them', () => {
    const t = trail();
    // With a limit of 1000 this records calls 0 to 1004; the five oldest fall out, leaving call
    // 1004 first and call 5 last.
    t.fill(AUDIT_LIMIT + 5);
    const entries = t.audit.entries();
    expect(entries).toHaveLength(AUDIT_LIMIT);
    expect(entries[0].at).toBe(call(AUDIT_LIMIT + 4).at);
    expect(entries.at(-1)?.at).toBe(call(5).at);
    t.signIn('8');
    expect(t.audit.entries()).toEqual([]);
    t.fill(1);
    expect(t.audit.entries()).toHaveLength(1);
    // With nobody signed in, `record` returns before it writes, so this call lands in no trail.
    t.signIn(undefined);
    t.fill(1);
    t.signIn('7');
    expect(t.audit.entries()).toHaveLength(AUDIT_LIMIT);
  });

  test('sends in batches until all is taken, each entry once', async () => {
    const t = trail();
    // 230 entries go as 100, 100 and 30, the sent mark moving to 100, 200 and 230. The second
    // flush then finds nothing above the mark and never calls the sender.
    t.fill(2 * AUDIT_BATCH + 30);
    await t.audit.flush();
    expect(t.send.mock.calls.map(([batch]) => batch.length)).toEqual([AUDIT_BATCH, AUDIT_BATCH, 30]);
    expect(new Set(t.receivedIds()).size).toBe(2 * AUDIT_BATCH + 30);
    await t.audit.flush();
    expect(t.send).toHaveBeenCalledTimes(3);
    expect(t.audit.unsent()).toEqual([]);
  });

  test('a failed send (offline, server error) keeps the batch and the later ones; the next flush sends them', async () => {
    const t = trail(['sent', 'failed']);
    t.fill(AUDIT_BATCH + 10);
    // These five join the ten left over from the first batch: 115 entries in all, of which 100 are
    // taken and 15 fail together. Their later times keep them apart from the first 110.
    t.fill(5, 500);
    await t.audit.flush();
    // The second batch failed: it is neither lost nor counted as sent.
    expect(t.audit.unsent()).toHaveLength(15);
    // Sending only moves the mark; the entries themselves stay on the device, taken or not.
    expect(t.audit.entries()).toHaveLength(AUDIT_BATCH + 15);
    await t.audit.flush();
    // Holds 130 ids: 100 taken, 15 from the failed send and the same 15 again, so the repeat
    // starts at index 115.
    const ids = t.receivedIds();
    const firstBatch = ids.slice(0, AUDIT_BATCH);
    // What the server took before is not sent again; the failed batch goes again with the same ids.
    expect(ids.slice(AUDIT_BATCH + 15)).toEqual(ids.slice(AUDIT_BATCH, AUDIT_BATCH + 15));
    expect(ids.slice(AUDIT_BATCH + 15).some((id) => firstBatch.includes(id))).toBe(false);
    expect(t.audit.unsent()).toEqual([]);
  });

  test('a sender that throws counts as a failed send', async () => {
    const t = trail();
    // Replaces the sender for one call. `flush` still resolves, because the throw is caught inside
    // the loop and the mark stays where it was.
    t.send.mockRejectedValueOnce(new Error('socket hang up'));
    t.fill(3);
    await t.audit.flush();
    expect(t.audit.unsent()).toHaveLength(3);
  });

  test('a server without the endpoint: nothing more is sent in this run, the trail stays on the device', async () => {
    const t = trail(['unsupported']);
    t.fill(3);
    await t.audit.flush();
    // The unsupported answer is remembered by the instance, so this second flush returns before
    // reaching the sender.
    t.fill(3, 10);
    await t.audit.flush();
    expect(t.send).toHaveBeenCalledTimes(1);
    expect(t.audit.entries()).toHaveLength(6);
    // The next start asks again.
    const next = new PageAudit({ store: () => t.store, person: () => '7', send: t.send, newId: () => 'x' });
    await next.flush();
    expect(t.send).toHaveBeenCalledTimes(2);
    // The unsupported answer never moved the sent mark in the store, so the new instance starts
    // from the first entry and takes all six in one batch.
    expect(t.send.mock.calls[1][0]).toHaveLength(6);
  });

  test('a batch the server refuses for good is passed over, so it does not hold back the rest', async () => {
    const t = trail(['rejected']);
    // The refused batch of 100 still moves the mark to 100, so the one entry left goes out in a
    // second call. `unsent` ends up empty although the first batch was not stored.
    t.fill(AUDIT_BATCH + 1);
    await t.audit.flush();
    expect(t.send).toHaveBeenCalledTimes(2);
    expect(t.audit.unsent()).toEqual([]);
  });

  test('only the signed-in person’s trail is sent, and forgetting a person leaves the others', async () => {
    const t = trail();
    t.fill(2);
    t.signIn('8');
    t.fill(1);
    await t.audit.flush();
    expect(t.send.mock.calls.map(([batch]) => batch.length)).toEqual([1]);
    t.audit.forget('7');
    // The flush also wrote a sent mark for person 8 under `audit-sent 8`. It does not start with
    // `audit ` and a space, so `people` does not count it as a second trail.
    expect(t.audit.people()).toEqual(['8']);
  });
});

describe('sending a batch to the office server', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer();
    ServiceRegistry.resetForTests();
    // `sendAuditToOffice` looks up its client in the registry, so registering one with the local
    // server's address is what directs the requests there.
    ServiceRegistry.registerSingleton(
      WPHttp,
      new WPHttp(createNodeFiles(), { baseUrl: `${server.origin}/oa/`, tokenOrigins: [] }),
    );
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterAll(() => server.close());

  const batch: KeptAuditEntry[] = [{ ...call(1), id: 'abcdef123456', seq: 1 }];

  // A code in the JSON body counts as well as the HTTP status, so 404 inside a 200 answer still
  // means no endpoint. The HTML pages carry no such code, and there the status alone decides.
  test.each<[string, Parameters<typeof reply>, AuditSendResult]>([
    ['stored', [200, { code: 200, msg: '操作成功', data: { stored: 1 } }], 'sent'],
    ['no such endpoint', [404, { code: 404, msg: '接口不存在' }], 'unsupported'],
    ['no such endpoint, told in the envelope', [200, { code: 404, msg: '接口不存在' }], 'unsupported'],
    ['a gateway page for a missing route', [404, '<html>Not Found</html>', 'text/html'], 'unsupported'],
    ['the batch refused', [400, { code: 400, msg: 'entries[0].at 无效' }], 'rejected'],
    ['a server fault', [500, { code: 500, msg: '服务器错误' }], 'failed'],
    ['a gateway out of service', [502, '<html>Bad Gateway</html>', 'text/html'], 'failed'],
  ])('%s', async (_, answer, expected) => {
    server.use(reply(...answer));
    expect(await sendAuditToOffice(batch)).toBe(expected);
    const sent = JSON.parse(server.received.at(-1)?.body ?? '{}') as { entries: unknown[] };
    // `seq` is missing on purpose: it orders entries on the device only and is left out of what is
    // sent.
    expect(sent.entries).toEqual([
      {
        id: 'abcdef123456',
        at: batch[0].at,
        origin: batch[0].origin,
        capability: 'location',
        handler: 'getLocation',
        outcome: 'allowed',
      },
    ]);
    expect(server.received.at(-1)?.url).toBe('/oa/api/page_audit');
  });

  test('no server listening: a failed send', async () => {
    // Starting and closing a server yields an address where nothing listens. The request then
    // fails without a response, which counts as a failure to retry and not as a refusal.
    const gone = await startLocalServer();
    await gone.close();
    ServiceRegistry.resetForTests();
    ServiceRegistry.registerSingleton(
      WPHttp,
      new WPHttp(createNodeFiles(), { baseUrl: `${gone.origin}/oa/`, tokenOrigins: [] }),
    );
    expect(await sendAuditToOffice(batch)).toBe('failed');
  });
});
