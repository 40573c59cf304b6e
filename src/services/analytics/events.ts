// Events sent once in an install's life: the attribution milestones (to Adtrace) and the funnel
// of a new user's first minutes (to Firebase and AppMetrica under the device's A/B bucket).
// Each sender runs its calls one at a time; a name already queued is dropped, and the names sent
// are kept in the key-value store so "once" holds across restarts.
import { is_record } from '../../core/base/values';
import { env } from './env';
import { send_to_adtrace } from './trackers';

export const DUPLICATE_IGNORED = 'duplicate_ignored';

/** The attribution milestones by name: their Adtrace tokens. */
export function adtrace_events(): Record<string, string> {
  return { ...env().settings.adtrace_events };
}

/** The funnel names: a code name to the name sent. */
export const events = {
  onboarding_start: 'onboarding_start',
  onboarding_step1: 'onboarding_step1',
  onboarding_step2: 'onboarding_step2',
  onboarding_complete: 'onboarding_complete',
  onboarding1_skipped: 'onboarding1_skipped',
  onboarding2_skipped: 'onboarding2_skipped',
  signup_viewed: 'signup_viewed',
  signup_phone_field_interaction: 'signup_phone_field_interaction',
  signup_phone_submit: 'signup_phone_submit',
  signup_phone_error: 'signup_phone_error',
  otp_screen_viewed: 'signup_step_otp',
  otp_field_interaction: 'signup_otp_field_interaction',
  otp_submitted: 'signup_otp_submit',
  otp_error: 'signup_otp_error',
  user_info_form_viewed: 'signup_complete_info_viewed',
  user_info_field_interaction: 'signup_complete_info_interaction',
  user_info_submitted: 'signup_complete_info_submit',
  user_info_error: 'signup_complete_info_error',
  password_setup_viewed: 'signup_set_password_viewed',
  password_field_interaction: 'signup_set_password_interaction',
  password_submitted: 'signup_set_password_field_submit',
  signup_complete: 'signup_complete',
  signup_error: 'signup_error',
  awards_tab_viewed: 'gift_tab_viewed',
  notif_viewed: 'notif_viewed',
  game_viewed: 'game_viewed',
  game_tab_viewed: 'game_tab_viewed',
  profile_viewed: 'profile_viewed',
  league_viewed: 'league_viewed',
  collection_viewed: 'collection_viewed',
  store_tab_viewed: 'store_viewed',
  chats_tab_viewed: 'chats_tab_viewed',
  jeton_viewed: 'jeton_viewed',
  tap_gift_tile: 'tap_gift_tile',
  valuables_viewed: 'valuables_viewed',
  product_viewed: 'product_viewed',
  search_tab_viewed: 'home_search_tab',
  top_banner_tab: 'top_banner_tab',
  club_tab_viewed: 'home_club_tab',
  profile_view: 'profile_view',
  edit_profile: 'edit_profile',
  personalize_profile: 'personalize_profile',
  completed_collection_view: 'profile_completed_puzzle',
  app_setting_view: 'app_setting',
  behavior_score_view: 'behavior_score',
  edit_profile_picture: 'edit_profile_picture',
  profile_achievement_clicked: 'profile_achievement',
  visit_others_profile: 'visit_profile',
  follow_others_profile: 'follow_profile',
  others_profile_completed_collection: 'others_profile_completed_puzzle',
  send_gift_to_others_profile: 'profile_send_gifts',
  send_message_to_others_profile: 'profile_send_message',
  others_profile_behavior_score_clicked: 'bahavior_score',
  others_profile_achievement_clicked: 'other_profile_achievement',
  tap_game_tile: 'tap_game_tile_',
  play_instant_game: 'play_instant_game',
  wait_page_time_spent: 'wait_page_time_spent',
  resign_instant_game: 'resign_instant_game',
  wait_page_error: 'wait_page_error',
  join_game: 'join_game',
  enter_game: 'enter_game',
  join_the_room: 'join_the_room',
  permission_access_given: 'permission_access_given',
  permission_access_denied: 'permission_access_denied',
  leave_room_game: 'leave_room_game',
  leave_instant_game: 'leave_instant_game',
  finishing_room_game: 'finishing_room_game',
  finishing_instant_game: 'finishing_instant_game',
  home_viewed: 'home_viewed',
  creating_room: 'creating_room',
  creating_room_from_game: 'creating_room_',
  create_room_step1: 'create_room_step1',
  create_room_step1_game: 'cr_room_s1_',
  create_room_step1_closed: 'create_room_step1_closed',
  create_room_step1_closed_game: 'cr_room_s1_closed_',
  create_room_step1_type_clicked: 'cr_room_s1_type_clk',
  create_room_step1_plan_clicked: 'cr_room_s1_plan_clk',
  create_room_step1_plan_clicked_game: 'cr_room_s1_plan_clk',
  create_room_step1_rules_clicked: 'create_room_step1_rules_clicked',
  create_room_step1_rules_clicked_game: 'cr_room_st1_rules_clk_',
  create_room_step1_create_clicked: 'create_room_step1_create_clicked',
  create_room_step1_create_clicked_game: 'cr_room_s1_create_clk_',
  create_room_step1_create_error: 'create_room_step1_create_error',
  create_room_step1_create_error_game: 'cr_room_st1_cr_error',
  create_room_step1_disabledbutton_clicked: 'cr_room_st1_disabled_button_clk',
  create_room_step2_name_input_clicked: 'create_room_step2_name_input_clicked',
  create_room_step2_closed: 'create_room_step2_closed',
  create_room_step2_private_type_clicked: 'create_room_step2_private_type_clicked',
  create_room_step2_public_type_clicked: 'create_room_step2_public_type_clicked',
  create_room_step2_search_clicked: 'create_room_step2_search_clicked',
  create_room_step2_search_member_chosen: 'create_room_step2_search_member_chosen',
  create_room_step2_completed: 'create_room_step2_completed',
  create_room_step2_errors: 'create_room_step2_errors',
  create_room_created: 'create_room_created',
  create_room_error: 'create_room_error',
  creating_room_mic_access: 'creating_room_mic_access',
  creating_room_mic_access_given: 'creating_room_mic_access_given',
  creating_room_mic_access_denied: 'creating_room_mic_access_denied',
  attempt_add_game: 'attempt_add_game',
  game_added: 'game_added',
  room_userprofile_clicked: 'room_userprofile_clicked',
  leave_room_action: 'leave_room_action',
  leave_room_confirm: 'leave_room_confirm',
  leave_room_decline: 'leave_room_decline',
  raise_hand: 'raise_hand',
  moderator_request_accepted: 'moderator_request_accepted',
  room_features: 'room_features',
  send_message: 'send_message',
  mic_on: 'mic_on',
  ready_for_game: 'ready_for_game',
  decline_the_game: 'decline_the_game',
  room_three_dot_icon: 'room_three_dot_icon',
  invite_the_room: 'invite_the_room',
  share_the_room: 'share_the_room',
  room_time_expend: 'room_time_expend',
  first_game: 'first_game',
} as const;

