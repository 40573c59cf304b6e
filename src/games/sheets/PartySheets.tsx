// The party games' sheets: the heads-up result with its return button, the bottle game's dare
// or truth choice, and the Ludo teammate swap before a game.
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Image, ScrollView, View } from 'react-native';
import { Header } from '../../overlays/sheets/Header';
import { CustomText } from '../../look/CustomText';
import { image_source } from '../../look/images';
import { common_color, theme_color } from '../../look/colors';
import { ActionButton } from '../../ui/ActionButton';
import { RoomTimer } from '../../ui/RoomTimer';
import { Divider } from '../../ui/SmallViews';
import { mode_or_day, text_of, useLanguage, useUiDispatch, useUiSelector, type ThemeName } from '../../ui/kit';
import { GlobalConfig } from '../../core/base/config';
import { ports } from '../../core/base/ports';
import { is_record, same_id, type Rec } from '../../core/base/values';
import { stop_game } from '../../rooms';
import { track } from '../../core/base/track';
import { ludo_players, row_direction, score_line, swap_teammate, teams_of, type LudoPlayer } from './party_rules';

interface SheetProps {
  data?: unknown;
  type?: string;
  mode?: ThemeName;
}

/**
 * The bottle and Ludo sheets draw in this theme whatever `mode` they are given; only the heads-up
 * result follows the given mode or the store.
 */
const NIGHT: ThemeName = 'kalvo-night';

/**
 * Shows the picture when the file lookup gives an address, otherwise a coloured circle of the same
 * size with the first letter of the name. A name that is not a string counts as empty and leaves
 * the circle blank. The radius is half the size, which keeps both forms round.
 */
function Avatar({ person, size = 44 }: { person: Rec; size?: number }): React.JSX.Element {
  const uri = ports.files.file_lookup(person.image_server_id, person.image_path);
  const name = typeof person.first_name === 'string' ? person.first_name : '';
  return uri ? (
    <Image accessibilityLabel={name} source={{ uri }} style={{ width: size, height: size, borderRadius: size / 2 }} />
  ) : (
    <View accessibilityRole="image" accessibilityLabel={name} style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: '#5C4BC4', alignItems: 'center', justifyContent: 'center' }}>
      <CustomText type="small-bold" customStyles={{ color: '#FFFFFF' }}>{name.slice(0, 1)}</CustomText>
    </View>
  );
}

/**
 * Draws the score line and the word rows from `data`. With `show_buttons` set to exactly true it
 * also offers the way back, which closes the sheet and stops the game.
 */
