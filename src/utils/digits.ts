/** The text with each Arabic-Indic (٠–٩) and Eastern Arabic-Indic (۰–۹) digit replaced by its Western digit. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}
