import { StyleSheet } from 'react-native';

import { colours, fonts, textSize } from '../shell/ui/theme';

/** The look the three information screens share. */
export const info = StyleSheet.create({
  content: { padding: 14, gap: 14 },
  card: {
    backgroundColor: colours.white,
    borderRadius: 12,
    padding: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colours.border,
  },
  text: { fontFamily: fonts.base, fontSize: textSize.field, lineHeight: 30, color: colours.text },
});
