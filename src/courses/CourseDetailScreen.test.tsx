import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, type FakeServer, type Reply } from '../../test/fakeServer';
import { BASE, course, courseRow, dataOf, SITE, video } from '../../test/records';
import { advance, currentScreen, renderScreen, stackedKeys } from '../../test/renderApp';
import { type CourseRow, courseView } from '../server/records';
import { close, navRef, open } from '../shell/navigation/navigation';
import * as platform from '../shell/platform/platform';
import * as toastModule from '../shell/ui/toast';

jest.useFakeTimers();

const TOKEN = 'tok1';
const BALANCE = `${BASE}Get_balance/${TOKEN}`;
const videosOf = (id: number | string) => `${BASE}video_list/${TOKEN}/${id}`;
const checkOf = (id: number | string) => `${BASE}check_pay_course/${TOKEN}/${id}`;
const PURCHASE = `${BASE}purchase_course`;
const MUST_BUY = 'برای نمایش جزییات باید این آموزش را خریداری کنید';
const WALLET_TOO_LARGE = 'مبلغ تخفیف نباید مساوی یا بیشتر از مبلغ آموزش باشد';

const balanceOf = (balance: unknown): Reply => dataOf({ result: 1, balance });
const bought = (pay: number): Reply => dataOf({ result: 1, pay });
const files = [
  video('جلسه اول', { url: 'shop.example/media/stitch.mp4' }),
  video('الگوی برش', { url: 'shop.example/media/pattern.pdf', file_type: '1' }),
];

let server: FakeServer;
let toasts: jest.SpyInstance;
let opened: jest.SpyInstance;
beforeEach(() => {
  server = installFakeServer();
  toasts = jest.spyOn(toastModule, 'toast');
  opened = jest.spyOn(platform, 'openUrl').mockResolvedValue();
  // The bank page's place as a phone gives it: the page opens in the browser when asked.
  jest.spyOn(platform, 'reservePage').mockImplementation(() => ({
    opensBeside: () => true,
    open: (address) => void platform.openUrl(address),
    release: () => {},
  }));
  jest.spyOn(platform, 'isConnected').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

type Answers = { balance?: Reply; videos?: Reply; check?: Reply };

/** Opens the detail of `record` with the shop answering as given (none = never answers). */
async function openDetail(record: CourseRow, answers: Answers = {}) {
  const id = courseView(record).id ?? '';
  if (answers.balance) server.answer('GET', BALANCE, answers.balance);
  if (answers.videos) server.answer('GET', videosOf(id), answers.videos);
  if (answers.check) server.answer('GET', checkOf(id), answers.check);
  await renderScreen('video_list', { Items: record }, { stored: { api_token: TOKEN } });
  await advance(0);
}

const requested = () => server.requests.map((r) => r.url);
const rowTitles = () =>
  screen
    .queryAllByTestId(/^(video|file)-row$/)
    .map((row) => row.props.accessibilityLabel as string);
const payable = () => screen.queryByText(/^قابل پرداخت : /)?.props.children ?? null;
const walletSwitch = () => screen.getByRole('switch', { name: 'استفاده از کیف پول' });
const walletSwitchOn = () => walletSwitch().props.accessibilityState.checked as boolean;
/** A touch of the switch row, which turns it the other way. */
const turnWallet = async (on: boolean) => {
  expect(walletSwitchOn()).toBe(!on);
  fireEvent.press(walletSwitch());
  await advance(0);
};
const pay = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'پرداخت' }));
  await advance(0);
};

describe('what a course shows at once', () => {
  it.each<[string, string, string]>([
    ['free ("1")', '1', 'رایگان'],
    ['neither free nor paid ("0")', '0', 'غیر رایگان'],
  ])(
    '%s: no purchase check, its videos at once, no purchase section',
    async (_, can_buy, label) => {
      await openDetail(course(3, { can_buy }), { balance: balanceOf(50), videos: dataOf(files) });
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(screen.getByRole('header', { name: 'جزییات آموزش' })).toBeOnTheScreen();
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(rowTitles()).toEqual(['جلسه اول', 'الگوی برش']);
      expect(screen.queryByTestId('purchase')).toBeNull();
      expect(screen.queryByText(MUST_BUY)).toBeNull();
      expect(requested()).toEqual([BALANCE, videosOf(3)]);
    },
  );

  it('a paid course the user bought: the loading picture goes with the check, then the videos', async () => {
    await openDetail(course(4, { discount: '20' }), {
      balance: balanceOf(50),
      videos: dataOf(files),
      check: { delayMs: 1000, reply: bought(1) },
    });
    expect(requested()).toEqual([BALANCE, videosOf(4), checkOf(4)]);
    await advance(999);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('غیر رایگان')).toBeOnTheScreen();
    expect(screen.getByTestId('discount-badge')).toHaveTextContent('20%');
    expect(rowTitles()).toEqual(['جلسه اول', 'الگوی برش']);
    expect(screen.queryByTestId('purchase')).toBeNull();
  });

  it.each<[string, Reply]>([
    ['HTML', { text: '<html>502</html>' }],
    ['result 0', dataOf({ result: 0, pay: 1 })],
    ['no network', { fail: true }],
  ])(
    'a failed purchase check (%s): after 3 s the course, no purchase section, the must-buy text',
    async (_, check) => {
      await openDetail(course(4), { balance: balanceOf(50), videos: dataOf([]), check });
      await advance(2999);
      expect(screen.getByTestId('loading')).toBeOnTheScreen();
      await advance(1);
      expect(screen.getByText('آموزش 4')).toBeOnTheScreen();
      expect(screen.getByText('توضیحات آموزش 4')).toBeOnTheScreen();
      expect(screen.queryByTestId('purchase')).toBeNull();
      expect(screen.getByText(MUST_BUY)).toBeOnTheScreen();
    },
  );

  it('a video row opens the player with the address as sent; a file row opens the browser at http://', async () => {
    await openDetail(course(3, { can_buy: '1' }), { videos: dataOf(files) });
    fireEvent.press(screen.getByRole('button', { name: 'الگوی برش' }));
    expect(opened).toHaveBeenCalledWith('http://shop.example/media/pattern.pdf');
    expect(currentScreen()).toBe('video_list');

    fireEvent.press(screen.getByRole('button', { name: 'جلسه اول' }));
    await advance(0);
    expect(currentScreen()).toBe('video');
    expect(navRef.getCurrentRoute()?.params).toEqual({ Url: 'shop.example/media/stitch.mp4' });
  });
});

