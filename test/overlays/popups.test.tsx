import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { global_context } from '../../src/core/base/global_context';
import { OverlayHosts } from '../../src/overlays';
import { Popups, kick_days } from '../../src/overlays/popups/Popups';
import { STORE_PAGE } from '../../src/overlays/popups/TextButtons';
import { back_key, by_test_id, dispatch, finish, loaded, make_store, mount, settle, use_stand_ins, wait, type overlay_store, press_hook } from './overlay_harness';
import { provide_by_name } from '../ports_harness';

const SHOW = 'TOP_MODALS_SHOW_POPUP';
const popup = (store: overlay_store) => store.top().popup;
/**
 * Sets the whole value in one change event, as if the text had been pasted; it does not add to
 * what the field held.
 */
const type_text = (text: string) => act(() => void fireEvent.change(by_test_id('brisel_modal_text_input')!, { target: { value: text } }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  finish();
  vi.useRealTimers();
});

describe('the staff kick form', () => {
  // The name fields are part of the record because the request hands them on in args, next to the
  // punishment, for the callback action.
  const kick = { type: 'kalvo_admin_kick', user_data: { user_id: 77, name: 'Sara', user_name: 'sara_k' }, mode: 'kalvo-night' };

  it('shows to staff and sends the typed days, Persian digits read as digits, as a number', async () => {
    const s = use_stand_ins({ staff: true });
    const store = make_store();
    mount(<Popups />, store);
    dispatch(store, SHOW, kick);
    // The form waits for is_staff, which answers through a promise; without this turn the title
    // would not be there yet.
    await settle();
    await loaded();
    expect(by_test_id('brisel_modal_title')?.textContent).toBe('How Many Days?');
    type_text('۷');
    press_hook('brisel_modal_kick_user');
    // The typed '۷' arrives as the number 7, not as text. The kick button sends mode 3, and the
    // silence button further down sends mode 4 with the punishment 'silent'.
    expect(s.requests).toEqual([
      {
        route: 'discipline',
        data: { user_id: 77, time: 7, mode: 3 },
        args: { user_id: 77, punishment: 'kick', name: 'Sara', username: 'sara_k' },
        callback_action: 'discipline_callback',
      },
    ]);
    expect(popup(store)).toBeNull();
    // Sending closed the form, so the record has to be stored anew for the second button.
    dispatch(store, SHOW, kick);
    await settle();
    // The spaces around the number are ignored: ' 12 ' is sent as 12.
    type_text(' 12 ');
    press_hook('brisel_modal_silent_user');
    expect(s.requests[1]).toMatchObject({ data: { user_id: 77, time: 12, mode: 4 }, args: { punishment: 'silent' } });
  });

  // Mended: the form came up for any account that stored the record, and sent any typed text.
  it('never shows to an account the server did not mark as staff', async () => {
    const s = use_stand_ins({ staff: false });
    const store = make_store();
    mount(<Popups />, store);
    dispatch(store, SHOW, kick);
    // Checked before the staff answer is in: the form must not flash up while the answer is
    // unknown.
    expect(by_test_id('brisel_modal_title')).toBeNull();
    await settle();
    expect(by_test_id('brisel_modal_title')).toBeNull();
    // A refusal also removes the record from the state, so an invisible popup does not stay
    // behind.
    expect(popup(store)).toBeNull();
    expect(s.requests).toEqual([]);
  });

  // '1e3' and '2.5' are numbers to JavaScript but not plain whole days, and the Persian zero is
  // refused like the Latin one, which shows that digits are converted before the range is checked.
  it.each(['abc', '0', '-3', '2.5', '1e3', '۰'])('refuses %j: nothing is sent, a toast says so and the form stays', async (typed) => {
    const s = use_stand_ins();
    const store = make_store();
    mount(<Popups />, store);
    dispatch(store, SHOW, kick);
    await settle();
    type_text(typed);
    press_hook('brisel_modal_kick_user');
    expect(s.requests).toEqual([]);
    expect(store.getState().app.alert).toMatchObject({ show: true, text: 'WRONG_NUMBER' });
    // The record is untouched, so the user can correct the number in the same form.
    expect(popup(store)).toEqual(kick);
  });

  it('an empty field sends nothing and closes the form; the close icon closes it too', async () => {
    const s = use_stand_ins();
    const store = make_store();
    mount(<Popups />, store);
    dispatch(store, SHOW, kick);
    await settle();
    // No text was typed, and this is treated as a cancel: unlike a wrong number, the form goes
    // away and no request is made.
    press_hook('brisel_modal_silent_user');
    expect(popup(store)).toBeNull();
    dispatch(store, SHOW, kick);
    await settle();
    press_hook('brisel_modal_close_btn');
    expect(popup(store)).toBeNull();
    expect(s.requests).toEqual([]);
  });

  it.each([
    ['12', 12],
    ['۱۲', 12],
    ['٣٠', 30],
    ['', null],
    ['36501', null],
  ])('reads %j as %j days', (typed, days) => {
    // Persian and Arabic digits are different characters, and both are read. 36501 lies above the
    // accepted range and gives null, the same answer as text that is no number.
    expect(kick_days(typed)).toBe(days);
  });
});

