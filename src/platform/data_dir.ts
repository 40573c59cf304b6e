// Where the Node build keeps its files: KALVO_DATA_DIR, else ".data" under the working folder.
import path from 'node:path';

export function data_dir(): string {
  const forced = process.env.KALVO_DATA_DIR;
  return forced && forced.trim() ? path.resolve(forced) : path.resolve(process.cwd(), '.data');
}

// The cache folder (media, logs) sits beside the stores.
export function cache_dir(): string {
  return path.join(data_dir(), 'cache');
}

// Under the test runner the stores start in memory so test files never share a disk folder.
export function in_test_runner(): boolean {
  return Boolean(process.env.VITEST);
}
