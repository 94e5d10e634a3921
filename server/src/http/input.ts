/*
 * Reads loosely typed request data into checked values. Unusable query values come back as
 * undefined for the caller to handle, while a bad path parameter throws a 404 and a body that is
 * not an object a 400.
 */
import type { FastifyRequest } from 'fastify';
import { langOf } from '../lib/i18n.ts';
import { refuse } from './refusal.ts';

/** First value of a query parameter (repeated parameters keep their first value). */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  const query = request.query as Record<string, unknown> | undefined;
  const v = query?.[name];
  const first = Array.isArray(v) ? v[0] : v;
  return typeof first === 'string' ? first : undefined;
}

export function queryInt(request: FastifyRequest, name: string): number | undefined {
  const t = queryText(request, name);
  // Fifteen digits stay below 2^53, so Number is exact. " -42 " gives -42; "1.5" and "12abc" give
  // undefined.
  return t !== undefined && /^-?\d{1,15}$/.test(t.trim()) ? Number(t.trim()) : undefined;
}

export function paramInt(request: FastifyRequest, name: string): number {
  const v = (request.params as Record<string, string | undefined>)[name];
  // Stricter than queryInt: a sign or surrounding spaces mean 404.
  if (v === undefined || !/^\d{1,15}$/.test(v)) throw refuse(404, langOf(request), 'notFound');
  return Number(v);
}

export function paramText(request: FastifyRequest, name: string): string {
  const v = (request.params as Record<string, string | undefined>)[name];
  if (!v) throw refuse(404, langOf(request), 'notFound');
  return v;
}

export function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  if (b === undefined || b === null) return {};
  // Arrays need their own test because typeof calls them objects too.
  if (typeof b !== 'object' || Array.isArray(b))
    throw refuse(400, langOf(request), 'invalidRequest');
  return b as Record<string, unknown>;
}

export function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

export function str(v: unknown, max = 500): string | undefined {
  // Text over the limit is refused whole, not cut; an empty string passes.
  return typeof v === 'string' && v.length <= max ? v : undefined;
}
