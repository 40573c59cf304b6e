// One open conversation's behaviour: its first load, paging, the once-a-second poll and its
// acknowledgement, seen marks, jumps and leaving. The container hands it what the list reports
// and draws its snapshot; every request and timer of the conversation lives here and dies with
// `close()`.
import { ports } from '../../core/base/ports';
import { GlobalConfig } from '../../core/base/config';
import { get_messages, get_new_messages, jump_to } from '../open_chat';
import { screen_closed, screen_opened } from '../stored_page';
import { show_system_message } from '../room_lines';
import { mark_messages_as_seen, update_viewable_messages } from '../seen_status';
import { forget_message_rows, is_label, type ListRow, type MessageRow } from './messages_list_selector';
import { SCROLLED_UP, acknowledgement_due, message_date_of, poll_start_id, scroll_paging, support_id } from './page_rules';
import { ROUTE_INPUT_FIELDS, handle_camera_input, handle_route_inputs } from './route_inputs';
import { make_seen_marks } from './seen_marks';
import type { TypedAction } from '../../state/action_types';
import { is_record, rec, type Rec } from '../../core/base/values';
import { inserted_chat_id, page_entry, type ChatPageEntry, type StateView } from './page_state';
import { ChangeListeners } from '../../core/base/change_listeners';

type Holder<T> = { current: T };

/** loading: the stored page is being read; paging: an older or newer page was asked; error: the first load failed. */
export type ChatStatus = 'loading' | 'ready' | 'paging' | 'error';

export interface ChatSnapshot {
  readonly status: ChatStatus;
  /** The first load has gone out: the list may show the chat's rows. */
  readonly initiated: boolean;
  /** The tab of a page whose rows are shown. */
  readonly shown_tab: string | undefined;
  /**
   * The first screen of history has been painted, or the chat has none to paint: the parts that
   * are not history (the composer) come after it, so they do not hold its frame.
   */
  readonly first_screen: boolean;
}

/** What the screen currently holds, read at call time. */
export interface ChatInputs {
  isPage?: boolean;
  activeTab?: string;
  pageInfo?: Rec;
  routeParams?: Rec;
  isRequestedChat?: boolean;
  scrollDownIsVisible: Holder<boolean>;
  onRouteInputsSent?: (fields: string[]) => void;
}

/** The list's scroll commands, given by the screen while it is mounted. */
export interface ListScroller {
  scroll_to_offset(offset: number): void;
  scroll_to_index(index: number): void;
}

export interface ChatControllerDeps {
  chat_id: unknown;
  state(): StateView;
  dispatch(action: TypedAction): void;
  inputs(): ChatInputs;
  list(): ListScroller | null;
  /** A text of the current language. */
  t(key: string): string;
  /** Calls `listener` after every change of the store until the returned function is called. */
  watch?(listener: () => void): () => void;
}

export const POLL_MS = 1000;
const JUMP_SETTLE_MS = 500;
const INDEX_RETRY_MS = 100;
/** A page that brings no rows does not leave the status at paging longer than this. */
export const PAGE_WAIT_MS = 10000;
/** The loading overlay of a jump stays no longer than this, whatever became of its request. */
export const JUMP_WAIT_MS = 15000;
/** The parts after the history wait no longer than this for its first screen. */
export const FIRST_SCREEN_WAIT_MS = 400;

// Inputs already sent, by the object the route carried: a controller made again for the same
// route does not send them twice.
const sent_inputs = new WeakSet<object>();

const entry_of = page_entry;

// The message entries of a chat in the messages slice (not its record or its counter).
function message_entries(chat: unknown): Rec[] {
  if (!chat || typeof chat !== 'object') return [];
  const out: Rec[] = [];
  for (const [key, value] of Object.entries(chat as Rec)) {
    if (key === 'chat_data' || key === 'new_message_count') continue;
    const data = rec(value).data;
    if (is_record(data)) out.push(data);
  }
  return out;
}

const oldest_of = (rows: ListRow[]) => [...rows].reverse().find((r) => !is_label(r) && r.message_id !== undefined && r.message_id !== null) as MessageRow | undefined;

