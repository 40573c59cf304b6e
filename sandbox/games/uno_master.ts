// A scripted Uno dealer on the stand-in's game server: it seats whoever joins a game, deals on
// "uno/start" and plays a short round as the real server orders it. Each turn names the
// playable cards; a laid card ("change-ground") is accepted when it matches the pile's colour
// or face and refused with a cause otherwise; a wild card asks for a colour ("set-color").
// Seats nobody plays are played by the dealer. The first empty hand wins; the leaderboard follows.
// Its messages go only to the sockets that joined its own game.
import type { GameServer } from '../servers/game_server.ts';

type Rec = Record<string, unknown>;

export interface UnoSeat {
  player_id: number;
  user_id: number;
  first_name: string;
  image_path?: unknown;
  image_server_id?: unknown;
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
  turn_s?: number;
  /** Deal this long after the last join (each join waits again), and again after each end; else only on "uno/start". */
  auto_start_ms?: number;
  /** The first name of a user who joins without a seat of the options (the room knows it). */
  name_of?: (user_id: number) => string | undefined;
  /** The user's picture, sent with the players as the real server sends it. */
  picture_of?: (user_id: number) => { image_path?: unknown; image_server_id?: unknown } | undefined;
  /** A player whose turn runs out draws (or gets red for a wild), as the real server plays for them. */
  robot_turns?: boolean;
  /** Deal as soon as this many have sat. */
  table_size?: number;
  /** One round only: no deal follows its leaderboard. */
  once?: boolean;
  on_round_end?: () => void;
}

/** How long a player has to turn a draw card away with a shield, seconds. */
export const SHIELD_S = 8;

/** How long after the leaderboard the next deal may come: the client clears the table 15 s after it. */
const NEXT_DEAL_AFTER_MS = 16000;

const COLORS: Record<string, string> = { red: 'R', green: 'G', blue: 'B', yellow: 'Y' };
const DEFAULT_HANDS = [['R1', 'wild'], ['R2', 'G2'], ['Y5', 'R5'], ['B7', 'R7']];

const color_of = (code: string): string => (/^[RGBY]/.test(code) ? code[0] : '');
const face_of = (code: string): string => (color_of(code) ? code.slice(1) : code);

export class UnoMaster {
  readonly seats: UnoSeat[] = [];
  ground: string;
  color: string;
  turn = 0;
  running = false;
  private waiting_color: number | null = null;
  private shield_for: UnoSeat | null = null;
  private readonly joined = new Set<number>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private start_timer: ReturnType<typeof setTimeout> | null = null;
  private turn_timer: ReturnType<typeof setTimeout> | null = null;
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

  private say(m: Rec): void {
    this.game.feed_room(this.options.game_id, m);
  }

  private seat(user_id: number, first_name?: string): UnoSeat {
    const held = this.seats.find((s) => s.user_id === user_id);
    if (held) return held;
    const n = this.seats.length;
    const hands = this.options.hands ?? DEFAULT_HANDS;
    const seat: UnoSeat = { player_id: n + 1, user_id, first_name: first_name ?? `Player ${n + 1}`, ...this.options.picture_of?.(user_id), hand: [...(hands[n] ?? ['B3', 'Y4'])] };
    this.seats.push(seat);
    return seat;
  }

  private on_join(join: Rec): null {
    const user_id = Number(join.user_id);
    if (join.type === 'join-viewer') {
      setImmediate(() => this.game.feed_to(user_id, { type: 'viewer-static-data', players_count: this.seats.length }));
      return null;
    }
    const seated = this.seats.find((s) => s.user_id === user_id);
    // a seated player back during a round gets the hand and pile; a newcomer waits for the next deal
    if (this.running && seated) {
      this.joined.add(user_id);
      setImmediate(() => this.game.feed_to(user_id, this.rejoin_response(seated)));
      return null;
    }
    if (this.running) {
      setImmediate(() => this.game.feed_to(user_id, { type: 'join-response', player_id: 0, auth_token: 'uno-auth-0', is_viewer: true }));
      return null;
    }
    const seat = this.seat(user_id, this.options.name_of?.(user_id));
    this.joined.add(user_id);
    setImmediate(() => {
      this.game.feed_to(user_id, { type: 'join-response', player_id: seat.player_id, auth_token: `uno-auth-${seat.player_id}` });
      this.say({ type: 'player-join', player_id: seat.player_id, players_count: this.seats.length });
    });
    const size = this.options.table_size;
    this.start_later(size !== undefined && this.seats.length >= size ? this.gap_ms : undefined);
    return null;
  }

