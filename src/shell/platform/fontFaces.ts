import type { FontSource } from 'expo-font';

// The phones take TrueType. The text faces are Vazirmatn's Farsi-digits cut: Latin digit
// characters are drawn as Persian digits, so every text stays as the server and the code give it.

/** The text faces, under the family names the style sheets use. */
export const TEXT_FACES: Record<string, FontSource> = {
  IRANYekanBold: require('vazirmatn/misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-Bold.ttf'),
  iranyekan: require('vazirmatn/misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-Regular.ttf'),
  IRANSansMobile: require('vazirmatn/misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-Regular.ttf'),
  IRANSansMobile_Bold: require('vazirmatn/misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-Bold.ttf'),
};

/** The icons the app draws, cut from Ionicons by scripts/fonts/icons.ts. */
export const ICON_FACE: number = require('../../../assets/fonts/Icons.ttf');

/** A phone carries the whole faces already: nothing to add. */
export function addWholeFaces(): void {}
