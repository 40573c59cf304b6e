// The browser walks, as `npm test` runs them: every walk file side by side; a file that fails
// runs once more on its own in a new run, so it starts from a fresh world (its own stand-in,
// accounts and browser), and the report names it as retried. Many failing files are not a
// flaky walk but a broken app: they are not run again.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MOST_RETRIED = 4;

function vitest(args: string[]): { status: number; failed: string[] | null } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-walks-'));
  const report = path.join(dir, 'report.json');
  try {
    const run = spawnSync(process.execPath, [path.join(root, 'node_modules/vitest/vitest.mjs'), 'run', '--project', 'browser', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...args], { cwd: root, stdio: 'inherit' });
    let failed: string[] | null = null;
    try {
      const results = JSON.parse(fs.readFileSync(report, 'utf8')).testResults as Array<{ name: string; status: string }>;
      failed = results.filter((r) => r.status !== 'passed').map((r) => path.relative(root, r.name));
    } catch {
      // no report: the run itself broke
    }
    return { status: run.status ?? 1, failed };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const given = process.argv.slice(2);
const first = vitest(given);
if (first.status === 0) process.exit(0);
if (!first.failed || first.failed.length === 0 || first.failed.length > MOST_RETRIED) {
  process.stderr.write(first.failed?.length ? `\n${first.failed.length} walk files failed: not run again.\n` : '\nThe walks did not finish.\n');
  process.exit(first.status || 1);
}
process.stdout.write(`\nRETRIED from a fresh world (a walk that passes only on its retry is a fault to find): ${first.failed.join(', ')}\n\n`);
const again = vitest(first.failed);
process.stdout.write(again.status === 0 ? `\nRetried and passed: ${first.failed.join(', ')}\n` : `\nFailed again: ${(again.failed ?? first.failed).join(', ')}\n`);
process.exit(again.status);
