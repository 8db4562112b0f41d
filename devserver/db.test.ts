import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, schemaVersion } from './db';
import { seed } from './seed';

// The schema steps and the seed run once per database file, and the seed is the same every time.

const counts = (db: ReturnType<typeof openDatabase>): Record<string, unknown> =>
  Object.fromEntries(
    [
      'products',
      'categories',
      'sub_categories',
      'courses',
      'course_files',
      'comments',
      'banners',
    ].map((t) => [t, (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n]),
  );

it('migrates and seeds once, and a reopened file keeps its rows', () => {
  const dir = mkdtempSync(join(tmpdir(), 'korvanel-db-'));
  try {
    const path = join(dir, 'shop.sqlite');
    const first = openDatabase(path);
    seed(first);
    const seeded = counts(first);
    first
      .prepare("INSERT INTO messages (title, message, created_at) VALUES ('t', 'm', 'now')")
      .run();
    first.close();

    const again = openDatabase(path);
    seed(again);
    expect(schemaVersion(again)).toBe(3);
    expect(counts(again)).toEqual(seeded);
    expect(again.prepare('SELECT COUNT(*) AS n FROM messages').get()).toEqual({ n: 1 });
    again.close();

    const fresh = openDatabase(':memory:');
    seed(fresh);
    expect(counts(fresh)).toEqual(seeded);
    expect(seeded).toEqual({
      products: 164,
      categories: 5,
      sub_categories: 14,
      courses: 14,
      course_files: 49,
      comments: 52,
      banners: 4,
    });
    fresh.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
