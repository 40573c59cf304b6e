// The game settings sheet: the room owner funds the prepared game with a coin reward chosen
// among the reward products, and the game pick is sent again with it.
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, TextInput, View, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Header } from '../../overlays/sheets/Header';
import { CustomText } from '../../look/CustomText';
import { image_source } from '../../look/images';
import { theme_color } from '../../look/colors';
import { ActionButton } from '../../ui/ActionButton';
import { mode_or_day, text_of, useLanguage, useUiDispatch, useUiSelector, type ThemeName } from '../../ui/kit';
import { ports } from '../../core/base/ports';
import { format_price } from '../../core/base/utils';
import { is_record, type Rec } from '../../core/base/values';
import { in_room_create_game } from '../../rooms';
import { input_font_style } from '../../look/fonts';
import { active_reward, fund_game, legion_holder, reward_fee, reward_list, step_typed_amount } from './settings_rules';

/**
 * Holding a button for one second gives 7 steps: one at the press, then one each at 150, 300, 450,
 * 600, 750 and 900 ms.
 */
export const STEP_REPEAT_MS = 150;

/** A step button that steps once when pressed down, then every 150 ms until released. */
function StepButton({ picture, tint, off, onStep, label }: { picture: string; tint?: string; off: boolean; onStep(): void; label: string }): React.JSX.Element {
  // A ref and not state, since starting or stopping the repeat changes nothing that is drawn, and
  // the handle has to survive the redraws that each step causes.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The interval outlives the draw that started it. It calls through this ref, so each repeat runs
  // the newest `onStep`; with the prop captured directly, a long hold would keep running the
  // callback of the draw in which the press began.
  const step = useRef(onStep);
  step.current = onStep;
  // May be called with no timer running, as happens at the start of a normal press, so it tests
  // the handle and then resets it to null.
  const stop = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  // Returns `stop` as the unmount cleanup, so an interval still running when the button goes away
  // is cleared. The `stop` of the first draw is good for the whole life, because it reads only the
  // ref.
  useEffect(() => stop, []);
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-disabled={off}
      disabled={off}
      testID={`amount_${picture}`}
      onPressIn={() => {
        // Steps before the interval exists, because `setInterval` first fires after a full 150 ms;
        // a short tap therefore gives exactly one step.
        step.current();
        // Clears a repeat left from an earlier press-in that had no press-out. Otherwise its
        // handle would be overwritten and nothing could stop it.
        stop();
        timer.current = setInterval(() => step.current(), STEP_REPEAT_MS);
      }}
      onPressOut={stop}
      style={{ width: 36, height: 36, alignItems: 'center', justifyContent: 'center', opacity: off ? 0.35 : 1 }}
    >
      <Image source={image_source(picture)} style={{ width: 24, height: 24, tintColor: off ? '#9A9BA3' : tint }} />
    </Pressable>
  );
}

/**
 * Props for three displays: a fixed amount when `featureProduct` is set, which takes precedence; a
 * typed number when `textInput` is true; otherwise an entry of `amountList`. The parent holds the
 * amounts and the index, and the selector only asks for changes.
 */
export interface AmountSelectorProps {
  mode?: string;
  featureProduct?: Rec;
  amountList?: readonly Rec[];
  /**
   * Called without a kind for the already enabled product and with 'list' for the chosen entry, so
   * an implementation has to tell the two apart.
   */
  currentAmount(kind?: 'list'): string | undefined;
  selectedAmountIndex: number;
  /**
   * The step buttons always pass an updater function, never a plain number, so an implementation
   * must apply it to the latest index, as a `useState` setter does.
   */
  setSelectedAmountIndex(index: number | ((i: number) => number)): void;
  description?: string;
  descriptionStyle?: StyleProp<TextStyle>;
  imageBg?: string;
  imageBgStyle?: StyleProp<ImageStyle>;
  coinIcon?: string;
  coinIconStyle?: StyleProp<ImageStyle>;
  countrBoxStyle?: StyleProp<ViewStyle>;
  amountType?: string;
  /**
   * Turns off only the plus button; `disabledMinus` does the same for the minus button.
   */
  disabled?: boolean;
  disabledMinus?: boolean;
  /** The amount is a number typed in a field instead of an entry of the list. */
  textInput?: boolean;
  /**
   * The unformatted value: the field shows it through `format_price`, while the step buttons
   * calculate from it as it stands.
   */
  textInputValue?: string;
  /**
   * Receives the result of a step button, whereas text entered in the field goes to
   * `textInputOnChangeText`.
   */
  setTextInputValue?(text: string): void;
  textInputOnChangeText?(text: string): void;
  maxLength?: number;
  /**
   * Both limits are handed to the step calculation only; typed text is passed on to the parent as
   * it is.
   */
  maxNumber?: number;
  minNumber?: number;
  textError?: string;
}

