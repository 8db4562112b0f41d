import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { existingRow, type DB } from '../db';
import { WELCOME_BALANCE, welcomeUser } from '../seed';

// Accounts: sign-ups and their codes, the limits that guard a number, sessions and profiles.

export const CODE_LIFETIME_MS = 10 * 60_000;
export const MAX_CODE_TRIES = 5;
/** Five-digit codes: 10000 to 99999. */
export const CODE_SPACE = 90_000;

// Guessing is bounded per number and over time, not per code: a fresh code does not bring fresh
// tries. The WRONG_CODES_TO_LOCK-th wrong code a number takes locks it, and so does each one
// after it, each lock twice as long as the one before, up to LONGEST_LOCK_MS. The count is never
// forgotten, so neither patience nor the owner's own sign-ins buy an attacker more guesses; and
// since each lock follows a single guess, no lock lasts longer than the guessing bound needs.
export const HOUR_MS = 60 * 60_000;
/** Codes a number may be sent within any hour, sign-up and resend together. */
export const CODES_PER_HOUR = 5;
export const WRONG_CODES_TO_LOCK = 10;
export const FIRST_LOCK_MS = HOUR_MS;
/** The shortest cap with which checking 10,000 codes of one number takes over fifty years. */
export const LONGEST_LOCK_MS = 44 * HOUR_MS;

/** How long the `run`-th lock of a number lasts (the first is run 1). */
export function lockMs(run: number): number {
  return Math.min(FIRST_LOCK_MS * 2 ** (run - 1), LONGEST_LOCK_MS);
}

export interface User {
  id: number;
  mobile: string;
  fname: string;
  lname: string;
  address: string;
  balance: number;
}

/** Persian and Arabic digits typed on a phone keyboard count as their Latin twins. */
export function latinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) => String((d.charCodeAt(0) & 0xf) % 10));
}

const hashCode = (code: string): string => createHash('sha256').update(code).digest('hex');

export function userByToken(db: DB, token: unknown): User | null {
  if (typeof token !== 'string' || !/^[0-9a-f]{64}$/.test(token)) return null;
  const row = db
    .prepare<[string], User>(
      `SELECT u.id, u.mobile, u.fname, u.lname, u.address, u.balance
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ? AND s.verified = 1`,
    )
    .get(token);
  return row ?? null;
}

/**
 * How long until the number may be sent another code: the lock's time left, or until the
 * earliest of this hour's codes falls out of the count; 0 when it may be sent one now.
 */
function codeWaitMs(db: DB, userId: number, now: Date): number {
  const { locked_until } = existingRow(
    db.prepare<[number], { locked_until: number }>('SELECT locked_until FROM users WHERE id = ?'),
    userId,
  );
  const sends = db
    .prepare<[number, number], { at: number }>(
      'SELECT at FROM code_sends WHERE user_id = ? AND at > ? ORDER BY at',
    )
    .all(userId, now.getTime() - HOUR_MS);
  const hourly =
    sends.length < CODES_PER_HOUR
      ? 0
      : sends[sends.length - CODES_PER_HOUR].at + HOUR_MS - now.getTime();
  return Math.max(locked_until - now.getTime(), hourly, 0);
}

/** A fresh five-digit code for the session, replacing its earlier one; the send is counted. */
function writeCode(db: DB, userId: number, token: string, now: Date): string {
  const code = String(randomInt(10000, 100000));
  db.prepare('DELETE FROM code_sends WHERE user_id = ? AND at <= ?').run(
    userId,
    now.getTime() - HOUR_MS,
  );
  db.prepare('INSERT INTO code_sends (user_id, at) VALUES (?, ?)').run(userId, now.getTime());
  db.prepare(
    'UPDATE sessions SET code = ?, code_expires_at = ?, code_tries = 0 WHERE token = ?',
  ).run(hashCode(code), now.getTime() + CODE_LIFETIME_MS, token);
  return code;
}

/**
 * Why nothing was done: `waitMs` is how long the number must wait (locked, or this hour's codes
 * used), 0 when the request itself was wrong.
 */
export interface Refusal {
  ok: false;
  waitMs: number;
}

/**
 * A new code for the number's latest sign-up waiting for one, the one made from `address` first
 * (the phone asking again), so a sign-up from elsewhere cannot take the owner's resend; refused
 * when the number is locked, has had its codes for this hour, or has no sign-up waiting.
 */
export function issueCode(
  db: DB,
  userId: number,
  address: string,
  now: Date,
): { ok: true; code: string } | Refusal {
  return db.transaction((): { ok: true; code: string } | Refusal => {
    const waitMs = codeWaitMs(db, userId, now);
    if (waitMs > 0) return { ok: false, waitMs };
    const waiting = db
      .prepare<[number, string], { token: string }>(
        `SELECT token FROM sessions WHERE user_id = ? AND verified = 0
         ORDER BY address = ? DESC, rowid DESC LIMIT 1`,
      )
      .get(userId, address);
    return waiting
      ? { ok: true, code: writeCode(db, userId, waiting.token, now) }
      : { ok: false, waitMs: 0 };
  })();
}

