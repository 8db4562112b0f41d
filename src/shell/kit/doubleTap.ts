/** A double tap's interval: a second tap this soon after the first belongs to it. */
export const DOUBLE_TAP_MS = 250;
