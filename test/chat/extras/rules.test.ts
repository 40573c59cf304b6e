// The rules under the chats tab's extras: the creation request of a group or channel, the
// picture it takes, the group call picker's choice and member requests, the visitors right and
// its 5 s chain, and the promotion card's name and offer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { can_create, creation_request, person_name, usable_picture } from '../../../src/chat/extras/creation';
import { GROUP_CALL_LIMIT, MemberSearch, end_reached_request, member_rows, start_group_call, toggle_member } from '../../../src/chat/extras/group_call';
import { VisitorChain, offer_sheet, owns_visitors_right, promote_name } from '../../../src/chat/extras/visitors';
import { provide } from '../../../src/core/base/ports';
import { reset_foundation } from '../../ports_harness';

type Rec = Record<string, any>;

// Provided ports and a fake clock would both carry over into the next test, so each is undone here
// even when a test used neither.
afterEach(() => {
  reset_foundation();
  vi.useRealTimers();
});

describe('the creation request', () => {
  // The rows mix a numeric id, a string id, a missing id and a missing name. The request keeps ids
  // in the type they came in and drops the row without one, giving [7, '3', 12].
  const people = [{ user_id: 7, name: 'Mina' }, { user_id: '3', name: 'Ali' }, { name: 'no id' }, { user_id: 12 }];
  // Privacy alone decides the type, '3' for private and '2' for public, while the feature code
  // depends on both the privacy and the kind.
  it.each([
    ['a private channel', 'new_channel', 'private', ['10'], '3', 'channel', /^new_channel_\d+$/],
    ['a public channel', 'new_channel', 'public', ['11'], '2', 'channel', /^new_channel_\d+$/],
    ['a private group', 'new_group', 'private', ['40'], '3', 'group', /^new_group_\d+$/],
    ['a public group', 'new_group', 'public', ['41'], '2', 'group', /^new_group_\d+$/],
  ] as const)('%s', (_label, type, privacy, features, wall_type, kind, user_name) => {
    const r = creation_request({ type, name: '  Book club', privacy, rows: people, image_path: 'picked/1/a.png' }) as Rec;
    expect(r.route).toBe('wall_administration');
    expect(r.callback_action).toBe('wall_administration_callback');
    // sent as typed, blanks and all
    expect(r.data).toMatchObject({ name: '  Book club', features, type: wall_type, category_id: '1' });
    expect(r.data.user_name).toMatch(user_name);
    // The generated user_name is repeated in args as community_user_name, and the two must be
    // equal, so the name has to be generated once per request.
    expect(r.args).toEqual({ user_ids: [7, '3', 12], image_path: 'picked/1/a.png', community_user_name: r.data.user_name, type: kind });
    expect(r.timeout).toMatchObject({ default: 10 });
  });

  it('nobody chosen and no picture: empty ids and a null path', () => {
    expect((creation_request({ type: 'new_group', name: 'G', privacy: 'public', rows: [], image_path: null }) as Rec).args).toMatchObject({ user_ids: [], image_path: null });
  });

  // A name counts when something remains after trimming. The trimming serves the test alone: ' a'
  // passes and would be sent with its blank.
  it.each([
    ['', false],
    ['   ', false],
    ['\n\t', false],
    [' a', true],
  ])('a name %j can create: %s', (name, ok) => expect(can_create(name)).toBe(ok));

  // A path and an image type are both required. The loosely typed jpg is accepted, and its file
  // name is the last segment of the path.
  it.each([
    ['a png', { path: 'picked/1/p.png', type: 'image/png' }, { path: 'picked/1/p.png', file_name: 'p.png', mime: 'image/png' }],
    ['a jpg the picker typed loosely', { path: 'picked/2/x.jpg', type: 'image/jpg' }, { file_name: 'x.jpg' }],
    ['a video', { path: 'picked/3/v.mp4', type: 'video/mp4' }, null],
    ['a file of no known type', { path: 'picked/4/f.bin' }, null],
    ['no path', { type: 'image/png' }, null],
  ])('the wall picture from %s', (_label, media, expected) => {
    const got = usable_picture(media);
    // toMatchObject does not accept null as the expected value, so refusals take a separate
    // branch.
    if (expected === null) expect(got).toBeNull();
    else expect(got).toMatchObject(expected);
  });

  // The fallbacks run from name to chat_name, then first and last name joined, then the id as
  // text, then an empty string. A blank name counts as missing, which is why ' ' gives way to
  // 'Chat', and a lone first name gets no trailing space.
  it.each([
    [{ name: 'Mina', chat_name: 'M' }, 'Mina'],
    [{ name: ' ', chat_name: 'Chat' }, 'Chat'],
    [{ first_name: 'Ali', last_name: 'Karimi' }, 'Ali Karimi'],
    [{ first_name: 'Ali' }, 'Ali'],
    [{ user_id: 44 }, '44'],
    [null, ''],
  ])('a person %j is named %j', (entry, name) => expect(person_name(entry)).toBe(name));
});

