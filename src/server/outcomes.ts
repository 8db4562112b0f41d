import type { Answer } from './ServerClient';

// What every endpoint's reading shares: a request failure, an unreadable answer and an answer
// without the fields its screen reads are all one outcome, on which the screen stays as it was.

export type Failed = { kind: 'failed' };

export const failed: Failed = { kind: 'failed' };

/** Reads a delivered answer's body; a failed request is the failed outcome without a look. */
export function readBody<O>(answer: Answer, read: (body: unknown) => O | Failed): O | Failed {
  return answer.ok ? read(answer.body) : failed;
}
