// The last step before a money purchase: the package, its discount and offer, the promo code,
// the payment methods, the price lines and the buy and gift buttons. Buying waits for the
// purchase port's answer with the buttons disabled; a refusal is alerted and the sheet stays.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, View } from 'react-native';
import { theme_color } from '../../look/colors';
import { image_source } from '../../look/images';
import { global_context } from '../../core/base/global_context';
import { ports } from '../../core/base/ports';
import { maybe_text, rec, type Rec } from '../../core/base/values';
import { format_price } from '../../core/base/utils';
import { dispatch, push_sheet } from '../../link/store_access';
import { Header } from '../../overlays/sheets/Header';
import { ActionButton } from '../../ui/ActionButton';
import { mode_or_day, text_of, useIsRtl, useLanguage, useTokens, useUiSelector, type ThemeName } from '../../ui/kit';
import { useCountdown } from '../components/countdown';
import { EnterPromoCode } from '../components/EnterPromoCode';
import { BADGE_BG } from '../components/KalvoPackages';
import { Words } from '../components/Words';
import {
  is_first_purchase_only,
  new_price_product,
  payment_methods,
  price_lines,
  preview_total_percent,
  promo_applies,
  promo_deducted,
  type PaymentMethod,
  type PriceLine,
} from '../packages/money_rules';
import { load_packages, start_purchase } from '../packages/packages_controller';
import { active_store_name } from '../../wallet';
import { get_gem_hold_period_text } from '../../look/gem_hold';

/**
 * Token keys for a method's title, used both as the row's text and as its accessibility label. The
 * Record type makes a new PaymentMethod a type error until it gets a key here.
 */
const METHOD_KEYS: Record<PaymentMethod, string> = {
  zarinpal: 'PAY_BY_ZARRINPAL',
  snapppay: 'PAY_BY_SNAPPAY',
  bazaarpay: 'PAY_BY_BAZAARPAY',
  '-cb': 'PAY_BY_BAZAAR',
  '-mk': 'PAY_BY_MYKET',
};

/** The package from the sheet's data, or looked up by id in the coin list (null while unknown). */
export function preview_subject(data: Rec, list: unknown): Rec | null {
  // A package handed over by the opener wins and is returned as it is, without a lookup. No
  // new_price_product is worked out for it, so the price shown later is the one it already
  // carries.
  if (data.package && typeof data.package === 'object') return data.package as Rec;
  // An empty list counts as not loaded yet, so it gives null just like a missing list or a missing
  // product_id.
  if (!Array.isArray(list) || list.length === 0 || data.product_id === undefined) return null;
  // Ids are compared as text, so 12 in the list matches '12' from a link. Entries without an id
  // are skipped first, because String(undefined) would otherwise be a comparable value.
  const found = list.find((p) => rec(p).id !== undefined && String(rec(p).id) === String(data.product_id));
  // A copy is returned, so the added default_code and new_price_product don't end up on the entry
  // held in the store's list.
  return found ? { ...rec(found), default_code: data.code, new_price_product: new_price_product(rec(found)) } : null;
}

/**
 * Shows one of two things: a ticked feature list if there is at least one text feature, otherwise
 * the description. A product with neither renders nothing, heading included.
 */
export function DescriptionSection(props: { product: Rec; mode: ThemeName }): React.JSX.Element | null {
  const tokens = useTokens();
  const rtl = useIsRtl();
  const p = props.product;
  // Entries that aren't strings are dropped before the count, so a list holding only such entries
  // falls through to the description.
  const features = Array.isArray(p.features) ? p.features.filter((f) => typeof f === 'string') : [];
  if (features.length > 0) {
    return (
      <View style={{ gap: 4 }} testID="preview_features">
        <Words mode={props.mode} type="small-bold">{`${text_of(tokens, 'FEATURES')}:`}</Words>
        {features.map((f, i) => <Words key={i} mode={props.mode} type="small">{`✓ ${f}`}</Words>)}
      </View>
    );
  }
  // The product's own description comes first; only when it is empty does the reading direction
  // choose between the fa and en texts.
  const text = p.description || (rtl ? p.fa_description : p.en_description);
  if (!p.description && !p.fa_description && !p.en_description) return null;
  return (
    <View style={{ gap: 4 }} testID="preview_description">
      <Words mode={props.mode} type="small-bold">{`${text_of(tokens, 'DESCRIPTION')}:`}</Words>
      <Words mode={props.mode} type="small">{String(text ?? '')}</Words>
    </View>
  );
}

