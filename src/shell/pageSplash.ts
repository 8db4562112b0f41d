// A phone shows no splash of the page before the app's own: nothing to count or to lift.

/** How long the page's own splash has been on screen, in ms. */
export function pageSplashAge(): number {
  return 0;
}

/** Takes the page's own splash down once the app's splash is drawn over it. */
export function liftPageSplash(): void {}
