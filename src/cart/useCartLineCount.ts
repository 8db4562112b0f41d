import { useEffect, useState } from 'react';

import { useAlive } from '../shell/useScreen';
import { CountCartLines } from './CartStore';

/** The number of cart lines (not units) for a tab-bar badge, read once when the screen is created. */
export function useCartLineCount(): number {
  const alive = useAlive();
  const [count, setCount] = useState(0);
  useEffect(() => {
    void CountCartLines().then((lines) => {
      if (alive()) setCount(lines);
    });
  }, [alive]);
  return count;
}
