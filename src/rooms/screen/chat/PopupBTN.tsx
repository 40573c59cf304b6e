// The small menu a tap on a chat line opens: Report for anybody, or the moderator's Kick,
// Pin and Delete; placed at the tap, inside the window.
import React from 'react';
import { Dimensions, Pressable, View } from 'react-native';
import { BackModal } from '../../../ui/BackModal';
import { ports } from '../../../core/base/ports';
import { CustomText } from '../../../look/CustomText';
import { mode_or_day, tc, useIsRtl, useUiDispatch, useUiSelector, type ThemeName } from '../../../ui/kit';
import { kick_unkick_user, set_pinned_message } from '../../session/actions';
import { useOwnId, useText, type Rec } from '../room_kit';
import { moderator_menu, popup_place } from './row_logic';

/**
 * Builds a list of entries for the given menu type and draws it in a transparent modal over the
 * window. RowContainer mounts it with the coordinates of the tap, and popup_place turns them, the
 * window size and the text direction into the menu's position. For a moderator, moderator_menu
 * decides which entries are shown and enabled. The menu keeps no open state: an entry, a tap
 * outside and the modal's close request all call onClose, and the caller then takes it down.
 */
export interface PopupBTNProps {
  type: 'report' | 'admin';
  position: [number, number];
  onClose: () => void;
  item?: Rec;
  mode?: ThemeName;
  messageID?: unknown;
  isKalvoAdmin?: { current: number };
}

function PopupBTNBody(props: PopupBTNProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const t = useText();
  const dispatch = useUiDispatch();
  const own = useOwnId();
  const conf_id = useUiSelector((s) => s.conference?.conf_id);
  const chat_id = useUiSelector((s) => s.conference?.info_conf?.conference_chat_id);
  const { width, height } = Dimensions.get('window');
  const [x, y] = props.position;
  const place = popup_place(x, y, width, height, rtl);
  // Read from the ref at each drawing; a missing or non-numeric value becomes 0. A change of the
  // ref alone does not redraw an open menu.
  const staff = Number(props.isKalvoAdmin?.current ?? 0) || 0;
  const text_colour = tc(mode, 'base-color');
  const grey = tc(mode, 'disable-color');

  // The key serves React and the test id alike. A disabled entry stays in the menu in grey, so the
  // others keep their places.
  const entry = (label: string, key: string, enabled: boolean, run: () => void) => (
    <Pressable
      key={key}
      disabled={!enabled}
      accessibilityRole="menuitem"
      testID={`menu_${key}`}
      accessibilityState={{ disabled: !enabled }}
      onPress={() => {
        // The menu closes right after the action is started; nothing here waits for its outcome.
        run();
        props.onClose();
      }}
      style={{ height: 50, paddingHorizontal: 16, justifyContent: 'center', alignItems: rtl ? 'flex-end' : 'flex-start' }}
    >
      <CustomText type="normal-medium" customStyles={{ color: enabled ? text_colour : grey }}>{label}</CustomText>
    </Pressable>
  );

  let items: React.ReactNode[];
  if (props.type === 'report') {
    items = [entry(t('REPORT'), 'report', true, () => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'report', report_type: 'message', mode, message_id: props.messageID, chat_id } }))];
  } else {
    const item = props.item ?? {};
    // Kick and Delete are listed in each moderator menu and at most greyed out, whereas Pin can be
    // left out altogether.
    const menu = moderator_menu(item, own, staff);
    items = [entry(t('KICK'), 'kick', menu.kick.enabled, () => kick_unkick_user(conf_id, item.user_id, false))];
    if (menu.pin.shown) items.push(entry(t('PIN'), 'pin', menu.pin.enabled, () => set_pinned_message(conf_id, item.message_id)));
    // Kick and Pin address the room by conf_id, but deletion addresses its chat by chat_id. The
    // messages go in as an object keyed by message id: message 12 with local id 7 becomes { '12':
    // { local_id: 7 } }.
    items.push(
      entry(t('DELETE'), 'delete', menu.delete.enabled, () =>
        ports.messaging.remove_messages(String(chat_id ?? ''), { [String(item.message_id)]: { local_id: item.local_id } }, false, null, true, true),
      ),
    );
  }

  return (
    <BackModal transparent visible animationType="none" onRequestClose={props.onClose} {...({ 'aria-label': t(props.type === 'report' ? 'REPORT' : 'OPTIONS') } as object)}>
      <Pressable style={{ flex: 1 }} onPress={props.onClose} testID="menu_outside">
        <View
          accessibilityRole="menu"
          accessibilityLabel={t(props.type === 'report' ? 'REPORT' : 'OPTIONS')}
          testID={props.type === 'report' ? 'report_menu' : 'moderator_menu'}
          style={{ position: 'absolute', ...place, minWidth: 80, borderRadius: 10, paddingVertical: 4, backgroundColor: tc(mode, 'popup-bg') ?? '#FFFFFF', shadowColor: '#000', shadowOpacity: 0.25, shadowRadius: 8, elevation: 6 }}
        >
          {items}
        </View>
      </Pressable>
    </BackModal>
  );
}

export const PopupBTN = React.memo(PopupBTNBody);
export default PopupBTN;
