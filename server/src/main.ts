import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(serverRoot, '..');

function env(name: string): string | undefined {
  const v = process.env[name];
  return v === undefined || v === '' ? undefined : v;
}

async function main(): Promise<void> {
  const host = env('VELMOR_HOST') ?? '127.0.0.1';
  const port = Number(env('VELMOR_PORT') ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`VELMOR_PORT is not a port: ${env('VELMOR_PORT')}`);
  const dbPath = path.resolve(env('VELMOR_DB') ?? path.join(serverRoot, 'data', 'velmor.db'));
  fs.mkdirSync(path.dirname(dbPath), { recursive: true });

  const app = await buildServer({
    dbPath,
    webRoot: path.resolve(env('VELMOR_WEB_ROOT') ?? path.join(repoRoot, 'dist')),
    imagesDir: path.resolve(env('VELMOR_IMAGES') ?? path.join(serverRoot, 'images')),
    uploadsDir: env('VELMOR_UPLOADS') ? path.resolve(env('VELMOR_UPLOADS')!) : undefined,
    fixedOtp: env('VELMOR_FIXED_OTP'),
    publicBaseUrl: env('VELMOR_PUBLIC_URL'),
    loyaltyKey: env('VELMOR_LOYALTY_KEY'),
    corsOrigin: env('VELMOR_CORS_ORIGIN'),
    logger: env('VELMOR_LOG') === '1',
  });

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(`error while stopping on ${signal}:`, err);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  process.on('SIGINT', () => shutdown('SIGINT'));

  await app.listen({ host, port });
  const address = app.server.address();
  const actualPort = address && typeof address !== 'string' ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`Velmor service listening on http://${shownHost}:${actualPort}`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
