import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the screen is still open. Every continuation of a request, timer or store
 * result checks it first, so an answer arriving after the screen closed sets no state, shows no
 * toast and navigates nowhere.
 */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
