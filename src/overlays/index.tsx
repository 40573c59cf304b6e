// Everything drawn over the screens, mounted once by the app root after the navigator, in
// this order: the alert toast, the bottom sheets, the popup and the top banner. Other parts
// open overlays only through the store (`top_modals`, `app.alert`, `app.popup_notif_data`).
import React from 'react';
import { BottomSheets } from './sheets/BottomSheets';
import { Popups } from './popups/Popups';
import { PopupNotifWrapper } from './banner/PopupNotifWrapper';
import { ErrorHandlerApp } from './toast/ErrorHandler';
import { SystemToastHost } from './toast/system_toast';

export function OverlayHosts(): React.JSX.Element {
  return (
    <>
      <ErrorHandlerApp />
      <BottomSheets />
      <Popups />
      <PopupNotifWrapper />
      <SystemToastHost />
    </>
  );
}

export { BottomSheets, ModalContainer, close_all_sheets, close_modal, hard_forced_update } from './sheets/BottomSheets';
export { overlay_root_hosts } from './root_hosts';
export { register_sheet, sheet_registry, placeholder_sheet, sheet_props, sheet_height_of, type sheet_form } from './sheets/sheet_table';
export { Header as SheetHeader } from './sheets/Header';
export { Footer as SheetFooter, type footer_button } from './sheets/Footer';
export { ConfirmModal, PickerModal, NoContent, type confirm_button } from './sheets/generic_sheets';
export { Popups, close_popup } from './popups/Popups';
export { Header as PopupHeader } from './popups/Header';
export { PopupContainer } from './popups/PopupContainer';
export { TextButtons } from './popups/TextButtons';
export { ShadowText } from './popups/bodies';
export { AdRoomPopup } from './popups/AdRoomPopup';
export { KEEP_POPUP_OPEN, type popup_button, type popup_record } from './popups/records';
export { PopupNotif } from './banner/PopupNotif';
export { PopupNotifWrapper } from './banner/PopupNotifWrapper';
export { ErrorHandler, ErrorHandlerApp } from './toast/ErrorHandler';
export { show_system_toast } from './toast/system_toast';
export { notify } from './toast/notify';
export { kalvo_modal } from './styles/kalvo_modal';
export { modal } from './styles/modal';
