// A Mafia game master on the stand-in's game server: it seats whoever joins a game until the
// table is full, answers "mafia/start", and plays a round over the game socket by the game's
// rules, as the real server orders it: the table, the roles, then days (talks, the first vote,
// the court) and nights (the mafia's kill, its result) until one side has won, then the winners
// and the leaderboard. Only votes cast send anybody to court or out, and the mafia kill only whom
// they chose; seats nobody joined for are played by the master itself. A player who joins
// again while the round runs gets one "rejoin-response" with the game so far and its days log.
// Tests script the pace; `npm start` attaches one to its running Mafia room.
import type { GameServer } from '../servers/game_server.ts';

type Rec = Record<string, unknown>;

export interface MafiaSeat {
  player_id: number;
  user_id: number;
  first_name: string;
  image_path?: string;
  image_server_id?: unknown;
  role: string;
}

export interface MafiaMasterOptions {
  /** The game id the room hands its players ("room_id" of the join). */
  game_id: string;
  /** Seats taken before anybody joins (players the stand-in plays itself). */
  seats?: Array<Omit<MafiaSeat, 'player_id' | 'role'>>;
  /** The roles by seat; seats past it are citizens. */
  roles?: string[];
  /** Told when a round has ended, after its leaderboard (the room's server then lets its people stop the event). */
  on_round_end?: () => void;
  /** The pause between two steps of the round, in ms. */
  gap_ms?: number;
  /** Start the round this long after the last join once every seat is taken (else only on "mafia/start"). */
  auto_start_ms?: number | null;
  /** The seats the table holds: nobody sits down past them, and a round starting by itself waits for all. */
  table_size?: number;
  /** With every seat taken but some seated people not yet come, the round starts this long after the last join, the master playing for them. */
  absent_wait_ms?: number;
  /** The seconds a turn or a vote shows. */
  turn_s?: number;
  /** The round waits after the step that enters this phase until `resume()`. */
  hold_at?: string;
  /** The name and picture of a user who joins without a seat of the options. */
  who_of?: (user_id: number) => Partial<Pick<MafiaSeat, 'first_name' | 'image_path' | 'image_server_id'>> | undefined;
  /** How long the players look at their roles before the first day, in ms (a step's gap without it). */
  roles_ms?: number;
  /** The seconds a bought extra time adds to the own talk (a turn's without it). */
  extra_time_s?: number;
  /** How long the talk of a player who joined lasts at least, so a person can use it (ms; a step's gap without it). */
  own_talk_ms?: number;
}

const DEFAULT_ROLES = ['godfather', 'mafia', 'doctor', 'inspector', 'citizen', 'citizen'];

