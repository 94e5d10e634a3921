// Builds the web app for browser tests once, starts one Chromium for every
// test file to share, and runs the files side by side, each against a
// stand-in service of its own with a fresh demo database, so no file sees
// another's spins, points or sign-ins.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { chromium } from 'playwright-core';

import {
  chromiumOptions,
  endRunningGroups,
  exportWeb,
  root,
  runCommand,
  startService,
} from '../scripts/lib.mjs';

// A separate output folder lets several builds run side by side.
const webRoot = process.env.E2E_WEB_ROOT ?? join(root, 'dist-e2e');
if (process.env.E2E_SKIP_BUILD !== '1' && (await exportWeb(webRoot, { VELMOR_E2E: '1' })) !== 0) {
  console.error('The web build for the browser tests failed.');
  process.exit(1);
}

// Half the cores: each file runs a service, a test process and pages of its own.
const concurrency =
  Number(process.env.E2E_CONCURRENCY) || Math.max(2, Math.floor(availableParallelism() / 2));

const given = process.argv.slice(2);
const files = given.length
  ? given
  : readdirSync(join(root, 'e2e'))
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => join('e2e', name))
      // Longest first, roughly, so the slowest file does not start last.
      .sort((a, b) => statSync(join(root, b)).size - statSync(join(root, a)).size);

// The demo staff's password for this run: the tests sign staff in with it; nothing prints it.
const staffPassword = randomBytes(12).toString('base64url');

const browser = await chromium.launchServer(chromiumOptions());
const services = new Set();
const cleanUp = async () => {
  for (const service of services) service.stop();
  await browser.close();
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    endRunningGroups('SIGTERM');
    void cleanUp().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  });
}

/** Runs one test file against its own service; its output is shown whole once it ends. */
async function runFile(file) {
  const started = Date.now();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmor-e2e-'));
  let serviceLog = '';
  let service;
  try {
    service = await startService(
      {
        VELMOR_PORT: '0',
        VELMOR_DB: join(dataDir, 'velmor.db'),
        VELMOR_WEB_ROOT: webRoot,
        VELMOR_SEED: 'demo',
        VELMOR_FIXED_OTP: process.env.VELMOR_FIXED_OTP ?? '4321',
        // The tests know the code; nothing needs it printed.
        VELMOR_CODE_DELIVERY: 'none',
        VELMOR_DEMO_STAFF_PASSWORD: staffPassword,
      },
      { log: (text) => (serviceLog += text) },
    );
    services.add(service);
    const { code, stdout } = await runCommand(
      'node',
      ['--import', 'tsx', '--test', '--test-reporter=spec', file],
      {
        keepStdout: true,
        env: {
          VELMOR_E2E_URL: service.url,
          E2E_WEB_ROOT: webRoot,
          VELMOR_E2E_BROWSER: browser.wsEndpoint(),
          VELMOR_E2E_STAFF_PASSWORD: staffPassword,
        },
      },
    );
    const seconds = Math.round((Date.now() - started) / 1000);
    process.stdout.write(`\n── ${file} (${seconds} s)\n${stdout}`);
    // The service's own lines only help when something failed.
    if (code !== 0) process.stdout.write(`── service log of ${file}\n${serviceLog}`);
    return { file, code, seconds };
  } catch (error) {
    process.stdout.write(`\n── ${file}: ${error.message}\n${serviceLog}`);
    return { file, code: 1, seconds: Math.round((Date.now() - started) / 1000) };
  } finally {
    service?.stop();
    services.delete(service);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const started = Date.now();
const results = [];
let next = 0;
async function worker() {
  while (next < files.length) results.push(await runFile(files[next++]));
}
try {
  await Promise.all(Array.from({ length: Math.min(concurrency, files.length) }, worker));
} finally {
  await cleanUp();
}

const failed = results.filter((result) => result.code !== 0);
console.log(
  `\nBrowser tests: ${results.length - failed.length} of ${results.length} files passed in ` +
    `${Math.round((Date.now() - started) / 1000)} s, ${concurrency} at a time.`,
);
for (const { file } of failed) console.log(`  failed: ${relative(root, join(root, file))}`);
process.exit(failed.length ? 1 : 0);
