// The Mafia dialog host as a player meets it: one dialog at a time from a fresh template, each
// choice's request, the money buttons held until the reply, the timed closings and the end.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { make_store } from '../../overlays/overlay_harness';
import { provide_by_name } from '../../ports_harness';
import { kalvo_event } from '../../../src/core/base/kalvo_event';
import { game_tokens_en } from '../../../src/look/game_tokens_en';
import { game_tokens_fa } from '../../../src/look/game_tokens_fa';
import { languages } from '../../../src/look/all_languages';

/**
 * The mock below replaces the whole rooms module, so the real actions are loaded separately to
 * take fresh_modals_state from them. That keeps the dialog templates under test the real ones.
 */
const real = await vi.importActual<typeof import('../../../src/rooms/session/actions')>('../../../src/rooms/session/actions');
type Reply = (r: Record<string, unknown>) => void;
/**
 * Each request is kept with its reply and fail callbacks, so a test decides when the server
 * answers and how. Until one of them is called the request counts as still running.
 */
const calls: Array<{ route: string; body: Record<string, unknown>; reply?: Reply; fail?: () => void }> = [];
/**
 * Hoisted because the vi.mock factory for the rooms module returns this very object, and vi.mock
 * is lifted above ordinary code.
 */
const rooms = vi.hoisted(() => ({
  game_call_api: vi.fn(),
  stop_game: vi.fn(),
  fresh_modals_state: () => ({}) as Record<string, unknown>,
}));
// This has to happen before MafiaBottomSheets is imported further down, so the dialog host finds
// the real template function from the start.
rooms.fresh_modals_state = real.fresh_modals_state;
// The mock only records and resolves; it never calls reply or fail itself. A button that is held
// until the answer therefore stays held until the test answers.
rooms.game_call_api.mockImplementation(async (_server: unknown, route: string, body: Record<string, unknown>, reply?: Reply, fail?: () => void) => {
  calls.push({ route, body, reply, fail });
});
vi.mock('../../../src/rooms', () => rooms);
/**
 * The components are imported dynamically, after the rooms object has been completed. A static
 * import would be lifted above those steps.
 */
const { default: MafiaBottomSheets } = await import('../../../src/games/mafia/screens/MafiaBottomSheets');
const { MafiaGameCardWrapper } = await import('../../../src/games/room/MafiaWrappers');

/**
 * These values come back in the request bodies: room_id and auth_token under their own names, and
 * my_game_id as player_id when a challenge is accepted.
 */
const info = { game_server: 'http://game.test', room_id: 'r1', auth_token: 'tok', my_game_id: 'p1' };
const rating = vi.fn();
const players = ['p1', 'p2', 'p3'].map((id) => ({ player_id: id, first_name: `N${id}` }));

beforeEach(() => {
  // The array is emptied in place because it is a constant that the mock and the tests share.
  calls.length = 0;
  // The host follows a new dialog status only while the room is the current route, so a test that
  // changes the route name must not leave its value for the next one.
  provide_by_name({ current_route_name: () => 'KalvoRoom', show_store_rating_modal: rating });
});
afterEach(() => {
  // Some tests switch to fake timers, and leaving them on would stall later tests that wait in
  // real time. Clearing the mocks drops recorded calls only, so game_call_api keeps its recording
  // implementation.
  vi.useRealTimers();
  vi.clearAllMocks();
});

/**
 * extra is spread last and replaces whole slices. A test that passes its own conference must
 * repeat room_modal_status in it, and one that passes its own app must give the user's zimlets
 * again if the balance matters.
 */
function host(status: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  const store = make_store({ conference: { game_players: players, room_modal_status: status, conf_id: 7 } as never, app: { user_info: { id: 1, zimlets: 50 } } as never, ...extra });
  render(
    <Provider store={store}>
      <MafiaBottomSheets roomMode="game" mode="kalvo-day" gameInfo={info} />
    </Provider>,
  );
  // Dispatching inside act lets the host's effects finish, so the dialogs can be read on the next
  // line.
  const show = (s: Record<string, unknown>) => act(() => void store.dispatch({ type: 'CONFERENCE_SET_ROOM_MODAL_STATUS', payload: s }));
  return { store, show };
}
// a text key as the page says it: its text where the language has one
const said_as = (store: ReturnType<typeof make_store>, key: string): string => {
  // Falls back to the key itself when the store has no language or the token is missing or empty,
  // so an expectation holds with or without loaded texts.
  const text = (store.getState() as any).app?.language?.tokens?.[key];
  return typeof text === 'string' && text !== '' ? text : key;
};
/**
 * Builds a status as the store holds it: the dialog's type beside its val, with show set. The val
 * is where players, times and the other fields go.
 */
const open = (type: string, val: Record<string, unknown>) => ({ type, val: { show: true, ...val } });
/**
 * The pattern is anchored at both ends and lists each dialog's own test id in document order. An
 * empty array means that nothing is open, and a longer one would reveal two dialogs at once.
 */
const dialogs = () => screen.queryAllByTestId(/^mafia_dialog_[a-z_]+$/).map((e) => e.getAttribute('data-testid'));

