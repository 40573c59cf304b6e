// The kebab menu over a page (a profile, a chat, a wall, a club): a panel of rows at the top
// end corner; a tap outside, the back key or any row closes it. Hidden during a call.
import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { BackModal } from '../ui/BackModal';
import { CustomText } from '../look/CustomText';
import { image_source, tc, text_of, useFontSize, useIsRtl, useTokens, useUiSelector, mode_or_day, type ThemeName } from '../ui/kit';
import { menu_max_width } from './profile_rules';

export interface MenuButton {
  /**
   * Serves as the React key of the row, so two entries in one menu must not share an id. It also
   * ends the row's test id.
   */
  id: number | string;
  text: string;
  /**
   * Goes through text_of like the text and is appended after a colon: text "A" with extra_data "B"
   * reads "A: B". An empty string adds nothing, not even the colon.
   */
  extra_data?: string;
  icon?: { name: string };
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Only builds test ids, despite its name: "x" on a button with id 3 gives "x_3" for the row and
   * "x_text" for its caption. The label set for accessibility is the shown text.
   */
  accessibilityLabel?: string;
}

export interface RightTopMenuProps {
  page?: 'chat' | 'Profile' | 'User';
  /**
   * Empty slots are allowed, so a caller can write a condition in place, such as can_share && {
   * ... }, and leave the filtering to the menu.
   */
  buttons: ReadonlyArray<MenuButton | null | undefined | false>;
  state: boolean;
  close: () => void;
  mode?: ThemeName;
}

export function RightTopMenu(props: RightTopMenuProps): React.JSX.Element | null {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const tokens = useTokens();
  const font_size = useFontSize();
  // A missing call_info, one that is not an object and an empty {} all count as no call; a single
  // key in it is enough to hide the menu. The selector returns a plain boolean, so changes inside
  // a running call's data do not change its result.
  const in_call = useUiSelector((s) => {
    const info = (s as { call?: { call_info?: unknown } }).call?.call_info;
    return !!info && typeof info === 'object' && Object.keys(info).length > 0;
  });
  const visible = props.state && !in_call;
  // This return has to stay below the hooks above: they must run in the same order on each render,
  // whether the menu is open or not.
  if (!visible) return null;
  // Drops null, undefined and false before the rows read b.id and b.icon, which would throw on the
  // first two.
  const buttons = props.buttons.filter((b): b is MenuButton => !!b && typeof b === 'object');
  return (
    <BackModal transparent animationType="fade" visible onRequestClose={props.close} aria-label={text_of(tokens, 'OPTIONS')}>
      <View style={StyleSheet.absoluteFill} testID="right_top_menu_modal">
        <Pressable style={StyleSheet.absoluteFill} onPress={props.close} accessibilityLabel={text_of(tokens, 'CLOSE')} accessibilityRole="button" testID="right_top_menu_backdrop" />
        <View accessibilityRole="menu" testID="right_top_menu" style={[styles.panel, rtl ? { left: 10 } : { right: 10 }, { maxWidth: menu_max_width(props.page, font_size, rtl), backgroundColor: tc(mode, 'popup-bg') ?? tc(mode, 'screen-color') }]}>
          {buttons.map((b) => {
            const icon = b.icon ? (image_source(b.icon.name) as ImageSourcePropType | undefined) : undefined;
            const text = text_of(tokens, b.text) + (b.extra_data ? `: ${text_of(tokens, b.extra_data)}` : '');
            return (
              <Pressable
                key={b.id}
                accessibilityRole="menuitem"
                accessibilityLabel={text}
                accessibilityState={{ disabled: !!b.disabled }}
                testID={b.accessibilityLabel ? `${b.accessibilityLabel}_${b.id}` : undefined}
                disabled={b.disabled}
                onPress={() => {
                  // The action runs before the menu is told to close, and its result is not
                  // awaited. If it throws at once, close is not reached and the menu stays open.
                  b.onPress?.();
                  props.close();
                }}
                style={[styles.row, { flexDirection: rtl ? 'row-reverse' : 'row', opacity: b.disabled ? 0.35 : 1 }]}
              >
                {icon ? <Image source={icon} aria-hidden style={[styles.icon, { tintColor: tc(mode, 'base-color') }]} /> : null}
                <CustomText testID={b.accessibilityLabel ? `${b.accessibilityLabel}_text` : undefined} customStyles={{ color: tc(mode, 'font-color'), marginHorizontal: 10 }}>
                  {text}
                </CustomText>
              </Pressable>
            );
          })}
        </View>
      </View>
    </BackModal>
  );
}

export default RightTopMenu;

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 10, borderRadius: 12, paddingVertical: 6, paddingHorizontal: 8, minWidth: 150, elevation: 6, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 8 },
  row: { height: 40, alignItems: 'center' },
  icon: { width: 24, height: 24 },
});
