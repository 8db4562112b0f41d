import { rmSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { openDatabase } from './db';
import { writePictures } from './pictures';
import { ADDRESS_LIMITS, TEST_ADDRESS_LIMITS } from './plugins/limits';
import { seed } from './seed';
import { buildServer } from './server';
import { approveComments } from './shop/catalogue';
import { setSetting } from './shop/info';
import { setOrderStatus } from './shop/orders';

// The stand-in shop server. `npm run devserver -- [--port N] [--host H] [--public-origin URL]
// [--data DIR] [--dist DIR] [--reset]` serves;
// `approve-comments`, `order-status ID STATE [COURIER]` and `set-setting KEY VALUE` play the
// shop's admin panel on the same database.

export const DEFAULT_DATA = join(__dirname, 'data');

export interface RunOptions {
  port: number;
  host: string;
  dataDir: string;
  reset: boolean;
  testMode: boolean;
  /** The origin media addresses are built on; by default the one this machine is reached at. */
  publicOrigin?: string;
  /** Minutes an unpaid order holds its wallet amount and its bank page; 30 unless given. */
  paymentMinutes?: number;
  /** The web build served at `/`; the repo's `dist/` by default. */
  distDir?: string;
}

/** `KORVANEL_PAYMENT_MINUTES`: a whole number of minutes, at least 1; anything else is refused. */
export function paymentMinutes(setting: string | undefined): number | undefined {
  if (setting === undefined || setting === '') return undefined;
  if (!/^[0-9]{1,6}$/.test(setting) || Number(setting) < 1)
    throw new Error(`KORVANEL_PAYMENT_MINUTES must be a whole number of minutes, not ${setting}`);
  return Number(setting);
}

const ALL_INTERFACES = new Set(['0.0.0.0', '::']);

export const isLoopback = (host: string): boolean =>
  /^127(\.(25[0-5]|2[0-4][0-9]|1?[0-9]?[0-9])){3}$/.test(host) || host === '::1';

/** The first address of this machine that other devices on its network can reach. */
function lanAddress(): string | null {
  for (const list of Object.values(networkInterfaces())) {
    for (const address of list ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return null;
}

const hostInUrl = (host: string): string => (host.includes(':') ? `[${host}]` : host);

/** The addresses of this machine's own browser at the port. */
export const loopbackOrigins = (port: number): string[] =>
  ['localhost', '127.0.0.1', '[::1]'].map((host) => `http://${host}:${port}`);

/** Where phones and browsers find the media when no origin is configured. */
export function defaultOrigin(host: string, port: number, lan: string | null): string {
  if (ALL_INTERFACES.has(host)) return `http://${lan ?? '127.0.0.1'}:${port}`;
  return `http://${hostInUrl(host)}:${port}`;
}

/** What the console says once the server listens. */
export function listeningLines(host: string, port: number, lan: string | null): string[] {
  if (!ALL_INTERFACES.has(host)) return [`listening on http://${hostInUrl(host)}:${port}`];
  return [
    `listening on http://127.0.0.1:${port} and on every network interface of this machine`,
    lan
      ? `phones on the same network reach it at http://${lan}:${port}`
      : 'no network interface other than loopback was found',
  ];
}

export async function run(opts: RunOptions): Promise<{ port: number; close: () => Promise<void> }> {
  // Test mode hands the verification codes to anyone who asks for them.
  if (opts.testMode && !isLoopback(opts.host)) {
    throw new Error(
      `test mode (KORVANEL_TEST_MODE=1) listens on loopback only (127.0.0.1 or ::1), not on ${opts.host || 'every interface'}`,
    );
  }
  const dbFile = join(opts.dataDir, 'shop.sqlite');
  if (opts.reset) {
    for (const f of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) rmSync(f, { force: true });
  }
  const db = openDatabase(dbFile);
  seed(db);
  const picturesDir = join(opts.dataDir, 'media');
  const painted = writePictures(picturesDir);
  if (painted > 0) console.log(`painted ${painted} catalogue pictures into ${picturesDir}`);
  const lan = lanAddress();
  let port = opts.port;
  const app = await buildServer({
    db,
    testMode: opts.testMode,
    distDir: opts.distDir,
    picturesDir,
    // With port 0 the port is known only once listening.
    publicOrigin: opts.publicOrigin ?? (() => defaultOrigin(opts.host, port, lan)),
    // Unless an origin is set, a browser on this machine (the README opens localhost) gets the
    // pictures on the address it opened.
    loopbackOrigins: opts.publicOrigin === undefined ? () => loopbackOrigins(port) : undefined,
    addressLimits: opts.testMode ? TEST_ADDRESS_LIMITS : ADDRESS_LIMITS,
    logRequests: process.env.KORVANEL_LOG === '1',
    paymentWindowMs: opts.paymentMinutes === undefined ? undefined : opts.paymentMinutes * 60_000,
  });
  app.addHook('onClose', () => db.close());
  await app.listen({ port: opts.port, host: opts.host });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : opts.port;
  for (const line of listeningLines(opts.host, port, lan)) console.log(line);
  if (opts.testMode) {
    console.log('test mode: GET /__test/last-code?mobile=NNN answers the last code');
    console.log('test mode: sign-up, resend and confirm are barely limited per client address');
  }
  return { port, close: () => app.close() };
}

function admin(command: string, args: string[], dataDir: string): number {
  const db = openDatabase(join(dataDir, 'shop.sqlite'));
  seed(db);
  try {
    switch (command) {
      case 'approve-comments':
        console.log(`approved ${approveComments(db)} comment(s)`);
        return 0;
      case 'order-status': {
        const ok = setOrderStatus(db, Number(args[0]), String(args[1]), args[2]);
        console.log(ok ? `order ${args[0]} is now in state ${args[1]}` : 'no such order or state');
        return ok ? 0 : 1;
      }
      case 'set-setting':
        if (args.length !== 2) {
          console.error('usage: set-setting KEY VALUE');
          return 1;
        }
        setSetting(db, args[0], args[1]);
        console.log(`${args[0]} = ${args[1]}`);
        return 0;
      default:
        console.error(`unknown command ${command}`);
        return 1;
    }
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      'public-origin': { type: 'string' },
      data: { type: 'string' },
      dist: { type: 'string' },
      reset: { type: 'boolean', default: false },
    },
    allowPositionals: true,
  });
  const dataDir = values.data ?? DEFAULT_DATA;
  if (positionals.length > 0) {
    process.exitCode = admin(positionals[0], positionals.slice(1), dataDir);
    return;
  }
  const port = Number(values.port ?? process.env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`bad port ${values.port}`);
  const testMode = process.env.KORVANEL_TEST_MODE === '1';
  const server = await run({
    port,
    // Phones on the same network reach an ordinary run; test mode stays on this machine.
    host: values.host ?? (testMode ? '127.0.0.1' : '0.0.0.0'),
    dataDir,
    reset: values.reset ?? false,
    testMode,
    publicOrigin: values['public-origin'] ?? process.env.KORVANEL_PUBLIC_ORIGIN,
    paymentMinutes: paymentMinutes(process.env.KORVANEL_PAYMENT_MINUTES),
    distDir: values.dist,
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void server.close().then(() => process.exit(0));
    });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
