import type { ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text as NativeText,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { oneLinePieces } from './oneLine';
import { colours, fonts, textSize } from './theme';

const BOLD_FAMILIES: readonly string[] = [fonts.titleBold, fonts.baseBold];

/** The app's text: the title font, right-aligned, right to left. */
export function Text({ style, children, ...props }: TextProps) {
  const web = Platform.OS === 'web';
  const cut = web && props.numberOfLines === 1;
  // A browser takes the bold faces, registered under names of their own, for regular ones
  // unless told: readers and contrast checks then judge bold text as thin.
  const family = web ? StyleSheet.flatten([styles.text, style]).fontFamily : undefined;
  const bold = family !== undefined && BOLD_FAMILIES.includes(family);
  return (
    <NativeText {...props} style={[styles.text, style, bold && styles.bold]}>
      {cut ? cutInReadingOrder(children) : children}
    </NativeText>
  );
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
  text: {
    fontFamily: fonts.titleBold,
    fontSize: textSize.body,
    color: colours.text,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  bold: { fontWeight: 'bold' },
  // A browser style: react-native-web passes it to the page.
  whole: { display: 'inline-block' } as unknown as TextStyle,
});
