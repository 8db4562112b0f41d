import { textOf } from '../server/readers';

/**
 * The address of a course video or file: the shop sends it without a scheme, and it is fetched
 * over plain http, the prefix put in front of it whatever it already holds.
 */
export function mediaAddress(url: unknown): string {
  return `http://${textOf(url)}`;
}
