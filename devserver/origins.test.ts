import { loopbackOrigins } from './main';
import { openShop, signIn, type Shop } from './test/kit';

// Where the pictures a device answer names are addressed. The README opens the store at
// localhost, and the service worker keeps the pictures of the page's own origin only: a browser
// on this machine must get them on the address it opened, while phones get the machine's
// network address.

const LAN = 'http://192.168.1.20:8787';

async function firstBanner(shop: Shop, token: string, host: string): Promise<string> {
  const answer = await shop.app.inject({
    method: 'GET',
    url: `/index.php/device/get_banners/${token}`,
    headers: { host },
  });
  return answer.json<{ data: string[] }>().data[0];
}

describe('the origin of picture addresses', () => {
  it('is the address the browser on this machine opened, and the public one for any other', async () => {
    // As `npm start` runs it: on every interface, no origin set, phones sent to the LAN address.
    const shop = await openShop({
      publicOrigin: LAN,
      loopbackOrigins: () => loopbackOrigins(8787),
    });
    try {
      const token = await signIn(shop, '09120000777');
      for (const host of ['localhost:8787', '127.0.0.1:8787', '[::1]:8787', 'LocalHost:8787']) {
        expect(await firstBanner(shop, token, host)).toBe(
          `http://${host.toLowerCase()}/media/b1.png`,
        );
      }
      // A Host that is not this machine's own address at this port chooses nothing.
      for (const host of [
        '192.168.1.20:8787',
        'evil.example',
        'localhost:8788',
        'localhost.evil:8787',
        '',
      ]) {
        expect(await firstBanner(shop, token, host)).toBe(`${LAN}/media/b1.png`);
      }
    } finally {
      await shop.close();
    }
  });

  it('is the public origin whatever the Host, once one is set', async () => {
    const shop = await openShop({ publicOrigin: 'https://shop.example' });
    try {
      const token = await signIn(shop, '09120000778');
      expect(await firstBanner(shop, token, 'localhost:80')).toBe(
        'https://shop.example/media/b1.png',
      );
    } finally {
      await shop.close();
    }
  });
});
