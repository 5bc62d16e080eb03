/** @jest-environment node */
import { startTestServer, type TestServer } from './helpers';

/**
 * The tests share this server and its likes and comments persist, so each test works on a
 * different post.
 */
let s: TestServer;
let staff: string;
let other: string;
beforeAll(async () => {
  s = await startTestServer();
  staff = await s.login('zhangwei');
  other = await s.login('sunhao');
});
afterAll(() => s.close());

/** A POST with the action's key; the helper's own calls carry none. */
async function act(path: string, body: unknown, token: string, key?: string) {
  const res = await fetch(s.base + path, {
    method: 'POST',
    headers: { Token: token, 'content-type': 'application/json', ...(key ? { 'Idempotency-Key': key } : {}) },
    body: JSON.stringify(body),
  });
  return { replay: res.headers.get('idempotent-replay'), body: await res.json() };
}

/**
 * Reads the state back from the list, because a replayed answer would look right even if the
 * action had run again.
 */
const liked = async (token: string) =>
  (await s.get('/oa/timeline/news', token)).body.data.find((p: { id: string }) => p.id === '2').is_like;

test('a repeated key is answered from the record without acting again; a new key acts', async () => {
  const first = await act('/oa/timeline/2/like', {}, staff, 'key-like-0001');
  const again = await act('/oa/timeline/2/like', {}, staff, 'key-like-0001');
  // A like toggles, which makes a second run visible: the first call gives true, the repeat must
  // leave it true, and only the new key turns it to false.
  expect(first.body.data.is_like).toBe(true);
  expect(again).toEqual({ replay: 'true', body: first.body });
  expect(await liked(staff)).toBe(true);
  await act('/oa/timeline/2/like', {}, staff, 'key-like-0002');
  expect(await liked(staff)).toBe(false);
});

test('repeats sent side by side act once', async () => {
  const answers = await Promise.all(
    [1, 2, 3].map(() => act('/oa/timeline/3/comment', { content: '同一条' }, staff, 'key-comment-01')),
  );
  // Of three requests with one key, one acts and two are answered from its record, even though
  // none had finished when the others were sent.
  expect(answers.filter((a) => a.replay === 'true')).toHaveLength(2);
  const post = (await s.get('/oa/timeline/news', staff)).body.data.find((p: { id: string }) => p.id === '3');
  expect(post.comments.filter((c: { content: string }) => c.content === '同一条')).toHaveLength(1);
});

test.each([
  ['another session with the same key', async () => act('/oa/timeline/4/like', {}, other, 'key-shared-01')],
  ['no key', async () => act('/oa/timeline/4/like', {}, staff)],
])('%s is a new action', async (_case, run) => {
  // In the second case this call is itself a replay of the first case's. That does no harm, as
  // only the answer of the call below is checked.
  await act('/oa/timeline/4/like', {}, staff, 'key-shared-01');
  expect((await run()).replay).toBeNull();
});

test('a refused action is not remembered: sent again with its key, it is judged again', async () => {
  // The 400 leaves no record under the key, so the corrected body sent with the same key is
  // carried out and not answered with the old refusal.
  const refused = await act('/oa/timeline/1/comment', { content: '' }, staff, 'key-refused-1');
  expect(refused.body.code).toBe(400);
  const again = await act('/oa/timeline/1/comment', { content: '补上' }, staff, 'key-refused-1');
  expect(again).toMatchObject({ replay: null, body: { code: 200 } });
});
