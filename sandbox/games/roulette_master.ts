// A scripted Russian-roulette master on the stand-in's game server: it seats whoever joins a
// game, starts a few seconds after the last join (or on "russian_roulette/start") and plays
// rounds as the real server orders them: "spin" lets anyone tap the gun, "show-spin" turns it
// to the next living player, that player shoots ("shot-by-player", or the master shoots for a
// seat nobody plays or a turn that ran out), and every `kill_every`-th shot kills. A shot
// player may buy an extra life ("use-product") while "do-use-extra-life" runs. The last one
// alive wins; the leaderboard follows. Its messages go only to its own game's sockets.
import type { GameServer } from '../servers/game_server.ts';

type Rec = Record<string, unknown>;

export interface RouletteSeat {
  player_id: number;
  user_id: number;
  first_name: string;
  image_path?: string;
  image_server_id?: unknown;
  eliminated: boolean;
}

export interface RouletteMasterOptions {
  game_id: string;
  seats?: Array<{ user_id: number; first_name: string }>;
  name_of?: (user_id: number) => string | undefined;
  /** A player's picture, as the game server sends it with the players. */
  picture_of?: (user_id: number) => { image_path?: unknown; image_server_id?: unknown } | undefined;
  /** Start this long after the last join; else only on "russian_roulette/start". */
  auto_start_ms?: number;
  /** The pause between two steps, ms. */
  gap_ms?: number;
  /** The gun's turn, seconds. */
  spin_s?: number;
  /** How long a player has to shoot, and a shot player to buy a life, seconds. */
  turn_s?: number;
  /** Every this many shots one kills (the others click). */
  kill_every?: number;
  /** One game only: no next round follows at the same table. */
  once?: boolean;
  /** The players the game is for: a start by itself waits for all of them (up to `absent_wait_ms` after the last join). */
  table_size?: number;
  absent_wait_ms?: number;
  /** Told when the game has ended, after its leaderboard (the room then lets its people stop the event). */
  on_round_end?: () => void;
}

export class RouletteMaster {
  readonly seats: RouletteSeat[] = [];
  running = false;
  shots = 0;
  private turn: RouletteSeat | null = null;
  private step: 'SPIN' | 'SHOW-SPIN' | 'SHOOTING' | 'EXTRA' | 'INIT' = 'INIT';
  private readonly joined = new Set<number>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private start_timer: ReturnType<typeof setTimeout> | null = null;
  private wait: ReturnType<typeof setTimeout> | null = null;
  private next_index = 0;
  /** A round has ended and the next one is on its way. */
  private between = false;
  /** This round's "game-started" has been said; its first spin may not have come yet. */
  private announced = false;
  readonly gap_ms: number;
  readonly spin_s: number;
  readonly turn_s: number;
  readonly kill_every: number;

  constructor(
    readonly game: GameServer,
    readonly options: RouletteMasterOptions,
  ) {
    this.gap_ms = options.gap_ms ?? 1200;
    this.spin_s = options.spin_s ?? 3;
    this.turn_s = options.turn_s ?? 10;
    this.kill_every = options.kill_every ?? 2;
    for (const s of options.seats ?? []) this.seat(s.user_id, s.first_name);
    const before = game.join_reply;
    game.join_reply = (join) => (String(join.room_id) === options.game_id ? this.on_join(join) : before(join));
    game.script('russian_roulette/start', (body) => {
      if ((body as Rec)?.room_id === options.game_id) this.start();
      return {};
    });
    const told = game.on_command;
    game.on_command = (m, user) => {
      told(m, user);
      if (String(m.room_id ?? options.game_id) === options.game_id) this.on_command(m, Number(user));
    };
  }

  private say(m: Rec): void {
    this.game.feed_room(this.options.game_id, m);
  }

