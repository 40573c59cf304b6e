// The overlay hosts in the form the app root mounts them: one slot per host, so that the
// root can also put the sheets and the popup over a room screen opened straight from an event.
import React from 'react';
import type { ThemeName } from '../ui/kit';
import { PopupNotifWrapper } from './banner/PopupNotifWrapper';
import { Popups } from './popups/Popups';
import { BottomSheets } from './sheets/BottomSheets';
import { ErrorHandler } from './toast/ErrorHandler';
import { SystemToastHost } from './toast/system_toast';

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
  return <ErrorHandler theme={props.theme} message={props.message} vgrk={props.vgrk === true} force_back={props.force_back} inputs={props.inputs ?? null} onClose={props.on_close} />;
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
