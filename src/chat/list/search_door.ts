// The chats tab's search as the list holds it: its code (search.ts) comes when the search box
// first takes the focus or a text is first typed, not with the list's first row. Until it is in
// the list is not searching and shows the typed text; what was asked meanwhile goes to it in
// order once it has come.
import type { ListPolls } from './polls';
import type { ListSearch, SearchView } from './search';
import type { Rec } from '../../core/base/values';
import { on_first_call } from '../../core/base/load_chunk';
import { log_file } from '../../core/base/log';
import { ChangeListeners } from '../../core/base/change_listeners';

const code = on_first_call(
  () => import('./search'),
  (error) => log_file(`the chats' search could not be fetched: ${String(error)}`, 'lifecycle'),
);

const IDLE: SearchView = Object.freeze({ text: '', mode: false, hits: [], shown: [], cursor: undefined }) as SearchView;

export class SearchDoor {
  private real: ListSearch | null = null;
  private view: SearchView = IDLE;
  private disposed = false;
  private readonly changes = new ChangeListeners();

  constructor(
    private readonly entries: () => readonly Rec[],
    private readonly polls: ListPolls,
  ) {}

  readonly subscribe = this.changes.subscribe;

  snapshot = (): SearchView => (this.real ? this.real.snapshot() : this.view);

  private notify(): void {
    this.changes.notify();
  }

  private with_search(run: (search: ListSearch) => void): void {
    if (this.real) {
      run(this.real);
      return;
    }
    code.fire((m) => {
      if (this.disposed) return;
      if (!this.real) {
        this.real = new m.ListSearch(this.entries, this.polls);
        this.real.subscribe(() => this.notify());
      }
      run(this.real);
      this.notify();
    });
  }

  /** The search box took the focus: the search's code comes now. */
  prepare(): void {
    void code.load().catch(() => undefined);
  }

  text_changed(text: string): void {
    if (!this.real) {
      this.view = { ...this.view, text: typeof text === 'string' ? text : '' };
      this.notify();
    }
    this.with_search((s) => s.text_changed(text));
  }

  /** A reply stored a page of hits; before any search there is none to add to. */
  page_stored(search: unknown): void {
    if (!this.real && !(Array.isArray(search) && search.length > 0)) return;
    this.with_search((s) => s.page_stored(search));
  }

  end_reached(search_stop: boolean, loading: boolean): void {
    // no results are drawn before the search's code is in
    this.real?.end_reached(search_stop, loading);
  }

  cancel(): void {
    if (!this.real) {
      this.view = IDLE;
      this.notify();
    }
    this.with_search((s) => s.cancel());
  }

  dispose(): void {
    this.disposed = true;
    this.real?.dispose();
    this.changes.clear();
  }
}
