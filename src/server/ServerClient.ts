import { BaseUrl } from '../config';
import { logRequestFailure } from './devLog';

// Every request to the shop server goes through here: the address is built exactly, the body is
// read as JSON whatever the status, and the outcome is a tagged answer instead of a thrown error,
// so a screen can stay as it was on any failure.

/** `unsendable`: the request could not be written (a value that has no JSON or address form). */
export type Failure = 'network' | 'not-json' | 'unsendable';
/**
 * `rateLimited`: the server answered 429, too many requests from this client or for this number.
 * A 429 whose body cannot be read is still a failure, only marked so.
 */
export type Answer =
  | { ok: true; body: unknown; rateLimited?: true }
  | { ok: false; reason: Failure; rateLimited?: true };

// The server sets no limit of its own; this one only keeps a hung request from holding a screen's
// loading picture forever.
const TIMEOUT_MS = 30_000;

const TOO_MANY_REQUESTS = 429;

// One path segment: a value can never add a "/" or a query to the address, and the empty value
// stays empty so the "//" of the paged lists survives.
function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

function failed(endpoint: string, reason: Failure, rateLimited = false): Answer {
  // The endpoint name only: the token rides in addresses and bodies.
  logRequestFailure(endpoint, reason);
  return rateLimited ? { ok: false, reason, rateLimited } : { ok: false, reason };
}

// An answer is one JSON object; anything else (HTML, a cut body, `null`, a bare number) is unreadable.
function parseObject(text: string): object | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? parsed
      : undefined;
  } catch {
    return undefined;
  }
}

async function send(endpoint: string, address: string, init: RequestInit): Promise<Answer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  let text: string;
  let status: number;
  try {
    const response = await fetch(address, { ...init, signal: controller.signal });
    status = response.status;
    text = await response.text();
  } catch {
    return failed(endpoint, 'network');
  } finally {
    clearTimeout(timer);
  }
  const body = parseObject(text);
  // A 429 says the client has tried too often, whatever its body holds. Its body is read like any
  // other: a proxy's page is as unreadable as an error page, so no caller takes it for an empty
  // answer (an order sent into it may still have been registered).
  const rateLimited = status === TOO_MANY_REQUESTS;
  if (body === undefined) return failed(endpoint, 'not-json', rateLimited);
  return rateLimited ? { ok: true, body, rateLimited } : { ok: true, body };
}

// Writing a request can throw before anything is sent: JSON.stringify on a record nested too
// deeply, a cycle or a BigInt; encodeURIComponent on a lone surrogate. That is a failure too.
function sendBuilt(endpoint: string, build: () => [string, RequestInit]): Promise<Answer> {
  let request: [string, RequestInit];
  try {
    request = build();
  } catch {
    return Promise.resolve(failed(endpoint, 'unsendable'));
  }
  return send(endpoint, ...request);
}

export const ServerClient = {
  /** GET `BaseUrl` + endpoint + the values joined by "/"; no body, no headers, no query. */
  get(endpoint: string, values: readonly (string | number)[]): Promise<Answer> {
    return sendBuilt(endpoint, () => [
      BaseUrl + endpoint + values.map(segment).join('/'),
      { method: 'GET' },
    ]);
  },

  /** POST a JSON object (fields in the given order) to `BaseUrl` + endpoint (+ a path value). */
  post(
    endpoint: string,
    fields: Readonly<Record<string, unknown>>,
    pathValue?: string | number,
  ): Promise<Answer> {
    return sendBuilt(endpoint, () => [
      BaseUrl + endpoint + (pathValue === undefined ? '' : segment(pathValue)),
      {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(fields),
      },
    ]);
  },
};
