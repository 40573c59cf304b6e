// One row of a chat's message list (or of its search results): the system line, or the bubble
// with its state line, reply and forward headers, text or shared place, media, counters, link
// preview and bot buttons. The row also fills the gap it marks, carries out a jump it was asked
// for and publishes itself when it is the chat's newest message.
import type { ActionType } from '../../state/action_types';
import React, { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Image, Keyboard, Pressable, StyleSheet, View, type GestureResponderEvent, type ImageSourcePropType } from 'react-native';
import { GlobalConfig } from '../../core/base/config';
import { global_context } from '../../core/base/global_context';
import { kalvo_event } from '../../core/base/kalvo_event';
import { ports } from '../../core/base/ports';
import { CustomText } from '../../look/CustomText';
import { useLook } from '../../look/app_look';
import { open_url } from '../../platform/device';
import { ProfileComponent } from '../../ui/ProfileComponent';
import { ui_views } from '../../ui/adapter_views';
import { image_source, useUiDispatch } from '../../ui/kit';
import { prepare_message_text } from '../message_text';
import { reply_message, send_inline_bot_message } from '../send';
import { EditHeader, ForwardHeader, ReplyHeader } from './box_headers';
import {
  body_line_height,
  box_watch,
  bubble_max_width,
  bubble_text,
  button_answer,
  button_label,
  dimension_of,
  geo_link,
  gift_body_of,
  inline_keyboard_of,
  is_edited,
  location_of,
  side_of,
  static_map_address,
  tick_of,
  text_direction,
  time_text,
  type InlineButton,
} from './box_rules';
import { chat_parts } from './chat_parts';
import { usePageLook, useWatched } from './look';
import { OldBoxWrapper } from './OldBoxWrapper';
import { fill_gap } from './page_requests';
import { preview_link } from './link_rules';
import { is_record, maybe_key, maybe_text, rec, records, value_text, type Rec } from '../../core/base/values';
import { page_entry, type StateView } from './page_state';

export interface RefDict {
  selected_messages: unknown[];
  attach_is_up: boolean;
}

export interface MessageBoxProps {
  chatID: unknown;
  localID?: string;
  messageId?: unknown;
  searchMode?: boolean;
  isChannel?: boolean;
  isGroup?: boolean;
  isBot?: boolean;
  showPopupMenu?: (event: GestureResponderEvent, message: Rec) => void;
  onExtra?: (event: GestureResponderEvent, message: Rec) => void;
  refDict?: RefDict;
  mode?: unknown;
  type?: string;
}

// Fixed when the module loads, as the media renderers read it too.
export const MAX_BUBBLE_WIDTH = bubble_max_width(Dimensions.get('window').width || 400);

const EMPTY: Rec = Object.freeze({}) as Rec;
const HIGHLIGHT_MS = 2000;

const entry_of = page_entry;

// The notice chats of a chat list, worked out once per list.
const declarative_memo = new WeakMap<object, Set<string>>();
function declarative_chats(chats: unknown): Set<string> {
  if (!Array.isArray(chats)) return EMPTY_SET;
  let set = declarative_memo.get(chats);
  if (!set) {
    set = new Set(chats.filter((c: Rec) => c && c.declarative).map((c: Rec) => String(c.chat_id)));
    declarative_memo.set(chats, set);
  }
  return set;
}
const EMPTY_SET: Set<string> = new Set();

function read_message(state: StateView, props: MessageBoxProps): Rec {
  if (props.searchMode) {
    const result = entry_of(state, props.chatID)?.search?.result;
    const hit = records(result).find((r) => String(r.message_id) === String(props.messageId));
    return hit ?? EMPTY;
  }
  const chat = state.messages?.[String(props.chatID)];
  const entry = chat && props.localID !== undefined && Object.hasOwn(chat, props.localID) ? chat[props.localID] : undefined;
  const data = rec(entry).data;
  return is_record(data) ? data : EMPTY;
}

