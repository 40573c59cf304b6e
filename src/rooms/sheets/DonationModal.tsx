// "donation_modal": the gem balance, the amount between the server's bounds with its fee, an
// optional message for the whole room, and Send.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, TextInput, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { Header } from '../../overlays/sheets/Header';
import { ActionButton } from '../../ui/ActionButton';
import { BriselLoading } from '../../ui/BriselLoading';
import { format_price } from '../../core/base/utils';
import { image_source, mode_or_day, tc, useIsRtl, useUiSelector, type ThemeName } from '../../ui/kit';
import { useText } from './CreateFooter';
import { pop_top } from './new_room_actions';
import {
  amount_value,
  ask_bounds,
  bounds_of,
  clean_amount,
  close_donation,
  create_fee_checker,
  create_repeater,
  flags_of,
  message_ok,
  MESSAGE_LIMIT,
  open_donation,
  open_top_up,
  send_donation,
  step_minus,
  step_plus,
  useDonationFlow,
  type bounds,
} from './donation';

/**
 * The picker keeps the amount to itself and reports outwards through two callbacks, so the sheet
 * learns the text and its validity without owning the input.
 */
interface SelectorProps {
  mode: ThemeName;
  /**
   * Must keep its identity while the limits are unchanged: the repeaters are rebuilt whenever this
   * object changes, and the cleanup then stops a button that is being held.
   */
  bounds: bounds;
  /**
   * Gets the amount as unformatted text, out-of-range values included; only the eligibility flag
   * tells whether it may be sent.
   */
  on_amount_change: (amount: string) => void;
  set_amount_eligibility: (ok: boolean) => void;
}

/**
 * The amount lives as text in one state that typing and both step buttons write to. Each change
 * then goes through a single effect, which checks it against the bounds, tells the sheet and
 * notifies the fee checker, so no source of change can skip a step.
 */
