// The stand-in's push notification service: devices registered with a push id (`register_id`
// of `register_device`, the token followed by "^") get `push_payload` records over a socket
// opened with their token; message, call and invitation routes send them, and tests can too.
// It also answers the two direct requests notifications make while the database is closed.
// Dev and test tooling.
import type { WebSocket } from 'ws';
import type { LinkSandbox } from '../link_server.ts';
import { world_of, type WorldAccount } from '../world.ts';

type Data = Record<string, string>;

export interface PushRecord {
  data: Data;
  notification?: { title: string; body: string; image?: string };
}

export interface DirectPost {
  path: string;
  query: Record<string, string>;
  body: unknown;
}

const json = (v: unknown) => JSON.stringify(v);
const full_name = (a: WorldAccount | undefined) => [a?.first_name, (a as { last_name?: string } | undefined)?.last_name].filter(Boolean).join(' ');

export class PushNotifyService {
  private readonly sockets = new Map<string, Set<WebSocket>>();
  /** Every record sent, with the token it went to and whether a socket took it. */
  readonly sent: Array<{ token: string; record: PushRecord; delivered: boolean }> = [];
  readonly direct_posts: DirectPost[] = [];
  /** Sockets opened so far: a page started again opens a new one with the same token. */
  attached = 0;

  constructor(private readonly sb: LinkSandbox) {}

  attach(ws: WebSocket, token: string): void {
    if (!token) {
      ws.close(4001, 'no token');
      return;
    }
    const set = this.sockets.get(token) ?? new Set();
    set.add(ws);
    this.attached++;
    this.sockets.set(token, set);
    ws.on('close', () => set.delete(ws));
  }

  /** Tokens with an open socket. */
  open_tokens(): string[] {
    return [...this.sockets].filter(([, set]) => [...set].some((ws) => ws.readyState === ws.OPEN)).map(([t]) => t);
  }

  /** The tokens an account registered (its devices' push ids without the trailing "^"). */
  tokens_of(account: WorldAccount): string[] {
    const tokens = account.devices.map((d) => String(d.register_id ?? '').replace(/\^$/, '')).filter((t) => t !== '');
    return [...new Set(tokens)];
  }

  send(token: string, record: PushRecord): boolean {
    const open = [...(this.sockets.get(token) ?? [])].filter((ws) => ws.readyState === ws.OPEN);
    for (const ws of open) ws.send(json(record));
    this.sent.push({ token, record, delivered: open.length > 0 });
    return open.length > 0;
  }

  send_to_account(account: WorldAccount | undefined, record: PushRecord): number {
    if (!account) return 0;
    return this.tokens_of(account).filter((t) => this.send(t, record)).length;
  }

  /** A new message, to every other member of its chat. */
  message(chat_id: string, members: number[], sender: WorldAccount, message: Record<string, unknown>, chat_type = 1): void {
    const world = world_of(this.sb);
    const info = { chat_type, sender_id: sender.id, ...message, chat_id };
    for (const id of members) {
      if (id === sender.id) continue;
      this.send_to_account(world.account_by_id(id), {
        data: { message_info: json(info), chat_id },
        notification: { title: full_name(sender) || 'Kalvo', body: String(message.body ?? message.text ?? ''), image: '' },
      });
    }
  }

  /** An incoming one-to-one call, to the callee. */
  call(callee: WorldAccount | undefined, call: { id: unknown; type: number; caller: WorldAccount; picture?: { image_path: string; image_server_id: number } }): void {
    const info = { id: call.id, type: call.type, caller: call.caller.id, name: full_name(call.caller), image_path: call.picture?.image_path ?? '', image_server_id: call.picture?.image_server_id ?? '' };
    this.send_to_account(callee, { data: { caller: json(info) } });
  }

  /** A room invitation, to the invited account. */
  invitation(invited: WorldAccount | undefined, event: { conf_id: unknown; event_type: unknown; room_name: string; inviter: WorldAccount }): void {
    const record = { conf_id: event.conf_id, event_type: event.event_type, first_name: event.inviter.first_name, last_name: (event.inviter as { last_name?: string }).last_name ?? '', room_name: event.room_name };
    // the title in the invited person's language, as the room's name already is
    const title = world_of(this.sb).language_of(invited) === 'en' ? `New room: ${event.room_name}` : `اتاق تازه: ${event.room_name}`;
    this.send_to_account(invited, { data: { event: json(record) }, notification: { title, body: full_name(event.inviter) } });
  }
}

const services = new WeakMap<LinkSandbox, PushNotifyService>();

export function push_notify_of(sb: LinkSandbox): PushNotifyService {
  let service = services.get(sb);
  if (!service) {
    service = new PushNotifyService(sb);
    services.set(sb, service);
  }
  return service;
}

/** The direct "call_answer" and "send_message" requests ("/f/<level>/call_answer", "/a/<level>/send_message"); null for other paths. */
export function direct_post_of(path: string): string | null {
  const m = /^\/(?:f\/\d+\/call_answer|a\/\d+\/send_message)$/.exec(path);
  return m ? m[0] : null;
}

export function answer_direct_post(sb: LinkSandbox, url: URL, body: unknown): { status: 'success' } {
  push_notify_of(sb).direct_posts.push({ path: url.pathname, query: Object.fromEntries(url.searchParams), body });
  return { status: 'success' };
}
