// A stopped stand-in keeps its ports: a port claimed by a living process cannot be claimed
// again, a claim left by a process that has ended is taken over, and a release frees it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { claim_port, release_port } from '../../sandbox/servers/port_claims';

const DIR = path.join(os.tmpdir(), 'kalvo-sandbox-ports');
// Ports above the stand-ins' own range, so no running stand-in holds them.
const port = () => 40000 + Math.floor(Math.random() * 10000);

describe('port claims of the stand-in', () => {
  it('a port held by this process is not claimed twice; released, it can be', () => {
    const p = port();
    expect(claim_port(p)).toBe(true);
    expect(claim_port(p)).toBe(false);
    release_port(p);
    expect(claim_port(p)).toBe(true);
    release_port(p);
  });

  it('a claim of a living process holds; one of an ended process is taken over', () => {
    const held = port();
    const left = port() + 1;
    fs.mkdirSync(DIR, { recursive: true });
    fs.writeFileSync(path.join(DIR, String(held)), String(process.ppid));
    const ended = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']).stdout.toString();
    fs.writeFileSync(path.join(DIR, String(left)), ended);
    try {
      expect(claim_port(held)).toBe(false);
      expect(claim_port(left)).toBe(true);
      expect(fs.readFileSync(path.join(DIR, String(left)), 'utf8')).toBe(String(process.pid));
    } finally {
      release_port(left);
      fs.rmSync(path.join(DIR, String(held)), { force: true });
    }
  });
});
