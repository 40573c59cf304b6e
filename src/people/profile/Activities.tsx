// The game activity cards of a profile (the own with its XP bar, another's with the level only)
// and the medals row with its popup.
import React, { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { ports } from '../../core/base/ports';
import type { Rec } from '../../core/base/values';
import { CustomText, fill_placeholders } from '../../look/CustomText';
import { chip_box, chip_colours } from '../../ui/action_button_rules';
import { Medal } from '../../missions';
import { image_source, tc, text_of, useAppTheme, useIsRtl, useLanguage, useTokens, useUiDispatch, WINDOW_WIDTH, type ThemeName } from '../../ui/kit';
import { level_progress, medal_text } from '../profile_rules';

/** The catalogue entry of a game type id, or null when the catalogue does not know it. */
export function game_of(event_type: unknown): Rec | null {
  // The id is read as text, so 5 and '5' find the same entry. Two steps lead to it: the id gives a
  // category name, and the name gives the room's default data.
  const c = ports.games.catalogue();
  // Both lookups accept own keys only. Without that, an id such as 'constructor' would pick up a
  // member every object inherits and pass for a game.
  const name = Object.hasOwn(c.categories_id_map, String(event_type)) ? c.categories_id_map[String(event_type)] : undefined;
  const entry = name && Object.hasOwn(c.rooms_default_datas, name) ? c.rooms_default_datas[name] : undefined;
  // An entry without an id counts as unknown, so callers get either a usable record or null.
  return entry && entry.id !== undefined ? entry : null;
}

/**
 * Shares the lookup of game_of, so a game is known here exactly when its entry can be had there.
 */
export const is_known_game = (event_type: unknown): boolean => game_of(event_type) !== null;

/**
 * The empty string is the one answer for "no name", whether the port throws or returns nothing.
 * Both activity cards test for it and then draw nothing, so one odd activity cannot break the
 * profile.
 */
export function game_name(event_type: unknown, rtl: boolean): string {
  try {
    return ports.games.get_game_name(Number(event_type), rtl ? 'fa-IR' : 'en-US') || '';
  } catch {
    return '';
  }
}

function GamePicture({ event_type }: { event_type: unknown }): React.JSX.Element {
  // The catalogue's picture may be an address or a ready image source. Text is wrapped as a uri,
  // anything else is passed on as it is, and an unknown game or a missing picture falls back to
  // the default medal.
  const src = game_of(event_type)?.src_sq;
  const source = typeof src === 'string' ? { uri: src } : (src as ImageSourcePropType | undefined) ?? (image_source('default_medal') as ImageSourcePropType | undefined);
  return <Image source={source as ImageSourcePropType} style={styles.picture} accessibilityIgnoresInvertColors />;
}

/**
 * Shared by both cards. Of activitiesLength only "more than one" matters: it narrows the card's
 * inner width. A given mode wins over the app's theme.
 */
interface CardProps {
  activity: Rec;
  activitiesLength: number;
  mode?: ThemeName;
}

// The level is a label on a card that is itself pressed: drawn as a chip, not a button, so a
// reader hears one control and not one inside another.
function LevelChip({ level, mode }: { level: unknown; mode: ThemeName }): React.JSX.Element {
  // A null or undefined level is written as 0. The box is kept left to right even in a
  // right-to-left layout.
  const tokens = useTokens();
  const colours = chip_colours('ghost_purple', mode);
  return (
    <View testID="LEVEL_IN_GAME" style={[styles.chip, chip_box('medium'), { backgroundColor: colours.background, direction: 'ltr' }]}>
      <CustomText type="small" numberOfLines={1} customStyles={{ lineHeight: 14, color: colours.text }}>
        {fill_placeholders(text_of(tokens, 'LEVEL'), [String(level ?? 0)])}
      </CustomText>
    </View>
  );
}

export function OthersActivity(props: CardProps): React.JSX.Element | null {
  const rtl = useIsRtl();
  const app_mode = useAppTheme();
  const mode = props.mode ?? app_mode;
  // The name is worked out after the hooks and the early return follows it, so the hooks run in
  // the same order on every render, named game or not.
  const name = game_name(props.activity.event_type, rtl);
  if (name === '') return null;
  // With several cards a window of 360 gives 360 * 0.75 - 210 = 60, and a lone card gets 187.2. At
  // 320 the first formula yields only 30, which is why the style below raises the width to at
  // least 60.
  const width = props.activitiesLength > 1 ? WINDOW_WIDTH * 0.75 - 210 : WINDOW_WIDTH * 0.52;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} testID={`others_activity_${props.activity.event_type}`} onPress={() => ports.analytics.send_ab_event('others_profile_achievement_clicked')} style={[styles.card, styles.others, { flexDirection: rtl ? 'row-reverse' : 'row', backgroundColor: tc(mode, 'card-bg') }]}>
      <GamePicture event_type={props.activity.event_type} />
      <CustomText numberOfLines={1} customStyles={{ width: Math.max(60, width), marginHorizontal: 8, color: tc(mode, 'font-color'), textAlign: rtl ? 'right' : 'left' }}>{name}</CustomText>
      <LevelChip level={props.activity.level} mode={mode} />
    </Pressable>
  );
}

