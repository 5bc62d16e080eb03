import { UserServices } from '@/common/services/user_services';
import { WPHttp, type HttpTimeouts } from '@/common/services/wp_http';
import { ControllerStore, type Controller } from '@/core/controller';
import { ServiceRegistry } from '@/core/registry';
import { createMemoryFiles, type MemoryFilesAdapter } from '@/platform/files/memory';

import { reply, startLocalServer, type LocalServer, type Route } from './local_server';
import { recordUi, type RecordedUi } from './recorders';
import { openStorage, storedLogin } from './session';

export const TOKEN = 'tok-office-1';

export interface OfficeSession {
  /** The stored sign-in token; null starts signed out. Default `TOKEN`. */
  token?: string | null;
  /** The stored profile, as the server sends it. */
  profile?: Record<string, unknown>;
  /** Other stored preferences, by key. */
  stored?: Record<string, string>;
  timeouts?: Partial<HttpTimeouts>;
}

export interface OfficeState {
  ui: RecordedUi;
  http: WPHttp;
  user: UserServices;
  files: MemoryFilesAdapter;
  prefs: Awaited<ReturnType<typeof openStorage>>['prefs'];
  secure: Awaited<ReturnType<typeof openStorage>>['secure'];
}

/**
 * A local office server answering from a route map, and the app's real HTTP client and session
 * against it. Routes are keyed "METHOD /path" or "/path" (any method), without the query; anything
 * else goes to `fallback`. `reset` starts each test from a clean registry with recording UI stand-ins.
 */
export function officeTestBed() {
  const routes = new Map<string, Route>();
  const notFound = reply(404, { code: 404, msg: 'none' });
  let server: LocalServer | undefined;
  let state: OfficeState | undefined;
  const started = () => {
    if (!server) throw new Error('the office test bed is not started');
    return server;
  };
  const bed = {
    routes,
    /** Answers what no route matches; a 404 after each reset. */
    fallback: notFound,
    get server() {
      return started();
    },
    get origin() {
      return started().origin;
    },
    /** What the last `reset` registered. */
    get state(): OfficeState {
      if (!state) throw new Error('the office test bed is not reset');
      return state;
    },
    get ui(): RecordedUi {
      return bed.state.ui;
    },
    /** Paths and queries of the requests received, in order. */
    urls: () => started().received.map((r) => r.url),
    ok: (data: unknown, msg = 'ok'): Route => reply(200, { code: 200, msg, data }),
    refused: (msg = '服务异常', code = 500): Route => reply(200, { code, msg }),
    start: async () => {
      server = await startLocalServer((req, res, body) => {
        const path = decodeURI((req.url ?? '').split('?')[0]);
        (routes.get(`${req.method} ${path}`) ?? routes.get(path) ?? bed.fallback)(req, res, body);
      });
    },
    close: async () => {
      await server?.close();
      server = undefined;
    },
    reset: async ({ token = TOKEN, profile, stored = {}, timeouts }: OfficeSession = {}) => {
      routes.clear();
      bed.fallback = notFound;
      started().received.length = 0;
      ServiceRegistry.resetForTests();
      ControllerStore.resetForTests();
      const ui = recordUi();
      const { prefs, secure } = await openStorage({
        ...stored,
        login: token === null ? undefined : storedLogin(token),
        profile: profile ? JSON.stringify(profile) : stored.profile,
      });
      const files = createMemoryFiles();
      const http = ServiceRegistry.registerSingleton(
        WPHttp,
        new WPHttp(files, {
          baseUrl: `${bed.origin}/oa/`,
          tokenOrigins: [],
          session: () => ServiceRegistry.find(UserServices),
          timeouts,
        }),
      );
      const user = ServiceRegistry.registerSingleton(UserServices, new UserServices());
      state = { ui, http, user, files, prefs, secure };
      return state;
    },
    /** Starts the server for the file and resets before each test. */
    install: (session?: OfficeSession) => {
      beforeAll(bed.start);
      afterAll(bed.close);
      beforeEach(() => bed.reset(session));
    },
  };
  return bed;
}

export type OfficeTestBed = ReturnType<typeof officeTestBed>;

/** Resolves once `controller` has signalled `id` `times` more times. */
export function signals(controller: Controller, times = 1, id = 'main'): Promise<void> {
  return new Promise((resolve) => {
    let left = times;
    const off = controller.subscribe(id, () => {
      left -= 1;
      if (left === 0) {
        off();
        resolve();
      }
    });
  });
}
