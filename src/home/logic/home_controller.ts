// The home tab's requests and timers: the first-focus initialisation, the 10000 ms rooms poll
// and the 5000 ms official-rooms poll while the tab has focus, the back key, the create button
// and the first-run prompts. The screen hands it its current values and focus changes.
import { config, dispatch, home_state, send_ab_event, tracker_send_event, type Rec, type StateView } from './home_store';
import { ports } from '../../core/base/ports';
import { kv } from '../../platform/kv';
import { global_context } from '../../core/base/global_context';
import { categorized_request } from '../../core/base/start_reads';
import { on_first_call } from '../../core/base/load_chunk';
import { log_file } from '../../core/base/log';

// a kept reward and the birth-date sheet, past their checks here
const prompts = on_first_call(
  () => import('./home_prompts'),
  (error) => log_file(`the home tab's prompts could not be fetched: ${String(error)}`, 'lifecycle'),
);

export { market_of } from '../../core/base/start_reads';

export type ActiveCategory = 'home' | number | string;

export interface JoinFlag {
  current: boolean;
}

export interface HomeView {
  active_category(): ActiveCategory;
  search_term(): string;
  show_guide(): boolean;
  set_active_category(c: ActiveCategory): void;
  set_search_term(t: string): void;
  set_search_category(c: 'room' | 'user' | 'wall'): void;
  /** The club page's own search text, and its end (the results give way to the tabs). */
  club_search(): string;
  end_club_search(): void;
}

export function lang_of(state: StateView = home_state()): 'fa' | 'en' {
  return state?.app?.language?.language === 'fa-IR' ? 'fa' : 'en';
}

export function send_categories(init: boolean): void {
  ports.requests.call_api({
    route: 'get_conference_categories',
    uniq: 'get_conference_categories',
    data: { lang: lang_of() },
    callback_action: 'get_conference_categories_callback',
    args: init ? { init: 1 } : {},
  });
}

export function send_categorized(): void {
  ports.requests.call_api(categorized_request());
}

/** The official rooms; shares its uniq key with the category list's room requests. */
export function send_official(flag: JoinFlag): void {
  if (flag.current) return;
  ports.requests.call_api({ route: 'get_conferences', uniq: 'get_conferences', data: { official: 1 }, callback_action: 'get_instant_rooms_callback' });
}

export const ROOMS_POLL_MS = 10000;
export const OFFICIAL_POLL_MS = 5000;
export const FOCUS_DELAY_MS = 1000;

/** The subscriptions offered, in the current language. */
export function send_subscriptions(): void {
  ports.requests.call_api({ route: 'get_subscriptions', data: { lang: lang_of() }, callback_action: 'get_subscriptions_callback' });
}

/** The best promotion code of a store build, unless the user turned automatic codes off or the app is in the background. */
export function send_promo_code(app_state: unknown): void {
  if (app_state === 'background') {
    dispatch({ type: 'STORE_GET_HIGHEST_PROMO_CODE_DATA', payload: {} });
    return;
  }
  void kv.get('auto_promo_code').then((v) => {
    if (v === 'false') dispatch({ type: 'STORE_GET_HIGHEST_PROMO_CODE_DATA', payload: {} });
    else ports.requests.call_api({ route: 'get_highest_promo_code', callback_action: 'get_highest_promo_code_callback' });
  });
}

export const HOT_PROFILES_WAIT_MS = 2000;

/** The hot profiles, asked two seconds into a focus unless `skip()` then says no (`asked` is called as they are); the returned function drops the wait. */
export function start_hot_profiles_fetch(skip: () => boolean, asked?: () => void): () => void {
  const fetch = setTimeout(() => {
    if (skip()) return;
    ports.requests.call_api({ route: 'get_hot_profiles', callback_action: 'get_hot_profiles_callback' });
    asked?.();
  }, HOT_PROFILES_WAIT_MS);
  return () => clearTimeout(fetch);
}

