/**
 * Persian (۰–۹) and Arabic (٠–٩) digits as the Latin digits the server expects: a phone's Persian
 * keyboard types the former, and a code typed that way must still match.
 */
export function toLatinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}
