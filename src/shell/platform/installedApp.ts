import { updatePackagePage } from '../../server/pages';
import { openUrl } from './platform';

// A phone app is installed from its package; the browser build's copy of itself is
// installedApp.web.ts.

/** The new-version notice's download: the newest package, opened in the phone's browser. */
export function installNewVersion(): Promise<void> {
  return openUrl(updatePackagePage());
}
