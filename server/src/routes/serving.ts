import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServiceContext } from '../context.ts';
import { isApiPath } from '../http/paths.ts';
import { TERMS_PAGE_HTML, TERMS_PATH } from './termsPage.ts';

const IMMUTABLE = 'public, max-age=31536000, immutable';
// The export names its scripts by their content under _expo/static/, and its assets
// `name.<md5>.ext` (`name.<md5>@2x.png`): a new build never reuses a name for other bytes.
const HASHED_NAME = /^_expo\/static\/|\.[0-9a-f]{32}(@[\d.]+x)?\.\w+$/;

/**
 * Hashed files are kept by the browser for a year without asking; the page and any other file
 * are asked for every time, and a revalidation of an unchanged one is a 304.
 */
export function webCacheControl(relativePath: string): string {
  const name = relativePath
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  return HASHED_NAME.test(name) ? IMMUTABLE : 'no-cache';
}

/** The API-address file, the artwork under /imgs/, the terms page and the exported web app. */
export async function registerServing(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  app.get('/currentapi.txt', async (_request, reply) => {
    const base = ctx.publicBaseUrl ?? ctx.listenBaseUrl();
    if (!base)
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('service is not listening yet\n');
    return reply
      .type('text/plain; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(base + '\n');
  });

  // The app's terms links open this page on the maker's site; the stand-in plays that site.
  app.get(TERMS_PATH, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(TERMS_PAGE_HTML),
  );

  fs.mkdirSync(ctx.imagesDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: path.resolve(ctx.imagesDir),
    prefix: '/imgs/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    maxAge: '1h',
  });

  const webRoot = path.resolve(ctx.webRoot);
  const indexFile = path.join(webRoot, 'index.html');
  const hasWebApp = () => fs.existsSync(indexFile);

  if (fs.existsSync(webRoot)) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      index: ['index.html'],
      dotfiles: 'deny',
      // The export writes a .br and a .gz beside each text and font file (scripts/web-build.mjs).
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) =>
        reply.header('Cache-Control', webCacheControl(path.relative(webRoot, file))),
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          'The Velmor web app is not built yet. Run `npx expo export --platform web` at the repository root, then restart the service.\n',
        ),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    // A missing file ("/missing.js", "/page.html") is a 404, not the app under its name.
    const isFile = path.posix.extname(pathname) !== '';
    if (request.method === 'GET' && !isApiPath(pathname) && !isFile && hasWebApp()) {
      // Client-side routes ("/main", "/partner-main") load the app shell, which routes itself.
      // Served as "/" is, so it is compressed and answers a revalidation with 304.
      return reply.code(200).sendFile('index.html');
    }
    return reply.code(404).send({ isSuccess: false, message: 'Not found' });
  });
}
