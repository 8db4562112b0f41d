// The browser build of the platform seam: the same functions, with what a browser can do.

export async function openUrl(address: string): Promise<void> {
  // The payment and download pages open beside the app, as a phone opens its browser.
  window.open(address, '_blank', 'noopener');
}

export async function dial(phone: string): Promise<void> {
  window.location.href = `tel:${phone}`;
}

export type ShareRecord = { title: string; message: string; url: string; subject: string };

export async function share({ title, message, url }: ShareRecord): Promise<void> {
  try {
    if (typeof navigator.share === 'function') await navigator.share({ title, text: message, url });
  } catch {
    // A cancelled share is not an error for the user.
  }
}

/** A browser cannot open the phone's settings. */
export async function openWifiSettings(): Promise<void> {}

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
