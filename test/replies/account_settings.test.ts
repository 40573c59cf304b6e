/*
 * Feeds server replies to the account settings handlers and checks what each leaves behind. A test
 * builds a reply with payload, giving the server's answer and the arguments of the request it
 * belongs to, awaits the handler through cb, and then reads the harness: store state, dispatched
 * actions, requests sent and alerts shown. Several handlers take the new value from the request's
 * arguments, because the answer carries just a status. The harness is started before each test and
 * stopped after it, and the ports are wired afresh so that stubs do not leak. Tests about a
 * loading mark must first dispatch the request action, otherwise a mark that is off would prove
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { kv } from '../../src/platform/kv';
import { account_settings_callbacks } from '../../src/replies/account_settings';
import { alerts, bad_replies, payload, start_harness, stop_harness, type Harness } from './reply_harness';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { settled } from './settled';

const cb = settled(account_settings_callbacks);

let h: Harness;
beforeEach(async () => {
  h = await start_harness();
});
afterEach(async () => {
  // Undoes the stubs that tests put in with provide_by_name; without it a stubbed navigate or
  // tracker would stay in its port for the tests that follow.
  reset_foundation();
  await stop_harness();
});

const ok = { status: 'success' };
/**
 * The reason is left untyped because servers send both plain texts and records, and the tests use
 * both.
 */
const refused = (reason: unknown) => ({ status: 'error', reason });

describe('sessions', () => {
  const list = [
    { session_id: 'own-session-aaaa', device: 'this phone' },
    { session_id: 'other-session-bbbb', device: 'tablet' },
    { session_id: 'other-session-cccc', device: 'laptop' },
  ];

  it('keeps the list in the store and never writes other sessions to a log or the key-value store', async () => {
    // The own session is known from here and not from the list, so it has to be set before the
    // handlers run.
    global_context.session_id = 'own-session-aaaa';
    global_context.force_to_log = true;
    await cb.active_session_callback(payload({ status: 'success', result: list }));
    expect(h.state().sessions.data).toEqual(list);
    // Reads back whatever keys exist, so an id written under an unexpected key is found too.
    const written = JSON.stringify(await kv.multi_get(await kv.keys()));
    const logged = JSON.stringify(h.of('LOG_FILE_MESSAGE'));
    // Just the ids of the other sessions are looked for; the own one may be stored.
    for (const id of ['other-session-bbbb', 'other-session-cccc']) {
      expect(written).not.toContain(id);
      expect(logged).not.toContain(id);
    }
  });

  it('removes one session, or all but the own one', async () => {
    global_context.session_id = 'own-session-aaaa';
    await cb.active_session_callback(payload({ status: 'success', result: list }));
    // The reply is a bare success, so the session to remove comes from the request's arguments.
    await cb.delete_session_callback(payload(ok, { session_id: 'other-session-bbbb' }));
    expect(h.state().sessions.data.map((s: any) => s.session_id)).toEqual(['own-session-aaaa', 'other-session-cccc']);
    // Neither the reply nor the arguments name a session here: the one that stays is the one equal
    // to global_context.session_id.
    await cb.delete_uncurrent_sessions_callback(payload(ok));
    expect(h.state().sessions.data.map((s: any) => s.session_id)).toEqual(['own-session-aaaa']);
  });

  it.each(bad_replies)('%s leaves the list alone and tells the user', async (_label, outputs) => {
    await cb.active_session_callback(payload({ status: 'success', result: list }));
    const before = h.state().sessions;
    // Forgets the actions of loading the list, so the alerts counted at the end come from the bad
    // replies alone.
    h.clear();
    for (const name of ['active_session_callback', 'delete_session_callback', 'delete_uncurrent_sessions_callback']) {
      await cb[name](payload(outputs, { session_id: 'other-session-bbbb' }));
    }
    // A bad reply may still say success and merely lack its data. For the two deletions that is a
    // valid answer, so the list may shrink.
    const malformed_success = (outputs as any)?.status === 'success';
    // A success that only lacks its list removes what the server said it removed.
    if (!malformed_success) expect(h.state().sessions).toBe(before);
    // The count covers the three handlers together, so it asks for at least one alert and not for
    // one from each.
    expect(alerts(h).length).toBeGreaterThan(0);
  });
});

