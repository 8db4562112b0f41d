import { body, failed } from '../../test/answers';
import type { Answer } from './ServerClient';
import { readBalance } from './wallet';

describe('Get_balance/', () => {
  it.each<[string, Answer, unknown]>([
    [
      'a number',
      body({ data: { result: 1, balance: 50000 } }),
      { kind: 'balance', balance: 50000 },
    ],
    [
      'numeric text',
      body({ data: { result: 1, balance: '130' } }),
      { kind: 'balance', balance: 130 },
    ],
    [
      'a fraction as text',
      body({ data: { result: 1, balance: '12.5' } }),
      { kind: 'balance', balance: 12.5 },
    ],
    [
      'a fraction',
      body({ data: { result: 1, balance: 99.5 } }),
      { kind: 'balance', balance: 99.5 },
    ],
    ['text that is no number', body({ data: { result: 1, balance: 'abc' } }), failed],
    ['an empty text', body({ data: { result: 1, balance: '' } }), failed],
    ['no balance', body({ data: { result: 1 } }), failed],
    ['result "1"', body({ data: { result: '1', balance: 5 } }), failed],
    ['result 0', body({ data: { result: 0, balance: 5 } }), failed],
    ['result 2', body({ data: { result: 2, balance: 5 } }), failed],
    ['HTML', { ok: false, reason: 'not-json' }, failed],
    ['no network', { ok: false, reason: 'network' }, failed],
  ])('%s', (_, answer, outcome) => {
    expect(readBalance(answer)).toEqual(outcome);
  });
});
