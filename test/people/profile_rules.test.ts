// The profile rules and requests: levels, medals, theme cycle, menu, plans and partners, the
// gallery strip, the score, fines, the moderator's buttons, the entry address, and the timers
// of an open profile.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bar_fills,
  fine_product,
  gallery_left,
  gallery_right,
  get_chat_data,
  legion_plan,
  legion_running,
  level_progress,
  media_press,
  medal_text,
  menu_entries,
  minutes_text,
  next_theme,
  partners_of,
  profile_entry_address,
  profile_picture_index,
  score_address,
  score_emoji,
  score_groups,
  shown_activities,
  strip_margin,
  type ThemePosition,
} from '../../src/people/profile_rules';

/**
 * The vi.mock factory runs before ordinary module code, so the array it writes to is made with
 * vi.hoisted. Requests land here in call order and nothing reaches a server. The groups empty it
 * with length = 0 because the mock keeps pushing to this same array.
 */
const requests = vi.hoisted(() => [] as Array<Record<string, any>>);
vi.mock('../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void requests.push(r) }));

import { contact_block_unblock, fetch_user_info, get_user_activities, follow_user, like_user } from '../../src/people/profile_requests';
import { profile_poll } from '../../src/people/profile_poll';

describe('levels and activities', () => {
  // The rows share one scale: level 0 spans 363 XP, level 1 starts at 363 and spans 385, and level
  // 2 starts at 363 + 385 = 748. So 400 XP at level 1 gives 400 - 363 = 37, and exactly 748 at
  // level 2 gives 0.
  it.each([
    [1, 400, '37/385'],
    [2, 748, '0/407'],
    [0, 0, '0/363'],
  ])('level %d with %d XP reads %s', (level, xp, text) => {
    const p = level_progress(level, xp);
    expect(`${p.progress}/${p.span}`).toBe(text);
  });
  it('a tenth full at level 1 with 400 XP; bad values count as 0', () => {
    expect(level_progress(1, 400).fraction).toBeCloseTo(37 / 385);
    expect(level_progress('x', null)).toEqual({ progress: 0, span: 363, fraction: 0 });
  });
  // The order is by XP, not by level: event 3 (700 XP, level 1) comes before event 2 (500 XP,
  // level 3). Event 9 has the most XP, but the known callback rejects it. The level 0 entry stays
  // only when the second argument is true.
  it('keeps catalogue games, levels above 0 for others, higher XP first', () => {
    const list = [{ event_type: 1, level: 0, xp: 10 }, { event_type: 2, level: 3, xp: 500 }, { event_type: 9, level: 5, xp: 900 }, { event_type: 3, level: 1, xp: 700 }, 'junk'];
    const known = (t: unknown) => t !== 9;
    expect(shown_activities(list, false, known).map((a) => a.event_type)).toEqual([3, 2]);
    expect(shown_activities(list, true, known).map((a) => a.event_type)).toEqual([3, 2, 1]);
    expect(shown_activities({ not: 'a list' }, true, known)).toEqual([]);
  });
});

describe('medal text', () => {
  const medal = { en_description: 'RANK place in RANK', fa_description: 'رتبه RANK', medal_level: 1 };
  // Levels run against places: medal level 1 gives 3rd and level 3 gives 1st. The second RANK must
  // survive, so a replace-all would fail here. The Persian text takes the bare number with no
  // ordinal ending.
  it('puts the place for the first RANK only', () => {
    expect(medal_text(medal, false)).toBe('3rd place in RANK');
    expect(medal_text({ ...medal, medal_level: 3 }, false)).toBe('1st place in RANK');
    expect(medal_text(medal, true)).toBe('رتبه 3');
  });
  it('writes the value before the text', () => {
    expect(medal_text({ en_description: 'wins', medal_level_value: 5 }, false)).toBe('5 wins');
  });
});

describe('requests', () => {
  beforeEach(() => void (requests.length = 0));
  // Four calls leave three requests, because the one without an id returns before sending. The
  // args carry the status from before the press, so the callback can tell which way the change
  // went.
  it('block status 1 unblocks; 0 or none blocks; no id sends nothing', () => {
    contact_block_unblock(7, 1);
    contact_block_unblock(7, 0);
    contact_block_unblock(7, undefined);
    contact_block_unblock(undefined, 1);
    expect(requests.map((r) => r.route)).toEqual(['contact_unblock', 'contact_block', 'contact_block']);
    expect(requests[0]).toMatchObject({ data: { user_id: 7 }, pre_action: 'USER_BLOCK_REQUEST', args: { user_block_status: 1, user_id: 7 }, callback_action: 'contact_block_unblock_callback' });
  });
  it('the visit flag adds visit 1; activities carry self', () => {
    fetch_user_info(5, true);
    fetch_user_info(5);
    get_user_activities(5, true);
    expect(requests[0].data).toEqual({ users: [{ user_id: 5 }], visit: 1 });
    expect(requests[1].data).toEqual({ users: [{ user_id: 5 }] });
    expect(requests[2]).toMatchObject({ route: 'get_leader_board', data: { user_id: 5 }, args: { user_id: 5, self: true } });
  });
  // The second argument is the wanted state for follow_user but the present state for like_user.
  // So like_user(12, true) sends like 0, while args.like keeps the old true.
  it('follow sends numbers; like sends the opposite of the state before', () => {
    follow_user('12', false);
    like_user(12, true);
    expect(requests[0]).toMatchObject({ route: 'follow', data: { user_ids: [12], mode: 0 } });
    expect(requests[1]).toMatchObject({ route: 'profile_interaction', data: { user_id: 12, view: 1, like: 0 }, args: { like: true } });
  });
});

describe('an open profile', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    requests.length = 0;
  });
  afterEach(() => vi.useRealTimers());
  const routes = () => requests.map((r) => `${r.route}${r.data?.visit ? '+visit' : ''}`);

  // The visit goes out at once on the first record. The clock then moves to 14 s, past the first
  // 10 s deadline and up to one restarted at 4 s. Exactly one plain request may appear by then, so
  // a second timer left running by a record change would show up as an extra entry.
  it('counts one visit however often the record changes, and one timer runs', () => {
    const poll = profile_poll({ target_id: 9, interval_ms: 10000, count_visit: true, activities_fallback: false });
    poll.record_changed({ id: 9 });
    vi.advanceTimersByTime(4000);
    poll.record_changed({ id: 9, name: 'b' });
    poll.record_changed({ id: 9, name: 'c' });
    expect(routes()).toEqual(['get_user_info+visit']);
    vi.advanceTimersByTime(10000);
    expect(routes()).toEqual(['get_user_info+visit', 'get_user_info']);
    poll.stop();
    vi.advanceTimersByTime(50000);
    expect(requests).toHaveLength(2);
  });
  // The 60 s interval keeps the ordinary poll out of the roughly 16 s that this test covers. An
  // empty activities list counts as an answer, while a record lacking the field starts the wait.
  // The change at 4999 ms must not leave two waits running, or get_leader_board would be sent
  // twice.
  it('asks for activities 5 s after a record without them, never for an empty list', () => {
    const poll = profile_poll({ target_id: 9, interval_ms: 60000, count_visit: false, activities_fallback: true });
    poll.record_changed({ id: 9, activities: [] });
    vi.advanceTimersByTime(6000);
    expect(routes()).toEqual([]);
    poll.record_changed({ user_id: 9 });
    vi.advanceTimersByTime(4999);
    poll.record_changed({ user_id: 9, name: 'x' });
    vi.advanceTimersByTime(5000);
    expect(requests.map((r) => r.route)).toEqual(['get_leader_board']);
    poll.stop();
  });
});