// Shared by every row rather than made on each drawing of one.
const SIDE = StyleSheet.create({ 'flex-start': { alignSelf: 'flex-start' }, 'flex-end': { alignSelf: 'flex-end' } });
const STATE_ROW = StyleSheet.create({ x: { flexDirection: 'row' } }).x;
const STATE_REVERSED = StyleSheet.create({ x: { flexDirection: 'row-reverse' } }).x;

// A row's own style of a few fields, registered once per value set: a long list mounts many rows,
// and a registered style is drawn with shared class rules where a plain object is written inline.
const row_styles = new Map<string, object>();
function row_style(fields: Record<string, string | number>): object {
  const key = JSON.stringify(fields);
  let style = row_styles.get(key);
  if (!style) {
    // a few fields picked by the row at run time: the style typings want them named in advance
    style = StyleSheet.create({ x: fields as never }).x as object;
    row_styles.set(key, style);
  }
  return style;
}

type Side = 'flex-start' | 'flex-end';
// The row's own styles by what picks them, for its drawing and the page's idle preparation alike.
const line_style = (direction: 'row' | 'row-reverse') => row_style({ flexDirection: direction, alignItems: 'flex-end', width: '100%' });
const column_style = (align: Side) => row_style({ flex: 1, alignItems: align });
const bubble_area_style = (max_width: number, align: Side, left: number, right: number) => row_style({ maxWidth: max_width, alignSelf: align, marginLeft: left, marginRight: right });
const bubble_width_style = (channel: boolean, max_width: number) => row_style({ minWidth: channel ? 200 : 100, maxWidth: max_width });
// the small corner points to the edge the bubble stands at
const bubble_corner_style = (align: Side) => (align === 'flex-end' ? row_style({ borderBottomRightRadius: 4, borderBottomLeftRadius: 16 }) : row_style({ borderBottomLeftRadius: 4, borderBottomRightRadius: 16 }));
const bubble_padding_style = (channel: boolean) => row_style(channel ? { padding: 7, paddingBottom: 0 } : { padding: 7 });

/**
 * Makes the styles a chat's plain text rows draw with, on either side, and hands each to
 * `compile` (which puts its rules in the page's sheet): for the page's preparation while the
 * chat list is idle, so the first chat opened compiles none of them in its first frame.
 */
export function prepare_row_styles(rtl: boolean, compile: (style: object) => void): void {
  for (const mine of [true, false]) {
    const align: Side = mine === rtl ? 'flex-start' : 'flex-end';
    for (const style of [line_style(mine === rtl ? 'row' : 'row-reverse'), column_style(align), bubble_area_style(MAX_BUBBLE_WIDTH, align, 0, 0), bubble_width_style(false, MAX_BUBBLE_WIDTH), bubble_corner_style(align), SIDE[align]]) compile(style);
  }
  for (const style of [bubble_padding_style(false), STATE_ROW, STATE_REVERSED]) compile(style);
}

const mark_styles = new Map<string, object>();
/**
 * A tinted picture as one element: the tint is the element's colour and the picture its mask,
 * where a tinted Image costs each row an SVG filter of five elements and a filtered paint.
 */
function TintedMark(props: { picture: string; label: string; testID: string; style: object }): React.JSX.Element {
  const source = image_source(props.picture) as { uri?: unknown } | undefined;
  const flat = (StyleSheet.flatten(props.style) ?? {}) as { tintColor?: unknown; width?: unknown; height?: unknown };
  const uri = typeof source?.uri === 'string' ? source.uri : undefined;
  if (uri === undefined || typeof flat.tintColor !== 'string') {
    return <Image accessibilityLabel={props.label} testID={props.testID} source={source as ImageSourcePropType} style={props.style} />;
  }
  const key = `${uri}|${flat.tintColor}|${String(flat.width)}|${String(flat.height)}`;
  let mask = mark_styles.get(key);
  if (!mask) {
    const url = `url(${JSON.stringify(uri)})`;
    mask = { width: flat.width, height: flat.height, backgroundColor: flat.tintColor, maskImage: url, maskSize: 'contain', maskRepeat: 'no-repeat', maskPosition: 'center', WebkitMaskImage: url, WebkitMaskSize: 'contain', WebkitMaskRepeat: 'no-repeat', WebkitMaskPosition: 'center' };
    mark_styles.set(key, mask);
  }
  return <View role="img" accessibilityLabel={props.label} testID={props.testID} style={mask} />;
}

