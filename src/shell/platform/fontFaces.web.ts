import type { FontSource } from 'expo-font';

import { addFace } from './addFace.web';

// The browser takes WOFF2. The text faces are Vazirmatn's Farsi-digits cut: Latin digit
// characters are drawn as Persian digits, so every text stays as the server and the code give it.
// What the first screen waits for is the cut without Latin letters (22 KB a face, not 49 KB);
// the whole face stands behind it for the characters it lacks, and the browser fetches that one
// only when such a character is on screen.

/** The text faces, under the family names the style sheets use. */
export const TEXT_FACES: Record<string, FontSource> = {
  IRANYekanBold: require('vazirmatn/misc/Farsi-Digits-Non-Latin/fonts/webfonts/Vazirmatn-FD-NL-Bold.woff2'),
  iranyekan: require('vazirmatn/misc/Farsi-Digits-Non-Latin/fonts/webfonts/Vazirmatn-FD-NL-Regular.woff2'),
  IRANSansMobile: require('vazirmatn/misc/Farsi-Digits-Non-Latin/fonts/webfonts/Vazirmatn-FD-NL-Regular.woff2'),
  IRANSansMobile_Bold: require('vazirmatn/misc/Farsi-Digits-Non-Latin/fonts/webfonts/Vazirmatn-FD-NL-Bold.woff2'),
};

const WHOLE_BOLD = require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2');
const WHOLE_REGULAR = require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.woff2');
const WHOLE_FACES: Record<string, string> = {
  IRANYekanBold: WHOLE_BOLD,
  iranyekan: WHOLE_REGULAR,
  IRANSansMobile: WHOLE_REGULAR,
  IRANSansMobile_Bold: WHOLE_BOLD,
};

// Latin and general punctuation the cut without Latin letters does not hold.
const BEYOND_CUT =
  'U+0022-0027, U+002A, U+002C, U+003B-003C, U+003E-005A, U+005C, U+005E-009F, U+00A1-00AA, ' +
  'U+00AC-00BA, U+00BC-00D6, U+00D8-00F6, U+00F8-024F, U+2000-200A, U+2010-2011, U+2015-2029, ' +
  'U+2030-206F, U+20A0-20CF, U+2100-214F';

/**
 * Puts the whole faces behind the cut ones, each for the characters the cut lacks; a face added
 * later is asked first for the characters of its range, and fetched only once one is drawn.
 */
export function addWholeFaces(): void {
  for (const [family, source] of Object.entries(WHOLE_FACES)) {
    addFace(family, source, { unicodeRange: BEYOND_CUT, display: 'swap' });
  }
}

/** The icons the app draws, cut from Ionicons by scripts/fonts/icons.ts. */
export const ICON_FACE: string = require('../../../assets/fonts/Icons.woff2');
