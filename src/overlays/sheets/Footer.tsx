// The row of action buttons at the bottom of a sheet, in one of three layouts chosen by the
// sheet's type: wide-primary ("new_room", "age_range"), profile ("user_profile") and standard.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { get_styles } from '../../look/styles';
import { ActionButton } from '../../ui/ActionButton';
import { mode_or_day, tc, useIsRtl, type ThemeName } from '../../ui/kit';
import { Divider } from '../../ui/SmallViews';
import { kalvo_modal } from '../styles/kalvo_modal';
import { ports } from '../../core/base/ports';

/**
 * Which fields count depends on the layout. The wide-primary one reads loading, timer and onEnd;
 * the standard one reads spinner instead and ignores the timer; the profile one uses neither the
 * images nor the button's own onPress. Other keys are accepted by the index signature but never
 * reach ActionButton.
 */
export interface footer_button {
  text?: string;
  variant?: string;
  disable?: boolean;
  onPress?: () => void;
  size?: string;
  loading?: boolean;
  spinner?: boolean;
  timer?: number;
  onEnd?: () => void;
  extraText?: string;
  imageSource?: unknown;
  [ignored: string]: unknown;
}

/**
 * verticalButton and style act only in the standard layout, disabled and onPress only in the
 * profile one. Keys beyond those listed are accepted and ignored, so a sheet can spread its own
 * props here.
 */
export interface SheetFooterProps {
  type?: string;
  mode?: ThemeName;
  buttons?: footer_button[] | null;
  verticalButton?: boolean;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  onPress?: (index: number) => void;
  [passed_on: string]: unknown;
}

/**
 * Sent from the wide-primary layout for a press on a disabled button, in an "age_range" sheet as
 * much as in a "new_room" one.
 */
export const DISABLED_CREATE_EVENT = 'cr_room_st1_disabled_button_clk';

/**
 * The testID includes the disabled state, so it changes when a button is enabled. A "new_room"
 * button with text "Create" gives "new_room_Create_true" while disabled and
 * "new_room_Create_undefined" when disable was never set.
 */
const label_of = (type: string | undefined, button: footer_button) => `${type}_${button.text}_${button.disable}`;

export function Footer(props: SheetFooterProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const st = (name: string) => get_styles(name, kalvo_modal, mode, rtl);
  // A missing or null list becomes an empty one, so the footer's frame is still drawn, with no
  // buttons in it.
  const buttons = Array.isArray(props.buttons) ? props.buttons : [];

  if (props.type === 'new_room' || props.type === 'age_range') {
    return (
      <View role="group" testID="modal_lobby_footer" style={{ width: '100%', paddingTop: 10 }}>
        <View role="group" testID="modal_buttons_box_footer" style={{ flexDirection: rtl ? 'row-reverse' : 'row', justifyContent: 'center', alignItems: 'center', marginHorizontal: 13 }}>
          {buttons.map((button, index) => {
            // The disabled check sits in this handler because the button is passed canClick even
            // with the 'disable' variant. The button's own onPress must not run in that case; only
            // the analytics event goes out.
            const press = () => {
              // A disabled create button still answers: it tells the funnel the user tried.
              if (button.disable) ports.analytics.send_ab_event(DISABLED_CREATE_EVENT);
              else button.onPress?.();
            };
            // The flex values share out the row after margins. In a "new_room" sheet with one
            // solid button and one other, the solid one gets 1.8 of 2.8 parts, about 64 percent;
            // in "age_range" all get equal parts. The test reads the button's given variant, not
            // the 'disable' one drawn, so the widths don't jump when the button is enabled.
            return (
              <View key={index} style={{ flex: button.variant === 'solid' && props.type === 'new_room' ? 1.8 : 1, marginHorizontal: 5 }}>
                <ActionButton
                  type="button"
                  size="large"
                  variant={button.disable ? 'disable' : button.variant}
                  canClick
                  mode={mode}
                  text={button.text}
                  spinner={button.loading}
                  timer={button.timer}
                  onEndTimer={button.onEnd}
                  extraText={button.extraText}
                  imgSource={button.imageSource}
                  onPress={press}
                  testID={label_of(props.type, button)}
                />
              </View>
            );
          })}
        </View>
      </View>
    );
  }

  // Here a press is reported to the sheet as the button's position in the list, so the order of
  // buttons is part of the contract with the sheet's onPress. Setting disabled on the footer draws
  // every button in the 'disable' variant, whatever its own flag says.
  if (props.type === 'user_profile') {
    // Two buttons take exactly half the row each, with the gap as inner padding so that the halves
    // still add up to 100 percent. Any other count shares the row through flex, since three halves
    // would not fit.
    const pair = buttons.length === 2;
    return (
      <View role="group" testID="modal_footer" style={{ width: '100%' }}>
        <Divider mode={mode} />
        <View role="group" testID="modal_buttons_box_footer" style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 10 }}>
          {buttons.map((button, index) => (
            <View key={index} style={pair ? { width: '50%', paddingHorizontal: 5 } : { flex: 1, marginHorizontal: 5 }}>
              <ActionButton
                type="button"
                size={button.size ?? 'large'}
                variant={button.disable || props.disabled ? 'disable' : (button.variant ?? 'solid')}
                fontType="medium"
                mode={mode}
                text={button.text}
                onPress={() => props.onPress?.(index)}
                testID={label_of(props.type, button)}
              />
            </View>
          ))}
        </View>
      </View>
    );
  }

  // Only a strict true stacks the buttons, each at full width. Otherwise each takes half the row,
  // even a single one. The sheet's own style comes last in the list below, so it can override the
  // padding and the night background.
  const vertical = props.verticalButton === true;
  return (
    <View role="group" testID="modal_footer" style={[{ width: '100%', paddingVertical: 10 }, mode === 'kalvo-night' ? { backgroundColor: tc(mode, 'modal-header') } : null, props.style]}>
      <View
        role="group"
        testID="modal_buttons_box_footer"
        style={[st('ModalButtonBox'), vertical ? { flexDirection: 'column' } : null]}
      >
        {buttons.map((button, index) => (
          <View key={index} style={vertical ? { width: '100%', paddingHorizontal: 13, marginVertical: 4 } : { width: '50%', paddingHorizontal: 5 }}>
            <ActionButton
              type="button"
              size={button.size ?? 'large'}
              variant={button.disable ? 'disable' : (button.variant ?? 'solid')}
              fontType="medium-bold"
              mode={mode}
              text={button.text}
              onPress={button.onPress}
              spinner={button.spinner}
              extraText={button.extraText}
              imgSource={button.imageSource}
              testID={label_of(props.type, button)}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The same component under a second name; both names and the default export must keep pointing at
 * it.
 */
export const SheetFooter = Footer;
export default Footer;
