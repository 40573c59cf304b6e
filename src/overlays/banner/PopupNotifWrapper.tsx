// The top banner's host: stays mounted and light; the banner itself, with its animation and
// views, is fetched when the first banner shows, and stays mounted from then on.
import React, { useEffect, useState } from 'react';
import { first_use } from '../../ui/first_use';
import { useUiDispatch, useUiSelector, type ui_action } from '../../ui/kit';
import type { banner_record } from './PopupNotif';
import { ports } from '../../core/base/ports';
import { is_record } from '../../core/base/values';

const PopupNotif = first_use(() => import('./PopupNotif'));
export const preload_banner = (): Promise<void> => PopupNotif.preload();

export function is_shown_record(record: unknown): record is banner_record {
  return is_record(record) && (record as banner_record).show === true;
}

export function PopupNotifWrapper(): React.JSX.Element | null {
  const record = useUiSelector((s) => s.app?.popup_notif_data) as banner_record | null | undefined;
  const dispatch = useUiDispatch();
  const drawn = ports.kit.use_reanimated();
  const [wanted, set_wanted] = useState(false);
  const shown = is_shown_record(record);
  useEffect(() => {
    if (shown) set_wanted(true);
  }, [shown]);
  useEffect(() => {
    if (drawn || !is_shown_record(record) || record.type !== 'ad_room') return;
    // No banner can show here, so the advertised room is given up at once instead of
    // holding the ad loop on it.
    dispatch({ type: 'APP_SET_POPUP_NOTIF', payload: { ...record, show: false } } as ui_action);
    dispatch({ type: 'SHIFT_AD_ROOM' });
  }, [drawn, record, dispatch]);
  if (!drawn || !(wanted || shown)) return null;
  return <PopupNotif />;
}

export default PopupNotifWrapper;