export function HeadsUpResultModal({ data, mode: given }: SheetProps): React.JSX.Element {
  const { tokens, is_rtl: rtl } = useLanguage();
  const dispatch = useUiDispatch();
  const app_theme = mode_or_day(useUiSelector((s) => s.app?.kalvo_theme));
  const mode = given ? mode_or_day(given) : app_theme;
  const role = useUiSelector((s) => s.conference?.info_conf?.role);
  const conf_id = useUiSelector((s) => s.conference?.conf_id);
  const record: Rec = is_record(data) ? data : {};
  // The ref keeps the result of the first draw, so a later change of role or language in the store
  // leaves the headline as it was. It has three parts, of which the middle one is drawn larger.
  const line = useRef(score_line((k) => text_of(tokens, k), record.name, role, record.correct_number)).current;
  const [can_return, set_can_return] = useState(false);
  // In seconds. A setting that is missing, not numeric or 0 gives 15.
  const delay = Number(GlobalConfig.delay_back_to_Room) || 15;
  // the way back opens after the delay; the timer dies with the sheet
  const buttons = record.show_buttons === true;
  // No timer starts for a sheet without buttons. A change of `buttons` or `delay` clears the
  // running timer and starts a full new wait.
  useEffect(() => {
    if (!buttons) return undefined;
    const timer = setTimeout(() => set_can_return(true), delay * 1000);
    return () => clearTimeout(timer);
  }, [buttons, delay]);
  // Anything but an array counts as no rows, and entries that are not records are dropped, so the
  // row code can read their fields without further tests.
  const rows = (Array.isArray(record.data) ? record.data : []).filter(is_record);
  // The conference id comes from the store and not from the sheet's data, so the game stopped is
  // that of the conference held there at the last draw.
  const back = () => {
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
    stop_game(conf_id);
  };
  // Until the wait is over the button has the 'disable' variant and receives the whole delay as
  // its timer; afterwards it gets 0. A row without an id uses its position as key.
  return (
    <View testID="show_result" style={{ flex: 1 }}>
      <View style={{ height: 120, alignItems: 'center', justifyContent: 'center' }}>
        <Image source={image_source('result_header')} style={{ position: 'absolute', width: '100%', height: '100%' }} resizeMode="cover" />
        <CustomText type="x-large" testID="show_result_score" customStyles={{ color: '#FFFFFF', textAlign: 'center' }}>
          {line[0]}
          <CustomText type="xx-large" customStyles={{ color: '#FFFFFF' }}>{` ${line[1]} `}</CustomText>
          {line[2]}
        </CustomText>
      </View>
      <FlatList
        data={rows}
        keyExtractor={(row, i) => String(row.id ?? i)}
        renderItem={({ item }) => {
          const word = typeof item.text === 'string' ? item.text : '';
          // Only the exact type 'correct' gives the green check; any other value, or none, is
          // drawn as a miss with the red cross and the dimmed text colour.
          const correct = item.type === 'correct';
          // Worked out for each row from its own word, with the app's direction as the second
          // input, so rows of one list may run in opposite directions.
          const dir = row_direction(word, rtl === true);
          return (
            <View testID="show_result_row" style={{ flexDirection: dir === 'rtl' ? 'row-reverse' : 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 8 }}>
              <View style={{ width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center', backgroundColor: correct ? common_color('green') : common_color('red') }}>
                <Image source={image_source(correct ? 'check' : 'close')} style={{ width: 14, height: 14, tintColor: '#FFFFFF' }} />
              </View>
              <CustomText type="medium" customStyles={{ color: theme_color(mode, correct ? 'font-color' : 'disable-color') }}>{word}</CustomText>
            </View>
          );
        }}
      />
      {record.show_buttons === true ? (
        <View style={{ padding: 16 }}>
          <ActionButton
            type="button"
            size="large"
            variant={can_return ? 'ghost_purple' : 'disable'}
            mode={mode}
            text={text_of(tokens, 'RETURN_TO_ROOM')}
            timer={can_return ? 0 : delay}
            onPress={back}
            testID="show_result_return"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * One `type` selects the label, the background colour and the test id together, so the two choices
 * cannot get mixed parts.
 */
export function DareOrTruthButton({ type, onPress, mode }: { type: 'dare' | 'truth'; onPress?: () => void; mode?: string }): React.JSX.Element {
  const { tokens } = useLanguage();
  const label = text_of(tokens, type === 'dare' ? 'DARE' : 'TRUTH');
  return (
    <ActionButton
      type="button"
      size="medium"
      variant="none"
      buttonColor={common_color(type === 'dare' ? 'dare-color' : 'truth-color')}
      textColor={theme_color(mode_or_day(mode), 'font-color')}
      mode={mode_or_day(mode)}
      text={label}
      onPress={onPress}
      testID={`bottle_${type}`}
      buttonBoxStyle={{ width: '70%', alignSelf: 'center', marginVertical: 8 }}
    />
  );
}

/**
 * Asks the player to choose and sends the answer over the room's socket. The timer gets no end
 * callback here, so running out of time neither closes this sheet nor sends a choice by itself.
 */
export function BottleChooseItem({ data }: SheetProps): React.JSX.Element {
  const { tokens } = useLanguage();
  const dispatch = useUiDispatch();
  const me = (useUiSelector((s) => s.app?.user_info) ?? {}) as Rec;
  const record: Rec = is_record(data) ? data : {};
  // The type is the whole payload, so the strings 'dare' and 'truth' are part of the message
  // format and not just local names. A press closes the sheet, sends the choice and then records
  // the matching event.
  const choose = (type: 'dare' | 'truth') => {
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
    dispatch({ type: 'CONFERENCE_SEND_WS_MESSAGE', payload: { type } });
    track(type === 'dare' ? 'press_dare_button' : 'press_truth_button');
  };
  // A missing or non-numeric time becomes 0 instead of passing NaN to the timer.
  return (
    <View testID="bottle_choose_item" style={{ height: 280, alignItems: 'center', justifyContent: 'center', gap: 6 }}>
      <RoomTimer seconds={Number(record.time) || 0} mode={NIGHT} />
      <Avatar person={me} />
      <CustomText type="small" customStyles={{ color: theme_color(NIGHT, 'font-color') }}>{text_of(tokens, 'PLEASE_CHOOSE_AN_ITEM')}</CustomText>
      <DareOrTruthButton type="dare" mode={NIGHT} onPress={() => choose('dare')} />
      <DareOrTruthButton type="truth" mode={NIGHT} onPress={() => choose('truth')} />
    </View>
  );
}

/**
 * The first half of a swap: state 0 means nobody is chosen and goes with null in the other two
 * fields; state 1 means `user` of `team` waits for a partner.
 */
interface Selection {
  user: unknown;
  state: 0 | 1;
  team: number | null;
}
/**
 * Shared by all resets. It is never changed in place, since each selection is set as a new object.
 */
const NONE: Selection = { user: null, state: 0, team: null };

/**
 * Swaps are made on a local copy of the players and sent as a whole by `done`. Closing from the
 * header or letting the timer end sends nothing, so changes made until then are lost.
 */
export function LudoTeamingModal({ data }: SheetProps): React.JSX.Element {
  const { tokens, is_rtl: rtl } = useLanguage();
  const dispatch = useUiDispatch();
  const record: Rec = is_record(data) ? data : {};
  // Passed as a function, so the players are read for the initial state only on the first draw.
  const [list, set_list] = useState<LudoPlayer[]>(() => ludo_players(record.players));
  const [selection, set_selection] = useState<Selection>(NONE);
  // A new players value from outside replaces the local list, together with any swaps not yet
  // sent. The run after mounting only sets the same players again.
  useEffect(() => set_list(ludo_players(record.players)), [record.players]);
  // Names the sheet in the payload, unlike the plain pops of the other sheets here. The header's
  // close, the timer's end and `done` all use it.
  const close = () => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { type: 'teaming_ludo' } });
  // Sends the teams as they stand after all swaps, then closes. While a selection is open its
  // button has the 'disable' variant, as a swap is then half made.
  const done = () => {
    dispatch({ type: 'CONFERENCE_SEND_WS_MESSAGE', payload: { type: 'set-teams', teams: teams_of(list) } });
    close();
  };
  const text = (key: string) => text_of(tokens, key);
  return (
    <View testID="teaming_ludo" style={{ flex: 1 }}>
      <Header mode={NIGHT} title={text('CAN_CHANGE_TEAMMATE')} closeModal={close} showTimer={{ show: true, time: Number(record.time) || 0, on_end: close }} />
      <ScrollView style={{ height: 462 }}>
        {list.map((p, i) => {
          // The state is tested first, so the null user of an empty selection is never compared
          // with a player's id.
          const selected = selection.state === 1 && same_id(selection.user, p.player_id);
          // The chosen player's own teammate gets no button, so the partner of a swap can only
          // come from a different team.
          const teammate_of_selected = selection.state === 1 && !selected && selection.team === p.team;
          const action = selection.state === 0 ? 'SELECT' : selected ? 'CANCEL' : 'THIS_USER';
          // A swap takes two presses. Pressing A of team 1 stores { user: A, state: 1, team: 1 }:
          // A's button turns to 'CANCEL' and players of other teams show 'THIS_USER'. Pressing B
          // of team 2 swaps the two and clears the selection, while pressing A again only clears
          // it.
          const press = () => {
            if (selection.state === 0) set_selection({ user: p.player_id, state: 1, team: p.team });
            else if (selected) set_selection(NONE);
            else {
              // Works on the latest list through the updater. `selection.user` is the value of
              // this draw, so clearing the selection on the next line does not affect the swap.
              set_list((l) => swap_teammate(l, selection.user, p.player_id));
              set_selection(NONE);
            }
          };
          // Spacing and dividers go by position, not by team: rows 0 and 1 form one block and rows
          // 2 and 3 the next, each followed by a divider. A block therefore shows a team only as
          // long as the list keeps teammates side by side. The player ids are the keys and must be
          // distinct.
          return (
            <React.Fragment key={String(p.player_id)}>
              <View testID={`ludo_player_${String(p.player_id)}`} style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, marginTop: i % 2 === 0 ? 15 : 5 }}>
                <Avatar person={p} />
                <View style={{ flex: 1 }}>
                  <CustomText type="small-bold" numberOfLines={1} customStyles={{ color: theme_color(NIGHT, 'font-color'), textAlign: rtl ? 'right' : 'left' }}>{`${String(p.first_name ?? '')} ${String(p.last_name ?? '')}`}</CustomText>
                  <CustomText type="x-small" customStyles={{ color: selected ? common_color('yellow') : theme_color(NIGHT, 'disable-color'), textAlign: rtl ? 'right' : 'left' }}>{text(selected ? 'SELECETED_USER' : `TEAM_${p.team}`)}</CustomText>
                </View>
                {teammate_of_selected ? null : (
                  <ActionButton type="button" size="small" variant={selected ? 'no_bg' : 'ghost_purple'} textColor={common_color('yellow')} mode={NIGHT} text={text(action)} onPress={press} testID={`ludo_action_${String(p.player_id)}`} />
                )}
              </View>
              {i === 1 || i === 3 ? <Divider mode={NIGHT} style={{ marginTop: 10 }} /> : null}
            </React.Fragment>
          );
        })}
      </ScrollView>
      <View style={{ width: '95%', alignSelf: 'center', height: 45, marginVertical: 10 }}>
        <ActionButton type="button" size="large" variant={selection.state === 0 ? 'solid' : 'disable'} mode={NIGHT} text={text('FS_DONE')} onPress={done} testID="ludo_done" />
      </View>
    </View>
  );
}
