// The plans screen's owner: loading the plan list and the user's plan from the subscription
// service, collecting the miner (one collection per 2000 ms), and the count-up of the coins
// collected with its sound. The screen subscribes to the snapshot and calls the actions.
import { ports } from '../../core/base/ports';
import { collect_mining, get_my_plan, get_plans } from './plan_service';
import type { Rec } from '../../core/base/values';
import { ChangeListeners } from '../../core/base/change_listeners';

/**
 * A second call to collect() within this time of the last accepted one is dropped, whether or not
 * the first one's requests have been answered.
 */
export const COLLECT_BUSY_MS = 2000;
/**
 * Pause between two counts, so 250 coins need at least 2.5 s to run up.
 */
export const COUNT_STEP_MS = 10;

export interface MiningResult {
  show: boolean;
  current_coin: number;
  sound: string | null;
  lottie_file: string | null;
}

/**
 * set() replaces the whole object and never edits it, so a new reference means a change. `count`
 * climbs from 0 to `result.current_coin`; `animation` stays null until the file named in
 * `result.lottie_file` has arrived.
 */
export interface PlansSnapshot {
  plans: Rec[] | null;
  user_plan: Rec | null;
  count: number;
  result: MiningResult;
  animation: unknown;
  busy: boolean;
}

interface SoundPlayer {
  play(): Promise<void>;
  stop(): Promise<void>;
  release(): void;
}

export interface PlansDeps {
  /** A short-sound player for an address (errors ignored). */
  sound(address: string): SoundPlayer | null;
}

/** The plan list from the app servers, in the user's language; the reply fills the store's plans. */
export function ask_plan_list(language: unknown): void {
  ports.requests.call_api({ route: 'get_subscriptions', data: { lang: language === 'fa-IR' ? 'fa' : 'en' }, callback_action: 'get_subscriptions_callback' });
}

const hidden = (): MiningResult => ({ show: false, current_coin: 0, sound: null, lottie_file: null });
const text_or_null = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

/**
 * The media module is imported only once a sound is needed.
 */
async function default_sound(address: string): Promise<SoundPlayer | null> {
  const { Audio } = await import('../../media/index');
  return new Audio({ file: address, on_error: () => undefined });
}

export class PlansController {
  private snap: PlansSnapshot = { plans: null, user_plan: null, count: 0, result: hidden(), animation: null, busy: false };
  private readonly changes = new ChangeListeners();
  private busy_timer: ReturnType<typeof setTimeout> | undefined;
  private step_timer: ReturnType<typeof setTimeout> | undefined;
  private player: SoundPlayer | null = null;
  /**
   * True from the request for a player until drop_sound(), so the many steps of one count ask for
   * a player once.
   */
  private player_asked = false;
  private disposed = false;

  constructor(private readonly deps: Partial<PlansDeps> = {}) {}

  snapshot = (): PlansSnapshot => this.snap;

  readonly subscribe = this.changes.subscribe;

  /**
   * Each change of the snapshot passes here, and each one re-arms the count through step(). After
   * dispose() it does nothing, so a late reply or timer changes no state.
   */
  private set(next: Partial<PlansSnapshot>): void {
    if (this.disposed) return;
    this.snap = { ...this.snap, ...next };
    this.changes.notify();
    this.step();
  }

  /** Both requests at once; only when both succeed does the plan data change. */
  async load(user_id: unknown): Promise<void> {
    // Each request turns its own failure into null, so Promise.all does not reject and the test
    // below decides.
    const [plans, user_plan] = await Promise.all([get_plans().catch(() => null), get_my_plan(user_id).catch(() => null)]);
    if (plans && user_plan) this.set({ plans, user_plan });
  }

  async collect(user_id: unknown): Promise<void> {
    if (this.snap.busy || this.disposed) return;
    this.set({ busy: true });
    // The lock runs on the clock from the press, not from the reply.
    this.busy_timer = setTimeout(() => this.set({ busy: false }), COLLECT_BUSY_MS);
    const mined = await collect_mining(user_id).catch(() => null);
    if (!mined) return;
    // The plan is read again after the collection, and a failure of either request leaves the old
    // plan and no result.
    const user_plan = await get_my_plan(user_id).catch(() => null);
    if (!user_plan) return;
    // The text "12.7" gives 12; a negative or unreadable amount gives 0, which ends the count at
    // once.
    const coins = Number(mined.current_coin);
    this.set({
      user_plan,
      count: 0,
      result: { show: true, current_coin: Number.isFinite(coins) && coins > 0 ? Math.floor(coins) : 0, sound: text_or_null(mined.sound), lottie_file: text_or_null(mined.file) },
      animation: null,
    });
    const file = this.snap.result.lottie_file;
    if (file) {
      void ports.files
        .download_json_file(file)
        .then((json) => {
          // A file that arrives after dismiss(), or after a result naming another file, no longer
          // matches and is dropped.
          if (json && typeof json === 'object' && this.snap.result.lottie_file === file) this.set({ animation: json });
        })
        .catch(() => undefined);
    }
    ports.requests.call_api({ route: 'get_me', callback_action: 'get_me_callback' });
  }

  dismiss = (): void => {
    this.drop_sound();
    this.set({ count: 0, result: hidden(), animation: null });
  };

  // One pending step at most: the count rises by one every 10 ms up to the coins collected.
  private step(): void {
    // Any set() may land while a step waits, such as the end of `busy`; clearing first keeps two
    // chains from counting at double speed.
    if (this.step_timer) clearTimeout(this.step_timer);
    this.step_timer = undefined;
    const { result, count } = this.snap;
    if (!result.show || this.disposed) return;
    // For 3 coins the timer fires three times, taking the count through 1, 2 and 3; at 3 the sound
    // is dropped and no timer is set.
    if (count >= result.current_coin) {
      this.drop_sound();
      return;
    }
    if (!this.player_asked && result.sound) this.start_sound(result.sound);
    this.step_timer = setTimeout(() => this.set({ count: this.snap.count + 1 }), COUNT_STEP_MS);
  }

  private start_sound(address: string): void {
    this.player_asked = true;
    const made = this.deps.sound ? Promise.resolve(this.deps.sound(address)) : default_sound(address);
    void made
      .then((player) => {
        if (!player) return;
        // The count may have ended or been dismissed while the player was loading; it is then
        // released without playing.
        if (!this.player_asked || this.disposed) return player.release();
        this.player = player;
        void player.play().catch(() => undefined);
      })
      .catch(() => undefined);
  }

  /**
   * The field is emptied before the stop begins, so a repeated call finds no player; release waits
   * until the stop has settled, even if it failed.
   */
  private drop_sound(): void {
    this.player_asked = false;
    const p = this.player;
    this.player = null;
    if (!p) return;
    void p.stop().catch(() => undefined).finally(() => p.release());
  }

  dispose(): void {
    this.drop_sound();
    this.disposed = true;
    if (this.busy_timer) clearTimeout(this.busy_timer);
    if (this.step_timer) clearTimeout(this.step_timer);
    this.changes.clear();
  }
}
