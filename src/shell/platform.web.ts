import { toast } from './ui/toast';

// The browser build of the platform seam: the same functions, with what a browser can do.

export async function openUrl(address: string): Promise<void> {
  // The payment and download pages open beside the app, as a phone opens its browser. The bank
  // page is opened after the order's answer, when a browser may already block a new tab: it then
  // opens in this tab rather than not at all. The new tab gets no hold on this one.
  const opened = window.open(address, '_blank');
  if (opened) opened.opener = null;
  else window.location.assign(address);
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
