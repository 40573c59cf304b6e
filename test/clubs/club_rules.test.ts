/*
 * Pins the club rules with plain inputs and expected results: no store or request is involved, and
 * the current time is passed in as an argument. The largest part follows prepare_trophy, which
 * crosses a trophy catalogue with a club's progress and gives rows per level. The rest covers
 * limits on names and ids, the cursors that lead from one page to the next, and what a viewer is
 * offered by role. Several tables hold the last accepted value beside the first refused one, so a
 * limit moved by one shows up.
 */
import { describe, expect, it } from 'vitest';
import {
  create_disabled, edit_error, edit_payload, hot_rows, hot_tip_shown, id_check_of, member_buttons, members_cursor, menu_entries,
  merge_medals, prepare_trophy, search_cursor, search_term, transfer_cursor, wants_page, unescape_about, type EditForm,
} from '../../src/clubs/logic/club_rules';

/**
 * The goal is written into all four texts, since the rows of higher levels get theirs by having
 * that number replaced.
 */
const trophy = (id: string | number, initial_goal: number, extra: Record<string, unknown> = {}) => ({
  id, initial_goal, initial_trophy: 2, trophy_type: 1,
  en_name: `Win ${initial_goal} games`, fa_name: `برد ${initial_goal}`, en_description: `Win ${initial_goal} together`, fa_description: `${initial_goal} بازی`,
  ...extra,
});
const member = { is_member: 1 };
const visitor = { is_member: 0 };

describe('prepare_trophy', () => {
  it('builds one row per reached level and the level in progress, goals growing by half', () => {
    // Three reached levels and one in progress: 13, then 13 × 1.5 = 19.5 taken as 20, then 30,
    // then 45. An entry of 1 in accomplished is a claimed level (type 1) and 0 a reached one still
    // to claim (type 0); the level in progress has type -2.
    const rows = prepare_trophy([trophy(7, 13)], [{ trophy_id: 7, accomplished: [1, 0, 0], unaccomplished: { count: 4, goal: 45 } }], member);
    const by_goal = Object.fromEntries(rows.map((r) => [r.initial_goal, r]));
    expect(Object.keys(by_goal).map(Number).sort((a, b) => a - b)).toEqual([13, 20, 30, 45]);
    // The cup starts at the trophy's own 2 and gains one per level.
    expect([13, 20, 30, 45].map((g) => by_goal[g].initial_trophy)).toEqual([2, 3, 4, 5]);
    expect(by_goal[45]).toMatchObject({ type: -2, pass: 4, en_name: 'Win 45 games', fa_description: '45 بازی' });
    expect(by_goal[45].accomplished_key).toBeUndefined();
    // accomplished_key is the level's index in accomplished, and the row id is the trophy id times
    // the goal, 7 × 20 = 140, so the levels of one trophy get different ids.
    expect(by_goal[20]).toMatchObject({ type: 0, pass: 20, accomplished_key: 1, en_description: 'Win 20 together', id: 140 });
    // member order: in progress, reached, claimed; larger cups first within a group
    expect(rows.map((r) => r.type)).toEqual([-2, 0, 0, 1]);
    expect(rows.map((r) => r.initial_goal)).toEqual([45, 30, 20, 13]);
  });

  it('caps the capped trophy at 100 and drops its level in progress past 102', () => {
    // a first goal of 1 keeps the id itself as the key
    const levels = Array.from({ length: 13 }, () => 1);
    // Twelve steps of growing by half from 1 would pass 100 (1.5 to the 12th is about 130), so the
    // last goals are held at the cap. The 13 rows are the reached levels alone, as 150 is past
    // 102.
    const rows = prepare_trophy([trophy('21844337914880092', 1)], [{ trophy_id: '21844337914880092', accomplished: levels, unaccomplished: { count: 0, goal: 150 } }], member);
    expect(rows.length).toBe(13);
    expect(Math.max(...rows.map((r) => Number(r.initial_goal)))).toBe(100);
    // 102 is still accepted: the row appears, with its goal shown as 100 and the count of 9 kept.
    const shown = prepare_trophy([trophy('21844337914880092', 1)], [{ trophy_id: '21844337914880092', accomplished: levels, unaccomplished: { count: 9, goal: 102 } }], member);
    expect(shown.find((r) => r.type === -2)).toMatchObject({ initial_goal: 100, pass: 9 });
  });

  it('matches the capped trophy in double precision even when the exact product is off by one', () => {
    // 7281445971626697 × 3 is 21844337914880091 exactly, 21844337914880092 in doubles
    const id = '7281445971626697';
    expect(BigInt(id) * 3n).toBe(21844337914880091n);
    // Doubles of this size are 4 apart, so the product lands on the next multiple of 4, which is
    // the capped key. Comparing exact integers would miss the match and leave a level in progress
    // with goal 200.
    const rows = prepare_trophy([trophy(id, 3)], [{ trophy_id: id, accomplished: Array(12).fill(1), unaccomplished: { count: 0, goal: 200 } }], member);
    expect(rows.some((r) => r.type === -2)).toBe(false);
    expect(Math.max(...rows.map((r) => Number(r.initial_goal)))).toBe(100);
  });

  it('shows a non-member only the claimed rows, in build order', () => {
    const rows = prepare_trophy([trophy(1, 3), trophy(2, 10)], [
      { trophy_id: 1, accomplished: [1, 1], unaccomplished: { count: 1, goal: 7 } },
      { trophy_id: 2, accomplished: [1], unaccomplished: { count: 0, goal: 15 } },
    ], visitor);
    // First levels come before the levels built from them, so the 5 of trophy 1 (3 × 1.5 = 4.5,
    // taken as 5) follows trophy 2. Sorting by cup, as for members, would put it first.
    expect(rows.map((r) => [r.trophy_id, r.initial_goal])).toEqual([[1, 3], [2, 10], [1, 5]]);
  });

  it('survives bad progress: no unaccomplished, no catalogue row, not a list', () => {
    // Without an unaccomplished entry the next goal is worked out from the reached levels, here 5
    // after 3, with nothing counted yet.
    expect(prepare_trophy([trophy(1, 3)], [{ trophy_id: 1, accomplished: [0] }], member).find((r) => r.type === -2)).toMatchObject({ initial_goal: 5, pass: 0 });
    // Progress without an accomplished list leaves the trophy at type -1, not started; the entry
    // for the unknown trophy 99 and the string add no row.
    expect(prepare_trophy([trophy(1, 3)], [{ trophy_id: 1 }, { trophy_id: 99, accomplished: [1] }, 'junk'], member)).toEqual([expect.objectContaining({ type: -1, pass: 0 })]);
    expect(prepare_trophy(null, 'x', null)).toEqual([]);
    expect(prepare_trophy([trophy(1, 3)], undefined, member)).toEqual([expect.objectContaining({ type: -1 })]);
  });

  it('drops the trophies of hidden games with every row built from them', () => {
    // The test for hidden games sees the catalogue row, and the reached and current levels of
    // trophy 1 go with it. Trophy 2 has no progress and stays as one row.
    const rows = prepare_trophy([trophy(1, 3, { event_type: 99 }), trophy(2, 3)], [{ trophy_id: 1, accomplished: [1, 0], unaccomplished: { count: 0, goal: 7 } }], member, { hidden: (r) => r.event_type === 99 });
    expect(rows.map((r) => r.trophy_id)).toEqual([2]);
  });
});

