// The preset's React Native environment, with one guard. JavaScript cannot stop a test that runs out of
// time: it runs on behind the next tests of its file, holding React's `act` scope open and moving the
// file's fake clock, so that each of them fails with an error of its own ("Can't access .root on
// unmounted test renderer") that says nothing of the cause. After a time-out the rest of the file is
// therefore not run, and each of its tests fails naming the one that ran out of time.
const { testEnvironment } = require('jest-expo/android/jest-preset');
const ReactNativeEnvironment = require(testEnvironment);

const TIMEOUT = 'Exceeded timeout of';

module.exports = class LumoraEnvironment extends ReactNativeEnvironment {
  /** The test or hook that ran out of time, once one has. */
  overrun = null;

  async handleTestEvent(event, state) {
    await super.handleTestEvent?.(event, state);
    if (event.name === 'test_fn_failure' || event.name === 'hook_failure') {
      if (!this.overrun && String(event.error).startsWith(TIMEOUT)) {
        this.overrun = event.test ? `"${event.test.name}"` : `a ${event.hook.type} hook`;
      }
    } else if (event.name === 'test_start' && this.overrun) {
      // A test that starts with an error runs neither its hooks before it nor its body.
      const error = new Error(`Not run: ${this.overrun} ran out of time and may still be running, which would disturb this test.`);
      error.stack = error.message;
      event.test.errors.push([error, event.test.asyncError]);
    }
  }
};
