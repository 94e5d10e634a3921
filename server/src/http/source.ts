import type { FastifyRequest } from 'fastify';
import { sourceKey } from '../lib/rateLimit.ts';

/** The caller's address as the limits count it: behind a trusted proxy, the forwarded one. */
export function sourceOf(request: FastifyRequest): string {
  return sourceKey(request.ip);
}
