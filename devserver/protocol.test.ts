import { approveComments } from './shop/catalogue';
import { PAGE_SIZE } from './shop/paging';
import { get, openShop, post, signIn, snapshot, type Json, type Shop } from './test/kit';

// The answer forms the app reads, endpoint by endpoint, on the seeded catalogue.

let shop: Shop;
let T: string;

beforeAll(async () => {
  shop = await openShop();
  T = await signIn(shop, '09120000001');
});
afterAll(() => shop.close());

interface Page {
  data?: unknown[];
  current_page?: number;
  total_pages?: number;
  result?: number;
}
const page = (a: Json): Page => a.data as Page;

describe('paged lists', () => {
  const cases: [string, () => Promise<Json>, number, number][] = [
    ['products/ home form', () => get(shop, `products/${T}/0/1`), 1, 17],
    ['products/ list form with "//"', () => get(shop, `products/${T}/11//2`), 2, 5],
    ['featured_products/ home form', () => get(shop, `featured_products/${T}/1`), 1, 5],
    ['featured_products/ list form', () => get(shop, `featured_products/${T}/3`), 3, 5],
    ['topsold/ without a page', () => get(shop, `topsold/${T}`), 1, 6],
    ['topsold/ list form', () => get(shop, `topsold/${T}/6`), 6, 6],
    ['courses/ home form', () => get(shop, `courses/${T}/0/1`), 1, 2],
    ['courses/ list form', () => get(shop, `courses/${T}/21//1`), 1, 1],
    ['favorites/', () => get(shop, `favorites/${T}/1`), 1, 1],
    ['procomments/ without a token', () => get(shop, 'procomments/164/3'), 3, 3],
    [
      '/pro_search/ after two slashes',
      () => post(shop, '/pro_search/2', { title: '', catid: 0, subcatid: 0, token: T }),
      2,
      17,
    ],
  ];

  it.each(cases)(
    '%s answers rows with current_page and total_pages',
    async (_n, ask, current, total) => {
      const p = page(await ask());
      expect(p.current_page).toBe(current);
      expect(p.total_pages).toBe(total);
      expect(Array.isArray(p.data)).toBe(true);
      expect(p.data!.length).toBeGreaterThan(0);
      expect(p.data!.length).toBeLessThanOrEqual(PAGE_SIZE);
      expect(p.result).toBeUndefined();
    },
  );

  const noRows: [string, () => Promise<Json>, number][] = [
    ['products/ page after the last', () => get(shop, `products/${T}/11//6`), 0],
    ['products/ of an empty sub-category', () => get(shop, `products/${T}/19//1`), 0],
    ['featured_products/ page after the last', () => get(shop, `featured_products/${T}/6`), 0],
    ['topsold/ page after the last', () => get(shop, `topsold/${T}/7`), 0],
    ['courses/ page after the last', () => get(shop, `courses/${T}/21//2`), 0],
    ['favorites/ page after the last', () => get(shop, `favorites/${T}/2`), 0],
    ['procomments/ of a product without comments', () => get(shop, 'procomments/163/1'), 0],
    [
      '/pro_search/ finding nothing',
      () => post(shop, '/pro_search/1', { title: 'زیردریایی', catid: 0, subcatid: 0, token: T }),
      2,
    ],
    [
      '/pro_search/ page after the last',
      () => post(shop, '/pro_search/18', { title: '', catid: 0, subcatid: 0, token: T }),
      2,
    ],
  ];

  it.each(noRows)('%s answers the no-rows form', async (_n, ask, value) => {
    expect(await ask()).toEqual({ data: { result: value } });
  });

  it('every product record carries the fields the app reads, as the shop typed them', async () => {
    const all: Record<string, unknown>[] = [];
    for (let p = 1; p <= 17; p++) {
      all.push(
        ...(page(await get(shop, `products/${T}/0/${p}`)).data as Record<string, unknown>[]),
      );
    }
    expect(all).toHaveLength(164);
    expect(new Set(all.map((p) => p.id)).size).toBe(164);
    for (const p of all) {
      expect(p).toEqual(
        expect.objectContaining({
          name: expect.any(String),
          details: expect.any(String),
          quantity: 1,
          existing: expect.stringMatching(/^[12]$/),
          avatarUrl: `http://localhost:80/media/p${p.id}.png`,
        }),
      );
    }
    expect(all.some((p) => typeof p.price === 'string')).toBe(true);
    expect(all.some((p) => p.price === 12500.5)).toBe(true);
    expect(all.some((p) => p.existing === '2')).toBe(true);
    expect(
      all.some((p) => p.min_transfer === 0) && all.some((p) => Number(p.min_transfer) > 0),
    ).toBe(true);
  });

  it('search narrows to a group and to a sub-group given as text keys', async () => {
    const groups = (await get(shop, `menu_category/${T}`)).data as { key: string; label: string }[];
    const subs = (await get(shop, `menu_sub_category/${T}/${groups[2].key}`)).data as {
      key: string;
    }[];
    const inGroup = page(
      await post(shop, '/pro_search/1', { title: '', catid: groups[2].key, subcatid: 0, token: T }),
    );
    expect(inGroup.total_pages).toBe(3);
    const inSub = page(
      await post(shop, '/pro_search/1', {
        title: 'دستکش',
        catid: groups[2].key,
        subcatid: subs[0].key,
        token: T,
      }),
    );
    expect(inSub.data!.every((p) => (p as { name: string }).name.startsWith('دستکش'))).toBe(true);
    expect(inSub.total_pages).toBe(2);
  });
});

