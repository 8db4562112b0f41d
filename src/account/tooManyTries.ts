/**
 * What sign-up and verification say when the shop refuses for the pace of the tries (too many
 * from this device or for this number), not for what was typed.
 */
export const TOO_MANY_TRIES =
  'تعداد تلاش ها بیش از حد مجاز است، لطفا چند دقیقه دیگر دوباره امتحان کنید';
