/*
 * Checks the reply handlers of calls, the builders of the call screen's requests, and the recent
 * calls list. Replies are handed straight to a callback together with the args of the request, and
 * the outcome is read from the store slices and the alerts. The args decide where a result lands:
 * the page that asked for a call, or the first or next page of the list. Failures during a running
 * call go into the call slice without an alert, whereas a call that cannot start and a history
 * that cannot be cleared tell the user why.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call_api } from '../../src/link/call_api';
import { calls_callbacks as cb, get_call_request, get_description_request, offer_request } from '../../src/replies/calls';
import { alerts, payload, start_harness, stop_harness, type Harness } from './reply_harness';
import { bad_input_suite } from './people_kit';

let h: Harness;
beforeEach(async () => {
  h = await start_harness();
});
afterEach(async () => {
  await stop_harness();
});

const ok = (fields: Record<string, unknown> = {}) => ({ status: 'success', ...fields });
const refused = (reason: string) => ({ status: 'error', reason });
const ice = [{ urls: 'turn:relay' }];

describe('the call slice', () => {
  // The columns are the label, the callback, the reply, the request's args and the expected part
  // of the call slice. A success without its content is stored as a failure with an empty value,
  // so a reader of the slice can rely on "done" coming with data. The description is kept exactly
  // as received, with its &quot; entities still in place.
  it.each([
    ['an answer', 'answer_call_callback', ok({ ice_servers: ice }), {}, { ice_servers: ice, answered_by_notification: undefined }],
    ['a reject from the notification', 'answer_call_callback', ok({ ice_servers: ice }), { answered_by_notification: true }, { ice_servers: ice, answered_by_notification: true }],
    ['a failed answer', 'answer_call_callback', refused('timeout'), {}, { ice_servers: '' }],
    ['a sent offer', 'offer_call_callback', ok(), {}, { offer_status: 'done' }],
    ['a refused offer', 'offer_call_callback', refused('invalid_value'), {}, { offer_status: 'fail' }],
    ["the peer's description", 'get_description_callback', ok({ description: '{&quot;type&quot;:&quot;answer&quot;}' }), {}, { description_status: 'done', description_data: '{&quot;type&quot;:&quot;answer&quot;}' }],
    ['no description yet', 'get_description_callback', refused('no_data_provided'), {}, { description_status: 'fail', description_data: '' }],
    ['a success without a description', 'get_description_callback', ok(), {}, { description_status: 'fail', description_data: '' }],
    ['a call status', 'get_call_callback', ok({ call_status: 2 }), {}, { get_call_status: 'done', get_call_data: 2 }],
    ['a failed status poll', 'get_call_callback', refused('timeout'), {}, { get_call_status: 'fail', get_call_data: '' }],
    ['a status reply without a status', 'get_call_callback', ok(), {}, { get_call_status: 'fail', get_call_data: '' }],
  ])('%s', async (_label, name, outputs, args, slice) => {
    await cb[name](payload(outputs, args));
    expect(h.state().call).toMatchObject(slice);
    // Holds for the failed cases too: these outcomes are reported through the slice alone.
    expect(alerts(h)).toEqual([]);
  });
});

describe('starting a call', () => {
  // The third column reads the slice of the asking page, since a profile keeps its call in the
  // user slice and a chat keeps it under its own chat_id.
  it.each([
    ['a voice call from the profile', { type: 1, page: 'user' }, (s: any) => s.user.call_data, { type: 1, id: 44, loading: false }],
    ['a video call from the profile', { type: 2, page: 'user' }, (s: any) => s.user.call_data, { type: 2, id: 44 }],
    ['a voice call from a chat', { type: 1, page: 'chat', chat_id: 'c9' }, (s: any) => s.chat_page.c9.call_data, { type: 1, id: 44 }],
  ])('%s stores the call for the page that asked', async (_label, args, read, expected) => {
    // The reply brings the id and the ice servers, but the call type is known from the args alone.
    await cb.call_callback(payload(ok({ call_id: 44, ice_servers: ice }), args));
    expect(read(h.state())).toMatchObject({ ...expected, ice_servers: ice });
  });

  it.each([
    ['a refusal', refused('blocked_incoming_calls'), 'blocked_incoming_calls'],
    ['a time-out', refused('timeout'), 'timeout'],
    ['a success without a call id', ok({ ice_servers: ice }), 'ERROR'],
  ])('%s frees the waiting page and says why', async (_label, outputs, shown) => {
    // Puts the chat page into its waiting state, which the failed reply must end.
    h.put('CHAT_PAGE_SET_OVERLAY_LOADING', { chat_id: 'c9', status: true });
    await cb.call_callback(payload(outputs, { type: 1, page: 'chat', chat_id: 'c9' }));
    expect(h.of('CHAT_PAGE_HIDE_OVERLAY_LOADING')).toEqual(['c9']);
    // The same reply for a profile takes the other path: there is no overlay to hide, so loading
    // and id are reset in call_data.
    await cb.call_callback(payload(outputs, { type: 1, page: 'user' }));
    expect(h.state().user.call_data).toMatchObject({ loading: false, id: null });
    // Two replies were handled, one per page, and both give their reason once. A success without a
    // call_id shows ERROR.
    expect(alerts(h)).toEqual([shown, shown]);
  });
});

describe('the polls of the call screen', () => {
  it('carry one key per call and a time-out, so an offline phone keeps at most one of each', () => {
    for (const make of [get_call_request, get_description_request]) {
      // The key ends in the call id, so repeated polls of call 31 share one key while call 32 gets
      // another.
      const a = make(31);
      expect(a.uniq).toMatch(/31$/);
      expect(a.uniq).not.toBe(make(32).uniq);
      expect(a.timeout).toMatchObject({ default: 10 });
    }
    // The two kinds of poll need different keys for the same call, or one would pass for a repeat
    // of the other.
    expect(get_call_request(31).uniq).not.toBe(get_description_request(31).uniq);
    expect(offer_request(31, '{}')).toMatchObject({ route: 'signal', data: { call_id: 31, description: '{}' }, callback_action: 'offer_call_callback' });
    expect(offer_request(31, '{}').timeout).toMatchObject({ default: 10 });
    // The builder gives the time-out as an object with a default, and the request that goes out
    // carries the plain number 10.
    call_api(get_call_request(31));
    expect(h.requests('get_call')).toMatchObject([{ uniq: 'get_call_31', timeout: 10, callback_action: 'get_call_callback', data: { call_id: 31 } }]);
  });
});

describe('recent calls', () => {
  const rows = [{ id: 3, type: 1, status: 4 }, { id: 2, type: 2, status: 5 }];

  // An empty object as the last row marks the end of the list. A next page adds it after the two
  // old rows when it brings no calls or fails, whereas a first page replaces the rows and becomes
  // an empty list in those cases.
  it.each([
    ['a first page', ok({ result: rows }), { next_page: false }, rows],
    ['a first page without calls', ok({ result: null }), { next_page: false }, []],
    ['a next page', ok({ result: [{ id: 1 }] }), { next_page: true }, [...rows, { id: 1 }]],
    ['a next page without calls ends the list', ok({ result: null }), { next_page: true }, [...rows, {}]],
    ['an empty next page ends the list too', ok({ result: [] }), { next_page: true }, [...rows, {}]],
    ['a failed next page ends the list', refused('timeout'), { next_page: true }, [...rows, {}]],
    ['a failed first page empties it', refused('timeout'), { next_page: false }, []],
  ])('%s', async (_label, outputs, args, data) => {
    // Old rows are present in all the cases, so a first page has to show that it replaces them and
    // a next page that it keeps them.
    h.put('RECENT_CALL_DONE', rows);
    // Starts the refreshing mark, which must end on success and on failure alike.
    h.put('RECENT_CALL_SHOW_REFRESHING');
    await cb.recent_call_callback(payload(outputs, args));
    expect(h.state().recent_calls.data).toEqual(data);
    expect(h.state().recent_calls.refreshing).toBe(false);
  });

  // The old row may go only once the server has confirmed; after a time-out it stays and the
  // reason is shown.
  it.each([
    ['success empties the list', ok(), [], ['SUCCESS']],
    ['failure keeps it', refused('timeout'), [{ id: 3 }], ['timeout']],
  ])('clearing: %s and ends the button spinner', async (_label, outputs, data, shown) => {
    h.put('RECENT_CALL_DONE', [{ id: 3 }]);
    // Starts the button spinner, so button_loading: false below is the work of the reply.
    h.put('RECENT_CALL_CLEAR_REQUEST');
    await cb.recent_call_clear_history_callback(payload(outputs));
    expect(h.state().recent_calls).toMatchObject({ data, button_loading: false });
    expect(alerts(h)).toEqual(shown);
  });
});

// h is read through a function, as it gets its value in beforeEach, after this line has run.
bad_input_suite('calls', cb, () => h);
