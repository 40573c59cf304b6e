// A Mafia night: the night's start, each role's wake-up with its card and action dialog, the
// mafia's talk, the end of an action, the night's result with its gun sounds, the inquiry of
// the dead, and the results that some roles learn (inspection, unmasking, investigation,
// psychoanalysis).
import { first, image_of, inquiry_parts, players_in, shown as name_of } from './game_log';
import { citizen_roles, mafia_roles, upper } from './roles';
import {
  S, type Ctx, append_log_line, clear_card, day_name_of, declaration, dispatch, find, hide_all_modals, is_own, later, num, open_dialog,
  play_sound, publish, same_id, set_players, set_theme, set_turn_active, viewer, ids, empty_card,
} from './engine';
import { app_state } from '../../link/store_access';
import { is_record, type Rec } from '../../core/base/values';

/**
 * How long a wake-up card stays up: handle_wakeup_action clears it after 6 seconds, unless another
 * card has replaced it by then or the role is in KEEP_CARD.
 */
export const WAKEUP_CLEAR_MS = 6000;
/**
 * The pause between the gun sounds of one night result, so that several kills are heard as
 * separate shots.
 */
export const GUN_SOUND_GAP_MS = 2000;


// The roles that kill with the mafia's gun at night, by the action they are woken for.
const KILLERS_BY_KILL = new Set(['drusk', 'negotiator', 'joker', 'silvane', 'bomber', 'mistress', 'mordath', 'blinder', 'grub', 'charlatan', 'nato']);

/**
 * What one wake-up opens. `card` is a text key for the declaration and `kind` names the dialog.
 * `mic` goes to publish, and a row without it leaves the microphone as it was. `fields` is a
 * function, so the message is read when the row has been chosen.
 */
interface Row {
  mic?: boolean;
  card?: string;
  kind: string;
  fields: (c: Ctx) => Rec;
}

/**
 * The fields shared by nearly all the dialogs. Rows spread it first and then add their own, so a
 * later `player` replaces the active players, as the negotiator's row does with the citizens.
 */
const base = (c: Ctx): Rec => ({ player: c.m.active_players, time: c.m.time, message_action: c.m.action });
const titled = (key: string) => (c: Ctx) => ({ ...base(c), title: c.tx(key) });
const counted = (c: Ctx) => ({ ...base(c), choose_count: c.m.choose_count });

// The wake-up rows whose choice needs no `card` on the message, by own role and action.
function plain_row(role: string, action: unknown): Row | null {
  // The first match wins. A role tested alone takes its row for whatever action it is woken with,
  // while a role tested with an action falls through to null on another one, and the caller then
  // tries any_row and late_row.
  const a = action;
  if (role === 'doctor' || role === 'nurse') return { card: 'SAVE_ONE_OF_CITIZENS', kind: 'save_player', fields: titled(role === 'nurse' ? 'NURSE' : 'DOCTOR') };
  if (role === 'smithy') return { card: 'SMITHY_CHOICE', kind: 'forge_player', fields: titled('SMITHY') };
  if (role === 'genius') return { card: 'GENIUS_CHOICE', kind: 'unmask_player', fields: titled('GENIUS') };
  if (role === 'mugger') return { card: 'MUGGER_CHOICE', kind: 'role_block_player', fields: titled('MUGGER') };
  if (role === 'wizard') return { mic: false, card: 'WIZARD_CHOICE', kind: 'role_weird_player', fields: titled('WIZARD') };
  if (role === 'twin') return { card: 'TWIN_CHOICE', kind: 'twin', fields: titled('TWIN') };
  if (role === 'guardian') return { card: 'GUARDIAN_CHOICE', kind: 'role_guard_player', fields: titled('GUARDIAN') };
  if (role === 'inspector') return { card: 'WHOSE_IDENTITY_DO_YOU_WANT_TO_KNOW', kind: 'scout', fields: base };
  if (role === 'sniper') return { card: 'KILL_ONE_OF_MAFIAS', kind: 'sniper', fields: (c) => ({ ...base(c), total_shot: c.m.total_shots, remaining_shots: c.m.remaining_shots }) };
  if (role === 'drusk' && a === 'save') return { mic: true, card: 'SAVE_ONE_OF_MAFIAS', kind: 'drusk', fields: base };
  if (role === 'negotiator' && a === 'negotiate') return { mic: true, card: 'NEGOTAITOR_TURN', kind: 'negotiator', fields: (c) => ({ ...base(c), player: c.m.citizens }) };
  if (role === 'reporter') return { card: 'REPORTER_TURN', kind: 'reporter', fields: base };
  if (role === 'joker' && a === 'switch') return { mic: true, card: 'JOKER_EXPLAIN_1', kind: 'joker', fields: (c) => ({ ...base(c), remaining_switches: c.m.remaining_switches }) };
  if (role === 'priest' && a === 'select') return { card: 'WHO_IS_SILENT', kind: 'priest', fields: base };
  if (role === 'silvane' && a === 'silence') return { mic: true, card: 'WHO_ARE_YOU_SILENCING', kind: 'silvane', fields: base };
  return null;
}

