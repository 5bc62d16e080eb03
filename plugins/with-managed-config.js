// Declares the settings a device management system may give the app (Android's application
// restrictions): the XML that lists them, the manifest entry that points to it, and their titles.
// The app reads the values at start-up (modules/device-admin); src/common/config/managed_keys.ts
// lists the same keys, and the prebuild check compares the two.
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withStringsXml,
} = require('expo/config-plugins');

/**
 * Each row feeds the XML entry, two string resources and the exported list, so a new setting is
 * added here once. A row without `default` gets no android:defaultValue attribute.
 */
const RESTRICTIONS = [
  { key: 'api_base', type: 'string', title: '办公服务器地址', description: 'JSON 接口的地址，以 /oa/ 结尾' },
  { key: 'h5_base', type: 'string', title: '网页地址', description: '办公网页的地址，以 /h5 结尾' },
  {
    key: 'registration_shown',
    type: 'bool',
    title: '显示账号注册',
    description: '登录页是否提供账号注册',
    default: 'true',
  },
  {
    key: 'app_lock_required',
    type: 'bool',
    title: '要求应用锁',
    description: '是否要求开启应用锁',
    default: 'false',
  },
];

const META_NAME = 'android.content.APP_RESTRICTIONS';
const RESOURCE = '@xml/app_restrictions';
/**
 * Both the XML and the string resources take their names from these helpers, so the references
 * resolve: api_base gives managed_api_base_title and managed_api_base_description.
 */
const titleName = (key) => `managed_${key}_title`;
const descriptionName = (key) => `managed_${key}_description`;

function restrictionsXml() {
  // Values go into the attributes unescaped, so keys, types and defaults must hold no XML special
  // characters; titles stay out of the XML and are referenced by name.
  const entries = RESTRICTIONS.map(({ key, type, default: value }) =>
    [
      '  <restriction',
      `      android:key="${key}"`,
      `      android:restrictionType="${type}"`,
      `      android:title="@string/${titleName(key)}"`,
      `      android:description="@string/${descriptionName(key)}"`,
      ...(value === undefined ? [] : [`      android:defaultValue="${value}"`]),
      '      />',
    ].join('\n'),
  );
  // The declaration follows the backtick directly because XML allows nothing before it.
  return `<?xml version="1.0" encoding="utf-8"?>
<restrictions xmlns:android="http://schemas.android.com/apk/res/android">
${entries.join('\n')}
</restrictions>
`;
}

const withRestrictionsXml = (config) =>
  withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      // The file name without its extension must match RESOURCE, or the manifest entry points at
      // nothing. Each prebuild overwrites the file whole.
      fs.writeFileSync(path.join(dir, 'app_restrictions.xml'), restrictionsXml());
      return cfg;
    },
  ]);

const withRestrictionsMeta = (config) =>
  withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    // The last argument makes this an android:resource reference instead of a plain android:value
    // string.
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, META_NAME, RESOURCE, 'resource');
    return cfg;
  });

const withRestrictionStrings = (config) =>
  withStringsXml(config, (cfg) => {
    for (const { key, title, description } of RESTRICTIONS) {
      // An item of the same name is replaced, so a repeated prebuild adds no duplicates; the
      // result is assigned back for the next row to build on.
      cfg.modResults = AndroidConfig.Strings.setStringItem(
        [
          { $: { name: titleName(key), translatable: 'false' }, _: title },
          { $: { name: descriptionName(key), translatable: 'false' }, _: description },
        ],
        cfg.modResults,
      );
    }
    return cfg;
  });

// The three steps write different files and depend on one another only through the shared names.
module.exports = function withManagedConfig(config) {
  return withRestrictionStrings(withRestrictionsMeta(withRestrictionsXml(config)));
};
module.exports.RESTRICTIONS = RESTRICTIONS;
