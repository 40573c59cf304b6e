// The room list of one category: the room request every 8000 ms near the top of the list, the
// status of the rooms on screen every 4000 ms once the user has scrolled down, and the search.
import { ports, type ApiRequest } from '../../core/base/ports';
import { dispatch, type Rec } from './home_store';
import type { ActiveCategory, JoinFlag } from './home_controller';
import { NO_ROOMS } from '../../state/home';

export const ROOMS_REQUEST_MS = 8000;
export const STATUS_REQUEST_MS = 4000;
export const SEARCH_DELAY_MS = 500;
export const TOP_PX = 200;

/** The room request of a category and term; null when nothing is to be sent. */
export function room_request(category: ActiveCategory, term: string): ApiRequest | null {
  const game = category !== 'home';
  if (!game && term === '') return null;
  const data = !term ? { event_type: category } : game ? { event_type: [category], term } : { term };
  return term
    ? { route: 'get_conferences', uniq: `get_conferences_${term}`, data, callback_action: 'get_rooms_callback' }
    : { route: 'load_conferences', uniq: 'get_conferences', data, callback_action: 'get_rooms_callback' };
}

/** The rooms the list shows: each with a stream, each id once; or the lone "no rooms" marker. */
export function list_data(rooms: unknown, term: string): Array<Rec | typeof NO_ROOMS> {
  if (!Array.isArray(rooms)) return [];
  if (rooms[0] === NO_ROOMS) return [NO_ROOMS];
  const seen = new Set<string>();
  const out: Rec[] = [];
  for (const room of rooms) {
    if (!room || typeof room !== 'object' || Array.isArray(room)) continue;
    const r = room as Rec;
    if (r.stream === undefined || r.stream === null || r.stream === '') continue;
    const key = String(r.conf_id);
    if (r.conf_id === undefined || r.conf_id === null || seen.has(key)) continue;
    seen.add(key);
    out.push({ ...r, is_search_result: term !== '' });
  }
  return out;
}

export class CategoryController {
  scroll_offset = 0;
  private schedule: ReturnType<typeof setTimeout> | null = null;
  private poll: ReturnType<typeof setInterval> | null = null;
  private status_poll: ReturnType<typeof setInterval> | null = null;
  private running_term: string | null = null;

  constructor(
    private readonly category: () => ActiveCategory,
    private readonly term: () => string,
    readonly dashboard = false,
  ) {}

  /** One room request, unless scrolled down with no term. */
  load_conferences(): void {
    const term = this.term();
    if (this.scroll_offset > TOP_PX && term === '') return;
    const request = room_request(this.category(), term);
    if (request) ports.requests.call_api(request);
  }

  /** Focus gained, or the term changed while focused. */
  start(): void {
    this.stop();
    const term = this.term();
    this.running_term = term;
    this.schedule = setTimeout(() => {
      this.schedule = null;
      this.load_conferences();
      if (term === '') this.poll = setInterval(() => this.load_conferences(), ROOMS_REQUEST_MS);
    }, SEARCH_DELAY_MS);
  }

  /** Blur, a new term, or the list going away. */
  stop(): void {
    if (this.running_term) dispatch({ type: 'HOME_SET_ROOMS', payload: { rooms: [], demo_rooms: [] } });
    this.running_term = null;
    if (this.schedule) clearTimeout(this.schedule);
    if (this.poll) clearInterval(this.poll);
    this.schedule = null;
    this.poll = null;
    this.stop_status();
  }

  private stop_status(): void {
    if (this.status_poll) clearInterval(this.status_poll);
    this.status_poll = null;
  }

  /** The list reported the rooms with a part on screen. */
  visible_rooms(ids: unknown[]): void {
    this.stop_status();
    if (this.dashboard || this.scroll_offset <= TOP_PX) return;
    const conf_ids = ids.filter((id) => id !== undefined && id !== null);
    if (conf_ids.length === 0) return;
    this.status_poll = setInterval(() => {
      ports.requests.call_api({ route: 'get_conference_status', uniq: 'get_conference_status', data: { conf_id: conf_ids }, callback_action: 'get_conference_status_callback' });
    }, STATUS_REQUEST_MS);
  }

  /** A press of the Home tab: near the top it leaves the category; it always scrolls up. */
  tab_press(set_active_category: (c: ActiveCategory) => void, scroll_to_top: () => void): void {
    if (this.dashboard) return;
    if (this.scroll_offset < TOP_PX) {
      set_active_category('home');
      dispatch({ type: 'HOME_SET_ROOMS', payload: { rooms: [], demo_rooms: [] } });
    }
    scroll_to_top();
  }
}

/** Whether the game's web assets are ready for quick play. */
export function assets_ready(given: boolean | undefined, game: Rec | undefined, preloads: unknown, downloading: unknown): boolean {
  if (typeof given === 'boolean') return given;
  if (!game || !game.version) return true;
  if (downloading !== undefined && downloading !== null && String(downloading) === String(game.id)) return false;
  const entry = Array.isArray(preloads) ? preloads.find((p) => p && typeof p === 'object' && String((p as Rec).id) === String(game.id)) : undefined;
  return !(entry && (entry as Rec).status === 'pending');
}

export type { JoinFlag };
