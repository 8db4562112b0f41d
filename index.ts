import { registerRootComponent } from 'expo';

import App from './src/App';

// Registers the root component under the app's name, "korvanel" (taken from app.json).
registerRootComponent(App);
