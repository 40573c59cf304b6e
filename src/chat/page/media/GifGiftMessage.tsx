// A gift in a chat: the product's still picture (a shimmering placeholder until the catalogue
// knows it), played over the chat by itself once when a received gift is first drawn unseen,
// and again on every tap.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, View } from 'react-native';
import { get_styles } from '../../../look/styles';
import { global_context } from '../../../core/base/global_context';
import { download_json_file, file_lookup, ImageLoader } from '../../../media/index';
import { text_of, useIsRtl, useTokens, useUiSelector } from '../../../ui/kit';
import { animation_image, find_product, gift_entry, is_animation, plays_by_itself, still_image } from '../gift_rules';
import { gif_gift } from './styles';
import type { Rec } from '../../../core/base/values';
import { store_view } from '../page_state';

export interface GifGiftMessageProps {
  item: Rec;
  parsed_body: Rec;
  type?: string;
  mode?: string;
}

/**
 * Reads the products at the moment of the call and subscribes to nothing, so `play_gift` can run
 * outside a draw. The component has its own selector on the same field, and that one redraws it
 * when the products change.
 */
function current_products(): unknown {
  return store_view(global_context.store?.getState()).store?.core_customizable_gifs;
}

/** Fetches the gift's animation and queues it; nothing without a product, an animation or a parse. */
export function play_gift(message: Rec, body: Rec): void {
  const product = find_product(current_products(), body?.product_id);
  const entry = animation_image(product);
  if (!entry) return;
  const address = file_lookup(entry.image_server_id, entry.image_path);
  if (!address) return;
  // The callback runs after the download, with the `message` and `body` of the call that started
  // it. Each call asks again, so two taps that both succeed dispatch two entries.
  download_json_file(address, (lottie: unknown) => {
    // The file arrives as `unknown`; JSON that is not an animation is dropped here, before it can
    // reach the store.
    if (!is_animation(lottie)) return;
    global_context.store?.dispatch({ type: 'TOP_GIFS_ADD_GIFT', payload: { data: gift_entry(message, body, lottie) } });
  });
}

function Shimmer(props: { night: boolean; rtl: boolean }): React.JSX.Element {
  // Held in a ref so that a redraw goes on with the same value; a fresh one would leave the
  // running loop moving something no longer drawn.
  const move = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(move, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    // The placeholder goes away as soon as the product is known, and without this stop the loop
    // would run on after it.
    return () => loop.stop();
  }, [move]);
  // The band is 50 wide in a circle of 100 that clips it. Left to right it shifts from -100
  // through 0 at half time to 100, so it begins and ends out of sight and the jump back to the
  // start does not show. Right to left swaps the two ends.
  const from = props.rtl ? 100 : -100;
  const translateX = move.interpolate({ inputRange: [0, 1], outputRange: [from, -from] });
  return (
    <View testID="room_loading_gif" style={{ width: 100, height: 100, borderRadius: 75, overflow: 'hidden', backgroundColor: props.night ? '#ffffff1f' : '#dbdbdb' }}>
      <Animated.View style={{ position: 'absolute', top: 0, bottom: 0, width: 50, backgroundColor: props.night ? '#ffffff1f' : '#ededed', transform: [{ translateX }] }} />
    </View>
  );
}

function GifGiftMessageBody(props: GifGiftMessageProps): React.JSX.Element {
  const rtl = useIsRtl();
  const night = props.mode === 'kalvo-night';
  const products = useUiSelector((s) => s.store?.core_customizable_gifs);
  const tokens = useTokens();
  const product = find_product(products, props.parsed_body?.product_id);
  const still = still_image(product);
  const own = props.type === 'my_side';
  const st = (name: string) => get_styles(name, gif_gift, night ? 'kalvo-night' : 'kalvo-day', rtl);

  // Once, when first drawn.
  useEffect(() => {
    // Looks the product up as the effect runs. The effect does not run again when the products
    // arrive later: the picture then replaces the placeholder, and a tap plays the gift.
    if (plays_by_itself(props.item ?? {}, Boolean(find_product(current_products(), props.parsed_body?.product_id)))) play_gift(props.item, props.parsed_body);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once on mount: a gift plays by itself only when first drawn
  }, []);

  // Three outcomes: an unknown product shows the placeholder, a known one with a still picture
  // shows a button, and a known one without a still leaves the wrapper empty.
  return (
    <View style={[st('gifWrapper'), own ? st('gifWrapperMySide') : st('gifWrapperOtherSide')]}>
      {product ? (
        still ? (
          <Pressable onPress={() => play_gift(props.item, props.parsed_body)} accessibilityRole="button" accessibilityLabel={`${text_of(tokens, 'GIF')}${typeof product?.name === 'string' && product.name ? ` ${product.name}` : ''}`} testID={`gif_gift_message_${String(props.item?.local_id ?? '')}`}>
            <ImageLoader source={{ load: file_lookup(still.image_server_id, still.image_path) }} style={st('picture')} resizeMode="contain" />
          </Pressable>
        ) : null
      ) : (
        <Shimmer night={night} rtl={rtl} />
      )}
    </View>
  );
}

export const GifGiftMessage = React.memo(GifGiftMessageBody);
GifGiftMessage.displayName = 'GifGiftMessage';
export default GifGiftMessage;