describe('the host-built popups', () => {
  it('removes one session, or all the others', () => {
    const s = use_stand_ins();
    const store = make_store();
    mount(<Popups />, store);
    // A single session goes out as a list of one, while delete_all uses another route with empty
    // data. The title changes to the plural with it.
    dispatch(store, SHOW, { type: 'remove_session', session_id: 42 });
    expect(by_test_id('brisel_modal_title')?.textContent).toBe('Terminate session');
    press_hook('accept_remove_session');
    dispatch(store, SHOW, { type: 'remove_session', delete_all: true });
    expect(by_test_id('brisel_modal_title')?.textContent).toBe('Terminate sessions');
    press_hook('accept_remove_session');
    dispatch(store, SHOW, { type: 'remove_session', session_id: 9 });
    press_hook('deny_remove_session');
    // The whole list is compared, so the third popup, which was denied, is shown to have sent
    // nothing.
    expect(s.requests).toEqual([
      { route: 'delete_session', data: { session_ids: [42] }, args: { session_id: 42 }, callback_action: 'delete_session_callback' },
      { route: 'delete_uncurrent_session', data: {}, callback_action: 'delete_uncurrent_sessions_callback' },
    ]);
    expect(popup(store)).toBeNull();
  });

  it('draws the service notice from its type alone, without a close icon', () => {
    use_stand_ins();
    const store = make_store();
    mount(<Popups />, store);
    // The record holds nothing but its type; the title and the button text come from the host.
    dispatch(store, SHOW, { type: 'no_service_modal' });
    expect(by_test_id('brisel_modal_title')?.textContent).toBe('Error');
    expect(by_test_id('brisel_modal_close_btn')).toBeNull();
    expect(document.body.textContent).toContain('Got it');
  });
});

