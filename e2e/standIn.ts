import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The stand-in shop a journey runs against and the shop's test hooks, with no test runner in
// them: the Playwright journeys (fixtures.ts) and the cross-engine set (engines/) share them.

const DEVICE = '/index.php/device/';

/** How long a stand-in may take to seed and paint its pictures on a busy machine. */
export const STAND_IN_START_MS = 120_000;
/** How long the shop may take to note a verification code the app has just asked for. */
const CODE_WAIT_MS = 10_000;

export type ApiReply = { status: number; body: unknown };

export type Shop = {
  /** The last verification code the stand-in "sent" to this mobile (waits until there is one). */
  lastCode(mobile: string): Promise<string>;
  /** Changes one of the shop's settings (`online_status`, `version`, …). */
  setSetting(key: string, value: string): Promise<void>;
  /** Publishes every comment waiting for approval. */
  approveComments(): Promise<void>;
  /** Moves an order to a state (5 = delivered, with a courier id). */
  orderStatus(
    InvoiceID: number,
    status: number | string,
    deliver_id?: number | string,
  ): Promise<void>;
  /** A request to the shop: `path` under `/index.php/device/`, or from the root when it starts with "/". */
  api(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<ApiReply>;
};

/** One request to the stand-in, at an address from its root; the answer's status and text. */
export type Send = (
  method: 'GET' | 'POST',
  address: string,
  body?: Record<string, unknown>,
) => Promise<{ status: number; text: string }>;

/** The stand-in shop of one worker: its own server on a fresh database, in test mode. */
export type StandIn = {
  origin: string;
  /** Its data folder, for the admin commands (`npm run devserver -- … --data DIR`) and the database. */
  dataDir: string;
  /** The request lines it has logged so far (`METHOD address status`, tokens hidden), oldest first. */
  requestLog: () => readonly string[];
};

let lastIssued = 0;

/**
 * A mobile number no other journey of this run has used: "09" and nine digits from a clock that
 * never repeats, so a worker started again after a failure cannot hand out an earlier number.
 */
export function newMobile(): string {
  lastIssued = Math.max(Date.now(), lastIssued + 1);
  return `09${String(lastIssued % 1_000_000_000).padStart(9, '0')}`;
}

export function textField(body: unknown, ...path: string[]): string | undefined {
  let at: unknown = body;
  for (const key of path) {
    if (typeof at !== 'object' || at === null) return undefined;
    at = (at as Record<string, unknown>)[key];
  }
  return typeof at === 'string' ? at : undefined;
}

/** The shop's hooks and API over one way of sending it requests. */
export function shopWith(send: Send): Shop {
  async function api(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) {
    const { status, text } = await send(
      method,
      path.startsWith('/') ? path : `${DEVICE}${path}`,
      body,
    );
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // HTML pages and plain text come back as they are
    }
    return { status, body: parsed };
  }

  async function hook(path: string, body: Record<string, unknown>): Promise<void> {
    const reply = await api('POST', path, body);
    if (reply.status !== 200) {
      throw new Error(`${path} answered ${reply.status}: ${JSON.stringify(reply.body)}`);
    }
  }

  return {
    api,
    async lastCode(mobile) {
      // The app's own sign-up request may still be on its way when a journey asks.
      const until = Date.now() + CODE_WAIT_MS;
      for (;;) {
        const reply = await api('GET', `/__test/last-code?mobile=${encodeURIComponent(mobile)}`);
        const code = textField(reply.body, 'code');
        if (code) return code;
        if (Date.now() > until) throw new Error(`no verification code for ${mobile}`);
        await new Promise((done) => setTimeout(done, 200));
      }
    },
    setSetting: (key, value) => hook('/__test/setting', { key, value }),
    approveComments: () => hook('/__test/approve-comments', {}),
    orderStatus: (InvoiceID, status, deliver_id) =>
      hook('/__test/order-status', {
        InvoiceID,
        status: String(status),
        ...(deliver_id === undefined ? {} : { deliver_id: String(deliver_id) }),
      }),
  };
}

/**
 * Starts the stand-in on a free port of 127.0.0.1 over a fresh database in a new temporary
 * folder, and gives its address once it says it is listening; `stop` ends it and removes the
 * folder. The server is the same command a developer runs, in test mode, logging its requests.
 * `distDir` serves another web build than the repo's `dist/`.
 */
export async function startStandIn(
  options: { distDir?: string } = {},
): Promise<StandIn & { stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvanel-e2e-'));
  const child = spawn(
    process.execPath,
    [
      require.resolve('tsx/cli'),
      join(__dirname, '..', 'devserver', 'main.ts'),
      ...['--port', '0', '--host', '127.0.0.1', '--data', dataDir, '--reset'],
      ...(options.distDir ? ['--dist', options.distDir] : []),
    ],
    {
      env: { ...process.env, KORVANEL_TEST_MODE: '1', KORVANEL_LOG: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Should the worker end without its teardown, the server goes with it.
  const orphaned = () => child.kill();
  process.once('exit', orphaned);
  let said = '';
  const hear = (chunk: Buffer) => (said += chunk.toString('utf8'));
  child.stderr.on('data', hear);
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    process.removeListener('exit', orphaned);
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const origin = await new Promise<string>((found, failed) => {
      let printed = '';
      const timer = setTimeout(
        () => failed(new Error(`the stand-in did not start:\n${said}`)),
        STAND_IN_START_MS,
      );
      const read = (chunk: Buffer) => {
        printed += chunk.toString('utf8');
        const listening = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(printed);
        if (!listening) return;
        clearTimeout(timer);
        child.stdout.off('data', read);
        found(listening[1]);
      };
      child.stdout.on('data', read);
      void exited.then(() => {
        clearTimeout(timer);
        failed(new Error(`the stand-in stopped before listening:\n${said}`));
      });
    });
    // From here on its output is read for its request lines only; what it complains of shows
    // with the worker's own output.
    const requestLines: string[] = [];
    let partial = '';
    child.stdout.on('data', (chunk: Buffer) => {
      const lines = (partial + chunk.toString('utf8')).split('\n');
      partial = lines.pop() ?? '';
      requestLines.push(...lines.filter((line) => /^(GET|POST|HEAD) \/\S* \d{3}$/.test(line)));
    });
    child.stderr.off('data', hear);
    child.stderr.pipe(process.stderr, { end: false });
    return { origin, dataDir, requestLog: () => [...requestLines], stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
