// The games row: a box per game (and, with `showAll`, the discussion room first) that creates a
// room for it, a spinner on the box being created, and coming games greyed and still.
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { image_source, mode_or_day, tc, useIsRtl, useUiSelector, type ThemeName } from '../../ui/kit';
import { ports } from '../../core/base/ports';
import { prepare_games_list, row_entries, row_pressed } from './games_list';
import { useText } from './CreateFooter';
import { picture_of } from './sheet_bits';

/**
 * `showAll` counts only when it is exactly true, and it is passed on twice: to row_entries when
 * the boxes are built and to row_pressed when one is tapped. `showHeader` works with any truthy
 * value.
 */
export interface GamesListProps {
  mode?: string;
  showHeader?: boolean;
  showAll?: boolean;
}

/**
 * The boxes come from the catalogue, while the spinner comes from the store's games_list.loading,
 * so a tap handled by row_pressed shows here once that store record changes.
 */
export function GamesList(props: GamesListProps): React.JSX.Element {
  const mode = mode_or_day(props.mode) as ThemeName;
  const rtl = useIsRtl();
  const t = useText();
  const loading = useUiSelector((s) => s.games_list?.loading) as { show?: boolean; id?: unknown } | undefined;
  const row = useRef<ScrollView>(null);
  // Built anew on each render from the games port. Nothing here subscribes to the catalogue, so a
  // change in it shows at the next render that something else causes.
  const entries = row_entries(prepare_games_list(ports.games.catalogue()), props.showAll === true);

  // The row starts at its first game: offset 0 left to right, the far end right to left because
  // the boxes are reversed below. The 50 ms wait gives the row time to be laid out, as scrollToEnd
  // depends on the content's width.
  useEffect(() => {
    const timer = setTimeout(() => (rtl ? row.current?.scrollToEnd({ animated: false }) : row.current?.scrollTo({ x: 0, animated: false })), 50);
    // Drops a pending scroll when the direction flips or the row goes away, so an old direction's
    // scroll cannot land after the new one.
    return () => clearTimeout(timer);
  }, [rtl]);

  // Copied before reversing, because reverse changes an array in place. Entries A, B, C are drawn
  // as C, B, A, which puts A at the right edge once the row is scrolled to its end.
  const shown = rtl ? [...entries].reverse() : entries;
  return (
    <View testID="games_list">
      {props.showHeader ? <CustomText type="large-bold" customStyles={{ color: tc(mode, 'font-color'), paddingHorizontal: 16 }}>{t('GAMES')}</CustomText> : null}
      <ScrollView ref={row} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 8 }}>
        {shown.map((entry) => {
          const picture = picture_of(entry.src);
          // The language of the name follows the layout direction, not a language setting: 'fa'
          // right to left, 'en' otherwise.
          const name = ports.games.get_game_name(entry.id, rtl ? 'fa' : 'en');
          const box = { width: 102, height: 144, borderRadius: 8, borderWidth: 0.5, borderColor: tc(mode, 'divider-color'), backgroundColor: '#9a9ba3', marginHorizontal: 4, overflow: 'hidden' as const };
          // Returning a plain View here, ahead of the Pressable, is what keeps a coming game from
          // being tapped; it also never reaches the spinner test below.
          if (entry.coming_soon)
            return (
              <View key={String(entry.id)} testID={`coming_soon_game_box_${entry.id}`} accessibilityRole="image" accessibilityLabel={name} style={box}>
                {picture ? <Image source={picture} style={{ position: 'absolute', width: '100%', height: '100%' }} /> : null}
                <View style={{ position: 'absolute', width: '100%', height: '100%', backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' }}>
                  {image_source('coming_soon') ? <Image source={image_source('coming_soon')!} style={{ width: 60, height: 24 }} /> : null}
                </View>
              </View>
            );
          // Ids are compared as text, so a stored 7 matches an entry's '7'. The spinner needs a
          // matching id, but row_pressed receives the bare loading flag, so it can tell that a
          // creation is under way even when another box is tapped.
          const busy = loading?.show === true && String(loading.id) === String(entry.id);
          return (
            <Pressable key={String(entry.id)} accessibilityRole="button" accessibilityLabel={name} testID={`available_game_box_${entry.id}`} onPress={() => void row_pressed(entry, loading?.show === true, props.showAll === true, mode)} style={box}>
              {picture ? <Image source={picture} style={{ position: 'absolute', width: '100%', height: '100%' }} /> : null}
              {busy ? (
                <View style={{ position: 'absolute', width: '100%', height: '100%', backgroundColor: 'rgba(0,0,0,0.2)', alignItems: 'center', justifyContent: 'center' }}>
                  <ActivityIndicator color="#ffffff" accessibilityLabel={t('LOADING')} />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

export default GamesList;
