/*
 * Checks the rules behind the wall's info form and its followers row by calling them on plain
 * records, with no screen or store. While the form is edited, live_check compares it with the
 * first values and decides whether Save is on and which message shows; on pressing Save,
 * save_error gives the key of the text that refuses it, or null. A form that passes goes through
 * edit_form, which needs the fields from initial_fields and the flags from wall_features. The
 * followers count is held against the chat header's own, so the two cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { header_member_count } from '../../src/chat/page/page_rules';
import { edit_form, followers_shown, initial_fields, live_check, save_error, wall_features, type InfoFields } from '../../src/walls/settings_rules';

/**
 * Serves both as the stored values and as the base that each case changes, so a case differs from
 * what is stored only in the fields it names.
 */
const first: InfoFields = { name: 'Kalvo', handle: 'kalvo_news', description: '', category: 1, privacy: 'public' };
const x = (n: number) => 'x'.repeat(n);

describe('the info form', () => {
  // The limits are tested on both sides: 50 and 51, 4 and 3, 40 and 41, 120 and 121. A new name
  // turns Save on even beside a two-character handle, which save_error refuses at the press.
  // Category '1' equals the stored number 1, so it is no change.
  it.each([
    ['a 50-character name', { name: x(50) }, { save: true }],
    ['a 51-character name', { name: x(51) }, { save: false, name_error: 'MAXIMUM_WALL_NAME_IS_50_CHARACTERS' }],
    ['a handle of 4', { handle: 'abcd' }, { save: true }],
    ['a handle of 40', { handle: x(40) }, { save: true }],
    ['a handle of 3', { handle: 'abc' }, { save: false, handle_error: 'MAX_LENGTH_WALL_BLOG_ID' }],
    ['a handle of 41', { handle: x(41) }, { save: false, handle_error: 'MAX_LENGTH_WALL_BLOG_ID' }],
    ['a 120-character description', { description: x(120) }, { save: true }],
    ['a 121-character description', { description: x(121) }, { save: false, description_error: 'WALL_DESCRIPTION_MAX_LENGTH' }],
    ['a new name beats a short handle', { name: 'Other', handle: 'ab' }, { save: true }],
    ['privacy alone', { privacy: 'private' }, { save: true }],
    ['category alone', { category: 3 }, { save: true }],
    ['category set back', { category: '1' }, { save: false }],
  ] as const)('%s', (_, change, want) => {
    // toEqual skips undefined fields, so a result may carry an error field set to undefined and
    // still match.
    expect(live_check({ ...first, ...change }, first, false)).toEqual(want);
  });

  it('a group names its own limits', () => {
    // The last argument tells a group from a channel; the limits are the same, only the texts
    // differ.
    expect(live_check({ ...first, name: x(51) }, first, true).name_error).toBe('MAXIMUM_GROUP_NAME_IS_50_CHARACTERS');
    expect(save_error({ ...first, handle: 'ab' }, true)).toBe('MAX_LENGTH_WALL_GROUP_ID');
  });

  // An empty handle is also too short, yet it gets the text about necessary fields, so emptiness
  // is checked before length.
  it.each([
    [{ name: '' }, 'ALL_FIELDS_ARE_NECESSARY_EXCEPT_DESCRIPTION'],
    [{ handle: '' }, 'ALL_FIELDS_ARE_NECESSARY_EXCEPT_DESCRIPTION'],
    [{ name: x(51) }, 'MAXIMUM_WALL_NAME_IS_50_CHARACTERS'],
    [{ handle: 'abc' }, 'MAX_LENGTH_WALL_BLOG_ID'],
    [{ description: x(121) }, 'WALL_DESCRIPTION_MAX_LENGTH'],
    [{ handle: 'ab-cd' }, 'REGEX_FOR_USER_NAME'],
    [{ handle: 'ab_C9' }, null],
  ])('Save with %j', (change, want) => {
    expect(save_error({ ...first, ...change }, false)).toBe(want);
  });
});

describe('the edit form', () => {
  it('a public channel with a profile made private sends ["20", "10"] and type "3"', () => {
    const wall = { name: 'K', user_name: 'kalvo', type: 2, category_id: 1, features: JSON.stringify({ blog: true, profile: true }) };
    // Only the privacy is changed after the fields are read from the record, which turns type 2
    // into '3'.
    const form = edit_form(-5, { ...initial_fields(wall), privacy: 'private' }, wall_features(wall.features));
    expect(form).toMatchObject({ features: ['20', '10'], type: '3', wall_id: -5, category_id: 1 });
  });
  it('a private wall of group and channel sends ["40", "10"]', () => {
    // The type is text here and there is no name or handle; neither keeps the form from being
    // built.
    const wall = { type: '3', features: { group: true, blog: true } };
    expect(edit_form(-5, initial_fields(wall), wall_features(wall.features)).features).toEqual(['40', '10']);
  });
  // '[1]' is valid JSON but a list, and 5 is no text at all, so parsing without an error is not
  // enough to count as features.
  it.each([undefined, null, 'not json', '[1]', 5])('unreadable features %j mark none', (f) => {
    expect(wall_features(f)).toEqual({ blog: false, group: false, profile: false });
  });
  it('the followers row leaves out those waiting and counts the owner, whom the server leaves out', () => {
    expect(followers_shown({ followers: 10, pending_followers: 3 })).toBe(8);
    // 2 less 5 would be negative: the difference stops at 0 and the owner makes it 1. With no
    // counts at all, below, the owner is not added and 0 is shown.
    expect(followers_shown({ followers: 2, pending_followers: 5 })).toBe(1);
    expect(followers_shown({})).toBe(0);
  });
  it.each([
    [{ followers: 10, pending_followers: 3, type: 3 }],
    [{ followers: 0, pending_followers: 0 }],
    [{ followers: '42', pending_followers: '2' }],
  ])("the row says what the chat's header says of %j", (wall) => {
    // Compared with the header's rule, not a fixed number, for a channel and a group alike; a
    // change to one count must be made in the other.
    expect(followers_shown(wall)).toBe(header_member_count(wall, { isChannel: true }, undefined));
    expect(followers_shown(wall)).toBe(header_member_count(wall, { isGroup: true }, undefined));
  });
});