describe('switches and names', () => {
  // Both switches start on, and the refused request is undone by turning them off. With for_all 1
  // it is the general switch and this session's that go from true to false; with for_all 0 this
  // session's alone changes and the general one stays true.
  it.each([
    [1, { notification_status: false, this_session_notification_status: false }],
    [0, { notification_status: true, this_session_notification_status: false }],
  ])('a refused notification switch (for_all %s) turns back the right values', async (for_all, expected) => {
    h.put('APP_UPDATE_USER_INFO', { notification_status: true, this_session_notification_status: true });
    await cb.change_notification_status_callback(payload(refused('flood_wait'), { for_all }));
    expect(h.state().app.user_info).toMatchObject(expected);
    expect(h.state().app.alert).toMatchObject({ show: true, text: 'flood_wait' });
  });

  // Three outcomes have to be told apart: free, asked too often, and not usable. The fourth column
  // is the action's payload: a reason about the name itself or a flood wait leaves it undefined,
  // while a reason that says nothing about the name gives "ERROR". The request here names no
  // user_name, so the payload is not a record.
  it.each([
    ['success', ok, 'USERNAME_CHECK_DONE', undefined, false],
    ['flood wait', refused('flood_wait'), 'USERNAME_CHECK_FLOOD_WAIT', undefined, true],
    ['taken name', refused('taken_name'), 'USERNAME_CHECK_FAILED', undefined, true],
    ['wrong name', refused('wrong_username'), 'USERNAME_CHECK_FAILED', undefined, true],
    ['another reason', refused('permission_denied'), 'USERNAME_CHECK_FAILED', 'ERROR', true],
    ['a time-out', refused('timeout'), 'USERNAME_CHECK_FAILED', 'ERROR', true],
  ])('user-name check: %s', async (_l, outputs, type, message, alerted) => {
    await cb.check_username_callback(payload(outputs));
    const sent = h.actions.find((a) => a.type.startsWith('USERNAME_CHECK'));
    expect(sent?.type).toBe(type);
    expect(sent?.payload).toBe(message);
    expect(alerts(h)).toEqual(alerted ? [(outputs as any).reason] : []);
  });

  // With user_name in the arguments the payload becomes a record holding that text, so a verdict
  // can be matched to what was typed. The three answers show its forms: text alone on success,
  // message "ERROR" for an unrelated reason, message null for a taken name. The store ends up with
  // the last verdict, for ab_cf.
  it('a user-name verdict carries the text it was asked about', async () => {
    await cb.check_username_callback(payload(ok, { user_name: 'ab_cd' }));
    await cb.check_username_callback(payload(refused('permission_denied'), { user_name: 'ab_ce' }));
    await cb.check_username_callback(payload(refused('taken_name'), { user_name: 'ab_cf' }));
    expect(h.actions.filter((a) => a.type.startsWith('USERNAME_CHECK')).map((a) => a.payload)).toEqual([{ text: 'ab_cd' }, { message: 'ERROR', text: 'ab_ce' }, { message: null, text: 'ab_cf' }]);
    expect(h.state().username.check_loading).toMatchObject({ status: 'error', message: null, text: 'ab_cf' });
  });

  it('a club user name changes the shown club without asking get_me; the own name asks get_me', async () => {
    h.put('CLUB_SET_PROFILE_DATA', { club_id: 4, user_name: 'old' });
    // The club_id in the arguments picks the branch: the shown club is changed in place from the
    // arguments. Without it the name is the user's own, and the record is fetched again with
    // get_me.
    await cb.modify_username_callback(payload(ok, { club_id: 4, user_name: 'new_name' }));
    expect(h.state().club.profile_data.user_name).toBe('new_name');
    expect(h.requests('get_me')).toHaveLength(0);
    await cb.modify_username_callback(payload(ok));
    expect(h.requests('get_me')).toHaveLength(1);
    // Both branches dispatch it and show the same alert, so the counts cover the club change and
    // the own one together.
    expect(h.of('USERNAME_MODIFIED')).toHaveLength(2);
    expect(alerts(h)).toEqual(['UPDATE_USER_NAME', 'UPDATE_USER_NAME']);
  });

  // A reason may be a record whose description is matched for MAX_LENGTH and turned into a text
  // key. A plain text is shown as it came, and a record that matches nothing gives the general
  // "ERROR", so a raw record never reaches the screen.
  it.each([
    ['a length record', refused({ description: 'Name: MAX_LENGTH exceeded' }), 'USERNAME_MAX_CHAR_LIMIT_PASS'],
    ['a plain reason', refused('invalid_name'), 'invalid_name'],
    ['a record without a matching text', refused({ description: 'too short' }), 'ERROR'],
  ])('profile failure with %s', async (_l, outputs, shown) => {
    await cb.profile_callback(payload(outputs, { first_name: 'X' }));
    expect(alerts(h)).toEqual([shown]);
    // The refused first name must not have been merged into the own record.
    expect(h.state().app.user_info.first_name).toBeUndefined();
    // Being last, it ends the profile request after the alert has been shown.
    expect(h.actions.at(-1)?.type).toBe('PROFILE_DONE');
  });

  it('a saved profile merges the sent fields', async () => {
    await cb.profile_callback(payload(ok, { first_name: 'Sara', description: 'hi' }));
    expect(h.state().app.user_info).toMatchObject({ first_name: 'Sara', description: 'hi' });
  });

  // With already_set there is nothing left to choose, so the sheet stays away; after the other
  // refusals it comes back, not loading, for a second try. Array(0).fill gives an empty list, so
  // the one comparison also covers the row without a push.
  it.each([
    ['already_set', 0],
    ['timeout', 1],
    ['permission_denied', 1],
  ])('age range refused with %s pushes the sheet again %s time(s)', async (reason, pushes) => {
    await cb.set_age_callback(payload(refused(reason), { age_range: 2 }));
    expect(h.of('TOP_MODALS_BOTTOM_SHEETS_PUSH')).toEqual(Array(pushes).fill({ type: 'age_range', loading: false, user_id: null }));
    expect(alerts(h)).toEqual([reason]);
  });

  it('a set age range closes the sheet and counts the event', async () => {
    const events: unknown[] = [];
    // The stub is routed to the one port that declares this member, and a misspelt name makes the
    // test fail at once.
    provide_by_name({ tracker_send_event: (e) => void events.push(e) });
    // The handler takes away a sheet of its own type, so one has to be open for the removal to be
    // seen.
    h.put('TOP_MODALS_BOTTOM_SHEETS_PUSH', { type: 'age_range', loading: true, user_id: null });
    await cb.set_age_callback(payload(ok, { age_range: 1 }));
    expect(h.of('TOP_MODALS_BOTTOM_SHEETS_POP')).toHaveLength(1);
    expect(h.state().top_modals.bottom_sheets).toEqual([]);
    expect(events).toEqual([{ firebase: { event: 'under_16' } }, { metrix: 'wrupe' }]);
  });

  // The user may close the age sheet and open another before the answer arrives. A handler that
  // removed the top sheet without looking at its type would close the settings sheet.
  it.each([
    ['set_age_callback', ok],
    ['change_age_callback', ok],
    ['change_age_callback', refused('permission_denied')],
  ])('%s answering after the sheet was closed leaves the sheet opened since', async (name, outputs) => {
    h.put('TOP_MODALS_BOTTOM_SHEETS_PUSH', { type: 'settings' });
    await cb[name](payload(outputs, { age_range: 2 }));
    expect(h.state().top_modals.bottom_sheets.map((e: { type: string }) => e.type)).toEqual(['settings']);
  });

  // The three answers run one after another and the totals are read at the end: one get_me from
  // the success, one alert from the refusal, and nothing more from "pending".
  it('privacy: success refreshes the own record, failure shows the reason, another status does nothing', async () => {
    await cb.change_privacy_callback(payload(ok));
    await cb.change_privacy_callback(payload(refused('permission_denied')));
    await cb.change_privacy_callback(payload({ status: 'pending' }));
    expect(h.requests('get_me')).toHaveLength(1);
    expect(alerts(h)).toEqual(['permission_denied']);
  });
});

