// A window drawn over the screens (a menu, a dialog, a viewer) that takes the back key while it
// shows: Escape and the browser's Back close it as its own close request does, and never reach
// the screen beneath it first.
import React from 'react';
import { Modal, type ModalProps } from 'react-native';
import { usePopupBackKey } from './use_back_key';

export function BackModal(props: ModalProps): React.JSX.Element {
  const shown = props.visible !== false;
  // Escape carries no native event to hand on
  usePopupBackKey(shown && typeof props.onRequestClose === 'function', () => props.onRequestClose?.({} as never));
  // a window that slides or fades away keeps the focus and Escape until its animation ends: it goes at once
  return <Modal {...props} animationType={shown ? props.animationType : 'none'} />;
}
