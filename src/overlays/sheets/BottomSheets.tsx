// The bottom-sheet host: draws the top entry of the sheet stack in a window that slides up
// over a dimmed screen, closes the stack from outside (a tap above the sheet, the back key, a
// popup's close request), hides it during calls and keeps a hard forced update on screen.
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Keyboard, Modal, Pressable, View, type DimensionValue, type ViewStyle } from 'react-native';
import { kv } from '../../platform/kv';
import { on_window_back_key } from '../../platform/back_key';
import { useStore } from 'react-redux';
import { kalvo_event } from '../../core/base/kalvo_event';
import type { BottomSheetEntry } from '../../state/top_modals';
import { is_theme, tc, useAppTheme, useUiDispatch, useUiSelector, type ThemeName, type ui_action } from '../../ui/kit';
import { set_pending_back } from '../back_relay';
import { on_sheet_registered, registered_sheet, sheet_height_of, sheet_props, sheet_registrations } from './sheet_table';
import { ports } from '../../core/base/ports';
import { SheetNameContext } from '../../ui/sheet_name';
import { is_call_shown } from './call_state';
import { preload_button_parts } from '../../ui/ActionButton';
import { set_force_update_shown } from '../../core/base/force_update_mark';

// Sheet footers draw timed buttons: their countdown comes with the host, not after the first one.
void preload_button_parts().catch(() => undefined);

export const BACK_AGAIN_WINDOW_MS = 2000;
// The night screens are dark already: a grey veil would lighten them, so night dims with black too.
const NIGHT_DIM = 'rgba(0, 0, 0, .6)';
const DAY_DIM = 'rgba(0, 0, 0, .3)';

type any_state = { top_modals?: { bottom_sheets?: BottomSheetEntry[]; close_bottom_sheets?: boolean }; app?: Record<string, unknown>; login?: Record<string, unknown> };

const remembered_modes = new WeakMap<object, ThemeName>();

/** The entry's theme; an entry pushed without one keeps the app theme it was first drawn with. */
export function entry_mode(entry: BottomSheetEntry, app_theme: ThemeName): ThemeName {
  if (is_theme(entry.mode)) return entry.mode;
  const held = remembered_modes.get(entry);
  if (held) return held;
  remembered_modes.set(entry, app_theme);
  try {
    entry.mode = app_theme;
  } catch {
    // a frozen entry keeps its theme in the table above
  }
  return app_theme;
}

/** A hard forced update: no days left (or none given), or a reward without a day count. */
export function hard_forced_update(force_update: unknown): boolean {
  if (!force_update || typeof force_update !== 'object') return false;
  const record = force_update as Record<string, unknown>;
  if (Object.hasOwn(record, 'remaining_days')) {
    const days = record.remaining_days;
    if (days === null) return true;
    return typeof days === 'number' && days <= 0;
  }
  return record.reward_zimlet !== undefined && record.reward_zimlet !== null && record.reward_zimlet !== false && record.reward_zimlet !== 0;
}

function top_of(state: any_state): BottomSheetEntry | undefined {
  const list = state.top_modals?.bottom_sheets;
  return Array.isArray(list) && list.length > 0 ? list[list.length - 1] : undefined;
}

/** The close-all operation on the stack of the moment: the top entry's close functions run, then all go. */
export function close_all_sheets(state: any_state, dispatch: (action: ui_action) => void): void {
  const top = top_of(state);
  if (top?.type === 'update_app') dispatch({ type: 'TOP_MODALS_SET_UPDATE_CANCELED' });
  if (top?.type === 'login_modal') dispatch({ type: 'LOGIN_PHONE_NUMBER' });
  if (top) {
    const data_close = top.data && typeof top.data === 'object' ? top.data.close : undefined;
    try {
      if (typeof data_close === 'function') data_close();
      else if (typeof top.close === 'function') top.close();
    } catch {
      // a sheet's own close that fails must not keep the stack open
    }
  }
  dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { clear: true } });
}

/** The close-all operation by its other name. */
export const close_modal = close_all_sheets;

export interface ModalContainerProps {
  type?: string;
  showBottomSheet: boolean;
  containerStyle: ViewStyle;
  closeModal: () => void;
  mode: ThemeName;
  children?: React.ReactNode;
}

/** Whether the sheet's window is the top one: the toolkit names only its top modal a dialog. */
function is_top_window(node: unknown): boolean {
  const el = node as { closest?: (selector: string) => unknown } | null;
  if (!el || typeof el.closest !== 'function') return true;
  return !!el.closest('[role="dialog"]');
}

