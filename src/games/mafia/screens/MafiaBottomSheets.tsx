// The Mafia dialog host: one dialog at a time from the room's dialog record, started again
// from the template at every change, every dialog closed by `hide`. Its dialogs send the
// player's choices to the game server; the engine only opens them. The rating dialog serves
// every game room.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { text_of, useTokens, useUiDispatch, useUiSelector, type text_table } from '../../../ui/kit';
import { GlobalConfig } from '../../../core/base/config';
import { ports, ROOM_SCREEN } from '../../../core/base/ports';
import { kalvo_event } from '../../../core/base/kalvo_event';
import { fresh_modals_state, stop_game } from '../../../rooms';
import { citizen_roles, close_after_action, mafia_roles, neutral, upper } from '../roles';
import { fill_placeholders } from '../../../look/texts';
import { in_game_product, price_of, product_id_of } from '../../room/asset_rules';
import {
  action_call, beautifulmind_call, guess_call, one_player, role_items, seconds_left, can_buy_a_role, punish_call, challenge_accept_call, ids_of, last_move_call, next_modals, own_side_won, role_purchase_call, role_rows, seconds_of, vote_call, viewer_answer_call,
  type GameCall, type GameInfo,
} from './dialog_rules';
import { error_toast as toast_on, hide_all as hide_on, open_dialog as open_on, PutContext, role_taken_card as taken_on, send_call, usePut, type Put } from './dialog_calls';
import type { ActionType } from '../../../state/action_types';
import { is_record, maybe_key, type Rec } from '../../../core/base/values';
import ProfileComponent, { face_of } from '../../../ui/ProfileComponent';

/**
 * Both delays are in milliseconds. The second is only the fallback for a winner record that
 * carries no positive closing time of its own.
 */
const CLOSE_AFTER_ACTION_MS = 1000;
const WINNER_MS = 10000;

/**
 * What each dialog gets: `val` is the record stored under the dialog's own kind, `info` the game
 * server, room, token and own id that a call needs.
 */
interface DialogProps {
  kind: string;
  val: Rec;
  info: GameInfo;
  tokens: text_table;
}

/** The dialog acts, bound to the room's store. */
// the dialogs' acts, as stable as the host's put, so effects may list them
function useActs() {
  // Comes from the context the host provides around the dialog, so these acts only work below that
  // provider. As long as `put` stays the same the memo returns the same functions, and an effect
  // listing `hide_all` does not run again on each render.
  const put = usePut();
  return useMemo(
    () => ({
      put,
      hide_all: () => hide_on(put),
      open_dialog: (type: string, val: Rec) => open_on(put, type, val),
      error_toast: (text?: unknown) => toast_on(put, text),
      role_taken_card: (tokens: Rec) => taken_on(put, tokens),
    }),
    [put],
  );
}

/** A timer that dies with the dialog. */
function useRunAfter(ms: number | null, run: () => void): void {
  // Callers pass a new arrow on each render. Keeping the newest one in a ref lets the timer run
  // with current values while the effect depends on `ms` alone, so a render in the middle does not
  // restart the countdown.
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => {
    // Null means no timer yet. A later change from null to a number starts one, which is how a
    // dialog arms its closing only after a choice.
    if (ms === null) return undefined;
    const t = setTimeout(() => latest.current(), ms);
    return () => clearTimeout(t);
  }, [ms]);
}

/**
 * A choice sent once: pressed again before its answer it sends nothing. A money choice stays
 * held until the reply or the failure; `release` frees it again.
 */
function useOnce(): { busy: boolean; run: (go: (release: () => void) => void) => void } {
  // The ref is the real lock, `busy` only its picture for the buttons. State shows up at the next
  // render, so two presses before that render would both find `busy` false, while the ref already
  // holds the second one back.
  const held = useRef(false);
  const [busy, set_busy] = useState(false);
  // An answer may arrive after the dialog has been closed; the state is then left alone, though
  // the lock itself is still freed.
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);
  const release = () => {
    held.current = false;
    if (alive.current) set_busy(false);
  };
  return {
    busy,
    // The caller decides when to call `release`. A choice that succeeds usually never does, since
    // its dialog closes or stays locked.
    run: (go) => {
      if (held.current) return;
      held.current = true;
      set_busy(true);
      go(release);
    },
  };
}

/**
 * A disabled button loses its handler as well as getting the disabled flag, and the state is told
 * to screen readers both ways, for native and for web.
 */
function Button({ label, onPress, disabled, testID }: { label: string; onPress: () => void; disabled?: boolean; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityState={{ disabled: !!disabled }} aria-disabled={!!disabled} disabled={disabled} onPress={disabled ? undefined : onPress}
      style={{ padding: 10, margin: 4, borderRadius: 8, backgroundColor: disabled ? '#9a9a9a' : '#5b3cc4' }}>
      <Text style={{ color: '#ffffff', textAlign: 'center' }}>{label}</Text>
    </Pressable>
  );
}

/**
 * The common shell of the dialogs. Its close button clears all dialogs unless `on_close` is given;
 * a caller that passes its own handler must therefore hide the dialogs itself, as the role
 * purchase does.
 */
