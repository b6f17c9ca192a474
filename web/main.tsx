import { AppRegistry } from 'react-native';
import { flushSync } from 'react-dom';
import { APP_NAME, loadApp } from '../Project/BaseComponent/AppEntry';

// The browser host: the same root the phone host starts, drawn into the page.
const App = loadApp();
AppRegistry.registerComponent(APP_NAME, () => App);
// The first screen is drawn while the script runs, not in a task after it:
// the browser's next frame already shows it.
flushSync(() => AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') }));
