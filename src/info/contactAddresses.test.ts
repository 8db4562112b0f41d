import { instagramProfile, shopWebsite, whatsappChat } from './contactAddresses';

describe('contact addresses', () => {
  it.each<[string, (value: string) => string, string, string]>([
    [
      'an Instagram handle',
      instagramProfile,
      'korvanel.shop',
      'https://www.instagram.com/korvanel.shop',
    ],
    [
      'a handle written with "@"',
      instagramProfile,
      '@korvanel',
      'https://www.instagram.com/korvanel',
    ],
    [
      'a handle that would add a path',
      instagramProfile,
      'a/b?c',
      'https://www.instagram.com/a%2Fb%3Fc',
    ],
    ['a bare domain', shopWebsite, 'korvanel.example', 'http://www.korvanel.example'],
    [
      'a domain that has "www." already',
      shopWebsite,
      'www.korvanel.example',
      'http://www.www.korvanel.example',
    ],
    ['an empty domain', shopWebsite, '', 'http://www.'],
    [
      'a WhatsApp number',
      whatsappChat,
      '989121234567',
      'https://api.whatsapp.com/send?phone=989121234567',
    ],
    ['a number with "+"', whatsappChat, '+98912', 'https://api.whatsapp.com/send?phone=%2B98912'],
    [
      'a number that would add a key',
      whatsappChat,
      '98&text=x',
      'https://api.whatsapp.com/send?phone=98%26text%3Dx',
    ],
  ])('%s', (_, address, value, expected) => {
    expect(address(value)).toBe(expected);
  });
});
