// Shared fakes for client tests: the community modules ship their own.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The web view has no native half in Jest: a plain view that keeps its props,
// so tests can fire its "message", "error" and "load" events.
jest.mock('react-native-webview', () => {
  const React: typeof import('react') = require('react');
  const { View }: typeof import('react-native') = require('react-native');
  const WebView = (props: object) => React.createElement(View, props);
  return { __esModule: true, default: WebView, WebView };
});

// Node's clearImmediate trusts its argument to be one of its own immediates.
// Handed a fake timer's immediate (the status bar keeps one across renders: set
// while a test faked the timers, cleared once they are real again), it miscounts
// its queue and no immediate of the worker process runs again, so a later test
// file hangs without a trace. Only real immediates reach it.
const realClearImmediate = globalThis.clearImmediate;
const probe = setImmediate(() => undefined);
realClearImmediate(probe);
const RealImmediate = probe.constructor;
globalThis.clearImmediate = ((immediate?: unknown): void => {
  if (immediate instanceof RealImmediate) {
    realClearImmediate(immediate as NodeJS.Immediate);
  }
}) as typeof clearImmediate;
