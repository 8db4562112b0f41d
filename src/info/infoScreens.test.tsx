import { fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, type FakeServer, type Reply } from '../../test/fakeServer';
import { BASE, dataOf, settings } from '../../test/records';
import { advance, renderScreen } from '../../test/renderApp';
import * as platform from '../shell/platform/platform';

// About, FAQ and contact: the shop's texts and channels from its settings, fetched anew each time.

jest.useFakeTimers();
afterEach(() => jest.restoreAllMocks());

const SETTING = `${BASE}setting`;
const exactly = { normalizer: (text: string) => text };

let server: FakeServer;

async function open(key: 'about' | 'faq' | 'contact', reply: Reply | 'later') {
  server = installFakeServer();
  const later = reply === 'later' ? server.answerLater('GET', SETTING) : undefined;
  if (reply !== 'later') server.answer('GET', SETTING, reply);
  await renderScreen(key, undefined);
  return later;
}

describe('about', () => {
  it('shows its header and an empty card at once, then the text with its line breaks', async () => {
    const later = await open('about', 'later');
    await advance(0);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByRole('header', { name: 'درباره ما' })).toBeOnTheScreen();
    later?.resolve(dataOf(settings({ about: 'کروانل\nکارگاه دوخت' })));
    await advance(0);
    expect(screen.getByText('کروانل\nکارگاه دوخت', exactly)).toBeOnTheScreen();
    expect(server.requests.map((request) => request.url)).toEqual([SETTING]);
  });

  it.each<[string, Reply]>([
    ['HTML', { text: '<html>' }],
    ['no network', { fail: true }],
  ])('keeps the card empty on %s', async (_, reply) => {
    await open('about', reply);
    await advance(0);
    expect(screen.getByRole('header', { name: 'درباره ما' })).toBeOnTheScreen();
    expect(screen.getByTestId('info-text')).toHaveTextContent('', { exact: true });
  });
});

describe('faq', () => {
  it('shows only the loading picture until the text comes, then the text as one block', async () => {
    const later = await open('faq', 'later');
    await advance(10_000);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
    later?.resolve(dataOf(settings({ faq: 'سوال یک؟\nپاسخ یک\n\nسوال دو؟' })));
    await advance(0);
    expect(screen.getByRole('header', { name: 'سوالات متداول' })).toBeOnTheScreen();
    expect(screen.getByText('سوال یک؟\nپاسخ یک\n\nسوال دو؟', exactly)).toBeOnTheScreen();
  });

  it('an empty text leaves an empty card under the header', async () => {
    await open('faq', dataOf(settings({ faq: '' })));
    await advance(0);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByRole('header', { name: 'سوالات متداول' })).toBeOnTheScreen();
    expect(screen.getByTestId('info-text')).toHaveTextContent('', { exact: true });
  });

  it.each<[string, Reply]>([
    ['HTML', { text: '<html>' }],
    ['data as a list', dataOf([settings()])],
    ['no network', { fail: true }],
  ])('keeps the loading picture on %s', async (_, reply) => {
    await open('faq', reply);
    await advance(10_000);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
  });
});

describe('contact', () => {
  const VALUES = settings({
    phone: '02188776655',
    instagram: 'korvanel.shop',
    website: 'korvanel.example',
    whatsapp: '989121234567',
  });

  it.each<[string, string, 'dial' | 'openUrl', string]>([
    ['the telephone', '02188776655', 'dial', '02188776655'],
    ['Instagram', 'korvanel.shop', 'openUrl', 'https://www.instagram.com/korvanel.shop'],
    ['the web site', 'korvanel.example', 'openUrl', 'http://www.korvanel.example'],
    ['WhatsApp', '989121234567', 'openUrl', 'https://api.whatsapp.com/send?phone=989121234567'],
  ])(
    '%s row shows its value and reaches the shop through it',
    async (_, caption, seam, address) => {
      const dial = jest.spyOn(platform, 'dial').mockResolvedValue();
      const openUrl = jest.spyOn(platform, 'openUrl').mockResolvedValue();
      await open('contact', dataOf(VALUES));
      await advance(0);
      expect(screen.getByRole('header', { name: 'ارتباط با ما' })).toBeOnTheScreen();
      fireEvent.press(screen.getByText(caption));
      const used = seam === 'dial' ? dial : openUrl;
      expect(used.mock.calls).toEqual([[address]]);
      expect((seam === 'dial' ? openUrl : dial).mock.calls).toEqual([]);
    },
  );

  it('the rows do nothing before the answer has come, and work once it has', async () => {
    const dial = jest.spyOn(platform, 'dial').mockResolvedValue();
    const openUrl = jest.spyOn(platform, 'openUrl').mockResolvedValue();
    const later = await open('contact', 'later');
    await advance(0);
    const rows = ['تلفن', 'اینستاگرام', 'وب سایت', 'واتس اپ'];
    for (const name of rows) fireEvent.press(screen.getByRole('button', { name }));
    expect(dial).not.toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();

    later?.resolve(dataOf(VALUES));
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'تلفن 02188776655' }));
    expect(dial).toHaveBeenCalledWith('02188776655');
  });
});
