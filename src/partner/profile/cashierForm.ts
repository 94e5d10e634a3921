import type { TranslationKey } from '@/core/translations/TranslationTable';

// Runs of the local part hold no blank, dot, at sign, double quote or any of <>()[]\,;:
const LOCAL_RUN = '[^<>()[\\]\\\\.,;:\\s@"]+';
const WELL_FORMED_EMAIL = new RegExp(
  `^((${LOCAL_RUN}(\\.${LOCAL_RUN})*)|(".+"))@` +
    '((\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\])|(([a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,}))$',
);

/** The whole text, untrimmed, is one e-mail address. */
export function isWellFormedEmail(text: string): boolean {
  return WELL_FORMED_EMAIL.test(text);
}

/**
 * The first name is the trimmed text up to its first blank; the last name is
 * everything after that blank, inner blanks kept.
 */
export function splitFullName(fullName: string): { firstName: string; lastName: string } {
  const trimmed = fullName.trim();
  const blank = trimmed.indexOf(' ');
  if (blank < 0) return { firstName: trimmed, lastName: '' };
  return { firstName: trimmed.slice(0, blank), lastName: trimmed.slice(blank + 1) };
}

export const MIN_PASSWORD_LENGTH = 6;

export type CashierFormFields = {
  fullName: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
};

export type CashierFormErrors = Partial<Record<keyof CashierFormFields, TranslationKey>>;

/** The message under each field that fails its check; empty when the form may be sent. */
export function cashierFormErrors(fields: CashierFormFields): CashierFormErrors {
  const errors: CashierFormErrors = {};
  // Blanks count as characters here.
  if (fields.fullName === '') errors.fullName = 'required_field';
  if (!isWellFormedEmail(fields.email)) errors.email = 'invalid_email';
  if (fields.phone === '') errors.phone = 'required_field';
  if ([...fields.password].length < MIN_PASSWORD_LENGTH) errors.password = 'min_password_length';
  if (fields.confirmPassword !== fields.password) errors.confirmPassword = 'password_match_error';
  return errors;
}
