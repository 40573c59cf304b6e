// The best players screen: the strip to the best clubs, then the games two to a line, each tile
// with the own xp in that game; a tile opens the game's dashboard on its best players.
import React, { useEffect, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { ports } from '../core/base/ports';
import { current_games, useCatalogueVersion } from './SelectGameList';
import { CustomText } from '../look/CustomText';
import { Header } from '../ui/Header';
import { CustomBlur } from '../ui/SmallViews';
import { cc, image_source, tc, text_of, useAppTheme, useIsRtl, useLanguage, useTokens, useUiSelector, type PictureSource } from '../ui/kit';
import type { Rec } from '../core/base/values';
import { dashboard_params, lines_of_two, merged_entry, with_placeholder, xp_text } from './best_players';
import { ask_event_stats } from './missions_controller';

export interface GamesGrid {
  games_list(games_data: unknown, forbidden: readonly unknown[], test_user: boolean): Rec[];
  tile_picture(entry: Rec): unknown;
}

let grid: GamesGrid = { games_list: () => [], tile_picture: (e) => e.src_rect };
let ask_activities: (user_id: unknown) => void = () => undefined;

/** The games' grid rules and the own activities request, handed in by the screen's loader. */
export function use_parts(parts: { grid: GamesGrid; ask_activities(user_id: unknown): void }): void {
  grid = parts.grid;
  ask_activities = parts.ask_activities;
}

// A catalogue picture: an address, or "local:" and one of the app's own pictures (none when the
// app lacks it).
function picture_of(p: unknown): PictureSource | undefined {
  if (typeof p === 'string') return p.startsWith('local:') ? image_source(p.slice(6)) : p.startsWith('http') || p.startsWith('data:') ? { uri: p } : image_source(p);
  // any other picture is a source the catalogue gave as it stands
  return p as never;
}

const FILL = { position: 'absolute', width: '100%', height: '100%' } as const;

// The game's picture, or the games' sign on a quiet ground where there is none or it does not load.
function TilePicture({ source }: { source: PictureSource | undefined }): React.JSX.Element {
  const theme = useAppTheme();
  const [failed, set_failed] = useState<unknown>(undefined);
  const uri = source?.uri;
  if (source && (uri === undefined || failed !== uri)) {
    return <Image source={source} accessibilityLabel="" testID="best_game_picture" resizeMode="cover" onError={() => set_failed(uri)} style={FILL} />;
  }
  return (
    <View testID="best_game_placeholder" style={[FILL, { alignItems: 'center', justifyContent: 'center', paddingBottom: 30, backgroundColor: tc(theme, 'active-card') }]}>
      <Image source={image_source('game_icon')} accessibilityLabel="" style={{ width: 48, height: 48 }} />
    </View>
  );
}

// The games' names are looked up by type id, as every other games grid does.
const game_id = (entry: Rec): unknown => (typeof entry.id === 'string' && /^\d+$/.test(entry.id) ? Number(entry.id) : entry.id);

function GameCard({ item, width }: { item: Rec; width: number }): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const language = useLanguage();
  const stats = useUiSelector((s) => s.home?.game_stats);
  const activities = useUiSelector((s) => s.app?.user_info?.activities);
  const box = { width, aspectRatio: 1.5384615384615383, borderRadius: 15, margin: 5 };
  if (item.empty) return <View style={box} />;
  const merged = merged_entry(item, stats);
  const picture = picture_of(grid.tile_picture(merged));
  // A carried web game has no id row until the server's game list is merged: its own entry names it meanwhile.
  const code = language.language ?? '';
  const name = ports.games.get_game_name(game_id(merged), code) || (typeof item.name === 'string' && item.name !== '' ? ports.games.get_game_name(item.name, code) : '');
  const record = `${text_of(tokens, 'YOUR_RECORD')} ${xp_text(activities, item.id)}`;
  // named by all it shows, so a voice naming what is seen finds it; the name's text ends in a
  // space, so a reader that runs the band's texts together still finds two words
  return (
    <Pressable testID={`game_card_${String(item.id)}`} accessibilityRole="button" accessibilityLabel={`${name} ${record}`} onPress={() => ports.navigation.navigate('GameDashboard', dashboard_params(merged))} style={[box, { overflow: 'hidden', backgroundColor: tc(theme, 'white') }]}>
      <TilePicture source={picture} />
      <CustomBlur blur style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 30 }}>
        <View style={{ height: 30, paddingHorizontal: 8, flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6, backgroundColor: 'rgba(0,0,0,0.45)' }}>
          <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 4, flexShrink: 1 }}>
            <CustomText type="x-small-bold" numberOfLines={1} customStyles={{ color: cc('white') }}>{`${name} `}</CustomText>
            <Image source={image_source('settings_back')} style={{ width: 8, height: 8, tintColor: cc('white'), transform: [{ rotate: rtl ? '0deg' : '180deg' }] }} />
          </View>
          <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 3 }}>
            <Image source={image_source('star_rank')} style={{ width: 12, height: 12 }} />
            <CustomText type="x-small" numberOfLines={1} customStyles={{ color: cc('white') }}>{record}</CustomText>
          </View>
        </View>
      </CustomBlur>
    </Pressable>
  );
}

