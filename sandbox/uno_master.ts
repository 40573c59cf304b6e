// A scripted Uno dealer on the stand-in's game server: it seats whoever joins a game, deals on
// "uno/start" and plays a short round as the real server orders it. Each turn names the
// playable cards; a laid card ("change-ground") is accepted when it matches the pile's colour
// or face and refused with a cause otherwise; a wild card asks for a colour ("set-color").
// Seats nobody plays are played by the dealer. The first empty hand wins; the leaderboard follows.
import type { GameServer } from './game_server.ts';

type Rec = Record<string, unknown>;

/**
 * `player_id` counts from 1 in seating order, while `turn` in the master is a 0-based index into
 * the same list, so the seat at index 2 has `player_id` 3. `hand` changes as the round is played.
 */
export interface UnoSeat {
  player_id: number;
  user_id: number;
  first_name: string;
  hand: string[];
}

export interface UnoMasterOptions {
  game_id: string;
  /** Seats the dealer plays itself. */
  seats?: Array<{ user_id: number; first_name: string }>;
  /** Each seat's hand, by seat; the pile starts from `ground`. */
  hands?: string[][];
  ground?: string;
  /** The pause between two steps, in ms. */
  gap_ms?: number;
  /**
   * Announced in "start-turn" only: no timer here ends a turn when it runs out.
   */
  turn_s?: number;
}

const COLORS: Record<string, string> = { red: 'R', green: 'G', blue: 'B', yellow: 'Y' };
/**
 * With the pile at R9 and four dealer-played seats, these hands run R1, R2, R5, R7, then the first
 * seat's wild, which empties its hand and wins.
 */
const DEFAULT_HANDS = [['R1', 'wild'], ['R2', 'G2'], ['Y5', 'R5'], ['B7', 'R7']];

/**
 * A card code is a colour letter and a face: "R5" gives "R" here and "5" below, while "wild" gives
 * an empty colour and is its own face.
 */
const color_of = (code: string): string => (/^[RGBY]/.test(code) ? code[0] : '');
const face_of = (code: string): string => (color_of(code) ? code.slice(1) : code);

/**
 * A round advances as a chain of delayed steps: `next_turn` leads to `lay` or `draw`, and
 * `end_turn` schedules the next seat. For a joined player with a playable card the chain pauses
 * until `on_command` resumes it.
 */
export class UnoMaster {
  readonly seats: UnoSeat[] = [];
  ground: string;
  /**
   * Kept apart from `ground` because a wild card has no colour: after one, this holds the chosen
   * colour.
   */
  color: string;
  turn = 0;
  running = false;
  /**
   * The `player_id` whose colour choice the round is waiting for, or null.
   */
  private waiting_color: number | null = null;
  private readonly joined = new Set<number>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  readonly gap_ms: number;
  readonly turn_s: number;

  constructor(
    readonly game: GameServer,
    readonly options: UnoMasterOptions,
  ) {
    this.gap_ms = options.gap_ms ?? 1200;
    this.turn_s = options.turn_s ?? 15;
    this.ground = options.ground ?? 'R9';
    this.color = color_of(this.ground);
    for (const s of options.seats ?? []) this.seat(s.user_id, s.first_name);
    // The earlier handler is kept and called for other games, so several masters can share one
    // game server.
    const before = game.join_reply;
    game.join_reply = (join) => (String(join.room_id) === options.game_id ? this.on_join(join) : before(join));
    game.script('uno/start', (body) => {
      if ((body as Rec)?.room_id === options.game_id) this.start();
      return {};
    });
    const told = game.on_command;
    game.on_command = (m, user) => {
      told(m, user);
      this.on_command(m, Number(user));
    };
  }

  private seat(user_id: number, first_name?: string): UnoSeat {
    // Joining again returns the same seat with its current hand.
    const held = this.seats.find((s) => s.user_id === user_id);
    if (held) return held;
    const n = this.seats.length;
    const hands = this.options.hands ?? DEFAULT_HANDS;
    // The hand is copied, since play adds and removes cards and must not alter the options or the
    // defaults.
    const seat = { player_id: n + 1, user_id, first_name: first_name ?? `Player ${n + 1}`, hand: [...(hands[n] ?? ['B3', 'Y4'])] };
    this.seats.push(seat);
    return seat;
  }

  private on_join(join: Rec): null {
    const user_id = Number(join.user_id);
    const seat = this.seat(user_id);
    this.joined.add(user_id);
    // Deferred so that both messages go out after this handler has returned.
    setImmediate(() => {
      this.game.feed_to(user_id, { type: 'join-response', player_id: seat.player_id, auth_token: `uno-auth-${seat.player_id}` });
      this.game.feed({ type: 'player-join', player_id: seat.player_id, players_count: this.seats.length });
    });
    return null;
  }

  private later(run: () => void, ms = this.gap_ms): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private counts(): Rec {
    return { type: 'cards-number', player_cards_number: Object.fromEntries(this.seats.map((s) => [String(s.player_id), s.hand.length])) };
  }

  /** Whether a card may be laid on the pile now. */
  playable(code: string): boolean {
    // On R5 with colour R, "Y5" fits by face and "R7" by colour. After a wild with blue chosen,
    // "B7" fits and "R7" does not.
    return code === 'wild' || code === 'wild_draw_four' || color_of(code) === this.color || face_of(code) === face_of(this.ground);
  }