describe('theme switch and menu', () => {
  // The second argument is true when the system is in its light look: auto then applies day, and
  // with false it applies night. The stored position stays auto either way, so position and
  // applied have to be kept apart.
  it('cycles night, day, auto, night; auto follows the system at the tap', () => {
    let p: ThemePosition = 'kalvo-night';
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      const n = next_theme(p, false);
      seen.push(`${n.position}:${n.applied}`);
      p = n.position;
    }
    expect(seen).toEqual(['kalvo-day:kalvo-day', 'auto:kalvo-night', 'kalvo-night:kalvo-night']);
    expect(next_theme('kalvo-day', true).applied).toBe('kalvo-day');
  });
  // Ids are positions in the finished list, not fixed names for actions. Without the share row
  // everything moves up by one, so REPORT is 4 for a contact and 3 for a stranger.
  it('a contact gets the share row first; a bot or a stranger does not', () => {
    const ids = (r: Record<string, unknown>) => menu_entries(r).map((e) => `${e.id}:${e.text}`);
    expect(ids({ is_contact: 1 })).toEqual(['1:SHARE_CONTACT', '2:VOICE_CALL', '3:VIDEO_CALL', '4:REPORT', '5:BLOCK']);
    expect(ids({ is_contact: 0, is_blocked: 1 })).toEqual(['1:VOICE_CALL', '2:VIDEO_CALL', '3:REPORT', '4:UNBLOCK']);
    expect(ids({ is_contact: 1, is_bot: 1 })[0]).toBe('1:VOICE_CALL');
  });
});

