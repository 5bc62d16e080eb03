// Text fields draw a cursor 2 wide; React Native's cursorColor tints this drawable, keeping its width.
const fs = require('fs');
const path = require('path');
const { withAndroidStyles, withDangerousMod } = require('expo/config-plugins');

/**
 * Only the width is given, so the height is left to the text field; the opaque black is what gets
 * tinted.
 */
const DRAWABLE = `<?xml version="1.0" encoding="utf-8"?>
<shape xmlns:android="http://schemas.android.com/apk/res/android" android:shape="rectangle">
  <size android:width="2dp" />
  <solid android:color="#FF000000" />
</shape>
`;

function withCursorDrawable(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'text_cursor.xml'), DRAWABLE);
      return cfg;
    },
  ]);
}

function withCursorStyle(config) {
  return withAndroidStyles(config, (cfg) => {
    // Without an AppTheme style the styles stay as they are, although the drawable is still
    // written.
    const theme = cfg.modResults.resources.style?.find((style) => style.$.name === 'AppTheme');
    if (theme) {
      // Any earlier cursor item is dropped before the new one is pushed, so running prebuild again
      // leaves exactly one.
      theme.item = (theme.item ?? []).filter((item) => item.$.name !== 'android:textCursorDrawable');
      theme.item.push({ $: { name: 'android:textCursorDrawable' }, _: '@drawable/text_cursor' });
    }
    return cfg;
  });
}

module.exports = function withTextCursor(config) {
  return withCursorStyle(withCursorDrawable(config));
};
