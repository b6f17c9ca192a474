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

// A handle made by fake timers can outlive them: the status bar keeps its
// pending update's handle across tests, and Node's own clearImmediate, given
// a handle it did not make, corrupts its queue of immediates, so that the
// worker spins and every later test in it times out. Only Node's own handles
// reach it.
{
  const nodeClearImmediate = globalThis.clearImmediate;
  const probe = setImmediate(() => undefined);
  const NodeImmediate = probe.constructor;
  nodeClearImmediate(probe);
  globalThis.clearImmediate = ((handle?: unknown) => {
    if (handle instanceof NodeImmediate) {
      nodeClearImmediate(handle as NodeJS.Immediate);
    }
  }) as typeof clearImmediate;
}

// A list batches the growth of its rendered window on a 50 ms timer, which can
// fire while a test awaits a real reply outside act(): its state update then
// warns. The timer's work runs inside act(), as the list's other updates do.
{
  type ListInternals = {
    _updateCellsToRenderTimeoutID: ReturnType<typeof setTimeout> | null;
    _updateCellsToRender: () => void;
    _scheduleCellsToRenderUpdate: () => void;
    props: { updateCellsBatchingPeriod?: number | null };
  };
  const { VirtualizedList } = (require('@react-native/virtualized-lists') as { default: { VirtualizedList: { prototype: ListInternals } } }).default;
  const { act } = require('react') as typeof import('react');
  const schedule = VirtualizedList.prototype._scheduleCellsToRenderUpdate;
  VirtualizedList.prototype._scheduleCellsToRenderUpdate = function (this: ListInternals) {
    const before = this._updateCellsToRenderTimeoutID;
    schedule.call(this);
    const id = this._updateCellsToRenderTimeoutID;
    if (id != null && id !== before) {
      clearTimeout(id);
      this._updateCellsToRenderTimeoutID = setTimeout(() => {
        this._updateCellsToRenderTimeoutID = null;
        // inside waitFor the testing library turns the act environment off: the update then runs as it is
        const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
        if (actEnvironment) {
          act(() => this._updateCellsToRender());
        } else {
          this._updateCellsToRender();
        }
      }, this.props.updateCellsBatchingPeriod ?? 50);
    }
  };
}
