import { profile, type ProfileUpdate, updateProfile } from './endpoints';
import { type Failed, failed, readBody } from './outcomes';
import { dataOf, isNumber, isOne, recordReader, resultOf } from './readers';
import type { Answer } from './ServerClient';

const readProfileData = recordReader({ Fname: 'text', Lname: 'text', Address: 'text' });

export type ProfileOutcome =
  { kind: 'profile'; firstName: string; familyName: string; address: string } | Failed;

/** `profile/`: 1 = found, with the names and the address (which may be empty or missing). */
export function readProfile(answer: Answer): ProfileOutcome {
  return readBody(answer, (body) => {
    if (!isOne(resultOf(body))) return failed;
    const { Fname, Lname, Address } = readProfileData(dataOf(body)) ?? {};
    return {
      kind: 'profile',
      firstName: Fname ?? '',
      familyName: Lname ?? '',
      address: Address ?? '',
    };
  });
}

export async function fetchProfile(token: string): Promise<ProfileOutcome> {
  return readProfile(await profile(token));
}

export type ProfileUpdateOutcome = { kind: 'saved' } | { kind: 'refused' } | Failed;

/** `Update_profile`: 1 = saved, 2 = refused. */
export function readProfileUpdate(answer: Answer): ProfileUpdateOutcome {
  return readBody(answer, (body) => {
    const result = resultOf(body);
    if (isOne(result)) return { kind: 'saved' };
    return isNumber(result, 2) ? { kind: 'refused' } : failed;
  });
}

export async function sendProfile(update: ProfileUpdate): Promise<ProfileUpdateOutcome> {
  return readProfileUpdate(await updateProfile(update));
}
