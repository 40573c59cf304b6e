// The strip of hot profiles under the gathering page's first sections: fetched here while the
// page has the focus, drawn once there are profiles. The strip's code comes in a file of its own,
// asked for as the profiles are (two seconds into a focus), so it is in with their reply rather
// than with the start's first screen, which never has them.
import React, { useEffect, useRef, useState } from 'react';
import { start_hot_profiles_fetch } from './logic/home_controller';
import { useScreenFocus } from './focus';
import { useUiSelector } from '../ui/kit';
import { on_first_call } from '../core/base/load_chunk';
import { log_file } from '../core/base/log';
import type { Rec } from './logic/home_store';

const strip = on_first_call(() => import('./HotProfilesStrip'));
const report = (error: unknown) => log_file(`the hot profiles' strip could not be fetched: ${String(error)}`, 'lifecycle');

/** Fetches the strip's code now (its profiles are asked for, a test). */
export function load_hot_profiles_strip(): Promise<unknown> {
  return strip.load();
}

function HotProfilesBody(): React.JSX.Element | null {
  const focused = useScreenFocus();
  const back_from_profile = useRef(false);
  const list = useUiSelector((s) => (s.home as Rec | undefined)?.hot_profiles);
  const shown = Array.isArray(list) && list.length > 0;
  const Strip = strip.now()?.HotProfilesStrip ?? null;
  const [, arrived] = useState(0);

  useEffect(() => {
    if (!focused) return undefined;
    return start_hot_profiles_fetch(() => back_from_profile.current, () => void strip.load().catch(report));
  }, [focused]);

  // profiles that came another way (or before a failed fetch's next try) bring the code here
  useEffect(() => {
    if (!shown || Strip) return undefined;
    let live = true;
    strip.load().then(() => live && arrived((n) => n + 1), report);
    return () => {
      live = false;
    };
  }, [shown, Strip, list]);

  return Strip && shown ? <Strip back_from_profile={back_from_profile} /> : null;
}

export const HotProfiles = React.memo(HotProfilesBody, () => true);