  rejoin_response(seat: UnoSeat): Rec {
    const own_turn = this.seats[this.turn] === seat;
    return {
      type: 'rejoin-response',
      player_id: seat.player_id,
      auth_token: `uno-auth-${seat.player_id}`,
      hand_cards: seat.hand,
      ground: this.ground,
      available_card: own_turn ? seat.hand.filter((c) => this.playable(c)) : [],
      reverse_status: true,
      turn: this.seats[this.turn]?.player_id ?? 0,
      time: this.turn_s,
      state: '',
      removed_players: [],
      disconnected_players: [],
    };
  }

  private start_later(wait = this.options.auto_start_ms): void {
    if (wait === undefined || this.running) return;
    if (this.start_timer !== null) clearTimeout(this.start_timer);
    this.start_timer = setTimeout(() => {
      this.start_timer = null;
      this.start();
    }, wait);
  }

  private clear_turn_timer(): void {
    if (this.turn_timer !== null) clearTimeout(this.turn_timer);
    this.turn_timer = null;
  }

  // the real server plays a turn that ran out for the player
  private robot_after(play: () => void): void {
    this.clear_turn_timer();
    if (!this.options.robot_turns) return;
    this.turn_timer = setTimeout(() => {
      this.turn_timer = null;
      if (this.running) play();
    }, this.turn_s * 1000 + 500);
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
    return code === 'wild' || code === 'wild_draw_four' || color_of(code) === this.color || face_of(code) === face_of(this.ground);
  }

  start(): void {
    if (this.running || this.seats.length === 0) return;
    this.running = true;
    this.say({ type: 'players-data', body: this.seats.map(({ hand: _h, ...p }) => p) });
    this.later(() => {
      this.say({ type: 'game-started' });
      for (const s of this.seats) this.game.feed_to(s.user_id, { type: 'first-cards', cards: s.hand });
      this.say({ type: 'ground-card', body: this.ground });
      this.say(this.counts());
      this.later(() => this.next_turn(0));
    });
  }

  private next_turn(i: number): void {
    if (!this.running) return;
    this.turn = i;
    const seat = this.seats[i];
    this.say({ type: 'start-turn', player_id: seat.player_id, time: this.turn_s });
    const cards = seat.hand.filter((c) => this.playable(c));
    if (this.joined.has(seat.user_id) && this.seats.length > 1) {
      this.game.feed_to(seat.user_id, { type: 'choose-card', available_cards: cards });
      if (cards.length === 0) this.later(() => this.draw(seat));
      else this.robot_after(() => this.draw(seat));
      return;
    }
    // a seat nobody plays: the dealer lays its first playable card, or draws
    this.later(() => (cards.length > 0 ? this.lay(seat, cards[0], 'red') : this.draw(seat)));
  }

  private draw(seat: UnoSeat): void {
    this.clear_turn_timer();
    // a zero of the colour asked for, so a hand with nothing to lay can lay at its next turn:
    // always the same colour, a round whose colour was changed away from it never ended
    const card = `${this.color || 'Y'}0`;
    seat.hand.push(card);
    this.game.feed_to(seat.user_id, { type: 'hand-cards', increase: [card] });
    this.say(this.counts());
    this.end_turn();
  }

  private lay(seat: UnoSeat, code: string, color?: string): void {
    this.clear_turn_timer();
    seat.hand.splice(seat.hand.indexOf(code), 1);
    this.ground = code;
    this.color = color_of(code);
    this.say({ type: 'ground-card', body: code });
    this.say(this.counts());
    if (!this.color) {
      if (color && !this.joined.has(seat.user_id)) return this.set_color(seat, color);
      this.waiting_color = seat.player_id;
      this.game.feed_to(seat.user_id, { type: 'set-color' });
      this.robot_after(() => this.set_color(seat, 'red'));
      return;
    }
    this.after_lay(seat);
  }

