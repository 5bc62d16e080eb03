/** @jest-environment node */
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { ViewState } from '@/base/base_controller';
import type { BaseListController } from '@/base/base_list_controller';
import { ControllerStore } from '@/core/controller';
import { APPROVE_TABS, ApproveIndexController } from '@/pages/approve/approve_index/controller';
import { ApproveItemController } from '@/pages/approve/approve_item/controller';
import { MessageIndexController } from '@/pages/message/message_index/controller';
import { reply } from '@/testing/local_server';
import { officeTestBed } from '@/testing/office';
import { TestShell } from '@/testing/shell';
import { until } from '@/testing/until';

import { api, setToken } from '../server/h5/src/api';

import { CHINESE, figure, scaled } from './scale';

/**
 * The small count of 8 gives each of the eight modes one round, all on the first list screen.
 */
const ROUNDS = scaled(160, 8);
/**
 * Shared by the client under test and the proxy's pacing, so the trickles stay in proportion to
 * the receive timeout. The deadline below comes to 300 + 300 + 4 * 500 + 1500 = 4100 ms.
 */
const TIMEOUTS = { connect: 300, send: 300, receive: 500 };
/** The longest a screen may stay loading: connecting, sending, a whole answer's span, and room for the machine. */
const DEADLINE_MS = TIMEOUTS.connect + TIMEOUTS.send + 4 * TIMEOUTS.receive + 1500;

/** How long an action's round waits for the form page's request before cutting it. */
const PAGE_WAIT_MS = 800;

type Mode =
  'hang' | 'trickle-stall' | 'trickle-slow' | 'drip' | 'reset' | 'reset-mid-body' | '502-html' | '503-json';
/**
 * The tests index this list by round number, so its length also sets how many rounds pass before
 * the next list screen has its turn.
 */
const MODES: Mode[] = [
  'hang',
  'trickle-stall',
  'trickle-slow',
  'drip',
  'reset',
  'reset-mid-body',
  '502-html',
  '503-json',
];

/**
 * One office server serves both tests; throughProxy resets it at the start of each.
 */
const office = officeTestBed();

/** Between the client and the office server: passes requests on, or misbehaves as told. */
class ChaosProxy {
  /**
   * Read when a request arrives, so a change affects later requests only; an answer already
   * trickling goes on until it is cut. 'pass' is kept out of Mode so that it never enters the
   * rotation.
   */
  mode: Mode | 'pass' = 'pass';
  private server?: Server;
  /**
   * Open client connections, kept because a server's close waits for them and a hanging one would
   * never end by itself.
   */
  private readonly sockets = new Set<Socket>();
  /**
   * Steps still due, kept so that cut can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Empty until start has finished, as the system picks the port.
   */
  origin = '';

  async start(upstream: string): Promise<void> {
    const target = new URL(upstream);
    this.server = createServer((req, res) => this.serve(req, res, target));
    this.server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
    // Port 0 asks for a free port; its number can be read only once the server is listening.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /**
   * Like setTimeout, but known to cut. The timer leaves the set before run is called, since run
   * often schedules the next step through here.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private serve(req: IncomingMessage, res: ServerResponse, target: URL): void {
    // Plain ASCII, so its length of 60 is also its byte count and can serve as the content-length.
    const body = JSON.stringify({ code: 200, msg: 'ok', data: { total: 1, list: [{ id: 1 }] } });
    switch (this.mode) {
      case 'pass': {
        // Both directions are streamed: the answer's status and headers go back first, then its
        // body as it arrives.
        const out = request(
          {
            host: target.hostname,
            port: target.port,
            path: req.url,
            method: req.method,
            headers: req.headers,
          },
          (answer) => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          },
        );
        req.pipe(out);
        return;
      }
      case 'hang':
        // No answer and no close: the connection stays open until the client gives up or cut
        // destroys it.
        return;
      case 'trickle-stall': {
        // A few bytes in time, then nothing more.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length });
        let at = 0;
        // One byte at once and one about every 167 ms: the twelfth goes out after some 1.8 s, and
        // the other 48 promised by the content-length never follow.
        const step = () => {
          if (at >= 12 || res.destroyed) return;
          res.write(body[at++]);
          this.later(TIMEOUTS.receive / 3, step);
        };
        return step();
      }
      case 'trickle-slow': {
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length });
        // Gaps of 750 ms outlast the 500 ms receive timeout. Sent to its end, the body would take
        // 59 gaps, about 44 s.
        const step = (at: number) => {
          if (at >= body.length || res.destroyed) return;
          res.write(body[at]);
          this.later(TIMEOUTS.receive * 1.5, () => step(at + 1));
        };
        return step(0);
      }
      case 'drip': {
        // Always just in time for the receive timeout, and never done.
        res.writeHead(200, { 'content-type': 'application/json' });
        // Opens a JSON string that is never closed; each later x only lengthens it. With no
        // content-length, the client cannot tell how much is still to come.
        res.write('{"code":200,"msg":"');
        const step = () => {
          if (res.destroyed) return;
          res.write('x');
          // A tenth of the receive timeout, so a limit on silence alone would not end this answer.
          this.later(50, step);
        };
        return step();
      }
      case 'reset':
        // The request has been read, but the connection ends before any status line.
        return void req.socket.destroy();
      case 'reset-mid-body':
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length });
        res.write(body.slice(0, 10));
        // The pause lets the headers and the first 10 of 60 bytes leave before the connection
        // drops; destroying it at once could discard them.
        return this.later(50, () => req.socket.destroy());
      case '502-html':
        res.writeHead(502, { 'content-type': 'text/html' });
        return void res.end('<html><body><h1>502 Bad Gateway</h1></body></html>');
      case '503-json':
        res.writeHead(503, { 'content-type': 'application/json' });
        return void res.end(JSON.stringify({ code: 503, msg: '服务暂不可用，请稍后再试' }));
    }
  }

  /** Ends whatever still hangs, so nothing outlives its round. */
  cut(): void {
    // Timers go first, so no further step is due once the sockets are destroyed.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const s of this.sockets) s.destroy();
  }

  async close(): Promise<void> {
    // The server's close calls back only when its connections have ended, so they are cut before
    // waiting for it. Needs start to have run.
    this.cut();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }
}

