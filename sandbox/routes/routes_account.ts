// The stand-in's sign-in, own-account and sync routes over its in-memory world.
// Any well-formed phone number signs in with the world's one-time code; a new
// number is asked to register first.
import type { RouteHandler, RouteReply, RouteRequest } from '../link_server.ts';
import { SYNC_ROUTE } from '../wire/wire_names.ts';
import { rooms_of } from '../world/world_rooms.ts';
import { world_of, type WorldAccount } from '../world.ts';
import { people_of } from '../world/world_people.ts';
import { banner_fields } from '../world/world_home.ts';
import { ads_fields, welcome_activities } from '../world/world_ads.ts';
import { chat_world_of } from '../world/world_chat.ts';
import { club_world_of } from '../world/world_clubs.ts';
import { settings_world_of } from '../world/world_settings.ts';

// The rewarded video the store's gift button offers: the id the reward claim sends back, the coins it earns.
const REWARDED_VIDEO = { id: 1, zimlet_value: 5 };

const PHONE = /^\+\d{6,15}$/;
const now = () => Math.floor(Date.now() / 1000);
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

type Authed = (req: RouteRequest, account: WorldAccount, sb: Parameters<RouteHandler>[1]) => RouteReply | Promise<RouteReply>;

// Routes that need a signed-in session; without one the server asks for a sign-in.
function signed_in(handler: Authed): RouteHandler {
  return (req, sb) => {
    const account = world_of(sb).account_of_session(req.session_id);
    if (!account) return { status: 'error', reason: 'must_login' };
    return handler(req, account, sb);
  };
}

// The code hash must be one the stand-in handed out for this number.
function check_hash(req: RouteRequest, sb: Parameters<RouteHandler>[1]): RouteReply | null {
  const phone = text(req.data.phone_number);
  const owner = world_of(sb).code_hashes.get(text(req.data.phone_code_hash));
  if (!owner || owner !== phone) return { status: 'error', reason: 'invalid_phone_code_hash' };
  return null;
}

function resend(req: RouteRequest, sb: Parameters<RouteHandler>[1]): RouteReply {
  const bad = check_hash(req, sb);
  if (bad) return bad;
  world_of(sb).resent_hashes.add(text(req.data.phone_code_hash));
  return { status: 'success', time: now() };
}

// Per world: account id → the number its code round went to.
const moves = new WeakMap<object, Map<number, string>>();
function moves_of(world: object): Map<number, string> {
  let m = moves.get(world);
  if (!m) moves.set(world, (m = new Map()));
  return m;
}