describe('the Mafia dialog host', () => {
  it('shows one dialog at a time, each from a fresh template, and hides all on hide', () => {
    const { show } = host(open('vote', { player: ['p2'], time: 30 }));
    expect(dialogs()).toEqual(['mafia_dialog_vote']);
    show(open('role', { role_name: 'doctor' }));
    expect(dialogs()).toEqual(['mafia_dialog_role']);
    // a record carries nothing of the one before it
    show(open('vote', { player: ['p3'], time: 30 }));
    // The first vote offered p2 and this one only p3. If the template were reused instead of made
    // anew, p2 could still be on offer.
    expect(screen.queryByTestId('mafia_pick_vote_p2')).toBeNull();
    expect(screen.getByTestId('mafia_pick_vote_p3')).toBeTruthy();
    show({ type: null, val: null, hide: true });
    expect(dialogs()).toEqual([]);
  });

  it.each([
    ['a player knows the table', players, ['Np1', 'Np2', 'Np3']],
    // a watcher who was never sent the table still reads who each choice is
    ['a watcher without the table', [], ['Player p1', 'Player p2', 'Player p3']],
  ])('every choice of a watched vote names its player: %s', (_name, table, names) => {
    // The status is given twice because the conference passed as the second argument replaces the
    // one that host builds from the first.
    host(open('vote', { player: ['p1', 'p2', 'p3'], time: 30, eliminated: true }), { conference: { game_players: table, room_modal_status: open('vote', { player: ['p1', 'p2', 'p3'], time: 30, eliminated: true }), conf_id: 7 } });
    const choices = ['p1', 'p2', 'p3'].map((id) => screen.getByTestId(`mafia_pick_vote_${id}`));
    expect(choices.map((c) => c.getAttribute('aria-label'))).toEqual(names);
    // The name must be in the visible text as well as in the label read by assistive tools.
    expect(choices.map((c) => c.textContent)).toEqual(names);
    // only watching: none can be pressed
    expect(choices.every((c) => c.getAttribute('aria-disabled') === 'true')).toBe(true);
    fireEvent.click(choices[1]!);
    expect(calls).toEqual([]);
  });

  it('tells the room a dialog opened, and changes nothing while another screen is current', () => {
    const opened = vi.fn();
    // Subscribed before the host is rendered, because the event for the first dialog is sent
    // during that render.
    const sub = kalvo_event.addListener('onRoomModalOpen', opened);
    const { show } = host(open('role', { role_name: 'doctor' }));
    expect(opened).toHaveBeenCalledTimes(1);
    // With another route current, the vote is ignored altogether: the role dialog stays and no
    // second opening is announced.
    provide_by_name({ current_route_name: () => 'Chat' });
    show(open('vote', { player: ['p2'], time: 30 }));
    expect(dialogs()).toEqual(['mafia_dialog_role']);
    expect(opened).toHaveBeenCalledTimes(1);
    // The emitter is shared by the whole module, so a listener left on it would go on counting
    // openings in later tests.
    sub.remove();
  });

  // Each row gives a status, the button to press and the exact request. final: true moves a vote
  // from mafia/vote to mafia/court-vote, and message_action becomes the type of a night action.
  // For the quiz, button 1 is the second answer, 'b', and dayNumber and Uid go out as day_number
  // and user_id.
  it.each([
    ['first vote', open('vote', { player: ['p2'], time: 30 }), 'mafia_pick_vote_p2', 'mafia/vote', { room_id: 'r1', auth_token: 'tok', suspect: 'p2' }],
    ['court vote', open('vote', { player: ['p2'], time: 30, final: true }), 'mafia_pick_vote_p2', 'mafia/court-vote', { room_id: 'r1', auth_token: 'tok', suspect: 'p2' }],
    ['challenge', open('challenge', { player: ['p3'] }), 'mafia_pick_challenge_p3', 'mafia/challenge-accept', { room_id: 'r1', player_id: 'p1', challenger: 'p3', auth_token: 'tok' }],
    ['night action', open('sniper', { player: ['p2'], time: 20, message_action: 'shoot' }), 'mafia_pick_sniper_p2', 'mafia/action', { room_id: 'r1', auth_token: 'tok', action: { target: 'p2', type: 'shoot' } }],
    ['quiz answer', open('gamification', { question: 'Q', items_answer: ['a', 'b'], dayNumber: 2, Uid: 9, time: 20 }), 'mafia_answer_1', 'mafia/viewer_answer', { room_id: 'r1', day_number: 2, answer: 'b', user_id: 9 }],
  ])('sends the %s once to its route', (_name, status, button, route, body) => {
    host(status);
    fireEvent.click(screen.getByTestId(button));
    // No reply has come between the two clicks, so the second one finds the choice already made
    // and must not send again.
    fireEvent.click(screen.getByTestId(button));
    expect(calls.map((c) => [c.route, c.body])).toEqual([[route, body]]);
  });

  // The third column is the time to wait without a press. Unpressed, the dialog still lists the
  // roles at 4999 ms and changes at 5000 ms; pressed, it changes at once.
  it.each([
    ['by its button', true, 0],
    ['by itself after the configured time', false, 5000],
  ])('turns the game roles into the own role %s', (_name, press, ms) => {
    vi.useFakeTimers();
    host(open('mafia_roles_data', { mafia_team: [{ role: 'godfather', count: 1 }], civilians: [{ role: 'doctor', count: 2 }], players_count: 3, role_in_game: 'doctor' }));
    if (press) fireEvent.click(screen.getByTestId('mafia_assign_role'));
    else act(() => void vi.advanceTimersByTime(ms - 1));
    expect(dialogs()).toEqual([press ? 'mafia_dialog_role' : 'mafia_dialog_mafia_roles_data']);
    // In the unpressed case this is the last millisecond of the 5000. In the pressed case it only
    // shows that the role dialog stays.
    act(() => void vi.advanceTimersByTime(1));
    expect(dialogs()).toEqual(['mafia_dialog_role']);
    expect(screen.getByTestId('mafia_role_name').textContent).not.toBe('');
  });

  it.each([
    ['English', game_tokens_en, 'You are'],
    ['Persian', game_tokens_fa, game_tokens_fa.YOU_ARE],
  ])('names the own role under a title in the language (%s), never a bare text key', (_name, tokens, title) => {
    host(open('role', { role_name: 'citizen' }), { app: { user_info: { id: 1 }, language: { tokens } } });
    // Guards the Persian row, whose title is read from the token table: an empty title there would
    // make the comparison below prove nothing.
    expect(title).toBeTruthy();
    expect(screen.getByTestId('mafia_dialog_role').getAttribute('aria-label')).toBe(title);
  });

  // The last column is the key that should be said, or null for silence. The sniper's
  // no_more_shots has its own text, the negotiator gets one text whatever the reason, and the
  // drusk is told the reason itself.
  it.each([
    ['the sniper out of shots', open('sniper', { player: ['p2'], time: 20 }), 'mafia_pick_sniper_p2', 'no_more_shots', 'NO_MORE_SHOTS'],
    ['the negotiator', open('negotiator', { player: ['p2'], time: 20 }), 'mafia_pick_negotiator_p2', 'whatever', 'ALLOW_NEGOTIATOR_ACTION'],
    ['another role by its reason', open('drusk', { player: ['p2'], time: 20 }), 'mafia_pick_drusk_p2', 'asleep', 'asleep'],
    ['a vote, silently', open('vote', { player: ['p2'], time: 20 }), 'mafia_pick_vote_p2', 'late', null],
  ])('answers a refused choice of %s and frees its button', (_name, status, button, reason, said) => {
    const { store } = host(status);
    fireEvent.click(screen.getByTestId(button));
    // Answers the recorded request by hand. Until this runs the choice is still waiting and its
    // button is held.
    act(() => calls[0].reply?.({ status: 'error', reason }));
    const alerts = store.actions.filter((a) => a.type === 'APP_SET_ALERT').map((a) => a.payload.text);
    expect(alerts.length).toBe(said ? 1 : 0);
    if (said) expect(alerts[0]).toBe(said_as(store, said));
    // A refusal must free the button, or the player could not choose again in the time left.
    expect(screen.getByTestId(button).getAttribute('aria-disabled')).not.toBe('true');
  });

  it('lets an eliminated player only watch the vote', () => {
    host(open('vote', { player: ['p2'], time: 30, eliminated: true }));
    // The dialog is still drawn for an eliminated player, but pressing a choice makes no request.
    fireEvent.click(screen.getByTestId('mafia_pick_vote_p2'));
    expect(calls).toEqual([]);
  });

  // The times are the moments of closing. A vote with time 5 closes at 5000 ms, while the scout's
  // dialog has 60 seconds but goes 1000 ms after the choice, as the challenge does after its
  // acceptance.
  it.each([
    ['the vote when its time runs out', open('vote', { player: ['p2'], time: 5 }), null, 5000],
    ['a close-after-action dialog a second after the choice', open('scout', { player: ['p2'], time: 60 }), 'mafia_pick_scout_p2', 1000],
    ['the challenge a second after the acceptance', open('challenge', { player: ['p2'] }), 'mafia_pick_challenge_p2', 1000],
  ])('closes %s', (_name, status, button, ms) => {
    vi.useFakeTimers();
    host(status);
    // a close-after-action dialog goes a second after the choice, answered or not
    if (button) fireEvent.click(screen.getByTestId(button));
    // Stopping one millisecond short shows that the dialog is still open then, so the next step
    // proves the exact moment of closing and not just that it closes at some point.
    act(() => void vi.advanceTimersByTime(ms - 1));
    expect(dialogs()).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(dialogs()).toEqual([]);
  });

  // The rows break the record in different ways: no player list and a time that is text, a bare
  // string where a list belongs, and no val at all.
  it.each([
    ['missing players', open('vote', { time: 'soon' })],
    ['players of the wrong kind', open('sniper', { player: 'p2', time: null })],
    ['a dialog record without val', { type: 'challenge' }],
  ])('draws an empty, closable dialog for %s and sends nothing', (_name, status) => {
    const { store } = host(status);
    const shown = dialogs();
    // Drawing no dialog is accepted too, as long as nothing was sent. The checks below need an
    // open dialog with a close button, so the test ends here in that case.
    if (shown.length === 0) return expect(calls).toEqual([]);
    expect(screen.queryAllByTestId(/^mafia_pick_/)).toEqual([]);
    fireEvent.click(screen.getByTestId(`mafia_close_${String(status.type)}`));
    expect(dialogs()).toEqual([]);
    expect(calls).toEqual([]);
    // Closing goes through the store and not just the component's own state, so other readers of
    // room_modal_status learn of it.
    expect(store.types()).toContain('CONFERENCE_SET_ROOM_MODAL_STATUS');
  });
});

