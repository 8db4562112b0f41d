import { setting } from './endpoints';
import { type Failed, failed, readBody } from './outcomes';
import { dataOf } from './readers';
import { readShopSettings, type ShopSettings } from './records';
import type { Answer } from './ServerClient';

export type SettingsOutcome = { kind: 'settings'; settings: ShopSettings } | Failed;

/** `setting`: the shop's settings record, its `data`; no outcome code is read. */
export function readSettings(answer: Answer): SettingsOutcome {
  return readBody(answer, (body) => {
    const settings = readShopSettings(dataOf(body));
    return settings ? { kind: 'settings', settings } : failed;
  });
}

export async function shopSettings(): Promise<SettingsOutcome> {
  return readSettings(await setting());
}
