/*
 * Pins down the three pure functions behind the cashier form: the e-mail rule, the name split and
 * the checks that combine into one set of errors. The tables need no server or screen, and their
 * edge rows fix behaviour that is easy to change by accident, such as blanks that count as input.
 */
import { cashierFormErrors, isWellFormedEmail, splitFullName } from './cashierForm';

describe('the cashier e-mail rule', () => {
  // Titles print the text as JSON, so blanks and line breaks stay visible. Bracketed addresses are
  // checked for one to three digits per part, not for range, so 333 passes and 1234 does not.
  it.each<[string, boolean]>([
    ['rana@malki.test', true],
    ['rana.haddad@mail.malki.sy', true],
    ['first.middle.last@x-y.co', true],
    ['a+tag@b.cd', true],
    ['"quoted name"@b.cd', true],
    ['"a"b"@b.cd', true],
    ['rana@[192.168.0.1]', true],
    ['rana@[1.22.333.4]', true],
    ['RANA@MALKI.TEST', true],
    ['٣@b.cd', true],
    ['rana@1.2.3.4', false],
    ['rana@[1.2.3]', false],
    ['rana@[1234.2.3.4]', false],
    ['rana@malki', false],
    ['rana@malki.t', false],
    ['rana@malki.t3', false],
    ['rana@malki..test', false],
    ['rana@.malki.test', false],
    ['rana@malki_x.test', false],
    ['rana@مالكي.test', false],
    ['.rana@malki.test', false],
    ['rana.@malki.test', false],
    ['ra..na@malki.test', false],
    ['ra na@malki.test', false],
    ['ra,na@malki.test', false],
    ['ra:na@malki.test', false],
    ['ra(na@malki.test', false],
    ['ra\\na@malki.test', false],
    ['ra"na@malki.test', false],
    ['""@b.cd', false],
    ['@malki.test', false],
    ['rana@@malki.test', false],
    ['rana', false],
    ['', false],
    [' rana@malki.test', false],
    ['rana@malki.test ', false],
    ['rana@malki.test\n', false],
  ])('%j is well formed: %s', (text, expected) => {
    expect(isWellFormedEmail(text)).toBe(expected);
  });
});

describe('the name split', () => {
  // Outer blanks go first, then the cut falls at the first inner blank. With two blanks after
  // 'Sami', the second stays at the front of the last name.
  it.each<[string, string, string]>([
    ['Rana', 'Rana', ''],
    ['Rana Haddad', 'Rana', 'Haddad'],
    ['  Sami Abu Khalil  ', 'Sami', 'Abu Khalil'],
    ['Sami  Abu  Khalil', 'Sami', ' Abu  Khalil'],
    ['   ', '', ''],
    ['', '', ''],
    ['رنا حداد', 'رنا', 'حداد'],
  ])('%j gives %j and %j', (fullName, firstName, lastName) => {
    expect(splitFullName(fullName)).toEqual({ firstName, lastName });
  });
});

describe('the cashier form checks', () => {
  // 'secret' has six characters, exactly the minimum, so the base form passes at the limit.
  const valid = {
    fullName: 'Rana Haddad',
    email: 'rana@malki.test',
    phone: '0933123456',
    password: 'secret',
    confirmPassword: 'secret',
  };

  // Length is counted in code points: three emoji have a `length` of 6 but count as 3 and are
  // refused.
  it.each<[string, Partial<typeof valid>, ReturnType<typeof cashierFormErrors>]>([
    ['a filled form', {}, {}],
    ['blanks as the name and phone', { fullName: ' ', phone: ' ' }, {}],
    ['six characters of emoji', { password: '😀😀😀😀😀😀', confirmPassword: '😀😀😀😀😀😀' }, {}],
    [
      'an empty form',
      { fullName: '', email: '', phone: '', password: '', confirmPassword: '' },
      {
        fullName: 'required_field',
        email: 'invalid_email',
        phone: 'required_field',
        password: 'min_password_length',
      },
    ],
    [
      'five characters, confirmed',
      { password: 'abcde', confirmPassword: 'abcde' },
      { password: 'min_password_length' },
    ],
    [
      'three emoji (six code units)',
      { password: '😀😀😀', confirmPassword: '😀😀😀' },
      { password: 'min_password_length' },
    ],
    [
      'a different confirmation',
      { confirmPassword: 'secreT' },
      { confirmPassword: 'password_match_error' },
    ],
    ['a trailing blank in the e-mail', { email: 'rana@malki.test ' }, { email: 'invalid_email' }],
  ])('%s', (_name, change, errors) => {
    // The whole result is compared, so an unexpected extra error fails the row too.
    expect(cashierFormErrors({ ...valid, ...change })).toEqual(errors);
  });
});
