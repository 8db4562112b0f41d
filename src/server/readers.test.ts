import {
  dataField,
  dataOf,
  isNumber,
  isOne,
  listOf,
  looselyTwo,
  objectOf,
  pagedRows,
  recordReader,
  resultOf,
  textOf,
} from './readers';

test.each([
  [1, true],
  ['1', false],
  [true, false],
  [1.0000001, false],
  [undefined, false],
])('isOne(%p) is %p', (x, expected) => {
  expect(isOne(x)).toBe(expected);
});

test('isNumber compares JSON numbers only', () => {
  expect([isNumber(2, 2), isNumber('2', 2), isNumber(0, 0), isNumber(null, 0)]).toEqual([
    true,
    false,
    true,
    false,
  ]);
});

test.each([
  [2, true],
  ['2', true],
  [' 2 ', true],
  ['2.0', true],
  [1, false],
  ['', false],
  [null, false],
  [[2], false],
  [true, false],
])('looselyTwo(%p) is %p', (x, expected) => {
  expect(looselyTwo(x)).toBe(expected);
});

test.each([
  ['text', 'text'],
  [120000, '120000'],
  [null, ''],
  [{ a: 1 }, ''],
  [undefined, ''],
])('textOf(%p) is %p', (x, expected) => {
  expect(textOf(x)).toBe(expected);
});

test('objectOf accepts plain objects only', () => {
  expect([objectOf({ a: 1 }), objectOf([]), objectOf(null), objectOf('x')]).toEqual([
    { a: 1 },
    undefined,
    undefined,
    undefined,
  ]);
});

test('listOf keeps the object rows and drops the rest', () => {
  expect(listOf([{ id: 1 }, null, 3, 'x', [], { id: 2 }], objectOf)).toEqual([
    { id: 1 },
    { id: 2 },
  ]);
  expect(listOf({ 0: { id: 1 } }, objectOf)).toBeUndefined();
});

describe('answers without the fields read', () => {
  test.each([
    ['no data', { result: 1 }],
    ['data is text', { data: 'ok' }],
    ['data is null', { data: null }],
    ['not an object at all', undefined],
  ])('%s: every reader gives undefined', (_, body) => {
    expect([
      dataOf(body),
      resultOf(body),
      dataField(body, 'token'),
      pagedRows(body, objectOf),
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });

  test('the text "1" as data.result is read as it is, and is not success', () => {
    const body = { data: { result: '1' } };
    expect(resultOf(body)).toBe('1');
    expect(isOne(resultOf(body))).toBe(false);
  });

  test('dataOf gives the array of a list answer, and dataField nothing from it', () => {
    const body = { data: [{ id: 1 }] };
    expect(dataOf(body)).toEqual([{ id: 1 }]);
    expect(dataField(body, 'result')).toBeUndefined();
  });
});

test.each([
  [
    'rows with page numbers',
    { data: { data: [{ id: 1 }, null], current_page: 2, total_pages: 3 } },
    { rows: [{ id: 1 }], current_page: 2, total_pages: 3 },
  ],
  [
    'an empty page past the end',
    { data: { data: [], current_page: 4, total_pages: 3 } },
    { rows: [], current_page: 4, total_pages: 3 },
  ],
  ['the no-rows form', { data: { result: 0 } }, { noRows: 0 }],
  ['null rows fall back to the code', { data: { data: null, result: 2 } }, { noRows: 2 }],
  ['page numbers as text', { data: { data: [], current_page: '2', total_pages: 3 } }, undefined],
  [
    'a fractional page',
    { data: { data: [{ id: 1 }], current_page: 1.5, total_pages: 3 } },
    undefined,
  ],
  [
    'a fractional page count',
    { data: { data: [{ id: 1 }], current_page: 1, total_pages: 2.5 } },
    undefined,
  ],
  ['page 0', { data: { data: [{ id: 1 }], current_page: 0, total_pages: 3 } }, undefined],
  ['a negative page count', { data: { data: [], current_page: 1, total_pages: -1 } }, undefined],
  [
    'a page past whole numbers',
    { data: { data: [], current_page: 2 ** 53, total_pages: 3 } },
    undefined,
  ],
  [
    'no pages at all, whole',
    { data: { data: [], current_page: 1, total_pages: 0 } },
    { rows: [], current_page: 1, total_pages: 0 },
  ],
  ['a code as text', { data: { result: '0' } }, undefined],
  ['neither rows nor code', { data: {} }, undefined],
])('pagedRows: %s', (_, body, expected) => {
  expect(pagedRows(body, objectOf)).toEqual(expected);
});

describe('recordReader', () => {
  const read = recordReader({
    name: 'text',
    existing: 'code',
    id: 'id',
    price: 'amount',
    min_transfer: 'figure',
  });

  test.each<[string, unknown, unknown]>([
    ['a text as sent', { name: 'رومیزی' }, { name: 'رومیزی' }],
    ['a number for a text written out', { name: 120000 }, { name: '120000' }],
    ['a code as sent', { existing: '2' }, { existing: '2' }],
    ['a number for a code left out', { existing: 2 }, {}],
    ['ids as numbers and texts', { id: 164 }, { id: 164 }],
    ['an id as text', { id: '164' }, { id: '164' }],
    ['an amount as a number', { price: 12.5 }, { price: 12.5 }],
    ['an amount as numeric text, kept as sent', { price: ' 120000 ' }, { price: ' 120000 ' }],
    ['an amount that is no number left out', { price: 'رایگان' }, {}],
    ['an empty amount left out', { price: '' }, {}],
    ['a figure as any text', { min_transfer: '2 عدد' }, { min_transfer: '2 عدد' }],
    [
      'nulls, booleans, lists and objects left out',
      { name: null, existing: true, id: [164], price: { value: 1 }, min_transfer: null },
      {},
    ],
    [
      'unknown fields kept as they came, nested junk included',
      { id: 1, branch_id: 4, extra: { a: [null, { b: 'x' }] }, gone: null },
      { id: 1, branch_id: 4, extra: { a: [null, { b: 'x' }] }, gone: null },
    ],
    ['absent fields stay absent', { id: 1 }, { id: 1 }],
    ['null is no record', null, undefined],
    ['a list is no record', [{ id: 1 }], undefined],
    ['a text is no record', '<html></html>', undefined],
    ['a number is no record', 5, undefined],
  ])('%s', (_, row, expected) => {
    expect(read(row)).toStrictEqual(expected);
  });

  test('a well-formed record goes back to the server as it came', () => {
    const row = { min_transfer: 3, id: 7, branch_id: 2, name: 'حوله', price: '90000' };
    expect(JSON.stringify(read(row))).toBe(JSON.stringify(row));
  });

  test('listOf reads each row and drops the ones that are no records', () => {
    expect(listOf([{ id: 1, name: 5 }, null, 'x', { id: {}, price: '12' }], read)).toEqual([
      { id: 1, name: '5' },
      { price: '12' },
    ]);
  });
});
