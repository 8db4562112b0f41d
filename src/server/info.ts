import { type Message, saveMessage, setting } from './endpoints';
import { type Failed, failed, readBody } from './outcomes';
import { isNumber, isOne, resultOf } from './readers';
import type { Answer } from './ServerClient';
import { readSettings } from './settings';

// The shop's own texts and contact channels from its settings, and the suggestions form's send.

export type ShopTexts = {
  about: string;
  faq: string;
  phone: string;
  instagram: string;
  website: string;
  whatsapp: string;
};

export type ShopTextsOutcome = { kind: 'texts'; texts: ShopTexts } | Failed;

/** The settings record's texts; a field missing or of another kind reads as empty. */
export function readShopTexts(answer: Answer): ShopTextsOutcome {
  const outcome = readSettings(answer);
  if (outcome.kind === 'failed') return failed;
  const { about, faq, phone, instagram, website, whatsapp } = outcome.settings;
  return {
    kind: 'texts',
    texts: {
      about: about ?? '',
      faq: faq ?? '',
      phone: phone ?? '',
      instagram: instagram ?? '',
      website: website ?? '',
      whatsapp: whatsapp ?? '',
    },
  };
}

export async function shopTexts(): Promise<ShopTextsOutcome> {
  return readShopTexts(await setting());
}

export type MessageOutcome = { kind: 'sent' } | { kind: 'refused' } | Failed;

/** `save_message`: 1 = stored, 2 = refused. */
export function readMessageSend(answer: Answer): MessageOutcome {
  return readBody(answer, (body) => {
    const result = resultOf(body);
    if (isOne(result)) return { kind: 'sent' };
    return isNumber(result, 2) ? { kind: 'refused' } : failed;
  });
}

export async function sendMessage(message: Message): Promise<MessageOutcome> {
  return readMessageSend(await saveMessage(message));
}
