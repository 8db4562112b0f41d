import * as Application from 'expo-application';
import Constants from 'expo-constants';

// What a phone's installation says of itself: its version name, and where a development build
// finds the stand-in.

// The port app.config.js carries from the PORT the stand-in was started with.
function standInPort(): number {
  const port: unknown = Constants.expoConfig?.extra?.standInPort;
  return typeof port === 'number' && Number.isInteger(port) && port > 0 && port < 65536
    ? port
    : 8787;
}

/**
 * The site when none is set: a development build on a phone reaches the stand-in server on the
 * developer's machine, the host Expo's dev server runs on.
 */
export function defaultSiteUrl(): string {
  const host = Constants.expoConfig?.hostUri?.split(':')[0];
  return host ? `http://${host}:${standInPort()}` : '';
}

/** The installed app's version name (app.json "version"). */
export const AppVersionName: string =
  Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
