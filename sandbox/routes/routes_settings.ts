// The stand-in's own-account settings routes: sessions, privacy and
// notification switches, user names (also a club's), profile details and age,
// recovery e-mail, the password check and the automatic reply.
import type { RouteHandler, RouteReply, RouteRequest } from '../link_server.ts';
import { world_of, type WorldAccount } from '../world.ts';
import { club_world_of } from '../world/world_clubs.ts';
import { people_of } from '../world/world_people.ts';
import { settings_world_of, type SettingsWorld } from '../world/world_settings.ts';

type Sandbox = Parameters<RouteHandler>[1];
type Authed = (req: RouteRequest, account: WorldAccount, sw: SettingsWorld, sb: Sandbox) => RouteReply | Promise<RouteReply>;

const USER_NAME = /^[a-zA-Z][a-zA-Z0-9_]{4,31}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_NAME = 32;
const text = (v: unknown) => (typeof v === 'string' ? v : '');

function signed_in(handler: Authed): RouteHandler {
  return (req, sb) => {
    const account = world_of(sb).account_of_session(req.session_id);
    if (!account) return { status: 'error', reason: 'must_login' };
    return handler(req, account, settings_world_of(sb), sb);
  };
}

// The privacy switches live in the own record, so `get_me` reports them (as numbers) and the
// routes about others obey them. Each route names its value by its own field; groups and
// channels say "nobody" with 3, the others with 0.
function privacy(field: string, wire_field = 'status', codes: readonly number[] = [0, 1, 2]): RouteHandler {
  return signed_in((req, account, _sw, sb) => {
    const status = Number(req.data[wire_field]);
    if (req.data[wire_field] === undefined || !codes.includes(status)) return { status: 'error', reason: 'invalid_permission_value' };
    // the calls screen sends the stored value each time it opens: the same value is no change
    if (Number(account.profile[field] ?? 1) === status) return { status: 'success' };
    account.profile[field] = status;
    people_of(sb).touch(account, 0, true);
    return { status: 'success' };
  });
}

/** Why a user name cannot be had, or null when it can. */
function name_refusal(name: string, sb: Sandbox, club_id?: number): string | null {
  if (!USER_NAME.test(name)) return 'wrong_username';
  if (club_world_of(sb).name_taken(name, club_id)) return club_id !== undefined ? 'username_already_exists' : 'taken_name';
  return null;
}

/** The places sessions are seen from, as a Persian reader reads them. */
const PLACES_FA: Record<string, string> = { Iran: 'ایران', Tehran: 'تهران', Shiraz: 'شیراز', Tabriz: 'تبریز' };

