// The wait of one Mafia offer on a turn card: a new turn hides the offer, and 10 s before the
// turn ends the offer is worked out from what holds then and the last press's acceptance is
// cleared. The card draws the offer and makes one clock for its life; `close()` ends the wait.
import { dispatch } from '../../core/links/app_access';
import type { Rec } from '../../core/base/values';
import { offer_delay_ms, type Offer } from './asset_rules';

export interface OfferClockDeps {
  /** The offer as the turn and the store hold it when the wait is over. */
  offer(turn: Rec): Offer;
  changed(): void;
}

const HIDDEN: Offer = { show: false };

export class OfferClock {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private current: Offer = HIDDEN;
  private turn: Rec | null = null;

  constructor(private readonly deps: OfferClockDeps) {}

  readonly offer = (): Offer => this.current;

  private set(offer: Offer): void {
    if (offer === this.current) return;
    this.current = offer;
    this.deps.changed();
  }

  /** A new turn card: the offer goes, and comes again (or not) when its time is near. */
  turn_changed(turn: Rec): void {
    if (turn === this.turn) return;
    this.turn = turn;
    this.stop();
    this.set(HIDDEN);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.set(this.deps.offer(turn));
      dispatch('MAFIA_SET_EXTRA_TIME_CHALLENGE_ACCEPTED', false);
    }, offer_delay_ms(turn.time));
  }

  private stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  close(): void {
    this.stop();
    this.turn = null;
  }
}
