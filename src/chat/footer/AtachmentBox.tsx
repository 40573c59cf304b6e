// The attachment panel under the composer: gallery, audio, file, drawing and, in a chat with
// another person, the gift shop. Every item closes the panel first.
import React, { useEffect } from 'react';
import { Image, Pressable, View } from 'react-native';
import { get_styles } from '../../look/styles';
import { image_source, mode_or_day, text_of, useIsRtl, useTokens, useUiDispatch, type ThemeName } from '../../ui/kit';
import { footer_sheet } from './footer_styles';
import { send_file } from '../attach';
import type { PanelStatus } from './footer_logic';
import { ask_permission, has_permission } from './permissions';
import { ports } from '../../core/base/ports';
import type { Rec } from '../../core/base/values';

export interface AtachmentBoxProps {
  /**
   * Only `attachment` is read, and only when the box mounts.
   */
  status: PanelStatus;
  chatID: unknown;
  onDownBtn: () => void;
  mode?: ThemeName;
  /**
   * A record adds the gift item and becomes the `user` of the shop screen; `false` or a missing
   * value leaves the item out.
   */
  showGift?: false | Rec;
}

/**
 * Opens the drawing screen for this chat. A refusal ends it without any notice, and a rejected
 * permission call reaches the caller, which is why the draw item adds its own `catch`.
 */
export async function send_paint(chat_id: unknown): Promise<void> {
  // The user is asked only when the permission is not already held, because `||` skips the second
  // call after a true first answer.
  const granted = (await has_permission('WRITE_EXTERNAL_STORAGE')) || (await ask_permission('WRITE_EXTERNAL_STORAGE'));
  if (granted) ports.navigation.navigate('Paint', { chat_id });
}

export function AtachmentBox(props: AtachmentBoxProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const dispatch = useUiDispatch();
  const st = (k: string) => get_styles(k, footer_sheet, mode, rtl);
  const chat_id = props.chatID;

  // The empty dependency list ties this to mounting: messages selected later, while the box stays
  // open, are not cleared by it.
  useEffect(() => {
    if (props.status?.attachment) dispatch({ type: 'CHAT_PAGE_DESELECT_ALL', payload: { chat_id } });
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- the box opening over a selection clears it once

  const tokens = useTokens();
  // `text`: the words a reader says for the picture-only button
  const items: Array<{ name: string; text: string; picture: string; run: () => void }> = [
    { name: 'gallery', text: 'GALLERY', picture: 'gallery', run: () => dispatch({ type: 'CHAT_PAGE_SET_ATTACH_MODAL', payload: { chat_id, show: true, type: 'Gallery' } }) },
    { name: 'audio', text: 'MUSIC', picture: 'on_speaker', run: () => void send_file({ file_type: 'audio', chat_id }) },
    { name: 'file', text: 'FILE', picture: 'file', run: () => void send_file({ file_type: 'file', chat_id }) },
    { name: 'draw', text: 'PAINT', picture: 'draw', run: () => void send_paint(chat_id).catch(() => undefined) },
  ];
  // Kept in a constant so that the narrowing to a record still holds inside the `run` closure
  // below.
  const gift = props.showGift;
  if (gift && typeof gift === 'object') items.push({ name: 'gift', text: 'SEND_GIFT', picture: 'gift', run: () => ports.navigation.push('SendProduct', { user: gift }) });
  // The array is built anew at each drawing, so reversing it in place never flips it back.
  // Gallery, audio, file, draw, gift becomes gift, draw, file, audio, gallery; the gift must be
  // added before this step to land at the correct end.
  if (rtl) items.reverse();

  return (
    <View style={st('chatFooterAttachContainer')} testID="attachment_box">
      <View style={st('chatFooterAttachmentFooter')}>
        {items.map((item) => (
          <Pressable
            key={item.name}
            style={st('chatFooterAttachmentFooterItem')}
            accessibilityRole="button"
            accessibilityLabel={text_of(tokens, item.text)}
            testID={`attachment_${item.name}`}
            onPress={() => {
              // `ChatFooter` draws this box only while its attachment panel is open, so this call
              // leads to the box being removed. The action still works afterwards, since `run`
              // holds `chat_id` and `dispatch` in its closure and uses no state of the box.
              props.onDownBtn();
              item.run();
            }}
          >
            <Image source={image_source(item.picture)} aria-hidden style={st('chatFooterAttachmentFooterItemIcon')} resizeMode="contain" />
          </Pressable>
        ))}
      </View>
    </View>
  );
}
