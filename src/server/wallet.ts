import { getBalance } from './endpoints';
import { type Failed, failed, readBody } from './outcomes';
import { dataField, isOne, numberOf, resultOf } from './readers';
import type { Answer } from './ServerClient';

export type BalanceOutcome = { kind: 'balance'; balance: number } | Failed;

/** `Get_balance/`: 1 with `data.balance`, a number or numeric text; anything else leaves 0 shown. */
export function readBalance(answer: Answer): BalanceOutcome {
  return readBody(answer, (body) => {
    const balance = numberOf(dataField(body, 'balance'));
    return isOne(resultOf(body)) && balance !== undefined ? { kind: 'balance', balance } : failed;
  });
}

export const walletBalance = async (token: string) => readBalance(await getBalance(token));
