import type { FontSource } from 'expo-font';

// The browser takes WOFF2, about 40 % of the TrueType faces. The text faces are Vazirmatn's
// Farsi-digits cut: Latin digit characters are drawn as Persian digits, so every text stays as
// the server and the code give it.

/** The text faces, under the family names the style sheets use. */
export const TEXT_FACES: Record<string, FontSource> = {
  IRANYekanBold: require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2'),
  iranyekan: require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.woff2'),
  IRANSansMobile: require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.woff2'),
  IRANSansMobile_Bold: require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2'),
};

/** The icons the app draws, cut from Ionicons by scripts/fonts/icons.ts. */
export const ICON_FACE: number = require('../../assets/fonts/Icons.woff2');
