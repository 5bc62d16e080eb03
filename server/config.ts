import net from 'node:net';
import path from 'node:path';

/** Everything an operator may set, by flag or environment variable. */
export interface ServerConfig {
  host: string;
  port: number;
  /** Port of the H5 pages' own origin; absent means the next port (a free one when `port` is 0). */
  h5Port?: number;
  /**
   * Port of the third-party demo application 差旅预订; absent means the office port + 2 (a free one
   * when `port` is 0).
   */
  tripPort?: number;
  /** The demo application's secret for exchanging sign-on codes; absent: a fresh random one per start. */
  tripSecret?: string;
  /** The origin the demo application is reached at (a phone on the network); absent: its listening address. */
  tripPublicOrigin?: string;
  dbFile: string;
  reset: boolean;
  /** Session lifetime in seconds. */
  tokenTtlSeconds: number;
  /** Password of every seeded account (demo only). */
  demoPassword: string;
  /** Overrides of the version records; absent keeps what the database holds. */
  appVersion?: string;
  appMandatory?: boolean;
  appUpdateContent?: string;
  appDownUrl?: string;
  webVersion?: string;
  /** Folder of the client's web export, served at "/". */
  webDist: string;
  /** Folder of customers' applications, one folder each with a manifest.json, under /h5/apps/. */
  appsDir: string;
  devPush: boolean;
  logRequests: boolean;
  /**
   * Scheme, host and port that absolute links in answers start with; absent means the listening
   * address. Never taken from the request's Host header.
   */
  publicOrigin?: string;
  /** The same for the H5 port; absent means the H5 port's listening address. */
  h5PublicOrigin?: string;
  /**
   * The reverse proxies in front (addresses or CIDR ranges) whose X-Forwarded-For is believed; the
   * caller is the right-most hop that is not one of them. Empty: the connection's own address.
   */
  trustProxy: string[];
  /** Work factor of new password hashes (scrypt N). */
  scryptCost: number;
  /** Time a caller has to send a whole request, headers and body; slower ones are cut. */
  requestTimeoutMs: number;
  /** Open connections one address may hold at once (a trusted proxy has no cap). */
  connectionsPerAddress: number;
  /** "demo": the seeded organisation; "large": the same grown to a real organisation's size. */
  org: 'demo' | 'large';
}

/**
 * The parent of the folder this module sits in, so the default paths do not depend on the working
 * directory.
 */
export const ROOT_DIR = path.resolve(__dirname, '..');

export const defaultConfig = (): ServerConfig => ({
  host: '127.0.0.1',
  port: 8080,
  dbFile: path.join(ROOT_DIR, '.data', 'office.db'),
  reset: false,
  tokenTtlSeconds: 7 * 24 * 3600,
  demoPassword: 'Demo@1234',
  // Read here as well, so that servers started from code (tests) serve the same build as the CLI.
  webDist: process.env.LUMORA_WEB_DIST
    ? path.resolve(process.env.LUMORA_WEB_DIST)
    : path.join(ROOT_DIR, 'dist'),
  appsDir: process.env.LUMORA_APPS ? path.resolve(process.env.LUMORA_APPS) : path.join(ROOT_DIR, 'apps'),
  devPush: true,
  logRequests: true,
  trustProxy: [],
  scryptCost: 16384,
  requestTimeoutMs: 30_000,
  connectionsPerAddress: 128,
  org: 'demo',
});

/** The grown organisation's throwaway file, rebuilt at every start. */
export const LARGE_DB_FILE = path.join(ROOT_DIR, '.data', 'office-large.db');

export class ConfigError extends Error {}

interface Option {
  env: string;
  /** `name` is the flag or the environment variable the value came from, for messages. */
  apply: (c: ServerConfig, v: string, name: string) => void;
  /** A flag that may stand alone, meaning true. */
  boolean?: true;
}

