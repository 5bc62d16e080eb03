/** @jest-environment node */
import http from 'node:http';

import { startTestServer, type TestServer } from './helpers';

/**
 * One server is shared by all tests here, so accounts, messages and the clock carry over from one
 * test to the next. The cases that end a session therefore each use an account of their own.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/** Opens the event stream and collects its events until closed. */
function listen(token: string) {
  const events: { event: string; data: any }[] = [];
  // Holds the resolvers of pending `until` calls. They are released after each block, so one
  // `until` may wake several times before its count is reached.
  let waiters: (() => void)[] = [];
  const req = http.get(`${s.base}/dev/push/stream?token=${token}`, (res) => {
    let buffer = '';
    res.setEncoding('utf8');
    res.on('data', (chunk: string) => {
      buffer += chunk;
      // A chunk may hold part of a block or several blocks. Blocks end at a blank line, so
      // finished ones are cut off the front and the remainder waits in `buffer`: "A\n\nB\n\nC"
      // yields A and B and keeps C.
      let end = buffer.indexOf('\n\n');
      while (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const event = /^event: (.*)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
        // A block without both lines is not counted as an event. The waiters wake all the same,
        // and `until` then checks the length again.
        if (event && data) events.push({ event, data: JSON.parse(data) });
        waiters.forEach((w) => w());
        waiters = [];
        end = buffer.indexOf('\n\n');
      }
    });
  });
  const until = async (n: number) => {
    // Returns at once if enough events are already there. It has no time limit, so an event that
    // does not come shows up as the test's own timeout.
    while (events.length < n) await new Promise<void>((resolve) => waiters.push(resolve));
  };
  // 'end' means the server finished the answer, and it fires only because the data listener above
  // reads the body. A local `close()` destroys the request and does not count as such an end.
  const closed = new Promise<void>((resolve) => req.on('response', (res) => res.on('end', resolve)));
  return { token, events, until, closed, close: () => req.destroy() };
}

test("a sent notification reaches the user's stream and lands in the message list", async () => {
  const token = await s.login('zhangwei');
  const stream = listen(token);
  // The ready event shows that the stream is open. Sending earlier could find no stream to deliver
  // to.
  await stream.until(1);
  expect(stream.events[0]).toEqual({ event: 'ready', data: { user_id: 7 } });
  // The later check is relative to this count, so messages the account already had do not matter.
  const before = (await s.get('/oa/api/v1/message?page=1&limit=10', token)).body.data.unread_total;

  const sent = await s.post('/dev/push/send', {
    title: '会议通知',
    content: '下午三点开会',
    extras: { kind: 'meeting' },
    user_id: 7,
  });
  expect(sent.body).toMatchObject({ code: 200, data: { delivered: 1 } });
  await stream.until(2);
  // The push carries the caller's extras plus the id of the stored message, the same id the send
  // returned.
  expect(stream.events[1]).toEqual({
    event: 'notification',
    data: {
      title: '会议通知',
      content: '下午三点开会',
      extras: { kind: 'meeting', message_id: sent.body.data.message_ids[0] },
    },
  });
  const after = (await s.get('/oa/api/v1/message?page=1&limit=10', token)).body.data;
  expect(after.unread_total).toBe(before + 1);
  expect(after.items[0]).toMatchObject({ mtype: '用户消息', title: '会议通知', status: '未读' });
  // It opens as a notice.
  expect(after.items[0].instance.types).toEqual(['notice']);
  stream.close();
});

test('the page a notification names is kept with its message in the list; others carry none', async () => {
  const token = await s.login('zhangwei');
  const send = (extras?: Record<string, unknown>) =>
    s.post('/dev/push/send', {
      title: '报表已生成',
      content: '请查看',
      user_id: 7,
      ...(extras ? { extras } : {}),
    });
  // The sends run at once, but `Promise.all` keeps their order, so `ids[0]` belongs to the first
  // send whichever was stored first.
  const sent = await Promise.all([
    send({ url: '/h5/apps/report/index.html?month=3' }),
    send({ url: 'https://pages.example/report' }),
    send({ kind: 'plain' }),
    send(),
  ]);
  const ids = sent.map((r) => r.body.data.message_ids[0]);
  const items = (await s.get('/oa/api/v1/message?page=1&limit=10', token)).body.data.items as {
    id: number;
    page_url: string | null;
    instance: { types: string[] };
  }[];
  // A message absent from the page gives undefined, which does not equal null. The two null
  // expectations thus also prove that those messages are listed.
  const urlOf = (id: number) => items.find((m) => m.id === id)?.page_url;
  expect(ids.map(urlOf)).toEqual([
    '/h5/apps/report/index.html?month=3',
    'https://pages.example/report',
    null,
    null,
  ]);
  // The notice view stays the answer for clients that do not know the address.
  expect(items.find((m) => m.id === ids[0])?.instance.types).toEqual(['notice']);
});

