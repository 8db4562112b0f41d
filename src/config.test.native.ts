// A development build on a phone finds the stand-in on the machine running Expo, at the port
// app.config.js carries from PORT; an installation's site setting overrides both.

type Loaded = typeof import('./config');

function configWith(expoConfig: object | null, siteSetting = ''): Loaded {
  jest.replaceProperty(process, 'env', { ...process.env, EXPO_PUBLIC_SITE_URL: siteSetting });
  let loaded!: Loaded;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    loaded = jest.requireActual<Loaded>('./config');
  });
  return loaded;
}

describe('the site address of a development build on a phone', () => {
  it.each([
    [
      'the port PORT set',
      { hostUri: '192.168.1.20:8081', extra: { standInPort: 8080 } },
      'http://192.168.1.20:8080',
    ],
    ['no port carried', { hostUri: '192.168.1.20:8081' }, 'http://192.168.1.20:8787'],
    [
      'a port that is no port',
      { hostUri: '192.168.1.20:8081', extra: { standInPort: '80' } },
      'http://192.168.1.20:8787',
    ],
    [
      'a port out of range',
      { hostUri: '10.0.0.5:19000', extra: { standInPort: 70000 } },
      'http://10.0.0.5:8787',
    ],
    ['no dev server', { extra: { standInPort: 8080 } }, ''],
    ['no app config', null, ''],
  ])('with %s', (_, expoConfig, site) => {
    const config = configWith(expoConfig);
    expect(config.SiteUrl).toBe(site);
    expect(config.BaseUrl).toBe(`${site}/index.php/device/`);
  });

  it('the site setting wins over the dev server', () => {
    const config = configWith(
      { hostUri: '192.168.1.20:8081', extra: { standInPort: 8080 } },
      'https://shop.example/',
    );
    expect(config.SiteUrl).toBe('https://shop.example');
  });
});
