import crypto from 'node:crypto';
import path from 'node:path';
import type { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { openDatabase, type Db } from './db/database.ts';
import type { ServiceContext } from './context.ts';
import fastifyMultipart from '@fastify/multipart';
import { Refusal } from './http/refusal.ts';
import { RateLimiter } from './lib/rateLimit.ts';
import { registerCatalogue } from './routes/catalogue.ts';
import { registerIdentity } from './routes/identity.ts';
import { registerPartner } from './routes/partner.ts';
import { registerServing } from './routes/serving.ts';
import { registerStore } from './routes/store.ts';
import { registerUser, MAX_UPLOAD_BYTES } from './routes/user.ts';
import { registerWorldCup } from './routes/worldcup.ts';
import { seedDemo, type SeedReport } from './seed/demo.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const defaultImagesDir = path.join(serverRoot, 'images');
export const defaultWebRoot = path.resolve(serverRoot, '..', 'dist');

export interface BuildOptions {
  dbPath: string;
  webRoot?: string;
  imagesDir?: string;
  /** Every issued one-time code is this value (automated tests only). */
  fixedOtp?: string;
  logger?: boolean;
  /** Destination of the log when `logger` is on (standard output otherwise). */
  logStream?: Writable;
  uploadsDir?: string;
  /** Base URL written into currentapi.txt; defaults to the address the server listens on. */
  publicBaseUrl?: string;
  /** Key for signing loyalty codes; generated and kept in the database when not given. */
  loyaltyKey?: string;
  /** Origin allowed to call the API from another origin (the web build itself is same-origin). */
  corsOrigin?: string;
  /** Receives each issued one-time code; defaults to printing the development code line. */
  deliverCode?: (phone: string, code: string) => void;
  now?: () => Date;
  /** "demo" fills an empty database with the demo world. */
  seed?: 'demo';
  /** Password of the demo staff accounts; generated when the seed runs without one. */
  demoStaffPassword?: string;
  /** Receives what the seed created (accounts and, once, a generated password). */
  onSeeded?: (report: SeedReport) => void;
}

/** A signing key from the settings, else one generated on first start and kept in the database. */
function secretKey(db: Db, name: string, given: string | undefined): Buffer {
  if (given) return Buffer.from(given, 'utf8');
  const row = db.prepare<{ value: string }>('SELECT value FROM settings WHERE key = ?').get(name);
  if (row) return Buffer.from(row.value, 'base64');
  const key = crypto.randomBytes(32);
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(name, key.toString('base64'));
  return key;
}

function pathOnly(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbPath);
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
    trustProxy: false,
  });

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
  const ctx: ServiceContext = {
    db,
    now,
    fixedOtp: options.fixedOtp,
    deliverCode:
      options.deliverCode ??
      ((phone, code) => {
        console.log(`one-time code for ${phone}: ${code}`);
      }),
    imagesDir: options.imagesDir ?? defaultImagesDir,
    uploadsDir:
      options.uploadsDir ?? path.join(path.dirname(path.resolve(options.dbPath)), 'uploads'),
    webRoot: options.webRoot ?? defaultWebRoot,
    loyaltyKey: secretKey(db, 'loyalty_key', options.loyaltyKey),
    codeKey: secretKey(db, 'code_key', undefined),
    limits: {
      codeRequestsPerPhone: new RateLimiter(3, 60_000, clock),
      codeRequestsPerClient: new RateLimiter(20, 60_000, clock),
      codeChecksPerClient: new RateLimiter(30, 60_000, clock),
      partnerLoginsPerClient: new RateLimiter(10, 60_000, clock),
      partnerRequestsPerClient: new RateLimiter(10, 60_000, clock),
    },
    publicBaseUrl: options.publicBaseUrl ? options.publicBaseUrl.replace(/\/+$/, '') : undefined,
    corsOrigin: options.corsOrigin,
    listenBaseUrl: () => {
      const address = app.server.address();
      if (!address || typeof address === 'string') return undefined;
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      return `http://${host}:${address.port}`;
    },
  };

  app.setErrorHandler(
    (error: { statusCode?: number; message?: string; code?: string }, request, reply) => {
      if (error instanceof Refusal) {
        return reply
          .code(error.status)
          .send({ isSuccess: false, message: error.message, ...error.body });
      }
      const status =
        typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500)
        request.log.error({ path: pathOnly(request.url), code: error.code }, 'request failed');
      const message =
        status === 413
          ? 'The request is too large'
          : status >= 500
            ? 'Something went wrong, please try again'
            : 'Invalid request';
      return reply.code(status).send({ isSuccess: false, message });
    },
  );

  app.addHook('onClose', async () => {
    db.close();
  });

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
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, fieldSize: 1024 },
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
