// Wires JPush's native side at prebuild: the SDK's manifest reads its application key and channel
// from manifest placeholders. The values are the build's push settings (LUMORA_PUSH_KEY,
// LUMORA_PUSH_CHANNEL through app.config.ts), never literals here.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// with-jpush: JPush manifest placeholders';

const groovyString = (value) => `'${String(value).replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

function placeholderLines({ appKey, channel }) {
  return [
    MARK,
    `manifestPlaceholders += [JPUSH_APPKEY: ${groovyString(appKey)}, JPUSH_CHANNEL: ${groovyString(channel)}]`,
  ];
}

/** Adds (or, on a second prebuild, replaces) the placeholders at the top of `defaultConfig`. */
function applyPlaceholders(contents, settings) {
  const indent = '        ';
  const block = placeholderLines(settings)
    .map((line) => indent + line)
    .join('\n');
  const existing = new RegExp(`^[ \\t]*${MARK.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}\\n[^\\n]*$`, 'm');
  if (existing.test(contents)) return contents.replace(existing, block);
  const defaultConfig = /defaultConfig\s*\{[^\n]*\n/;
  if (!defaultConfig.test(contents)) {
    throw new Error(
      'with-jpush: android/app/build.gradle has no defaultConfig block to add the JPush placeholders to',
    );
  }
  return contents.replace(defaultConfig, (opening) => `${opening}${block}\n`);
}

const withJPush = (config) =>
  withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error(`with-jpush: expected a Groovy app build file, found ${cfg.modResults.language}`);
    }
    const extra = cfg.extra ?? {};
    cfg.modResults.contents = applyPlaceholders(cfg.modResults.contents, {
      appKey: extra.pushKey ?? '',
      channel: extra.pushChannel ?? '',
    });
    return cfg;
  });

module.exports = withJPush;
module.exports.applyPlaceholders = applyPlaceholders;
