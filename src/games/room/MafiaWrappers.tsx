// The Mafia card's place in the room's game layer: when the card shows and where (the old look
// lies over the room and hides under an open keyboard), its end, the own video, and the
// challenge dialog opened from the chat or refreshed as challengers come.
import React, { useEffect, useEffectEvent, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { text_of, useTokens, useUiDispatch, useUiSelector } from '../../ui/kit';
import { log_file } from '../../core/base/log';
import { is_record, same_id, type Rec } from '../../core/base/values';
import { dispatch } from '../../core/links/app_access';
import { game_boards } from './boards';

const NO_CARD = ['show_gun', 'notifications_modal', 'waiting-for'];
const EMPTY_TURN = { type: false, text: null, time: 0, btn: false, user: null, imageSource: null, users: [] };

/** Whether the Mafia card draws for a turn type. */
export function mafia_card_shows(type: unknown): boolean {
  return typeof type === 'string' && type !== '' && !NO_CARD.includes(type);
}

/** The new look's fallback video: the last other subscriber with video, in key order. */
export function subscribers_video(subscribers: unknown, own_id: unknown): unknown {
  try {
    if (!(subscribers instanceof Map) && !is_record(subscribers)) return undefined;
    const entries: Array<[unknown, Rec]> = subscribers instanceof Map ? [...subscribers.entries()] : Object.entries(subscribers);
    const found = entries.filter(([key, s]) => !same_id(key, own_id) && is_record(s) && s.has_video === true).at(-1);
    return found?.[1].item;
  } catch {
    return undefined;
  }
}

// no list yet: one empty list, so the effects that follow the challengers see no change
const NO_CHALLENGERS: unknown[] = [];

function useMafiaCommon(): { turn: Rec; own_video: unknown; challengers: unknown[] } {
  const turn = (useUiSelector((s) => s.conference?.turn_active) ?? {}) as Rec;
  const video_on = useUiSelector((s) => s.conference?.media_status?.video) === true;
  const our_video = useUiSelector((s) => s.conference?.our_video_source);
  const challengers = (useUiSelector((s) => s.mafia?.mafia_data?.challengers_list) ?? NO_CHALLENGERS) as unknown[];
  const tapped = useUiSelector((s) => s.mafia?.mafia_data?.on_challenge_message_clicked) === true;
  const modal = useUiSelector((s) => s.conference?.room_modal_status) as Rec | undefined;
  const session = useUiSelector((s) => s.conference?.info_conf?.session_name);
  const open_dialog = () => dispatch('CONFERENCE_SET_ROOM_MODAL_STATUS', { type: 'challenge', val: { show: true, player: challengers } });

  // a tap on the chat's challenge line opens the dialog with the challengers of that moment
  const on_tapped = useEffectEvent(() => {
    if (tapped && challengers.length > 0) open_dialog();
    dispatch('MAFIA_ON_CHALLENG_MESSAGE', false);
  });
  useEffect(() => on_tapped(), [tapped]);

  // an open dialog is drawn again as challengers come
  const on_challengers = useEffectEvent(() => {
    const open = is_record(modal) && modal.type === 'challenge' && is_record(modal.val) && modal.val.show === true;
    if (challengers.length > 1 && turn.type !== 'talking_defence' && open) open_dialog();
  });
  useEffect(() => on_challengers(), [challengers]);

  // one diagnostic line per kind of turn
  const log_turn = useEffectEvent(() => {
    try {
      log_file(`Mafia card info ***, ${String(turn.type)}, ${JSON.stringify(turn.users)}`, typeof session === 'string' ? session : '');
    } catch {
      // a diagnostic line never stops the card
    }
  });
  useEffect(() => log_turn(), [turn.type]);

  return { turn, own_video: our_video && video_on ? our_video : undefined, challengers };
}

const end_card = () => dispatch('CONFERENCE_SET_TURN_ACTIVE', EMPTY_TURN);

export function OldMafiaGameCardWrapper(props: Rec): React.JSX.Element | null {
  const { turn, own_video, challengers } = useMafiaCommon();
  const keyboard = useUiSelector((s) => s.app?.keyboard) === 'show';
  const emoji = useUiSelector((s) => s.conference?.emoji_keyboard_is_on) === true;
  const players = useUiSelector((s) => s.conference?.game_players) as unknown;
  const tokens = useUiSelector((s) => s.app?.language?.tokens) as Rec | undefined;
  const last_posted = useRef<unknown>(null);
  // a new challenger is said in the game chat once, named as the players are known then
  const say_challenger = useEffectEvent(() => {
    if (challengers.length === 0 || turn.type === 'talking_defence') return;
    const last = challengers[challengers.length - 1];
    if (last_posted.current === last) return;
    last_posted.current = last;
    const player = (Array.isArray(players) ? players : []).find((p) => is_record(p) && same_id(p.player_id, last)) as Rec | undefined;
    const said = typeof tokens?.CHALLENGE_REQUSET === 'string' ? tokens.CHALLENGE_REQUSET : '';
    dispatch('CONFERENCE_SET_GAME_MESSAGES', { type: 'challenge', body: `${typeof player?.first_name === 'string' ? player.first_name : ''} ${said}`, message_id: Date.now() });
  });
  useEffect(() => say_challenger(), [challengers]);
  if (!mafia_card_shows(turn.type)) return null;
  const hidden = keyboard || emoji;
  const MafiaCard = game_boards.MafiaCard;
  // over a talker's video filling the table the card stays: its countdown, challenge and offers
  // are the turn's only controls
  return (
    <View testID="mafia_card_overlay" pointerEvents="box-none" style={{ position: 'absolute', top: 110, width: '100%', opacity: hidden ? 0 : 1, zIndex: hidden ? -99 : 99 }}>
      <MafiaCard onEnd={end_card} videoSource={own_video ?? false} gameInfo={props.gameInfo} />
    </View>
  );
}

export function NewMafiaGameCardWrapper(props: Rec): React.JSX.Element | null {
  const { turn, own_video } = useMafiaCommon();
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  if (!mafia_card_shows(turn.type)) return null;
  const MafiaCard = game_boards.MafiaCard;
  const MafiaBoard = game_boards.MafiaBoard;
  return (
    <MafiaBoard mode={props.mode ?? 'kalvo-day'}>
      <MafiaCard onEnd={end_card} videoSource={own_video ?? subscribers_video(props.subscribers, own_id)} gameInfo={props.gameInfo} playBackTime={props.playBackTime} subscribers={props.subscribers} />
    </MafiaBoard>
  );
}

const said = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * A notice the turn card does not draw (a role someone bought first): its title, its text and
 * one button that clears the turn record, over either look of the table.
 */
export function MafiaNotice(): React.JSX.Element | null {
  const turn = (useUiSelector((s) => s.conference?.turn_active) ?? {}) as Rec;
  const tokens = useTokens();
  const put = useUiDispatch();
  if (!is_record(turn) || turn.type !== 'notifications_modal') return null;
  const title = said(turn.title) || text_of(tokens, 'TO_LATE') || 'TO_LATE';
  const button = said(turn.btn) || text_of(tokens, 'REALIZED') || 'REALIZED';
  return (
    <View testID="mafia_notice" role="alertdialog" aria-label={title} style={{ position: 'absolute', top: 110, left: '5%', width: '90%', zIndex: 100, padding: 16, borderRadius: 18, backgroundColor: '#2b2540', alignItems: 'center' }}>
      <Text style={{ color: '#ffffff', fontSize: 17 }}>{title}</Text>
      <Text testID="mafia_notice_text" style={{ color: '#ffffff', textAlign: 'center', marginTop: 6 }}>{said(turn.text)}</Text>
      <Pressable testID="mafia_notice_ok" accessibilityRole="button" onPress={() => put({ type: 'CONFERENCE_SET_TURN_ACTIVE', payload: EMPTY_TURN })}
        style={{ marginTop: 10, paddingVertical: 10, paddingHorizontal: 24, borderRadius: 80, backgroundColor: '#5b3cc4' }}>
        <Text style={{ color: '#ffffff' }}>{button}</Text>
      </Pressable>
    </View>
  );
}

export function MafiaGameCardWrapper(props: Rec): React.JSX.Element | null {
  const theme = useUiSelector((s) => s.mafia?.theme);
  const type = useUiSelector((s) => s.conference?.turn_active?.type);
  if (type === 'notifications_modal') return <MafiaNotice />;
  return theme === 'old' || theme === undefined ? <OldMafiaGameCardWrapper {...props} /> : <NewMafiaGameCardWrapper {...props} />;
}
