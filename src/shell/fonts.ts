import { loadAsync } from 'expo-font';

// The app's fonts load while the splash, which has no text, is on screen; the splash leaves only
// once they are in, so no screen after it is drawn in a fallback font first.

let loaded: Promise<void> = Promise.resolve();

/** Starts loading the font families; a font that fails to load leaves the system font. */
export function loadFonts(fonts: Parameters<typeof loadAsync>[0]): void {
  loaded = loadAsync(fonts).catch(() => undefined);
}

/** Settles once the fonts asked for are loaded or have failed. */
export function fontsReady(): Promise<void> {
  return loaded;
}
