import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// Builds the floor the web bench compares with: a bare Expo app of one screen with a text in the
// same navigation pieces, in a scratch folder outside the repo, on the repo's package.json and
// lock file and its installed node_modules. Prints the folder to pass to --floor.
//
//   npx tsx bench/web/bareApp.ts /tmp/bare      then  npm run bench:web -- --floor /tmp/bare/dist

const ROOT = resolve(__dirname, '..', '..');
const target = resolve(process.argv[2] ?? '/tmp/korvanel-bare');
if (target === ROOT || target.startsWith(ROOT + '/'))
  throw new Error('use a folder outside the repo');

rmSync(target, { recursive: true, force: true });
mkdirSync(target, { recursive: true });
for (const file of ['package.json', 'package-lock.json', 'babel.config.js', 'tsconfig.json']) {
  copyFileSync(join(ROOT, file), join(target, file));
}
for (const file of ['App.tsx', 'index.ts']) {
  copyFileSync(join(__dirname, 'bare', file), join(target, file));
}
writeFileSync(
  join(target, 'app.json'),
  JSON.stringify({
    expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
  }),
);
symlinkSync(join(ROOT, 'node_modules'), join(target, 'node_modules'));
execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', join(target, 'dist')], {
  cwd: target,
  stdio: 'inherit',
});
console.log(join(target, 'dist'));
