import type { FontSource } from 'expo-font';

import { fonts } from '../ui/theme';
import { addFace } from './addFace.web';
import { ICON_FACE } from './fontFaces';

// The browser loads the faces itself through the CSS Font Loading API. The text faces load while
// the splash, which has no text, is on screen; the splash leaves only once they are in, so no
// screen after it is drawn in a fallback font first. The icons' face loads beside them, waited for
// by nobody: declared to block, an icon whose face is not in yet stays unseen until it is.

let loaded: Promise<void> = Promise.resolve();

// In the web build a bundled font is its file's address.
function load(family: string, source: FontSource, display: FontDisplay): Promise<void> {
  const face = typeof source === 'string' ? addFace(family, source, { display }) : null;
  return face === null
    ? Promise.resolve()
    : face.load().then(
        () => undefined,
        () => undefined,
      );
}

/** Starts loading the text faces and the icons; a face that fails to load leaves the system font. */
export function loadFonts(faces: Record<string, FontSource>): void {
  void load(fonts.icons, ICON_FACE, 'block');
  loaded = Promise.all(
    Object.entries(faces).map(([family, source]) => load(family, source, 'swap')),
  ).then(() => undefined);
}

/** Settles once the text faces asked for are loaded or have failed. */
export function fontsReady(): Promise<void> {
  return loaded;
}
