// The thanks sheet the server opens after a purchase: the coins added and a discount code for
// the next purchase, which a press copies.
import React, { useRef } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { theme_color } from '../../look/colors';
import { image_source } from '../../look/images';
import { get_date_time } from '../../core/date_words';
import { rec, type Rec } from '../../core/base/values';
import { dispatch } from '../../link/store_access';
import { clipboard_set } from '../../platform/device';
import { Header } from '../../overlays/sheets/Header';
import { ActionButton } from '../../ui/ActionButton';
import { mode_or_day, text_of, useIsRtl, useTokens } from '../../ui/kit';
import { Words } from '../components/Words';

/**
 * Gives the expiry date as plain text, whichever shape get_date_time answers with: a string is
 * used as it is, while a record gives its date field, else its day field, else empty text. A
 * missing, non-numeric or NaN valid_date goes in as 0, so the helper is still called with a
 * number. Only null and undefined fall through from date to day; an empty date string is kept.
 */
function date_part(valid_date: unknown): string {
  const words = get_date_time(Number(valid_date) || 0) as unknown;
  if (typeof words === 'string') return words;
  const w = rec(words);
  return String(w.date ?? w.day ?? '');
}

/**
 * Every value from the server is turned into text where it is drawn, so a missing amount or code
 * shows as empty text and does not break the sheet. open_appreciation pushes this sheet at once,
 * or payment_shown's returned call does so after the last open payment sheet has gone.
 */
export default function ThanksGiftModal(props: { data?: Rec; mode?: string }): React.JSX.Element {
  // The first draw's record stays for the sheet's life.
  const data = useRef(rec(props.data)).current;
  const theme = mode_or_day(props.mode);
  const tokens = useTokens();
  const rtl = useIsRtl();
  // The key is a lookup string, so the spellings used below have to stay the same as those in the
  // token table.
  const text = (k: string) => text_of(tokens, k);
  // Shared by the header and the bottom button, so both ways out send the same pop.
  const close = () => dispatch('TOP_MODALS_BOTTOM_SHEETS_POP');
  // Either picture may be absent; the layout tests each one and leaves its place out.
  const coin = image_source('coin');
  const thanks = image_source('thanks_gift');
  const copy = () => {
    // The catch turns a rejected clipboard write into false, so it cannot surface as an unhandled
    // promise rejection. The copied text is built exactly like the one drawn on the button.
    void clipboard_set(String(data.promo_code ?? '')).catch(() => false);
    dispatch('APP_SET_ALERT', { show: true, text: 'LINK_COPIED', type: 'success' });
  };
  // Rows swap to row-reverse for right-to-left languages, which keeps the icon at the reading
  // start. A discount of 20 is drawn as "20%".
  return (
    <View testID="thanks_gift" style={{ backgroundColor: theme_color(theme, 'modal-bg') }}>
      <Header mode={theme} type="thanks_gift" title={text('CONGRATULATIONS')} closeModal={close} />
      <ScrollView contentContainerStyle={{ alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 10 }}>
        {thanks ? <Image source={thanks} accessibilityLabel="" style={{ width: 120, height: 120 }} /> : null}
        <Words mode={theme} type="medium-bold">{text('SUCCESS_BUY')}</Words>
        <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 6 }}>
          {coin ? <Image source={coin} accessibilityLabel="" style={{ width: 22, height: 22 }} /> : null}
          <Words mode={theme} type="large-bold">{String(data.zimlet_amount ?? '')}</Words>
          <Words mode={theme} type="small">{text('ADD_TO_YPUR_DEPOSIT')}</Words>
        </View>
        <Words mode={theme} type="small" customStyles={{ textAlign: 'center' }}>{text('THANKS_FOR_CHOOSING_KALVO')}</Words>
        <View style={{ width: '100%', borderRadius: 14, padding: 12, gap: 8, backgroundColor: theme_color(theme, 'card-bg'), alignItems: 'center' }}>
          <Words mode={theme} type="large-bold">{`${String(data.discount ?? '')}%`}</Words>
          <Words mode={theme} type="small" customStyles={{ textAlign: 'center' }}>{`${text('DISCOUNT_FOR_NEXT_BUY')}${date_part(data.valid_date)}`}</Words>
          <Pressable accessibilityRole="button" accessibilityLabel={String(data.promo_code ?? '')} onPress={copy} testID="thanks_gift_code" style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 10, borderWidth: 1, borderStyle: 'dashed', borderColor: theme_color(theme, 'base-color') }}>
            {image_source('copy') ? <Image source={image_source('copy')!} accessibilityLabel="" style={{ width: 16, height: 16 }} /> : null}
            <Words mode={theme} type="medium-bold">{String(data.promo_code ?? '')}</Words>
          </Pressable>
        </View>
      </ScrollView>
      <View style={{ padding: 12 }}>
        <ActionButton type="button" variant="solid" size="large" mode={theme} text={text('REALIZED')} onPress={close} />
      </View>
    </View>
  );
}
