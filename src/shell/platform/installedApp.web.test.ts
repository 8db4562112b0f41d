// The browser build's offline copy: registered once the page has loaded, outside development only,
// and the new-version notice's download switching to a waiting build, reloading, or saying why
// nothing changed.

type Listener = () => void;

/** Skip-waiting messages the page sends to any worker. */
const postMessage = jest.fn();

/** A service worker in a given state that can be moved on, as the browser moves it. */
function fakeWorker(state: ServiceWorkerState) {
  const listeners = new Set<Listener>();
  const worker = {
    state,
    postMessage,
    addEventListener: (_: string, listener: Listener) => listeners.add(listener),
    removeEventListener: (_: string, listener: Listener) => listeners.delete(listener),
    // The state changes before the listeners run, because the module's listener reads it to decide
    // whether the install is over. The set is copied first, since that listener removes itself
    // while it is being called.
    becomes(next: ServiceWorkerState) {
      worker.state = next;
      for (const listener of [...listeners]) listener();
    },
  };
  return worker;
}

/**
 * The fields stay writable so that a case can move a worker from installing to waiting while the
 * module holds the same object.
 */
type Registration = {
  waiting: ReturnType<typeof fakeWorker> | null;
  installing: ReturnType<typeof fakeWorker> | null;
  update: jest.Mock;
};

const mockToast = jest.fn();
// The arrow looks up mockToast only when a toast is shown. Jest lifts this call above the
// declarations, so reading the constant directly in the factory could come too early.
jest.mock('../ui/toast', () => ({ toast: (...args: unknown[]) => mockToast(...args) }));
const toast = mockToast;

const register = jest.fn();
const reload = jest.fn();
let controllerChange: Listener[] = [];
let pageLoaded: Listener[] = [];

/** The page's globals this suite replaces, as they were, to be put back after each case. */
const replaced = new Map<string, PropertyDescriptor | undefined>();
/**
 * Only the first replacement in a case saves the descriptor. When a case replaces navigator again
 * after beforeEach has done so, the saved one is still the real one, and afterEach puts that back.
 * A saved undefined means the global had no property of its own, so it is deleted instead.
 */
function replace(name: string, value: unknown): void {
  if (!replaced.has(name)) replaced.set(name, Object.getOwnPropertyDescriptor(globalThis, name));
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

beforeEach(() => {
  jest.clearAllMocks();
  controllerChange = [];
  pageLoaded = [];
  replace('navigator', {
    serviceWorker: {
      register,
      addEventListener: (_: string, listener: Listener) => controllerChange.push(listener),
    },
  });
  replace('location', { reload });
  // Only load listeners are kept, and nothing fires them until a case calls pageLoads().
  replace('addEventListener', (type: string, listener: Listener) => {
    if (type === 'load') pageLoaded.push(listener);
  });
});

afterEach(() => {
  for (const [name, descriptor] of replaced) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else Reflect.deleteProperty(globalThis, name);
  }
  replaced.clear();
});

/** The window's load event, which fires once a page's every resource is in. */
function pageLoads(): void {
  for (const listener of pageLoaded) listener();
}

/** Lets the registration's answer reach the module. */
async function settled(): Promise<void> {
  // Registration is answered through promises alone, so a few microtask turns are enough and no
  // timer is needed.
  await Promise.resolve();
  await Promise.resolve();
}

/**
 * The module as a fresh page loads it, with the worker registered as `registered` answers; the
 * page has finished loading unless `readyState` says otherwise.
 */
async function loadPage(
  registered: Registration | Error,
  { development = false, readyState = 'complete' as DocumentReadyState } = {},
): Promise<typeof import('./installedApp.web')> {
  const wasDevelopment = __DEV__;
  // The module reads __DEV__ when keepOfflineCopy is called, not when it loads, so the flag has to
  // hold until that call and can be put back straight after it.
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = development;
  replace('document', { readyState });
  if (registered instanceof Error) register.mockRejectedValue(registered);
  else register.mockResolvedValue(registered);
  let page: typeof import('./installedApp.web') | undefined;
  // The registration lives in a module variable. A fresh copy of the module starts with it null,
  // so a worker registered in one case cannot reach the next.
  jest.isolateModules(() => {
    page = jest.requireActual<typeof import('./installedApp.web')>('./installedApp.web');
  });
  page!.keepOfflineCopy();
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = wasDevelopment;
  await settled();
  return page!;
}

