// The test command's first step: it finds Debian's chromium, installs it where it may,
// or stops with one line naming what to install. Run against stub commands on a bare PATH.
import { afterEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const script = path.resolve(__dirname, '../../scripts/need_chromium.sh');
const dirs: string[] = [];
// Runs after each test. `splice(0)` empties the shared list as it hands the folders over, so no
// later test tries to remove them again.
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * The machine one case describes. Leaving `sudo` out and setting it to 'none' come to the same: no
 * sudo stub is written, so the command is not found.
 */
interface Machine { uid: number; sudo?: 'none' | 'no_password' | 'password'; chromium?: boolean; apt_fails?: boolean }

/**
 * Builds the machine as a temporary folder of stub commands, runs the real script with that folder
 * as its whole PATH, and returns the exit code, the trimmed stderr and the calls the stubs logged,
 * in order.
 */
function run(machine: Machine) {
  const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-need-chromium-'));
  dirs.push(bin);
  const log = path.join(bin, 'calls.log');
  const stub = (name: string, body: string) => fs.writeFileSync(path.join(bin, name), `#!/bin/sh\n${body}\n`, { mode: 0o755 });
  // The install goes through `sudo env DEBIAN_FRONTEND=...`, and `env` has to be found on this
  // PATH too, so the real one is linked in.
  fs.symlinkSync('/usr/bin/env', path.join(bin, 'env'));
  stub('id', `echo ${machine.uid}`);
  if (machine.chromium) stub('chromium', 'exit 0');
  // The installer "installs" chromium by leaving a stub of it on the PATH.
  stub('apt-get', `echo "apt-get $* uid=$(id -u) frontend=$DEBIAN_FRONTEND" >> ${log}\n${machine.apt_fails ? 'exit 100' : ''}\ncase "$*" in *install*) printf '#!/bin/sh\\n' > ${bin}/chromium; /bin/chmod +x ${bin}/chromium;; esac`);
  // Drops a leading `-n`, logs the rest and then runs it, so `sudo -n true` is logged as `sudo
  // true`. An apt-get started through it logs its own line as well.
  if (machine.sudo === 'no_password') stub('sudo', `[ "$1" = "-n" ] && shift; echo "sudo $*" >> ${log}; "$@"`);
  // Refuses whatever it is asked to run and logs nothing, so its complaint on stderr is the only
  // trace it leaves.
  if (machine.sudo === 'password') stub('sudo', 'echo "a password is required" >&2; exit 1');
  // The shell is named by its full path because the PATH holds only the stubs. Nothing else of the
  // runner's environment is passed on.
  const r = spawnSync('/bin/sh', [script], { env: { PATH: bin }, encoding: 'utf8' });
  // The log exists only once a logging stub has run; without it the list is empty.
  const calls = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').trim().split('\n') : [];
  return { code: r.status, stderr: r.stderr.trim(), calls };
}

describe('the test command finds or installs chromium', () => {
  it('goes on at once when chromium is on the PATH', () => {
    const r = run({ uid: 1000, chromium: true });
    expect(r.code).toBe(0);
    expect(r.calls).toEqual([]);
  });

  it.each([
    ['as root', { uid: 0 } as Machine, []],
    ['through sudo without a password', { uid: 1000, sudo: 'no_password' } as Machine, ['sudo true', 'sudo apt-get update -qq', 'sudo env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium']],
  ])('installs Debian\'s chromium %s', (_name, machine, sudo_calls) => {
    const r = run(machine);
    expect(r.code).toBe(0);
    const apt = r.calls.filter((c) => c.startsWith('apt-get'));
    // Cuts the uid and frontend off, so `apt-get update -qq uid=0 frontend=` compares as `apt-get
    // update -qq`.
    expect(apt.map((c) => c.replace(/ uid=.*/, ''))).toEqual(['apt-get update -qq', 'apt-get install -y -qq chromium']);
    expect(apt[1]).toContain('frontend=noninteractive');
    expect(r.calls.filter((c) => c.startsWith('sudo'))).toEqual(sudo_calls);
  });

  it.each([
    ['without sudo', { uid: 1000, sudo: 'none' } as Machine],
    ['when sudo asks for a password', { uid: 1000, sudo: 'password' } as Machine],
    ['when the install fails', { uid: 0, apt_fails: true } as Machine],
  ])('stops with one line naming chromium %s', (_name, machine) => {
    const r = run(machine);
    expect(r.code).toBe(1);
    // Empty output also splits into one line, so the next check is what proves that something was
    // said.
    expect(r.stderr.split('\n')).toHaveLength(1);
    expect(r.stderr).toContain("apt-get install chromium");
    // A failing install has already logged its apt-get calls; in the other two cases apt-get must
    // not have been started.
    if (!machine.apt_fails) expect(r.calls).toEqual([]);
  });
});