function Frame({ kind, title, tokens, children, on_close }: { kind: string; title: string; tokens: text_table; children?: React.ReactNode; on_close?: () => void }) {
  const { hide_all } = useActs();
  return (
    <View testID={`mafia_dialog_${kind}`} role="dialog" aria-label={title || kind} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 999, padding: 16, backgroundColor: '#1f1b2e', borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
      <Text style={{ color: '#ffffff', fontSize: 17, textAlign: 'center', marginBottom: 8 }}>{title}</Text>
      {/* reachable by keys when its rows are longer than it (a ranking's rows have no control of their own) */}
      <ScrollView style={{ maxHeight: 360 }} tabIndex={0} accessibilityLabel={title || kind}>{children}</ScrollView>
      <Button testID={`mafia_close_${kind}`} label={text_of(tokens, 'CLOSE') || 'CLOSE'} onPress={on_close ?? hide_all} />
    </View>
  );
}

interface Named {
  name: string;
  /** The player's record, for the picture; none when the table does not know the seat. */
  player?: Rec;
}

/** Each seat's player by name; a seat the table does not know is named as the seat it is, never a bare number. */
function usePlayers(): (id: unknown) => Named {
  // The selector's value is taken as unknown: before the table is loaded it may be no array, and
  // the lookup then works on an empty list.
  const players = useUiSelector((s) => s.conference?.game_players) as unknown;
  const tokens = useTokens();
  return (id) => {
    // Ids are compared as text, because one side may hold 7 and the other "7".
    const p = (Array.isArray(players) ? players : []).find((x) => is_record(x) && String(x.player_id) === String(id)) as Rec | undefined;
    // The first name that is not blank wins, `name` before `first_name`. With neither, seat 7
    // reads "PLAYER 7", with the word taken from the text table when it has one.
    const own = [p?.name, p?.first_name].find((n): n is string => typeof n === 'string' && n.trim() !== '');
    return { name: own ?? `${text_of(tokens, 'PLAYER') || 'PLAYER'} ${String(id)}`, player: p };
  };
}

function usePlayerNames(): (id: unknown) => string {
  const who = usePlayers();
  return (id) => who(id).name;
}

/** A choice of a player: the picture and the name. */
function PlayerButton({ who, onPress, disabled, testID }: { who: Named; onPress: () => void; disabled?: boolean; testID: string }) {
  // The record may be missing for an unknown seat; the picture is then built from an empty record
  // and the name alone.
  const p = who.player;
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={who.name} accessibilityState={{ disabled: !!disabled }} aria-disabled={!!disabled} disabled={disabled} onPress={disabled ? undefined : onPress}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 10, padding: 8, margin: 4, borderRadius: 8, backgroundColor: disabled ? '#4a4560' : '#5b3cc4' }}>
      <ProfileComponent width={32} height={32} {...face_of(p ?? {}, who.name)} colorId={maybe_key(p?.user_id)} mode="kalvo-night" noFrame />
      <Text style={{ color: '#ffffff', flex: 1, textAlign: 'center' }}>{who.name}</Text>
    </Pressable>
  );
}

// Only the role actions and the last move tell the player of a refused choice.
const TOLD_ROUTES = new Set(['mafia/action', 'mafia/last-move', 'mafia/handle-gun', 'mafia/mayor-execute', 'mafia/bomber-action', 'mafia/set-moderator', 'mafia/punish']);

/**
 * Null means the refusal stays silent. The order counts: for the negotiator every reason gives the
 * same text, the sniper has one reason of its own, and otherwise the server's reason serves as the
 * text key, with ERROR when it is empty or no string.
 */
function error_text(kind: string, route: string, reason: unknown): string | null {
  if (!TOLD_ROUTES.has(route)) return null;
  if (kind === 'negotiator') return 'ALLOW_NEGOTIATOR_ACTION';
  if (kind === 'sniper' && reason === 'no_more_shots') return 'NO_MORE_SHOTS';
  return typeof reason === 'string' && reason !== '' ? reason : 'ERROR';
}

