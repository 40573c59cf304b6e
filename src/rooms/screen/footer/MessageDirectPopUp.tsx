// A private line to another participant without leaving the room; for staff also the id copy
// and the Kick button.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, TextInput, View } from 'react-native';
import { BackModal } from '../../../ui/BackModal';
import { ports } from '../../../core/base/ports';
import { generate_local_id } from '../../../core/base/utils';
import { CustomText } from '../../../look/CustomText';
import { get_styles, type StyleSheetRecord } from '../../../look/styles';
import { clipboard_set } from '../../../platform/device';
import { SelectionRow } from '../../../ui/SelectionRow';
import { mode_or_day, tc, useFontSize, useIsRtl, useUiSelector } from '../../../ui/kit';
import { kick_unkick_user } from '../../session/actions';
import { Pic, useText, type Rec } from '../room_kit';
import { useFooterDispatch } from './footer_kit';

/**
 * The common block holds sizes and layout, the two theme blocks hold colours, and rtl turns the
 * header and the field round. The tc colours are read once, when the module loads. outlineStyle is
 * a browser style outside the native types, hence the cast.
 */
const sheet: StyleSheetRecord = {
  _id: 'pop_up',
  common: {
    card: { width: '94%', alignSelf: 'center', borderRadius: 16, padding: 12, gap: 10 },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    divider: { height: 1, alignSelf: 'stretch' },
    field: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 10, height: 44 },
    input: { flex: 1, height: 44, outlineStyle: 'none' } as Rec,
    kick: { height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: '#D32F2F' },
  },
  'kalvo-day': {
    card: { backgroundColor: '#FFFFFF' },
    divider: { backgroundColor: tc('kalvo-day', 'divider-color') },
    field: { backgroundColor: tc('kalvo-day', 'new-input-color'), borderWidth: 1, borderColor: tc('kalvo-day', 'divider-color') },
    input: { color: tc('kalvo-day', 'font-color') },
  },
  'kalvo-night': {
    card: { backgroundColor: tc('kalvo-night', 'input-bg-color') },
    divider: { backgroundColor: tc('kalvo-night', 'divider-color') },
    field: { backgroundColor: tc('kalvo-night', 'new-input-color'), borderWidth: 1, borderColor: tc('kalvo-night', 'divider-color') },
    input: { color: tc('kalvo-night', 'font-color') },
  },
  rtl: { header: { flexDirection: 'row-reverse' }, field: { flexDirection: 'row-reverse' } },
};

export interface MessageDirectPopUpProps {
  /**
   * Only true shows the popup; leaving it out keeps it hidden.
   */
  visible?: boolean;
  close: () => void;
  title?: string;
  name?: string;
  userId: string | number;
  imagePath?: string | null;
  imageServerId?: number | string | null;
  mode?: string;
  username?: string;
}

/**
 * Visibility belongs to the caller: the popup never hides itself but calls close, after sending as
 * well as on a tap outside, the close button or a back request. The text, the staff answer and the
 * fade are kept in the component, which stays mounted while it draws nothing. Each showing
 * restarts the fade and asks again whether the viewer is staff.
 */
