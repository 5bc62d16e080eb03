/*
 * Starts the demo server from the command line, or from other code through startServer.
 * Configuration leads to an open database, then to a context shared by two Fastify apps, one for
 * the API and client and one for the H5 pages. The origins can be completed only after both apps
 * listen, because the real ports are known only then. The returned handle owns both apps and the
 * database, and its close releases them in order.
 */
import type { FastifyInstance } from 'fastify';

import { buildApp, consoleSink } from './app';
import { ConfigError, h5PortOf, parseConfig, usage, type ServerConfig } from './config';
import { createContext, type AppContext } from './context';
import { ensureSchema, openDatabase } from './db/database';
import { growOrganisation } from './db/grow';
import { seed } from './db/seed';
import { DEMO_APPROVER_ID, DEMO_STAFF_ID, mobileOf, PEOPLE } from './db/seed_data';
import { buildH5 } from './h5/build';
import { systemClock, type Clock } from './util/time';

export interface RunningServer {
  app: FastifyInstance;
  /** The H5 pages' own origin, a second port of the same server. */
  h5App: FastifyInstance;
  ctx: AppContext;
  url: string;
  h5Url: string;
  close(): Promise<void>;
}

const listeningUrl = (app: FastifyInstance, host: string, fallbackPort: number) => {
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : fallbackPort;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
};

/** Opens (and seeds) the database, builds the H5 bundle and starts listening on both ports. */
export async function startServer(config: ServerConfig, clock: Clock = systemClock): Promise<RunningServer> {
  const db = openDatabase(config.dbFile, config.reset);
  const options = { demoPassword: config.demoPassword, scryptCost: config.scryptCost };
  // Wall time, not the injected clock, which may be a substitute that does not advance.
  const started = Date.now();
  const seeded = ensureSchema(db, (d) => {
    seed(d, options);
    // Growth comes after seed because it adds to the organisation already there.
    if (config.org === 'large') growOrganisation(d, options);
  });
  const ctx = createContext(config, db, clock);
  ctx.versions.apply(config);
  // Faulty manifests are reported now rather than at the first workbench request.
  const apps = ctx.apps.list();
  consoleSink.info(`apps folder ${config.appsDir}: ${apps.map((a) => a.code).join(', ') || 'none'}`);
  // Finished before either port opens, so no request can arrive while the bundle is still being
  // built.
  await buildH5();
  const app = buildApp(ctx, consoleSink);
  const h5App = buildApp(ctx, consoleSink, 'h5');
  await app.listen({ host: config.host, port: config.port });
  try {
    await h5App.listen({ host: config.host, port: h5PortOf(config) });
  } catch (error) {
    // The first app is already listening; left open, it would hold its port and keep the process
    // alive after the failed start.
    await app.close();
    throw error;
  }
  const url = listeningUrl(app, config.host, config.port);
  const h5Url = listeningUrl(h5App, config.host, h5PortOf(config));
  // A configured origin wins; the listening address only fills an empty one.
  ctx.publicOrigin ||= url;
  ctx.h5Origin ||= h5Url;
  ctx.pagePolicies.trust(ctx.h5Origin, '办公网页');
  if (seeded) {
    const what = config.org === 'large' ? 'grown organisation built' : 'demo data seeded';
    consoleSink.info(`${what} into ${config.dbFile} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  }
  return {
    app,
    h5App,
    ctx,
    url,
    h5Url,
    // The database closes last, so requests still finishing in either app can use it.
    close: async () => {
      await Promise.all([app.close(), h5App.close()]);
      db.close();
    },
  };
}

export function demoAccountsText(config: ServerConfig): string {
  const line = (id: number, role: string) => {
    // The id must exist in PEOPLE; otherwise reading the name below throws.
    const p = PEOPLE.find((x) => x.id === id)!;
    return `  ${role}  ${p.name}  account ${p.login} or mobile ${mobileOf(id)}  password ${config.demoPassword}`;
  };
  return [
    'demo accounts:',
    line(DEMO_STAFF_ID, 'member of staff'),
    line(DEMO_APPROVER_ID, 'approver       '),
    '  (every seeded person signs in with the same password; --reset restores the demo data)',
  ].join('\n');
}

async function main(): Promise<void> {
  let config: ServerConfig;
  try {
    if (process.argv.includes('--help')) {
      console.log(usage());
      return;
    }
    config = parseConfig(process.argv.slice(2));
  } catch (e) {
    // Bad options print the usage and exit with 2. Other errors are rethrown to the handler at the
    // bottom, which exits with 1.
    if (e instanceof ConfigError) {
      console.error(`${e.message}\n${usage()}`);
      process.exit(2);
    }
    throw e;
  }
  const server = await startServer(config);
  console.log(`LumoraOA demo server at ${server.url}`);
  console.log(
    `  client ${server.url}/   api ${server.url}/oa/   h5 ${server.h5Url}/h5/   web sign-in ${server.h5Url}/web/login`,
  );
  console.log(demoAccountsText(config));
  const stop = () => {
    // Exits even when closing fails, so a signal does not leave the process hanging.
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing this module starts nothing; only running it directly does.
if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
