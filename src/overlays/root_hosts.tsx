// The overlay hosts in the form the app root mounts them: one slot per host, so that the
// root can also put the sheets and the popup over a room screen opened straight from an event.
// The sheet, popup and alert hosts are fetched when they first have something to draw (a
// sheet on the stack or a request to close it, a popup or a lost connection, an alert shown),
// not with the first screen; once drawn they stay mounted.
import React, { useEffect, useState } from 'react';
import type { ThemeName } from '../ui/kit';
import { useUiSelector } from '../ui/kit';
import { first_use } from '../ui/first_use';
import { kalvo_event } from '../core/base/kalvo_event';
import { log_file } from '../core/base/log';
import { load_alert_texts, with_rest_texts } from '../look/texts';
import { has_part } from '../look/languages';
import { PopupNotifWrapper } from './banner/PopupNotifWrapper';
import { SystemToastHost } from './toast/system_toast';
import { set_call_shown } from './sheets/call_state';
import { later_installs } from '../core/base/later_installs';
import type { ErrorHandlerProps } from './toast/ErrorHandler';
import type { ErrorHandlerProps as ErrorHandlerPortProps } from '../core/base/ports';

// A sheet or popup opened before the features' later registrations are in waits for them: its
// body is one of them, or draws one.
const SheetsHost = first_use<object>(() => Promise.all([import('./sheets/BottomSheets'), later_installs()]).then(([m]) => ({ default: m.BottomSheets as React.ComponentType<object> })));
const PopupsHost = first_use<object>(with_rest_texts(() => Promise.all([import('./popups/Popups'), later_installs()]).then(([m]) => ({ default: m.Popups as React.ComponentType<object> }))));
// The toast comes with the alerts' notices of the language in use and the texts the start did
// not load; without them it still shows the interface texts it has.
const alert_host = with_rest_texts(() =>
  Promise.all([
    import('./toast/ErrorHandler'),
    load_alert_texts().catch((error) => log_file(`the alerts' notices could not be fetched: ${String(error)}`, 'lifecycle')),
  ]).then(([m]) => m),
);
const AlertHost = first_use<ErrorHandlerProps>(() => alert_host().then((m) => ({ default: m.ErrorHandler as React.ComponentType<ErrorHandlerProps> })));
const AlertAppHost = first_use<object>(() => alert_host().then((m) => ({ default: m.ErrorHandlerApp as React.ComponentType<object> })));

import { rec } from '../core/base/values';

type any_state = { top_modals?: { bottom_sheets?: unknown[]; close_bottom_sheets?: boolean; popup?: unknown }; app?: Record<string, unknown> };

// True from the first time `wanted` is, for the life of the mount.
function useKept(wanted: boolean): boolean {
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
  return useKept(wanted) ? <SheetsHost /> : null;
}

/** The popup host, fetched with the first popup or the first lost connection after the start-up cover. */
export function Popups(): React.JSX.Element | null {
  const wanted = useUiSelector((s) => {
    const st = s as any_state;
    const offline = (st.app?.network_info as { isConnected?: unknown } | null | undefined)?.isConnected === false && st.app?.app_initial_loading !== true;
    return (st.top_modals?.popup !== null && st.top_modals?.popup !== undefined) || offline;
  });
  return useKept(wanted) ? <PopupsHost /> : null;
}

// Whether the toast may judge an alert: the language in use holds its notices, or fetching
// them has been tried for it (a language chosen after the toast arrived brings them along;
// one that came without them is given them here, before its first alert is shown).
function useAlertTexts(showing: boolean): boolean {
  const language = useUiSelector((s) => (s as any_state).app?.language as object | undefined);
  // the stored language may lack its tokens while it loads; has_part reads only the fields it checks
  const missing = !!language && typeof language === 'object' && !has_part(language as never, 'alerts');
  const [tried, set_tried] = useState<object | null>(null);
  useEffect(() => {
    if (!showing || !missing || !language) return;
    load_alert_texts()
      .catch((error) => log_file(`the alerts' notices could not be fetched: ${String(error)}`, 'lifecycle'))
      .finally(() => set_tried(language));
  }, [showing, missing, language]);
  return !missing || tried === language;
}

/** The root's alert toast, fetched with the first alert shown. */
export function ErrorHandlerApp(): React.JSX.Element | null {
  const wanted = useUiSelector((s) => rec((s as any_state).app?.alert).show === true);
  const ready = useAlertTexts(wanted);
  return useKept(wanted) && ready ? <AlertAppHost /> : null;
}

/** What the views port hands the alert toast, with the theme as the app names them. */
export interface RootToastProps extends ErrorHandlerPortProps {
  theme: ThemeName;
}

/** The toast as the root's alert host hands it the alert record. */
export function RootErrorHandler(props: RootToastProps): React.JSX.Element | null {
  if (!useAlertTexts(true)) return null;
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