// The rows that hold whether or not the message has a `card`.
function any_row(c: Ctx, role: string, action: unknown): Row | null {
  const a = action;
  // This test names no role, so it must stay ahead of the role rows. The roles that is_killer
  // accepts never get here; a wizard woken to kill with the card 'finalshot' does, because
  // is_killer wants his message to have no card.
  if (a === 'kill' && c.m.card === 'finalshot') return { kind: 'final_action', fields: (x) => ({ player: x.m.active_players, time: x.m.time, title: 'finalshot' }) };
  if (role === 'nato' && a === 'guess') {
    return {
      mic: true, kind: 'nato',
      // Each button shows the translated role name but keeps the name as the server sent it in
      // `key`. Roles that are not a list give a dialog with no buttons.
      fields: (x) => ({ ...base(x), remaining: x.m.remain_wrong_guess, items: (Array.isArray(x.m.roles) ? x.m.roles : []).map((r: unknown) => ({ btnText: x.tx(upper(r)), key: r })) }),
    };
  }
  if (role === 'gunslinger' && a === 'select') return { kind: 'gunslinger', fields: (x) => ({ ...base(x), remaining: x.m.remaining_shots }) };
  if (role === 'brenva' && a === 'inquiry') return { kind: 'brenva', fields: counted };
  if (role === 'brenva' && a === 'suggestion') return { kind: 'brenva', fields: (x) => ({ ...base(x), player: suggested(x) }) };
  if ((role === 'talmor' || role === 'brenva') && a === 'kill') return { kind: 'talmor', fields: (x) => ({ ...base(x), suggestions: x.m.suggestions }) };
  return null;
}

/**
 * The last rows tried. The investigator, the ranger's kill and the hacker's hack need a message
 * without a card; the others hold either way, since plain_row is skipped once a card is present.
 */
function late_row(c: Ctx, role: string, action: unknown): Row | null {
  const a = action;
  const has_card = c.m.card !== undefined;
  if (role === 'investigator' && !has_card) return { card: 'BRENVA_SUBTITLE', kind: 'investigator', fields: counted };
  if (role === 'ranger' && a === 'kill' && !has_card) return { kind: 'ranger', fields: counted };
  if (role === 'hacker' && a === 'hack' && !has_card) return { kind: 'hacker', fields: counted };
  if (role === 'mordath' && a === 'psychoanalyze') return { mic: true, kind: 'mordath', fields: counted };
  if (role === 'kestrane' && a === 'resurrect') return { kind: 'kestrane', fields: counted };
  if (role === 'santa' && a === 'donate') return { kind: 'santa', fields: (x) => ({ ...base(x), gifts: x.m.donates }) };
  if (role === 'blinder' && a === 'blind') return { mic: true, kind: 'blind', fields: (x) => ({ message_action: x.m.action, time: x.m.time }) };
  if (role === 'bonder' && a === 'link') return { kind: 'link', fields: counted };
  return null;
}

