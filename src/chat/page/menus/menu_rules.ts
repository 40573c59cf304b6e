// Which items a message's menus and the selection bar offer, worked out from the message, the
// chat and the user's rights. Plain functions, so the rules are tested without a renderer.
import { maybe_text, same_text } from '../../../core/base/values';
import type { Rec } from '../../../core/base/values';

/** The values of a message's `type`. */
export const MessageTypes = Object.freeze({
  SYSTEM_MESSAGE: -1,
  TEXT_MESSAGE: 1,
  ATTACHED_MEDIA: 2,
  STICKER: 3,
  GIF: 4,
} as const);

const INVITATION = 'JOIN_CONFERENCE:';

const num = (v: unknown): number => Number(v);
const has_id = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0;

export const is_gif = (m: Rec): boolean => num(m?.type) === MessageTypes.GIF;
export const is_sticker = (m: Rec): boolean => num(m?.type) === MessageTypes.STICKER;
export const is_invitation = (m: Rec): boolean => (maybe_text(m?.body) ?? '').startsWith(INVITATION);

/** A media message without a caption (a room invitation counts as one). */
export function media_without_text(m: Rec): boolean {
  return (num(m?.media_type) > 0 && (maybe_text(m?.body) ?? '') === '') || is_invitation(m);
}

function holds(permissions: unknown, name: string): boolean {
  return Array.isArray(permissions) && permissions.includes(name);
}

/** The wall permission to delete others' messages. */
export function delete_permission(is_channel: boolean, is_group: boolean, permissions: unknown): boolean {
  return (is_channel && holds(permissions, 'delete_message')) || (is_group && holds(permissions, 'group_delete_message')) || holds(permissions, 'user_administration');
}

export interface PopupFacts {
  message: Rec;
  is_channel?: boolean;
  is_group?: boolean;
  permissions?: unknown;
  my_user_id?: unknown;
  is_requested_chat?: boolean;
  declarative?: boolean;
  sender_kicked?: boolean;
  media_available?: boolean;
}

export type PopupItem = 'reply' | 'copy' | 'forward' | 'edit' | 'share' | 'save' | 'kick' | 'delete' | 'report';

/** The tap menu's items in their order. */
export function popup_menu_items(f: PopupFacts): PopupItem[] {
  const m = f.message ?? {};
  const open = !f.declarative && !f.is_requested_chat;
  const may_write = !f.is_channel || holds(f.permissions, 'send_message') || holds(f.permissions, 'user_administration');
  const own = same_text(m.sender_id, f.my_user_id);
  const gif = is_gif(m);
  const out: PopupItem[] = [];
  if (open && may_write) out.push('reply');
  if (!media_without_text(m) && !gif) out.push('copy');
  if (open && !gif) out.push('forward');
  if (open && may_write && !is_invitation(m) && num(m.media_type) !== 5 && own && !has_id(m.forwarded_from_message_id) && !gif && !is_sticker(m)) out.push('edit');
  if (open && f.media_available) out.push('share', 'save');
  if (open && (f.is_channel || f.is_group) && (holds(f.permissions, 'user_administration') || holds(f.permissions, 'kick_unkick')) && !own) out.push('kick');
  if (open && (!f.is_channel || holds(f.permissions, 'user_administration'))) out.push('delete');
  if (open && !own && has_id(m.message_id)) out.push('report');
  return out;
}

export type ExtraItem = 'like' | 'forward';

/** The options menu of a channel post. */
export function extra_menu_items(message: Rec): ExtraItem[] {
  return is_gif(message ?? {}) ? ['like'] : ['like', 'forward'];
}

/** The like request and the change shown at once, before the reply. */
export function like_change(message: Rec): { route: 'like' | 'dislike'; liked: 0 | 1; likes: number } {
  const liked = Boolean(num(message?.liked));
  const likes = Number.isFinite(num(message?.likes)) ? num(message.likes) : 0;
  return liked ? { route: 'dislike', liked: 0, likes: likes - 1 } : { route: 'like', liked: 1, likes: likes + 1 };
}

/** The selection record of one message: keyed by its server id, else by its local id. */
export function selection_record(message: Rec): Record<string, Rec> {
  const key = has_id(message?.message_id) ? String(message.message_id) : String(message?.local_id);
  return { [key]: message };
}

// ---- the selection bar ----

export interface BarFacts {
  /** The selected messages in selection order (the first is F). */
  selected: Rec[];
  my_user_id?: unknown;
  permissions?: unknown;
  is_channel?: boolean;
  is_group?: boolean;
  is_requested_chat?: boolean;
  /** The first group member whose id is F's sender, when there is one. */
  member?: Rec | null;
  media_available?: boolean;
}

export type BarButton = 'forward' | 'copy' | 'edit' | 'reply' | 'share' | 'save' | 'kick' | 'delete';

export interface BarState {
  button: BarButton;
  /** Drawn with the translucent cover. */
  disabled: boolean;
  /** A press acts (save acts even under its cover). */
  acts: boolean;
  /** The text key. */
  text: string;
}

/** The bar's buttons, top to bottom, with their state. */
export function right_menu_buttons(f: BarFacts): BarState[] {
  const n = f.selected.length;
  const first: Rec = f.selected[0] ?? {};
  const own = same_text(first.sender_id, f.my_user_id);
  const given = Array.isArray(f.permissions);
  const p = (name: string) => holds(f.permissions, name);
  const requested = Boolean(f.is_requested_chat);
  const any_gif = f.selected.some(is_gif);
  const out: BarState[] = [];
  const add = (button: BarButton, text: string, disabled: boolean, acts = !disabled) => out.push({ button, text, disabled, acts });

  if (!requested) add('forward', 'FORWARD', any_gif);
  add('copy', 'COPY', n > 1 || (maybe_text(first.body) ?? '') === '' || is_invitation(first) || is_gif(first));
  if (!requested) {
    const edit_ok =
      n === 1 &&
      has_id(first.message_id) &&
      (own || Boolean(f.is_channel)) &&
      num(first.media_type) !== 5 &&
      !has_id(first.forwarded_from_message_id) &&
      !is_invitation(first) &&
      !is_gif(first) &&
      !is_sticker(first) &&
      (!given || own || p('edit_message') || p('user_administration'));
    add('edit', 'EDIT', !edit_ok);
    const reply_blocked =
      n > 1 ||
      !has_id(first.message_id) ||
      (given && f.is_group && !p('group_send_message') && !p('user_administration')) ||
      (given && f.is_channel && !f.is_group && !p('send_message') && !p('user_administration'));
    add('reply', 'REPLY', Boolean(reply_blocked));
    add('share', 'SHARE', !f.media_available);
    add('save', 'TO_SAVE', !f.media_available, true);
  }
  const member = f.member;
  if (f.is_group && member && (!given || p('user_administration') || p('kick_unkick'))) add('kick', member.is_kicked ? 'UNKICK' : 'KICK', n > 1 || own);
  if (!requested) add('delete', 'DELETE', given && Boolean(f.is_channel) && !f.is_group && !p('delete_message') && !p('user_administration'));
  return out;
}

/** The server ids of the selected messages, oldest first; one without a server id gives an empty entry. */
export function forward_list(selected: Rec[]): unknown[] {
  return [...selected].sort((a, b) => num(a?.date) - num(b?.date)).map((m) => (has_id(m?.message_id) ? m.message_id : ''));
}
