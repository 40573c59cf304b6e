// The music bar's place above the app: empty until a track is held, and the bar itself is
// fetched the first time one is (the first screen seldom plays music).
import type { Rec } from '../core/base/values';
import React from 'react';
import { first_use } from '../ui/first_use';
import { useUiSelector } from '../ui/kit';

const Bar = first_use<object>(() => import('./Navbar').then((m) => ({ default: m.Navbar as React.ComponentType<object> })));

export function NavbarHost(): React.JSX.Element | null {
  const entry = useUiSelector((s) => (s.files as Rec | undefined)?.navbar) as Rec | undefined;
  // the bar's own rule for when it shows
  if (!entry || (entry.file_type !== 'music' && !entry.sound_object)) return null;
  return <Bar />;
}
