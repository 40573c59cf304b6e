// The stand-in's own-account settings beside the shared world's accounts and
// sessions: when each session began and its device, the per-session
// notification switch, recovery e-mails and automatic replies.
import type { LinkSandbox } from '../link_server.ts';
import { world_of, type SandboxWorld, type WorldAccount } from '../world.ts';
import { people_of } from './world_people.ts';

export interface SessionInfo {
  /** Platform name; empty for a web or desktop session. */
  device: string;
  ip: string;
  country: string;
  city: string;
  /** Seconds. */
  last_login_time: number;
  /** This session's own notification switch. */
  notification: number;
}

export class SettingsWorld {
  readonly sessions = new Map<string, SessionInfo>();
  readonly emails = new Map<number, string>();
  readonly auto_replies = new Map<number, { content: string; status: number }>();

  constructor(readonly world: SandboxWorld) {}

  session(session_id: string): SessionInfo {
    let info = this.sessions.get(session_id);
    // every session of the stand-in is opened from a browser; its place is named when listed
    if (!info) this.sessions.set(session_id, (info = { device: '', ip: '127.0.0.1', country: 'Iran', city: 'Tehran', last_login_time: Math.floor(Date.now() / 1000), notification: 1 }));
    return info;
  }

  /** The open sessions of one account. */
  sessions_of(account_id: number): string[] {
    return [...this.world.sessions].filter(([, id]) => id === account_id).map(([sid]) => sid);
  }
}

const settings_worlds = new WeakMap<SandboxWorld, SettingsWorld>();

export function settings_world_of(sb: LinkSandbox): SettingsWorld {
  const world = world_of(sb);
  let sw = settings_worlds.get(world);
  if (!sw) settings_worlds.set(world, (sw = new SettingsWorld(world)));
  return sw;
}

/**
 * Two more places where the account is signed in (two phones; the browser it signs in from is
 * the third), and two people it
 * has blocked, so the privacy screens have something to show.
 */
export function seed_privacy(sb: LinkSandbox, account: WorldAccount): void {
  const world = world_of(sb);
  const sw = settings_world_of(sb);
  const now = Math.floor(Date.now() / 1000);
  const places: Array<Partial<SessionInfo>> = [
    { device: 'ios', ip: '5.160.12.40', country: 'Iran', city: 'Shiraz', last_login_time: now - 26 * 3600 },
    { device: 'android', ip: '91.98.3.17', country: 'Iran', city: 'Tabriz', last_login_time: now - 5 * 86400 },
  ];
  for (const place of places) Object.assign(sw.session(world.open_session(account)), place);
  const people = people_of(sb);
  for (const [phone, first_name, last_name] of [['+989120001081', 'Kian', 'Moradi'], ['+989120001082', 'Dara', 'Hosseini']] as const) {
    const blocked = world.add_account(phone, { first_name, last_name, user_name: first_name.toLowerCase() });
    people.block(account.id, blocked.id, true);
  }
}
