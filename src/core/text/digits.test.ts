import { digitsOnly, toAsciiDigits } from './digits';

describe('numeric field text', () => {
  it.each([
    ['ASCII digits', '0912345678', '0912345678', '0912345678'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789', '0123456789'],
    ['Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789', '0123456789'],
    ['the three mixed', '٠٩1۲٣', '09123', '09123'],
    ['a pasted Arabic number', 'رقمي: ٠٩٨ ٧٦٥-٤٣٢١', 'رقمي: 098 765-4321', '0987654321'],
    ['a code with a letter', '١٢x٤', '12x4', '124'],
    // Neither a digit: the Arabic decimal separator and percent sign.
    ['Arabic punctuation', '١٫٥٪', '1٫5٪', '15'],
    ['no digits at all', 'abc', 'abc', ''],
    ['nothing', '', '', ''],
  ])('%s', (_case, typed, ascii, digits) => {
    expect(toAsciiDigits(typed)).toBe(ascii);
    expect(digitsOnly(typed)).toBe(digits);
  });
});