const FLAGS: Record<string, Option> = {
  '--host': { env: 'HOST', apply: (c, v) => (c.host = v) },
  '--port': { env: 'PORT', apply: (c, v) => (c.port = toInt(v, '--port', 0, 65535)) },
  '--h5-port': { env: 'LUMORA_H5_PORT', apply: (c, v) => (c.h5Port = toInt(v, '--h5-port', 0, 65535)) },
  '--trip-port': {
    env: 'LUMORA_TRIP_PORT',
    apply: (c, v) => (c.tripPort = toInt(v, '--trip-port', 0, 65535)),
  },
  '--trip-secret': {
    env: 'LUMORA_TRIP_SECRET',
    apply: (c, v) => (c.tripSecret = toSecret(v, '--trip-secret')),
  },
  '--db': { env: 'LUMORA_DB', apply: (c, v) => (c.dbFile = path.resolve(v)) },
  '--reset': { env: 'LUMORA_RESET', apply: (c, v, n) => (c.reset = toBool(v, n)), boolean: true },
  '--token-ttl': {
    env: 'LUMORA_TOKEN_TTL',
    apply: (c, v) => (c.tokenTtlSeconds = toInt(v, '--token-ttl', 1, 365 * 24 * 3600)),
  },
  '--demo-password': { env: 'LUMORA_DEMO_PASSWORD', apply: (c, v) => (c.demoPassword = v) },
  '--app-version': {
    env: 'LUMORA_APP_VERSION',
    apply: (c, v) => (c.appVersion = toVersion(v, '--app-version')),
  },
  '--app-mandatory': {
    env: 'LUMORA_APP_MANDATORY',
    apply: (c, v, n) => (c.appMandatory = toBool(v, n)),
    boolean: true,
  },
  '--app-update-content': { env: 'LUMORA_APP_UPDATE_CONTENT', apply: (c, v) => (c.appUpdateContent = v) },
  '--app-down-url': { env: 'LUMORA_APP_DOWN_URL', apply: (c, v) => (c.appDownUrl = v) },
  '--web-version': {
    env: 'LUMORA_WEB_VERSION',
    apply: (c, v) => (c.webVersion = toVersion(v, '--web-version')),
  },
  '--web-dist': { env: 'LUMORA_WEB_DIST', apply: (c, v) => (c.webDist = path.resolve(v)) },
  '--apps': { env: 'LUMORA_APPS', apply: (c, v) => (c.appsDir = path.resolve(v)) },
  '--no-dev-push': {
    env: 'LUMORA_NO_DEV_PUSH',
    apply: (c, v, n) => (c.devPush = !toBool(v, n)),
    boolean: true,
  },
  '--public-origin': {
    env: 'LUMORA_PUBLIC_ORIGIN',
    apply: (c, v) => (c.publicOrigin = toOrigin(v, '--public-origin')),
  },
  '--h5-public-origin': {
    env: 'LUMORA_H5_PUBLIC_ORIGIN',
    apply: (c, v) => (c.h5PublicOrigin = toOrigin(v, '--h5-public-origin')),
  },
  '--trip-public-origin': {
    env: 'LUMORA_TRIP_PUBLIC_ORIGIN',
    apply: (c, v) => (c.tripPublicOrigin = toOrigin(v, '--trip-public-origin')),
  },
  '--trust-proxy': {
    env: 'LUMORA_TRUST_PROXY',
    apply: (c, v, n) => (c.trustProxy = toProxies(v, n)),
  },
  '--org': { env: 'LUMORA_ORG', apply: (c, v) => (c.org = toOrg(v)) },
  '--quiet': { env: 'LUMORA_QUIET', apply: (c, v, n) => (c.logRequests = !toBool(v, n)), boolean: true },
};

/** Environment first, flags on top. */
export function parseConfig(argv: string[], env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const config = defaultConfig();
  for (const option of Object.values(FLAGS)) {
    const value = env[option.env];
    if (value !== undefined && value !== '') option.apply(config, value, option.env);
  }
  for (let i = 0; i < argv.length; i++) {
    const [name, inline] = argv[i].split(/=(.*)/s, 2);
    const option = FLAGS[name];
    if (!option) throw new ConfigError(`未知参数 ${name}`);
    if (option.boolean && inline === undefined) {
      option.apply(config, 'true', name);
      continue;
    }
    const value = inline ?? argv[++i];
    if (value === undefined) throw new ConfigError(`参数 ${name} 缺少取值`);
    option.apply(config, value, name);
  }
  const h5Port = h5PortOf(config);
  if (config.port !== 0 && h5Port === config.port)
    throw new ConfigError('--h5-port 不能与 --port 相同：H5 页面需要自己的源');
  if (h5Port > 65535) throw new ConfigError('--port 为 65535 时请用 --h5-port 指定 H5 页面的端口');
  const tripPort = tripPortOf(config);
  if (tripPort !== 0 && (tripPort === config.port || tripPort === h5Port))
    throw new ConfigError('--trip-port 不能与 --port 或 --h5-port 相同：演示应用需要自己的源');
  if (tripPort > 65535) throw new ConfigError('请用 --trip-port 指定演示应用「差旅预订」的端口');
  if (config.org === 'large') {
    // Never grown into the demo's own file; the grown one is throwaway and starts over every time.
    if (config.dbFile === defaultConfig().dbFile) config.dbFile = LARGE_DB_FILE;
    config.reset = true;
  }
  return config;
}

