// The Awards tab: the header with the coin and gem chips, the best-players entry, and the award
// services as picture tiles two by two, with the server's banners above, between and below.
import React, { Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { first_use } from '../../ui/first_use';
import { ActivityIndicator, FlatList, Image, Pressable, View, type LayoutChangeEvent } from 'react-native';
import { format_price } from '../../core/base/utils';
import { CustomText } from '../../look/CustomText';
import { theme_color } from '../../look/colors';
import { BriselLoading } from '../../ui/BriselLoading';
import { Header } from '../../ui/Header';
import { WINDOW_WIDTH, image_source, text_of, useAppTheme, useIsRtl, useTokens, useUiSelector, type ThemeName } from '../../ui/kit';
import { load_banner_slider } from '../../home/index';
import { DOWN_BANNER_TAG, MIDDLE_BANNER_TAG, UP_BANNER_TAG, build_award_rows, has_banner_tag, service_title, type AwardRow } from './awards_rules';
import { ask_gem_balance_on_mount, gem_shown, open_award_tile, open_balance, open_best_players } from './awards_controller';
import type { Rec } from '../../core/base/values';

// a banner strip that cannot be fetched (offline) is left out, and tried again at the next mount
const KalvoBannerSlider = first_use(load_banner_slider);
/**
 * Half the window less 15, at most 200. A window 360 wide gives tiles of 165, and from 430 on they
 * stay at 200. It is worked out once, when the module loads.
 */
export const TILE_WIDTH = Math.min(200, WINDOW_WIDTH / 2 - 15);
/**
 * Keeps tiles at 20 to 13: a width of 200 gives 130, and 165 gives 107.25.
 */
export const TILE_HEIGHT = (TILE_WIDTH * 13) / 20;
/**
 * Stands in for the row height until the first tile row has been laid out.
 */
const FIRST_ROW_HEIGHT = 200;

/**
 * A name missing from the registry gives null, so a chip then shows its text without a picture.
 */
function picture(name: string) {
  const p = image_source(name);
  return p ? <Image source={p} accessibilityLabel="" style={{ width: 18, height: 18 }} /> : null;
}

/**
 * Goes to the Header as a component and gets nothing from the screen, so it reads theme, direction
 * and balances itself. A change of balance redraws the chips without redrawing the tiles.
 */
function Chips(): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const zimlets = useUiSelector((s) => s.app?.user_info?.zimlets);
  const gem_balance = useUiSelector((s) => s.store?.gem_balance);
  // A plain call and not a subscription: its answer is taken anew whenever the chips draw.
  const gems = gem_shown();
  const chip = { flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 4, height: 32, paddingHorizontal: 8, borderRadius: 10, backgroundColor: theme_color(theme, 'card-bg') } as const;
  // A coin balance that is missing or not a number shows as 0, whereas a missing gem balance shows
  // a spinner.
  const coin_text = format_price(Number(zimlets) || 0);
  // Three cases: gems not shown gives the "soon" text; shown but without a balance gives null,
  // which the chip draws as a spinner; otherwise the formatted balance. A balance of 0 is a real
  // value and is shown as a number.
  const gem_text = gems ? (gem_balance === null || gem_balance === undefined ? null : format_price(gem_balance)) : text_of(tokens, 'COMIN_SOON');
  return (
    <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', gap: 6 }} testID="award_chips">
      <Pressable testID="awards_tab_chip_zimlets" accessibilityRole="button" accessibilityLabel={`${coin_text} ${text_of(tokens, 'ZIMLET')}`} onPress={() => open_balance('zimlets')} style={chip}>
        {picture('coin')}
        <CustomText type="small-bold" customStyles={{ color: theme_color(theme, 'font-color') }}>{coin_text}</CustomText>
      </Pressable>
      <Pressable testID="awards_tab_chip_gem" accessibilityRole="button" accessibilityLabel={`${gem_text ?? ''} ${text_of(tokens, 'GEM')}`.trim()} onPress={() => open_balance('gem')} style={chip}>
        {picture('store_gem')}
        {gem_text === null ? <ActivityIndicator testID="award_gem_spinner" accessibilityLabel={text_of(tokens, 'LOADING')} size="small" color="gray" /> : <CustomText type="small-bold" customStyles={{ color: theme_color(theme, 'font-color') }}>{gem_text}</CustomText>}
      </Pressable>
    </View>
  );
}

/**
 * The slider may still be loading when the banner is drawn. Its own Suspense with an empty
 * fallback keeps that wait local; without it the wait would reach a boundary further up and hide
 * more than the strip.
 */
