// The native ad banners: `CustomAdBanner`, the slot a list places, and `AdBanner`, which waits for
// its ad in the queue and draws it in the app's own look, marked as an ad.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, View } from 'react-native';
import { GlobalConfig } from '../../core/base/config';
import { CustomText } from '../../look/CustomText';
import { themed_parts } from '../../look/sheets/themed';
import type { Style, StyleSheetRecord } from '../../look/styles';
import { ActionButton } from '../../ui/ActionButton';
import { ProfileMaskedView } from '../../ui/ProfileComponent';
import { Divider } from '../../ui/SmallViews';
import { ui_views } from '../../ui/adapter_views';
import { image_source, text_of, useUiSelector } from '../../ui/kit';
import { useSheetLook, type SheetLook } from '../../ui/sheet_look';
import { click_banner, cta_font, start_banner } from './banner_controller';
import type { NativeAd } from './mediation';
import { no_ads_until } from './rules';
import { rec, type Rec } from '../../core/base/values';

/**
 * Placements drawn as a card. The same set picks the placeholder and the finished ad, so a type
 * added here gets both.
 */
const HOME_KINDS = new Set(['home_banner', 'category_banner', 'guest_banner']);
/**
 * Placements drawn as a list row, with the row placeholder while they wait. A type in neither set
 * has no placeholder, and apart from room_banner it draws nothing at all.
 */
const ROW_KINDS = new Set(['chat_banner', 'friends_banner', 'club_banner']);

/**
 * Sizes sit in common, theme colours in the themed parts, and mirrored directions in rtl. The card
 * and skeletonCard share height, margins and border, so a list does not jump when the ad replaces
 * its placeholder. The end padding of the text blocks keeps them clear of the ad mark; rtl moves
 * it to the start because the mark changes corner too. A new row or text style needs its own rtl
 * entry to be mirrored.
 */
const sheet: StyleSheetRecord = {
  _id: 'custom_ad_banner',
  common: {
    card: { marginHorizontal: 14, marginVertical: 8, borderRadius: 20, borderWidth: 1, padding: 12, height: 140, justifyContent: 'space-between', overflow: 'hidden' },
    cardTop: { flexDirection: 'row', alignItems: 'center', paddingEnd: 36 },
    cardIcon: { width: 56, height: 56 },
    cardTitle: { flex: 1, marginHorizontal: 12, textAlign: 'left' },
    cardBottom: { flexDirection: 'row', alignItems: 'center', height: 52 },
    cardDescription: { flex: 1, marginHorizontal: 10, textAlign: 'left' },
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 72, paddingVertical: 8 },
    chatRow: { height: 72 },
    friendsRow: { marginHorizontal: 12, marginVertical: 6, borderRadius: 16, backgroundColor: '#ffffff' },
    rowIcon: { width: 52, height: 52 },
    roundIcon: { width: 52, height: 52, borderRadius: 26, overflow: 'hidden' },
    rowTexts: { flex: 1, marginHorizontal: 12, paddingEnd: 28 },
    text: { textAlign: 'left' },
    room: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', borderRadius: 14, paddingHorizontal: 10, height: 75, width: '100%' },
    roomSmall: { height: 60 },
    roomIcon: { width: 48, height: 48 },
    roomSmallIcon: { width: 38, height: 38 },
    roomTexts: { flex: 1, marginHorizontal: 10, paddingEnd: 24 },
    roomTitle: { color: '#111111', textAlign: 'left' },
    roomDescription: { color: '#555555', textAlign: 'left' },
    roomButton: { backgroundColor: '#000000', borderRadius: 10, paddingHorizontal: 12, height: 34, justifyContent: 'center', maxWidth: 130 },
    roomButtonText: { color: '#ffffff' },
    mark: { position: 'absolute', top: 6, zIndex: 2 },
    badge: { width: 14, height: 14, borderRadius: 3 },
    adTag: { backgroundColor: 'rgba(0,0,0,0.55)', borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
    adTagText: { color: '#ffffff' },
    skeletonFrame: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 72, overflow: 'hidden' },
    skeletonChat: { height: 63 },
    skeletonSquare: { width: 48, height: 48, borderRadius: 14 },
    skeletonTexts: { flex: 1, marginHorizontal: 12 },
    skeletonBar: { height: 10, borderRadius: 5, marginVertical: 5 },
    shimmer: { position: 'absolute', top: 0, bottom: 0, width: 80, opacity: 0.35 },
    skeletonCard: { marginHorizontal: 14, marginVertical: 8, borderRadius: 20, borderWidth: 1, padding: 12, height: 140, justifyContent: 'space-between' },
    skeletonRoomPicture: { width: 56, height: 56, borderRadius: 16 },
    skeletonButton: { width: 90, height: 32, borderRadius: 10 },
  },
  ...themed_parts((c) => ({
    card: { backgroundColor: c('white'), borderColor: c('divider-color') },
    chatRow: { backgroundColor: c('card-bg') },
    text: { color: c('font-color') },
    subText: { color: c('sub-title') },
    cardTitle: { color: c('font-color') },
    cardDescription: { color: c('sub-title') },
    skeletonCard: { backgroundColor: c('white'), borderColor: c('divider-color') },
    skeletonBar: { backgroundColor: c('empty-content') },
    skeletonSquare: { backgroundColor: c('empty-content') },
    skeletonRoomPicture: { backgroundColor: c('empty-content') },
    skeletonButton: { backgroundColor: c('empty-content') },
    shimmer: { backgroundColor: c('light-color') },
  })),
  rtl: {
    cardTop: { flexDirection: 'row-reverse', paddingEnd: 0, paddingStart: 36 },
    cardTitle: { textAlign: 'right' },
    cardBottom: { flexDirection: 'row-reverse' },
    cardDescription: { textAlign: 'right' },
    row: { flexDirection: 'row-reverse' },
    rowTexts: { paddingEnd: 0, paddingStart: 28 },
    text: { textAlign: 'right' },
    room: { flexDirection: 'row-reverse' },
    roomTexts: { paddingEnd: 0, paddingStart: 24 },
    roomTitle: { textAlign: 'right' },
    roomDescription: { textAlign: 'right' },
    skeletonFrame: { flexDirection: 'row-reverse' },
  },
};

