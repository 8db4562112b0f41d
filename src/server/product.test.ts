import { body, describeOutcomes, failed, network, notJson } from '../../test/answers';
import { readCheckFavorite, readSaveComment, readSearchGroups } from './product';

// The search pickers', product detail's and comment form's answers, read once into outcomes.

describeOutcomes([
  [
    'menu_category/ and menu_sub_category/',
    readSearchGroups,
    [
      [
        'a list',
        body({ data: [{ key: '3', label: 'رومیزی' }, { key: 4 }] }),
        { kind: 'groups', groups: [{ key: '3', label: 'رومیزی' }, { key: 4 }] },
      ],
      [
        'rows that are no records or have no usable key',
        body({ data: [null, 'x', { label: 'بی کلید' }, { key: null }, { key: '7', label: 'ه' }] }),
        { kind: 'groups', groups: [{ key: '7', label: 'ه' }] },
      ],
      ['an empty list', body({ data: [] }), { kind: 'groups', groups: [] }],
      ['result 0', body({ data: { result: 0 } }), { kind: 'noGroup' }],
      ['result of any value', body({ data: { result: 'هیچ' } }), { kind: 'noGroup' }],
      ['a record without result', body({ data: { key: '3' } }), failed],
      ['no data', body({ result: 1 }), failed],
      ['HTML', notJson, failed],
      ['no network', network, failed],
    ],
  ],
  [
    'check_favorite',
    readCheckFavorite,
    [
      ['result 1', body({ data: { result: 1 } }), { kind: 'answered' }],
      ['result 0', body({ data: { result: 0 } }), { kind: 'answered' }],
      ['result "1"', body({ data: { result: '1' } }), { kind: 'answered' }],
      ['result null', body({ data: { result: null } }), { kind: 'answered' }],
      ['no result', body({ data: {} }), failed],
      ['data as a list', body({ data: [1] }), failed],
      ['a cut answer', notJson, failed],
      ['no network', network, failed],
    ],
  ],
  [
    'save_pro_comment',
    readSaveComment,
    [
      ['result 1', body({ data: { result: 1 } }), { kind: 'stored' }],
      ['result 2', body({ data: { result: 2 } }), { kind: 'refused' }],
      ['result "1"', body({ data: { result: '1' } }), failed],
      ['result 0', body({ data: { result: 0 } }), failed],
      ['no data', body({}), failed],
      ['HTML', notJson, failed],
    ],
  ],
]);