/** The window and its backdrop, with the close handler of the tap above the sheet and the back key. */
export function ModalContainer(props: ModalContainerProps): React.JSX.Element {
  const store = useStore<any_state>();
  const dispatch = useUiDispatch();
  const first_back = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [name, set_name] = useState<string | null>(null);
  useEffect(
    () => () => {
      if (first_back.current) clearTimeout(first_back.current);
      set_pending_back(null);
    },
    [],
  );

  const close_modal = props.closeModal;
  const on_close_request = useCallback(() => {
    const state = store.getState();
    const top = top_of(state);
    if (top?.type === 'force_update_reward_modal') void kv.set('force_update_done', '1').catch(() => undefined);
    const hard = hard_forced_update(state.app?.force_update) && top?.type === 'force_update_modal';
    const waiting_code = !!state.login?.forget_password;
    if (!waiting_code && !hard) {
      close_modal();
      set_force_update_shown(false);
      return;
    }
    if (!hard) return;
    if (first_back.current) {
      clearTimeout(first_back.current);
      first_back.current = null;
      set_pending_back(null);
      ports.device.exit_app();
      return;
    }
    const leave = () => {
      if (first_back.current) clearTimeout(first_back.current);
      first_back.current = null;
      ports.device.exit_app();
    };
    set_pending_back(leave);
    first_back.current = setTimeout(() => {
      first_back.current = null;
      set_pending_back(null);
    }, BACK_AGAIN_WINDOW_MS);
    dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'PRESS_BACK_AGAIN_TO_EXIT' } });
  }, [store, dispatch, close_modal]);

  // Escape and the browser's Back are the back key: while the sheet shows they are its own
  // before any screen's (or the screen beneath goes back and leaves the sheet floating). Held
  // from the commit that shows the window, so no press falls between its drawing and its hold;
  // a window drawn over the sheet (a popup) takes its own Escape first.
  const close_ref = useRef(on_close_request);
  close_ref.current = on_close_request;
  const frame = useRef<View>(null);
  useLayoutEffect(() => {
    if (!props.showBottomSheet) return undefined;
    const held = on_window_back_key(() => {
      if (!is_top_window(frame.current)) return false;
      close_ref.current();
      return true;
    });
    return () => held.remove();
  }, [props.showBottomSheet]);

  const night = props.mode === 'kalvo-night';
  // a closing sheet keeps its name while it slides away: a window is never without one
  const shown_name = useRef<string | undefined>(undefined);
  const label = name ?? props.type;
  if (props.showBottomSheet && label) shown_name.current = label;
  return (
    <>
      <View
        pointerEvents="none"
        testID="bottom_sheet_dimmer"
        style={[{ position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: night ? NIGHT_DIM : DAY_DIM }, props.showBottomSheet ? { top: 0 } : { height: 0 }]}
      />
      {/* no slide out: a window sliding away still holds the focus and eats Escape (with its
          content already gone it is unseen anyway) */}
      <Modal transparent visible={props.showBottomSheet} animationType={props.showBottomSheet ? 'slide' : 'none'} statusBarTranslucent navigationBarTranslucent onRequestClose={on_close_request} aria-label={props.showBottomSheet ? label : shown_name.current}>
        <View style={{ flex: 1, justifyContent: 'flex-end' }}>
          <Pressable testID="bottom_sheet_outside" tabIndex={-1} disabled={props.type === 'login_modal'} onPress={on_close_request} style={{ flex: 1, width: '100%' }} />
          <View ref={frame} testID="bottom_sheet" onStartShouldSetResponder={() => true} style={props.containerStyle}>
            <SheetNameContext.Provider value={set_name}>{props.children}</SheetNameContext.Provider>
          </View>
        </View>
      </Modal>
    </>
  );
}

export function BottomSheets(): React.JSX.Element {
  const sheets = useUiSelector((s) => (s.top_modals as any_state['top_modals'])?.bottom_sheets);
  const close_request = useUiSelector((s) => (s.top_modals as any_state['top_modals'])?.close_bottom_sheets === true);
  const app_theme = useAppTheme();
  const store = useStore<any_state>();
  const dispatch = useUiDispatch();
  const [hidden_for_call, set_hidden_for_call] = useState(is_call_shown);
  // a sheet handed in between this drawing and the host's listening redraws it all the same
  useSyncExternalStore(on_sheet_registered, sheet_registrations);
  useEffect(() => {
    const subscription = kalvo_event.addListener('on_call', (on) => set_hidden_for_call(on === true));
    return () => subscription.remove();
  }, []);

  const close_modal = useCallback(() => close_all_sheets(store.getState(), dispatch), [store, dispatch]);

  useEffect(() => {
    if (!close_request) return;
    close_modal();
    dispatch({ type: 'TOP_MODALS_SET_CLOSE_BOTTOM_SHEETS_FALSE' });
  }, [close_request, close_modal, dispatch]);

  const top = Array.isArray(sheets) && sheets.length > 0 ? sheets[sheets.length - 1] : undefined;
  useEffect(() => {
    try {
      Keyboard.dismiss();
    } catch {
      // no keyboard to dismiss
    }
  }, [top]);

  const mode = top ? entry_mode(top, app_theme) : app_theme;
  const height = sheet_height_of(top, top?.type === 'asset_preview' ? ports.navigation.current_route_name() : undefined);
  const show = !!top && !hidden_for_call;
  const container: ViewStyle = {
    width: '100%',
    maxHeight: '100%',
    // a closing sheet's content goes at once, as the dimming does: its frame slides away unseen,
    // not as a blank panel over the screen beneath
    backgroundColor: show ? tc(mode, 'modal-bg') : 'transparent',
    overflow: 'hidden',
    ...(height === undefined ? {} : { height: height as DimensionValue }),
    ...(top?.type === 'force_update_modal' ? {} : { borderTopLeftRadius: 20, borderTopRightRadius: 20 }),
  };
  const row = top ? registered_sheet(top.type) : undefined;
  const Sheet = row?.component;
  return (
    <ModalContainer type={top?.type} showBottomSheet={show} containerStyle={container} closeModal={close_modal} mode={mode}>
      {show && Sheet && top ? <Sheet key={`${top.type}`} {...sheet_props(top, mode)} /> : null}
    </ModalContainer>
  );
}

export default BottomSheets;
