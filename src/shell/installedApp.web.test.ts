// The browser build's offline copy: registered outside development only, and the new-version
// notice's download switching to a waiting build, reloading, or saying why nothing changed.

type Listener = () => void;

/** A service worker in a given state that can be moved on, as the browser moves it. */
function fakeWorker(state: ServiceWorkerState) {
  const listeners = new Set<Listener>();
  const worker = {
    state,
    addEventListener: (_: string, listener: Listener) => listeners.add(listener),
    removeEventListener: (_: string, listener: Listener) => listeners.delete(listener),
    becomes(next: ServiceWorkerState) {
      worker.state = next;
      for (const listener of [...listeners]) listener();
    },
  };
  return worker;
}

type Registration = {
  waiting: unknown;
  installing: ReturnType<typeof fakeWorker> | null;
  update: jest.Mock;
};

const mockSkipWaiting = jest.fn();
const mockRegister = jest.fn();
const mockConstructed: string[] = [];
jest.mock('workbox-window', () => ({
  Workbox: jest.fn().mockImplementation((script: string) => {
    mockConstructed.push(script);
    return { register: mockRegister, messageSkipWaiting: mockSkipWaiting };
  }),
}));

const mockToast = jest.fn();
jest.mock('./ui/toast', () => ({ toast: (...args: unknown[]) => mockToast(...args) }));
const toast = mockToast;

let controllerChange: Listener[] = [];
const reload = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  mockConstructed.length = 0;
  controllerChange = [];
  Object.defineProperty(globalThis, 'navigator', {
    value: {
      serviceWorker: {
        addEventListener: (_: string, listener: Listener) => controllerChange.push(listener),
      },
    },
    configurable: true,
  });
  Object.defineProperty(globalThis, 'location', { value: { reload }, configurable: true });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
  Reflect.deleteProperty(globalThis, 'location');
});

/** The module as a fresh page loads it, with the worker registered as `registered` answers. */
async function loadPage(
  registered: Registration | undefined | Error,
  development = false,
): Promise<typeof import('./installedApp.web')> {
  const wasDevelopment = __DEV__;
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = development;
  if (registered instanceof Error) mockRegister.mockRejectedValue(registered);
  else mockRegister.mockResolvedValue(registered);
  let page: typeof import('./installedApp.web') | undefined;
  jest.isolateModules(() => {
    page = jest.requireActual<typeof import('./installedApp.web')>('./installedApp.web');
  });
  page!.keepOfflineCopy();
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = wasDevelopment;
  await Promise.resolve();
  await Promise.resolve();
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
    expect(mockConstructed).toEqual(['/sw.js']);
    expect(mockRegister).toHaveBeenCalledTimes(1);
  });

  it('registers nothing in development, where the build has no worker', async () => {
    await loadPage(registration(), true);
    expect(mockConstructed).toEqual([]);
  });
});

describe("the new-version notice's download in a browser", () => {
  it.each([
    ['the worker was refused', new Error('SecurityError')],
    ['the browser gave no registration', undefined],
  ])(
    'reloads when there is no offline copy (%s): the page itself fetches the newest build',
    async (_case, registered) => {
      const page = await loadPage(registered);
      await page.installNewVersion();
      expect(reload).toHaveBeenCalledTimes(1);
      expect(mockSkipWaiting).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it('lets a waiting build take over and reloads once it controls the page, not before', async () => {
    const waiting = registration({ waiting: fakeWorker('installed') });
    const page = await loadPage(waiting);
    await page.installNewVersion();
    expect(waiting.update).not.toHaveBeenCalled();
    expect(mockSkipWaiting).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    for (const listener of controllerChange) listener();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('asks the browser for the new build and waits for it to install before switching', async () => {
    const found = registration();
    const installing = fakeWorker('installing');
    found.update.mockImplementation(async () => {
      found.installing = installing;
    });
    const page = await loadPage(found);
    const pressed = page.installNewVersion();
    await Promise.resolve();
    await Promise.resolve();
    expect(mockSkipWaiting).not.toHaveBeenCalled();
    found.waiting = installing;
    installing.becomes('installed');
    await pressed;
    expect(mockSkipWaiting).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no newer build is published', async () => undefined, 'نسخه جدید هنوز روی وب منتشر نشده است'],
    [
      'the browser cannot reach the shop',
      async () => Promise.reject(new TypeError('Failed to update')),
      'لطفا به اینترنت متصل شوید',
    ],
  ])('changes nothing and says why when %s', async (_case, update, text) => {
    const page = await loadPage(registration({ update: jest.fn(update) }));
    await page.installNewVersion();
    expect(toast.mock.calls).toEqual([[text, 'long']]);
    expect(mockSkipWaiting).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
