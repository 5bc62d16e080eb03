/**
 * Runs `expo prebuild --platform android` on a copy of the project in a temporary folder (never the
 * repository's android/) and checks what the native project must hold: the permissions, the JPush
 * manifest placeholders, the keyboard mode, the interface style, the packed asset pages and the
 * declaration of the managed settings (application restrictions).
 *
 *   npx tsx scripts/check_android.ts
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { MANAGED_SETTINGS } from '../src/common/config/managed_keys';

interface RequiredPermission {
  name: string;
  /** Only requested up to this SDK level (storage below Android 13, where media permissions take over). */
  maxSdk?: number;
  /** Asked on every SDK even where a library's manifest caps it: the app's element removes the cap. */
  uncapped?: boolean;
}

export const REQUIRED_PERMISSIONS: readonly RequiredPermission[] = [
  { name: 'android.permission.INTERNET' },
  { name: 'android.permission.CAMERA' },
  { name: 'android.permission.RECORD_AUDIO' },
  { name: 'android.permission.POST_NOTIFICATIONS' },
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdk: 32 },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdk: 32 },
  // expo-screen-capture caps it at SDK 33 in its own manifest.
  { name: 'android.permission.READ_MEDIA_IMAGES', uncapped: true },
  { name: 'android.permission.READ_MEDIA_VIDEO' },
  { name: 'android.permission.ACCESS_COARSE_LOCATION' },
  { name: 'android.permission.ACCESS_FINE_LOCATION' },
  // The app lock's fingerprint or face.
  { name: 'android.permission.USE_BIOMETRIC' },
];

/** Reads the managed settings and clears the web view's data (modules/device-admin). */
export const DEVICE_ADMIN_MODULE = 'com.lumora.deviceadmin.DeviceAdminModule';

/** The generated files the checks read, as text; an absent file is undefined. */
export interface AndroidProject {
  manifest?: string;
  appBuildGradle?: string;
  strings?: string;
  styles?: string;
  /** res/drawable/text_cursor.xml */
  cursorDrawable?: string;
  /** res/xml/app_restrictions.xml */
  restrictions?: string;
  /** Class names of the Expo modules autolinking links into the build. */
  linkedModules?: string[];
  /** Relative path → contents of every file under the APK's assets/htmls. */
  packedPages: Map<string, Buffer>;
}

const attribute = (element: string, name: string): string | undefined =>
  new RegExp(`\\b${name.replace(':', '\\:')}="([^"]*)"`).exec(element)?.[1];

/** Problems found in a generated project; empty when it is fit to build. */
export function checkAndroidProject(project: AndroidProject, sourcePages: Map<string, Buffer>): string[] {
  const problems: string[] = [];
  const { manifest, appBuildGradle, strings, styles, cursorDrawable, restrictions } = project;
  if (manifest === undefined) {
    problems.push('AndroidManifest.xml is missing');
  } else {
    const permissions = new Map<string, string>();
    for (const element of manifest.match(/<uses-permission\b[^>]*>/g) ?? []) {
      const name = attribute(element, 'android:name');
      if (name) permissions.set(name, element);
    }
    for (const { name, maxSdk, uncapped } of REQUIRED_PERMISSIONS) {
      const element = permissions.get(name);
      if (!element) {
        problems.push(`permission ${name} is not requested`);
        continue;
      }
      const max = attribute(element, 'android:maxSdkVersion');
      if (maxSdk !== undefined && max !== String(maxSdk)) {
        problems.push(`permission ${name} should stop at SDK ${maxSdk}, found ${max ?? 'no limit'}`);
      }
      const removed = (attribute(element, 'tools:remove') ?? '').split(',');
      if (uncapped && (max !== undefined || !removed.includes('android:maxSdkVersion'))) {
        problems.push(
          `permission ${name} must remove a library's SDK cap (tools:remove="android:maxSdkVersion")`,
        );
      }
    }
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0];
    const keyboard = activity && attribute(activity, 'android:windowSoftInputMode');
    if (keyboard !== 'adjustPan') {
      problems.push(`the main activity should pan for the keyboard (adjustPan), found ${keyboard ?? 'none'}`);
    }
  }

  const placeholders = /manifestPlaceholders\s*\+=\s*\[([^\]]*)\]/.exec(appBuildGradle ?? '')?.[1] ?? '';
  for (const key of ['JPUSH_APPKEY', 'JPUSH_CHANNEL']) {
    if (!new RegExp(`\\b${key}\\s*:`).test(placeholders)) {
      problems.push(`app/build.gradle has no ${key} manifest placeholder for JPush`);
    }
  }

  if (!/name="expo_system_ui_user_interface_style"/.test(strings ?? '')) {
    problems.push('the interface style is not applied (expo-system-ui missing from the native project)');
  }

  const appTheme = /<style name="AppTheme"[\s\S]*?<\/style>/.exec(styles ?? '')?.[0] ?? '';
  if (
    !appTheme.includes('<item name="android:textCursorDrawable">@drawable/text_cursor</item>') ||
    !/android:width="2dp"/.test(cursorDrawable ?? '')
  ) {
    problems.push('text fields do not draw the 2-wide cursor (the text_cursor drawable of AppTheme)');
  }

  problems.push(...checkRestrictions(manifest ?? '', restrictions, strings ?? ''));
  if (!(project.linkedModules ?? []).includes(DEVICE_ADMIN_MODULE)) {
    problems.push(`the app's own native module ${DEVICE_ADMIN_MODULE} is not linked (modules/device-admin)`);
  }

  for (const [page, contents] of sourcePages) {
    const packed = project.packedPages.get(page);
    if (!packed) problems.push(`asset page ${page} is not packed into the APK's assets`);
    else if (!packed.equals(contents)) problems.push(`asset page ${page} differs from assets/htmls/${page}`);
  }
  return problems;
}