describe('merge_medals', () => {
  const images = JSON.stringify([[{ image_path: '/a0' }], [{ image_path: '/a1' }]]);
  it('merges owned badges with the catalogue; a badge whose pictures are not JSON is left out', () => {
    const medals = merge_medals(
      [{ id: 1, images, en_name: 'A' }, { id: 2, images: '{not json', en_name: 'B' }, { id: 3, en_name: 'C' }],
      [{ badge_id: 1, badge_level: 1, en_name: 'mine' }, { badge_id: 2, badge_level: 0 }, { badge_id: 3 }],
    );
    // Badge 3 is left out as well: its catalogue row has no pictures at all.
    expect(medals).toHaveLength(1);
    // The owned badge wins over the catalogue for the name, and badge_level 1 picks the second
    // entry of the parsed picture list.
    expect(medals[0]).toMatchObject({ id: 1, en_name: 'mine', medal_level: 1, image: [{ image_path: '/a1' }] });
    expect(Array.isArray(medals[0].images)).toBe(true);
  });
  it('gives nothing without owned badges', () => {
    expect(merge_medals([{ id: 1, images }], [])).toEqual([]);
    expect(merge_medals(undefined, [{ badge_id: 1 }])).toEqual([]);
  });
});

describe('club search', () => {
  it.each([
    ['@kalvo', 'kalvo'],
    ['@', ''],
    ['@@x', '@x'],
    ['club', 'club'],
  ])('strips one leading at sign from %j', (typed, sent) => expect(search_term(typed)).toBe(sent));
  it('takes the cursor from the last row, keeping the held one for an empty page', () => {
    // The cursor is the last row's id, 12, not its club_id, 2.
    expect(search_cursor([{ club_id: 1, id: 11 }, { club_id: 2, id: 12 }])).toBe(12);
    expect(search_cursor([], 12)).toBe(12);
    expect(search_cursor(null)).toBe(null);
  });
});

