import { useEffect, useState, useSyncExternalStore } from 'react';

import { rowKey } from './rowKey';

/**
 * The plus/minus counters of a list's cards, kept by the list rather than by each card, keyed by
 * the row's typed id: a card that is redrawn or remounted (a row re-paired by an odd page, a
 * refresh shifting the rows) finds its counter again. A counter goes when its row leaves the
 * list, so a product that comes back, or a new list, starts at 0 again.
 */
export interface CardCounters {
  get(key: string): number;
  set(key: string, value: number): void;
  subscribe(key: string, listener: () => void): () => void;
}

function createCardCounters(): CardCounters & { keep(keys: ReadonlySet<string>): void } {
  const values = new Map<string, number>();
  const listeners = new Map<string, Set<() => void>>();
  const tell = (key: string) => listeners.get(key)?.forEach((listener) => listener());
  return {
    get: (key) => values.get(key) ?? 0,
    set(key, value) {
      values.set(key, value);
      tell(key);
    },
    subscribe(key, listener) {
      const set = listeners.get(key) ?? new Set();
      set.add(listener);
      listeners.set(key, set);
      return () => set.delete(listener);
    },
    keep(keys) {
      for (const key of [...values.keys()]) {
        if (keys.has(key)) continue;
        values.delete(key);
        tell(key);
      }
    },
  };
}

/** The counters of the list showing `rows`; those of rows no longer shown are dropped. */
export function useCardCounters(rows: readonly Readonly<Record<string, unknown>>[]): CardCounters {
  const [counters] = useState(createCardCounters);
  useEffect(() => {
    counters.keep(new Set(rows.map(rowKey)));
  }, [counters, rows]);
  return counters;
}

/** One card's counter; the card redraws only when its own counter changes. */
export function useCardCounter(counters: CardCounters, key: string): number {
  return useSyncExternalStore(
    (listener) => counters.subscribe(key, listener),
    () => counters.get(key),
  );
}
