/**
 * The decoding benchmark itself, free of any runtime's own APIs so that the
 * same code runs under Node and, bundled, under a Hermes VM.
 */
import { parse as losslessJsonParse } from 'lossless-json';

import {
  LosslessNumber,
  parseExactly,
  parseJson,
  type JsonValue,
} from '../src/backend/json/losslessJson';
import { RestaurantModel } from '../src/backend/records/discovery';

export const RESTAURANTS = 2000;

/** The figure the targets apply to, and what it is compared with. */
export const BASELINE = 'JSON.parse';
export const DECODE = 'parseJson + RestaurantModel.fromJson';

export interface DecodeReport {
  megabytes: number;
  restaurants: number;
  branches: number;
  runs: number;
  /** Median milliseconds of one call, by case. */
  times: Record<string, number>;
  /** Texts on which parseJson and the exact parser disagree on this engine. */
  disagreements: string[];
}

/**
 * Texts whose reading depends on the engine's own JSON.parse: edge cases of
 * the engine path, and text that is not JSON but that a lenient engine reads.
 */
const AGREEMENT_TEXTS = [
  '{"id": 1, "n": -0, "big": 9007199254740991, "s": "2.0", "__proto__": 5}',
  '{"id": 2.0}',
  '{"id": 1, "id": 2.0}',
  '{"ids": [1, 1e2, -3]}',
  '[9007199254740993]',
  '{"a": {"b": [{"c": 7}]}, "d": "1e5, 2.5]"}',
  '1.',
  '[-01]',
  '{"id": -01}',
  '[1.e5]',
  '[-.5]',
  '[-0.]',
  '[1,]',
  '\u00a0[1]',
  '['.repeat(1001) + ']'.repeat(1001),
];

/** A parse as text, numbers with their source text, or the failure's kind. */
function outcome(parse: (text: string) => JsonValue, text: string): string {
  let value: JsonValue;
  try {
    value = parse(text);
  } catch (error) {
    return error instanceof SyntaxError ? 'SyntaxError' : String(error);
  }
  return JSON.stringify(value, (_key, v: unknown) =>
    v instanceof LosslessNumber ? `number ${v.value}` : v,
  );
}

function disagreements(text: string): string[] {
  return [text, ...AGREEMENT_TEXTS].filter(
    (t) => outcome(parseJson, t) !== outcome(parseExactly, t),
  );
}

export function buildReply(): string {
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

export function decodeRestaurants(text: string): RestaurantModel[] {
  const json = parseJson(text);
  if (!Array.isArray(json)) throw new Error('expected a list');
  return json.map((element) => RestaurantModel.fromJson(element));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Interleaves the contenders run by run so that warm-up and GC pauses hit all
 * alike. With a coarse clock a sample repeats its case until it lasts at least
 * `minSampleMs`, and the figure is per call.
 */
function measure(
  cases: Record<string, () => unknown>,
  runs: number,
  now: () => number,
  minSampleMs: number,
): Record<string, number> {
  const names = Object.keys(cases);
  const samples: Record<string, number[]> = {};
  const repeat: Record<string, number> = {};
  let sink = 0;
  for (const n of names) {
    samples[n] = [];
    const start = now();
    for (let warm = 0; warm < 3; warm++) sink ^= cases[n]!() ? 1 : 0;
    const once = Math.max((now() - start) / 3, 0.001);
    repeat[n] = Math.max(1, Math.ceil(minSampleMs / once));
  }
  for (let run = 0; run < runs; run++) {
    for (const n of names) {
      const count = repeat[n]!;
      const start = now();
      for (let k = 0; k < count; k++) sink ^= cases[n]!() ? 1 : 0;
      samples[n]!.push((now() - start) / count);
    }
  }
  if (sink === 2) throw new Error('(unreachable)');
  const times: Record<string, number> = {};
  for (const n of names) times[n] = median(samples[n]!);
  return times;
}

export function runDecodeBench(runs: number, now: () => number, minSampleMs = 0): DecodeReport {
  const text = buildReply();
  const decoded = decodeRestaurants(text);
  const times = measure(
    {
      [BASELINE]: () => JSON.parse(text),
      parseJson: () => parseJson(text),
      [DECODE]: () => decodeRestaurants(text),
      'lossless-json parse (for comparison)': () => losslessJsonParse(text),
    },
    runs,
    now,
    minSampleMs,
  );
  return {
    megabytes: text.length / 1024 / 1024,
    restaurants: decoded.length,
    branches: decoded.reduce((sum, r) => sum + r.branches.length, 0),
    runs,
    times,
    disagreements: disagreements(text).map((t) => (t.length > 60 ? `${t.slice(0, 57)}...` : t)),
  };
}
