// The preview's promo code field: local length checks, the server's check, the accepted box; a
// typed code that is not accepted keeps the buy buttons disabled.
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { theme_color } from '../../look/colors';
import { ports } from '../../core/base/ports';
import { dispatch } from '../../link/store_access';
import { ActionButton } from '../../ui/ActionButton';
import { TextInputComponent } from '../../ui/TextInputComponent';
import { mode_or_day, text_of, useIsRtl, useTokens, useUiSelector } from '../../ui/kit';
import { promo_local_refusal, promo_refusal_key } from '../packages/money_rules';
import { check_promo } from '../packages/packages_controller';
import { Words } from './Words';
import type { Rec } from '../../core/base/values';

/**
 * What the field shows. The store's promo record moves it to the two result stages; typing or the
 * remove button brings it back to 'enter'.
 */
type Stage = 'enter' | 'invalid_code' | 'success_result';

// no status yet: one empty record, so the status effect sees no change between draws
const NO_STATUS: Rec = {};

/**
 * The parent owns the buy buttons and the deducted amount, which arrives as ready text. This
 * component only reports through `disableBuyButton` whether buying must wait.
 */
export function EnterPromoCode(props: { mode?: string; product: Rec; disableBuyButton: (off: boolean) => void; amountDeducted: string }): React.JSX.Element {
  const theme = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const tokens = useTokens();
  const record = (useUiSelector((s) => s.store?.promo_code_status) ?? NO_STATUS) as Rec;
  const [stage, set_stage] = useState<Stage>('enter');
  const [text, set_text] = useState('');
  const [spinner, set_spinner] = useState(false);
  // Holds the callback of the latest draw, so the effect that calls it need not depend on it; a
  // parent passing a new function on each draw does not make that effect run again.
  const disable = useRef(props.disableBuyButton);
  disable.current = props.disableBuyButton;

  const check = (code: string) => {
    // A code refused locally makes no server request. The refusal is written to the store as an
    // error record, so it reaches the 'invalid_code' stage by the same effect as other error
    // records.
    const refusal = promo_local_refusal(code);
    if (refusal) dispatch('STORE_SET_PROMO_CODE_STATUS', { status: 'error', reason: refusal });
    else {
      // Nothing here turns the spinner off; the record effect does that once a status other than
      // 'loading' arrives.
      set_spinner(true);
      check_promo(props.product.id, code);
    }
    // Sent for every check, including locally refused codes and the automatic one on opening.
    ports.analytics.tracker_send_event({ firebase: { event: 'on_promo_check' } });
  };

  // a check under way holds the button; its answer, or any other record, lets it go
  useEffect(() => {
    // A record without a status changes no stage; it only drops the spinner.
    if (record.status === 'loading') return;
    if (record.status === 'success') set_stage('success_result');
    else if (record.status === 'error') set_stage('invalid_code');
    set_spinner(false);
  }, [record]);
  // A product that brings its own code fills the field, marks the record as loading and checks the
  // code 250 ms later. An empty or non-string code starts nothing, and the field waits for the
  // person.
  useEffect(() => {
    const code = props.product.default_code;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (typeof code === 'string' && code !== '') {
      set_text(code);
      dispatch('STORE_SET_PROMO_CODE_STATUS', { status: 'loading' });
      timer = setTimeout(() => check(code), 250);
    }
    // Closing the field within the 250 ms cancels the automatic check; the reset is dispatched on
    // every close, whether or not a code was entered.
    return () => {
      if (timer) clearTimeout(timer);
      dispatch('STORE_RESET_PROMO_CODE');
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the product's own code is checked once, when the preview opens; what the person types later is checked by the button
  }, []);
  // Empty text leaves buying open. "ABC" blocks it in both the 'enter' and 'invalid_code' stages,
  // and acceptance opens it again.
  useEffect(() => disable.current(text.length > 0 && stage !== 'success_result'), [text.length, stage]);

  const direction = rtl ? 'row-reverse' : 'row';
  if (stage === 'success_result') {
    // The code in the record wins over the typed text, which serves only when the record has none.
    // '~1' marks the place in the translated sentence where the code goes.
    const accepted = text_of(tokens, 'ACCEPT_PROMO_CODE').replace('~1', String(record.code ?? text));
    const deducted = text_of(tokens, props.product.promo_code ? 'MAX_DISCOUNT_TOMAN_REDUCED' : 'AMOUNT_DEDUCTED').replace('~1', props.amountDeducted);
    return (
      <View testID="enter_promo_code" style={{ gap: 6, paddingVertical: 10 }}>
        <View style={{ flexDirection: direction, gap: 8, alignItems: 'center' }}>
          <View style={{ width: '67%', borderWidth: 1, borderRadius: 10, padding: 10, borderColor: theme_color(theme, 'success-color') ?? 'green' }}>
            <Words mode={theme} type={rtl && text.length <= 12 ? 'small' : 'x-small'} testID="promo_accepted">{accepted}</Words>
          </View>
          <View style={{ width: '30%' }}>
            <ActionButton type="button" variant="ghost_purple" size="medium" mode={theme} testID="promo_remove" text={text_of(tokens, 'REMOVE_PROMO_CODE')} onPress={() => {
              // The empty record has no status, so the record effect will not move the stage; that
              // is why the stage and text are set by hand on the next two lines.
              dispatch('STORE_SET_PROMO_CODE_STATUS', {});
              set_stage('enter');
              set_text('');
            }} />
          </View>
        </View>
        <Words mode={theme} type="x-small" testID="promo_deducted">{deducted}</Words>
      </View>
    );
  }
  const invalid = stage === 'invalid_code';
  return (
    <View testID="enter_promo_code" style={{ flexDirection: direction, gap: 8, alignItems: 'flex-start', paddingVertical: 10 }}>
      <View style={{ flex: 2.75 }}>
        <TextInputComponent
          placeHolder={text_of(tokens, 'HAVE_PROMO_CODE')}
          label={text_of(tokens, 'HAVE_PROMO_CODE')}
          value={text}
          status={invalid ? 'error' : undefined}
          helper={invalid ? [text_of(tokens, promo_refusal_key(record.reason))] : null}
          height={50}
          onChangeText={(t) => {
            // The first keystroke after a refusal removes the error look and its helper text. The
            // buy buttons stay disabled, since the new text has not been accepted either.
            if (stage !== 'enter') set_stage('enter');
            set_text(t);
          }}
        />
      </View>
      <View style={{ flex: 1.25 }}>
        <ActionButton type="button" variant="ghost_purple" size="large" mode={theme} testID="promo_check" spinner={spinner} disabled={spinner} text={text_of(tokens, 'ENTER_PROMO_CODE')} onPress={() => check(text)} />
      </View>
    </View>
  );
}
