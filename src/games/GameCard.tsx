// One tile of the Games tab: the game's wide picture, its name and live counts, and the
// preparation overlay of a web game that can be loaded ahead.
import React from 'react';
import { Animated, Image, Pressable, View, useWindowDimensions } from 'react-native';
import { CustomText } from '../look/CustomText';
import { image_source } from '../look/images';
import { common_color, get_color } from '../look/colors';
import { CustomBlur } from '../ui/SmallViews';
import { useIsRtl, useTokens, text_of } from '../ui/kit';
import { ports } from '../core/base/ports';
import { is_record, type Rec } from '../core/base/values';
import { Gradient } from '../ui/Gradient';
import { useDownloadOverlay, usePreloadState } from './use_preload_state';
import { dashboard_params, tile_picture, tile_record, type GridItem } from './games_tab';

/**
 * Half the window less 15, so two tiles with their 5-point margins fit side by side: a window of
 * 360 gives 360 / 2 - 15 = 165 wide and 107.25 high, and two cells then take 350. From a window of
 * 430 on, the width stays at 200 and the height at 130.
 */
export function tile_size(window_width: number): { width: number; height: number } {
  const width = Math.min(200, window_width / 2 - 15);
  return { width, height: width * 0.65 };
}

/**
 * A string that starts with `local:` names a bundled picture: the six characters of the prefix are
 * cut off and the rest goes to `image_source`. Another string is taken as an address, and a value
 * that is no string goes to `image_source` unchanged.
 */
function picture_of(value: unknown) {
  return typeof value === 'string' ? (value.startsWith('local:') ? image_source(value.slice(6)) : { uri: value }) : image_source(value);
}

/**
 * `item` is either a game or a placeholder with `empty: true`. `gameStats` is merged into the
 * game's record by `tile_record`, while `gamesData` is looked up by the record's event name to
 * find the entry the preparation state is read from. `onDownloadPress` receives the merged record,
 * not the raw item.
 */
interface GameCardProps {
  item: GridItem;
  onDownloadPress(record: Rec): void;
  gameStats: unknown;
  gamesData: unknown;
}

/**
 * The line under the name, where the first state that holds wins: progress, then the queue, then
 * nothing while the game still needs preparing, and only then the counts. A game that is both
 * downloading and queued therefore shows its percentage, with 41.6 drawn as 42%.
 */
function Info({ record, state }: { record: Rec; state: ReturnType<typeof usePreloadState> }): React.JSX.Element | null {
  const tokens = useTokens();
  const rtl = useIsRtl();
  const size = rtl ? 'small' : 'x-small';
  const style = { color: '#FCFCFF' };
  if (state.is_downloading) return <CustomText type={size} customStyles={style}>{`${text_of(tokens, 'PREPARING')} ${Math.round(state.download_progress)}%`}</CustomText>;
  if (state.is_in_queue) return <CustomText type={size} customStyles={style}>{text_of(tokens, 'IN_QUEUE')}</CustomText>;
  if (state.show_download_icon) return null;
  // A missing or non-numeric count becomes 0, and a numeric string such as '12' is read as 12. The
  // chip is dropped only when both counts are 0; with 5 members and no rooms both figures are
  // drawn, the second as 0.
  const members = Number(record.participants_count) || 0;
  const rooms = Number(record.count) || 0;
  if (members === 0 && rooms === 0) return null;
  const icon = { width: 12, height: 12, tintColor: '#FCFCFF' };
  return (
    // the counts sit on a dark chip of their own: their small white type keeps 4.5:1 on any picture, or on none
    <View testID="game_card_counts" style={{ flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: rtl ? 'flex-end' : 'flex-start', paddingHorizontal: 6, paddingVertical: 1, borderRadius: 8, backgroundColor: 'rgba(0, 0, 0, 0.6)' }}>
      {/* the chevron is drawn pointing left, onward in a right-to-left line */}
      <Image source={image_source('settings_back')} style={[icon, rtl ? null : { transform: [{ scaleX: -1 }] }]} />
      <CustomText type={size} customStyles={style}>{`${text_of(tokens, 'MEMBER')} ${members}`}</CustomText>
      <Image source={image_source('user')} style={icon} />
      <CustomText type={size} customStyles={style}>{`${text_of(tokens, 'ROOM_COUNT')} ${rooms}`}</CustomText>
      <Image source={image_source('group')} style={icon} />
    </View>
  );
}

/**
 * Handles the placeholder cell before any preparation hook is reached: those hooks live in
 * `FilledCard`, so the early return can't change the order of hooks between renders. The empty
 * cell keeps the full size and margin, so it takes up the same space in the grid as a real tile.
 */
export function GameCard({ item, onDownloadPress, gameStats, gamesData }: GameCardProps): React.JSX.Element {
  const { width: window_width } = useWindowDimensions();
  const size = tile_size(window_width);
  const cell = { width: size.width, height: size.height, margin: 5, borderRadius: 15, overflow: 'hidden' as const };
  if (item.empty === true) return <View testID="game_card_empty" style={cell} />;
  return <FilledCard record={tile_record(item as Rec, gameStats)} size={size} cell={cell} onDownloadPress={onDownloadPress} gamesData={gamesData} />;
}

