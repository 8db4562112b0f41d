import { mediaAddress } from './mediaAddress';

it.each<[string, unknown, string]>([
  ['a host and path', '127.0.0.1:8787/media/stitch.mp4', 'http://127.0.0.1:8787/media/stitch.mp4'],
  [
    'an address that has its scheme already',
    'https://shop.example/a.mp4',
    'http://https://shop.example/a.mp4',
  ],
  ['a query kept as it is', 'shop.example/a.pdf?x=1&y=2', 'http://shop.example/a.pdf?x=1&y=2'],
  ['no address', undefined, 'http://'],
])('%s', (_, url, address) => {
  expect(mediaAddress(url)).toBe(address);
});
