// One request to a stand-in over its socket, as the app frames it (plain, no key yet).
import WebSocket from 'ws';
import { decode_record, encode_record, frame_plain } from '../../src/link/pack';
import type { LinkSandbox } from '../../sandbox/link_server';

export function ask(sb: LinkSandbox, route: string, data: Record<string, unknown>, session_id?: string): Promise<Record<string, any>> {
  const frame = frame_plain(encode_record({ '@': route, ...(session_id ? { $: session_id } : {}), ...data }).bytes, true);
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(sb.deployment.websocket_servers[0]);
    ws.on('open', () => ws.send(frame));
    ws.on('message', (d) => {
      resolve(decode_record(new Uint8Array(d as Buffer)) as Record<string, any>);
      ws.close();
    });
    ws.on('error', reject);
  });
}

/** Signs a printed account in with its code, as the app does; the session id. */
export async function sign_in_session(sb: LinkSandbox, phone_number: string, code: string): Promise<string> {
  const sent = await ask(sb, 'send_code', { phone_number });
  if (sent.status !== 'success' || sent.login !== true) throw new Error(`send_code: ${JSON.stringify(sent)}`);
  const login = await ask(sb, 'login', { phone_number, phone_code: code, phone_code_hash: sent.phone_code_hash });
  if (login.status !== 'success') throw new Error(`login: ${JSON.stringify(login)}`);
  return login.set_session_id as string;
}
