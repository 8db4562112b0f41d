import { Text as NativeText, type TextProps } from 'react-native';

import { textStyle } from './textStyle';

/** The app's text: the title font, right-aligned, right to left. */
export function Text({ style, ...props }: TextProps) {
  return <NativeText {...props} style={[textStyle, style]} />;
}
