/*
 * Starts a real HTTP server over a temporary, freshly seeded database and hands the test a small
 * client for it. The main app and the H5 app are built on one context, so they share the database,
 * the clock and the log list. Requests from get, post and login all pass through one function to
 * the main app. Time stands still until a test advances it. A test must call close when done, or
 * the listeners and the folder stay behind.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp, type LogSink } from '../app';
import { defaultConfig, type ServerConfig } from '../config';
import { createContext, type AppContext } from '../context';
import { ensureSchema, openDatabase } from '../db/database';
import { seed, SEED_EPOCH } from '../db/seed';

export const PASSWORD = 'Demo@1234';
export const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

export interface TestServer {
  base: string;
  /** The H5 pages' own origin. */
  h5Base: string;
  ctx: AppContext;
  app: FastifyInstance;
  logs: string[];
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  close(): Promise<void>;
  get(path: string, token?: string): Promise<Answer>;
  post(path: string, body?: unknown, token?: string): Promise<Answer>;
  login(account: string, password?: string): Promise<string>;
}

export interface Answer {
  /**
   * The envelope's code is separate from the HTTP status: a refused session may be code 401 under
   * HTTP 200. Code -1 marks an answer that was not JSON, with the raw text in msg.
   */
  http: number;
  body: { code: number; msg: string; status?: number; data?: any };
  headers: Headers;
}

/** A real server on a free port over a fresh copy of the demo data, its clock a month after the seed. */
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-test-'));
  // Overrides are spread last and so win over every value above them. The port is the exception in
  // effect, since listen below asks for port 0 regardless.
  const config: ServerConfig = {
    ...defaultConfig(),
    dbFile: path.join(dir, 'office.db'),
    // The repository's example applications stay out unless a test asks for a folder.
    appsDir: path.join(dir, 'apps'),
    port: 0,
    logRequests: true,
    scryptCost: 1024,
    ...overrides,
  };
  // Thirty days after the seed. The context reads this variable through a closure, so advance
  // takes effect on the next reading.
  let now = SEED_EPOCH + 30 * 24 * 3600_000;
  const db = openDatabase(config.dbFile, true);
  ensureSchema(db, (d) => seed(d, { demoPassword: config.demoPassword, scryptCost: config.scryptCost }));
  fs.mkdirSync(config.appsDir, { recursive: true });
  const logs: string[] = [];
  const ctx = createContext(
    config,
    db,
    () => now,
    (l) => logs.push(l),
  );
  ctx.versions.apply(config);
  const sink: LogSink = { info: (l) => logs.push(l), error: (l) => logs.push(l) };
  const app = buildApp(ctx, sink);
  const h5App = buildApp(ctx, sink, 'h5');
  const listen = async (a: FastifyInstance) => {
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await a.listen({ host: '127.0.0.1', port: 0 });
    const address = a.server.address();
    return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  };
  const [base, h5Base] = await Promise.all([listen(app), listen(h5App)]);
  // Origins can be filled in only now that the ports are known; one that is already set is kept.
  ctx.publicOrigin ||= base;
  ctx.h5Origin ||= h5Base;
  ctx.pagePolicies.trust(ctx.h5Origin, '办公网页');

  const call = async (method: string, p: string, body: unknown, token?: string): Promise<Answer> => {
    const headers: Record<string, string> = {};
    // An empty token counts as none, so no header is sent.
    if (token) headers.Token = token;
    let payload: string | undefined;
    if (body !== undefined) {
      headers['content-type'] = 'application/json';
      // A string goes out as it is, which lets a test send a body that is not valid JSON.
      payload = typeof body === 'string' ? body : JSON.stringify(body);
    }
    const res = await fetch(base + p, { method, headers, body: payload });
    const text = await res.text();
    let parsed: Answer['body'];
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = { code: -1, msg: text };
    }
    return { http: res.status, body: parsed, headers: res.headers };
  };

  const server: TestServer = {
    base,
    h5Base,
    ctx,
    app,
    logs,
    advance: (ms) => (now += ms),
    close: async () => {
      // Both apps stop before the database closes, so no request still running meets a closed
      // database. The folder goes last, once nothing holds its files.
      await Promise.all([app.close(), h5App.close()]);
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
    get: (p, token) => call('GET', p, undefined, token),
    post: (p, body = {}, token) => call('POST', p, body, token),
    login: async (account, password = PASSWORD) => {
      const res = await call('POST', '/oa/api/dt_login', {
        login: account,
        password: b64(password),
        registration_id: '',
      });
      // Failing here names the account at once, instead of letting a missing token surface later
      // as an unrelated 401.
      if (res.body.code !== 200) throw new Error(`login ${account}: ${res.body.msg}`);
      return res.body.data.token as string;
    },
  };
  return server;
}
