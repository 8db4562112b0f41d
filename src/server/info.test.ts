import { readMessageSend, readShopTexts } from './info';
import type { Answer } from './ServerClient';

const body = (value: unknown): Answer => ({ ok: true, body: value });
const notJson: Answer = { ok: false, reason: 'not-json' };
const network: Answer = { ok: false, reason: 'network' };
const failed = { kind: 'failed' };

const texts = {
  about: 'درباره\nما',
  faq: '',
  phone: '0211',
  instagram: 'korvanel',
  website: 'korvanel.example',
  whatsapp: '98912',
};

type Row = [string, Answer, unknown];

describe.each<[string, (answer: Answer) => unknown, Row[]]>([
  [
    'setting',
    readShopTexts,
    [
      ['its texts', body({ data: { ...texts, online_status: 1 } }), { kind: 'texts', texts }],
      [
        'fields missing or of another type',
        body({ data: { about: null, phone: 2188, faq: ['x'] } }),
        {
          kind: 'texts',
          texts: { about: '', faq: '', phone: '2188', instagram: '', website: '', whatsapp: '' },
        },
      ],
      ['data as a list', body({ data: [texts] }), failed],
      ['HTML', notJson, failed],
    ],
  ],
  [
    'save_message',
    readMessageSend,
    [
      ['result 1', body({ data: { result: 1 } }), { kind: 'sent' }],
      ['result 2', body({ data: { result: 2 } }), { kind: 'refused' }],
      ['result "2"', body({ data: { result: '2' } }), failed],
      ['result 0', body({ data: { result: 0 } }), failed],
      ['no network', network, failed],
    ],
  ],
])('%s', (_, read, rows) => {
  it.each(rows)('%s', (_case, answer, outcome) => {
    expect(read(answer)).toEqual(outcome);
  });
});