/**
 * Turns the inquiry's id-to-role records into players for the brenva dialog, writing each role on
 * the player as `user_role`. [{ '4': 'doctor' }, { '7': 'sniper' }] gives player 4 and then player
 * 7. Unknown ids are passed over, an id named in two records is listed twice, and no list at all
 * gives an empty one.
 */
function suggested(c: Ctx): Rec[] {
  const out: Rec[] = [];
  for (const pairs of c.m.inquiry_result ?? []) {
    // typeof null is 'object' too, so null is tested apart: Object.entries would throw on it.
    if (!pairs || typeof pairs !== 'object') continue;
    for (const [id, role] of Object.entries(pairs)) {
      const p = find(id);
      if (!p) continue;
      p.user_role = role;
      out.push(p);
    }
  }
  return out;
}

/**
 * Decides whether a wake-up opens the shared kill dialog instead of a row. The godfather and the
 * plain mafia get it for whatever action comes; the roles in KILLERS_BY_KILL need 'kill', so a
 * drusk woken with 'save' goes on to plain_row.
 */
function is_killer(role: string, c: Ctx): boolean {
  const a = c.m.action;
  if (role === 'godfather' || role === 'mafia') return true;
  if (role === 'punisher') return a === 'punisher_kill' || a === 'kill';
  if (KILLERS_BY_KILL.has(role)) return a === 'kill';
  return role === 'wizard' && a === 'kill' && c.m.card === undefined;
}

/**
 * The roles whose wake-up starts no clearing timer: their card stays until another step replaces
 * or clears it, such as 'end-action'.
 */
const KEEP_CARD = new Set(['inspector', 'silvane', 'gunslinger', 'nato', 'genius']);

/**
 * Runs a wake-up in two ways: the killers get a card at once and the dialog shortly after, the
 * other roles get the one row that fits. A role and action with no row open nothing, though the
 * night theme is still set.
 */
export function handle_wakeup_action(c: Ctx): void {
  set_theme(c, 'kalvo-night');
  const role = S.own_role ?? '';
  const m = c.m;
  if (is_killer(role, c)) {
    publish(true);
    // A choose_count of 2 or more takes the text for two citizens; 1 takes the text for one.
    set_turn_active(c, { type: 'killed', text: c.tx(num(m.choose_count) > 1 ? 'KILL_TWO_OF_CITIZENS' : 'KILL_ONE_OF_CITIZENS'), has_btn: false, time: 0 });
    hide_all_modals();
    // The dialog opens 200 ms after the open ones are told to close. It holds this message's own
    // `c` and `m`, so another message arriving in between does not change what it shows.
    later(200, () =>
      open_dialog('killed', {
        ...base(c), choose_count: m.choose_count, punisher_shot: m.punisher_shot ?? 0,
        remove_from_participants: Array.isArray(m.remove_from_participants) ? m.remove_from_participants : [],
      }),
    );
  } else {
    // The order matters: plain_row is asked just for messages without a card, then any_row, then
    // late_row, and the first row found is used. A doctor woken with some card other than
    // 'finalshot' therefore gets no save dialog.
    const row = (m.card === undefined ? plain_row(role, m.action) : null) ?? any_row(c, role, m.action) ?? late_row(c, role, m.action);
    if (row) {
      // Compared with undefined rather than tested for truth, so that the wizard's `false` still
      // reaches publish.
      if (row.mic !== undefined) publish(row.mic);
      if (row.card) declaration(c, c.tx(row.card));
      open_dialog(row.kind, row.fields(c));
    }
  }
  if (!KEEP_CARD.has(role)) {
    // only the card this wake-up left is taken away; a later card stays
    const own = S.last_card;
    later(WAKEUP_CLEAR_MS, () => {
      if (S.last_card === own) clear_card(c);
    });
  }
}

