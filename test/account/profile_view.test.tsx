// The profile editor under jsdom over the real slices: Save's state as fields change, the one
// save request, the fixed date parts, the picture sheet and a camera result uploaded once.
import React from 'react';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Profile } from '../../src/account/Profile';
import { global_context } from '../../src/core/base/global_context';
import { recording_store } from './recording_store';
import { by_test_id, render_ui, type test_store } from '../ui/ui_helpers';
import { provide_by_name, reset_foundation } from '../ports_harness';

/**
 * Vitest lifts vi.mock calls above the imports, and Profile loads the mocked modules while this
 * file's own imports run. An ordinary const would not exist yet when a mock factory needs it, so
 * these arrays come from vi.hoisted.
 */
const requests = vi.hoisted(() => [] as Array<Record<string, any>>);
const screens = vi.hoisted(() => [] as Array<[string, unknown]>);
// The rest of the navigation module stays real through the spread. Only goBack and navigate are
// replaced, so a screen change is noted in screens as a name and parameter pair instead of needing
// a mounted navigator.
vi.mock('../../src/core/navigation/navigation_service', async (load) => ({ ...(await load<object>()), goBack: () => undefined, navigate: (n: string, p: unknown) => void screens.push([n, p]) }));
vi.mock('../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void requests.push(r) }));

let uploads: Array<Record<string, unknown>>;
beforeEach(() => {
  // The two hoisted arrays are emptied in place because the mocks hold these very objects;
  // assigning new arrays would leave the mocks filling the old ones. uploads may be replaced,
  // since the function given as upload_file reads the variable at each call.
  requests.length = 0;
  screens.length = 0;
  uploads = [];
  provide_by_name({ upload_file: (u) => void uploads.push(u) });
  // Set again before every test because global_context outlives a test and the no-network case
  // below switches the connection off.
  global_context.network_info = { isConnected: true };
});
afterEach(() => {
  // Views are unmounted first, so whatever they do while closing still finds the provided
  // functions in place.
  cleanup();
  reset_foundation();
});

/**
 * The description is stored with HTML entities and must reach the form decoded. The birth date has
 * a year but 00 for month and day, which is how a part that is still open looks here.
 */
const user = { id: 5, first_name: 'Sara', last_name: 'Karimi', description: 'I say &quot;hi&quot;', date_of_birth: '1370-00-00', phone_number: '+989121110000', user_name: 'sara' };
const field = (id: string) => by_test_id(document, id) as HTMLInputElement;
const type_in = (label: string, text: string) => act(() => void fireEvent.change(field(label), { target: { value: text } }));
const press_hook = (id: string) => act(() => void fireEvent.click(by_test_id(document, id)!));
/**
 * Save counts as on unless aria-disabled is exactly "true", so an element without that attribute
 * also reads as on.
 */
const save_on = () => by_test_id(document, 'profile_save')?.getAttribute('aria-disabled') !== 'true';
/**
 * Fields in over replace those of the sample user, and without params the route carries null. The
 * default setParams is a fresh spy for each call, so calls are never shared between mounts.
 */
const mount = (over: Record<string, unknown> = {}, params?: Record<string, unknown>, setParams = vi.fn()): test_store => {
  const store = recording_store({}, { ...user, ...over });
  render_ui(<Profile route={{ params: params ?? null }} navigation={{ setParams }} />, store);
  return store;
};

describe('Profile', () => {
  test('starts from the account, enables Save on a change, and saves once with trimmed names', () => {
    mount();
    expect(field('profile_first_name').value).toBe('Sara');
    expect(field('profile_about').value).toBe('I say "hi"');
    expect(save_on()).toBe(false);
    type_in('profile_first_name', ' Sarah ');
    expect(save_on()).toBe(true);
    press_hook('profile_save');
    // The whole list is compared, so a second request would fail here. Only the first name was
    // edited, yet the last name and the description travel with it, the description in its decoded
    // form.
    expect(requests.map((r) => [r.route, r.data])).toEqual([['modify_name', { first_name: 'Sarah', last_name: 'Karimi', description: 'I say "hi"' }]]);
    // The trimmed name also goes back into the field: " Sarah " was typed, and "Sarah" stands
    // there after the save.
    expect(field('profile_first_name').value).toBe('Sarah');
  });

  test('a 21-character name shows the length error and keeps Save off; no network saves nothing', () => {
    const store = mount();
    // One character over the limit of 20, the smallest length that must be refused.
    type_in('profile_first_name', 'a'.repeat(21));
    expect(document.body.textContent).toContain('Maximum Length of The First Name and Last Name Should Be 20 Characters');
    expect(save_on()).toBe(false);
    // The name is made valid again before the connection drops, so its length cannot be the reason
    // that nothing is sent. What remains is the network check, which must answer with an alert.
    type_in('profile_first_name', 'Sarah');
    global_context.network_info = { isConnected: false };
    press_hook('profile_save');
    expect(requests).toEqual([]);
    expect(store.actions.filter((a: any) => a.type === 'APP_SET_ALERT').map((a: any) => a.payload.text)).toEqual(['NO_NETWORK']);
  });

  test('a stored year fixes the year drop-down; month and day stay open and are sent with it', () => {
    mount();
    const by_id = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    const tap = (id: string) => act(() => void fireEvent.click(by_id(id)));
    expect(by_id('profile_year').getAttribute('aria-disabled')).toBe('true');
    expect(by_id('profile_month').getAttribute('aria-disabled')).not.toBe('true');
    tap('profile_month');
    tap('profile_month_05');
    // With the month chosen the date still lacks its day, and such a half-filled date must not be
    // saveable. Save comes on only after the day is picked as well.
    expect(save_on()).toBe(false);
    tap('profile_day');
    tap('profile_day_09');
    expect(save_on()).toBe(true);
    press_hook('profile_save');
    // The fixed year is joined with the two picks: 1370 from the account, 05 and 09 from the
    // drop-downs, giving 1370-05-09.
    expect(requests[0].data.date_of_birth).toBe('1370-05-09');
  });

  test('each gender is one radio with no control inside it, and a tap on the row chooses it', () => {
    mount();
    const radios = [...document.querySelectorAll('[role="radio"]')];
    expect(radios.map((r) => r.getAttribute('aria-label'))).toEqual(['Male', 'Female']);
    // A nested role or tabindex would give assistive technology and the Tab key a second target
    // inside one choice.
    for (const r of radios) expect(r.querySelector('[role], [tabindex]')).toBeNull();
    act(() => void fireEvent.click(radios[1]));
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true']);
  });

  test('the picture sheet from the camera button, and a camera result uploaded once', () => {
    const setParams = vi.fn();
    // The camera result is already in the route parameters at the first render, so mounting alone
    // must start the upload, with no press.
    const store = mount({}, { camera_data: { uri: '/tmp/shot.jpg', type: 'image/jpeg' } }, setParams);
    // The one-element list is what proves a single upload. The MIME type image/jpeg from the
    // camera becomes the plain kind "image" in the upload.
    expect(uploads).toEqual([expect.objectContaining({ file: '/tmp/shot.jpg', file_type: 'image', callback_action: 'set_profile_pic', pre_action: 'PROFILE_IMAGE_CHANGING' })]);
    // Clearing the parameter keeps the same picture from being found again, and uploaded again, by
    // a later render.
    expect(setParams).toHaveBeenCalledWith({ camera_data: undefined });
    press_hook('profile_camera_button');
    const sheet: any = store.actions.find((a: any) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH');
    expect(sheet?.payload).toMatchObject({ type: 'set_profile_picture', show_video_button: true });
    // The sheet itself is not drawn here; its callback is taken from the recorded push action and
    // called as the sheet would call it. A kind that is none of the sheet's own choices must still
    // close the sheet, and only once.
    act(() => sheet.payload.on_change_picture('Other'));
    expect(store.actions.filter((a: any) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_POP')).toHaveLength(1);
  });
});

describe('the picture source sheet', () => {
  const render_sheet = async (data: Record<string, unknown>) => {
    const { SetProfilePicture } = await import('../../src/people/SetProfilePicture');
    const store = recording_store({}, user);
    render_ui(<SetProfilePicture data={data as never} />, store);
    return store;
  };

  test('without the video choice three buttons; each hands its kind to the opener', async () => {
    const kinds: string[] = [];
    await render_sheet({ title: 'Edit Profile Picture', on_change_picture: (k: string) => kinds.push(k) });
    expect(by_test_id(document, 'profile_modal_video_container')).toBeNull();
    // The test id sits on the container while the press handler belongs to the button inside it,
    // so each click is aimed at the inner button. The remove button reports "Delete", not its own
    // name.
    for (const label of ['profile_modal_gallery_container', 'profile_modal_camera_container', 'profile_modal_remove_container']) act(() => void fireEvent.click(by_test_id(document, label)!.querySelector('[role="button"]')!));
    expect(kinds).toEqual(['Gallery', 'Camera', 'Delete']);
  });

  test('the video choice without a story product shows the toast and calls nothing', async () => {
    const kinds: string[] = [];
    provide_by_name({ has_product: async () => false });
    const store = await render_sheet({ show_video_button: true, on_change_picture: (k: string) => kinds.push(k) });
    // The answer of has_product arrives through a promise. The async act waits for it, so the
    // expectations below see the finished press.
    await act(async () => void fireEvent.click(by_test_id(document, 'profile_modal_video_container')!.querySelector('[role="button"]')!));
    expect(kinds).toEqual([]);
    expect(store.actions.filter((a: any) => a.type === 'APP_SET_ALERT').map((a: any) => a.payload.text)).toEqual(['HAS_NO_STORY_PRODUCT']);
    // The sheet stays mounted while the answer changes, so the second press passes only if
    // has_product is asked again at press time and not remembered from the first.
    provide_by_name({ has_product: async () => true });
    await act(async () => void fireEvent.click(by_test_id(document, 'profile_modal_video_container')!.querySelector('[role="button"]')!));
    expect(kinds).toEqual(['Video']);
  });
});