export function DonationModalSelector(props: SelectorProps): React.JSX.Element {
  const { mode, bounds: b } = props;
  const t = useText();
  // Anything but an explicit false counts as loading, so a missing gem slice or an unset flag
  // shows the spinner instead of an empty fee.
  const loading = useUiSelector((s) => s.gem?.loading_commission !== false);
  const fee = useUiSelector((s) => s.gem?.commission_gem);
  // Kept as a string so a half-typed or empty field can exist; amount_value turns it into a number
  // wherever it is compared or stepped.
  const [amount, set_amount] = useState(String(b.min));
  const value = useRef(amount);
  value.current = amount;
  // One checker for the life of the picker: the effect that reports changes and the cleanup that
  // cancels must reach the same instance.
  const checker = useMemo(() => create_fee_checker(), []);
  // The updater form matters here: the repeater is built once per bounds object, so reading the
  // amount directly would repeat the same step from the value captured at that time. With the
  // updater each tick starts from the latest amount.
  const plus = useMemo(() => create_repeater(() => set_amount((a) => String(step_plus(amount_value(a), b)))), [b]);
  const minus = useMemo(() => create_repeater(() => set_amount((a) => String(step_minus(amount_value(a), b)))), [b]);

  // A new minimum throws away what was typed and starts again from it. When only the maximum
  // moves, the amount stays and the next effect judges it against the new limit.
  useEffect(() => set_amount(String(b.min)), [b.min]);
  // Also runs on mount, which is how the sheet gets the starting minimum: a person who presses
  // Send without touching the field still sends that amount and not an empty string.
  useEffect(() => {
    const ok = flags_of(amount_value(amount), b).allowed;
    props.set_amount_eligibility(ok);
    props.on_amount_change(amount);
    // The checker hears of refused amounts too, with ok false, so it can tell them from the ones
    // worth a fee.
    checker.changed(amount, ok);
    // the props' callbacks are the sheet's own, stable for its life
  }, [amount, b]); // eslint-disable-line react-hooks/exhaustive-deps -- the props' callbacks are the sheet's own, stable for its life
  useEffect(
    () => () => {
      // Runs on unmount and also when new bounds replace the repeaters. React runs a commit's
      // cleanups before its new effects, so on a bounds change this cancel comes ahead of the
      // changed call above and does not undo it.
      checker.cancel();
      // Without these stops a button held while the picker goes away would leave its repeater
      // running with nobody to release it.
      plus.stop();
      minus.stop();
    },
    [checker, plus, minus],
  );

  // Worked out during render from the same amount that is displayed, so the buttons, the error
  // line and the fee row agree with the field at every moment.
  const flags = flags_of(amount_value(amount), b);
  // A plain function and not a component: a component defined here would be a new type on every
  // render, and the button would remount under the finger after each step. Press-in starts the
  // repeater and press-out stops it.
  const step_button = (id: 'plus' | 'minus', disabled: boolean, r: ReturnType<typeof create_repeater>) => (
    <Pressable
      testID={`donation_${id}`}
      accessibilityRole="button"
      accessibilityLabel={id === 'plus' ? '+' : '-'}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPressIn={() => r.start()}
      onPressOut={() => r.stop()}
      style={{ width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: tc(mode, 'chips-bg'), opacity: disabled ? 0.4 : 1 }}
    >
      {id === 'plus' ? (
        <Image source={image_source('new')} style={{ width: 18, height: 18, tintColor: disabled ? tc(mode, 'place-holder') : '#2db36b' }} />
      ) : (
        // the app's "remove" picture is a person's; a plain minus reads as one step down
        <CustomText type="large-bold" customStyles={{ color: disabled ? tc(mode, 'place-holder') : '#e5484d', lineHeight: 22 }}>{'\u2212'}</CustomText>
      )}
    </Pressable>
  );

  // The field shows the formatted amount while the state holds the cleaned one. Its length limit
  // leaves room for a separator per three digits: a maximum of 10000 gives 5 + floor(4 / 3) = 6
  // characters, enough for "10,000". The fee row is hidden only below the minimum; above the
  // maximum it stays, next to the error.
  return (
    <View style={{ width: '95%', alignSelf: 'center', alignItems: 'center', marginTop: 12 }}>
      <View style={{ width: '100%', alignItems: 'center', borderRadius: 12, padding: 12, backgroundColor: tc(mode, 'chips-bg') }}>
        <Image source={image_source('gem_donation_icon')} style={{ width: 48, height: 48 }} />
        <CustomText type="small" customStyles={{ color: tc(mode, 'font-color'), marginVertical: 6 }}>{t('PICK_NUMBER_DONATE')}</CustomText>
        <View style={{ flexDirection: 'row-reverse', alignItems: 'center' }}>
          {step_button('plus', flags.plus_disabled, plus)}
          <TextInput
            testID="donation_amount"
            accessibilityLabel={t('PICK_NUMBER_DONATE')}
            value={format_price(amount)}
            keyboardType="number-pad"
            selectTextOnFocus
            maxLength={String(b.max).length + Math.floor((String(b.max).length - 1) / 3)}
            onChangeText={(text) => set_amount(clean_amount(text))}
            style={{ height: 38, minWidth: 110, marginHorizontal: 10, textAlign: 'center', color: tc(mode, 'font-color'), borderRadius: 8, borderWidth: 1, borderColor: tc(mode, 'divider-color') }}
          />
          {step_button('minus', flags.minus_disabled, minus)}
        </View>
        {!flags.allowed ? (
          <View testID="donation_amount_error" style={{ flexDirection: 'row', alignItems: 'center', marginTop: 6 }}>
            <Image source={image_source('info')} style={{ width: 14, height: 14, marginHorizontal: 4, tintColor: '#e5484d' }} />
            <CustomText type="small" customStyles={{ color: '#e5484d' }}>
              {flags.exceeds ? t('THE_AMOUNT_OF_GEMS_EXCEEDS_ALLOWED_LIMIT') : flags.below ? t('THE_AMOUNT_OF_GEMS_BELOW_ALLOWED_LIMIT') : ''}
            </CustomText>
          </View>
        ) : null}
      </View>
      {!flags.below ? (
        <View testID="donation_fee" style={{ height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
          <CustomText type="small" customStyles={{ color: tc(mode, 'font-color') }}>{t('GEM_TRANSFER_FEE')}</CustomText>
          {loading ? <ActivityIndicator testID="donation_fee_loading" size="small" color="gray" style={{ marginHorizontal: 4 }} /> : <CustomText type="small-bold" customStyles={{ color: tc(mode, 'font-color'), marginHorizontal: 4 }}>{String(fee ?? '')}</CustomText>}
          <CustomText type="small" customStyles={{ color: tc(mode, 'font-color') }}>{t('GEM')}</CustomText>
        </View>
      ) : null}
    </View>
  );
}

interface MessageProps {
  mode: ThemeName;
  on_message_change: (text: string) => void;
  set_message_eligibility: (ok: boolean) => void;
}

/**
 * The input has no length cap: text over the limit stays editable, turns the counter red and is
 * reported as not eligible. The counter uses the string's length, so an emoji such as 😀 counts as
 * two.
 */
export function DonationModalMessageInput(props: MessageProps): React.JSX.Element {
  const { mode } = props;
  const t = useText();
  const rtl = useIsRtl();
  const [text, set_text] = useState('');
  const too_long = !message_ok(text);
  return (
    <View style={{ width: '95%', alignSelf: 'center', marginTop: 12 }}>
      <CustomText type="small-bold" customStyles={{ color: tc(mode, 'font-color'), textAlign: rtl ? 'right' : 'left' }}>{t('TEXT_MESSAGE')}</CustomText>
      <TextInput
        testID="donation_message"
        accessibilityLabel={t('TEXT_MESSAGE')}
        multiline
        placeholder={t('WRITE_YOUR_MESSAGE')}
        placeholderTextColor={tc(mode, 'place-holder')}
        value={text}
        onChangeText={(next) => {
          set_text(next);
          // Uses next, because text still holds the previous value until the following render.
          props.on_message_change(next);
          props.set_message_eligibility(message_ok(next));
        }}
        style={{ height: 150, marginTop: 6, padding: 10, color: tc(mode, 'font-color'), borderRadius: 10, borderWidth: 1, borderColor: tc(mode, 'divider-color'), textAlignVertical: 'top', textAlign: rtl ? 'right' : 'left' }}
      />
      <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', justifyContent: 'space-between', marginTop: 4 }}>
        <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', flexShrink: 1 }}>
          <Image source={image_source('info')} style={{ width: 14, height: 14, marginHorizontal: 4, tintColor: tc(mode, 'place-holder') }} />
          <CustomText type="small" customStyles={{ color: tc(mode, 'place-holder') }}>{t('TEXT_MESSAGE_DISPLAY_TO_ALL_USER')}</CustomText>
        </View>
        <CustomText testID="donation_counter" type="small" customStyles={{ color: too_long ? '#e5484d' : tc(mode, 'place-holder') }}>{`${text.length} / ${MESSAGE_LIMIT}`}</CustomText>
      </View>
    </View>
  );
}

/**
 * Shows a loader, or a retry after a failure, until the bounds are readable, and only then mounts
 * the picker and the message. Their validity is state, since it changes the Send button, while the
 * typed values sit in a ref that is read when Send is pressed.
 */
export function DonationModal(props: { mode?: ThemeName }): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const t = useText();
  const rtl = useIsRtl();
  const summary = useUiSelector((s) => s.conference?.donate_transfer_summary);
  const balance = useUiSelector((s) => s.store?.gem_balance);
  // Same reading as in the picker, so Send stays blocked for as long as the fee spinner turns.
  const loading_fee = useUiSelector((s) => s.gem?.loading_commission !== false);
  const flow = useDonationFlow();
  // the same bounds from a fresh reply keep the picker as it is
  const read = bounds_of(summary);
  // If a reply repeats 10 to 500 in a new record, b remains the old object and a held step button
  // carries on; a change of either number lets the new record through.
  const b = useMemo(() => read, [read?.min, read?.max]); // eslint-disable-line react-hooks/exhaustive-deps -- the bounds record changes identity on every read; its minimum and maximum are what count
  const [amount_ok, set_amount_ok] = useState(true);
  // Starts true because the message input reports only on edits; starting from false would block a
  // donation without a message.
  const [text_ok, set_text_ok] = useState(true);
  // typed values are kept aside: typing does not redraw the whole sheet
  const latest = useRef({ amount: '', text: '' });

  // Tied to mounting alone: the flow opens once when the sheet appears and closes when it goes,
  // whatever redraws happen between.
  useEffect(() => {
    open_donation();
    return () => close_donation();
  }, []);

  // Shared by both branches below, so the sheet can be closed while the bounds are loading or have
  // failed.
  const header = <Header title={t('BE_SPONSOR')} closeModal={pop_top} mode={mode} />;
  // Every hook stands above this early return, as React needs the same hooks in the same order on
  // each render; a new one must go above it too.
  if (!b) {
    return (
      <View testID="donation_modal" style={{ flex: 1, backgroundColor: tc(mode, 'modal-bg') }}>
        {header}
        {flow.bounds_failed ? (
          <View testID="donation_bounds_failed" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 }}>
            <CustomText type="normal" customStyles={{ color: tc(mode, 'font-color'), textAlign: 'center' }}>{t('AN_ERROR_OCCURRED')}</CustomText>
            <Pressable testID="donation_retry" accessibilityRole="button" onPress={ask_bounds} style={{ marginTop: 12, paddingHorizontal: 20, paddingVertical: 8, borderRadius: 16, backgroundColor: tc(mode, 'base-color') }}>
              <CustomText type="normal-bold" customStyles={{ color: tc(mode, 'primary-btn-text') }}>{t('RETRY')}</CustomText>
            </Pressable>
          </View>
        ) : (
          <BriselLoading mode={mode} />
        )}
      </View>
    );
  }
  // Send waits for the balance's reply too: an unknown balance is no balance of nothing, and
  // read as one it would send a person with gems to the top-up
  const balance_known = typeof balance === 'number' || (typeof balance === 'string' && balance !== '');
  // A balance of 0 or "0" counts as known and leaves Send enabled, while null, undefined and an
  // empty string keep it disabled. The sending flag blocks a second press while a donation is
  // under way.
  const can_send = amount_ok && text_ok && !loading_fee && !flow.sending && balance_known;
  // The inline callbacks given to the picker and the message are new on each render, yet they all
  // write to the same ref, so one kept from an earlier render still stores its value where Send
  // reads it.
  return (
    <View testID="donation_modal" style={{ flex: 1, backgroundColor: tc(mode, 'modal-bg') }}>
      {header}
      <CustomText type="small" customStyles={{ color: tc(mode, 'font-color'), textAlign: 'center', paddingHorizontal: 16 }}>{t('BY_SENDING_DIAMONDS')}</CustomText>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 12 }}>
        <Pressable
          testID="donation_balance"
          accessibilityRole="button"
          onPress={() => open_top_up(mode)}
          style={{ width: '95%', alignSelf: 'center', marginTop: 12, flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', justifyContent: 'space-between' }}
        >
          <CustomText type="normal" customStyles={{ color: tc(mode, 'font-color') }}>{t('YOUR_GEM_BALANCE')}</CustomText>
          <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', borderRadius: 14, paddingHorizontal: 8, paddingVertical: 4, backgroundColor: tc(mode, 'chips-bg') }}>
            <Image source={image_source('new')} style={{ width: 14, height: 14 }} />
            <CustomText type="normal-bold" customStyles={{ color: tc(mode, 'font-color'), marginHorizontal: 4 }}>{balance === null || balance === undefined ? '' : format_price(balance)}</CustomText>
            <Image source={image_source('store_gem')} style={{ width: 16, height: 16 }} />
          </View>
        </Pressable>
        <DonationModalSelector mode={mode} bounds={b} on_amount_change={(a) => (latest.current.amount = a)} set_amount_eligibility={set_amount_ok} />
        <DonationModalMessageInput mode={mode} on_message_change={(m) => (latest.current.text = m)} set_message_eligibility={set_text_ok} />
      </ScrollView>
      <View style={{ paddingHorizontal: 16, paddingVertical: 10 }}>
        <ActionButton
          type="button"
          size="large"
          mode={mode}
          variant={can_send ? 'solid' : 'disable'}
          disabled={!can_send}
          text={t('ACCEPT_AND_SEND')}
          testID="donation_send"
          onPress={() => send_donation(latest.current.amount, latest.current.text, mode)}
        />
      </View>
    </View>
  );
}

export default DonationModal;
