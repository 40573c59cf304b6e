// The strip over the footer that says what the next send refers to: the message replied to,
// the message being edited, or the file waiting for a caption.
import React from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { image_source, text_of, useUiDispatch, useUiSelector, type text_table } from '../../ui/kit';
import { useDisplayAddress } from '../../media/index';
import { prepare_message_text } from '../message_text';
import { usePageLook } from './look';
import { useHeldPicture } from './held_picture';
import { rec, type Rec } from '../../core/base/values';
import { page_entry } from './page_state';

/**
 * What strip_look hands to ActiveStrip. The icon holds one of two keys: `picture` is a name for
 * image_source, `photo` is the address of a picked image, and ActiveStrip tells them apart by
 * whether `photo` is present.
 */
export interface StripLook {
  icon: { picture: string } | { photo: string };
  name: string;
  /**
   * When empty, ActiveStrip leaves the text line out and draws the name alone.
   */
  text: string;
}

/**
 * Token keys by `media_type`. A number outside the table, or the NaN of a missing `media_type`,
 * finds nothing, and the text line then stays empty.
 */
const MEDIA_KEYS: Record<number, string> = { 1: 'VIDEO', 2: 'PHOTO', 3: 'FILE', 4: 'AUDIO', 5: 'VOICE' };
/**
 * A `file_type` other than these two falls back to FILE; images are handled before this table is
 * read.
 */
const FILE_NAMES: Record<string, string> = { video: 'VIDEO', audio: 'AUDIO' };

/** The icon, name line and text line of a strip state (null while hidden). */
export function strip_look(state: Rec | undefined, tokens: text_table): StripLook | null {
  if (!state?.show) return null;
  const data: Rec = rec(state.data);
  // A token without a text shows its own key, so a fallback word is never empty.
  const t = (key: string) => text_of(tokens, key) || key;
  let look: StripLook;
  if (state.type === 'edit') look = { icon: { picture: 'draw' }, name: String(data.sender_name ?? ''), text: String(data.text ?? '') };
  else if (state.type === 'reply') {
    let text = String(data.text ?? '');
    // A reply of type 4 carries its text as JSON: `{"text":"Hi"}` shows Hi, while an empty or
    // missing `text`, a parsed `null` or unparsable input shows the GIF word.
    if (Number(data.type) === 4) {
      try {
        const gift = JSON.parse(text);
        text = gift && typeof gift.text === 'string' && gift.text !== '' ? gift.text : t('GIF');
      } catch {
        text = t('GIF');
      }
    }
    look = { icon: { picture: 'reply' }, name: String(data.sender_name ?? ''), text };
  } else if (state.type === 'file') {
    const uri = String(rec(data.object).uri ?? '');
    if (data.file_type === 'image') look = { icon: { photo: /^[a-z][a-z0-9+.-]*:/i.test(uri) ? uri : `file://${uri}` }, name: t('PHOTO'), text: String(data.text ?? '') };
    else look = { icon: { picture: 'attach' }, name: t(FILE_NAMES[String(data.file_type)] ?? 'FILE'), text: String(data.text ?? '') };
  } else return null;
  // Applies to edits, replies and files alike: a message or file without words is described by its
  // media kind.
  if (look.text === '') {
    const n = Number(data.media_type);
    // `media_type` 2 with `type` 3 gives STICKER, 2 with another `type` gives PHOTO, and 0 gives
    // no kind.
    const kind = n === 2 && Number(data.type) === 3 ? 'STICKER' : MEDIA_KEYS[n];
    look.text = kind ? t(kind) : '';
  }
  return look;
}

export function ActiveStrip(props: { chatID: unknown; mode?: unknown }): React.JSX.Element | null {
  const look = usePageLook(props.mode);
  const dispatch = useUiDispatch();
  const state = useUiSelector((s) => page_entry(s, props.chatID).active_strip_state);
  const shown = strip_look(state, look.tokens);
  // Null while the strip is hidden or shows a named icon. The two picture hooks below still run
  // then, with undefined, so the early return must stay after them to keep the hook order the same
  // in every render.
  const picked = shown && 'photo' in shown.icon ? shown.icon.photo : null;
  // A picked file's path is the app's own: the page shows it through the file store's address.
  const picked_path = picked ? picked.replace(/^file:\/\//, '') : undefined;
  const stored = useDisplayAddress(picked_path);
  // a picture picked or taken a moment ago is still held in memory, not in the file store
  const held = useHeldPicture(picked_path && !/^(https?|blob|data):/i.test(picked_path) ? picked_path : undefined);
  // The picture in memory wins over the stored address; while neither is there, the image box is
  // drawn empty.
  const photo = held ?? stored;
  if (!shown) return null;
  return (
    <View testID="chat_footer_strip_container" style={look.st('chatFooterStripContainer')}>
      <View style={[look.st('chatFooterStripBox'), { flexDirection: look.rtl ? 'row-reverse' : 'row' }]}>
        <View testID="chat_footer_strip_image_box" style={look.st('chatFooterStripImageBox')}>
          {picked ? (
            photo ? <Image source={{ uri: photo }} style={look.st('chatFooterStripImage')} /> : null
          ) : (
            <Image source={image_source((shown.icon as { picture: string }).picture) as ImageSourcePropType} style={look.st('chatFooterStripIcon')} />
          )}
        </View>
        <View style={look.st('chatFooterStripTextContainer')}>
          <CustomText numberOfLines={1} testID="chat_footer_strip_name" customStyles={[look.st('chatFooterStripName'), { textAlign: look.rtl ? 'right' : 'left' }]}>
            {shown.name}
          </CustomText>
          {shown.text !== ''
            ? prepare_message_text(shown.text, { style: look.st('chatFooterStripText'), numberOfLines: 1, accessibilityLabel: 'chat_footer_strip_body', mode: look.theme })
            : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={look.t('CLOSE')}
          testID="chat_footer_strip_close_box"
          onPress={() => dispatch({ type: 'CHAT_PAGE_HIDE_ACTIVE_STRIP', payload: { chat_id: props.chatID } })}
          style={look.st('chatFooterStripCloseBox')}
        >
          <Image source={image_source('close') as ImageSourcePropType} aria-hidden style={look.st('chatFooterStripCloseImage')} />
        </Pressable>
      </View>
    </View>
  );
}
