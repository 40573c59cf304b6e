// Vitest global setup: one certificate per run for the loopback game server, trusted by the
// forked workers through NODE_EXTRA_CA_CERTS.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TLS_DIR_ENV, make_certificate } from '../../sandbox/servers/tls_setup';

export default function setup(): () => void {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-tls-'));
  const { cert_path } = make_certificate(dir);
  process.env[TLS_DIR_ENV] = dir;
  process.env.NODE_EXTRA_CA_CERTS = cert_path;
  return () => fs.rmSync(dir, { recursive: true, force: true });
}
