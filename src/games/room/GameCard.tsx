// The generic turn card of room games: the players who did not join (with the moderator's
// choice), the waiting card, the end card with its reward, and the dial kind.
import React, { useEffect, useState } from 'react';
import { Image, View, type StyleProp, type ViewStyle } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { image_source } from '../../look/images';
import { theme_color } from '../../look/colors';
import { get_styles, type StyleSheetRecord } from '../../look/styles';
import { ActionButton } from '../../ui/ActionButton';
import { RoomTimer } from '../../ui/RoomTimer';
import { mode_or_day, text_of, useLanguage, useUiSelector } from '../../ui/kit';
import { ports } from '../../core/base/ports';
import { is_record, type Rec } from '../../core/base/values';
import { card_height, names_line, text_top } from './frame_rules';
import { RemainingPlayer } from './RingDials';

/**
 * The `card` entry has the same dark background under both theme keys, which is why GameCard
 * writes that card's texts in fixed whites; only `waiting` changes with the theme, so its texts
 * take theme colours instead. `timer`, `turn_picture` and `button_row` are positioned absolutely
 * and take no room in the layout, so the card's height has to leave space for them.
 */
export const my_turn_style: StyleSheetRecord = {
  _id: 'my_turn',
  common: {
    card: { width: '96%', alignSelf: 'center', borderRadius: 18, overflow: 'hidden', alignItems: 'center' },
    waiting: { width: '96%', alignSelf: 'center', borderRadius: 18, padding: 12, alignItems: 'center' },
    timer: { position: 'absolute', top: 8, right: 8, width: 40, height: 40, zIndex: 2 },
    turn_picture: { position: 'absolute', width: 105, height: 106, alignSelf: 'center', top: 20, opacity: 0.35 },
    text: { textAlign: 'center', minHeight: 45, paddingHorizontal: 16 },
    people: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 20 },
    one_button: { width: '60%', height: 50, justifyContent: 'center', marginTop: 10 },
    names: { textAlign: 'center', color: '#FFFFFF', paddingHorizontal: 16 },
    button_row: { position: 'absolute', bottom: 15, flexDirection: 'row', gap: 10 },
    small_button: { width: 100, borderRadius: 80 },
  },
  'kalvo-day': { card: { backgroundColor: '#2A2541' }, waiting: { backgroundColor: '#EFEFF6' } },
  'kalvo-night': { card: { backgroundColor: '#2A2541' }, waiting: { backgroundColor: '#2B2B3A' } },
  rtl: { button_row: { flexDirection: 'row-reverse' }, people: { flexDirection: 'row-reverse' } },
};

/**
 * In the row of the unjoined card, `id` becomes both the React key and the end of the test id,
 * with the index standing in when it is missing. A single button ignores it. A button without a
 * `variant` is drawn solid.
 */
export interface CardButton {
  id?: string | number;
  text: string;
  variant?: string;
  onPress?: () => void;
}

/**
 * `turnMask` picks the layout: 'waiting-for' has its own early return, 'unjoied_players' lists
 * names over a row of buttons, 'declaration' adds the background picture, and other values give
 * the plain card. The strings are compared exactly, so the odd spelling has to stay the same here
 * and where the turn is produced. `activePlayer`, `requiredPlayers`, `gameTitle` and `gameImage`
 * are read by the waiting layout alone.
 */
export interface GameCardProps {
  turnMask?: string;
  text?: string | null;
  textType?: string;
  items?: Rec[];
  timer?: number;
  /**
   * Handed to the dial in the waiting layout and to the room timer in the others, so it can run
   * only when one of those is drawn.
   */
  onEnd?: () => void;
  hasBtn?: boolean;
  button?: CardButton | CardButton[];
  reward?: number;
  activePlayer?: number;
  requiredPlayers?: number;
  gameTitle?: string;
  gameImage?: unknown;
  tintColor?: string;
  itemStyle?: StyleProp<ViewStyle>;
  mode?: string;
}

/**
 * When the file lookup yields no address, a circle of the same 56 points with the first letter of
 * the name takes the picture's place, so the row keeps its spacing. A missing name leaves the
 * circle blank.
 */
function Person({ item }: { item: Rec }): React.JSX.Element {
  const uri = ports.files.file_lookup(item.image_server_id, item.image_path);
  const name = typeof item.first_name === 'string' ? item.first_name : '';
  return uri ? (
    <Image accessibilityLabel={name} source={{ uri }} style={{ width: 56, height: 56, borderRadius: 28 }} />
  ) : (
    <View accessibilityRole="image" accessibilityLabel={name} style={{ width: 56, height: 56, borderRadius: 28, backgroundColor: '#5C4BC4', alignItems: 'center', justifyContent: 'center' }}>
      <CustomText type="medium-bold" customStyles={{ color: '#FFFFFF' }}>{name.slice(0, 1)}</CustomText>
    </View>
  );
}

/**
 * All hooks run before the 'waiting-for' return, because React needs the same hooks in the same
 * order even if `turnMask` changes between renders.
 */
