// jest-expo swaps in Expo's native-backed fetch, whose native half is mocked: a request to a real
// server would never answer. Our request code is tested against the demo server over loopback, so
// keep Node's own networking objects here and let jest/setup.ts put them back after the preset's setup.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const NODE_NET = ['fetch', 'Headers', 'Request', 'Response', 'FormData', 'Blob', 'File', 'AbortController', 'AbortSignal'];

module.exports = class AppEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const saved = {};
    for (const name of NODE_NET) if (this.global[name]) saved[name] = this.global[name];
    this.global.__nodeNet = saved;
  }
};
