/**
 * Parse-and-decode cost of a large restaurant list against plain JSON.parse of
 * the same text, side by side in one run, under Node (V8) and under a Hermes VM.
 * Prints figures; never fails on time.
 *
 *   npx tsx bench/decode.ts [runs]
 */
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { bundleForHermes, hermesBinary, hermesVersion, runOnHermes } from './hermes';
import { BASELINE, DECODE, runDecodeBench, type DecodeReport } from './decodeWorkload';

const RUNS = Number(process.argv[2] ?? 15);
const TARGETS = { node: 2, hermes: 4 };

function report(engine: string, target: number, result: DecodeReport): void {
  const base = result.times[BASELINE]!;
  console.log(
    `${engine}: reply ${result.megabytes.toFixed(2)} MB, ${result.restaurants} restaurants, ` +
      `${result.branches} branches; median of ${result.runs} runs`,
  );
  for (const [name, ms] of Object.entries(result.times)) {
    console.log(`  ${name.padEnd(40)} ${ms.toFixed(2).padStart(8)} ms  ${(ms / base).toFixed(2)}x`);
  }
  console.log(
    result.disagreements.length === 0
      ? '  parseJson agrees with the exact parser on the reply and the edge cases'
      : `  parseJson DISAGREES with the exact parser on: ${result.disagreements.join(' | ')}`,
  );
  const ratio = result.times[DECODE]! / base;
  console.log(
    `  parse + decode / JSON.parse = ${ratio.toFixed(2)}x (target at most ${target}x: ` +
      `${ratio <= target ? 'met' : 'NOT met'})`,
  );
}

async function main(): Promise<void> {
  report(
    `Node ${process.version} (V8)`,
    TARGETS.node,
    runDecodeBench(RUNS, () => performance.now()),
  );

  const binary = hermesBinary();
  if (binary === undefined) {
    console.log('Hermes: no hermes-engine-cli binary for this platform; skipped');
    return;
  }
  const script = await bundleForHermes(join(__dirname, 'decodeHermes.ts'), { BENCH_RUNS: RUNS });
  let result: DecodeReport;
  try {
    result = JSON.parse(runOnHermes(binary, script)) as DecodeReport;
  } finally {
    rmSync(dirname(script), { recursive: true, force: true });
  }
  report(`Hermes ${hermesVersion(binary)}`, TARGETS.hermes, result);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
