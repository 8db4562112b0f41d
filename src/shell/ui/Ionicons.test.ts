import upstream from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { ICON_GLYPHS } from './iconGlyphs';
import Ionicons from './Ionicons';

// The cut-down icon font keeps Ionicons' code points, so an icon drawn from it is the one its name
// gives in Ionicons.

describe('the icon set', () => {
  it.each(Object.entries(ICON_GLYPHS))('%s keeps its Ionicons code point', (name, code) => {
    expect((upstream as Record<string, number>)[name]).toBe(code);
  });

  it('holds only the icons the app draws and draws them from its own font', () => {
    expect(Object.keys(Ionicons.getRawGlyphMap())).toEqual(Object.keys(ICON_GLYPHS));
    expect(Object.keys(ICON_GLYPHS).length).toBeLessThan(60);
    expect(Ionicons.getFontFamily()).toBe('korvanel-icons');
  });
});
