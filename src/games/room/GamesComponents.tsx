// The game layer of a room running Mafia, Uno or Russian roulette: the game's board while it
// plays, the cards of the game's life (players missing, waiting, ended), the reward badge and
// the report survey. The engines write the store; this layer draws what they wrote.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Image, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { image_source } from '../../look/images';
import { theme_color } from '../../look/colors';
import { mode_or_day, text_of, useLanguage, useUiSelector } from '../../ui/kit';
import { ports } from '../../core/base/ports';
import { is_record, type Rec } from '../../core/base/values';
import { GameCard } from './GameCard';
import { Survey } from './Survey';
import { MafiaGameCardWrapper } from './MafiaWrappers';
import { game_boards } from './boards';
import { frame_parts, reward_amount, MAFIA_ID } from './frame_rules';
import { dispatch } from '../../core/links/app_access';
import { accept_unjoined, close_shield_card, spin, discard_unjoined, report_unjoined_card, run_waiting_hints } from './frame_controller';

/**
 * `myTurnUnjoinPlayers` places both the unjoined card and the ended card, so moving its `top`
 * moves the two together. `gameEndedContainer` covers the whole layer and relies on the `box-none`
 * set where it is used to let touches outside the card through.
 */
export const games_components_style = {
  myTurnUnjoinPlayers: { position: 'absolute', top: 170, width: '100%', zIndex: 300 },
  gameEndedContainer: { ...({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 } as const), zIndex: 200 },
  waitingContainer: { position: 'absolute', top: 185, height: 150, width: '90%', alignSelf: 'center', zIndex: 200 },
  myTurnCustom: { marginTop: 5 },
} as const satisfies Record<string, ViewStyle>;

/**
 * The amount comes from the catalogue entry's reward and the current number of players, so the
 * badge follows players joining and leaving. A player list that is not an array counts as 0, and a
 * null amount draws nothing.
 */
export function GameRewardTag({ eventName, mode, style }: { eventName: string; mode?: string; style?: StyleProp<ViewStyle> }): React.JSX.Element | null {
  const { tokens, is_rtl: rtl } = useLanguage();
  const players = useUiSelector((s) => (Array.isArray(s.conference?.game_players) ? s.conference.game_players.length : 0));
  const entry = ports.games.catalogue().rooms_default_datas[eventName];
  const amount = reward_amount(is_record(entry) ? entry.reward : undefined, players);
  if (amount === null) return null;
  return (
    <View style={[{ width: '100%', height: 45, justifyContent: 'center' }, style]} testID="game_reward_tag">
      <View style={{ position: 'absolute', right: 20, width: 111, height: 32, borderRadius: 8, backgroundColor: theme_color('kalvo-night', 'light-gray'), flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
        <CustomText type="small" customStyles={{ color: '#FFFFFF' }}>{` ${text_of(tokens, 'REWARD_T')}: `}</CustomText>
        <Image source={image_source('coin')} style={{ width: 15, height: 15 }} />
        <CustomText type="small" customStyles={{ color: '#FFFFFF' }}>{` ${amount} `}</CustomText>
      </View>
    </View>
  );
}

/**
 * Draws words only, with no timer or button. `itemStyle` comes last in the style list, so the
 * caller can override the placing and the background.
 */
export function LoadingGameCard({ mode, itemStyle, text, textType }: { mode?: string; itemStyle?: StyleProp<ViewStyle>; text: string; textType?: string }): React.JSX.Element {
  const [shown, set_shown] = useState(text);
  useEffect(() => set_shown(text), [text]);
  return (
    <View testID="loading_game_card" style={[{ width: '96%', alignSelf: 'center', borderRadius: 18, top: '65%', padding: 14, backgroundColor: theme_color('kalvo-day', 'bold-gray') }, itemStyle]}>
      <CustomText type={textType} customStyles={{ textAlign: 'center', fontSize: 12, lineHeight: 24, fontWeight: '400', color: theme_color(mode_or_day(mode), 'font-color') }}>{shown}</CustomText>
    </View>
  );
}

/**
 * The shield card lies beside the board and appears only while the store's `show` is exactly true,
 * with its time taken from the same record. Closing goes through the controller instead of local
 * state, so the store stays the one place that decides whether it is open.
 */
function UnoWrapper(props: Rec): React.JSX.Element {
  const shield = useUiSelector((s) => s.uno_game?.show_shield_card_modal) as Rec | undefined;
  // Read from `game_boards` during the render, so the components used are those the registry holds
  // at that moment.
  const { UnoBox, UnoGameCard } = game_boards;
  return (
    <>
      <GameRewardTag eventName="uno" mode={typeof props.mode === 'string' ? props.mode : 'kalvo-night'} style={{ marginBottom: -20 }} />
      <UnoBox {...props} />
      {shield?.show === true ? <UnoGameCard shiedTime={shield.time} onClose={close_shield_card} /> : null}
    </>
  );
}

// The shot's white flash: up in 150 ms, down in 300 ms, and only then is the flag cleared.
function ShotFlash(): React.JSX.Element | null {
  const on = useUiSelector((s) => s.russian_roulette?.flash_effect) === true;
  const { width, height } = useWindowDimensions();
  // The ref keeps one animated value across renders; a new value on each render would cut the view
  // off from the running animation.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!on) return undefined;
    // A run stopped halfway leaves the value where it was, so each flash starts again from 0.
    opacity.setValue(0);
    const run = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: 0, duration: 300, useNativeDriver: false }),
    ]);
    // `finished` is false when the run was stopped, so an unmount does not clear the flag. A full
    // run clears it after 150 + 300 = 450 ms, which makes this component return null.
    run.start(({ finished }) => finished && dispatch('RUSSIAN_ROULETTE_SET_FLASH_EFFECT', false));
    // Stops the animation when the flag drops or the layer goes away, so no run outlives its view.
    return () => run.stop();
  }, [on, opacity]);
  if (!on) return null;
  // Sized to the window and placed above its siblings by `zIndex`; `pointerEvents` none lets
  // touches reach the board during the flash.
  return <Animated.View testID="shot_flash" pointerEvents="none" style={{ position: 'absolute', top: 0, left: 0, width, height, zIndex: 1000, backgroundColor: 'rgb(255, 255, 255)', opacity }} />;
}

