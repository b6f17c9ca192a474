/*
 * Registers the root component under the name the native host starts.
 */
import { AppRegistry } from 'react-native';
import { APP_NAME, loadApp } from './Project/BaseComponent/AppEntry';

const App = loadApp();
AppRegistry.registerComponent(APP_NAME, () => App);
