// expo-screen-capture's own manifest asks for READ_MEDIA_IMAGES up to SDK 33 only (for a screenshot
// listener the app does not use). The manifest merger copies an attribute the app's element lacks
// from a library's, so that cap would land on the app's own request and take pictures away from
// Android 14 on. The app's request removes whatever cap a library brings.
const { withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.READ_MEDIA_IMAGES';
const REMOVED = 'android:maxSdkVersion';

module.exports = function withUncappedMediaPermission(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    manifest['uses-permission'] ??= [];
    let element = manifest['uses-permission'].find((p) => p.$['android:name'] === PERMISSION);
    if (!element) {
      element = { $: { 'android:name': PERMISSION } };
      manifest['uses-permission'].push(element);
    }
    const removed = new Set((element.$['tools:remove'] ?? '').split(',').filter(Boolean));
    removed.add(REMOVED);
    element.$['tools:remove'] = [...removed].join(',');
    return cfg;
  });
};
