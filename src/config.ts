import { defaultSiteUrl } from './installation';

// The two settings fixed for each installation, and the version name the shop's `setting`
// answer is compared with. Nothing else in the app reads the environment.

function withoutTrailingSlashes(address: string): string {
  return address.replace(/\/+$/, '');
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

export { AppVersionName } from './installation';
