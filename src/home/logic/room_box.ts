// What a room card shows and what its tap does: the button label, the faces and counters, the
// viewers and players, and the join rules that hand the join to the room session.
import { catalogue, dispatch, entertainment_rooms, home_state, send_ab_event, track_event, tracker_send_event, type Rec } from './home_store';
import { when_idle } from '../../platform/idle';
import { ports } from '../../core/base/ports';
import { round_num } from '../../core/base/start_utils';
import type { JoinFlag } from './home_controller';

export const TV_TYPE = 17;
export const ESCAPE_ROOM_TYPE = 1014;

export interface BoxFacts {
  participant: boolean;
  entertainment: boolean;
  game: boolean;
  tv: boolean;
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

function status_of(item: Rec): number {
  return num(item.status);
}

export function box_facts(item: Rec, own_id: unknown, is_tizo = false): BoxFacts {
  const participants = Array.isArray(item.participants) ? item.participants : [];
  const participant = !is_tizo && own_id !== undefined && own_id !== null && participants.some((p: Rec) => p && String(p.user_id) === String(own_id));
  const entertainment = Object.hasOwn(entertainment_rooms(), String(item.event_type));
  const game = is_tizo || ((item.is_game === true || item.is_game === 1 || status_of(item) === 2) && !entertainment);
  return { participant, entertainment, game, tv: num(item.event_type) === TV_TYPE };
}

export interface ButtonLook {
  label: 'JOIN' | 'PLAY' | 'WATCH_TV' | 'WATCH';
  variant: 'solid' | 'ghost_purple';
}

export function button_look(item: Rec, facts: BoxFacts): ButtonLook {
  const status = status_of(item);
  if (status === 0 && !facts.tv) return { label: 'JOIN', variant: 'solid' };
  if (status === 1 || facts.participant) return { label: facts.entertainment ? 'JOIN' : 'PLAY', variant: facts.tv ? 'ghost_purple' : 'solid' };
  if (facts.tv) return { label: 'WATCH_TV', variant: 'ghost_purple' };
  return { label: 'WATCH', variant: status === 2 ? 'ghost_purple' : 'solid' };
}

/** The faces row: how many thumbnails and the counter after them ("" for none). */
export function faces(item: Rec, facts: BoxFacts): { shown: Rec[]; counter: string } {
  const participants = Array.isArray(item.participants) ? (item.participants.filter((p: unknown) => p && typeof p === 'object') as Rec[]) : [];
  const extra = num(item.publishers_count) - 5;
  const counter = extra >= 2 ? `+${Math.min(extra, 99)}` : '';
  if (facts.tv || participants.length === 0) return { shown: [], counter };
  return { shown: participants.slice(0, extra === 1 ? 6 : 5), counter };
}

export function viewers_count(item: Rec): number {
  const viewers = num(item.viewers_count);
  if (viewers !== 0) return viewers;
  const rest = num(item.members_count) - num(item.publishers_count);
  return rest > 0 ? rest : 0;
}

export function players_count(item: Rec, facts: BoxFacts): number {
  if (facts.tv) return 0;
  const count = num(item.participants_count);
  if (count !== 0) return count;
  if (facts.game && status_of(item) === 2) return Array.isArray(item.participants) ? item.participants.length : 0;
  return num(item.publishers_count);
}

export function count_label(n: number, rtl: boolean): string {
  return String(round_num(n, rtl));
}

// the gathering page counts its sections' rooms before the room cards' code is in
export { counted_key } from './sections';

export function moderator_of(item: Rec): Rec | undefined {
  const participants = Array.isArray(item.participants) ? item.participants : [];
  return participants.find((p: Rec) => p && p.moderator === true);
}

export interface TapContext {
  item: Rec;
  facts: BoxFacts;
  flag: JoinFlag;
  is_guest: boolean;
  is_tizo?: boolean;
  is_game_dashboard?: boolean;
  language?: string;
  theme?: string;
}

export function join_extras(item: Rec, facts: BoxFacts): Rec {
  return {
    conf_id: item.conf_id,
    stream: item.stream,
    on_play: false,
    on_watch: facts.game && status_of(item) === 2,
    official: item.official,
    indiscretion: item.indiscretion,
    event_type: item.event_type,
    phase: item.status,
  };
}

function viewer_join(item: Rec, facts: BoxFacts): unknown {
  return ports.rooms.join_to_room(item.conf_id, join_extras(item, facts), { type: 'HOME_SET_LOADING', payload: item.conf_id });
}

/**
 * A card is shown: once the page is idle, what a join runs is fetched ahead of a tap (the rooms
 * do it once for all cards). Gives what stops the wait when the card goes first.
 */
export function prepare_join_when_idle(): () => void {
  return when_idle(() => void ports.rooms.prepare_join());
}

/** What a tap on a room card does; the result names the outcome for the caller and tests. */
export function room_box_tap(ctx: TapContext): 'escape_popup' | 'guest_sheet' | 'ignored' | 'tizo' | 'joining' | 'refused' {
  const { item, facts, flag } = ctx;
  const status = status_of(item);
  if (num(item.event_type) === ESCAPE_ROOM_TYPE && status === 2 && !facts.participant) {
    // the popup draws its texts as given: they go in the user's language
    const tokens: Rec = home_state()?.app?.language?.tokens ?? {};
    const say = (key: string) => (typeof tokens[key] === 'string' ? (tokens[key] as string) : key);
    dispatch({
      type: 'TOP_MODALS_SHOW_POPUP',
      payload: { modalTitle: say('ERROR'), modalText: say('NO_WATCHER_GAMES_ERROR'), buttons: [{ id: 1, text: say('REALIZED'), type: 'ghost_purple' }], mode: ctx.theme },
    });
    return 'escape_popup';
  }
  if (ctx.is_guest) {
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'login_modal', sub_title: 'LOGIN_TO_JOIN_ROOM', guestViewer: () => viewer_join(item, facts) } });
    return 'guest_sheet';
  }
  if (flag.current) return 'ignored';
  if (ctx.is_tizo) {
    const tizo = catalogue().tizo;
    if (tizo) ports.rooms.join_to_no_conf_room(tizo.id);
    return 'tizo';
  }
  const play = status === 1 || facts.participant;
  if (ctx.is_game_dashboard && play) send_ab_event('join_game');
  else if (!facts.game) {
    track_event('join_room', ['adtrace']);
    const discussion = catalogue().discussion;
    if (discussion && String(discussion.id) === String(item.event_type)) send_ab_event('join_the_room');
  }
  if (facts.game) {
    track_event('start_game', ['adtrace']);
    if (!facts.participant) send_ab_event('enter_game');
  }
  const started = viewer_join(item, facts);
  // a join the session refuses leaves no loading state behind, so the flag must not stay set
  flag.current = started !== false;
  const event = status === 0 && !facts.tv ? 'join' : play ? 'play' : 'watch';
  tracker_send_event({ firebase: { event } });
  return started === false ? 'refused' : 'joining';
}
