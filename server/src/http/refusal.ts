import type { DomainError, RefusalKind } from '../domain/errors.ts';
import type { Lang } from '../lib/i18n.ts';
import { text, type MessageKey, type TextParams } from '../lib/messages.ts';

/**
 * A request the service turns down on purpose. Rule refusals that the app shows to the user travel
 * as status 200 with "isSuccess": false (the app reads bodies of 200 replies only); missing sign-in,
 * missing rights and unknown resources use their HTTP statuses.
 */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export function refuse(status: number, lang: Lang, key: MessageKey, params?: TextParams): Refusal {
  return new Refusal(status, text(lang, key, params));
}

const statusOf: Record<RefusalKind, number> = {
  rule: 200,
  signIn: 401,
  forbidden: 403,
  notFound: 404,
  invalid: 400,
  conflict: 409,
  busy: 429,
};

/** The reply a domain refusal gets: the one place its kind becomes a status. */
export function refusalOf(error: DomainError, lang: Lang): Refusal {
  return new Refusal(
    statusOf[error.kind],
    text(lang, error.key, error.params),
    error.details ? { data: error.details } : {},
  );
}