/** The game-socket messages of a round, by kind, as the game server writes them. */
export const mafia_feed = {
  join_response: (player_id: number, auth_token: string): Rec => ({ type: 'join-response', player_id, auth_token }),
  player_join: (players_count: number): Rec => ({ type: 'player-join', players_count }),
  players_data: (seats: MafiaSeat[]): Rec => ({ type: 'players-data', body: seats.map(({ role: _r, ...p }) => p) }),
  role_names: (seats: MafiaSeat[], purchase = false): Rec => ({ type: 'role-names', purchase, role_names: seats.map((s) => s.role), role_prices: {}, players_count: seats.length, time: 20 }),
  game_started: (seat: MafiaSeat, seats: MafiaSeat[]): Rec => ({
    type: 'game-started', role: seat.role, turns: seats.map((s) => s.player_id),
    mafia_team: is_mafia(seat.role) ? Object.fromEntries(seats.filter((s) => is_mafia(s.role)).map((s) => [String(s.player_id), s.role])) : {},
    player_roles: {}, moderator: null,
  }),
  start_round: (day_number: number, silent_player: number | null = null): Rec => ({ type: 'start-round', day_number, silent_player }),
  start_conversation: (): Rec => ({ type: 'start-conversation' }),
  start_turn: (player_id: number, time: number, speak_type = 'conversation', product?: string): Rec => ({ type: 'start-turn', player_id, time, 'speak-type': speak_type, ...(product ? { product } : {}) }),
  end_turn: (player_id: number): Rec => ({ type: 'end-turn', player_id }),
  end_conversation: (): Rec => ({ type: 'end-conversation' }),
  first_voting: (active_players: number[], time: number): Rec => ({ type: 'first-voting', active_players, time, vote_block_list: [] }),
  vote_action: (player_votes: Record<string, number[]>): Rec => ({ type: 'vote-action', player_votes }),
  first_voting_results: (): Rec => ({ type: 'first-voting-results' }),
  convicted_players: (convicted_players: number[]): Rec => ({ type: 'convicted-players', convicted_players }),
  start_defence: (): Rec => ({ type: 'start-defence' }),
  end_defence: (): Rec => ({ type: 'end-defence' }),
  court_voting: (convicted_players: number[], time: number): Rec => ({ type: 'court-voting', convicted_players, time, vote_block_list: [] }),
  court_voting_results: (): Rec => ({ type: 'court-voting-results' }),
  eliminate: (eliminated_player: number | null): Rec => ({ type: 'eliminate', eliminated_player, dead_draw: false, by_gun: false, last_move: true, time: 10 }),
  no_court: (): Rec => ({ type: 'convicted-players', convicted_players: [] }),
  end_round: (day_number: number): Rec => ({ type: 'end-round', day_number }),
  night_start: (wait = 0): Rec => ({ type: 'night-start', wait }),
  wakeup: (action: string, active_players: number[], time: number): Rec => ({ type: 'wakeup', action, active_players, time, choose_count: 1 }),
  sleep: (): Rec => ({ type: 'sleep', time: 0 }),
  end_action: (): Rec => ({ type: 'end-action' }),
  night_result: (killed_players: number[]): Rec => ({ type: 'night-result', night_result: { killed_players, resurrect_players: [] } }),
  inquiry_result: (mafias: number, citizens: number): Rec => ({ type: 'inquiry-result', mafias, citizens, rebels: 0, blind: 0 }),
  end_game: (winner: string, seats: MafiaSeat[], time = 10): Rec => ({ type: 'end-game', winner, time, roles: Object.fromEntries(seats.map((s) => [String(s.player_id), s.role])) }),
  game_leaderboard: (winner: string, seats: MafiaSeat[]): Rec => ({ type: 'game-leaderboard', leaderboard: ranked(winner, seats) }),
};

// The winning side's players rank ahead and score more; within a side the seats keep their order.
function ranked(winner: string, seats: MafiaSeat[]): Rec[] {
  const won = (s: MafiaSeat) => is_mafia(s.role) === (winner === 'mafias');
  const winners = seats.filter(won);
  const losers = seats.filter((s) => !won(s));
  return [
    ...winners.map((s, i) => ({ user_id: s.user_id, xp: Math.max(60, 100 - i * 10), bonus: 10 })),
    ...losers.map((s, i) => ({ user_id: s.user_id, xp: Math.max(5, 40 - i * 10), bonus: 0 })),
  ].map((row, i) => ({ ...row, rank: i + 1 }));
}

export function is_mafia(role: string): boolean {
  return role === 'godfather' || role.includes('mafia');
}

/** A step of the round: to everyone, or per seat. */
type Step =
  | { all: Rec | (() => Rec); step?: string }
  | { each: (seat: MafiaSeat) => Rec | null; step?: string }
  | { run: () => void }
  // the round waits, up to `ms`, until `done` says what it waits for has come
  | { wait: () => boolean; ms: number }
  // the steps that follow, decided by how the round stands when it gets here
  | { then: () => Step[] };

/** The side that has won: none while both are in play. */
export function mafia_winner(seats: MafiaSeat[], alive: number[]): 'citizens' | 'mafias' | null {
  const living = seats.filter((s) => alive.includes(s.player_id));
  const mafias = living.filter((s) => is_mafia(s.role)).length;
  if (mafias === 0) return 'citizens';
  return mafias >= living.length - mafias ? 'mafias' : null;
}

/**
 * The players a vote sends on: those with the most votes, when that is at least half of
 * `voters` (a tie sends all of them); nobody without a vote.
 */
export function most_voted(votes: Map<number, number>, voters: number): number[] {
  const tally = new Map<number, number>();
  for (const suspect of votes.values()) tally.set(suspect, (tally.get(suspect) ?? 0) + 1);
  const most = Math.max(0, ...tally.values());
  if (most === 0 || most * 2 < voters) return [];
  return [...tally].filter(([, n]) => n === most).map(([id]) => id).sort((a, b) => a - b);
}

