// The Russian-roulette turn card: whose turn it is and what the shot did, the Shoot button for
// the chosen player, and the extra life for a shot player, its bar running over the offer's time.
// Without the extra-life product in the catalogue the offer still shows, unpriced, and its press
// still asks the game server, which answers for itself.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Image, View, useWindowDimensions } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { image_source } from '../../look/images';
import { common_color, theme_color } from '../../look/colors';
import { mode_or_day, text_of, useLanguage, useUiSelector } from '../../ui/kit';
import ProfileComponent, { face_of, frame_of } from '../../ui/ProfileComponent';
import { RoomTimer } from '../../ui/RoomTimer';
import { ActionButton } from '../../ui/ActionButton';
import { ProgressiveButton } from '../../ui/ProgressiveButton';
import { ports } from '../../core/base/ports';
import { dispatch as store_dispatch, app_state } from '../../link/store_access';
import { in_game_product, price_of, product_id_of } from '../room/asset_rules';
import { finite_number, maybe_key, maybe_text, rec } from '../../core/base/values';

const EXTRA_LIFE = 'russian_roulette_extra_life';

/** The extra life's product id and price; both none when the catalogue has no such product. */
export function extra_life_offer(): { product_id: unknown; price: number | null } {
  const product = in_game_product(ports.products.core_products_by_tag('buy_in_game') ?? [], EXTRA_LIFE);
  const product_id = product_id_of(product);
  return product_id === null ? { product_id: undefined, price: null } : { product_id, price: price_of(product) };
}

export function shoot(): void {
  store_dispatch('CONFERENCE_SEND_WS_MESSAGE', { type: 'shot-by-player' });
  store_dispatch('RUSSIAN_ROULETTE_RESET_CARD_DATA');
}

/** Buys the extra life when the coins cover it; else a toast, and the card stays. */
export function buy_extra_life(): void {
  const offer = extra_life_offer();
  const balance = Number(app_state().app?.user_info?.zimlets) || 0;
  // a missing price counts as 0: the server decides
  if (balance < (offer.price ?? 0)) {
    store_dispatch('APP_SET_ALERT', { show: true, text: 'INSUFFICIENT_ZIMLET' });
    return;
  }
  store_dispatch('CONFERENCE_SEND_WS_MESSAGE', { type: 'use-product', product_id: offer.product_id });
  store_dispatch('RUSSIAN_ROULETTE_RESET_CARD_DATA');
}

const TURN_MS = 700;

/** The cylinder, one full turn every 700 ms for as long as it is shown. */
function Cylinder(): React.JSX.Element {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // the web has no native driver: the script turns it
    const run = Animated.loop(Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: false }));
    run.start();
    return () => run.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View testID="roulette-cylinder" style={{ width: 50, height: 50, transform: [{ rotate }] }}>
      <Image source={image_source('roulette')} style={{ width: 50, height: 50 }} />
    </Animated.View>
  );
}

export default function RussianRouletteCard({ mode }: { mode?: string }): React.JSX.Element | null {
  const card = useUiSelector((s) => s.russian_roulette?.russian_roulette);
  const { tokens, is_rtl } = useLanguage();
  const { width } = useWindowDimensions();
  if (!card?.type) return null;
  const theme = mode_or_day(mode);
  const user = rec(card.user);
  const offer = card.has_btn && card.type === 'killed-by-shoot' ? extra_life_offer() : null;
  const timer = finite_number(card.timer) ?? 0;
  const seconds = timer > 0 ? timer : 0;
  const name = maybe_text(user.first_name) ?? '';
  return (
    <View testID="russian-roulette-card" style={{ position: 'absolute', top: width > 600 ? 200 : 100, width: '96%', alignSelf: 'center', borderRadius: 18, padding: 12, alignItems: 'center', backgroundColor: theme_color(theme, 'white') }}>
      {seconds > 0 && card.type !== 'killed-by-shoot' ? (
        <View testID="roulette-timer" style={{ position: 'absolute', right: 8, top: 8, width: 40, height: 40 }}>
          {/* a new card counts from its own time */}
          <RoomTimer key={`${card.type}-${card.message_send_time ?? ''}-${seconds}`} seconds={seconds} radius={18} mode={theme} />
        </View>
      ) : null}
      {Object.keys(user).length > 0 ? (
        <View testID="roulette-user" style={{ alignItems: 'center', opacity: card.mask_user ? 0.4 : 1 }}>
          <ProfileComponent key={name} width={56} height={56} {...face_of(user, name)} colorId={maybe_key(user.user_id)} {...frame_of(user)} mode={theme} noFrame />
          <CustomText type="small" customStyles={{ color: theme_color(theme, 'font-color') }}>{name}</CustomText>
        </View>
      ) : null}
      {card.mask_user ? <Image testID="roulette-dead-mask" source={image_source('dead_mask')} style={{ position: 'absolute', top: 4, width: 70, height: 90, tintColor: common_color('red') }} resizeMode="contain" /> : null}
      {card.text ? (
        <View style={{ height: 40, flexDirection: is_rtl ? 'row' : 'row-reverse', alignItems: 'center', gap: 4 }}>
          {card.icon_text ? <Image source={image_source(card.icon_text)} style={{ width: 20, height: 20, tintColor: common_color('green') }} /> : null}
          <CustomText type="medium" customStyles={{ textAlign: 'center', color: theme_color(theme, 'font-color') }}>{String(card.text)}</CustomText>
        </View>
      ) : null}
      {card.spinner_image ? <Cylinder /> : null}
      {card.has_btn && card.type === 'shooting' ? (
        <View style={{ height: 50, width: '100%', justifyContent: 'center' }}>
          <ActionButton type="button" variant="solid" size="small" mode={theme} text={text_of(tokens, 'SHOOT')} onPress={shoot} testID="roulette-shoot" />
        </View>
      ) : null}
      {offer ? (
        <View style={{ height: 50, width: '100%', justifyContent: 'center', alignItems: 'center' }}>
          {/* its bar runs over the offer's time (10 s without one) */}
          <ProgressiveButton key={`${card.message_send_time ?? ''}-${seconds}`} testID="roulette-extra-life" progress={seconds || 10} height={40} customWidth={Math.min(width - 60, 330)} mode={theme} unfilledColor={theme_color(theme, 'smokey-yellow')} mainColor={common_color('yellow')} customStyles={{ borderRadius: 6 }} customTextStyle={{ color: theme_color('kalvo-day', 'font-color') }} imgSource={image_source('coin')} progressText={text_of(tokens, 'WANT_EXTRA_CHANCE')} featurePrice={offer.price} onPress={buy_extra_life} />
        </View>
      ) : null}
    </View>
  );
}
