import { formatDateTime } from '../util/time';

/** Who asked for a web sign-in code, as the phone's confirmation screen shows it. */
export interface ScanRequester {
  browser: string;
  system: string;
  /** The address this server saw the request come from. */
  ip: string;
  /** When the code was made, local "yyyy-MM-dd HH:mm:ss". */
  created_at: string;
}

interface Entry {
  requester: ScanRequester;
  expiresAt: number;
}

/** More codes than this are not kept at once: the oldest go first. */
const MAX_ENTRIES = 10_000;
/** The header is the caller's own text: only this much of it is read. */
const MAX_AGENT = 512;

const BROWSERS: [RegExp, string][] = [
  [/\bMicroMessenger\/([\d.]+)/, '微信'],
  [/\bEdg(?:e|A|iOS)?\/([\d.]+)/, 'Edge'],
  [/\bOPR\/([\d.]+)/, 'Opera'],
  [/\bFirefox\/([\d.]+)/, 'Firefox'],
  [/\bFxiOS\/([\d.]+)/, 'Firefox'],
  [/\bCriOS\/([\d.]+)/, 'Chrome'],
  [/\b(?:Headless)?Chrom(?:e|ium)\/([\d.]+)/, 'Chrome'],
  [/\bVersion\/([\d.]+).*\bSafari\//, 'Safari'],
];

const WINDOWS: Record<string, string> = { '10.0': '10/11', '6.3': '8.1', '6.2': '8', '6.1': '7' };

function browserOf(agent: string): string {
  for (const [pattern, name] of BROWSERS) {
    const m = pattern.exec(agent);
    if (m) return `${name} ${m[1].split('.')[0]}`;
  }
  return '';
}

function systemOf(agent: string): string {
  let m = /Windows NT ([\d.]+)/.exec(agent);
  if (m) return `Windows ${WINDOWS[m[1]] ?? m[1]}`;
  m = /(?:iPhone|CPU) OS (\d+)[_\d]*/.exec(agent);
  if (m) return `iOS ${m[1]}`;
  m = /Android (\d+(?:\.\d+)?)/.exec(agent);
  if (m) return `Android ${m[1]}`;
  m = /Mac OS X (\d+)[_.](\d+)/.exec(agent);
  if (m) return `macOS ${m[1]}.${m[2]}`;
  if (/\bCrOS\b/.test(agent)) return 'ChromeOS';
  if (/\bLinux\b/.test(agent)) return 'Linux';
  return '';
}

/** Browser and system named in a User-Agent header; "" for what it does not tell. */
export function describeAgent(header: string | undefined): { browser: string; system: string } {
  const agent = (header ?? '').slice(0, MAX_AGENT);
  return { browser: browserOf(agent), system: systemOf(agent) };
}

/**
 * Who asked for each web sign-in code, kept for the code's lifetime so the phone can show it. Held
 * in memory: a restart forgets it, and the confirmation screen then says it is not known.
 */
export class ScanRequesterStore {
  private readonly entries = new Map<string, Entry>();

  record(key: string, userAgent: string | undefined, ip: string, now: number, expiresAt: number): void {
    for (const [k, e] of this.entries) if (e.expiresAt < now) this.entries.delete(k);
    while (this.entries.size >= MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, {
      requester: { ...describeAgent(userAgent), ip, created_at: formatDateTime(now) },
      expiresAt,
    });
  }

  find(key: string): ScanRequester | null {
    return this.entries.get(key)?.requester ?? null;
  }
}