function Banner({ tag }: { tag: string }): React.JSX.Element {
  return (
    <View testID={`award_banner_${tag}`} style={{ marginVertical: 6 }}>
      <Suspense fallback={null}>
        <KalvoBannerSlider type={tag} />
      </Suspense>
    </View>
  );
}

/**
 * One service as a tile: picture, title strip and member count. Both the service and its index go
 * to open_award_tile on a press, and an inactive tile can be pressed too; what happens then is
 * decided there. The index also names the tile when the service has neither a name nor an id.
 */
export function AwardCard({ service, index, theme }: { service: Rec; index: number; theme: ThemeName }): React.JSX.Element {
  const rtl = useIsRtl();
  const tokens = useTokens();
  // Just an explicit false makes a service inactive; one without the field counts as active.
  const active = service.is_active !== false;
  // An inactive service shows its grey picture. When that address is missing or empty no picture
  // is drawn, and the colour one is not used in its place.
  const address = active ? service.image : service.image_gray;
  const title = service_title(service, rtl);
  const arrow = image_source('settings_back');
  const group = image_source('group');
  return (
    <Pressable
      testID={`award_tile_${String(service.service_name ?? service.id ?? index)}`}
      accessibilityRole="button"
      onPress={() => void open_award_tile(service, index)}
      style={{ width: TILE_WIDTH, height: TILE_HEIGHT, borderRadius: 15, overflow: 'hidden', backgroundColor: theme_color(theme, 'card-bg') }}
    >
      {typeof address === 'string' && address !== '' ? <Image testID="award_tile_picture" source={{ uri: address }} accessibilityLabel="" style={{ position: 'absolute', width: '100%', height: '100%' }} resizeMode="cover" /> : null}
      <View style={{ position: 'absolute', bottom: 0, left: 0, right: 0, height: 45, paddingHorizontal: 8, justifyContent: 'center', backgroundColor: theme === 'kalvo-night' ? 'rgba(0,0,0,0.55)' : 'rgba(255,255,255,0.7)' }}>
        <CustomText type="medium-bold" numberOfLines={1}>{title}</CustomText>
        <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 4 }}>
          {active ? (
            <>
              <CustomText type="x-small">{text_of(tokens, 'MEMBERS_COUNT')}</CustomText>
              <CustomText type="small-bold" testID="award_tile_participants">{String(Number(service.participants) || 0)}</CustomText>
              {group ? <Image source={group} accessibilityLabel="" style={{ width: 12, height: 12 }} /> : null}
            </>
          ) : (
            <CustomText type="x-small" testID="award_tile_inactive">{text_of(tokens, 'INACTIVE')}</CustomText>
          )}
          <View style={{ flex: 1 }} />
          {arrow ? <Image source={arrow} accessibilityLabel="" style={{ width: 10, height: 10, transform: [{ scaleX: rtl ? 1 : -1 }] }} /> : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The star picture lies under the rest: it is placed absolutely and comes first among the
 * children, so the badge, the title and the arrow are drawn over it. Each picture is left out when
 * the registry lacks it, and the title keeps the entry usable.
 */
function BestPlayersEntry({ theme }: { theme: ThemeName }): React.JSX.Element {
  const rtl = useIsRtl();
  const tokens = useTokens();
  const star = image_source('star_bg');
  const badge = image_source('best_players');
  const arrow = image_source('arrow_left');
  return (
    <Pressable
      testID="open_best_players"
      accessibilityRole="button"
      onPress={open_best_players}
      style={{ height: 56, borderRadius: 15, marginHorizontal: 12, marginVertical: 8, paddingHorizontal: 12, flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 8, backgroundColor: theme_color(theme, 'card-bg'), overflow: 'hidden' }}
    >
      {star ? <Image source={star} accessibilityLabel="" style={{ position: 'absolute', width: '100%', height: '100%' }} resizeMode="cover" /> : null}
      {badge ? <Image source={badge} accessibilityLabel="" style={{ width: 36, height: 36, borderRadius: 18 }} /> : null}
      <CustomText type="medium-bold" numberOfLines={1} customStyles={{ flex: 1 }}>{text_of(tokens, 'KALVO_BEST_PLAYERS')}</CustomText>
      {arrow ? <Image source={arrow} accessibilityLabel="" style={{ width: 14, height: 14, transform: [{ scaleX: rtl ? 1 : -1 }] }} /> : null}
    </Pressable>
  );
}

/**
 * Puts the screen together: services and banner slides from the store become rows, and each row is
 * drawn as a banner or as a pair of tiles. The middle banner is a row of the list, while the upper
 * and lower ones are the list's header and footer and take no part in the row count.
 */
export default function AwardsScreen(): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const services = useUiSelector((s) => s.awards?.data);
  const slides = useUiSelector((s) => s.kalvo_banners?.slides);
  // Null means "not measured yet", which lets the first measurement be told from a later one.
  const [row_height, set_row_height] = useState<number | null>(null);
  // What the call returns becomes the effect's cleanup, run when the screen unmounts.
  useEffect(() => ask_gem_balance_on_mount(), []);
  const has_middle = has_banner_tag(slides, MIDDLE_BANNER_TAG);
  // Rows depend on the services and on whether a middle banner exists, not on the slides
  // themselves, so new slides with the same answer leave the rows alone.
  const rows = useMemo(() => build_award_rows(services, has_middle), [services, has_middle]);
  // The identity stays the same between draws, as the callback uses nothing but the setter.
  const measure = useCallback((e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    // The first height above 0 is kept for the life of the screen: a first layout of 142 followed
    // by one of 150 leaves 142. A height of 0 is passed over, since it would give all rows the
    // offset 0.
    if (h > 0) set_row_height((old) => old ?? h);
  }, []);
  // Anything but an array counts as no services. An empty list shows the spinner just as a missing
  // one does.
  const list = Array.isArray(services) ? services : [];
  // Finds a service's place among all services by identity, not by row, so the second tile of a
  // row gets its own index. An object that is not in the list gives -1.
  const index_of = (service: Rec | null) => (service ? list.indexOf(service) : -1);
  // Draws one row. A row marked 'banner' has no items to read, so it must be dealt with before the
  // pair is taken apart.
  const render = ({ item, index }: { item: AwardRow; index: number }) => {
    if (item.rowType === 'banner') {
      // The height is fixed at 0.35 of the window's width, 126 on a window 360 wide, so the row
      // keeps its place while the strip is still loading and draws nothing.
      return (
        <View style={{ height: WINDOW_WIDTH * 0.35, justifyContent: 'center' }}>
          <Banner tag={MIDDLE_BANNER_TAG} />
        </View>
      );
    }
    // With an odd number of services a row may hold one tile. An empty view of the same size then
    // takes the second place; without it space-evenly would centre the single tile.
    const [first, second] = item.items;
    // Just the row at index 0 reports its layout, and its height then serves for all rows.
    return (
      <View testID={`award_row_${item.id}`} onLayout={index === 0 ? measure : undefined} style={{ flexDirection: rtl ? 'row-reverse' : 'row', justifyContent: 'space-evenly', paddingVertical: 6 }}>
        <AwardCard service={first} index={index_of(first)} theme={theme} />
        {second ? <AwardCard service={second} index={index_of(second)} theme={theme} /> : <View testID="award_placeholder" style={{ width: TILE_WIDTH, height: TILE_HEIGHT }} />}
      </View>
    );
  };
  // The list's item layout uses this one height throughout: at 140 the row with index 3 starts at
  // offset 420. When the measured height replaces the starting value, the screen draws again and
  // the offsets follow.
  const height = row_height ?? FIRST_ROW_HEIGHT;
  const gradient = theme_color(theme, 'more-gradient');
  return (
    <View testID="screen-Awards" style={{ flex: 1, backgroundColor: theme_color(theme, 'background-color') }}>
      <Header title="AWARDS" mode={theme} HeaderRight={Chips} hideSearch />
      {list.length === 0 ? (
        <BriselLoading />
      ) : (
        <View style={{ flex: 1 }}>
          <BestPlayersEntry theme={theme} />
          <FlatList
            data={rows}
            keyExtractor={(row) => row.id}
            renderItem={render}
            getItemLayout={(_d, index) => ({ length: height, offset: height * index, index })}
            initialNumToRender={6}
            maxToRenderPerBatch={4}
            updateCellsBatchingPeriod={50}
            windowSize={10}
            removeClippedSubviews
            ListHeaderComponent={has_banner_tag(slides, UP_BANNER_TAG) ? <Banner tag={UP_BANNER_TAG} /> : null}
            ListFooterComponent={has_banner_tag(slides, DOWN_BANNER_TAG) ? <Banner tag={DOWN_BANNER_TAG} /> : null}
          />
          <View pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '5%', backgroundColor: gradient, opacity: 0.5 }} />
        </View>
      )}
    </View>
  );
}