describe('the dialogs about one player', () => {
  // The user has both a player_id and a user_id. The report must name the player by player_id,
  // 'p2', and not by the account number 12.
  const user = { player_id: 'p2', user_id: 12, first_name: 'Np2', tag: '2' };
  it('offers a report or the profile, and reports through the game socket', () => {
    const { store } = host(open('report_or_view_profile', { user }));
    // Reporting takes two steps: this button only opens the report dialog, and the button in that
    // dialog sends the report.
    fireEvent.click(screen.getByTestId('mafia_person_REPORT_MODAL_TITLE'));
    expect(dialogs()).toEqual(['mafia_dialog_report_player']);
    fireEvent.click(screen.getByTestId('mafia_person_REPORT'));
    // The report leaves as a store action that carries the socket message, so nothing is added to
    // the recorded requests.
    expect(store.actions.filter((a) => a.type === 'CONFERENCE_SEND_WS_MESSAGE').map((a) => a.payload)).toEqual([{ type: 'report', reported_id: 'p2' }]);
    expect(dialogs()).toEqual([]);
  });

  it('lets the moderator punish a player once', () => {
    host(open('moderator', { user }));
    // The first press picks the punishment and CONFIRM sends it. The second CONFIRM comes before
    // any reply and must not punish twice. The target goes out as a list even for one player.
    fireEvent.click(screen.getByTestId('mafia_person_SILENT_PLAYER'));
    fireEvent.click(screen.getByTestId('mafia_person_CONFIRM'));
    fireEvent.click(screen.getByTestId('mafia_person_CONFIRM'));
    expect(calls.map((c) => [c.route, c.body])).toEqual([['mafia/punish', { room_id: 'r1', auth_token: 'tok', action: { target: ['p2'], punish_type: 'silent' } }]]);
  });

  it.each(['report_or_view_profile', 'moderator', 'report_player'])('draws %s without a user as an empty, closable dialog', (kind) => {
    // The user here is a string instead of a record, so no button about a person can be drawn and
    // only closing is left.
    host(open(kind, { user: 'p2' }));
    expect(screen.queryAllByTestId(/^mafia_person/)).toEqual([]);
    fireEvent.click(screen.getByTestId(`mafia_close_${kind}`));
    expect(dialogs()).toEqual([]);
  });
});

