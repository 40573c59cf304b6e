// The room chat over the stage: the room's own chat (the newest 100 lines, one per local id)
// or a game's chat, with the pinned bar, the speakers' join and leave lines, and a jump to the
// newest line whenever the user sends one.
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, Keyboard, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { global_context } from '../../../core/base/global_context';
import { kalvo_event } from '../../../core/base/kalvo_event';
import { ports } from '../../../core/base/ports';
import { CustomText } from '../../../look/CustomText';
import { kv } from '../../../platform/kv';
import { deep_equal, mode_or_day, useIsRtl, useUiDispatch, useUiSelector, type ThemeName } from '../../../ui/kit';
import { Pic, game_name_of, same_id, useText, type Rec } from '../room_kit';
import { Masked } from './Masked';
import { PinnedMessage } from './PinnedMessage';
import { RowContainer } from './RowContainer';
import { publisher_name, room_chat_rows, row_key, same_drawn_list, stage_changes, trimmed_local_ids, uniq_messages } from './room_chat_logic';

/**
 * Also the window in which stage changes are gathered: a further change within it drops the
 * waiting lines and starts the wait again.
 */
export const STAGE_LINE_DELAY_MS = 2000;
/**
 * Counted from mount; the timer is cleared on unmount, so a chat closed within this second never
 * asks for messages.
 */
export const FIRST_LOAD_DELAY_MS = 1000;
/** The Russian-roulette id of the game catalogue, read by type name. */
const ROULETTE = 'russian_roulette';

/**
 * messageType picks the source of the lines, the room's slice or the game's messages, while
 * roomMode decides whether join and leave lines are posted. The keyboard layout needs both
 * myKeyboard and isVGRK.
 */
export interface KalvoRoomMessagesProps {
  roomMode: 'game_mode' | 'conference';
  messageType: 'game_mode' | 'conference';
  mode?: ThemeName;
  chatID: string | number;
  style?: StyleProp<ViewStyle>;
  likeGameMode?: boolean;
  isAdmin?: boolean;
  fullHeight?: boolean;
  isThemeRoom?: boolean;
  myKeyboard?: boolean;
  isVGRK?: boolean;
}

/**
 * One shared array, so that "no rows" is the same reference on every render and the memos and
 * effects that depend on it stay quiet. It must never be written to.
 */
const EMPTY: Rec[] = [];
const dismiss_keyboard = () => Keyboard.dismiss();

function is_roulette(event_type: unknown): boolean {
  return game_name_of(event_type, ports.games.catalogue()) === ROULETTE;
}

/**
 * Three rising positions for the fade, handed to Masked as its locations. The first match wins, so
 * a theme room with the roulette running gets 0.6, 0.9, 1 and not its own 0.4, 0.7, 1, and full
 * height beats both.
 */
export function fade_stops(p: { fullHeight?: boolean; roulette_running: boolean; isThemeRoom?: boolean; messageType: string; likeGameMode?: boolean }): number[] {
  if (p.fullHeight) return [0, 0.2, 0.5];
  if (p.roulette_running) return [0.6, 0.9, 1];
  if (p.isThemeRoom) return [0.4, 0.7, 1];
  if (p.messageType === 'game_mode' || p.likeGameMode) return [0.4, 0.8, 1];
  return [0, 0.4, 1];
}

