// The small sheet that asks whether to send videos or pictures. Opened through the store by the
// footer's gallery item; every way out writes it closed before the picker opens.
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { BackModal } from '../../../ui/BackModal';
import { CustomText } from '../../../look/CustomText';
import { get_styles } from '../../../look/styles';
import { ActionButton } from '../../../ui/ActionButton';
import { image_source, text_of, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector } from '../../../ui/kit';
import { send_file } from '../../attach';
import { attach_modal } from './styles';
import { page_entry } from '../page_state';

/**
 * Shows the sheet while the chat's page entry in the store has attach_modal.show set, so it keeps
 * no open state of its own. Backdrop, free space, Cancel and the system's close request share one
 * close function, which dispatches the hidden state. The two items go through pick, which closes
 * and then hands the file type to send_file.
 */
export interface ChatAttachModalProps {
  chatID: string | number;
  isPage?: boolean;
  wallID?: unknown;
}

export const CHAT_PAGE_SET_ATTACH_MODAL = 'CHAT_PAGE_SET_ATTACH_MODAL';

function ChatAttachModalBody(props: ChatAttachModalProps): React.JSX.Element | null {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  // Only null and undefined give an empty key: a chat id of 0 becomes '0', which still counts as a
  // chat.
  const key = props.chatID === undefined || props.chatID === null ? '' : String(props.chatID);
  // The key is tested first, so page_entry is not asked about an empty one. Boolean reduces the
  // entry to shown or not.
  const shown = useUiSelector((s) => Boolean(key && page_entry(s, key).attach_modal?.show));
  // Has to stay below the hooks: returning earlier would change how many run between two drawings,
  // which React does not allow.
  if (!key) return null;
  const st = (name: string) => get_styles(name, attach_modal, theme, rtl);
  // Sends the chat id as it was given, not the text key used for reading.
  const close = () => dispatch({ type: CHAT_PAGE_SET_ATTACH_MODAL, payload: { chat_id: props.chatID, show: false, type: 'All' } });
  const pick = (file_type: 'video' | 'image') => {
    close();
    // Not awaited: the sheet's work ends here, and nothing in it depends on how the sending turns
    // out.
    void send_file({ file_type, chat_id: props.chatID });
  };
  // A plain function called while drawing, not a component. A component defined here would be a
  // new type on each drawing, and React would mount its buttons afresh. The text token serves both
  // as the visible words and the spoken name, while label is only the test handle.
  const item = (file_type: 'video' | 'image', picture: string, text: string, label: string) => (
    <Pressable style={st('item')} onPress={() => pick(file_type)} accessibilityRole="button" accessibilityLabel={text_of(tokens, text)} testID={label}>
      <Image source={image_source(picture)} style={st('itemPicture')} />
      <CustomText type="small" customStyles={st('itemText')}>
        {text_of(tokens, text)}
      </CustomText>
    </Pressable>
  );
  return (
    <BackModal transparent visible={shown} animationType="slide" onRequestClose={close} {...({ 'aria-label': text_of(tokens, 'GALLERY') } as object)}>
      {/* The window is the one dialog, named Gallery; the sheet inside it is no second one. */}
      <View style={st('backdrop')} testID="chat_attachment_sheet">
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityRole="button" accessibilityLabel={text_of(tokens, 'CLOSE')} testID="chat_attachment_backdrop" />
        <View style={st('sheet')}>
          {/* A press on the sheet's free space closes it too. */}
          <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} tabIndex={-1} />
          <View style={st('row')}>
            {item('video', 'video_call', 'VIDEO', 'chat_attachment_video_btn')}
            {item('image', 'gallery', 'PICTURE', 'chat_attachment_picture_btn')}
          </View>
          <ActionButton type="button" variant="ghost_purple" text={text_of(tokens, 'CANCEL')} size="medium" onPress={close} testID="chat_attachment_cancel_btn" mode={theme} />
        </View>
      </View>
    </BackModal>
  );
}

/**
 * The memo looks at props alone; opening and closing still redraw the sheet through the store
 * hook.
 */
export const ChatAttachModal = React.memo(ChatAttachModalBody);
ChatAttachModal.displayName = 'ChatAttachModal';
export default ChatAttachModal;