describe('the group call picker', () => {
  const m = (id: number, fields: Rec = {}) => ({ user_id: id, name: `M${id}`, ...fields });

  it('takes eight, refuses a ninth, and takes another once one is removed', () => {
    let selection: Rec[] = [];
    // toggle_member returns the next selection together with a refused flag, so the loop has to
    // carry the result forward to reach eight.
    for (let i = 1; i <= GROUP_CALL_LIMIT; i++) selection = toggle_member(selection, m(i)).selection;
    const ninth = toggle_member(selection, m(9));
    expect(ninth.refused).toBe(true);
    expect(ninth.selection.map((x) => x.user_id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const fewer = toggle_member(selection, m(3));
    expect(fewer.refused).toBe(false);
    // With 3 removed, seven are left and 9 is appended at the end: the selection keeps the order
    // of choice.
    expect(toggle_member(fewer.selection, m(9)).selection.map((x) => x.user_id)).toEqual([1, 2, 4, 5, 6, 7, 8, 9]);
  });

  it('lists members that are not kicked, the own account too; rows without an id are left out', () => {
    // is_kicked: 1 drops a row and 0 keeps it. The null and the string check that malformed
    // entries are skipped without throwing.
    const rows = member_rows([m(1), m(2, { is_kicked: 1 }), m(7, { name: 'Me' }), { name: 'ghost' }, null, 'x', m(3, { is_kicked: 0 })]);
    expect(rows.map((r) => r.user_id)).toEqual([1, 7, 3]);
  });

  // A set term or a reached end means no further page. An empty list asks for the first page
  // without a base; otherwise the user_id of the last row, 5 here, becomes the base, and the
  // pre_action turns the footer spinner on. An empty term counts as no term.
  it.each([
    ['a term is set', 'ali', false, [m(1)], null],
    ['the end was met', null, true, [m(1)], null],
    ['the list is empty', null, false, [], { data: { chat_id: '9g' }, args: { next_page: false } }],
    ['the term was cleared', '', false, [m(1), m(5)], { data: { chat_id: '9g', base: 5, page: 'next' }, args: { next_page: true }, pre_action: { type: 'PAGE_MEMBERS_FOOTER_LOADING' } }],
  ])('nearing the end when %s', (_label, term, end, data, expected) => {
    const r = end_reached_request('9g', term, end, data);
    if (expected === null) expect(r).toBeNull();
    else expect(r).toMatchObject({ route: 'get_group_members', callback_action: 'get_group_members_callback', ...expected });
  });

  it('searches 250 ms after the last keystroke; a cleared term asks the first page without one', () => {
    vi.useFakeTimers();
    const sent: Rec[] = [];
    const search = new MemberSearch('9g', (r) => void sent.push(r));
    // The second keystroke at 200 ms restarts the wait, so nothing is sent at 449 ms and a single
    // request for 'al' leaves at 450 ms.
    search.term_changed('a');
    vi.advanceTimersByTime(200);
    search.term_changed('al');
    vi.advanceTimersByTime(249);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent.map((r) => r.data)).toEqual([{ chat_id: '9g', term: 'al' }]);
    search.term_changed('');
    vi.advanceTimersByTime(250);
    expect(sent[1].data).toEqual({ chat_id: '9g' });
    search.term_changed('x');
    // Cancelling drops the request still waiting for 'x', so the count stays at two.
    search.cancel();
    vi.advanceTimersByTime(500);
    expect(sent).toHaveLength(2);
  });

  it('starts a private room named after the group with the members in choice order', () => {
    const asked: Rec[] = [];
    const events: Rec[] = [];
    provide('rooms', { create_room: (p) => void asked.push(p) });
    provide('analytics', { tracker_send_event: (e) => void events.push(e) });
    const done = vi.fn();
    start_group_call('Readers', [m(4), m(2)], done);
    expect(asked[0]).toMatchObject({ conference_name: 'Readers', is_private: true, start_game: false, features: [], hot_room_pid: null, club_id: null });
    // Ids 4 and 2 keep the order in which they were passed and are not sorted.
    expect(asked[0].invited_users.map((u: Rec) => u.user_id)).toEqual([4, 2]);
    // Plays the rooms module reporting its outcome, which has to reach the caller's callback
    // unchanged.
    asked[0].done('success');
    expect(done).toHaveBeenCalledWith('success');
    expect(events).toEqual([{ firebase: { event: 'call_group' } }]);
  });
});

describe('the visitors right and the promotion', () => {
  // The time is passed in as seconds, so these cases need no fake clock.
  const now = 1_700_000_000;
  // The expiry must lie strictly after now: a right ending at this very second is already gone.
  // Missing or unparsable assets count as no right and do not throw.
  it.each([
    ['a right until later', JSON.stringify({ profile_visitor: now + 60 }), true],
    ['an expired right', JSON.stringify({ profile_visitor: now - 1 }), false],
    ['a right ending now', JSON.stringify({ profile_visitor: now }), false],
    ['no such right', JSON.stringify({ no_ads: now + 60 }), false],
    ['no assets', undefined, false],
    ['assets that are no JSON', '{oops', false],
  ])('%s', (_label, assets, owned) => expect(owns_visitors_right(assets, now)).toBe(owned));

  // A promotion whose user_id equals the account id 7 takes its name from the account, so the
  // stale 'Old Name' is not shown. Others use their own fields, and a missing part leaves no stray
  // blank.
  it.each([
    ['the own promotion shows the current own name', { user_id: 7, first_name: 'Old', last_name: 'Name' }, 'Sara Ahmadi'],
    ['another promotion shows its own name', { user_id: 9, first_name: 'Reza', last_name: 'K' }, 'Reza K'],
    ['a missing part counts as empty', { user_id: 9, first_name: 'Reza' }, 'Reza'],
    ['a promotion without a name', { user_id: 9 }, ''],
  ])('%s', (_label, promote, name) => expect(promote_name(promote, { id: 7, first_name: 'Sara', last_name: 'Ahmadi' })).toBe(name));

  it('the offer buys the product; the promotion marks the purchase as running first', () => {
    const bought: unknown[][] = [];
    provide('products', { buy_product: (...args) => void bought.push(args) });
    const product = { product_id: 113, name: 'Visitors' };
    const visitors = offer_sheet(product, false);
    expect(visitors).toMatchObject({ type: 'product_modal', source: null, product_type: 'visit_profile', product: { product_id: 113 } });
    visitors.product.onPress();
    // The second argument marks a promotion. It adds the pre_action that sets the purchase status,
    // whereas a plain offer passes undefined in that place.
    offer_sheet(product, true).product.onPress();
    expect(bought).toEqual([
      [113, product, undefined],
      [113, product, { pre_action: { type: 'APP_SET_PURCHASE_STATUS', payload: true } }],
    ]);
  });
});

describe('the visitors chain', () => {
  let sent: Rec[];
  let chain: VisitorChain;
  beforeEach(() => {
    // The fake clock is installed before the chain is built, so the timers it sets are under the
    // test's control.
    vi.useFakeTimers();
    sent = [];
    chain = new VisitorChain((r) => void sent.push(r.data as Rec));
  });

  it('asks at once, then every 5 s while focused as each reply brings a new date', () => {
    // first_draw sends at once and focus arms the 5 s wait, so the second request leaves at 5000
    // ms, still empty because no date is known. date_changed(1000) arms the next wait, and the
    // request at 10000 ms carries that date.
    chain.first_draw('');
    chain.focus();
    expect(sent).toEqual([{}]);
    vi.advanceTimersByTime(4999);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sent[1]).toEqual({});
    chain.date_changed(1000);
    vi.advanceTimersByTime(5000);
    expect(sent[2]).toEqual({ visit_date: 1000 });
  });

  it('an error reply (no new date) ends the chain until the next focus; blurring drops the waiting request', () => {
    chain.first_draw('');
    chain.focus();
    // The new date arrives while the wait armed by focus is still running. There is one request
    // after 5 s and not two, so the waits do not pile up.
    chain.date_changed(1000);
    vi.advanceTimersByTime(5000);
    expect(sent).toHaveLength(2);
    // No date came after the second request, so nothing re-arms the chain, however long the wait.
    vi.advanceTimersByTime(20000);
    expect(sent).toHaveLength(2);
    chain.blur();
    chain.focus();
    chain.blur();
    vi.advanceTimersByTime(10000);
    expect(sent).toHaveLength(2);
    // The date from before the blur is remembered, so the renewed chain asks with 1000 and does
    // not start over with an empty request.
    chain.focus();
    vi.advanceTimersByTime(5000);
    expect(sent[2]).toEqual({ visit_date: 1000 });
    chain.dispose();
    // After dispose a new date must not arm another wait.
    chain.date_changed(2000);
    vi.advanceTimersByTime(10000);
    expect(sent).toHaveLength(3);
  });
});
