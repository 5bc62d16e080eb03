/** @jest-environment node */
import { mobileOf } from '../db/seed_data';

import { startTestServer, type TestServer } from './helpers';

/**
 * The tests share one leave request and run in order: the picture attached by the first is the one
 * that the outsider later tries to fetch.
 */
let s: TestServer;
let staff: string;
let approver: string;
let outsider: string;
let insCode: string;

/**
 * Only the beginning is that of a PNG and the rest is plain text, so an upload that succeeds does
 * not depend on a complete image.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a picture'),
]);

beforeAll(async () => {
  s = await startTestServer();
  staff = await s.login('zhangwei');
  approver = await s.login('sunhao');
  // Person 2 has no part in a new leave request of 张伟's team.
  outsider = await s.login(mobileOf(2));
  const started = await s.post(
    '/oa/api/wfe/flow/start',
    {
      flow_code: 'leave',
      form: { leave_type: '事假', start_date: '2027-01-04', end_date: '2027-01-04', days: 1, reason: '看病' },
    },
    staff,
  );
  insCode = started.body.data.ins_code;
});
afterAll(() => s.close());

/**
 * Both parts are optional so that a case can leave one out; `upload` then omits the field instead
 * of sending it empty.
 */
interface Parts {
  ins_code?: string;
  file?: { bytes: Buffer; type: string; name: string };
}

async function upload(token: string | undefined, parts: Parts) {
  const form = new FormData();
  if (parts.ins_code !== undefined) form.append('ins_code', parts.ins_code);
  if (parts.file)
    form.append(
      'file',
      new Blob([new Uint8Array(parts.file.bytes)], { type: parts.file.type }),
      parts.file.name,
    );
  // No content type is set here: `fetch` derives it from the form, together with the boundary that
  // separates the parts.
  const res = await fetch(`${s.base}/oa/api/wfe/flow/attachment`, {
    method: 'POST',
    headers: token ? { token } : {},
    body: form,
  });
  return { http: res.status, body: (await res.json()) as { code: number; msg: string; data?: any } };
}

test('the applicant attaches a picture and the approver sees it in the detail and fetches its bytes', async () => {
  // The name carries a path on purpose. Only its last part, `发票.png`, may be kept.
  const sent = await upload(staff, {
    ins_code: insCode,
    file: { bytes: PNG, type: 'image/png', name: '../../etc/发票.png' },
  });
  expect(sent.body).toMatchObject({
    code: 200,
    data: { name: '发票.png', type: 'image/png', size: PNG.length },
  });

  const detail = await s.get(`/oa/api/wfe/flow/detail?ins_code=${insCode}`, approver);
  // Expects exactly one attachment, so no upload to this request may come before this test.
  expect(detail.body.data.attachments).toEqual([
    expect.objectContaining({ name: '发票.png', user: '张伟', url: sent.body.data.url }),
  ]);
  const res = await fetch(s.base + sent.body.data.url, { headers: { token: approver } });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
  // Tells browsers to keep to the declared type and not guess another from the content.
  expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG);
});

// 'INS' and 'staff' are markers, because Jest builds this table before `beforeAll` has set the
// real code and session. The test body swaps them in.
test.each([
  ['no session', undefined, { ins_code: 'x' }, 401],
  ['no file', 'staff', { ins_code: 'INS' }, 400],
  ['no flow code', 'staff', { file: { bytes: PNG, type: 'image/png', name: 'a.png' } }, 400],
  [
    'an HTML page declared as a picture',
    'staff',
    { ins_code: 'INS', file: { bytes: Buffer.from('<html><script>'), type: 'image/png', name: 'a.png' } },
    415,
  ],
  [
    'a type not taken',
    'staff',
    { ins_code: 'INS', file: { bytes: Buffer.from('MZ'), type: 'application/x-msdownload', name: 'a.exe' } },
    415,
  ],
  [
    'an empty file',
    'staff',
    { ins_code: 'INS', file: { bytes: Buffer.alloc(0), type: 'image/png', name: 'a.png' } },
    400,
  ],
  [
    'a flow that does not exist',
    'staff',
    { ins_code: 'NOPE-1', file: { bytes: PNG, type: 'image/png', name: 'a.png' } },
    404,
  ],
] as [string, string | undefined, Parts, number][])('refuses %s', async (_what, who, parts, code) => {
  // Other codes pass unchanged, and a missing one stays undefined, so `upload` leaves the field
  // out.
  const withCode = { ...parts, ins_code: parts.ins_code === 'INS' ? insCode : parts.ins_code };
  const sent = await upload(who === 'staff' ? staff : undefined, withCode);
  expect(sent.body.code).toBe(code);
});

test('a person who is no party to the flow can neither attach, list nor fetch', async () => {
  // With an empty token `upload` would send no header, and the answer would be about the missing
  // session instead of the missing part in the flow.
  expect(outsider).not.toBe('');
  const sent = await upload(outsider, {
    ins_code: insCode,
    file: { bytes: PNG, type: 'image/png', name: 'a.png' },
  });
  expect(sent.body.code).toBe(404);
  expect((await s.get(`/oa/api/wfe/flow/attachments?ins_code=${insCode}`, outsider)).body.code).toBe(404);
  // The applicant's list supplies a real address, so the 404 for the outsider concerns the person
  // and not the file.
  const list = await s.get(`/oa/api/wfe/flow/attachments?ins_code=${insCode}`, staff);
  const res = await fetch(s.base + list.body.data[0].url, { headers: { token: outsider } });
  expect(res.status).toBe(404);
  // Without a session the answer is 401; the 404 above is for somebody signed in who has no part
  // in the flow.
  expect((await fetch(s.base + list.body.data[0].url)).status).toBe(401);
});

test('a file over 20 MB is refused before it is stored', async () => {
  // One byte over the limit: 20 * 1024 * 1024 + 1 = 20971521.
  const big = Buffer.alloc(20 * 1024 * 1024 + 1, 0);
  // Gives the large file the start of a picture, so that its size is the only thing wrong with it.
  PNG.copy(big);
  const sent = await upload(staff, {
    ins_code: insCode,
    file: { bytes: big, type: 'image/png', name: 'big.png' },
  });
  expect(sent.body.code).toBe(413);
  const list = await s.get(`/oa/api/wfe/flow/attachments?ins_code=${insCode}`, staff);
  expect(list.body.data.map((a: { name: string }) => a.name)).not.toContain('big.png');
});
