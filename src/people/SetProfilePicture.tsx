// The "set_profile_picture" sheet: where a new avatar comes from. It picks nothing itself; it
// hands the chosen kind to its opener, which acts and closes it.
import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { ports } from '../core/base/ports';
import { CustomText } from '../look/CustomText';
import { image_source, tc, useAppTheme, useIsRtl, useSheetName, useTokens, useUiDispatch, type ThemeName } from '../ui/kit';

export interface SetProfilePictureProps {
  /**
   * The fields are unknown because the opener's data is not checked on the way in. Each is tested
   * where it is used: a title that is not a string becomes empty, and show_video_button must be
   * exactly true, so 1 or "true" leaves the video button out.
   */
  data?: { title?: unknown; show_video_button?: unknown; on_change_picture?: unknown; mode?: unknown };
  mode?: ThemeName;
}

type Kind = 'Gallery' | 'Video' | 'Camera' | 'Delete';

/**
 * The order here is the order on screen, mirrored when the layout is right to left. The kind is
 * both the React key and the value handed to the opener, so renaming one changes what
 * on_change_picture receives.
 */
const BUTTONS: ReadonlyArray<{ kind: Kind; picture: string; caption: string; label: string }> = [
  { kind: 'Gallery', picture: 'gallery', caption: 'GALLERY', label: 'profile_modal_gallery_container' },
  { kind: 'Video', picture: 'video_call', caption: 'VIDEO', label: 'profile_modal_video_container' },
  { kind: 'Camera', picture: 'camera', caption: 'CAMERA', label: 'profile_modal_camera_container' },
  { kind: 'Delete', picture: 'delete', caption: 'DELETE', label: 'profile_modal_remove_container' },
];

export function SetProfilePicture(props: SetProfilePictureProps): React.JSX.Element {
  const app_theme = useAppTheme();
  // The sheet's data wins, but only with one of the two known theme names; then comes the mode
  // prop, then the app's theme. With data.mode "auto" and no prop, the app's theme is used.
  const mode: ThemeName = props.data?.mode === 'kalvo-night' || props.data?.mode === 'kalvo-day' ? props.data.mode : (props.mode ?? app_theme);
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  // A key without a string in the tokens is shown as the key itself, so a missing text still
  // leaves a readable caption.
  const t = (key: string) => (typeof tokens[key] === 'string' ? (tokens[key] as string) : key);
  // Without a function from the opener the buttons still draw, and a choice simply does nothing.
  const on_change = typeof props.data?.on_change_picture === 'function' ? (props.data.on_change_picture as (kind: Kind) => void) : () => undefined;
  const row = rtl ? 'row-reverse' : 'row';
  const title = typeof props.data?.title === 'string' ? props.data.title : '';
  useSheetName(title);

  // Gallery, Camera and Delete reach the opener at once, within the press. Only Video waits for a
  // product check first, so its callback comes later, and a second press during the wait starts a
  // second check.
  const press = async (kind: Kind) => {
    if (kind !== 'Video') return on_change(kind);
    let owned = false;
    try {
      // Only an exact true counts as owned. A rejected check lands in the catch and ends like a
      // plain "no": the alert is shown and the opener is not called.
      owned = (await ports.products.has_product('story')) === true;
    } catch {
      owned = false;
    }
    // Neither branch pops the sheet. After the alert it is still there for another choice, and
    // after a callback closing it is left to the opener.
    if (owned) on_change('Video');
    else dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'HAS_NO_STORY_PRODUCT', type: 'error' } });
  };

  return (
    <View testID="set_profile_picture_sheet" style={[styles.sheet, { backgroundColor: tc(mode, 'modal-bg') }]}>
      <View style={[styles.title_bar, { flexDirection: row }]}>
        <CustomText type="medium" customStyles={{ flex: 1, fontWeight: 'bold', color: tc(mode, 'font-color'), textAlign: rtl ? 'right' : 'left' }}>
          {title}
        </CustomText>
        <Pressable accessibilityRole="button" accessibilityLabel={t('CLOSE')} onPress={() => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' })} hitSlop={8}>
          <Image source={image_source('close') as ImageSourcePropType} style={[styles.close, { tintColor: tc(mode, 'modal-close-icon') }]} />
        </Pressable>
      </View>
      <View style={[styles.buttons, { flexDirection: row }]}>
        {BUTTONS.filter((b) => b.kind !== 'Video' || props.data?.show_video_button === true).map((b) => {
          // Changes the icon's tint only; the delete button stays pressable like the others.
          const grey = b.kind === 'Delete';
          return (
            // the box holds the button, whose name is its caption; the box's key is its test hook
            <View key={b.kind} testID={b.label} style={styles.button}>
            <Pressable accessibilityRole="button" onPress={() => void press(b.kind)} style={styles.button_press}>
              <View style={[styles.circle, { backgroundColor: tc(mode, 'card-bg') }]}>
                <Image source={image_source(b.picture) as ImageSourcePropType} style={[styles.icon, { tintColor: grey ? tc(mode, 'common-gray') : tc(mode, 'base-color') }]} />
              </View>
              <CustomText type="small" customStyles={{ marginTop: 6, color: tc(mode, 'font-color') }}>
                {t(b.caption)}
              </CustomText>
            </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

export default SetProfilePicture;

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16, flex: 1 },
  title_bar: { alignItems: 'center', marginBottom: 16 },
  close: { width: 20, height: 20 },
  buttons: { justifyContent: 'space-around' },
  button: { alignItems: 'center', minWidth: 64 },
  button_press: { alignItems: 'center' },
  circle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
});