/** Starts a jump to a message: the list scrolls there (or loads it), its jump mark is cleared. */
export function start_jump(dispatch: (a: { type: ActionType; payload?: unknown }) => void, chat_id: unknown, target: { message_id: unknown; local_id: unknown }): void {
  setTimeout(() => Keyboard.dismiss(), 500);
  dispatch({ type: 'CHAT_PAGE_JUMP_TO_MESSAGE', payload: { chat_id, jump_to_message: { message_id: target.message_id } } });
  dispatch({ type: 'CHAT_PAGE_HIDE_OVERLAY_LOADING', payload: chat_id });
  dispatch({ type: 'MESSAGES_MESSAGE_LOADED', payload: { chat: { chat_id }, message: { jump_to: false, local_id: target.local_id } } });
}

function MessageBoxBody(props: MessageBoxProps): React.JSX.Element | null {
  const look = usePageLook();
  const dispatch = useUiDispatch();
  const message = useWatched((s) => read_message(s, props), box_watch);
  const chat_id = props.chatID;
  const key = String(chat_id);
  const local_id = message.local_id !== undefined ? String(message.local_id) : props.localID;
  const has_id = message.message_id !== undefined && message.message_id !== null && message.message_id !== '';
  // One subscription for everything of the page state a row shows; it redraws only when one of
  // these changes.
  const flags = useWatched(
    (s) => {
      const entry = entry_of(s, chat_id);
      const sel = entry?.selected_messages;
      const j = entry?.jump_to_message;
      const last = entry?.last_message_id;
      const r = entry?.search?.result;
      return {
        selected: !!sel && local_id !== undefined && Object.hasOwn(sel, local_id),
        search_focus: entry?.search?.focus === true,
        search_results: Array.isArray(r) ? r.length : 0,
        jump_target: has_id && !!j && String(j.message_id) === String(message.message_id),
        is_newest: has_id && last !== undefined && last !== null && String(last) === String(message.message_id),
        declarative: declarative_chats(s.chat_list?.chats).has(key),
        own: s.app?.user_info?.id,
      };
    },
    (f) => `${f.selected}|${f.search_focus}|${f.search_results}|${f.jump_target}|${f.is_newest}|${f.declarative}|${String(f.own)}`,
  );
  const { selected, search_focus, search_results, jump_target, is_newest, declarative, own } = flags;

  // worked out once per box
  const dimension = useMemo(() => dimension_of(message.media_size, MAX_BUBBLE_WIDTH), []); // eslint-disable-line react-hooks/exhaustive-deps -- the size of a line's media is fixed once sent
  const keyboard = useMemo(() => inline_keyboard_of(message.reply_markup), [message.reply_markup]);
  const gift = useMemo(() => gift_body_of(message), [message.body, message.type]); // eslint-disable-line react-hooks/exhaustive-deps -- the gift is read from the body and the type only
  const place = useMemo(() => location_of(message.body), [message.body]);
  const side = side_of(message, own);
  const rich = [message.sender_id, message.forwarded_from_account_id].some((v) => v !== undefined && v !== null && String(v) === String(GlobalConfig.revadaz_bot_id));

  // gap filling and jump arrival: at the first drawing, and when the marks change
  const latest = useRef(message);
  latest.current = message;
  useEffect(() => {
    const m = latest.current;
    if (m === EMPTY) return;
    if (m.jump_to === true) start_jump(dispatch, chat_id, { message_id: m.message_id, local_id: m.local_id });
    if (!props.searchMode) fill_gap(m, chat_id);
  }, [message.jump_to, message.gap]); // eslint-disable-line react-hooks/exhaustive-deps -- follows the jump and gap flags; the line itself is read through a ref

  // the jump highlight
  const [highlight, set_highlight] = useState(false);
  useEffect(() => {
    if (!jump_target) {
      set_highlight(false);
      return undefined;
    }
    set_highlight(true);
    const timer = setTimeout(() => {
      set_highlight(false);
      dispatch({ type: 'CHAT_PAGE_JUMP_TO_MESSAGE', payload: { chat_id, jump_to_message: undefined } });
    }, HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, [jump_target]); // eslint-disable-line react-hooks/exhaustive-deps -- follows the jump target; the chat id is fixed for the line's life

  // the newest message tells the footer about itself
  useEffect(() => {
    if (is_newest && !props.searchMode) dispatch({ type: 'CHAT_PAGE_SET_LAST_MESSAGE', payload: { chat_id, last_message: latest.current } });
  }, [is_newest]); // eslint-disable-line react-hooks/exhaustive-deps -- follows becoming the newest line; the chat and the search mode are fixed for its life

  const { font_size } = useLook();

  if (message === EMPTY || message.date === undefined || message.date === null || message.date === '') return null;

  const time = time_text(message.date, props.searchMode === true);
  const id = message.message_id;

  // the system line
  if (Number(message.type) === -1 && (String(message.sender_id) === '1' || (message.wall_id !== undefined && message.wall_id !== null))) {
    const body = typeof message.body === 'string' ? message.body.trim() : '';
    return (
      <View testID={`chat_system_message_container_${id}`} style={look.st('chatSystemMessageContainer')}>
        <CustomText type="small" customStyles={look.st('chatSystemMessageText')}>{`${body}\n${time}`}</CustomText>
      </View>
    );
  }

  const mine = side === 'my_side';
  const ref = props.refDict;
  const select = () => {
    if (!ref || local_id === undefined) return;
    dispatch({ type: 'CHAT_PAGE_SELECT_MESSAGE', payload: latest.current });
    ref.selected_messages.push(local_id);
  };
  const deselect = () => {
    if (!ref || local_id === undefined) return;
    dispatch({ type: 'CHAT_PAGE_DESELECT_MESSAGE', payload: latest.current });
    const at = ref.selected_messages.indexOf(local_id);
    if (at >= 0) ref.selected_messages.splice(at, 1);
  };
  const tap = (event?: GestureResponderEvent) => {
    if (search_focus && search_results === 0) return;
    if (!ref) return;
    if (ref.selected_messages.length === 0) {
      if (props.searchMode) {
        dispatch({ type: 'CHAT_PAGE_JUMP_TO_MESSAGE', payload: { chat_id, jump_to_message: { message_id: id } } });
        setTimeout(() => {
          dispatch({ type: 'CHAT_PAGE_SET_SEARCH', payload: { chat_id, focus: false, show: false, loading: false, result: [] } });
          Keyboard.dismiss();
        }, 50);
      } else if (ref.attach_is_up) kalvo_event.emit('onContainerPressed', undefined);
      else if (event) props.showPopupMenu?.(event, latest.current);
      return;
    }
    if (selected) deselect();
    else select();
  };
  const long_press = () => {
    if (props.searchMode || search_focus || !ref) return;
    select();
  };
  const bubble_long_press = () => {
    if (declarative) return;
    long_press();
  };

  const media_type = Number(message.media_type) || 0;
  const filled = media_type === 1 || media_type === 2 || place !== null;
  const sticker = Number(message.type) === 3;
  const is_gift = Number(message.type) === 4 && gift !== null;
  const text = place ? '' : bubble_text(message, gift);
  const transparent = sticker || (is_gift && !(typeof gift?.text === 'string' && gift.text !== ''));
  const max_width = place ? 200 : MAX_BUBBLE_WIDTH;
  const group_other = props.isGroup && !mine;
  const forwarded = message.forwarded_from_message_id !== undefined && message.forwarded_from_message_id !== null && message.forwarded_from_message_id !== '';
  const CheckBox = ui_views.CheckBox;
  const { MediaMessage, GifGiftMessage, LinkPreviewComponent } = chat_parts;
  const row_direction = mine === look.rtl ? 'row' : 'row-reverse';
  const align: Side = mine === look.rtl ? 'flex-start' : 'flex-end';

  // Others' plain messages carry the time alone: it stands at the bubble's side by itself.
  const lone_time = !mine && !is_edited(message, keyboard !== null) && !forwarded;
  const time_text_element = (
    <CustomText type="small" testID={`message_time_${id ?? ''}`} customStyles={lone_time ? [look.st('messageStateContainer'), look.st('messageTimeText'), SIDE[align]] : look.st('messageTimeText')}>
      {time}
    </CustomText>
  );
  const state_line = lone_time ? (
    time_text_element
  ) : (
    <View style={[look.st('messageStateContainer'), row_direction === 'row' ? STATE_REVERSED : STATE_ROW, SIDE[align]]}>
      {mine ? (
        (() => {
          const tick = tick_of(message);
          return (
            <TintedMark
              picture={tick.picture}
              label={look.t(tick.picture === 'clock' ? 'SENDING' : tick.word === 'seen' ? 'SEEN' : 'SENT')}
              testID={`message_status_${tick.word}_${id ?? ''}`}
              style={look.st(tick.picture === 'clock' ? 'messageClock' : 'messageSeenTick')}
            />
          );
        })()
      ) : null}
      {is_edited(message, keyboard !== null) ? <EditHeader time={time} messageId={id} /> : time_text_element}
      {forwarded ? (
        <ForwardHeader
          data={{ message_id: message.forwarded_from_message_id, id: message.forwarded_from_account_id, chat_type: message.forwarded_from_chat_type, chat_id: message.forwarded_from_chat_id, item: message }}
        />
      ) : null}
    </View>
  );

  const map = place ? (
    <Pressable accessibilityRole="link" accessibilityLabel={look.t('LOCATION')} testID={`message_location_${id ?? ''}`} onPress={() => void open_url(geo_link(place))} onLongPress={bubble_long_press} delayLongPress={500}>
      <View style={[look.st('locationMessageContainer'), mine === look.rtl ? { borderTopLeftRadius: 0 } : { borderTopRightRadius: 0 }]}>
        {static_map_address(global_context.static_map_server_address, place) ? (
          <Image source={{ uri: static_map_address(global_context.static_map_server_address, place)! }} style={look.st('locationMessageImage')} aria-hidden testID="location_map" />
        ) : null}
        <Image source={image_source('location') as ImageSourcePropType} aria-hidden style={look.st('locationMessagePin')} />
      </View>
    </Pressable>
  ) : null;

  const body_style = look.st(mine ? 'myMessageBodyText' : 'otherMessageBodyText');
  const caption = media_type > 0 ? { paddingHorizontal: 10, paddingVertical: 5, ...(dimension && media_type !== 3 ? { width: dimension.width } : null) } : null;
  // A bubble reads the way its text starts, whatever the page's direction.
  const text_rtl = (text_direction(text) ?? (look.rtl ? 'rtl' : 'ltr')) === 'rtl';
  const text_element =
    text !== ''
      ? prepare_message_text(text, {
          is_chat_box: true,
          chat_id,
          check_for_external_link: true,
          mode: look.theme,
          side_type: side,
          style: [body_style, row_style({ lineHeight: body_line_height(font_size), textAlign: text_rtl ? 'right' : 'left', writingDirection: text_rtl ? 'rtl' : 'ltr' }), caption],
          show_rich_text: rich,
          accessibilityLabel: `message_body${id ?? ''}`,
        })
      : null;

  const counters = props.isChannel ? (
    // over a picture's corner only when no caption runs under it, which they would cover
    <View testID={`channel_counters_${id ?? ''}`} style={[look.st('channelIconBox'), filled && text === '' ? { position: 'absolute', bottom: 4, left: 4 } : null]}>
      <View style={look.st('channelIconBody')}>
        {/* the counts are named for a reader: the icons alone say nothing to one */}
        <Image source={image_source('message_like') as ImageSourcePropType} accessibilityRole="image" accessibilityLabel={look.t('POST_LIKES')} style={[look.st('channelFooterIcon'), message.liked ? look.st('channelFooterActiveLike') : null]} />
        <CustomText type="small" customStyles={look.st('channelTimeText')}>{String(message.likes ?? 0)}</CustomText>
      </View>
      <View style={look.st('channelIconBody')}>
        <Image source={image_source('view') as ImageSourcePropType} accessibilityRole="image" accessibilityLabel={look.t('POST_VIEWS')} style={look.st('channelFooterIcon')} />
        <CustomText type="small" customStyles={look.st('channelTimeText')}>{String(message.seen ?? 0)}</CustomText>
      </View>
    </View>
  ) : null;

  const bubble_style = [
    look.st(mine ? 'bubbleChat' : 'otherSideBubbleChat'),
    bubble_width_style(!!props.isChannel, max_width),
    bubble_corner_style(align),
    transparent ? { backgroundColor: 'transparent' } : null,
    filled ? null : bubble_padding_style(!!props.isChannel),
  ];

  const keyboard_rows = keyboard ? (
    <View style={[look.st('inlineKeyboard'), { maxWidth: MAX_BUBBLE_WIDTH }]}>
      {keyboard.map((row, r) => (
        <View key={r} style={{ flexDirection: look.rtl ? 'row-reverse' : 'row' }}>
          {row.map((button: InlineButton, c) => (
            <Pressable
              key={c}
              accessibilityRole="button"
              accessibilityLabel={button_label(button, message.vote)}
              testID={`inline_bot_message_container_${r}_${c}`}
              style={look.st('inlineBotMessage')}
              onPress={() => {
                const answer = button_answer(button);
                send_inline_bot_message(answer.content, answer.text, id, chat_id);
              }}
            >
              {prepare_message_text(button_label(button, message.vote), { accessibilityLabel: `inline_bot_message_body_text_${r}_${c}`, style: look.st('inlineBotMessageText'), type: 'small', mode: look.theme })}
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  ) : null;

  // A right click does what a tap does (the menu, or the selection's toggle), not the browser's menu.
  const context_menu = {
    onContextMenu: (e: GestureResponderEvent & { preventDefault?: () => void }) => {
      e.preventDefault?.();
      tap(e);
    },
  } as object;
  const bubble_area = (
    <Pressable
      testID={`message_container_${id ?? local_id}${props.searchMode ? '_search' : ''}`}
      {...context_menu}
      onPress={tap}
      onLongPress={bubble_long_press}
      delayLongPress={500}
      style={bubble_area_style(max_width, align, group_other && !look.rtl ? 42 : 0, group_other && look.rtl ? 42 : 0)}
    >
      <Suspense fallback={null}>
        {is_gift ? <GifGiftMessage item={message} type={side} parsed_body={gift} mode={look.theme} /> : null}
      </Suspense>
      <View testID={`message_box_${id ?? ''}`} style={bubble_style}>
        {/* no parent (or a gone one) quotes nothing: the row holds no header for it */}
        {message.parent_message !== undefined && message.parent_message !== null ? (
          <ReplyHeader
            item={message}
            chatID={chat_id}
            localID={local_id}
            isBot={props.isBot}
            sideType={side}
            checkForRichText={rich}
            style={media_type === 1 || media_type === 2 ? { margin: 7 } : undefined}
            onPress={(e) => {
              if (selected) tap(e);
              else {
                const p = message.parent_message;
                if (is_record(p)) start_jump(dispatch, chat_id, { message_id: p.message_id, local_id: p.local_id });
              }
            }}
            onLongPress={long_press}
          />
        ) : null}
        <Suspense fallback={null}>
          {media_type > 0 ? <MediaMessage item={message} type={side} sideType={side} mode={look.theme} onLongPress={long_press} selectMessage={tap} dimension={dimension} /> : null}
        </Suspense>
        {map}
        {text_element}
        {counters}
        {/* only a text with a link to preview holds the preview's part */}
        {preview_link(message.body) !== null ? (
          <Suspense fallback={null}>
            <LinkPreviewComponent text={message.body} sideType={side} mode={look.theme} localID={local_id} />
          </Suspense>
        ) : null}
      </View>
    </Pressable>
  );

  const sender_name = group_other && !forwarded ? (value_text(message.sender_contact_name) || `${message.sender_first_name ?? ''} ${message.sender_last_name ?? ''}`.trim()) : '';

  return (
    <OldBoxWrapper
      style={look.st('messageBoxContainer')}
      theme={look.theme}
      isSelected={selected}
      isChannel={props.isChannel}
      isDeclarativeChat={declarative}
      messageId={id}
      onDragComplited={() => reply_message(chat_id, latest.current)}
    >
      <View style={line_style(row_direction)}>
        {selected ? <CheckBox checked onClick={() => tap()} mode={look.theme} style={look.st('checkboxStyles')} /> : null}
        {group_other ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={sender_name || String(message.sender_first_name ?? '') || look.t('PROFILE')}
            testID={`message_sender_${message.sender_id ?? ''}`}
            onPress={() => ports.navigation.navigate('User', { user_id: message.sender_id, disable_auto_navigation: true })}
            style={look.st('messageSenderImageContainer')}
          >
            <ProfileComponent imagePath={maybe_text(message.sender_image_path)} imageServerId={maybe_key(message.sender_image_server_id)} colorId={maybe_key(message.sender_id ?? message.wall_id)} name={maybe_text(message.sender_first_name)} isGroup mode={look.theme} width={40} height={40} />
          </Pressable>
        ) : null}
        <View style={column_style(align)}>
          {sender_name !== '' ? (
            <CustomText type="small" numberOfLines={1} customStyles={look.st('messageSenderName')}>
              {sender_name}
            </CustomText>
          ) : null}
          {state_line}
          {props.isChannel ? (
            <View style={{ flexDirection: mine ? 'row-reverse' : 'row', alignSelf: align, alignItems: align }}>
              {bubble_area}
              {!props.searchMode ? (
                <Pressable accessibilityRole="button" accessibilityLabel={look.t('OPTIONS')} testID={`channel_more_${id ?? ''}`} style={look.st('channelMoreContainer')} onPress={(e) => props.onExtra?.(e, latest.current)}>
                  <Image source={image_source('options') as ImageSourcePropType} aria-hidden style={look.st('channelMore')} />
                </Pressable>
              ) : null}
            </View>
          ) : (
            // the bubble stands at its side of the column by itself
            bubble_area
          )}
          {keyboard_rows}
        </View>
      </View>
      {highlight ? <View pointerEvents="none" testID={`message_highlight_${id}`} style={look.st('isSelectedMessage')} /> : null}
      {selected ? <View pointerEvents="none" style={look.st('isSelectedMessage')} /> : null}
    </OldBoxWrapper>
  );
}

// The list draws many boxes: only the chat id among the properties redraws one.
export const MessageBox = React.memo(MessageBoxBody, (a, b) => a.chatID === b.chatID && a.localID === b.localID && a.messageId === b.messageId);