export class HomeController {
  init_done = false;
  /** The initialisation's categories went ahead of it (the screen was built without the focus). */
  categories_asked = false;
  official_asked = false;
  password_prompted = false;
  birth_date_armed = true;
  focused = false;
  private focus_timer: ReturnType<typeof setTimeout> | null = null;
  private rooms_poll: ReturnType<typeof setInterval> | null = null;
  private official_poll: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly view: HomeView,
    readonly rooms_loading: JoinFlag,
  ) {}

  /** The screen gained focus. */
  focus(): void {
    this.focused = true;
    if (this.focus_timer) clearTimeout(this.focus_timer);
    this.focus_timer = setTimeout(() => {
      this.focus_timer = null;
      if (!this.focused) return;
      if (!this.init_done) {
        if (!this.categories_asked) send_categories(true);
        send_categorized();
        ports.requests.call_api({ route: 'daily_entrance' });
        this.init_done = true;
      }
      if (this.view.active_category() === 'home' && !this.view.show_guide()) send_categorized();
    }, FOCUS_DELAY_MS);
    this.start_focus_work();
  }

  /** The screen lost focus: the polls stop; an initialisation not yet run runs in short. */
  blur(): void {
    this.focused = false;
    if (this.focus_timer) {
      clearTimeout(this.focus_timer);
      this.focus_timer = null;
    }
    this.init_in_short();
    this.stop_focus_work();
  }

  /**
   * The screen was built without the focus (the person left the tab before its code came): the
   * initialisation's categories, and the games' settings they bring, go at once rather than wait
   * for a return to the tab; the rest of it still waits for the first focus.
   */
  built_without_focus(): void {
    if (this.focused || this.init_done || this.categories_asked) return;
    send_categories(true);
    this.categories_asked = true;
  }

  private init_in_short(): void {
    if (this.init_done) return;
    if (!this.categories_asked) send_categories(true);
    this.init_done = true;
  }

  /** The category, search term, texts or guide flag changed while focused. */
  rerun_focus_work(): void {
    if (this.focused) this.start_focus_work();
  }

  start_focus_work(): void {
    this.stop_focus_work();
    this.rooms_poll = setInterval(() => {
      if (this.view.active_category() !== 'home' || !this.init_done || this.view.show_guide() || this.rooms_loading.current) return;
      send_categories(false);
      send_categorized();
    }, ROOMS_POLL_MS);
    this.rooms_loading.current = false;
    void this.show_pending_reward();
    if (!this.official_asked) send_official(this.rooms_loading);
    this.official_asked = true;
    this.official_poll = setInterval(() => send_official(this.rooms_loading), OFFICIAL_POLL_MS);
  }

  stop_focus_work(): void {
    if (this.rooms_poll) clearInterval(this.rooms_poll);
    if (this.official_poll) clearInterval(this.official_poll);
    this.rooms_poll = null;
    this.official_poll = null;
  }

  /** Ends every timer (the screen went away). */
  dispose(): void {
    this.focused = false;
    if (this.focus_timer) clearTimeout(this.focus_timer);
    this.focus_timer = null;
    this.stop_focus_work();
  }

  /** The text direction changed. */
  direction_changed(): void {
    if (!this.init_done) return;
    send_categories(false);
    send_categorized();
  }

  async show_pending_reward(): Promise<void> {
    let text: string | null = null;
    try {
      text = await kv.get('reward_achieved');
    } catch {
      return;
    }
    if (!text) return;
    const kept = text;
    await Promise.resolve(prompts.run((m) => m.show_kept_reward(kept))).catch(() => undefined);
  }

  /** The hardware back key; true when it was consumed. */
  back_key(): boolean {
    if (this.view.club_search() !== '') {
      this.view.end_club_search();
      return true;
    }
    if (this.view.search_term() !== '') {
      this.view.set_search_term('');
      this.view.set_search_category('room');
      return true;
    }
    if (this.view.active_category() === 'home') return false;
    this.view.set_active_category('home');
    this.view.set_search_category('room');
    dispatch({ type: 'HOME_SET_ROOMS', payload: { rooms: [], demo_rooms: [] } });
    return true;
  }

  /** The create button (and the "new_room" route action). */
  create_press(): void {
    tracker_send_event({ firebase: { event: 'plus_button' } });
    if (this.view.active_category() === 'home') send_ab_event('creating_room');
    const state = home_state();
    if (state?.home?.loading || global_context.has_active_room === true) return;
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'new_room' } });
  }

  /** The set-password sheet, once per screen life, five days after the account was made. */
  check_password_prompt(user_info: Rec | null | undefined): void {
    if (this.password_prompted || !user_info || typeof user_info !== 'object' || user_info.password) return;
    const created = Number(user_info.created_date);
    const server_time = Number(global_context.server_time);
    const delay = Number(config().set_password_reminder_delay) || 432000;
    if (!Number.isFinite(created) || !Number.isFinite(server_time) || server_time - created < delay) return;
    this.password_prompted = true;
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'set_password_modal' } });
  }

  /** The birth-date sheet, once per screen life and once a day across runs. */
  async check_birth_date_prompt(): Promise<void> {
    const state = home_state();
    const popup = state?.top_modals?.popup;
    const user = state?.app?.user_info;
    if (!this.birth_date_armed || !user || typeof user !== 'object' || user.date_of_birth) return;
    if (popup && typeof popup === 'object' && popup.type === 'page_popups') return;
    if (state?.home?.is_birth_date_modal_blocked !== false) return;
    if (ports.navigation.current_route_name() !== 'Home') return;
    this.birth_date_armed = false;
    const shown = await Promise.resolve(prompts.run((m) => m.offer_birth_date())).catch(() => false);
    if (!shown) this.birth_date_armed = true;
  }
}

/** Route parameters of the tab, first match wins; false when there was nothing to do. */
export function apply_route_params(params: Rec | undefined, controller: HomeController, view: HomeView, select_club: () => void): boolean {
  if (!params || typeof params !== 'object') return false;
  if (params.action === 'new_room') controller.create_press();
  else if (params.category !== undefined && params.category !== null) view.set_active_category(params.category as ActiveCategory);
  else if (params.tab === 'club') select_club();
  else return false;
  return true;
}
