import { useCallback, useEffect, useRef, useState } from 'react';

import { guardConnectivity } from '../notices/ConnectivityGuard';
import { SessionStore } from '../session/SessionStore';

/** True while the screen is open; every late continuation asks it first. */
export type Alive = () => boolean;

/**
 * Tells whether the screen is still open. Every continuation of a request, timer or store
 * result checks it first, so an answer arriving after the screen closed sets no state, shows no
 * toast and navigates nowhere.
 */
export function useAlive(): Alive {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

/** Hands a result to `then` only while the screen is open. */
export type After = <T>(pending: Promise<T>, then: (value: T) => void) => void;

/** What a screen's own start and requests are handed. */
export interface ScreenLife {
  alive: Alive;
  after: After;
}

export interface ScreenOptions {
  /** Run the connectivity guard when the screen is created. */
  guard: boolean;
  /** Read the stored token at creation (true unless the screen is handed its token). */
  readsToken?: boolean;
  /** Runs once, after the guard and before the token is read: timers, the cart badge. */
  onCreate?: (life: ScreenLife) => void | (() => void);
  /** Runs once the stored token has been read, only when one is stored and the screen is open. */
  onToken?: (token: string, life: ScreenLife) => void;
}

export interface Screen extends ScreenLife {
  /** The stored token: null until read, and for ever when none is stored or the read failed. */
  token: string | null;
}

/**
 * What every screen does when it is created, in order: the connectivity guard, its own start
 * (`onCreate`), then the token read and the requests that need it (`onToken`). Nothing here
 * outlives the screen: a cleanup `onCreate` returns runs when it closes.
 */
export function useScreen({ guard, readsToken = true, onCreate, onToken }: ScreenOptions): Screen {
  const alive = useAlive();
  const [token, setToken] = useState<string | null>(null);
  const after: After = useCallback(
    (pending, then) => {
      void pending.then((value) => {
        if (alive()) then(value);
      });
    },
    [alive],
  );

  useEffect(() => {
    const life = { alive, after };
    if (guard) void guardConnectivity();
    const cleanup = onCreate?.(life);
    if (readsToken) {
      after(SessionStore.read('api_token'), (read) => {
        if (!read.ok || read.value === null) return;
        setToken(read.value);
        onToken?.(read.value, life);
      });
    }
    return cleanup ?? undefined;
    // Once, when the screen is created, with the callbacks of the render that created it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { alive, after, token };
}

/**
 * The loading picture of a screen for `ms` after it is created, or until `endLoading` (the
 * screen's answers came) when the screen's rule is "whichever comes first".
 */
export function useLoadingGate(ms: number): [isLoading: boolean, endLoading: () => void] {
  const [isLoading, setLoading] = useState(true);
  // Counted from the render that creates the screen: drawing the rest of the screen is part of
  // the wait, not added to it.
  const [createdAt] = useState(Date.now);
  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), ms - (Date.now() - createdAt));
    return () => clearTimeout(timer);
  }, [ms, createdAt]);
  return [isLoading, useCallback(() => setLoading(false), [])];
}
