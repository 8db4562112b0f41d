import { AppVersionName } from '../config';
import { setting } from '../server/endpoints';
import { dataOf, looselyTwo, objectOf } from '../server/readers';
import { openNotice } from './navigation/navigation';

/**
 * The shop status check `Expire`, run when the home and course categories screens are created.
 * The home screen also compares the newest version name with the installed one (as text: a
 * number never matches); both open their notices, orders-closed over new-version.
 */
export async function Expire(variant: 'home' | 'course_cats', alive: () => boolean): Promise<void> {
  const answer = await setting();
  if (!answer.ok || !alive()) return;
  const settings = objectOf(dataOf(answer.body));
  if (!settings) return;
  if (variant === 'home' && settings.version !== AppVersionName) openNotice('updatelight');
  if (looselyTwo(settings.online_status)) openNotice('expire');
}
