import { StyleSheet, Text as NativeText, type TextProps } from 'react-native';

import { colours, fonts } from './theme';

/** The app's text: the title font, right-aligned, right to left. */
export function Text({ style, ...props }: TextProps) {
  return <NativeText {...props} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({
  text: {
    fontFamily: fonts.titleBold,
    fontSize: 14,
    color: colours.text,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
