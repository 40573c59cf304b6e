// The store's wide gift button, and the "game" tab's grid of the games that have products,
// each leading to its game's dashboard on the products tab.
import React, { useEffect } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, View, type ImageSourcePropType, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { CustomText } from '../../look/CustomText';
import { theme_color } from '../../look/colors';
import { image_source } from '../../look/images';
import { global_context } from '../../core/base/global_context';
import { ports } from '../../core/base/ports';
import { is_record, list, type Rec } from '../../core/base/values';
import { BriselLoading } from '../../ui/BriselLoading';
import { mode_or_day, text_of, useIsRtl, useTokens, useUiSelector, WINDOW_HEIGHT, WINDOW_WIDTH } from '../../ui/kit';
import { ask_event_stats } from '../store_controller';
import { Words } from './Words';

/**
 * With `spinner` set, the whole content gives way to the indicator, but a press is blocked only by
 * `disabled`. `balanceScreen` gives the text 60% of the width instead of letting it fill the row.
 * The package grid uses this button for its gift-code banner.
 */
export function StoreGiftButton(props: { onPress?: () => void; text?: string; textType?: string; imgSource?: unknown; coin?: unknown; spinner?: boolean; disabled?: boolean; balanceScreen?: boolean; containerStyle?: StyleProp<ViewStyle>; contentStyle?: StyleProp<ViewStyle>; imageStyle?: StyleProp<ImageStyle>; mode?: string }): React.JSX.Element {
  const theme = mode_or_day(props.mode);
  const rtl = useIsRtl();
  // The cast checks nothing, so callers must pass a ready image source. An empty value leaves the
  // icon out, and the icon takes the theme's base colour unless `imageStyle` sets another tint.
  const icon = props.imgSource as ImageSourcePropType | undefined;
  // A positive amount replaces the arrow at the end of the button: 50 shows "+50". Missing, zero
  // or non-numeric coins become 0 and the arrow is shown.
  const coin = Number(props.coin) || 0;
  // The picture points left, which suits right-to-left text; otherwise it is turned by 180
  // degrees.
  const arrow = image_source('arrow_left');
  const coin_picture = image_source('coin');
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} disabled={props.disabled} accessibilityState={props.disabled || props.spinner ? { disabled: !!props.disabled, busy: !!props.spinner } : undefined} testID="store_gift_button" style={[{ height: 40, width: '100%', justifyContent: 'center', borderRadius: 12, paddingHorizontal: 12, backgroundColor: theme_color(theme, 'card-bg') }, props.containerStyle]}>
      {props.spinner ? (
        <ActivityIndicator color={theme_color(theme, 'base-color')} testID="store_gift_spinner" />
      ) : (
        <View style={[{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 8 }, props.contentStyle]}>
          {icon ? <Image source={icon} accessibilityLabel="" style={[{ width: 24, height: 24, tintColor: theme_color(theme, 'base-color') }, props.imageStyle]} /> : null}
          <Words type={props.textType ?? 'small-bold'} numberOfLines={1} customStyles={{ flex: props.balanceScreen ? undefined : 1, width: props.balanceScreen ? '60%' : undefined, textAlign: rtl ? 'right' : 'left' }}>
            {props.text ?? ''}
          </Words>
          {coin ? (
            <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 4 }} testID="store_gift_coin">
              {coin_picture ? <Image source={coin_picture} accessibilityLabel="" style={{ width: 17, height: 17 }} /> : null}
              <Words type="small-bold">{`+${coin}`}</Words>
            </View>
          ) : arrow ? (
            <Image source={arrow} accessibilityLabel="" style={{ width: 16, height: 16, transform: [{ rotate: rtl ? '0deg' : '180deg' }] }} />
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

/**
 * One shared object, recognised by its id in GameCard. At most one is added to a list, so its id
 * also serves as a unique list key.
 */
const FILLER = Object.freeze({ id: 'empty-placeholder' });

/** The games with products in the store, by priority, padded to full rows of two. */
export function games_with_products(catalogue: unknown, stats: unknown, forbidden: readonly unknown[]): Rec[] {
  // A game needs both sources: its catalogue entry and a stats row with a product count. Before
  // the stats arrive the result is therefore empty.
  const rows = list(stats).filter(is_record);
  const games: Rec[] = [];
  for (const entry of Object.values(is_record(catalogue) ? catalogue : {})) {
    // Alternative and coming-soon entries are left out even when the stats count products for
    // them.
    if (!is_record(entry) || !entry.is_game || entry.alternative || entry.coming_soon) continue;
    // Ids are compared as strings, so a forbidden 12 also blocks an entry whose id is "12".
    if (entry.id === 0 || entry.id === undefined || forbidden.some((f) => String(f) === String(entry.id))) continue;
    if (!entry.src_rect) continue;
    // The stats row names its game in `event_type`, again matched as text. If several rows match,
    // the first one counts.
    const row = rows.find((r) => String(r.event_type) === String(entry.id));
    // A count of 0, "0" or something non-numeric hides the game just as a missing row does.
    if (!row || !Number(row.products_count)) continue;
    // The merge makes a new object, so the catalogue entry stays untouched. Where both have a
    // field of the same name, the stats value wins.
    games.push({ ...entry, ...row });
  }
  // Lower numbers come first. A missing or non-numeric priority counts as 0, which puts that game
  // ahead of those with a positive one.
  games.sort((a, b) => (Number(a.priority) || 0) - (Number(b.priority) || 0));
  // Three games become four entries. This must come after the sort: the filler has no priority,
  // would count as 0 and could move ahead of real games.
  if (games.length % 2 === 1) games.push(FILLER);
  return games;
}

/**
 * Worked out once when the module loads. At a window width of 360 a card is 165 wide; with its
 * margin of 5 on both sides, two cards take 350.
 */
const CARD_WIDTH = WINDOW_WIDTH / 2 - 15;

function GameCard({ game }: { game: Rec }): React.JSX.Element {
  const tokens = useTokens();
  const rtl = useIsRtl();
  // An invisible cell as wide as a card, with no press handler. It comes after the hooks so that
  // their order stays fixed.
  if (game.id === FILLER.id) return <View style={{ width: CARD_WIDTH, margin: 5 }} />;
  // Only an http or https address is used as a picture; for other values the card keeps its plain
  // dark background.
  const picture = typeof game.src_rect === 'string' && /^https?:/.test(game.src_rect) ? { uri: game.src_rect } : undefined;
  // The writing direction picks the name's language. An empty name falls through too, first to the
  // title and then to the plain name.
  const name = ports.games.get_game_name(game.id, rtl ? 'fa-IR' : 'en-US') || String(game.title ?? game.name ?? '');
  const count = Number(game.products_count) || 0;
  const on_press = () => {
    // A zero, missing or non-numeric room count makes the dashboard receive the game's `count`
    // instead.
    const rooms = Number(game.rooms_count);
    ports.navigation.navigate('GameDashboard', { game_id: game.id, banner: game.guest_category_banner, fa_name: game.fa_name, en_name: game.name, rooms_count: rooms ? game.rooms_count : game.count, store_screen: true });
  };
  return (
    <Pressable accessibilityRole="button" onPress={on_press} testID={`store_game_${String(game.id)}`} style={{ width: CARD_WIDTH, height: CARD_WIDTH * 0.6, margin: 5, borderRadius: 16, overflow: 'hidden', backgroundColor: '#2B2A3A' }}>
      {picture ? <Image source={picture} accessibilityLabel="" style={{ position: 'absolute', width: '100%', height: '100%' }} resizeMode="cover" /> : null}
      <View style={{ position: 'absolute', bottom: 0, left: 0, right: 0, paddingHorizontal: 8, paddingVertical: 4, backgroundColor: '#050211B3', flexDirection: rtl ? 'row-reverse' : 'row', justifyContent: 'space-between', alignItems: 'center' }}>
        <CustomText type="small-bold" numberOfLines={1} customStyles={{ color: '#FCFCFF' }}>{name}</CustomText>
        {count ? <CustomText type="xx-small" customStyles={{ color: '#FCFCFF' }}>{`${count} ${text_of(tokens, 'PRODUCT')}`}</CustomText> : null}
      </View>
    </Pressable>
  );
}

/**
 * The list has its own scrolling switched off, so the surrounding screen must scroll. That suits a
 * short list of games, not a long one.
 */
export function GameProducts(): React.JSX.Element {
  const focused = useIsFocused();
  const theme = mode_or_day(useUiSelector((s) => s.app?.kalvo_theme));
  const stats = useUiSelector((s) => s.home?.game_stats);
  // Asks on mount if the tab is focused and again each time focus returns, so the product counts
  // are requested anew on every visit.
  useEffect(() => {
    if (focused) ask_event_stats();
  }, [focused]);
  const forbidden = Array.isArray(global_context.forbidden_games) ? (global_context.forbidden_games as unknown[]) : [];
  // Computed on every draw. The catalogue and the forbidden list live outside the store, so a
  // change in them shows only at the next draw.
  const games = games_with_products(ports.games.catalogue().rooms_default_datas, stats, forbidden);
  if (games.length === 0) return <BriselLoading mode={theme} style={{ height: WINDOW_HEIGHT / 2 }} />;
  return (
    <FlatList testID="store_games" data={games} numColumns={2} scrollEnabled={false} keyExtractor={(g) => String(g.id)} renderItem={({ item }) => <GameCard game={item} />} ListFooterComponent={<View style={{ height: 40 }} />} />
  );
}

export default GameProducts;
