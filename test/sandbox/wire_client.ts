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