export const settings_routes: Record<string, RouteHandler> = {
  show_session_user: signed_in((_req, account, sw) => ({
    status: 'success',
    result: sw.sessions_of(account.id).map((session_id) => {
      const info = sw.session(session_id);
      const fa = sw.world.language_of(account) === 'fa';
      return { session_id, device: info.device, ip: info.ip, country: fa ? (PLACES_FA[info.country] ?? info.country) : info.country, city: fa ? (PLACES_FA[info.city] ?? info.city) : info.city, last_login_time: info.last_login_time };
    }),
  })),

  // Only a session of the same account can be ended, and never the asking one.
  delete_session: signed_in((req, account, sw) => {
    const ids = Array.isArray(req.data.session_ids) ? req.data.session_ids : [];
    const target = ids.length === 1 ? text(ids[0]) : '';
    if (!target || target === req.session_id || !sw.sessions_of(account.id).includes(target)) return { status: 'error', reason: 'unable_delete_session' };
    sw.world.close_session(target);
    return { status: 'success' };
  }),

  delete_uncurrent_session: signed_in((req, account, sw) => {
    for (const sid of sw.sessions_of(account.id)) if (sid !== req.session_id) sw.world.close_session(sid);
    return { status: 'success' };
  }),

  change_call_status: privacy('call_status', 'call_status'),
  change_conference_status: privacy('conference_status', 'conference_status'),
  change_invite_status: privacy('invite_status', 'status', [1, 2, 3]),

  // The forgotten-password road: the code sent to the own number stands in for the password.
  check_phone_code: signed_in((req, account, sw) => {
    const owner = sw.world.code_hashes.get(text(req.data.phone_code_hash));
    if (!owner || owner !== account.phone_number || owner !== text(req.data.phone_number)) return { status: 'error', reason: 'phone_code_hash_expired' };
    if (text(req.data.phone_code) !== sw.world.code) return { status: 'error', reason: 'wrong_phone_code' };
    sw.world.code_hashes.delete(text(req.data.phone_code_hash));
    return { status: 'success' };
  }),

  // Each request flips one flag: the account's with `for_all` 1, this session's with 0.
  change_notification_status: signed_in((req, account, sw) => {
    const on = (v: unknown) => (v === undefined ? 1 : Number(v) ? 1 : 0);
    if (Number(req.data.for_all) === 1) account.profile.notification_status = on(account.profile.notification_status) ? 0 : 1;
    else {
      const session = sw.session(String(req.session_id));
      session.notification = session.notification ? 0 : 1;
    }
    return { status: 'success' };
  }),

  // Ghost mode: `get_me` reports it back as `hidden_status`.
  change_hidden_status: signed_in((req, account) => {
    account.profile.hidden_status = Number(req.data.status) === 1 ? 1 : 0;
    return { status: 'success' };
  }),

  check_user_name: signed_in((req, _account, _sw, sb) => {
    const club_id = req.data.club_id !== undefined ? Number(req.data.club_id) : undefined;
    const reason = name_refusal(text(req.data.user_name), sb, club_id);
    return reason ? { status: 'error', reason } : { status: 'success' };
  }),

  modify_user_name: signed_in((req, account, _sw, sb) => {
    const name = text(req.data.user_name);
    if (name.toLowerCase() === account.user_name.toLowerCase() && name) return { status: 'success' };
    const reason = name_refusal(name, sb);
    if (reason) return { status: 'error', reason };
    account.user_name = name;
    return { status: 'success' };
  }),

  modify_name: signed_in((req, account) => {
    const d = req.data;
    if (d.age !== undefined) {
      const age = Number(d.age);
      if (age !== 1 && age !== 2) return { status: 'error', reason: 'invalid_permission_value' };
      if (account.profile.age !== undefined) return { status: 'error', reason: 'already_set' };
      account.profile.age = age;
      return { status: 'success' };
    }
    for (const field of ['first_name', 'last_name']) {
      if (d[field] !== undefined && text(d[field]).length > MAX_NAME) return { status: 'error', reason: { description: `${field} max_length is ${MAX_NAME}` } };
    }
    if (d.first_name !== undefined && !text(d.first_name).trim()) return { status: 'error', reason: 'invalid_name' };
    if (d.first_name !== undefined) account.first_name = text(d.first_name);
    if (d.last_name !== undefined) account.last_name = text(d.last_name);
    if (d.gender !== undefined) {
      const gender = Number(d.gender);
      if (gender !== 1 && gender !== 2) return { status: 'error', reason: 'invalid_gender' };
      account.profile.gender = gender;
    }
    if (d.date_of_birth !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(text(d.date_of_birth))) return { status: 'error', reason: 'invalid_date_of_birth' };
    for (const field of ['description', 'date_of_birth']) if (d[field] !== undefined) account.profile[field] = d[field];
    return { status: 'success' };
  }),

  rectify_user_info: signed_in((req, account, sw) => {
    if (!account.profile.is_admin) return { status: 'error', reason: 'permission_denied' };
    const target = sw.world.account_by_id(req.data.user_id);
    if (!target) return { status: 'error', reason: 'invalid_user' };
    target.profile.age = Number(req.data.age) === 1 ? 1 : 2;
    return { status: 'success' };
  }),

  set_email: signed_in((req, account, sw) => {
    const email = text(req.data.email).trim();
    // the own record reports the address, unconfirmed until the mail is answered
    if (!email) {
      sw.emails.delete(account.id);
      account.profile.email = '';
      account.profile.verify_email_code = false;
      return { status: 'success' };
    }
    if (!EMAIL.test(email)) return { status: 'error', reason: 'invalid_email' };
    sw.emails.set(account.id, email);
    account.profile.email = email;
    account.profile.verify_email_code = false;
    return { status: 'success' };
  }),

  check_password: signed_in((req, account) => {
    if (account.password === null) return { status: 'error', reason: 'no_password_to_reset' };
    return text(req.data.password) === account.password ? { status: 'success' } : { status: 'error', reason: 'invalid_password' };
  }),

  set_auto_reply: signed_in((req, account, sw) => {
    const content = text(req.data.auto_reply_content);
    if (content.length > 500) return { status: 'error', reason: 'invalid_text' };
    const on = req.data.auto_reply === true || Number(req.data.auto_reply) === 1 ? 1 : 0;
    sw.auto_replies.set(account.id, { content, status: on });
    // The own record reports it, as `get_me` does on the servers.
    account.profile.auto_reply = on;
    account.profile.auto_reply_content = content;
    return { status: 'success' };
  }),
};
