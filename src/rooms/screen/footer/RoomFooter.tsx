// The footer of conference rooms, discussion rooms and web games that ask for one: speaker,
// microphone and camera (or a raised hand), the room chat input, and the asset or send button.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { global_context } from '../../../core/base/global_context';
import { kalvo_event } from '../../../core/base/kalvo_event';
import { log_file } from '../../../core/base/log';
import { ports } from '../../../core/base/ports';
import { handle_behavior_restriction } from '../../../home';
import { mode_or_day, useTokens, useUiSelector, text_of } from '../../../ui/kit';
import { raise_hand } from '../../session/actions';
import { tap_on_camera, tap_on_mic } from '../../session/toggles';
import { useOwnId, type Rec } from '../room_kit';
import { AssetsButton, IconCell, PublicFooter, SendCell, may_send, spoken_key, useFooterFrame, useFooterStyles, useFooterDispatch } from './footer_kit';
import { media_locks, parse_restriction, publisher_limit_reached, restriction_force, room_entry, room_left_buttons, type LeftButton } from './footer_logic';

export const RAISE_HAND_DELAY_MS = 1000;

export interface FooterProps {
  chatID?: unknown;
  mode?: string;
  roomMode?: string;
  role?: unknown;
  gameInfo?: Rec;
  sendGameMessage?: (text: string) => void;
  disableFooter?: boolean;
  isVGRKFooter?: boolean;
}

/**
 * The row: left buttons, the input, the right slot. It takes the taps that land on it, so the
 * room's container (whose press leaves the typing state) hears only taps outside the footer;
 * in a browser a tap on the input would otherwise reach the room and close what it opened.
 */
// the footer's bare area is no control: no pointer look, no place in the focus order
const bare = { cursor: 'auto' } as const;

export function DefaultFooter(props: { mode: string; left: React.ReactNode; input: React.ReactNode; right: React.ReactNode; extra?: number; testID?: string }): React.JSX.Element {
  const s = useFooterStyles(props.mode);
  return (
    <Pressable accessible={false} tabIndex={-1} style={[s('container'), { height: 50 + (props.extra ?? 0) }, bare]} testID={props.testID ?? 'room_footer'}>
      <View style={s('row')}>
        {props.left}
        {props.input}
        {props.right}
      </View>
    </Pressable>
  );
}

/** The chat input as every footer wires it to its frame; the keyboard's send key sends only a non-empty line. */
export function FooterInput(props: { mode: string; frame: ReturnType<typeof useFooterFrame>; onFocus: () => void; send: (text: string) => void; locked?: boolean; lockedPlaceholder?: string }): React.JSX.Element {
  return (
    <PublicFooter
      mode={props.mode}
      inputVal={props.frame.text}
      inputRef={props.frame.input}
      inputIsDisable={props.locked}
      disabledPlaceHolder={props.lockedPlaceholder}
      onInput={props.onFocus}
      onChangeText={props.frame.change}
      onSubmitEditing={(e) => {
        if (e.nativeEvent.text) props.send(e.nativeEvent.text);
      }}
    />
  );
}

const empty: Rec = {};