function AdMark({ provider, look }: { provider: string; look: SheetLook }): React.JSX.Element {
  // The names are bound by position, so the order of the arguments and of the variables must
  // change together.
  const [mark_base, badge, tag, tag_text] = look.st('mark', 'badge', 'adTag', 'adTagText');
  // the mark sits at the top corner where the text ends: left in right-to-left layouts
  const mark = [mark_base, look.rtl ? { left: 8 } : { right: 8 }];
  // The network's badge when it loads, always beside the literal mark, so a banner never reads as content.
  const Loader = ui_views.ImageLoader;
  // The app's picture may be a record with a uri or a bare asset number. The loader below takes
  // either form as its uri, with the network's icon address passed separately as load.
  const placeholder = image_source('product_default') as Rec | number | undefined;
  const address = (GlobalConfig.advertisement.tapsell as Rec).icon_url as string;
  return (
    <View style={[...mark, tag, { flexDirection: look.rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 4 }]} testID="ad_mark">
      {provider === 'tapsell' ? <Loader source={{ uri: typeof placeholder === 'object' ? placeholder.uri : placeholder, load: address }} style={badge} resizeMode="contain" accessibilityLabel="" /> : null}
      <CustomText type="xx-small-bold" customStyles={tag_text}>
        AD
      </CustomText>
    </View>
  );
}

/**
 * Two ways of clipping: a round icon relies on the caller's style for its radius and hidden
 * overflow, as roundIcon does, while the others get their shape from ProfileMaskedView. The
 * picture fills its parent, so the style passed in must set a width and a height.
 */
function Icon({ uri, round, style }: { uri: string; round?: boolean; style: Style[] }): React.JSX.Element {
  const picture = <Image source={{ uri }} style={{ width: '100%', height: '100%' }} accessibilityIgnoresInvertColors />;
  return <View style={style}>{round ? picture : <ProfileMaskedView>{picture}</ProfileMaskedView>}</View>;
}

/** A shimmering band across a placeholder; it runs leftwards in right-to-left layouts. */
function Shimmer({ look }: { look: SheetLook }): React.JSX.Element {
  // The ref keeps one animated value across redraws; with a new value each time, the running loop
  // would drive one the view no longer uses.
  const run = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // One sweep takes 1.2 seconds, after which the loop starts over from 0.
    const loop = Animated.loop(Animated.timing(run, { toValue: 1, duration: 1200, useNativeDriver: false }));
    loop.start();
    // Without this the loop would run on after the placeholder has given way to the ad.
    return () => loop.stop();
  }, [run]);
  // The band is 80 wide, so at -120 it lies wholly outside the left edge, and the frame's hidden
  // overflow clips it there. Halfway through it stands at -120 + 540 / 2 = 150. Right-to-left
  // layouts swap the two ends, so the same progress from 0 to 1 moves it leftwards.
  const translateX = run.interpolate({ inputRange: [0, 1], outputRange: look.rtl ? [420, -120] : [-120, 420] });
  return <Animated.View pointerEvents="none" style={[...look.st('shimmer'), { transform: [{ translateX }] }]} />;
}