  private set_color(seat: UnoSeat, word: string): void {
    this.clear_turn_timer();
    this.color = COLORS[word] ?? 'R';
    this.waiting_color = null;
    this.say({ type: 'handled-color', player_id: seat.player_id, color: word });
    this.after_lay(seat);
  }

  private after_lay(seat: UnoSeat): void {
    if (seat.hand.length === 0) return this.finish(seat);
    const face = face_of(this.ground);
    if (face === 'draw_two' || face === 'wild_draw_four') return this.penalty(face === 'draw_two' ? 2 : 4);
    this.end_turn();
  }

  // the next seat draws and loses its turn, unless its player turns the draw away with a shield
  private penalty(n: number): void {
    const victim = this.seats[(this.turn + 1) % this.seats.length]!;
    const draw = () => {
      this.shield_for = null;
      const cards = Array.from({ length: n }, () => 'Y0');
      victim.hand.push(...cards);
      this.game.feed_to(victim.user_id, { type: 'hand-cards', increase: cards });
      this.say(this.counts());
      this.turn = (this.turn + 1) % this.seats.length;
      this.end_turn();
    };
    if (!this.joined.has(victim.user_id)) return draw();
    this.shield_for = victim;
    this.game.feed_to(victim.user_id, { type: 'use-shield', time: SHIELD_S });
    this.clear_turn_timer();
    this.turn_timer = setTimeout(() => {
      this.turn_timer = null;
      if (this.running && this.shield_for === victim) draw();
    }, SHIELD_S * 1000 + 500);
  }

  private end_turn(): void {
    this.say({ type: 'end-turn' });
    this.later(() => this.next_turn((this.turn + 1) % this.seats.length));
  }

  private on_command(m: Rec, user_id: number): void {
    if (!this.running) return;
    const seat = this.seats.find((s) => s.user_id === user_id);
    if (!seat) return;
    if (m.type === 'set-color' && this.waiting_color === seat.player_id && typeof m.color === 'string') return this.set_color(seat, m.color);
    if (m.type === 'use-product' && this.shield_for === seat) {
      this.clear_turn_timer();
      this.shield_for = null;
      this.say({ type: 'used-shield', player_id: seat.player_id, color: this.color });
      return this.end_turn();
    }
    if (m.type !== 'change-ground') return;
    const code = String(m.card ?? '');
    const own_turn = this.seats[this.turn] === seat;
    const cause = !own_turn ? 'not_your_turn' : !seat.hand.includes(code) ? 'you_dropped_card' : !this.playable(code) ? 'wrong_card' : null;
    if (cause) {
      this.game.feed_to(user_id, { type: 'change-ground-response', status: 'error', reason: { cause, card: code } });
      return;
    }
    this.game.feed_to(user_id, { type: 'change-ground-response', status: 'success' });
    this.lay(seat, code);
  }

  private finish(winner: UnoSeat): void {
    this.say({ type: 'end-game', winner: winner.player_id });
    const order = [winner, ...this.seats.filter((s) => s !== winner).sort((a, b) => a.hand.length - b.hand.length)];
    this.later(() => {
      this.say({ type: 'game-leaderboard', leaderboard: order.map((s, i) => ({ user_id: s.user_id, rank: i + 1, xp: 100 - i * 20, bonus: i === 0 ? 10 : 0 })) });
      if (this.options.once) this.options.on_round_end?.();
      if (this.options.auto_start_ms === undefined || this.options.once) this.running = false;
      else this.later(() => this.deal_again(), NEXT_DEAL_AFTER_MS);
    });
  }

  // a new round with the first hands and pile, for whoever is still at the table
  private deal_again(): void {
    const hands = this.options.hands ?? DEFAULT_HANDS;
    this.seats.forEach((s, n) => (s.hand = [...(hands[n] ?? ['B3', 'Y4'])]));
    this.ground = this.options.ground ?? 'R9';
    this.color = color_of(this.ground);
    this.turn = 0;
    this.running = false;
    for (const s of this.seats) if (this.joined.has(s.user_id)) this.game.feed_to(s.user_id, { type: 'join-response', player_id: s.player_id, auth_token: `uno-auth-${s.player_id}` });
    this.start_later();
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const t of [this.start_timer, this.turn_timer]) if (t !== null) clearTimeout(t);
    this.start_timer = this.turn_timer = null;
    this.running = false;
  }
}

