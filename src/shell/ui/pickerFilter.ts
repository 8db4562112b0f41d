import { toLatinDigits } from './digits';

/** One entry of a pick-list: the key handed back when it is chosen, and its caption. */
export type PickerChoice = { key: string; label: string };

// A phone's Arabic keyboard types ي, ى and ك for the Persian ی and ک the captions are written
// in; a half-space (ZWNJ) and a space are one gap to the eye.
function folded(text: string): string {
  return toLatinDigits(text)
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\s\u200c]+/g, ' ')
    .trim()
    .toLowerCase();
}

/** The choices whose caption holds what was typed, in their own order; all of them for nothing typed. */
export function matchingChoices(
  choices: readonly PickerChoice[],
  typed: string,
): readonly PickerChoice[] {
  const wanted = folded(typed);
  if (wanted === '') return choices;
  return choices.filter((choice) => folded(choice.label).includes(wanted));
}
