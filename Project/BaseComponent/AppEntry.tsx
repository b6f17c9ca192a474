import React from 'react';
import { AppRoot } from './AppRoot';
import { runGlobalSetup } from './Global/GlobalSetup';

/** The name under which the native host starts the client. */
export const APP_NAME = 'Zelomar';

/**
 * Runs the load step (the process-wide values are set when their module
 * loads; here the stored user id is read and diagnostics are switched off)
 * and gives the component the host starts.
 */
export function loadApp(): React.ComponentType {
  runGlobalSetup({ silenceConsole: true });
  return function ZelomarApp() {
    return <AppRoot />;
  };
}
