// Message text drawn as parts: the list's preview, reply headers and bot keyboards draw it so,
// with their parts as texts only (a discount code still copies on a tap); the chat box's parts
// are tappable through the actions of message_text.tsx, which the chat's screens bring. What a
// tap does comes with the first tap where those actions are not here yet.
import React from 'react';
import { Image, Text, type StyleProp, type TextStyle } from 'react-native';
import { common_color, theme_color, type ThemeName } from '../look/colors';
import { CustomText } from '../look/CustomText';
import { image_source } from '../look/images';
import { text_or_value } from '../look/texts';
import { parse_message_text, type MarkupPart, type MarkupRun } from './markup';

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

export const REFERRAL_POINTS = 5;

type PartAction = (part: MarkupPart, chat_box: boolean, mode?: ThemeName) => (() => void) | undefined;
let part_actions: PartAction | null = null;

/** The parts' actions, handed over by message_text.tsx as it loads. */
export function take_part_actions(actions: PartAction): void {
  part_actions = actions;
}

// Outside the chat box only a discount code does anything; a tap before the actions' code is
// here waits for it.
function press_of(part: MarkupPart, chat_box: boolean, mode: ThemeName): (() => void) | undefined {
  if (part_actions) return part_actions(part, chat_box, mode);
  if (!chat_box && part.kind !== 'discount_code') return undefined;
  return () =>
    void import('./message_text')
      .then((m) => m.part_action(part, chat_box, mode)?.())
      .catch(() => undefined);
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
  const onPress = press_of(part, chat_box, mode);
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