/** A list of players to pick from; each pick is one call, sent once. */
function PickDialog({ kind, val, info, tokens, title, call_of, close_after, follow, subtitle, spent }: DialogProps & {
  /**
   * Builds the call from the picked id only at the press, so the dialog itself needs to know
   * nothing of routes.
   */
  title: string;
  call_of: (id: string | number) => GameCall;
  close_after?: boolean;
  /** A choice that opens the next dialog, with the seconds left of this one, instead of a call. */
  follow?: (id: string | number, seconds: number) => void;
  subtitle?: string;
  /** Nothing is left to give: the players show, none can be picked. */
  spent?: boolean;
}) {
  // Three things can end this dialog: the countdown of the record, the short delay after a choice
  // for the kinds that close, and the close button. They all go through `hide_all`.
  const { hide_all, error_toast } = useActs();
  const ids = ids_of(val.player);
  const who = usePlayers();
  const once = useOnce();
  const [done, set_done] = useState(false);
  // Kept in a ref so that later renders do not move it; it marks the moment the dialog was
  // mounted, from which a follow-up dialog's remaining time is worked out.
  const opened_at = useRef(Date.now());
  // A barred voter still sees the candidates but every button is disabled. The flag counts only
  // for votes; an `eliminated` value in another kind's record changes nothing here. The court vote
  // is of the same kind and so is covered too.
  const watch_only = (val.eliminated === true && kind === 'vote') || spent === true;
  const time = seconds_of(val.time);
  // A missing or zero time sets no timer, and the dialog then waits for a choice or the close
  // button.
  useRunAfter(time > 0 ? time * 1000 : null, hide_all);
  // The delay goes from null to a second when `done` turns true. Kinds without `close_after` keep
  // null here and stay open with their buttons disabled after a choice that was accepted.
  useRunAfter(done && close_after ? CLOSE_AFTER_ACTION_MS : null, hide_all);
  // the kinds that close after the choice close a second after it, whatever the answer
  const pick = (id: string | number) =>
    once.run((release) => {
      // The lock is not released on this path: the next dialog replaces this one, and a second
      // pick in between would open it twice. Passing on the remaining seconds keeps the player
      // from gaining a fresh countdown by picking late.
      if (follow) return follow(id, seconds_left(val.time, Date.now() - opened_at.current));
      const call = call_of(id);
      // Set before the call goes out, so the closing second runs from the press and not from the
      // answer. A refusal frees the lock but does not reset `done`, so these kinds stay disabled
      // until they close.
      if (close_after) set_done(true);
      send_call(info, call, (reply) => {
        if (reply.status !== 'error') return set_done(true);
        // Freed before the message, so a refused player can pick somebody else while the dialog is
        // open. When the call itself fails, the last argument frees the lock in the same way but
        // shows no text.
        release();
        const said = error_text(kind, call.route, reply.reason);
        if (said) error_toast(text_of(tokens, said) || said);
      }, release);
    });
  return (
    <Frame kind={kind} title={title} tokens={tokens}>
      {subtitle ? <Text testID={`mafia_subtitle_${kind}`} style={{ color: '#d8d0ff', textAlign: 'center', marginBottom: 6 }}>{subtitle}</Text> : null}
      {ids.map((id) => (
        <PlayerButton key={String(id)} testID={`mafia_pick_${kind}_${id}`} who={who(id)} disabled={watch_only || once.busy || done} onPress={() => pick(id)} />
      ))}
    </Frame>
  );
}

function RoleDialog({ val, tokens }: DialogProps) {
  // A role that is no string shows an empty line. Otherwise the text key is built from it, "die
  // hard" giving DIE_HARD, and the raw role stands in when the table has no such text.
  const role = typeof val.role_name === 'string' ? val.role_name : '';
  return (
    <Frame kind="role" title={text_of(tokens, 'YOU_ARE') || 'YOU_ARE'} tokens={tokens}>
      <Text testID="mafia_role_name" style={{ color: '#ffffff', textAlign: 'center', fontSize: 20 }}>{role ? text_of(tokens, role.toUpperCase().replace(/\s+/g, '_')) || role : ''}</Text>
    </Frame>
  );
}

/**
 * One line per role, such as "Mafia ×2 · 50" for two seats at a price of 50. The price is left out
 * when it is zero, and a role whose `status` is false is greyed.
 */
function RolesList({ list, tokens, testID }: { list: unknown; tokens: text_table; testID: string }) {
  return (
    <View testID={testID}>
      {role_rows(list).map((r) => (
        <Text key={r.role} style={{ color: r.status ? '#ffffff' : '#8a8a8a' }}>{`${text_of(tokens, r.role.toUpperCase()) || r.role} ×${r.count}${r.price > 0 ? ` · ${r.price}` : ''}`}</Text>
      ))}
    </View>
  );
}

function RolesDataDialog({ val, tokens }: DialogProps) {
  const { open_dialog } = useActs();
  // Both the button and the timer lead here, so the player gets to the own role even without a
  // press. Opening the next dialog unmounts this one, which also cancels its timer.
  const show_role = () => open_dialog('role', { role_name: val.role_in_game ?? null });
  // The configured value is in milliseconds, and a missing, zero or unreadable one gives five
  // seconds. The rating dialog's delay further down is in seconds.
  useRunAfter(Number(GlobalConfig.show_data_roles_modal_duration) || 5000, show_role);
  return (
    <Frame kind="mafia_roles_data" title={`${text_of(tokens, 'PLAYERS_COUNT') || ''} ${Number(val.players_count) || ''}`.trim()} tokens={tokens}>
      <RolesList testID="mafia_roles_mafia" list={val.mafia_team} tokens={tokens} />
      <RolesList testID="mafia_roles_citizens" list={val.civilians} tokens={tokens} />
      <Button testID="mafia_assign_role" label={text_of(tokens, 'ASSIGN_ROLE') || 'ASSIGN_ROLE'} onPress={show_role} />
    </Frame>
  );
}

/**
 * A purchase in two steps: first the four lists are shown for reading, then, once the balance has
 * passed the check, the priced roles become buttons.
 */
