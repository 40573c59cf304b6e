// The "it is yours" sheet after a purchase: the product's picture, or for a profile frame the
// user's own avatar wearing it; one button closes it.
import React from 'react';
import { View } from 'react-native';
import { rec, type Rec, maybe_key, maybe_text } from '../../core/base/values';
import { theme_color } from '../../look/colors';
import { dispatch } from '../../link/store_access';
import { file_lookup } from '../../link/file_servers';
import { ImageLoader } from '../../media';
import { Footer } from '../../overlays/sheets/Footer';
import { Header } from '../../overlays/sheets/Header';
import { ProfileComponent } from '../../ui/ProfileComponent';
import { mode_or_day, text_of, useTokens, useUiSelector } from '../../ui/kit';

/** Whether the sheet shows the own avatar in the frame rather than the product's picture. */
export function shows_frame(product: unknown): boolean {
  const tags = rec(product).tags;
  return Array.isArray(tags) && tags.includes('frame');
}

// The host hands the whole entry; the product is its `data`.
export default function AssetPicked(props: { data?: Rec }): React.JSX.Element {
  // The sheet follows the app's theme, whatever the entry says.
  const theme = mode_or_day(useUiSelector((s) => s.app?.kalvo_theme));
  const tokens = useTokens();
  const me = rec(useUiSelector((s) => s.app?.user_info));
  const product = rec(rec(props.data).data);
  const image = rec(Array.isArray(product.images) ? product.images[0] : undefined);
  const close = () => dispatch('TOP_MODALS_BOTTOM_SHEETS_POP');
  return (
    <View testID="picked_asset" style={{ backgroundColor: theme_color(theme, 'modal-bg') }}>
      <Header mode={theme} type="picked_asset" title={typeof product.name === 'string' ? product.name : ''} closeModal={close} />
      <View style={{ height: 1, marginHorizontal: 16, backgroundColor: theme_color(theme, 'divider-color') ?? 'rgba(128,128,128,0.3)' }} />
      <View style={{ alignItems: 'center', paddingVertical: 16 }}>
        {shows_frame(product) ? (
          <View testID="picked_asset_avatar">
            <ProfileComponent mode={theme} imagePath={maybe_text(me.image_path)} imageServerId={maybe_key(me.image_server_id)} colorId={maybe_key(me.color_id ?? me.id)} name={maybe_text(me.first_name)} decorationId={maybe_key(product.product_id)} isProductView previewModal width={110} height={110} />
          </View>
        ) : (
          <ImageLoader source={{ load: file_lookup(image.image_server_id, image.image_path) ?? null }} style={{ width: 140, height: 140 }} resizeMode="contain" accessibilityLabel={typeof product.name === 'string' ? product.name : ''} />
        )}
      </View>
      <Footer mode={theme} buttons={[{ variant: 'solid', text: text_of(tokens, 'REALIZED'), onPress: close }]} />
    </View>
  );
}
