import type { TextStyle } from 'react-native';

import { colours, fonts, textSize } from './theme';

/** What every text of the app starts from: the title font, right-aligned, right to left. */
export const textStyle = {
  fontFamily: fonts.titleBold,
  fontSize: textSize.body,
  color: colours.text,
  textAlign: 'right',
  writingDirection: 'rtl',
} satisfies TextStyle;
