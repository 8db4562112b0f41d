import upstream from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { ICON_GLYPHS } from './iconGlyphs';
import Ionicons from './Ionicons';

// The cut-down icon font keeps Ionicons' code points, so an icon drawn from it is the one its name
// gives in Ionicons. The phones draw it with the icon library's set, the browser with its own.
const onPhones = Platform.OS === 'web' ? it.skip : it;
const inBrowsers = Platform.OS === 'web' ? it : it.skip;

describe('the icon set', () => {
  it.each(Object.entries(ICON_GLYPHS))('%s keeps its Ionicons code point', (name, code) => {
    expect((upstream as Record<string, number>)[name]).toBe(code);
  });

  onPhones('holds only the icons the app draws and draws them from its own font', () => {
    const phones = Ionicons as unknown as {
      getRawGlyphMap: () => Record<string, number>;
      getFontFamily: () => string;
    };
    expect(Object.keys(phones.getRawGlyphMap())).toEqual(Object.keys(ICON_GLYPHS));
    expect(Object.keys(ICON_GLYPHS).length).toBeLessThan(60);
    expect(phones.getFontFamily()).toBe('korvanel-icons');
  });

  inBrowsers('draws an icon as its glyph in the icons’ own face, at its size and colour', () => {
    render(createElement(Ionicons, { name: 'cart', size: 16, color: '#123456', testID: 'glyph' }));
    const glyph = screen.UNSAFE_getByType(Text);
    // What else a screen gives the icon (hiding it from screen readers, say) reaches the text.
    expect(glyph.props.testID).toBe('glyph');
    expect(glyph.props.children).toBe(String.fromCodePoint(ICON_GLYPHS.cart));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: 'korvanel-icons',
      fontSize: 16,
      color: '#123456',
    });
  });
});