describe('hot clubs', () => {
  it('shows at most 10', () => expect(hot_rows(Array.from({ length: 12 }, (_, i) => ({ club_id: i }))).length).toBe(10));
  // The tip needs a club, a role above 0 and a club not already among the hot ones; a hot list
  // that is still null counts as not containing it.
  it.each([
    [null, { admin: 2 }, [], false],
    [5, { admin: 0 }, [], false],
    [5, { admin: 1 }, [{ club_id: 5 }], false],
    [5, { admin: 1 }, [{ club_id: 6 }], true],
    [5, { admin: 2 }, null, true],
  ])('tip for club %j, record %j, hot %j: %j', (club_id, rec, hot, shown) => expect(hot_tip_shown(club_id, rec, hot)).toBe(shown));
});

describe('new club rules', () => {
  const ok = { loading: false, status: 'success', message: 'USE_THIS_ID' };
  // Length is counted in UTF-16 units: this emoji takes two, so 64 of them just reach the limit of
  // 128. An empty name leaves CREATE enabled, because the sheet refuses it on press with an alert.
  it.each([
    ['a'.repeat(128), 'abcdefgh', ok, false],
    ['a'.repeat(129), 'abcdefgh', ok, true],
    ['😀'.repeat(64), 'abcdefgh', ok, false],
    ['😀'.repeat(65), 'abcdefgh', ok, true],
    ['', 'abcdefgh', ok, false],
    ['x', 'abcdefg', ok, true],
    ['x', 'abcdefgh', { ...ok, status: 'normal' }, true],
    ['x', 'abcdefgh', { ...ok, loading: true }, true],
  ])('name of %#: CREATE disabled %j', (name, id, check, disabled) => expect(create_disabled(name, id, check)).toBe(disabled));
  // Length is tested before characters: abc-def breaks both rules and reports only that it is too
  // short.
  it.each([
    ['abc-def', 'CLUB_ID_AT_LEAST_8'],
    ['abcdefg', 'CLUB_ID_AT_LEAST_8'],
    ['abcd-efgh', 'CLUB_ID_LATIN_CHAR'],
    ['abcd efgh', 'CLUB_ID_LATIN_CHAR'],
    ['باشگاه‌خوبمن', 'CLUB_ID_LATIN_CHAR'],
  ])('refuses %j locally', (text, message) => expect(id_check_of(text)).toEqual({ refuse: { loading: false, status: 'error', message } }));
  it('checks a valid id lower-cased, with no upper bound', () => expect(id_check_of('My_Club_' + 'x'.repeat(60))).toEqual({ check: 'my_club_' + 'x'.repeat(60) }));
});

describe('the profile menu per role', () => {
  const keys = (rec: unknown, n: number) => menu_entries(rec, 7, n).map((e) => e.key);
  // The viewer is 7. An owner can transfer or leave only while someone else is in the club, so
  // with a count of 1 or 0 deletion alone remains. is_member may come as a number or a boolean.
  it.each([
    [{ creator_id: 7, is_member: 1 }, 3, ['TRANSFER_OWNERSHIP', 'LEAVE_CLUB', 'DELETE_CLUB']],
    [{ creator_id: 7, is_member: true }, 1, ['DELETE_CLUB']],
    [{ creator_id: 7, is_member: 1 }, 0, ['DELETE_CLUB']],
    [{ creator_id: 8, is_member: 1, admin: 1 }, 5, ['LEAVING_CLUB']],
    [{ creator_id: 8, is_member: 0 }, 5, ['REPORT']],
    [{ creator_id: 8, is_member: false, requested: true }, 5, ['REPORT', 'CANCELED_REQUEST']],
    [null, 5, []],
  ])('%j with %j members', (rec, n, want) => expect(keys(rec, n)).toEqual(want));
});

describe('members', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ user_id: i + 1 }));
  // Here user_id equals the row number, so the cursor reads like the list length. A multiple of 50
  // means the last page was full and more may follow; 49 or 99 rows end the list, and an empty
  // list gives 0.
  it.each([
    [rows(49), 0],
    [rows(50), 50],
    [rows(100), 100],
    [rows(99), 0],
    [[], 0],
    [null, 0],
  ])('members cursor of %#', (list, cursor) => expect(members_cursor(list)).toBe(cursor));
  it('asks for a cursor once; the transfer sheet has no page rule', () => {
    expect(wants_page(50, 0)).toBe(true);
    expect(wants_page(50, 50)).toBe(false);
    expect(wants_page(0, 0)).toBe(false);
    // Three rows are no full page, yet the last user id still comes back; the empty list gives 0.
    expect(transfer_cursor(rows(3))).toBe(3);
    expect(transfer_cursor([])).toBe(0);
  });
  // The own row of viewer 7 gets no buttons under role 2, while a viewer without a role gets VIEW
  // even there. KICK is not offered on an assistant, who has to lose that role first.
  it.each([
    [2, { user_id: 7 }, []],
    [2, { user_id: 9, admin: 1 }, ['CANCEL_ASSISTANT']],
    [2, { user_id: 9, admin: 0 }, ['SELECT_ASSISTANT', 'KICK']],
    [1, { user_id: 9 }, ['VIEW']],
    [undefined, { user_id: 7 }, ['VIEW']],
  ])('viewer role %j sees on %j', (viewer, m, want) => expect(member_buttons(viewer, m, 7).map((b) => b.text)).toEqual(want));
});

