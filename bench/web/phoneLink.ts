import { createConnection, createServer, type AddressInfo, type Socket } from 'node:net';

// A relay that is the page's origin and passes every byte on to a server behind it over one
// shaped link: a phone network's bandwidth each way and half its round trip added to each
// direction. Every connection shares the link, so what the service worker fetches in the
// background competes with the page's own requests, as on a phone.

export type LinkShape = { downKbps: number; upKbps: number; roundTripMs: number };

export const PHONE_NETWORK: LinkShape = { downKbps: 1600, upKbps: 750, roundTripMs: 150 };

export type PhoneLink = { origin: string; close: () => Promise<void> };

/** One direction of the link: bytes leave one after another at its rate, each arriving late. */
function direction(kbps: number, latencyMs: number) {
  let freeAt = 0;
  const queue: { at: number; deliver: () => void }[] = [];
  let timer: NodeJS.Timeout | null = null;
  const drain = () => {
    timer = null;
    const now = performance.now();
    while (queue.length > 0 && queue[0].at <= now) queue.shift()?.deliver();
    if (queue.length > 0) timer = setTimeout(drain, queue[0].at - now);
  };
  return (bytes: number, deliver: () => void) => {
    const now = performance.now();
    freeAt = Math.max(now, freeAt) + (bytes * 8) / kbps;
    queue.push({ at: freeAt + latencyMs, deliver });
    if (timer === null) timer = setTimeout(drain, freeAt + latencyMs - now);
  };
}

/** The relay in front of `target` (host:port); with no shape, bytes pass at once. */
export async function startPhoneLink(
  target: { host: string; port: number },
  shape: LinkShape | null,
): Promise<PhoneLink> {
  const down = shape ? direction(shape.downKbps, shape.roundTripMs / 2) : null;
  const up = shape ? direction(shape.upKbps, shape.roundTripMs / 2) : null;
  const sockets = new Set<Socket>();
  const pass = (link: ReturnType<typeof direction> | null, from: Socket, to: Socket) => {
    from.on('data', (chunk: Buffer) => {
      if (link) link(chunk.length, () => to.destroyed || to.write(chunk));
      else to.write(chunk);
    });
    from.on('end', () => (link ? link(0, () => to.end()) : to.end()));
    from.on('error', () => to.destroy());
    from.on('close', () => to.destroy());
  };
  const server = createServer((client) => {
    const upstream = createConnection(target);
    sockets.add(client).add(upstream);
    client.on('close', () => sockets.delete(client));
    upstream.on('close', () => sockets.delete(upstream));
    pass(up, client, upstream);
    pass(down, upstream, client);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}
