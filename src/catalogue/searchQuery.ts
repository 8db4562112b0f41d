import type { MainStackParamList } from '../shell/navigation/routes';

// The search form's choices and what its search button makes of them, as pure functions.

/** A chosen group or sub-group: its key as text, and the caption its picker shows. */
export type Choice = { key: string; label: string };

export interface SearchForm {
  /** The title as typed, blanks included. */
  Title: string;
  /** The chosen group; null while none is chosen (sent as the number 0). */
  group: Choice | null;
  /** The chosen sub-group; kept when another group is chosen, until another sub-group is. */
  subGroup: Choice | null;
}

export const emptySearchForm: SearchForm = { Title: '', group: null, subGroup: null };

export type SearchFormAction =
  | { type: 'title'; text: string }
  | { type: 'group'; choice: Choice }
  | { type: 'subGroup'; choice: Choice };

export function searchForm(state: SearchForm, action: SearchFormAction): SearchForm {
  switch (action.type) {
    case 'title':
      return { ...state, Title: action.text };
    case 'group':
      return { ...state, group: action.choice };
    case 'subGroup':
      return { ...state, subGroup: action.choice };
  }
}

export type SearchParams = MainStackParamList['searchresult'];

/**
 * What the search button opens the results with, or null when the form is empty: no title (a
 * title of blanks counts) and no group. The token is the stored one, '' when none is stored.
 */
export function searchParams(state: SearchForm, token: string | null): SearchParams | null {
  if (state.Title === '' && state.group === null) return null;
  return {
    Title: state.Title,
    CatId: state.group?.key ?? 0,
    SubCatId: state.subGroup?.key ?? 0,
    Token: token ?? '',
  };
}
