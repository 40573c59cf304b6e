// The ringing invitation's poll: from the screen's opening until it goes, the server is asked
// every 2 s whether the invitation still stands (its reply handler marks an expired one).
import { ports } from '../../core/base/ports';
import { useEffect } from 'react';

export const INVITE_POLL_MS = 2000;

/** idle: not started; polling: asking; stopped: the screen went, nothing is asked again. */
export type InvitePollStatus = 'idle' | 'polling' | 'stopped';

export class InvitePoll {
  private timer: ReturnType<typeof setInterval> | null = null;
  private current: InvitePollStatus = 'idle';

  constructor(private readonly conf_id: unknown) {}

  get status(): InvitePollStatus {
    return this.current;
  }

  private ask = (): void => {
    ports.requests.call_api({ route: 'get_conf_info', data: { conf_id: this.conf_id }, callback_action: 'invite_screen_callback' });
  };

  /** Asks at once, then every 2 s; once only, and never after a stop. */
  start(): void {
    if (this.current !== 'idle') return;
    this.current = 'polling';
    this.ask();
    this.timer = setInterval(this.ask, INVITE_POLL_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.current = 'stopped';
  }
}

/** The invitation screen's poll, for the screen's life. */
export function useInvitePoll(conf_id: unknown): void {
  useEffect(() => {
    const poll = new InvitePoll(conf_id);
    poll.start();
    return () => poll.stop();
    // The invitation is the one the screen opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once on mount: the invitation is the one the screen opened with
  }, []);
}