  private seat(user_id: number, first_name?: string): RouletteSeat {
    const held = this.seats.find((s) => s.user_id === user_id);
    if (held) return held;
    const picture = this.options.picture_of?.(user_id);
    const seat: RouletteSeat = { player_id: this.seats.length + 1, user_id, first_name: first_name ?? `Player ${this.seats.length + 1}`, eliminated: false };
    if (typeof picture?.image_path === 'string' && picture.image_path !== '') Object.assign(seat, { image_path: picture.image_path, image_server_id: picture.image_server_id });
    this.seats.push(seat);
    return seat;
  }

  private on_join(join: Rec): null {
    const user_id = Number(join.user_id);
    const seated = this.seats.find((s) => s.user_id === user_id);
    // whoever comes to a running game is told its players first: a page opened anew knows none
    const players = () => {
      if (this.running) this.game.feed_to(user_id, this.players_data());
    };
    if (join.type === 'join-viewer' || (this.running && !seated)) {
      setImmediate(() => {
        players();
        this.game.feed_to(user_id, { type: 'viewer-static-data', current_step: this.step, players_count: this.seats.length });
      });
      return null;
    }
    if (this.running && seated) {
      this.joined.add(user_id);
      const dead = this.seats.filter((s) => s.eliminated).map((s) => s.player_id);
      setImmediate(() => players());
      setImmediate(() => {
        this.game.feed_to(user_id, { type: 'rejoin-response', player_id: seated.player_id, auth_token: `rr-auth-${seated.player_id}`, current_step: this.step, eliminated: dead, removed: [], killed: [], current_player: this.turn?.player_id ?? 0, time: this.step === 'SHOW-SPIN' ? this.spin_s : this.turn_s });
        // the start was told before this socket came and the first spin is still to come: a step of
        // "INIT" alone says the game has not started, so the start is told again
        if (this.announced && this.step === 'INIT') this.game.feed_to(user_id, { type: 'game-started' });
      });
      return null;
    }
    const seat = this.seat(user_id, this.options.name_of?.(user_id));
    this.joined.add(user_id);
    const between = this.between;
    setImmediate(() => {
      // between two rounds the table's players are known: one who comes back (a page opened anew knows none) sees their seats
      if (between) this.game.feed_to(user_id, this.players_data());
      this.game.feed_to(user_id, { type: 'join-response', player_id: seat.player_id, auth_token: `rr-auth-${seat.player_id}` });
      this.say({ type: 'player-join', player_id: seat.player_id, players_count: this.seats.length });
    });
    // the next round is already on its way, after the last one's seats are cleared: a join does not start it early
    if (between) return null;
    if (this.options.auto_start_ms !== undefined) {
      if (this.start_timer !== null) clearTimeout(this.start_timer);
      // everyone the game is for has sat down: the usual pause; someone missing: a longer one, then without them
      const all_here = this.seats.length >= (this.options.table_size ?? 0);
      this.start_timer = setTimeout(() => {
        this.start_timer = null;
        this.start();
      }, all_here ? this.options.auto_start_ms : Math.max(this.options.auto_start_ms, this.options.absent_wait_ms ?? 15000));
    }
    return null;
  }

  private players_data(): Rec {
    return { type: 'players-data', body: this.seats.map(({ eliminated: _e, ...s }) => s) };
  }