export class MafiaMaster {
  readonly seats: MafiaSeat[] = [];
  /** The phase the round is in ("LOBBY" before and after it). */
  current_step = 'LOBBY';
  day = 0;
  /** The round so far by day, as "rejoin-response" carries it. */
  readonly days_log: Record<string, Rec> = {};
  private running = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private speaker: number | null = null;
  private readonly joined = new Set<number>();
  private auto: ReturnType<typeof setTimeout> | null = null;
  /** The first votes, the court's and the mafia's night choice, by the player who cast them. */
  readonly votes = new Map<number, number>();
  night_choice: number | null = null;
  readonly court_votes = new Map<number, number>();
  private phase_open: 'vote' | 'court' | 'night' | null = null;
  private convicted: number[] = [];
  private readonly out = new Set<number>();
  /** Who went out since the last inquiry result, by side. */
  private fallen = { mafias: 0, citizens: 0 };
  /** A bought extra time holds the round's next step until then. */
  private hold_until = 0;
  private talk_open = false;
  /** When the open talk ends unless its talker buys more. */
  private talk_ends_at = 0;
  /** The talk that has had its extra time, and the day whose extra challenges were bought, by player. */
  private extra_time_of: number | null = null;
  private readonly extra_challenges = new Set<string>();
  readonly gap_ms: number;
  readonly turn_s: number;

  constructor(
    readonly game: GameServer,
    readonly options: MafiaMasterOptions,
  ) {
    this.gap_ms = options.gap_ms ?? 1500;
    this.turn_s = options.turn_s ?? 5;
    for (const s of options.seats ?? []) this.seat(s.user_id, s);
    const before = game.join_reply;
    game.join_reply = (join) => (String(join.room_id) === options.game_id ? this.on_join(join) : before(join));
    // several masters share the game server: a start for another game goes to the one before
    const earlier = game.scripted('mafia/start');
    game.script('mafia/start', (body) => {
      if ((body as Rec)?.room_id === options.game_id) {
        this.start();
        return {};
      }
      return typeof earlier === 'function' ? earlier(body) : (earlier ?? {});
    });
    // votes and night actions are heard from living players while their phase is open; other games' go by
    const heard = (route: string, take: (seat: MafiaSeat, body: Rec) => void) => {
      const other = game.scripted(route);
      game.script(route, (body) => {
        const b = (body ?? {}) as Rec;
        const seat = String(b.room_id) === options.game_id ? this.seat_of_token(b.auth_token) : undefined;
        if (seat && this.alive().includes(seat.player_id)) take(seat, b);
        return typeof other === 'function' ? other(body) : {};
      });
    };
    heard('mafia/vote', (seat, b) => {
      const suspect = Number(b.suspect);
      if (this.phase_open !== 'vote' || !this.alive().includes(suspect)) return;
      this.votes.set(seat.player_id, suspect);
      // the whole tally after every vote
      this.feed_all(mafia_feed.vote_action(this.tally(this.votes)));
    });
    heard('mafia/court-vote', (seat, b) => {
      if (this.phase_open !== 'court' || this.convicted.includes(seat.player_id)) return;
      const suspect = this.convicted.length === 1 && !Number.isFinite(Number(b.suspect)) ? this.convicted[0]! : Number(b.suspect);
      if (this.convicted.includes(suspect)) this.court_votes.set(seat.player_id, suspect);
    });
    heard('mafia/action', (seat, b) => {
      const target = (b.action as Rec | undefined)?.target;
      const id = Number(Array.isArray(target) ? target[0] : target);
      if (this.phase_open === 'night' && is_mafia(seat.role) && this.alive().includes(id) && !is_mafia(this.seat_by_id(id)?.role ?? 'mafia')) this.night_choice = id;
    });
  }

  private seat_by_id(id: number): MafiaSeat | undefined {
    return this.seats.find((s) => s.player_id === id);
  }

  private seat_of_token(token: unknown): MafiaSeat | undefined {
    return this.seat_by_id(Number(/^mafia-auth-(\d+)$/.exec(String(token ?? ''))?.[1]));
  }

