import { Platform } from 'react-native';

// The sideways pagers (the banner slider, the tab view) scroll by whole pages. In a right-to-left
// browser page a horizontal scroller's offsets run from its right-hand edge towards negative
// values; the phones count them from the start edge upwards.
const DIRECTION = Platform.OS === 'web' ? -1 : 1;

/** The scroll offset that shows page `index` of a pager whose pages are `width` wide. */
export function pageOffset(index: number, width: number): number {
  return DIRECTION * index * width;
}

/** The page of `count` that a scroll offset shows, counted from the start edge. */
export function pageAt(offset: number, width: number, count: number): number {
  return Math.min(Math.round(Math.abs(offset) / width), Math.max(count - 1, 0));
}
