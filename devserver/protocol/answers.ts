import type { DB } from '../db';
import { userByToken, type User } from '../shop/account';
import type { Page } from '../shop/paging';

// What every endpoint handler shares: its context, the answer forms, and the readers of what the
// phone sends. A refused token gets the endpoint's own refusal form, chosen so the app shows
// nothing wrong: the no-rows form for lists, result 2 for actions, a top-level result 0 for
// get_banners/.

export interface Context {
  db: DB;
  /** The shop's public origin ("http://host:port"); picture and video addresses are built on it. */
  origin: string;
  now: () => Date;
  /** Where the stand-in "sends" verification codes. */
  sendCode: (mobile: string, code: string) => void;
  /** The client address of the connection the request came on. */
  address: string;
  /** How long an unpaid order holds its wallet amount and its bank page. */
  paymentWindowMs: number;
}

/** What each request's context is made from: the shop's database, its clock and its settings. */
export interface Shop extends Omit<Context, 'origin' | 'address'> {
  /** The shop's public origin. */
  publicOrigin: () => string;
  /** The origin a request's media addresses are built on, from its Host header. */
  mediaOrigin: (host: string | undefined) => string;
}

export type Body = Record<string, unknown>;
export type Answer = Record<string, unknown>;

/**
 * A refusal the customer did not cause (a locked number, the hour's codes used): sent with status
 * 429 and Retry-After, so the app says to wait rather than to correct what was typed.
 */
export class Throttled {
  constructor(
    readonly answer: Answer,
    readonly retryAfterSeconds: number,
  ) {}
}

/** Where an endpoint's customer token rides: the first path value, or a field of the body. */
export type TokenAt = 'path' | 'token' | 'Token' | 'api_token';

/**
 * Gets the path values after the endpoint name and its token (already percent-decoded), the JSON
 * body, and the token read where the endpoint table says it rides (undefined for an endpoint
 * without one), and returns the answer object.
 */
export type Handler = (
  ctx: Context,
  values: readonly string[],
  body: Body,
  token: unknown,
) => Answer | Throttled;

export const refused = (result = 2): Answer => ({ data: { result } });

/** A whole number id or page as the path or a body carries it; null for anything else. */
export function whole(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return /^[0-9]{1,9}$/.test(text) ? Number(text) : null;
}

/** A text field, trimmed; null when empty or longer than `max`. */
export function text(value: unknown, max: number): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const t = String(value).trim();
  return t === '' || t.length > max ? null : t;
}

export const media = (ctx: Context, file: string): string => `${ctx.origin}/media/${file}`;

/**
 * A page of a list in the protocol's form. A page with no rows, the one after the last included,
 * is answered in the no-rows form, so the app's paging ends there.
 */
export function pageAnswer<R>(
  page: Page<R> | null,
  noRows: number,
  item: (row: R) => Answer,
): Answer {
  if (!page) return refused(noRows);
  return {
    data: { data: page.rows.map(item), current_page: page.page, total_pages: page.totalPages },
  };
}

/** Wraps a handler that needs a signed-in user; others get `refusal`. */
export function signedIn(
  refusal: Answer,
  handler: (ctx: Context, user: User, values: readonly string[], body: Body) => Answer | Throttled,
): Handler {
  return (ctx, values, body, token) => {
    const user = userByToken(ctx.db, token);
    return user ? handler(ctx, user, values, body) : refusal;
  };
}
