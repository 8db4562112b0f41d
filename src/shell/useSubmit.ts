import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A form's send button: presses while a send is in flight are ignored (two quick taps send one
 * request, before the busy state is even drawn), and `busy` drives the button's busy form.
 */
export function useSubmit<A extends unknown[]>(
  send: (...args: A) => Promise<void>,
): { busy: boolean; submit: (...args: A) => void } {
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const latest = useRef(send);
  useEffect(() => {
    latest.current = send;
  });
  const submit = useCallback((...args: A) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    void latest.current(...args).finally(() => {
      inFlight.current = false;
      setBusy(false);
    });
  }, []);
  return { busy, submit };
}
