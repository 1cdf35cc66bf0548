import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { loadIconFonts } from './src/platform/iconFonts';
import { setForegroundNotificationPresentation } from './src/platform/push';
import { registerServiceWorker } from './src/platform/serviceWorker';

// Set before any screen shows, so a notification arriving during start-up is already presented.
setForegroundNotificationPresentation();
loadIconFonts();
registerRootComponent(App);
registerServiceWorker();