describe('the connection-lost popup', () => {
  it('waits for the start-up cover, stays when the network returns and comes again on the next loss', () => {
    use_stand_ins();
    // Starts connected but still loading, so the loss that follows falls within the start-up
    // phase.
    const store = make_store({ app: { app_initial_loading: true, network_info: { isConnected: true } } });
    mount(<Popups />, store);
    dispatch(store, 'APP_SET_NETWORK_INFO_DISCONNECTED', { state: { isConnected: false }, alert: { show: true, text: 'NO_NETWORK' } });
    // The loss is already in the state, yet the popup is held back until app_initial_loading turns
    // false in the next step.
    expect(popup(store)).toBeNull();
    dispatch(store, 'APP_INITIAL_LOADING', false);
    expect(popup(store)).toMatchObject({ modalTitle: 'Error', noCloseIcon: true });
    dispatch(store, 'APP_SET_NETWORK_INFO_CONNECTED', { state: { isConnected: true } });
    // Reconnecting alone does not take the popup away; it goes when the user presses its button.
    expect(popup(store)).not.toBeNull();
    press_hook('popup_button_1');
    expect(popup(store)).toBeNull();
    // This loss arrives with its alert switched off and the popup still comes, so it follows the
    // connection state and not the alert.
    dispatch(store, 'APP_SET_NETWORK_INFO_DISCONNECTED', { state: { isConnected: false }, alert: { show: false, text: '' } });
    expect(popup(store)).not.toBeNull();
  });

  it('replaces a page popup, and its button does not push the birth-year sheet', () => {
    use_stand_ins({ route: 'Home' });
    const store = make_store();
    mount(<Popups />, store);
    dispatch(store, SHOW, { type: 'page_popups', pagePopup: true, modalTitle: 'News' });
    // Overwrites the page popup while it is open. The press must then follow the rules of the new
    // record: closing the page popup here, on Home and without a birth date, would have pushed the
    // birth-year sheet.
    dispatch(store, 'APP_SET_NETWORK_INFO_DISCONNECTED', { state: { isConnected: false }, alert: { show: false, text: '' } });
    press_hook('popup_button_1');
    expect(popup(store)).toBeNull();
    expect(store.top().bottom_sheets).toEqual([]);
  });
});

