import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App';
import { config } from './config';
import { updateApp } from './platform/update';
import { registerApp } from './platform/wechat';

// Importing App created the store, so the root workflow is already listening.
registerApp(config.wechatAppId);
updateApp.updateDialog();

AppRegistry.registerComponent('velqa_app_v1', () => App);
// Expo's web and development entry look for the component under its own name.
registerRootComponent(App);
