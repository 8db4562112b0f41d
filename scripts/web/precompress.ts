import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { DIST } from './serviceWorker';

// Brotli (at its highest quality) and gzip copies of the web build's text files, written beside
// them as `NAME.br` and `NAME.gz`, so the server sends them as they are instead of compressing
// each answer on the fly at a lighter setting. Run last, after the service worker is written:
// `npx tsx scripts/web/precompress.ts [DIST]`.

/** The build's files worth compressing; pictures, WOFF2 fonts and video are compressed already. */
export const TEXT = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);
export const COPIES = ['.br', '.gz'] as const;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

export type Precompressed = { files: number; raw: number; br: number; gz: number };

/** Writes the copies of every text file under `dist`, replacing any an earlier run left. */
export function precompress(dist = DIST): Precompressed {
  const paths = [...filesUnder(dist)];
  for (const path of paths.filter((p) => COPIES.some((copy) => p.endsWith(copy)))) rmSync(path);
  const totals: Precompressed = { files: 0, raw: 0, br: 0, gz: 0 };
  for (const path of paths.filter((p) => TEXT.has(extname(p).toLowerCase()))) {
    const text = readFileSync(path);
    const br = brotliCompressSync(text, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
      },
    });
    const gz = gzipSync(text, { level: 9 });
    // A copy no smaller than the file itself is not worth a second name.
    if (br.length < text.length) writeFileSync(`${path}.br`, br);
    if (gz.length < text.length) writeFileSync(`${path}.gz`, gz);
    totals.files += 1;
    totals.raw += text.length;
    totals.br += Math.min(br.length, text.length);
    totals.gz += Math.min(gz.length, text.length);
  }
  return totals;
}

if (require.main === module) {
  const { files, raw, br, gz } = precompress(process.argv[2] ?? DIST);
  console.log(`precompressed: ${files} text files, ${raw} bytes; brotli ${br}, gzip ${gz}`);
}
