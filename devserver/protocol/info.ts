import { textLimits } from '../../src/server/textLimits';
import { userByToken } from '../shop/account';
import { bannerIds, saveMessage as storeMessage, settings } from '../shop/info';

import { media, refused, signedIn, text, type Answer, type Handler } from './answers';

// The shop's settings, the home banners and suggestions.

export const setting: Handler = (ctx) => {
  const data: Answer = {};
  for (const { key, value } of settings(ctx.db)) {
    data[key] = key === 'online_status' && /^[0-9]+$/.test(value) ? Number(value) : value;
  }
  return { data };
};

export const getBanners = signedIn({ result: 0 }, (ctx) => ({
  result: 1,
  data: bannerIds(ctx.db).map((id) => media(ctx, `b${id}.png`)),
}));

/** Suggestions may come without a token (the empty text); a token that is sent must be valid. */
export const saveMessage: Handler = (ctx, _v, body, token) => {
  let userId: number | null = null;
  if (token !== '' && token !== undefined) {
    const user = userByToken(ctx.db, token);
    if (!user) return refused();
    userId = user.id;
  }
  const title = text(body.title, textLimits.suggestionTitle);
  const message = text(body.message, textLimits.suggestion);
  if (!title || !message) return refused();
  storeMessage(ctx.db, userId, title, message, ctx.now());
  return { data: { result: 1 } };
};
