// The five privacy choices: one question and its radio rows. The held choice starts from the
// own record when the screen is built and lives while it is open; when it goes out follows
// each screen's table.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { CustomText } from '../look/CustomText';
import { RadioButton } from '../ui/ChoiceControls';
import { tc, text_of, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector } from '../ui/kit';
import { CHOICE_TABLES, is_checked, sends_on_held, type Choice, type ChoiceScreen } from './privacy_choice_rules';
import { send_choice, tap_direct_choice } from './privacy_controller';

type Info = Record<string, unknown>;

/**
 * The table of the screen decides the course of a choice: which field of the own record it starts
 * from, which rows it has and when it is sent. A send starts either in tap or in the effect that
 * follows held.
 */
function ChoiceScreenView(props: { screen: ChoiceScreen }): React.JSX.Element {
  const { screen } = props;
  const table = CHOICE_TABLES[screen];
  const mode = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const info = useUiSelector((s) => (s.app as { user_info?: Info } | undefined)?.user_info) ?? {};
  const rollback = useUiSelector((s) => (s as { chat_restriction?: { status?: unknown } }).chat_restriction?.status);
  // The initializer runs only when the view mounts, so a later change of the own record does not
  // move the mark.
  const [held, set_held] = useState<unknown>(() => info[table.source]);
  // A ref, so clearing it causes no further render.
  const first = useRef(true);
  const stored = useRef(info[table.source]);
  // useRef takes its argument only on the first render; this assignment keeps the value current
  // for taps that come later.
  stored.current = info[table.source];

  useEffect(() => {
    // Copied before the flag is cleared, or the opening run would already be reported as a later
    // one.
    const was_first = first.current;
    first.current = false;
    // Runs when held really changes: tapping the checked row again sets an equal value and does
    // not get here.
    if (sends_on_held(screen, was_first)) send_choice(screen, held);
  }, [screen, held]);

  // a failed direct-message change comes back here, also when it failed while the screen was closed
  useEffect(() => {
    // Only undefined and null mean that nothing is to be put back. A status of 0 passes and is
    // restored like any other choice.
    if (screen !== 'ChatRestriction' || rollback === undefined || rollback === null) return;
    set_held(rollback);
    // The status has to change between two failures: a second rollback with the same value would
    // not run this effect again.
    dispatch({ type: 'CHAT_RESTRICTION_SET_STATUS' });
  }, [screen, rollback, dispatch]);

  // With any other value of table.sends neither line below applies; the tap only sets held, and
  // the effect above decides about sending.
  const tap = (choice: Choice) => {
    if (table.sends === 'tap') send_choice(screen, choice.value);
    // The second argument is the record's value, not the held one. With 0 in the record, taps on 1
    // and then 2 pass (1, 0) and (2, 0) as long as the record stays at 0.
    if (table.sends === 'debounced') tap_direct_choice(choice.value as number, stored.current);
    set_held(choice.value);
  };

  return (
    <View testID={`screen-${screen}`} style={{ flex: 1, backgroundColor: tc(mode, 'screen-color'), alignItems: 'center', paddingTop: 16 }}>
      <View style={{ width: '92%', borderRadius: 8, backgroundColor: tc(mode, 'card-bg'), paddingVertical: 8 }}>
        <ScrollView>
          <CustomText type="normal-medium" numberOfLines={table.lines} customStyles={{ color: tc(mode, 'font-color'), marginHorizontal: 14, marginVertical: 8, textAlign: rtl ? 'right' : 'left' }}>
            {text_of(tokens, table.question)}
          </CustomText>
          <View accessibilityRole="radiogroup">
            {table.choices.map((choice) => {
              // Compared with held and not with the store, so the mark moves at the tap without
              // waiting for an answer.
              const checked = is_checked(screen, held, choice);
              const label = text_of(tokens, choice.label);
              return (
                <Pressable
                  key={choice.label}
                  accessibilityRole="radio"
                  accessibilityState={{ checked }}
                  accessibilityLabel={label}
                  testID={choice.name ?? `${screen}_${choice.label}`}
                  onPress={() => tap(choice)}
                  style={{ height: 45, flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', paddingHorizontal: 6 }}
                >
                  <RadioButton checked={checked} theme={mode} margin />
                  <CustomText type="normal-medium" testID={choice.name ? `${choice.name}_text` : undefined} customStyles={{ color: tc(mode, checked ? 'base-color' : 'font-color') }}>
                    {label}
                  </CustomText>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Each of these exports fixes its screen name, so the name cannot change under a mounted view and
 * its table stays the same.
 */
export const LastSeen = (): React.JSX.Element => <ChoiceScreenView screen="LastSeen" />;
export const Calls = (): React.JSX.Element => <ChoiceScreenView screen="Calls" />;
export const InviteToRoom = (): React.JSX.Element => <ChoiceScreenView screen="InviteToRoom" />;
export const Invite = (): React.JSX.Element => <ChoiceScreenView screen="Invite" />;
export const ChatRestriction = (): React.JSX.Element => <ChoiceScreenView screen="ChatRestriction" />;
