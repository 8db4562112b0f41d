import {
  checkFavorite,
  menuCategory,
  menuSubCategory,
  type NewComment,
  procomments,
  saveProComment,
} from './endpoints';
import { type Failed, failed, readBody } from './outcomes';
import { readListPage } from './paging';
import { dataOf, type Id, isNumber, isOne, listOf, resultOf } from './readers';
import { readProductComment, readSearchGroup, type SearchGroup } from './records';
import type { Answer } from './ServerClient';

// The answers of the search form's pickers, the product detail and the comment form.

/** A search group the pickers can offer: one with a key to send back. */
export type PickableGroup = SearchGroup & { key: Id };

export type GroupsOutcome =
  { kind: 'groups'; groups: PickableGroup[] } | { kind: 'noGroup' } | Failed;

/**
 * `menu_category/` and `menu_sub_category/`: the groups when `data` is a list; a `data` with a
 * `result` field (any value) means there is none. Rows without a usable key cannot be chosen.
 */
export function readSearchGroups(answer: Answer): GroupsOutcome {
  return readBody(answer, (body) => {
    const data = dataOf(body);
    if (Array.isArray(data)) {
      const groups = (listOf(data, readSearchGroup) ?? []).filter(
        (group): group is PickableGroup => group.key !== undefined,
      );
      return { kind: 'groups', groups };
    }
    return data !== undefined && 'result' in data ? { kind: 'noGroup' } : failed;
  });
}

export const searchGroups = async (token: string) => readSearchGroups(await menuCategory(token));
export const searchSubGroups = async (token: string, key: Id) =>
  readSearchGroups(await menuSubCategory(token, key));

export type FavoriteOutcome = { kind: 'answered' } | Failed;

/**
 * `check_favorite`: any `data.result` is an answer (1 = a favourite); the detail only waits for
 * one and shows nothing of it.
 */
export function readCheckFavorite(answer: Answer): FavoriteOutcome {
  return readBody(answer, (body) => {
    return resultOf(body) === undefined ? failed : { kind: 'answered' };
  });
}

export const favouriteCheck = async (token: string, proid: Id) =>
  readCheckFavorite(await checkFavorite(token, proid));

/** One page of a product's comments; no token is sent. */
export const commentPage = async (proid: Id, page: number) =>
  readListPage(await procomments(proid, page), readProductComment);

export type SaveCommentOutcome = { kind: 'stored' } | { kind: 'refused' } | Failed;

/** `save_pro_comment`: 1 = stored, to be published once approved; 2 = refused. */
export function readSaveComment(answer: Answer): SaveCommentOutcome {
  return readBody(answer, (body) => {
    const result = resultOf(body);
    if (isOne(result)) return { kind: 'stored' };
    return isNumber(result, 2) ? { kind: 'refused' } : failed;
  });
}

export const sendComment = async (comment: NewComment) =>
  readSaveComment(await saveProComment(comment));
