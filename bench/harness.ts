/**
 * A small benchmark harness. A benchmark file (`bench/<name>.bench.ts`, run by `npm run bench`)
 * calls `benchmark(suites)`: each suite has a baseline and cases, all measured in the same run,
 * and the report prints per case operations per second, the mean time per operation, items per
 * second and the ratio to the suite's baseline.
 *
 *   benchmark([
 *     { name: 'index 1,000 records', baseline: { name: 'plain assignment', fn: () => ... },
 *       cases: [{ name: 'indexObject', fn: () => ..., unit: 1000 }] },
 *   ]);
 *
 * `unit` (default 1) is how many items one call handles, so the report can also print items
 * per second. `setup` runs before each measured batch, outside the timing.
 */
import { performance } from 'node:perf_hooks';

export interface BenchCase {
  name: string;
  fn: () => unknown;
  /** Items handled per call (records, rows), for a per-item rate. */
  unit?: number;
  setup?: () => void;
}

export interface BenchSuite {
  name: string;
  baseline: BenchCase;
  cases: BenchCase[];
  /** Extra lines a suite wants printed after its table (counts, ratios of its own). */
  notes?: () => string[];
}

export interface BenchResult {
  name: string;
  opsPerSecond: number;
  meanMs: number;
  itemsPerSecond: number;
  ratio: number;
}

let sink: unknown;

/** Runs `fn` repeatedly for about `budgetMs` after a warm-up and gives the mean time per call. */
export function measure(benchCase: BenchCase, budgetMs = 300): number {
  const run = (count: number) => {
    benchCase.setup?.();
    const start = performance.now();
    for (let i = 0; i < count; i += 1) sink = benchCase.fn();
    return performance.now() - start;
  };
  run(1);
  let count = 1;
  let elapsed = run(count);
  while (elapsed < budgetMs / 10 && count < 1e7) {
    count *= 4;
    elapsed = run(count);
  }
  const samples: number[] = [];
  const deadline = performance.now() + budgetMs;
  while (performance.now() < deadline || samples.length < 3) samples.push(run(count) / count);
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

export function runSuite(suite: BenchSuite, budgetMs?: number): BenchResult[] {
  const baseMs = measure(suite.baseline, budgetMs);
  return [suite.baseline, ...suite.cases].map((benchCase, index) => {
    const meanMs = index === 0 ? baseMs : measure(benchCase, budgetMs);
    return {
      name: benchCase.name,
      opsPerSecond: 1000 / meanMs,
      meanMs,
      itemsPerSecond: ((benchCase.unit ?? 1) * 1000) / meanMs,
      ratio: meanMs / baseMs,
    };
  });
}

const format = (value: number) =>
  value >= 100 ? Math.round(value).toLocaleString('en-US') : value.toPrecision(3);

export function report(suite: BenchSuite, results: BenchResult[]): string {
  const lines = [`\n${suite.name}`];
  for (const [index, result] of results.entries()) {
    const label = index === 0 ? `${result.name} (baseline)` : result.name;
    lines.push(
      `  ${label.padEnd(48)} ${format(result.opsPerSecond).padStart(12)} ops/s  ` +
        `${format(result.meanMs * 1000).padStart(10)} µs/op  ${format(result.itemsPerSecond).padStart(14)} items/s  ` +
        `x${result.ratio.toFixed(2)}`,
    );
  }
  for (const note of suite.notes?.() ?? []) lines.push(`  ${note}`);
  return lines.join('\n');
}

export function keep(): unknown {
  return sink;
}

/** Measures each suite and prints its report. */
export function benchmark(suites: BenchSuite[], budgetMs?: number): void {
  for (const suite of suites) {
    process.stdout.write(report(suite, runSuite(suite, budgetMs)) + '\n');
  }
}
