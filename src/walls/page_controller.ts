// The wall page's requests and timers: the wall record asked on opening and every 5000 ms,
// following and leaving, the mute change a second after the menu closes, and the in-chat
// search 750 ms after the last keystroke. Everything it starts stops with `close()`.
import { ports } from '../core/base/ports';
import { GlobalConfig } from '../core/base/config';
import { db, db_rows } from '../link/db/db_access';
import { has_group } from './wall_rules';
import type { TypedAction } from '../state/action_types';
import type { Rec } from '../core/base/values';

export const WALL_POLL_MS = 5000;
export const WALL_SEARCH_MS = 750;
export const MUTE_DELAY_MS = 1000;

const timeout = () => GlobalConfig.call_api_timeout;

/** Follows (mode 0) or unfollows (mode 1) a wall; also joins, leaves, and withdraws a request. */
export function follow_unfollow(dispatch: (a: TypedAction) => void, wall_id: unknown, wall_type: unknown, mode: 0 | 1, name: unknown): void {
  dispatch({ type: mode === 0 ? 'WALLS_FOLLOW_WALL' : 'WALLS_UNFOLLOW_WALL', payload: wall_id });
  ports.requests.call_api({
    route: mode === 0 ? 'follow_wall' : 'unfollow_wall',
    data: { wall_id: Number(wall_id) },
    callback_action: 'change_follow_wall',
    args: { wall_id, status: mode === 0 ? 1 : 0, wall_type, name, page: 'page' },
    pre_action: { type: 'WALLS_SET_UNFOLLOW_LOADING', payload: { wall_id, loading: true } },
    timeout: timeout(),
  });
}

export interface WallPageDeps {
  wall_id: unknown;
  dispatch: (a: TypedAction) => void;
  /** The record now in the store, if any. */
  record: () => Rec | undefined;
  search: (text: string, chat_id: unknown) => void;
}

export class WallPageController {
  private poll: ReturnType<typeof setInterval> | null = null;
  private search_timer: ReturnType<typeof setTimeout> | null = null;
  private mute_timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(private readonly deps: WallPageDeps) {}

  /** The opening requests: the record from the server, and the stored row when the store has none. */
  async open(route: Rec): Promise<void> {
    const wall_id = this.deps.wall_id;
    if (wall_id === undefined || wall_id === null) return;
    ports.requests.call_api({
      route: 'get_wall',
      data: { wall_id },
      uniq: 'get_wall',
      callback_action: 'get_wall_callback',
      args: { page: 'Page', type: route.active_tab ?? null, chat_id: route.chat_id, wall_id },
      timeout: timeout(),
    });
    if (this.deps.record()) return;
    let row: Rec | undefined;
    try {
      row = db_rows(await db('GET_WALL', [wall_id]))[0] as Rec | undefined;
    } catch {
      row = undefined;
    }
    if (this.closed || this.deps.record()) return;
    if (row && typeof row === 'object') this.deps.dispatch({ type: 'WALLS_WALL_LOADED', payload: row });
    else ports.requests.call_api({ route: 'get_wall', data: { wall_id }, callback_action: 'get_wall_callback', args: { page: 'Page', type: null }, timeout: timeout() });
  }

  /** Called whenever the record's content changes: the poll starts afresh. */
  record_changed(): void {
    this.stop_poll();
    if (this.closed || !this.deps.record()) return;
    this.poll = setInterval(() => {
      const wall = this.deps.record();
      if (!wall) return;
      ports.requests.call_api({
        route: 'get_wall',
        data: { wall_id: this.deps.wall_id },
        uniq: 'get_wall',
        callback_action: 'get_wall_callback',
        args: { page: 'Page', type: has_group(wall) ? 'group' : 'channel', wall_id: this.deps.wall_id },
        timeout: timeout(),
      });
    }, WALL_POLL_MS);
  }

  /** The mute change leaves a second after the press and carries only the chat: the server toggles. */
  toggle_mute(chat_id: unknown, shown: 'ON' | 'OFF'): void {
    if (this.mute_timer) clearTimeout(this.mute_timer);
    this.mute_timer = setTimeout(() => {
      this.mute_timer = null;
      ports.requests.call_api({ route: 'change_mute_status', data: { chat_id: [chat_id] }, callback_action: 'mute_chat', args: { chat_id, is_mute: shown === 'ON' ? 1 : 0 }, timeout: timeout() });
    }, MUTE_DELAY_MS);
  }

  search_text(text: string, chat_id: unknown): void {
    this.cancel_search();
    this.search_timer = setTimeout(() => {
      this.search_timer = null;
      this.deps.search(text, chat_id);
    }, WALL_SEARCH_MS);
  }

  cancel_search(): void {
    if (this.search_timer) clearTimeout(this.search_timer);
    this.search_timer = null;
  }

  private stop_poll(): void {
    if (this.poll) clearInterval(this.poll);
    this.poll = null;
  }

  close(): void {
    this.closed = true;
    this.stop_poll();
    this.cancel_search();
    // A mute already pressed still goes: the person asked for it before leaving.
  }
}
