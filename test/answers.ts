import type { Answer } from '../src/server/ServerClient';

// What the outcome tables of every endpoint share: answers as the client hands them to a reader,
// and the outcome every unreadable one comes to.

/** A delivered JSON answer. */
export const body = (value: unknown): Answer => ({ ok: true, body: value });
/** HTML, a cut body or anything else that is not one JSON object. */
export const notJson: Answer = { ok: false, reason: 'not-json' };
export const network: Answer = { ok: false, reason: 'network' };
export const failed = { kind: 'failed' };

/** One row of a reader's table: what the case is, the answer, the outcome expected. */
export type OutcomeRow = [string, Answer, unknown];

/** A table per reader: each row's answer read by it must give the row's outcome. */
export function describeOutcomes(tables: [string, (answer: Answer) => unknown, OutcomeRow[]][]) {
  describe.each(tables)('%s', (_, read, rows) => {
    it.each(rows)('%s', (_case, answer, outcome) => {
      expect(read(answer)).toEqual(outcome);
    });
  });
}
