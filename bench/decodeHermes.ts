/**
 * Entry of the script that bench/decode.ts bundles for the Hermes VM. The VM's
 * shell has `print` and a millisecond `Date.now`, nothing of Node's.
 */
import { runDecodeBench } from './decodeWorkload';

declare const print: (text: string) => void;
declare const BENCH_RUNS: number;

print(JSON.stringify(runDecodeBench(BENCH_RUNS, Date.now, 50)));
