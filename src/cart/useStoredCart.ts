import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { CartLine } from '../server/records';
import { useAlive } from '../shell/kit/useScreen';
import {
  clearCart,
  lowerInCart,
  lowerLine,
  onCartChange,
  raiseInCart,
  raiseLine,
  readCart,
  removeFromCart,
  removeLine,
} from './CartStore';

export type StoredCart = {
  /** The lines shown, in cart order: empty until the first read has arrived. */
  lines: CartLine[];
  /** False until the first read has arrived; it never turns false again. */
  isLoaded: boolean;
  /** Reads the stored cart into `lines`. Nothing is read before the screen first calls it. */
  load: () => void;
  /** Plus: the line of that product gains a unit. */
  raise: (line: CartLine) => void;
  /** Minus: the line loses a unit while above one; the step is stored even when nothing moved. */
  lower: (line: CartLine) => void;
  /** Resolves to whether a line went from the stored cart, not merely from the lines shown. */
  remove: (line: CartLine) => Promise<boolean>;
  clear: () => void;
};

/**
 * The stored cart as a screen shows and changes it, in step with every other screen.
 *
 * - Reads: the first when the screen calls `load`; after that, whenever the screen comes back to
 *   the top and whenever the stored cart changes while it is open (an order registered after its
 *   checkout was left empties the cart beneath), so a change made elsewhere is shown and kept.
 * - Changes: each is the same step on the lines shown and, as one queued step, on the stored cart
 *   as it then stands, never a write of the list shown.
 * - Late results: a read issued before one of this screen's changes is stale when it arrives and
 *   is read again, after that change's step; a read arriving after the screen closed is dropped.
 */
export function useStoredCart(): StoredCart {
  const [lines, setLines] = useState<CartLine[]>([]);
  const [isLoaded, setLoaded] = useState(false);
  const changes = useRef(0);
  const loaded = useRef(false);

  const alive = useAlive();
  const load = useCallback(
    function read() {
      const seen = changes.current;
      void readCart().then((stored) => {
        if (!alive()) return;
        if (seen !== changes.current) {
          read();
          return;
        }
        setLines(stored);
        loaded.current = true;
        setLoaded(true);
      });
    },
    [alive],
  );

  useFocusEffect(
    useCallback(() => {
      if (loaded.current) load();
    }, [load]),
  );
  useEffect(
    () =>
      onCartChange(() => {
        if (loaded.current) load();
      }),
    [load],
  );

  const change = <T>(shown: (lines: CartLine[]) => CartLine[], stored: () => Promise<T>) => {
    changes.current += 1;
    setLines(shown);
    return stored();
  };

  return {
    lines,
    isLoaded,
    load,
    raise: (line) =>
      void change(
        (shown) => raiseLine(shown, line),
        () => raiseInCart(line),
      ),
    lower: (line) =>
      void change(
        (shown) => lowerLine(shown, line),
        () => lowerInCart(line),
      ),
    remove: (line) =>
      change(
        (shown) => removeLine(shown, line),
        () => removeFromCart(line),
      ),
    clear: () => void change(() => [], clearCart),
  };
}
