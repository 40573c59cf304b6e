// What a tap on a message text's part does: links that open app pages through the link router,
// codes that copy or claim, a referral that asks first. The text and its parts are drawn by
// message_view.tsx, which takes these actions once this module is loaded (the chat's screens
// bring it; a list's preview does without it until a discount code is tapped).
import { global_context } from '../core/base/global_context';
import { app_state, is_guest, push_sheet, show_toast } from '../core/links/app_access';
// The router is in the first bundle already (the start's own link goes through it).
import { accepted_link } from '../core/links/link_kind';
import { link_handler } from '../core/links/lazy_links';
import { GlobalConfig } from '../core/base/config';
import type { ThemeName } from '../look/colors';
import { clipboard_set, open_url } from '../platform/device';
import { claim_gift, send_referral } from './message_requests';
import { is_live_video_address, type MarkupPart } from './markup';
import { REFERRAL_POINTS, take_part_actions } from './message_view';

export { message_plain_text, part_text, prepare_message_text, type PartLook, type PrepareOptions } from './message_view';

const LOGIN_SHEET = { type: 'login_modal' };


/** Hands an address to the system's link opener; our own app links go through the link router. */
export async function open_link(address: unknown): Promise<void> {
  if (typeof address !== 'string') return;
  const url = address.trim();
  if (!url) return;
  try {
    if (accepted_link(url) === 'app') {
      await link_handler(url);
      return;
    }
    await open_url(/^[a-z][a-z0-9+.-]*:/i.test(url) ? url : `https://${url}`);
  } catch {
    // an address that cannot be opened does nothing
  }
}

function own_id(): unknown {
  return app_state().app?.user_info?.id;
}

function copy(text: string, toast: string): void {
  void clipboard_set(text)
    .then((ok) => {
      if (ok !== false) show_toast(toast);
    })
    .catch(() => undefined);
}

/** An app link of the router: the page, then each pair with its value encoded, in order. */
export function app_link(page: string, pairs: ReadonlyArray<readonly [string, string | number]> = []): string {
  return `kalvo://app?page=${encodeURIComponent(page)}${pairs.map(([k, v]) => `&${k}=${encodeURIComponent(String(v))}`).join('')}`;
}

function open_app(url: string): void {
  void Promise.resolve()
    .then(() => link_handler(url))
    .catch(() => undefined);
}

/** The referral asks first; the code goes to the server only on YES. */
function confirm_referral(code: string, mode: ThemeName): void {
  push_sheet({
    type: 'confirm',
    mode,
    description: 'REFERRAL_MESSAGE_LINK',
    inputs: String(REFERRAL_POINTS),
    buttons: [
      { id: 2, text: 'NO', type: 'solid', accessibilityLabel: 'deny_referral_code' },
      { id: 1, text: 'YES', type: 'ghost_purple', accessibilityLabel: 'accept_referral_code', onPress: () => send_referral(code) },
    ],
  });
}

function unknown_talk(part: MarkupPart): void {
  const { user_id, bot_id } = part.fields;
  if (String(own_id()) === user_id) {
    copy(part.source, 'LINK_COPIED');
    return;
  }
  const bot = bot_id ?? String(global_context.config?.unknown_talk_bot_id ?? GlobalConfig.unknown_talk_bot_id);
  // The router also reads ":" between key and value; the keys in quotes are the server's own.
  open_app(`${app_link('chat', [['user_id', bot]])}&"_is_chat_bot":true&"_is_unknown_talk":true&_unknown_talk_id:${encodeURIComponent(user_id)}`);
}

/** What a tap on a part does; undefined when it does nothing. */
export function part_action(part: MarkupPart, chat_box: boolean, mode: ThemeName = 'kalvo-day'): (() => void) | undefined {
  const f = part.fields;
  if (part.kind === 'discount_code') return () => copy(f.code, 'DISCOUNT_CODE_COPIED');
  if (!chat_box) return undefined;
  const guarded = (act: () => void) => () => (is_guest() ? push_sheet(LOGIN_SHEET) : act());
  switch (part.kind) {
    case 'web_address':
      return () => void open_link(f.url);
    case 'contact':
      // A contact without an account has no page to open.
      return f.user_id === 'null' ? undefined : () => open_app(app_link('User', [['user_id', f.user_id]]));
    case 'wall_link':
      return () => open_app(app_link('page', [['wall_id', f.wall_id]]));
    case 'wall_invitation':
      return () => open_app(app_link('page', [['wall_id', f.wall_id], ['invite_code', f.code]]));
    case 'mention':
      return guarded(() => {
        if (f.id_kind === 'wid') open_app(app_link('page', [['wall_id', f.id]]));
        else if (f.id_kind === 'cid') open_app(app_link('show_club', [['club_id', f.id]]));
        else open_app(app_link('user', [['disable_auto_navigation', 1], ['user_id', f.id]]));
      });
    case 'room_invitation':
      return () => open_app(app_link('join_conf', [['conf_id', f.room_id]]));
    case 'club_invitation':
      return () => open_app(app_link('show_club', [['club_id', f.club_id]]));
    case 'live_video':
      // Only a checked web address; encoded, it cannot end its pair and start another.
      return is_live_video_address(f.url) ? () => open_app(app_link('live', [['url', f.url], ['chat_id', f.chat_id], ['wall_id', f.wall_id]])) : undefined;
    case 'referral_code':
      return () => confirm_referral(f.code, mode);
    case 'unknown_talk':
      return guarded(() => unknown_talk(part));
    case 'gift_code':
      return () => claim_gift(f.code);
    default:
      return undefined;
  }
}

take_part_actions(part_action);