function FilledCard({ record, size, cell, onDownloadPress, gamesData }: { record: Rec; size: { width: number; height: number }; cell: object; onDownloadPress(r: Rec): void; gamesData: unknown }): React.JSX.Element {
  const tokens = useTokens();
  const rtl = useIsRtl();
  const event = typeof record.event === 'string' ? record.event : '';
  // An own-property check, so an event named like something on the object's prototype, or an empty
  // event, doesn't pick up a value that isn't a game's entry. With no match the state hook gets
  // undefined and works from the record's id.
  const entry = is_record(gamesData) && Object.hasOwn(gamesData, event) ? gamesData[event] : undefined;
  const state = usePreloadState(record.id, entry);
  // Playable means none of the three flags is set. This one value decides which half of the tile
  // below is drawn and whether the prepare button can appear.
  const ready = !state.show_download_icon && !state.is_downloading && !state.is_in_queue;
  const overlay = useDownloadOverlay(state);
  const name = ports.games.get_game_name(record.id, rtl ? 'fa-IR' : 'en-US');
  // The tap is reported before the state is looked at, so taps on a tile that is still busy are
  // counted too. After that a busy tile ignores the tap, one that needs preparing does the same as
  // its prepare button, and a ready one opens its dashboard.
  const on_press = () => {
    ports.analytics.send_ab_event(`tap_game_tile_${event.toLowerCase()}`);
    if (state.is_downloading || state.is_in_queue) return;
    if (state.show_download_icon) onDownloadPress(record);
    else ports.navigation.navigate('GameDashboard', dashboard_params(record));
  };
  // Built once and placed in whichever of the three layouts below is drawn, so the name looks the
  // same in each.
  const name_text = (
    <CustomText type="medium-bold" numberOfLines={1} customStyles={{ color: '#FCFCFF' }}>
      {name}
    </CustomText>
  );
  // the just-prepared look is the same by day and by night
  const ready_colors = get_color('common', 'game-ready-gradient');
  // A ready tile covers its lower half: with the gradient and check mark while `show_active_icon`
  // is set, otherwise with the blurred strip. In the other states a dark layer rises from the
  // bottom behind the strip, its height being the animated overlay value times the tile's height;
  // at 0.5 on a tile 130 high it covers 65. Multiplying the animated value, rather than reading
  // it, lets the layer move without rendering the card again.
  return (
    <View style={cell}>
    <Pressable testID={`game_card_${event}`} accessibilityRole="button" onPress={on_press} style={{ flex: 1 }}>
      <Image source={picture_of(tile_picture(record))} style={{ width: size.width, height: size.height }} resizeMode="cover" accessibilityIgnoresInvertColors />
      {ready ? (
        <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: size.height / 2 }}>
          {state.show_active_icon ? (
            <View style={{ flex: 1, justifyContent: 'flex-end' }}>
              {Array.isArray(ready_colors) ? <Gradient colors={ready_colors as string[]} stops={[0, 0.41, 1]} style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }} /> : null}
              <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingBottom: 4 }}>
                {name_text}
                <Image testID="game_card_ready" source={image_source('check')} style={{ width: 20, height: 20, tintColor: common_color('game-ready-icon') ?? '#51FF00' }} />
              </View>
              <View style={{ paddingHorizontal: 10, paddingBottom: 6 }}>
                <Info record={record} state={state} />
              </View>
            </View>
          ) : (
            <CustomBlur blur style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 10, alignItems: rtl ? 'flex-end' : 'flex-start' }}>
              {name_text}
              <Info record={record} state={state} />
            </CustomBlur>
          )}
        </View>
      ) : (
        <>
          <Animated.View
            testID="game_card_overlay"
            style={{ position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.7)', height: Animated.multiply(overlay, size.height) }}
          />
          <CustomBlur blur style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: size.height * 0.53, justifyContent: 'center', paddingHorizontal: 10, alignItems: rtl ? 'flex-end' : 'flex-start' }}>
            {name_text}
            <Info record={record} state={state} />
          </CustomBlur>
        </>
      )}
    </Pressable>
      {/* beside the tile, not inside it: a button within a button reaches no one */}
      {!ready && state.show_download_icon && !state.is_downloading && !state.is_in_queue ? (
            <Pressable
              testID={`game_card_prepare_${event}`}
              accessibilityRole="button"
              onPress={() => onDownloadPress(record)}
              style={{ position: 'absolute', top: 8, left: 8, flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 }}
            >
              <Image source={image_source('play')} style={{ width: 14, height: 14, tintColor: '#FCFCFF' }} />
              <CustomText type="x-small" customStyles={{ color: '#FCFCFF' }}>
                {text_of(tokens, 'PREPARATION')}
              </CustomText>
            </Pressable>
          ) : null}
    </View>
  );
}
