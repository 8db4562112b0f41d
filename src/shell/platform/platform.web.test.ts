/*
 * Runs the browser seam against fake navigator, document and window globals, with the toast spied
 * on. The share tests walk its fallbacks in order: share sheet, clipboard, older copy command, and
 * last a toast that copying failed. The window tests then check where an address opens, first for
 * a plain openUrl and then for a place reserved during a press and used after it. The fakes are
 * installed before the seam is called, because its functions look the globals up at call time.
 */
import * as toasts from '../ui/toast';
import { openUrl, openWifiSettings, reservePage, share } from './platform.web';

// The browser seam's share: the share sheet where there is one, else a copy and a toast.

const RECORD = {
  title: 'اپلیکیشن کروانل',
  message: 'با استفاده از اپلیکیشن کروانل',
  url: 'https://shop.example',
  subject: 'ارسال برای دوستان',
};
/**
 * The copied form is one string with the address on its own line; the share sheet gets message and
 * address as separate fields.
 */
const TEXT = `${RECORD.message}\n${RECORD.url}`;

/**
 * A missing member means the browser lacks that feature: without `share` the sheet is skipped,
 * without `clipboard` the copy goes straight to the older command.
 */
type Browser = {
  share?: jest.Mock;
  clipboard?: { writeText: jest.Mock };
};

/**
 * The seam tells a cancelled share from a refused one by `error.name`, so the name has to be set
 * and not just the message.
 */
function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

/** A page whose older copy command answers `copied` (or throws when there is no document). */
function page(browser: Browser, copied?: boolean) {
  // `configurable` lets a later call replace the value and lets afterEach delete it.
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
  const execCommand = jest.fn(() => copied ?? false);
  // Every createElement call hands out this one object, so a test can still read the copied text
  // after the field was removed.
  const field = {
    value: '',
    setAttribute: jest.fn(),
    style: {},
    select: jest.fn(),
    remove: jest.fn(),
  };
  Object.defineProperty(globalThis, 'document', {
    value:
      copied === undefined
        ? undefined
        : { createElement: () => field, body: { appendChild: jest.fn() }, execCommand },
    configurable: true,
  });
  return { execCommand, field };
}

