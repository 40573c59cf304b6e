// The daily offer: a few products for a limited time under a title and a countdown, in a row
// of tiles; a tap opens the product preview.
import React, { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { theme_color } from '../../look/colors';
import { image_source } from '../../look/images';
import { global_context } from '../../core/base/global_context';
import { format_price } from '../../core/base/utils';
import { list, maybe_key, rec, type Rec } from '../../core/base/values';
import { is_card_pack } from '../../core/base/product_tags';
import { push_sheet } from '../../link/store_access';
import { face_of, ProfileComponent } from '../../ui/ProfileComponent';
import { mode_or_day, text_of, useIsRtl, useLanguage, useTokens, useUiSelector, WINDOW_WIDTH } from '../../ui/kit';
import { bundle_count, product_picture } from '../grid';
import { tags_of } from '../product_rules';
import { BADGE_RED, ProductImage, ProductTicket } from './AssetsBox';
import { CountDownTimer } from './countdown';

/** The offer's products: unreleased ones only for test users; reversed in right-to-left languages. */
export function offer_products(offer_data: unknown, test_user: boolean, rtl: boolean): Rec[] {
  // typeof null is also 'object', hence the extra truth test. Dropping null and primitive entries
  // here lets the code below read product fields without checking again.
  const all = list(offer_data).filter((p): p is Rec => !!p && typeof p === 'object');
  // Status -1 marks an unreleased product, and Number lets the string "-1" match as well. For test
  // users the list passes through whole.
  const kept = test_user || !all.some((p) => Number(p.status) === -1) ? all : all.filter((p) => Number(p.status) !== -1);
  // reverse works in place, so a copy is turned around. [A, B, C] becomes [C, B, A]: the first
  // product then stands at the right end, which is why DailyOffer scrolls a Persian row to its
  // end.
  return rtl ? [...kept].reverse() : kept;
}

/** The price a tile shows: coin fields when there is a coin price, else the gem fields. */
export function offer_price(p: Rec): { price: number; full?: number; percentage: number; picture: string } {
  // A coin price exists unless the field is undefined, null or the number 0. This one flag picks
  // value, discount and percentage together, so coin and gem amounts are not mixed in the sum.
  const coins = p.zimlet_value !== undefined && p.zimlet_value !== null && p.zimlet_value !== 0;
  const value = Number(coins ? p.zimlet_value : p.gem_value) || 0;
  // The discount is an amount to subtract, not a rate. The percentage comes from its own field and
  // feeds only the badge; it is not derived from the two prices.
  const discount = Number(coins ? p.discount_value : p.gem_discount_value) || 0;
  const percentage = Number(coins ? p.discount_percentage : p.gem_discount_percentage) || 0;
  const picture = p.gem_value !== undefined && p.gem_value !== null && p.gem_value !== 0 ? 'store_gem' : 'coin';
  // `full` exists only with a positive discount, and the tile draws the struck-out price only when
  // it is there. A coin value of 100 with a discount of 20 gives price 80 and full 100; without
  // the discount it gives price 100 and no `full`.
  return discount > 0 ? { price: value - discount, full: value, percentage, picture } : { price: value, percentage, picture };
}

/**
 * React.memo skips a redraw while the props are the same by identity, so a product must be
 * replaced, not changed in place, for its tile to update. `single` widens a lone tile: in a
 * 400-wide window it takes 340 instead of 284, and the narrower size leaves part of the next tile
 * in view.
 */
const DailyOfferItem = React.memo(function DailyOfferItem({ product, mode, rtl, me, single }: { product: Rec; mode: string; rtl: boolean; me: Rec; single: boolean }) {
  const theme = mode_or_day(mode);
  // The tags choose the picture. A 'frame' product is drawn around the user's own profile, using
  // the product id as the decoration id; other products go through ProductImage.
  const tags = tags_of(product);
  const { price, full, percentage, picture } = offer_price(product);
  const currency = image_source(picture);
  return (
    <Pressable
      accessibilityRole="button"
      testID={`daily_offer_${String(product.product_id)}`}
      onPress={() => push_sheet('asset_preview', { data: product, mode: theme })}
      style={{ width: WINDOW_WIDTH * (single ? 0.85 : 0.71), height: 80, marginHorizontal: 6, borderRadius: 16, flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', paddingHorizontal: 10, gap: 10, backgroundColor: theme_color(theme, 'card-bg') }}
    >
      {tags.includes('frame') ? (
        <ProfileComponent width={56} height={56} isProductView decorationId={maybe_key(product.product_id)} {...face_of(me, me.first_name)} colorId={maybe_key(me.id)} mode={theme} />
      ) : (
        <ProductImage {...product_picture(product)} isClubFrame={tags.includes('club_frame')} isCollectionItem={is_card_pack(tags)} imageStyle={{ width: 56, height: 56 }} name="" />
      )}
      <View style={{ flex: 1, alignItems: rtl ? 'flex-end' : 'flex-start' }}>
        <CustomText type={single ? 'medium-bold' : 'small-bold'} numberOfLines={1} customStyles={{ color: theme_color(theme, 'font-color') }}>{String(product.name ?? '')}</CustomText>
        <ProductTicket ticketNoLabelTag={tags.includes('ticket_no_label')} tickets={product.tickets} bundleCount={bundle_count(product)} />
      </View>
      <View style={{ alignItems: 'center' }}>
        <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 4 }}>
          {currency ? <Image source={currency} accessibilityLabel="" style={{ width: 17, height: 17 }} /> : null}
          <CustomText type="small-bold" testID="daily_offer_price" customStyles={{ color: theme_color(theme, 'font-color') }}>{format_price(price)}</CustomText>
        </View>
        {full !== undefined ? <CustomText type="xx-small" customStyles={{ textDecorationLine: 'line-through', color: theme_color(theme, 'font-color') }}>{format_price(full)}</CustomText> : null}
      </View>
      {percentage > 0 ? (
        <View style={{ position: 'absolute', top: -6, [rtl ? 'right' : 'left']: -4, minWidth: 28, height: 22, borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: BADGE_RED }}>
          <CustomText type="xx-small-bold" customStyles={{ color: '#FCFCFF' }}>{`${percentage}%`}</CustomText>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The whole section depends on the store's show_case record: its offer_data gives the tiles, and
 * its start date and expiration period drive the countdown.
 */
export function DailyOffer(): React.JSX.Element | null {
  const show_case = useUiSelector((s) => s.store?.show_case);
  const rtl = useIsRtl();
  const language = useLanguage().language;
  const tokens = useTokens();
  const theme = mode_or_day(useUiSelector((s) => s.app?.kalvo_theme));
  const me = rec(useUiSelector((s) => s.app?.user_info));
  const scroller = useRef<ScrollView>(null);
  // Turns true at the first content size change and stays so while the component is mounted. It
  // splits the work: the first scroll belongs to the ScrollView's handler, later ones to the
  // effect below. Being a ref, it causes no redraw.
  const scrolled_once = useRef(false);
  const sc = rec(show_case);
  // The test-user flag comes from a global object, not the store, so a change to it alone does not
  // redraw the row.
  const products = offer_products(sc.offer_data, !!global_context.i_am_test_user, rtl);
  const count = products.length;
  // Brings the row back to its first product when the language or the number of products changes.
  // Before the first layout it does nothing, as there is no measured row to scroll yet.
  useEffect(() => {
    if (count === 0 || !scrolled_once.current) return undefined;
    // The end of the row depends on the content's size, so the 50 ms wait lets the changed tiles
    // be laid out first. Persian goes to the right end, other languages to x 0.
    const timer = setTimeout(() => (language === 'fa-IR' ? scroller.current?.scrollToEnd({ animated: true }) : scroller.current?.scrollTo({ x: 0, animated: true })), 50);
    // A second change within the 50 ms cancels the earlier scroll, as does unmounting.
    return () => clearTimeout(timer);
  }, [language, count]);
  // Must stay below the hooks. With no products, the title and countdown disappear too.
  if (count === 0) return null;
  return (
    <View style={{ paddingVertical: 8 }} testID="daily_offer">
      <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, marginBottom: 8 }}>
        <CustomText type="medium-bold" customStyles={{ color: theme_color(theme, 'font-color') }}>{`${text_of(tokens, 'DAILY_OFFER')}:`}</CustomText>
        <CountDownTimer startDate={sc.offer_start_date} expirationPeriod={sc.offer_expiration_period} />
      </View>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingVertical: 8 }}
        onContentSizeChange={() => {
          // The size changes again whenever tiles come or go; only the first change is handled
          // here.
          if (scrolled_once.current) return;
          // Set in every language, not just Persian, because the effect above stays idle until it
          // is true.
          scrolled_once.current = true;
          // Other languages need no first scroll, since a ScrollView starts at x 0. The optional
          // call covers a row unmounted before the timer fires.
          if (language === 'fa-IR') setTimeout(() => scroller.current?.scrollToEnd({ animated: true }), 50);
        }}
      >
        {products.map((p) => (
          <DailyOfferItem key={String(p.product_id)} product={p} mode={theme} rtl={rtl} me={me} single={count === 1} />
        ))}
      </ScrollView>
    </View>
  );
}

export default DailyOffer;
