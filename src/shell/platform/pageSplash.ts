import type { ImageSourcePropType } from 'react-native';

// A phone shows no splash of the page before the app's own: nothing to count or to lift.

/** The splash picture, bundled with the app. */
export const SPLASH_PICTURE: ImageSourcePropType = require('../../../assets/images/splash.png');

/** How much of the splash's three seconds has gone before it was created, in ms. */
export function splashElapsed(): number {
  return 0;
}

/** Takes the page's own splash down once the app's splash is drawn over it. */
export function liftPageSplash(): void {}
