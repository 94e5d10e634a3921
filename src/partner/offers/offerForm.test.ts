/*
 * Pins down the offer form's pure functions: reading the winner count, turning slider fractions
 * into percentages and back, picking the first message to show, and writing the expiry day. Most
 * cases are table rows fed to a single assertion, so a new edge case is one more row. Nothing is
 * mocked or changed between cases, so they can run in any order.
 */
import {
  discountFromValue,
  discountPercent,
  firstProblem,
  formatExpiry,
  offerValue,
  parseWinnerCount,
  steppedDiscount,
  type OfferFormEntries,
} from './offerForm';

describe('the winner count', () => {
  // Number alone would read '1e3' as 1000, '0x10' as 16 and '' as 0; these rows hold the digit
  // pattern in front of it. The last two sit at the edge of exact integers: 9007199254740991 is
  // the largest safe one, and a text beyond it gives undefined rather than a rounded neighbour.
  it.each<[string, number | undefined]>([
    ['5', 5],
    ['0', 0],
    ['007', 7],
    ['100000', 100000],
    ['+12', 12],
    ['-3', -3],
    [' 12 ', 12],
    ['٢٥', 25],
    ['۱۰۰', 100],
    ['1٠', 10],
    ['', undefined],
    ['   ', undefined],
    ['1.5', undefined],
    ['2.0', undefined],
    ['1,000', undefined],
    ['1 000', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['12a', undefined],
    ['+', undefined],
    ['--1', undefined],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', undefined],
  ])('reads "%s" as %p', (text, expected) => {
    expect(parseWinnerCount(text)).toBe(expected);
  });
});

describe('the discount', () => {
  // For 0.285 the product is 28.499…, which plain rounding would take to 28; cut to 12 digits it
  // is 28.5 and gives 29. The negative row is there because Math.round(-28.5) is -28, so the sign
  // has to be handled apart.
  it.each<[number, number]>([
    [0.7, 70],
    [0.01, 1],
    [0.99, 99],
    [0.29, 29],
    [0.57, 57],
    // Halves away from zero, as the decimals they stand for.
    [0.285, 29],
    [0.125, 13],
    [0.005, 1],
    [0.284, 28],
    [-0.285, -29],
  ])('%p is %p %', (fraction, percent) => {
    expect(discountPercent(fraction)).toBe(percent);
  });

  // 7 is neither of the two kinds; it shows that whatever is not a discount stores 0.
  it('is sent for a discount offer and is 0 for an item', () => {
    expect(offerValue(0, 0.25)).toBe(25);
    expect(offerValue(1, 0.25)).toBe(0);
    expect(offerValue(7, 0.25)).toBe(0);
  });

  // The clamp works on the fraction: 150 becomes 1.5 and drops to 0.99, -10 becomes -0.1 and rises
  // to 0.01.
  it.each<[number, number]>([
    [25, 0.25],
    [1, 0.01],
    [99, 0.99],
    [0, 0.01],
    [-10, 0.01],
    [100, 0.99],
    [150, 0.99],
  ])('an edited value of %p sits the slider at %p', (value, fraction) => {
    expect(discountFromValue(value)).toBeCloseTo(fraction, 10);
  });

  // Steps are whole percentage points: 0.7 is 70, one step makes 71. From 0.95, ten steps reach
  // 105 and stop at 99.
  it.each<[number, number, number]>([
    [0.7, 1, 71],
    [0.7, -1, 69],
    [0.99, 1, 99],
    [0.01, -1, 1],
    [0.5, 10, 60],
    [0.95, 10, 99],
    [0.3, -100, 1],
    [0.3, 100, 99],
  ])('from %p, %p steps land on %p %', (from, steps, percent) => {
    expect(discountPercent(steppedDiscount(from, steps))).toBe(percent);
  });
});

describe('the form checks', () => {
  // Each row spreads its change over a copy of this, so fields it omits stay filled. An explicit
  // undefined, as for expiryDate, does overwrite.
  const filled: OfferFormEntries = {
    title: 'خصم',
    titleEn: 'Discount',
    desc: 'على الفاتورة',
    descEn: 'On the bill',
    expiryDate: new Date(2027, 0, 2),
    winnerCount: '5',
    branchIds: [3],
  };

  // Rows with one gap tie each field to its message; rows with several gaps fix the order of the
  // checks.
  it.each<[string, Partial<OfferFormEntries>, string | undefined]>([
    ['all filled', {}, undefined],
    [
      'blanks only still count as filled',
      { title: ' ', titleEn: '  ', desc: ' ', descEn: ' ' },
      undefined,
    ],
    [
      'a winner count that is no number passes (the save refuses it)',
      { winnerCount: '1.5' },
      undefined,
    ],
    ['no title', { title: '' }, 'please_enter_title'],
    ['no English title', { titleEn: '' }, 'please_enter_title_en'],
    ['no description', { desc: '' }, 'please_enter_desc'],
    ['no English description', { descEn: '' }, 'please_enter_desc_en'],
    ['no expiry date', { expiryDate: undefined }, 'please_select_expiry_date'],
    ['no winner count', { winnerCount: '' }, 'please_enter_winner_count'],
    ['no branch', { branchIds: [] }, 'please_select_at_least_one_branch'],
    [
      'everything missing: the title first',
      {
        title: '',
        titleEn: '',
        desc: '',
        descEn: '',
        expiryDate: undefined,
        winnerCount: '',
        branchIds: [],
      },
      'please_enter_title',
    ],
    [
      'the date before the count and the branches',
      { expiryDate: undefined, winnerCount: '', branchIds: [] },
      'please_select_expiry_date',
    ],
  ])('%s', (_, change, expected) => {
    expect(firstProblem({ ...filled, ...change })).toBe(expected);
  });
});

// Months count from 0, so this is 2 January, one minute before midnight. A detour through UTC
// would turn it into the 3rd in zones west of Greenwich.
it('writes the expiry as yyyy-MM-dd of the local day', () => {
  expect(formatExpiry(new Date(2027, 0, 2, 23, 59))).toBe('2027-01-02');
  expect(formatExpiry(undefined)).toBe('');
});
