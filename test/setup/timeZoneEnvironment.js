// A Node test environment in the time zone a test file names:
//   /** @jest-environment ./test/setup/timeZoneEnvironment.js
//    *  @jest-environment-options {"timeZone": "Pacific/Auckland"} */
// A test cannot change its own zone (its process.env is a copy), but the worker's
// real environment can; it is put back when the file is done, for the next file.
const { TestEnvironment } = require('jest-environment-node');

class TimeZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    await super.setup();
    this.previous = process.env.TZ;
    process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.previous === undefined) delete process.env.TZ;
    else process.env.TZ = this.previous;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
