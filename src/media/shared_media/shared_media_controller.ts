// One visit of the shared-media screen: it starts the shown chat's tabs afresh, loads a tab
// from the local rows and the server the first time it is shown, and asks older pages at the
// end of the list. Loading ends with the server's reply (or its time-out), never by a timer, so
// nothing of a closed visit runs later.
import { ports, type ApiRequest } from '../../core/base/ports';
import { db, db_ok, db_rows } from '../../link/db/db_access';
import { timeouts } from '../../link/requests';
import { app_state, dispatch } from '../../link/store_access';
import { NO_TAB_FLAGS, tab_flags_key, type SharedMediaTab, type SharedMediaTabFlags } from '../../state/shared_media';
import { PAGE_SIZE, TABS, may_ask_older, page_request, summary_request } from './shared_media_logic';
import type { ActionType } from '../../state/action_types';
import { is_record, rec, type Rec } from '../../core/base/values';

export interface VisitDeps {
  query(name: string, values: unknown[]): Promise<Rec[]>;
  send(request: ApiRequest): void;
  dispatch(type: ActionType, payload?: unknown): void;
  state(): Rec;
}

const default_deps: VisitDeps = {
  async query(name, values) {
    const res = await db(name, values);
    return db_ok(res) ? db_rows(res) : [];
  },
  send: (request) => void ports.requests.call_api({ ...request, timeout: timeouts() }),
  dispatch: (type, payload) => dispatch(type, payload),
  state: app_state,
};

const chat_key = (chat_id: unknown): string | null => (chat_id === undefined || chat_id === null || chat_id === '' ? null : String(chat_id));

export class SharedMediaVisit {
  private readonly key: string | null;
  private readonly loaded = new Set<SharedMediaTab>();
  private closed = false;

  constructor(
    readonly chat_id: unknown,
    private readonly deps: VisitDeps = default_deps,
  ) {
    this.key = chat_key(chat_id);
  }

  /** The tab's action payload: this chat's, or all chats' when none is shown. */
  private tab_of(tab: SharedMediaTab): Rec {
    const media_type = TABS[tab].media_type;
    return this.key === null ? { media_type } : { chat_id: this.chat_id, media_type };
  }

  flags(tab: SharedMediaTab): SharedMediaTabFlags {
    const tabs = rec(rec(this.deps.state().shared_media).tabs);
    const key = tab_flags_key(this.key, tab);
    return Object.hasOwn(tabs, key) ? (tabs[key] as SharedMediaTabFlags) : NO_TAB_FLAGS;
  }

  /** First showing: this chat's flags start afresh and the picture tab loads. */
  open(): void {
    this.deps.dispatch('SHARED_MEDIA_OPENED', { chat_id: this.key === null ? undefined : this.chat_id });
    this.show_tab(0);
  }

  /** A tab comes into view: loaded once per visit. */
  show_tab(tab: SharedMediaTab): void {
    if (this.closed || this.loaded.has(tab)) return;
    this.loaded.add(tab);
    void this.load(tab);
  }

  private async load(tab: SharedMediaTab): Promise<void> {
    const media_type = TABS[tab].media_type;
    const about = this.tab_of(tab);
    this.deps.dispatch('SHARED_MEDIA_REQUESTED', about);
    if (this.key !== null) this.deps.send(summary_request(this.chat_id, media_type));
    let rows: Rec[] = [];
    try {
      rows = this.key === null ? await this.deps.query('GET_MESSAGES_BY_MEDIA_TYPE', [String(media_type)]) : await this.deps.query('GET_CHAT_MESSAGES_BY_MEDIA_TYPE', [this.key, String(media_type)]);
    } catch {
      // the server's pages still come
    }
    if (this.closed) return;
    if (rows.length > 0) this.deps.dispatch('MESSAGES_SET_CHATS_WITH_MESSAGES', this.new_entries(rows));
    if (rows.length < PAGE_SIZE) this.deps.send(page_request(media_type, this.key === null ? undefined : this.chat_id));
    else this.deps.dispatch('SHARED_MEDIA_REQUEST_DONE', about);
  }

  /** The stored rows the store does not hold yet, by chat and local id; a held message stays as it is. */
  private new_entries(rows: Rec[]): Rec {
    const held = (this.deps.state().messages ?? {}) as Rec;
    const out: Record<string, Rec> = {};
    for (const row of rows) {
      if (!row || row.chat_id === undefined || row.chat_id === null || row.local_id === undefined || row.local_id === null) continue;
      const chat = String(row.chat_id);
      const local = String(row.local_id);
      if (is_record(held[chat]) && Object.hasOwn(held[chat], local)) continue;
      (out[chat] ??= {})[local] = { data: { ...row, media_type: String(row.media_type) } };
    }
    return out;
  }

  /** The list came near its end: the page before the oldest item, when the rules allow one. */
  end_reached(tab: SharedMediaTab, count: number, anchor: unknown): void {
    if (this.closed || anchor === undefined || anchor === null) return;
    if (!may_ask_older(tab, count, this.flags(tab))) return;
    this.ask_older(tab, anchor);
  }

  /** After a failure: the tab's first page again when it holds nothing, else the page that failed. */
  retry(tab: SharedMediaTab, anchor: unknown): void {
    if (this.closed) return;
    const media_type = TABS[tab].media_type;
    if (anchor === undefined || anchor === null) {
      this.deps.dispatch('SHARED_MEDIA_REQUESTED', this.tab_of(tab));
      this.deps.send(page_request(media_type, this.key === null ? undefined : this.chat_id));
      return;
    }
    this.ask_older(tab, anchor);
  }

  private ask_older(tab: SharedMediaTab, anchor: unknown): void {
    this.deps.dispatch('SHARED_MEDIA_REQUESTED', this.tab_of(tab));
    this.deps.send(page_request(TABS[tab].media_type, this.key === null ? undefined : this.chat_id, anchor));
  }

  close(): void {
    this.closed = true;
  }
}
