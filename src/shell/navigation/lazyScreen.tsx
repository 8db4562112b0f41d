import { type ComponentType, useEffect, useState } from 'react';

import { afterHomeShown } from '../start/homeShown';
import { LoadingView } from '../ui/LoadingView';

/** A screen whose code is fetched when it is first opened, or earlier with `fetch`. */
export type LaterScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code once; a failed fetch is tried again by the next call. */
  fetch: () => Promise<unknown>;
};

/**
 * A screen whose code is fetched when it is first opened. Until it is in, the screen shows the
 * loading picture every screen shows while it waits, and the screen replaces it the moment it
 * arrives. Once in, the screen is drawn directly: no Suspense boundary, whose fallback React holds
 * for 300 ms once it has been shown, ever stands between a press and the screen.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LaterScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetch = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  function LaterScreen(props: P) {
    const [Screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let open = true;
      // A failed fetch leaves the loading picture; opening the screen again tries again.
      fetch().then(
        (screen) => open && setScreen(() => screen),
        () => {},
      );
      return () => {
        open = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : <LoadingView />;
  }
  return Object.assign(LaterScreen, { fetch });
}

type IdleTask = () => void;

// Where the browser has no idle callback (Safari), a short timer leaves the frame in hand first.
const whenIdle = (task: IdleTask) =>
  typeof globalThis.requestIdleCallback === 'function'
    ? void globalThis.requestIdleCallback(task)
    : void setTimeout(task, IDLE_FALLBACK_MS);

const IDLE_FALLBACK_MS = 50;

/**
 * Once the home screen is shown, fetches the screens' code one at a time, in the order given
 * (the likeliest next screen first), each when the page is idle, so a press finds it in. Nothing
 * of it runs before: the first visit's bytes up to the home screen stay its own, and the first
 * fetch waits for the frame that shows the home screen, so no script lands before that frame's
 * own work.
 */
export function fetchWhenHomeShown(screens: readonly Pick<LaterScreen<object>, 'fetch'>[]): void {
  afterHomeShown(() => {
    const next = (index: number) => {
      const screen = screens[index];
      if (!screen) return;
      whenIdle(() => {
        void screen.fetch().then(
          () => next(index + 1),
          () => next(index + 1),
        );
      });
    };
    requestAnimationFrame(() => next(0));
  });
}