  private tally(votes: Map<number, number>): Record<string, number[]> {
    const out: Record<string, number[]> = {};
    for (const [voter, suspect] of votes) (out[String(suspect)] ??= []).push(voter);
    return out;
  }

  private feed_all(message: Rec): void {
    this.game.feed_room(this.options.game_id, message);
  }

  private seat(user_id: number, who: Partial<MafiaSeat> = {}): MafiaSeat | undefined {
    const held = this.seats.find((s) => s.user_id === user_id);
    if (held) return held;
    // a full table, or one whose round runs, seats nobody more
    if (this.running || (this.options.table_size !== undefined && this.seats.length >= this.options.table_size)) return undefined;
    const roles = this.options.roles ?? DEFAULT_ROLES;
    const n = this.seats.length;
    const seat: MafiaSeat = { player_id: n + 1, user_id, first_name: who.first_name ?? `Player ${n + 1}`, image_path: who.image_path, image_server_id: who.image_server_id, role: roles[n] ?? 'citizen' };
    this.seats.push(seat);
    return seat;
  }

  private on_join(join: Rec): null {
    const user_id = Number(join.user_id);
    if (join.type === 'join-viewer') {
      setImmediate(() => this.on_watcher(user_id));
      return null;
    }
    const seat = this.seat(user_id, this.options.who_of?.(user_id));
    if (!seat) {
      setImmediate(() => this.game.feed_to(user_id, { type: 'error', reason: 'not_in_participants' }));
      return null;
    }
    // a seat whose round has begun: the person takes it over where the round stands
    const again = this.running;
    this.joined.add(user_id);
    const token = `mafia-auth-${seat.player_id}`;
    // the reply goes out after the socket's own turn, to that player alone
    setImmediate(() => {
      if (again) {
        this.game.feed_to(user_id, mafia_feed.players_data(this.seats));
        this.game.feed_to(user_id, this.rejoin_response(seat, token));
        return;
      }
      this.game.feed_to(user_id, mafia_feed.join_response(seat.player_id, token));
      this.feed_all(mafia_feed.player_join(this.seats.length));
    });
    if (!this.running) this.plan_start();
    return null;
  }

  // A watcher takes no seat: it is told the table and, while the round runs, where it stands.
  private on_watcher(user_id: number): void {
    const roles = this.seats.map((s) => s.role);
    this.game.feed_to(user_id, { type: 'viewer-static-data', turns: this.seats.map((s) => s.player_id), players_count: this.seats.length, role_names: roles, role_prices: {} });
    if (!this.running) return;
    this.game.feed_to(user_id, mafia_feed.players_data(this.seats));
    this.game.feed_to(user_id, { type: 'viewer-game-started', turns: this.seats.map((s) => s.player_id), moderator: null });
    this.game.feed_to(user_id, {
      type: 'viewer-step-data', day_number: this.day, eliminated: [...this.out], removed: [], reported: [], silent_player: null, current_step: this.current_step,
      speaker: this.speaker, active_players: this.alive(), convicted_players: this.convicted, time: this.turn_s, moderator: null,
    });
  }

  // A round that starts by itself waits until every seat is taken and each seated person has
  // come; with seats taken by people who have not come, it waits longer, then plays for them.
  private plan_start(): void {
    if (this.auto !== null) clearTimeout(this.auto);
    this.auto = null;
    const wait = this.options.auto_start_ms;
    if (typeof wait !== 'number') return;
    if (this.seats.length < (this.options.table_size ?? 1)) return;
    const all_here = this.seats.every((s) => this.joined.has(s.user_id));
    this.auto = setTimeout(() => {
      this.auto = null;
      this.start();
    }, all_here ? wait : Math.max(wait, this.options.absent_wait_ms ?? 12000));
  }

