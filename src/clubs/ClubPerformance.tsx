// The performance tab of a club profile: cups (one row per trophy level reached and the level in
// progress, with the owner's claim button) and medals. The progress and the owned badges are
// dropped when the tab goes away, so each visit loads them afresh.
import React, { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import { ports } from '../core/base/ports';
import { global_context } from '../core/base/global_context';
import { CustomText } from '../look/CustomText';
import { ActionButton } from '../ui/ActionButton';
import { WINDOW_WIDTH, image_source, useUiDispatch, useUiSelector } from '../ui/kit';
import { BARLESS_TROPHY, merge_medals, prepare_trophy, type Rec } from './logic/club_rules';
import { claim_trophy, load_badges, load_trophies } from './logic/club_requests';
import { TipText } from './components/TipText';
import { readable_green, useClubLook } from './look';
// this screen draws the button's later kinds: their drawing comes with it
import '../ui/action_button_more_kinds';

/** A trophy of a forbidden or coming-soon game. */
function hidden_game(row: Rec): boolean {
  // A row without an event_type belongs to no particular game, so it is never hidden. Zero is not
  // caught here and goes on to be looked up as a real type.
  const type = row.event_type;
  if (type === undefined || type === null) return false;
  // Both sides are compared as strings, so a forbidden 7 also matches a row whose type is "7". A
  // value that is not an array forbids nothing.
  const forbidden: unknown = global_context.forbidden_games;
  if (Array.isArray(forbidden) && forbidden.some((f) => String(f) === String(type))) return true;
  // The catalogue is reached through a port, and a throw there must not break the list: the row
  // then counts as visible.
  try {
    const cat = ports.games.catalogue();
    // Two steps: the type id gives a room name, and the name gives the defaults that hold
    // coming_soon. If either is absent the result is false and the row is shown.
    const name = cat.categories_id_map[String(type)];
    return !!(name && cat.rooms_default_datas[name]?.coming_soon);
  } catch {
    return false;
  }
}

/**
 * Width of the progress bar in the window's own units: 800 gives 150, 360 gives 90, 400 gives 110.
 * Both limits are strict, so exactly 700 or 370 also gives 110.
 */
function bar_width(): number {
  if (WINDOW_WIDTH > 700) return 150;
  if (WINDOW_WIDTH < 370) return 90;
  return 110;
}

/**
 * The row's type drives everything: 0 can be claimed, 1 is drawn as done with a light-green button
 * and no bar, and any other value is still in progress with a disabled button. Note that the test
 * is strict, so a type of "0" held as text would not be claimable.
 */
export function ClubCupRow(props: { row: Rec; clubId: unknown; isCreator: boolean; onInfo: () => void }): React.JSX.Element {
  const look = useClubLook();
  const r = props.row;
  // Missing or unreadable numbers become 0 here and below, which keeps NaN out of the bar width
  // and the "pass/goal" text.
  const goal = Number(r.initial_goal) || 0;
  const pass = Number(r.pass) || 0;
  // The goal > 0 test keeps a row without a goal, 0 of 0, from being painted as complete.
  const full = goal > 0 && pass === goal;
  // The filled part of the bar, from 0 to 1. With pass 3 and goal 12 it is 0.25, drawn as a width
  // of 25%; pass 15 of 12 is capped at 1. The zero test on the goal comes before the division.
  const share = pass === 0 || goal === 0 ? 0 : Math.min(1, pass / goal);
  const name = look.rtl ? r.fa_name : r.en_name;
  // The label depends on the reward: 5 reads as 5 followed by the word for CUP, while 0 or a
  // missing reward reads as DONE with an exclamation mark.
  const cups = Number(r.initial_trophy) || 0;
  const label = cups > 0 ? `${cups} ${look.t('CUP')}` : `${look.t('DONE')}!`;
  const claimable = r.type === 0;
  // The id is turned into text before it is compared with BARLESS_TROPHY, so it may be held as a
  // number or a string.
  const show_bar = r.type !== 1 && String(r.trophy_id) !== BARLESS_TROPHY;
  // The button looks ready for every viewer of a claimable row, but only the creator's press sends
  // the claim; for others it opens the same description as pressing the rest of the row.
  const press = () => {
    if (!claimable) return;
    if (props.isCreator) claim_trophy(props.clubId, r);
    else props.onInfo();
  };
  return (
    // the row's description part and its claim button are two controls side by side, not one in the other
    <View testID={`cup_row_${String(r.id)}`} style={{ width: WINDOW_WIDTH - 20, alignSelf: 'center', height: 70, borderRadius: 12, marginVertical: 4, paddingHorizontal: 10, flexDirection: look.row, alignItems: 'center', backgroundColor: look.c('card-bg') }}>
      <Pressable accessibilityRole="button" onPress={props.onInfo} style={{ flex: 1, flexDirection: look.row, alignItems: 'center' }}>
      <Image source={image_source('cup') as ImageSourcePropType} style={{ width: 24, height: 24 }} />
      <View style={{ flex: 1, marginHorizontal: 8 }}>
        <CustomText type="small" numberOfLines={2} customStyles={{ color: look.c('font-color'), textAlign: look.align }}>{typeof name === 'string' ? name : ''}</CustomText>
        {show_bar ? (
          <View style={{ flexDirection: look.row, alignItems: 'center', marginTop: 4 }}>
            <View style={{ width: bar_width(), height: 12, borderRadius: 6, overflow: 'hidden', borderWidth: 1, borderColor: 'white', backgroundColor: full ? look.c('base-color') : '#d8d8d8', flexDirection: look.row }}>
              <View testID="cup_bar_fill" style={{ width: `${share * 100}%`, backgroundColor: look.c('base-color') }} />
            </View>
            <CustomText type="small" customStyles={{ marginHorizontal: 6, color: full ? readable_green(look.mode) : look.c('sub-title') }}>{`${pass}/${goal}`}</CustomText>
          </View>
        ) : null}
      </View>
      </Pressable>
      <View style={{ width: 100 }}>
        <ActionButton
          type="button"
          size="small"
          variant={r.type === 1 ? 'light-green' : claimable ? 'solid' : 'disable'}
          disabled={!claimable}
          mode={look.mode}
          text={label}
          accessibilityLabel={r.type === 1 ? `${label} ✓` : label}
          testID={claimable ? `cup_claim_ready_${String(r.id)}` : `cup_claim_${String(r.id)}`}
          onPress={press}
        />
      </View>
    </View>
  );
}

/**
 * Both chips read the same club slice. Choosing a chip asks for what is absent, the answers arrive
 * through the store, and the two memos below turn the raw lists into rows and medals. The chosen
 * chip is local state, so a new mount starts on cups.
 */
export function ClubPerformance(props: { clubId: unknown; isCreator: boolean }): React.JSX.Element {
  const look = useClubLook();
  const dispatch = useUiDispatch();
  const club = useUiSelector((s) => (s.club ?? {}) as Rec);
  const [chip, set_chip] = useState<'cups' | 'medals'>('cups');
  const catalogue = club.trophies_list;
  const progress = club.trophy_progress;
  // The flag passed to each loader tells whether the general list is needed too: true when the
  // catalogue is empty, false when only the club's own part is. With chip as the one dependency,
  // an answer that comes back empty does not start another request; choosing the chip again does.
  useEffect(() => {
    if (chip === 'cups') {
      if (!Array.isArray(catalogue) || catalogue.length === 0) load_trophies(props.clubId, true);
      else if (!Array.isArray(progress) || progress.length === 0) load_trophies(props.clubId, false);
    } else if (!Array.isArray(club.club_badges) || club.club_badges.length === 0) load_badges(props.clubId, true);
    else if (!Array.isArray(club.badges_woned) || club.badges_woned.length === 0) load_badges(props.clubId, false);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asks when a chip is chosen; the held lists are read at that moment
  }, [chip]);
  // Kept apart from the effect above on purpose: its cleanup runs when the tab unmounts. Inside
  // the chip effect it would also run at each change of chip and drop the lists just loaded.
  useEffect(() => () => dispatch({ type: 'CLUB_RESET_HONORS' }), [dispatch]);
  // hidden_game is handed in as the filter for rows. It is a module-level function, so it needs no
  // place in the dependencies.
  const rows = useMemo(() => prepare_trophy(catalogue, progress, club.profile_data, { hidden: hidden_game }), [progress, catalogue, club.profile_data]);
  const medals = useMemo(() => merge_medals(club.club_badges, club.badges_woned), [club.badges_woned, club.club_badges]);
  // The text follows the reading direction: Persian fields for right to left, English ones
  // otherwise. The same rule picks the names of cups and medals.
  const info = (r: Rec) =>
    dispatch({ type: 'TOP_MODALS_SHOW_POPUP', payload: { type: 'cup_info_modal', modalTitle: look.t('DESCRIPTION'), modalText: look.rtl ? r.fa_description : r.en_description, buttons: [{ id: 1, text: look.t('GOT_IT'), type: 'solid', system: true }], mode: look.mode } });
  const chips = (['cups', 'medals'] as const).map((id) => (
    <View key={id} style={{ width: '45%' }}>
      <ActionButton type="chips" size="medium" variant={chip === id ? 'active' : 'inactive'} textStyle={chip === id ? undefined : { color: look.c('sub-title') }} mode={look.mode} text={look.t(id === 'cups' ? 'CUPS' : 'MEDALS')} accessibilityLabel={look.t(id === 'cups' ? 'CUPS' : 'MEDALS')} onPress={() => set_chip(id)} />
    </View>
  ));
  // Shared by both chips when there is nothing to list. It also shows while the first answer is on
  // its way, as an unloaded list gives no rows either.
  const empty = (picture: string, text: string) => (
    <View style={{ alignItems: 'center', padding: 20 }}>
      <Image source={image_source(picture) as ImageSourcePropType} style={{ width: WINDOW_WIDTH * 0.4, height: WINDOW_WIDTH * 0.3 }} resizeMode="contain" />
      <CustomText type="normal" customStyles={{ color: look.c('font-color'), marginTop: 8 }}>{look.t(text)}</CustomText>
    </View>
  );
  return (
    <View testID="club_performance">
      <View style={{ flexDirection: look.row, justifyContent: 'space-around', marginVertical: 10 }}>{chips}</View>
      {chip === 'cups' ? (
        rows.length > 0 ? (
          <View>
            <TipText text={look.t('CUP_DESCRIPTION')} />
            {rows.map((r) => <ClubCupRow key={String(r.id)} row={r} clubId={props.clubId} isCreator={props.isCreator} onInfo={() => info(r)} />)}
          </View>
        ) : (
          empty('cup', 'NO_SCORE_YET')
        )
      ) : medals.length > 0 ? (
        <View style={{ flexDirection: look.row, flexWrap: 'wrap', padding: 10 }}>
          {medals.map((m) => {
            // Only the first picture of a medal is used. Without an image list, or without a path
            // in its first entry, the drawing below falls back to no_medal.
            const pic = Array.isArray(m.image) ? (m.image[0] as Rec | undefined) : undefined;
            // The ?? keeps a missing name from being written out as the word "undefined".
            const name = String((look.rtl ? m.fa_name : m.en_name) ?? '');
            return (
              <View key={String(m.id)} style={{ width: 80, alignItems: 'center', margin: 6 }}>
                {pic?.image_path ? <Image source={{ uri: ports.files.file_lookup?.(pic.image_server_id, pic.image_path) as string | undefined }} style={{ width: 56, height: 56 }} /> : <Image source={image_source('no_medal') as ImageSourcePropType} style={{ width: 56, height: 56 }} />}
                <CustomText type="small" numberOfLines={1} customStyles={{ color: look.c('font-color') }}>{name}</CustomText>
              </View>
            );
          })}
        </View>
      ) : (
        empty('no_medal', 'CLUB_MEDAL_EMPTY')
      )}
    </View>
  );
}

export default ClubPerformance;
