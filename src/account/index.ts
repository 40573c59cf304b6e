// Accounts and sign-in as the rest of the app sees it: `LoginComponent` is the sign-in flow
// for the guests' "login_modal" sheet, loaded when that sheet first shows. Its install
// (account/install.ts, called by the wiring alone) registers the signed-out screens and the
// country list, each built on first use, so the first screen's bundle stays small.
import React from 'react';
import type { LoginComponentProps } from './LoginComponent';

export type { LoginComponentProps } from './LoginComponent';

// A screen of the settings stack (which registers it under "SetPasscode").
export const SetPasscode: React.ComponentType = React.lazy(() => import('./SetPasscode'));

export const LoginComponent: React.ComponentType<LoginComponentProps> = React.lazy(() => import('./LoginComponent'));

// The settings list's log out.
export { log_out } from './account_requests';

// The one-time code boxes, for the settings' forgotten-password road.
export type { CodeInputProps } from './CodeInput';
export const CodeInput: React.ComponentType<import('./CodeInput').CodeInputProps> = React.lazy(() => import('./CodeInput').then((m) => ({ default: m.CodeInput })));

// The drop-down of short choices, for other features' forms (a wall's category).
export { DropDown, type DropDownItem } from './components/DropDown';
