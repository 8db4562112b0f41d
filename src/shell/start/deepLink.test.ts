import { open } from '../navigation/navigation';
import * as platform from '../platform/platform';
import { handleDeepLink, startDeepLinks } from './deepLink';

jest.mock('../navigation/navigation', () => ({ open: jest.fn() }));

describe('deep links', () => {
  beforeEach(() => jest.mocked(open).mockClear());

  it.each([
    ['korv://nelta/word', true],
    ['korv://nelta/words', false],
    ['korv://nelta/', false],
    ['korv://other/word', false],
    ['KORV://nelta/word', false],
    ['korv:nelta/word', false],
    ['https://nelta/word', false],
    ['http://korv://nelta/word', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p opens the home screen: %p', (address, opens) => {
    expect(handleDeepLink(address)).toBe(opens);
    expect(jest.mocked(open).mock.calls).toEqual(opens ? [['sel_service']] : []);
  });

  it('handles the launch address and later ones until stopped', async () => {
    let deliver: (address: string) => void = () => {};
    const unsubscribe = jest.fn();
    jest.spyOn(platform, 'initialUrl').mockResolvedValue('korv://nelta/word');
    jest.spyOn(platform, 'onUrl').mockImplementation((listener) => {
      deliver = listener;
      return unsubscribe;
    });
    const stop = startDeepLinks();
    await Promise.resolve();
    deliver('korv://nelta/word');
    deliver('korv://elsewhere');
    expect(open).toHaveBeenCalledTimes(2);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
