import { updatePackagePage } from '../server/pages';
import { openUrl } from './platform';

// A phone app is installed from its package: it keeps no copy of a web build to look after.

/** The browser build keeps an offline copy of itself; a phone has nothing to start. */
export function keepOfflineCopy(): void {}

/** The new-version notice's download: the newest package, opened in the phone's browser. */
export function installNewVersion(): Promise<void> {
  return openUrl(updatePackagePage());
}
