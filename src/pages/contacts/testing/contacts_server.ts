/*
 * Gives the contacts tests a real local HTTP server with a session and client pointed at it. A
 * test file starts the server once, then resets before a test, which needs the started server's
 * origin. Tests put answers into the shared route map, read back the requests received, and use
 * the signal helper to wait for a controller's redraws.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { reply, startLocalServer, type LocalServer } from '@/common/services/testing/local_server';
import { openStorage, storedLogin } from '@/common/services/testing/session_fixture';
import { UserServices } from '@/common/services/user_services';
import { WPHttp } from '@/common/services/wp_http';
import { ControllerStore, type Controller } from '@/core/controller';
import { ServiceRegistry } from '@/core/registry';
import { createMemoryFiles } from '@/platform/files/memory';

export const TOKEN = 'tok-contacts-1';

type Route = (req: IncomingMessage, res: ServerResponse, body: string) => void;

/** A local office server answering by "METHOD /path"; anything else is a 404. */
export function contactsServer() {
  const routes = new Map<string, Route>();
  let server: LocalServer;
  const fixture = {
    routes,
    // A getter, because the server is assigned only in start(); a plain property would keep the
    // undefined of this moment.
    get server() {
      return server;
    },
    /** Paths and queries of the requests received, in order. */
    urls: () => server.received.map((r) => r.url),
    ok: (data: unknown): Route => reply(200, { code: 200, msg: 'ok', data }),
    refused: (): Route => reply(200, { code: 500, msg: '服务异常' }),
    start: async () => {
      server = await startLocalServer((req, res, body) => {
        // The query is cut off before the lookup, so '/oa/api/res_users?real_name=x' is found
        // under '/oa/api/res_users'.
        const path = decodeURI((req.url ?? '').split('?')[0]);
        (routes.get(`${req.method} ${path}`) ?? reply(404, { code: 404, msg: 'none' }))(req, res, body);
      });
    },
    /** A fresh session (with `profile` stored, if given) and HTTP client against this server. */
    reset: async (profile?: Record<string, unknown>) => {
      routes.clear();
      // Emptied in place, since the server goes on logging into this same array.
      server.received.length = 0;
      // Both registries are cleared before the new services go in, so nothing registered by an
      // earlier test is left over.
      ServiceRegistry.resetForTests();
      ControllerStore.resetForTests();
      await openStorage({
        login: storedLogin(TOKEN),
        profile: profile ? JSON.stringify(profile) : undefined,
      });
      ServiceRegistry.registerSingleton(
        WPHttp,
        new WPHttp(createMemoryFiles(), { baseUrl: `${server.origin}/oa/`, tokenOrigins: [] }),
      );
      ServiceRegistry.registerSingleton(UserServices, new UserServices());
    },
  };
  return fixture;
}

/** Resolves once `controller` has signalled `id` `times` more times. */
export function signals(controller: Controller, times = 1, id = 'main'): Promise<void> {
  return new Promise((resolve) => {
    let left = times;
    const off = controller.subscribe(id, () => {
      left -= 1;
      if (left === 0) {
        // Unsubscribes before resolving, so further signals cannot take the count below zero.
        off();
        resolve();
      }
    });
  });
}