function BuyRoleDialog({ val, info, tokens }: DialogProps) {
  const { put, hide_all, error_toast, role_taken_card } = useActs();
  const balance = useUiSelector((s) => s.app?.user_info?.zimlets);
  const [choosing, set_choosing] = useState(false);
  const once = useOnce();
  // Only the close button takes this path and puts the turn display back to waiting. A countdown
  // that runs out, or a purchase that succeeds, just hides the dialogs.
  const cancel = () => {
    put('CONFERENCE_SET_TURN_ACTIVE', { type: 'wait_to_start', is_my_turn: false });
    hide_all();
  };
  const time = seconds_of(val.time);
  useRunAfter(time > 0 ? time * 1000 : null, hide_all);
  // The balance is checked once, before the roles are offered. The server still decides on each
  // purchase, so the reply below must be handled even after this check has passed.
  const want = () => (can_buy_a_role(balance, val) ? set_choosing(true) : error_toast(text_of(tokens, 'INSUFFICIENT_ZIMLET') || 'INSUFFICIENT_ZIMLET'));
  // All role buttons share one lock, so while one purchase is under way no other role can be
  // bought.
  const buy = (role: string) =>
    once.run((release) =>
      send_call(info, role_purchase_call(info, role), (reply) => {
        if (reply.status !== 'error') return hide_all();
        release();
        // A taken role ends the offer: its card is shown and the dialog closes. After any other
        // refusal the dialog stays open, and with the lock freed the player may try again.
        if (reply.reason === 'role_is_taken') {
          role_taken_card(tokens as Rec);
          hide_all();
        } else error_toast();
      }, release),
    );
  // The record's keys for the four lists, in the order shown. A role without a price appears in
  // the first step but is filtered out of the second, as it cannot be bought.
  const lists = ['mafia_roles', 'citizen_roles', 'neutral_roles', 'faceless_roles'];
  return (
    <Frame kind="buy_role" title={text_of(tokens, 'BUY_ROLE') || 'BUY_ROLE'} tokens={tokens} on_close={cancel}>
      {choosing
        ? lists.flatMap((k) => role_rows(val[k])).filter((r) => r.price > 0).map((r) => (
            <Button key={r.role} testID={`mafia_buy_${r.role}`} label={`${text_of(tokens, r.role.toUpperCase()) || r.role} · ${r.price}`} disabled={once.busy || !r.status} onPress={() => buy(r.role)} />
          ))
        : [
            ...lists.map((k) => <RolesList key={k} testID={`mafia_buy_list_${k}`} list={val[k]} tokens={tokens} />),
            <Button key="want" testID="mafia_want_role" label={`${text_of(tokens, 'I_WANT_CHOOSE_MY_ROLE') || 'I_WANT_CHOOSE_MY_ROLE'}${time > 0 ? ` (${time})` : ''}`} onPress={want} />,
          ]}
    </Frame>
  );
}

// The in-game product an eliminated player may buy for a last move.
const LAST_MOVE_TAG = 'mafia_last_move';

/**
 * The last-move offer of a player just voted out: shown only when the balance covers the
 * product, for `time` seconds. The purchase goes once through the game socket; the button stays
 * held until the game accepts it (the offer then closes) or the offer's time is over.
 */
function BuyFinalActionDialog({ val, tokens }: DialogProps) {
  const { put, hide_all } = useActs();
  // An unknown balance becomes NaN, which the check before drawing turns into no offer at all.
  const balance = Number(useUiSelector((s) => s.app?.user_info?.zimlets));
  // The result is dropped on purpose: the products are read through the port below, and this
  // subscription only makes the dialog draw again when the product list in the store changes.
  useUiSelector((s) => s.store?.core_products);
  const accepted = useUiSelector((s) => s.mafia?.mafia_extra_time_challenge_accepted) === true;
  const product = in_game_product(ports.products.core_products_by_tag('buy_in_game'), LAST_MOVE_TAG);
  const id = product_id_of(product);
  const price = price_of(product);
  const once = useOnce();
  // Together with the reset below, this keeps the dialog from closing on an acceptance the player
  // did not ask for here: both flags must be true.
  const [asked, set_asked] = useState(false);
  const time = seconds_of(val.time);
  // an acceptance left from an earlier product is not this one's
  useEffect(() => put('MAFIA_SET_EXTRA_TIME_CHALLENGE_ACCEPTED', false), [put]);
  // The purchase has no reply of its own, so success is seen only through the acceptance flag in
  // the store, whenever that arrives.
  useEffect(() => {
    if (asked && accepted) hide_all();
  }, [asked, accepted, hide_all]);
  useRunAfter(time > 0 ? time * 1000 : null, hide_all);
  // Stands after all the hooks, since hooks must run in the same order on every render. The
  // countdown therefore runs, and hides the dialogs at its end, even when the offer is not drawn.
  // With a price of 30, a balance of 30 is enough and 29 is not.
  if (id === null || !Number.isFinite(balance) || balance < price) return null;
  const buy = () =>
    once.run(() => {
      set_asked(true);
      // Sent as a plain socket message with nothing to wait for, so a refusal is not reported back
      // here and the lock is not released.
      put('CONFERENCE_SEND_WS_MESSAGE', { type: 'use-product', product_id: id });
    });
  return (
    <Frame kind="buy_final_action" title={text_of(tokens, 'YOUR_LAST_MOVE') || 'YOUR_LAST_MOVE'} tokens={tokens}>
      <Text style={{ color: '#ffffff', textAlign: 'center' }}>{text_of(tokens, 'YOU_CAN_TAKE_FINAL_ACTION') || ''}</Text>
      <Button testID="mafia_buy_final_action" label={`${text_of(tokens, 'FINAL_ACTION') || 'FINAL_ACTION'} · ${price}${time > 0 ? ` (${time})` : ''}`} disabled={once.busy} onPress={buy} />
    </Frame>
  );
}

