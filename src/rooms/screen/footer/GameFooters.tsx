// The footers of running Mafia, Uno and Russian-roulette games: one frame, with the
// differences of each game in who gets which buttons, where a line goes and what locks it.
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { kalvo_event } from '../../../core/base/kalvo_event';
import { ports } from '../../../core/base/ports';
import { mode_or_day, useIsRtl, useUiSelector, type ThemeName } from '../../../ui/kit';
import { usePopupBackKey } from '../../../ui/use_back_key';
import { challenge_request } from '../../session/actions';
import { tap_on_mic } from '../../session/toggles';
import { useOwnId, useText, type Rec } from '../room_kit';
import { action_emoji } from './action_emoji';
import { AssetsButton, ButtonCells, DisableFooter, SendCell, may_send, speaker_entry, useFooterFrame, type ButtonEntry, useFooterDispatch } from './footer_kit';
import { ELIMINATED, MAFIA_OUT, is_viewer, mafia_buttons, own_player_state, party_buttons, type GameButton } from './footer_logic';
import { DefaultFooter, FooterInput, type FooterProps } from './RoomFooter';

type Game = 'mafia' | 'uno' | 'russian_roulette';

const empty: Rec = {};

/** The reactions row: one cell per reaction, its picture shown, a tap sends its emoji text. */
function ActionBar(props: { mode: ThemeName; onPick: (emoji: string) => void }): React.JSX.Element {
  // the row reads from the leading edge, like the footer under it
  const rtl = useIsRtl();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="action_bar" contentContainerStyle={{ flexDirection: rtl ? 'row-reverse' : 'row', flexGrow: 1, paddingHorizontal: 8, gap: 6, alignItems: 'center', height: 56 }}>
      {action_emoji.map(([key, emoji, picture]) => (
        <Pressable key={key} accessibilityRole="button" accessibilityLabel={emoji} testID={`reaction_${key}`} onPress={() => props.onPick(emoji)} style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}>
          <Image source={{ uri: picture }} style={{ width: 36, height: 36 }} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Store state and props are turned first into a list of button names, then into button entries,
 * and last into one DefaultFooter. own_player_state supplies out and silenced, which decide the
 * buttons, the lock and whether the plain DisableFooter replaces the whole bar. Typed lines and
 * reactions both leave through send, which picks the game's channel or the room chat. The hooks
 * must all run before the first return, since fullscreen and out can change while the footer is
 * mounted.
 */
function GameFooter(props: FooterProps & { game: Game }): React.JSX.Element | null {
  const mode = mode_or_day(props.mode);
  const t = useText();
  const dispatch = useFooterDispatch();
  const own_id = useOwnId();
  const connected = useUiSelector((st) => st.app?.network_info?.isConnected);
  const fullscreen = useUiSelector((st) => !!st.conference?.is_room_live_stream_fullscreen);
  const media_status = (useUiSelector((st) => st.conference?.media_status) ?? empty) as Rec;
  // Compared with true itself, so an unset value counts as not published.
  const published = useUiSelector((st) => st.conference?.published) === true;
  const muted_others = useUiSelector((st) => st.conference?.mute_unmute_subscribers);
  const players = useUiSelector((st) => st.conference?.game_players);
  const input_disabled = useUiSelector((st) => !!st.conference?.message_input_disabled);
  const turn = (useUiSelector((st) => st.conference?.turn_active) ?? empty) as Rec;
  const mafia = (useUiSelector((st) => st.mafia?.mafia_data) ?? empty) as Rec;
  const night = useUiSelector((st) => st.mafia?.mafia_data?.round_data?.mode) === 'night';
  const has_moderator = useUiSelector((st) => !!st.mafia?.has_moderator);
  const [action_bar, set_action_bar] = useState(false);
  // When the frame is forced shut the reactions row goes with it, because the row's state lives
  // here and not in the frame.
  const frame = useFooterFrame({ on_force_close: () => set_action_bar(false) });
  const { out, silenced } = own_player_state(players, own_id, props.game === 'mafia' ? MAFIA_OUT : ELIMINATED);
  const is_mafia = props.game === 'mafia';

  // The row is drawn on is_mafia and action_bar alone, so without this it would stay open above a
  // disabled footer.
  useEffect(() => {
    if (is_mafia && (props.disableFooter || out)) set_action_bar(false);
  }, [props.disableFooter, out, is_mafia]);

  // Uno's field opens the room's chat; the chat closed by its back key or Escape ends the typing
  // state too, as a tap on the table does (a browser sends no keyboard-hidden event)
  const chat_open = useUiSelector((st) => st.conference?.show_new_game_messages === true);
  // Holds chat_open as it was at the effect's last run, so the effect can tell a closing (true,
  // then false) from a chat that was closed all along. On mount both are equal and nothing closes.
  const chat_was_open = useRef(chat_open);
  useEffect(() => {
    if (props.game === 'uno' && chat_was_open.current && !chat_open && frame.open) frame.close();
    chat_was_open.current = chat_open;
  }, [chat_open]); // eslint-disable-line react-hooks/exhaustive-deps -- acts on the chat's closing alone; the frame is read then
  // elsewhere the typing state is the top-most thing: the back key or Escape ends it before the room asks to leave
  usePopupBackKey(frame.open && props.game !== 'uno', frame.close);

  // Stands below the hooks: returning earlier would change their number when fullscreen is
  // switched and break React's hook order.
  if (fullscreen) return null;

  // Mafia has its own rules with role, night and turn; the other two games share party_buttons. An
  // eliminated viewer in Russian roulette is the exception and gets no buttons.
  const list: GameButton[] = is_mafia
    ? mafia_buttons({ role: props.role, out, silenced, is_moderator: !!mafia.is_moderator, night, turn, has_moderator, published })
    : out && props.game === 'russian_roulette' && is_viewer(props.role)
      ? []
      : party_buttons(props.role, out);
  // With no media_status yet, mute is undefined and counts as not muted, so talking then follows
  // published alone.
  const talking = published && !media_status.mute;
  // Turns a button name into what ButtonCells draws. The result may be null, as speaker_entry can
  // give none, and the filter after the map drops those. 'mic' and 'mic_disabled' share one entry
  // and one key, so locking the microphone changes the same cell and does not swap it for another.
  const entry = (b: GameButton): ButtonEntry | null => {
    switch (b) {
      case 'speaker':
        return speaker_entry(muted_others, dispatch);
      case 'mic':
      case 'mic_disabled':
        return {
          key: 'mic',
          icon: talking ? 'mic_on' : 'mic_off',
          variant: is_mafia ? (published ? 'solid' : 'ghost_neutral') : talking ? 'solid' : 'ghost_neutral',
          disabled: b === 'mic_disabled',
          pressed: talking,
          // Passes whether the microphone is unmuted now, not the state wanted after the tap: with
          // mute true it passes false.
          onPress: () => void tap_on_mic(!media_status.mute),
        };
      case 'challenge':
        return {
          key: 'challenge',
          icon: 'ask',
          variant: mafia.challenge_requested ? 'solid' : 'ghost_neutral',
          pressed: !!mafia.challenge_requested,
          // The game's ids and token come from gameInfo, but the player addressed comes from
          // turn_active, so the request concerns whoever has the turn at the last render.
          onPress: () => {
            const g = props.gameInfo ?? empty;
            challenge_request(g.game_id, g.my_game_id, turn.user, g.my_game_token, g.game_server);
          },
        };
      case 'silent':
        // The name is 'silent' but the key is 'reactions'; the out-of-game footer below filters by
        // that key, so the two places must change together.
        return { key: 'reactions', icon: 'message_like', variant: action_bar ? 'solid' : 'ghost_purple', pressed: action_bar, onPress: () => set_action_bar((v) => !v) };
    }
  };
  const buttons = list.map(entry).filter((b): b is ButtonEntry => b !== null);

  // A player who is out keeps the remaining buttons, such as the speaker, but loses the reactions
  // button, since no reactions row is drawn in this branch.
  if (out) return <DisableFooter mode={mode} text={t('DISABLE_FOOTER_AND_OUT_OF_GAME')} leftButtons={buttons.filter((b) => b.key !== 'reactions')} />;

  // Closes the text field. Mafia locks on any of disableFooter, message_input_disabled or
  // silenced, Uno on message_input_disabled alone, Russian roulette on either of the first two.
  const locked = props.game === 'mafia' ? !!props.disableFooter || input_disabled || silenced : props.game === 'uno' ? input_disabled : !!props.disableFooter || input_disabled;
  // Only the look of the send button, kept apart from locked: in Mafia, disableFooter locks the
  // field while the button keeps its normal look, and silenced changes both.
  const send_look_disabled = props.game === 'mafia' ? silenced : props.game === 'uno' ? input_disabled : locked;

  /** True when the line left. */
  const send = (text: string, reaction: boolean): boolean => {
    if (!may_send(connected, props.chatID, dispatch)) return false;
    // Only a Mafia player's line goes through sendGameMessage. A Mafia viewer's line, and every
    // line in the other two games, goes to the room chat under chatID.
    if (is_mafia && !is_viewer(props.role)) {
      props.sendGameMessage?.(text);
      ports.analytics.tracker_send_event({ firebase: { event: reaction ? 'send_reaction_game' : 'send_message_game' } });
    } else {
      ports.messaging.send_room_message(text, String(props.chatID), own_id);
      ports.analytics.tracker_send_event({ firebase: { event: 'send_message_room' } });
    }
    kalvo_event.emit('onSendRoomMessage', undefined);
    return true;
  };
  // The field is emptied only after send returned true, so a line refused by may_send stays there
  // to be sent again.
  const send_typed = (text: string) => {
    if (send(text, false)) frame.set_text('');
  };
  // Typing and the reactions row exclude each other. For Uno the dispatch also brings up the chat
  // whose closing the effect above watches.
  const focus = () => {
    frame.set_open(true);
    set_action_bar(false);
    if (props.game === 'uno') dispatch({ type: 'CONFERENCE_SET_NEW_GAME_MESSAGES', payload: true });
  };

  // While the frame is open the buttons give way to the field and the right cell becomes the send
  // button; closed, it holds the assets button.
  return (
    <View testID={`${props.game}_footer`}>
      {is_mafia && action_bar ? <ActionBar mode={mode} onPick={(emoji) => void send(emoji, true)} /> : null}
      <DefaultFooter
        testID="game_footer_bar"
        mode={mode}
        extra={frame.extra}
        left={!frame.open && buttons.length > 0 ? <ButtonCells buttons={buttons} mode={mode} /> : null}
        input={<FooterInput mode={mode} frame={frame} onFocus={focus} send={send_typed} locked={locked} lockedPlaceholder={is_mafia && silenced ? t('DISABLE_FOOTER') : undefined} />}
        right={
          frame.open ? (
            <SendCell mode={mode} disabledLook={send_look_disabled} onPress={() => send_typed(frame.text)} />
          ) : (
            <AssetsButton mode={mode} chatID={props.chatID} />
          )
        }
      />
    </View>
  );
}

export function MafiaFooter(props: FooterProps): React.JSX.Element | null {
  return <GameFooter {...props} game="mafia" />;
}

export function UnoFooter(props: FooterProps): React.JSX.Element | null {
  // Placed after the spread, so a disableFooter from the caller never reaches the Uno game.
  return <GameFooter {...props} disableFooter={false} game="uno" />;
}

export function RussianRouletteFooter(props: FooterProps): React.JSX.Element | null {
  return <GameFooter {...props} game="russian_roulette" />;
}