describe('the guesses and the gun', () => {
  const press = (id: string) => fireEvent.click(screen.getByTestId(id));
  const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';
  // The key 'die hard' holds a space. The button's test id has an underscore there, but the
  // request must carry the key unchanged.
  const items = [{ btnText: 'Doctor', key: 'doctor' }, { btnText: 'Die hard', key: 'die hard' }];

  it('takes the nato from a player to a guess of their role with the seconds left, and sends the guess once', () => {
    vi.useFakeTimers();
    // Six of the 20 seconds pass before the player is picked, so the guess dialog must open with
    // 20 - 6 = 14 seconds and not with a full clock.
    const { store } = host(open('nato', { player: ['p2', 'p3'], time: 20, message_action: 'guess', remaining: 2, items }));
    act(() => void vi.advanceTimersByTime(6000));
    press('mafia_pick_nato_p3');
    // the choice of a player sends nothing yet: it opens the guess
    expect(calls).toEqual([]);
    expect(dialogs()).toEqual(['mafia_dialog_guess_the_role']);
    // The guess dialog gets its data through the store: the chosen player replaces the list, and
    // message_action is carried over because it becomes action_type in the request.
    expect((store.getState() as any).conference.room_modal_status.val).toMatchObject({ player: 'p3', time: 14, message_action: 'guess' });
    expect(screen.getByTestId('mafia_guess_of_guess_the_role').textContent).toContain('Np3');
    // Two different roles are pressed with no reply between them. Only the first is sent, since
    // one pending guess holds all the role buttons.
    press('mafia_guess_guess_the_role_die_hard');
    press('mafia_guess_guess_the_role_doctor');
    expect(calls.map((c) => [c.route, c.body])).toEqual([['mafia/action', { room_id: 'r1', auth_token: 'tok', action: { action_type: 'guess', target: 'p3', role: 'die hard' } }]]);
    expect(disabled('mafia_guess_guess_the_role_doctor')).toBe(true);
    // a refused guess says why and frees the buttons; an accepted one closes
    act(() => calls[0].reply?.({ status: 'error', reason: 'no_chance' }));
    // The refusal raises exactly one alert, and the press that follows works because the refusal
    // freed the buttons.
    expect(store.actions.filter((a) => a.type === 'APP_SET_ALERT')).toHaveLength(1);
    press('mafia_guess_guess_the_role_doctor');
    // The retry is a new request with its own callbacks, so the success below is given to calls[1]
    // and not to calls[0].
    expect(calls).toHaveLength(2);
    act(() => calls[1].reply?.({ status: 'success' }));
    expect(dialogs()).toEqual([]);
  });

  it('sends a beautiful mind from the last move: the player, then the role guessed, once', () => {
    // A final action whose title is 'beautifulmind' needs a role as well as a player. Picking the
    // player therefore opens a second dialog instead of sending the move.
    const { store } = host(open('final_action', { player: ['p2', 'p3'], title: 'beautifulmind', time: 30, items }));
    press('mafia_pick_final_action_p2');
    expect(calls).toEqual([]);
    expect(dialogs()).toEqual(['mafia_dialog_beautifulmind']);
    press('mafia_guess_beautifulmind_doctor');
    press('mafia_guess_beautifulmind_doctor');
    // The two steps meet in one request: target from the first pick, as a list, and role_name from
    // the guess.
    expect(calls.map((c) => [c.route, c.body])).toEqual([['mafia/last-move', { room_id: 'r1', auth_token: 'tok', action: { target: ['p2'], card: 'beautifulmind', role_name: 'doctor' } }]]);
    // its refusal is said by the game, not by the dialog; the button is free again
    act(() => calls[0].fail?.());
    // Only the fail callback ran, and it must not add an alert of its own, or the player would be
    // told twice.
    expect(store.types()).not.toContain('APP_SET_ALERT');
    expect(disabled('mafia_guess_beautifulmind_doctor')).toBe(false);
  });

  it('guesses the godfather when a beautiful mind offers no roles', () => {
    host(open('beautifulmind', { player: ['p2', 'p3'], time: 30 }));
    press('mafia_pick_beautifulmind_p3');
    // There are no items to choose from, so the guess step is skipped and the pick itself sends
    // the move with role_name set to 'godfather'.
    expect(calls.map((c) => c.body.action)).toEqual([{ target: ['p3'], card: 'beautifulmind', role_name: 'godfather' }]);
  });

  // With 2 shots left, two presses give one request and the dialog closes after a second. With 0
  // left nothing is sent, and the dialog stays open because no choice was made.
  it.each([
    ['shots left', 2, ['p2'], true],
    ['no shot left', 0, [], false],
  ])('lets the gunslinger give a gun with %s', (_name, remaining, sent, said) => {
    vi.useFakeTimers();
    host(open('gunslinger', { player: ['p2'], time: 30, message_action: 'select', remaining }));
    // The count is shown even when it is 0, so the player can see why the choice does nothing.
    expect(screen.getByTestId('mafia_subtitle_gunslinger').textContent).toContain(String(remaining));
    press('mafia_pick_gunslinger_p2');
    press('mafia_pick_gunslinger_p2');
    expect(calls.map((c) => (c.body.action as Record<string, unknown>).target)).toEqual(sent);
    if (said) expect(calls[0]).toMatchObject({ route: 'mafia/action', body: { action: { target: 'p2', type: 'select' } } });
    act(() => void vi.advanceTimersByTime(1000));
    expect(dialogs()).toEqual(said ? [] : ['mafia_dialog_gunslinger']);
  });

  // In these rows something a request needs is absent or of the wrong kind: the player, the
  // player's id, the list of players, or the key of a role. A null among the roles must not break
  // the drawing either.
  it.each([
    ['a guess without a player', open('guess_the_role', { items, time: 10 })],
    ['a guess of a record without an id', open('guess_the_role', { player: { first_name: 'x' }, items })],
    ['a nato with one record for players', open('nato', { player: {}, items, time: 10 })],
    ['a beautiful mind with roles of no key', open('beautifulmind', { player: 'p2', items: [{ btnText: 'x' }, null] })],
  ])('draws %s as a closable dialog that sends nothing', (_name, status) => {
    host(status);
    // Presses whatever choices were drawn, if there are any, so the test holds whether the dialog
    // leaves out the unusable buttons or draws them without effect.
    for (const b of screen.queryAllByTestId(/^mafia_(pick|guess)_/)) fireEvent.click(b);
    expect(calls).toEqual([]);
    press(`mafia_close_${String(status.type)}`);
    expect(dialogs()).toEqual([]);
  });
});

