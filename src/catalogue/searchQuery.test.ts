import {
  type Choice,
  emptySearchForm,
  searchForm,
  type SearchFormAction,
  searchParams,
} from './searchQuery';

// What the search button sends after a sequence of user actions on the form.

const A: Choice = { key: '3', label: 'رومیزی' };
const B: Choice = { key: '7', label: 'دستگیره' };
const subOfA: Choice = { key: '31', label: 'رومیزی گرد' };
const subOfB: Choice = { key: '71', label: 'دستگیره ساده' };

const title = (text: string): SearchFormAction => ({ type: 'title', text });
const group = (choice: Choice): SearchFormAction => ({ type: 'group', choice });
const subGroup = (choice: Choice): SearchFormAction => ({ type: 'subGroup', choice });

it.each<[string, SearchFormAction[], string | null, unknown]>([
  ['an untouched form', [], 'tok', null],
  ['a title typed and wiped out', [title('رو'), title('')], 'tok', null],
  [
    'a title of blanks, sent as typed',
    [title('   ')],
    'tok',
    { Title: '   ', CatId: 0, SubCatId: 0, Token: 'tok' },
  ],
  [
    'a title with blanks around it, untrimmed',
    [title(' رومیزی ')],
    'tok',
    { Title: ' رومیزی ', CatId: 0, SubCatId: 0, Token: 'tok' },
  ],
  [
    'a group and no title: its key as text, the sub-group the number 0',
    [group(A)],
    'tok',
    { Title: '', CatId: '3', SubCatId: 0, Token: 'tok' },
  ],
  [
    'a group and one of its sub-groups',
    [title('گرد'), group(A), subGroup(subOfA)],
    'tok',
    { Title: 'گرد', CatId: '3', SubCatId: '31', Token: 'tok' },
  ],
  [
    "group A, a sub-group of A, then group B: B with A's sub-group",
    [group(A), subGroup(subOfA), group(B)],
    'tok',
    { Title: '', CatId: '7', SubCatId: '31', Token: 'tok' },
  ],
  [
    'then a sub-group of B replaces it',
    [group(A), subGroup(subOfA), group(B), subGroup(subOfB)],
    'tok',
    { Title: '', CatId: '7', SubCatId: '71', Token: 'tok' },
  ],
  [
    'no stored token: a title alone, with an empty token',
    [title('رومیزی')],
    null,
    { Title: 'رومیزی', CatId: 0, SubCatId: 0, Token: '' },
  ],
])('%s', (_, actions, token, expected) => {
  const state = actions.reduce(searchForm, emptySearchForm);
  expect(searchParams(state, token)).toEqual(expected);
});
