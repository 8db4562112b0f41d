import { createContext, useContext } from 'react';

/**
 * False while the screen's page is drawn under its loading picture. What moves on by itself (a
 * banner slider) waits for it, so the customer sees it from its start.
 */
export const PageShown = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShown);
}