describe('the money dialogs', () => {
  // The die hard at 30 is the cheapest priced role and the godfather costs 40, so the usual
  // balance of 50 covers either. The citizen costs 0 and is not put on sale.
  const roles = { mafia_roles: [{ role: 'godfather', count: 1, price: 40, status: true }], citizen_roles: [{ role: 'die_hard', count: 1, price: 30, status: true }, { role: 'citizen', count: 3, price: 0, status: true }], time: 30 };
  const press = (id: string) => fireEvent.click(screen.getByTestId(id));
  const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';

  it('buys a role once, holds the button until the failure, and sends "die hard" for the die hard', () => {
    host(open('buy_role', roles));
    // The priced roles appear only after the player has asked for one, so the purchase tests begin
    // with this press.
    press('mafia_want_role');
    expect(screen.queryByTestId('mafia_buy_citizen')).toBeNull();
    press('mafia_buy_die_hard');
    press('mafia_buy_die_hard');
    // A different role is pressed while the first purchase is still open. It must not be sent,
    // because a player could otherwise pay for two roles.
    press('mafia_buy_godfather');
    expect(calls.map((c) => [c.route, c.body])).toEqual([['mafia/role-purchase', { room_id: 'r1', auth_token: 'tok', role: 'die hard' }]]);
    expect(disabled('mafia_buy_godfather')).toBe(true);
    // The failure frees every role button, and the godfather can then be bought as a second
    // request.
    act(() => calls[0].fail?.());
    expect(disabled('mafia_buy_godfather')).toBe(false);
    press('mafia_buy_godfather');
    expect(calls.map((c) => c.body.role)).toEqual(['die hard', 'godfather']);
  });

  // The last two columns are the turn card written and whether an alert is raised. A role already
  // taken is said by a card in the room, another reason by an alert, and a success by neither.
  it.each([
    ['role_is_taken', { status: 'error', reason: 'role_is_taken' }, 'notifications_modal', false],
    ['another reason', { status: 'error', reason: 'nope' }, null, true],
    ['success', { status: 'success' }, null, false],
  ])('answers a purchase reply of %s', (_name, reply, card, alert) => {
    const { store } = host(open('buy_role', roles));
    press('mafia_want_role');
    press('mafia_buy_godfather');
    act(() => calls[0].reply?.(reply));
    const turn = store.actions.filter((a) => a.type === 'CONFERENCE_SET_TURN_ACTIVE').map((a) => a.payload.type);
    expect(turn).toEqual(card ? [card] : []);
    expect(store.types().includes('APP_SET_ALERT')).toBe(alert);
    // The card needs its title and text in the payload, because the room's notice shows them.
    if (card) expect(store.actions.find((a) => a.type === 'CONFERENCE_SET_TURN_ACTIVE')?.payload).toMatchObject({ title: expect.any(String), text: expect.any(String) });
  });

  it('says a role taken first in the room, with one button that clears the notice', () => {
    // The store is made here and not by host because two components must share it: the dialog
    // writes the notice to turn_active and the card wrapper in the room draws it.
    const store = make_store({ conference: { game_players: players, room_modal_status: open('buy_role', roles), conf_id: 7 } as never, app: { user_info: { id: 1, zimlets: 50 } } as never });
    render(
      <Provider store={store}>
        <MafiaBottomSheets roomMode="game" mode="kalvo-day" gameInfo={info} />
        <MafiaGameCardWrapper gameInfo={info} />
      </Provider>,
    );
    expect(screen.queryByTestId('mafia_notice')).toBeNull();
    press('mafia_want_role');
    press('mafia_buy_godfather');
    act(() => calls[0].reply?.({ status: 'error', reason: 'role_is_taken' }));
    // The alert dialog takes its label from the card's title, while the text and the button each
    // have their own key.
    expect(screen.getByRole('alertdialog').getAttribute('aria-label')).toBe(said_as(store, 'TO_LATE'));
    expect(screen.getByTestId('mafia_notice_text').textContent).toBe(said_as(store, 'TAKE_ON_THE_ROLE'));
    expect(screen.getByTestId('mafia_notice_ok').textContent).toBe(said_as(store, 'REALIZED'));
    // the turn card stays off for the notice
    expect(screen.queryByTestId('mafia_card_overlay')).toBeNull();
    press('mafia_notice_ok');
    expect(screen.queryByTestId('mafia_notice')).toBeNull();
    // Pressing the button sets the type to false, which is how the room knows that no notice is
    // left to draw.
    expect((store.getState() as any).conference.turn_active.type).toBe(false);
  });

  it('shows INSUFFICIENT_ZIMLET instead of the priced roles when the balance is under the cheapest', () => {
    // A balance of 29 is one short of the cheapest priced role at 30. At 30 or more at least one
    // role could be bought.
    const { store } = host(open('buy_role', roles), { app: { user_info: { id: 1, zimlets: 29 } } });
    press('mafia_want_role');
    expect(screen.queryByTestId('mafia_buy_die_hard')).toBeNull();
    expect(store.actions.find((a) => a.type === 'APP_SET_ALERT')?.payload.text).toBe(said_as(store, 'INSUFFICIENT_ZIMLET'));
    expect(calls).toEqual([]);
  });

  it('cancelling the purchase writes the waiting turn and hides all', () => {
    const { store } = host(open('buy_role', roles));
    press('mafia_close_buy_role');
    // Closing the dialog also writes a turn, so the player who buys nothing sees the card that
    // waits for the start.
    expect(store.actions.find((a) => a.type === 'CONFERENCE_SET_TURN_ACTIVE')?.payload).toEqual({ type: 'wait_to_start', is_my_turn: false });
    expect(dialogs()).toEqual([]);
  });

  it('sends the last move once and frees it on failure', () => {
    // The title is not 'beautifulmind', so the pick is sent at once with the card from the record.
    // The target is then a plain id, not a list.
    host(open('final_action', { player: ['p2', 'p3'], title: 'Last', card: 'green_mile', time: 30 }));
    press('mafia_pick_final_action_p2');
    press('mafia_pick_final_action_p3');
    expect(calls.map((c) => [c.route, c.body])).toEqual([['mafia/last-move', { room_id: 'r1', auth_token: 'tok', action: { target: 'p2', card: 'green_mile' } }]]);
    act(() => calls[0].fail?.());
    // Until the failure a second pick is ignored. After it another player may be chosen, which
    // makes the second request.
    press('mafia_pick_final_action_p3');
    expect(calls).toHaveLength(2);
  });
});

