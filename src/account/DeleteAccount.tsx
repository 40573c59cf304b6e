// The "DeleteAccount" screen: what deletion means, a confirm sheet, then "delete_account";
// the reply handler signs out on success. The icon hides the update-channel switch of test builds.
import React, { useRef } from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import { GlobalConfig } from '../core/base/config';
import { global_context } from '../core/base/global_context';
import { set_deployment_key } from '../core/base/utils';
import { CustomText } from '../look/CustomText';
import { delete_account } from './account_requests';
import { ActionButton } from '../ui/ActionButton';
import { cc, image_source, tc, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector } from '../ui/kit';
import { channel_after_tap } from './account_rules';
import { ports } from '../core/base/ports';

export { delete_account_request } from './account_requests';

/**
 * A press on the red button only opens the confirm sheet; the request goes out from that sheet's
 * second button. The `delete_account` slice then feeds `loading` back here, which turns the
 * spinner on and closes the way to a second sheet.
 */
export function DeleteAccount(): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  // Strict comparison: a slice that is absent or not yet filled reads as not loading, so the
  // button starts out usable.
  const loading = useUiSelector((s) => (s as { delete_account?: { loading?: boolean } }).delete_account?.loading === true);
  // A key without a string text gives an empty string, so neither the sheet nor the views receive
  // undefined.
  const t = (key: string) => (typeof tokens[key] === 'string' ? (tokens[key] as string) : '');
  // The sheet's button texts are those of the language when the screen first showed.
  const first_texts = useRef({ cancel: t('CANCEL'), deactive: t('DEACTIVE') });
  // Kept in a ref because the count must survive redraws but is never drawn itself. It starts at 0
  // again each time the screen mounts.
  const taps = useRef(0);

  // The count is raised before it is judged, so the first tap is passed on as 1.
  // `channel_after_tap` decides from the count, the present deployment key and the test-build
  // flag; a falsy answer ends the tap with nothing shown or changed.
  const tap_icon = () => {
    taps.current += 1;
    const next = channel_after_tap(taps.current, global_context.deployment_key_data, GlobalConfig.is_test_app === true);
    if (!next) return;
    // Two wordings only: 'beta' gets its own, and whatever else `channel_after_tap` returns is
    // announced as production.
    dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: next === 'beta' ? 'Changed To Beta' : 'Changed To Production' } });
    void set_deployment_key(next);
  };

  const ask = () => {
    // While a deletion is under way a press does nothing, so no second request can be confirmed on
    // top of the first.
    if (loading) return;
    // Title and description travel as text keys, while the button texts are already translated.
    // The cancel button carries no handler, so choosing it runs nothing from this screen.
    dispatch({
      type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH',
      payload: {
        type: 'confirm',
        mode: theme,
        title: 'DELETE_ACCOUNT',
        description: 'SURE_TO_DELETE_ACCOUNT',
        buttons: [
          { id: 1, text: first_texts.current.cancel, type: 'solid', accessibilityLabel: 'delete_account_cancel' },
          {
            id: 2,
            text: first_texts.current.deactive,
            type: 'ghost_purple',
            accessibilityLabel: 'delete_account_deactive',
            // The sheet is popped by type without waiting for the reply; progress is then seen on
            // the screen's own button through `loading`.
            onPress: () => {
              delete_account();
              ports.analytics.tracker_send_event({ firebase: { event: 'delete_account' } });
              dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { type: 'confirm' } });
            },
          },
        ],
      },
    });
  };

  // Affects just the square behind the icon: every theme other than 'kalvo-night' gets the light
  // red.
  const night = theme === 'kalvo-night';
  return (
    <View testID="screen-DeleteAccount" style={{ flex: 1, backgroundColor: tc(theme, 'modal-bg'), padding: 16, gap: 20 }}>
      <Pressable
        testID="delete_account_icon"
        accessible={false}
        onPress={tap_icon}
        style={{ width: 58, height: 58, borderRadius: 20, alignItems: 'center', justifyContent: 'center', alignSelf: rtl ? 'flex-end' : 'flex-start', backgroundColor: night ? tc(theme, 'red') : cc('light-red') }}
      >
        <Image source={image_source('delete') as ImageSourcePropType} style={{ width: 42, height: 42, tintColor: cc('red') }} accessibilityIgnoresInvertColors />
      </Pressable>
      <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', gap: 8, alignItems: 'flex-start' }}>
        <Image source={image_source('info') as ImageSourcePropType} style={{ width: 18, height: 18 }} accessibilityIgnoresInvertColors />
        <CustomText type="small" customStyles={{ flex: 1, textAlign: rtl ? 'right' : 'left', color: tc(theme, 'font-color') }}>
          {t('BY_DELETING_ACCOUNT_ALL_YOUR_PERSONAL_DATA_WILL_BE_DELETE_PERMANENTLY_AND_YOU_CANNOT_LOGIN_ANYMORE')}
        </CustomText>
      </View>
      <ActionButton type="button" variant="red" size="large" mode={theme} text={t('DELETE_ACCOUNT')} spinner={loading} buttonBoxCustomStyle={{ backgroundColor: cc("rose_red") }} testID="delete_account_btn" onPress={ask} />
    </View>
  );
}

export default DeleteAccount;