/**
 * A truthy `type` in the store does two things at once: it dims the board to 0.4 and draws the
 * card over it. `onBottle` stands after the spread, so the controller's `spin` wins over a prop of
 * the same name.
 */
function RussianRouletteWrapper(props: Rec): React.JSX.Element {
  const type = useUiSelector((s) => s.russian_roulette?.russian_roulette?.type);
  const { SpinTheBottleContainer, RussianRouletteCard } = game_boards;
  return (
    <>
      <GameRewardTag eventName="russian_roulette" mode={typeof props.mode === 'string' ? props.mode : 'kalvo-day'} />
      <View style={{ opacity: type ? 0.4 : 1 }}>
        <SpinTheBottleContainer {...props} onBottle={spin} />
      </View>
      <ShotFlash />
      {/* the roulette room is a night room: its card is drawn in the night look */}
      {type ? <RussianRouletteCard mode="kalvo-night" /> : null}
    </>
  );
}

// no turn record yet: one empty record, so the effects that follow the turn see no change
const NO_TURN: Rec = {};

/**
 * Store values and `gameInfo` go into `frame_parts`, which decides what is on screen and in which
 * order; the switch below only turns each part name into its component. A change to when something
 * shows therefore belongs in that rule, and a change to how it looks belongs here.
 */
