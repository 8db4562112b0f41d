import { performance } from 'node:perf_hooks';

import { buildServer } from '../devserver/server';

// What the request log's redaction costs on a crafted address: a 10 KB path segment of nested
// percent-encoding ("%2525…41"), sent through inject with the log on and off. Prints ms per
// request.

const ROUNDS = 50;
const nested = `%${'25'.repeat(5000)}41`;
const url = `/index.php/device/procomments/${nested}/1`;

async function msPerRequest(logRequests: boolean): Promise<number> {
  const app = await buildServer({ logRequests, sendCode: () => {} });
  const print = console.log;
  console.log = () => {};
  try {
    await app.inject({ url });
    const start = performance.now();
    for (let k = 0; k < ROUNDS; k++) await app.inject({ url });
    return (performance.now() - start) / ROUNDS;
  } finally {
    console.log = print;
    await app.close();
  }
}

async function main(): Promise<void> {
  const off = await msPerRequest(false);
  const on = await msPerRequest(true);
  console.log(`request log, ${url.length} character address, ${ROUNDS} requests each`);
  console.log(`  without the log: ${off.toFixed(2)} ms a request`);
  console.log(`  with the log:    ${on.toFixed(2)} ms a request`);
}

void main();
