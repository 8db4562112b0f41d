import { installFakeServer } from './fakeServer';

const address = 'https://shop.example/index.php/device/products/t/12//2';

async function bodyOf(response: Promise<Response>): Promise<string> {
  return (await response).text();
}

test('records each request with its raw address, lower-case headers and body', async () => {
  const fake = installFakeServer();
  fake.answer('POST', address, { json: { ok: 1 } });

  await fetch(address, { method: 'POST', headers: { 'X-Mixed': 'A' }, body: '{"a":1}' });
  await expect(fetch(`${address}/`)).rejects.toThrow(TypeError);

  expect(fake.requests).toEqual([
    { method: 'POST', url: address, headers: { 'x-mixed': 'A' }, body: '{"a":1}' },
    { method: 'GET', url: `${address}/`, headers: {}, body: undefined },
  ]);
  expect(fake.requestsTo(address)).toHaveLength(1);
});

test('a reply stays until replaced; a once reply goes first', async () => {
  const fake = installFakeServer();
  fake.answer('GET', address, { text: 'standing' });
  fake.answerOnce('GET', address, { text: 'first' });

  const texts = [];
  for (let i = 0; i < 3; i += 1) texts.push(await bodyOf(fetch(address)));
  fake.answer('GET', address, { json: [1] });
  texts.push(await bodyOf(fetch(address)));

  expect(texts).toEqual(['first', 'standing', 'standing', '[1]']);
});

test('a delayed reply follows the fake clock', async () => {
  jest.useFakeTimers();
  try {
    installFakeServer().answer('GET', address, { delayMs: 3000, reply: { text: 'late' } });
    let settled = false;
    const response = fetch(address).finally(() => {
      settled = true;
    });

    await jest.advanceTimersByTimeAsync(2999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(bodyOf(response)).resolves.toBe('late');
  } finally {
    jest.useRealTimers();
  }
});

test('a held reply answers when the test says so', async () => {
  const later = installFakeServer().answerLater('GET', address);
  let settled = false;
  const response = fetch(address).finally(() => {
    settled = true;
  });

  await Promise.resolve();
  expect(settled).toBe(false);
  later.resolve({ json: { data: { result: 1 } } });
  await expect(bodyOf(response)).resolves.toBe('{"data":{"result":1}}');
});

describe('after a test', () => {
  let faked: typeof fetch;
  test('installs', () => {
    installFakeServer();
    faked = globalThis.fetch;
  });
  test('the real fetch is back', () => {
    expect(globalThis.fetch).not.toBe(faked);
  });
});