describe('closing a popup', () => {
  // The last column is the full list of actions in order. For the first row the sheet is pushed
  // before the popup is hidden, and for the advert popup the hiding comes before the queue moves
  // on.
  it.each([
    ['a page popup on Home without a birth date pushes the birth-year sheet', { type: 'page_popups', modalTitle: 'x' }, 'Home', ['TOP_MODALS_BOTTOM_SHEETS_PUSH', 'TOP_MODALS_HIDE_POPUP']],
    ['a page popup elsewhere only hides', { type: 'page_popups', modalTitle: 'x' }, 'Store', ['TOP_MODALS_HIDE_POPUP']],
    ['a forced popup ignores it', { modalTitle: 'x', force: true }, 'Home', []],
    ['a donation card ends the display early', { type: 'top_donation', topDonationModal: true, noHeader: true, data: { first_name: 'Ali', gems: 5 } }, 'KalvoRoom', ['DONATION_DISPLAY_INTERRUPTED']],
    ['the ad-room popup hides and moves the advert queue on, so later adverts still show', { type: 'ad_room', mode: 'kalvo-night' }, 'KalvoRoom', ['TOP_MODALS_HIDE_POPUP', 'SHIFT_AD_ROOM']],
  ])('by the back key: %s', (_name, record, route, expected) => {
    use_stand_ins({ route });
    const store = make_store();
    mount(<Popups />, store);
    dispatch(store, SHOW, record);
    // Drops the SHOW action and whatever mounting logged, so the list below holds only what the
    // back key caused.
    store.actions.length = 0;
    back_key();
    expect(store.types()).toEqual(expected);
  });

  it('the room creator gets a close button on the donation card', () => {
    use_stand_ins();
    // The close button depends on the user's id being equal to the creator_id of the conference,
    // both 5 here.
    const store = make_store({ app: { user_info: { id: 5 } }, conference: { info_conf: { creator_id: 5 } } });
    mount(<Popups />, store);
    dispatch(store, SHOW, { type: 'top_donation', topDonationModal: true, noHeader: true, data: { first_name: 'Ali', gems: 5, text: 'Go  team' } });
    // Two spaces in a donation text stand for a line break on the card.
    expect(by_test_id('top_donation_message')?.textContent).toBe('Go\nteam');
    // a reader hears who joined the sponsors, never the card's type
    const named = [...document.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label'));
    expect(named).not.toContain('top_donation');
    expect(named.some((n) => /^Ali .+/.test(String(n)))).toBe(true);
    press_hook('top_donation_close');
    expect(store.types().at(-1)).toBe('DONATION_DISPLAY_INTERRUPTED');
    // Changing the creator while the card is open takes the button away at once: the check is made
    // on each state change, not only when the card comes up.
    store.set({ conference: { info_conf: { creator_id: 6 } } });
    expect(by_test_id('top_donation_close')).toBeNull();
  });
});

describe('the button row', () => {
  it('hands the typed text on, or nothing once the field is emptied, then closes', () => {
    use_stand_ins();
    const action = vi.fn();
    const store = make_store();
    mount(<Popups />, store);
    // The same record is shown twice, so the second round also proves that the first text does not
    // linger in the field.
    const record = { modalTitle: 'Code', input: true, buttons: [{ text: 'Send', accessibilityLabel: 'send', onPress: action }] };
    dispatch(store, SHOW, record);
    type_text('12');
    press_hook('send');
    dispatch(store, SHOW, record);
    type_text('');
    press_hook('send');
    // The second call has no argument at all, not an empty string, so an action can tell 'nothing
    // typed' by its missing parameter.
    expect(action.mock.calls).toEqual([['12'], []]);
    expect(popup(store)).toBeNull();
  });

  it('a guest is sent to the login sheet instead of the action, and the popup closes', () => {
    use_stand_ins();
    const action = vi.fn();
    const store = make_store({ app: { is_guest: 1 } });
    // Mounts the full set of overlay hosts, since the press hands over from a popup to a sheet.
    mount(<OverlayHosts />, store);
    dispatch(store, SHOW, { type: 'delete_messages_verify_modal', modalTitle: 'Delete?', buttons: [{ text: 'No' }, { text: 'Yes', type: 'ghost_purple', accessibilityLabel: 'yes', onPress: action }] });
    press_hook('yes');
    // The login sheet takes the place of the action, which is dropped and not kept for after the
    // login.
    expect(action).not.toHaveBeenCalled();
    expect(store.top().bottom_sheets).toEqual([{ type: 'login_modal', mode: 'kalvo-day' }]);
    expect(popup(store)).toBeNull();
  });

  it('a guest reward button runs for a guest', () => {
    use_stand_ins();
    const action = vi.fn();
    const store = make_store({ app: { is_guest: 1 } });
    mount(<Popups />, store);
    // A reward of zero is not drawn: with xp 50 and zimlet 0 only the xp part appears. The type
    // exempts this button from the guest rule tested above.
    dispatch(store, SHOW, { type: 'guest_reward', guestRewardModal: true, data: { xp: 50, zimlet: 0 }, buttons: [{ text: 'Get', size: 'medium', accessibilityLabel: 'get', onPress: action }] });
    expect(by_test_id('guest_reward_xp')).not.toBeNull();
    expect(by_test_id('guest_reward_coin')).toBeNull();
    press_hook('get');
    // Called without arguments, so the press event does not leak into the action.
    expect(action).toHaveBeenCalledWith();
  });

  // Mended: on a forced store update a guest's press became a login push, which the lock
  // refuses, so the guest could neither update nor do anything else.
  it('on a forced store update a guest\'s update button opens the store and the popup stays', () => {
    const s = use_stand_ins();
    const store = make_store({ app: { is_guest: 1 } });
    mount(<OverlayHosts />, store);
    // The button has no onPress. is_update alone makes it open the store page, and force keeps the
    // popup up afterwards.
    dispatch(store, SHOW, { modalTitle: 'Update', modalText: 'Please update', force: true, updatePopup: true, buttons: [{ id: 1, text: 'Go to store', is_update: true, accessibilityLabel: 'go' }] });
    expect(by_test_id('brisel_modal_close_btn')).toBeNull();
    press_hook('go');
    expect(s.opened).toEqual([STORE_PAGE]);
    // An empty sheet list shows that the guest was not sent to the login.
    expect(store.top().bottom_sheets).toEqual([]);
    expect(popup(store)).toMatchObject({ force: true });
  });

  it.each([
    ['a button without an action', false],
    ['the later button of a store update', true],
  ])('%s works for a guest on an update popup', (_name, hides) => {
    use_stand_ins();
    const store = make_store({ app: { is_guest: 1 } });
    mount(<Popups />, store);
    // In the first row the button has no action and the host closes the popup; in the second the
    // action hides the popup itself. Neither may turn into a login for the guest.
    const button = { text: 'Later', accessibilityLabel: 'b', ...(hides ? { onPress: () => store.dispatch({ type: 'TOP_MODALS_HIDE_POPUP' }) } : {}) };
    dispatch(store, SHOW, { modalTitle: 'Update', updatePopup: true, buttons: [button] });
    press_hook('b');
    expect(store.top().bottom_sheets).toEqual([]);
    expect(popup(store)).toBeNull();
  });

  it('a record with its own close is closed by it, not by the host', () => {
    use_stand_ins();
    const close = vi.fn();
    const store = make_store();
    mount(<Popups />, store);
    dispatch(store, SHOW, { type: 'user_ad_limit_warn_modal', modalTitle: 'Limit', close, buttons: [{ text: 'OK', accessibilityLabel: 'ok' }] });
    store.actions.length = 0;
    press_hook('ok');
    expect(close).toHaveBeenCalledTimes(1);
    expect(store.types()).toEqual([]);
  });

  it('a forced popup is not closed by its button', () => {
    use_stand_ins();
    const action = vi.fn();
    const store = make_store();
    mount(<Popups />, store);
    dispatch(store, SHOW, { modalTitle: 'Hold', force: true, buttons: [{ text: 'Go', accessibilityLabel: 'go', onPress: action }] });
    press_hook('go');
    expect(action).toHaveBeenCalledTimes(1);
    // The action has run, yet force keeps the record: whoever stored a forced popup has to remove
    // it.
    expect(popup(store)).not.toBeNull();
  });
});

describe('page popups', () => {
  it('report when they come up and, closed by the icon, how long they were up', () => {
    const s = use_stand_ins({ route: 'Store' });
    // With a birth date present, closing does not push the birth-year sheet, so both popups run
    // without it in between.
    const store = make_store({ app: { user_info: { id: 1, date_of_birth: '1990' } } });
    mount(<Popups />, store);
    dispatch(store, SHOW, { type: 'page_popups', pagePopup: true, modalTitle: 'News', modalText: 'Hello' });
    // The show event is sent as soon as the popup is up, before any time has passed.
    expect(s.tracked).toEqual([{ firebase: { event: 'popup', params: { type: 'show' } } }]);
    wait(7200);
    press_hook('brisel_modal_close_btn');
    dispatch(store, SHOW, { type: 'page_popups', pagePopup: true, modalTitle: 'More' });
    wait(500);
    press_hook('brisel_modal_close_btn');
    // Time is given in whole seconds: 7200 ms becomes 7. The second popup was up for 500 ms, which
    // rounds down to 0, and then the time field is left out.
    expect(s.tracked.slice(1)).toEqual([
      { firebase: { event: 'popup', params: { type: 'close', time: 7 } } },
      { firebase: { event: 'popup', params: { type: 'show' } } },
      { firebase: { event: 'popup', params: { type: 'close' } } },
    ]);
  });

  it('the close icon pushes the birth-year sheet on any screen for an account without a birth date', () => {
    use_stand_ins({ route: 'Store' });
    const store = make_store();
    mount(<Popups />, store);
    dispatch(store, SHOW, { type: 'page_popups', pagePopup: true, modalTitle: 'News' });
    // The icon differs from the back key, which on the Store screen only hides the popup: here the
    // sheet comes up whatever the route.
    press_hook('brisel_modal_close_btn');
    expect(store.top().bottom_sheets.map((e: { type: string }) => e.type)).toEqual(['birth_date_modal']);
  });
});

describe('the ad-room popup', () => {
  // Serves both as the payload of APP_AD_ROOM and as a patch of the app slice.
  const rooms = (name: string, id = 1) => ({ ad_room: [{ conf_id: id, session_name: name, first_name: 'Reza' }] });

  it('moves the queue on after 10000 ms without a time-out, counting again when a room is queued', () => {
    use_stand_ins();
    const store = make_store();
    mount(<Popups />, store);
    dispatch(store, 'APP_AD_ROOM', rooms('Late night talk'));
    dispatch(store, SHOW, { type: 'ad_room', mode: 'kalvo-night' });
    expect(by_test_id('ad_room_name')?.textContent).toBe('Late night talk');
    // The room name is cut to ten characters as in the banner, so 'Late night talk' becomes 'Late
    // night' with three dots.
    expect(by_test_id('ad_room_description')?.textContent).toContain('Late night...');
    wait(6000);
    // Appends to the stored queue, so the room on show stays first and only the length changes.
    dispatch(store, 'APP_AD_ROOM', { ad_room: [...store.getState().app.ad_room, { conf_id: 2, session_name: 'Second' }] });
    // The new room restarted the count after 6000 ms. At this point 15999 ms have passed in all
    // but only 9999 since the restart, and the last millisecond completes the 10000.
    wait(9999);
    expect(store.types()).not.toContain('SHIFT_AD_ROOM');
    wait(1);
    expect(store.types()).toContain('SHIFT_AD_ROOM');
  });

  it.each([
    ['ad_room_close', { type: 'SHIFT_AD_ROOM' }],
    ['ad_room_join', { type: 'JOIN_TO_AD_ROOM', payload: { conf_id: 31 } }],
  ])('%s hands control back to the ad loop', (label, action) => {
    use_stand_ins();
    const store = make_store({ app: rooms('Mafia club', 31) });
    mount(<Popups />, store);
    dispatch(store, SHOW, { type: 'ad_room', timeout: 5000, mode: 'kalvo-night' });
    // Each button sends one action and leaves the hiding to the ad loop, which the test plays by
    // dispatching the hide action itself.
    press_hook(label);
    expect(store.actions.at(-1)).toEqual(action);
    // the popup then goes, and the loop is not moved on a second time
    dispatch(store, 'TOP_MODALS_HIDE_POPUP');
    // Covers the clean-up of the popup as well: its timer and its closing must not add a second
    // move once a button has been pressed.
    expect(store.types().filter((t: string) => t === 'SHIFT_AD_ROOM' || t === 'JOIN_TO_AD_ROOM')).toHaveLength(1);
  });
});

describe('the card pack', () => {
  it('fetches every card animation and leaves out the ones that cannot be had', async () => {
    const s = use_stand_ins();
    // Each image names its server by number, and that number is looked up here to build the full
    // address; all three cards use 3.
    global_context.file_servers = { 3: 'https://files.example' };
    const animation = { v: '5', fr: 30, ip: 0, op: 10, w: 10, h: 10, layers: [] };
    const store = make_store();
    // Replaces only the download after use_stand_ins has set the rest. The address is still
    // recorded, and the middle card is answered with undefined, as a failed download would be.
    provide_by_name({ download_json_file: async (address) => (s.downloads.push(address), address.includes('mid') ? undefined : animation) });
    mount(<Popups />, store);
    dispatch(store, SHOW, {
      type: 'card_pack',
      cardPackModal: true,
      modalTitle: 'Cards',
      description: 'Three new cards',
      data: { images: [1, 2, 3].map((place_id) => ({ image_server_id: 3, image_path: `cards/${['low', 'mid', 'top'][place_id - 1]}.json`, place_id })) },
      buttons: [{ text: 'Nice', size: 'medium' }],
    });
    // The downloads answer through promises; the cards are drawn only once these are resolved.
    await settle();
    // All three addresses are requested, in the order of the record, so one failure does not stop
    // the others.
    expect(s.downloads).toEqual(['https://files.example/cards/low.json', 'https://files.example/cards/mid.json', 'https://files.example/cards/top.json']);
    expect(by_test_id('card_pack_card_1')).not.toBeNull();
    // The hooks carry the place_id, so the last card remains number 3 and does not move up into
    // the gap.
    expect(by_test_id('card_pack_card_2')).toBeNull();
    expect(by_test_id('card_pack_card_3')).not.toBeNull();
    // The server table is shared by the whole process, so it is cleared to keep it out of later
    // tests.
    global_context.file_servers = undefined;
  });
});
