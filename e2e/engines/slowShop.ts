import { createServer, request, type Server } from 'node:http';
import type { Socket } from 'node:net';

// The stand-in as a customer on a slow line meets it: every request passed on as it is, and the
// answers to the sends that spend money held back before they go out, so the bank page has to
// open long after the tap that asked for it.

const HELD = /^\/index\.php\/device\/(savepay|purchase_course)$/;

export type SlowShop = { origin: string; stop: () => Promise<void> };

export async function slowShop(target: string, holdMs: number): Promise<SlowShop> {
  const to = new URL(target);
  const sockets = new Set<Socket>();
  const server: Server = createServer((incoming, outgoing) => {
    const passed = request(
      {
        host: to.hostname,
        port: to.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: to.host },
      },
      (answer) => {
        const held = HELD.test((incoming.url ?? '').split('?')[0]) ? holdMs : 0;
        setTimeout(() => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        }, held);
      },
    );
    passed.on('error', () => outgoing.destroy());
    incoming.pipe(passed);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const address = server.address();
  if (typeof address !== 'object' || !address) throw new Error('the slow shop has no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    stop: () =>
      new Promise<void>((closed) => {
        server.close(() => closed());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