describe('the purchase section of a paid course not bought', () => {
  const notBought = { balance: balanceOf(50), videos: dataOf([]), check: bought(0) };

  it('150 with "20" and a balance of 50: 120 at open, 70 with the wallet, 120 again without', async () => {
    await openDetail(course(4, { price: 150, discount: '20' }), notBought);
    expect(screen.getByText('موجودی کیف پول شما : 50 تومان')).toBeOnTheScreen();
    expect(screen.getByText('قیمت : 150 تومان')).toBeOnTheScreen();
    expect(payable()).toBe('قابل پرداخت : 120 تومان');
    expect(screen.getByText(MUST_BUY)).toBeOnTheScreen();
    await turnWallet(true);
    expect(payable()).toBe('قابل پرداخت : 70 تومان');
    await turnWallet(false);
    expect(payable()).toBe('قابل پرداخت : 120 تومان');
    expect(toasts).not.toHaveBeenCalled();
  });

  it('without a discount, the payable line shows only with the wallet', async () => {
    await openDetail(course(4, { price: '180000', discount: '0' }), {
      ...notBought,
      balance: balanceOf('50000'),
    });
    expect(screen.getByText('قیمت : 180,000 تومان')).toBeOnTheScreen();
    expect(payable()).toBeNull();
    await turnWallet(true);
    expect(payable()).toBe('قابل پرداخت : 130,000 تومان');
  });

  it('a balance that arrives after the switch was turned on is not used until it is turned on again', async () => {
    const late = server.answerLater('GET', BALANCE);
    await openDetail(course(4, { price: 150, discount: '20' }), {
      ...notBought,
      balance: undefined,
    });
    await turnWallet(true);
    expect(payable()).toBe('قابل پرداخت : 120 تومان');
    late.resolve(balanceOf(50));
    await advance(0);
    expect(screen.getByText('موجودی کیف پول شما : 50 تومان')).toBeOnTheScreen();
    expect(payable()).toBe('قابل پرداخت : 120 تومان');
    await turnWallet(false);
    await turnWallet(true);
    expect(payable()).toBe('قابل پرداخت : 70 تومان');
  });

  it.each<[string, Reply]>([
    ['a refused balance', dataOf({ result: 0 })],
    ['a balance that is no number', balanceOf('abc')],
  ])('%s stays 0 and the wallet takes nothing off', async (_, balance) => {
    await openDetail(course(4, { price: 150, discount: '20' }), { ...notBought, balance });
    expect(screen.getByText('موجودی کیف پول شما : 0 تومان')).toBeOnTheScreen();
    await turnWallet(true);
    expect(payable()).toBe('قابل پرداخت : 120 تومان');
  });

  it('150 with "20" and a balance of 130: nothing payable, without a toast', async () => {
    await openDetail(course(4, { price: 150, discount: '20' }), {
      ...notBought,
      balance: balanceOf(130),
    });
    await turnWallet(true);
    expect(payable()).toBe('قابل پرداخت : 0 تومان');
    expect(toasts).not.toHaveBeenCalled();
  });

  it('a balance equal to the price: the toast, 0 payable, the switch stays on and pay sends it on', async () => {
    server.answer('POST', PURCHASE, dataOf({ result: 2 }));
    await openDetail(course(4, { price: 150, discount: '0' }), {
      ...notBought,
      balance: balanceOf(150),
    });
    await turnWallet(true);
    expect(toasts).toHaveBeenCalledWith(WALLET_TOO_LARGE, 'long');
    expect(payable()).toBe('قابل پرداخت : 0 تومان');
    expect(walletSwitchOn()).toBe(true);
    await pay();
    expect(server.requestsTo(PURCHASE).map((r) => r.body)).toEqual([
      '{"token":"tok1","course_id":4,"course_price":150,"use_discount":true,"discount":0}',
    ]);
  });

  it('999 with "15": 849 shown, the price sent as received and the discount unrounded; order 77 opens its bank page and the main area', async () => {
    server.answer('POST', PURCHASE, dataOf({ result: 1, order_id: 77 }));
    await openDetail(course('9', { price: '999', discount: '15' }), notBought);
    expect(payable()).toBe('قابل پرداخت : 849 تومان');
    await pay();
    const [request] = server.requestsTo(PURCHASE);
    expect(request.body).toBe(
      '{"token":"tok1","course_id":"9","course_price":"999","use_discount":false,"discount":149.85}',
    );
    expect(request.headers['content-type']).toBe('application/json');
    expect(opened).toHaveBeenCalledWith(
      `${SITE}/index.php/coursepay/send_to_bank_zarin?course_id=77&token=tok1`,
    );
    expect(stackedKeys()).toEqual(['sel_service']);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a text that is no number', { price: '۱۵۰ هزار' }, '"۱۵۰ هزار"'],
    ['a number with a separator', { price: '150,000' }, '"150,000"'],
    ['null', { price: null }, 'null'],
    ['none at all', {}, '0'],
  ])('a price that is %s goes back as received, costing 0 here', async (_, price, sent) => {
    server.answer('POST', PURCHASE, dataOf({ result: 2 }));
    const { price: _price, ...rest } = course(6) as { price?: unknown };
    await openDetail(courseRow({ ...rest, ...price }), notBought);
    expect(screen.getByText('قیمت : 0 تومان')).toBeOnTheScreen();
    await pay();
    expect(server.requestsTo(PURCHASE).map((r) => r.body)).toEqual([
      `{"token":"tok1","course_id":6,"course_price":${sent},"use_discount":false,"discount":0}`,
    ]);
  });

  it('a price the empty wallet already reaches is told once, as the section opens', async () => {
    await openDetail(course(4, { price: 0, discount: '20' }), notBought);
    expect(payable()).toBe('قابل پرداخت : 0 تومان');
    await advance(3000);
    expect(toasts.mock.calls).toEqual([[WALLET_TOO_LARGE, 'long']]);
  });

  it('a purchase state other than 1 or 0 shows neither the purchase section nor the videos', async () => {
    await openDetail(course(4), { ...notBought, videos: dataOf(files), check: bought(2) });
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.queryByTestId('purchase')).toBeNull();
    expect(rowTitles()).toEqual([]);
    expect(screen.getByText(MUST_BUY)).toBeOnTheScreen();
  });

  it('a refused purchase changes nothing, and the button can be pressed again', async () => {
    server.answer('POST', PURCHASE, dataOf({ result: 2 }));
    await openDetail(course(4), notBought);
    await pay();
    expect(opened).not.toHaveBeenCalled();
    expect(currentScreen()).toBe('video_list');
    expect(screen.queryByTestId('busy')).toBeNull();
    await pay();
    expect(server.requestsTo(PURCHASE)).toHaveLength(2);
  });

  it('sends one order for two quick presses', async () => {
    const answer = server.answerLater('POST', PURCHASE);
    await openDetail(course(4), notBought);
    fireEvent.press(screen.getByRole('button', { name: 'پرداخت' }));
    fireEvent.press(screen.getByRole('button', { name: 'پرداخت' }));
    await advance(0);
    expect(screen.getByTestId('busy')).toBeOnTheScreen();
    answer.resolve(dataOf({ result: 2 }));
    await advance(0);
    expect(server.requestsTo(PURCHASE)).toHaveLength(1);
  });

  it('cannot be left while the order is out; its answer then opens the bank page and home', async () => {
    const answer = server.answerLater('POST', PURCHASE);
    const record = course(4);
    server.answer('GET', BALANCE, notBought.balance);
    server.answer('GET', videosOf(4), notBought.videos);
    server.answer('GET', checkOf(4), notBought.check);
    await renderScreen('about', undefined, { stored: { api_token: TOKEN } });
    act(() => open('video_list', { Items: record }));
    await advance(0);
    await pay();
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    await advance(0);
    act(() => close());
    await advance(0);
    expect(stackedKeys()).toEqual(['about', 'video_list']);
    expect(screen.getByTestId('busy')).toBeOnTheScreen();

    answer.resolve(dataOf({ result: 1, order_id: 77 }));
    await advance(0);
    expect(opened.mock.calls).toEqual([
      [`${SITE}/index.php/coursepay/send_to_bank_zarin?course_id=77&token=${TOKEN}`],
    ]);
    expect(stackedKeys()).toEqual(['sel_service']);
  });

  it('a purchase that failed keeps its spinner: the order may exist, so none is sent again', async () => {
    server.answer('POST', PURCHASE, { text: '<html>504</html>' });
    await openDetail(course(4), notBought);
    await pay();
    expect(screen.getByTestId('busy')).toBeOnTheScreen();
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'پرداخت' }));
    });
    await advance(0);
    expect(server.requestsTo(PURCHASE)).toHaveLength(1);
    expect(opened).not.toHaveBeenCalled();
  });
});
