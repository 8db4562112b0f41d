import { columnWidth, FRAME_ABOVE, PHONE_WIDTH } from './window';

describe('column of the browser build', () => {
  it.each([
    [320, 320],
    [412, 412],
    [FRAME_ABOVE, FRAME_ABOVE],
    [FRAME_ABOVE + 1, PHONE_WIDTH],
    [1280, PHONE_WIDTH],
    [2560, PHONE_WIDTH],
  ])('a window %i wide lays the app out %i wide', (window, column) => {
    expect(columnWidth(window)).toBe(column);
  });
});
