import { Dimensions, Platform } from 'react-native';

/** The width of the phone the app is drawn as in a wide browser window. */
export const PHONE_WIDTH = 412;

/** Above this window width a browser draws the app in a centred column of phone width. */
export const FRAME_ABOVE = 500;

/** The width the browser build lays the app out in for a window of the given width. */
export function columnWidth(windowWidth: number): number {
  return windowWidth > FRAME_ABOVE ? PHONE_WIDTH : windowWidth;
}

const window = Dimensions.get('window');

/**
 * The size the app is laid out in, measured once when the app starts: the window on a phone (a
 * tablet included), the phone-wide column in a wide browser window. The side menu, the notices
 * and the tiles size by it.
 */
export const windowAtStart = {
  width: Platform.OS === 'web' ? columnWidth(window.width) : window.width,
  height: window.height,
};
