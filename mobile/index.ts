import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { setForegroundNotificationPresentation } from './src/platform/push';

// Set before any screen shows, so a notification arriving during start-up is already presented.
setForegroundNotificationPresentation();
registerRootComponent(App);
