// The preset's environment, run in the time zone its project names. Setting TZ here rather than on
// the command line keeps `npx jest` the same on every machine and shell (cmd and PowerShell take
// no `TZ=… jest`). Node resets the engine's date and Intl caches whenever TZ is assigned, so one
// worker can run files of different zones one after another.
const PresetEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class ZonedEnvironment extends PresetEnvironment {
  constructor(config, context) {
    // Before the preset copies process.env into the test's own process object.
    process.env.TZ = config.projectConfig.testEnvironmentOptions.timeZone;
    super(config, context);
  }
};
