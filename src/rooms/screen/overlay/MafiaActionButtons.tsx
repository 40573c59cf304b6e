// A Mafia player's dislike, like and challenge while another player talks.
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, View } from 'react-native';
import { useUiDispatch, useUiSelector } from '../../../ui/kit';
import { challenge_request } from '../../session/actions';
import { Pic, useText, type Rec } from '../room_kit';

export interface MafiaActionButtonsProps {
  /**
   * The player's action on the current turn. Only 'active_dislike' and 'active_like' are told
   * apart; with another value both buttons can be pressed during a live turn.
   */
  myAction?: unknown;
  /**
   * Read only for the challenge, whose request takes the room, the player's game id, the token and
   * the server from it.
   */
  gameInfo?: Rec;
}

/**
 * Fades its content in over 50 ms, once per mount. As the button's id is the key, a change of
 * picture on the same button happens in place without a new fade.
 */
function Fade(props: { children: React.ReactNode }): React.JSX.Element {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 50, useNativeDriver: true }).start();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{props.children}</Animated.View>;
}

export function MafiaActionButtons(props: MafiaActionButtonsProps): React.JSX.Element {
  const dispatch = useUiDispatch();
  // Without an active turn this is an empty object, so its type doesn't match 'talking' and the
  // buttons are drawn disabled.
  const turn = (useUiSelector((s) => s.conference?.turn_active) ?? {}) as Rec;
  const challenged = useUiSelector((s) => !!s.mafia?.mafia_data?.challenge_requested);
  // All three must hold: someone is talking, it isn't this player's own turn, and the turn isn't
  // marked eliminated.
  const live = turn.type === 'talking' && !turn.is_my_turn && !turn.eliminated;
  const t = useText();
  // `id`: the test id; the name says what the press does
  const NAMES: Record<string, string> = { mafia_dislike_button: 'DISLIKE', mafia_like_button: 'LIKE', mafia_challenge_button: 'CHALLENGE' };
  // The handler decides the state: a button drawn without one is disabled, both for taps and for
  // screen readers.
  const button = (picture: string, id: string, on_press?: () => void) => (
    <Fade key={id}>
      <Pressable disabled={!on_press} onPress={on_press} accessibilityRole="button" accessibilityLabel={t(NAMES[id] ?? '')} accessibilityState={{ disabled: !on_press }} testID={id} style={{ width: 44, height: 44, marginHorizontal: 4 }}>
        <Pic name={picture} testID={picture} style={{ width: 44, height: 44 }} />
      </Pressable>
    </Fade>
  );
  // Returns a handler and does not send by itself; the message goes out on the press, not while
  // drawing.
  const send = (type: string) => () => dispatch({ type: 'CONFERENCE_SEND_WS_MESSAGE', payload: { type } });
  let dislike: React.ReactNode;
  let like: React.ReactNode;
  let challenge: React.ReactNode;
  if (!live) {
    dislike = button('mafia_dislike', 'mafia_dislike_button');
    like = button('mafia_like', 'mafia_like_button');
    challenge = button('mafia_challenge', 'mafia_challenge_button');
  } else {
    // Each button checks only its own action. With 'active_like', the like shows sent_like and is
    // disabled, while the dislike still shows active_dislike and sends 'dislike-msg'.
    dislike = props.myAction === 'active_dislike' ? button('sent_dislike', 'mafia_dislike_button') : button('active_dislike', 'mafia_dislike_button', send('dislike-msg'));
    like = props.myAction === 'active_like' ? button('sent_like', 'mafia_like_button') : button('active_like', 'mafia_like_button', send('like-msg'));
    const g = props.gameInfo ?? {};
    // The order matters: a silent turn disables the challenge even if one was already requested,
    // and leaves like and dislike as they are. Next comes the sent picture, and only then a button
    // that can be pressed, aimed at the user whose turn it is.
    challenge = turn.is_silent
      ? button('mafia_challenge', 'mafia_challenge_button')
      : challenged
        ? button('sent_challenge', 'mafia_challenge_button')
        : button('active_challenge', 'mafia_challenge_button', () => challenge_request(g.room_id, g.my_game_id, turn.user, g.auth_token, g.game_server));
  }
  return (
    <View style={{ width: '50%', flexDirection: 'row', alignItems: 'center' }} testID="mafia_action_buttons">
      {dislike}
      {like}
      {challenge}
    </View>
  );
}

export default MafiaActionButtons;
