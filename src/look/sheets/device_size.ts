// Device sizes read once, when a sheet is built.
import { Dimensions } from 'react-native';

export interface DeviceSize { is_tablet: boolean; window_width: number; window_height: number; screen_height: number }

export function device_size(): DeviceSize {
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  const short_side = Math.min(screen.width || window.width, screen.height || window.height);
  return {
    is_tablet: short_side >= 600,
    window_width: window.width,
    window_height: window.height,
    screen_height: screen.height,
  };
}