function WinnerDialog({ val, tokens }: DialogProps) {
  const { open_dialog } = useActs();
  // A missing, negative or unreadable time fails the comparison and falls back to ten seconds.
  const ms = Number(val.time_to_close_winner_modal) > 0 ? Number(val.time_to_close_winner_modal) : WINNER_MS;
  // The winner dialog never simply closes by itself: a spectator goes on to the question result, a
  // player to the ranking. The store rating is asked for only when the player's own side won.
  useRunAfter(ms, () => {
    if (val.viewer === true) return open_dialog('gamification_result', { result_winner: val.result_winner });
    if (own_side_won(val.role_in_game, val.result_game)) ports.updates.show_store_rating_modal();
    // The next dialog gets a record of its own, so whatever it should show must be copied over
    // here; the leaderboard becomes an empty list when it is no array.
    open_dialog('rating', { leaderboard: Array.isArray(val.leaderboard) ? val.leaderboard : [], result_game: val.result_game, result_winner: val.result_winner, role_in_game: val.role_in_game, mafia_team: val.mafia_team, civilians: val.civilians });
  });
  const name = (p: unknown) => (is_record(p) && typeof p.first_name === 'string' ? p.first_name : '');
  // Text keys paired with the record's lists. Sides that are missing or empty are left out, so a
  // game without neutral roles shows only the two main teams.
  const sides: Array<[string, unknown]> = [['MAFIA', val.mafia_team], ['CITIZEN', val.civilians], ['REBEL', val.neutral], ['BRENVA_TALMOR', val.otherNeutral], ['SANTA', val.santa], ['CLOWN', val.clown]];
  return (
    <Frame kind="winner" title={typeof val.result_winner === 'string' ? val.result_winner : ''} tokens={tokens}>
      {sides.filter(([, l]) => Array.isArray(l) && l.length > 0).map(([k, l]) => (
        <Text key={k} style={{ color: '#ffffff' }}>{`${text_of(tokens, k) || k}: ${(l as unknown[]).map(name).join('، ')}`}</Text>
      ))}
    </Frame>
  );
}

/** The end-of-game ranking of every game room: the way back opens after the configured delay. */
function RatingDialog({ val, tokens }: DialogProps) {
  const { hide_all } = useActs();
  const conf_id = useUiSelector((s) => s.conference?.conf_id);
  const [can_return, set_can_return] = useState(false);
  // The configured delay is in seconds; missing or zero gives 15. Until it has passed, only the
  // return button is disabled, and the frame's close button works from the start.
  useRunAfter((Number(GlobalConfig.delay_back_to_Room) || 15) * 1000, () => set_can_return(true));
  // Entries that are no objects are dropped first, so a row's fallback rank counts the rows that
  // are left: without a `rank` the third one reads 3.
  const rows = (Array.isArray(val.leaderboard) ? val.leaderboard : []).filter((r: unknown): r is Rec => !!r && typeof r === 'object');
  const rtl = useUiSelector((s) => s.app?.language?.is_rtl === true);
  // the leaderboards' row, when the missions feature has provided it
  const Row = ports.views.RatingRow;
  // Leaving the ranking this way also stops the game of this room, which the frame's close button
  // does not do.
  const back = () => {
    hide_all();
    stop_game(conf_id);
  };
  return (
    <Frame kind="rating" title={text_of(tokens, 'RATING_MODAL_TITLE') || 'RATING_MODAL_TITLE'} tokens={tokens}>
      {/* the ranking stays after the winner dialog has gone: it keeps saying who won */}
      {typeof val.result_winner === 'string' && val.result_winner !== '' ? (
        // a name in another script first must not turn the line's direction round
        <Text testID="mafia_rating_winner" style={{ color: '#ffd34d', textAlign: 'center', marginBottom: 8, writingDirection: rtl ? 'rtl' : 'ltr' }}>{val.result_winner}</Text>
      ) : null}
      {rows.map((r: Rec, i: number) =>
        Row ? (
          <View key={i} testID={`mafia_rating_row_${i}`}>
            <Row name={typeof r.first_name === 'string' ? r.first_name : ''} score={Number(r.score) || 0} rank={Number(r.rank ?? i + 1) || i + 1} bonus={Number(r.bonus) || 0} userId={typeof r.user_id === 'number' ? r.user_id : undefined} imagePath={typeof r.image_path === 'string' ? r.image_path : null} imageServerId={typeof r.image_server_id === 'number' ? r.image_server_id : null} rowStyle={{ marginBottom: 6, paddingHorizontal: 8, backgroundColor: '#ffffff' }} />
          </View>
        ) : (
          <Text key={i} testID={`mafia_rating_row_${i}`} style={{ color: '#ffffff' }}>{`${r.rank ?? i + 1}. ${typeof r.first_name === 'string' ? r.first_name : ''} ${Number(r.score) || 0}${Number(r.bonus) > 0 ? ` +${Number(r.bonus)}` : ''}`}</Text>
        ),
      )}
      <Button testID="mafia_return_to_room" label={text_of(tokens, 'RETURN_TO_ROOM') || 'RETURN_TO_ROOM'} disabled={!can_return} onPress={back} />
    </Frame>
  );
}

/**
 * A spectator's end of the game: who won and the points the night questions earned, as the
 * scoring record holds them.
 */