  private later(run: () => void, ms = this.gap_ms): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.running) run();
    }, ms);
    this.timers.add(timer);
  }

  // waits for a person's answer, or plays it for them when the time runs out
  private await_or(run: () => void, ms: number): void {
    this.clear_wait();
    this.wait = setTimeout(() => {
      this.wait = null;
      if (this.running) run();
    }, ms);
  }

  private clear_wait(): void {
    if (this.wait !== null) clearTimeout(this.wait);
    this.wait = null;
  }

  private alive(): RouletteSeat[] {
    return this.seats.filter((s) => !s.eliminated);
  }

  start(): void {
    if (this.running || this.seats.length < 2) return;
    this.running = true;
    // till the round starts the last one's table stands, for whoever comes back to it
    this.between = false;
    this.say(this.players_data());
    this.later(() => {
      this.say({ type: 'game-started' });
      this.announced = true;
      this.later(() => this.spin());
    });
  }

  private spin(): void {
    this.step = 'SPIN';
    this.turn = null;
    this.say({ type: 'spin' });
    // a tap sends "spin"; nobody tapping, the master spins itself
    this.await_or(() => this.show_spin(), this.turn_s * 1000);
  }

  private show_spin(): void {
    this.clear_wait();
    // the next living seat round the table after the last one chosen
    const n = this.seats.length;
    let seat = this.seats[this.next_index % n]!;
    for (let i = 0; i < n && seat.eliminated; i++) seat = this.seats[++this.next_index % n]!;
    this.next_index = (this.next_index % n) + 1;
    this.turn = seat;
    this.step = 'SHOW-SPIN';
    this.say({ type: 'show-spin', player_id: seat.player_id, time: this.spin_s });
    this.later(() => {
      this.step = 'SHOOTING';
      this.say({ type: 'start-turn', player_id: seat.player_id });
      this.later(() => {
        this.say({ type: 'shooting-wait', player_id: seat.player_id, time: this.turn_s });
        if (this.joined.has(seat.user_id)) this.await_or(() => this.shoot(seat), this.turn_s * 1000 + 500);
        else this.later(() => this.shoot(seat));
      });
    }, this.spin_s * 1000);
  }

  private shoot(seat: RouletteSeat): void {
    this.clear_wait();
    if (this.step !== 'SHOOTING' || this.turn !== seat) return;
    this.shots += 1;
    const killed = this.shots % this.kill_every === 0;
    this.say({ type: 'shoot-result', player_id: seat.player_id, killed });
    if (!killed) return this.later(() => this.end_turn());
    if (this.joined.has(seat.user_id)) {
      this.step = 'EXTRA';
      this.later(() => {
        this.game.feed_to(seat.user_id, { type: 'do-use-extra-life', player_id: seat.player_id, time: this.turn_s, message_send_time: Math.floor(Date.now() / 1000) });
        this.await_or(() => this.eliminate(seat), this.turn_s * 1000 + 500);
      });
      return;
    }
    this.eliminate(seat);
  }

  private eliminate(seat: RouletteSeat): void {
    this.clear_wait();
    seat.eliminated = true;
    this.step = 'SHOOTING';
    if (this.alive().length <= 1) return this.finish();
    this.later(() => this.end_turn());
  }

  private end_turn(): void {
    this.say({ type: 'end-turn' });
    this.later(() => this.spin());
  }

  private on_command(m: Rec, user_id: number): void {
    if (!this.running) return;
    const seat = this.seats.find((s) => s.user_id === user_id);
    if (m.type === 'spin' && this.step === 'SPIN') return this.show_spin();
    if (!seat || seat !== this.turn) return;
    if (m.type === 'shot-by-player' && this.step === 'SHOOTING') return this.shoot(seat);
    if (m.type === 'use-product' && this.step === 'EXTRA') {
      this.clear_wait();
      this.step = 'SHOOTING';
      this.say({ type: 'use-extra-life', player_id: seat.player_id, id: m.product_id ?? null });
      this.later(() => this.end_turn());
    }
  }

  private finish(): void {
    const winner = this.alive()[0] ?? this.seats[0]!;
    this.step = 'INIT';
    this.announced = false;
    this.say({ type: 'end-game', winner: winner.player_id });
    const order = [winner, ...this.seats.filter((s) => s !== winner).reverse()];
    this.later(() => {
      this.say({ type: 'game-leaderboard', leaderboard: order.map((s, i) => ({ user_id: s.user_id, rank: i + 1, xp: 100 - i * 15, bonus: i === 0 ? 10 : 0 })) });
      this.running = false;
      this.options.on_round_end?.();
      if (this.options.auto_start_ms !== undefined && !this.options.once) {
        // the next round for whoever is still at the table, after the client has cleared it
        this.between = true;
        const again = setTimeout(() => {
          this.timers.delete(again);
          for (const s of this.seats) s.eliminated = false;
          this.shots = 0;
          this.next_index = 0;
          for (const s of this.seats) if (this.joined.has(s.user_id)) this.game.feed_to(s.user_id, { type: 'join-response', player_id: s.player_id, auth_token: `rr-auth-${s.player_id}` });
          if (this.start_timer !== null) clearTimeout(this.start_timer);
          this.start_timer = setTimeout(() => {
            this.start_timer = null;
            this.start();
          }, this.options.auto_start_ms);
        }, 16000);
        this.timers.add(again);
      }
    });
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const t of [this.start_timer, this.wait]) if (t !== null) clearTimeout(t);
    this.start_timer = this.wait = null;
    this.running = false;
    this.between = false;
    this.announced = false;
  }
}

