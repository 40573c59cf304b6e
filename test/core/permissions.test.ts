/*
 * Checks how a single permission is asked for, and how the explained request turns a button in a
 * bottom sheet into platform questions and one answer. Every test starts from a fresh app,
 * permission record and device, then sets the API level and bundle version that decide the path.
 * The explained request puts its sheet into the store's actions, where the tests find it, press
 * its buttons by hand and read what the callback received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { call_to_get_permission, get_permissions } from '../../src/core/permissions';
import { opened_urls, reset_device } from '../../src/platform/device';
import { asked_permissions, reset_permissions, set_permission_answer } from '../../src/platform/permissions';
import { install_app, type TestApp } from './links/link_test_kit';

let app: TestApp;

beforeEach(() => {
  app = install_app();
  reset_permissions();
  reset_device();
  // The level also picks the sheet's text: at 31 the mic request mentions nearby devices, at 29 it
  // does not.
  global_context.device_api_level = 31;
  global_context.app_bundle_version = '2.1.0';
});
afterEach(() => {
  delete global_context.device_api_level;
});

interface Button {
  id: number;
  onPress(): void;
}
/**
 * Looks the sheet up anew at each call and takes the first one pushed. Before any push it gives
 * undefined, so reading a field of it would throw.
 */
const sheet = () => app.actions.find((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH')?.payload as { description: string; buttons: Button[]; close(): void };
/**
 * onPress returns nothing to await. A zero timeout fires after the pending promise callbacks, so
 * the questions it started have been answered by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('asking one permission', () => {
  it('storage on a new phone with a new bundle is granted without asking', async () => {
    global_context.device_api_level = 30;
    // One patch step decides at level 30: 1.4.29 is granted without a question, 1.4.28 is asked.
    global_context.app_bundle_version = '1.4.29';
    expect(await get_permissions('WRITE_EXTERNAL_STORAGE')).toBe(true);
    expect(asked_permissions()).toEqual([]);
  });

  it('on level 30 with an older bundle, storage is asked like any other', async () => {
    global_context.device_api_level = 30;
    global_context.app_bundle_version = '1.4.28';
    set_permission_answer('WRITE_EXTERNAL_STORAGE', 'denied');
    expect(await get_permissions('WRITE_EXTERNAL_STORAGE')).toBe(false);
    // With true as second argument the platform's own word comes back instead of a boolean.
    expect(await get_permissions('WRITE_EXTERNAL_STORAGE', true)).toBe('denied');
  });

  it('bluetooth goes to the platform by its full name', async () => {
    await get_permissions('BLUETOOTH_CONNECT');
    expect(asked_permissions()).toEqual(['android.permission.BLUETOOTH_CONNECT']);
  });
});

describe('the explained request', () => {
  it.each([
    ['mic on level 31', 'mic', 31, 'GET_MIC_NEARBY_PERMISSION'],
    ['both on level 31', 'both', 31, 'GET_MIC_CAMERA_NEARBY_PERMISSION'],
    ['camera on level 29', 'camera', 29, 'GET_CAMERA_PERMISSION'],
    ['mic on level 29', 'mic', 29, 'GET_MIC_PERMISSION'],
  ])('%s explains with %s', async (_name, kind, level, key) => {
    global_context.device_api_level = level;
    await call_to_get_permission(kind, () => undefined);
    expect(sheet().description).toBe(key);
  });

  // The columns are the platform's answers, the answer expected by the callback, the permissions
  // asked in order, and whether the settings open. All three are asked even when the first is
  // refused.
  it.each([
    ['all granted', {}, 'accepted', ['RECORD_AUDIO', 'CAMERA', 'android.permission.BLUETOOTH_CONNECT'], false],
    ['one denied', { CAMERA: 'denied' }, 'denied', ['RECORD_AUDIO', 'CAMERA', 'android.permission.BLUETOOTH_CONNECT'], false],
    ['refused for good opens the settings', { RECORD_AUDIO: 'never_ask_again' }, 'denied', ['RECORD_AUDIO', 'CAMERA', 'android.permission.BLUETOOTH_CONNECT'], true],
    ['an unknown result gives no answer', { RECORD_AUDIO: 'restricted' }, undefined, ['RECORD_AUDIO', 'CAMERA', 'android.permission.BLUETOOTH_CONNECT'], false],
  ])('%s', async (_name, set, want, asked, settings) => {
    for (const [name, answer] of Object.entries(set)) set_permission_answer(name, answer);
    const answers: string[] = [];
    await call_to_get_permission('both', (a) => void answers.push(a));
    // Showing the sheet must ask nothing yet; the questions wait for button 2.
    expect(asked_permissions()).toEqual([]);
    sheet().buttons.find((b) => b.id === 2)!.onPress();
    await flush();
    // A row that wants undefined expects the callback not to be called at all.
    expect(answers).toEqual(want ? [want] : []);
    expect(asked_permissions()).toEqual(asked);
    expect(opened_urls().includes('app-settings:')).toBe(settings);
  });

  it('cancel and close answer "denied" once, without asking', async () => {
    const answers: string[] = [];
    await call_to_get_permission('camera', (a) => void answers.push(a));
    sheet().buttons.find((b) => b.id === 1)!.onPress();
    // Closing after a cancel is a second way out of the same sheet, and it must not answer again.
    sheet().close();
    expect(answers).toEqual(['denied']);
    expect(asked_permissions()).toEqual([]);
  });

  it('the camera alone asks no bluetooth', async () => {
    await call_to_get_permission('camera', () => undefined);
    sheet().buttons.find((b) => b.id === 2)!.onPress();
    await flush();
    expect(asked_permissions()).toEqual(['CAMERA']);
  });
});
