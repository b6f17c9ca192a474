import { AppRegistry } from 'react-native';
import { APP_NAME, loadApp } from '../Project/BaseComponent/AppEntry';

// The browser host: the same root the phone host starts, drawn into the page.
const App = loadApp();
AppRegistry.registerComponent(APP_NAME, () => App);
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
