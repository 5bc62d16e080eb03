import fs from 'node:fs';
import path from 'node:path';

import { resolveInside } from '../http/static';

/** What an application folder's "manifest.json" says, once checked. */
export interface AppManifest {
  /** The folder's name: the application's code in its route and addresses. */
  code: string;
  name: string;
  /** Path of the icon inside the folder. */
  icon: string;
  /** Path of the first page inside the folder. */
  entry: string;
  /** Role codes that see it in the workbench. */
  roles: string[];
}

/** Folder names that can stand in an address and a route without escaping. */
const CODE = /^[a-z][a-z0-9_-]{0,39}$/;
/** A relative path of plain segments: no "..", no leading slash, no backslash, no query. */
const FILE = /^(?!.*(?:^|\/)\.\.?(?:\/|$))[A-Za-z0-9_][A-Za-z0-9_.\-/]{0,199}$/;
const ICON_TYPES = ['.svg', '.png', '.jpg', '.jpeg', '.webp'];
/** Members a later manifest may carry; accepted now so such a manifest is not refused. */
const RESERVED = ['capabilities', 'watermark', 'description', 'version'];

export const APP_ROUTE_PREFIX = '/oa/h5/app/';
export const appRoute = (code: string) => `${APP_ROUTE_PREFIX}${code}`;
/** Where the application's files are served, under the H5 pages. */
export const appBase = (code: string) => `/h5/apps/${code}/`;

export class ManifestError extends Error {}

/** Checks a parsed manifest; throws a ManifestError naming the first fault. */
export function checkManifest(code: string, value: unknown, dir: string, knownRoles: string[]): AppManifest {
  if (!CODE.test(code))
    throw new ManifestError(`文件夹名 "${code}" 只能由小写字母、数字、_ 和 - 组成，并以字母开头`);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ManifestError('manifest.json 必须是 JSON 对象');
  }
  const m = value as Record<string, unknown>;
  for (const key of Object.keys(m)) {
    if (!['name', 'icon', 'entry', 'roles', ...RESERVED].includes(key)) {
      throw new ManifestError(`未知字段 ${key}`);
    }
  }
  const text = (key: string, max: number) => {
    const v = m[key];
    if (typeof v !== 'string' || v.trim() === '') throw new ManifestError(`${key} 必填，且必须是文本`);
    if (v.length > max) throw new ManifestError(`${key} 不能超过 ${max} 个字符`);
    return v.trim();
  };
  const file = (key: string) => {
    const v = text(key, 200);
    const full = FILE.test(v) ? resolveInside(dir, v) : undefined;
    if (!full) throw new ManifestError(`${key} "${v}" 必须是应用文件夹内的相对路径`);
    if (!isFile(full)) throw new ManifestError(`${key} "${v}" 指向的文件不存在`);
    return v;
  };
  const name = text('name', 20);
  const entry = file('entry');
  if (!/\.html?$/i.test(entry)) throw new ManifestError(`entry "${entry}" 必须是 HTML 页面`);
  const icon = file('icon');
  if (!ICON_TYPES.includes(path.extname(icon).toLowerCase())) {
    throw new ManifestError(`icon "${icon}" 必须是 ${ICON_TYPES.join('、')} 图片`);
  }
  const roles = m.roles;
  if (!Array.isArray(roles) || roles.length === 0 || !roles.every((r) => typeof r === 'string')) {
    throw new ManifestError('roles 必须是非空的角色代码列表');
  }
  const unknown = roles.filter((r) => !knownRoles.includes(r));
  if (unknown.length > 0) throw new ManifestError(`roles 中的 ${unknown.join('、')} 不是已有的角色`);
  return { code, name, icon, entry, roles: [...new Set(roles as string[])] };
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

interface Cached {
  stamp: string;
  manifest?: AppManifest;
}

/**
 * The applications of the apps folder, read again whenever a manifest changes so that adding or
 * editing one needs no restart. A faulty manifest is reported once per version and left out.
 */
export class AppCatalog {
  private readonly cache = new Map<string, Cached>();

  constructor(
    readonly dir: string,
    private readonly knownRoles: () => string[],
    private readonly report: (line: string) => void,
  ) {}

  list(): AppManifest[] {
    let names: string[];
    try {
      names = fs
        .readdirSync(this.dir, { withFileTypes: true })
        .filter((d) => d.isDirectory() && !d.name.startsWith('.'))
        .map((d) => d.name)
        .sort();
    } catch (error) {
      const stamp = `missing:${(error as NodeJS.ErrnoException).code ?? ''}`;
      if (this.cache.get('')?.stamp !== stamp) {
        this.cache.set('', { stamp });
        this.report(`应用文件夹 ${this.dir} 无法读取：${(error as Error).message}`);
      }
      return [];
    }
    this.cache.delete('');
    const apps: AppManifest[] = [];
    for (const code of names) {
      const manifest = this.load(code);
      if (manifest) apps.push(manifest);
    }
    for (const code of this.cache.keys()) if (code && !names.includes(code)) this.cache.delete(code);
    return apps;
  }

  byCode(code: string): AppManifest | undefined {
    if (!CODE.test(code)) return undefined;
    return this.load(code);
  }

  private load(code: string): AppManifest | undefined {
    const folder = path.join(this.dir, code);
    const file = path.join(folder, 'manifest.json');
    let raw: string;
    let stamp: string;
    try {
      const stat = fs.statSync(file);
      stamp = `${stat.size}:${stat.mtimeMs}`;
      const cached = this.cache.get(code);
      // The files a manifest names may appear or go without the manifest changing, so a refused
      // manifest is checked again (and reported only when it changed).
      if (cached?.stamp === stamp && cached.manifest && this.stillThere(folder, cached.manifest)) {
        return cached.manifest;
      }
      raw = fs.readFileSync(file, 'utf8');
    } catch {
      return this.fail(code, 'none', `应用 ${code} 缺少 manifest.json，未加载`);
    }
    try {
      let value: unknown;
      try {
        value = JSON.parse(raw);
      } catch (error) {
        throw new ManifestError(`manifest.json 不是有效的 JSON（${(error as Error).message}）`);
      }
      const manifest = checkManifest(code, value, folder, this.knownRoles());
      this.cache.set(code, { stamp, manifest });
      return manifest;
    } catch (error) {
      if (!(error instanceof ManifestError)) throw error;
      return this.fail(code, stamp, `应用 ${code} 的 manifest.json 有误，未加载：${error.message}`);
    }
  }

  private stillThere(folder: string, m: AppManifest): boolean {
    return isFile(path.join(folder, m.entry)) && isFile(path.join(folder, m.icon));
  }

  private fail(code: string, stamp: string, line: string): undefined {
    if (this.cache.get(code)?.stamp !== stamp) this.report(line);
    this.cache.set(code, { stamp });
    return undefined;
  }
}
