import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { PushPlatform } from '@/platform/push/PushPlatform';
import { debugLog } from './src/core/log/debugLog';
import { firebaseMessagingBackgroundHandler } from './src/app/push/firebaseMessagingBackgroundHandler';
import { Root } from './src/app/startup/Root';
import { registerAppTranslations } from './src/app/AppTranslations';

// Texts are read from the first frame on, and by the background handler.
registerAppTranslations();

// The push platform may start this bundle headless for a background message;
// the handler must be known before any component is registered.
try {
  PushPlatform.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
} catch (error) {
  debugLog(`Error registering the background message handler: ${String(error)}`);
}

registerRootComponent(Root);