/**
 * The local ids of a closed chat's messages that need not stay in the store: all but its newest
 * message (the chat list shows it) and those not sent yet (their replies still land on them).
 * The stored table keeps them all; opening the chat again reads its page from there.
 */
export function closed_chat_leftovers(chat: Rec | undefined): string[] {
  if (!chat || typeof chat !== 'object') return [];
  let newest: string | null = null;
  let newest_id = -Infinity;
  const sent: string[] = [];
  for (const key of Object.keys(chat)) {
    if (key === 'chat_data' || key === 'new_message_count') continue;
    const data = rec(chat[key]).data;
    if (!is_record(data)) continue;
    const id = Number(data.message_id);
    if (!Number.isFinite(id) || id <= 0) continue;
    // a forwarded copy has no stored row yet: dropped here it would be gone until a reload
    if (data.not_stored) continue;
    sent.push(key);
    if (id > newest_id) {
      newest_id = id;
      newest = key;
    }
  }
  return sent.filter((k) => k !== newest);
}

export class ChatController {
  private snapshot: ChatSnapshot = { status: 'loading', initiated: false, shown_tab: undefined, first_screen: false };
  private readonly changes = new ChangeListeners();
  private rows: ListRow[] = [];
  private route_inputs_handled = false;
  private poll_timer: ReturnType<typeof setInterval> | null = null;
  private started_poll = false;
  private highest = 0;
  private newest = 0;
  private last_message_date = 0;
  private acknowledged_date = 0;
  private jump_scrolling = false;
  private jump_timer: ReturnType<typeof setTimeout> | null = null;
  private retry_timers = new Set<ReturnType<typeof setTimeout>>();
  private page_timer: ReturnType<typeof setTimeout> | null = null;
  private ask_timer: ReturnType<typeof setTimeout> | null = null;
  private readonly waiting_asks = new Map<'prev' | 'next', unknown>();
  private jump_wait: (() => void) | null = null;
  private first_screen_wait: (() => void) | null = null;
  private last_offset: number | undefined = undefined;
  private greeted = false;
  private last_flag: boolean | undefined = undefined;
  private flag_read = false;
  private closed = false;
  private readonly seen;

  constructor(private readonly deps: ChatControllerDeps) {
    this.seen = make_seen_marks({
      state: () => deps.state(),
      dispatch: (a) => deps.dispatch(a),
      chat_id: () => deps.chat_id,
      support_id: () => support_id(GlobalConfig.supporter_user),
      requested: () => deps.inputs().isRequestedChat === true,
      mark_messages_as_seen: (args) => mark_messages_as_seen(args),
      update_viewable_messages: (args) => update_viewable_messages(args),
    });
  }

  get chat_id(): unknown {
    return this.deps.chat_id;
  }

  private get has_chat(): boolean {
    const id = this.deps.chat_id;
    return id !== undefined && id !== null && id !== '';
  }

  private entry(): ChatPageEntry {
    return entry_of(this.deps.state(), this.deps.chat_id);
  }

  // ---- the snapshot ----
  readonly subscribe = this.changes.subscribe;

  get_snapshot = (): ChatSnapshot => this.snapshot;

  private set(next: Partial<ChatSnapshot>): void {
    const merged = { ...this.snapshot, ...next };
    if (merged.status === this.snapshot.status && merged.initiated === this.snapshot.initiated && merged.shown_tab === this.snapshot.shown_tab && merged.first_screen === this.snapshot.first_screen) return;
    this.snapshot = merged;
    this.changes.notify();
  }

  /** Whether the poll's timer is running. */
  get polling(): boolean {
    return this.poll_timer !== null;
  }

  // ---- the poll ----
  private page_poll_info(): Rec | null {
    const { isPage, pageInfo } = this.deps.inputs();
    return isPage && pageInfo ? { is_followed: pageInfo.is_followed, type: pageInfo.type } : null;
  }

  private start_id(): number {
    return poll_start_id(this.highest, this.entry().get_new_message_message_id, this.rows);
  }

  private stop_poll(): void {
    if (this.poll_timer) clearInterval(this.poll_timer);
    this.poll_timer = null;
  }

  private ask_new(): void {
    get_new_messages(this.deps.chat_id, this.start_id(), this.entry().get_new_message, this.page_poll_info());
  }

