import { installFakeServer } from '../../test/fakeServer';
import { getBalance, productsPage, savepay } from './endpoints';
import { ServerClient } from './ServerClient';

const base = 'https://shop.example/index.php/device/';

describe('addresses', () => {
  test.each([
    ['letters and digits unchanged', ['aZ09xY', 12], 'aZ09xY/12'],
    ['"/" stays inside its segment', ['a/b', 1], 'a%2Fb/1'],
    ['"?" adds no query', ['a?x=1', 1], 'a%3Fx%3D1/1'],
    ['"%" is not read as an escape', ['50%2F', 1], '50%252F/1'],
    ['the empty value keeps "//"', ['tok', 12, '', 2], 'tok/12//2'],
  ])('%s', async (_, values, path) => {
    const fake = installFakeServer();
    await ServerClient.get('products/', values);
    expect(fake.requests.map((request) => request.url)).toEqual([`${base}products/${path}`]);
  });

  test('setting has no "/" and no values', async () => {
    const fake = installFakeServer();
    await ServerClient.get('setting', []);
    expect(fake.requests[0].url).toBe(`${base}setting`);
  });

  test('a path value of a POST is one segment too', async () => {
    const fake = installFakeServer();
    await ServerClient.post('/pro_search/', { title: 'a/b' }, '3/x');
    expect(fake.requests[0]).toMatchObject({
      url: `${base}/pro_search/3%2Fx`,
      body: '{"title":"a/b"}',
    });
  });
});

describe('reading answers', () => {
  const address = `${base}Get_balance/tok123`;

  test.each([
    ['an HTML error page', { text: '<html><body>500</body></html>', status: 500 }, 'not-json'],
    ['cut JSON', { text: '{"data":{"result":1' }, 'not-json'],
    ['an empty body', { text: '' }, 'not-json'],
    ['null', { json: null }, 'not-json'],
    ['a bare number', { json: 1 }, 'not-json'],
    ['an array', { json: [{ result: 1 }] }, 'not-json'],
    ['a transport failure', { fail: true }, 'network'],
  ] as const)('%s is a failure, not an exception', async (_, reply, reason) => {
    installFakeServer().answer('GET', address, reply);
    await expect(getBalance('tok123')).resolves.toEqual({ ok: false, reason });
  });

  test('a status other than 429 is never looked at', async () => {
    installFakeServer().answer('GET', address, { json: { data: { result: 2 } }, status: 500 });
    await expect(getBalance('tok123')).resolves.toEqual({
      ok: true,
      body: { data: { result: 2 } },
    });
  });

  test.each([
    [
      "the protocol's refusal",
      { json: { data: { result: 2 } }, status: 429 },
      { ok: true, body: { data: { result: 2 } }, rateLimited: true },
    ],
    [
      "a proxy's page",
      { text: '<html>Too Many Requests</html>', status: 429 },
      { ok: false, reason: 'not-json', rateLimited: true },
    ],
    [
      'an empty body',
      { text: '', status: 429 },
      { ok: false, reason: 'not-json', rateLimited: true },
    ],
  ] as const)(
    'a 429 with %s is told apart as a rate limit, its body read as any',
    async (_, reply, answer) => {
      installFakeServer().answer('GET', address, reply);
      await expect(getBalance('tok123')).resolves.toEqual(answer);
    },
  );

  test('an unscripted address fails as a network error', async () => {
    installFakeServer();
    await expect(getBalance('tok123')).resolves.toEqual({ ok: false, reason: 'network' });
  });

  test('a request hung for 30 seconds fails as a network error', async () => {
    jest.useFakeTimers();
    try {
      installFakeServer().answerLater('GET', address);
      const answer = getBalance('tok123');
      jest.advanceTimersByTime(30_000);
      await expect(answer).resolves.toEqual({ ok: false, reason: 'network' });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("the developer's log", () => {
  const token = 'SECRET-token-77';
  // The shared spy keeps the calls of earlier tests.
  beforeEach(() => jest.mocked(console.warn).mockClear());

  test.each([
    [
      'a failing GET',
      () => productsPage(token, 12, 2),
      `${base}products/${token}/12//2`,
      'GET',
      'products/',
      'network',
    ],
    [
      'a failing POST',
      () =>
        savepay({
          fname: 'a',
          lname: 'b',
          mobile: '0912',
          postal: '',
          address: 'c',
          carts: [],
          token,
          grand_total: 0,
          balance: 0,
          sum_total: 0,
          transfer: 0,
          discount: 0,
          pay_type: 0,
        }),
      `${base}savepay`,
      'POST',
      'savepay',
      'not-json',
    ],
  ] as const)('%s logs its endpoint and reason, never the token', async (...row) => {
    const [, call, address, method, endpoint, reason] = row;
    installFakeServer().answer(
      method,
      address,
      reason === 'network' ? { fail: true } : { text: '<html>' },
    );

    await call();

    const logged = jest.mocked(console.warn).mock.calls;
    expect(logged).toEqual([[expect.stringContaining(`${endpoint} failed: ${reason}`)]]);
    expect(JSON.stringify(logged)).not.toContain(token);
  });

  test('a readable answer logs nothing', async () => {
    installFakeServer().answer('GET', `${base}Get_balance/${token}`, { json: { data: {} } });
    await getBalance(token);
    expect(console.warn).not.toHaveBeenCalled();
  });
});

describe('a request that cannot be written', () => {
  const deep = (levels: number): unknown => {
    let value: unknown = 1;
    for (let k = 0; k < levels; k++) value = [value];
    return value;
  };
  const cycle: Record<string, unknown> = { id: 1 };
  cycle.self = cycle;

  test.each([
    ['a record nested 100,000 deep', () => ServerClient.post('savepay', { carts: deep(100_000) })],
    ['a record that holds itself', () => ServerClient.post('savepay', { carts: [cycle] })],
    ['a BigInt', () => ServerClient.post('save_message', { title: BigInt(1) })],
    ['a lone surrogate in a path value', () => ServerClient.get('video_list/', ['tok', '\uD800'])],
    [
      'a lone surrogate in the page of a POST',
      () => ServerClient.post('/pro_search/', {}, '\uDC00'),
    ],
  ])('%s is a tagged failure, sends nothing and logs the endpoint', async (_, send) => {
    const fake = installFakeServer();
    jest.mocked(console.warn).mockClear();
    let answer: Promise<unknown> | undefined;
    expect(() => {
      answer = send();
    }).not.toThrow();
    await expect(answer).resolves.toEqual({ ok: false, reason: 'unsendable' });
    expect(fake.requests).toEqual([]);
    expect(jest.mocked(console.warn).mock.calls).toEqual([
      [expect.stringMatching(/failed: unsendable$/)],
    ]);
  });
});