export const account_routes: Record<string, RouteHandler> = {
  send_code: (req, sb) => {
    const phone = text(req.data.phone_number);
    if (!PHONE.test(phone)) return { status: 'error', reason: 'invalid_phone_number', time: now() };
    const world = world_of(sb);
    const account = world.accounts.get(phone);
    return { status: 'success', phone_code_hash: world.new_code_hash(phone), has_password: !!account?.password, login: !!account, time: now() };
  },

  resend_code: (req, sb) => resend(req, sb),

  // A guest's resend: the same, on the guest session.
  complementary_resend_code: (req, sb) => {
    if (!world_of(sb).account_of_session(req.session_id)) return { status: 'error', reason: 'must_login' };
    return resend(req, sb);
  },

  // A change of number: a code round to the new number, which then carries the same account.
  migrate: signed_in((req, account, sb) => {
    const phone = text(req.data.phone_number);
    if (!PHONE.test(phone)) return { status: 'error', reason: { phone_number: ['invalid phone number'] } };
    const world = world_of(sb);
    const holder = world.accounts.get(phone);
    if (holder && holder !== account) return { status: 'error', reason: 'phone_number_exists' };
    moves_of(world).set(account.id, phone);
    return { status: 'success' };
  }),

  migrate_authentication: signed_in((req, account, sb) => {
    const phone = text(req.data.phone_number);
    const world = world_of(sb);
    if (moves_of(world).get(account.id) !== phone) return { status: 'error', reason: 'invalid_phone_number' };
    if (text(req.data.phone_code) !== world.code) return { status: 'error', reason: 'wrong_phone_code' };
    moves_of(world).delete(account.id);
    world.accounts.delete(account.phone_number);
    account.phone_number = phone;
    world.accounts.set(phone, account);
    return { status: 'success' };
  }),

  login: (req, sb) => {
    const bad = check_hash(req, sb);
    if (bad) return bad;
    const world = world_of(sb);
    const account = world.accounts.get(text(req.data.phone_number));
    if (req.data.password !== undefined) {
      if (!account || account.password === null || account.password !== text(req.data.password)) return { status: 'error', reason: 'invalid_password' };
    } else {
      if (text(req.data.phone_code) !== world.code) return { status: 'error', reason: 'wrong_phone_code' };
      if (!account) return { status: 'error', reason: 'must_register' };
      // A code asked for again (the password step's code roads) stands in for the password.
      if (account.password !== null && !world.resent_hashes.has(text(req.data.phone_code_hash))) return { status: 'error', reason: 'insert_your_password' };
    }
    return { status: 'success', set_session_id: world.open_session(account), last_edit_time: account.last_edit_time.slice(), ...banner_fields(sb, account) };
  },

  register: (req, sb) => {
    const bad = check_hash(req, sb);
    if (bad) return bad;
    const world = world_of(sb);
    if (text(req.data.phone_code) !== world.code) return { status: 'error', reason: 'wrong_phone_code' };
    const referral = req.data.referral_code;
    if (referral !== undefined && text(referral).length < 7) return { status: 'error', reason: { referral_code: ['min length is 7'] } };
    if (referral !== undefined && text(referral).length > 20) return { status: 'error', reason: { referral_code: ['max length is 20'] } };
    // an invitation code is the inviter's id, as the invite screen shows it
    if (referral !== undefined && !world.referral_codes.has(text(referral)) && !(/^\d+$/.test(text(referral)) && world.account_by_id(text(referral)))) return { status: 'error', reason: 'invalid_code' };
    const account = world.add_account(text(req.data.phone_number), { first_name: text(req.data.first_name) || 'Sara', last_name: text(req.data.last_name) });
    const born = text(req.data.date_of_birth);
    if (/^\d{4}-\d{2}-\d{2}$/.test(born)) account.profile.date_of_birth = born;
    if (referral !== undefined && /^\d+$/.test(text(referral))) account.profile.referring_id = Number(referral);
    const welcome = welcome_activities(sb);
    if (welcome) account.profile.activities = welcome;
    if (world.welcome_albums.length > 0) {
      const cw = chat_world_of(sb);
      for (const id of world.welcome_albums) cw.owned(account).add(id);
      cw.touch_albums(account);
    }
    return { status: 'success', set_session_id: world.open_session(account), last_edit_time: account.last_edit_time.slice(), ...banner_fields(sb, account) };
  },

  set_password: signed_in((req, account) => {
    const password = text(req.data.password);
    if (password.length < 4) return { status: 'error', reason: 'error_set_password' };
    account.password = password;
    return { status: 'success', result: 'password_is_set' };
  }),

  // A referral code is the referrer's account id; each account takes one referrer, once.
  set_referral_code: signed_in((req, account, sb) => {
    const code = text(req.data.code).trim();
    if (code.length < 4) return { status: 'error', reason: { code: ['min length is 4'] } };
    if (code.length > 40) return { status: 'error', reason: { code: ['max length is 40'] } };
    const world = world_of(sb);
    const referrer = /^\d+$/.test(code) ? world.account_by_id(Number(code)) : undefined;
    if (!referrer || referrer.id === account.id || account.profile.referring_id !== undefined) return { status: 'error', reason: 'invalid_code' };
    account.profile.referring_id = referrer.id;
    return { status: 'success' };
  }),

  // the own record carries the current profile picture, as the other users' records do, and the own club (0 for none)
  get_me: signed_in((req, account, sb) => {
    const own = people_of(sb).pictures.get(account.id)?.find((p) => p.profile_picture);
    const counts = people_of(sb).own_counts(account.id, req.data?.medal !== undefined);
    const club_id = club_world_of(sb).club_of_member(account.id)?.club_id ?? 0;
    // this device's notifications belong to the session asking, not to the account: a new sign-in starts them on
    const this_session_notification_status = settings_world_of(sb).session(String(req.session_id)).notification;
    return { status: 'success', time: now(), ...world_of(sb).account_record(account), ...counts, club_id, this_session_notification_status, ...(own ? { image_path: own.image_path, image_server_id: own.image_server_id } : {}) };
  }),

  // Every start asks, signed in or not.
  get_file_servers: (_req, sb) => ({ status: 'success', file_servers: { ...world_of(sb).file_servers } }),

  get_bucket_id: (_req, sb) => ({ status: 'success', bucket_id: world_of(sb).bucket_id }),

  register_device: signed_in((req, account, sb) => {
    account.devices.push({ ...req.data });
    // the update reward is paid once, to the first registration that follows the update
    const rewards = world_of(sb).update_rewards;
    const reward = rewards.get(account.id);
    if (reward === undefined) return { status: 'success' };
    rewards.delete(account.id);
    return { status: 'success', force_update_reward: reward };
  }),

  [SYNC_ROUTE]: signed_in((req, account, sb) => {
    // a syncing app is its account being active: what others' last seen reads
    people_of(sb).active_at.set(account.id, now());
    const { updates: pending, update_message_id } = world_of(sb).pending_updates(account);
    // A sign-in's sync asks for the account's whole chat list, not only what came after its
    // acknowledged point: a new device holds nothing yet. The start's complete sync (2) keeps to
    // what is new, or every start would hand a device its chats' pages again over what it holds.
    const initiating = Number(req.data.new) >= 1;
    const updates = Number(req.data.new) === 1 ? chat_world_of(sb).initial_updates(account) : pending;
    const reply: RouteReply = { status: 'success', time: now(), last_edit_time: account.last_edit_time.slice(), updates, is_admin: account.profile.is_admin ? 1 : 0, static_map_server_address: `${sb.base('file')}/static_map`, ...banner_fields(sb, account), ...ads_fields(sb), ad: { ...REWARDED_VIDEO } };
    if (update_message_id !== undefined) reply.update_message_id = update_message_id;
    // An initiating sync ends with the batch's acknowledgement id even when nothing was pending:
    // the app waits for it before it lists the chats.
    else if (initiating) reply.update_message_id = account.acked_update_id;
    const promote = world_of(sb).user_promote;
    if (promote) reply.user_promote = { ...promote };
    const event = rooms_of(sb).take_event(account.id);
    if (event) reply.event = event;
    if (Number(req.data.update_call) === 1) reply.on_going_calls = people_of(sb).ringing_for(account.id);
    return reply;
  }),

  sync_acknowledge: signed_in((req, account, sb) => {
    world_of(sb).acknowledge(account, req.data.update_message_id);
    return { status: 'success' };
  }),

  logout: signed_in((req, _account, sb) => {
    world_of(sb).close_session(req.session_id);
    return { status: 'success', remove_session_id: true };
  }),

  delete_account: signed_in((_req, account, sb) => {
    world_of(sb).delete_account(account);
    return { status: 'success', remove_session_id: true };
  }),
};