/**
 * Splits the sleepers in two: the mafia, apart from the drusk, open their microphones for their
 * talk, and the others are told to sleep. A mafia player who is lost, disconnected or reported
 * gets neither the microphone nor a card, because the return covers the whole branch.
 */
export function handle_sleep_action(c: Ctx): void {
  set_theme(c, 'kalvo-night');
  const role = S.own_role ?? '';
  if (mafia_roles.includes(role) && role !== 'drusk') {
    const own = find(S.own_id);
    if (own && !own.lost && !own.lost_connection && !own.reported) {
      publish(true);
      set_turn_active(c, { type: 'mafias_turn', text: c.tx('MAFIAS_TURN') });
    }
    return;
  }
  set_turn_active(c, { type: 'declaration', text: c.tx('YOU_MUST_BE_SLEEP'), has_btn: false });
}

/**
 * Shows the investigator whether the chosen players are on the same side: a truthy `same` gives
 * the like image and the success text. It is called from the 'investigate-result' handler in
 * other.ts, and targets that are not a list show nothing.
 */
export function show_investigate_result(c: Ctx, targets: unknown, same: unknown): void {
  if (!Array.isArray(targets)) return;
  set_turn_active(c, {
    type: 'show_result', image_result: same ? 'like' : 'dislike', text: c.tx(same ? 'INVESTIGATOR_SUCCESS_RESULT' : 'INVESTIGATOR_FAIL_RESULT'),
    has_btn: false, time: 0, users: players_in(S.players, targets),
  });
}

/**
 * Writes a learned role on a player as translated text. Without an id the role goes to the own
 * player, and an empty role changes no target. A key containing 'citizen' or 'mafia' is cut down
 * to the side alone; another key, such as 'die_hard', is translated as a role name.
 */
export function psychoanalyze_result(c: Ctx, role: unknown, id: unknown): void {
  const key = role === 'die hard' ? 'die_hard' : String(role ?? '');
  const target = id === undefined || id === null ? find(S.own_id) : find(id);
  if (target && key !== '') target.role = key.includes('citizen') ? c.tx('CITIZEN') : key.includes('mafia') ? c.tx('MAFIA') : c.tx(upper(key));
  // Done after the target's role is written, so the moderator keeps the moderator's label even
  // when he is the target.
  for (const p of S.players) if (same_id(p.player_id, c.m.moderator)) p.role = c.tx('MODERATOR');
  set_players();
}

/**
 * The night's handlers by message type, spread into the one table of on_message.ts. A key that is
 * also in a map spread later there would be replaced by it.
 */
