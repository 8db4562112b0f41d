import { DEFAULT_PORT, standInPort } from './port';

// PORT as `npm start`, `npm run dev`, the dev server's proxy and phone builds all read it.

describe('the stand-in port', () => {
  it.each([
    ['', DEFAULT_PORT],
    ['8080', 8080],
    ['1', 1],
    ['65535', 65535],
  ])('PORT %p is port %p', (setting, port) => {
    expect(standInPort(setting)).toBe(port);
  });

  it('reads PORT from the environment when given nothing', () => {
    jest.replaceProperty(process, 'env', { ...process.env, PORT: '9090' });
    expect(standInPort()).toBe(9090);
    jest.replaceProperty(process, 'env', { ...process.env, PORT: undefined });
    expect(standInPort()).toBe(DEFAULT_PORT);
  });

  it.each(['0', '65536', '80.5', '-1', ' 8080', '8080 ', '0x50', '1e3', 'eighty', '8080/evil'])(
    'PORT %p is refused',
    (setting) => {
      expect(() => standInPort(setting)).toThrow(`not "${setting}"`);
    },
  );
});