function GamificationResultDialog({ val, tokens }: DialogProps) {
  const data = useUiSelector((s) => s.conference?.mafia_gamification_data) as unknown;
  // Missing or malformed scoring data becomes an empty record, and the points line is then left
  // out while the winner still shows.
  const result = is_record(data) && is_record(data.result) ? data.result : {};
  // Takes `xp` before `score`. The test is on the type and not on truth, so an earned 0 is shown
  // and not mistaken for a missing value.
  const own = [result.xp, result.score].find((n) => typeof n === 'number' && Number.isFinite(n)) as number | undefined;
  return (
    <Frame kind="gamification_result" title={text_of(tokens, 'QUESTION_RESULT') || text_of(tokens, 'RATING_MODAL_TITLE')} tokens={tokens}>
      {typeof val.result_winner === 'string' && val.result_winner !== '' ? (
        <Text testID="mafia_result_winner" style={{ color: '#ffd34d', textAlign: 'center', marginBottom: 8 }}>{val.result_winner}</Text>
      ) : null}
      {own !== undefined ? <Text testID="mafia_result_points" style={{ color: '#ffffff', textAlign: 'center', marginTop: 6 }}>{`${text_of(tokens, 'EARN_SCORE_BY_YOU')}: ${own}`}</Text> : null}
    </Frame>
  );
}

function GamificationDialog({ val, info, tokens }: DialogProps) {
  const { hide_all, error_toast } = useActs();
  // Serves as the lock as well as the choice: once it is set, every answer is disabled.
  const [chosen, set_chosen] = useState<unknown>(null);
  const answers = Array.isArray(val.items_answer) ? val.items_answer : [];
  const time = seconds_of(val.time);
  useRunAfter(time > 0 ? time * 1000 : null, hide_all);
  const answer = (a: unknown) => {
    if (chosen !== null) return;
    set_chosen(a);
    send_call(info, viewer_answer_call(info, val.dayNumber, a, val.Uid), (reply) => {
      // Stricter than the other dialogs, which take anything but "error" as accepted: here only
      // "success" keeps the answer, and any other status shows an error and lets the spectator
      // choose again. After a success the dialog stays until its time is over.
      if (reply.status !== 'success') {
        error_toast();
        set_chosen(null);
      }
    }, () => set_chosen(null));
  };
  return (
    <Frame kind="gamification" title={typeof val.question === 'string' ? val.question : ''} tokens={tokens}>
      {answers.map((a: unknown, i: number) => (
        <Button key={i} testID={`mafia_answer_${i}`} label={typeof a === 'string' || typeof a === 'number' ? String(a) : String((a as Rec)?.title ?? '')} disabled={chosen !== null} onPress={() => answer(a)} />
      ))}
    </Frame>
  );
}

/** A person of the room's stage, as the dialogs about one person show it. */
function PersonTile({ user }: { user: Rec }) {
  // Takes `name` before `first_name`; an empty `name` is still a string and so is kept.
  const name = typeof user.name === 'string' ? user.name : typeof user.first_name === 'string' ? user.first_name : '';
  return (
    <Text testID="mafia_person" style={{ color: '#ffffff', textAlign: 'center', fontSize: 16 }}>{`${name}${typeof user.tag === 'string' && user.tag ? ` · ${user.tag}` : ''}`}</Text>
  );
}

/**
 * Null when the record names nobody; the dialog then shows its title and close button without any
 * action.
 */
const user_of = (val: Rec): Rec | null => (is_record(val.user) ? val.user : null);

/** The profile or report choice of a tapped player, the moderator's menu, its action, the report. */
function PersonDialog({ kind, val, info, tokens }: DialogProps) {
  // One component for four kinds. The buttons are collected by kind, and two of the kinds lead on
  // to another: the tapped player's menu to the report, the moderator's menu to the confirmation
  // of the chosen action.
  const { put, hide_all, open_dialog, error_toast } = useActs();
  const once = useOnce();
  const user = user_of(val);
  const say = (k: string) => text_of(tokens, k) || k;
  // Hides the room's dialogs first, because the profile opens in a separate stack and would
  // otherwise share the screen with this dialog.
  const profile = () => {
    hide_all();
    if (user) put('TOP_MODALS_BOTTOM_SHEETS_PUSH', { type: 'user_profile', user });
  };
  const titles: Record<string, string> = { report_or_view_profile: 'REPORT_OR_VIEW_PROFILE', moderator: 'WHAT_TO_DO_THIS_PLAYER', moderator_action: 'WHAT_TO_DO_THIS_PLAYER', report_player: 'REPORT_MODAL_TITLE' };
  const buttons: Array<[string, () => void]> = [];
  if (user && kind === 'report_or_view_profile') buttons.push(['REPORT_MODAL_TITLE', () => open_dialog('report_player', { user })], ['VIEW_PROFILE', profile]);
  if (user && kind === 'moderator') {
    // The second word of each pair is what travels: it goes into the next record as `type` and
    // from there into the punish call, so a new action needs only a new pair here, provided the
    // server knows it.
    for (const [label, type] of [['KICK_PLAYER', 'kick'], ['SILENT_PLAYER', 'silent'], ['CONCELLATION_VOTE_PLAYER', 'vote_block']]) buttons.push([label, () => open_dialog('moderator_action', { type, user })]);
    buttons.push(['VIEW_PROFILE', profile]);
  }
  // Without a type or a player id there is nothing to confirm, so the button is not offered.
  if (user && kind === 'moderator_action' && typeof val.type === 'string' && user.player_id !== undefined) {
    // Nothing is sent before this second press. A refusal frees the lock and keeps the dialog open
    // for another try; success closes it.
    buttons.push(['CONFIRM', () => once.run((release) => send_call(info, punish_call(info, user.player_id, val.type), (reply) => (reply.status === 'error' ? (release(), error_toast(reply.reason ?? 'ERROR')) : hide_all()), release))]);
  }
  if (user && kind === 'report_player' && user.player_id !== undefined) {
    // The report waits for no answer: the message goes out and the dialog closes at once, which
    // also rules out a second report from it.
    buttons.push(['REPORT', () => {
      put('CONFERENCE_SEND_WS_MESSAGE', { type: 'report', reported_id: user.player_id });
      hide_all();
    }]);
  }
  return (
    <Frame kind={kind} title={say(titles[kind])} tokens={tokens}>
      {user ? <PersonTile user={user} /> : null}
      {buttons.map(([label, press]) => <Button key={label} testID={`mafia_person_${label}`} label={say(label)} disabled={once.busy} onPress={press} />)}
    </Frame>
  );
}

