// The stand-in's TURN relay for one-to-one calls: Debian's coturn (`turnserver`) on a free
// loopback port, relaying on loopback only, with one fixed long-term user. Calls use relay
// candidates only, so two browsers on this machine talk through it as two phones talk through
// the real relay. Without coturn installed the calls still ring and end; no media flow.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { free_port } from '../web/web.ts';

export interface TurnRelay {
  /** The ICE server entry as the call replies name it. */
  entry: { urls: string; username: string; credential: string };
  stop(): Promise<void>;
}

export const TURN_USER = 'stand-in';
export const TURN_PASSWORD = 'stand-in';

export function turn_relay_available(): boolean {
  return spawnSync('sh', ['-c', 'command -v turnserver'], { stdio: 'ignore' }).status === 0;
}

/** Starts the relay, or resolves null when coturn is not installed or does not come up. */
export async function start_turn_relay(): Promise<TurnRelay | null> {
  if (!turn_relay_available()) return null;
  const port = await free_port();
  const child: ChildProcess = spawn(
    'turnserver',
    [
      '-n',
      '--listening-ip=127.0.0.1',
      '--relay-ip=127.0.0.1',
      `--listening-port=${port}`,
      '--min-port=40000',
      '--max-port=59999',
      '--allow-loopback-peers',
      '--lt-cred-mech',
      `--user=${TURN_USER}:${TURN_PASSWORD}`,
      '--realm=kalvo.stand-in',
      '--no-tls',
      '--no-dtls',
      '--no-cli',
      '--fingerprint',
      '--log-file=stdout',
      '--simple-log',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const up = await new Promise<boolean>((resolve) => {
    let out = '';
    const timer = setTimeout(() => resolve(child.exitCode === null), 3000);
    child.stdout?.on('data', (d) => {
      out += String(d);
      if (/listener opened on|Total General servers/i.test(out)) {
        clearTimeout(timer);
        resolve(true);
      }
    });
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
  if (!up) {
    child.kill('SIGTERM');
    return null;
  }
  // Drain its log so a full pipe never stalls it.
  child.stdout?.resume();
  child.stderr?.resume();
  // The relay is a process of its own: it ends with ours, however ours ends, never left behind.
  const end_with_us = () => void child.kill('SIGTERM');
  process.once('exit', end_with_us);
  child.once('exit', () => process.off('exit', end_with_us));
  return {
    entry: { urls: `turn:127.0.0.1:${port}?transport=udp`, username: TURN_USER, credential: TURN_PASSWORD },
    stop: async () => {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
    },
  };
}
