// The one configuration record of the app. Compiled in; the deployment values (addresses,
// account ids, keys) come from the deployment setting with the defaults of deployment.ts.
import { deployment, deployment_value } from './deployment';
import { give_app_version } from '../../platform/device_state';

// The sync route ends in the Cyrillic letter es (U+0441), not the Latin "c".
export const SYNC_ROUTE = 'syn\u0441';

const ad_slots_new = {
  home_banner: '77a569ea01ffddf6bea65296',
  room_banner: 'a7498a76f2179be06fa18687',
  category_banner: '77a569ea01ffddf6bea65296',
  chat_banner: 'eec0f09387d246c3fc9c4bb5',
  friends_banner: 'eec0f09387d246c3fc9c4bb5',
  change_tab_id: '1508840bcb68f10ea03a8b36',
  to_forground_id: '1508840bcb68f10ea03a8b36',
  guest_banner: '5f4a8cfec47de602c60e2032',
  club_banner: 'a7498a76f2179be06fa18687',
  reward_video: '5ddd4ef66bf9ab63c3ce92d3',
  // a room game's end shares the night's video; leaving a game has its own (the offer after it is not in the night look)
  night_video: '9fa2d9e85da067c8c9b2753f',
  end_game_video: '9fa2d9e85da067c8c9b2753f',
  leave_game_video: 'c3bd2c0913d68b466879dd13',
};

const ad_slots_old = {
  home_banner: '27c05ac6-1ce2-4e2b-b0e7-8bd46242c2d6',
  room_banner: 'c5ef3763-ae18-49f2-a31f-b48b285c6567',
  category_banner: '27c05ac6-1ce2-4e2b-b0e7-8bd46242c2d6',
  chat_banner: '12b36171-a980-4ba3-83ba-0ad51681197d',
  friends_banner: '12b36171-a980-4ba3-83ba-0ad51681197d',
  change_tab_id: '90bdd7c1-9a0c-4849-9af6-b8c8176ee672',
  to_forground_id: '90bdd7c1-9a0c-4849-9af6-b8c8176ee672',
  guest_banner: 'f0c342d0-0367-45b5-bfb6-2a77d49b22b6',
  club_banner: 'c5ef3763-ae18-49f2-a31f-b48b285c6567',
  reward_video: 'b150fff2-a872-4be8-bcc6-e5c038957473',
  night_video: '2ac6c7c8-b022-4f57-91ce-32c172cdcf99',
  end_game_video: '2ac6c7c8-b022-4f57-91ce-32c172cdcf99',
  leave_game_video: '9b227467-36a0-4cd4-9047-742172d603c0',
};

const ad_slots_other = {
  home_banner: '2e1adeeb-b3a3-4f40-8431-8daccf39f9d7',
  room_banner: '3ef2d4eb-2ad3-4de2-aae9-89963699c29d',
  category_banner: '2e1adeeb-b3a3-4f40-8431-8daccf39f9d7',
  chat_banner: 'bb71b496-558a-4460-be94-edab70cd8d3d',
  friends_banner: 'bb71b496-558a-4460-be94-edab70cd8d3d',
  change_tab_id: 'd983f581-d5ee-42e8-9aff-d2df3e37388f',
  to_forground_id: 'd983f581-d5ee-42e8-9aff-d2df3e37388f',
  guest_banner: '2f2f4498-c1cf-4d1a-9776-b827e34d12d3',
  club_banner: '3ef2d4eb-2ad3-4de2-aae9-89963699c29d',
  reward_video: '2f2f4498-c1cf-4d1a-9776-b827e34d12d3',
  night_video: 'd983f581-d5ee-42e8-9aff-d2df3e37388f',
  end_game_video: 'bb71b496-558a-4460-be94-edab70cd8d3d',
  leave_game_video: 'bb71b496-558a-4460-be94-edab70cd8d3d',
};

