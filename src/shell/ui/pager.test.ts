import { Platform } from 'react-native';

import { pageAt, pageOffset } from './pager';

const WIDTH = 390;

describe(`a pager on ${Platform.OS}`, () => {
  it('scrolls towards the end edge: forwards on phones, to negative offsets in a browser', () => {
    expect(Math.sign(pageOffset(1, WIDTH))).toBe(Platform.OS === 'web' ? -1 : 1);
  });

  it.each([0, 1, 2, 3])('finds page %i where it scrolled to show it', (index) => {
    expect(pageAt(pageOffset(index, WIDTH), WIDTH, 4)).toBe(index);
  });

  it.each([
    ['a swipe that ended short of halfway', 0.4, 0],
    ['a swipe that ended past halfway', 1.6, 2],
    ['an overscroll past the last page', 5.3, 3],
  ])('%s counts the nearest page', (_, pages, index) => {
    expect(pageAt(pageOffset(pages, WIDTH), WIDTH, 4)).toBe(index);
  });

  it('shows page 0 of a pager with no pages', () => {
    expect(pageAt(pageOffset(2, WIDTH), WIDTH, 0)).toBe(0);
  });
});