/**
 * Opens a new unconfirmed session for the number (creating its user on first sight) and issues
 * it a code of its own; refused, with nothing written, when the number may not be sent one now. The
 * names given for a number that already has an account wait on the session until its code is
 * confirmed.
 */
export function signUp(
  db: DB,
  fname: string,
  lname: string,
  mobile: string,
  address: string,
  now: Date,
): { ok: true; token: string; code: string } | Refusal {
  return db.transaction((): { ok: true; token: string; code: string } | Refusal => {
    const existing = db
      .prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?')
      .get(mobile);
    const waitMs = existing ? codeWaitMs(db, existing.id, now) : 0;
    if (waitMs > 0) return { ok: false, waitMs };
    const userId =
      existing?.id ??
      Number(
        db
          .prepare(
            'INSERT INTO users (mobile, fname, lname, balance, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(mobile, fname, lname, WELCOME_BALANCE, now.toISOString()).lastInsertRowid,
      );
    if (!existing) welcomeUser(db, userId, now);
    const token = randomBytes(32).toString('hex');
    db.prepare(
      'INSERT INTO sessions (token, user_id, verified, created_at, fname, lname, address) VALUES (?, ?, 0, ?, ?, ?, ?)',
    ).run(token, userId, now.toISOString(), fname, lname, address);
    return { ok: true, token, code: writeCode(db, userId, token, now) };
  })();
}

export type ConfirmOutcome = { ok: true; user: User } | Refusal;

const wrongInput: Refusal = { ok: false, waitMs: 0 };

/**
 * Checks a typed code against the session's own code. A locked number has nothing checked; a
 * wrong code counts against the session (five tries) and against the number (the locks above);
 * the one that starts a lock is refused as the lock itself is.
 */
export function confirmCode(db: DB, token: unknown, typed: unknown, now: Date): ConfirmOutcome {
  if (typeof token !== 'string' || !/^[0-9a-f]{64}$/.test(token)) return wrongInput;
  return db.transaction((): ConfirmOutcome => {
    const session = db
      .prepare<
        [string],
        {
          user_id: number;
          fname: string | null;
          lname: string | null;
          code: string | null;
          code_expires_at: number;
          code_tries: number;
        }
      >(
        `SELECT user_id, fname, lname, code, code_expires_at, code_tries FROM sessions
         WHERE token = ? AND verified = 0`,
      )
      .get(token);
    if (!session) return wrongInput;
    const userId = session.user_id;
    const guard = existingRow(
      db.prepare<[number], { failed_codes: number; locked_until: number }>(
        'SELECT failed_codes, locked_until FROM users WHERE id = ?',
      ),
      userId,
    );
    if (guard.locked_until > now.getTime())
      return { ok: false, waitMs: guard.locked_until - now.getTime() };
    const stored = session.code;
    if (
      stored === null ||
      session.code_tries >= MAX_CODE_TRIES ||
      session.code_expires_at < now.getTime()
    )
      return wrongInput;
    const given =
      typeof typed === 'string' || typeof typed === 'number' ? latinDigits(String(typed)) : '';
    const match =
      /^[0-9]{5}$/.test(given) &&
      timingSafeEqual(Buffer.from(hashCode(given), 'hex'), Buffer.from(stored, 'hex'));
    if (!match) {
      const failed = guard.failed_codes + 1;
      db.prepare('UPDATE sessions SET code_tries = code_tries + 1 WHERE token = ?').run(token);
      db.prepare('UPDATE users SET failed_codes = ? WHERE id = ?').run(failed, userId);
      if (failed < WRONG_CODES_TO_LOCK) return wrongInput;
      const waitMs = lockMs(failed - WRONG_CODES_TO_LOCK + 1);
      db.prepare('UPDATE users SET locked_until = ? WHERE id = ?').run(
        now.getTime() + waitMs,
        userId,
      );
      return { ok: false, waitMs };
    }
    db.prepare('UPDATE sessions SET verified = 1, code = NULL WHERE token = ?').run(token);
    if (session.fname !== null && session.lname !== null) {
      db.prepare('UPDATE users SET fname = ?, lname = ? WHERE id = ?').run(
        session.fname,
        session.lname,
        userId,
      );
    }
    const user = existingRow(
      db.prepare<[number], User>(
        'SELECT id, mobile, fname, lname, address, balance FROM users WHERE id = ?',
      ),
      userId,
    );
    return { ok: true, user };
  })();
}

export function userIdByMobile(db: DB, mobile: string): number | null {
  const row = db
    .prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?')
    .get(mobile);
  return row?.id ?? null;
}

export function updateProfile(
  db: DB,
  userId: number,
  fname: string,
  lname: string,
  address: string,
): void {
  db.prepare('UPDATE users SET fname = ?, lname = ?, address = ? WHERE id = ?').run(
    fname,
    lname,
    address,
    userId,
  );
}
