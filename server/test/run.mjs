// The service's tests: on the SQLite file always, then on PostgreSQL when VELMOR_TEST_DATABASE_URL
// names a server where they may create databases.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const named = process.argv.slice(2);
const files = named.length
  ? named
  : fs
      .readdirSync(here)
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => path.join(here, f));

const run = (label, url) => {
  console.log(`# service tests on ${label}`);
  return spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], {
    stdio: 'inherit',
    env: { ...process.env, VELMOR_TEST_DATABASE_URL: url },
  }).status;
};

const url = process.env.VELMOR_TEST_DATABASE_URL ?? '';
let status = run('SQLite', '');
if (url) status = run('PostgreSQL', url) || status;
else
  console.log(
    '# skipped the PostgreSQL half of the service tests: set VELMOR_TEST_DATABASE_URL=postgres://… to run it',
  );
process.exit(status ?? 1);