  /** The game so far for a player who joined again. */
  rejoin_response(seat: MafiaSeat, auth_token: string): Rec {
    return {
      type: 'rejoin-response', player_id: seat.player_id, auth_token, role: seat.role, role_names: this.seats.map((s) => s.role), role_prices: {}, players_count: this.seats.length,
      day_number: this.day, moderator: null, turns: this.seats.map((s) => s.player_id), mafia_team: (mafia_feed.game_started(seat, this.seats) as Rec).mafia_team, player_roles: {},
      eliminated: [...this.out], removed: [], reported: [], vote_block_list: [], silent_player: null,
      days_log: this.days_log, current_step: this.current_step, speaker: this.speaker, challenge: false, time: this.turn_s, action_type: this.current_step === 'NIGHT-START' ? (is_mafia(seat.role) && this.alive().includes(seat.player_id) ? 'kill' : 'sleep') : undefined,
      active_players: this.alive(), convicted_players: this.convicted,
    };
  }

  /** The players still in the game, in seat order. */
  alive(): number[] {
    return this.seats.map((s) => s.player_id).filter((id) => !this.out.has(id));
  }

  /** Plays the round; a second start while one runs does nothing. */
  start(): void {
    if (this.running || this.seats.length === 0) return;
    if (this.auto !== null) clearTimeout(this.auto);
    this.auto = null;
    this.running = true;
    this.day = 0;
    this.out.clear();
    this.convicted = [];
    this.fallen = { mafias: 0, citizens: 0 };
    this.hold_until = 0;
    this.extra_challenges.clear();
    for (const k of Object.keys(this.days_log)) delete this.days_log[k];
    this.schedule(this.opening());
  }

  private log(field: string, value: unknown): void {
    const day = (this.days_log[String(this.day)] ??= {});
    day[field] = value;
  }

  private here(seat: MafiaSeat): boolean {
    return this.joined.has(seat.user_id);
  }

  private put_out(id: number): void {
    const seat = this.seat_by_id(id);
    if (!seat || this.out.has(id)) return;
    this.out.add(id);
    if (is_mafia(seat.role)) this.fallen.mafias += 1;
    else this.fallen.citizens += 1;
  }

  private living(): MafiaSeat[] {
    return this.seats.filter((s) => !this.out.has(s.player_id));
  }

  private opening(): Step[] {
    const f = mafia_feed;
    const seats = this.seats;
    return [
      { all: f.players_data(seats) },
      { all: f.role_names(seats) },
      { each: (s) => f.game_started(s, seats) },
      { wait: () => false, ms: this.options.roles_ms ?? 0 },
      { then: () => this.day_steps(1) },
    ];
  }

  // The end of the game once a side has won, else what follows.
  private unless_won(next: () => Step[]): Step {
    return {
      then: () => {
        const winner = mafia_winner(this.seats, this.alive());
        if (!winner) return next();
        return [
          { run: () => (this.speaker = null) },
          { all: f_end_game(winner, this.seats), step: 'END-GAME' },
          { all: mafia_feed.game_leaderboard(winner, this.seats) },
          { run: () => this.finish() },
        ];
      },
    };
  }

