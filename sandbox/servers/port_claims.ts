// A stand-in comes back on the same ports after a stop, so while it is stopped no other stand-in
// (in this or another test process) may take them. Each port is claimed with a file in a folder
// every process on the machine shares; a claim whose process has ended is taken over.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const DIR = path.join(os.tmpdir(), 'kalvo-sandbox-ports');
const held = new Set<string>();

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** True when this process now holds `port`'s claim; false when another stand-in holds it. */
export function claim_port(port: number): boolean {
  fs.mkdirSync(DIR, { recursive: true });
  const file = path.join(DIR, String(port));
  for (let tries = 0; tries < 2; tries++) {
    try {
      fs.writeFileSync(file, String(process.pid), { flag: 'wx' });
      held.add(file);
      return true;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
    let owner = 0;
    try {
      owner = Number(fs.readFileSync(file, 'utf8'));
    } catch {
      continue; // released meanwhile
    }
    if (owner === process.pid || (owner > 0 && alive(owner))) return false;
    try {
      fs.unlinkSync(file);
    } catch {
      // taken over by another process first: the next try tells
    }
  }
  return false;
}

export function release_port(port: number): void {
  const file = path.join(DIR, String(port));
  if (!held.delete(file)) return;
  try {
    fs.unlinkSync(file);
  } catch {
    // already gone
  }
}

process.on('exit', () => {
  for (const file of held) {
    try {
      fs.unlinkSync(file);
    } catch {
      // already gone
    }
  }
});
