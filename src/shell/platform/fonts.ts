import { type FontSource, loadAsync } from 'expo-font';

import Ionicons from '../ui/Ionicons';

// The text faces load while the splash, which has no text, is on screen; the splash leaves only
// once they are in, so no screen after it is drawn in a fallback font first. The icons' font loads
// beside them, waited for by nobody: an icon whose font is not in yet is drawn once it is.

let loaded: Promise<void> = Promise.resolve();

/** Starts loading the text faces and the icons; a face that fails to load leaves the system font. */
export function loadFonts(fonts: Record<string, FontSource>): void {
  Ionicons.loadFont().catch(() => undefined);
  loaded = loadAsync(fonts).catch(() => undefined);
}

/** Settles once the text faces asked for are loaded or have failed. */
export function fontsReady(): Promise<void> {
  return loaded;
}
