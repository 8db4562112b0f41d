import { textLimits } from '../../src/server/textLimits';
import {
  confirmCode,
  issueCode,
  latinDigits,
  signUp,
  updateProfile as storeProfile,
  userIdByMobile,
} from '../shop/account';

import { refused, signedIn, text, Throttled, type Answer, type Handler } from './answers';

// Sign-up, its code, and the customer's profile.

const MOBILE = /^09[0-9]{9}$/;

/** The account endpoints' refusal, throttled when the number has to wait. */
const refusedFor = ({ waitMs }: { waitMs: number }): Answer | Throttled =>
  waitMs > 0 ? new Throttled(refused(), Math.ceil(waitMs / 1000)) : refused();

const mobileOf = (value: unknown): string =>
  typeof value === 'string' ? latinDigits(value.trim()) : '';

export const signup: Handler = (ctx, _v, body) => {
  const fname = text(body.Fname, textLimits.firstName);
  const lname = text(body.Lname, textLimits.familyName);
  const mobile = mobileOf(body.Mobile);
  if (!fname || !lname || !MOBILE.test(mobile)) return refused();
  const issued = signUp(ctx.db, fname, lname, mobile, ctx.address, ctx.now());
  if (!issued.ok) return refusedFor(issued);
  ctx.sendCode(mobile, issued.code);
  return { data: { result: 1, token: issued.token } };
};

export const resendVerify: Handler = (ctx, _v, body) => {
  const mobile = mobileOf(body.Mobile);
  const userId = MOBILE.test(mobile) ? userIdByMobile(ctx.db, mobile) : null;
  if (userId === null) return refused();
  const issued = issueCode(ctx.db, userId, ctx.address, ctx.now());
  if (!issued.ok) return refusedFor(issued);
  ctx.sendCode(mobile, issued.code);
  return { data: { result: 1 } };
};

export const confirm: Handler = (ctx, _v, body, token) => {
  const outcome = confirmCode(ctx.db, token, body.code, ctx.now());
  if (!outcome.ok) return refusedFor(outcome);
  const { user } = outcome;
  return { data: { result: 1, name: user.fname, family: user.lname, mobile: user.mobile } };
};

export const profile = signedIn(refused(), (_ctx, user) => ({
  data: {
    result: 1,
    Fname: user.fname,
    Lname: user.lname,
    Address: user.address,
    Mobile: user.mobile,
  },
}));

export const updateProfile = signedIn(refused(), (ctx, user, _v, body) => {
  const fname = text(body.Fname, textLimits.firstName);
  const lname = text(body.Lname, textLimits.familyName);
  const address = typeof body.Address === 'string' ? body.Address.trim() : null;
  if (!fname || !lname || address === null || address.length > textLimits.address) return refused();
  storeProfile(ctx.db, user.id, fname, lname, address);
  return { data: { result: 1 } };
});
