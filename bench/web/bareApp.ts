import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { PRODUCT_COUNT } from '../../devserver/seed';
import { WEB_BUILD_SETTINGS } from '../../scripts/web/exportWeb';

// Builds the floors the web bench compares with, in a scratch folder outside the repo, on the
// repo's package.json and lock file and its installed node_modules: a bare Expo app of one screen
// with a text in the same navigation pieces (`dist/`, for --floor), and a plain two-column
// FlatList of the product cards, all mounted (`plain/`, for --plain), and the same bare app built
// with the tree shaking that `npm run build:web` turns on (`shaken/`, for --shaken-floor), so the
// bench can say what the app adds over a floor built both ways. Prints the three folders.
//
//   npx tsx bench/web/bareApp.ts /tmp/bare
//   then  npm run bench:web -- --floor /tmp/bare/dist --plain /tmp/bare/plain \
//           --shaken-floor /tmp/bare/shaken

const ROOT = resolve(__dirname, '..', '..');
const target = resolve(process.argv[2] ?? '/tmp/korvanel-bare');
if (target === ROOT || target.startsWith(ROOT + '/'))
  throw new Error('use a folder outside the repo');

rmSync(target, { recursive: true, force: true });
mkdirSync(target, { recursive: true });
for (const file of ['package.json', 'package-lock.json', 'babel.config.js', 'tsconfig.json']) {
  copyFileSync(join(ROOT, file), join(target, file));
}
for (const file of ['App.tsx', 'PlainList.tsx']) {
  copyFileSync(join(__dirname, 'bare', file), join(target, file));
}
writeFileSync(
  join(target, 'app.json'),
  JSON.stringify({
    expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
  }),
);
symlinkSync(join(ROOT, 'node_modules'), join(target, 'node_modules'));

/** Exports the app whose root component is `component`'s default export into `out`. */
function exportBare(component: string, out: string, settings: Record<string, string> = {}) {
  writeFileSync(
    join(target, 'index.ts'),
    `import { registerRootComponent } from 'expo';\n\nimport Root from './${component}';\n\nregisterRootComponent(Root);\n`,
  );
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', out], {
    cwd: target,
    stdio: 'inherit',
    env: { ...process.env, ...settings, EXPO_PUBLIC_PICTURES: String(PRODUCT_COUNT) },
  });
}

exportBare('App', join(target, 'dist'));
exportBare('PlainList', join(target, 'plain'));
exportBare('App', join(target, 'shaken'), WEB_BUILD_SETTINGS);
for (const folder of ['dist', 'plain', 'shaken']) console.log(join(target, folder));
