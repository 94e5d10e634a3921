import net from 'node:net';
import path from 'node:path';
import type { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { openDatabase } from './db/database.ts';
import { serviceLimits } from './db/limits.ts';
import type { ServiceContext } from './context.ts';
import fastifyMultipart from '@fastify/multipart';
import { DomainError } from './domain/errors.ts';
import { Refusal, refusalOf } from './http/refusal.ts';
import { addSecurityHeaders } from './http/securityHeaders.ts';
import { consoleCodeDelivery, productionMode } from './lib/codeDelivery.ts';
import { langOf } from './lib/i18n.ts';
import { defaultKeysPath, loadKeys } from './lib/keys.ts';
import { redactSecrets } from './lib/redact.ts';
import { hmac } from './lib/secrets.ts';
import { PasswordWork } from './lib/passwordWork.ts';
import fastifyCookie from '@fastify/cookie';
import { sweepUploads, UPLOAD_LIMITS } from './domain/uploads.ts';
import { registerCatalogue } from './routes/catalogue.ts';
import { registerIdentity } from './routes/identity.ts';
import { registerPartner } from './routes/partner/index.ts';
import { registerServing } from './routes/serving.ts';
import { registerStore } from './routes/store.ts';
import { registerUser } from './routes/user.ts';
import { registerWorldCup } from './routes/worldcup.ts';
import { seedDemo, type SeedReport } from './seed/demo.ts';
import type { FixedSpinOutcome } from './domain/spins.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const defaultImagesDir = path.join(serverRoot, 'images');
export const defaultWebRoot = path.resolve(serverRoot, '..', 'dist');

export interface BuildOptions {
  /** The SQLite file; with `databaseUrl` only the place beside which keys and uploads go. */
  dbPath: string;
  /** postgres://… runs on that PostgreSQL database instead of the SQLite file. */
  databaseUrl?: string;
  webRoot?: string;
  imagesDir?: string;
  /** Every issued one-time code is this value (automated tests only). */
  fixedOtp?: string;
  /** Every spin wins (a prize still picked among the wheel's) or loses (automated tests only). */
  spinOutcome?: FixedSpinOutcome;
  logger?: boolean;
  /** Destination of the log when `logger` is on (standard output otherwise). */
  logStream?: Writable;
  uploadsDir?: string;
  /** Base URL written into currentapi.txt; defaults to the address the server listens on. */
  publicBaseUrl?: string;
  /** Key for signing loyalty codes; generated and kept in the keys file when not given. */
  loyaltyKey?: string;
  /** Key for the stored one-time-code hashes; generated and kept in the keys file when not given. */
  codeKey?: string;
  /** The file (mode 600) holding the generated keys; beside the database by default. */
  keysPath?: string;
  /** Origin allowed to call the API from another origin (the web build itself is same-origin). */
  corsOrigin?: string;
  /** Receives each issued one-time code; defaults to the development code line, never in production. */
  deliverCode?: (phone: string, code: string) => void;
  now?: () => Date;
  /** "demo" fills an empty database with the demo world. */
  seed?: 'demo';
  /** Password of the demo staff accounts; generated when the seed runs without one. */
  demoStaffPassword?: string;
  /** Receives what the seed created (accounts and, once, a generated password). */
  onSeeded?: (report: SeedReport) => void;
  /** The web build's API-address file and image prefix, for the pages' security policy. */
  apiAddressFileUrl?: string;
  imageHost?: string;
  /** Proxy addresses or ranges whose X-Forwarded-For is believed; none by default. */
  trustedProxies?: string[];
  /** Time to receive a whole request, headers and body. */
  requestTimeoutMs?: number;
  /** A connection silent this long is closed. */
  idleTimeoutMs?: number;
  /** Connections held at once; beyond it new ones are closed at once. */
  maxConnections?: number;
  /** How often the server looks for requests past their time (Node's default is 30 s). */
  timeoutCheckMs?: number;
  /** One-time codes the whole service sends in an hour. */
  codesPerHour?: number;
  /** The largest bill one scan may record. */
  maxBillAmount?: number;
  /** Slowest average an upload body may arrive at, in bytes a second. */
  uploadMinBytesPerSecond?: number;
  /** Threads that hash passwords. */
  hashThreads?: number;
}

export const DEFAULTS = {
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 30_000,
  maxConnections: 2_000,
  codesPerHour: 1_000,
  maxBillAmount: 100_000_000,
  uploadMinBytesPerSecond: 2_048,
  hashThreads: 2,
};

/** Refuses a proxy setting that would believe every sender's X-Forwarded-For. */
export function checkTrustedProxies(list: string[]): string[] {
  for (const entry of list) {
    const [address = '', bits] = entry.split('/');
    const open = bits !== undefined && Number(bits) === 0;
    if (!net.isIP(address) || open || (bits !== undefined && !/^\d{1,3}$/.test(bits)))
      throw new Error(`not a proxy address or a narrow range: ${entry}`);
  }
  return list;
}

function pathOnly(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const db = await openDatabase(options.dbPath, options.databaseUrl);
  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          ...(options.logStream ? { stream: options.logStream } : {}),
          // Query strings carry the partner password and the one-time code: log paths only,
          // and never the headers (bearer tokens).
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              path: pathOnly(req.url),
            }),
            res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    // Our own onResponse line replaces Fastify's request logs, which would carry full URLs.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 256 * 1024,
    // Only the named proxies are believed: anyone else could write the header themselves.
    trustProxy:
      options.trustedProxies && options.trustedProxies.length > 0
        ? checkTrustedProxies(options.trustedProxies)
        : false,
    requestTimeout: options.requestTimeoutMs ?? DEFAULTS.requestTimeoutMs,
    connectionTimeout: options.idleTimeoutMs ?? DEFAULTS.idleTimeoutMs,
    http: { connectionsCheckingInterval: options.timeoutCheckMs ?? 1_000 },
  });
  app.server.maxConnections = options.maxConnections ?? DEFAULTS.maxConnections;
  // Node looks at the whole-request deadline only when the headers' one is no longer.
  app.server.headersTimeout = Math.min(
    app.server.headersTimeout,
    options.requestTimeoutMs ?? DEFAULTS.requestTimeoutMs,
  );

  if (options.logger) {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(
        {
          method: request.method,
          path: pathOnly(request.url),
          statusCode: reply.statusCode,
          ms: Math.round(reply.elapsedTime),
        },
        'request',
      );
    });
  }

  const now = options.now ?? (() => new Date());
  const clock = () => now().getTime();
  const shared = serviceLimits(db, clock, {
    codesPerHour: options.codesPerHour ?? DEFAULTS.codesPerHour,
    // Past the request deadline no upload is still being read.
    uploadLeaseMs: 2 * (options.requestTimeoutMs ?? DEFAULTS.requestTimeoutMs),
  });
  const ctx: ServiceContext = {
    db,
    now,
    fixedOtp: options.fixedOtp,
    spinOutcome: options.spinOutcome,
    deliverCode: options.deliverCode ?? (productionMode() ? () => {} : consoleCodeDelivery),
    imagesDir: options.imagesDir ?? defaultImagesDir,
    uploadsDir:
      options.uploadsDir ?? path.join(path.dirname(path.resolve(options.dbPath)), 'uploads'),
    webRoot: options.webRoot ?? defaultWebRoot,
    ...(await loadKeys(
      db,
      options.dbPath === ':memory:'
        ? undefined
        : (options.keysPath ?? defaultKeysPath(options.dbPath)),
      { loyaltyKey: options.loyaltyKey, codeKey: options.codeKey },
    )),
    limits: shared.limits,
    uploads: shared.uploads,
    passwordWork: new PasswordWork({
      threads: options.hashThreads ?? DEFAULTS.hashThreads,
      perKey: 2,
      waiting: 16,
      knownWaiting: 64,
    }),
    maxBillAmount: options.maxBillAmount ?? DEFAULTS.maxBillAmount,
    uploadMinBytesPerSecond: options.uploadMinBytesPerSecond ?? DEFAULTS.uploadMinBytesPerSecond,
    publicBaseUrl: options.publicBaseUrl ? options.publicBaseUrl.replace(/\/+$/, '') : undefined,
    corsOrigin: options.corsOrigin,
    warn: (message) => {
      if (options.logger) app.log.warn(message);
      else
        (options.logStream ?? process.stderr).write(
          JSON.stringify({ level: 40, time: Date.now(), msg: message }) + '\n',
        );
    },
    listenBaseUrl: () => {
      const address = app.server.address();
      if (!address || typeof address === 'string') return undefined;
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      return `http://${host}:${address.port}`;
    },
  };

  app.setErrorHandler(
    (error: { statusCode?: number; message?: string; code?: string }, request, reply) => {
      const refusal = error instanceof DomainError ? refusalOf(error, langOf(request)) : error;
      if (refusal instanceof Refusal) {
        return reply
          .code(refusal.status)
          .send({ isSuccess: false, message: refusal.message, ...refusal.body });
      }
      const status =
        typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) {
        // Enough to find the fault: where, which error, what it said. Never the query, the
        // headers or the body, which carry codes, passwords and tokens.
        const entry = {
          method: request.method,
          path: pathOnly(request.url),
          statusCode: status,
          code: error.code,
          error: redactSecrets(error.message ?? ''),
        };
        if (options.logger) request.log.error(entry, 'request failed');
        // Without the request log (and its per-request logger) failures still get their line.
        else
          (options.logStream ?? process.stderr).write(
            JSON.stringify({ level: 50, time: Date.now(), ...entry, msg: 'request failed' }) + '\n',
          );
      }
      const message =
        status === 413
          ? 'The request is too large'
          : status >= 500
            ? 'Something went wrong, please try again'
            : 'Invalid request';
      return reply.code(status).send({ isSuccess: false, message });
    },
  );

  // Old windows go on a timer, so no request ever pays for a scan of them.
  const sweeper = setInterval(() => {
    shared.sweep().catch((err: Error) => ctx.warn(`sweeping the limits failed: ${err.message}`));
  }, 60_000);
  sweeper.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    await ctx.passwordWork.close();
    await db.close();
  });
  // Signs the staff device cookies; derived, so no new key has to be kept.
  await app.register(fastifyCookie, { secret: hmac(ctx.codeKey, 'staff-device-cookie') });
  addSecurityHeaders(app, {
    publicBaseUrl: ctx.publicBaseUrl,
    apiAddressFileUrl: options.apiAddressFileUrl,
    imageHost: options.imageHost,
  });
  await sweepUploads(db, ctx.uploadsDir);

  // The app sends "Content-Type: application/json" on body-less POSTs (spins) and DELETEs.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(new Refusal(400, 'Invalid JSON body'), undefined);
    }
  });

  if (ctx.corsOrigin) {
    const origin = ctx.corsOrigin;
    app.addHook('onRequest', async (request, reply) => {
      if (request.headers.origin !== origin) return;
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
          .header(
            'Access-Control-Allow-Headers',
            'Authorization, Content-Type, Accept, Accept-Language',
          )
          .header('Access-Control-Max-Age', '600')
          .code(204)
          .send();
      }
    });
  }

  await app.register(fastifyMultipart, {
    limits: UPLOAD_LIMITS,
  });

  if (options.seed === 'demo') {
    const report = await seedDemo(db, {
      now: now(),
      staffPassword: options.demoStaffPassword,
      imagesDir: ctx.imagesDir,
    });
    if (report) options.onSeeded?.(report);
  }

  registerIdentity(app, ctx);
  registerCatalogue(app, ctx);
  registerUser(app, ctx);
  registerStore(app, ctx);
  registerWorldCup(app, ctx);
  registerPartner(app, ctx);
  await registerServing(app, ctx);
  return app;
}
