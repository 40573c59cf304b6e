// The last step of a gift: what is given, to whom, and one button that buys it for the
// receiver. A plan is bought only after the server says the receiver may have it.
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Image, ScrollView, View } from 'react-native';
import { GlobalConfig } from '../../core/base/config';
import { ports } from '../../core/base/ports';
import { maybe_key, rec, type Rec } from '../../core/base/values';
import { theme_color } from '../../look/colors';
import { image_source } from '../../look/images';
import { Words } from '../../store';
import { ActionButton } from '../../ui/ActionButton';
import { face_of, ProfileComponent } from '../../ui/ProfileComponent';
import { SettingHeader } from '../../ui/SettingHeader';
import { mode_or_day, text_of, useIsRtl, useTokens, useUiSelector, type ThemeName } from '../../ui/kit';
import { useAPIThrottle } from './use_api_throttle';
import type { GiftParams } from './wallet_controller';
import { GiftPurchase } from './gift_purchase';
import { duration_value, gift_kind, gift_price, product_picture, shown_payment_method } from './wallet_rules';
import { format_price } from '../../core/base/utils';

/**
 * Shows what a gift is, what it costs and who gets it, and hands the purchase to one GiftPurchase
 * object that lasts as long as the mounted screen. The route's params become the product and the
 * receiver, the panel picks its rows from the gift's kind, and each row is laid out by the same
 * line component. A press goes to the purchase object; for a plan the answer comes back as a store
 * flag, which an effect passes on to start the buying. The button is held by two flags, the
 * purchase's own and the store's.
 */
function Line(props: { label: string; value: string; rtl: boolean; theme: ThemeName; testID?: string; children?: React.ReactNode }): React.JSX.Element {
  return (
    <View testID={props.testID} style={{ minHeight: 60, flexDirection: props.rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 }}>
      <Words mode={props.theme} type="small" customStyles={{ flex: 1, textAlign: props.rtl ? 'right' : 'left' }}>{`${props.label}: ${props.value}`}</Words>
      {props.children}
    </View>
  );
}

/**
 * The kind decides the rows: 'none' draws nothing, 'product' gets description and duration, and
 * what remains gets the payment method. The price and receiver rows are built before the branch
 * because both layouts use them.
 */
function Panel(props: { product: Rec; receiver: Rec; rtl: boolean; theme: ThemeName }): React.JSX.Element | null {
  const tokens = useTokens();
  const { product, receiver, rtl, theme } = props;
  const kind = gift_kind(product);
  if (kind === 'none') return null;
  const receiver_line = (
    <Line label={text_of(tokens, 'RECEIVER')} value={String(receiver.name ?? '')} rtl={rtl} theme={theme} testID="gift_receiver">
      <ProfileComponent width={40} height={40} {...face_of(receiver, String(receiver.name ?? ''))} colorId={maybe_key(receiver.id)} mode={theme} />
    </Line>
  );
  // With no price the whole row is left out, so no empty amount shows. The unit is a token key and
  // goes through text_of, while the amount is only formatted.
  const cost = gift_price(product);
  const price_line = cost ? <Line label={text_of(tokens, 'FINAL_PRICE')} value={`${format_price(cost.amount)} ${text_of(tokens, cost.unit)}`} rtl={rtl} theme={theme} testID="gift_price" /> : null;
  if (kind === 'product') {
    // The duration is either ready text or a token key with an optional number. If the key's words
    // were "~1 days" and the input 7, the row would read "7 days". An input of 0 still prints,
    // since only undefined empties the placeholder.
    const d = duration_value(product);
    const value = 'text' in d ? d.text : text_of(tokens, d.key).replace('~1', d.input === undefined ? '' : String(d.input));
    return (
      <ScrollView style={{ flex: 1 }}>
        <Line label={text_of(tokens, 'DESCRIPTION')} value={String(product.description ?? '')} rtl={rtl} theme={theme} />
        <Line label={text_of(tokens, 'DURATION_OF_USE')} value={value} rtl={rtl} theme={theme} testID="gift_duration" />
        {price_line}
        {receiver_line}
      </ScrollView>
    );
  }
  // A method without a translation under its upper-case key is shown by its raw name; no method at
  // all means no row.
  const method = shown_payment_method(GlobalConfig.store_name, product);
  return (
    <ScrollView style={{ flex: 1 }}>
      {method ? <Line label={text_of(tokens, 'PAYMENT_METHOD')} value={text_of(tokens, method.toUpperCase()) || method} rtl={rtl} theme={theme} testID="gift_payment_method" /> : null}
      {price_line}
      {receiver_line}
    </ScrollView>
  );
}