type Result = boolean | typeof DUPLICATE_IGNORED;

// One sender's queue: calls run in order; a name still queued or running is dropped.
function serial_sender(): (name: string, run: () => Promise<boolean>) => Promise<Result> {
  const in_flight = new Set<string>();
  let tail: Promise<unknown> = Promise.resolve();
  return (name, run) => {
    if (in_flight.has(name)) return Promise.resolve(DUPLICATE_IGNORED);
    in_flight.add(name);
    const result = tail.then(async () => {
      try {
        return await run();
      } catch {
        return false;
      } finally {
        in_flight.delete(name);
      }
    });
    tail = result;
    return result;
  };
}

const sent_lists = new Map<string, string[]>();

async function sent_list(key: string): Promise<string[]> {
  let list = sent_lists.get(key);
  if (list) return list;
  let parsed: unknown = null;
  try {
    parsed = JSON.parse((await env().kv.get(key)) ?? 'null');
  } catch {
    parsed = null;
  }
  list = Array.isArray(parsed) ? parsed.filter((n): n is string => typeof n === 'string') : [];
  sent_lists.set(key, list);
  return list;
}

/** True when the name was new under the key and is now stored; false when known or not stored. */
export async function mark_event_as_sent(name: string, key = 'sent_events'): Promise<boolean> {
  const list = await sent_list(key);
  if (list.includes(name)) return false;
  list.push(name);
  try {
    await env().kv.set(key, JSON.stringify(list));
    return true;
  } catch {
    list.splice(list.indexOf(name), 1);
    return false;
  }
}

