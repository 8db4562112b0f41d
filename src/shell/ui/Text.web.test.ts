import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { familyOf } from './Text.web';
import { fonts } from './theme';

// The browser's text finds the family that decides its weight without flattening its style on
// every render; it must find the one the flattened style would have.

const { base, bold, sized } = StyleSheet.create({
  base: { fontFamily: fonts.base },
  bold: { fontFamily: fonts.baseBold },
  sized: { fontSize: 18 },
});

describe('the family a text style sets', () => {
  it.each<[string, StyleProp<TextStyle>, string | undefined]>([
    ['no style', undefined, undefined],
    ['a style without a family', sized, undefined],
    ['one style', base, fonts.base],
    ['the later of two', [base, bold], fonts.baseBold],
    ['a later style without a family keeps the earlier one', [bold, sized], fonts.baseBold],
    ['inside nested arrays', [base, [sized, [bold, null]], false], fonts.baseBold],
    ['skipping a condition that is off', [bold, false && base, undefined], fonts.baseBold],
    ['an inline style after a sheet', [bold, { fontFamily: fonts.numbers }], fonts.numbers],
    ['an empty array', [], undefined],
  ])('%s', (_, style, family) => {
    expect(familyOf(style)).toBe(family);
    expect(StyleSheet.flatten(style)?.fontFamily).toBe(family);
  });
});
