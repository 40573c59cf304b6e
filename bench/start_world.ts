// The signed-in world the start benches open: an account with chats with as many friends, and
// what the bench page stores so the app starts signed in on it.
import type { start_sandbox } from '../sandbox/link_server.ts';
import { world_of, type WorldAccount } from '../sandbox/world.ts';
import type { StartSeed } from './pages/startbench.ts';

type Sandbox = Awaited<ReturnType<typeof start_sandbox>>;

export function signed_in_world(sb: Sandbox, options: { chats: number; messages: number; first_peer: number; account?: Partial<Omit<WorldAccount, 'phone_number'>> }): StartSeed {
  const world = world_of(sb);
  const account = world.add_account('+989121110000', { first_name: 'Nika', password: 'a-password', ...options.account });
  // The server knows the same chats, so a sync finds nothing to take away.
  for (let i = 0; i < options.chats; i++) {
    const peer = world.add_account(`+98912${String(2_000_000 + i).padStart(7, '0')}`, { id: options.first_peer + i, first_name: `دوست ${i}` });
    world.add_chat(`p${peer.id}x`, [account.id, peer.id]);
  }
  const key = 'k'.repeat(32);
  return {
    chats: options.chats,
    messages: options.messages,
    first_peer: options.first_peer,
    session_id: world.open_session(account),
    transport: { key, key_id: String(sb.add_transport_key(key)) },
    kv: {
      is_logged_in: 'true',
      is_guest: '0',
      has_seen_intro: '1',
      language: 'fa-IR',
      user_info: JSON.stringify(world.account_record(account)),
      last_edit_time: JSON.stringify(account.last_edit_time),
      cdn_servers: JSON.stringify(sb.deployment.cdn_servers),
    },
  };
}