// Every role of the game's lists, for a guess whose record names none.
const ALL_ROLES = [...mafia_roles, ...citizen_roles, ...neutral];

/**
 * A guess of one player's role: the nato's (its guess is a night action) or the beautiful mind's
 * last move. A record with several players asks for the player first; each guess is sent once.
 */
function GuessDialog({ kind, val, info, tokens }: DialogProps) {
  const { hide_all, error_toast } = useActs();
  const name = usePlayerNames();
  const once = useOnce();
  // Set once at mounting. A record naming one player skips the first step and goes straight to the
  // roles; otherwise it is null until a player is picked. A later record mounts a new dialog, so
  // this never holds an earlier target.
  const [target, set_target] = useState<string | number | null>(() => one_player(val.player));
  const time = seconds_of(val.time);
  useRunAfter(time > 0 ? time * 1000 : null, hide_all);
  const mind = kind === 'beautifulmind';
  // Roles offered by the record come first. Without them the nato may choose among all the game's
  // roles, while the beautiful mind gets an empty list.
  const items = role_items(val.items);
  // the beautiful mind guesses the godfather unless the record offers roles
  const roles = items.length > 0 ? items : mind ? [] : ALL_ROLES.map((r) => ({ key: r, label: text_of(tokens, upper(r)) || r }));
  const send = (id: string | number, role: string) =>
    once.run((release) => {
      // The two guesses use different calls, and only the nato's carries the wake-up's
      // `message_action`, as it counts as that night's action.
      const call = mind ? beautifulmind_call(info, id, role) : guess_call(info, id, role, val.message_action);
      send_call(info, call, (reply) => {
        if (reply.status !== 'error') return hide_all();
        release();
        // Only the nato is told of a refusal: the reason's text, or the reason itself when the
        // table lacks it. A refused last move just becomes available again.
        if (!mind) error_toast(typeof reply.reason === 'string' && reply.reason !== '' ? text_of(tokens, reply.reason) || reply.reason : 'ERROR');
      }, release);
    });
  // With no roles to choose from, picking a player already is the whole guess and is sent at once;
  // in the other cases it only moves the dialog on to its role step.
  const choose = (id: string | number) => (mind && roles.length === 0 ? send(id, 'godfather') : set_target(id));
  const title = text_of(tokens, mind ? 'BEAUTIFULMIND' : 'NATO') || kind;
  return (
    <Frame kind={kind} title={title} tokens={tokens}>
      {target === null
        ? ids_of(val.player).map((id) => <Button key={String(id)} testID={`mafia_pick_${kind}_${id}`} label={name(id)} disabled={once.busy} onPress={() => choose(id)} />)
        : [
            <Text key="who" testID={`mafia_guess_of_${kind}`} style={{ color: '#ffffff', textAlign: 'center' }}>{`${text_of(tokens, 'NATO_SUBTITLE') || ''} ${name(target)}`.trim()}</Text>,
            ...roles.map((r) => <Button key={r.key} testID={`mafia_guess_${kind}_${r.key.replace(/\s+/g, '_')}`} label={r.label} disabled={once.busy} onPress={() => send(target, r.key)} />),
          ]}
    </Frame>
  );
}

const PERSON_KINDS = ['report_or_view_profile', 'moderator', 'moderator_action', 'report_player'];

/**
 * The pick dialogs with a call and a title of their own. Kinds not listed here send the general
 * night action instead, so a new kind belongs here only if its route differs.
 */
const PICKS: Record<string, { title: string; call: (info: GameInfo, val: Rec, id: string | number) => GameCall }> = {
  vote: { title: 'VOTE', call: (info, val, id) => vote_call(info, id, val.final) },
  challenge: { title: 'CHALLENGE', call: (info, _v, id) => challenge_accept_call(info, id) },
  final_action: { title: 'FINAL_ACTION', call: (info, val, id) => last_move_call(info, id, val.card ?? val.title) },
};

