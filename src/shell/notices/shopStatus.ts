import { AppVersionName } from '../../config';
import { looselyTwo } from '../../server/readers';
import { shopSettings } from '../../server/settings';
import { openNotice } from '../navigation/navigation';

/**
 * The shop status check (`Expire`), run when the home and course categories screens are created.
 * The home screen also compares the newest version name with the installed one (as text: a
 * number never matches); both open their notices, orders-closed over new-version.
 */
export async function checkShopStatus(
  variant: 'home' | 'course_cats',
  alive: () => boolean,
): Promise<void> {
  const outcome = await shopSettings();
  if (outcome.kind !== 'settings' || !alive()) return;
  const { settings } = outcome;
  if (variant === 'home' && settings.version !== AppVersionName) openNotice('updatelight');
  if (looselyTwo(settings.online_status)) openNotice('expire');
}
