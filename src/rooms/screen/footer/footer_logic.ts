// The footers' plain rules: which footers a room draws, the left buttons and their locks, the
// forcing of the own switches, the game footers' button lists, the donation card's visibility
// and the warning popup. Kept apart from the views so a test can call them without a renderer.
import { is_record } from '../../../core/base/values';
import { GlobalConfig } from '../../../core/base/config';
import { game_name_of, same_id, type Rec } from '../room_kit';

export type RoomMode = 'conference' | 'game_mode' | string;

export const is_viewer = (role: unknown): boolean => Number(role) === 1 || Number(role) === -1;


interface Catalogue {
  rooms_default_datas?: Record<string, Rec>;
  categories_id_map?: Record<string, string>;
  entertainment_rooms_dict?: Record<string, string>;
}

/** The catalogue entry of the room's event type, or an empty record. */
export function room_entry(event_type: unknown, catalogue: Catalogue): Rec {
  const name = game_name_of(event_type, catalogue);
  const datas = catalogue.rooms_default_datas ?? {};
  return name && Object.hasOwn(datas, name) && is_record(datas[name]) ? datas[name] : {};
}

/** A web game that asks for the room footer while it runs. */
export function is_vgrk_footer(info: Rec, catalogue: Catalogue): boolean {
  const entry = room_entry(info.event_type, catalogue);
  return !!entry.unofficial && !!entry.has_footer && Number(info.phase) === 2;
}

export type FooterName = 'GuestFooter' | 'InfoFooter' | 'RoomFooter' | 'MafiaFooter' | 'UnoFooter' | 'RussianRouletteFooter';

const DISCUSSION_ID = '1';

/** The footers drawn for a room, in order. */
export function choose_footers(input: { is_guest: boolean; fullscreen: boolean; room_mode: RoomMode; info: Rec; catalogue: Catalogue }): FooterName[] {
  if (input.is_guest) return ['GuestFooter'];
  if (input.fullscreen) return [];
  const out: FooterName[] = ['InfoFooter'];
  const name = game_name_of(input.info.event_type, input.catalogue);
  const discussion = String(input.info.event_type ?? '') === DISCUSSION_ID;
  const conference = input.room_mode === 'conference';
  if (conference || discussion || is_vgrk_footer(input.info, input.catalogue)) out.push('RoomFooter');
  else if (name === 'simple-mafia') out.push('MafiaFooter');
  else if (name === 'uno') out.push('UnoFooter');
  else if (name === 'russian_roulette') out.push('RussianRouletteFooter');
  return out;
}

/** The media restriction record; a text is read as JSON, anything unreadable is no restriction. */
export function parse_restriction(value: unknown): Rec {
  if (is_record(value)) return value;
  if (typeof value === 'string' && value !== '') {
    try {
      const parsed: unknown = JSON.parse(value);
      return is_record(parsed) ? parsed : {};
    } catch {
      return {};
    }
  }
  return {};
}

function own_entry(restriction: Rec, own_id: unknown): Rec {
  const key = own_id === undefined || own_id === null ? '' : String(own_id);
  return key && Object.hasOwn(restriction, key) && is_record(restriction[key]) ? restriction[key] : {};
}

const forbidden = (v: unknown): boolean => v === 0 || v === '0';

/** The microphone and camera locks handed to the toggles. */
export function media_locks(input: { room_mode: RoomMode; restriction: Rec; own_id: unknown; moderator: unknown; disabled_by_moderator: boolean }): { mic: boolean; camera: boolean } {
  const r = input.restriction;
  const mine = own_entry(r, input.own_id);
  const applies = input.room_mode === 'conference' && !same_id(input.moderator, input.own_id);
  return {
    mic: (applies && (!!r.all || forbidden(mine.a))) || input.disabled_by_moderator,
    camera: (applies && (!!r.all || forbidden(mine.v))) || input.disabled_by_moderator,
  };
}

export function supporter_id(): unknown {
  const list = (GlobalConfig as { supporter_user?: unknown }).supporter_user;
  return Array.isArray(list) ? list[1] : undefined;
}

/** More publishers than the room allows cameras for, unless the supporter account moderates. */
export function publisher_limit_reached(publishers: unknown, moderator: unknown): boolean {
  const count = Array.isArray(publishers) ? publishers.length : is_record(publishers) ? Object.keys(publishers).length : 0;
  return count > GlobalConfig.max_video_publisher_limitation && !same_id(moderator, supporter_id());
}

/** The record the restriction forces on a published stage member, or null when none applies. */
export function restriction_force(input: { restriction: Rec; own_id: unknown; moderator: unknown; role: unknown; published: boolean; media_status: Rec }): { mute: boolean; video: boolean } | null {
  if (same_id(input.moderator, input.own_id) || is_viewer(input.role) || !input.published) return null;
  const r = input.restriction;
  const mine = own_entry(r, input.own_id);
  const mic_off = !!r.all || forbidden(mine.a);
  const camera_off = !!r.all || forbidden(mine.v);
  if (!mic_off && !camera_off) return null;
  return { mute: mic_off ? true : !!input.media_status.mute, video: camera_off ? false : !!input.media_status.video };
}

