import { homeScreenKey, open } from '../navigation/navigation';
import { initialUrl, onUrl } from '../platform/platform';

// The addresses of the app's own scheme that it answers, and what each opens. Anything else,
// another scheme or another path, is ignored without a word.

const SCHEME = 'korv://';

const ROUTES: readonly { address: string; action: () => void }[] = [
  { address: 'korv://nelta/word', action: () => open('sel_service') },
];

/** Hands an address to the route table; returns whether a route took it. */
export function handleDeepLink(address: string | null | undefined): boolean {
  if (typeof address !== 'string' || !address.startsWith(SCHEME)) return false;
  const route = ROUTES.find((r) => r.address === address);
  route?.action();
  return route !== undefined;
}

/**
 * Starts the deep-link handling: the address that launched the app, then every later one,
 * until the returned function stops it.
 */
export function startDeepLinks(): () => void {
  let stopped = false;
  void initialUrl().then((address) => {
    if (!stopped) handleDeepLink(address);
  });
  const unsubscribe = onUrl((address) => handleDeepLink(address));
  return () => {
    stopped = true;
    unsubscribe();
  };
}

let following: { home: string; stop: () => void } | undefined;

/**
 * Called on every navigation change: deep links are answered while a home screen exists, from
 * the address that launched the app when it first appears, until it is destroyed. A new home
 * screen (a fresh main area) starts again.
 */
export function followHomeScreen(): void {
  const home = homeScreenKey();
  if (following?.home === home) return;
  following?.stop();
  following = home === undefined ? undefined : { home, stop: startDeepLinks() };
}
