// `npm start -- --ephemeral` run on free ports for a walk: what it prints (the app's address,
// the ready accounts, the media host) and a stop that waits for it to end.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface Started {
  child: ChildProcess;
  url: string;
  accounts: Array<{ name: string; typed: string; code: string }>;
  media_host: string;
}

// Runs `npm start`'s own entry on free ports and reads what it prints until the app is served.
export function start_npm_world(): Promise<Started> {
  const env: NodeJS.ProcessEnv = { ...process.env, KALVO_EPHEMERAL: '1' };
  delete env.PORT;
  delete env.KALVO_SANDBOX_PORTS;
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/start.ts', '--ephemeral'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`npm start did not serve the app in time:\n${out}`)), 150000);
    child.stderr!.on('data', (d) => void (out += String(d)));
    child.stdout!.on('data', (d) => {
      out += String(d);
      const served = /Kalvo web app: (\S+)/.exec(out);
      if (!served) return;
      clearTimeout(timer);
      const accounts = [...out.matchAll(/^ {2}(.+): type (\d+) in the phone field \(country code 98\), then the code (\d+)$/gm)].map((m) => ({ name: m[1]!, typed: m[2]!, code: m[3]! }));
      const media_host = /stand-in media server: http:\/\/([\d.]+):/.exec(out)?.[1] ?? '';
      resolve({ child, url: served[1]!, accounts, media_host });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start ended (${code}):\n${out}`));
    });
  });
}

/** Ends the world and waits for it to be gone. */
export async function stop_npm_world(started: Started | undefined): Promise<void> {
  if (!started || started.child.exitCode !== null) return;
  started.child.kill('SIGTERM');
  await new Promise((r) => started.child.once('exit', r));
}