  /** (Re)starts the poll; `immediate` asks once at once as well. */
  poll(immediate = false): void {
    if (!this.has_chat || this.closed) return;
    this.stop_poll();
    this.started_poll = true;
    if (immediate) this.ask_new();
    this.poll_timer = setInterval(() => {
      this.ask_new();
      const due = acknowledgement_due(this.last_message_date, this.acknowledged_date);
      if (due !== null) {
        this.acknowledged_date = due;
        const chat_id = this.deps.chat_id;
        ports.requests.call_api({ uniq: `get_message_acknowledge_${chat_id}`, route: 'get_message_acknowledge', data: { chat_id, last_message_date: due } });
      }
    }, POLL_MS);
  }

  // ---- opening ----
  /** The screen is up: no typing shown from before (none shown is left as it is). */
  start(): void {
    const typing = this.entry().typing_status;
    if (typing !== undefined && typing !== null && typing !== 0) this.deps.dispatch({ type: 'CHAT_PAGE_ON_TYPING', payload: { chat_id: this.deps.chat_id, status: 0 } });
  }

  /** The first load, the route's inputs and the poll; again when a page's tab changes. */
  open(): void {
    this.closed = false;
    const inputs = this.deps.inputs();
    const chat_id = this.deps.chat_id;
    if (this.has_chat) screen_opened(chat_id, this);
    if (!this.has_chat) this.first_screen_done();
    else if (!this.snapshot.first_screen && !this.first_screen_wait) this.after(FIRST_SCREEN_WAIT_MS, () => this.first_screen_done());
    if (this.has_chat && (this.rows.length === 0 || !this.snapshot.initiated)) {
      this.first_load(inputs.pageInfo);
      mark_messages_as_seen({ chat_id, init: true });
      this.set({ initiated: true });
      if (!this.route_inputs_handled) {
        this.route_inputs_handled = true;
        const params = inputs.routeParams ?? {};
        const carrier = [params.message_list, params.intent, params.contact].find((v) => v && typeof v === 'object') as object | undefined;
        if (!carrier || !sent_inputs.has(carrier)) {
          const sent = handle_route_inputs(params, chat_id);
          if (sent && carrier) sent_inputs.add(carrier);
          if (sent) inputs.onRouteInputsSent?.(ROUTE_INPUT_FIELDS.filter((f) => f !== 'camera_data'));
        }
      }
    }
    this.poll(true);
    if (inputs.isPage) this.set({ shown_tab: inputs.activeTab });
  }

  private first_load(page_info: unknown): void {
    this.set({ status: 'loading' });
    const settle = (ok: boolean) => {
      if (this.snapshot.status === 'loading') this.set({ status: ok ? 'ready' : 'error' });
      if (ok) this.first_page_read();
      else this.first_screen_done();
    };
    try {
      Promise.resolve(get_messages({ chat_id: this.deps.chat_id, init: 1, page_info })).then(
        () => settle(true),
        () => settle(false),
      );
    } catch {
      settle(false);
    }
  }

  // The stored page is in the store: nothing there means nothing to wait for; rows drawn already
  // (read ahead of the screen) are painted in the coming frame; else the next rows drawn are it.
  private first_page_read(): void {
    const held = message_entries(this.deps.state().messages?.[String(this.deps.chat_id)]).length;
    const drawn = this.rows.reduce((n, r) => (is_label(r) ? n : n + 1), 0);
    if (held === 0) this.first_screen_done();
    else if (drawn >= held) this.first_screen_done(true);
    else this.page_awaited = true;
  }

  private page_awaited = false;

