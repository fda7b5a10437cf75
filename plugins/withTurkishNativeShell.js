// The app speaks only Turkish, so its native shells say so: iOS takes Turkish as the development
// region (system texts inside the app, such as picker and share buttons, follow it) and Android 13+
// lists Turkish as the app's language.
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withXcodeProject,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const LANGUAGE = 'tr';

const withIosRegion = (config) => {
  config = withInfoPlist(config, (c) => {
    c.modResults.CFBundleDevelopmentRegion = LANGUAGE;
    c.modResults.CFBundleLocalizations = [LANGUAGE];
    return c;
  });
  return withXcodeProject(config, (c) => {
    const project = c.modResults.getFirstProject().firstProject;
    project.developmentRegion = LANGUAGE;
    project.knownRegions = [LANGUAGE, 'Base'];
    return c;
  });
};

const withAndroidLocales = (config) => {
  config = withDangerousMod(config, [
    'android',
    (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(
        path.join(dir, 'locales_config.xml'),
        '<?xml version="1.0" encoding="utf-8"?>\n' +
          '<locale-config xmlns:android="http://schemas.android.com/apk/res/android">\n' +
          `  <locale android:name="${LANGUAGE}"/>\n` +
          '</locale-config>\n',
      );
      return c;
    },
  ]);
  return withAndroidManifest(config, (c) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    application.$['android:localeConfig'] = '@xml/locales_config';
    return c;
  });
};

module.exports = (config) => withAndroidLocales(withIosRegion(config));