describe('the last-move offer', () => {
  // The price is zimlet_value less discount_value: 50 - 10 = 40. The tests set balances of 40 and
  // 39 on either side of it.
  const last_move = { product_id: 210, tags: ['event_type_14', 'buy_in_game', 'mafia_last_move'], zimlet_value: 50, discount_value: 10 };
  // The products must be provided before the host is rendered, as the offer is open from the first
  // render. They are returned only for the tag buy_in_game.
  const offer = (products: unknown[], zimlets: number, mafia: Record<string, unknown> = {}) => {
    provide_by_name({ core_products_by_tag: (tag: string) => (tag === 'buy_in_game' ? products : []) });
    return host(open('buy_final_action', { time: 10 }), { app: { user_info: { id: 1, zimlets } }, mafia });
  };
  // Takes the products away again, so a later test does not find an offer it never set up.
  afterEach(() => provide_by_name({ core_products_by_tag: () => [] }));
  const used = (store: ReturnType<typeof make_store>) => store.actions.filter((a) => a.type === 'CONFERENCE_SEND_WS_MESSAGE').map((a) => a.payload);

  it('buys the last move once at its price and closes when the game accepts it', () => {
    // an acceptance of an earlier product does not close the new offer
    const { store } = offer([last_move], 40, { mafia_extra_time_challenge_accepted: true });
    expect(dialogs()).toEqual(['mafia_dialog_buy_final_action']);
    expect(screen.getByTestId('mafia_buy_final_action').textContent).toContain('40');
    fireEvent.click(screen.getByTestId('mafia_buy_final_action'));
    fireEvent.click(screen.getByTestId('mafia_buy_final_action'));
    // The purchase goes over the game socket as a store action with the product's id, and a second
    // press adds no second message.
    expect(used(store)).toEqual([{ type: 'use-product', product_id: 210 }]);
    expect(screen.getByTestId('mafia_buy_final_action').getAttribute('aria-disabled')).toBe('true');
    // Sending the purchase does not close the offer. It stays open with its button held until the
    // game's acceptance arrives.
    expect(dialogs()).toEqual(['mafia_dialog_buy_final_action']);
    // The flag was already true when the offer opened and left it open. Only this acceptance,
    // which comes after the purchase, closes it.
    act(() => void store.dispatch({ type: 'MAFIA_SET_EXTRA_TIME_CHALLENGE_ACCEPTED', payload: true }));
    expect(dialogs()).toEqual([]);
  });

  // The first row is one zimlet short of the price of 40. The other two have a balance of 500, so
  // it must be the product that stops the offer: a missing mafia_last_move tag or a null id.
  it.each([
    ['a balance under the price', [last_move], 39],
    ['no last-move product', [{ ...last_move, tags: ['buy_in_game', 'mafia_shield'] }], 500],
    ['a product without an id', [{ ...last_move, product_id: null }], 500],
  ])('offers nothing for %s', (_name, products, zimlets) => {
    const { store } = offer(products, zimlets);
    expect(dialogs()).toEqual([]);
    expect(used(store)).toEqual([]);
  });

  it('closes when its time is over, bought or not', () => {
    vi.useFakeTimers();
    offer([last_move], 40);
    // The offer's time of 10 is in seconds, so it is still open at 9999 ms and gone at 10000 ms,
    // with no purchase made.
    act(() => void vi.advanceTimersByTime(9999));
    expect(dialogs()).toEqual(['mafia_dialog_buy_final_action']);
    act(() => void vi.advanceTimersByTime(1));
    expect(dialogs()).toEqual([]);
  });
});

