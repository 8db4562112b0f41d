import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text as NativeText,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { oneLinePieces } from './oneLine';
import { textStyle } from './textStyle';
import { fonts } from './theme';

const BOLD_FAMILIES: readonly string[] = [fonts.titleBold, fonts.baseBold];

/** The app's text in a browser: the title font, right-aligned, right to left. */
export function Text({ style, children, ...props }: TextProps) {
  // A browser takes the bold faces, registered under names of their own, for regular ones
  // unless told: readers and contrast checks then judge bold text as thin.
  const bold = BOLD_FAMILIES.includes(familyOf(style) ?? textStyle.fontFamily);
  return (
    <NativeText {...props} style={[textStyle, style, bold && styles.bold]}>
      {props.numberOfLines === 1 ? cutInReadingOrder(children) : children}
    </NativeText>
  );
}

/** The family a style sets last, found without flattening the style into a new object. */
export function familyOf(style: StyleProp<TextStyle>): string | undefined {
  if (Array.isArray(style)) {
    for (let i = style.length - 1; i >= 0; i -= 1) {
      const family = familyOf(style[i] as StyleProp<TextStyle>);
      if (family !== undefined) return family;
    }
    return undefined;
  }
  return typeof style === 'object' && style !== null ? (style as TextStyle).fontFamily : undefined;
}

/**
 * A one-line text in a browser, its numbers as unbreakable boxes: cut, it keeps its start and
 * whole numbers, with the ellipsis at the reading end. Content that is not plain text stays as is.
 */
function cutInReadingOrder(children: ReactNode): ReactNode {
  const parts = Array.isArray(children) ? children : [children];
  if (!parts.every((part) => typeof part === 'string' || typeof part === 'number')) {
    return children;
  }
  const pieces = oneLinePieces(parts.join(''));
  if (pieces.length === 1) return children;
  return pieces.map((piece, index) =>
    piece.whole ? (
      <NativeText key={index} style={styles.whole}>
        {piece.text}
      </NativeText>
    ) : (
      piece.text
    ),
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  // A browser style: react-native-web passes it to the page.
  whole: { display: 'inline-block' } as unknown as TextStyle,
});
