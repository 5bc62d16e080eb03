/*
 * Checks the Android project checker against an in-memory project, so neither prebuild nor the
 * file system is involved. Text constants stand for the generated files, and a factory joins them
 * into a project that should pass. The table of cases then spoils one input at a time and expects
 * the matching message among the problems returned. Parts of the fixtures are built from the same
 * settings list the checker loops over, so they follow that list as it changes. A last test
 * compares that list with what the config plugin declares, which the fixtures alone would not
 * reveal.
 */
import { MANAGED_SETTINGS } from '../src/common/config/managed_keys';

import { checkAndroidProject, DEVICE_ADMIN_MODULE, type AndroidProject } from './check_android';

/**
 * Each element keeps a line of its own because some cases delete a whole line by pattern.
 * Attribute order matters too: the storage and picture cases match the permission name directly
 * followed by its SDK attribute.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION"/>
  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
  <uses-permission android:name="android.permission.READ_MEDIA_IMAGES" tools:remove="android:maxSdkVersion"/>
  <uses-permission android:name="android.permission.READ_MEDIA_VIDEO"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO"/>
  <uses-permission android:name="android.permission.USE_BIOMETRIC"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
  <application android:name=".MainApplication">
    <meta-data android:name="android.content.APP_RESTRICTIONS" android:resource="@xml/app_restrictions"/>
    <activity android:name=".MainActivity" android:launchMode="singleTask" android:windowSoftInputMode="adjustPan" android:exported="true"/>
  </application>
</manifest>`;

/**
 * The checker looks only for the placeholder names inside the brackets, not their values. The case
 * that drops the assignment leaves the comment above it alone, since "manifest placeholders" is
 * two words there.
 */
const GRADLE = `android {
    defaultConfig {
        // with-jpush: JPush manifest placeholders
        manifestPlaceholders += [JPUSH_APPKEY: '', JPUSH_CHANNEL: 'theChannel']
        applicationId 'com.kestrane.lumoraoa'
    }
}`;

/**
 * Every managed setting gets a title and a description string here: `api_base` yields `t_api_base`
 * and `d_api_base`, the names that `restriction` refers to.
 */
const STRINGS = `<resources>
  <string name="app_name">LumoraOA</string>
  <string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>
${MANAGED_SETTINGS.map(({ key }) => `  <string name="t_${key}">t</string>\n  <string name="d_${key}">d</string>`).join('\n')}
</resources>`;

/**
 * Shared by the full fixture and the cases that edit it, since `replace` with a string needs an
 * exact match. If a setting's type changed in the list, the text searched for would no longer
 * occur and the fixture would stay intact, failing that case.
 */
const restriction = (key: string, type: string) =>
  `<restriction android:key="${key}" android:restrictionType="${type}" android:title="@string/t_${key}" android:description="@string/d_${key}"/>`;

const RESTRICTIONS = `<restrictions xmlns:android="http://schemas.android.com/apk/res/android">
${MANAGED_SETTINGS.map(({ key, type }) => restriction(key, type)).join('\n')}
</restrictions>`;

/**
 * The checker searches for the cursor item as literal text, so even a change of spacing inside it
 * would count as a missing cursor.
 */
const STYLES = `<resources>
  <style name="AppTheme" parent="Theme.EdgeToEdge">
    <item name="android:textColor">@android:color/black</item>
    <item name="android:textCursorDrawable">@drawable/text_cursor</item>
  </style>
</resources>`;

const CURSOR = `<shape xmlns:android="http://schemas.android.com/apk/res/android" android:shape="rectangle">
  <size android:width="2dp" />
</shape>`;

const page = Buffer.from('<html>lab</html>');
const source = new Map([['bridge_lab.html', page]]);

/**
 * Overrides are spread last, so an explicit `undefined` replaces the default and stands for an
 * absent file.
 */
const project = (overrides: Partial<AndroidProject> = {}): AndroidProject => ({
  manifest: MANIFEST,
  appBuildGradle: GRADLE,
  strings: STRINGS,
  styles: STYLES,
  cursorDrawable: CURSOR,
  packedPages: new Map([['bridge_lab.html', page]]),
  restrictions: RESTRICTIONS,
  linkedModules: ['expo.modules.image.ImageModule', DEVICE_ADMIN_MODULE],
  ...overrides,
});

// The baseline for the table below: a new requirement in the checker must also be met by the
// fixtures, or this fails first.
test('a complete project passes', () => {
  expect(checkAndroidProject(project(), source)).toEqual([]);
});