describe('the end of the game', () => {
  // The citizens have won, so a doctor is on the winning side and a godfather on the losing one.
  // extra is spread last and can set the role, the time or the viewer flag.
  const winner = (extra: Record<string, unknown>) => open('winner', { mafia_team: [players[1]], civilians: [players[0]], result_winner: 'Citizens win', result_game: 'citizens', leaderboard: [{ first_name: 'Np1', rank: 1, score: 12, bonus: 2 }], ...extra });

  // The time comes from time_to_close_winner_modal, 3000 ms in the first row, and is 10000 ms
  // where it is absent. Players go on to the rating and a viewer to the quiz result; the last
  // column counts the store rating prompts, which only the winner gets.
  it.each([
    ['a winning player', { role_in_game: 'doctor', time_to_close_winner_modal: 3000 }, 3000, 'mafia_dialog_rating', 1],
    ['a losing player, without a time', { role_in_game: 'godfather' }, 10000, 'mafia_dialog_rating', 0],
    ['a viewer', { viewer: true }, 10000, 'mafia_dialog_gamification_result', 0],
  ])('turns the winner dialog of %s into the next after its time', (_name, extra, ms, next, prompts) => {
    vi.useFakeTimers();
    host(winner(extra));
    act(() => void vi.advanceTimersByTime(ms - 1));
    expect(dialogs()).toEqual(['mafia_dialog_winner']);
    act(() => void vi.advanceTimersByTime(1));
    expect(dialogs()).toEqual([next]);
    // Checked after the dialog has changed, so a prompt shown at any moment up to then is counted.
    expect(rating).toHaveBeenCalledTimes(prompts);
    // a player's ranking keeps the winner's line
    if (next === 'mafia_dialog_rating') expect(screen.getByTestId('mafia_rating_winner').textContent).toBe('Citizens win');
  });

  it.each([
    ['English', languages['en-US'].tokens],
    ['Persian', languages['fa-IR'].tokens],
  ])('ends a viewer\'s game in words (%s): who won and the points the questions earned, never a text key', (_name, tokens) => {
    vi.useFakeTimers();
    // Kept in a variable because the conference given below replaces the default one and must
    // carry the same status again, beside the quiz points.
    const status = winner({ viewer: true });
    host(status, { app: { user_info: { id: 1 }, language: { tokens } }, conference: { game_players: players, room_modal_status: status, conf_id: 7, mafia_gamification_data: { result: { xp: 30 }, players: [] } } });
    act(() => void vi.advanceTimersByTime(10000));
    const dialog = screen.getByTestId('mafia_dialog_gamification_result');
    expect(dialog.getAttribute('aria-label')).toBe(tokens.QUESTION_RESULT);
    // Text keys show themselves by an underscore next to a capital letter. The pattern finds one
    // anywhere in the dialog, even where no single line checks for it.
    expect(dialog.textContent).not.toMatch(/gamification|_[A-Z]|[A-Z]_/);
    expect(screen.getByTestId('mafia_result_winner').textContent).toBe('Citizens win');
    // The 30 is the xp in the quiz result of mafia_gamification_data, joined to its label in the
    // chosen language.
    expect(screen.getByTestId('mafia_result_points').textContent).toBe(`${tokens.EARN_SCORE_BY_YOU}: 30`);
    expect(screen.getByTestId('mafia_close_gamification_result').textContent).toBe(tokens.CLOSE);
  });

  it('draws the ranking with the leaderboards\' row once the missions feature has provided it', async () => {
    const { provide } = await import('../../../src/core/base/ports');
    const { RatingRow } = await import('../../../src/missions/RatingRow');
    // The row belongs to the missions feature and reaches the dialog through the views port, so it
    // has to be provided before the host draws.
    provide('views', { RatingRow: RatingRow as never });
    host(open('rating', { leaderboard: [{ first_name: 'Sara', rank: 2, score: 40, bonus: 2, user_id: 8 }] }));
    const row = screen.getByTestId('mafia_rating_row_0');
    expect(row.textContent).toContain('Sara');
    expect(row.textContent).toContain('40');
    // The rank of 2 comes first in the row's text, ahead of the name and the score.
    expect(row.textContent?.startsWith('2')).toBe(true);
  });

  it('lets the rating return to the room only after the delay, then hides it and stops the game', () => {
    vi.useFakeTimers();
    host(open('rating', { leaderboard: [{ first_name: 'A', rank: 1, score: 5 }, 'junk'] }));
    // The 'junk' entry is not a record and is skipped, so one row is drawn for two entries.
    expect(screen.getAllByTestId(/^mafia_rating_row_/)).toHaveLength(1);
    // Pressed before the delay is over, the button does nothing. The same press after 15000 ms
    // stops the game, so nobody leaves the ranking by a hasty tap.
    fireEvent.click(screen.getByTestId('mafia_return_to_room'));
    expect(rooms.stop_game).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(15000));
    fireEvent.click(screen.getByTestId('mafia_return_to_room'));
    // 7 is the conf_id that host puts in the conference, so the room's own game is the one
    // stopped.
    expect(rooms.stop_game).toHaveBeenCalledWith(7);
    expect(dialogs()).toEqual([]);
  });
});

