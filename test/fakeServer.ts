// A scripted shop server in place of the global `fetch`, for client and screen tests. It answers by
// exact method and raw address (the "//" of the paged lists included) and records every request as
// sent. Importing this file registers the afterEach that puts the real `fetch` back.

/** How the fake answers: JSON, any text (HTML, cut JSON, empty), a transport failure, or later. */
export type Reply =
  | { json: unknown; status?: number }
  | { text: string; status?: number }
  | { fail: true }
  | { delayMs: number; reply: Reply };

export type RecordedRequest = {
  method: string;
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string | undefined;
};

/** A held answer: every request to its address waits until `resolve` is called. */
export type LaterAnswer = { resolve(reply: Reply): void };

export interface FakeServer {
  /** The standing reply for this method and address, until replaced. */
  answer(method: 'GET' | 'POST', rawAddress: string, reply: Reply): void;
  /** A reply for the next request only; the standing reply (if any) serves the ones after. */
  answerOnce(method: 'GET' | 'POST', rawAddress: string, reply: Reply): void;
  /** Hold requests to this address until the test answers them (e.g. after their screen closed). */
  answerLater(method: 'GET' | 'POST', rawAddress: string): LaterAnswer;
  /** Every request in the order it was sent, scripted or not. */
  readonly requests: RecordedRequest[];
  requestsTo(rawAddress: string): RecordedRequest[];
}

type Script = { standing?: Promise<Reply>; once: Reply[] };

// What is still waiting when a test ends fails as a network error, so no client timer or
// continuation outlives its test.
const unsettled = new Set<(error: Error) => void>();
let realFetch: typeof fetch | undefined;

afterEach(() => {
  for (const reject of unsettled) reject(new TypeError('Network request failed'));
  unsettled.clear();
  if (realFetch !== undefined) {
    globalThis.fetch = realFetch;
    realFetch = undefined;
  }
});

export function installFakeServer(): FakeServer {
  const scripts = new Map<string, Script>();
  const requests: RecordedRequest[] = [];
  const scriptOf = (method: string, rawAddress: string): Script => {
    const key = `${method} ${rawAddress}`;
    const found = scripts.get(key);
    if (found) return found;
    const created: Script = { once: [] };
    scripts.set(key, created);
    return created;
  };

  const fakeFetch = (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const method = (init?.method ?? 'GET').toUpperCase();
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    requests.push({
      method,
      url,
      headers: headersOf(init?.headers),
      body: init?.body == null ? undefined : String(init.body),
    });
    const script = scripts.get(`${method} ${url}`);
    const next = script?.once.shift();
    const reply = next !== undefined ? Promise.resolve(next) : script?.standing;
    return respond(reply ?? Promise.resolve({ fail: true }), init?.signal ?? undefined);
  };
  if (realFetch === undefined) realFetch = globalThis.fetch;
  globalThis.fetch = fakeFetch as typeof fetch;

  return {
    answer(method, rawAddress, reply) {
      scriptOf(method, rawAddress).standing = Promise.resolve(reply);
    },
    answerOnce(method, rawAddress, reply) {
      scriptOf(method, rawAddress).once.push(reply);
    },
    answerLater(method, rawAddress) {
      let resolve!: (reply: Reply) => void;
      scriptOf(method, rawAddress).standing = new Promise<Reply>((settle) => {
        resolve = settle;
      });
      return { resolve };
    },
    requests,
    requestsTo: (rawAddress) => requests.filter((request) => request.url === rawAddress),
  };
}

// Settles like a real fetch: a Response for JSON and text, a TypeError for a failure, and an
// AbortError when the client gives up first (its time-out).
function respond(reply: Promise<Reply>, signal: AbortSignal | undefined): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const settle = (outcome: () => void) => {
      if (!unsettled.delete(reject)) return;
      outcome();
    };
    unsettled.add(reject);
    signal?.addEventListener('abort', () =>
      settle(() => reject(new DOMException('The operation was aborted.', 'AbortError'))),
    );
    const play = (next: Reply): void => {
      if ('delayMs' in next) {
        setTimeout(() => play(next.reply), next.delayMs);
      } else if ('fail' in next) {
        settle(() => reject(new TypeError('Network request failed')));
      } else {
        const text = 'text' in next ? next.text : JSON.stringify(next.json);
        settle(() => resolve(new Response(text, { status: next.status ?? 200 })));
      }
    };
    void reply.then(play);
  });
}

function headersOf(headers: HeadersInit | undefined): Record<string, string> {
  const plain: Record<string, string> = {};
  new Headers(headers).forEach((value, name) => {
    plain[name] = value;
  });
  return plain;
}
