// The stand-in's ads configuration: the ad gauge and the provider of each placement that the
// sync reply carries, and the welcome XP a new account starts with (an account younger than two
// days gets ads only once it has XP). Nothing is sent until a seed sets it.
import type { LinkSandbox } from '../link_server.ts';

export interface AdsWorld {
  /** The sync reply's `setting.ad_gauge`; null sends none. */
  ad_gauge: number | null;
  /** The sync reply's `ads_config` (the server's field names, provider names); null sends none. */
  providers: Record<string, string> | null;
  /** XP a registering account starts with (0: none). */
  welcome_xp: number;
}

const worlds = new WeakMap<LinkSandbox, AdsWorld>();

export function ads_of(sb: LinkSandbox): AdsWorld {
  let world = worlds.get(sb);
  if (!world) {
    world = { ad_gauge: null, providers: null, welcome_xp: 0 };
    worlds.set(sb, world);
  }
  return world;
}

/** Every placement served by the one provider. */
export function all_providers(provider: string): Record<string, string> {
  const fields = ['home_banner', 'chat_list_banner', 'friends_banner', 'room_banner', 'leave_game_video', 'end_game_video', 'night_two_video', 'reward_video', 'to_foreground_full_banner', 'change_tab_full_banner'];
  return Object.fromEntries(fields.map((f) => [f, provider]));
}

/** The ads fields of a sync reply, when set. */
export function ads_fields(sb: LinkSandbox): Record<string, unknown> {
  const ads = ads_of(sb);
  return { ...(ads.providers ? { ads_config: { ...ads.providers } } : {}), ...(ads.ad_gauge !== null ? { setting: { ad_gauge: ads.ad_gauge } } : {}) };
}

/** A new account's start in the ads' eyes: the welcome XP as its platform activity. */
export function welcome_activities(sb: LinkSandbox): Array<{ event_type: number; level: number; xp: number }> | undefined {
  const xp = ads_of(sb).welcome_xp;
  return xp > 0 ? [{ event_type: 1, level: 1, xp }] : undefined;
}
