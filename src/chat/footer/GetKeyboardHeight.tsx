// The invisible keyboard watcher: on older devices it reports the soft keyboard opening (with
// its height) and closing, keeps the global and stored keyboard height, and tells its caller.
// In the browser the visual viewport's resizes stand for the keyboard tracker.
import { useEffect, useRef, useState } from 'react';
import { get_api_level, on_keyboard_change } from '../../platform/device';
import { kv } from '../../platform/kv';
import { useUiDispatch } from '../../ui/kit';
import { set_keyboard_mark } from '../../ui/TextInputComponent';

export const KEYBOARD_HEIGHT_KEY = 'keyboard_height';
/** From this level on the platform's own keyboard events serve and the watcher stays out. */
export const PLATFORM_EVENTS_API_LEVEL = 35;

export async function store_keyboard_height(height: number): Promise<void> {
  if (!Number.isFinite(height) || height <= 0) return;
  try {
    const stored = await kv.get(KEYBOARD_HEIGHT_KEY);
    if (stored === null || Number(stored) !== height) await kv.set(KEYBOARD_HEIGHT_KEY, String(Math.round(height)));
  } catch {
    // the height is learnt again next time
  }
}

export async function stored_keyboard_height(): Promise<number | null> {
  try {
    const v = await kv.get(KEYBOARD_HEIGHT_KEY);
    const n = v === null ? NaN : Number(v);
    return Number.isFinite(n) && n > 0 ? n : null;
  } catch {
    return null;
  }
}

export function useApiLevel(): number | null {
  const [level, set_level] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    void get_api_level().then(
      (l) => live && set_level(typeof l === 'number' ? l : 0),
      () => live && set_level(0),
    );
    return () => {
      live = false;
    };
  }, []);
  return level;
}

export function GetKeyboardHeight(props: { callback?: (open: boolean, height: number) => void }): null {
  const dispatch = useUiDispatch();
  const level = useApiLevel();
  const latest = useRef(props.callback);
  latest.current = props.callback;
  useEffect(() => {
    if (level === null || level >= PLATFORM_EVENTS_API_LEVEL) return undefined;
    const sub = on_keyboard_change((info) => {
      if (info.visible) {
        set_keyboard_mark(true);
        dispatch({ type: 'APP_SET_KEYBOARD_SHOW', payload: info.height });
        void store_keyboard_height(info.height).then(() => latest.current?.(true, info.height));
      } else {
        latest.current?.(false, info.height);
        set_keyboard_mark(false);
        dispatch({ type: 'APP_SET_KEYBOARD_HIDE' });
      }
    });
    return () => sub.remove();
  }, [level, dispatch]);
  return null;
}
