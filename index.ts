import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { AppRoot } from '@/app/AppRoot';
import { loadSharedChunkOnDemand } from '@/app/sharedChunk';
import { holdSplash } from '@/platform/splash';

loadSharedChunkOnDemand();
holdSplash();
// WeChat is registered once the user has agreed to the privacy policy (AppRoot).

AppRegistry.registerComponent('app_v2', () => AppRoot);
// Expo's launchers start the component registered as "main". In the browser
// this also draws the first screen, as a transition: React then yields to the
// browser between parts of the tree instead of holding the page for the whole
// first render (the page itself shows the gate's look meanwhile).
startTransition(() => registerRootComponent(AppRoot));
