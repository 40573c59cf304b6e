// The one product tile: picture (or the own avatar wearing a frame), name, price with its
// discount, count and discount badges, ticket mark, running countdown, lock mark; a banner
// product as a wide card. Also the small parts other views reuse: the countdown, the ticket
// mark and the round product picture.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { theme_color, type ThemeName } from '../../look/colors';
import { image_source } from '../../look/images';
import { ports, ROOM_SCREEN } from '../../core/base/ports';
import { format_price } from '../../core/base/utils';
import { face_of, ProfileComponent } from '../../ui/ProfileComponent';
import { mode_or_day, text_of, useIsRtl, useTokens, useUiSelector, WINDOW_WIDTH } from '../../ui/kit';
import { asset_timer_text, tile_press } from '../grid';
import { Words } from './Words';
import { maybe_key } from '../../core/base/values';

// Badge grounds dark enough for their small white text, by day and by night.
export const BADGE_RED = '#C50037';
/**
 * Ground for a count badge above zero; a count of 0 and the discount badge take BADGE_RED.
 */
export const BADGE_GREEN = '#007A00';

/**
 * A name without a registered picture draws nothing, so callers need no check of their own. The
 * icon is hidden from screen readers on both platforms, so its meaning has to come from the text
 * beside it.
 */
function Icon({ name, size, tint }: { name: string; size: number; tint?: string }): React.JSX.Element | null {
  const source = image_source(name);
  if (!source) return null;
  return <Image source={source} accessibilityElementsHidden importantForAccessibility="no" style={{ width: size, height: size, ...(tint ? { tintColor: tint } : {}) }} />;
}

/**
 * Counts down by itself from the seconds it is given. The prop seeds the state at mount, so a
 * running timer keeps its own count when the parent renders again.
 */
export function AssetTimer({ time }: { time: number }): React.JSX.Element {
  // A value that is not a number becomes 0, which shows as a finished countdown instead of NaN.
  const [left, set_left] = useState(() => Number(time) || 0);
  // Each tick changes left, which runs this effect again and sets the next one-second timeout.
  // From 2 it goes 2, 1, 0, and at 0 no further timeout is set, so a finished timer costs nothing.
  useEffect(() => {
    if (left <= 0) return undefined;
    const timer = setTimeout(() => set_left((t) => t - 1), 1000);
    // Clears the pending tick on unmount, so no state is set on a tile that has scrolled away or
    // closed.
    return () => clearTimeout(timer);
  }, [left]);
  return (
    <CustomText type="x-small-bold" customStyles={{ color: '#FCFCFF' }} testID="asset_timer">
      {asset_timer_text(left)}
    </CustomText>
  );
}