  // The first screen is done: at once, or once the frame that draws the rows has been painted
  // (a frame's callback runs before its paint, a task queued there after it). The parts that
  // follow then wait one task more, behind what that paint already had queued.
  private first_screen_done(after_paint = false): void {
    if (this.snapshot.first_screen || this.closed) return;
    if (!after_paint) {
      this.end_first_screen_wait();
      this.set({ first_screen: true });
      return;
    }
    if (this.first_screen_painting) return;
    this.first_screen_painting = true;
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 0);
    const later = (fn: () => void) => {
      const timer = setTimeout(() => {
        this.retry_timers.delete(timer);
        fn();
      }, 0);
      this.retry_timers.add(timer);
    };
    frame(() => later(() => later(() => this.first_screen_done())));
  }

  private first_screen_painting = false;

  private after(ms: number, fn: () => void): void {
    this.end_first_screen_wait();
    const timer = setTimeout(() => {
      this.first_screen_wait = null;
      fn();
    }, ms);
    this.first_screen_wait = () => clearTimeout(timer);
  }

  private end_first_screen_wait(): void {
    const stop = this.first_screen_wait;
    this.first_screen_wait = null;
    stop?.();
  }

  /** A camera capture the route brought. */
  camera(): void {
    const camera = this.deps.inputs().routeParams?.camera_data;
    if (!this.has_chat || !camera || typeof camera !== 'object' || sent_inputs.has(camera)) return;
    sent_inputs.add(camera);
    void handle_camera_input(camera, this.deps.chat_id);
    this.deps.inputs().onRouteInputsSent?.(['camera_data']);
  }

  // ---- what the list shows ----
  /** The rows the list draws now (read by the poll, paging and jumps). */
  see_rows(rows: ListRow[]): void {
    this.rows = rows;
  }

  /** The rows changed: the newest ids, the support greeting, and paging is over. */
  rows_changed(rows: ListRow[]): void {
    this.rows = rows;
    const chat_id = this.deps.chat_id;
    const first = rows.find((r) => !is_label(r)) as MessageRow | undefined;
    const top = rows.length > 0 && !is_label(rows[0]) ? (rows[0] as MessageRow) : first;
    // A burst's next pages are asked by the reply that brought a full one, not from here.
    if (top && Number(top.message_id) > this.highest) this.highest = Number(top.message_id);
    const support = support_id(GlobalConfig.supporter_user);
    if (rows.length === 0 && this.snapshot.initiated && support !== undefined && String(chat_id) === String(support)) {
      if (!this.greeted) {
        this.greeted = true;
        const token = String(GlobalConfig.supporter_default_message_token ?? 'SUPPOERTER_DEFAULT_MESSAGE');
        show_system_message(this.deps.t(token), chat_id, support);
      }
    } else if (top) {
      const id = Number(top.message_id);
      this.newest = Number.isFinite(id) ? id : 0;
      this.last_message_date = message_date_of(top.message_id);
      this.deps.dispatch({ type: 'CHAT_PAGE_SET_LAST_MESSAGE_ID', payload: { chat_id, last_message_id: top.message_id } });
    }
    if (rows.length > 0) {
      this.settle();
      if (this.page_awaited) this.first_screen_done(true);
    }
  }

  /** An asked page came (or the history ended), or rows came after all: ready. */
  settle(): void {
    if (this.page_timer) clearTimeout(this.page_timer);
    this.page_timer = null;
    if (this.snapshot.status === 'paging' || (this.snapshot.status !== 'ready' && this.rows.length > 0)) this.set({ status: 'ready' });
  }

  /** The new-message flag (or the page) changed: follow the newest or offer the jump button, and poll on. */
  flag_changed(): void {
    const chat_id = this.deps.chat_id;
    const inputs = this.deps.inputs();
    const flag = this.entry().get_new_message !== false;
    const first_read = !this.flag_read;
    this.flag_read = true;
    // A notice turned the flag on: the messages wait at the server now, not a poll's tick from now.
    const announced = flag && this.last_flag === false;
    this.last_flag = flag;
    const was_started = this.started_poll;
    this.stop_poll();
    if (was_started) {
      if (inputs.scrollDownIsVisible.current) {
        if (flag && !this.entry().background_to_forground) {
          this.deps.dispatch({ type: 'CHAT_PAGE_SET_SCROLL_VIEW_BTN', payload: { chat_id, badge: true, show: true } });
          return;
        }
        this.deps.dispatch({ type: 'CHAT_PAGE_OFF_FROM_BG', payload: { chat_id } });
      } else if (flag && !first_read) {
        // the flag read as the chat opens finds its list just drawn at the newest row: a scroll
        // there would only lay the page out again, in the frame that draws the first screen
        this.deps.list()?.scroll_to_offset(0);
      }
    }
    this.poll(was_started && announced);
  }

  /** The visible rows again: the network is back or the request was accepted. */
  mark_again(): void {
    this.seen.again();
  }

  /** The list reports the rows now visible. */
  viewable(rows: ListRow[]): void {
    this.seen.report(rows);
  }

  // ---- jumps ----
  /** A jump to a message: scrolls to it when shown, else asks its page. */
  jump(target: unknown): void {
    if (target === undefined || target === null) return;
    const index = this.rows.findIndex((r) => !is_label(r) && String(r.message_id) === String(target));
    if (index < 0) {
      jump_to(this.deps.chat_id, target);
      this.await_jump(target);
      return;
    }
    this.jump_scrolling = true;
    this.deps.list()?.scroll_to_index(index);
  }

  private lower_overlay(): void {
    if (this.entry().overlay_loading === true) this.deps.dispatch({ type: 'CHAT_PAGE_HIDE_OVERLAY_LOADING', payload: this.deps.chat_id });
  }

  private end_jump_wait(): void {
    const stop = this.jump_wait;
    this.jump_wait = null;
    stop?.();
  }

  /**
   * Keeps the overlay of an asked jump from staying: its reply lowers it when it fails or is
   * empty and the target's row when it is drawn; a page without the target (a deleted message)
   * lowers it here, and so does the bounded wait. The page's reply first empties the chat, then
   * fills it: a filling after an emptying is that page.
   */
  private await_jump(target: unknown): void {
    this.end_jump_wait();
    const key = String(this.deps.chat_id);
    let raised = false;
    let emptied = false;
    const check = () => {
      if (this.jump_wait !== stop) return;
      const state = this.deps.state();
      if (entry_of(state, this.deps.chat_id).overlay_loading !== true) {
        // lowered by the reply or by the target's row
        if (raised) this.end_jump_wait();
        return;
      }
      raised = true;
      const entries = message_entries(state.messages?.[key]);
      if (entries.length === 0) {
        emptied = true;
        return;
      }
      if (!emptied) return;
      // the page has come; with the target in it, its row carries the jump out
      if (!entries.some((m) => m.message_id !== undefined && m.message_id !== null && String(m.message_id) === String(target))) {
        this.end_jump_wait();
        this.lower_overlay();
      }
    };
    const unwatch = this.deps.watch?.(check) ?? (() => undefined);
    const timer = setTimeout(() => {
      this.end_jump_wait();
      this.lower_overlay();
    }, JUMP_WAIT_MS);
    const stop = () => {
      unwatch();
      clearTimeout(timer);
    };
    this.jump_wait = stop;
  }

  /** The list could not scroll to a row not measured yet: near it first, then to it. */
  index_failed(info: { index: number; averageItemLength: number }): void {
    this.deps.list()?.scroll_to_offset(info.averageItemLength * info.index);
    const timer = setTimeout(() => {
      this.retry_timers.delete(timer);
      if (this.rows.length > 0) this.deps.list()?.scroll_to_index(Math.min(info.index, this.rows.length - 1));
    }, INDEX_RETRY_MS);
    this.retry_timers.add(timer);
  }

  /** The jump-down button: poll at once from the newest and go there. */
  jump_down(): void {
    this.poll();
    this.deps.list()?.scroll_to_offset(0);
  }

  // ---- scrolling and paging ----
  scrolled(offset: number): void {
    const chat_id = this.deps.chat_id;
    const inputs = this.deps.inputs();
    const up = inputs.scrollDownIsVisible;
    const flag_now = this.entry().get_new_message !== false;
    if (offset > SCROLLED_UP) {
      if (!flag_now) this.stop_poll();
      if (!up.current) this.deps.dispatch({ type: 'CHAT_PAGE_SET_SCROLL_VIEW_BTN', payload: { chat_id, show: true, badge: false } });
      up.current = true;
    } else {
      if (up.current || this.entry().scroll_down_btn?.show) this.deps.dispatch({ type: 'CHAT_PAGE_SET_SCROLL_VIEW_BTN', payload: { chat_id, show: false, badge: false } });
      const was_up = up.current;
      up.current = false;
      if (was_up || !this.poll_timer) this.poll();
    }
    if (this.jump_scrolling) {
      if (this.jump_timer) clearTimeout(this.jump_timer);
      this.jump_timer = setTimeout(() => {
        this.jump_timer = null;
        this.jump_scrolling = false;
      }, JUMP_SETTLE_MS);
      this.last_offset = offset;
      return;
    }
    const page_info = inputs.pageInfo;
    const step = scroll_paging({
      offset,
      last_offset: this.last_offset,
      jump_scrolling: false,
      oldest_id: oldest_of(this.rows)?.message_id,
      highest_id: this.highest,
      newest_id: this.newest,
      flag: flag_now,
      public_unfollowed: !!inputs.isPage && Number(page_info?.type) === 2 && Number(page_info?.is_followed) === 0,
      scrolled_up: up.current,
    });
    if (step === 'poll') this.poll();
    else if (step) this.ask_after(step.page, step.message_id);
    this.last_offset = offset;
  }

  /** The list's end (the oldest row) came into reach. */
  end_reached(): void {
    if (this.rows.length === 0 || !this.snapshot.initiated) return;
    const oldest = oldest_of(this.rows);
    if (oldest) this.ask_after('prev', oldest.message_id);
  }

  // Asked from inside the list's scroll event, where the list draws the rows it already holds:
  // the ask (its store changes and the status) waited in front of them. It goes out in the next
  // task, one per kind for the event's steps, from the latest anchor.
  private ask_after(page: 'prev' | 'next', message_id: unknown): void {
    this.waiting_asks.set(page, message_id);
    if (this.ask_timer) return;
    this.ask_timer = setTimeout(() => {
      this.ask_timer = null;
      const asks = [...this.waiting_asks];
      this.waiting_asks.clear();
      if (this.closed) return;
      for (const [p, id] of asks) this.page(p, id);
    }, 0);
  }

  private page(page: 'prev' | 'next', message_id: unknown): void {
    void get_messages({ page, message_id, chat_id: this.deps.chat_id });
    // the history had already ended: nothing is on its way (and no paging flickers the screen
    // on every scroll step)
    if (this.entry().end_of_chat_reached) {
      this.settle();
      return;
    }
    if (this.snapshot.status !== 'error') this.set({ status: 'paging' });
    if (this.page_timer) clearTimeout(this.page_timer);
    this.page_timer = setTimeout(() => {
      this.page_timer = null;
      this.settle();
    }, PAGE_WAIT_MS);
  }

  // ---- leaving ----
  /** The screen goes: every timer stops, waiting seen marks drop, the jump and gifts clear. */
  close(): void {
    this.closed = true;
    this.end_first_screen_wait();
    this.first_screen_painting = false;
    this.page_awaited = false;
    this.seen.drop();
    // an overlay goes with its screen, or the chat would open under it next time
    this.end_jump_wait();
    this.lower_overlay();
    if (this.jump_timer) clearTimeout(this.jump_timer);
    this.jump_timer = null;
    for (const t of this.retry_timers) clearTimeout(t);
    this.retry_timers.clear();
    if (this.page_timer) clearTimeout(this.page_timer);
    this.page_timer = null;
    if (this.ask_timer) clearTimeout(this.ask_timer);
    this.ask_timer = null;
    this.waiting_asks.clear();
    const first = inserted_chat_id(this.deps.inputs().routeParams);
    const id = this.deps.chat_id ?? first;
    this.deps.dispatch({ type: 'CHAT_PAGE_JUMP_TO_MESSAGE', payload: { chat_id: id, jump_to_message: undefined } });
    this.deps.dispatch({ type: 'TOP_GIFS_CLEAR_GIFS' });
    mark_messages_as_seen({ chat_id: id, init: true });
    this.stop_poll();
    // what the closed chat showed goes, so a day of opening chats does not grow the heap; not
    // while the chat opens again (tapped during this close): its new screen holds those rows
    if (this.has_chat && screen_closed(this.deps.chat_id, this)) {
      const leftovers = closed_chat_leftovers(this.deps.state().messages?.[String(this.deps.chat_id)]);
      if (leftovers.length > 0) this.deps.dispatch({ type: 'MESSAGES_DELETE_MESSAGES', payload: { chat_id: this.deps.chat_id, messages: leftovers } });
      forget_message_rows(this.deps.chat_id);
    }
    this.rows = [];
    this.highest = 0;
    this.newest = 0;
  }
}
