import { Text, type TextProps } from 'react-native';

import { ICON_GLYPHS } from './iconGlyphs';
import { fonts } from './theme';

type Props = TextProps & {
  name: keyof typeof ICON_GLYPHS;
  size?: number;
  color?: string;
};

/**
 * The icon set in the browser: the glyph in the icons' face, drawn as the phones' icon set draws
 * it. The face is declared to block (fonts.web.ts), so the browser itself keeps a glyph unseen until
 * its face is in, and no icon library or font loader rides in the first bundle for it.
 */
export default function Ionicons({ name, size = 12, color, style, ...rest }: Props) {
  return (
    <Text selectable={false} {...rest} style={[{ fontSize: size, color }, style, GLYPH]}>
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}

const GLYPH = { fontFamily: fonts.icons, fontWeight: 'normal', fontStyle: 'normal' } as const;
