import type { MessageKey, TextParams } from '../lib/messages.ts';

/**
 * What a refusal means, so the http layer can give it a status: a broken rule the user is shown
 * (the app reads only bodies of 200 replies), or missing sign-in, missing rights, an unknown
 * resource, a malformed request, a clash with existing data, too much work at once.
 */
export type RefusalKind =
  'rule' | 'signIn' | 'forbidden' | 'notFound' | 'invalid' | 'conflict' | 'busy';

/** A request the domain turns down on purpose, with the text that says why. */
export class DomainError extends Error {
  constructor(
    readonly kind: RefusalKind,
    readonly key: MessageKey,
    readonly params: TextParams = {},
    /** Figures the app reads beside the message (sent as "data"). */
    readonly details?: Record<string, unknown>,
  ) {
    super(key);
  }
}

export function refused(kind: RefusalKind, key: MessageKey, params?: TextParams): DomainError {
  return new DomainError(kind, key, params);
}