describe('search reads a title as a phone keyboard types it', () => {
  const found = async (title: string) => {
    const names: string[] = [];
    for (let n = 1; ; n++) {
      const answer = await post(shop, `/pro_search/${n}`, {
        title,
        catid: 0,
        subcatid: 0,
        token: T,
      });
      const rows = (answer.data as { data?: { name: string }[] | null }).data;
      if (!rows || rows.length === 0) break;
      names.push(...rows.map((row) => row.name));
      if (n >= (answer.data as { total_pages: number }).total_pages) break;
    }
    return names;
  };

  it.each([
    ['a product code in Persian or Arabic digits', ['کد 141', 'کد ۱۴۱', 'کد ١٤١']],
    ['a half-space, a space or none inside a word', ['پیش‌بند', 'پیش بند', 'پیشبند']],
    ['Arabic kaf and yeh', ['دستکش', 'دستكش']],
    ['Arabic yeh', ['رومیزی', 'روميزي']],
  ])('%s find the same products', async (_, forms) => {
    const [first, ...others] = await Promise.all(forms.map(found));
    expect(first.length).toBeGreaterThan(0);
    for (const other of others) expect(other).toEqual(first);
  });

  it('a title with SQL or LIKE signs is only text', async () => {
    expect(await found("%' OR 1=1 --")).toEqual([]);
    expect(await found('_')).toEqual([]);
  });
});

