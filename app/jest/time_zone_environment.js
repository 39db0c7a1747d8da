// Test environment that lets a test file switch the worker's time zone. The sandbox's
// process.env is a copy, so TZ must be set on the real one; teardown puts it back.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  async setup() {
    await super.setup();
    const originalZone = process.env.TZ;
    this.restoreZone = () => {
      if (originalZone === undefined) delete process.env.TZ;
      else process.env.TZ = originalZone;
    };
    this.global.setDeviceTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    this.restoreZone?.();
    await super.teardown();
  }
};
