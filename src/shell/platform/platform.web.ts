import { toast } from '../ui/toast';
import type { ReservedPage } from './platform';

// The browser build of the platform seam: the same functions, with what a browser can do.

export async function openUrl(address: string): Promise<void> {
  // Files, contact channels and the update package open beside the app, as a phone opens its
  // browser, straight from the press that asks for them. A browser that blocks the new tab
  // opens them in this tab rather than not at all. The new tab gets no hold on this one.
  const opened = window.open(address, '_blank');
  if (opened) opened.opener = null;
  else window.location.assign(address);
}

/**
 * The bank page's place, taken inside the press: an empty window, pointed at the page when the
 * answer asks for one and closed when it does not. WebKit refuses a window opened after an
 * awaited answer, and Firefox some seconds after the press; a window taken during the press
 * opens in every engine, however long the answer takes. An installed app (a standalone window)
 * does the same: its window has no address bar and, on an iPhone, no back button, so a bank page
 * inside it would leave the customer no way back but the bank's own link; the new window is
 * the phone's browser, as on a phone. Where no window can be had (pop-ups switched off), the page
 * takes this tab, and the app comes back at home, reloaded or restored from the browser's cache.
 */
export function reservePage(): ReservedPage {
  const reserved = openEmptyWindow();
  const usable = () => reserved !== null && !reserved.closed;
  return {
    opensBeside: usable,
    open(address, onReturn) {
      if (reserved !== null && usable()) {
        // In place of the empty page, so back in the new tab does not lead to it.
        reserved.location.replace(address);
        return;
      }
      const restored = (event: PageTransitionEvent) => {
        if (!event.persisted) return;
        window.removeEventListener('pageshow', restored);
        onReturn();
      };
      window.addEventListener('pageshow', restored);
      window.location.assign(address);
    },
    release() {
      if (usable()) reserved?.close();
    },
  };
}

const WAITING = 'در حال انتقال به صفحه پرداخت …';

/** A new empty window that gets no hold on the app, saying what it waits for; null if refused. */
function openEmptyWindow(): Window | null {
  let opened: Window | null;
  try {
    opened = window.open('', '_blank');
  } catch {
    return null;
  }
  if (!opened) return null;
  opened.opener = null;
  try {
    const { document: page } = opened;
    page.title = 'کروانل';
    page.documentElement.dir = 'rtl';
    page.body.textContent = WAITING;
    page.body.style.font = '16px sans-serif';
    page.body.style.padding = '24px';
  } catch {
    // An engine that hands no access to the empty page still opens the bank page in it.
  }
  return opened;
}

export async function dial(phone: string): Promise<void> {
  window.location.href = `tel:${phone}`;
}

export type ShareRecord = { title: string; message: string; url: string; subject: string };

/**
 * The browser's share sheet where it has one; elsewhere (many desktop browsers) the share text is
 * copied for the user to paste, and a toast says so. A share the user cancels shows nothing.
 */
export async function share({ title, message, url }: ShareRecord): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text: message, url });
      return;
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return;
      // Refused (no share target, no permission): copying still works.
    }
  }
  const copied = await copyText(`${message}\n${url}`);
  toast(copied ? 'متن دعوت کپی شد' : 'کپی متن دعوت ممکن نشد', 'long');
}

/** The clipboard, or the older copy command where the page is not on a secure address. */
async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused: try the older way.
  }
  try {
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    const copied = document.execCommand('copy');
    field.remove();
    return copied;
  } catch {
    return false;
  }
}

/** A page cannot open the device's settings: it tells the user where to look instead. */
export async function openWifiSettings(): Promise<void> {
  toast('اتصال اینترنت دستگاه خود را بررسی کنید', 'long');
}

/** A page cannot close itself; the back rule is a phone's. */
export function exitApp(): void {}

export async function isConnected(): Promise<boolean> {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export async function initialUrl(): Promise<string | null> {
  return null;
}

export function onUrl(): () => void {
  return () => {};
}
