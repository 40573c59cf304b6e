// A certificate for the loopback game server, made once per test run with the system's
// openssl: a vitest global setup writes it and points NODE_EXTRA_CA_CERTS at it, so the
// forked test workers trust it; browsers are started with ignoreHTTPSErrors.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const TLS_DIR_ENV = 'KALVO_TEST_TLS_DIR';

export function make_certificate(dir: string): { key_path: string; cert_path: string } {
  const key_path = path.join(dir, 'game_key.pem');
  const cert_path = path.join(dir, 'game_cert.pem');
  if (!fs.existsSync(key_path) || !fs.existsSync(cert_path)) {
    fs.mkdirSync(dir, { recursive: true });
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', key_path, '-out', cert_path, '-days', '2', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost'],
      { stdio: 'ignore' },
    );
  }
  return { key_path, cert_path };
}

/** The run's certificate, made here when no global setup made one (a stand-in started by hand). */
export function ensure_test_certificate(): { key_path: string; cert_path: string } {
  const dir = process.env[TLS_DIR_ENV] || path.join(os.tmpdir(), `kalvo-tls-${process.pid}`);
  return make_certificate(dir);
}