describe('edit club', () => {
  const form = (f: Partial<EditForm>): EditForm => ({ name: 'Night owls', about: '', type: 'public', group: '', channel: '', ...f });
  // A name of 20 characters passes and 21 fail; a description of 129 is already too long. An empty
  // group is left unchecked instead of being reported as too short.
  it.each([
    [{ name: 'x'.repeat(21) }, 'CLUB_MAX_LENGTH'],
    [{ name: 'x'.repeat(20) }, ''],
    [{ name: 'a#b' }, 'YOU_CAN_ONLY_USE_ALPHABETS_NUMBERS_AND_UNDERLINE'],
    [{ about: 'x'.repeat(129) }, 'CLUB_MAXIMUM_DESCRIPTION_LENGTH'],
    [{ group: 'abc' }, 'MIN_GROUP_LENGTH'],
    [{ channel: 'abc' }, 'MIN_GROUP_LENGTH'],
    [{ group: '', name: '' }, ''],
  ])('%j gives %j', (f, key) => expect(edit_error(form(f))).toBe(key));
  it('sends blanks for empty fields, ids lower-cased and the name trimmed', () => {
    // Empty text fields go out as spaces, one for the description and six for each user name, not
    // as empty strings.
    expect(edit_payload(5, form({ name: ' Owls  ', type: 'private' }))).toEqual({ club_id: 5, name: 'Owls', is_private: 1, description: ' ', group_user_name: '      ', blog_user_name: '      ' });
    expect(edit_payload(5, form({ about: 'hi', group: 'MyGroup', channel: 'News1' }))).toMatchObject({ description: 'hi', group_user_name: 'mygroup', blog_user_name: 'news1', is_private: 0 });
  });
  it('turns back the first of each entity', () => expect(unescape_about('a &#x27;b&#x27; &quot;c&quot; &amp;')).toBe('a \'b&#x27; "c&quot; &'));
});

import { club_frames, frame_places, frames_margin } from '../../src/clubs/logic/club_rules';

describe('club frames', () => {
  // Reduces the first row to index:place, with `none` for the entry that has no frame index and
  // appears while a frame is worn.
  const first = (n: number, worn: boolean) => frame_places(n, worn).filter((p) => !('row' in p) || p.row === 0).map((p) => ('index' in p ? `${p.index}:${'place' in p ? p.place : ''}` : `none:${p.place}`));
  it.each([
    [1, false, ['0:inner_right']],
    [4, false, ['0:outer_right', '1:inner_right', '2:inner_left', '3:outer_left']],
    [0, true, ['none:inner_right']],
    [3, true, ['none:inner_right', '0:outer_right', '1:inner_left', '2:outer_left']],
  ])('%j frames, worn %j, fill the first row', (n, worn, want) => expect(first(n, worn)).toEqual(want));
  it('puts further frames in rows of five from the right edge, with a growing margin', () => {
    const rest = frame_places(10, false).filter((p) => 'row' in p && p.row > 0);
    // Four of the ten fill the first row. Of the other six, five fill row 1 in steps of 20 and the
    // sixth starts row 2 at 0 again.
    expect(rest.map((p) => ('from_right' in p ? [p.row, p.from_right] : null))).toEqual([[1, 0], [1, 20], [1, 40], [1, 60], [1, 80], [2, 0]]);
    expect(frames_margin(4, false)).toBe(15);
    expect(frames_margin(5, false)).toBe(70);
    // The extra entry for a worn frame takes a place too, so four frames need five places and get
    // the margin of five unworn ones.
    expect(frames_margin(4, true)).toBe(70);
    expect(frames_margin(8, true, true)).toBe(175);
  });
  it('offers owned unexpired club frames but the worn one, highest id first', () => {
    const now = 1_000_000;
    const frames = club_frames([
      { product_id: 3, tags: ['club_frame'] },
      { product_id: 9, tags: ['club_frame'], expire_date: now + 10 },
      { product_id: 5, tags: ['club_frame'], expire_date: now - 10 },
      { product_id: 7, tags: ['club_frame'] },
      { product_id: 8, tags: ['frame'] },
    ], 7, now);
    // 7 is worn, 5 has expired and 8 lacks the club_frame tag. 3 has no expire_date and counts as
    // unexpired.
    expect(frames.map((f) => f.product_id)).toEqual([9, 3]);
  });
});
