import { type Confirmation, confirm, resendVerify, type Signup, signup } from './endpoints';
import { type Failed, failed, readBody } from './outcomes';
import { dataField, dataOf, isNumber, isOne, recordReader, resultOf } from './readers';
import type { Answer } from './ServerClient';

/** Too many tries from this client or for this number: not the customer's input, but the pace. */
type RateLimited = { kind: 'rateLimited' };
const rateLimited: RateLimited = { kind: 'rateLimited' };

export type SignupOutcome =
  { kind: 'codeSent'; token: string } | { kind: 'refused' } | RateLimited | Failed;

/** `signup`: 1 with a token = a code is on its way; 2 = input refused; status 429 = too many tries. */
export function readSignup(answer: Answer): SignupOutcome {
  if (answer.rateLimited) return rateLimited;
  return readBody(answer, (body) => {
    const result = resultOf(body);
    const token = dataField(body, 'token');
    if (isOne(result) && typeof token === 'string' && token !== '') {
      return { kind: 'codeSent', token };
    }
    return isNumber(result, 2) ? { kind: 'refused' } : failed;
  });
}

export async function sendSignup(request: Signup) {
  return readSignup(await signup(request));
}

/** `resend_verify`: the countdown restarts whatever it says, so its answer is not read. */
export async function resendCode(Mobile: string): Promise<void> {
  await resendVerify(Mobile);
}

const readConfirmed = recordReader({ name: 'text', family: 'text', mobile: 'text' });

export type ConfirmOutcome =
  | { kind: 'confirmed'; name: string; family: string; mobile: string }
  | { kind: 'wrongCode' }
  | RateLimited
  | Failed;

/** `confirm`: 1 = the code is right, with the names to keep; 2 = a wrong code; 429 = too many tries. */
export function readConfirm(answer: Answer): ConfirmOutcome {
  if (answer.rateLimited) return rateLimited;
  return readBody(answer, (body) => {
    const result = resultOf(body);
    if (isOne(result)) {
      const { name, family, mobile } = readConfirmed(dataOf(body)) ?? {};
      return { kind: 'confirmed', name: name ?? '', family: family ?? '', mobile: mobile ?? '' };
    }
    return isNumber(result, 2) ? { kind: 'wrongCode' } : failed;
  });
}

export async function sendConfirm(confirmation: Confirmation) {
  return readConfirm(await confirm(confirmation));
}
