// Copies assets/htmls into the APK's assets so the web view can load them from file:///android_asset/htmls/.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

module.exports = function withAssetPages(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const from = path.join(cfg.modRequest.projectRoot, 'assets', 'htmls');
      const to = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets', 'htmls');
      if (fs.existsSync(from)) {
        fs.mkdirSync(to, { recursive: true });
        fs.cpSync(from, to, { recursive: true });
      }
      return cfg;
    },
  ]);
};
