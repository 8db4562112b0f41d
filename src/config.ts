import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

// The two settings fixed for each installation, and the version name the shop's `setting`
// answer is compared with. Nothing else in the app reads the environment.

// The port app.config.js carries from the PORT the stand-in was started with.
function standInPort(): number {
  const port: unknown = Constants.expoConfig?.extra?.standInPort;
  return typeof port === 'number' && Number.isInteger(port) && port > 0 && port < 65536
    ? port
    : 8787;
}

function withoutTrailingSlashes(address: string): string {
  return address.replace(/\/+$/, '');
}

function defaultSiteUrl(): string {
  if (Platform.OS === 'web') {
    // The web build is served by the shop's own site (or the stand-in), so its origin is the site.
    return typeof window !== 'undefined' && window.location ? window.location.origin : '';
  }
  // A development build on a phone reaches the stand-in server on the developer's machine,
  // the host Expo's dev server runs on.
  const host = Constants.expoConfig?.hostUri?.split(':')[0];
  return host ? `http://${host}:${standInPort()}` : '';
}

const configuredSite = withoutTrailingSlashes(process.env.EXPO_PUBLIC_SITE_URL ?? '');

/** The shop's web site: scheme and host, no trailing "/". */
export const SiteUrl: string = configuredSite !== '' ? configuredSite : defaultSiteUrl();

const configuredBase = process.env.EXPO_PUBLIC_BASE_URL ?? '';

/** The server base address; always ends with "/". */
export const BaseUrl: string =
  configuredBase !== ''
    ? `${withoutTrailingSlashes(configuredBase)}/`
    : `${SiteUrl}/index.php/device/`;

/** The installed app's version name (app.json "version"). */
export const AppVersionName: string =
  (Platform.OS === 'web' ? null : Application.nativeApplicationVersion) ??
  Constants.expoConfig?.version ??
  '';
