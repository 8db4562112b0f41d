import { searchKey } from './searchKey';

/** One entry of a pick-list: the key handed back when it is chosen, and its caption. */
export type PickerChoice = { key: string; label: string };

/** The choices whose caption holds what was typed, in their own order; all of them for nothing typed. */
export function matchingChoices(
  choices: readonly PickerChoice[],
  typed: string,
): readonly PickerChoice[] {
  const wanted = searchKey(typed);
  if (wanted === '') return choices;
  return choices.filter((choice) => searchKey(choice.label).includes(wanted));
}
