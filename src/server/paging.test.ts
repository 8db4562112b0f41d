import { body, describeOutcomes, network, notJson } from '../../test/answers';
import { readListPage, readSearchPage } from './paging';
import { readCourseItem, readProductItem } from './records';

// The paged lists' answers, read once into page outcomes; the paging reducer never reads a body.

const rows = [{ id: 1 }, { id: '2' }];
const other = { kind: 'other' };
const noRows = { kind: 'noRows' };

describeOutcomes([
  [
    'products/, featured_products/, topsold/, favorites/, courses/ and procomments/',
    (answer) => readListPage(answer, readCourseItem),
    [
      [
        'a page of rows',
        body({ data: { data: rows, current_page: 2, total_pages: 3 } }),
        { kind: 'rows', rows, page: 2, pageCount: 3 },
      ],
      [
        'an empty page',
        body({ data: { data: [], current_page: 1, total_pages: 0 } }),
        { kind: 'rows', rows: [], page: 1, pageCount: 0 },
      ],
      ['result 0', body({ data: { result: 0 } }), noRows],
      ['result 2', body({ data: { result: 2 } }), other],
      ['result "0"', body({ data: { result: '0' } }), other],
      ['page 1.5', body({ data: { data: rows, current_page: 1.5, total_pages: 3 } }), other],
      ['page "2"', body({ data: { data: rows, current_page: '2', total_pages: 3 } }), other],
      ['no data', body({}), other],
      ['HTML', notJson, other],
      ['no network', network, other],
    ],
  ],
  [
    '/pro_search/',
    (answer) => readSearchPage(answer, readProductItem),
    [
      [
        'a page of rows',
        body({ data: { data: rows, current_page: 1, total_pages: 1 } }),
        { kind: 'rows', rows, page: 1, pageCount: 1 },
      ],
      ['result 2 with a null data', body({ data: { data: null, result: 2 } }), noRows],
      ['result 0', body({ data: { result: 0 } }), other],
      ['no data', body({ result: 1 }), other],
      ['HTML', notJson, other],
      ['no network', network, other],
    ],
  ],
]);