/** The H5 port: the configured one, else the next after `port` (a free one when `port` is 0). */
export function h5PortOf(config: ServerConfig): number {
  if (config.h5Port !== undefined) return config.h5Port;
  return config.port === 0 ? 0 : config.port + 1;
}

/** The demo application's port: the configured one, else the office port + 2 (a free one when that is 0). */
export function tripPortOf(config: ServerConfig): number {
  if (config.tripPort !== undefined) return config.tripPort;
  return config.port === 0 ? 0 : config.port + 2;
}

export const usage = () =>
  [
    'usage: tsx server/main.ts [flags]',
    ...Object.entries(FLAGS).map(([flag, option]) => `  ${flag.padEnd(22)} (env ${option.env})`),
  ].join('\n');

function toInt(value: string, name: string, min: number, max: number): number {
  // Digits only, which rules out signs, decimals, blanks, "1e3" and the empty string before Number
  // could accept some of them.
  if (!/^\d+$/.test(value)) throw new ConfigError(`${name} 必须是整数`);
  const n = Number(value);
  if (n < min || n > max) throw new ConfigError(`${name} 必须在 ${min} 到 ${max} 之间`);
  return n;
}

const TRUE_WORDS = ['1', 'true', 'yes', 'on'];
const FALSE_WORDS = ['0', 'false', 'no', 'off'];

/** Only the known spellings: a typo must not turn a setting on (LUMORA_RESET=fasle deletes the data). */
export function toBool(value: string, name: string): boolean {
  const word = value.trim().toLowerCase();
  if (TRUE_WORDS.includes(word)) return true;
  if (FALSE_WORDS.includes(word)) return false;
  throw new ConfigError(`${name} 只能是 true/false（或 1/0、yes/no、on/off），收到 "${value}"`);
}

/** proxy-addr's names for the usual private ranges. */
const PROXY_RANGES = ['loopback', 'linklocal', 'uniquelocal'];

/**
 * Off, or the proxy addresses to trust ("127.0.0.1", "10.0.0.0/8,10.1.0.1"). "On" is refused: trusting
 * every hop believes the left-most X-Forwarded-For entry, which the caller writes.
 */
function toProxies(value: string, name: string): string[] {
  const word = value.trim().toLowerCase();
  if (FALSE_WORDS.includes(word)) return [];
  if (TRUE_WORDS.includes(word)) {
    throw new ConfigError(`${name} 需要列出可信代理的地址，如 127.0.0.1 或 10.0.0.0/8，不能只写 ${value}`);
  }
  const entries = value
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean);
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/');
    const family = net.isIP(address);
    const known = PROXY_RANGES.includes(entry.toLowerCase());
    const maxBits = family === 6 ? 128 : 32;
    const validBits = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= maxBits);
    if (!known && (!family || !validBits || rest.length > 0)) {
      throw new ConfigError(`${name} 中的 "${entry}" 不是 IP 地址或网段`);
    }
  }
  if (entries.length === 0) throw new ConfigError(`${name} 需要列出可信代理的地址`);
  return entries;
}

function toOrigin(value: string, name: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} 必须形如 http://主机:端口`);
  }
  if (!/^https?:$/.test(url.protocol) || url.pathname.replace(/\/$/, '') !== '' || url.search || url.hash) {
    throw new ConfigError(`${name} 必须形如 http://主机:端口，不带路径`);
  }
  return url.origin;
}

/** Long enough that guessing it is hopeless even without the exchange's rate limit. */
function toSecret(value: string, name: string): string {
  if (value.length < 16 || value.length > 256) throw new ConfigError(`${name} 须为 16 到 256 个字符`);
  return value;
}

function toOrg(value: string): ServerConfig['org'] {
  if (value !== 'demo' && value !== 'large') throw new ConfigError('--org 只能是 demo 或 large');
  return value;
}

function toVersion(value: string, name: string): string {
  // Exactly three numeric parts: "1.2.3" passes, "1.2" and "v1.2.3" do not.
  if (!/^\d+\.\d+\.\d+$/.test(value)) throw new ConfigError(`${name} 必须形如 1.2.3`);
  return value;
}
