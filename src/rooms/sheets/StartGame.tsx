// "start_game": the moderator picks the players of the game being set up and starts it. The
// sheet holds nothing of its own: the pusher's record gives the candidates, the count, the
// bounds and the start; the heads-up game adds its question categories.
import React, { useEffect } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { Footer } from '../../overlays/sheets/Footer';
import { Header } from '../../overlays/sheets/Header';
import { SelectionRow } from '../../ui/SelectionRow';
import { Divider } from '../../ui/SmallViews';
import { mode_or_day, tc, useIsRtl, useLanguage, useUiDispatch, useUiSelector, type ThemeName } from '../../ui/kit';
import { ports } from '../../core/base/ports';
import { is_record, maybe_key, maybe_text, rec, value_text, type Rec } from '../../core/base/values';
import { useText } from './CreateFooter';
import { fill } from './sheet_bits';

/** The candidate's name: its own, else the first name and the last when there is one. */
export function candidate_name(c: Rec): string {
  // An empty name counts as missing and moves on to the parts: first_name "Ana" with last_name
  // "Lee" gives "Ana Lee".
  if (typeof c.name === 'string' && c.name !== '') return c.name;
  const first = typeof c.first_name === 'string' ? c.first_name : '';
  // With no last name the first is returned without a trailing space, and with neither the result
  // is an empty string.
  return c.last_name ? `${first} ${c.last_name}` : first;
}

/** The count line: the chosen count, then the bound in brackets when a maximum is given. */
export function count_line(t: (key: string) => string, record: Rec): string {
  // A missing or non-numeric count is shown as 0.
  const count = fill(t(record.is_orbalo ? 'USERS_SELECTED' : 'PLAYERS_SELECTED'), [Number(record.selected_count) || 0]);
  // The maximum alone decides whether brackets appear; a minimum without it adds nothing. A
  // maximum of 0 still counts as given.
  if (record.max_player === undefined || record.max_player === null) return count;
  // Equal bounds mean an exact number of players: 2 and 2 fill PLAYERS_ARE_NEEDED with 2, while 2
  // and 8 fill MAX_PLAYERS with 8. Number makes "2" equal to 2.
  const bound = Number(record.max_player) === Number(record.min_player) ? fill(t('PLAYERS_ARE_NEEDED'), [value_text(record.max_player)]) : fill(t('MAX_PLAYERS'), [value_text(record.max_player)]);
  return `${count} (${bound})`;
}

