import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, checkTrustedProxies, DEFAULTS } from './app.ts';
import { consoleCodeDelivery, productionMode } from './lib/codeDelivery.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(serverRoot, '..');

function env(name: string): string | undefined {
  const v = process.env[name];
  return v === undefined || v === '' ? undefined : v;
}

/**
 * Connections to hold at once: the default, but always well below the open-file limit, so that
 * a flood of connections is turned away before the database or a file read runs out of handles.
 */
function defaultMaxConnections(): number {
  let soft = Infinity;
  try {
    const m = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    if (m) soft = Number(m[1]);
  } catch {
    // not Linux: the default stands
  }
  return Math.max(64, Math.min(DEFAULTS.maxConnections, soft - 256));
}

async function main(): Promise<void> {
  const host = env('VELMOR_HOST') ?? '127.0.0.1';
  const port = Number(env('VELMOR_PORT') ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`VELMOR_PORT is not a port: ${env('VELMOR_PORT')}`);
  const dbPath = path.resolve(env('VELMOR_DB') ?? path.join(serverRoot, 'data', 'velmor.db'));
  fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const databaseUrl = env('VELMOR_DATABASE_URL');
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl))
    throw new Error('VELMOR_DATABASE_URL must be a postgres:// URL');

  const seed = env('VELMOR_SEED');
  if (seed !== undefined && seed !== 'demo')
    throw new Error(`VELMOR_SEED must be "demo" or unset, not ${seed}`);
  const fixedOtp = env('VELMOR_FIXED_OTP');
  if (fixedOtp !== undefined && !/^\d{4}$/.test(fixedOtp))
    throw new Error('VELMOR_FIXED_OTP must be four digits');
  const spinOutcome = env('VELMOR_SPIN_OUTCOME');
  if (spinOutcome !== undefined && spinOutcome !== 'win' && spinOutcome !== 'lose')
    throw new Error('VELMOR_SPIN_OUTCOME must be "win", "lose" or unset');
  const production = productionMode();
  const delivery = env('VELMOR_CODE_DELIVERY') ?? (production ? 'none' : 'console');
  if (delivery !== 'console' && delivery !== 'none')
    throw new Error('VELMOR_CODE_DELIVERY must be "console" or "none"');
  // A fixed code lets anyone sign in as anyone: tests and demos only.
  if (production && fixedOtp !== undefined)
    throw new Error('VELMOR_FIXED_OTP is refused in production (NODE_ENV=production)');
  // Spins decided in advance are no lottery: tests only.
  if (production && spinOutcome !== undefined)
    throw new Error('VELMOR_SPIN_OUTCOME is refused in production (NODE_ENV=production)');
  if (production && delivery === 'console')
    throw new Error(
      'VELMOR_CODE_DELIVERY=console prints sign-in codes and is refused in production (NODE_ENV=production)',
    );

  const whole = (name: string, min: number): number | undefined => {
    const v = env(name);
    if (v === undefined) return undefined;
    const n = Number(v);
    if (!Number.isInteger(n) || n < min)
      throw new Error(`${name} must be a whole number of at least ${min}`);
    return n;
  };
  const trustedProxies = env('VELMOR_TRUSTED_PROXIES')
    ?.split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');

  const app = await buildServer({
    // The same variables the web build is made with, so its pages may reach what it names.
    apiAddressFileUrl: env('VELMOR_API_ADDRESS_FILE_URL'),
    imageHost: env('VELMOR_IMAGE_HOST'),
    trustedProxies: trustedProxies ? checkTrustedProxies(trustedProxies) : undefined,
    requestTimeoutMs: whole('VELMOR_REQUEST_TIMEOUT_MS', 1000),
    idleTimeoutMs: whole('VELMOR_IDLE_TIMEOUT_MS', 1000),
    maxConnections: whole('VELMOR_MAX_CONNECTIONS', 1) ?? defaultMaxConnections(),
    codesPerHour: whole('VELMOR_CODES_PER_HOUR', 1),
    maxBillAmount: whole('VELMOR_MAX_BILL', 1),
    uploadMinBytesPerSecond: whole('VELMOR_UPLOAD_MIN_RATE', 1),
    hashThreads: whole('VELMOR_HASH_THREADS', 1),
    dbPath,
    databaseUrl,
    webRoot: path.resolve(env('VELMOR_WEB_ROOT') ?? path.join(repoRoot, 'dist')),
    imagesDir: path.resolve(env('VELMOR_IMAGES') ?? path.join(serverRoot, 'images')),
    uploadsDir: env('VELMOR_UPLOADS') ? path.resolve(env('VELMOR_UPLOADS')!) : undefined,
    fixedOtp,
    spinOutcome,
    publicBaseUrl: env('VELMOR_PUBLIC_URL'),
    loyaltyKey: env('VELMOR_LOYALTY_KEY'),
    codeKey: env('VELMOR_CODE_KEY'),
    keysPath: env('VELMOR_KEYS_FILE') ? path.resolve(env('VELMOR_KEYS_FILE')!) : undefined,
    corsOrigin: env('VELMOR_CORS_ORIGIN'),
    logger: env('VELMOR_LOG') === '1',
    seed,
    demoStaffPassword: env('VELMOR_DEMO_STAFF_PASSWORD'),
    deliverCode: delivery === 'console' ? consoleCodeDelivery : () => {},
    onSeeded: (report) => {
      console.log('Demo data created.');
      console.log('Demo staff accounts (partner sign-in):');
      for (const s of report.staff)
        console.log(`  ${s.email}  ${s.role}, ${s.partner}, ${s.branch}`);
      if (report.generatedPassword) {
        // Kept out of the console and its logs: written once to a file only this user can read.
        const file = path.join(path.dirname(dbPath), 'demo-staff-password.txt');
        fs.writeFileSync(file, report.generatedPassword + '\n', { mode: 0o600 });
        console.log(
          `  password: generated, stored in ${file} (set VELMOR_DEMO_STAFF_PASSWORD to choose it)`,
        );
      } else {
        console.log('  password: the value of VELMOR_DEMO_STAFF_PASSWORD');
      }
      console.log('Demo customers (sign in with the phone number; the code is printed here):');
      for (const c of report.customers) {
        console.log(`  ${c.phone}  ${c.note}`);
        for (const fact of c.facts) console.log(`      ${fact}`);
      }
    },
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
  if (delivery === 'console' && !env('VELMOR_FIXED_OTP')) {
    console.log(
      'One-time sign-in codes are printed on this console (development stand-in for SMS).',
    );
  }
  if (spinOutcome !== undefined)
    console.log(`Every spin is a ${spinOutcome} (VELMOR_SPIN_OUTCOME).`);
  console.log(`Velmor service listening on http://${shownHost}:${actualPort}`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