// Arabic, Persian and Hebrew letters, percent-encoded.
const rtl_letters = 'ءآأؤإئابةتثجحخدذرزسشصضطظعغفقكلمنهوىيپچژکگیאבגדהוזחטיךכלםמנסעפצקרשת';

const config = {
  // Identity and build
  app: 'kalvo',
  name: 'Kalvo',
  app_version: '2.1.0',
  app_last_edit_time: '2026-06-10',
  force_update_version: '2.1.0',
  ui_min_bundle_version: '1.4.30',
  ui_min_bundle_version_limit_time: 1720729800810,
  store_name: deployment_value<string>('store_name', '-mk', (v) => typeof v === 'string'),
  is_test_app: deployment_value<boolean>('is_test_app', false),
  is_beta_app: false,
  no_history: true,
  clean_storage: false,
  deployment_key_production: deployment.deployment_key_production,
  deployment_key_beta: deployment.deployment_key_beta,
  deployment_key_production_new: deployment.deployment_key_production_new,
  deployment_key_beta_new: deployment.deployment_key_beta_new,

  // Server lists and endpoints
  app_servers: deployment.app_servers,
  websocket_servers: deployment.websocket_servers,
  file_servers: deployment.file_servers,
  cloud_app_servers: deployment.cloud_app_servers,
  cloud_websocket_servers: deployment.cloud_websocket_servers,
  cloud_file_servers: deployment.cloud_file_servers,
  cdn_servers: deployment.cdn_servers,
  kafka_server: deployment.kafka_server,
  gem_app_server: deployment.gem_app_server,
  kalvo_support_uri: deployment.kalvo_support_uri,
  wendal_services_url: deployment.wendal_services_url,
  reward_web_url: deployment.reward_web_url,
  card_verification_url: deployment.card_verification_url,
  stats_uri: deployment.stats_uri,
  behavior_score_uri: deployment.behavior_score_uri,
  guide_uri: deployment.guide_uri,
  terms_conditions_uri: deployment.terms_conditions_uri,
  terms_of_service: deployment.terms_of_service,
  privacy_policy_link: deployment.privacy_policy_link,
  faq_url: deployment.faq_url,
  game_result_share_url: deployment.game_result_share_url,
  default_country: 'Iran, Islamic Republic Of',

  // Transport
  api_level: 18,
  transport_workers: 2,
  websockets_per_transport_worker: 3,
  no_encryption: true,
  rsa_public_key: deployment.rsa_public_key,
  slow_connection_time: 4000,
  slow_requests_threshold: 8,
  slow_requests_max_limit: 20,
  change_servers_threshold: 3,
  call_api_timeout: {
    delete_message: 15,
    get_album_stickers: 20,
    get_application_servers: 15,
    get_near_accounts: 15,
    get_region_wall: 15,
    get_services: 15,
    invite_by_person: 15,
    load_conferences: 15,
    purchase_validation: 15,
    qrunner_tasks_status: 20,
    register_device: 15,
    search_message: 15,
    show_session_user: 15,
    [SYNC_ROUTE]: 20,
    gem_get_balance: 5,
    default: 10,
  } as Record<string, number>,
  use_stomp_or_kafka: true,
  dev_mode: true,
  show_request_logs: true,
  log_routes: [''],
  log_routes_condition: {} as Record<string, unknown>,
  dev_logs: [''],

  // Chats, media and people
  get_message_count: 50,
  messages_per_page: 200,
  search_result_conut: 50,
  get_data_per_page: 50,
  max_message_size: 1250,
  pin_chats_limitaion: 5,
  delete_chatlist_limitation: 29,
  minimum_chats_to_show_ads: 5,
  search_clear_timeout: 1000,
  alert_hide_timeout: 3000,
  get_user_info_interval: 10000,
  one_day_ms: 86400000,
  set_password_reminder_delay: 432000,
  default_auto_download_strategy: {
    data: { image: 1, video: 0, voice: 1, music: 0 },
    other: { image: 1, video: 0, voice: 1, music: 0 },
  },
  download_queue_size: 4,
  // how often the thumbnail queue is looked at, and how long a new entry waits first
  download_queue_tick_ms: 300,
  download_queue_delay_ms: 1000,
  max_upload_file_size: 104857600,
  minimum_video_duration: 3000,
  image_mime_types: ['image/jpeg', 'image/png', 'image/gif', 'image/jpg', 'image/webp'],
  video_mime_types: ['video/mp4', 'video/wav', 'video/3gpp'],
  audio_mime_types: ['audio/mp3', 'audio/wav', 'audio/mpeg', 'audio/aac'],
  sticker_dimension: '256x256',
  sticker_size: '512000',
  check_gif_regex: /\.gif$/,
  consider_online: 60,
  supporter_user: deployment.supporter_user,
  supporter_default_message_token: 'SUPPOERTER_DEFAULT_MESSAGE',
  revadaz_bot_id: deployment.revadaz_bot_id,
  unknown_talk_bot_id: deployment.unknown_talk_bot_id,

  // Rooms and games
  room_input_max_length: 40,
  room_messages_limitaion: 200,
  max_video_publisher_limitation: 6,
  new_room_select_limitation: 20,
  waiting_room_time: 90,
  show_data_roles_modal_duration: 5000,
  delay_back_to_Room: 15,
  renew_hotroom_alret_time: 1500,
  instant_game_user_ids: deployment.instant_game_user_ids,
  enable_game_preload: true,
  show_gem: true,
  show_donate: true,

  // Ads, analytics and rating
  advertisement: {
    load_ad_interval: 40000,
    tapsell: {
      icon_url: 'https://ads.kalvo.app/static/ad_badge.png',
      api_url: 'https://api.tapsell.ir/v2/native-banner/',
      app_id: 'yiddcsvzgwehyebdglyollowqpfupxjjimnblpacvjtvcglikppxsvukokrxwtaljzpjke',
      tapsell_mediation_new: ad_slots_new,
      tapsell_mediation_old: ad_slots_old,
      tapsell_plus: ad_slots_other,
    },
    adivery: { app_id: '17984141-aabd-4e62-bd83-620cdc4592c1', ...ad_slots_other },
  },
  days_to_hide_ads_after_registration: 2,
  appmetrica_api_key: deployment.appmetrica_api_key,
  use_metrix: false,
  analytics_event_expiration_minutes: 30,
  app_rate_period: 259200000,
  bazaar_secret_id: deployment.bazaar_secret_id,
  bazaar_info_1: deployment.bazaar_info_1,
  bazaar_info_2: deployment.bazaar_info_2,
  bazaar_info_3: deployment.bazaar_info_3,
  bazaar_info_4: deployment.bazaar_info_4,
  myket_secret_id: deployment.myket_secret_id,
  myket_info_1: deployment.myket_info_1,
  myket_info_2: deployment.myket_info_2,
  myket_info_3: deployment.myket_info_3,
  myket_info_4: deployment.myket_info_4,
  google_secret_id: deployment.google_secret_id,
  google_info_1: deployment.google_info_1,
  google_info_2: deployment.google_info_2,
  google_info_3: deployment.google_info_3,
  google_info_4: deployment.google_info_4,

  // Store billing
  RSA_PUBLIC_KEY_myket: deployment.RSA_PUBLIC_KEY_myket,
  RSA_PUBLIC_KEY_bazaar: deployment.RSA_PUBLIC_KEY_bazaar,

  // Kept in the record; nothing depends on them.
  beta: { Chat: false, Page: false },
  clean_requests: false,
  log_db: false,
  protocol_prefix: 'kalvo',
  uri_schema: 'kalvo',
  rabbitmq_server: deployment.rabbitmq_server,
  stomp_user: deployment.stomp_user,
  stomp_pass: deployment.stomp_pass,
  stomp_debug_mode: false,
  screen_cache: true,
  ripple_animation_time: 1600,
  reload_only_last_page: false,
  number_per_page: 5,
  statusbar_color: '#000000',
  default_country_iso: 'IR',
  hide_statusbar: false,
  worker_sleep_interval: 1500,
  resend_code_wait_time: 60,
  animation: true,
  max_connection_error_before_event: 1,
  verification_code_length: 5,
  version_check_interval: 2,
  terms_of_service_link: deployment.terms_of_service_link,
  more_information_link: deployment.more_information_link,
  thumbnail_size: 512,
  chat_background: '248, 248, 250, 1',
  chat_pattern: 'pattern',
  maximum_displayed_notification: 2,
  message_summary_length: 50,
  small_message_summary_length: 20,
  max_conference_members: 8,
  default_mode: 'simple',
  minimum_video_size_for_resizing: 50,
  minimum_video_time_for_resizing: 600,
  rtl_chars: Array.from(rtl_letters, (ch) => encodeURIComponent(ch)),
  no_cache: false,
  supported_languages: { fa: 'fa-IR', en: 'en-US' },
  video_uplink: 300,
  minimum_video_downlink: 500,
  special_groups_id: deployment.special_groups_id,
  monitor_network_data: false,
  fake_update: false,
  fake_camera: false,
  time_to_send_alive_event: 60000,
  suggestion_check_timeout: 90000,
  num_of_rooms_for_each_category: 2,
  tips_count: 5,
  chats_select_limitaion: 10,
  admob_min_version: '1.5.0',
  orbalo_instant_uri: deployment.orbalo_instant_uri,
  orbalo_music_instant_uri: deployment.orbalo_music_instant_uri,
  clarity_id: deployment.clarity_id,
  webview_uri: deployment.webview_uri,
  internal_logs_url: deployment.internal_logs_url,
};

