// The three headers of a message box: the quoted parent of a reply, the edit mark beside the
// time, and the forward mark that leads to where a forwarded message came from.
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, View, type GestureResponderEvent, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { ports } from '../../core/base/ports';
import { CustomText } from '../../look/CustomText';
import { image_source, useUiDispatch, useUiSelector } from '../../ui/kit';
import { get_media_type_as_text } from '../records';
import { prepare_message_text } from '../message_text';
import { resolve_reply_parent } from '../reply_parent';
import { was_deleted } from '../deleted_messages';
import { parent_shows, parent_text, type Side } from './box_rules';
import { usePageLook } from './look';
import { rec, type Rec } from '../../core/base/values';

export function EditHeader(props: { mode?: unknown; time: string; messageId?: unknown }): React.JSX.Element {
  const look = usePageLook(props.mode);
  return (
    <CustomText type="small" testID={`message_time_${props.messageId ?? ''}`} customStyles={look.st('editMessageHeaderText')}>
      {`${props.time} - ${look.t('EDITED')}`}
    </CustomText>
  );
}

export interface ForwardData {
  message_id: unknown;
  id: unknown;
  chat_type: unknown;
  chat_id: unknown;
  item: Rec;
}

/** Where a tap on the forward mark leads, or null. */
export function forward_target(data: ForwardData, own_id: unknown): { screen: 'User' | 'Page'; params: Rec; push: boolean } | null {
  const id = Number(data.id);
  if (!Number.isFinite(id)) return null;
  if (id > 0 && String(data.id) !== String(own_id)) return { screen: 'User', params: { user_id: id, disable_auto_navigation: true }, push: false };
  if (id < 0) return { screen: 'Page', params: { wall_id: id, active_tab: Number(data.chat_type) === 2 ? 'channel' : 'group' }, push: true };
  return null;
}

export function ForwardHeader(props: { data: ForwardData; mode?: unknown }): React.JSX.Element {
  const look = usePageLook(props.mode);
  const own_id = useUiSelector((s) => (s.app?.user_info as Rec | undefined)?.id);
  const id = props.data.message_id;
  const on_press = () => {
    const target = forward_target(props.data, own_id);
    if (!target) return;
    if (target.push) ports.navigation.push(target.screen, target.params);
    else ports.navigation.navigate(target.screen, target.params);
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={look.t('FORWARDED')} testID={`forward_message_header_container_${id}`} onPress={on_press} style={look.st('forwardMessageHeader')}>
      <Image source={image_source('forwards') as ImageSourcePropType} style={look.st('forwardMessageHeaderIcon')} />
      <CustomText type="small" numberOfLines={1} testID={`forward_message_header_name_${id}`} customStyles={look.st('forwardMessageHeaderName')}>
        {look.t('FORWARDED')}
      </CustomText>
    </Pressable>
  );
}

export interface ReplyHeaderProps {
  item: Rec;
  onPress(event?: GestureResponderEvent): void;
  onLongPress(event?: GestureResponderEvent): void;
  mode?: unknown;
  sideType: Side;
  style?: StyleProp<ViewStyle>;
  chatID: unknown;
  localID: unknown;
  isBot?: boolean;
  checkForRichText?: boolean;
}

// A parent known to be gone (null) is a kind of its own, so a deletion of the parent reaches the
// header and the deleted text does not stay on as a quote.
const kind_of = (p: unknown) => (p === undefined ? 'none' : p === null ? 'gone' : typeof p === 'object' ? 'record' : 'id');

export function ReplyHeader(props: ReplyHeaderProps): React.JSX.Element | null {
  const look = usePageLook(props.mode);
  const dispatch = useUiDispatch();
  const field = props.item.parent_message;
  const kind = kind_of(field);
  const [parent, set_parent] = useState<unknown>(field);
  const resolved = useRef(false);
  // The header follows the field only when its kind changes.
  useEffect(() => {
    set_parent(field);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the field is derived from the kind
  }, [kind]);
  useEffect(() => {
    // A field that turns back into a bare id is looked up again.
    if (kind !== 'id') resolved.current = false;
    if (kind !== 'id' || resolved.current) return;
    resolved.current = true;
    const chat_id = props.item.chat_id ?? props.chatID;
    void resolve_reply_parent(props.item, chat_id, props.localID ?? props.item.local_id, dispatch).then((p) => {
      if (p) set_parent(p);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- follows the kind; the chat, the line and its local id are fixed for this header's life
  }, [kind]);
  // The box redraws for a parent's kind only, and a gone parent is of a record's kind there: the
  // header watches its own held message, so a quote whose message was deleted goes at once.
  const gone = useUiSelector((s) => {
    const chat = s.messages?.[String(props.item.chat_id ?? props.chatID)];
    const key = props.localID ?? props.item.local_id;
    const entry = chat && key !== undefined && key !== null && Object.hasOwn(chat, String(key)) ? chat[String(key)] : undefined;
    return rec(rec(entry).data).parent_message === null;
  });
  const other = props.sideType === 'other_side';
  const box = look.st(other ? 'otherReplyMessageHeader' : 'replyMessageHeader');
  if (gone || parent === null || parent === undefined) return null;
  // a deleted parent's id (brought back by a reload) draws no empty quote while its look-up runs
  if (typeof parent !== 'object') return props.isBot || was_deleted(parent) ? null : <View style={[box, props.style]} />;
  const p = parent as Rec;
  if (!parent_shows(p)) return null;
  const text = parent_text(p);
  const name = `${p.sender_first_name ?? ''} ${p.sender_last_name ?? ''}`.trim();
  const id = p.message_id;
  const press = (e?: GestureResponderEvent) => {
    if (typeof p.body === 'string' && p.body !== '') props.onPress(e);
  };
  return (
    <Pressable
      accessibilityRole="button"
      testID={`reply_message_header_container_${id}`}
      onPress={press}
      onLongPress={props.onLongPress}
      delayLongPress={500}
      style={[box, props.style]}
    >
      <CustomText numberOfLines={1} testID={`reply_message_header_name${id}`} customStyles={look.st(other ? 'otherReplyMessageHeaderName' : 'replyMessageHeaderName')}>
        {name}
      </CustomText>
      {text !== ''
        ? prepare_message_text(text, {
            style: look.st(other ? 'otherReplyMessageHeaderBody' : 'replyMessageHeaderBody'),
            type: 'small',
            numberOfLines: 1,
            show_rich_text: props.checkForRichText,
            mode: look.theme,
          })
        : Number(p.media_type) > 0 ? (
            <CustomText type="small" numberOfLines={1} testID={`reply_message_header_body${id}`} customStyles={look.st(other ? 'otherReplyMessageHeaderBody' : 'replyMessageHeaderBody')}>
              {get_media_type_as_text(p.media_type, Number(p.type) === 3)}
            </CustomText>
          ) : null}
    </Pressable>
  );
}