describe('the room\'s Mafia parts', () => {
  it('are the games\' dialog host and table once the games are installed, fetched on first use', async () => {
    const { install, reset_install } = await import('../../../src/games/install');
    const { install_later } = await import('../../../src/games/install_later');
    const { room_parts } = await import('../../../src/rooms/screen/room_parts');
    const { game_boards, reset_game_boards } = await import('../../../src/games/room/boards');
    // The install is reset first so that it runs in full here, whatever was installed before.
    reset_install();
    install();
    install_later();
    // The parts are read only after both installs have run, since those are what put the games'
    // components in these places.
    const Host = room_parts.MafiaBottomSheets;
    const Board = game_boards.MafiaBoard;
    const store = make_store({ conference: { game_players: players, room_modal_status: open('role', { role_name: 'doctor' }) } as never });
    render(
      <Provider store={store}>
        <Host roomMode="game" mode="kalvo-day" gameInfo={info} />
        <Board mode="kalvo-day" />
      </Provider>,
    );
    // findByTestId waits, which is needed because each part is fetched when it is first drawn and
    // is absent from the first render.
    expect(await screen.findByTestId('mafia_dialog_role')).toBeTruthy();
    expect(await screen.findByTestId('mafia_board')).toBeTruthy();
    // Puts the board registry back, so the Mafia board does not stay registered after this test.
    reset_game_boards();
  });
});
