import NetInfo from '@react-native-community/netinfo';
import { BackHandler, Linking, Platform, Share } from 'react-native';

// The phone's own services behind one seam: screens call these, tests mock this module.

/** Opens an address with the phone: the browser, or the app that answers it. */
export async function openUrl(address: string): Promise<void> {
  try {
    await Linking.openURL(address);
  } catch {
    // Nothing on the phone answers the address; there is nothing to tell the user.
  }
}

/**
 * A place for a page that the answer to a press may ask for (the bank page of an order), taken
 * at the press itself: a browser allows a new window only there, not after an awaited answer.
 */
export interface ReservedPage {
  /** Whether the page opens beside the app; if not, it takes the app's own place. */
  opensBeside(): boolean;
  /**
   * Opens the page. When it took the app's place, nothing may follow it (an in-app navigation
   * would cancel it), and `onReturn` runs if the customer comes back to this very app.
   */
  open(address: string, onReturn: () => void): void;
  /** The answer asks for no page: the place is given up. */
  release(): void;
}

/** A phone opens the page in its browser when asked; nothing needs holding meanwhile. */
export function reservePage(): ReservedPage {
  return {
    opensBeside: () => true,
    open: (address) => void openUrl(address),
    release: () => {},
  };
}

export function dial(phone: string): Promise<void> {
  return openUrl(`tel:${phone}`);
}

export type ShareRecord = { title: string; message: string; url: string; subject: string };

/** The share sheet; whether the user shares or cancels is not looked at. */
export async function share({ title, message, url, subject }: ShareRecord): Promise<void> {
  try {
    // Android shows only `message`, so the address rides in it there.
    await Share.share(
      Platform.OS === 'ios' ? { title, message, url } : { title, message: `${message}\n${url}` },
      { subject, dialogTitle: title },
    );
  } catch {
    // A dismissed or unavailable share sheet is not an error for the user.
  }
}

/** The phone's Wi-Fi settings page; a failure to open it is swallowed. */
export async function openWifiSettings(): Promise<void> {
  try {
    if (Platform.OS === 'android') await Linking.sendIntent('android.settings.WIFI_SETTINGS');
    else if (Platform.OS === 'ios') await Linking.openURL('App-prefs:root=WIFI');
  } catch {
    // Some phones refuse the settings address; nothing is shown.
  }
}

export function exitApp(): void {
  BackHandler.exitApp();
}

/** One question for the network status; a question that fails counts as connected. */
export async function isConnected(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  } catch {
    return true;
  }
}

/** The address the app was launched with, if any. */
export async function initialUrl(): Promise<string | null> {
  try {
    return await Linking.getInitialURL();
  } catch {
    return null;
  }
}

/** Every address that reaches the running app; returns the unsubscribe. */
export function onUrl(listener: (address: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
