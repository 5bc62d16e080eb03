/*
 * Compares the served page with the build: the entry scripts it loads must answer, and each name
 * must carry the first 32 hex digits of the SHA-256 of its own body.
 */
import { createHash } from 'node:crypto';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { partProblems } from '../../scripts/split_web_entry';

const dist = path.resolve(__dirname, '../..', process.env.LUMORA_WEB_DIST ?? 'dist');

test('the served page loads exactly the entry parts the build holds, each named after its content', async ({
  request,
}) => {
  expect(partProblems(dist)).toEqual([]);
  const html = await (await request.get('/')).text();
  const parts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]*\/entry-([0-9a-f]{32})\.js)"/g)];
  // Without this a page with no matching script would skip the loop and pass.
  expect(parts.length).toBeGreaterThan(1);
  for (const [, src, hash] of parts) {
    const answer = await request.get(src);
    expect(answer.status()).toBe(200);
    const digest = createHash('sha256')
      .update(await answer.body())
      .digest('hex');
    expect(digest.slice(0, 32)).toBe(hash);
  }
});
