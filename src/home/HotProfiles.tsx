// The strip of hot profiles under the gathering page's first sections: fetched here while the
// page has the focus, drawn with the room parts (see room_parts.ts) once there are profiles.
import React, { useEffect, useRef } from 'react';
import { start_hot_profiles_fetch } from './logic/home_controller';
import { useScreenFocus } from './focus';
import { useRoomParts } from './room_parts';
import { useUiSelector } from '../ui/kit';
import type { Rec } from './logic/home_store';

function HotProfilesBody(): React.JSX.Element | null {
  const focused = useScreenFocus();
  const back_from_profile = useRef(false);
  const list = useUiSelector((s) => (s.home as Rec | undefined)?.hot_profiles);
  const parts = useRoomParts(list, Array.isArray(list) && list.length > 0);

  useEffect(() => {
    if (!focused) return undefined;
    return start_hot_profiles_fetch(() => back_from_profile.current);
  }, [focused]);

  return parts ? <parts.HotProfilesStrip back_from_profile={back_from_profile} /> : null;
}

export const HotProfiles = React.memo(HotProfilesBody, () => true);