  private day_steps(day: number): Step[] {
    const f = mafia_feed;
    const t = this.turn_s;
    const wait_ms = t * 1000;
    const steps: Step[] = [
      { run: () => ((this.day = day), (this.convicted = [])) },
      { all: f.start_round(day), step: 'START-ROUND' },
      { all: f.start_conversation(), step: 'START-CONVERSATION' },
    ];
    for (const s of this.living()) {
      steps.push(
        { run: () => ((this.speaker = s.player_id), (this.extra_time_of = null)) },
        { all: f.start_turn(s.player_id, t) },
        { run: () => ((this.talk_open = true), (this.talk_ends_at = Date.now() + Math.max(this.gap_ms, this.joined.has(s.user_id) ? (this.options.own_talk_ms ?? 0) : 0))) },
        // a person's own talk lasts long enough to use it
        { wait: () => false, ms: this.joined.has(s.user_id) ? Math.max(0, (this.options.own_talk_ms ?? 0) - this.gap_ms) : 0 },
        { all: f.end_turn(s.player_id) },
        { run: () => (this.talk_open = false) },
      );
    }
    // the players who are here cast their votes; the master casts those of the seats nobody came for
    const cast_for_absent = (votes: Map<number, number>, pick: (voter: MafiaSeat) => number | null) => {
      for (const voter of this.living()) {
        if (this.here(voter) || votes.has(voter.player_id)) continue;
        const suspect = pick(voter);
        if (suspect !== null) votes.set(voter.player_id, suspect);
      }
    };
    const absent_first_vote = (voter: MafiaSeat): number | null => {
      const others = this.living().filter((s) => s.player_id !== voter.player_id && is_mafia(s.role) !== is_mafia(voter.role));
      return (is_mafia(voter.role) ? others[0] : others.at(-1))?.player_id ?? null;
    };
    const everyone_voted = (votes: Map<number, number>, voters: () => MafiaSeat[]) => () => voters().filter((s) => this.here(s)).every((s) => votes.has(s.player_id));
    steps.push(
      { run: () => (this.speaker = null) },
      { all: f.end_conversation() },
      { run: () => (this.votes.clear(), (this.phase_open = 'vote')) },
      { all: () => f.first_voting(this.alive(), t), step: 'FIRST-VOTING' },
      // the vote closes once every living player who is here has voted, or its time is up
      { wait: everyone_voted(this.votes, () => this.living()), ms: wait_ms },
      {
        run: () => {
          this.phase_open = null;
          cast_for_absent(this.votes, absent_first_vote);
          this.convicted = most_voted(this.votes, this.alive().length);
        },
      },
      { all: () => f.vote_action(this.tally(this.votes)) },
      { all: f.first_voting_results() },
      { all: () => f.convicted_players(this.convicted) },
      { run: () => this.log('convicted_players', this.convicted) },
      { then: () => (this.convicted.length === 0 ? this.day_end(day) : this.court(day)) },
    );
    return steps;
  }

  private court(day: number): Step[] {
    const f = mafia_feed;
    const t = this.turn_s;
    const voters = () => this.living().filter((s) => !this.convicted.includes(s.player_id));
    const steps: Step[] = [{ all: f.start_defence(), step: 'START-DEFENCE' }];
    for (const id of this.convicted) steps.push({ run: () => (this.speaker = id) }, { all: f.start_turn(id, t, 'defence') }, { all: f.end_turn(id) });
    let eliminated: number | null = null;
    steps.push(
      { run: () => (this.speaker = null) },
      { all: f.end_defence() },
      { run: () => (this.court_votes.clear(), (this.phase_open = 'court')) },
      { all: () => f.court_voting(this.convicted, t), step: 'COURT-VOTING' },
      // the court waits for everyone here but the accused, or its time
      { wait: () => voters().filter((s) => this.here(s)).every((s) => this.court_votes.has(s.player_id)), ms: t * 1000 },
      {
        run: () => {
          this.phase_open = null;
          // a seat nobody came for votes against an accused of the other side
          for (const voter of voters()) {
            if (this.here(voter)) continue;
            const against = this.convicted.find((id) => is_mafia(this.seat_by_id(id)!.role) !== is_mafia(voter.role));
            if (against !== undefined) this.court_votes.set(voter.player_id, against);
          }
          // out goes the one accused whom at least half the court voted against; a tie sends nobody
          const out = most_voted(this.court_votes, voters().length);
          eliminated = out.length === 1 ? out[0]! : null;
          if (eliminated !== null) this.put_out(eliminated);
        },
      },
      { all: f.court_voting_results() },
      { all: () => f.eliminate(eliminated) },
      { run: () => this.log('eliminate', { eliminated_player: eliminated, dead_draw: false }) },
      this.unless_won(() => this.day_end(day)),
    );
    return steps;
  }

  private day_end(day: number): Step[] {
    return [{ all: mafia_feed.end_round(day) }, { then: () => this.night_steps(day) }];
  }