/** What the form page's client reads of an answer: its status and its body as JSON. */
function nodeFetch(
  url: string,
  init: RequestInit = {},
): Promise<{ status: number; json(): Promise<unknown> }> {
  return new Promise((resolve, reject) => {
    const headers = init.headers as Record<string, string>;
    // A fresh connection each time, as a round's cut ends every open one.
    const out = request(url, { method: init.method, headers, agent: false }, (res) => {
      // Collecting starts with the headers, before json is called, so no chunk is missed. An
      // answer broken off midway rejects here and surfaces through json.
      const body = new Promise<string>((done, fail) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done(Buffer.concat(chunks).toString()));
        res.on('error', fail);
        res.on('aborted', () => fail(new TypeError('aborted')));
      });
      // Resolves on the headers, whatever the status, as fetch does. Text that is no JSON, such as
      // the 502 page, makes json reject.
      resolve({ status: res.statusCode ?? 0, json: async () => JSON.parse(await body) as unknown });
    });
    // Fetch reports a network failure as a TypeError, so the page's client meets the same kind of
    // error here.
    out.on('error', () => reject(new TypeError('Failed to fetch')));
    out.end(typeof init.body === 'string' ? init.body : undefined);
  });
}

const proxy = new ChaosProxy();
let shell: TestShell;

beforeAll(async () => {
  // The office comes first, because the proxy needs its origin as the upstream.
  await office.start();
  await proxy.start(office.origin);
});
afterAll(async () => {
  await proxy.close();
  await office.close();
});
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

type Screen = () => BaseListController<unknown, never>;
/**
 * Factories rather than instances, as each round loads a new controller.
 */
const screens: [string, Screen][] = [
  ['messages', () => new MessageIndexController() as never],
  ...APPROVE_TABS.map((tab): [string, Screen] => [
    `approvals/${tab.code}`,
    () => new ApproveItemController(tab) as never,
  ]),
];

/** The app's client talks to the office server through the proxy, with short timeouts. */
async function throughProxy() {
  const state = await office.reset({ timeouts: TIMEOUTS });
  office.fallback = reply(200, { code: 200, msg: 'ok', data: { total: 0, list: [] } });
  // Done after the reset, on the client it returned, so that its requests go to the proxy and not
  // straight to the office.
  Object.assign(state.http, { baseUrl: `${proxy.origin}/oa/` });
  shell = TestShell.attach();
  ControllerStore.put(ApproveIndexController, new ApproveIndexController()).markReady();
  return state;
}