describe('plan and partners', () => {
  const now = Date.UTC(2026, 0, 1);
  // Expiry dates are in seconds while now is in milliseconds, hence now / 1000. The text id '2'
  // must match the number 2, and an unexpired subscription to another plan (5) does not count.
  it('finds the legion plan by case-free name or the Persian name, and tests the expiry', () => {
    expect(legion_plan([{ id: 1, name: 'Gold' }, { id: 2, name: 'LeGion pack' }])?.id).toBe(2);
    expect(legion_plan([{ id: 3, name: 'پلن لژیون' }])?.id).toBe(3);
    expect(legion_plan('nope')).toBeNull();
    const plan = { id: 2 };
    expect(legion_running({ subscription_id: '2', subscription_expiry_date: now / 1000 + 60 }, plan, now)).toBe(true);
    expect(legion_running({ subscription_id: 2, subscription_expiry_date: now / 1000 - 60 }, plan, now)).toBe(false);
    expect(legion_running({ subscription_id: 5, subscription_expiry_date: now / 1000 + 60 }, plan, now)).toBe(false);
  });
  it('the last entry naming a kind wins; a list of the wrong type is empty', () => {
    expect(partners_of([{ sweetheart: 5 }, { bestie: 9 }, { sweetheart: 7 }])).toEqual({ bestie: 9, sweetheart: 7 });
    expect(partners_of({ sweetheart: 5 })).toEqual({});
    expect(partners_of([null, 'x', { bestie: 0 }])).toEqual({});
  });
});

describe('gallery', () => {
  // Offsets step by 80 per thumbnail, but depend on direction: moving right into index 2 gives 80,
  // while wrapping left into the same index gives 160. An empty gallery must stay at index 0 and
  // offset 0.
  it('opens on the marked picture; right twice wraps to the first with strip 80 then 0', () => {
    const list = [{}, { profile_picture: true }, {}];
    let i = profile_picture_index(list, 0);
    expect(i).toBe(1);
    const a = gallery_right(i, 3);
    const b = gallery_right(a.index, 3);
    expect([a, b]).toEqual([{ index: 2, offset: 80 }, { index: 0, offset: 0 }]);
    i = 0;
    expect(gallery_left(i, 3)).toEqual({ index: 2, offset: 160 });
    expect(gallery_right(0, 0)).toEqual({ index: 0, offset: 0 });
  });
  it.each([[1199.5, 60], [1200, 80], [800, 60], [799, 45], [600, 45], [400, 35], [399, 25]])('window %d high: strip margin %d', (h, m) => {
    expect(strip_margin(h)).toBe(m);
  });
});

