// The wall settings under jsdom: the info form's Save (sent only when the rules pass, with the
// edit form), the handle refused for its characters, the picture refused without the right,
// and the general rows with the followers count and the private wall's join requests.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { tokens_en } from '../../src/look/tokens_en';
import { by_test_id, make_store, render_ui, type test_store } from '../ui/ui_helpers';

const requests = vi.hoisted(() => [] as Array<Record<string, any>>);
vi.mock('../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void requests.push(r) }));

import WallSettings from '../../src/walls/WallSettings';

const EN = { language: 'en-US', is_rtl: false, tokens: tokens_en as Record<string, string> };
const WALL = { wall_id: -5, name: 'Kalvo', user_name: 'kalvo_news', type: 2, category_id: 1, features: JSON.stringify({ blog: true, profile: true }), followers: 10, pending_followers: 3, permissions: [{ name: 'send_message' }] };

function open(wall: Record<string, unknown> = WALL): test_store {
  const store = make_store({ app: { language: EN, kalvo_theme: 'kalvo-day' }, walls: { '-5': { data: wall } }, wall_administration: { loading: false }, wall_avatar: { image_loading: false } } as never);
  render_ui(<WallSettings route={{ params: { wall_id: -5, type: 'channel' } }} />, store);
  return store;
}
const type_in = (id: string, value: string) => act(() => void fireEvent.change(by_test_id(document, id)!, { target: { value } }));
const press = (id: string) => act(() => void fireEvent.click(by_test_id(document, id)!));
const save_disabled = () => by_test_id(document, 'wall_save')!.getAttribute('aria-disabled') === 'true';

describe('wall settings', () => {
  beforeEach(() => void (requests.length = 0));

  test('Save waits for a change, then sends the edit form once and disables again', () => {
    open();
    expect(save_disabled()).toBe(true);
    press('wall_privacy_private');
    expect(save_disabled()).toBe(false);
    press('wall_save');
    const sent = requests.filter((r) => r.route === 'wall_administration');
    expect(sent).toHaveLength(1);
    expect(sent[0].data).toMatchObject({ features: ['20', '10'], type: '3', wall_id: -5, user_name: 'kalvo_news' });
    expect(sent[0].pre_action).toEqual({ type: 'WALL_ADMINISTRATION_REQUEST' });
    expect(save_disabled()).toBe(true);
  });

  test('a handle with a hyphen is refused on Save without a text above it; a long name shows its message', () => {
    open();
    type_in('wall_handle_input', 'ab-cd');
    press('wall_save');
    expect(requests.filter((r) => r.route === 'wall_administration')).toHaveLength(0);
    expect(by_test_id(document, 'wall_submit_error')).toBeNull();
    type_in('wall_name_input', 'x'.repeat(51));
    expect(by_test_id(document, 'wall_name_error')!.textContent).toBe(tokens_en.MAXIMUM_WALL_NAME_IS_50_CHARACTERS);
    expect(save_disabled()).toBe(true);
  });

  test('the picture without the right is refused; with no picture Delete is off', () => {
    const store = open();
    press('wall_tab_appearance');
    press('wall_picture');
    expect(store.actions.some((a) => a.type === 'APP_SET_ALERT' && (a.payload as { text?: string }).text === 'PERMISSION_DENIED')).toBe(true);
    expect(store.actions.some((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH')).toBe(false);
    expect(by_test_id(document, 'wall_remove_picture')!.getAttribute('aria-disabled')).toBe('true');
  });

  test('general: followers less the waiting; the pending row only on a private wall', () => {
    open();
    press('wall_tab_general');
    expect(document.body.textContent).toContain('7');
    expect(document.body.textContent).not.toContain(tokens_en.PENDING_FOLLOWERS);
  });

  test('a broken record (features not JSON, no permissions) still draws', () => {
    open({ wall_id: -5, features: '{not json', permissions: 'oops' });
    expect(by_test_id(document, 'wall_page_info')).not.toBeNull();
  });
});
