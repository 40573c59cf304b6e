// The overlay hosts in the form the app root mounts them: one slot per host, so that the
// root can also put the sheets and the popup over a room screen opened straight from an event.
// The sheet, popup and alert hosts are fetched when they first have something to draw (a
// sheet on the stack or a request to close it, a popup or a lost connection, an alert shown),
// not with the first screen; once drawn they stay mounted.
import React, { useEffect, useState } from 'react';
import type { ThemeName } from '../ui/kit';
import { useUiSelector } from '../ui/kit';
import { first_use } from '../ui/first_use';
import { kalvo_event } from '../core/kalvo_event';
import { PopupNotifWrapper } from './banner/PopupNotifWrapper';
import { SystemToastHost } from './toast/system_toast';
import { set_call_shown } from './sheets/call_state';
import type { ErrorHandlerProps } from './toast/ErrorHandler';

const SheetsHost = first_use<object>(() => import('./sheets/BottomSheets').then((m) => ({ default: m.BottomSheets as React.ComponentType<object> })));
const PopupsHost = first_use<object>(() => import('./popups/Popups').then((m) => ({ default: m.Popups as React.ComponentType<object> })));
const AlertHost = first_use<ErrorHandlerProps>(() => import('./toast/ErrorHandler').then((m) => ({ default: m.ErrorHandler as React.ComponentType<ErrorHandlerProps> })));
const AlertAppHost = first_use<object>(() => import('./toast/ErrorHandler').then((m) => ({ default: m.ErrorHandlerApp as React.ComponentType<object> })));

type any_state = { top_modals?: { bottom_sheets?: unknown[]; close_bottom_sheets?: boolean; popup?: unknown }; app?: Record<string, any> };

// True from the first time `wanted` is, for the life of the mount.
function use_kept(wanted: boolean): boolean {
  const [kept, keep] = useState(wanted);
  useEffect(() => {
    if (wanted && !kept) keep(true);
  }, [wanted, kept]);
  return wanted || kept;
}

/** The sheet host, fetched with the first sheet; a call that starts before it is here still hides its sheets. */
export function BottomSheets(): React.JSX.Element | null {
  const wanted = useUiSelector((s) => {
    const top = (s as any_state).top_modals;
    return (Array.isArray(top?.bottom_sheets) && top.bottom_sheets.length > 0) || top?.close_bottom_sheets === true;
  });
  useEffect(() => {
    const subscription = kalvo_event.addListener('on_call', (on) => set_call_shown(on === true));
    return () => subscription.remove();
  }, []);
  return use_kept(wanted) ? <SheetsHost /> : null;
}

/** The popup host, fetched with the first popup or the first lost connection after the start-up cover. */
export function Popups(): React.JSX.Element | null {
  const wanted = useUiSelector((s) => {
    const st = s as any_state;
    const offline = (st.app?.network_info as { isConnected?: unknown } | null | undefined)?.isConnected === false && st.app?.app_initial_loading !== true;
    return (st.top_modals?.popup !== null && st.top_modals?.popup !== undefined) || offline;
  });
  return use_kept(wanted) ? <PopupsHost /> : null;
}

/** The root's alert toast, fetched with the first alert shown. */
export function ErrorHandlerApp(): React.JSX.Element | null {
  const wanted = useUiSelector((s) => (s as any_state).app?.alert?.show === true);
  return use_kept(wanted) ? <AlertAppHost /> : null;
}

export interface RootToastProps {
  theme: ThemeName;
  message: unknown;
  vgrk?: boolean;
  force_back?: unknown;
  inputs?: unknown[];
  on_close(): void;
}

/** The toast as the root's alert host hands it the alert record. */
export function RootErrorHandler(props: RootToastProps): React.JSX.Element | null {
  return <AlertHost theme={props.theme} message={props.message} vgrk={props.vgrk === true} force_back={props.force_back} inputs={props.inputs ?? null} onClose={props.on_close} />;
}

/** The root's own layer above the navigator: the top banner and the short system toast. */
export function PopupNotifLayer(): React.JSX.Element {
  return (
    <>
      <PopupNotifWrapper />
      <SystemToastHost />
    </>
  );
}

export const overlay_root_hosts = {
  ErrorHandler: RootErrorHandler,
  BottomSheets,
  Popups,
  PopupNotifWrapper: PopupNotifLayer,
};
