// Message text with its inline tokens drawn as parts: links that open app
// pages through the link router, codes that copy or claim, a referral that
// asks first. In chat-box mode parts are tappable; elsewhere (list preview,
// reply headers, bot keyboards) they are texts only.
import React from 'react';
import { Image, Text, type StyleProp, type TextStyle } from 'react-native';
import { global_context } from '../core/base/global_context';
import { app_state, is_guest, push_sheet, show_toast } from '../core/links/app_access';
// The router is in the first bundle already (the start's own link goes through it).
import { accepted_link } from '../core/links/link_kind';
import { link_handler } from '../core/links/lazy_links';
import { GlobalConfig } from '../core/base/config';
import { common_color, theme_color, type ThemeName } from '../look/colors';
import { CustomText } from '../look/CustomText';
import { image_source } from '../look/images';
import { text_or_value } from '../look/texts';
import { clipboard_set, open_url } from '../platform/device';
import { claim_gift, send_referral } from './message_requests';
import { is_live_video_address, parse_message_text, type MarkupPart, type MarkupRun } from './markup';

export interface PrepareOptions {
  is_chat_box?: boolean;
  check_for_external_link?: boolean;
  mode?: ThemeName;
  side_type?: string;
  style?: StyleProp<TextStyle>;
  type?: string;
  numberOfLines?: number;
  /** The text's test hook. */
  accessibilityLabel?: string;
  show_rich_text?: boolean;
  /** Accepted, not used. */
  chat_id?: unknown;
  /** The display text as plain text instead of an element. */
  get_string?: boolean;
}

const LOGIN_SHEET = { type: 'login_modal' };
const REFERRAL_POINTS = 5;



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

export interface PartLook {
  /** Plain text before the marked text. */
  lead?: string;
  text: string;
  look: 'link' | 'blue' | 'plain';
  small?: boolean;
}

/** How a part reads: its text and whether it is drawn as a link (underlined) or in blue. */
export function part_text(part: MarkupPart, chat_box: boolean): PartLook {
  const f = part.fields;
  switch (part.kind) {
    case 'web_address':
      return { text: part.source, look: chat_box ? 'link' : 'blue' };
    case 'location':
      return { text: text_or_value('LOCATION'), look: 'plain' };
    case 'contact':
      return chat_box ? { text: ` ${f.name}\n${f.phone}`, look: 'link' } : { text: text_or_value('CONTACT'), look: 'plain' };
    case 'wall_link':
      return { text: f.name, look: 'blue' };
    case 'wall_invitation':
      return { lead: `${text_or_value('YOU_ARE_INVITED_TO_THIS_WALL')}: `, text: chat_box ? f.name : '', look: 'blue' };
    case 'mention':
      return { text: `@${f.name}`, look: chat_box ? 'link' : 'blue' };
    case 'room_invitation':
      return { text: `${text_or_value('JOIN_CONFERENCE')}: ${f.name}`, look: chat_box ? 'link' : 'blue', small: !chat_box };
    case 'club_invitation':
      return { text: `${text_or_value('JOIN_CLUB')}: ${f.name}`, look: chat_box ? 'link' : 'blue', small: !chat_box };
    case 'live_video':
      return { text: 'Join to Live Video', look: 'blue' };
    case 'referral_code':
      return chat_box
        ? { lead: `${text_or_value('REFERRAL_MESSAGE_LINK', [REFERRAL_POINTS])}\n\n`, text: text_or_value('REFERRAL_CODE'), look: 'blue' }
        : { text: text_or_value('REFERRAL_CODE'), look: 'blue' };
    case 'unknown_talk':
      return { text: text_or_value('SEND_MESSAGE_AS_UNKNOWN'), look: 'blue' };
    case 'gift_code':
      return { lead: `${f.words} `, text: f.code, look: 'blue' };
    case 'discount_code':
      return { lead: 'کد تخفیف: ', text: f.code, look: 'blue' };
  }
}

/** The display text of a message text as plain text. */
export function message_plain_text(text: unknown, options: PrepareOptions = {}): string {
  const runs = parse_message_text(text, options);
  return runs
    .map((r) => {
      if (!r.part) return r.text;
      const shown = part_text(r.part, !!options.is_chat_box);
      return r.text + (shown.lead ?? '') + shown.text;
    })
    .join('');
}

// The light blues read on the night's dark surfaces only; by day a deeper blue keeps small
// text readable on the white and pale grey it stands on.
const DAY_BLUE = '#006F94';

function link_color(mode: ThemeName, own: boolean): string | undefined {
  if (own) return common_color('white');
  return mode === 'kalvo-night' ? (theme_color(mode, 'blue') ?? common_color('blue')) : DAY_BLUE;
}

function blue_of(mode: ThemeName): string | undefined {
  return mode === 'kalvo-night' ? common_color('blue') : DAY_BLUE;
}

function PartView(props: { part: MarkupPart; options: PrepareOptions; mode: ThemeName }): React.JSX.Element {
  const { part, options, mode } = props;
  const chat_box = !!options.is_chat_box;
  const own = options.side_type === 'my_side';
  const shown = part_text(part, chat_box);
  const onPress = part_action(part, chat_box, mode);
  const style: TextStyle =
    shown.look === 'link'
      ? { color: link_color(mode, own), textDecorationLine: 'underline' }
      : shown.look === 'blue'
        ? { color: blue_of(mode) }
        : {};
  if (shown.small) style.fontSize = 12;
  const icon = part.kind === 'contact' && chat_box ? image_source('contact_list') : undefined;
  return (
    <Text onPress={onPress} accessibilityRole={onPress ? 'link' : undefined}>
      {icon ? <Image source={icon} style={{ width: 20, height: 20, tintColor: own ? common_color('white') : blue_of(mode) }} /> : null}
      {shown.lead}
      <Text style={style}>{shown.text}</Text>
    </Text>
  );
}

function run_key(run: MarkupRun, i: number): string {
  return `${i}:${run.part?.kind ?? 'text'}`;
}

/**
 * The displayable text of a message body: one text element holding the whole
 * text, or its runs of plain text each followed by a part. With `get_string`,
 * the display text as plain text.
 */
export function prepare_message_text(text: unknown, options?: PrepareOptions & { get_string: true }): string;
export function prepare_message_text(text: unknown, options?: PrepareOptions): React.JSX.Element | string;
export function prepare_message_text(text: unknown, options: PrepareOptions = {}): React.JSX.Element | string {
  const o = options && typeof options === 'object' ? options : {};
  if (o.get_string) return message_plain_text(text, o);
  const runs = parse_message_text(text, o);
  const mode: ThemeName = o.mode === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day';
  const outer = { type: o.type, customStyles: o.style, numberOfLines: o.numberOfLines, testID: o.accessibilityLabel, showRichText: o.show_rich_text };
  if (runs.length === 0) return <CustomText {...outer}>{''}</CustomText>;
  if (runs.length === 1 && !runs[0].part) return <CustomText {...outer}>{runs[0].text}</CustomText>;
  return (
    <CustomText {...outer}>
      {runs.map((run, i) => (
        <CustomText key={run_key(run, i)} type={o.type} customStyles={o.style} showRichText={o.show_rich_text}>
          {run.text}
          {run.part ? <PartView part={run.part} options={o} mode={mode} /> : null}
        </CustomText>
      ))}
    </CustomText>
  );
}