test(
  `list screens leave loading within ${DEADLINE_MS} ms with a Chinese message, whatever the network does (${ROUNDS} rounds)`,
  async () => {
    const { ui } = await throughProxy();
    const slowest = new Map<string, number>();
    const stuck: string[] = [];
    const unfit: string[] = [];
    try {
      for (let round = 0; round < ROUNDS; round++) {
        const mode = MODES[round % MODES.length];
        // The mode changes each round, the screen every eight: rounds 0 to 7 try all modes on the
        // first screen, and round 8 starts over on the next.
        const [name, make] = screens[Math.floor(round / MODES.length) % screens.length];
        // Cleared so that a message from an earlier round cannot count for this one.
        ui.loading.error.mockClear();
        ui.toasts.show.mockClear();
        // Set before the controller exists, so even its first request meets the fault.
        proxy.mode = mode;
        const started = Date.now();
        // The fresh tag gives each round a registration of its own, although all share the
        // ApproveItemController key.
        const controller = ControllerStore.put(
          ApproveItemController,
          make() as never,
          ControllerStore.freshTag(),
        );
        controller.markReady();
        try {
          // A timeout is recorded rather than thrown, so the remaining rounds still run and the
          // report names each stuck pair.
          await until(() => controller.viewState !== ViewState.loading, { timeout: DEADLINE_MS });
        } catch {
          stuck.push(`${name} under ${mode}`);
        }
        const took = Date.now() - started;
        slowest.set(mode, Math.max(slowest.get(mode) ?? 0, took));
        // Either an error notice or a toast will do. A call without text counts as 'Error', which
        // fails the Chinese check.
        const shown = [...ui.loading.error.mock.calls, ...ui.toasts.show.mock.calls].map(
          ([t]) => t ?? 'Error',
        );
        if (!shown.some((t) => CHINESE.test(String(t))))
          unfit.push(`${name} under ${mode}: ${JSON.stringify(shown)}`);
        // Ends this round's connections while its mode still holds; anything sent later is passed
        // on to the office.
        proxy.cut();
        proxy.mode = 'pass';
      }
    } finally {
      shell.detach();
    }
    // Written before the assertion, so the numbers are kept for a failing run too.
    figure(
      `network chaos, list screens: ${ROUNDS} loads under ${MODES.join(', ')}; ${stuck.length} stuck past ` +
        `${DEADLINE_MS} ms, ${unfit.length} without a Chinese message; slowest ` +
        [...slowest].map(([m, ms]) => `${m} ${ms} ms`).join(', '),
    );
    expect({ stuck, unfit }).toEqual({ stuck: [], unfit: [] });
  },
  ROUNDS * (DEADLINE_MS + 500),
);

test(
  `approve and reject are sent once each, whatever the network does (${ROUNDS} actions)`,
  async () => {
    await throughProxy();
    const posted = new Map<string, number>();
    office.fallback = (req, res) => {
      const path = (req.url ?? '').split('?')[0];
      posted.set(path, (posted.get(path) ?? 0) + 1);
      reply(200, { code: 200, msg: '审批成功', data: {} })(req, res, '');
    };
    // The form page's own client over a small fetch of node's (the preset stubs the global one).
    const pageFetch = globalThis.fetch;
    // The page's client asks by path alone, so the proxy's origin is put in front.
    globalThis.fetch = ((input: string, init?: RequestInit) =>
      nodeFetch(`${proxy.origin}${input}`, init)) as never;
    setToken('tok-page');
    const outcomes = new Map<string, string[]>();
    const twice: string[] = [];
    try {
      for (let round = 0; round < ROUNDS; round++) {
        const mode = MODES[round % MODES.length];
        const action = round % 2 ? 'reject' : 'approve';
        proxy.mode = mode;
        // Marks where this round's requests begin in the office's log.
        const before = [...office.server.received].length;
        // The round number in the query identifies the action in that log. Both outcomes become
        // text, so this promise never rejects and can be awaited after the race.
        const done = api('POST', `api/wfe/flow/${action}?round=${round}`, {
          ins_code: `QJ${round}`,
          comment: 'x',
        }).then(
          () => 'done',
          (e: Error) => e.message,
        );
        // The page has no timeout of its own: a request still hanging is cut when its round ends.
        let timer: ReturnType<typeof setTimeout> | undefined;
        // Whichever comes first: the action's outcome, or the word 'hanging' after 800 ms, which
        // setTimeout hands to the resolver.
        const settled = await Promise.race([
          done,
          new Promise((r) => (timer = setTimeout(r, PAGE_WAIT_MS, 'hanging'))),
        ]);
        // A wait left running would outlive the test file and hold its worker open.
        clearTimeout(timer);
        // Must come before the await below: a hanging request settles only because its connection
        // is destroyed here.
        proxy.cut();
        proxy.mode = 'pass';
        const outcome = settled === 'hanging' ? `hanging, then ${await done}` : String(settled);
        // Distinct outcomes per mode, so repeated rounds do not lengthen the summary.
        outcomes.set(mode, [...new Set([...(outcomes.get(mode) ?? []), outcome])]);
        const sent = office.server.received
          .slice(before)
          .filter((r) => r.url.includes(`round=${round}`)).length;
        if (sent > 1) twice.push(`${action} under ${mode}: ${sent}`);
      }
    } finally {
      // Restored even after a failure, as the replacement is global and would leak into whatever
      // runs next.
      globalThis.fetch = pageFetch;
      shell.detach();
    }
    figure(
      `network chaos, approve/reject: ${ROUNDS} actions, ${twice.length} sent twice; ` +
        [...outcomes].map(([m, o]) => `${m} → ${o.join(' | ')}`).join('; '),
    );
    expect(twice).toEqual([]);
  },
  ROUNDS * (DEADLINE_MS + 500),
);
