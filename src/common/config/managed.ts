import type { DeviceAdminAdapter } from '@/platform/device_admin/types';

import { AppConfig } from './index';
import type { ManagedKey } from './managed_keys';

/** The organisation's settings, as the device management system (or `config.json`) gives them. */
export interface ManagedConfig {
  apiBase?: string;
  h5Base?: string;
  registrationShown?: boolean;
  appLockRequired?: boolean;
}

type Reader = (value: unknown) => ManagedConfig[keyof ManagedConfig] | undefined;

/** An absolute http(s) address without credentials, query or fragment; undefined otherwise. */
function address(value: unknown): URL | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username || url.password || url.search || url.hash) return undefined;
  return url;
}

/** Booleans as JSON writes them, or as a management console that has only strings does. */
function flag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return undefined;
}

/** Each key as it is written in the restrictions and in `config.json`, and what it sets. */
export const MANAGED_KEYS: Record<ManagedKey, [keyof ManagedConfig, Reader]> = {
  // Requests name paths relative to it ("api/..."), so its path ends in "/".
  api_base: ['apiBase', (v) => address(v)?.href.replace(/\/*$/, '/')],
  // Page addresses are written after it ("<h5Base>/#/..."), so its path does not.
  h5_base: ['h5Base', (v) => address(v)?.href.replace(/\/+$/, '')],
  registration_shown: ['registrationShown', flag],
  app_lock_required: ['appLockRequired', flag],
};

/**
 * The settings in `raw` (an object of the keys above). A value of the wrong kind, an unknown key or
 * a `raw` that is no object is left out with a log line; this never throws. An empty string is
 * how a management console leaves a key unset.
 */
export function parseManagedConfig(
  raw: unknown,
  log: (line: string) => void = (line) => console.warn(`[managed settings] ${line}`),
): ManagedConfig {
  const config: ManagedConfig = {};
  if (raw === undefined || raw === null) return config;
  if (typeof raw !== 'object' || Array.isArray(raw)) {
    log(`ignored: expected an object of settings, found ${Array.isArray(raw) ? 'a list' : typeof raw}`);
    return config;
  }
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    const known = Object.hasOwn(MANAGED_KEYS, key) ? MANAGED_KEYS[key as ManagedKey] : undefined;
    if (!known) {
      log(`unknown key "${key}" ignored`);
      continue;
    }
    if (value === '' || value === null || value === undefined) continue;
    const [name, read] = known;
    const parsed = read(value);
    if (parsed === undefined) {
      log(`"${key}" ignored: ${JSON.stringify(value)?.slice(0, 100) ?? String(value)} is not valid`);
      continue;
    }
    (config as Record<string, unknown>)[name] = parsed;
  }
  return config;
}

let applied: ManagedConfig = {};

/** Lets the organisation's settings win over the built-in ones; called once at start-up. */
export function applyManagedConfig(config: ManagedConfig): void {
  applied = config;
  if (config.apiBase) AppConfig.apiBase = config.apiBase;
  if (config.h5Base) {
    // The agreement pages are H5 pages: they follow the pages unless the build named their host.
    if (AppConfig.agreementHost === new URL(AppConfig.h5Base).origin)
      AppConfig.agreementHost = new URL(config.h5Base).origin;
    AppConfig.h5Base = config.h5Base;
  }
  if (config.registrationShown !== undefined) AppConfig.registrationShown = config.registrationShown;
}

/**
 * Whether the organisation's managed settings require the app lock ("app_lock_required"); false
 * when they do not say so.
 */
export function managedAppLockRequired(): boolean {
  return applied.appLockRequired === true;
}

/** Reads the managed settings from `admin` and applies them; without any, nothing changes. */
export async function loadManagedConfig(admin: Pick<DeviceAdminAdapter, 'managedSettings'>): Promise<void> {
  let raw: unknown;
  try {
    raw = await admin.managedSettings();
  } catch (error) {
    console.warn('[managed settings] could not be read; the built-in settings hold', error);
    return;
  }
  applyManagedConfig(parseManagedConfig(raw));
}
