import { toLatinDigits } from './digits';

/**
 * A text as a search compares it. A phone's keyboards differ in what they type for the same
 * word: Persian or Arabic digits for Latin ones, the Arabic ي, ى and ك for the Persian ی and ک,
 * and a half-space (ZWNJ), a space or nothing between the parts of one word ("پیش‌بند",
 * "پیش بند", "پیشبند"). All of those read alike here; letter case is ignored.
 */
export function searchKey(text: string): string {
  return toLatinDigits(text)
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\s\u200c\u200d]+/g, '')
    .toLowerCase();
}
