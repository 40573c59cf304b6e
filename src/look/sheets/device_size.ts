// Device sizes read once, when a sheet is built.
import { Dimensions } from 'react-native';
import { is_tablet } from '../../platform/device';

export interface DeviceSize { is_tablet: boolean; window_width: number; window_height: number; screen_height: number }

/**
 * Each call asks Dimensions anew and returns plain numbers, so a result that a caller keeps does
 * not follow a later rotation or window resize.
 */
export function device_size(): DeviceSize {
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  return {
    is_tablet: is_tablet(),
    window_width: window.width,
    window_height: window.height,
    screen_height: screen.height,
  };
}