test('flow messages are pushed too', async () => {
  const approverToken = await s.login('sunhao');
  const stream = listen(approverToken);
  await stream.until(1);
  await s.post(
    '/oa/api/wfe/flow/start',
    {
      flow_code: 'leave',
      form: { leave_type: '调休', start_date: '2027-03-01', end_date: '2027-03-01', days: 1, reason: '调休' },
    },
    await s.login('liuyang'),
  );
  await stream.until(2);
  expect(stream.events[1].data.title).toBe('待审批：刘洋的请假申请');
  stream.close();
});

test.each([
  ['no token', ''],
  ['an unknown token', 'b'.repeat(64)],
])('the stream refuses %s', async (_, token) => {
  expect((await s.get(`/dev/push/stream?token=${token}`)).http).toBe(401);
});

// Each row pairs a body with its expected code. The last address starts like a local path, but
// "//" makes it protocol-relative, so it would lead to another host.
test.each([
  [{ content: 'x' }, 400],
  [{ title: 't', content: 'x', user_id: 9999 }, 404],
  [{ title: 't', content: 'x', extras: [1] }, 400],
  [{ title: 't', content: 'x', extras: { url: 'javascript:alert(1)' } }, 400],
  [{ title: 't', content: 'x', extras: { url: '//elsewhere.example/x' } }, 400],
])('a bad send %j is refused', async (body, code) => {
  expect((await s.post('/dev/push/send', body)).body.code).toBe(code);
});

describe('a stream ends with its session', () => {
  const pw = (t: string) => Buffer.from(t).toString('base64');
  // Each case gives its label, the account, that account's user id (the later push is addressed by
  // it) and the step that ends the session.
  const cases: [string, string, number, (token: string) => Promise<void>][] = [
    ['sign-out', 'liuyang', 8, async (token) => void (await s.post('/oa/api/dt_logout', {}, token))],
    [
      'a password change in another session',
      'chenjing',
      9,
      async () => {
        // The change is made from a second session, so the stream must close without its own
        // session having asked for anything.
        const other = await s.login('chenjing');
        const body = { old_pw: pw('Demo@1234'), new_pw: pw('Newer@5678'), new_pw_again: pw('Newer@5678') };
        expect((await s.post('/oa/api/workbench/password', body, other)).body.code).toBe(200);
      },
    ],
    [
      'deactivation of the account',
      'yangfan',
      11,
      async (token) => {
        expect((await s.post('/oa/api/user/deactivate/11', {}, token)).body.msg).toBe('注销账号成功');
      },
    ],
    // Last: the clock stays moved. Nothing tells the stream; the next delivery finds the session gone.
    ['expiry', 'huangxin', 12, async () => s.advance(s.ctx.config.tokenTtlSeconds * 1000 + 1)],
  ];

  test.each(cases)(
    'after %s it says "end" and closes; pushes reach nobody',
    async (_, account, id, endIt) => {
      const stream = listen(await s.login(account));
      await stream.until(1);
      await endIt(stream.token);
      // Sent before waiting for the end event, because in the expiry case this send is what makes
      // the server notice.
      const sent = await s.post('/dev/push/send', { title: '通知', content: '内容', user_id: id });
      expect(sent.body.data.delivered).toBe(0);
      await stream.until(2);
      // Leaving out the ready event, exactly one event remains, so the notification did not slip
      // through before the end.
      expect(stream.events.slice(1)).toEqual([{ event: 'end', data: { msg: '登录已失效，请重新登录' } }]);
      await stream.closed;
      // Checked after `closed`, and it counts all streams of the server, so a stream left open by
      // an earlier test would fail here.
      expect(s.ctx.push.size).toBe(0);
    },
  );
});
