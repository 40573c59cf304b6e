// The personalisation sheet's rules: the sections' lists, what counts as in use, and what a
// save sends for each kind.
import { describe, expect, it } from 'vitest';
import { current_of, preview_aliases, REMOVE_CELL, save_steps, section_rows, SECTIONS, type section_name } from '../../src/people/sheets/personalization_rules';

/**
 * The names rely on the order of SECTIONS: badges, entrance, frames. Reordering that list would
 * silently test the wrong section.
 */
const [BADGES, ENTRANCE, FRAMES] = SECTIONS;
/**
 * This is in milliseconds, while the expiry dates on the user are in seconds, which is why the
 * cases below divide it by 1000.
 */
const NOW = 1_700_000_000_000;
const product = (product_id: number, tag: string, extra: Record<string, unknown> = {}) => ({ product_id, tags: [tag], images: [], ...extra });

describe('the sections', () => {
  it('keep unexpired products of their tag, in order, after the remove cell, cut into rows', () => {
    // The entries that are no products, a string and null, must be skipped without an error, since
    // the tag filter runs over whatever the list holds.
    const owned = [product(1, 'alias', { priority: 1 }), product(2, 'alias', { priority: 9 }), product(3, 'alias', { priority: 5, old: true }), product(4, 'alias', { priority: 2 }), product(5, 'alias', { priority: 0 }), product(6, 'frame'), 'junk', null];
    const expired = (p: Record<string, unknown>) => p.old === true;
    const rows = section_rows(owned, BADGES!, expired);
    // Product 3 is expired and 6 has another tag. The rest go by falling priority, 9, 2, 1, 0,
    // giving 2, 4, 1, 5. With the remove cell in front that is five cells, cut into a row of four
    // and a row of one.
    expect(rows.map((r) => r.map((c) => (c === REMOVE_CELL ? 'x' : (c as { product_id: number }).product_id)))).toEqual([['x', 2, 4, 1], [5]]);
    const frames = section_rows([product(7, 'frame'), product(9, 'frame'), product(8, 'frame'), product(1, 'frame')], FRAMES!, () => false);
    // Frames are cut into rows of three: four frames and the remove cell make five cells, so 3 and
    // 2. Having no priority, they put the higher product ids 9 and 8 ahead of 7, which came first
    // in the input.
    expect(frames.map((r) => r.length)).toEqual([3, 2]);
    expect(frames[0]!.slice(1).map((c) => (c as { product_id: number }).product_id)).toEqual([9, 8]);
    // With no entrance product there are no rows at all, not even one holding just the remove
    // cell, so the section can be left out.
    expect(section_rows(owned, ENTRANCE!, () => false)).toEqual([]);
    expect(section_rows(undefined, FRAMES!, () => false)).toEqual([]);
  });
});

describe('what is in use at opening', () => {
  // An expiry of 0 counts as none, so badge 12 stays in use, while a date 60 seconds in the past
  // gives null. Broken JSON counts as no aliases. The frame keeps its id even with an expiry date
  // of 1.
  it.each([
    ['a badge without expiry and the verified mark', { aliases: JSON.stringify({ authenticity: 1, 12: 0 }) }, { badges: 12, authenticity: true }],
    ['a badge past its time', { aliases: JSON.stringify({ 12: NOW / 1000 - 60 }) }, { badges: null, authenticity: false }],
    ['a badge still running', { aliases: JSON.stringify({ 12: NOW / 1000 + 60 }) }, { badges: 12 }],
    ['aliases that are not JSON', { aliases: '{12:' }, { badges: null, authenticity: false }],
    ['no aliases', {}, { badges: null, authenticity: false }],
    ['an entrance past its time', { entr_enchnt_id: 30, entr_enchnt_expiry_date: NOW / 1000 - 1 }, { entrance: null }],
    ['an entrance still running, a frame with no expiry test', { entr_enchnt_id: 30, entr_enchnt_expiry_date: NOW / 1000 + 100, decoration_id: 40, decoration_expiry_date: 1 }, { entrance: 30, frames: 40 }],
  ])('%s', (_label, user, expected) => {
    // Only the fields named in a case are compared, so a case about a badge says nothing about the
    // entrance or the frame.
    expect(current_of(user, NOW)).toMatchObject(expected);
  });
});

describe('a save', () => {
  const all = new Set<section_name>(['badges', 'entrance', 'frames']);
  // Each kind has something in use, so a null choice below is a real removal rather than no
  // change.
  const current = { badges: 12, entrance: 30, frames: 40, authenticity: true };

  it('sends nothing for choices left as they were (a number equals the same number as text) or for absent sections', () => {
    expect(save_steps(all, current, { badges: '12', entrance: 30, frames: '40' } as never)).toEqual([]);
    // All three choices differ from what is in use, yet nothing is sent, because a section that
    // was not shown cannot have been changed by the person.
    expect(save_steps(new Set(), current, { badges: null, entrance: null, frames: null })).toEqual([]);
  });

  it('removing the badge keeps the verified mark and sends no product; a frame changes at once; an entrance waits for its reply', () => {
    // For a removed badge and for the frame, the local action comes before its request, so the
    // screen changes first. The entrance has no such action and passes its new id, 31, in args for
    // the reply handler.
    expect(save_steps(all, current, { badges: null, entrance: 31, frames: null })).toEqual([
      { action: { type: 'APP_CHANGE_PROFILE_BADGE', payload: '{"authenticity":null}' } },
      { request: { route: 'change_profile_badge', args: { prev_badge_id: 12 }, callback_action: 'change_profile_badge_callback' } },
      { action: { type: 'APP_CHANGE_PROFILE_DECORATION', payload: null } },
      { request: { route: 'change_profile_decoration', args: { prev_decoration_id: 40 }, callback_action: 'change_profile_decoration_callback' } },
      { request: { route: 'change_room_entrance_enchantment', data: { product_id: 31 }, args: { entrance_id: 31 }, callback_action: 'change_room_entrance_enchantment_callback' } },
    ]);
    // Choosing a new badge, unlike removing one, gives a request without a local action. The null
    // entrance and frame are ignored, as those sections are not in the set.
    expect(save_steps(new Set<section_name>(['badges']), { ...current, authenticity: false }, { badges: 13, entrance: null, frames: null })).toEqual([
      { request: { route: 'change_profile_badge', data: { product_id: 13 }, args: { prev_badge_id: 12 }, callback_action: 'change_profile_badge_callback' } },
    ]);
    // Without the verified mark nothing is left to keep, so the payload is null and not the text
    // of an empty object.
    expect(save_steps(new Set<section_name>(['badges']), { ...current, authenticity: false }, { badges: null, entrance: null, frames: null })[0]).toEqual({ action: { type: 'APP_CHANGE_PROFILE_BADGE', payload: null } });
  });

  it('the preview shows the chosen badge with no expiry and keeps the mark', () => {
    // JavaScript lists integer-like keys first, so "13" comes before authenticity however the
    // object was built, and the exact text can be compared.
    expect(preview_aliases(13, true)).toBe('{"13":null,"authenticity":null}');
    expect(preview_aliases(null, false)).toBeNull();
  });
});
