import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useAlive } from '../shell/kit/useScreen';
import { countCartLines } from './CartStore';

/**
 * The number of cart lines (not units) for a tab-bar badge: read when the screen is created and
 * again whenever it comes back to the top, since the screens above it may have changed the cart
 * (an order paid online empties it and returns to the home screen beneath).
 */
export function useCartLineCount(): number {
  const alive = useAlive();
  const [count, setCount] = useState(0);
  useFocusEffect(
    useCallback(() => {
      void countCartLines().then((lines) => {
        if (alive()) setCount(lines);
      });
    }, [alive]),
  );
  return count;
}
