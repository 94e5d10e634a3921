import type { FastifyInstance } from 'fastify';
import { isApiPath } from './paths.ts';

/**
 * The policy for the web app's pages: its own scripts only, no plugins, no framing. Inline styles
 * stay allowed because react-native-web writes its style sheet at run time; pictures may also be
 * data: and blob: addresses (drawn QR codes, picked screenshots).
 */
export function webAppPolicy(apiOrigin?: string): string {
  const connect = ["'self'", ...(apiOrigin ? [apiOrigin] : [])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// API replies and artwork are never pages: opened directly, they may run and load nothing.
const resourcePolicy = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'";

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** Security headers on every reply; the web app's pages get the policy above. */
export function addSecurityHeaders(app: FastifyInstance, publicBaseUrl?: string): void {
  const appPolicy = webAppPolicy(originOf(publicBaseUrl));
  // Set as the request arrives, so refusals and errors carry them as well as pages.
  app.addHook('onRequest', (request, reply, done) => {
    const pathname = request.url.split('?')[0] ?? '/';
    reply.headers({
      'Content-Security-Policy': isApiPath(pathname) ? resourcePolicy : appPolicy,
      'X-Content-Type-Options': 'nosniff',
      'X-Frame-Options': 'DENY',
      'Referrer-Policy': 'no-referrer',
    });
    done();
  });
}
