// The wall settings under jsdom: the info form's Save (sent only when the rules pass, with the
// edit form), the handle refused for its characters, the picture refused without the right,
// the general rows with the followers count and the private wall's join requests, the picture's
// gallery and camera choices uploading what was picked, and the category drop-down.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { tokens_en } from '../../src/look/tokens_en';
import { by_test_id, make_store, render_ui, type test_store } from '../ui/ui_helpers';

/**
 * Created through vi.hoisted because the mocked call_api closes over it before the imports below
 * are loaded; tests empty it in place for the same reason.
 */
const requests = vi.hoisted(() => [] as Array<Record<string, any>>);
vi.mock('../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void requests.push(r) }));

import WallSettings from '../../src/walls/WallSettings';
import { provide } from '../../src/core/base/ports';
import { kv } from '../../src/platform/kv';

const EN = { language: 'en-US', is_rtl: false, tokens: tokens_en as Record<string, string> };
/**
 * The features are JSON text here, and the only permission is send_message, which does not allow
 * changing the picture. Type 2 is a public wall: choosing private below sends type 3.
 */
const WALL = { wall_id: -5, name: 'Kalvo', user_name: 'kalvo_news', type: 2, category_id: 1, features: JSON.stringify({ blog: true, profile: true }), followers: 10, pending_followers: 3, permissions: [{ name: 'send_message' }] };

/**
 * The same wall with the one right that the picture choices need.
 */
const ADMIN = { ...WALL, permissions: [{ name: 'change_wall_pic' }] };

function open(wall: Record<string, unknown> = WALL, type: string | undefined = 'channel'): test_store {
  const store = make_store({ app: { language: EN, kalvo_theme: 'kalvo-day' }, walls: { '-5': { data: wall } }, wall_administration: { loading: false }, wall_avatar: { image_loading: false } } as never);
  render_ui(<WallSettings route={{ params: { wall_id: -5, ...(type ? { type } : {}) } }} />, store);
  return store;
}
/**
 * Fires a single change event with the whole value, so the form's checks see only the final text
 * and never the half-typed ones.
 */
const type_in = (id: string, value: string) => act(() => void fireEvent.change(by_test_id(document, id)!, { target: { value } }));
const press = (id: string) => act(() => void fireEvent.click(by_test_id(document, id)!));
const save_disabled = () => by_test_id(document, 'wall_save')!.getAttribute('aria-disabled') === 'true';

describe('wall settings', () => {
  beforeEach(() => void (requests.length = 0));

  // a wall with a channel and a group: the screen speaks of the chat it was opened from, in every text
  test.each([
    ['channel', 'channel', ['CHANNEL', 'WALL_INFO', 'WALL_NAME', 'BLOG_ID', 'TYPE_OF_CHANNEL'], ['GROUP', 'GROUP_INFO', 'GROUP_NAME', 'TYPE_OF_GROUP']],
    ['group', 'group', ['GROUP', 'GROUP_INFO', 'GROUP_NAME', 'GROUP_ID', 'TYPE_OF_GROUP'], ['CHANNEL', 'WALL_INFO', 'WALL_NAME', 'TYPE_OF_CHANNEL']],
    ['no chat given', undefined, ['CHANNEL', 'WALL_INFO', 'WALL_NAME', 'TYPE_OF_CHANNEL'], ['GROUP_INFO', 'GROUP_NAME', 'TYPE_OF_GROUP']],
  ] as const)('opened from the %s, both features held: one name throughout', (_from, type, shown, absent) => {
    open({ ...WALL, features: JSON.stringify({ blog: true, group: true, profile: true }) }, type);
    // Gathers the trimmed text of every text node (nodeType 3) in the page. The lookups below then
    // match whole texts, so a short word such as the group's name for itself is not found inside a
    // longer label.
    const texts = new Set([...document.querySelectorAll('*')].flatMap((el) => [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent?.trim() ?? '')));
    const en = tokens_en as Record<string, string>;
    // The key is passed as the message, so a failure names the text that was missing or should not
    // be there.
    for (const key of shown) expect(texts.has(en[key]!), key).toBe(true);
    for (const key of absent) expect(texts.has(en[key]!), key).toBe(false);
  });

  test('Save waits for a change, then sends the edit form once and disables again', () => {
    open();
    expect(save_disabled()).toBe(true);
    // Moves the wall from public to private, the smallest change that makes the form differ from
    // what is stored.
    press('wall_privacy_private');
    expect(save_disabled()).toBe(false);
    press('wall_save');
    const sent = requests.filter((r) => r.route === 'wall_administration');
    expect(sent).toHaveLength(1);
    // The codes follow the features held, profile first: profile and blog give 20 and 10. The
    // untouched handle is sent along with the change.
    expect(sent[0].data).toMatchObject({ features: ['20', '10'], type: '3', wall_id: -5, user_name: 'kalvo_news' });
    expect(sent[0].pre_action).toEqual({ type: 'WALL_ADMINISTRATION_REQUEST' });
    // The mock runs no pre_action, so the slice still says it is not loading; Save goes off
    // through the screen's own state, which keeps a second tap from sending the form again.
    expect(save_disabled()).toBe(true);
  });

  test('a handle with a hyphen is refused on Save without a text above it; a long name shows its message', () => {
    open();
    // Five characters satisfy the length limits of 4 to 40, so only the rule on characters can
    // refuse this handle.
    type_in('wall_handle_input', 'ab-cd');
    press('wall_save');
    expect(requests.filter((r) => r.route === 'wall_administration')).toHaveLength(0);
    expect(by_test_id(document, 'wall_submit_error')).toBeNull();
    // One over the limit of 50. This message comes while typing, without a press on Save.
    type_in('wall_name_input', 'x'.repeat(51));
    expect(by_test_id(document, 'wall_name_error')!.textContent).toBe(tokens_en.MAXIMUM_WALL_NAME_IS_50_CHARACTERS);
    expect(save_disabled()).toBe(true);
  });

  test('the picture without the right is refused; with no picture Delete is off', () => {
    const store = open();
    // The picture and its Delete button belong to the appearance tab, so that tab is opened first.
    press('wall_tab_appearance');
    press('wall_picture');
    expect(store.actions.some((a) => a.type === 'APP_SET_ALERT' && (a.payload as { text?: string }).text === 'PERMISSION_DENIED')).toBe(true);
    // The refusal must come before the choice of source: no sheet is pushed at all.
    expect(store.actions.some((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH')).toBe(false);
    expect(by_test_id(document, 'wall_remove_picture')!.getAttribute('aria-disabled')).toBe('true');
  });

  test('general: followers less the waiting, and the owner, as the chat header counts them; the pending row only on a private wall', () => {
    open();
    press('wall_tab_general');
    // Label and count are read as one run of text. The count is 10 followers less 3 waiting plus
    // the owner: 8.
    expect(by_test_id(document, 'settings_wall_followers_row_item')!.textContent).toBe(`${tokens_en.FOLLOWERS}8`);
    expect(by_test_id(document, 'settings_wall_admins_row_item')!.textContent).toBe(tokens_en.ADMINS);
    // The wall has 3 waiting requests but is public, so the row stays out in spite of them.
    expect(document.body.textContent).not.toContain(tokens_en.PENDING_FOLLOWERS);
  });

  test('a broken record (features not JSON, no permissions) still draws', () => {
    // Name, handle, type and counts are missing as well, so the screen must cope with absent
    // fields and not only unreadable ones.
    open({ wall_id: -5, features: '{not json', permissions: 'oops' });
    expect(by_test_id(document, 'wall_page_info')).not.toBeNull();
  });

  test.each([
    ['Gallery', ['gallery', 'wall_avatar', 'photo']],
    ['Camera', ['camera', 'wall_avatar', undefined]],
  ])('the %s choice picks a picture, uploads it under the wall handle, and closes the sheet', (choice, asked) => {
    const picks: unknown[][] = [];
    const uploads: Array<Record<string, unknown>> = [];
    // The receive callback is kept as the last item, so the first three can be compared as plain
    // values and the callback run later, when the test decides that a picture was picked.
    provide('account', { get_pic: (source, receive, kind, media) => void picks.push([source, kind, media, receive]) });
    provide('messaging', { upload_file: (u) => void uploads.push(u) });
    const store = open(ADMIN);
    press('wall_tab_appearance');
    press('wall_picture');
    // The pushed action carries the sheet's callback, so the test makes the choice by calling it
    // directly instead of tapping a row of the sheet.
    const push = store.actions.find((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH')!;
    act(() => (push.payload as { on_change_picture: (c: string) => void }).on_change_picture(choice));
    expect(picks.map((p) => p.slice(0, 3))).toEqual([asked]);
    expect(store.actions.some((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_POP')).toBe(true);
    // a cancelled pick hands nothing and sends nothing
    expect(uploads).toEqual([]);
    // Hands over the picked file as the picker would; until this call nothing may have been
    // uploaded.
    (picks[0]![3] as (m: Record<string, unknown>) => void)({ path: 'picked/1_1/me.jpg' });
    // The upload's name is the last part of the path, me.jpg, and args carries the wall's handle
    // from the stored record.
    expect(uploads).toEqual([{ file: 'picked/1_1/me.jpg', file_type: 'image', name: 'me.jpg', callback_action: 'set_wall_profile_pic', pre_action: 'WALL_PROFILE_IMAGE_CHANGING', args: { user_name: 'kalvo_news' } }]);
  });

  test('the category lists the stored names in the shown language; changing it enables Save, going back disables it', async () => {
    // Stored before the screen opens, since it reads the list from there. A name may be JSON with
    // one text per language or a plain text, and the entry without an id must not stop the others
    // from being listed.
    await kv.set('wall_categories', JSON.stringify([{ id: 1, name: JSON.stringify({ en: 'News', fa: 'خبر' }) }, { id: 3, name: 'Games' }, { name: 'no id' }]));
    open();
    // The stored list is read asynchronously; waiting one timer turn inside act lets it arrive and
    // be drawn before the drop-down is pressed.
    await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
    press('wall_category');
    expect(by_test_id(document, 'wall_category_1')!.textContent).toBe('News');
    expect(by_test_id(document, 'wall_category_3')!.textContent).toBe('Games');
    press('wall_category_3');
    expect(save_disabled()).toBe(false);
    press('wall_category');
    press('wall_category_1');
    // Category 1 is the stored one, so choosing it again leaves no change to save.
    expect(save_disabled()).toBe(true);
    press('wall_category');
    press('wall_category_3');
    press('wall_save');
    // A picked category goes out as text, '3', while an untouched one keeps its stored form, the
    // number 1 in the next test.
    expect(requests.find((r) => r.route === 'wall_administration')!.data.category_id).toBe('3');
  });

  test('a group-only wall has no category field, yet sends its stored category', () => {
    // The features are given as an object this time, not as JSON text; both forms are read.
    open({ ...WALL, features: { group: true, profile: true } });
    expect(by_test_id(document, 'wall_category')).toBeNull();
    // Changed only so that Save can be pressed; the test is about the category that goes along
    // unseen.
    press('wall_privacy_private');
    press('wall_save');
    expect(requests.find((r) => r.route === 'wall_administration')!.data).toMatchObject({ category_id: 1, features: ['20', '40'] });
  });
});
