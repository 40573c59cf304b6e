// The gathering page's slot for the event entry buttons: draws nothing, and fetches nothing,
// until the sync has handed a list with an entry for Home.
import React from 'react';
import { useUiSelector } from '../ui/kit';

const Buttons = React.lazy(() => import('./profile/EventButtonsContainer'));

export function EventButtonsSlot(): React.JSX.Element | null {
  const any = useUiSelector((s) => {
    const list = (s.home as { entrance_file?: unknown } | undefined)?.entrance_file;
    return Array.isArray(list) && list.some((e) => !!e && typeof e === 'object' && (e as { type?: unknown }).type !== 'profile' && !!(e as { file?: unknown }).file);
  });
  if (!any) return null;
  return (
    <React.Suspense fallback={null}>
      <Buttons />
    </React.Suspense>
  );
}
