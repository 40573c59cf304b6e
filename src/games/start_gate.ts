// The gate a game start passes: a first-start choice between playing and the game's guide, the
// bottle game's rules once, and the entrance ticket when a fee is due. It charges nothing and
// sends nothing; it runs the caller's start action at most once.
import type { GameCatalogue } from '../core/base/ports';
import { is_record, type Rec } from '../core/base/values';

/**
 * Holds one JSON object for the whole app, keyed by game id, with 1 for each game whose
 * first-start sheet has been answered.
 */
export const GUIDE_KEY = 'start_game_guide';
/**
 * Holds the bare text true, not JSON; bottle_rules compares it exactly.
 */
export const BOTTLE_KEY = 'bottle_agreement';
export const TICKET_DELAY_MS = 250;

/**
 * What the gate needs from its caller. A rejected kv_get or kv_set never stops a start, because
 * the gate catches both.
 */
export interface GateEnv {
  catalogue(): GameCatalogue;
  kv_get(key: string): Promise<string | null | undefined>;
  kv_set(key: string, value: string): Promise<void>;
  push_sheet(sheet: Rec): void;
  pop_sheet(): void;
  text(key: string): string;
  game_name(id: number | string): string;
  app_theme(): string;
  later(ms: number, run: () => void): void;
}

/**
 * source and reward are handed to the ticket sheet unread; fee_waiver counts only when it is
 * exactly true.
 */
export interface GateOptions {
  theme?: string;
  source?: string;
  fee_waiver?: boolean;
  reward?: unknown;
}

/** What a gate call came to: the start ran, the guide opened, or nothing (yet). */
export type GateOutcome = 'started' | 'guide' | 'ticket' | 'shown' | 'none';

/**
 * Takes an id or a table name. An id known to categories_id_map comes back as text; otherwise the
 * text is tried as a name, so 'bottle' gives the id in its entry. The own-property checks keep
 * inherited names such as 'constructor' from matching.
 */
function game_id(game: unknown, c: GameCatalogue): string | null {
  const text = typeof game === 'number' ? String(game) : typeof game === 'string' ? game : '';
  if (text === '' || text === '0') return null;
  if (Object.hasOwn(c.categories_id_map, text)) return text;
  const entry = Object.hasOwn(c.rooms_default_datas, text) ? c.rooms_default_datas[text] : undefined;
  const id = is_record(entry) ? entry.id : undefined;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
}

function bottle_id(c: GameCatalogue): string | null {
  const entry = Object.hasOwn(c.rooms_default_datas, 'bottle') ? c.rooms_default_datas.bottle : undefined;
  if (is_record(entry) && (typeof entry.id === 'number' || typeof entry.id === 'string')) return String(entry.id);
  return null;
}

/**
 * Nothing stored means no game is marked yet. Text that doesn't parse to a record gives null
 * instead, and the gate then stops with 'none', leaving the stored text as it was.
 */
function marks_of(text: string | null | undefined): Rec | null {
  if (text === null || text === undefined || text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return is_record(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Runs the gate; `start` runs at most once. The promise settles with what the call came to;
 * `on_outcome` hears the later answers of the sheets it pushed.
 */
export async function check_for_agreement(
  env: GateEnv,
  game: unknown,
  start: () => void,
  options: GateOptions = {},
  on_outcome: (outcome: GateOutcome) => void = () => undefined,
): Promise<GateOutcome> {
  const c = env.catalogue();
  const id = game_id(game, c);
  if (id === null) return 'none';
  const theme = options.theme || env.app_theme();
  let ran = false;
  // Shared by the direct paths and the sheets' buttons. The flag is set before start is called, so
  // a second press, or a call from inside start, does nothing.
  const run = () => {
    if (ran) return;
    ran = true;
    start();
    on_outcome('started');
  };
  if (Object.hasOwn(c.entertainment_rooms_dict, id)) {
    run();
    return 'started';
  }
  const name = Object.hasOwn(c.categories_id_map, id) ? c.categories_id_map[id] : undefined;
  const entry = typeof name === 'string' && Object.hasOwn(c.rooms_default_datas, name) ? c.rooms_default_datas[name] : undefined;
  if (!is_record(entry)) return 'none';
  // A failed read counts as nothing stored, so the first-start sheet is shown.
  const marks = marks_of(await env.kv_get(GUIDE_KEY).catch(() => null));
  if (marks === null) return 'none';
  const fee = Number(entry.entrance_fee_data);
  // A missing or non-numeric fee reads as NaN and, like 0, is not due.
  const fee_due = Number.isFinite(fee) && fee !== 0 && entry.free_of_charge !== true && options.fee_waiver !== true;
  const is_bottle = id === bottle_id(c);

  // Returns at once; the sheet and its 'ticket' outcome come after the delay. The game starts only
  // if the sheet calls onPress.
  const ticket = () =>
    env.later(TICKET_DELAY_MS, () => {
      env.push_sheet({
        type: 'product_modal',
        product_type: 'pay_for_game',
        mode: theme,
        source: options.source,
        reward: options.reward,
        product: { image: 'game_entrance_ticket', name: 'ENTRANCE_TICKET_TITLE', zimlet_value: entry.entrance_fee_data, onPress: run },
      });
      on_outcome('ticket');
    });

  const bottle_rules = async (): Promise<GateOutcome> => {
    const agreed = await env.kv_get(BOTTLE_KEY).catch(() => null);
    if (agreed === 'true') {
      run();
      return 'started';
    }
    env.push_sheet({
      type: 'bottle_agreement',
      mode: theme,
      on_accept: () => {
        env.pop_sheet();
        run();
        // Saved without waiting, after the start; if the write fails, the rules are shown again
        // next time.
        void env.kv_set(BOTTLE_KEY, 'true').catch(() => undefined);
      },
    });
    return 'shown';
  };

  // Writes back the marks read earlier plus this game: {"5":1} with id 7 becomes {"5":1,"7":1}.
  const mark = () => void env.kv_set(GUIDE_KEY, JSON.stringify({ ...marks, [id]: 1 })).catch(() => undefined);

  if (marks[id] === undefined || marks[id] === null) {
    const game_name = env.game_name(Number(id));
    env.push_sheet({
      type: 'confirm',
      mode: theme,
      title: game_name,
      description: env.text('START_GAME_QUESTION').replace('~1', game_name),
      buttons: [
        {
          id: 1,
          text: env.text('START_GAME'),
          type: 'ghost_purple',
          onPress: () => {
            env.pop_sheet();
            // The bottle's rules come before its first start, fee or not.
            if (is_bottle) void bottle_rules().then((o) => o === 'shown' && on_outcome('shown'));
            else if (fee_due) ticket();
            else run();
            mark();
          },
        },
        {
          id: 2,
          text: env.text('GAME_GUIDE_T'),
          large: true,
          type: 'solid',
          // Opening the guide also marks the game, so the next call skips this sheet.
          onPress: () => {
            env.pop_sheet();
            env.push_sheet({ clear: true, type: 'games_tutorial', game_type: name, mode: theme });
            mark();
            on_outcome('guide');
          },
        },
      ],
    });
    return 'shown';
  }
  // From the second start on the fee is tested first, so bottle_rules is reached here only when
  // none is due.
  if (fee_due) {
    ticket();
    return 'ticket';
  }
  if (!is_bottle) {
    run();
    return 'started';
  }
  return bottle_rules();
}
