import type { FastifyInstance } from 'fastify';
import { isApiPath } from './paths.ts';

// The web map's tile server: the app's build-time VELMOR_MAP_TILE_URL, with the app's default.
const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/**
 * The origin of a Leaflet tile URL template, as a policy source; a "{s}." sub-domain
 * becomes "*.". Nothing for an address that is not http(s).
 */
export function mapTileOrigin(template: string = DEFAULT_MAP_TILE_URL): string | undefined {
  try {
    const url = new URL(template.replace('{s}.', 'tile-subdomain.'));
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
    return url.origin.replace('tile-subdomain.', '*.');
  } catch {
    return undefined;
  }
}

/**
 * The policy for the web app's pages: its own scripts only, no plugins, no framing. Inline styles
 * stay allowed because react-native-web writes its style sheet at run time; pictures may also be
 * data: and blob: addresses (drawn QR codes, picked screenshots). A build whose API or artwork
 * lives on another origin gets that origin for requests or pictures, and so does the map's tile
 * server.
 */
export function webAppPolicy(apiOrigins: string[] = [], imageOrigins: string[] = []): string {
  const list = (fixed: string[], extra: string[]) => [...new Set([...fixed, ...extra])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list(["'self'", 'data:', 'blob:'], imageOrigins)}`,
    "font-src 'self' data:",
    `connect-src ${list(["'self'"], apiOrigins)}`,
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// The counter's scanner reads the webcam; the page may ask for it, nothing it embeds may.
const appPermissions = 'camera=(self)';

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

/** The web build's addresses that its pages reach beyond their own origin. */
export interface BuildOrigins {
  /** The base URL written into currentapi.txt. */
  publicBaseUrl?: string;
  /** Where the build fetches currentapi.txt from. */
  apiAddressFileUrl?: string;
  /** The prefix the build joins to image paths. */
  imageHost?: string;
  /** The web map's tile URL template; unset, the app's VELMOR_MAP_TILE_URL or its default. */
  mapTileUrl?: string;
}

const origins = (...urls: (string | undefined)[]) =>
  urls.map(originOf).filter((o): o is string => o !== undefined);

/** Security headers on every reply; the web app's pages get the policy above. */
export function addSecurityHeaders(app: FastifyInstance, build: BuildOrigins = {}): void {
  const tiles = mapTileOrigin(build.mapTileUrl ?? (process.env.VELMOR_MAP_TILE_URL || undefined));
  const appPolicy = webAppPolicy(origins(build.publicBaseUrl, build.apiAddressFileUrl), [
    ...origins(build.imageHost, build.publicBaseUrl),
    ...(tiles ? [tiles] : []),
  ]);
  // Set as the request arrives, so refusals and errors carry them as well as pages.
  app.addHook('onRequest', (request, reply, done) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const page = !isApiPath(pathname);
    reply.headers({
      'Content-Security-Policy': page ? appPolicy : resourcePolicy,
      ...(page ? { 'Permissions-Policy': appPermissions } : {}),
      'X-Content-Type-Options': 'nosniff',
      'X-Frame-Options': 'DENY',
      'Referrer-Policy': 'no-referrer',
    });
    done();
  });
}
