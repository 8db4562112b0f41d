import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { reservePage, type ReservedPage } from '../platform/platform';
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
  /**
   * The send spends money (an order, a course purchase): while it is out the screen cannot be
   * left, so its answer (the bank page, the next screen) reaches a customer who is still there.
   * The request's own time limit bounds the hold.
   */
  holdsScreen?: boolean;
  /**
   * The payment page the answer asks for, if any. It opens on every engine, however late the
   * answer: its place is taken at the press (see `reservePage`), it opens before `store` and
   * `show`, and where it must take the app's own place, the cart is stored first and nothing
   * of the screen follows it.
   */
  page?: (outcome: O, ...args: A) => string | undefined;
  /** Whether this send may lead to a page (so no window opens for a send that cannot). */
  mayOpenPage?: (...args: A) => boolean;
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
  const holdingRef = useHold(steps.holdsScreen === true && busy);
  const submit = useCallback(
    (...args: A) => {
      if (inFlight.current || Date.now() - settledAt.current < DOUBLE_TAP_MS) return;
      inFlight.current = true;
      setBusy(true);
      holdingRef.current = latest.current.holdsScreen === true;
      const { page, mayOpenPage } = latest.current;
      const reserved = page && (mayOpenPage?.(...args) ?? true) ? reservePage() : undefined;
      const run = async () => {
        const outcome = await latest.current.send(...args).finally(() => {
          holdingRef.current = false;
        });
        const address = alive() ? latest.current.page?.(outcome, ...args) : undefined;
        const show = () => {
          if (alive()) latest.current.show(outcome, ...args);
        };
        if (address === undefined) {
          reserved?.release();
          await latest.current.store?.(outcome, ...args);
          show();
        } else {
          await openPage(reserved ?? reservePage(), address, show, () =>
            latest.current.store?.(outcome, ...args),
          );
        }
      };
      void run().finally(() => {
        inFlight.current = false;
        settledAt.current = Date.now();
        if (alive()) setBusy(false);
      });
    },
    [alive, holdingRef],
  );
  return { busy, submit };
}

/**
 * Opens the page, then stores and shows the answer: page, cart, home. A page that takes the app's
 * own place goes last, once the answer is stored, with nothing after it: the in-app navigation
 * would cancel it, and the tab may be gone before a later write. The screen's part follows only
 * if the customer comes back to this very page.
 */
async function openPage(
  place: ReservedPage,
  address: string,
  show: () => void,
  store: () => Promise<void> | undefined,
): Promise<void> {
  if (place.opensBeside()) {
    place.open(address, show);
    await store();
    show();
  } else {
    await store();
    place.open(address, show);
  }
}

/**
 * Refuses every removal of the screen while the returned flag is set: the header's back, the
 * phone's back, the browser's back (React Navigation puts its history entry back), a return to
 * a screen beneath. The flag is read at the moment of leaving, so the answer's own navigation,
 * which clears it first, is never refused. iOS's swipe back ends natively, past any refusal:
 * it is switched off while the flag is set.
 */
function useHold(isBusyHolding: boolean): { current: boolean } {
  const navigation = useContext(NavigationContext);
  const holdingRef = useRef(false);
  useEffect(() => {
    if (isBusyHolding) {
      navigation?.setOptions({ gestureEnabled: false });
      return () => navigation?.setOptions({ gestureEnabled: true });
    }
  }, [navigation, isBusyHolding]);
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (holdingRef.current) event.preventDefault();
    });
  }, [navigation]);
  return holdingRef;
}
