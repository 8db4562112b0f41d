import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { openDatabase } from './db';
import { writePictures } from './pictures';
import { seed } from './seed';
import { buildServer } from './server';
import { approveComments, setOrderStatus, setSetting } from './shop';

// The stand-in shop server. `npm run devserver -- [--port N] [--data DIR] [--reset]` serves;
// `approve-comments`, `order-status ID STATE [COURIER]` and `set-setting KEY VALUE` play the
// shop's admin panel on the same database.

export const DEFAULT_DATA = join(__dirname, 'data');

export interface RunOptions {
  port: number;
  host: string;
  dataDir: string;
  reset: boolean;
  testMode: boolean;
}

export async function run(opts: RunOptions): Promise<{ port: number; close: () => Promise<void> }> {
  const dbFile = join(opts.dataDir, 'shop.sqlite');
  if (opts.reset) {
    for (const f of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) rmSync(f, { force: true });
  }
  const db = openDatabase(dbFile);
  seed(db);
  const picturesDir = join(opts.dataDir, 'media');
  const painted = writePictures(picturesDir);
  if (painted > 0) console.log(`painted ${painted} catalogue pictures into ${picturesDir}`);
  const app = await buildServer({
    db,
    testMode: opts.testMode,
    picturesDir,
    publicHost: `127.0.0.1:${opts.port}`,
    logRequests: process.env.KORVANEL_LOG === '1',
  });
  app.addHook('onClose', () => db.close());
  await app.listen({ port: opts.port, host: opts.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  console.log(`listening on http://127.0.0.1:${port}`);
  if (opts.testMode)
    console.log('test mode: GET /__test/last-code?mobile=NNN answers the last code');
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
      data: { type: 'string' },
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
  const server = await run({
    port,
    host: values.host ?? '0.0.0.0',
    dataDir,
    reset: values.reset ?? false,
    testMode: process.env.KORVANEL_TEST_MODE === '1',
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
