import { body, describeOutcomes, failed, network, notJson } from '../../test/answers';
import { readMessageSend, readShopTexts } from './info';

const texts = {
  about: 'درباره\nما',
  faq: '',
  phone: '0211',
  instagram: 'korvanel',
  website: 'korvanel.example',
  whatsapp: '98912',
};

describeOutcomes([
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
]);