/** The typed amount's box: the field, which a tap anywhere on the box focuses, and the currency. */
function TypedAmount(props: AmountSelectorProps & { font?: string; rtl: boolean }): React.JSX.Element {
  const field = useRef<TextInput | null>(null);
  // The field shows formatted text, so what reaches `textInputOnChangeText` is the edited
  // formatted string, and the parent has to turn it back into a bare value. `accessible={false}`
  // keeps the box from being one accessibility element that would hide the field inside it.
  return (
    <Pressable testID="amount_value" accessible={false} onPress={() => field.current?.focus()} style={[{ flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 120, justifyContent: 'center', borderRadius: 8, borderWidth: 1, borderColor: theme_color(mode_or_day(props.mode ?? 'kalvo-night'), 'divider-color'), paddingHorizontal: 8 }, props.countrBoxStyle]}>
      <TextInput
        ref={field}
        testID="amount_field"
        accessibilityLabel={props.description || undefined}
        value={format_price(props.textInputValue ?? '')}
        onChangeText={(text) => props.textInputOnChangeText?.(text)}
        maxLength={props.maxLength}
        keyboardType="number-pad"
        inputMode="numeric"
        selectTextOnFocus
        style={[input_font_style(props.rtl), { height: 40, minWidth: 80, textAlign: 'center', fontSize: 20, color: props.font }]}
      />
      <Image source={image_source(props.coinIcon ?? 'coin')} style={[{ width: 20, height: 20 }, props.coinIconStyle]} />
    </Pressable>
  );
}

