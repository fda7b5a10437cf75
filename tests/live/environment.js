// The app's test environment, with Node's own fetch kept aside: the preset installs a native
// stub in its place, and these tests talk to a real server over loopback.
const ZonedEnvironment = require('../../jest.environment');

module.exports = class LiveEnvironment extends ZonedEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = globalThis.fetch;
  }
};