/** The heads-up game's question categories; nothing for any other game. */
export function GameConfigs(props: { mode: ThemeName }): React.JSX.Element | null {
  const mode = props.mode;
  const rtl = useIsRtl();
  const language = useLanguage();
  const t = useText();
  const dispatch = useUiDispatch();
  const info = useUiSelector((s) => s.conference?.event_info) as Rec | undefined;
  // An absent record gives a new empty object on each render, so the effect below watches mode and
  // cat and not the object itself.
  const configs = (useUiSelector((s) => s.conference?.event_configs) ?? {}) as Rec;
  const heads_up = ports.games.catalogue().rooms_default_datas.heads_up;
  const categories = rec(rec(info?.data).options).category_list;
  // The ids are compared as text, so 5 and "5" match. The undefined test comes first because
  // String(undefined) would otherwise match a heads_up record that has no id. The category list
  // must be an array, as the effect and the render both index or map it.
  const shown = is_record(heads_up) && info?.event_type !== undefined && String(info.event_type) === String(heads_up.id) && Array.isArray(categories);

  // Hooks must run in the same order on each render, so this effect stands before the early return
  // and tests shown for itself.
  useEffect(() => {
    if (!shown) return;
    // The defaults go into a copy, which leaves the store's own object unchanged until the
    // dispatch.
    const next: Rec = { ...configs };
    if (next.mode === undefined) next.mode = 'n';
    // Undefined alone is filled, so a category already picked survives. With an empty list cat
    // stays undefined and just the mode is set.
    if (next.cat === undefined && categories.length > 0) next.cat = categories[0]?.category;
    // Dispatching the defaults changes mode or cat, which runs the effect once more; that pass
    // finds no blanks and stops here without a dispatch.
    if (next.mode !== configs.mode || next.cat !== configs.cat) dispatch({ type: 'CONFERENCE_SET_EVENT_CONIFGS', payload: next });
  }, [shown, configs.mode, configs.cat]); // eslint-disable-line react-hooks/exhaustive-deps -- fills the blanks when shown or when mode or category change; the rest is read then

  if (!shown) return null;
  const font = tc(mode, 'font-color');
  return (
    <View testID="game_configs">
      <CustomText type="normal-bold" customStyles={{ color: font, paddingHorizontal: 16, paddingTop: 8, textAlign: rtl ? 'right' : 'left' }}>{`${t('CHOOSE_A_CATEGORY')}:`}</CustomText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 12, flexDirection: rtl ? 'row-reverse' : 'row' }}>
        {(categories as Rec[]).map((c, i) => {
          // The press stores c.category as cat, and this compares the same field, so the stored
          // value finds its card again. The press spreads configs first to keep the mode beside
          // the new category.
          const chosen = c.category === configs.cat;
          // A card without a usable picture is still drawn at its full size and can be pressed.
          const picture = language.language === 'fa-IR' ? c.image_fa : c.image;
          return (
            <Pressable
              key={c.id !== undefined ? String(c.id) : String(i)}
              accessibilityRole="radio"
              accessibilityLabel={String(c.category)}
              accessibilityState={{ checked: chosen }}
              testID={`category_${c.category}`}
              onPress={() => dispatch({ type: 'CONFERENCE_SET_EVENT_CONIFGS', payload: { ...configs, cat: c.category } })}
              style={{ width: 80, minHeight: 120, aspectRatio: 2 / 3, borderRadius: 8, borderWidth: 2, borderColor: chosen ? tc(mode, 'base-color') : 'transparent', margin: 4, overflow: 'hidden' }}
            >
              {typeof picture === 'string' && picture ? <Image source={{ uri: picture }} style={{ width: '100%', height: '100%', opacity: chosen ? 1 : 0.45 }} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <CustomText type="normal-bold" customStyles={{ color: font, paddingHorizontal: 16, paddingTop: 8, textAlign: rtl ? 'right' : 'left' }}>{`${t('PLAYERS')}:`}</CustomText>
    </View>
  );
}

/**
 * Everything shown is read from the record in props.data, and presses call the functions that
 * record carries: close, each row's on_press and the start's on_press. The spinner is the
 * exception, as it follows start_loading in the store. A new tick or count appears when the record
 * is passed again.
 */
export function StartGame(props: { data?: Rec; type?: string; mode?: ThemeName }): React.JSX.Element {
  const mode = mode_or_day(props.mode ?? 'kalvo-night');
  const t = useText();
  const record: Rec = is_record(props.data) ? props.data : {};
  const starting = useUiSelector((s) => s.conference?.start_loading === true);
  // Entries that are not records are dropped here, since reading user_id from a null one would
  // throw in the map below.
  const candidates: Rec[] = Array.isArray(record.rows) ? record.rows.filter(is_record) : [];
  // Called on the record, so a close that uses this still finds it; without a function the
  // header's close does nothing.
  const close = () => (typeof record.close === 'function' ? record.close() : undefined);
  return (
    <View style={{ flex: 1, backgroundColor: tc(mode, 'modal-bg') }} testID="start_game">
      <Header title={String(record.title ?? '')} subTitle={count_line(t, record)} closeModal={close} mode={mode} />
      <Divider mode={mode} />
      <GameConfigs mode={mode} />
      <ScrollView showsVerticalScrollIndicator={false} testID="start_game_candidates">
        {candidates.map((c, i) => {
          const id = c.user_id ?? c.id;
          const person = maybe_key(id);
          // The key is the id, then the divider's value for a row without an id, then the
          // position. Ids keep a row's view with its person when the order changes; the position
          // cannot.
          return (
            <View key={id !== undefined ? String(id) : c.divider !== undefined ? String(c.divider) : String(i)}>
              <SelectionRow
                type="start_game"
                name={candidate_name(c)}
                imagePath={maybe_text(c.image_path)}
                imageServerId={maybe_key(c.image_server_id)}
                userId={person}
                item={{ user_id: person }}
                isChecked={c.is_checked === true}
                mode={mode}
                onPress={() => (typeof c.on_press === 'function' ? c.on_press() : undefined)}
                rowStyle={{ minHeight: 65, paddingHorizontal: 8 }}
              />
              <View style={{ width: '93%', alignSelf: 'center' }}>
                <Divider mode={mode} />
              </View>
            </View>
          );
        })}
      </ScrollView>
      <Footer
        mode={mode}
        verticalButton
        buttons={[
          {
            text: t('START'),
            variant: 'solid',
            disable: record.disabled === true,
            spinner: starting,
            onPress: () => {
              // The same disabled test is repeated at the press, so the start does not depend on
              // the footer blocking it. A record without on_press leaves the button pressable but
              // without effect.
              if (record.disabled === true || typeof record.on_press !== 'function') return;
              record.on_press();
            },
          },
        ]}
      />
    </View>
  );
}

export default StartGame;
