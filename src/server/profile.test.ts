import { body, describeOutcomes, failed, network, notJson } from '../../test/answers';
import { readProfile, readProfileUpdate } from './profile';

describeOutcomes([
  [
    'profile/',
    readProfile,
    [
      [
        'result 1',
        body({ data: { result: 1, Fname: 'سارا', Lname: 'محمدی', Address: 'تهران\nولیعصر' } }),
        { kind: 'profile', firstName: 'سارا', familyName: 'محمدی', address: 'تهران\nولیعصر' },
      ],
      [
        'an empty or missing address',
        body({ data: { result: 1, Fname: 'سارا', Lname: 'محمدی', Address: null } }),
        { kind: 'profile', firstName: 'سارا', familyName: 'محمدی', address: '' },
      ],
      ['result "1"', body({ data: { result: '1', Fname: 'سارا' } }), failed],
      ['result 2', body({ data: { result: 2 } }), failed],
      ['no data', body({ result: 1 }), failed],
      ['HTML', notJson, failed],
    ],
  ],
  [
    'Update_profile',
    readProfileUpdate,
    [
      ['result 1', body({ data: { result: 1 } }), { kind: 'saved' }],
      ['result 2', body({ data: { result: 2 } }), { kind: 'refused' }],
      ['result "1"', body({ data: { result: '1' } }), failed],
      ['result 0', body({ data: { result: 0 } }), failed],
      ['data null', body({ data: null }), failed],
      ['no network', network, failed],
    ],
  ],
]);