/**
 * `npm start`'s running roulette rooms: each gets a master whose game begins a few seconds after
 * the last join, with the room's seated people and whoever takes a free seat as the players.
 */
export function serve_roulette_rounds(
  game: GameServer,
  rooms: () => Iterable<{ game_round?: { game_id: string } | null; game_event_type: number | null; participants: Map<number, { user_id: number; first_name: string }> }>,
  picture_of?: (user_id: number) => { image_path?: unknown; image_server_id?: unknown } | undefined,
): RouletteMaster[] {
  const masters: RouletteMaster[] = [];
  for (const room of rooms()) {
    if (!room.game_round || room.game_event_type !== 25) continue;
    const seats = [...room.participants.values()].map((p) => ({ user_id: p.user_id, first_name: p.first_name }));
    const name_of = (user_id: number) => room.participants.get(user_id)?.first_name;
    masters.push(new RouletteMaster(game, { game_id: room.game_round.game_id, seats: seats.slice(0, 5), name_of, picture_of, auto_start_ms: 8000, gap_ms: 1500, spin_s: 3, turn_s: 15, kill_every: 2 }));
  }
  return masters;
}

/**
 * Roulette games started in rooms that have no round of their own (a talk whose moderator picks
 * the game): each start gets a game on the game server, which seats the chosen players as they
 * join and begins a few seconds after the last of them; its end lets the room's people go back.
 * Told of starts after whatever was told before (the Mafia rounds).
 */
export function serve_started_roulette_rounds<R extends { conf_id: number; game_event_type: number | null; round_over?: boolean; game_round?: { host: string; game_id: string } | null; participants: Map<number, { user_id: number; first_name: string; role?: number }> }>(
  game: GameServer,
  rooms: { rooms: Map<number, R>; on_game_start?: (room: R) => void; picture_of?: ((user_id: number) => { image_path?: unknown; image_server_id?: unknown } | undefined) | null },
  pace: Pick<RouletteMasterOptions, 'auto_start_ms' | 'gap_ms' | 'spin_s' | 'turn_s'> = {},
): RouletteMaster[] {
  const own_rounds = new Set([...rooms.rooms.values()].filter((r) => r.game_round).map((r) => r.conf_id));
  const masters: RouletteMaster[] = [];
  const before = rooms.on_game_start;
  rooms.on_game_start = (room) => {
    before?.(room);
    if (room.game_event_type !== 25 || own_rounds.has(room.conf_id)) return;
    const game_id = `roulette-${room.conf_id}-${masters.length + 1}`;
    const name_of = (user_id: number) => room.participants.get(user_id)?.first_name;
    // the game is for the people on the stage when it starts
    const table_size = [...room.participants.values()].filter((p) => (p.role ?? 2) >= 2).length;
    const picture_of = (user_id: number) => rooms.picture_of?.(user_id);
    masters.push(new RouletteMaster(game, { game_id, name_of, picture_of, table_size, auto_start_ms: 3000, gap_ms: 900, spin_s: 2, turn_s: 6, ...pace, kill_every: 2, once: true, on_round_end: () => void (room.round_over = true) }));
    room.game_round = { host: game.host, game_id };
  };
  return masters;
}