export interface LeftButton {
  id: 1 | 2 | 3;
  icon: string;
  variant: string;
  kind: 'speaker' | 'mic' | 'camera' | 'hand';
  disabled?: boolean;
}

export function speaker_button(muted_others: unknown): LeftButton {
  return muted_others === true ? { id: 3, kind: 'speaker', icon: 'off_speaker', variant: 'ghost_neutral' } : { id: 3, kind: 'speaker', icon: 'on_speaker', variant: 'solid' };
}

/** The room footer's left buttons. */
export function room_left_buttons(input: {
  role: unknown;
  official: boolean;
  video_allowed: boolean;
  vgrk: boolean;
  limit_reached: boolean;
  entertainment: boolean;
  muted_others: unknown;
  published: boolean;
  media_status: Rec;
  hand_raised: boolean;
}): LeftButton[] {
  if (input.vgrk && is_viewer(input.role) && !input.entertainment) return [];
  if (is_viewer(input.role) && !input.official) return [{ id: 1, kind: 'hand', icon: 'raise_hand', variant: input.hand_raised ? 'solid' : 'ghost_neutral' }];
  const talking = input.published && !input.media_status.mute;
  const filming = input.published && !!input.media_status.video;
  const out: LeftButton[] = [speaker_button(input.muted_others), { id: 1, kind: 'mic', icon: talking ? 'mic_on' : 'mic_off', variant: talking ? 'solid' : 'ghost_neutral' }];
  const no_camera = input.limit_reached || input.official || !input.video_allowed || input.vgrk;
  if (!no_camera) out.push({ id: 2, kind: 'camera', icon: filming ? 'video_call' : 'video_off', variant: filming ? 'solid' : 'ghost_neutral' });
  return out;
}

/** The own player's state in a game: out of it, or silenced. */
export function own_player_state(players: unknown, own_id: unknown, out_fields: string[]): { out: boolean; silenced: boolean } {
  const list = Array.isArray(players) ? players : [];
  const mine = list.find((p) => is_record(p) && same_id(p.user_id, own_id)) as Rec | undefined;
  if (!mine) return { out: false, silenced: false };
  return { out: out_fields.some((f) => mine[f] === true), silenced: mine.is_silent === true };
}

export const MAFIA_OUT = ['lost', 'lost_connection', 'reported'];
export const ELIMINATED = ['eliminated'];

export type GameButton = 'silent' | 'speaker' | 'mic' | 'mic_disabled' | 'challenge';

/** The Mafia footer's buttons by the game state; the first matching rule decides. */
export function mafia_buttons(input: { role: unknown; out: boolean; silenced: boolean; is_moderator: boolean; night: boolean; turn: Rec; has_moderator: boolean; published: boolean }): GameButton[] {
  const viewer = is_viewer(input.role);
  const t = input.turn;
  const product = t.product;
  if (input.silenced) return ['silent', 'speaker'];
  if (!viewer && input.out) return ['speaker'];
  if (input.is_moderator) return input.night ? ['speaker'] : ['speaker', 'mic'];
  if (!viewer && t.type === 'talking' && !t.is_my_turn && !product) return ['speaker', 'challenge'];
  if (!viewer && t.type === 'mafias_turn') return ['speaker', input.published ? 'mic' : 'mic_disabled'];
  if (!viewer && !t.is_my_turn && (t.type === 'challenge_talking' || t.type === 'talking_defence' || (t.type === 'talking' && (product === 'extra-time' || product === 'extra-challenge')))) return ['speaker'];
  if (t.is_my_turn && input.has_moderator) return ['speaker'];
  return [];
}

/** The Uno and Russian-roulette footers' buttons. */
export function party_buttons(role: unknown, eliminated: boolean): GameButton[] {
  if (is_viewer(role)) return [];
  if (eliminated) return ['speaker'];
  return ['speaker', 'mic'];
}

/** Whether the donation card shows. */
export function donation_card_visible(input: { creator_id: unknown; fan_status: unknown; painting: boolean; phase: unknown }): boolean {
  const has_creator = input.creator_id !== undefined && input.creator_id !== null && input.creator_id !== '' && input.creator_id !== 0;
  return has_creator && !!input.fan_status && !input.painting && Number(input.phase) !== 2 && GlobalConfig.show_donate === true;
}

/** The warning notice's visibility. */
export function warning_visible(warns: unknown, has_close: boolean): boolean {
  if (!is_record(warns)) return false;
  const count = Number(warns.count);
  if (!Number.isFinite(count) || count === 0) return false;
  return !(has_close && warns.closed === true);
}

/** The popup title key of a warning count: the first, else the second for any later one. */
export const warning_title_key = (count: unknown): string => (Number(count) === 1 ? 'FIRST_WARNING' : 'SECOND_WARNING');

/** The asset sheet's game type: the running game's name ("mafia" for the Mafia game), else "room". */
export function asset_game_type(event_type: unknown, phase: unknown, catalogue: Catalogue): string {
  if (Number(phase) !== 2) return 'room';
  const name = game_name_of(event_type, catalogue);
  if (!name) return 'room';
  return name === 'simple-mafia' ? 'mafia' : name;
}
