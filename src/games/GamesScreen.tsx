// The Games tab: the playable games as a two-column grid with live counts, the popular and
// newest filters, and the way to the guide; the statistics poll runs while the tab has focus.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, View } from 'react-native';
import { Header } from '../ui/Header';
import { ActionButton } from '../ui/ActionButton';
import { BriselLoading } from '../ui/BriselLoading';
import { CustomText } from '../look/CustomText';
import { image_source } from '../look/images';
import { get_color, theme_color } from '../look/colors';
import { useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector, text_of } from '../ui/kit';
import { useIsFocused } from '@react-navigation/native';
import { global_context } from '../core/base/global_context';
import { ports } from '../core/base/ports';
import { Gradient } from '../ui/Gradient';
import { GameCard } from './GameCard';
import { CHIPS, chip_list, configs_asker, games_list, handle_download_press, ids_to_ask, padded, start_stats_poll, type GridItem } from './games_tab';
import { t } from '../look/texts';

/**
 * Handed to Header as a component, not as a drawn element, so it gets nothing from GamesScreen and
 * reads the theme itself. Declared at module level it is the same component on each redraw; made
 * inside GamesScreen it would be remounted every time.
 */
function GuideButton(): React.JSX.Element {
  const theme = useAppTheme();
  return (
    <ActionButton
      type="icon"
      size="small"
      variant="ghost_neutral"
      mode={theme}
      imgSource={image_source('info')}
      accessibilityLabel={t('GUIDE')}
      testID="how_to_play_container"
      buttonBoxStyle={{ flex: 0 }}
      onPress={() => ports.navigation.navigate('GamesGuide')}
    />
  );
}

/**
 * Holds no state: GamesScreen owns the chosen index and chip_list reads the same index, so the
 * order of CHIPS carries meaning for both.
 */
function Chips({ selected, on_select }: { selected: number; on_select(i: number): void }): React.JSX.Element {
  const theme = useAppTheme();
  const tokens = useTokens();
  const rtl = useIsRtl();
  const blue = theme_color(theme, 'custom-blue') ?? '#2789E4';
  // White on the brand blue is too faint for small type: the chosen chip takes a deeper shade.
  const chosen = '#1A6BB8';
  const idle = theme === 'kalvo-night' ? theme_color(theme, 'midnight') : theme_color(theme, 'cyan-blue');
  return (
    <View accessibilityRole="tablist" style={{ flexDirection: rtl ? 'row-reverse' : 'row', gap: 8, paddingHorizontal: 10, paddingVertical: 8 }}>
      {CHIPS.map((chip, i) => {
        // A press on the chip already chosen is dropped, so it causes no state change.
        const on = i === selected;
        // Tints the picture alone. The label picks its colours separately below, so a change of
        // the idle or chosen look has to be made in both places.
        const fg = on ? '#FFFFFF' : blue;
        return (
          <Pressable
            key={chip.text}
            testID={`games_chip_${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => (on ? undefined : on_select(i))}
            style={{ width: chip.width, height: 36, borderRadius: 18, backgroundColor: on ? chosen : idle, flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', justifyContent: 'center', gap: 6 }}
          >
            <Image source={image_source(chip.picture)} style={{ width: 16, height: 16, tintColor: fg }} />
            <CustomText type="small-bold" customStyles={{ color: on ? '#FFFFFF' : theme === 'kalvo-night' ? '#7DB8F0' : '#1A6BB8' }}>
              {text_of(tokens, chip.text)}
            </CustomText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The store's games_data goes through games_list, then chip_list, then padded, and the result
 * fills the grid. Statistics take another way: they go to each card beside its item, so a new
 * count does not rebuild the list. The loader stands while the unfiltered list is empty, so the
 * chips mount only when there is a game to show.
 */
export function GamesScreen(): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const dispatch = useUiDispatch();
  const focused = useIsFocused();
  const games_data = useUiSelector((s) => s.games?.games_data ?? null);
  const stats = useUiSelector((s) => s.home?.game_stats ?? []);
  const is_guest = useUiSelector((s) => !!s.app?.is_guest);
  const [chip, set_chip] = useState(0);
  // configs_asker() is called on each render, but the ref keeps the function made by the first
  // one, so the same asker serves the screen for as long as it is mounted.
  const ask = useRef(configs_asker()).current;
  const test_user = global_context.i_am_test_user === true;
  const forbidden = global_context.forbidden_games;

  // Has no dependency list on purpose of reach: it runs after each render and so sees every change
  // of games, statistics or the global_context values, which are not store state and cause no
  // redraw themselves.
  useEffect(() => {
    ask(ids_to_ask(games_data, forbidden, stats, test_user));
  });

  // Counted once per mount, not per focus: returning to a tab that stayed mounted sends nothing.
  useEffect(() => {
    ports.analytics.send_ab_event('game_viewed');
    ports.analytics.send_ab_event('game_tab_viewed');
  }, []);

  // The cleanup runs on losing focus and on unmounting, so the poll cannot outlive the visible
  // tab. A screen that was never focused starts nothing and clears nothing.
  useEffect(() => {
    if (!focused) return undefined;
    const stop = start_stats_poll();
    return () => {
      stop();
      dispatch({ type: 'GAME_PRELOAD_CLEAR_ALL_ACTIVE_ICONS' });
    };
  }, [focused, dispatch]);

  // The empty-list fallback sits inside the memo so that the dependency is the raw value; a new []
  // among the dependencies would rebuild the list on each render.
  const full = useMemo(() => games_list(games_data, forbidden ?? [], test_user), [games_data, forbidden, test_user]);
  // New games data puts the filter back on the first chip.
  useEffect(() => set_chip(0), [games_data]);
  // Filters from full, so changing the chip reruns this step and leaves games_list alone.
  const list: GridItem[] = useMemo(() => padded(chip_list(full, chip)), [full, chip]);
  const end = get_color(theme, 'more-gradient');

  return (
    <View testID="screen-Games" style={{ flex: 1, backgroundColor: theme_color(theme, 'screen-color') }}>
      <Header title="GAMES" isGuest={is_guest} mode={theme} HeaderRight={GuideButton} />
      {full.length === 0 ? (
        <BriselLoading mode={theme} />
      ) : (
        <View style={{ flex: 1 }}>
          <Chips selected={chip} on_select={set_chip} />
          <FlatList
            data={list}
            numColumns={2}
            key="grid"
            keyExtractor={(item) => String(item.id)}
            showsVerticalScrollIndicator={false}
            columnWrapperStyle={{ flexDirection: rtl ? 'row-reverse' : 'row', justifyContent: 'center' }}
            renderItem={({ item }) => <GameCard item={item} gameStats={stats} gamesData={games_data} onDownloadPress={(record) => handle_download_press(record, games_data, dispatch)} />}
            ListFooterComponent={<View style={{ height: 50 }} />}
          />
          {Array.isArray(end) ? <Gradient colors={end as string[]} stops={[0, 0.4, 1]} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 60 }} /> : null}
        </View>
      )}
    </View>
  );
}

export default GamesScreen;
