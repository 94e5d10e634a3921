// Builds the web app for browser tests, starts the stand-in service on a free
// port with a fresh database, runs the browser tests against it, stops it.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb, root, run, startService } from '../scripts/lib.mjs';

// A separate output folder lets several builds run side by side.
const webRoot = process.env.E2E_WEB_ROOT ?? join(root, 'dist-e2e');
if (process.env.E2E_SKIP_BUILD !== '1' && (await exportWeb(webRoot, { VELMOR_E2E: '1' })) !== 0) {
  console.error('The web build for the browser tests failed.');
  process.exit(1);
}

const dataDir = mkdtempSync(join(tmpdir(), 'velmor-e2e-'));
// The demo staff's password for this run: the tests sign staff in with it; nothing prints it.
const staffPassword = randomBytes(12).toString('base64url');
let service;
let code = 1;
try {
  service = await startService({
    VELMOR_PORT: '0',
    VELMOR_DB: join(dataDir, 'velmor.db'),
    VELMOR_WEB_ROOT: webRoot,
    VELMOR_SEED: 'demo',
    VELMOR_FIXED_OTP: process.env.VELMOR_FIXED_OTP ?? '4321',
    // The tests know the code; nothing needs it printed.
    VELMOR_CODE_DELIVERY: 'none',
    VELMOR_DEMO_STAFF_PASSWORD: staffPassword,
  });
  const given = process.argv.slice(2);
  const files = given.length
    ? given
    : readdirSync(join(root, 'e2e'))
        .filter((name) => name.endsWith('.test.ts'))
        .map((name) => join('e2e', name));
  code = await run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    env: { VELMOR_E2E_URL: service.url, VELMOR_E2E_STAFF_PASSWORD: staffPassword },
  });
} finally {
  service?.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(code);