const registration = (overrides: Partial<Registration> = {}): Registration => ({
  waiting: null,
  installing: null,
  update: jest.fn().mockResolvedValue(undefined),
  ...overrides,
});

describe('keeping the offline copy', () => {
  it('registers the worker made over the build, at the root', async () => {
    await loadPage(registration());
    expect(register.mock.calls).toEqual([['/sw.js']]);
  });

  it("registers only after the page's load event, so it never competes with the first screen", async () => {
    // A waiting worker makes the late registration visible: installNewVersion posts its message
    // only if the answer was stored after the load event. Had the variable stayed null, it would
    // reload instead.
    const waiting = registration({ waiting: fakeWorker('installed') });
    const page = await loadPage(waiting, { readyState: 'interactive' });
    expect(register).not.toHaveBeenCalled();
    pageLoads();
    await settled();
    expect(register.mock.calls).toEqual([['/sw.js']]);
    await page.installNewVersion();
    expect(postMessage).toHaveBeenCalledTimes(1);
  });

  it('registers nothing in development, where the build has no worker', async () => {
    await loadPage(registration(), { development: true });
    // Firing load as well shows that no listener was left behind to register later.
    pageLoads();
    expect(register).not.toHaveBeenCalled();
  });
});

describe("the new-version notice's download in a browser", () => {
  it('reloads when the worker was refused: the page itself fetches the newest build', async () => {
    // A rejected registration leaves the module's variable null, which is the branch that reloads
    // at once.
    const page = await loadPage(new Error('SecurityError'));
    await page.installNewVersion();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('reloads where the browser keeps no service workers (a plain-http address)', async () => {
    // This has to come before loadPage, since keepOfflineCopy looks for serviceWorker in navigator
    // when it is called. Without it, no registration is attempted and the variable stays null.
    replace('navigator', {});
    const page = await loadPage(registration());
    await page.installNewVersion();
    expect(register).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('lets a waiting build take over and reloads once it controls the page, not before', async () => {
    const waiting = registration({ waiting: fakeWorker('installed') });
    const page = await loadPage(waiting);
    await page.installNewVersion();
    // A build that is already waiting needs no check for a newer one, so update() is skipped.
    expect(waiting.update).not.toHaveBeenCalled();
    expect(postMessage.mock.calls).toEqual([[{ type: 'SKIP_WAITING' }]]);
    expect(reload).not.toHaveBeenCalled();
    // The reload hangs on controllerchange, so running the captured listeners plays the moment the
    // new worker takes control.
    for (const listener of controllerChange) listener();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('asks the browser for the new build and waits for it to install before switching', async () => {
    const found = registration();
    const installing = fakeWorker('installing');
    // update() resolves with the worker still installing, so installNewVersion goes on to wait for
    // its state to change.
    found.update.mockImplementation(async () => {
      found.installing = installing;
    });
    const page = await loadPage(found);
    const pressed = page.installNewVersion();
    await settled();
    expect(postMessage).not.toHaveBeenCalled();
    // The module looks at waiting again once the install has settled. If it were still null then,
    // the customer would get the toast for an unpublished build and no message would be sent.
    found.waiting = installing;
    installing.becomes('installed');
    await pressed;
    expect(postMessage.mock.calls).toEqual([[{ type: 'SKIP_WAITING' }]]);
  });

  it.each([
    ['no newer build is published', async () => undefined, 'نسخه جدید هنوز روی وب منتشر نشده است'],
    [
      'the browser cannot reach the shop',
      async () => Promise.reject(new TypeError('Failed to update')),
      'لطفا به اینترنت متصل شوید',
    ],
  ])('changes nothing and says why when %s', async (_case, update, text) => {
    // Both updates leave waiting and installing null. The one that resolves falls through to the
    // second check of waiting, while the one that rejects ends in the catch with the connection
    // toast.
    const page = await loadPage(registration({ update: jest.fn(update) }));
    await page.installNewVersion();
    expect(toast.mock.calls).toEqual([[text, 'long']]);
    expect(postMessage).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