export function GamesComponents(props: { mode?: string; gameInfo: Rec; [k: string]: unknown }): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const { tokens } = useLanguage();
  const turn = (useUiSelector((s) => s.conference?.turn_active) ?? NO_TURN) as Rec;
  const players = useUiSelector((s) => (Array.isArray(s.conference?.game_players) ? s.conference.game_players.length : 0));
  const role = useUiSelector((s) => s.conference?.info_conf?.role);
  const conf_id = useUiSelector((s) => s.conference?.conf_id);
  const report = useUiSelector((s) => s.mafia?.mafia_data?.reported_data) as Rec | null | undefined;
  // Stays undefined unless both the report and its player are records, so `vote` and `frame_parts`
  // see a malformed report as no report.
  const reported = is_record(report) && is_record(report.reported_player) ? report.reported_player : undefined;
  const [voted, set_voted] = useState(false);
  // a vote is one per survey: the flag goes back only once the survey's record is gone
  useEffect(() => {
    if (!is_record(report)) set_voted(false);
  }, [report]);
  // The flag is set before the message goes out, so later presses in the same survey send nothing.
  // The message names the player by `player_id`, while the survey card gets `user_id`; keep the
  // two apart.
  const vote = (choice: 1 | 0) => {
    if (voted || !reported) return;
    set_voted(true);
    dispatch('CONFERENCE_SEND_WS_MESSAGE', { type: 'report-action', choice, reported_id: reported.player_id });
  };
  const game_type = props.gameInfo?.game_type;
  // `Number` lets an id that arrives as a string match as well. A missing type becomes NaN, which
  // equals nothing, so the game is then treated as not Mafia.
  const mafia = Number(game_type) === MAFIA_ID;
  const [hint, set_hint] = useState('');

  // the Mafia waiting hints run only while the game waits to start
  // (in the language shown: a change of language starts them again in the new one)
  const hints = tokens?.MAFIA_WAITING_FOR;
  // Depends on `turn.type` and not on the whole turn, so a fresh turn record of the same type does
  // not restart the hints. The value returned by `run_waiting_hints` serves as the effect's
  // cleanup, and a missing word list is passed on as an empty one.
  useEffect(() => {
    if (turn.type !== 'wait_to_start' || !mafia) return undefined;
    return run_waiting_hints(Array.isArray(hints) ? hints.filter((h): h is string => typeof h === 'string') : [], set_hint);
  }, [turn.type, mafia, hints]);

  // Here the whole turn is the dependency, so each new unjoined turn record with buttons is
  // reported, even straight after another one. A plain redraw keeps the same record and reports
  // nothing.
  useEffect(() => {
    if (turn.type === 'unjoied_players' && turn.has_btn === true) report_unjoined_card();
  }, [turn]);

  const parts = frame_parts({ game_type, game_started: props.gameInfo?.game_started, turn, players, role, reported_player: reported });
  // Reads the turn's text as a token key. Anything but a non-empty string gives '', which lets the
  // waiting card's `||` move on to its fallback words.
  const keyed = (key: unknown) => (typeof key === 'string' && key !== '' ? text_of(tokens, key) : '');
  const users = Array.isArray(turn.users) ? turn.users.filter(is_record) : [];
  return (
    <>
      {parts.map((part) => {
        // The part name is also the React key, so a part may occur only once in the list. There is
        // no default case: a new part name draws nothing until it gets a case here.
        switch (part) {
          case 'mafia_board':
            // `mode` follows the spread so that the resolved mode replaces the raw prop; the Uno
            // and roulette wrappers get the props as they came.
            return <MafiaGameCardWrapper key={part} {...props} mode={mode} />;
          case 'survey': {
            // The percentages wait for two things, this user's own vote and a result record. A
            // result that arrives before the vote is still passed as numbers, but `percentage`
            // stays false.
            const result = is_record(report?.result) ? report.result : undefined;
            return (
              <Survey
                key={part}
                mode={mode}
                title={text_of(tokens, 'REAPORT_AGREEMENT')}
                name={typeof reported?.first_name === 'string' ? reported.first_name : ''}
                userId={reported?.user_id}
                imagePath={reported?.image_path}
                imageServerId={reported?.image_server_id}
                percentage={voted && result !== undefined}
                likePercentage={result ? Number(result.agree) : null}
                dislikePercentage={result ? Number(result.disagree) : null}
                finalResult={typeof report?.final_result === 'string' ? report.final_result : undefined}
                resultToken={typeof report?.result_token === 'string' ? report.result_token : undefined}
                onPress={vote}
              />
            );
          }
          case 'uno_board':
            return <UnoWrapper key={part} {...props} />;
          case 'roulette_board':
            return <RussianRouletteWrapper key={part} {...props} />;
          case 'unjoined_card':
            // The ids 2 and 1 end up in the test ids `game_card_button_2` and
            // `game_card_button_1`. No discards by conference id, while Yes hands on the turn's
            // `on_ok`. No `onEnd` is given, so the timer running out starts nothing from this
            // card.
            return (
              <GameCard
                key={part}
                turnMask="unjoied_players"
                itemStyle={games_components_style.myTurnUnjoinPlayers}
                text={typeof turn.text === 'string' ? turn.text : ''}
                items={users}
                hasBtn={turn.has_btn === true}
                timer={Number(turn.time) || 0}
                mode={mode}
                button={[
                  { id: 2, variant: 'ghost_purple', text: text_of(tokens, 'NO'), onPress: () => discard_unjoined(conf_id) },
                  { id: 1, variant: 'solid', text: text_of(tokens, 'YES'), onPress: () => accept_unjoined(turn.on_ok) },
                ]}
              />
            );
          case 'waiting_card':
            // Mafia shows the turn's own words if it has any, otherwise the current hint, which is
            // empty until the first one is set. Other games fall back to the fixed WAITING_FOR
            // words.
            return (
              <View key={part} style={games_components_style.waitingContainer} testID="waiting_container">
                {mafia ? (
                  <LoadingGameCard mode={mode} itemStyle={games_components_style.myTurnCustom} text={keyed(turn.text) || hint} />
                ) : (
                  <GameCard turnMask="declaration" itemStyle={games_components_style.myTurnCustom} text={keyed(turn.text) || text_of(tokens, 'WAITING_FOR')} mode={mode} />
                )}
              </View>
            );
          case 'ended_card':
            // The people come from `turn.user` here, not from `turn.users` as on the unjoined
            // card. With a reward of 50, GameCard shows the coins view and leaves these people
            // out; with 0 or none it shows them above the text. The text is drawn as it stands,
            // not looked up as a token.
            return (
              <View key={part} style={games_components_style.gameEndedContainer} pointerEvents="box-none">
                <GameCard
                  turnMask="declaration"
                  itemStyle={games_components_style.myTurnUnjoinPlayers}
                  text={typeof turn.text === 'string' ? turn.text : ''}
                  items={Array.isArray(turn.user) ? turn.user.filter(is_record) : []}
                  timer={Number(turn.time) || 0}
                  reward={Number(turn.reward) || 0}
                  mode={mode}
                />
              </View>
            );
        }
      })}
    </>
  );
}

export default GamesComponents;