export function MyActivity(props: CardProps): React.JSX.Element | null {
  const rtl = useIsRtl();
  const tokens = useTokens();
  const app_mode = useAppTheme();
  const mode = props.mode ?? app_mode;
  const name = game_name(props.activity.event_type, rtl);
  if (name === '') return null;
  // The fraction is used as a share from 0 to 1 for the bar, while progress and span are printed
  // as they are beside it, as in "30/100".
  const { progress, span, fraction } = level_progress(props.activity.level, props.activity.xp);
  // The floor of 60 keeps the bar visible on narrow windows: at 360 with several cards the formula
  // gives 38 and 60 is used, while a lone card gets 180.
  const bar_width = Math.max(60, props.activitiesLength > 1 ? WINDOW_WIDTH * 0.8 - 250 : WINDOW_WIDTH * 0.5);
  // The bar has one inner view that starts at the left in both directions. Right to left that view
  // therefore stands for the part still missing: a fraction of 0.3 draws it 70% wide, and the 30%
  // earned shows at the right as the background behind it.
  const shown = rtl ? 1 - fraction : fraction;
  // The two colours swap together with the width above. Changing only one of the three values
  // would paint the missing part as the earned one.
  const filled = rtl ? tc(mode, 'light-color') : tc(mode, 'base-color');
  const rest = rtl ? tc(mode, 'base-color') : tc(mode, 'light-color');
  const row = rtl ? 'row-reverse' : 'row';
  const score = text_of(tokens, 'SCORE');
  return (
    <Pressable accessibilityRole="button" testID={`my_activity_${props.activity.event_type}`} onPress={() => ports.analytics.send_ab_event('profile_achievement_clicked')} style={[styles.card, styles.mine, { flexDirection: row, backgroundColor: tc(mode, 'card-bg') }]}>
      <GamePicture event_type={props.activity.event_type} />
      <View style={{ marginHorizontal: 8 }}>
        <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
          <CustomText numberOfLines={1} customStyles={{ color: tc(mode, 'font-color') }}>{name}</CustomText>
          <LevelChip level={props.activity.level} mode={mode} />
        </View>
        <View style={{ flexDirection: row, alignItems: 'center', gap: 6, marginTop: 4 }}>
          <CustomText type="small" customStyles={{ color: tc(mode, 'sub-title') }}>{rtl ? `: ${score}` : `${score}:`}</CustomText>
          <View testID="xp_bar" style={{ width: bar_width, height: 8, borderRadius: 4, overflow: 'hidden', backgroundColor: rest, flexDirection: 'row' }}>
            <View style={{ width: `${Math.round(shown * 100)}%`, backgroundColor: filled }} />
          </View>
          <CustomText type="small" testID="xp_text" customStyles={{ width: 60, color: tc(mode, 'font-color') }}>{`${progress}/${span}`}</CustomText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The medals come unchecked, and anything but an array shows nothing. The noTitle flag drops the
 * heading, and inModal is handed on to each medal.
 */
export interface MedalsListProps {
  medals: unknown;
  noTitle?: boolean;
  mode?: ThemeName;
  inModal?: boolean;
}

export function MedalsList(props: MedalsListProps): React.JSX.Element | null {
  const app_mode = useAppTheme();
  const mode = props.mode ?? app_mode;
  const rtl = useIsRtl();
  const lang = useLanguage();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const list = useRef<ScrollView>(null);
  // Null and non-object items are dropped here, so the code below can read fields freely. The
  // filter builds a new array on each render, which is why the effect below depends on the length
  // and not on the array.
  const medals = Array.isArray(props.medals) ? props.medals.filter((m): m is Rec => !!m && typeof m === 'object') : [];
  // Returns the row to offset 0 after the direction or the number of medals changes. The wait of
  // 250 ms comes before the scroll, and the cleanup cancels a pending one, so quick changes end in
  // a single scroll and none runs after unmount.
  useEffect(() => {
    const t = setTimeout(() => list.current?.scrollTo?.({ x: 0, animated: false }), 250);
    return () => clearTimeout(t);
  }, [rtl, medals.length]);
  // Must stay below the hooks: medals may arrive later, and the number of hooks may not change
  // between renders.
  if (medals.length === 0) return null;
  // The popup is drawn elsewhere, from the store, so it gets everything it shows in the payload,
  // including the mode that applies to this row.
  const open = (m: Rec) => {
    // Only the first picture of a medal is used. Without one the empty record leaves path and
    // server id undefined instead of throwing.
    const image = Array.isArray(m.image) && m.image[0] && typeof m.image[0] === 'object' ? (m.image[0] as Rec) : {};
    dispatch({
      type: 'TOP_MODALS_SHOW_POPUP',
      payload: {
        type: 'medal_popup',
        modalText: medal_text(m, rtl),
        modalTitle: rtl ? m.fa_name : m.en_name,
        buttons: [{ id: 1, text: text_of(tokens, 'GOT_IT'), type: 'ghost_purple' }],
        mode,
        imageSrc: { image_path: image.image_path, image_server_id: image.image_server_id },
        imageModal: true,
        achievementMedal: true,
      },
    });
  };
  return (
    <View testID="medals_list" style={styles.medals}>
      {props.noTitle ? null : <CustomText customStyles={[styles.title, { color: tc(mode, 'font-color'), textAlign: rtl ? 'right' : 'left' }]}>{text_of(tokens, 'MEDALS')}</CustomText>}
      <ScrollView ref={list} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ flexDirection: rtl ? 'row-reverse' : 'row', gap: 8, paddingHorizontal: 8 }}>
        {medals.map((m, i) => {
          // Picks the same first picture as the popup does. Path and server id are then passed on
          // only when they are a string and a number, since the data is unchecked.
          const image = Array.isArray(m.image) && m.image[0] && typeof m.image[0] === 'object' ? (m.image[0] as Rec) : {};
          return (
            <Medal
              key={String(m.id ?? i)}
              horizontal
              done={false}
              imagePath={typeof image.image_path === 'string' ? image.image_path : undefined}
              imageServerId={typeof image.image_server_id === 'number' ? image.image_server_id : undefined}
              medalName={String((lang.language === 'fa-IR' ? m.fa_name : m.en_name) ?? '')}
              mode={mode}
              inModal={props.inModal}
              onPress={() => open(m)}
              testID={`profile_medal_${m.id ?? i}`}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The two cards have fixed heights, 64 and 70, and the picture of 50 has to fit inside both.
 */
const styles = StyleSheet.create({
  // its left-to-right box is written with the colour: the web sheets refuse a direction
  chip: { borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  card: { borderRadius: 24, alignItems: 'center', paddingHorizontal: 10, marginHorizontal: 5 },
  others: { height: 64 },
  mine: { height: 70 },
  picture: { width: 50, height: 50, borderRadius: 16 },
  medals: { marginTop: 12, width: '95%', alignSelf: 'center' },
  title: { marginBottom: 8, marginHorizontal: 8 },
});