  private night_steps(day: number): Step[] {
    const f = mafia_feed;
    const t = this.turn_s;
    const mafia_here = () => this.living().some((s) => is_mafia(s.role) && this.here(s));
    let killed: number | null = null;
    return [
      { run: () => ((this.night_choice = null), (this.phase_open = 'night')) },
      { all: f.night_start(), step: 'NIGHT-START' },
      {
        each: (s) => {
          if (this.out.has(s.player_id)) return f.sleep();
          return is_mafia(s.role) ? f.wakeup('kill', this.living().filter((c) => !is_mafia(c.role)).map((c) => c.player_id), t) : f.sleep();
        },
      },
      // the night waits for the mafia's choice while a living mafia player is here
      { wait: () => this.night_choice !== null || !mafia_here(), ms: t * 1000 },
      {
        run: () => {
          this.phase_open = null;
          // the mafia here kill whom they chose, nobody when they chose nobody; mafia nobody came for pick the first citizen
          killed = mafia_here() ? this.night_choice : (this.living().find((s) => !is_mafia(s.role))?.player_id ?? null);
          if (killed !== null) this.put_out(killed);
        },
      },
      { all: f.end_action() },
      { all: () => f.night_result(killed === null ? [] : [killed]), step: 'NIGHT-RESULT' },
      { run: () => this.log('night-result', { killed_players: killed === null ? [] : [killed] }) },
      { all: () => f.inquiry_result(this.fallen.mafias, this.fallen.citizens) },
      { run: () => (this.log('inquiry-result', { mafias: this.fallen.mafias, citizens: this.fallen.citizens, rebels: 0 }), (this.fallen = { mafias: 0, citizens: 0 })) },
      this.unless_won(() => this.day_steps(day + 1)),
    ];
  }

  private held: (() => void) | null = null;

  // One step after the other; a held phase waits for `resume()`.
  private schedule(steps: Step[], i = 0): void {
    const step = steps[i];
    if (!step || !this.running) return;
    if ('then' in step) return this.schedule([...steps.slice(0, i), ...step.then(), ...steps.slice(i + 1)], i);
    if ('wait' in step) {
      const until = Date.now() + step.ms;
      const look = () => {
        if (!this.running) return;
        if (step.wait() || Date.now() >= until) return this.schedule(steps, i + 1);
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          look();
        }, 100);
        this.timers.add(timer);
      };
      return look();
    }
    const timer = setTimeout(
      () => {
        this.timers.delete(timer);
        if (!this.running && !('run' in step)) return;
        // a bought extra time: the talk goes on, the next step waits for its end
        if (!('run' in step) && Date.now() < this.hold_until) return this.schedule_after(this.hold_until - Date.now(), () => this.schedule(steps, i));
        if ('run' in step) step.run();
        else {
          if (step.step) this.current_step = step.step;
          if ('all' in step) this.feed_all(typeof step.all === 'function' ? step.all() : step.all);
          else
            for (const s of this.seats) {
              const m = step.each(s);
              if (m) this.game.feed_to(s.user_id, m);
            }
        }
        if (!('run' in step) && step.step !== undefined && step.step === this.options.hold_at) this.held = () => this.schedule(steps, i + 1);
        else this.schedule(steps, i + 1);
      },
      'run' in step ? 0 : this.gap_ms,
    );
    this.timers.add(timer);
  }

  /**
   * A product bought in the game, by its tag: extra time lengthens the buyer's own talk (once a
   * talk), an extra challenge is one more challenge on another's talk (once a day). Whether it
   * applies now; one that does not is refused and not charged.
   */
  use_product(user_id: number, tag: string): boolean {
    const seat = this.seats.find((s) => s.user_id === user_id);
    if (!this.running || !seat || !this.talk_open || this.speaker === null || !this.alive().includes(seat.player_id)) return false;
    if (tag === 'mafia_extra_time') {
      if (this.speaker !== seat.player_id || this.extra_time_of === seat.player_id) return false;
      this.extra_time_of = seat.player_id;
      // the extra seconds come on top of what is left of the talk
      this.hold_until = Math.max(Date.now(), this.talk_ends_at) + (this.options.extra_time_s ?? this.turn_s) * 1000;
      this.game.feed(mafia_feed.start_turn(seat.player_id, Math.round((this.hold_until - Date.now()) / 1000), 'conversation', 'extra-time'));
      return true;
    }
    if (tag === 'mafia_extra_challenge') {
      const key = `${this.day}:${seat.player_id}`;
      if (this.speaker === seat.player_id || this.extra_challenges.has(key)) return false;
      this.extra_challenges.add(key);
      return true;
    }
    return false;
  }

  private schedule_after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.running) run();
    }, ms);
    this.timers.add(timer);
  }

  /** Goes on after the held phase. */
  resume(): void {
    const next = this.held;
    this.held = null;
    next?.();
  }

  private finish(): void {
    this.running = false;
    this.current_step = 'LOBBY';
    this.options.on_round_end?.();
  }

  /** Ends the round and its timers. */
  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.auto !== null) clearTimeout(this.auto);
    this.auto = null;
    this.held = null;
    this.running = false;
  }
}

