// The main settings list: its own settings header (whose back leaves the stack), then the
// boxes of rows. The promo switch is the one value it holds; the rest come from the store.
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { GlobalConfig } from '../core/base/config';
import { date_now } from '../core/base/utils';
import { ports } from '../core/base/ports';
import { SettingBox, type setting_row } from '../ui/SettingBox';
import { SettingHeader } from '../ui/SettingHeader';
import { tc, text_of, useAppTheme, useIsRtl, useTokens, useUiSelector } from '../ui/kit';
import { ghost_shows_on, main_list_boxes, ROW_SCREENS, type MainAction, type MainRow } from './settings_rules';
import { ask_log_out, billing_store, open_outside, open_support, read_promo, tap_auto_update, tap_ghost, tap_promo } from './settings_controller';

interface StackNavigation {
  navigate(name: string, params?: Record<string, unknown>): void;
}

/**
 * Only the fields this list reads; they are unknown, so each comparison below has to be exact.
 */
type AppView = { is_ghost_mode?: unknown; auto_update?: unknown; user_info?: { assets?: unknown } };

/**
 * Store values and settings go into main_list_boxes, which returns plain rows. row_of turns each
 * row into what SettingBox draws, and its press comes back through act with the row's action name.
 */
export default function Settings(props: { navigation?: StackNavigation }): React.JSX.Element {
  const mode = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const ghost = useUiSelector((s) => (s.app as AppView | undefined)?.is_ghost_mode);
  const assets = useUiSelector((s) => (s.app as AppView | undefined)?.user_info?.assets);
  const auto_update = useUiSelector((s) => (s.app as AppView | undefined)?.auto_update);
  // The promo row's condition is taken once, with the screen.
  const billing = useRef(billing_store()).current;
  // Shown as on until read_promo answers.
  const [promo_on, set_promo] = useState(true);
  // Marks that the user has tapped the switch. If the tap comes before the stored value is read,
  // the tap wins and the late answer is ignored.
  const promo_touched = useRef(false);
  useEffect(() => {
    let alive = true;
    void read_promo().then((on) => {
      if (alive && !promo_touched.current) set_promo(on);
    });
    // void makes the cleanup return nothing instead of the assigned false.
    return () => void (alive = false);
  }, []);

  const act = (action: MainAction) => {
    const screen = ROW_SCREENS[action];
    // The table is asked first, so an action that has a screen there does not reach the switch.
    if (screen) return props.navigation?.navigate(screen);
    switch (action) {
      case 'promo':
        promo_touched.current = true;
        // The updater form gives tap_promo the latest value, also when two taps come close
        // together; what it returns is the new state of the switch.
        return set_promo((on) => tap_promo(on));
      case 'ghost':
        return tap_ghost(mode);
      case 'auto_update':
        return tap_auto_update();
      case 'support':
        return open_support();
      case 'faq':
      case 'terms':
        return open_outside(action);
      case 'invite':
        return ports.navigation.navigate('InviteFriends');
      case 'log_out':
        return ask_log_out(mode, { no: text_of(tokens, 'NO'), log_out: text_of(tokens, 'LOG_OUT') });
    }
  };

  // Ghost mode is judged with the time of this render, from the flag and the assets together.
  // Auto-update counts as on only for the number 1; true or '1' would show it as off.
  const boxes = main_list_boxes({
    store_name: GlobalConfig.store_name,
    billing_store: billing,
    is_beta_app: GlobalConfig.is_beta_app === true,
    is_rtl: rtl,
    promo_on,
    ghost_on: ghost_shows_on(ghost, assets, date_now()),
    auto_update_on: auto_update === 1,
  });
  // A row becomes a switch as soon as its switch field is defined, so false still draws one, in
  // the off position. Switch rows pass no explanation on.
  const row_of = (row: MainRow): setting_row => {
    // The row and its switch get the same function, so a tap on either does the same thing.
    const run = () => act(row.action);
    if (row.switch !== undefined) return { name: row.icon, title: row.title, onPress: run, radioButton: true, radioButtonStatus: row.switch, radioButtonAction: run };
    return { name: row.icon, title: row.title, onPress: run, explanation: row.explanation };
  };

  return (
    <View testID="screen-Settings" style={{ flex: 1, backgroundColor: tc(mode, 'screen-color') }}>
      <SettingHeader headerTitle={text_of(tokens, 'SETTINGS')} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={{ paddingTop: 10, paddingHorizontal: 16, paddingBottom: 16 }}>
        {boxes.map((box, i) => (
          <SettingBox key={i} mode={mode} titles={box.map(row_of)} />
        ))}
      </ScrollView>
    </View>
  );
}
