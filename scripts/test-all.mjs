// Every check and test suite, in order; exits non-zero when any fails.
import { run } from './lib.mjs';

const steps = [
  ['type check (app)', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['type check (service)', 'npm', ['run', 'typecheck', '-w', 'server']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['service tests', 'npm', ['test', '-w', 'server']],
  ['browser tests', 'node', ['e2e/run.mjs']],
  ['Android bundle and prebuild check', 'node', ['scripts/android-check.mjs']],
];

const only = process.argv.slice(2);
const results = [];
for (const [name, command, args] of steps) {
  if (only.length > 0 && !only.some((word) => name.includes(word))) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const code = await run(command, args, { env: { CI: '1' } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  results.push({ name, ok: code === 0, seconds });
  console.log(`=== ${name}: ${code === 0 ? 'ok' : `FAILED (exit ${code})`} in ${seconds} s ===`);
}

console.log('\nSummary:');
for (const { name, ok, seconds } of results)
  console.log(`  ${ok ? 'ok    ' : 'FAILED'} ${name} (${seconds} s)`);
const failed = results.filter((r) => !r.ok).length;
console.log(`steps: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
