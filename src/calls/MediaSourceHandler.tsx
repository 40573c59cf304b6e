// The in-call audio session around a call screen (no data) or the live room screen, where only
// the speakers and the moderator with their own camera source hold it. A stop waits 1000 ms,
// so a start within that time keeps the session.
import React, { useEffect, useRef } from 'react';
import { useUiSelector } from '../ui/kit';
import { media_session_start, media_session_stop } from './incall';

export const SESSION_STOP_DELAY_MS = 1000;
const HOLDING_ROLES = new Set([2, -2, 3]);

export interface MediaSourceHandlerProps {
  children?: React.ReactNode;
  data?: { type: 'room'; conf_role: unknown } | null;
}

export function MediaSourceHandler({ children, data }: MediaSourceHandlerProps): React.JSX.Element {
  const video_source = useUiSelector((s) => !!(s as { conference?: { our_video_source?: unknown } }).conference?.our_video_source);
  const room = data?.type === 'room';
  const role = room ? Number(data?.conf_role) : null;
  const started = useRef(false);
  const stop_timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (!room || (HOLDING_ROLES.has(role as number) && video_source)) {
      if (stop_timer.current) clearTimeout(stop_timer.current);
      stop_timer.current = null;
      started.current = media_session_start(started.current);
    }
    return () => {
      if (room && !video_source) return;
      if (stop_timer.current) clearTimeout(stop_timer.current);
      stop_timer.current = setTimeout(() => {
        stop_timer.current = null;
        media_session_stop(started.current);
        started.current = false;
      }, SESSION_STOP_DELAY_MS);
    };
  }, [room, role, video_source]);

  return <>{children}</>;
}
