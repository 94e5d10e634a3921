import type { FastifyRequest } from 'fastify';

export type Lang = 'en' | 'ar';

export function langOf(request: FastifyRequest): Lang {
  const header = request.headers['accept-language'];
  const first = (Array.isArray(header) ? header[0] : header)?.trim().toLowerCase() ?? '';
  return first.startsWith('ar') ? 'ar' : 'en';
}

/** The text in the asked language, or the other one when that is all there is. */
export function pick(lang: Lang, en: string, ar: string): string {
  return lang === 'ar' ? ar || en : en || ar;
}

const dateFormats = {
  en: new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' }),
  ar: new Intl.DateTimeFormat('ar-SY', { day: 'numeric', month: 'long', year: 'numeric' }),
};

export function formatDate(lang: Lang, at: Date): string {
  return dateFormats[lang].format(at);
}
