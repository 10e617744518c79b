import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { AppRoot } from '@/app/AppRoot';
import { holdSplash } from '@/platform/splash';
import { Wxpay } from '@/platform/Wxpay';

holdSplash();
// Registered while the modules load, before any screen can pay or share.
Wxpay.registerApp(AppConfig.wechatAppId).catch(() => {});

AppRegistry.registerComponent('app_v2', () => AppRoot);
// Expo's launchers start the component registered as "main".
registerRootComponent(AppRoot);