export default function SendGift({ route }: { route?: { params?: GiftParams | null } }): React.JSX.Element {
  const theme = mode_or_day(useUiSelector((s) => s.app?.kalvo_theme));
  const rtl = useIsRtl();
  const tokens = useTokens();
  const params: GiftParams = route?.params ?? {};
  const product = rec(params.product_data);
  const receiver = rec(params.user_info);
  // Only a strict true counts as a yes, so a store that holds nothing yet starts no purchase.
  const plan_ok = useUiSelector((s) => s.store?.has_active_plan_for_get_gift) === true;
  const buying = useUiSelector((s) => s.store?.disable_buy_product) === true;
  // The block is shared by the whole visit and lasts 20 seconds by default. send_gift uses it only
  // for product gifts priced in gems; other gifts pass without it.
  const throttle = useAPIThrottle();
  // the visit's purchase, made once; what it reads is this render's
  const latest = useRef({ params, product, throttle, theme, pay_title: '' });
  // Written on each render, before any press can read it. Without this line the purchase would
  // keep the first render's theme, product and title, even after the language or the params
  // change.
  latest.current = { params, product, throttle, theme, pay_title: text_of(tokens, 'PAY_BY_BAZAARPAY') };
  // The initializer form builds the purchase on the first render and keeps it. A new one per
  // render would lose the busy flag and the running timer.
  const [purchase] = useState(
    () =>
      new GiftPurchase({
        // These are functions and not values, so each is read at the moment of buying and gives
        // the latest render's data.
        params: () => latest.current.params,
        product: () => latest.current.product,
        throttle: (a) => latest.current.throttle(a),
        theme: () => latest.current.theme,
        pay_title: () => latest.current.pay_title,
      }),
  );
  // Leaving the screen ends the visit: a pending plan flag is dropped at once and later busy
  // changes are ignored.
  useEffect(() => () => purchase.close(), [purchase]);
  // Both functions are fields of the one purchase, so their identity holds between renders and
  // React does not subscribe again each time.
  const busy = useSyncExternalStore(purchase.subscribe, purchase.busy, purchase.busy);
  // Runs on mount and when the flag changes, not on every render. A false is ignored, and so is a
  // yes that comes while the reset timer of an earlier one still runs.
  useEffect(() => purchase.plan_answered(plan_ok), [purchase, plan_ok]);
  const press = () => purchase.press();

  const pic = product_picture(product);
  // An address needs both the server id and the path; if either is missing, the default product
  // picture is used instead.
  const address = pic.image_server_id && pic.image_path ? ports.files.file_lookup(pic.image_server_id, pic.image_path) : undefined;
  const picture = address ? { uri: address } : image_source('product_default');
  const gift = image_source('gift');
  return (
    <View testID="screen-SendGift" style={{ flex: 1, backgroundColor: theme_color(theme, 'screen-color') }}>
      <SettingHeader headerTitle={text_of(tokens, 'SEND_GIFT')} />
      <View style={{ height: '80%', width: '90%', alignSelf: 'center', marginTop: 12, borderRadius: 16, overflow: 'hidden', backgroundColor: theme_color(theme, 'card-bg') }}>
        <View style={{ height: 160, alignItems: 'center', justifyContent: 'center', gap: 8 }}>
          {gift ? <Image source={gift} accessibilityLabel="" style={{ position: 'absolute', top: 0, [rtl ? 'right' : 'left']: 0, width: 48, height: 48, transform: rtl ? [{ scaleX: -1 }] : undefined }} /> : null}
          {picture ? <Image source={picture} accessibilityLabel="" style={{ width: 80, height: 80 }} resizeMode="contain" /> : null}
          <Words mode={theme} type="normal-bold" testID="gift_product_name">{String(product.name ?? '')}</Words>
        </View>
        <Panel product={product} receiver={receiver} rtl={rtl} theme={theme} />
      </View>
      <View style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 24 }}>
        <ActionButton type="button" variant="solid" size="large" mode={theme} text={text_of(tokens, 'BUY_AND_SEND')} testID="buy_gift_and_send" disabled={busy || buying} spinner={busy || buying} onPress={press} />
      </View>
    </View>
  );
}
