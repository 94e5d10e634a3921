/**
 * Parse-and-decode cost of a large restaurant list against plain JSON.parse of
 * the same text, side by side in one run. Prints figures; never fails on time.
 *
 *   npx tsx bench/decode.ts [runs]
 */
import { parse as losslessJsonParse } from 'lossless-json';

import { parseJson } from '../src/backend/json/losslessJson';
import { RestaurantModel } from '../src/backend/records/customer';

const RESTAURANTS = 2000;
const RUNS = Number(process.argv[2] ?? 25);
const TARGET_RATIO = 4;

function buildReply(): string {
  const restaurants = [];
  for (let i = 0; i < RESTAURANTS; i++) {
    const branches = [];
    for (let b = 0; b < 2 + (i % 2); b++) {
      branches.push({
        id: i * 10 + b,
        name: `${['Mazzeh', 'Malki', 'Abu Rummaneh', 'Bab Touma'][b % 4]} branch ${i}`,
        lat: (33.5 + (i % 100) / 1000).toFixed(6),
        lng: (36.27 + b / 1000).toFixed(6),
        address: `Street ${i}, building ${b}, Damascus — "${b}"`,
      });
    }
    restaurants.push({
      id: i + 1,
      name: `Restaurant ${i} \u0645\u0637\u0639\u0645`,
      cover: `/imgs/covers/restaurant_${i}.jpg`,
      logo: `/imgs/logos/restaurant_${i}.png`,
      bigOffer: `Up to ${10 + (i % 50)}% off every second meal`,
      enableLoyaltyPoint: i % 3 === 0,
      level: i % 3,
      branches,
    });
  }
  return JSON.stringify(restaurants);
}

function decodeRestaurants(text: string): RestaurantModel[] {
  const json = parseJson(text);
  if (!Array.isArray(json)) throw new Error('expected a list');
  return json.map((element) => RestaurantModel.fromJson(element));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Interleaves the contenders run by run so that warm-up and GC pauses hit all alike. */
function measure(cases: Record<string, () => unknown>): Record<string, number> {
  const names = Object.keys(cases);
  const samples: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  let sink = 0;
  for (let warm = 0; warm < 5; warm++) for (const n of names) sink ^= cases[n]!() ? 1 : 0;
  for (let run = 0; run < RUNS; run++) {
    for (const n of names) {
      const start = performance.now();
      sink ^= cases[n]!() ? 1 : 0;
      samples[n]!.push(performance.now() - start);
    }
  }
  if (sink === 2) console.log('(unreachable)');
  return Object.fromEntries(names.map((n) => [n, median(samples[n]!)]));
}

const text = buildReply();
const decoded = decodeRestaurants(text);
const branchCount = decoded.reduce((sum, r) => sum + r.branches.length, 0);

const times = measure({
  'JSON.parse': () => JSON.parse(text),
  parseJson: () => parseJson(text),
  'parseJson + RestaurantModel.fromJson': () => decodeRestaurants(text),
  'lossless-json parse (for comparison)': () => losslessJsonParse(text),
});

const base = times['JSON.parse']!;
console.log(
  `reply: ${(text.length / 1024 / 1024).toFixed(2)} MB, ${decoded.length} restaurants, ` +
    `${branchCount} branches; median of ${RUNS} runs (Node ${process.version})`,
);
for (const [name, ms] of Object.entries(times)) {
  console.log(`  ${name.padEnd(40)} ${ms.toFixed(2).padStart(8)} ms  ${(ms / base).toFixed(2)}x`);
}
const ratio = times['parseJson + RestaurantModel.fromJson']! / base;
console.log(
  `parse + decode / JSON.parse = ${ratio.toFixed(2)}x (target at most ${TARGET_RATIO}x: ` +
    `${ratio <= TARGET_RATIO ? 'met' : 'NOT met'})`,
);
