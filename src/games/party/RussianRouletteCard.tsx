// The Russian-roulette turn card: whose turn it is and what the shot did, the Shoot button for
// the chosen player, and the extra life for a shot player. The extra life is offered only when
// the catalogue has its product, so no "use-product" ever leaves without a product id.
import React from 'react';
import { Image, Pressable, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { image_source } from '../../look/images';
import { theme_color } from '../../look/colors';
import { mode_or_day, text_of, useLanguage, useUiSelector } from '../../ui/kit';
import { ports } from '../../core/base/ports';
import { dispatch as store_dispatch, app_state } from '../../link/store_access';
import { in_game_product, price_of, product_id_of } from '../room/asset_rules';

type Rec = Record<string, any>;
const EXTRA_LIFE = 'russian_roulette_extra_life';

/** The extra life's product id and price; null when the catalogue has none. */
export function extra_life_offer(): { product_id: unknown; price: number } | null {
  const product = in_game_product(ports.products.core_products_by_tag('buy_in_game') ?? [], EXTRA_LIFE);
  const product_id = product_id_of(product);
  return product_id === null ? null : { product_id, price: price_of(product) };
}

export function shoot(): void {
  store_dispatch('CONFERENCE_SEND_WS_MESSAGE', { type: 'shot-by-player' });
  store_dispatch('RUSSIAN_ROULETTE_RESET_CARD_DATA');
}

/** Buys the extra life when the coins cover it; else a toast, and the card stays. */
export function buy_extra_life(): void {
  const offer = extra_life_offer();
  if (!offer) return;
  const balance = Number(app_state().app?.user_info?.zimlets) || 0;
  if (balance < offer.price) {
    store_dispatch('APP_SET_ALERT', { show: true, text: 'INSUFFICIENT_ZIMLET' });
    return;
  }
  store_dispatch('CONFERENCE_SEND_WS_MESSAGE', { type: 'use-product', product_id: offer.product_id });
  store_dispatch('RUSSIAN_ROULETTE_RESET_CARD_DATA');
}

function Button({ label, onPress, testID, price }: { label: string; onPress: () => void; testID: string; price?: number }): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={{ height: 40, marginVertical: 5, borderRadius: 10, backgroundColor: '#7B3FE4', alignItems: 'center', justifyContent: 'center', flexDirection: 'row', gap: 6, paddingHorizontal: 12 }}>
      {price !== undefined ? <Image source={image_source('coin')} style={{ width: 16, height: 16 }} /> : null}
      <CustomText type="medium" customStyles={{ color: '#FFFFFF' }}>{price !== undefined ? `${label} ${price}` : label}</CustomText>
    </Pressable>
  );
}

export default function RussianRouletteCard({ mode }: { mode?: string }): React.JSX.Element | null {
  const card = useUiSelector((s) => s.russian_roulette?.russian_roulette as Rec | undefined);
  const { tokens, is_rtl } = useLanguage();
  if (!card?.type) return null;
  const theme = mode_or_day(mode);
  const user: Rec = card.user && typeof card.user === 'object' ? card.user : {};
  const offer = card.has_btn && card.type === 'killed-by-shoot' ? extra_life_offer() : null;
  return (
    <View testID="russian-roulette-card" style={{ position: 'absolute', top: 100, width: '96%', alignSelf: 'center', borderRadius: 18, padding: 12, alignItems: 'center', backgroundColor: theme_color(theme, 'white') }}>
      {Number(card.timer) > 0 && card.type !== 'killed-by-shoot' ? (
        <CustomText testID="roulette-timer" type="small" customStyles={{ position: 'absolute', right: 8, top: 8, color: theme_color(theme, 'font-color') }}>{String(card.timer)}</CustomText>
      ) : null}
      {Object.keys(user).length > 0 ? (
        <View testID="roulette-user" style={{ alignItems: 'center' }}>
          {/* a shot player's picture fades; the name stays readable */}
          <View style={{ width: 56, height: 56, borderRadius: 28, opacity: card.mask_user ? 0.4 : 1, backgroundColor: theme_color(theme, 'light-gray') }} />
          <CustomText type="small" customStyles={{ color: theme_color(theme, 'font-color') }}>{String(user.first_name ?? '')}</CustomText>
        </View>
      ) : null}
      {card.mask_user ? <Image testID="roulette-dead-mask" source={image_source('dead_mask')} style={{ width: 40, height: 40, tintColor: '#E53935' }} /> : null}
      {card.text ? (
        <View style={{ height: 40, flexDirection: is_rtl ? 'row' : 'row-reverse', alignItems: 'center', gap: 4 }}>
          {card.icon_text ? <Image source={image_source(card.icon_text)} style={{ width: 20, height: 20, tintColor: '#43A047' }} /> : null}
          <CustomText type="medium" customStyles={{ textAlign: 'center', color: theme_color(theme, 'font-color') }}>{String(card.text)}</CustomText>
        </View>
      ) : null}
      {card.spinner_image ? <Image testID="roulette-cylinder" source={image_source('roulette')} style={{ width: 50, height: 50 }} /> : null}
      {card.has_btn && card.type === 'shooting' ? <Button testID="roulette-shoot" label={text_of(tokens, 'SHOOT')} onPress={shoot} /> : null}
      {offer ? <Button testID="roulette-extra-life" label={text_of(tokens, 'WANT_EXTRA_CHANCE')} onPress={buy_extra_life} price={offer.price} /> : null}
    </View>
  );
}
