import { registerRootComponent } from 'expo';

import App from './src/App';

// Expo registers the root component as "main": that is the name its native projects (and Expo Go)
// ask for at launch. The app is known to the phone as "korvanel" through app.json's name and slug.
registerRootComponent(App);