export function GameCard(props: GameCardProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const { tokens, is_rtl: rtl } = useLanguage();
  // Used for the picture's tint alone: a `tintColor` from the caller wins, a turn with a product
  // leaves the picture untinted, and otherwise the theme's colour applies.
  const product = useUiSelector((s) => s.conference?.turn_active?.product);
  // The text is drawn from this copy, which the effect below refreshes after a render, so a new
  // `text` appears one render later. The height is worked out from the same copy and therefore
  // fits the words on screen.
  const [shown, set_shown] = useState(props.text ?? '');
  useEffect(() => set_shown(props.text ?? ''), [props.text]);
  const st = (name: string) => get_styles(name, my_turn_style, mode, rtl);
  const items = (props.items ?? []).filter(is_record);
  // Missing or unreadable numbers become 0, which means no timer here and no reward on the next
  // line: '30' gives 30, undefined gives 0.
  const timer = Number(props.timer) || 0;
  const reward = Number(props.reward) || 0;
  const text_type = props.textType ?? 'medium';
  const white = { color: '#FCFCFF' };

  if (props.turnMask === 'waiting-for') {
    // The dial shows only while players are lacking: 3 of 5 draws it, 5 of 5 does not, and with
    // both counts missing 0 < 0 is false, so it stays away too.
    const active = Number(props.activePlayer) || 0;
    const required = Number(props.requiredPlayers) || 0;
    return (
      <View style={[st('waiting'), props.itemStyle]} testID="game_card_waiting_for">
        {active < required ? <RemainingPlayer requiredPlayers={required} activePlayer={active} mode={mode} onEnd={props.onEnd} style={{ position: 'absolute', top: 8, right: 8, width: 40, height: 40 }} /> : null}
        {props.gameImage ? <Image source={typeof props.gameImage === 'string' ? { uri: props.gameImage } : (props.gameImage)} style={{ width: 56, height: 56, borderRadius: 12, backgroundColor: '#FFFFFF' }} /> : null}
        <CustomText type="small" customStyles={{ color: theme_color(mode, 'disable-color') }}>{props.gameTitle ?? ''}</CustomText>
        <CustomText type={text_type} customStyles={[st('text'), { color: theme_color(mode, 'font-color') }]}>{shown}</CustomText>
      </View>
    );
  }

  const unjoined = props.turnMask === 'unjoied_players';
  // Gets the filtered items and the shown text rather than the raw props, so the measured content
  // is the content drawn below.
  const height = card_height({ turnMask: props.turnMask, hasBtn: props.hasBtn === true, text: shown, items, reward, rtl: rtl === true });
  const pictured = props.turnMask === 'declaration' || unjoined;
  // Unjoined players appear as a line of names under the text, not as pictures above it, so an
  // empty list is passed and no room is kept for a row of people. An undefined result falls back
  // to a margin of 10.
  const top = text_top(timer, unjoined ? [] : items);
  // One button, a list or nothing all become a list. The unjoined layout draws every entry; the
  // others draw just the first, and both need `hasBtn`.
  const buttons = Array.isArray(props.button) ? props.button : props.button ? [props.button] : [];
  // A reward other than 0 replaces the people, the ordinary text and the buttons with the coins
  // view, so `hasBtn` has no effect then. The background picture and the timer are drawn either
  // way.
  return (
    <View style={[st('card'), { height, paddingTop: items.length === 0 ? 0 : 10 }, props.itemStyle]} testID={`game_card_${props.turnMask ?? 'plain'}`}>
      {pictured ? <Image source={image_source('room_participant_turn')} style={[st('turn_picture'), { tintColor: props.tintColor ?? (product ? undefined : theme_color(mode, 'anti-flash-white')) }]} /> : null}
      {timer > 0 ? <RoomTimer seconds={timer} onEnd={props.onEnd} mode={mode} style={st('timer')} /> : null}
      {reward !== 0 ? (
        <View style={{ alignItems: 'center', paddingTop: 12 }} testID="game_card_reward">
          <CustomText type="medium" inputs={[reward]} forceToRTL customStyles={[white, { height: 35, textAlign: 'center' }]}>{shown}</CustomText>
          <Image source={image_source('reward_coins')} style={{ width: 100, height: 100 }} />
          <CustomText type="large-title" customStyles={{ color: theme_color('kalvo-night', 'base-color') }}>{`${reward} ${text_of(tokens, 'ZIMLET')}`}</CustomText>
        </View>
      ) : (
        <>
          {!unjoined && items.length > 0 ? (
            <View style={st('people')}>
              {items.map((item, i) => (
                <Person key={String(item.user_id ?? i)} item={item} />
              ))}
            </View>
          ) : null}
          <CustomText type={text_type} customStyles={[st('text'), white, top !== undefined ? { marginTop: top } : { marginTop: 10 }]}>{shown}</CustomText>
          {unjoined ? <CustomText type="small" customStyles={st('names')}>{names_line(items)}</CustomText> : null}
          {props.hasBtn && !unjoined && buttons[0] ? (
            <View style={st('one_button')}>
              <ActionButton type="button" size="large" variant={buttons[0].variant ?? 'solid'} mode="kalvo-night" text={buttons[0].text} onPress={buttons[0].onPress} />
            </View>
          ) : null}
          {props.hasBtn && unjoined ? (
            <View style={st('button_row')}>
              {buttons.map((b, i) => (
                <ActionButton key={String(b.id ?? i)} type="button" size="small" variant={b.variant ?? 'solid'} mode="kalvo-night" text={b.text} onPress={b.onPress} buttonBoxStyle={st('small_button')} testID={`game_card_button_${String(b.id ?? i)}`} />
              ))}
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}