function KalvoRoomMessagesBody(props: KalvoRoomMessagesProps): React.JSX.Element | null {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const t = useText();
  const dispatch = useUiDispatch();
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  const own_first = useUiSelector((s) => s.app?.user_info?.first_name);
  const own_path = useUiSelector((s) => s.app?.user_info?.image_path);
  const own_server = useUiSelector((s) => s.app?.user_info?.image_server_id);
  const keyboard = useUiSelector((s) => s.app?.keyboard);
  const tournament = useUiSelector((s) => !!s.conference?.info_conf?.tournament);
  const publishers_raw = useUiSelector((s) => s.conference?.room_publishers) as Rec[] | undefined;
  const phase = useUiSelector((s) => s.conference?.info_conf?.phase);
  const event_type = useUiSelector((s) => s.conference?.info_conf?.event_type);
  const pinned = useUiSelector((s) => s.conference?.info_conf?.pinned_message);
  const game_messages = useUiSelector((s) => s.conference?.game_messages) as Rec[] | undefined;
  // Room messages are filed under the chat id as a string, hence the String call. A game chat
  // selects undefined here and takes its lines from game_messages.
  const chat = useUiSelector((s) => (props.messageType === 'conference' ? s.messages?.[String(props.chatID)] : undefined)) as Rec | undefined;
  const list = useRef<FlatList<Rec> | null>(null);
  // A plain { current } object that stays the same for the component's life. Rows receive the
  // object, not the number, so the flag can arrive late without changing their props; setting it
  // draws nothing by itself.
  const staff = useRef({ current: 0 }).current;

  // The derived list: rebuilt from the slice and the own profile, kept when its length and its
  // newest row are unchanged so an edit to an older line does not redraw the list.
  const drawn = useRef<Rec[]>(EMPTY);
  // Handing back the earlier array, not an equal one, is the point: shown and the trimming effect
  // both depend on its identity and are skipped with it.
  const rows = useMemo(() => {
    if (props.messageType !== 'conference') return EMPTY;
    const next = room_chat_rows(chat, { id: own_id, first_name: own_first, image_path: own_path, image_server_id: own_server });
    if (same_drawn_list(drawn.current, next)) return drawn.current;
    drawn.current = next;
    return next;
  }, [chat, props.messageType, own_id, own_first, own_path, own_server]);
  const shown = useMemo(() => (props.messageType === 'conference' ? uniq_messages(rows) : Array.isArray(game_messages) ? game_messages : EMPTY), [rows, game_messages, props.messageType]);

  // Only the 100 newest room lines stay in the slice.
  useEffect(() => {
    // Empty ids are turned away one by one because 0 would pass as an id here, which a plain truth
    // test would refuse.
    if (props.messageType !== 'conference' || props.chatID === undefined || props.chatID === null || props.chatID === '') return;
    const gone = trimmed_local_ids(rows);
    // Deleting changes the slice and can bring this effect round again; the length test ends the
    // cycle once there is nothing left to trim.
    if (gone.length) dispatch({ type: 'MESSAGES_DELETE_MESSAGES', payload: { chat_id: props.chatID, messages: gone } });
  }, [rows]); // eslint-disable-line react-hooks/exhaustive-deps -- follows the rows only; the chat and its kind are fixed for the list's life

  // Staff flag, the send jump, and the room chat's opening and closing.
  useEffect(() => {
    // Guards against a stored value that arrives after unmount. A failed read leaves the flag at
    // 0, and so does a value that is not a number.
    let alive = true;
    void Promise.resolve(kv.get('is_kalvo_admin')).then(
      (v) => alive && (staff.current = Number(v) || 0),
      () => undefined,
    );
    const sub = kalvo_event.addListener('onSendRoomMessage', () => {
      try {
        // The list is inverted, so offset 0 is its newest end, at the bottom of the screen.
        list.current?.scrollToOffset({ offset: 0, animated: true });
      } catch {
        // an empty list has nowhere to go
      }
    });
    return () => {
      alive = false;
      sub.remove();
    };
  }, [staff]);

  // Marks the room chat as active at once and asks for its messages after the delay. On closing,
  // the timer goes first and the active chat is then reset to undefined. A game chat touches
  // neither.
  useEffect(() => {
    if (props.messageType !== 'conference') return undefined;
    dispatch({ type: 'CHAT_PAGE_SET_ACTIVE_CHAT', payload: { chat_id: props.chatID, user_id: undefined } });
    const timer = setTimeout(() => ports.messaging.get_new_messages(String(props.chatID), 0, true, false, 'next', true), FIRST_LOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      dispatch({ type: 'CHAT_PAGE_SET_ACTIVE_CHAT', payload: { chat_id: undefined, user_id: undefined } });
    };
  }, [props.messageType]); // eslint-disable-line react-hooks/exhaustive-deps -- the chat id is fixed for the list's life; only its kind starts the first load

  // Join and leave lines, 2000 ms after the stage settles.
  const publishers_ref = useRef<Rec[]>(EMPTY);
  // Keeps the earlier array while the content is deeply equal, so the effect below runs for real
  // stage changes and not for every new array from the store. A tournament counts as an empty
  // stage.
  const publishers = useMemo(() => {
    const next = tournament || !Array.isArray(publishers_raw) ? EMPTY : publishers_raw;
    if (deep_equal(publishers_ref.current, next)) return publishers_ref.current;
    publishers_ref.current = next;
    return next;
  }, [publishers_raw, tournament]);
  // The stage that the posted lines have already accounted for. It is null until the first stage
  // with somebody on it, so people who were there before the user came in are not announced.
  const baseline = useRef<Rec[] | null>(null);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef({ props, own_id, t });
  // Refreshed on every render so that the delayed lines and the row renderer, which outlive the
  // render they were made in, read current props, id and texts.
  held.current = { props, own_id, t };
  useEffect(() => {
    const h = held.current;
    // Lines need a conference room, a user who is not leaving, and a baseline to compare with. In
    // other cases the baseline just follows the stage silently, as long as the stage is not empty.
    if (h.props.roomMode === 'conference' && !global_context.leaving_room && baseline.current) {
      const { left, joined } = stage_changes(baseline.current, publishers);
      // Dropping the timer loses nothing, since the baseline has not moved and the comparison
      // above covers the earlier change as well. If C joins at 0 s and D at 1 s, the first timer
      // is cancelled and both lines are posted at 3 s.
      if (pending.current) clearTimeout(pending.current);
      pending.current = null;
      if (left.length || joined.length) {
        const held_list = publishers;
        pending.current = setTimeout(() => {
          pending.current = null;
          // Read when the timer fires, so the lines use the language, chat and user of that moment
          // and not those of two seconds before.
          const now = held.current;
          const post = (p: Rec, key: string) => {
            // The user's own coming and going is not announced; the id is taken from user_id, or
            // from id where that is missing.
            if (same_id(p?.user_id ?? p?.id, now.own_id)) return;
            ports.chat_list.insert_loaded_room_message(`${publisher_name(p)} ${now.t(key)}`, now.props.chatID, now.own_id, p);
          };
          for (const p of left) post(p, 'LEFT_THE_CHAT_ROOM');
          for (const p of joined) post(p, 'ENTERED_THE_CHAT_ROOM');
          // Moved only after the lines are out. Moving it when the timer is set would make a
          // cancelled change vanish without a line.
          baseline.current = held_list;
        }, STAGE_LINE_DELAY_MS);
      }
    } else if (publishers.length) {
      baseline.current = publishers;
    }
  }, [publishers]);
  // Clears the waiting lines on unmount only. The ref is read inside the cleanup, so it finds the
  // timer pending at that time and not the one from mount.
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  const render_row = useCallback(
    ({ item: r }: { item: Rec }) => {
      const p = held.current.props;
      // A challenge with an empty body falls through to the ordinary row below.
      if (p.messageType === 'game_mode' && r.type === 'challenge' && r.body) {
        return (
          <RowContainer challenge text={String(r.body)} btnText={held.current.t('SHOW')} boxStyle={{ width: '95%', alignSelf: 'center', borderRadius: 10, backgroundColor: 'rgba(255,214,0,0.85)', marginVertical: 4 }} roomMessage roomMode={p.messageType} mode={mode} isKalvoAdmin={staff} />
        );
      }
      // The two sources name the author differently: user_id in game lines, sender_id in room
      // lines.
      const game = p.messageType === 'game_mode';
      return (
        <RowContainer
          onPress={dismiss_keyboard}
          roomMessage
          mode={mode}
          userName={r.name}
          text={typeof r.body === 'string' ? r.body : ''}
          imagePath={r.image_path}
          imageServerId={r.image_server_id}
          id={game ? r.user_id : r.sender_id}
          roomMode={p.messageType}
          isAdmin={p.isAdmin}
          messageID={r.message_id}
          localID={r.local_id}
          mediaMessage={{ media_path: r.message_media_path, image_path: r.message_image_path, server_id: r.message_image_server_id, no_play: r.no_play }}
          assetUsed={r.asset || undefined}
          userEventMessage={r.user_event_message}
          isKalvoAdmin={staff}
          type={r.type}
          gemDonationAmount={r.gem_donation_amount}
        />
      );
    },
    [props.messageType, mode, rtl, props.isAdmin, staff], // eslint-disable-line react-hooks/exhaustive-deps -- the row reads the props through a ref; these are listed so the rows are drawn again when they change
  );

  const roulette_running = is_roulette(event_type) && Number(phase) === 2;
  // Must stay below the hooks: returning earlier would change how many run between renders, which
  // React does not allow. The effects above also keep working while the chat is hidden.
  if (props.isThemeRoom && keyboard === 'show') return null;
  // Later lines override earlier ones: a height from the style replaces the default, a running
  // roulette replaces that with 250, a theme room makes it 300 and full height has the last word.
  // A theme room with the roulette running is therefore 300 high.
  let height: DimensionValue = props.messageType === 'game_mode' ? 400 : '70%';
  // A style given as an array is merged first, so that the last height in it counts, as it does
  // when the style is applied.
  const style_height = (Array.isArray(props.style) ? Object.assign({}, ...props.style) : (props.style as Rec | undefined))?.height;
  if (style_height !== undefined) height = style_height;
  if (roulette_running) height = 250;
  if (props.isThemeRoom) height = 300;
  if (props.fullHeight) height = '85%';
  // An empty string means no pinned message; without this the bar's space would be kept for
  // nothing.
  const has_pin = typeof pinned === 'string' ? pinned !== '' : !!pinned;
  const pin_shown = has_pin && Number(phase) !== 2;
  // Used as top padding of the list, which inversion turns into space at the bottom, so the newest
  // line rests above the pinned bar.
  const lift = pin_shown ? (props.isThemeRoom ? 68 : 83) : 0;
  const stops = fade_stops({ fullHeight: props.fullHeight, roulette_running, isThemeRoom: props.isThemeRoom, messageType: props.messageType, likeGameMode: props.likeGameMode });

  // The height is repeated after props.style because the value worked out above must win over the
  // style's own. With box-none the wrappers take no touches themselves, so those beside the list
  // reach the stage underneath.
  return (
    <View
      testID="room_chat"
      style={[{ position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height, zIndex: props.messageType === 'game_mode' ? 10 : 1 }, props.style, { height }]}
      pointerEvents="box-none"
    >
      <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0, top: props.fullHeight ? 10 : 120, height: props.myKeyboard && props.isVGRK ? '50%' : undefined }} pointerEvents="box-none">
        <Masked locations={stops}>
          <FlatList
            ref={list}
            inverted
            data={shown}
            keyExtractor={(r, i) => row_key(r, i)}
            renderItem={render_row}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={{ paddingTop: lift }}
            ListFooterComponent={<View style={{ height: 60 }} />}
            ListEmptyComponent={
              roulette_running ? (
                <View style={{ alignItems: 'center', transform: [{ scaleY: -1 }] }} testID="room_chat_empty">
                  <Pic name="empty_messages" style={{ width: 120, height: 120 }} />
                  <CustomText type="medium" customStyles={{ color: '#FFFFFF' }}>{t('EMPTY_MESSAGES')}</CustomText>
                </View>
              ) : null
            }
            role="log"
            // a keyboard reaches the scrolled lines too
            focusable
            accessibilityLabel={t('MESSAGES')}
            testID="room_chat_list"
          />
        </Masked>
      </View>
      {pin_shown ? <PinnedMessage message={String(pinned)} isAdmin={props.isAdmin} isThemeRoom={props.isThemeRoom} /> : null}
    </View>
  );
}

/**
 * A parent's render is skipped while the props are shallowly equal, so a style object built anew
 * each time defeats it. Store changes still arrive through the selectors inside.
 */
export const KalvoRoomMessages = React.memo(KalvoRoomMessagesBody);
export default KalvoRoomMessages;