  start(): void {
    if (this.running || this.seats.length === 0) return;
    this.running = true;
    // Hands are stripped from the shared list; each seat is sent only its own cards below.
    this.game.feed({ type: 'players-data', body: this.seats.map(({ hand: _h, ...p }) => p) });
    this.later(() => {
      this.game.feed({ type: 'game-started' });
      for (const s of this.seats) this.game.feed_to(s.user_id, { type: 'first-cards', cards: s.hand });
      this.game.feed({ type: 'ground-card', body: this.ground });
      this.game.feed(this.counts());
      this.later(() => this.next_turn(0));
    });
  }

  private next_turn(i: number): void {
    if (!this.running) return;
    this.turn = i;
    const seat = this.seats[i];
    this.game.feed({ type: 'start-turn', player_id: seat.player_id, time: this.turn_s });
    const cards = seat.hand.filter((c) => this.playable(c));
    // A joined player alone at the table is played by the dealer too.
    if (this.joined.has(seat.user_id) && this.seats.length > 1) {
      this.game.feed_to(seat.user_id, { type: 'choose-card', available_cards: cards });
      if (cards.length === 0) this.later(() => this.draw(seat));
      return;
    }
    // a seat nobody plays: the dealer lays its first playable card, or draws
    this.later(() => (cards.length > 0 ? this.lay(seat, cards[0], 'red') : this.draw(seat)));
  }

  private draw(seat: UnoSeat): void {
    // The drawn card is always Y0, and drawing ends the turn even if it could be laid.
    seat.hand.push('Y0');
    this.game.feed_to(seat.user_id, { type: 'hand-cards', increase: ['Y0'] });
    this.game.feed(this.counts());
    this.end_turn();
  }

  private lay(seat: UnoSeat, code: string, color?: string): void {
    // Callers must pass a card the seat holds: for a missing one `indexOf` gives -1 and the last
    // card would be removed.
    seat.hand.splice(seat.hand.indexOf(code), 1);
    this.ground = code;
    this.color = color_of(code);
    this.game.feed({ type: 'ground-card', body: code });
    this.game.feed(this.counts());
    // A joined player is asked for the colour and the turn stays open until "set-color" arrives; a
    // dealer-played seat uses the colour passed in.
    if (!this.color) {
      if (color && !this.joined.has(seat.user_id)) return this.set_color(seat, color);
      this.waiting_color = seat.player_id;
      this.game.feed_to(seat.user_id, { type: 'set-color' });
      return;
    }
    this.after_lay(seat);
  }

  private set_color(seat: UnoSeat, word: string): void {
    // An unknown word counts as red.
    this.color = COLORS[word] ?? 'R';
    this.waiting_color = null;
    this.game.feed({ type: 'handled-color', player_id: seat.player_id, color: word });
    this.after_lay(seat);
  }

  private after_lay(seat: UnoSeat): void {
    // Checked after the colour is settled, so a wild as the last card wins only once its colour is
    // chosen.
    if (seat.hand.length === 0) return this.finish(seat);
    this.end_turn();
  }

  private end_turn(): void {
    this.game.feed({ type: 'end-turn' });
    this.later(() => this.next_turn((this.turn + 1) % this.seats.length));
  }

  private on_command(m: Rec, user_id: number): void {
    if (!this.running) return;
    const seat = this.seats.find((s) => s.user_id === user_id);
    if (!seat) return;
    if (m.type === 'set-color' && this.waiting_color === seat.player_id && typeof m.color === 'string') return this.set_color(seat, m.color);
    if (m.type !== 'change-ground') return;
    const code = String(m.card ?? '');
    const own_turn = this.seats[this.turn] === seat;
    // The first failing test names the cause: a card laid out of turn is "not_your_turn" even if
    // the seat doesn't hold it.
    const cause = !own_turn ? 'not_your_turn' : !seat.hand.includes(code) ? 'you_dropped_card' : !this.playable(code) ? 'wrong_card' : null;
    if (cause) {
      this.game.feed_to(user_id, { type: 'change-ground-response', status: 'error', reason: { cause, card: code } });
      return;
    }
    this.game.feed_to(user_id, { type: 'change-ground-response', status: 'success' });
    this.lay(seat, code);
  }

  private finish(winner: UnoSeat): void {
    this.game.feed({ type: 'end-game', winner: winner.player_id });
    // Fewest cards left ranks higher, and ties keep seating order. `filter` makes a new array, so
    // sorting leaves `seats` as it is.
    const order = [winner, ...this.seats.filter((s) => s !== winner).sort((a, b) => a.hand.length - b.hand.length)];
    this.later(() => {
      // Four seats get 100, 80, 60 and 40 xp, and only the winner gets the bonus of 10.
      this.game.feed({ type: 'game-leaderboard', leaderboard: order.map((s, i) => ({ user_id: s.user_id, rank: i + 1, xp: 100 - i * 20, bonus: i === 0 ? 10 : 0 })) });
      // Cleared only now, so a start request before the leaderboard is ignored.
      this.running = false;
    });
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.running = false;
  }
}