/** The choices that open a second dialog: the nato's player, then its role; a mind's last move. */
function follow_of({ kind, val }: DialogProps, put: Put): ((id: string | number, seconds: number) => void) | undefined {
  // The role dialog must get the night's `message_action` along with the player, as the guess is
  // sent from there and this record is gone by then.
  if (kind === 'nato') return (id, time) => open_on(put, 'guess_the_role', { player: id, items: val.items, time, message_action: val.message_action });
  // The card may stand under `card` or, failing that, under `title`. The same fallback is used
  // when the last move is sent, and the two must stay alike.
  if (kind === 'final_action' && (val.card ?? val.title) === 'beautifulmind') return (id, time) => open_on(put, 'beautifulmind', { player: id, items: val.items, time });
  return undefined;
}

function subtitle_of(kind: string, val: Rec, tokens: text_table): string | undefined {
  // The type is tested and not the truth of the value, so a count of 0 still gets its subtitle.
  if (kind === 'gunslinger' && (typeof val.remaining === 'number' || typeof val.remaining === 'string')) return fill_placeholders(text_of(tokens, 'GUNSLINGER_SUBTITLE'), [String(val.remaining)]);
  if (kind === 'nato') return text_of(tokens, 'NATO_SUBTITLE') || undefined;
  return undefined;
}

/**
 * The kinds with a component of their own are tried first, and whatever is left becomes a player
 * pick. A new kind that is not a pick therefore needs its branch above the fallback, or it would
 * be drawn as a list that sends night actions.
 */
function Dialog(props: DialogProps): React.JSX.Element | null {
  const { kind, val, tokens } = props;
  const put = usePut();
  if (kind === 'role') return <RoleDialog {...props} />;
  if (kind === 'mafia_roles_data') return <RolesDataDialog {...props} />;
  if (kind === 'buy_role') return <BuyRoleDialog {...props} />;
  if (kind === 'buy_final_action') return <BuyFinalActionDialog {...props} />;
  if (kind === 'winner') return <WinnerDialog {...props} />;
  if (kind === 'rating') return <RatingDialog {...props} />;
  if (kind === 'gamification') return <GamificationDialog {...props} />;
  if (kind === 'gamification_result') return <GamificationResultDialog {...props} />;
  if (PERSON_KINDS.includes(kind)) return <PersonDialog {...props} />;
  if (kind === 'guess_the_role' || kind === 'beautifulmind') return <GuessDialog {...props} />;
  const pick = PICKS[kind];
  // The record's own title wins, then the table's text for the listed title or for the kind in
  // capitals, then the bare kind, so the heading is never empty.
  const title = typeof val.title === 'string' && val.title !== '' ? val.title : text_of(tokens, pick?.title ?? kind.toUpperCase()) || kind;
  // Accepting a challenge closes the same way but is not in the shared list, so it is named here.
  const close_after = kind === 'challenge' || close_after_action.includes(kind);
  // a night or role dialog: the wake-up's choice goes out with its action
  return <PickDialog {...props} title={title} close_after={close_after} follow={follow_of(props, put)} subtitle={subtitle_of(kind, val, tokens)} spent={kind === 'gunslinger' && val.remaining === 0} call_of={(id) => (pick ? pick.call(props.info, val, id) : action_call(props.info, id, val.message_action))} />;
}

export default function MafiaBottomSheets({ gameInfo }: { roomMode?: unknown; mode?: string; gameInfo?: Rec }): React.JSX.Element | null {
  const status = useUiSelector((s) => s.conference?.room_modal_status) as unknown;
  const tokens = useTokens();
  const store_dispatch = useUiDispatch();
  // Kept stable because the dialogs' acts and effects depend on it; a new function on each render
  // would, for instance, run the reset of the acceptance flag again and again.
  const put = useMemo(() => (type: ActionType, payload?: unknown) => store_dispatch({ type, payload }), [store_dispatch]);
  // `change` counts the records taken over and serves as the dialog's key below.
  const [state, set_state] = useState<Rec & { change: number }>(() => ({ ...fresh_modals_state(), change: 0 }));
  useEffect(() => {
    // Away from the room screen a new record is ignored and the last state stays. The effect runs
    // on a change of the record only, so coming back does not by itself pick up what was passed
    // over.
    if (ports.navigation.current_route_name() !== ROOM_SCREEN) return;
    const next = next_modals(fresh_modals_state(), status);
    // The count rises even when the new record is of the same kind, so a second vote gets its full
    // time and free buttons and does not inherit the first one's.
    set_state((last) => ({ ...next, change: last.change + 1 }));
    if (next.show === true) kalvo_event.emit('onRoomModalOpen');
  }, [status]);
  // Depends on the four values and not on the object around them, so a new `gameInfo` with the
  // same contents keeps the same `info`.
  const info = useMemo<GameInfo>(
    () => ({ game_server: gameInfo?.game_server, room_id: gameInfo?.room_id, auth_token: gameInfo?.auth_token, my_game_id: gameInfo?.my_game_id }),
    [gameInfo?.game_server, gameInfo?.room_id, gameInfo?.auth_token, gameInfo?.my_game_id],
  );
  // `type` names both the kind and the key its record is stored under: for "vote" the record is
  // `state.vote`. The host and that record must both have `show` set to true, or nothing is drawn.
  if (state.show !== true || typeof state.type !== 'string') return null;
  const val = state[state.type];
  if (!is_record(val) || val.show !== true) return null;
  // a new record draws a new dialog: its timers and held buttons start again
  return (
    <PutContext.Provider value={put}>
      <Dialog key={state.change} kind={state.type} val={val} info={info} tokens={tokens} />
    </PutContext.Provider>
  );
}