export function BestPlayersScreen(): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const focused = useIsFocused();
  const { width } = useWindowDimensions();
  const user_info = useUiSelector((s) => (s.app?.user_info ?? {}) as Rec);
  useCatalogueVersion();
  const has_activities = Array.isArray(user_info.activities);

  useEffect(() => {
    if (focused) ask_event_stats();
  }, [focused]);
  useEffect(() => {
    if (!has_activities && user_info.id !== undefined && user_info.id !== null) ask_activities(user_info.id);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asks when the own id arrives; held activities are read at that moment
  }, [user_info.id]);

  const { catalogue, forbidden } = current_games();
  const games = with_placeholder(grid.games_list(catalogue, forbidden, false));
  const tile_width = Math.min(200, width / 2 - 15);
  return (
    <View testID="screen-BestPlayersScreen" style={{ flex: 1, backgroundColor: tc(theme, 'screen-color') }}>
      <Header title="KALVO_BEST_PLAYERS" hideSearch withBack mode={theme} />
      <ScrollView contentContainerStyle={{ paddingBottom: 40 }}>
        <Pressable accessibilityRole="button" testID="open_club_list" onPress={() => ports.navigation.navigate('ClubList')} style={{ marginHorizontal: 10, marginTop: 10, height: 56, borderRadius: 15, overflow: 'hidden' }}>
          <ImageBackground source={image_source('star_bg')} resizeMode="cover" style={{ flex: 1, flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8, backgroundColor: tc(theme, 'base-color') }}>
            <View style={{ width: 36, height: 36, borderRadius: 18, backgroundColor: cc('white'), alignItems: 'center', justifyContent: 'center' }}>
              <Image source={image_source('club')} style={{ width: 22, height: 22 }} />
            </View>
            <CustomText type="normal-bold" numberOfLines={1} customStyles={{ flex: 1, color: cc('white'), textAlign: rtl ? 'right' : 'left' }}>{text_of(tokens, 'KALVO_BEST_CLUB')}</CustomText>
            <Image source={image_source('arrow_left')} style={{ width: 16, height: 16, tintColor: cc('white'), transform: [{ rotate: rtl ? '0deg' : '180deg' }] }} />
          </ImageBackground>
        </Pressable>
        <CustomText type="normal-bold" customStyles={{ marginHorizontal: 12, marginTop: 16, marginBottom: 6, color: tc(theme, 'font-color'), textAlign: rtl ? 'right' : 'left' }}>{text_of(tokens, 'KALVO_BEST_PLAYERS_TITLE')}</CustomText>
        {lines_of_two(games).map((line, i) => (
          <View key={i} testID="game_line" style={{ flexDirection: rtl ? 'row-reverse' : 'row', justifyContent: 'center' }}>
            {line.map((item) => (
              <GameCard key={String(item.id)} item={item} width={tile_width} />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

export default BestPlayersScreen;