type ConfigShape = typeof config;

// Readers never write the record; only `store_name` is rewritten at run time, in place.
export type GlobalConfigRecord = { readonly [K in Exclude<keyof ConfigShape, 'store_name'>]: ConfigShape[K] } & { store_name: string };

function deep_freeze<T>(value: T): T {
  if (value && typeof value === 'object' && !(value instanceof RegExp) && !Object.isFrozen(value)) {
    for (const v of Object.values(value as object)) deep_freeze(v);
    Object.freeze(value);
  }
  return value;
}

// Nested records and lists are frozen so that no reader can change them by accident; the top
// level stays open for `store_name`.
for (const v of Object.values(config)) deep_freeze(v);

export const GlobalConfig: GlobalConfigRecord = config;

/** The application's package id on the stores and on its own site. */
export const APP_PACKAGE_ID = 'me.kalvo.app';

// The platform layer is told the compiled-in version rather than reading the configuration.
give_app_version(config.app_version);

/** Seconds, or a table of seconds by route with a `default` entry. */
export type RequestTimeout = number | Record<string, number>;

/** A time-out as the configuration gives it (seconds, or a table of them), else absent. */
export function timeout_of(v: unknown): RequestTimeout | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const table: Record<string, number> = {};
  for (const [key, seconds] of Object.entries(v)) if (typeof seconds === 'number' && Number.isFinite(seconds)) table[key] = seconds;
  return table;
}

// The time-out of one request, in seconds: the entry of its route in the table it was sent
// with, else the table's `default`. No table means no time-out. Only the table's own entries
// count, so a route named like an object method never picks up a function.
const usable = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

export function resolve_call_api_timeout(timeout: unknown, route: unknown): number | undefined {
  if (usable(timeout)) return timeout;
  if (!timeout || typeof timeout !== 'object' || Array.isArray(timeout)) return undefined;
  const table = timeout as Record<string, unknown>;
  if (typeof route === 'string' && Object.hasOwn(table, route) && usable(table[route])) return table[route];
  return Object.hasOwn(table, 'default') && usable(table.default) ? table.default : undefined;
}
