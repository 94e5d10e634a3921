import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sha256Hex } from '../lib/secrets.ts';

/**
 * A device that signed in to a staff account before carries a signed cookie for that account,
 * so strangers' failures for the e-mail never hold it back (their own failures do).
 */
const MAX_AGE_S = 180 * 86_400;

const tagOf = (email: string) => sha256Hex(`staff-device:${email}`).slice(0, 32);
const cookieName = (email: string) => `velmor_device_${tagOf(email).slice(0, 16)}`;

/** The device's id when it carries a good cookie for this e-mail. */
export function knownDevice(request: FastifyRequest, email: string): string | undefined {
  const raw = request.cookies[cookieName(email)];
  if (!raw) return undefined;
  const unsigned = request.unsignCookie(raw);
  if (!unsigned.valid || !unsigned.value) return undefined;
  const [tag, id] = unsigned.value.split('.');
  return tag === tagOf(email) && id ? id : undefined;
}

/** Marks the device as known for the e-mail (again, keeping its id when it had one). */
export function rememberDevice(
  request: FastifyRequest,
  reply: FastifyReply,
  email: string,
  id: string = crypto.randomUUID(),
): void {
  reply.setCookie(cookieName(email), `${tagOf(email)}.${id}`, {
    signed: true,
    httpOnly: true,
    sameSite: 'strict',
    path: '/PartnerIdentity',
    maxAge: MAX_AGE_S,
    secure: request.protocol === 'https',
  });
}
