// One chat of a chat list: picture with its kind mark, name with mute and official marks, the
// last message, its time with the edited mark, the own message's seen mark, the unread badge or
// pin, the multi-select check, the long-press menu over it, and the ad or banner slot beside it.
// The row follows its own chat through the store, so a change in one chat redraws one row.
import React, { useEffect, useMemo } from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { with_rest_texts } from '../../look/texts';
import { image_source, useUiSelector } from '../../ui/kit';
import { ProfileComponent } from '../../ui/profile_core';
import { Shapes } from '../../ui/Shapes';
import { ROW_MARK_SHAPES } from './row_marks';
import { prepare_message_text } from '../message_view';
import type { ListHandle, LongPressMenuProps } from './LongPressMenu';
import { first_use } from '../../ui/first_use';
import { mark_painted } from '../../core/base/felt_marks';
import { first_row_painted } from '../../core/base/first_draw';
import { badge_text, is_official, is_saved_messages, is_svg_picture, last_line, row_drawn, row_label, row_name, seen_mark, slot_plan, time_label } from './row_logic';
import { row_selector } from './selectors';
import { useListLook } from './styles';
import { ad_after, config_value, low_end } from './list_config';
import { global_context } from '../../core/base/global_context';
import { ports } from '../../core/base/ports';
import { GlobalConfig } from '../../core/base/config';
import { same_text, maybe_key, maybe_text, present, type Rec } from '../../core/base/values';

// The row's long-press menu is fetched the first time a row is held.
const LongPressMenu = first_use<LongPressMenuProps>(with_rest_texts(() => import('./LongPressMenu').then((m) => ({ default: m.LongPressMenu as React.ComponentType<LongPressMenuProps> }))));

export interface ChatlistViewerProps {
  chatId: unknown;
  item?: Rec | null;
  flatlist: ListHandle;
  chatPressed: { current: boolean };
  isSearching?: boolean;
  showArchive?: boolean;
  index?: number;
  notificationsPage?: boolean;
}

const set = (v: unknown) => v === true || v === 1 || v === '1';
const picture = (name: string) => image_source(name) as ImageSourcePropType | undefined;

type Reader = typeof import('../stored_page');
// The tapped chat's reader, once its code is here: called at once, not after the module loader's
// own turn of the page's tasks (often behind a frame).
let reader: Reader | undefined;
function with_reader(run: (m: Reader) => unknown, failed: () => void = () => undefined): void {
  if (reader) run(reader);
  else void import('../stored_page').then((m) => run((reader = m)), failed);
}

/** Fetches the tapped chat's reader now (the chat list is idle), so the first press calls it at once. */
export const prepare_reader = () => with_reader(() => undefined);

function open_chat(chat: Rec, chatPressed: { current: boolean }): void {
  chatPressed.current = true;
  if (present(chat.wall_id)) {
    const channel = Number(chat.chat_type) === 2;
    ports.analytics.tracker_send_event({ firebase: { event: channel ? 'enter_channel' : 'enter_group' } });
    // A wall's chat, channel or group, opens on the wall's page with its tab.
    ports.navigation.navigate('Page', { wall_id: chat.wall_id, chat_id: chat.chat_id, active_tab: channel ? 'channel' : 'group' });
    return;
  }
  const params: Rec = { chat_id: chat.chat_id, direct_requested: Number(chat.direct_requested) === 1 };
  if (present(chat.user_id)) params.user_id = chat.user_id;
  const from = ports.navigation.current_route_name();
  const open = () => {
    // the person went elsewhere meanwhile
    if (ports.navigation.current_route_name() !== from) {
      chatPressed.current = false;
      return;
    }
    ports.navigation.navigate('Chat', params);
    ports.analytics.tracker_send_event({ firebase: { event: 'enter_direct_chat' } });
  };
  // Its newest stored rows are read first (a few milliseconds, bounded): the screen then draws
  // them with itself in one go, in one frame, instead of painting an empty list before them. The
  // reader's code comes with the first chat opened; without it the chat opens all the same.
  with_reader((m) => m.open_when_read(chat.chat_id, open), open);
}

