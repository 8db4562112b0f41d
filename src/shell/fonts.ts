import Ionicons from '@expo/vector-icons/Ionicons';
import { type FontSource, loadAsync } from 'expo-font';

// The app's fonts load while the splash, which has no text, is on screen; the splash leaves only
// once they are in, so no screen after it is drawn in a fallback font first. The icons' font
// comes with them: an icon whose font is not in yet is drawn blank and again once it is.

let loaded: Promise<void> = Promise.resolve();

/** Starts loading the font families; a font that fails to load leaves the system font. */
export function loadFonts(fonts: Record<string, FontSource>): void {
  loaded = loadAsync({ ...fonts, ...Ionicons.font }).catch(() => undefined);
}

/** Settles once the fonts asked for are loaded or have failed. */
export function fontsReady(): Promise<void> {
  return loaded;
}