describe('records without paging', () => {
  it('setting needs no token and carries the shop settings', async () => {
    const s = (await get(shop, 'setting')).data as Record<string, unknown>;
    expect(s).toEqual(
      expect.objectContaining({ online_status: 1, version: '1.0.0', website: 'korvanel.example' }),
    );
    expect(s.faq).toContain('\n');
    for (const k of ['about', 'phone', 'instagram', 'whatsapp']) expect(typeof s[k]).toBe('string');
  });

  it('get_banners/ carries result at the top level', async () => {
    const a = await get(shop, `get_banners/${T}`);
    expect(a.result).toBe(1);
    expect(a.data).toHaveLength(4);
    expect((a.data as string[])[0]).toMatch(/^http:\/\/localhost:80\/media\/b1\.png$/);
  });

  it('categories and sub-categories, for products and for courses', async () => {
    const cats = (await get(shop, `categories/${T}`)).data as { id: number; picture: string }[];
    expect(cats).toHaveLength(5);
    expect(cats[0].picture).toMatch(/^http:\/\//);
    expect(((await get(shop, `sub_category/${T}/${cats[0].id}`)).data as unknown[]).length).toBe(3);
    expect(await get(shop, `sub_category/${T}/99`)).toEqual({ data: { result: 0 } });
    expect(((await get(shop, `categories_course/${T}`)).data as unknown[]).length).toBe(3);
    expect(((await get(shop, `sub_category_course/${T}/1`)).data as unknown[]).length).toBe(2);
    expect((await get(shop, `menu_sub_category/${T}/99`)).data).toHaveProperty('result');
  });

  it('a new user has a profile, the welcome balance and a few favourites', async () => {
    expect(await get(shop, `profile/${T}`)).toEqual({
      data: { result: 1, Fname: 'مریم', Lname: 'احمدی', Address: '', Mobile: '09120000001' },
    });
    expect(await get(shop, `Get_balance/${T}`)).toEqual({ data: { result: 1, balance: 50000 } });
    const fav = page(await get(shop, `favorites/${T}/1`)).data as { id: number }[];
    expect(await post(shop, 'check_favorite', { token: T, proid: fav[0].id })).toEqual({
      data: { result: 1 },
    });
    const other = fav.some((p) => p.id === 2) ? 3 : 2;
    expect(await post(shop, 'check_favorite', { token: T, proid: other })).toEqual({
      data: { result: 0 },
    });
  });

  it('Update_profile saves with Token, and refuses an empty name', async () => {
    const before = snapshot(shop.db);
    expect(
      await post(shop, 'Update_profile', { Fname: '', Lname: 'x', Address: '', Token: T }),
    ).toEqual({
      data: { result: 2 },
    });
    expect(snapshot(shop.db)).toBe(before);
    const address = 'تهران\nخیابان آزادی';
    expect(
      await post(shop, 'Update_profile', {
        Fname: 'سارا',
        Lname: 'رضایی',
        Address: address,
        Token: T,
      }),
    ).toEqual({
      data: { result: 1 },
    });
    expect((await get(shop, `profile/${T}`)).data).toEqual(
      expect.objectContaining({ Fname: 'سارا', Address: address }),
    );
  });

  it('comments stay hidden until the shop approves them', async () => {
    const first = page(await get(shop, 'procomments/164/1')).data![0];
    expect(
      await post(shop, 'save_pro_comment', { message: 'عالی بود', token: T, proid: 164 }),
    ).toEqual({
      data: { result: 1 },
    });
    expect(await post(shop, 'save_pro_comment', { message: '  ', token: T, proid: 164 })).toEqual({
      data: { result: 2 },
    });
    expect(page(await get(shop, 'procomments/164/1')).data![0]).toEqual(first);
    expect(approveComments(shop.db)).toBeGreaterThan(0);
    expect(page(await get(shop, 'procomments/164/1')).data![0]).toEqual(
      expect.objectContaining({
        comment: 'عالی بود',
        date: expect.stringMatching(/^1[34][0-9]{2}\/[01][0-9]\/[0-3][0-9]$/),
      }),
    );
  });

  it('save_message accepts a suggestion, with or without a token', async () => {
    expect(
      await post(shop, 'save_message', { title: 'پیشنهاد', message: 'رنگ سبز بیاورید', token: T }),
    ).toEqual({
      data: { result: 1 },
    });
    expect(
      await post(shop, 'save_message', { title: 'پیشنهاد', message: 'سلام', token: '' }),
    ).toEqual({
      data: { result: 1 },
    });
    expect(await post(shop, 'save_message', { title: '', message: 'سلام', token: T })).toEqual({
      data: { result: 2 },
    });
  });
});

describe('a refused token', () => {
  const bad = 'f'.repeat(64);
  const cases: [string, () => Promise<Json>, Json][] = [
    ['profile/', () => get(shop, `profile/${bad}`), { data: { result: 2 } }],
    [
      'Update_profile',
      () => post(shop, 'Update_profile', { Fname: 'a', Lname: 'b', Address: '', Token: bad }),
      { data: { result: 2 } },
    ],
    ['get_banners/', () => get(shop, `get_banners/${bad}`), { result: 0 }],
    ['products/', () => get(shop, `products/${bad}/0/1`), { data: { result: 0 } }],
    ['featured_products/', () => get(shop, `featured_products/${bad}/1`), { data: { result: 0 } }],
    ['topsold/', () => get(shop, `topsold/${bad}`), { data: { result: 0 } }],
    ['courses/', () => get(shop, `courses/${bad}/0/1`), { data: { result: 0 } }],
    ['categories/', () => get(shop, `categories/${bad}`), { data: { result: 0 } }],
    ['sub_category/', () => get(shop, `sub_category/${bad}/1`), { data: { result: 0 } }],
    ['favorites/', () => get(shop, `favorites/${bad}/1`), { data: { result: 0 } }],
    [
      '/pro_search/',
      () => post(shop, '/pro_search/1', { title: '', catid: 0, subcatid: 0, token: bad }),
      { data: { result: 2 } },
    ],
    ['menu_category/', () => get(shop, `menu_category/${bad}`), { data: { result: 0 } }],
    ['menu_sub_category/', () => get(shop, `menu_sub_category/${bad}/1`), { data: { result: 0 } }],
    [
      'check_favorite',
      () => post(shop, 'check_favorite', { token: bad, proid: 1 }),
      { data: { result: 2 } },
    ],
    [
      'save_pro_comment',
      () => post(shop, 'save_pro_comment', { message: 'x', token: bad, proid: 1 }),
      { data: { result: 2 } },
    ],
    ['savepay', () => post(shop, 'savepay', { token: bad }), { data: { result: 0 } }],
    ['my_purchase', () => post(shop, 'my_purchase', { token: bad }), { data: { result: 2 } }],
    [
      'invoice_details',
      () => post(shop, 'invoice_details', { token: bad, invoiceid: 10401 }),
      { data: { result: 2 } },
    ],
    ['Get_balance/', () => get(shop, `Get_balance/${bad}`), { data: { result: 2 } }],
    [
      'save_delivery_rating',
      () =>
        post(shop, 'save_delivery_rating', {
          token: bad,
          deliver_id: '7',
          rating: 5,
          invoiceid: 10401,
        }),
      { data: { result: 2 } },
    ],
    ['categories_course/', () => get(shop, `categories_course/${bad}`), { data: { result: 0 } }],
    [
      'sub_category_course/',
      () => get(shop, `sub_category_course/${bad}/1`),
      { data: { result: 0 } },
    ],
    ['video_list/', () => get(shop, `video_list/${bad}/1`), { data: { result: 2 } }],
    ['check_pay_course/', () => get(shop, `check_pay_course/${bad}/2`), { data: { result: 2 } }],
    [
      'purchase_course',
      () =>
        post(shop, 'purchase_course', {
          token: bad,
          course_id: 2,
          course_price: 1,
          use_discount: false,
          discount: 0,
        }),
      { data: { result: 2 } },
    ],
    ['my_courses', () => post(shop, 'my_courses', { token: bad }), { data: { result: 2 } }],
    [
      'save_message',
      () => post(shop, 'save_message', { title: 'a', message: 'b', token: bad }),
      { data: { result: 2 } },
    ],
  ];

  it.each(cases)('%s gets its refusal form and changes nothing', async (_n, ask, expected) => {
    const before = snapshot(shop.db);
    expect(await ask()).toEqual(expected);
    expect(snapshot(shop.db)).toBe(before);
  });

  it('an unconfirmed sign-up token is refused as well', async () => {
    const answer = await post(shop, 'signup', { Fname: 'a', Lname: 'b', Mobile: '09120000099' });
    const pending = (answer.data as { token: string }).token;
    expect(await get(shop, `get_banners/${pending}`)).toEqual({ result: 0 });
  });
});
