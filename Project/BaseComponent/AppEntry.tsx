import React from 'react';
import { AppRoot } from './AppRoot';
import { Global } from './Global/Global';
import { runGlobalSetup } from './Global/GlobalSetup';
import { OtaUpdate } from './Host/OtaUpdate';
import { appRealtimeOptions } from './Realtime/AppRealtimeOptions';
import { RealtimeClient } from './Realtime/RealtimeClient';

/** The name under which the native host starts the client. */
export const APP_NAME = 'Zelomar';

/**
 * Runs the load step (the process-wide values are set when their module
 * loads; here the stored user id is read and diagnostics are switched off),
 * opens the realtime connection and gives the component the host starts.
 */
export function loadApp(): React.ComponentType {
  runGlobalSetup({ silenceConsole: true });
  // the one realtime connection, for the whole run; it logs in with the
  // stored session token on every connect
  RealtimeClient.connect(Global.ZelomarConst.WS_HOST, appRealtimeOptions());
  // the over-the-air client's wrapper never checks by itself: the update
  // check of the home screen decides when to sync
  return OtaUpdate.wrapRoot(function ZelomarApp() {
    return <AppRoot />;
  });
}
