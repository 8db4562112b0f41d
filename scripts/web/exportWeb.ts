import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// The web build's export, for `npm run build:web` and `npm start`. Beyond Expo's defaults it turns
// on Expo's tree shaking, which leaves out every export that nothing imports: about 75 KB of the
// web JavaScript. The phones' bundles keep the defaults.
//   npx tsx scripts/web/exportWeb.ts [more expo export arguments]

export const WEB_BUILD_SETTINGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;

/** Runs `expo export -p web` in `cwd` with the web build's settings; true when it succeeded. */
export function exportWeb(cwd: string, args: readonly string[] = []): boolean {
  const built = spawnSync('npx', ['expo', 'export', '-p', 'web', ...args], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...WEB_BUILD_SETTINGS },
  });
  return built.status === 0;
}

if (require.main === module) {
  process.exit(exportWeb(join(__dirname, '..', '..'), process.argv.slice(2)) ? 0 : 1);
}
