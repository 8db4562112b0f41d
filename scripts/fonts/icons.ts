import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

// Cuts the Ionicons font down to the icons the app draws (TrueType for the phones, WOFF2 for the
// web) and writes their glyph map. Run with `npm run icons` after adding a name below; the type
// checker refuses an icon name that is not in the map.

const NAMES = [
  'add',
  'add-circle',
  'arrow-forward',
  'at',
  'bag-handle',
  'bicycle',
  'call',
  'card',
  'cart',
  'cart-outline',
  'chatbubbles',
  'chatbubbles-outline',
  'checkmark',
  'chevron-back',
  'chevron-forward',
  'chevron-down',
  'close',
  'close-circle',
  'cube',
  'document',
  'document-outline',
  'document-text',
  'download',
  'grid',
  'help-circle',
  'home',
  'information-circle',
  'logo-instagram',
  'logo-whatsapp',
  'megaphone',
  'menu',
  'paper-plane',
  'person',
  'person-circle',
  'play',
  'play-circle',
  'pricetags',
  'radio-button-off',
  'radio-button-on',
  'remove',
  'remove-circle',
  'search',
  'share',
  'star',
  'star-outline',
  'trash',
  'videocam',
  'wallet',
];

const ROOT = join(__dirname, '..', '..');
const VENDOR = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
const FONTS = join(ROOT, 'assets', 'fonts');

async function main() {
  const all = JSON.parse(
    readFileSync(join(VENDOR, 'react-native-vector-icons', 'glyphmaps', 'Ionicons.json'), 'utf8'),
  ) as Record<string, number>;
  const glyphs = Object.fromEntries(
    [...NAMES].sort().map((name) => {
      const code = all[name];
      if (code === undefined) throw new Error(`Ionicons has no icon named ${name}`);
      return [name, code];
    }),
  );
  const full = readFileSync(join(VENDOR, 'react-native-vector-icons', 'Fonts', 'Ionicons.ttf'));
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  writeFileSync(join(FONTS, 'Icons.ttf'), await subsetFont(full, text, { targetFormat: 'sfnt' }));
  writeFileSync(
    join(FONTS, 'Icons.woff2'),
    await subsetFont(full, text, { targetFormat: 'woff2' }),
  );
  const key = (name: string) => (/^[a-z]+$/.test(name) ? name : `'${name}'`);
  const lines = Object.entries(glyphs).map(([name, code]) => `  ${key(name)}: ${code},`);
  writeFileSync(
    join(ROOT, 'src', 'shell', 'ui', 'iconGlyphs.ts'),
    [
      '// Written by scripts/fonts/icons.ts (npm run icons): the icons in assets/fonts/Icons.*.',
      'export const ICON_GLYPHS = {',
      ...lines,
      '} as const;',
      '',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
