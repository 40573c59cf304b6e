// The one-product offer sheet: a title, an optional explanation, the balances and one product
// card. Its press pays with coins only after its own balance check; a short balance leads to
// the top-up path. The pusher's action runs once the sheet is gone.
import React, { useEffect } from 'react';
import { Image, View } from 'react-native';
import { theme_color } from '../../look/colors';
import { image_source } from '../../look/images';
import { ports } from '../../core/base/ports';
import { rec, type Rec } from '../../core/base/values';
import { app_state, dispatch } from '../../link/store_access';
import { Header, sheet_timer_of } from '../../overlays/sheets/Header';
import { mode_or_day, text_of, text_or_self, useIsRtl, useTokens, useUiSelector, WINDOW_WIDTH } from '../../ui/kit';
import { AssetsBox } from '../components/AssetsBox';
import { CoinsBalanceRow } from '../components/CoinsBalanceRow';
import { product_picture } from '../grid';
import { Words } from '../components/Words';
import { ask_my_zimlets } from '../store_controller';

/**
 * Fallback titles by product type, used only when the entry brings no title of its own.
 */
const TITLES: Record<string, string> = { pay_for_game: 'PAY_COIN_FOR_PLAY', no_ads: 'NO_ADS_MODAL_TITLE', visit_profile: 'NEED_THIS_PRODUCT' };

/**
 * The entry's own title is shown as given, without translation; an empty one counts as missing. A
 * product type outside the table gives undefined, and the header then gets no title.
 */
export function offer_title(entry: Rec, text: (k: string) => string): string | undefined {
  if (typeof entry.title === 'string' && entry.title) return entry.title;
  const key = TITLES[String(entry.product_type)];
  return key ? text(key) : undefined;
}

/**
 * An explicit description wins for any product type. Without one, only pay_for_game has a text of
 * its own; the other types get undefined and the whole explanation row is left out.
 */
export function offer_description(entry: Rec, text: (k: string) => string): string | undefined {
  if (typeof entry.description === 'string' && entry.description) return entry.description;
  if (entry.product_type !== 'pay_for_game') return undefined;
  const reward = entry.reward;
  // Only a reward that is present and has no keys counts as empty. A missing or null reward
  // doesn't, so {} gives the joining line alone, while undefined gives the payment text followed
  // by it.
  const empty = reward !== undefined && reward !== null && typeof reward === 'object' && Object.keys(reward).length === 0;
  return empty ? text('LETS_JOIN_GAME') : text('DESCRIPTION_PAY_COIN') + text('LETS_JOIN_GAME');
}

/**
 * Long names get smaller type so they fit the narrow card. Fourteen characters still give x-small;
 * fifteen give xxx-small on a 400-wide window and xx-small at 450 or more.
 */
export function offer_name_size(name: string, window_width: number): string {
  if (name.length > 14) return window_width < 450 ? 'xxx-small' : 'xx-small';
  return 'x-small';
}

/** The amount to pay and the discount shown. */
export function offer_amount(product: Rec): { price: number; new_price?: number; percentage?: number } {
  // A missing zimlet_value becomes NaN here, and callers test for that: the card then shows no
  // price and the press skips its balance check.
  const price = Number(product.zimlet_value);
  const pct = Number(product.discount_percentage);
  // The percentage only decides whether a discount exists and what the badge says; the new price
  // comes from discount_value. With a value of 100, a discount of 20 and 19.6 percent, the result
  // is price 100, new_price 80 and percentage 20.
  if (Number.isFinite(pct) && pct !== 0) return { price, new_price: price - (Number(product.discount_value) || 0), percentage: Math.round(pct) };
  return { price };
}

/** The card's press: nothing while in force; else the sheet closes, then the balance decides. */
export function press_offer(entry: Rec): void {
  if (entry.in_use) return;
  const product = rec(entry.product);
  // Popped before the balance is looked at, so both outcomes, the top-up path and the product's
  // own action, start with this sheet dismissed.
  dispatch('TOP_MODALS_BOTTOM_SHEETS_POP');
  const { price, new_price } = offer_amount(product);
  const due = new_price ?? price;
  // Read from the store at the moment of the press, not from the last render, so a balance that
  // arrived meanwhile is the one used. An unknown balance counts as 0.
  const balance = Number(rec(rec(app_state().app).user_info).zimlets) || 0;
  // A missing amount counts as affordable.
  if (Number.isFinite(due) && balance < due) {
    // Ends the press, so the product's action isn't run after a top-up prompt. With 80 due, a
    // balance of 79 comes here and a balance of 80 goes on.
    ports.products.show_insufficient_zimlet('zimlet');
    return;
  }
  // No coins are taken in this method; any charge is up to the product's own action. An entry
  // without one simply closes.
  if (typeof product.onPress === 'function') product.onPress();
}

export default function ProductModal(props: { data?: Rec; mode?: string }): React.JSX.Element {
  const entry = rec(props.data);
  const product = rec(entry.product);
  const app_theme = useUiSelector((s) => s.app?.kalvo_theme);
  // The theme comes from the sheet's mode, then the entry's, then the app's setting; a later one
  // is used only when those before it are null or undefined.
  const theme = mode_or_day(props.mode ?? entry.mode ?? app_theme);
  const tokens = useTokens();
  const rtl = useIsRtl();
  const text = (k: string) => text_of(tokens, k);
  // Asks for the balance once as the sheet opens. The braces keep the call's result from being
  // returned to React as a cleanup.
  useEffect(() => {
    ask_my_zimlets();
  }, []);
  const title = offer_title(entry, text);
  const description = offer_description(entry, text);
  // A name that isn't text becomes an empty string, so the length check that sizes it has a string
  // to work on.
  const name = text_or_self(tokens, typeof product.name === 'string' ? product.name : '');
  const { price, new_price, percentage } = offer_amount(product);
  const picture = product_picture(product);
  const info = image_source('info');
  // An image name is looked up among the bundled pictures and drawn above the card, apart from the
  // picture the card gets from product_picture. An unknown name draws nothing.
  const local = typeof product.image === 'string' ? image_source(product.image) : undefined;
  return (
    <View testID="product_modal" style={{ backgroundColor: theme_color(theme, 'modal-bg'), paddingBottom: 16 }}>
      <Header mode={theme} type="product_modal" title={title} closeModal={() => dispatch('TOP_MODALS_BOTTOM_SHEETS_POP')} showTimer={sheet_timer_of(entry.show_timer)} />
      {description ? (
        <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 6 }}>
          {info ? <Image source={info} accessibilityLabel="" style={{ width: 18, height: 18 }} /> : null}
          <Words mode={theme} type="small" customStyles={{ flex: 1, textAlign: rtl ? 'right' : 'left' }}>{description}</Words>
        </View>
      ) : null}
      {entry.in_use ? null : <CoinsBalanceRow showAll disable mode={theme} />}
      <View style={{ width: 120, maxHeight: 140, alignSelf: 'center', marginTop: 10 }}>
        {local ? <Image source={local} accessibilityLabel="" style={{ width: 60, height: 60, alignSelf: 'center' }} /> : null}
        <AssetsBox
          asset={Number.isFinite(price) ? price : undefined}
          newPrice={new_price}
          percentage={percentage}
          name={name}
          nameSize={offer_name_size(name, WINDOW_WIDTH)}
          hasCoin
          coinType="zimlet"
          inUse={!!entry.in_use}
          feature={{ clickable: true }}
          {...picture}
          mode={theme}
          boxStyle={{ backgroundColor: theme_color(theme, 'card-bg') }}
          onPress={() => press_offer(entry)}
        />
      </View>
    </View>
  );
}