/** The managed settings: declared in res/xml/app_restrictions.xml, named from the manifest, titled. */
function checkRestrictions(manifest: string, restrictions: string | undefined, strings: string): string[] {
  const problems: string[] = [];
  const application = /<application\b[\s\S]*?<\/application>/.exec(manifest)?.[0] ?? '';
  const meta = (application.match(/<meta-data\b[^>]*>/g) ?? []).find(
    (element) => attribute(element, 'android:name') === 'android.content.APP_RESTRICTIONS',
  );
  if (!meta || attribute(meta, 'android:resource') !== '@xml/app_restrictions') {
    problems.push(
      'the application does not name its restrictions (meta-data android.content.APP_RESTRICTIONS)',
    );
  }
  if (restrictions === undefined) {
    problems.push('res/xml/app_restrictions.xml is missing');
    return problems;
  }
  const declared = new Map<string, string>();
  for (const element of restrictions.match(/<restriction\b[^>]*>/g) ?? []) {
    const key = attribute(element, 'android:key');
    if (key) declared.set(key, element);
  }
  const stringNames = new Set([...strings.matchAll(/<string name="([^"]+)"/g)].map((m) => m[1]));
  for (const { key, type } of MANAGED_SETTINGS) {
    const element = declared.get(key);
    if (!element) {
      problems.push(`managed setting ${key} is not declared`);
      continue;
    }
    const declaredType = attribute(element, 'android:restrictionType');
    if (declaredType !== type)
      problems.push(`managed setting ${key} should be a ${type}, found ${declaredType ?? 'none'}`);
    for (const name of ['android:title', 'android:description']) {
      const value = attribute(element, name) ?? '';
      const resource = /^@string\/(.+)$/.exec(value)?.[1];
      if (!resource || !stringNames.has(resource))
        problems.push(`managed setting ${key} has no ${name.slice(8)} string (found "${value}")`);
    }
  }
  for (const key of declared.keys()) {
    if (!MANAGED_SETTINGS.some((s) => s.key === key))
      problems.push(`managed setting ${key} is declared but not read`);
  }
  return problems;
}

/** Every file under `dir`, by its path relative to `dir`. */
export function readTree(dir: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  if (!existsSync(dir)) return files;
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = path.join(entry.parentPath, entry.name);
    files.set(path.relative(dir, full).split(path.sep).join('/'), readFileSync(full));
  }
  return files;
}

const readText = (file: string): string | undefined =>
  existsSync(file) ? readFileSync(file, 'utf8') : undefined;

/** What prebuild reads: the config, its plugins, the assets it copies. */
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'assets',
  'plugins',
  // The app's own native module, linked from here.
  'modules',
];

function prebuild(root: string, work: string): void {
  for (const name of PROJECT_FILES) {
    if (existsSync(path.join(root, name)))
      cpSync(path.join(root, name), path.join(work, name), { recursive: true });
  }
  if (existsSync(path.join(root, 'tsconfig.base.json'))) {
    cpSync(path.join(root, 'tsconfig.base.json'), path.join(work, 'tsconfig.base.json'));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** What autolinking links into the Android build of the project at `work`. */
function linkedModules(work: string): string[] {
  const out = execFileSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    {
      cwd: work,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const resolved = JSON.parse(out) as {
    modules?: { projects?: { modules?: { classifier?: string }[] }[] }[];
  };
  return (resolved.modules ?? []).flatMap((m) =>
    (m.projects ?? []).flatMap((p) => (p.modules ?? []).map((c) => c.classifier ?? '')),
  );
}

function main(): void {
  const root = path.resolve(__dirname, '..');
  const work = mkdtempSync(path.join(tmpdir(), 'lumora-prebuild-'));
  try {
    try {
      prebuild(root, work);
    } catch (error) {
      const failure = error as { stdout?: Buffer; stderr?: Buffer };
      process.stderr.write(String(failure.stdout ?? '') + String(failure.stderr ?? ''));
      throw new Error('expo prebuild --platform android failed');
    }
    const main = path.join(work, 'android', 'app', 'src', 'main');
    const problems = checkAndroidProject(
      {
        manifest: readText(path.join(main, 'AndroidManifest.xml')),
        appBuildGradle: readText(path.join(work, 'android', 'app', 'build.gradle')),
        strings: readText(path.join(main, 'res', 'values', 'strings.xml')),
        styles: readText(path.join(main, 'res', 'values', 'styles.xml')),
        cursorDrawable: readText(path.join(main, 'res', 'drawable', 'text_cursor.xml')),
        restrictions: readText(path.join(main, 'res', 'xml', 'app_restrictions.xml')),
        linkedModules: linkedModules(work),
        packedPages: readTree(path.join(main, 'assets', 'htmls')),
      },
      readTree(path.join(root, 'assets', 'htmls')),
    );
    if (problems.length > 0) {
      for (const p of problems) console.error(`  ✗ ${p}`);
      process.exitCode = 1;
    } else {
      console.log(
        '  android project: permissions, push placeholders, keyboard mode, interface style, cursor, asset pages, managed settings',
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) main();
