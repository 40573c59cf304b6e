// The "Username" screen: the own public name, or a club's id with `club_id`. The text is
// checked here for length and characters, then asked of the server 500 ms after the last key.
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, View } from 'react-native';
import { save_username, UsernameCheck } from './account_requests';
import { ActionButton } from '../ui/ActionButton';
import { HintText, TextInputComponent } from '../ui/TextInputComponent';
import { cc, tc, useAppTheme, useTokens, useUiDispatch, useUiSelector } from '../ui/kit';
import { check_is_for, username_verdict } from './account_rules';

/**
 * Lets the user edit a public name and confirm it once the server has called it free. Each key
 * goes through `on_change`, which drops the last verdict, tests the text locally and, if it
 * passes, schedules a request on the shared `UsernameCheck`. The reply comes back through the
 * store's `username` slice, where an effect turns it into `available` or an error, provided it
 * belongs to the text still in the field. Confirming sends the text for the club or the user,
 * depending on the route's `club_id`.
 */
export interface UsernameProps {
  route?: { params?: { club_id?: unknown } | null };
}

export function Username(props: UsernameProps): React.JSX.Element {
  const club_id = props.route?.params?.club_id;
  // Any value but undefined and null counts as a club, 0 and "" included; `save_username_request`
  // draws the same line.
  const is_club = club_id !== undefined && club_id !== null;
  const theme = useAppTheme();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const t = (key: string) => (typeof tokens[key] === 'string' ? (tokens[key] as string) : key);
  // A name that is not a string reads as "", which is also the "no name yet" case for
  // `username_verdict`.
  const current = useUiSelector((s) => {
    const raw = is_club ? (s as { club?: { profile_data?: { user_name?: unknown } } }).club?.profile_data?.user_name : s.app?.user_info?.user_name;
    return typeof raw === 'string' ? raw : '';
  });
  const check = useUiSelector((s) => (s as { username?: { check_loading?: { show?: boolean; status?: string | null; message?: unknown; text?: unknown } } }).username?.check_loading);
  const saving = useUiSelector((s) => (s as { username?: { loading?: boolean } }).username?.loading === true);

  // The stored name seeds the field once. A later change of `current` leaves the text alone but
  // still moves the comparisons in `on_change` and `can_save`.
  const [text, set_text] = useState(current);
  const [available, set_available] = useState(false);
  const [error, set_error] = useState<string | null>(null);
  const [focused, set_focused] = useState(false);
  // The state initialiser makes one checker for the life of the screen, so `cancel` reaches the
  // timer that an earlier render started.
  const [wait] = useState(() => new UsernameCheck());
  const text_ref = useRef(text);

  const cancel_wait = () => wait.cancel();

  useEffect(
    () => () => {
      cancel_wait();
      dispatch({ type: 'USERNAME_RESET_STATE' });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the end of the screen: the check it waits for and its slice go
    [],
  );

  // A verdict counts only for the text still in the field.
  const for_text = !!check && check_is_for(check.text, text);
  // The request lowercases its text, so a reply for "sara_k" counts for "Sara_K" in the field. If
  // the user has typed on to "Sara_K2", it is ignored.
  useEffect(() => {
    if (!check || !check_is_for(check.text, text_ref.current)) return;
    if (check.status === 'success') set_available(true);
    else if (check.status === 'error') set_error(check.message === 'ERROR' ? t('ERROR') : null);
  }, [check]); // eslint-disable-line react-hooks/exhaustive-deps -- each verdict is read once, for the text it was asked for

  const on_change = (value: string) => {
    set_text(value);
    text_ref.current = value;
    // Confirming is blocked from this key until a new verdict arrives, and the cancel below keeps
    // a pending request for the older text from being sent.
    set_available(false);
    cancel_wait();
    const verdict = username_verdict(value, current, is_club);
    // Empty or unchanged text needs no request, and the slice is reset so that an earlier verdict
    // goes with it.
    if (verdict === 'reset') {
      set_error(null);
      dispatch({ type: 'USERNAME_RESET_STATE' });
      return;
    }
    // Any other verdict is a token key. "abc" gives LENGTH_BETWEEN_4_AND_40 for a user, and
    // "club_1" with its 6 units gives LENGTH_BETWEEN_8_AND_40 for a club; neither is sent.
    if (verdict !== 'check') {
      set_error(t(verdict));
      return;
    }
    set_error(null);
    wait.schedule(value);
  };

  const status_ok = for_text && check?.status === 'success';
  const status_err = for_text && check?.status === 'error';
  const success = status_ok && available && text.length > 3 && !error;
  // Null while a check is pending. A server refusal marks the field even when `error` is null and
  // there is no message to show.
  const field_status = success ? 'success' : !error && !status_err ? null : 'error';
  const message = error ?? (success ? t('YOU_CAN_USE_THIS_USERNAME') : null);
  // the day green is a shade darker than the palette's so the small line reads on white
  const message_colour = error ? (theme === 'kalvo-night' ? tc(theme, 'red') : cc('rose_red')) : status_ok ? (theme === 'kalvo-night' ? cc('algae-green') : '#007A00') : tc(theme, 'sub-title');
  // `available` alone can stand for the verdict here, because every edit clears it.
  const can_save = available && !error && text !== current;

  // `focused` is never turned off again, so the spinner may show for any check after the first
  // focus.
  return (
    <Pressable accessible={false} testID="screen-Username" style={{ flex: 1, backgroundColor: tc(theme, 'screen-color'), padding: 16 }} onPress={() => Keyboard.dismiss()}>
      <View style={{ backgroundColor: tc(theme, 'white'), borderRadius: 16, padding: 16 }}>
        <TextInputComponent
          mode={theme}
          label={t(is_club ? 'CLUB_USERNAME' : 'USER_NAME')}
          inputTestID="username_input"
          value={text}
          onChangeText={on_change}
          onFocus={() => set_focused(true)}
          status={field_status}
          helper={message ? [message] : null}
          helperColor={message_colour}
          showSpinnerStatus={check?.show === true && focused}
          placeholderTextColor={tc(theme, 'sub-title')}
          inputStyle={{ color: tc(theme, 'font-color') }}
          labelStyle={{ color: tc(theme, 'font-color') }}
        />
        <View style={{ marginTop: 8 }}>
          <HintText mode={theme} text="USER_NAME_LIMITED" textStyle={{ color: tc(theme, 'sub-title') }} />
          <HintText mode={theme} text={is_club ? 'MINIMUM_LENGTH_IS_8_CHARACTERS' : 'MINIMUM_LENGTH_IS_4_CHARACTERS'} textStyle={{ color: tc(theme, 'sub-title') }} />
          <HintText mode={theme} text="MAXIMUM_LENGTH_IS_40_CHARACTERS" textStyle={{ color: tc(theme, 'sub-title') }} />
        </View>
      </View>
      <View style={{ marginTop: 24 }}>
        <ActionButton
          type="button"
          size="large"
          mode={theme}
          variant={can_save ? 'solid' : 'disable'}
          text={t('CONFIRM')}
          spinner={saving}
          testID="username_confirm"
          onPress={() => {
            // The press handler is attached in the disabled look too, and `saving` stops a second
            // request while one runs.
            if (!can_save || saving) return;
            save_username(text, club_id);
          }}
        />
      </View>
    </Pressable>
  );
}

export default Username;
