// The screen-unlock module, or null where the platform has none; callers skip it then.
import { platform_modules } from '../platform/call_audio';
import type { UnlockDevice } from '../platform/call_audio';

export const RNUnlockDevice = {
  get module(): UnlockDevice | null {
    return platform_modules.unlock_device;
  },
  unlock(): void {
    try {
      platform_modules.unlock_device?.unlock();
    } catch {
      // a failing module changes nothing
    }
  },
  lock(): void {
    try {
      platform_modules.unlock_device?.lock();
    } catch {
      // a failing module changes nothing
    }
  },
};