export const night: Record<string, (c: Ctx) => void> = {
  'night-start': (c) => {
    const m = c.m;
    S.silenced = false;
    // The old card goes before the waiting cards below are set; clearing later would take them
    // away too.
    clear_card(c);
    set_theme(c, 'kalvo-night');
    dispatch('MAFIA_SET_MAFIA_ROUND_DATA', { mode: 'night', round: day_name_of(c, S.day_number), text: null });
    dispatch('MAFIA_SET_MAFIA_DATA', { mode: 'night' });
    play_sound('mafia_night_sound');
    // The day's marks (silence, vote badge, voter, selection) end here, and set_players then
    // passes the changed players on.
    for (const p of S.players) Object.assign(p, { is_silent: false, badge: 0, voter: '', is_selected: false });
    set_players();
    const role = S.own_role ?? '';
    if (num(m.wait) > 0 && (citizen_roles.includes(role) || role === 'santa')) set_turn_active(c, { type: 'info', text: c.tx('WAITING_NIGHT_START_CITIZEN'), time: 0, mode: S.theme });
    // The godfather's card carries the waiting time itself, while the citizens' card above has
    // time 0.
    if (num(m.wait) > 0 && role === 'godfather') set_turn_active(c, { type: 'info', text: c.tx('WAITING_NIGHT_START_GF'), time: m.wait });
    if (mafia_roles.includes(role)) dispatch('CONFERENCE_SET_MUTE_UNMUTE_ALL_SUBSCRIBERS', false);
    if (S.is_moderator) publish(false);
  },
  wakeup: (c) => handle_wakeup_action(c),
  sleep: (c) => handle_sleep_action(c),
  'end-action': (c) => {
    if (mafia_roles.includes(S.own_role ?? '') && !S.is_moderator) publish(false);
    hide_all_modals();
    // A gunslinger's result stays on screen past the end of the action; with no conference or card
    // in the store, the empty card is set.
    if (app_state().conference?.turn_active?.type !== 'gunslinger-result') set_turn_active(c, { ...empty_card(), image_source: null });
  },
  'night-result': (c) => {
    const r = c.m.night_result;
    if (!is_record(r)) return;
    dispatch('MAFIA_SET_MAFIA_ROUND_DATA', { mode: null, round: 0, text: 'NIGHT_RESULT' });
    if (!viewer(c) && !S.is_moderator) publish(false);
    const killed_ids = ids(r.killed_players);
    // The first shot sounds at once and the rest are spaced out: three ids play at 0, 2000 and
    // 4000 ms.
    killed_ids.forEach((_, i) => (i === 0 ? play_sound('mafia_gun_sound') : later(i * GUN_SOUND_GAP_MS, () => play_sound('mafia_gun_sound'))));
    for (const p of S.players) if (killed_ids.some((id) => same_id(id, p.player_id))) p.lost = true;
    const killed = players_in(S.players, killed_ids);
    if (killed.some((p) => is_own(p.player_id))) {
      S.eliminated = true;
      dispatch('MAFIA_SET_MAFIA_DATA', { is_eliminated: true });
    }
    let text: string;
    let type: string;
    if (killed.length > 0) {
      text = `${killed.map(first).join(', ')} ${c.tx(killed.length > 1 ? 'THEY_WERE_KILLED' : 'HAS_BEEN_KILLED')}`;
      type = 'defence';
      append_log_line(c, { text, images: killed.map(image_of) }, 'opens');
    } else {
      text = c.tx('HASNOT_BEEN_KILLED');
      type = 'declaration';
    }
    // A missing player becomes null, which the card's `blocked_user` then carries.
    const blocked = find(r.roleblock) ?? null;
    if (blocked && !S.is_moderator) append_log_line(c, { text: c.tx('LOG_MUGGER_FOR_PARTICIPANTS', name_of(blocked)), images: [image_of(blocked)] }, 'opens');
    if (killed.length === 0) {
      // Days count from 1 and the log's list from 0, so day 1 is days[0]. Before the first day
      // there is no entry to prepare.
      const current = S.day_number !== null && S.day_number >= 1 ? S.game_log.days[S.day_number - 1] : undefined;
      if (!viewer(c) && current && !Array.isArray(current.items)) current.items = [];
      // Tests the message's field, not the player found: a night with a role block does not also
      // get the line that nobody was killed.
      if (r.roleblock === undefined || r.roleblock === null) append_log_line(c, { text, images: [] }, 'opens');
    }
    set_turn_active(c, { type, text, has_btn: false, time: 0, users: killed, blocked_user: blocked, blocked_user_message: blocked ? c.tx('MUGGER_MASSAGE', name_of(blocked)) : null });
    set_players();
    const back = ids(r.resurrect_players);
    // Runs after the kills are marked, so a player in both lists ends up in the game, though the
    // card has already named him among the killed.
    if (back.length > 0) {
      // every player brought back returns, not only the first
      for (const p of S.players) if (back.some((id) => same_id(id, p.player_id))) p.lost = false;
      if (back.some((id) => is_own(id))) {
        S.eliminated = false;
        dispatch('MAFIA_SET_MAFIA_DATA', { is_eliminated: false });
        dispatch('CONFERENCE_SET_NEW_GAME_TOKEN', true);
      }
      set_players();
    }
  },
  'inquiry-result': (c) => {
    const m = c.m;
    if (!viewer(c)) {
      set_theme(c, 'kalvo-day');
      dispatch('MAFIA_SET_MAFIA_ROUND_DATA', { mode: null, round: 0, text: null });
    }
    const bruiser = find(m.bruiser_killed);
    // Depends on the id being sent, not on the player being found: an unknown id still shows the
    // bruiser's card, with a null number.
    const bruiser_display_data = m.bruiser_killed !== undefined && m.bruiser_killed !== null
      ? { player_number: bruiser?.turn_id ?? null, image_key: 'back_bruiser', ui_text_token_key: 'BRUISER_TARGETED' }
      : null;
    // A blind inquiry shows both sides with '?' for the counts, and keeps the counts out of the
    // log and the totals below.
    const blind = num(m.blind) > 0;
    const users: Rec[] = [];
    if (blind) {
      users.push({ role: c.tx('MAFIA'), member: '?', image: 'mafia_default_profile_pic' }, { role: c.tx('CITIZEN'), member: '?', image: 'citizen_default_profile_pic' });
    } else {
      // Sides with a count of zero are left out: 1 mafia, 2 citizens and 0 rebels give two
      // entries, and three zeros give the text that no one was eliminated.
      if (num(m.mafias) > 0) users.push({ role: c.tx('MAFIA'), member: m.mafias, image: 'mafia_default_profile_pic' });
      if (num(m.citizens) > 0) users.push({ role: c.tx('CITIZEN'), member: m.citizens, image: 'citizen_default_profile_pic' });
      if (num(m.rebels) > 0) users.push({ role: c.tx('NEUTRAL'), member: m.rebels, image: 'neutral_result' });
    }
    set_turn_active(c, { type: 'inquiry-result', text: c.tx(users.length === 0 ? 'NO_ONE_ELIMINATED' : 'KILLS_RESULT_LAST_DAY_AND_NIGHT'), has_btn: false, time: 0, users, bruiser_display_data });
    // A watcher sees the card but adds nothing to the log or its totals.
    if (viewer(c)) return;
    const parts = inquiry_parts(m, c.tx);
    if (!blind && parts.length > 0) {
      append_log_line(c, { text: `${parts.join('، ')} ${c.tx('KILLS_RESULT')}`, images: [] }, 'joins');
      S.game_log.citizens_killed += num(m.citizens);
      S.game_log.mafias_killed += num(m.mafias);
      if (S.neutral && num(m.rebels) > 0) S.game_log.neutral_killed = (S.game_log.neutral_killed ?? 0) + num(m.rebels);
    }
    // Outside the blind test, so the bruiser's line is written after a blind inquiry too.
    if (bruiser) append_log_line(c, { text: `${c.tx('BRUISER')} ${first(bruiser)} ${c.tx('HAS_BEEN_SHOT')}`, images: [image_of(bruiser)] }, 'joins');
  },
  'inspect-result': (c) => {
    const p = find(c.m.target);
    if (!p) return;
    // Nothing but a real `true` counts as mafia; a missing field reads as not mafia.
    const mafia = c.m.is_mafia === true;
    set_turn_active(c, {
      type: 'inspect_result', success: mafia, text: `${first(p)} ${c.tx(mafia ? 'IS_MAFIA' : 'IS_NOT_MAFIA')}`, has_btn: false, time: 0, users: [p],
      on_press: () => set_turn_active(c, empty_card()),
    });
  },
  'unmask-result': (c) => {
    if (c.m.role === undefined || c.m.role === null) return;
    // Makes a text key of the role name: 'die hard' becomes 'DIE_HARD'.
    const role_text = c.tx(String(c.m.role).toUpperCase().replace(' ', '_'));
    const p = find(c.m.target);
    set_turn_active(c, { type: 'unmask_display_card', text: c.tx('GENIUS_RESULT', role_text), users: p ? [p] : [], has_btn: false, time: 0 });
  },
  weird: (c) => declaration(c, c.tx('WIZARD_MASSAGE')),
};