describe('share in a browser', () => {
  let toast: jest.SpyInstance;
  beforeEach(() => {
    toast = jest.spyOn(toasts, 'toast').mockImplementation(() => {});
  });
  afterEach(() => {
    // Restoring mocks undoes the toast spy but not globals set with defineProperty, which are
    // deleted by hand.
    jest.restoreAllMocks();
    Reflect.deleteProperty(globalThis, 'navigator');
    Reflect.deleteProperty(globalThis, 'document');
  });

  it('opens the share sheet with the record and says nothing', async () => {
    const sheet = jest.fn().mockResolvedValue(undefined);
    const writeText = jest.fn();
    page({ share: sheet, clipboard: { writeText } });
    await share(RECORD);
    expect(sheet).toHaveBeenCalledWith({
      title: RECORD.title,
      text: RECORD.message,
      url: RECORD.url,
    });
    expect(writeText).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('says nothing when the user cancels the share sheet', async () => {
    const writeText = jest.fn();
    // A working clipboard is offered on purpose: a cancel must return before the copy, not merely
    // find nothing to copy with.
    page({ share: jest.fn().mockRejectedValue(named('AbortError')), clipboard: { writeText } });
    await share(RECORD);
    expect(writeText).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // The first row fails the `typeof` check and the second is caught as something other than
  // AbortError; both then reach the copy.
  it.each([
    ['without a share sheet', undefined],
    ['when the share sheet refuses', jest.fn().mockRejectedValue(named('NotAllowedError'))],
  ])('%s copies the text and the address, and toasts that it did', async (_, sheet) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    // With `copied` left out there is no document, so the success toast can come only from the
    // clipboard.
    page({ share: sheet, clipboard: { writeText } });
    await share(RECORD);
    expect(writeText).toHaveBeenCalledWith(TEXT);
    expect(toast).toHaveBeenCalledWith('متن دعوت کپی شد', 'long');
  });

  it('copies with the older command where the clipboard is missing or refuses', async () => {
    // Undefined skips the clipboard branch, while the rejection is caught inside it; both go on to
    // the textarea.
    for (const clipboard of [undefined, { writeText: jest.fn().mockRejectedValue(named('x')) }]) {
      // Without this the first round's toast would satisfy the second round's check.
      toast.mockClear();
      const { execCommand, field } = page({ clipboard }, true);
      await share(RECORD);
      expect(field.value).toBe(TEXT);
      expect(execCommand).toHaveBeenCalledWith('copy');
      expect(field.remove).toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('متن دعوت کپی شد', 'long');
    }
  });

  // With false, execCommand reports failure; with undefined, touching `document` throws and is
  // caught. Either way copyText answers false.
  it.each([
    ['the copy command fails', false],
    ['there is no document to copy from', undefined],
  ])('never says copied when %s', async (_, copied) => {
    page({}, copied);
    await share(RECORD);
    expect(toast).toHaveBeenCalledWith('کپی متن دعوت ممکن نشد', 'long');
    expect(toast).not.toHaveBeenCalledWith('متن دعوت کپی شد', 'long');
  });

  it('tells the user to check the connection instead of opening settings', async () => {
    await openWifiSettings();
    expect(toast).toHaveBeenCalledWith('اتصال اینترنت دستگاه خود را بررسی کنید', 'long');
  });
});

describe('opening an address', () => {
  const address = 'https://shop.example/index.php/pay/send_to_bank_zarin?InvoiceID=7&token=t';

  function browserWindow(opens: boolean) {
    // The opener starts as an object, so finding null later proves the seam cleared it.
    const tab = { opener: {} as unknown };
    const assign = jest.fn();
    const open = jest.fn(() => (opens ? tab : null));
    Object.defineProperty(globalThis, 'window', {
      value: { open, location: { assign } },
      configurable: true,
    });
    return { tab, open, assign };
  }

  it('opens a new tab that gets no hold on the app', async () => {
    const { tab, open, assign } = browserWindow(true);
    await openUrl(address);
    expect(open).toHaveBeenCalledWith(address, '_blank');
    expect(tab.opener).toBeNull();
    expect(assign).not.toHaveBeenCalled();
  });

  it('opens in this tab when the browser blocks a new one', async () => {
    const { assign } = browserWindow(false);
    await openUrl(address);
    expect(assign).toHaveBeenCalledWith(address);
  });
});

describe('the bank page, in an engine that allows a new window only inside the press (WebKit)', () => {
  const address = 'https://shop.example/index.php/pay/send_to_bank_zarin?InvoiceID=7&token=t';

  /** A tab whose window.open answers null outside a press, as WebKit's pop-up rule does. */
  function webKitTab({ popUps = true } = {}) {
    // Stands for the user's press: `open` yields a window only while this is true.
    let pressing = false;
    const body = { textContent: '', style: {} as Record<string, string> };
    const reserved = {
      opener: {} as unknown,
      closed: false,
      close: jest.fn((): void => {
        // Closing marks the window closed, which the seam reads before it uses the window.
        reserved.closed = true;
      }),
      location: { replace: jest.fn() },
      document: { title: '', documentElement: { dir: '' }, body },
    };
    const open = jest.fn(() => (pressing && popUps ? reserved : null));
    const assign = jest.fn();
    const listeners: ((event: { persisted: boolean }) => void)[] = [];
    Object.defineProperty(globalThis, 'window', {
      value: {
        open,
        location: { assign },
        addEventListener: (_: string, listener: (event: { persisted: boolean }) => void) =>
          listeners.push(listener),
        removeEventListener: jest.fn(),
      },
      configurable: true,
    });
    // The flag drops as soon as the synchronous callback ends, even if it throws, so later calls
    // count as outside the press.
    const press = <T>(during: () => T): T => {
      pressing = true;
      try {
        return during();
      } finally {
        pressing = false;
      }
    };
    // Plays the `pageshow` event; `persisted` is true when the page is restored from the browser's
    // cache.
    const cameBack = (persisted: boolean) =>
      listeners.forEach((listener) => listener({ persisted }));
    return { press, reserved, open, assign, body, cameBack };
  }

  it('a window taken in the press is pointed at the page when the answer comes', () => {
    const { press, reserved, assign, body } = webKitTab();
    const place = press(() => reservePage());
    expect(reserved.opener).toBeNull();
    expect(body.textContent).not.toBe('');
    expect(place.opensBeside()).toBe(true);
    // This runs outside the press, where a fresh window.open would give null, so the replace below
    // must come from the held window.
    place.open(address, () => {});
    expect(reserved.location.replace).toHaveBeenCalledWith(address);
    expect(assign).not.toHaveBeenCalled();
  });

  it('the window is closed again when the answer asks for no page', () => {
    const { press, reserved } = webKitTab();
    press(() => reservePage()).release();
    expect(reserved.close).toHaveBeenCalled();
  });

  // In the first row no window was ever had; in the second it was had and then closed. Both make
  // `opensBeside` false and lead to `location.assign`.
  it.each([
    ['pop-ups are switched off', { popUps: false }, false],
    ['the customer closed the waiting window', {}, true],
  ])('when %s, the page takes this tab; home comes on return from the cache', (_, tab, closes) => {
    const { press, reserved, assign, cameBack } = webKitTab(tab);
    const place = press(() => reservePage());
    // Closed after the reservation, so the seam must check the window again at use and not
    // remember its first answer.
    if (closes) reserved.closed = true;
    expect(place.opensBeside()).toBe(false);
    const home = jest.fn();
    place.open(address, home);
    expect(assign).toHaveBeenCalledWith(address);
    expect(reserved.location.replace).not.toHaveBeenCalled();
    // An event without `persisted` is ignored and leaves the listener in place, so the restore
    // that follows still runs `home` once.
    cameBack(false);
    expect(home).not.toHaveBeenCalled();
    cameBack(true);
    expect(home).toHaveBeenCalledTimes(1);
  });
});
