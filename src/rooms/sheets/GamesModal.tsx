// "games": the games a moderator can add to the running room, three to a row, filled from the
// right in right-to-left; a tap closes the sheet and adds the game.
import React from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { Header } from '../../overlays/sheets/Header';
import { image_source, mode_or_day, tc, useIsRtl, type ThemeName } from '../../ui/kit';
import { ports } from '../../core/base/ports';
import { add_game, in_rows, prepare_games_list, sheet_games } from './games_list';
import { pop_top } from './new_room_actions';
import { useText } from './CreateFooter';
import { picture_of } from './sheet_bits';
import type { Rec } from '../../core/base/values';

/**
 * Each tile carries its own press handler, so the grid knows nothing of rooms or games.
 * `imgSource` may be anything picture_of accepts; when that yields null or undefined, the 'sample'
 * picture is drawn.
 */
export interface SelectGamesProps {
  tiles: Array<{ id: unknown; imgSource: unknown; name: string; onPress: () => void }>;
  mode: ThemeName;
}

/**
 * in_rows cuts the tiles into rows and may leave falsy slots in them. Such a slot becomes an empty
 * View with the same flex and side margins as a tile, so a lone tile beside two empty slots keeps
 * a third of the row instead of stretching across it. Right to left, only the row direction is
 * reversed; the tile order stays as given.
 */
export function SelectGames(props: SelectGamesProps): React.JSX.Element {
  const rtl = useIsRtl();
  return (
    <ScrollView contentContainerStyle={{ padding: 12 }} testID="select_games">
      {in_rows(props.tiles).map((row, r) => (
        <View key={r} style={{ flexDirection: rtl ? 'row-reverse' : 'row', marginBottom: 10 }}>
          {row.map((tile, i) =>
            tile ? (
              <Pressable key={String(tile.id)} accessibilityRole="button" testID={`game_tile_${tile.id}`} onPress={tile.onPress} style={{ flex: 1, aspectRatio: 93 / 131, marginHorizontal: 5, borderRadius: 20, overflow: 'hidden', backgroundColor: tc(props.mode, 'card-bg') }}>
                <Image source={picture_of(tile.imgSource) ?? image_source('sample')} resizeMode="contain" style={{ position: 'absolute', width: '100%', height: '100%' }} />
                {tile.name ? (
                  <View style={{ position: 'absolute', bottom: 0, left: 0, right: 0, height: 45, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.72)' }}>
                    <CustomText type="small-bold" customStyles={{ color: '#ffffff', textAlign: 'center' }}>{tile.name}</CustomText>
                  </View>
                ) : null}
              </Pressable>
            ) : (
              <View key={`empty_${i}`} style={{ flex: 1, marginHorizontal: 5 }} />
            ),
          )}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Turns catalogue entries into tiles and leaves the drawing to SelectGames. The chain is
 * catalogue, prepare_games_list, sheet_games, then one tile per remaining entry, repeated on each
 * render.
 */
export function GamesModal(props: { data?: Rec; type?: string; mode?: ThemeName }): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const t = useText();
  // Undefined when the sheet is opened without data; it is handed to add_game unchecked, so the
  // caller that opens the sheet must supply the room's id.
  const conf_id = props.data?.conf_id;
  // Names are looked up here in the language that goes with the layout direction. A game with an
  // empty name gets a tile without the dark caption strip.
  const tiles = sheet_games(prepare_games_list(ports.games.catalogue())).map((entry) => ({
    id: entry.id,
    imgSource: entry.src,
    name: ports.games.get_game_name(entry.id, rtl ? 'fa' : 'en'),
    // add_game receives the whole catalogue entry and not just the id shown on the tile. Its
    // result is discarded, so this sheet neither waits for it nor shows its outcome.
    onPress: () => void add_game(entry, conf_id, mode),
  }));
  return (
    <View style={{ flex: 1, backgroundColor: tc(mode, 'modal-bg') }} testID="games_modal">
      <Header title={t('GAMES_AND_ENTERTAINMENT')} closeModal={pop_top} mode={mode} />
      <SelectGames tiles={tiles} mode={mode} />
    </View>
  );
}

export default GamesModal;
