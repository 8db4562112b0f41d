// Persian shops date their invoices and comments in the solar (Jalali) calendar; the app shows the
// date exactly as sent, so the stand-in writes it the way such a shop's panel would.

function div(a: number, b: number): number {
  return Math.floor(a / b);
}

/** Gregorian date to Jalali [year, month, day] (the arithmetic of the 33-year cycle). */
export function toJalali(gy: number, gm: number, gd: number): [number, number, number] {
  const gdm = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
  const gy2 = gm > 2 ? gy + 1 : gy;
  let days =
    355666 +
    365 * gy +
    div(gy2 + 3, 4) -
    div(gy2 + 99, 100) +
    div(gy2 + 399, 400) +
    gd +
    gdm[gm - 1];
  let jy = -1595 + 33 * div(days, 12053);
  days %= 12053;
  jy += 4 * div(days, 1461);
  days %= 1461;
  if (days > 365) {
    jy += div(days - 1, 365);
    days = (days - 1) % 365;
  }
  const jm = days < 186 ? 1 + div(days, 31) : 7 + div(days - 186, 30);
  const jd = 1 + (days < 186 ? days % 31 : (days - 186) % 30);
  return [jy, jm, jd];
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "1403/05/12 14:30" in Tehran time (UTC+3:30, no daylight saving since 2022). */
export function jalaliText(iso: string, withTime = true): string {
  const t = new Date(Date.parse(iso) + 3.5 * 3600_000);
  const [y, m, d] = toJalali(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
  const date = `${y}/${pad(m)}/${pad(d)}`;
  return withTime ? `${date} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}` : date;
}
