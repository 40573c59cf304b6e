// The moderator's stage sheet under jsdom: the two lists without the moderator, ALLOW with its
// spinner, taking a speaker off, the deputy's confirm, and the sheet closing once both are empty.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RaisedHandsModal } from '../../../src/rooms/sheets/RaisedHandsModal';
import { global_context } from '../../../src/core/base/global_context';
import { provide_by_name, reset_foundation } from '../../ports_harness';
import { by_test_id, EN, make_store, render_ui, type test_store } from '../../ui/ui_helpers';

type Rec = Record<string, any>;

/**
 * Shared by the module mock and the port below, so a request is caught whichever of the two ways
 * it takes.
 */
const requests: Rec[] = [];
// Vitest lifts this call above the imports. The factory is still fine with the array declared
// above, because it is read when a request is made and not when the mock is set up. push returns
// the new length, so the caller gets true.
vi.mock('../../../src/link/call_api', () => ({ call_api: (r: Rec) => requests.push(r) > 0 }));
let store: test_store;
let events: string[];

const MOD = { user_id: 4, id: 4, first_name: 'Mod' };
const SPEAKER = { user_id: 5, id: 5, first_name: 'Sara', last_name: 'K' };
/**
 * The first hand is the moderator's own, with the same id 4 as in info_conf, so the lists have
 * something to leave out.
 */
const HANDS = [
  { id: 4, first_name: 'Mod' },
  { id: 8, first_name: 'Ali', last_name: 'R' },
  { id: 9, first_name: 'Nia' },
];

/**
 * The signed-in user is 4, the moderator. Unless told otherwise, the moderator is the one speaker
 * and three hands are up. Each call makes a new store, so recorded actions start from nothing,
 * while requests carry over.
 */
function draw(state: Rec = {}): HTMLElement {
  store = make_store({
    app: { kalvo_theme: 'kalvo-day', user_info: { id: 4 }, language: { ...EN, tokens: { ARE_YOU_SURE_SELECTING_ASSISTANT: 'User ~1 will be deputy' } } },
    conference: { conf_id: 'c1', info_conf: { moderator: 4, assistance: state.assistance }, room_publishers: state.publishers ?? [MOD], raised_hands: state.hands ?? HANDS },
  } as never);
  // Set before the render, so code that reads the store from the global context finds the same
  // store as the components do.
  global_context.store = store as never;
  provide_by_name({ call_api: (r: unknown) => requests.push(r as Rec) > 0, send_ab_event: (name: string) => void events.push(name) });
  return render_ui(<RaisedHandsModal data={{ room_moderator: 4, conf_id: 'c1' }} mode="kalvo-day" />, store).container;
}

const pushed = () => store.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH').map((a) => a.payload as Rec);
/**
 * A pop without a payload reads as an empty object. That tells closing the top sheet, {}, from
 * closing all of them, { clear: true }.
 */
const pops = () => store.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_POP').map((a) => a.payload ?? {});

beforeEach(() => {
  // Emptied in place, not replaced, because the mock and the port both hold on to this one array.
  requests.length = 0;
  events = [];
});
afterEach(() => {
  global_context.store = undefined;
  reset_foundation();
});

describe('the raised hands sheet', () => {
  it('opens on the speakers with NO_ACCEPTED when only the moderator speaks; the requests tab counts 2, never the moderator', () => {
    const c = draw();
    expect(c.textContent).toContain('NO_ACCEPTED');
    // Three hands less the moderator's own make 2.
    expect(by_test_id(c, 'stage_requests_badge')!.textContent).toBe('2');
    fireEvent.click(by_test_id(c, 'stage_tab_requests')!);
    expect(by_test_id(c, 'stage_allow_4')).toBeNull();
    expect(by_test_id(c, 'stage_allow_8')).not.toBeNull();
  });

  it('ALLOW tells the funnel, marks the hand loading and asks the server; a loading hand spins and takes no press', () => {
    let c = draw();
    fireEvent.click(by_test_id(c, 'stage_tab_requests')!);
    fireEvent.click(by_test_id(c, 'stage_allow_8')!);
    expect(events).toEqual(['moderator_request_accepted']);
    expect(store.actions.find((a) => a.type === 'CONFERNECE_SET_RAISED_HAND_LOADING_TRUE')!.payload).toBe(8);
    expect(requests.map((r) => [r.route, r.data, r.args])).toEqual([['accept_enthusiasts', { conf_id: 'c1', user_ids: [8] }, { conf_id: 'c1', user_id: 8 }]]);
    c.remove();
    // The new draw brings its own store, but the accepted request from the first half is still in
    // the shared array and would spoil the empty check below.
    requests.length = 0;
    c = draw({ hands: [{ id: 8, first_name: 'Ali', loading: true }] });
    fireEvent.click(by_test_id(c, 'stage_tab_requests')!);
    // The button is still in the page while the hand loads, so this press really reaches it and
    // has to be ignored.
    fireEvent.click(by_test_id(c, 'stage_allow_8')!);
    expect(requests).toEqual([]);
  });

  it('END takes a speaker off; naming a deputy confirms with the name and sends the user, demoting sends none and closes all', () => {
    const c = draw({ publishers: [MOD, SPEAKER, { user_id: 6, id: 6, first_name: 'Dep' }], assistance: 6 });
    fireEvent.click(by_test_id(c, 'stage_end_5')!);
    expect(requests.map((r) => [r.route, r.data])).toEqual([['reject_enthusiasts', { conf_id: 'c1', user_ids: [5] }]]);
    requests.length = 0;
    fireEvent.click(by_test_id(c, 'stage_deputy_5')!);
    const name = pushed()[0];
    // The ~1 in the token is filled with the first and last name joined by a space.
    expect(name).toMatchObject({ type: 'confirm', title: 'SELECT_ASSISTANT', description: 'User Sara K will be deputy' });
    // The second button is the one that confirms; the request goes out on its press and not when
    // the sheet opens.
    name.buttons[1].onPress();
    // Confirming changed nothing in the store, so user 6 is still the deputy and this button
    // offers the cancellation instead of the naming.
    expect(by_test_id(c, 'stage_deputy_6')!.textContent).toContain('ASSISTANT_CANCELLATION');
    fireEvent.click(by_test_id(c, 'stage_deputy_6')!);
    pushed()[1].buttons[1].onPress();
    // Both go to the same route: with a user_id it names a deputy, without one it takes the deputy
    // away.
    expect(requests.map((r) => [r.route, r.data, r.callback_action])).toEqual([
      ['change_conf_assistance', { conf_id: 'c1', user_id: 5 }, 'change_conf_assistance'],
      ['change_conf_assistance', { conf_id: 'c1' }, 'change_conf_assistance'],
    ]);
    expect(pops()).toContainEqual({ clear: true });
  });

  it('closes itself once the last speaker leaves and no hand waits, and at once when it opens empty', () => {
    const c = draw({ publishers: [MOD, SPEAKER], hands: [] });
    // Sara still speaks, so the sheet stays open although no hand is up.
    expect(pops()).toEqual([]);
    act(() => store.set({ conference: { room_publishers: [MOD] } } as never));
    expect(pops()).toEqual([{}]);
    c.remove();
    // The one raised hand is the moderator's, which does not count, so this is the empty case from
    // the start. The store is new, so the single pop below is this sheet's own.
    draw({ publishers: [MOD], hands: [{ id: 4 }] });
    expect(pops()).toEqual([{}]);
  });
});
