// Expo's start-up effects (its error handling, the web's metro runtime) come with this import.
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './App';
import { config } from './config';
import { updateApp } from './platform/update';
import { registerApp } from './platform/wechat';

// Importing App created the store, so the root workflow is already listening.
registerApp(config.wechatAppId);
updateApp.updateDialog();

// The one name the app runs under: the native projects ask for it (plugins/withRootComponentName),
// and the browser starts it here.
const ROOT_COMPONENT = 'velqa_app_v1';
AppRegistry.registerComponent(ROOT_COMPONENT, () => App);
if (Platform.OS === 'web') {
  AppRegistry.runApplication(ROOT_COMPONENT, { rootTag: document.getElementById('root') });
}
