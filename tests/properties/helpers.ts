import type { Parameters } from 'fast-check';
import { isDeepStrictEqual } from 'node:util';

/**
 * Run settings shared by the property files. FC_SEED replays or varies a run from the shell:
 * `FC_SEED=42 npx jest tests/properties`.
 */
export function runs<T>(numRuns: number): Parameters<T> {
  const raw = process.env.FC_SEED;
  const seed = raw === undefined || raw === '' ? undefined : Number(raw);
  if (seed !== undefined && !Number.isInteger(seed))
    throw new Error(`FC_SEED=${raw} is no integer`);
  return seed === undefined ? { numRuns } : { numRuns, seed };
}

// Jest's matchers are slow enough to dominate thousands of steps; they only run to explain a
// difference already found.
export function agree(actual: unknown, expected: unknown): void {
  if (!isDeepStrictEqual(actual, expected)) expect(actual).toStrictEqual(expected);
}

export function ensure(condition: boolean, what: string): void {
  if (!condition) throw new Error(`Broken: ${what}`);
}