function BannerSkeleton({ type, look }: { type: string; look: SheetLook }): React.JSX.Element {
  // The friends placeholder borrows friendsRow, the style its finished row uses too, so margins
  // and corners stay the same when the ad arrives. A club banner gets the plain frame.
  const frame = look.st('skeletonFrame', type === 'chat_banner' ? 'skeletonChat' : '', type === 'friends_banner' ? 'friendsRow' : '');
  return (
    <View testID={`ad_skeleton_${type}`} accessibilityRole="progressbar" accessibilityLabel={text_of(look.tokens, 'LOADING')}>
      <View style={frame}>
        <View style={look.st('skeletonSquare')} />
        <View style={look.st('skeletonTexts')}>
          <View style={[...look.st('skeletonBar'), { width: '60%' }]} />
          <View style={[...look.st('skeletonBar'), { width: '40%' }]} />
        </View>
        <Shimmer look={look} />
        <AdMark provider="" look={look} />
      </View>
      {type === 'chat_banner' ? <Divider mode={look.theme} /> : null}
    </View>
  );
}

/**
 * The waiting form of the card placements. Unlike the row placeholder it has no shimmer, but it
 * also carries the ad mark, with an empty provider so that only the literal text shows.
 */
function RoomListSkeleton({ type, look }: { type: string; look: SheetLook }): React.JSX.Element {
  return (
    <View testID={`ad_skeleton_${type}`} accessibilityRole="progressbar" accessibilityLabel={text_of(look.tokens, 'LOADING')} style={look.st('skeletonCard')}>
      <View style={look.st('cardTop')}>
        <View style={look.st('skeletonRoomPicture')} />
        <View style={look.st('skeletonTexts')}>
          <View style={[...look.st('skeletonBar'), { width: '55%' }]} />
          <View style={[...look.st('skeletonBar'), { width: '35%' }]} />
        </View>
      </View>
      <View style={look.st('cardBottom')}>
        <View style={look.st('skeletonButton')} />
      </View>
      <AdMark provider="" look={look} />
    </View>
  );
}

/**
 * Only the values at mount count, since AdBanner freezes them.
 */
export interface AdBannerProps {
  /**
   * The placement, which chooses the layout.
   */
  type: string;
  /**
   * The provider the ad is asked from; it also goes along with each click and decides whether the
   * mark shows a badge.
   */
  adType: string;
  /**
   * Only "small" has an effect, and only for room_banner; any other value gives the full size.
   */
  roomBannerSize?: string;
}

/**
 * Draws one placement from start to finish: it registers with start_banner, shows a placeholder or
 * nothing while no ad is there, and redraws when set_ad delivers one. Each layout sends its
 * presses through the same handler.
 */