const f_end_game = (winner: string, seats: MafiaSeat[]): Rec => mafia_feed.end_game(winner, seats);

/**
 * `npm start`'s running Mafia rooms: each gets a master whose round begins a few seconds after
 * the last player joins (a prepared game's round, phase 1, only on its moderator's "mafia/start"), with the room's seated people as the other players; the votes and the
 * mafia's night choice of the players who joined decide the day and the night. The world's
 * rooms are read when a join comes, so a kept world's rooms are served as well.
 */
export function serve_mafia_rounds(
  game: GameServer,
  rooms: () => Iterable<MafiaRoom>,
  picture_of?: (user_id: number) => { image_path?: unknown; image_server_id?: unknown } | undefined,
): MafiaMaster[] {
  const masters: MafiaMaster[] = [];
  for (const room of rooms()) {
    if (!room.game_round || room.game_event_type !== 14) continue;
    const table_size = room.open_seats ?? 6;
    masters.push(room_master(game, room, room.game_round.game_id, [...room.participants.values()].slice(0, table_size - 1), room.phase === 1 ? null : 4000, picture_of, table_size));
  }
  return masters;
}

/** A Mafia room as the masters read it. */
export interface MafiaRoom {
  game_round?: { game_id: string } | null;
  /** Set when the master's round has ended. */
  round_over?: boolean;
  game_event_type: number | null;
  phase?: number;
  /** The seats of a running table that seats whoever comes in. */
  open_seats?: number;
  participants: Map<number, { user_id: number; first_name: string; role?: number }>;
}

function room_master(
  game: GameServer,
  room: MafiaRoom,
  game_id: string,
  seated: Array<{ user_id: number; first_name: string }>,
  auto_start_ms: number | null,
  picture_of?: (user_id: number) => { image_path?: unknown; image_server_id?: unknown } | undefined,
  table_size?: number,
): MafiaMaster {
  // the pictures as the game server sends them with the players
  const picture = (user_id: number) => {
    const p = picture_of?.(user_id);
    return typeof p?.image_path === 'string' ? { image_path: p.image_path, image_server_id: p.image_server_id } : {};
  };
  const seats = seated.map((p) => ({ user_id: p.user_id, first_name: p.first_name, ...picture(p.user_id) }));
  const who_of = (user_id: number) => ({ first_name: room.participants.get(user_id)?.first_name, ...picture(user_id) });
  const on_round_end = () => void (room.round_over = true);
  return new MafiaMaster(game, { game_id, seats, who_of, auto_start_ms, ...(table_size !== undefined ? { table_size } : {}), gap_ms: 1200, turn_s: 8, roles_ms: 5000, own_talk_ms: 5000, on_round_end });
}

/**
 * Mafia games started in rooms that have no round of their own (rooms made with the wizard):
 * each start gets a round on the game server, whose master seats the chosen players as they join
 * and begins on the moderator's "mafia/start"; the room's info then names it. Rooms that already
 * have a round (the world's own tables) keep theirs.
 */
export function serve_started_mafia_rounds<R extends MafiaRoom & { conf_id: number; game_round?: { host: string; game_id: string } | null }>(
  game: GameServer,
  rooms: {
    rooms: Map<number, R>;
    on_game_start?: (room: R) => void;
    picture_of?: ((user_id: number) => { image_path?: unknown; image_server_id?: unknown } | undefined) | null;
  },
): MafiaMaster[] {
  const own_rounds = new Set([...rooms.rooms.values()].filter((r) => r.game_round).map((r) => r.conf_id));
  const masters: MafiaMaster[] = [];
  rooms.on_game_start = (room) => {
    if (room.game_event_type !== 14 || own_rounds.has(room.conf_id)) return;
    const game_id = `mafia-${room.conf_id}-${masters.length + 1}`;
    masters.push(room_master(game, room, game_id, [], null, (user_id) => rooms.picture_of?.(user_id)));
    room.game_round = { host: game.host, game_id };
  };
  return masters;
}
