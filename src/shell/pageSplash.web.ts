// The web page paints its own copy of the splash (public/index.html) before any script has run;
// the app's splash screen, the same picture in the same place, takes over from it.

import type { ImageSourcePropType } from 'react-native';

const SPLASH_MS = 3000;

/** The page's own splash picture, under the page's own address, so the browser fetches it once. */
export const SPLASH_PICTURE: ImageSourcePropType = { uri: '/splash.png' };

const pageSplash = typeof document === 'undefined' ? null : document.getElementById('page-splash');

/**
 * How long the page's own splash has been on screen, in ms: the splash the user sees begins with
 * the page's first paint, so that is where its 3 seconds are counted from. A page whose script
 * ran before its first paint has shown nothing yet.
 */
export function pageSplashAge(): number {
  const firstPaint = performance.getEntriesByName('first-contentful-paint')[0];
  return firstPaint === undefined ? 0 : Math.max(0, performance.now() - firstPaint.startTime);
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
if (pageSplash !== null) setTimeout(liftPageSplash, Math.max(0, SPLASH_MS - pageSplashAge()));
