// The sound and notification screen: the account's two notification flags, the call's sound
// switch and the ring tune, which is read again each time the screen comes back into view.
import React, { useEffect, useState } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { SettingBox } from '../ui/SettingBox';
import { useAppTheme, useIsRtl, useUiSelector } from '../ui/kit';
import { ring_tune_label, sound_from_stored } from './notification_rules';
import { notification_flags, read_mute, read_ringtone, tap_all_devices, tap_this_device, write_sound } from './sound_controller';
import { SettingsPage } from './components/SettingsPage';

interface StackNavigation {
  navigate(name: string): void;
}

export default function SoundAndNotification(props: { navigation?: StackNavigation }): React.JSX.Element {
  const mode = useAppTheme();
  const focused = useIsFocused();
  const rtl = useIsRtl();
  const all = useUiSelector((s) => notification_flags(((s.app as { user_info?: Record<string, unknown> } | undefined)?.user_info ?? {})).all);
  const this_device = useUiSelector((s) => notification_flags(((s.app as { user_info?: Record<string, unknown> } | undefined)?.user_info ?? {})).this_device);
  // null until the stored value is read, and while none is stored.
  const [sound, set_sound] = useState<boolean | null>(null);
  const [tune, set_tune] = useState('');

  useEffect(() => {
    let alive = true;
    void read_mute().then((stored) => {
      if (alive) set_sound((now) => (now === null ? sound_from_stored(stored) : now));
    });
    return () => void (alive = false);
  }, []);
  useEffect(() => {
    if (sound !== null) void write_sound(sound);
  }, [sound]);
  useEffect(() => {
    if (!focused) return;
    let alive = true;
    void read_ringtone().then((stored) => alive && set_tune(ring_tune_label(stored, rtl)));
    return () => void (alive = false);
  }, [focused, rtl]);

  const flip_sound = () => set_sound((now) => !(now === true));
  return (
    <SettingsPage name="SoundAndNotification">
        <SettingBox
          mode={mode}
          title="NOTIFICATION"
          titles={[
            { name: 'notification', title: 'IN_ALL_DEVICES', switch_keys: ['NOTIFICATION', 'IN_ALL_DEVICES'], radioButton: true, radioButtonStatus: all, onPress: tap_all_devices, radioButtonAction: tap_all_devices },
            { name: 'on_speaker', title: 'IN_THIS_DEVICE', switch_keys: ['NOTIFICATION', 'IN_THIS_DEVICE'], radioButton: true, radioButtonStatus: this_device, onPress: tap_this_device, radioButtonAction: tap_this_device },
          ]}
        />
        <SettingBox
          mode={mode}
          title="SOUND"
          titles={[
            { name: 'eq_stats', title: 'IN_THIS_DEVICE', switch_keys: ['SOUND', 'IN_THIS_DEVICE'], radioButton: true, radioButtonStatus: sound === true, onPress: flip_sound, radioButtonAction: flip_sound },
            { name: 'on_speaker', title: 'INCOMING_CALL_TITLE', explanation: tune, onPress: () => props.navigation?.navigate('Ringtones') },
          ]}
        />
    </SettingsPage>
  );
}
