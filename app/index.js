/*
 * Registers the root component by name; the web also needs an explicit start, because no native
 * host launches it there.
 */
import { AppRegistry, Platform } from 'react-native';
import App from './src/App';
import { AppRegistration } from './src/AppRegistration';

AppRegistry.registerComponent(AppRegistration.name, () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(AppRegistration.name, { rootTag: document.getElementById('root') });
}