describe('e-mail, password, automatic reply', () => {
  // Going back is right only when a removal was accepted. A newly set address still has to be
  // confirmed by mail, so the user stays and is told to look there; a refused removal stays as
  // well.
  it.each([
    ['removed', ok, { clear_email: true }, 'CHANGES_SAVED', true],
    ['set', ok, {}, 'CHECK_YOUR_EMAIL', false],
    ['removal refused', refused('invalid_email'), { clear_email: true }, 'invalid_email', false],
  ])('e-mail %s', async (_l, outputs, args, shown, back) => {
    h.put('SET_EMAIL_REQUEST');
    await cb.set_email(payload(outputs, args));
    expect(alerts(h)).toEqual([shown]);
    expect(h.state().set_email).toEqual({ loading: false, must_go_back: back });
  });

  it('an accepted address is written into both copies of the own record, unconfirmed; a refused clear changes neither', async () => {
    // The own record lives twice, as JSON text in the key-value store and as an object in the app
    // state. Both are seeded alike, so a handler that updates just one of them is caught.
    await kv.set('user_info', JSON.stringify({ id: 3, email: 'old@mail.com', verify_email_code: true }));
    h.put('APP_UPDATE_USER_INFO', { id: 3, email: 'old@mail.com', verify_email_code: true });
    await cb.set_email(payload({ status: 'error', reason: 'invalid_email' }, { clear_email: true, email: '' }));
    expect(JSON.parse((await kv.get('user_info')) as string).email).toBe('old@mail.com');
    expect(h.state().app.user_info.email).toBe('old@mail.com');
    await cb.set_email(payload(ok, { clear_email: false, email: 'new@mail.com' }));
    // The id is still 3, so the address was merged into the stored record and did not replace it.
    // The confirmed mark drops to false because it belonged to the old address.
    expect(JSON.parse((await kv.get('user_info')) as string)).toMatchObject({ id: 3, email: 'new@mail.com', verify_email_code: false });
    expect(h.state().app.user_info).toMatchObject({ email: 'new@mail.com', verify_email_code: false });
    await cb.set_email(payload(ok, { clear_email: true, email: '' }));
    expect(JSON.parse((await kv.get('user_info')) as string).email).toBe('');
    expect(h.state().set_email.must_go_back).toBe(true);
  });

  it('a wrong password is marked; a time-out is told as one and marks nothing', async () => {
    const opened: unknown[] = [];
    provide_by_name({ navigate: (name) => void opened.push(name) });
    await cb.check_password_callback(payload(refused('timeout')));
    // Falsy and not false, because a mark that was never set is just as good here.
    expect(h.state().password.password_error).toBeFalsy();
    expect(alerts(h)).toEqual(['timeout']);
    await cb.check_password_callback(payload(refused('invalid_password')));
    expect(h.state().password.password_error).toBe(true);
    await cb.check_password_callback(payload(ok));
    // One entry after three answers: neither the time-out nor the wrong password opened the
    // screen.
    expect(opened).toEqual(['ChangePassword']);
  });

  it.each([
    [ok, 'CHANGES_SAVED'],
    [refused('flood_wait'), 'flood_wait'],
  ])('automatic reply ends its loading mark', async (outputs, shown) => {
    // Sets the loading mark first, so that finding it off afterwards shows the handler cleared it,
    // on success and on refusal alike.
    h.put('AUTO_REPLY_REQUEST');
    await cb.auto_reply_callback(payload(outputs));
    expect(alerts(h)).toEqual([shown]);
    expect(h.state().auto_reply.loading).toBe(false);
  });
});

describe('bad replies', () => {
  it.each(bad_replies)('%s: no handler throws and every loading mark ends', async (_l, outputs) => {
    h.put('SET_EMAIL_REQUEST');
    h.put('AUTO_REPLY_REQUEST');
    h.put('USERNAME_REQUEST');
    h.put('PROFILE_REQUEST');
    // The names come from the module's own table of handlers, so one added later is tested without
    // a change here. The two arguments give the notification and age handlers the values they read
    // from the request.
    for (const name of Object.keys(cb)) await expect(cb[name](payload(outputs, { for_all: 1, age_range: 1 }))).resolves.toBeUndefined();
    const s = h.state();
    expect(s.set_email.loading).toBe(false);
    expect(s.auto_reply.loading).toBe(false);
    expect(s.profile.loading).toBe(false);
    expect(s.username.loading).toBe(false);
  });
});
