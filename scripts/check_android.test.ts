import { checkAndroidProject, type AndroidProject } from './check_android';

const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION"/>
  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
  <uses-permission android:name="android.permission.READ_MEDIA_IMAGES"/>
  <uses-permission android:name="android.permission.READ_MEDIA_VIDEO"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO"/>
  <uses-permission android:name="android.permission.USE_BIOMETRIC"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity" android:launchMode="singleTask" android:windowSoftInputMode="adjustPan" android:exported="true"/>
  </application>
</manifest>`;

const GRADLE = `android {
    defaultConfig {
        // with-jpush: JPush manifest placeholders
        manifestPlaceholders += [JPUSH_APPKEY: '', JPUSH_CHANNEL: 'theChannel']
        applicationId 'com.kestrane.lumoraoa'
    }
}`;

const STRINGS = `<resources>
  <string name="app_name">LumoraOA</string>
  <string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>
</resources>`;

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

const project = (overrides: Partial<AndroidProject> = {}): AndroidProject => ({
  manifest: MANIFEST,
  appBuildGradle: GRADLE,
  strings: STRINGS,
  styles: STYLES,
  cursorDrawable: CURSOR,
  packedPages: new Map([['bridge_lab.html', page]]),
  ...overrides,
});

test('a complete project passes', () => {
  expect(checkAndroidProject(project(), source)).toEqual([]);
});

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
])('%s is reported', (_case, overrides, problem) => {
  expect(checkAndroidProject(project(overrides), source)).toContain(problem);
});
