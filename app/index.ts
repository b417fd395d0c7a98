import { registerRootComponent } from 'expo';
import { AppRegistry, Text, TextInput } from 'react-native';

import App from './App';
import { config } from './config';
import { updateApp } from './platform/update';
import { registerApp } from './platform/wechat';

// Importing App created the store, so the root workflow is already listening.
registerApp(config.wechatAppId);
updateApp.updateDialog();

// Text keeps its design size whatever the phone's font setting; inputs compensate with
// `fontSizeScaler` of the theme instead.
type WithDefaults = { defaultProps?: { allowFontScaling?: boolean } };
for (const component of [Text, TextInput] as unknown as WithDefaults[]) {
  component.defaultProps = { ...component.defaultProps, allowFontScaling: false };
}

AppRegistry.registerComponent('velqa_app_v1', () => App);
// Expo's web and development entry look for the component under its own name.
registerRootComponent(App);