export function ProductTicket(props: { tickets?: unknown; bundleCount?: string; ticketNoLabelTag?: boolean; containerStyle?: StyleProp<ViewStyle>; textType?: string }): React.JSX.Element | null {
  const rtl = useIsRtl();
  // A bundle count wins over the plain tickets unless ticketNoLabelTag is set. This value also
  // picks the icon below, so the number and the picture come from the same choice.
  const bundle = !props.ticketNoLabelTag && props.bundleCount;
  // With bundleCount '5' and tickets 3 the mark reads +5; with ticketNoLabelTag set as well it
  // reads +3. Tickets that are missing, 0 or not numeric give null, and no mark is drawn.
  const count = bundle ? props.bundleCount : Number(props.tickets) ? String(props.tickets) : null;
  if (!count) return null;
  return (
    <View style={[{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', width: 45, height: 40 }, props.containerStyle]} testID="product_ticket">
      <Icon name={bundle ? 'bomb_ticket' : 'monaco_ticket'} size={12} />
      <Words type={props.textType ?? (rtl ? 'small-bold' : 'xx-small-bold')}>{`+${count}`}</Words>
    </View>
  );
}

export const ProductImage = React.memo(function ProductImage(props: { imageServerId?: unknown; imagePath?: string; isClubFrame?: boolean; isCollectionItem?: boolean; mode?: string; imageStyle?: StyleProp<ImageStyle>; name?: string }) {
  // Without a path there is nothing to look up, and the default picture is used.
  const uri = props.imagePath ? ports.files.file_lookup(props.imageServerId, props.imagePath) : undefined;
  // Set when the image reports a load error, which swaps in the default picture. Should that one
  // fail too, setting true again changes no state, so there is no render loop.
  const [failed, set_failed] = useState(false);
  // Club frames and collection items keep slightly rounded corners of 12; other pictures get 40,
  // half of the 80 point box, which makes a circle.
  const square = props.isClubFrame || props.isCollectionItem;
  const fallback = image_source('product_default');
  const source = uri && !failed ? { uri: String(uri) } : fallback;
  return (
    <View style={{ width: 80, height: 80, borderRadius: square ? 12 : 40, overflow: 'hidden', alignSelf: 'center', alignItems: 'center', justifyContent: 'center' }}>
      {source ? <Image source={source} onError={() => set_failed(true)} resizeMode="contain" accessibilityLabel={props.name ?? ''} style={[{ width: 80, height: 80 }, props.imageStyle]} /> : null}
    </View>
  );
});

export interface AssetsBoxProps {
  asset?: number | string;
  /**
   * The price after the discount. When it is set, it is the one shown and asset is drawn struck
   * through next to it.
   */
  newPrice?: number;
  percentage?: number;
  hasCoin?: boolean;
  coinType?: string;
  /**
   * A count of 0 shows a red 0 and 3 shows a green x3; a negative or non-numeric value shows no
   * badge.
   */
  badge?: number;
  name?: string;
  nameSize?: string;
  /**
   * Shows asset as plain text on a red ground with a clock, without price formatting.
   */
  caution?: boolean;
  feature?: { clickable?: boolean; disable?: boolean };
  onPress?: () => void;
  /** A tap on it waits for an answer: a spinner in place of the price, and no further tap. */
  busy?: boolean;
  showDataOn?: boolean;
  imageServerId?: unknown;
  imagePath?: string;
  isProfileFrame?: boolean;
  productId?: unknown;
  isClubFrame?: boolean;
  isCollectionItem?: boolean;
  /**
   * Seconds left for a running product. Any value here, 0 included, takes the bottom line before
   * quantity, lock and price.
   */
  showCounter?: number;
  selected?: boolean;
  quantity?: number;
  lockedCollection?: boolean;
  isUnlocked?: boolean;
  productType?: unknown;
  assetType?: string;
  inUse?: boolean;
  tickets?: unknown;
  bundleCount?: string;
  ticketNoLabelTag?: boolean;
  banner?: unknown;
  bannerFile?: string;
  badgeFile?: string;
  /**
   * A function here, without isGiftProduct, makes a banner product draw as an ordinary tile
   * instead of the wide card.
   */
  sendProduct?: unknown;
  isGiftProduct?: boolean;
  empty?: boolean;
  mode?: string;
  style?: StyleProp<ViewStyle>;
  boxStyle?: StyleProp<ViewStyle>;
  /** The cell's share of its row: tiles in a grid fill their cell. */
  cellWidth?: number | `${number}%`;
}

/**
 * Reached through BottomLine, so it is drawn when the tile shows its data and has an asset value.
 * That holds for the in-use tick too, which replaces the price.
 */
function Price(props: { p: AssetsBoxProps; theme: ThemeName; rtl: boolean }): React.JSX.Element | null {
  const { p, theme, rtl } = props;
  if (p.inUse) return <CustomText type="medium-bold" customStyles={{ color: theme_color(theme, 'green') }} testID="asset_in_use">✓</CustomText>;
  // The coin or gem goes with a numeric asset; a price given as text stands without an icon.
  const numeric = typeof p.asset === 'number';
  // With asset 100 and newPrice 80 the large figure is 80 and 100 is struck below it; without
  // newPrice, 100 stands alone.
  const shown = p.newPrice !== undefined ? p.newPrice : p.asset;
  const struck = p.newPrice !== undefined && p.asset !== undefined;
  return (
    <View
      testID="asset_price"
      style={{
        flexDirection: rtl ? 'row-reverse' : 'row',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 85,
        minHeight: 32,
        borderRadius: 10,
        paddingHorizontal: 6,
        backgroundColor: p.caution ? theme_color(theme, 'font-bg-red') : theme_color(theme, 'light-color'),
        gap: 4,
      }}
    >
      {p.hasCoin && numeric ? <Icon name={p.coinType === 'gem' ? 'store_gem' : 'coin'} size={17} /> : null}
      {p.caution ? <Icon name="clock" size={12} /> : null}
      <View style={{ alignItems: 'center' }}>
        <CustomText type="x-small-bold" customStyles={{ color: p.caution ? theme_color(theme, 'font-red') : theme_color(theme, 'base-color') }}>
          {p.caution ? String(p.asset ?? '') : format_price(shown)}
        </CustomText>
        {struck ? (
          <CustomText type="xx-small" customStyles={{ color: theme_color(theme, 'font-color'), textDecorationLine: 'line-through' }}>
            {format_price(p.asset)}
          </CustomText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Sits in the top corner where reading starts, left or right by language, and is raised above the
 * picture it may overlap.
 */
function Badge({ text, colour, rtl }: { text: string; colour: string | undefined; rtl: boolean }): React.JSX.Element {
  return (
    <View style={{ position: 'absolute', top: 10, [rtl ? 'right' : 'left']: 10, minWidth: 24, height: 24, borderRadius: 8, backgroundColor: colour, alignItems: 'center', justifyContent: 'center', zIndex: 2, paddingHorizontal: 2 }}>
      <CustomText type="xx-small-bold" customStyles={{ color: '#FCFCFF' }}>{text}</CustomText>
    </View>
  );
}

/**
 * Picks one line by priority: countdown, bought count, collection lock, then price. The order of
 * the returns is the rule, so moving one changes which line a tile with several of these states
 * shows.
 */
function BottomLine(props: { p: AssetsBoxProps; theme: ThemeName; rtl: boolean; showing: boolean; route: unknown }): React.JSX.Element | null {
  const { p, theme, rtl } = props;
  const tokens = useTokens();
  const pill = (children: React.ReactNode, ground?: string) => (
    <View style={{ minHeight: 30, minWidth: 85, borderRadius: 10, backgroundColor: ground ?? theme_color(theme, 'medium-gray'), alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 }}>{children}</View>
  );
  if (p.showCounter !== undefined && p.showCounter !== null) return pill(<AssetTimer time={p.showCounter} />);
  // The bought count belongs to the room screen; on another route the same tile falls through to
  // the lock or price line.
  if (Number(p.quantity) > 0 && props.route === ROOM_SCREEN) {
    // The array is new on each render, so reversing it in place below for right-to-left text
    // affects nothing else.
    const parts = [`x${p.quantity}`, text_of(tokens, 'BOUGHT')];
    return pill(<CustomText type="xx-small-bold" customStyles={{ color: '#FCFCFF' }}>{(rtl ? parts.reverse() : parts).join(' ')}</CustomText>);
  }
  // Still locked reads as the way to receive it, and unlocked with type 2 reads as received.
  // Unlocked with another type, or a tile in my_assets, falls through to the price.
  if (p.assetType !== 'my_assets' && p.lockedCollection && (!p.isUnlocked || Number(p.productType) === 2)) {
    const received = p.isUnlocked && Number(p.productType) === 2;
    return pill(
      <CustomText type="xx-small-bold" customStyles={{ color: received ? theme_color(theme, 'green') : theme_color(theme, 'base-color') }}>
        {text_of(tokens, received ? 'RECEIVED' : 'WAY_TO_RECIVE')}
      </CustomText>,
      received ? theme_color(theme, 'light-green') : theme_color(theme, 'light-color'),
    );
  }
  // An asset of 0 still gets a price line; undefined, null and empty text do not.
  if (props.showing && p.asset !== undefined && p.asset !== null && p.asset !== '') return <Price p={p} theme={theme} rtl={rtl} />;
  return null;
}

/**
 * Draws the wide card with the same tap handler as the tile. While busy it refuses taps and puts a
 * spinner where the price was.
 */
function BannerCard(props: { p: AssetsBoxProps; theme: ThemeName; rtl: boolean; press: () => void }): React.JSX.Element {
  const { p, theme, rtl } = props;
  // The banner's own file comes first, then the product picture, then the default one. The banner
  // file is drawn square, the others rounded.
  const picture = p.bannerFile ? { uri: p.bannerFile } : p.imagePath ? { uri: String(ports.files.file_lookup(p.imageServerId, p.imagePath) ?? '') } : image_source('product_default');
  return (
    <Pressable accessibilityRole="button" accessibilityState={p.busy ? { disabled: true, busy: true } : undefined} disabled={p.busy} onPress={props.press} style={{ width: '95%', height: 100, borderRadius: 16, alignSelf: 'center', flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', backgroundColor: theme_color(theme, 'card-bg'), marginVertical: 8, paddingHorizontal: 12, gap: 12 }}>
      {picture ? <Image source={picture} accessibilityLabel="" style={{ width: 85, height: 85, borderRadius: p.bannerFile ? 0 : 42 }} /> : null}
      <View style={{ width: '50%', gap: 4 }}>
        <Words type="small-bold" numberOfLines={1}>{p.name ?? ''}</Words>
        {p.busy ? (
          <ActivityIndicator color={theme_color(theme, 'base-color')} style={{ alignSelf: rtl ? 'flex-end' : 'flex-start' }} testID={`asset_busy_${String(p.productId ?? '')}`} />
        ) : (
          <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 4 }}>
            <Icon name={p.coinType === 'gem' ? 'store_gem' : 'coin'} size={17} />
            <Words type="x-small-bold">{format_price(p.newPrice ?? p.asset)}</Words>
            {p.newPrice !== undefined ? <Words type="xx-small" customStyles={{ textDecorationLine: 'line-through' }}>{format_price(p.asset)}</Words> : null}
          </View>
        )}
      </View>
      {p.badgeFile ? <Image source={{ uri: p.badgeFile }} accessibilityLabel="" style={{ position: 'absolute', top: -12, [rtl ? 'left' : 'right']: 12, width: 65, height: 65 }} /> : null}
    </Pressable>
  );
}

/**
 * Chooses between blank cell, wide card and ordinary tile. The hooks stand above those early
 * returns because React needs them called in the same order on every render, even when the same
 * tile turns from empty to filled.
 */
function AssetsBoxBody(p: AssetsBoxProps): React.JSX.Element {
  const theme = mode_or_day(p.mode);
  const rtl = useIsRtl();
  // The signed-in user's data, needed because a profile frame is previewed around their own
  // avatar.
  const me = useUiSelector((s) => s.app?.user_info);
  const route = ports.navigation.current_route_name();
  // Both flags default to false, so a tile without feature shows neither picture nor price unless
  // showDataOn is set.
  const { clickable = false, disable = false } = p.feature ?? {};
  // Taps go through tile_press with the whole props, not straight to onPress. Outside busy the
  // Pressable stays active, even for a tile announced as disabled, so such taps arrive there too.
  const press = () => tile_press(p, p.onPress);
  // a blank cell takes a tile's share, so a last row's tiles are as wide as those above them
  if (p.empty) return <View style={{ flex: 1, margin: '2%' }} />;
  if (p.banner && !(typeof p.sendProduct === 'function' && !p.isGiftProduct)) return <BannerCard p={p} theme={theme} rtl={rtl} press={press} />;
  // Price and picture follow different rules: a disabled tile that is not clickable keeps its
  // faded picture but has no price unless showDataOn is set.
  const showing = clickable || !!p.showDataOn;
  const picture = clickable || disable || !!p.showDataOn;
  // An owned quantity hides the discount badge and keeps the tile from being announced as
  // disabled.
  const has_quantity = p.quantity !== undefined && p.quantity !== null && Number(p.quantity) !== 0;
  const badge_n = typeof p.badge === 'number' && p.badge >= 0 ? p.badge : undefined;
  // Scales the avatar to a three-column grid: a window 390 wide gives 130 a column, and 130 / 1.8
  // rounds to 72.
  const frame_size = Math.round(WINDOW_WIDTH / 3 / 1.8);
  return (
    <View style={[{ flex: 1, aspectRatio: 0.744, margin: '2%' }, p.style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !!p.busy || (!clickable && !has_quantity && !(disable && p.showDataOn)), busy: !!p.busy }}
        // a running room product is a switch: whether it is the one in force is read out
        aria-pressed={p.showCounter !== undefined && p.showCounter !== null ? p.selected === true : undefined}
        disabled={p.busy}
        onPress={press}
        testID={`asset_box_${String(p.productId ?? '')}`}
        style={[
          { flex: 1, borderRadius: p.selected ? 20 : 16, borderWidth: disable ? 0 : p.selected ? 1 : 1.5, borderColor: p.selected ? theme_color(theme, 'base-color') : theme_color(theme, 'divider-color'), backgroundColor: p.selected ? theme_color(theme, 'light-color') : theme_color(theme, 'card-bg'), alignItems: 'center', justifyContent: 'space-evenly', paddingVertical: 8 },
          p.boxStyle,
        ]}
      >
        <ProductTicket tickets={p.tickets} bundleCount={p.bundleCount} ticketNoLabelTag={p.ticketNoLabelTag} containerStyle={{ position: 'absolute', top: -20 }} />
        {p.percentage && !has_quantity ? <Badge text={`%${p.percentage}`} colour={BADGE_RED} rtl={rtl} /> : null}
        {badge_n !== undefined ? <Badge text={badge_n === 0 ? '0' : `x${badge_n}`} colour={badge_n === 0 ? BADGE_RED : BADGE_GREEN} rtl={rtl} /> : null}
        {picture ? (
          p.isProfileFrame ? (
            <ProfileComponent width={frame_size} height={frame_size} isProductView decorationId={maybe_key(p.productId)} {...face_of(me ?? {}, me?.first_name)} colorId={maybe_key(me?.id)} mode={theme} />
          ) : p.imageServerId !== undefined && p.imagePath ? (
            // out of reach fades the picture only: the name and the price keep their contrast
            <ProductImage imageServerId={p.imageServerId} imagePath={p.imagePath} isClubFrame={p.isClubFrame} isCollectionItem={p.isCollectionItem} mode={theme} imageStyle={disable ? { opacity: 0.5 } : undefined} />
          ) : null
        ) : null}
        {p.name ? (
          <CustomText type={p.nameSize ?? 'x-small-bold'} numberOfLines={1} customStyles={{ paddingHorizontal: 4, color: theme_color(theme, 'font-color') }}>
            {p.name}
          </CustomText>
        ) : null}
        {p.busy ? (
          <ActivityIndicator color={theme_color(theme, 'base-color')} style={{ minHeight: 30 }} testID={`asset_busy_${String(p.productId ?? '')}`} />
        ) : (
          <BottomLine p={p} theme={theme} rtl={rtl} showing={showing} route={route} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * Props are compared shallowly, so a grid gains from this when it passes stable onPress, feature
 * and style values; a fresh object or function each time renders the tile again.
 */
export const AssetsBox = React.memo(AssetsBoxBody);
export default AssetsBox;
