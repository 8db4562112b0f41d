import { useCallback, useEffect, useRef, useState } from 'react';

import { DOUBLE_TAP_MS } from './doubleTap';
import { useAlive } from './useScreen';

/**
 * What a send button does, in three steps the kit runs in order. A screen cannot act on a screen
 * the user has left: the answer reaches `show` only while the screen that sent it is open, while
 * what it means for the phone's stored data (`store`) is done whether or not it still is.
 */
export interface SubmitSteps<A extends unknown[], O> {
  /** Sends the request and reads its answer into an outcome. */
  send: (...args: A) => Promise<O>;
  /**
   * What the outcome means for stored data (the cart emptied once an order is registered), told
   * what was sent.
   */
  store?: (outcome: O, ...args: A) => Promise<void> | undefined;
  /**
   * What it means for the screen: its state, toasts, pages opened, navigation. Runs at once after
   * `store`, only while the screen is open; anything it starts later is its own to drop.
   */
  show: (outcome: O, ...args: A) => void;
}

/**
 * A form's send button: presses while a send is in flight are ignored (two quick taps send one
 * request, before the busy state is even drawn), and so are presses within a double tap's
 * interval of its answer (a quick answer must not let the second tap send again). `busy` drives
 * the button's busy form until the answer has been stored and shown.
 */
export function useSubmit<A extends unknown[], O>(
  steps: SubmitSteps<A, O>,
): { busy: boolean; submit: (...args: A) => void } {
  const alive = useAlive();
  const inFlight = useRef(false);
  const settledAt = useRef(Number.NEGATIVE_INFINITY);
  const [busy, setBusy] = useState(false);
  const latest = useRef(steps);
  useEffect(() => {
    latest.current = steps;
  });
  const submit = useCallback(
    (...args: A) => {
      if (inFlight.current || Date.now() - settledAt.current < DOUBLE_TAP_MS) return;
      inFlight.current = true;
      setBusy(true);
      const run = async () => {
        const outcome = await latest.current.send(...args);
        await latest.current.store?.(outcome, ...args);
        if (alive()) latest.current.show(outcome, ...args);
      };
      void run().finally(() => {
        inFlight.current = false;
        settledAt.current = Date.now();
        if (alive()) setBusy(false);
      });
    },
    [alive],
  );
  return { busy, submit };
}
