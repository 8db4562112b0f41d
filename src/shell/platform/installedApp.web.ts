import { toast } from '../ui/toast';

// The browser build as an installed app: a Workbox service worker (sw.js, made over the exported
// build) keeps a copy of the whole build, so the app starts without a connection. A new build
// that the browser finds waits until every window of the old one has closed; only the
// new-version notice asks it to take over at once, because then the customer asked for it.

let registration: ServiceWorkerRegistration | null = null;

/** Whether this page registers the worker, which then keeps every file of the build. */
export function canKeepOfflineCopy(): boolean {
  return !__DEV__ && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

/**
 * Registers the worker once the page has loaded, so it never competes with the first screen. A
 * development server has no worker, and a page on a plain-http address other than this machine
 * may not have one.
 */
export function keepOfflineCopy(): void {
  if (!canKeepOfflineCopy()) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').then(
      (registered) => {
        registration = registered;
      },
      () => {
        // No worker (refused, or the build has none): the app runs as an ordinary page.
      },
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** Until the worker the browser is installing is installed, or given up. */
function installed(installing: ServiceWorker): Promise<void> {
  return new Promise((done) => {
    const settled = () => {
      if (installing.state === 'installing') return;
      installing.removeEventListener('statechange', settled);
      done();
    };
    installing.addEventListener('statechange', settled);
    settled();
  });
}

/**
 * The new-version notice's download on the web. A browser installs no package: the new version
 * is the shop's new web build. When it is already waiting (or the browser finds it now), it takes
 * over and the page reloads into it; a page with no offline copy reloads, which fetches the
 * newest build. Otherwise a toast says why nothing changed, and the notice stays.
 */
export async function installNewVersion(): Promise<void> {
  if (registration === null) {
    window.location.reload();
    return;
  }
  if (registration.waiting === null) {
    try {
      await registration.update();
    } catch {
      toast('لطفا به اینترنت متصل شوید', 'long');
      return;
    }
    if (registration.installing !== null) await installed(registration.installing);
  }
  if (registration.waiting === null) {
    toast('نسخه جدید هنوز روی وب منتشر نشده است', 'long');
    return;
  }
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  // The worker made by scripts/web/serviceWorker.ts skips waiting on exactly this message.
  registration.waiting.postMessage({ type: 'SKIP_WAITING' });
}
