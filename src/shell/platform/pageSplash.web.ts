// The web page paints its own copy of the splash (public/index.html) before any script has run;
// the app's splash screen, the same picture in the same place, takes over from it.

import type { ImageSourcePropType } from 'react-native';

const SPLASH_MS = 3000;

/** The page's own splash picture, under the page's own address, so the browser fetches it once. */
export const SPLASH_PICTURE: ImageSourcePropType = { uri: '/splash.png' };

const pageSplash = typeof document === 'undefined' ? null : document.getElementById('page-splash');

/**
 * How much of the splash's three seconds has gone, in ms: they count from the page's start, as a
 * phone's count from the splash's creation, before it is first drawn. A first paint that comes
 * late (a slow device, the picture still on its way) so does not push every screen after it back.
 */
export function splashElapsed(): number {
  return performance.now();
}

/**
 * Takes the page's own splash down, two frames after the app's splash picture has loaded so the
 * browser has drawn the picture beneath it: the eye sees no change.
 */
export function liftPageSplash(): void {
  requestAnimationFrame(() => requestAnimationFrame(() => pageSplash?.remove()));
}

// Should the app open on another screen than its splash, the page's splash goes when the splash
// would have.
if (pageSplash !== null) setTimeout(liftPageSplash, Math.max(0, SPLASH_MS - splashElapsed()));
