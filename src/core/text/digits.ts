// An Arabic keyboard types the Arabic-Indic digits (U+0660–0669), a Persian
// one their Eastern forms (U+06F0–06F9); both are the same ten digits.
const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;
const NON_ASCII_DIGIT = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** The text with every Arabic-Indic or Persian digit written as the ASCII one; all else as it was. */
export function toAsciiDigits(text: string): string {
  return text.replace(NON_ASCII_DIGIT, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
  });
}

/** The digits of the text, in order and in ASCII; everything else is dropped. */
export function digitsOnly(text: string): string {
  return toAsciiDigits(text).replace(/\D/g, '');
}
