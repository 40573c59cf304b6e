// The small camera-flip button on the own live tile; nothing for anybody else's tile.
import React from 'react';
import { Pressable } from 'react-native';
import { useDebounce } from '../../../ui/debounce';
import { useUiDispatch } from '../../../ui/kit';
import { Pic, same_id, useOwnId, useText } from '../room_kit';

export const SWITCH_CAMERA_LOCK_MS = 500;

function SwitchCameraButtonBody(props: { userId?: unknown }): React.JSX.Element | null {
  const own = useOwnId();
  const dispatch = useUiDispatch();
  const lock = useDebounce();
  const t = useText();
  if (!same_id(props.userId, own)) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('SWITCH_CAMERA')}
      testID="switch_camera"
      onPress={() => lock.debounce(() => dispatch({ type: 'CONFERENCE_SWITCH_CAMERA', payload: true }), SWITCH_CAMERA_LOCK_MS)}
      style={{ position: 'absolute', top: 3, right: 3, width: 25, height: 25, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.3)', zIndex: 3 }}
    >
      <Pic name="auto_update" tint="#FFFFFF" style={{ width: 20, height: 20 }} label="" />
    </Pressable>
  );
}

// Drawn once per tile: only the own id (read inside) changes what it shows.
export const SwitchCameraButton = React.memo(SwitchCameraButtonBody, (a, b) => a.userId === b.userId);