export function AmountSelector(props: AmountSelectorProps): React.JSX.Element {
  const mode = mode_or_day(props.mode ?? 'kalvo-night');
  const { tokens, is_rtl } = useLanguage();
  const font = theme_color(mode, 'font-color');
  // The highest valid index, or -1 when the list is missing or empty.
  const last = (props.amountList?.length ?? 0) - 1;
  // the held value, so a held button's repeats step from the last written text (held before the
  // product form returns, so every draw runs the same hooks)
  const typed_value = useRef(props.textInputValue);
  // Each draw takes the parent's value again, so if the parent alters or refuses a stepped text,
  // the next step starts from what the parent kept.
  typed_value.current = props.textInputValue;
  // An enabled reward is shown as a fixed amount, without step buttons or field.
  if (props.featureProduct) {
    return (
      <View testID="amount_enabled" style={{ alignItems: 'center', gap: 8, padding: 16 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <CustomText type="large-title" customStyles={{ color: font }}>{format_price(props.currentAmount())}</CustomText>
          <Image source={image_source('coin')} style={{ width: 24, height: 24 }} />
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <Image source={image_source('check')} style={{ width: 16, height: 16, tintColor: theme_color('kalvo-night', 'green') }} />
          <CustomText type="small" customStyles={{ color: font }}>{text_of(tokens, 'REWARD_VALUE')}</CustomText>
        </View>
      </View>
    );
  }
  // Stays undefined for an empty list, so the coin is drawn without a number beside it.
  const amount = props.amountList && props.amountList.length > 0 ? props.currentAmount('list') : undefined;
  const typed = props.textInput === true;
  // In typed mode the result is written to the ref at once, so two repeats that fall before a
  // redraw build on each other. In list mode the updater form does the same job, and the clamp
  // holds even for a repeat that is still running: with five entries, plus at index 4 stays at 4
  // and minus at 0 stays at 0.
  const step = (direction: 1 | -1) => {
    if (typed) {
      const next = step_typed_amount(typed_value.current, direction, props.minNumber, props.maxNumber);
      typed_value.current = next;
      props.setTextInputValue?.(next);
    } else props.setSelectedAmountIndex((i) => (direction === 1 ? Math.min(last, i + 1) : Math.max(0, i - 1)));
  };
  return (
    <View testID="amount_selector" style={{ alignItems: 'center', padding: 16 }}>
      <Image source={image_source(props.imageBg ?? 'bag_of_coins')} style={[{ width: 90, height: 90 }, props.imageBgStyle]} />
      <CustomText type="small" customStyles={[{ color: font, marginBottom: 15 }, props.descriptionStyle]}>{props.description ?? ''}</CustomText>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 16 }}>
        <StepButton picture="new" label="+" tint={theme_color('kalvo-night', 'green')} off={props.disabled === true} onStep={() => step(1)} />
        {typed ? (
          <TypedAmount {...props} font={font} rtl={is_rtl === true} />
        ) : (
          <View testID="amount_value" style={[{ flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 100, justifyContent: 'center' }, props.countrBoxStyle]}>
            <Image source={image_source(props.coinIcon ?? 'coin')} style={[{ width: 20, height: 20 }, props.coinIconStyle]} />
            {amount !== undefined ? <CustomText type={props.amountType ?? 'large-title'} customStyles={{ color: font }}>{format_price(amount)}</CustomText> : null}
          </View>
        )}
        <StepButton picture="remove" label="-" tint={theme_color('kalvo-night', 'red')} off={props.disabledMinus === true} onStep={() => step(-1)} />
      </View>
      {typed && props.textError ? (
        <View testID="amount_error" role="alert" style={{ flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 8 }}>
          <Image source={image_source('info')} style={{ width: 14, height: 14, tintColor: theme_color('kalvo-night', 'red') }} />
          <CustomText type="small" customStyles={{ color: theme_color('kalvo-night', 'red') }}>{props.textError}</CustomText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Picks the reward by its position in the product list and leaves the decision to `fund_game`. If
 * a reward is already active, the selector shows that one and the confirm button is not drawn.
 */
export function GameSettings({ data, mode: given }: { data?: unknown; type?: string; mode?: ThemeName }): React.JSX.Element {
  const { tokens } = useLanguage();
  const dispatch = useUiDispatch();
  const app_theme = mode_or_day(useUiSelector((s) => s.app?.kalvo_theme));
  const mode = given ? mode_or_day(given) : app_theme;
  // The result is dropped on purpose: the list below comes from a port, not from the store, so
  // this read is what makes the sheet redraw when the products change.
  useUiSelector((s) => s.store?.core_products);
  const user = (useUiSelector((s) => s.app?.user_info) ?? {}) as Rec;
  const features = useUiSelector((s) => s.conference?.info_conf?.features);
  const legion_plan = useUiSelector((s) => s.store?.subscription_legion_plan);
  const record: Rec = is_record(data) ? data : {};
  const launch: Rec = is_record(record.launch_game) ? record.launch_game : {};
  // Worked out again on each draw. `index` is a position in this list, so the chosen product
  // depends on its order.
  const list = reward_list(ports.products.core_products_by_tag('funded_game'));
  const active = active_reward(list, features);
  const [index, set_index] = useState(0);
  const close = () => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
  const confirm = () => {
    // The current time is taken at the press and not at the draw, so the plan is judged at the
    // moment of confirming even if the sheet has been open for long.
    const outcome = fund_game(list[index], user, legion_holder(user, legion_plan, Date.now()), features);
    // The three parts of the outcome are handled independently: an alert can come with or without
    // closing, and the presence of the `send` key alone decides whether the game pick is sent
    // again.
    if ('alert' in outcome) dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: outcome.alert } });
    if ('send' in outcome) in_room_create_game(record.conf_id, launch.id, 1, null, outcome.send);
    if (outcome.close) close();
  };
  // The end tests also cover short lists. With five products, plus goes off at index 4; with one,
  // both buttons are off at index 0; with none, 0 >= -1 and 0 === 0 turn both off as well.
  return (
    <View testID="game_settings">
      <Header mode={mode} title={text_of(tokens, 'ENABLE_REWARD')} closeModal={close} />
      <AmountSelector
        mode={mode}
        featureProduct={active}
        amountList={list}
        currentAmount={(kind) => reward_fee(kind === 'list' ? list[index] : active)}
        selectedAmountIndex={index}
        setSelectedAmountIndex={set_index}
        description={text_of(tokens, 'REWARD_AMOUNT')}
        disabled={index >= list.length - 1}
        disabledMinus={index === 0}
      />
      {active ? null : (
        <View style={{ paddingHorizontal: 16, paddingBottom: 16 }}>
          <ActionButton type="button" size="large" variant="solid" mode={mode} text={text_of(tokens, 'CONFIRMATION_REWARD')} onPress={confirm} testID="game_settings_confirm" />
        </View>
      )}
    </View>
  );
}
