// The bar a message request shows in place of the composer: block (or unblock), delete, accept.
import React, { useRef } from 'react';
import { Pressable, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { get_styles } from '../../look/styles';
import { Spinner } from '../../ui/Spinner';
import { text_of, useIsRtl, useTokens, useUiDispatch, useUiSelector, type ThemeName } from '../../ui/kit';
import { footer_sheet } from './footer_styles';
import { accept_requested_chat } from '../menu_actions';
import { block_or_unblock, delete_request } from './request_actions';
import type { Rec } from '../../core/base/values';

/**
 * Block acts at once, delete first asks through a confirm sheet, and accept goes straight to
 * accept_requested_chat. The busy states come from the shared UI store, not from local state, so a
 * spinner follows whatever the store reports.
 */
export function RequestBar(props: { chatID: string | number; user?: Rec; mode: ThemeName }): React.JSX.Element {
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const st = (k: string) => get_styles(k, footer_sheet, props.mode, rtl);
  const user_loading = useUiSelector((s) => (s.user as Rec | undefined)?.loading) === true;
  const list_loading = useUiSelector((s) => (s.chat_list as Rec | undefined)?.loading) as Rec | undefined;
  // The list's loading record serves several kinds of work, so the type is checked too; another
  // kind of loading leaves the delete button without a spinner.
  const deleting = list_loading?.show === true && list_loading?.type === 'delete';
  // The YES handler lives on in the sheet's payload after the render that made it. Reading the ref
  // lets it see the loading record of the latest render instead of the one from when the sheet was
  // opened.
  const loading_ref = useRef(list_loading);
  loading_ref.current = list_loading;
  const user = props.user;
  const chat_id = props.chatID;

  const block = () => {
    const user_id = user?.user_id ?? user?.id;
    // Only a missing id stops here; an id of 0 passes, which a plain truthiness test would reject.
    if (user_id === undefined || user_id === null) return;
    block_or_unblock(user, user_id);
  };

  // Nothing is deleted by this press: it only pushes the sheet, and the deletion starts from YES.
  const remove = () => {
    const yes = () => {
      // Any visible list loading blocks the deletion, whatever its type, so a second YES during a
      // running delete does nothing. The sheet is popped by the callback handed to delete_request,
      // not by the press itself.
      if (loading_ref.current?.show) return;
      delete_request(chat_id, () => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { type: 'confirm' } }));
    };
    dispatch({
      type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH',
      payload: {
        type: 'confirm',
        buttons: [
          { id: 2, text: 'NO', type: 'solid', onPress: () => undefined, accessibilityLabel: 'request_delete_no' },
          { id: 1, text: 'YES', type: 'ghost_purple', onPress: yes, accessibilityLabel: 'request_delete_yes' },
        ],
      },
    });
  };

  // Each text is a token name that text_of turns into the shown words, while label serves as the
  // testID. Accept has no busy state, so it can always be pressed.
  const buttons = [
    { key: 'block', label: 'request_block_button', text: user?.is_blocked ? 'UNBLOCK' : 'BLOCK', busy: user_loading, press: block, style: 'removeRequestText' },
    { key: 'delete', label: 'request_delete_button', text: 'DELETE', busy: deleting, press: remove, style: 'removeRequestText' },
    { key: 'accept', label: 'request_accept_button', text: 'ACCEPT', busy: false, press: () => accept_requested_chat(chat_id), style: 'acceptRequestText' },
  ];
  // A busy button loses its handler as well as its text, so it cannot be pressed twice while the
  // spinner shows.
  return (
    <View style={[st('chatFooterContainer'), st('requestBottomBox')]} testID="request_bar">
      {buttons.map((b) => (
        <Pressable key={b.key} style={st('requestBottomButton')} onPress={b.busy ? undefined : b.press} accessibilityRole="button" testID={b.label}>
          {b.busy ? <Spinner color="theme" theme={props.mode} /> : <CustomText type="regular" customStyles={st(b.style)}>{text_of(tokens, b.text)}</CustomText>}
        </Pressable>
      ))}
    </View>
  );
}
