/*
 * Opens four forms, one per case, and compares the `maxLength` of their inputs with the limits in
 * `textLimits`. Each case pairs a function that sets up a fake server and renders the screen with
 * a list of placeholders and limits. The one parameterised test runs that function, lets put-off
 * work run, then finds the inputs by placeholder. It reads the prop and types nothing.
 */
import { screen } from '@testing-library/react-native';

import { installFakeServer } from '../../test/fakeServer';
import { BASE, dataOf, product } from '../../test/records';
import { advance, renderScreen } from '../../test/renderApp';
import { textLimits } from '../server/textLimits';
import * as platform from '../shell/platform/platform';

// Every field whose text the shop stores stops at the length the shop keeps, so no form can be
// filled past a bound only to be refused with the form's generic message.

jest.useFakeTimers();

const TOKEN = 'tok1';

/**
 * The tuple's order is the order of the test's arguments. The screen is opened by a function, so
 * nothing renders while the cases are being collected.
 */
type Case = [string, () => Promise<void>, [placeholder: string, limit: number][]];

const CASES: Case[] = [
  [
    'profile',
    async () => {
      // Registered before the render, so the answer is in place when the screen opens; its path
      // ends in the same token that is stored as `api_token` below.
      installFakeServer().answer(
        'GET',
        `${BASE}profile/${TOKEN}`,
        dataOf({ result: 1, Fname: 'سارا', Lname: 'محمدی', Address: 'تهران' }),
      );
      await renderScreen('profile', undefined, { stored: { api_token: TOKEN } });
    },
    [
      ['نام را وارد کنید', textLimits.firstName],
      ['نام خانوادگی را وارد کنید', textLimits.familyName],
      ['آدرس مورد نظر را وارد کنید ', textLimits.address],
    ],
  ],
  [
    'payment',
    async () => {
      installFakeServer();
      const line = { ...product(1), quantity: 1 };
      await renderScreen(
        'payment',
        {
          cartItems: [line],
          grand_total: 100,
          sum_total: 100,
          transfer: 0,
          discount: 0,
          Balance: 0,
        },
        { stored: { api_token: TOKEN } },
      );
    },
    [
      ['نام را وارد کنید', textLimits.firstName],
      ['نام خانوادگی را وارد کنید', textLimits.familyName],
      ['شماره موبایل را وارد کنید', textLimits.mobile],
      ['کدپستی را وارد کنید', textLimits.postalCode],
      ['آدرس را به همراه استان و شهر وارد کنید ', textLimits.address],
    ],
  ],
  [
    'comment',
    async () => {
      installFakeServer();
      await renderScreen('comment', undefined, { stored: { api_token: TOKEN } });
    },
    [
      ['عنوان را وارد کنید', textLimits.suggestionTitle],
      ['نظرات یا پیشنهادات خود را وارد کنید ', textLimits.suggestion],
    ],
  ],
  [
    'pro_comment',
    async () => {
      installFakeServer();
      await renderScreen('pro_comment', { proid: 7 }, { stored: { api_token: TOKEN } });
    },
    [['نظرات یا پیشنهادات خود را وارد کنید ', textLimits.comment]],
  ],
];

// Set up again for each test, because the restore after each one undoes the spy.
beforeEach(() => {
  jest.spyOn(platform, 'isConnected').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

it.each(CASES)("%s stops each stored text at the shop's bound", async (_, openScreen, fields) => {
  await openScreen();
  // Under fake timers a timer fires only when the test moves the clock.
  await advance(0);
  expect(
    fields.map(([placeholder]) => screen.getByPlaceholderText(placeholder).props.maxLength),
  ).toEqual(fields.map(([, limit]) => limit));
});