export function RoomFooter(props: FooterProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const dispatch = useFooterDispatch();
  const tokens = useTokens();
  const own_id = useOwnId();
  const user = useUiSelector((s) => s.app?.user_info ?? empty) as Rec;
  const connected = useUiSelector((s) => s.app?.network_info?.isConnected);
  const conf_id = useUiSelector((s) => s.conference?.conf_id);
  const media_status = (useUiSelector((s) => s.conference?.media_status) ?? empty) as Rec;
  const published = useUiSelector((s) => s.conference?.published) === true;
  const publishers = useUiSelector((s) => s.conference?.room_publishers);
  const info = (useUiSelector((s) => s.conference?.info_conf) ?? empty) as Rec;
  const video_allowed = useUiSelector((s) => s.conference?.ability?.video) !== false;
  const muted_others = useUiSelector((s) => s.conference?.mute_unmute_subscribers);
  const force_hand_off = useUiSelector((s) => !!s.conference?.force_hand_rised_off);
  const [hand, set_hand] = useState(false);
  const hand_ref = useRef(hand);
  hand_ref.current = hand;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const frame = useFooterFrame({});
  const vgrk = props.isVGRKFooter === true;
  const catalogue = ports.games.catalogue();
  const restriction = useMemo(() => parse_restriction(info.media_options_restriction), [info.media_options_restriction]);
  const limit = publisher_limit_reached(publishers, info.moderator);
  const room_mode = props.roomMode ?? 'conference';
  const locks = media_locks({ room_mode, restriction, own_id, moderator: info.moderator, disabled_by_moderator: global_context.disabled_by_moderator === true });

  // the timers of pending raise-hand requests die with the footer
  useEffect(() => {
    const held = timers.current;
    return () => {
      for (const t of held) clearTimeout(t);
      held.clear();
    };
  }, []);

  const status_ref = useRef(media_status);
  status_ref.current = media_status;
  useEffect(() => {
    log_file(`Publishers Limitation Reached **** ${limit}`, info.session_name);
    if (limit) dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: !!status_ref.current.mute, video: false } });
  }, [limit, props.role]); // eslint-disable-line react-hooks/exhaustive-deps -- follows the limit and the role; the session name only labels the log line

  useEffect(() => {
    if (!video_allowed || vgrk) dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: !!status_ref.current.mute, video: false } });
  }, [video_allowed, vgrk, dispatch]);

  useEffect(() => {
    const forced = restriction_force({ restriction, own_id, moderator: info.moderator, role: props.role, published, media_status: status_ref.current });
    if (forced) dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: forced });
  }, [info.moderator, restriction, published, room_mode]); // eslint-disable-line react-hooks/exhaustive-deps -- forces the media status when the moderator, the restriction, publishing or the mode change; the role and own id are read then

  useEffect(() => {
    if (!force_hand_off) return;
    set_hand(false);
    dispatch({ type: 'CONFERENCE_SET_HAND_RISED_OFF', payload: false });
  }, [force_hand_off, dispatch]);

  const toggle_hand = () => {
    ports.analytics.send_ab_event('raise_hand');
    const refused = handle_behavior_restriction({
      restriction_mode: user.deleted_account_method,
      restriction_time: user.deleted_account,
      required_mode: 40,
      restriction_reason: text_of(tokens, 'RESTRICTION_MESSAGE_PUBLIC_SPEAKER'),
      theme: mode,
      tokens,
    });
    if (!refused) {
      const next = !hand_ref.current;
      set_hand(next);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        void raise_hand(conf_id, next ? 1 : 0);
      }, RAISE_HAND_DELAY_MS);
      timers.current.add(timer);
    }
    ports.analytics.tracker_send_event({ firebase: { event: 'rise_hand_room' } });
  };

  const focus = () => {
    const refused = handle_behavior_restriction({
      restriction_mode: user.deleted_account_method,
      restriction_time: user.deleted_account,
      required_mode: 50,
      restriction_reason: text_of(tokens, 'RESTRICTION_MESSAGE_SEND_MESSAGE'),
      theme: mode,
      tokens,
    });
    if (refused) {
      frame.input.current?.blur();
      return;
    }
    frame.set_open(true);
  };

  /** True when the line left (or was handed on to be dropped as empty). */
  const send = (text: string): boolean => {
    if (!may_send(connected, props.chatID, dispatch)) return false;
    ports.messaging.send_room_message(text, String(props.chatID), own_id);
    ports.analytics.send_ab_event('send_message');
    ports.analytics.tracker_send_event({ firebase: { event: 'send_message_room' } });
    kalvo_event.emit('onSendRoomMessage', undefined);
    return true;
  };
  const send_typed = (text: string) => {
    if (send(text)) frame.set_text('');
  };

  const entertainment = Object.hasOwn(catalogue.entertainment_rooms_dict ?? {}, String(info.event_type ?? ''));
  const buttons = room_left_buttons({ role: props.role, official: !!info.official, video_allowed, vgrk, limit_reached: limit, entertainment, muted_others, published, media_status, hand_raised: hand });
  const press = (b: LeftButton) => {
    if (b.kind === 'speaker') dispatch({ type: 'CONFERENCE_SET_MUTE_UNMUTE_ALL_SUBSCRIBERS', payload: muted_others !== true });
    else if (b.kind === 'mic') void tap_on_mic(!media_status.mute, locks.mic);
    else if (b.kind === 'camera') void tap_on_camera(!!media_status.mute, !media_status.video, locks.camera);
    else toggle_hand();
  };
  const entry = room_entry(info.event_type, catalogue);
  const no_asset = !!entry.no_asset && Number(info.phase) === 2;
  const right = frame.open ? (
    <SendCell mode={mode} onPress={() => send_typed(frame.text)} />
  ) : no_asset ? null : (
    <AssetsButton mode="kalvo-night" look={mode} chatID={props.chatID} />
  );
  const left = frame.open ? null : buttons.map((b) => <IconCell key={b.kind} icon={b.icon} variant={b.variant} mode={mode} label={text_of(tokens, spoken_key(b.kind))} testID={`footer_${b.kind}`} pressed={b.variant === 'solid'} onPress={() => press(b)} />);
  return (
    <DefaultFooter
      mode={mode}
      extra={frame.extra}
      left={left}
      right={right}
      input={<FooterInput mode={mode} frame={frame} onFocus={focus} send={send_typed} />}
    />
  );
}

export default RoomFooter;
