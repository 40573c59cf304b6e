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

interface FileResult {
  name: string;
  status: string;
  message?: string;
  assertionResults?: Array<{ fullName?: string; title?: string; status: string; failureMessages?: string[] }>;
}

// What failed in a file, one line a case: its name and the first lines of its error, so a
// retried file's first failure stays in the report even when the retry passes.
function failures_of(file: FileResult): string[] {
  // the message and the first place in the project's own code it came from
  const shorten = (text: string) => {
    const lines = text.split('\n');
    const message = lines.filter((l) => !/^\s*at /.test(l)).slice(0, 4);
    const where = lines.find((l) => /^\s*at /.test(l) && !l.includes('node_modules'));
    return [...message, ...(where ? [where.trim()] : [])].join('\n      ');
  };
  const cases = (file.assertionResults ?? []).filter((a) => a.status === 'failed').map((a) => `${a.fullName ?? a.title ?? '?'}: ${shorten(a.failureMessages?.[0] ?? 'failed')}`);
  if (file.message) cases.unshift(shorten(file.message));
  return cases.length > 0 ? cases : [`${file.status}`];
}

function vitest(args: string[]): { status: number; failed: string[] | null; errors: Map<string, string[]> } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-walks-'));
  const report = path.join(dir, 'report.json');
  try {
    const run = spawnSync(process.execPath, [path.join(root, 'node_modules/vitest/vitest.mjs'), 'run', '--project', 'browser', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...args], { cwd: root, stdio: 'inherit' });
    let failed: string[] | null = null;
    const errors = new Map<string, string[]>();
    try {
      const results = JSON.parse(fs.readFileSync(report, 'utf8')).testResults as FileResult[];
      const not_passed = results.filter((r) => r.status !== 'passed');
      failed = not_passed.map((r) => path.relative(root, r.name));
      for (const r of not_passed) errors.set(path.relative(root, r.name), failures_of(r));
    } catch {
      // no report: the run itself broke
    }
    return { status: run.status ?? 1, failed, errors };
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
const first_errors = first.failed.map((file) => `  ${file}\n${(first.errors.get(file) ?? []).map((line) => `    ${line}`).join('\n')}`).join('\n');
process.stdout.write(again.status === 0 ? `\nRetried and passed: ${first.failed.join(', ')}\n` : `\nFailed again: ${(again.failed ?? first.failed).join(', ')}\n`);
process.stdout.write(`The first run failed with:\n${first_errors}\n`);
process.exit(again.status);
