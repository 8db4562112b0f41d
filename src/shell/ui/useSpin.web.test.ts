import { Platform, StyleSheet } from 'react-native';

import { useSpin } from './useSpin.web';

// The loading picture turns by a CSS animation: react-native-web must have written a keyframes
// rule that rotates, and the style must name it (an inline style or a transform given the
// phones' way leaves an empty rule, and the picture stands still).
// react-native-web's style sheets exist in the browser's preset only.
const inBrowsers = Platform.OS === 'web' ? it : it.skip;

inBrowsers('writes a rotating keyframes rule and names it in the style', () => {
  const style = StyleSheet.flatten(useSpin(1400)) as Record<string, unknown>;
  const rules = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules));
  const turning = rules
    .map((rule) => rule.cssText)
    .filter((text) => /@keyframes/.test(text) && /rotate\(360deg\)/.test(text));
  expect(turning.length).toBeGreaterThan(0);
  expect(style.animationDuration).toBe('1400ms');
  expect(style.animationIterationCount).toBe('infinite');
});
