import { readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve, sep } from 'node:path';

import { contentType } from '../../devserver/files';
import { paintPicture } from '../../devserver/pictures';
import { PRODUCT_COUNT } from '../../devserver/seed';

// A scripted shop for the browser benchmark: the web build from a `dist` folder and just the
// answers the way from the splash to one category's product list needs, that list holding
// `pages` pages of `perPage` products. Every answer is fixed, so runs differ only in the app.

export const TOKEN = 'bench-token';
export const CATEGORY = { id: 1, name: 'رومیزی' };
export const SUB_CATEGORY = { id: 11, name: 'رومیزی گرد' };

export type ScriptedShop = {
  origin: string;
  /** From now on each page of the list is answered `ms` after it is asked for. */
  pacePages: (ms: number) => void;
  close: () => Promise<void>;
};

type Json = Record<string, unknown>;

/** A page of a sub-category's list: `products/` token, sub-category, an empty value, page. */
const LIST_PAGE = /^products\/[^/]+\/\d+\/\/\d+$/;

export async function startScriptedShop(
  distDir: string,
  { pages, perPage }: { pages: number; perPage: number },
): Promise<ScriptedShop> {
  const pictures = new Map<string, Buffer | null>();
  let origin = '';
  let paceMs = 0;
  const media = (name: string) => `${origin}/media/${name}`;

  const product = (id: number): Json => ({
    id,
    name: `رومیزی آشپزخانه ${id}`,
    price: String(100000 + id * 1000),
    avatarUrl: media(`p${((id - 1) % PRODUCT_COUNT) + 1}.png`),
    existing: id % 7 === 0 ? '2' : '1',
    details: `توضیحات رومیزی ${id}`,
    quantity: 1,
    transfer_price: '25000',
    min_transfer: '3',
  });
  const page = (n: number): Json => ({
    data: {
      data: Array.from({ length: perPage }, (_, i) => product((n - 1) * perPage + i + 1)),
      current_page: n,
      total_pages: pages,
    },
  });
  const course = (id: number): Json => ({
    id,
    name: `آموزش دوخت ${id}`,
    avatarUrl: media(`k${id}.png`),
    can_buy: '2',
    discount: '0',
    price: 150000,
    details: '',
  });

  function answer(path: string): Json | null {
    const [name, ...values] = path.split('/');
    if (name === 'setting') {
      return {
        data: {
          online_status: 1,
          version: '1.0.0',
          about: 'درباره کروانل',
          faq: 'پرسش و پاسخ',
          phone: '02112345678',
          instagram: 'korvanel',
          website: 'shop.example',
          whatsapp: '09121234567',
        },
      };
    }
    if (values[0] !== TOKEN) return { data: { result: 0 } };
    const rest = values.slice(1).join('/');
    switch (`${name}/`) {
      case 'get_banners/':
        return { result: 1, data: [1, 2, 3, 4].map((n) => media(`b${n}.png`)) };
      case 'featured_products/':
      case 'topsold/':
        return page(1);
      case 'courses/':
        return { data: { data: [1, 2, 3].map(course), current_page: 1, total_pages: 1 } };
      case 'categories/':
        return { data: [{ ...CATEGORY, picture: media(`c${CATEGORY.id}.png`) }] };
      case 'sub_category/':
        return { data: rest === String(CATEGORY.id) ? [SUB_CATEGORY] : [] };
      case 'products/': {
        if (rest === '0/1') return page(1);
        const match = /^(\d+)\/\/(\d+)$/.exec(rest);
        if (!match || Number(match[1]) !== SUB_CATEGORY.id) return { data: { result: 0 } };
        const n = Number(match[2]);
        return n >= 1 && n <= pages ? page(n) : { data: { result: 0 } };
      }
      default:
        return null;
    }
  }

  function send(response: ServerResponse, status: number, type: string, body: Buffer | string) {
    response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
    response.end(body);
  }

  function picture(name: string): Buffer | null {
    if (!pictures.has(name)) pictures.set(name, paintPicture(name));
    return pictures.get(name) ?? null;
  }

  const root = resolve(distDir);
  function fileOf(urlPath: string): string | null {
    const full = resolve(root, ...urlPath.split('/').filter((p) => p !== '' && p !== '..'));
    if (!full.startsWith(root + sep)) return null;
    try {
      return statSync(full).isFile() ? full : null;
    } catch {
      return null;
    }
  }

  function handle(request: IncomingMessage, response: ServerResponse) {
    const path = decodeURIComponent(new URL(request.url ?? '/', origin).pathname);
    const device = '/index.php/device/';
    if (path.startsWith(device)) {
      const endpoint = path.slice(device.length);
      const body = answer(endpoint);
      const reply = () => {
        if (body === null) send(response, 404, 'application/json', '{"error":"unknown_endpoint"}');
        else send(response, 200, 'application/json; charset=utf-8', JSON.stringify(body));
      };
      if (paceMs > 0 && LIST_PAGE.test(endpoint)) setTimeout(reply, paceMs);
      else reply();
      return;
    }
    if (path.startsWith('/media/')) {
      const png = picture(path.slice('/media/'.length));
      if (png) send(response, 200, 'image/png', png);
      else send(response, 404, 'text/plain', 'no such picture');
      return;
    }
    const file = fileOf(path) ?? join(root, 'index.html');
    send(response, 200, contentType(file), readFileSync(file));
  }

  const server = createServer(handle);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    pacePages: (ms) => {
      paceMs = ms;
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
