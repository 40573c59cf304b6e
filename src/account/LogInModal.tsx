// "login_modal": the whole sign-in flow in a sheet, for a guest who tried something only an
// account holder may do. The flow's state lives in the `login` slice, so closing the sheet
// sends the flow back to its first step and the next opening starts at the phone number.
import React from 'react';
import { ScrollView } from 'react-native';
import { Header } from '../overlays/sheets/Header';
import { is_theme, text_of, useAppTheme, useTokens, useUiDispatch, useUiSelector, type ThemeName } from '../ui/kit';
import { LoginComponent } from './LoginComponent';

export interface LogInModalProps {
  data?: {
    sub_title?: unknown;
    title?: unknown;
    guestViewer?: unknown;
    mode?: unknown;
  } | null;
  type?: string;
}

export default function LogInModal(props: LogInModalProps): React.JSX.Element {
  const dispatch = useUiDispatch();
  const tokens = useTokens();
  const app_theme = useAppTheme();
  const entry = props.data && typeof props.data === 'object' ? props.data : {};
  const mode: ThemeName = is_theme(entry.mode) ? entry.mode : app_theme;
  const status = useUiSelector((s) => (s.login as { status?: unknown } | undefined)?.status);
  // while a forgotten password is being recovered the sheet cannot be left
  const recovering = useUiSelector((s) => !!(s.login as { forget_password?: unknown } | undefined)?.forget_password);
  const sub_title = typeof entry.sub_title === 'string' && entry.sub_title !== '' ? text_of(tokens, entry.sub_title) : undefined;
  const title = typeof entry.title === 'string' ? entry.title : null;
  const close = () => {
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
    dispatch({ type: 'LOGIN_PHONE_NUMBER' });
  };
  const join = typeof entry.guestViewer === 'function' ? (entry.guestViewer as () => void) : null;
  // watching needs no account: the sheet steps aside before the room opens, or it would cover it
  const guest_viewer = join
    ? () => {
        close();
        join();
      }
    : null;

  return (
    <>
      <Header mode={mode} type={props.type ?? 'login_modal'} title={text_of(tokens, 'LOGIN_REGISTER')} subTitle={sub_title} hideClose={recovering} closeModal={close} />
      <ScrollView testID="login_modal_scroll" style={{ width: '100%' }} scrollEnabled={status === 'register'} keyboardShouldPersistTaps="handled">
        <LoginComponent title={title} guestViewer={guest_viewer} mode={mode} />
      </ScrollView>
    </>
  );
}
