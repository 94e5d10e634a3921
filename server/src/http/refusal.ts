import type { Lang } from '../lib/i18n.ts';
import { messages, type MessageKey } from './messages.ts';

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

export function text(
  lang: Lang,
  key: MessageKey,
  params: Record<string, string | number> = {},
): string {
  let out: string = messages[key][lang];
  for (const [k, v] of Object.entries(params)) out = out.split(`{${k}}`).join(String(v));
  return out;
}

export function refuse(
  status: number,
  lang: Lang,
  key: MessageKey,
  params?: Record<string, string | number>,
): Refusal {
  return new Refusal(status, text(lang, key, params));
}