function RowBody(props: ChatlistViewerProps): React.JSX.Element | null {
  const look = useListLook();
  const { st, t, theme } = look;
  const select_row = useMemo(() => row_selector(), []);
  useEffect(() => {
    mark_painted('kalvo_first_chat_row');
    first_row_painted();
  }, []);
  const { chat, unread, selected, any_selected, doubles, marked, multi_select, is_admin, own_id, own_image, own_server } = useUiSelector((s) => select_row(s, props.chatId, props.item));
  const chat_id = chat.chat_id ?? props.chatId;

  if (!row_drawn(chat, props.showArchive === true)) return null;
  const notices = props.notificationsPage === true;
  const multi = multi_select !== 'none';
  if (multi && is_admin) return null;
  const saved = is_saved_messages(chat, own_id);
  const plan = slot_plan({
    notifications_page: notices,
    saved_messages: saved,
    multi_select,
    has_double_banners: doubles,
    index: typeof props.index === 'number' ? props.index : undefined,
    on_requests_page: ports.navigation.current_route_name() === 'RequestedPage',
    min_chats: config_value('minimum_chats_to_show_ads', 5),
  });
  if (plan === null) return null;

  const label = row_label(chat);
  const name = row_name(chat, own_id, t);
  const line = last_line(chat, own_id, t);
  const when = time_label(chat, t, look.language);
  const mark = seen_mark(chat, own_id);
  const muted = set(chat.is_mute);
  const pinned = set(chat.pinned) && !notices;
  const declarative = set(chat.declarative);

  const on_press = () => {
    if (props.chatPressed.current) return;
    if (!multi) {
      if (any_selected) {
        global_context.store?.dispatch({ type: 'CHAT_LIST_SELECTED_ITEM', payload: {} });
        return;
      }
      open_chat(chat, props.chatPressed);
      return;
    }
    if (!declarative) global_context.store?.dispatch({ type: 'CHAT_LIST_DELETE_CHATS_LIST', payload: { chat_id: chat.chat_id, wall_id: chat.wall_id } });
  };
  const on_long_press = notices
    ? undefined
    : () => {
        if (props.isSearching || multi || selected || declarative) return;
        global_context.store?.dispatch({ type: 'CHAT_LIST_SELECTED_ITEM', payload: chat });
      };

  const kind = Number(chat.chat_type);
  const logo = is_svg_picture(chat.image_path);
  const text_style = st('body');
  const rich = same_text(chat.sender_id, GlobalConfig.revadaz_bot_id);
  const Banners = ports.views.KalvoDoubleBanners;
  const Ad = ports.views.CustomAdBanner;
  const index = typeof props.index === 'number' ? props.index : 0;
  const ad =
    plan.ad_after === 'force' ? ad_after(index, 'chat_banner', true) : plan.ad_after === 'ask' ? ad_after(index, 'chat_banner') : false;
  // the marks' tint, as the sheet's tinted pictures have it
  const mark_tint = String((st('mark')[0] as { tintColor?: unknown }).tintColor ?? '#848197');

  const row = (
    <Pressable
      testID={`chat_row_${chat_id}`}
      accessibilityRole="button"
      onPress={on_press}
      // its newest stored rows are read as the press lands, for the tap that may follow
      onPointerDown={multi ? undefined : () => reader?.read_on_press(chat.chat_id)}
      onLongPress={on_long_press}
      delayLongPress={500}
      style={({ pressed }) => [...st('row', pinned ? 'pinnedRow' : 'row'), pressed && !selected ? st('pressed')[0] : null]}
    >
      {multi ? <Image source={picture(marked ? 'delete' : 'uncheck')} style={st(marked ? 'check' : 'uncheck')} testID={marked ? 'chat_checked' : 'chat_unchecked'} /> : null}
      <View style={st('pictureBox')} testID={`chat_image_${label}`}>
        {logo ? (
          <Image source={picture('kalvo_logo')} style={st('logo')} />
        ) : (
          <ProfileComponent
            width={56}
            height={56}
            aliases={maybe_text(chat.aliases)}
            animateProfile={!low_end()}
            imagePath={maybe_text(saved ? own_image : chat.image_path)}
            imageServerId={maybe_key(saved ? own_server : chat.image_server_id)}
            colorId={maybe_key(chat.user_id ?? chat.wall_id)}
            name={name}
            isPageProfile={chat.wall_id !== undefined && chat.wall_id !== null}
            mode={theme}
          />
        )}
        {kind === 2 || kind === 3 ? (
          // a group and a channel of one wall share its name: the mark says which this row is, also to a reader
          <View style={st('kindMark')} testID={`chat_kind_${kind === 2 ? 'channel' : 'group'}_${label}`}>
            <Image source={picture(kind === 2 ? 'channel' : 'group')} style={st('kindIcon')} accessibilityRole="image" accessibilityLabel={t(kind === 2 ? 'CHANNEL' : 'GROUP')} />
          </View>
        ) : null}
      </View>
      <View style={st('middle')}>
        <View style={st('nameLine')}>
          {muted ? (
            <View style={st('muteIcon')} testID={`chat_mute_status_${label}`}>
              <Shapes shapes={ROW_MARK_SHAPES.mute} size={14} tint={mark_tint} />
            </View>
          ) : null}
          <CustomText type="normal-bold" numberOfLines={1} customStyles={st('name')} testID={`chat_name_${label}`}>
            {name}
          </CustomText>
          {is_official(chat) ? <Image source={picture('official_user')} style={st('officialIcon')} /> : null}
        </View>
        <View style={st('bodyLine')} testID={`chat_body_container_${label}`}>
          {line.kind === 'text' && line.sender !== null ? (
            <CustomText type="small-bold" numberOfLines={1} customStyles={st('sender')}>
              {`${line.sender}:`}
            </CustomText>
          ) : null}
          <View style={st('bodyBox')}>
            {line.kind === 'text' ? (
              prepare_message_text(line.text, { check_for_external_link: true, type: 'small', numberOfLines: line.sender !== null ? 1 : 2, show_rich_text: rich, mode: theme, style: text_style })
            ) : (
              <CustomText type="small" numberOfLines={1} customStyles={text_style}>
                {line.kind === 'media' ? line.text : t('HISTORY_CLEARED')}
              </CustomText>
            )}
          </View>
        </View>
      </View>
      <View style={st('end')}>
        <View style={st('timeLine')}>
          {mark ? <Image source={picture(mark.picture)} style={[st('seenIcon')[0], { tintColor: mark.picture === 'clock' ? undefined : '#00C200' }, mark.picture === 'clock' ? st('clock')[0] : null]} testID={`chat_seen_status_${mark.status}_${label}`} /> : null}
          {when ? (
            <CustomText type="x-small" numberOfLines={1} customStyles={st('time')} testID={when.today ? `chat_time_${when.time}` : `chat_date_${when.date}`}>
              {when.edited ? `${when.text} - ${t('EDITED')}` : when.text}
            </CustomText>
          ) : null}
        </View>
        {unread > 0 ? (
          <View style={[...st('badge', muted ? 'badgeMuted' : 'badge')]} testID={`chat_unread_messages_${label}`}>
            <CustomText type="x-small-bold" customStyles={st('badgeText')}>
              {badge_text(unread)}
            </CustomText>
          </View>
        ) : pinned ? (
          <View style={st('pinIcon')} testID="chat_pinned">
            <Shapes shapes={ROW_MARK_SHAPES.pin} size={16} tint={mark_tint} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );

  return (
    <>
      {Banners && plan.before_banners ? <Banners type="chat" divider /> : null}
      {selected && !props.isSearching ? (
        <View style={{ position: 'relative' }}>
          {row}
          <LongPressMenu chat={chat} flatlist={props.flatlist} />
        </View>
      ) : (
        row
      )}
      {Ad && ad ? <Ad placement="chat_banner" /> : null}
    </>
  );
}

/** New inputs redraw the row only when its list, chat or place changes; the rest reaches it through the store. */
export const ChatlistViewer = React.memo(RowBody, (a, b) => a.showArchive === b.showArchive && a.chatId === b.chatId && a.index === b.index && a.isSearching === b.isSearching);
ChatlistViewer.displayName = 'ChatlistViewer';
export default ChatlistViewer;