export function AdBanner(props: AdBannerProps): React.JSX.Element | null {
  const look = useSheetLook(sheet);
  // This state has no setter, so the properties of the first render last for the component's life.
  // Showing another placement or provider takes a new mount, for example through a different key.
  const [fixed] = useState(() => ({ type: props.type, adType: props.adType, small: props.roomBannerSize === 'small' }));
  const [ad, set_ad] = useState<NativeAd | null>(null);
  // As fixed never changes, redraws do not start the banner again. What start_banner returns
  // becomes the effect's cleanup and runs at unmount, so it has to remain a function that ends the
  // wait.
  useEffect(() => start_banner(fixed.type, fixed.adType, set_ad), [fixed]);
  const { type, adType } = fixed;
  // Used by the whole banner and by the button inside it. The innermost pressable takes the touch,
  // so one tap on the button counts as one click.
  const press = () => click_banner(ad, adType);
  const st = look.st;

  // An ad without an ad_id is treated as not there yet, so the placeholder stays up.
  if (!ad || !ad.ad_id) {
    if (HOME_KINDS.has(type)) return <RoomListSkeleton type={type} look={look} />;
    if (ROW_KINDS.has(type)) return <BannerSkeleton type={type} look={look} />;
    // A room banner takes up no space until its ad arrives.
    return null;
  }
  if (HOME_KINDS.has(type)) {
    // The outer area is kept out of focus and accessibility because an accessible parent would
    // merge its children into one element; this way a screen reader can reach the action button by
    // itself.
    return (
      <Pressable focusable={false} accessible={false} testID={`ad_banner_${type}`} onPress={press} style={st('card')}>
        <View style={st('cardTop')}>
          <Icon uri={ad.icon_url} style={st('cardIcon')} />
          <CustomText type="medium-bold" numberOfLines={2} customStyles={st('cardTitle')}>
            {ad.title}
          </CustomText>
        </View>
        <View style={st('cardBottom')}>
          <ActionButton type="button" size="small" variant="solid" text={ad.call_to_action_text} fontType={cta_font(ad.call_to_action_text)} onPress={press} mode={look.theme} accessibilityLabel={ad.call_to_action_text} testID="ad_banner_cta" />
          <CustomText type="small" numberOfLines={2} customStyles={st('cardDescription')}>
            {ad.description}
          </CustomText>
        </View>
        <AdMark provider={adType} look={look} />
      </Pressable>
    );
  }
  if (ROW_KINDS.has(type)) {
    // Chat rows show the masked icon, friends and club rows a circle. The flag picks both the
    // clipping and the style below, and they belong together: without the mask, only roundIcon's
    // radius gives the picture a shape.
    const round = type !== 'chat_banner';
    // The wrapper keeps the chat divider outside the pressable. This layout has no inner button,
    // so the row itself has the button role.
    return (
      <View>
        <Pressable accessibilityRole="button" testID={`ad_banner_${type}`} onPress={press} style={st('row', type === 'chat_banner' ? 'chatRow' : '', type === 'friends_banner' ? 'friendsRow' : '')}>
          <Icon uri={ad.icon_url} round={round} style={st(round ? 'roundIcon' : 'rowIcon')} />
          <View style={st('rowTexts')}>
            <CustomText type="medium-bold" numberOfLines={1} customStyles={st('text')}>
              {ad.title}
            </CustomText>
            <CustomText type="small" numberOfLines={2} customStyles={st('text', 'subText')}>
              {ad.description}
            </CustomText>
          </View>
          <AdMark provider={adType} look={look} />
        </Pressable>
        {type === 'chat_banner' ? <Divider mode={look.theme} /> : null}
      </View>
    );
  }
  if (type === 'room_banner') {
    // Small turns the height from 75 to 60, the icon from 48 to 38 and the description from two
    // lines to one.
    const small = fixed.small;
    // As with the card, accessibility is left to the button inside.
    return (
      <Pressable focusable={false} accessible={false} testID="ad_banner_room_banner" onPress={press} style={st('room', small ? 'roomSmall' : '')}>
        <Icon uri={ad.icon_url} style={st(small ? 'roomSmallIcon' : 'roomIcon')} />
        <View style={st('roomTexts')}>
          <CustomText type="small-bold" numberOfLines={1} customStyles={st('roomTitle')}>
            {ad.title}
          </CustomText>
          <CustomText type="x-small" numberOfLines={small ? 1 : 2} customStyles={st('roomDescription')}>
            {ad.description}
          </CustomText>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={ad.call_to_action_text} onPress={press} style={st('roomButton')}>
          <CustomText type="small-bold" numberOfLines={1} customStyles={st('roomButtonText')}>
            {ad.call_to_action_text}
          </CustomText>
        </Pressable>
        <AdMark provider={adType} look={look} />
      </Pressable>
    );
  }
  // An ad delivered for a type no layout knows is not drawn.
  return null;
}

export interface CustomAdBannerProps {
  /**
   * Wins over placement when both are given; placement is read only if this is null or undefined.
   */
  type?: string;
  /** The name the lists pass the placement by. */
  placement?: string;
  roomBannerSize?: string;
}

/**
 * Decides whether the slot shows a banner at all. The memo below stops redraws caused by the
 * parent, but the two store selectors still cause them, so a change of the person's assets or of
 * the provider takes effect at once.
 */
function CustomAdBannerBody(props: CustomAdBannerProps): React.JSX.Element | null {
  // Frozen at mount for the same reason as in AdBanner: a list that reuses the slot with other
  // properties does not change its placement.
  const [fixed] = useState(() => ({ type: props.type ?? props.placement ?? '', size: props.roomBannerSize }));
  const assets = useUiSelector((s) => s.app?.user_info?.assets);
  // The store names a provider per placement. Clearing it removes the banner; swapping one name
  // for another leaves a mounted AdBanner with the provider it started with.
  const provider = useUiSelector((s) => rec(s.advertisement)[fixed.type]);
  // Once the no-ads right is seen the banner stays hidden for its life, even after the right ends.
  const hidden = useRef(false);
  // Set during the render and read on the next line, so the banner disappears in this same pass. A
  // ref is enough because no further redraw is needed.
  if (!hidden.current && no_ads_until(assets) !== null) hidden.current = true;
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (hidden.current || typeof provider !== 'string' || provider === '') return null;
  return <AdBanner type={fixed.type} adType={provider} roomBannerSize={fixed.size} />;
}

/** Property changes after mount are ignored, so list redraws never redraw it. */
export const CustomAdBanner = React.memo(CustomAdBannerBody, () => true);
/**
 * The same memoized component as the named export, so both ways of importing it behave alike.
 */
export default CustomAdBanner;