export function MessageDirectPopUp(props: MessageDirectPopUpProps): React.JSX.Element | null {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const t = useText();
  const font = useFontSize();
  const dispatch = useFooterDispatch();
  // A call in progress hides the popup even when visible is true; it comes back when the call info
  // is gone, if the caller has not closed it by then.
  const in_call = !!useUiSelector((s) => s.call?.call_info);
  const conf_id = useUiSelector((s) => s.conference?.conf_id);
  // Used for the decoration fields alone. Name, username and picture come from props, so a user
  // missing from the store is still shown, just without a decoration.
  const cached = (useUiSelector((s) => s.users?.[String(props.userId)]) ?? {}) as Rec;
  const [text, set_text] = useState('');
  const [staff, set_staff] = useState(false);
  const fade = useRef(new Animated.Value(0)).current;
  const shown = props.visible === true && !in_call;
  // Refreshed on every render, so a back request reaches the newest close even through a handler
  // kept from an earlier render.
  const close = useRef(props.close);
  close.current = props.close;

  useEffect(() => {
    if (!shown) return;
    // The staff answer arrives later. If the popup has hidden or moved to another user by then,
    // cleanup has set live to false and the answer is dropped; otherwise the former user's id
    // would land on the clipboard.
    let live = true;
    // The animated value outlives each showing, so without this reset a second opening would start
    // at 0.5 with no fade.
    fade.setValue(0);
    // Stops at half opacity, which leaves the room visible behind the grey.
    Animated.timing(fade, { toValue: 0.5, duration: 750, useNativeDriver: false }).start();
    void ports.account.is_staff().then((yes) => {
      // Everyone who is not staff stops here: no copy, no alert and no Kick button.
      if (!live || !yes) return;
      set_staff(true);
      // Happens on each showing and without a tap, which is why the alert follows to tell the
      // staff member what the clipboard now holds.
      void clipboard_set(String(props.userId));
      dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'USER_ID_COPIED' } });
    });
    return () => {
      live = false;
    };
  }, [shown, props.userId]); // eslint-disable-line react-hooks/exhaustive-deps -- follows the popup's showing and its user; the fade value is fixed for its life

  if (!shown) return null;
  const s = (n: string) => get_styles(n, sheet, mode, rtl) as Rec;
  // An empty field sends nothing and only closes. Otherwise the message goes out with a newly
  // generated local_id, and the popup closes at once without waiting for a result.
  const send = () => {
    if (text !== '') ports.messaging.call_send_message({ user_id: props.userId, text, local_id: generate_local_id() }, { room_direct_message: true });
    props.close();
  };
  // The backdrop and the card are siblings, with the card later and so on top. Were the card
  // inside the animated view, it would take on its half opacity, and a press on an empty part of
  // the card could reach the backdrop's handler and close the popup.
  return (
    <BackModal transparent visible animationType="fade" onRequestClose={() => close.current()} aria-label={props.title ?? t('DIRECT_MESSAGE')}>
      <View style={{ flex: 1, justifyContent: 'center' }} testID="direct_message_popup">
        <Animated.View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#808080', opacity: fade }}>
          {/* a tap outside closes, for the pointer; readers and keys have the close button */}
          <Pressable style={{ flex: 1 }} testID="direct_message_backdrop" tabIndex={-1} aria-hidden onPress={props.close} />
        </Animated.View>
        <View style={s('card')} accessibilityRole="none">
          <View style={s('header')}>
            <CustomText type="medium" numberOfLines={1} customStyles={{ color: tc(mode, 'font-color') }}>
              {props.title ?? t('DIRECT_MESSAGE')}
            </CustomText>
            <Pressable accessibilityRole="button" accessibilityLabel={t('CLOSE')} testID="close_direct_message" onPress={props.close} style={{ padding: 6 }}>
              <Pic name="close" tint={tc(mode, 'font-color')} style={{ width: 16, height: 16 }} label="" />
            </Pressable>
          </View>
          <View style={s('divider')} />
          <SelectionRow
            name={props.name ?? ''}
            description={props.username ?? null}
            mode={mode}
            imagePath={props.imagePath ?? null}
            imageServerId={props.imageServerId ?? null}
            userId={props.userId}
            item={{ decorationId: cached.decorationId, decorationExpiryDate: cached.decorationExpiryDate }}
          />
          <View style={s('field')}>
            <TextInput
              value={text}
              onChangeText={set_text}
              placeholder={t('ENTER_MESSAGE')}
              placeholderTextColor={tc(mode, 'place-holder')}
              accessibilityLabel={t('ENTER_MESSAGE')}
              testID="direct_message_input"
              style={[s('input'), { fontSize: font, textAlign: rtl ? 'right' : 'left' }]}
            />
            <Pressable accessibilityRole="button" accessibilityLabel={t('SEND')} testID="send_direct_message" onPress={send} style={{ padding: 6 }}>
              <Pic name="send" tint={tc(mode, 'base-color')} style={{ width: 22, height: 22 }} mirror={rtl} label="" />
            </Pressable>
          </View>
          {staff ? (
            <Pressable accessibilityRole="button" testID="kick_participant" onPress={() => kick_unkick_user(conf_id, props.userId, false)} style={s('kick')}>
              <CustomText type="small" customStyles={{ color: '#FFFFFF' }}>
                {t('KICK')}
              </CustomText>
            </Pressable>
          ) : null}
        </View>
      </View>
    </BackModal>
  );
}

export default MessageDirectPopUp;