export async function get_event_time_status(): Promise<{ eligible_for_send_event: boolean; elapsed_minutes: number }> {
  try {
    const opened = Number(await env().kv.get('app_open_time'));
    if (!Number.isFinite(opened) || opened <= 0) return { eligible_for_send_event: false, elapsed_minutes: 0 };
    const elapsed_minutes = Math.floor((env().now() - opened) / 60000);
    const window = Number(env().config().analytics_event_expiration_minutes ?? 30);
    return { eligible_for_send_event: elapsed_minutes <= window, elapsed_minutes };
  } catch {
    return { eligible_for_send_event: false, elapsed_minutes: 0 };
  }
}

const attribution = serial_sender();
const TARGETS: Record<string, (token: string, properties: unknown) => Promise<void>> = {
  adtrace: async (token, properties) => {
    if (await mark_event_as_sent(token, 'sent_event_ids')) await send_to_adtrace(token, properties);
  },
};

export function track_event(token: unknown, properties: unknown = {}, options?: { targets?: unknown }): Promise<Result> {
  const name = typeof token === 'string' ? token : '';
  return attribution(name, async () => {
    const targets = is_record(options) && Array.isArray(options.targets) ? options.targets : [];
    if (!name || !targets.length) return false;
    for (const target of targets) {
      const handler = typeof target === 'string' && Object.hasOwn(TARGETS, target) ? TARGETS[target] : undefined;
      if (handler) await handler(name, properties ?? {});
    }
    return true;
  });
}

const funnel = serial_sender();
let bucket_id: string | null = null;
let sign_up_status: string | null = null;

export function send_ab_event(name: unknown, options?: { force_send?: boolean; skip_time_check?: boolean }): Promise<Result> {
  const given = typeof name === 'string' ? name : '';
  const force = is_record(options) && options.force_send === true;
  const skip_time = is_record(options) && options.skip_time_check === true;
  return funnel(given, async () => {
    if (!given) return false;
    if (bucket_id === null) bucket_id = await env().kv.get('bucket_id');
    if (bucket_id === null || bucket_id === '') {
      bucket_id = null;
      return false;
    }
    if (!force) {
      if (sign_up_status === null) sign_up_status = await env().kv.get('registered_user_status');
      if (sign_up_status !== '1') return false;
    }
    if (!skip_time && !(await get_event_time_status()).eligible_for_send_event) return false;
    const sent = skip_time ? given : `${given}_${bucket_id}`;
    if (await mark_event_as_sent(sent)) {
      const { firebase, metrica } = env().trackers();
      try {
        await firebase?.log_event(sent, {});
      } catch {
        // swallowed: the funnel never fails its caller
      }
      try {
        metrica?.report_event(sent);
      } catch {
        // same
      }
    }
    return true;
  });
}

/** Forgets what this process has read (a new start, in tests). */
export function forget_event_state(): void {
  sent_lists.clear();
  bucket_id = null;
  sign_up_status = null;
}