/** What a method row says under its title: Bazaar Pay's terms, or when store-bought gems count. */
function method_note(m: PaymentMethod, gem: boolean, hold_period: unknown, tokens: Rec): string {
  // Bazaar Pay's terms don't depend on the product, so this is answered before the gem check.
  if (m === 'bazaarpay') return text_of(tokens, 'BAZAARPAY_INFO');
  if ((m === '-cb' || m === '-mk') && gem) {
    // The helper returns a token key and a number, and the number fills the '~1' mark in the
    // translated text: 'after ~1 days' with 3 reads 'after 3 days'. Only the first mark is
    // replaced.
    const [key, n] = get_gem_hold_period_text(hold_period, m);
    return text_of(tokens, key).replace('~1', String(n));
  }
  // The empty string tells the method row to leave out its second line. Coin packages paid through
  // a store's billing end here, as do zarinpal and snapppay.
  return '';
}

/**
 * Turns a line from price_lines into its label. The amount is not part of it; the sheet prints
 * that separately beside the label.
 */
function line_title(line: PriceLine, p: Rec, tokens: Rec, rtl: boolean): string {
  const pct = (n: number | undefined) => (rtl ? `${n ?? 0}%` : `%${n ?? 0}`);
  switch (line.key) {
    case 'package':
      // The subscription flag is tested before the gem one, so a product carrying both is labelled
      // as a subscription. With neither flag the label is the coin package's.
      return text_of(tokens, p.subsription ? 'SUBSCRIPTION_PRICE' : p.gem_packages ? 'GEM_PACKAGE_PRICE' : 'ZIMLET_PACKAGE_PRICE');
    case 'share':
      return text_of(tokens, 'PAYMENT_GATEWAY_SHARE');
    case 'discount':
      return `${text_of(tokens, 'DISCOUNT')} (${pct(line.percent)}):`;
    case 'promo':
      return `${text_of(tokens, 'PROMO_CODE')} (${pct(line.percent)}):`;
    case 'tax':
      return `${text_of(tokens, 'TAX')} (${pct(line.percent)}):`;
    // The 'final' line lands here, and so would a key added to PriceLine without a case of its
    // own.
    default:
      return text_of(tokens, 'FINAL_PRICE');
  }
}

/**
 * Stands in when the store has no promo status, so the fields can be read without null checks.
 * Being a constant, it stays the same object from render to render.
 */
const NO_PROMO: Rec = {};

/**
 * Works in two stages: until a package is found it shows a spinner, then the full sheet. The
 * chosen method, the promo block and the busy flag live here and together decide what the buttons
 * may do.
 */