// Each row holds a name, the spoiled input and the exact message. In the storage case `$1` keeps
// the permission name and drops the cap, so the checker reads no maximum and reports "found no
// limit" instead of 32.
test.each<[string, Partial<AndroidProject>, string]>([
  [
    'a missing permission',
    { manifest: MANIFEST.replace(/.*POST_NOTIFICATIONS.*\n/, '') },
    'permission android.permission.POST_NOTIFICATIONS is not requested',
  ],
  [
    'storage asked on every SDK',
    { manifest: MANIFEST.replace(/(WRITE_EXTERNAL_STORAGE") android:maxSdkVersion="32"/, '$1') },
    'permission android.permission.WRITE_EXTERNAL_STORAGE should stop at SDK 32, found no limit',
  ],
  [
    "pictures left to a library's SDK cap",
    { manifest: MANIFEST.replace(/(READ_MEDIA_IMAGES") tools:remove="android:maxSdkVersion"/, '$1') },
    'permission android.permission.READ_MEDIA_IMAGES must remove a library\'s SDK cap (tools:remove="android:maxSdkVersion")',
  ],
  [
    'a window that resizes for the keyboard',
    { manifest: MANIFEST.replace('adjustPan', 'adjustResize') },
    'the main activity should pan for the keyboard (adjustPan), found adjustResize',
  ],
  [
    'no push placeholders',
    { appBuildGradle: GRADLE.replace(/.*manifestPlaceholders.*\n/, '') },
    'app/build.gradle has no JPUSH_APPKEY manifest placeholder for JPush',
  ],
  [
    'no interface style',
    { strings: '<resources/>' },
    'the interface style is not applied (expo-system-ui missing from the native project)',
  ],
  [
    'a theme without the cursor drawable',
    { styles: STYLES.replace(/.*textCursorDrawable.*\n/, '') },
    'text fields do not draw the 2-wide cursor (the text_cursor drawable of AppTheme)',
  ],
  [
    'an asset page not packed',
    { packedPages: new Map() },
    "asset page bridge_lab.html is not packed into the APK's assets",
  ],
  [
    'a stale asset page',
    { packedPages: new Map([['bridge_lab.html', Buffer.from('<html>old</html>')]]) },
    'asset page bridge_lab.html differs from assets/htmls/bridge_lab.html',
  ],
  ['no manifest at all', { manifest: undefined }, 'AndroidManifest.xml is missing'],
  [
    'restrictions the manifest does not name',
    { manifest: MANIFEST.replace(/.*APP_RESTRICTIONS.*\n/, '') },
    'the application does not name its restrictions (meta-data android.content.APP_RESTRICTIONS)',
  ],
  ['no restrictions file', { restrictions: undefined }, 'res/xml/app_restrictions.xml is missing'],
  [
    'a managed setting left undeclared',
    { restrictions: RESTRICTIONS.replace(restriction('h5_base', 'string'), '') },
    'managed setting h5_base is not declared',
  ],
  [
    'a managed setting of the wrong kind',
    {
      restrictions: RESTRICTIONS.replace(
        restriction('app_lock_required', 'bool'),
        restriction('app_lock_required', 'string'),
      ),
    },
    'managed setting app_lock_required should be a bool, found string',
  ],
  [
    'a title that names no string',
    { strings: STRINGS.replace('name="t_api_base"', 'name="other"') },
    'managed setting api_base has no title string (found "@string/t_api_base")',
  ],
  [
    'a declared key the app does not read',
    {
      restrictions: RESTRICTIONS.replace(
        '</restrictions>',
        `${restriction('server', 'string')}\n</restrictions>`,
      ),
    },
    'managed setting server is declared but not read',
  ],
  [
    'the native module not linked',
    { linkedModules: ['expo.modules.image.ImageModule'] },
    `the app's own native module ${DEVICE_ADMIN_MODULE} is not linked (modules/device-admin)`,
  ],
])('%s is reported', (_case, overrides, problem) => {
  // Looks for one message, not the whole list, because a single change can cause several: without
  // a manifest the restrictions meta-data is reported too. The array element must equal the text
  // in full, so rewording a message breaks its case.
  expect(checkAndroidProject(project(overrides), source)).toContain(problem);
});

test('the plugin declares exactly the managed settings the app reads, each of its kind', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { RESTRICTIONS } = require('../plugins/with-managed-config') as {
    /**
     * Hides the XML constant of the same name within this test; here it is the plugin's list of
     * entries.
     */
    RESTRICTIONS: { key: string; type: string }[];
  };
  // Order counts as well as content. Other fields of a plugin entry are dropped before comparing,
  // whereas the app's entries are copied whole, so a further field with a value there would fail
  // the test.
  expect(RESTRICTIONS.map(({ key, type }) => ({ key, type }))).toEqual(
    MANAGED_SETTINGS.map((s) => ({ ...s })),
  );
});
