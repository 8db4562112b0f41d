import type { DB } from '../db';

// The shop's settings, its home banners and the suggestions customers send.

/** The settings the app reads, as stored (the seed's own marker left out). */
export function settings(db: DB): { key: string; value: string }[] {
  return db
    .prepare<[], { key: string; value: string }>(
      "SELECT key, value FROM settings WHERE key <> 'seeded'",
    )
    .all();
}

export function setSetting(db: DB, key: string, value: string): void {
  db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)').run(key, value);
}

/** Whether the shop has closed itself to orders (`online_status` 2). */
export function shopClosed(db: DB): boolean {
  const status = db
    .prepare<[], { value: string }>("SELECT value FROM settings WHERE key = 'online_status'")
    .get();
  return !!status && status.value.trim() === '2';
}

export function bannerIds(db: DB): number[] {
  return db
    .prepare<[], { id: number }>('SELECT id FROM banners ORDER BY position')
    .all()
    .map((b) => b.id);
}

/** Stores a suggestion; `userId` is null for one sent without signing in. */
export function saveMessage(
  db: DB,
  userId: number | null,
  title: string,
  message: string,
  now: Date,
): void {
  db.prepare('INSERT INTO messages (user_id, title, message, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    title,
    message,
    now.toISOString(),
  );
}