/** The hands of `npm start`'s Uno table, by seat: a draw-two the third seat may shield, a wild, a colour change and a few turns before anyone wins. */
export const WORLD_UNO_HANDS = [
  ['R3', 'G4', 'B6', 'Y8', 'G1'],
  ['G5', 'B9', 'Y2', 'Rdraw_two', 'B5'],
  ['R5', 'wild', 'G7', 'B2', 'Y6'],
  ['G2', 'B4', 'Y1', 'R8', 'G9'],
];

/**
 * Three cards a seat, for `npm start -- --uno-short-hands`: the same draw-two on the third seat
 * and wild in its hand, and the first seat's hand runs out on the third round.
 */
export const WORLD_UNO_SHORT_HANDS = [
  ['R3', 'Y8', 'G4'],
  ['Rdraw_two', 'Y2', 'B9'],
  ['R5', 'wild', 'G7'],
  ['R8', 'G2', 'B4'],
];

/**
 * `npm start`'s running Uno rooms: each gets a dealer whose round begins a few seconds after the
 * last join, with the room's seated people and whoever takes a free seat as the players; a turn that runs out is played for
 * its player, and a new round follows each end.
 */
export function serve_uno_rounds(
  game: GameServer,
  rooms: () => Iterable<{ game_round?: { game_id: string } | null; game_event_type: number | null; participants: Map<number, { user_id: number; first_name: string }> }>,
  picture_of?: UnoMasterOptions['picture_of'],
  hands: string[][] = WORLD_UNO_HANDS,
): UnoMaster[] {
  const masters: UnoMaster[] = [];
  for (const room of rooms()) {
    if (!room.game_round || room.game_event_type !== 23) continue;
    const seats = [...room.participants.values()].map((p) => ({ user_id: p.user_id, first_name: p.first_name }));
    const name_of = (user_id: number) => room.participants.get(user_id)?.first_name;
    masters.push(new UnoMaster(game, { game_id: room.game_round.game_id, seats: seats.slice(0, 4), name_of, picture_of, hands, ground: 'R9', auto_start_ms: 8000, robot_turns: true, gap_ms: 1500, turn_s: 20 }));
  }
  return masters;
}

/**
 * An Uno round a room's moderator starts in a room made here: one round for the people on the
 * stage, dealt once they have all sat (or a while after the last one did), the short default
 * hands, a turn with nothing to lay drawn at once; its end lets the room go on.
 */
export function serve_started_uno_rounds<R extends { conf_id: number; game_event_type: number | null; round_over?: boolean; game_round?: { host: string; game_id: string } | null; participants: Map<number, { user_id: number; first_name: string; role?: number }> }>(
  game: GameServer,
  rooms: { rooms: Map<number, R>; on_game_start?: (room: R) => void; picture_of?: ((user_id: number) => { image_path?: unknown; image_server_id?: unknown } | undefined) | null },
  pace: Pick<UnoMasterOptions, 'auto_start_ms' | 'gap_ms' | 'turn_s'> = {},
): UnoMaster[] {
  const own_rounds = new Set([...rooms.rooms.values()].filter((r) => r.game_round).map((r) => r.conf_id));
  const masters: UnoMaster[] = [];
  const before = rooms.on_game_start;
  rooms.on_game_start = (room) => {
    before?.(room);
    if (room.game_event_type !== 23 || own_rounds.has(room.conf_id)) return;
    const game_id = `uno-${room.conf_id}-${masters.length + 1}`;
    const name_of = (user_id: number) => room.participants.get(user_id)?.first_name;
    const table_size = [...room.participants.values()].filter((p) => (p.role ?? 2) >= 2).length;
    const picture_of = (user_id: number) => rooms.picture_of?.(user_id);
    masters.push(new UnoMaster(game, { game_id, name_of, picture_of, table_size, auto_start_ms: 8000, gap_ms: 900, turn_s: 10, ...pace, robot_turns: true, once: true, on_round_end: () => void (room.round_over = true) }));
    room.game_round = { host: game.host, game_id };
  };
  return masters;
}