export default function BuyCoinPreview(props: { data?: unknown; type?: string; mode?: string }): React.JSX.Element {
  // Keeps the data of the first render for the sheet's whole life. Later changes of props.data are
  // ignored, so a different package needs a fresh mount.
  const data = useRef(rec(props.data)).current;
  const theme = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const tokens = useTokens() as Rec;
  const language = useLanguage().language;
  const list = useUiSelector((s) => s.store?.zimlet_package);
  const promo = (useUiSelector((s) => s.store?.promo_code_status) ?? NO_PROMO) as Rec;
  const purchase_count = useUiSelector((s) => s.app?.user_info?.purchase_count);
  // The lookup is tried during the first render, so a package that is passed in or already listed
  // appears without a loading frame.
  const [found, set_found] = useState<Rec | null>(() => preview_subject(data, list));
  // the store billing this phone can use now, read once as the sheet opens
  const [store] = useState<'-cb' | '-mk' | null>(() => {
    // Any store name other than these two becomes null, which the code below takes as having no
    // store billing.
    const s = active_store_name();
    return s === '-cb' || s === '-mk' ? s : null;
  });
  const hold_period = useUiSelector((s) => s.store?.gem_transaction_hold_period);
  const [method, set_method] = useState<PaymentMethod>(() => store ?? 'zarinpal');
  const [promo_blocks, set_promo_blocks] = useState(false);
  const [busy, set_busy] = useState(false);
  const p = found;

  // Looked up by id: an empty list is fetched once; an id not in it keeps the loading view.
  const asked = useRef(false);
  // Once a package is found this effect returns at its first line, so a later change to the list
  // doesn't replace the package being bought.
  useEffect(() => {
    if (p) return;
    const next = preview_subject(data, list);
    if (next) set_found(next);
    else if ((!Array.isArray(list) || list.length === 0) && !asked.current) {
      // Marked before the request goes out. If the list comes back empty, the effect runs again
      // and would otherwise keep asking.
      asked.current = true;
      load_packages(language);
    }
  }, [list, p, data, language]);

  // Closes the sheets for someone who has already bought when the package is for first purchases
  // only. The check waits for the package and runs again when the count changes, so a count that
  // arrives late still counts; a missing count is taken as 0.
  useEffect(() => {
    if (p && (Number(purchase_count) || 0) > 0 && is_first_purchase_only(p.status)) dispatch('TOP_MODALS_BOTTOM_SHEETS_POP', { clear: true });
  }, [purchase_count, p]);

  // Both undefined and null mean the buyer pays for themselves. Any other send_to value marks a
  // gift and is passed on with the purchase.
  const gift = data.send_to !== undefined && data.send_to !== null;
  const applies = promo_applies(promo);
  // What this phone can pay with: its store's billing, or the web methods (always with a promo
  // code, which only the web takes); the chosen one is what Buy then runs.
  const methods = useMemo(() => payment_methods(store, !!p?.gem_packages, applies, gift), [store, p?.gem_packages, applies, gift]);
  // Remembers the promo state of the previous run, so the effect can tell a code just applied or
  // removed from a change in the method alone.
  const applied = useRef(applies);
  useEffect(() => {
    const changed = applied.current !== applies;
    applied.current = applies;
    // On a phone with store billing, a promo change moves the choice to zarinpal. Example: '-cb'
    // is chosen and a code is applied, so next is zarinpal. Without a promo change the user's own
    // choice is kept.
    const next = changed && store ? 'zarinpal' : method;
    // The choice has to be in the offered list, since Buy runs it; otherwise the first entry is
    // taken, or zarinpal when the list is empty. The effect also depends on method, but its next
    // run finds a listed method and sets the same value, so it settles.
    set_method(methods.includes(next) ? next : (methods[0] ?? 'zarinpal'));
  }, [methods, applies, store, method]);

  const countdown = useCountdown({ server_time: global_context.server_time, start_date: data.ofefr_start_date, expiration_period: data.offer_expiration_period, is_focused: true });
  const close = () => dispatch('TOP_MODALS_BOTTOM_SHEETS_POP');

  // This early return must stay below all the hooks. Moved above one, the hook order would change
  // once the package is found, and React would fail.
  if (!p) {
    return (
      <View testID="buy_coin_preview" style={{ backgroundColor: theme_color(theme, 'modal-bg'), flex: 1 }}>
        <Header mode={theme} type="buy_coin_preview" closeModal={close} />
        <View testID="preview_loading" style={{ height: 500, alignItems: 'center', justifyContent: 'center' }}><ActivityIndicator /></View>
      </View>
    );
  }

  const total = preview_total_percent(p, promo);
  // A promo's discount_mount is shown as it came, even when it is 0, because only undefined counts
  // as absent. Otherwise the package's own new_price_product is formatted.
  const shown_price = promo.discount_mount !== undefined ? String(promo.discount_mount) : format_price(p.new_price_product);
  // The old price is struck through when either the package or a promo lowers it. It is drawn as
  // price divided by ten: a price of 500000 is struck as 50000 next to the toman label.
  const struck = (Number(p.discount_price) || 0) > 0 || promo.discount_mount !== undefined;
  const deducted = promo.discount_mount !== undefined ? format_price(promo_deducted(p, promo)) : '';
  const lines = price_lines(p, promo, global_context.tax_percentage);
  const toman = text_of(tokens, 'TOMAN');
  // The order matters: a subscription shows its name, then the opener's title wins, then a
  // single-unit package shows its description. Anything else is built from the amount, so 500
  // gives '500' followed by the ZIMLET word.
  const title = p.subsription ? String(p.name ?? '') : data.title ? String(data.title) : Number(p.amount) === 1 ? String(p.description ?? '') : `${format_price(p.amount)} ${text_of(tokens, 'ZIMLET')}`;
  // Both the server id and the path are needed for a lookup. Missing either, the sheet draws the
  // bundled fallback picture.
  const picture = p.image_server_id && p.image_path ? ports.files.file_lookup(p.image_server_id, p.image_path) : undefined;
  const fallback = image_source('product_default') ?? image_source('coin');
  // The promo code box raises promo_blocks through disableBuyButton, and a running purchase raises
  // busy. Either one holds back both Buy and the gift button.
  const disabled = promo_blocks || busy;
  const direction = rtl ? 'row-reverse' : 'row';
  const gem = !!p.gem_packages;

  // Has two paths: Bazaar Pay goes on in a web view sheet, while the other methods wait here for
  // start_purchase.
  const buy = async () => {
    if (disabled) return;
    if (method === 'bazaarpay') {
      // The open sheets are popped before the web view is pushed; in the other order the pop would
      // act on the new sheet. The purchase carries on there, so neither busy nor the events below
      // are touched.
      dispatch('TOP_MODALS_BOTTOM_SHEETS_POP', { clear: true });
      push_sheet('webview_bottomsheet', { bazaarpay: true, product_id: p.id, mode: theme, title: text_of(tokens, 'PAY_BY_BAZAARPAY'), send_to: data.send_to });
      return;
    }
    set_busy(true);
    // Price less the package's own discount, not divided by ten as the struck price is: 500000
    // with 50000 off sends 450000. A promo isn't subtracted here; its status travels along in the
    // same call.
    const price = (Number(p.price) || 0) - (Number(p.discount_price) || 0);
    const ok = await start_purchase({ product_id: p.id, promo_code_status: promo, price, send_to: data.send_to, payment_method: method, coin_type: gem ? 'gem' : 'zimlet' });
    set_busy(false);
    // A refusal ends here with the buttons already enabled again, so another method can be tried.
    // The sheets are closed and the events sent only after a success.
    if (!ok) return;
    dispatch('TOP_MODALS_BOTTOM_SHEETS_POP', { clear: true });
    // The amount becomes part of the event name, so a package of 500 sends zimlet_500. A product
    // without an amount sends only the general event below.
    if (p.amount) ports.analytics.tracker_send_event({ firebase: { event: `zimlet_${String(p.amount)}` } });
    ports.analytics.tracker_send_event({ firebase: { event: 'store_packages' } });
  };
  // Runs a button supplied by the opener. The action is called inside a promise chain, so one that
  // throws at once and one that rejects later both end in the same place: the error is dropped and
  // busy is cleared.
  const run_own = (press: unknown) => {
    if (busy || typeof press !== 'function') return;
    set_busy(true);
    Promise.resolve()
      .then(() => press())
      .catch(() => undefined)
      .finally(() => set_busy(false));
  };
  // Doesn't pay anything. It opens the member chooser and hands over the package with the chosen
  // method and promo status, so the gift can be completed from there.
  const send_gift = () => {
    // Snapppay is refused for every gift, and plan_page only changes the wording. Bazaar Pay, on
    // the next line, is refused only for gifts from the plan page. In both cases the sheet stays
    // open so another method can be chosen.
    if (method === 'snapppay') return dispatch('APP_SET_ALERT', { show: true, text: data.plan_page ? 'LIMITED_GIFT_1' : 'LIMITED_GIFT_2', type: 'error' });
    if (data.plan_page && method === 'bazaarpay') return dispatch('APP_SET_ALERT', { show: true, text: 'LIMITED_GIFT_1', type: 'error' });
    ports.navigation.push('ChooseMember', { _gift: true, product_data: { ...p, payment_method: method, promo_code_status: promo } });
    dispatch('TOP_MODALS_BOTTOM_SHEETS_POP', { clear: true });
  };

  // An array in data.button replaces both Buy and the gift button, even when it is empty.
  // Whichever of those buttons is pressed, the spinner sits on the first one.
  return (
    <View testID="buy_coin_preview" style={{ backgroundColor: theme_color(theme, 'modal-bg'), flex: 1 }}>
      <Header mode={theme} type="buy_coin_preview" title={title} closeModal={close} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 12, gap: 10 }}>
        {data.stock !== undefined && data.stock !== null ? (
          <Words mode={theme} type="small-bold" testID="preview_stock">{`${text_of(tokens, 'STOCK')} ${format_price(data.stock)}`}</Words>
        ) : countdown.minutes !== '00' ? (
          <Words mode={theme} type="small-bold" testID="preview_time_left">{`${countdown.hours}:${countdown.minutes}`}</Words>
        ) : null}
        <View style={{ alignItems: 'center', gap: 6 }}>
          {total > 0 || promo.status === 'loading' ? (
            <View style={{ paddingHorizontal: 8, borderRadius: 8, backgroundColor: BADGE_BG }} testID="preview_badge">
              {promo.status === 'loading' ? <ActivityIndicator size="small" color="#fff" /> : <Words mode="kalvo-night" type="small-bold">{`${total}%`}</Words>}
            </View>
          ) : null}
          {picture ? <Image source={{ uri: picture }} accessibilityLabel="" style={{ width: 80, height: 80 }} /> : fallback ? <Image source={fallback} accessibilityLabel="" style={{ width: 80, height: 80 }} /> : null}
          <Words mode={theme} type="medium-bold">{String(p.name ?? '')}</Words>
          <View style={{ flexDirection: direction, gap: 6, alignItems: 'center' }}>
            <Words mode={theme} type="medium-bold" testID="preview_price">{`${shown_price} ${toman}`}</Words>
            {struck ? <Words mode={theme} type="small" customStyles={{ textDecorationLine: 'line-through' }}>{format_price((Number(p.price) || 0) / 10)}</Words> : null}
          </View>
        </View>
        <DescriptionSection product={p} mode={theme} />
        {data.show_promo_code ? <EnterPromoCode mode={theme} product={p} disableBuyButton={set_promo_blocks} amountDeducted={deducted} /> : <View style={{ height: 20 }} />}
        {methods.length > 0 ? (
          <View style={{ gap: 6 }} accessibilityRole="radiogroup">
            <Words mode={theme} type="small-bold">{text_of(tokens, 'CHOOSE_PAYMENT_METHOD')}</Words>
            {methods.map((m) => {
              // Bazaar Pay can't be picked once a promo has set a price. The row stays visible but
              // faded, and its press is disabled.
              const inactive = m === 'bazaarpay' && promo.discount_mount !== undefined;
              const chosen = m === method;
              const note = method_note(m, gem, hold_period, tokens);
              return (
                <Pressable
                  key={m}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen, disabled: inactive }}
                  accessibilityLabel={text_of(tokens, METHOD_KEYS[m])}
                  disabled={inactive}
                  onPress={() => set_method(m)}
                  testID={`method_${m}`}
                  style={{ flexDirection: direction, alignItems: 'center', gap: 8, padding: 10, borderRadius: 12, borderWidth: 1, borderColor: chosen ? theme_color(theme, 'base-color') : theme_color(theme, 'card-bg'), opacity: inactive ? 0.4 : 1 }}
                >
                  <View style={{ width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: theme_color(theme, 'base-color'), backgroundColor: chosen ? theme_color(theme, 'base-color') : 'transparent' }} />
                  <View style={{ flex: 1, gap: 2 }}>
                    <Words mode={theme} type="small">{text_of(tokens, METHOD_KEYS[m])}</Words>
                    {note ? <Words mode={theme} type="small" testID={`method_note_${m}`}>{note}</Words> : null}
                  </View>
                </Pressable>
              );
            })}
          </View>
        ) : null}
        <View style={{ gap: 4 }} testID="price_lines">
          {lines.map((line) => (
            <View key={line.key} style={{ flexDirection: direction, justifyContent: 'space-between' }} testID={`price_line_${line.key}`}>
              <Words mode={theme} type={line.key === 'final' ? 'small-bold' : 'small'}>{line_title(line, p, tokens, rtl)}</Words>
              <Words mode={theme} type={line.key === 'final' ? 'small-bold' : 'small'}>{`${format_price(line.amount)} ${toman}`}</Words>
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={{ padding: 12, gap: 8 }}>
        {Array.isArray(data.button) ? (
          // The opener's own buttons (the gem section's); each stays disabled until its action ends.
          data.button.map((b: Rec, i: number) => (
            <ActionButton key={`${String(b.text)}_${i}`} type="button" variant={maybe_text(b.variant)} size="large" mode={theme} testID={maybe_text(b.testID)} text={String(b.text ?? '')} disabled={busy} spinner={busy && i === 0} onPress={() => run_own(b.onPress)} />
          ))
        ) : (
          <>
            <ActionButton type="button" variant="solid" size="large" mode={theme} testID="preview_buy" text={text_of(tokens, 'BUY')} disabled={disabled} spinner={busy} onPress={() => void buy()} />
            {data.show_send_gift ? <ActionButton type="button" variant="ghost_purple" size="large" mode={theme} testID="preview_gift" text={text_of(tokens, 'SEND_GIFT')} disabled={disabled} onPress={send_gift} /> : null}
          </>
        )}
      </View>
    </View>
  );
}