describe('behaviour score', () => {
  it('own address carries the id and token; another user is read by id', () => {
    expect(score_address('https://s.example/client/', '42', true, 'tok')).toBe('https://s.example/client/my-score?user_id=42&auth_token=tok');
    expect(score_address('https://s.example/client', 7, false, 'tok')).toBe('https://s.example/client/score/7');
  });
  // Each of the five bars holds 2 points. A score of 7.5 fills three bars with 6 points, and the
  // remaining 1.5 gives the fourth 1.5 / 2 = 0.75.
  it.each([
    [7.5, [1, 1, 1, 0.75, 0]],
    [0, [0, 0, 0, 0, 0]],
    [10, [1, 1, 1, 1, 1]],
  ])('score %d fills %j', (score, fills) => {
    expect(bar_fills(score)).toEqual(fills);
  });
  const en = { HOUR: 'Hour', MINUTE: 'Minute', AND: 'And' };
  it.each([[135, '2 Hour And 15 Minute'], [120, '2 Hour'], [45, '45 Minute'], [60, '1 Hour'], [0, '0 Hour']])('%d minutes read %s', (m, text) => {
    expect(minutes_text(m, en)).toBe(text);
  });
  it('the face follows the whole part of the score', () => {
    expect([7.9, 10, 6.99, 0, 'junk'].map(score_emoji)).toEqual(['🙂', '😄', '😐', '😟', '😟']);
  });
  it('groups counters in the record order', () => {
    expect(score_groups({ total_rank: 5, unblock_count: 1, block_count: 2, safe_conf: 3 })).toEqual({ safe: [['unblock_count', 1], ['safe_conf', 3]], unsafe: [['block_count', 2]] });
  });
  // Products 2 and 3 both fit a value of 50, and the first in list order wins. The same list gives
  // nothing for 60 or 30, nor for 50 once the expiry, in seconds, has passed.
  it('a fine card only under an active restriction with a matching product', () => {
    const now = 1_000_000_000_000;
    const tomorrow = now / 1000 + 86400;
    const products = [{ id: 1, tags: ['punitive', 'silent'] }, { id: 2, tags: ['punitive', 'stunned'] }, { id: 3, tags: ['punitive', 'stunned'] }];
    expect(fine_product(50, tomorrow, products, now)?.id).toBe(2);
    expect(fine_product(60, tomorrow, products, now)).toBeNull();
    expect(fine_product(50, now / 1000 - 1, products, now)).toBeNull();
    expect(fine_product(30, tomorrow, products, now)).toBeNull();
    expect(fine_product(50, tomorrow, 'junk', now)).toBeNull();
  });
});

describe('moderator media buttons', () => {
  // A missing flag counts as on: with no v known, the mic press still sends video 1, and next.v
  // stays undefined. Each press flips its own flag and sends the other one unchanged.
  it('a muted mic {a: 0} unmutes with audio 1 and video 1 and stores a 1', () => {
    expect(media_press('mic', { a: 0 })).toEqual({ action_type: 'unmute_mic', audio: 1, video: 1, next: { a: 1, v: undefined } });
    expect(media_press('camera', { a: 1, v: 1 })).toEqual({ action_type: 'close_video', audio: 1, video: 0, next: { a: 1, v: 0 } });
  });
});

describe('lookups and addresses', () => {
  it('finds the chat of a user by loose id', () => {
    const messages = { c1: { chat_data: { user_id: 3 } }, c2: { chat_data: { user_id: 42, chat_id: 'c2' } } };
    expect(get_chat_data(messages, 'user_id', '42')?.chat_id).toBe('c2');
    expect(get_chat_data({}, 'user_id', 42)).toBeNull();
  });
  it('sets the user id as the user_id query value instead of gluing it before an existing one', () => {
    expect(profile_entry_address('https://x.example/tcollection/?user_id=&a=1', 77)).toBe('https://x.example/tcollection/?user_id=77&a=1');
    expect(profile_entry_address('https://x.example/p?user_id=5', 77)).toBe('https://x.example/p?user_id=77');
    expect(profile_entry_address('https://x.example/p?x=1', 77)).toBe('https://x.example/p?x=1');
  });
});
